/*
 * Repeats the current login on a timer and reports each attempt through `DVCore.emit`, including
 * those that sent nothing. The timer does not stop by itself: whoever sees the login accepted,
 * refused or torn down has to call `stop`. A changed interval counts only from the next `start`,
 * since a running timer keeps its old one.
 */
import { DVEnvironment } from './DVEnvironment';
import { DVUtils } from './utils/DVUtils';
import { DVCore } from './DVCore';
import { DVDataSender } from './DVDataSender';
import { DVSocketEvent } from './module/DVSocketEvent';

/** Sends the last login again at a fixed interval until the server accepts it. */
class DVAutoReLoginDaemonClass {
  TAG = 'DVAutoReLoginDaemon';
  intervalId: unknown = 0;
  AUTO_RE$LOGIN_INTERVAL = 3000;
  _excuting = false;

  setAutoReloginInterval(ms: unknown): void {
    if (DVUtils.isPositiveInteger(ms)) this.AUTO_RE$LOGIN_INTERVAL = Number(ms);
    else DVUtils.dvlog_w(this.TAG, `invalid re-login interval ${String(ms)}`);
  }

  excute(): void {
    // Event handlers run synchronously inside `emit`, so a handler that calls back into here must
    // not begin a nested attempt.
    if (this._excuting) return;
    this._excuting = true;
    try {
      this.onSendLogin(this.doSendLogin());
    } finally {
      this._excuting = false;
    }
  }

  /**
   * Returns -1 when auto re-login is off or no login is stored; otherwise the sender's result
   * code.
   */
  doSendLogin(): number {
    if (!DVCore.isAutoRelogin()) return -1;
    const info = DVCore.getCurrentLoginInfo();
    if (!info) return -1;
    return DVDataSender.sendLogin(info);
  }

  onSendLogin(sendResult: number): void {
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_RECONNECT_ATTEMPT, sendResult);
  }

  start(immediately: boolean): void {
    // Clears an earlier timer first, so that repeated starts never leave two timers sending
    // logins.
    this.stop();
    if (immediately) this.excute();
    this.intervalId = DVEnvironment.clock().setInterval(() => this.excute(), this.AUTO_RE$LOGIN_INTERVAL);
  }

  stop(): void {
    if (this.intervalId !== 0) {
      DVEnvironment.clock().clearInterval(this.intervalId);
      this.intervalId = 0;
    }
  }

  isRunning(): boolean {
    return this.intervalId !== 0;
  }
}

export const DVAutoReLoginDaemon = new DVAutoReLoginDaemonClass();
