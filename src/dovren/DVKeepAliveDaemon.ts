/*
 * Sends a keep-alive on a repeating timer and measures how long the server has been silent. A tick
 * compares the present time with a stamp that is renewed whenever an answer is reported; once the
 * gap reaches the time-out, the timer is stopped and the connection-lost callback runs. A stamp of
 * 0 means there is nothing to compare with yet, and a loss ends the ticking until the next start.
 */
import { DVEnvironment } from './DVEnvironment';
import { DVUtils } from './utils/DVUtils';
import { DVCore } from './DVCore';
import { DVDataSender } from './DVDataSender';
import { DVSenseMode } from './module/DVSenseMode';
import { DVSocketEvent } from './module/DVSocketEvent';

/**
 * Milliseconds. In each row the time-out is longer than the interval, so an answer has more than
 * one interval to arrive. A loss is noticed only on a tick: with 3000 and 5000, a stamp set at 0
 * and never renewed passes at 3000 and counts as lost at 6000.
 */
const SENSE_MODES: Record<number, [interval: number, timeout: number]> = {
  [DVSenseMode.MODE_3S]: [3000, 5000],
  [DVSenseMode.MODE_5S]: [5000, 8000],
  [DVSenseMode.MODE_10S]: [10000, 15000],
  [DVSenseMode.MODE_15S]: [15000, 20000],
  [DVSenseMode.MODE_30S]: [30000, 35000],
  [DVSenseMode.MODE_60S]: [60000, 65000],
  [DVSenseMode.MODE_120S]: [120000, 125000],
};

/** Sends keep-alives while a login holds and declares the link lost when the answers stop. */
class DVKeepAliveDaemonClass {
  TAG = 'DVKeepAliveDaemon';
  intervalId: unknown = 0;
  KEEP_ALIVE_INTERVAL = 5000;
  NETWORK_CONNECTION_TIME_OUT = 8000;
  lastGetKeepAliveResponseFromServerTimstamp = 0;
  networkConnectionLostCallback: ((a: null, b: null) => void) | null = null;
  keepAliveTaskExcuting = false;
  keepAliveWillStop = false;

  excute(): void {
    if (this.keepAliveTaskExcuting) return;
    this.keepAliveWillStop = false;
    this.keepAliveTaskExcuting = true;
    try {
      this.onKeepAlive(this.doKeepAlive());
    } finally {
      this.keepAliveTaskExcuting = false;
    }
    if (this.keepAliveWillStop) this.stop();
  }

  doKeepAlive(): number {
    return DVDataSender.sendKeepAlive();
  }

  onKeepAlive(_sendResult: number): void {
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_PING, null);
    const now = DVUtils.getCurrentUTCTimestamp();
    if (this.lastGetKeepAliveResponseFromServerTimstamp === 0) {
      // the first tick after a start only stamps
      this.lastGetKeepAliveResponseFromServerTimstamp = now;
      return;
    }
    if (now - this.lastGetKeepAliveResponseFromServerTimstamp >= this.NETWORK_CONNECTION_TIME_OUT) {
      this.notifyConnectionLost();
      this.keepAliveWillStop = true;
    }
  }

  notifyConnectionLost(): void {
    // Clears the timer and the stamp before the handler runs, so the handler finds the daemon
    // idle.
    this.stop();
    this.networkConnectionLostCallback?.(null, null);
  }

  start(immediately: boolean): void {
    this.stop();
    if (immediately) this.excute();
    this.intervalId = DVEnvironment.clock().setInterval(() => this.excute(), this.KEEP_ALIVE_INTERVAL);
  }

  stop(): void {
    if (this.intervalId !== 0) {
      DVEnvironment.clock().clearInterval(this.intervalId);
      this.intervalId = 0;
    }
    // Forgets the stamp, so the time spent stopped does not count as silence after the next start.
    this.lastGetKeepAliveResponseFromServerTimstamp = 0;
  }

  updateGetKeepAliveResponseFromServerTimstamp(): void {
    this.lastGetKeepAliveResponseFromServerTimstamp = DVUtils.getCurrentUTCTimestamp();
  }

  setNetworkConnectionLostCallback(handler: ((a: null, b: null) => void) | null): void {
    this.networkConnectionLostCallback = handler;
  }

  setSenseMode(mode: number): void {
    const row = SENSE_MODES[mode];
    if (!row) {
      DVUtils.dvlog_w(this.TAG, `unknown sense mode ${mode}`);
      return;
    }
    // The new time-out holds from the next check, but a timer already running keeps its old
    // interval until start is called again.
    [this.KEEP_ALIVE_INTERVAL, this.NETWORK_CONNECTION_TIME_OUT] = row;
  }
}

export const DVKeepAliveDaemon = new DVKeepAliveDaemonClass();
