/*
 * Holds sent packets by fingerprint and walks through them on a repeating timer. A packet leaves
 * the queue when it is removed by fingerprint, when its resends are used up, or when the whole
 * queue is taken or cleared. Packets that ran out of resends are gathered during the walk and
 * emitted together as one lost-message event. Two maps share the same keys, one with the packets
 * and one with their times, and must change together.
 */
import { DVEnvironment } from './DVEnvironment';
import { DVUtils } from './utils/DVUtils';
import { DVHashMap } from './utils/hashmap';
import { DVCore } from './DVCore';
import { DVDataSender } from './DVDataSender';
import { DVErrorCode } from './module/DVErrorCode';
import { DVSocketEvent } from './module/DVSocketEvent';
import type { Protocal } from './module/Protocal';

/** Keeps every acknowledged packet sent until its acknowledgement arrives; resends it, then reports it lost. */
class DVQoS4SendDaemonClass {
  TAG = 'DVQoS4SendDaemon';
  intervalId: unknown = 0;
  CHECH_INTERVAL = 5000;
  MESSAGES_JUST$NOW_TIME = 3000;
  QOS_TRY_COUNT = 2;
  sentMessages = new DVHashMap<Protocal>();
  sendMessagesTimestamp = new DVHashMap<number>();
  _excuting = false;

  excute(): void {
    if (this._excuting) return;
    this._excuting = true;
    let lost: Protocal[] = [];
    try {
      lost = this.doRetryCheck(lost);
    } finally {
      this._excuting = false;
    }
    // Runs once the walk is over and the guard is released, so a listener that queues packets or
    // starts another check does not meet a half-finished one.
    this.onRetryCheck(lost);
  }

  doRetryCheck(lostList: Protocal[]): Protocal[] {
    try {
      for (const fp of this.sentMessages.keySet()) {
        const p = this.sentMessages.get(fp);
        if (!p || p.QoS !== true) {
          this.remove(fp);
          continue;
        }
        // Tested before the age and before sending. With the defaults, a packet queued as the
        // timer starts is resent at 5000 and 10000 and reported lost at 15000.
        if (p.retryCount && p.retryCount >= this.QOS_TRY_COUNT) {
          lostList.push(p);
          this.remove(fp);
          continue;
        }
        const age = DVUtils.getCurrentUTCTimestamp() - (this.sendMessagesTimestamp.get(fp) ?? 0);
        // Leaves a fresh packet time to be acknowledged: one queued 1000 ms before a tick is
        // skipped and first resent on the tick after, at an age of 6000.
        if (age <= this.MESSAGES_JUST$NOW_TIME) continue;
        const code = DVDataSender.sendCommonData(p);
        if (code !== DVErrorCode.COMMON_CODE_OK) DVUtils.dvlog_w(this.TAG, `resend of ${fp} failed with ${code}`);
        // a failed resend counts too, so every queued packet ends acknowledged or reported lost
        p.retryCount = (p.retryCount || 0) + 1;
      }
    } catch (err) {
      DVUtils.dvlog_w(this.TAG, 'resend check stopped', err);
    }
    // Reached after an error as well. Packets already in the list have left the queue, so dropping
    // the list would lose them without a report.
    return lostList;
  }

  onRetryCheck(lostList: Protocal[]): void {
    if (lostList.length > 0) this.notifyMessageLost(lostList);
  }

  notifyMessageLost(list: Protocal[]): void {
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_MESSAGE_LOST, list);
  }

  startup(immediately: boolean): void {
    this.stop();
    if (immediately) this.excute();
    this.intervalId = DVEnvironment.clock().setInterval(() => this.excute(), this.CHECH_INTERVAL);
  }

  stop(): void {
    if (this.intervalId !== 0) {
      DVEnvironment.clock().clearInterval(this.intervalId);
      this.intervalId = 0;
    }
  }

  exist(fp: string): boolean {
    return this.sentMessages.get(fp) !== null;
  }

  put(packet: Protocal | null | undefined): void {
    if (!packet || !packet.fp || packet.QoS !== true) {
      DVUtils.dvlog_w(this.TAG, 'put: not a packet that needs acknowledgement');
      return;
    }
    if (this.sentMessages.get(packet.fp)) DVUtils.dvlog_w(this.TAG, `put: ${packet.fp} is queued already`);
    this.sentMessages.put(packet.fp, packet);
    // Putting a queued packet again restarts its age, but its retryCount stays, as that lives on
    // the packet itself.
    this.sendMessagesTimestamp.put(packet.fp, DVUtils.getCurrentUTCTimestamp());
  }

  remove(fp: string): void {
    // Read before the removal, because the log line below needs its retryCount.
    const p = this.sentMessages.get(fp);
    this.sendMessagesTimestamp.remove(fp);
    this.sentMessages.remove(fp);
    if (p && DVUtils.logging()) DVUtils.dvlog_w(this.TAG, `removed ${fp} after ${p.retryCount} resends`);
  }

  /** Every queued packet, the queue emptied. */
  takeAll(): Protocal[] {
    // The packets are collected before clear empties both maps; afterwards the caller holds them
    // and no resend follows from here.
    const all = this.sentMessages.keySet().map((fp) => this.sentMessages.get(fp)).filter((p): p is Protocal => !!p);
    this.clear();
    return all;
  }

  clear(): void {
    this.sentMessages.clear();
    this.sendMessagesTimestamp.clear();
  }

  size(): number {
    return this.sentMessages.size();
  }

  setCheckInterval(ms: number): void {
    this.CHECH_INTERVAL = ms;
  }

  setQoSTryCount(count: number): void {
    this.QOS_TRY_COUNT = count;
  }
}

export const DVQoS4SendDaemon = new DVQoS4SendDaemonClass();
