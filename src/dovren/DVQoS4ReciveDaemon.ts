/*
 * Keeps a map from fingerprint to the time it was last received and clears out old entries on a
 * repeating timer. Receiving code can ask hasRecieved before it adds a packet, to tell a resent
 * copy from a new one. Stopping ends only the timer; the entries stay, so copies resent across a
 * reconnect are still recognised.
 */
import { DVEnvironment } from './DVEnvironment';
import { DVUtils } from './utils/DVUtils';
import { DVHashMap } from './utils/hashmap';
import type { Protocal } from './module/Protocal';

/** Remembers the fingerprints of acknowledged packets received, so a resent copy is acknowledged but delivered once. */
class DVQoS4ReciveDaemonClass {
  TAG = 'DVQoS4ReciveDaemon';
  intervalId: unknown = 0;
  CHECH_INTERVAL = 300000;
  MESSAGES_VALID_TIME = 600000;
  recievedMessages = new DVHashMap<number>();
  _excuting = false;

  setMessageValidTime(ms: number): void {
    this.MESSAGES_VALID_TIME = ms;
  }

  excute(): void {
    if (this._excuting) return;
    this._excuting = true;
    try {
      const now = DVUtils.getCurrentUTCTimestamp();
      for (const fp of this.recievedMessages.keySet()) {
        // Age is tested only on a tick, so an entry outlives its validity a little: received
        // 100000 ms after the start, it is kept at 300000 and 600000 and removed at 900000, when
        // its age is 800000.
        if (now - (this.recievedMessages.get(fp) ?? 0) >= this.MESSAGES_VALID_TIME) this.recievedMessages.remove(fp);
      }
    } finally {
      this._excuting = false;
    }
  }

  startup(immediately: boolean): void {
    // every login gives all remembered fingerprints a fresh validity
    const now = DVUtils.getCurrentUTCTimestamp();
    for (const fp of this.recievedMessages.keySet()) this.recievedMessages.put(fp, now);
    this.stop();
    // Runs after the times were renewed; the other way round, entries that aged while the daemon
    // was stopped would be dropped here.
    if (immediately) this.excute();
    this.intervalId = DVEnvironment.clock().setInterval(() => this.excute(), this.CHECH_INTERVAL);
  }

  stop(): void {
    if (this.intervalId !== 0) {
      DVEnvironment.clock().clearInterval(this.intervalId);
      this.intervalId = 0;
    }
  }

  addRecievedProtocal(packet: Protocal | null | undefined): void {
    if (packet && packet.QoS === true) this.addRecieved(packet.fp);
  }

  addRecieved(fp: string | null | undefined): void {
    if (!fp) {
      DVUtils.dvlog_w(this.TAG, 'addRecieved: no fingerprint');
      return;
    }
    if (this.hasRecieved(fp)) DVUtils.dvlog_w(this.TAG, `${fp} received again`);
    // A repeated copy is stored again too, which renews its time and starts its validity over.
    this.putImpl(fp);
  }

  putImpl(fp: string): void {
    this.recievedMessages.put(fp, DVUtils.getCurrentUTCTimestamp());
  }

  hasRecieved(fp: string): boolean {
    return this.recievedMessages.contains(fp);
  }

  clear(): void {
    this.recievedMessages.clear();
  }

  size(): number {
    return this.recievedMessages.size();
  }

  setCheckInterval(ms: number): void {
    this.CHECH_INTERVAL = ms;
  }
}

export const DVQoS4ReciveDaemon = new DVQoS4ReciveDaemonClass();
