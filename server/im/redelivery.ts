/**
 * Delivers a relayed QoS packet again to a receiver that has not acknowledged it: the same frame, the same
 * fingerprint, a few times, as the engine does for what it sends. The receiver's duplicate memory drops a copy
 * that did arrive; its acknowledgement ends the resends.
 */
export interface RedeliveryOptions {
  /** how often unacknowledged packets are sent again, in ms */
  intervalMs: number;
  /** how many times a packet is sent again before the server gives up on it */
  tries: number;
}

export const DEFAULT_REDELIVERY: RedeliveryOptions = { intervalMs: 5000, tries: 3 };

interface Pending {
  receiver: string;
  fp: string;
  frame: string;
  tries: number;
}

export class Redelivery {
  private pending = new Map<string, Pending>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly options: RedeliveryOptions,
    /** sends the frame to the receiver's sockets as they are now */
    private readonly deliver: (receiver: string, frame: string) => void,
  ) {}

  private key(receiver: string, fp: string): string {
    return `${receiver}\u0000${fp}`;
  }

  /** A QoS frame went (or should have gone) to the receiver. */
  track(receiver: string, fp: string, frame: string): void {
    const wasIdle = this.pending.size === 0;
    this.pending.set(this.key(receiver, fp), { receiver, fp, frame, tries: 0 });
    if (!this.timer) {
      this.timer = setInterval(() => this.tick(), this.options.intervalMs);
      this.timer.unref?.();
    } else if (wasIdle) {
      // the timer left running over an idle moment starts its interval again, as a new one would
      this.timer.refresh();
    }
  }

  /**
   * The receiver acknowledged the fingerprint. The timer stays even when nothing is left: the next tick stops it,
   * so a conversation of one message at a time does not make and clear a timer for every message.
   */
  acknowledged(receiver: string, fp: string): void {
    this.pending.delete(this.key(receiver, fp));
  }

  /** Gives up every packet waiting for the receiver. */
  forget(receiver: string): void {
    for (const [key, p] of this.pending) if (p.receiver === receiver) this.pending.delete(key);
  }

  size(): number {
    return this.pending.size;
  }

  clear(): void {
    this.pending.clear();
    this.stopWhenIdle();
  }

  private tick(): void {
    for (const [key, p] of this.pending) {
      if (p.tries >= this.options.tries) {
        this.pending.delete(key);
        continue;
      }
      p.tries++;
      this.deliver(p.receiver, p.frame);
    }
    this.stopWhenIdle();
  }

  private stopWhenIdle(): void {
    if (this.pending.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
