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
    this.pending.set(this.key(receiver, fp), { receiver, fp, frame, tries: 0 });
    if (!this.timer) {
      this.timer = setInterval(() => this.tick(), this.options.intervalMs);
      this.timer.unref?.();
    }
  }

  /** The receiver acknowledged the fingerprint. */
  acknowledged(receiver: string, fp: string): void {
    this.pending.delete(this.key(receiver, fp));
    this.stopWhenIdle();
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
