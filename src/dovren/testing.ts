/**
 * Test doubles for the IM engine: a clock that only moves when told, and sockets that a test opens, feeds and closes.
 */
import type { SocketTask } from '../platform/socket';
import type { DVClock, DVSocketFactory } from './DVEnvironment';

interface Timer {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

export class FakeClock implements DVClock {
  private seq = 0;
  private timers = new Map<number, Timer>();

  constructor(private t = 1_700_000_000_000) {}

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = ++this.seq;
    this.timers.set(id, { id, due: this.t + Math.max(0, ms), every: null, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  setInterval(fn: () => void, ms: number): number {
    const id = ++this.seq;
    this.timers.set(id, { id, due: this.t + ms, every: ms, fn });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Moves time on by ms, running every timer that falls due, in time order (then in the order they were set). */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let next: Timer | null = null;
      for (const timer of this.timers.values()) {
        if (timer.due <= end && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) next = timer;
      }
      if (!next) break;
      this.t = next.due;
      if (next.every === null) this.timers.delete(next.id);
      else next.due += next.every;
      next.fn();
    }
    this.t = end;
  }

  /** Runs what is due now (such as close events) without moving time. */
  flush(): void {
    this.advance(0);
  }

  /** How many timers are set. */
  pending(): number {
    return this.timers.size;
  }
}

export class FakeSocket implements SocketTask {
  readyState = 0;
  /** text frames the engine sent, in order */
  sent: string[] = [];
  /** when set, the send call reports failure through its fail callback */
  failSends = false;
  /** when set (for every frame, or for the frames it picks), the send call itself throws */
  throwOnSend: boolean | ((data: string) => boolean) = false;
  closeCalls = 0;
  /** how long after the engine's close call the close event arrives (a slow closing handshake) */
  closeEventDelay = 0;
  private handlers = {
    open: [] as (() => void)[],
    message: [] as ((m: { data: string }) => void)[],
    error: [] as ((e: { errMsg: string }) => void)[],
    close: [] as ((r: { code: number; reason: string }) => void)[],
  };

  constructor(
    readonly url: string,
    readonly header: Record<string, string> | undefined,
    private clock: FakeClock,
    private factory?: FakeSocketFactory,
  ) {}

  send({ data, success, fail }: { data: string; success?: () => void; fail?: (err: { errMsg: string }) => void }): void {
    if (this.throwOnSend === true || (typeof this.throwOnSend === 'function' && this.throwOnSend(data))) throw new Error('send threw');
    if (this.readyState !== 1 || this.failSends) {
      fail?.({ errMsg: 'sendSocketMessage:fail' });
      return;
    }
    this.sent.push(data);
    success?.();
    const responder = this.factory?.responder;
    if (responder) {
      const packet = JSON.parse(data);
      this.clock.setTimeout(() => responder(packet, this), 0);
    }
  }

  /** Asked by the engine: the close event follows on the next clock turn, as a real socket's does. */
  close(): void {
    this.closeCalls++;
    if (this.readyState >= 2) return;
    this.readyState = 2;
    this.clock.setTimeout(() => this.closed(1000, ''), this.closeEventDelay);
  }

  onOpen(cb: () => void): void {
    this.handlers.open.push(cb);
  }
  onMessage(cb: (msg: { data: string }) => void): void {
    this.handlers.message.push(cb);
  }
  onError(cb: (err: { errMsg: string }) => void): void {
    this.handlers.error.push(cb);
  }
  onClose(cb: (res: { code: number; reason: string }) => void): void {
    this.handlers.close.push(cb);
  }

  /** The server accepted the connection. */
  open(): void {
    this.readyState = 1;
    this.handlers.open.forEach((h) => h());
  }

  /** A frame from the server: a packet record (sent as its JSON text) or a raw text. */
  receive(frame: object | string): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.handlers.message.forEach((h) => h({ data }));
  }

  /** The server or the network closed the socket. */
  serverClose(code = 1006): void {
    this.closed(code, '');
  }

  fail(): void {
    this.handlers.error.forEach((h) => h({ errMsg: 'socket error' }));
  }

  /** The frames sent, parsed. */
  packets(): Record<string, any>[] {
    return this.sent.map((t) => JSON.parse(t));
  }

  private closed(code: number, reason: string): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.handlers.close.forEach((h) => h({ code, reason }));
  }
}

/** A socket factory that records every socket it opens. */
export class FakeSocketFactory implements DVSocketFactory {
  sockets: FakeSocket[] = [];
  /** when set, opening throws (no socket can be created) */
  refuse = false;
  /** the server's side: called on the next clock turn with each frame a socket sent */
  responder: ((packet: Record<string, any>, socket: FakeSocket) => void) | null = null;

  constructor(private clock: FakeClock) {}

  connectSocket(options: { url: string; header?: Record<string, string> }): FakeSocket {
    if (this.refuse) throw new Error('connectSocket:fail');
    const s = new FakeSocket(options.url, options.header, this.clock, this);
    this.sockets.push(s);
    return s;
  }

  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }

  /** Every frame sent on every socket, parsed, in order. */
  packets(): Record<string, any>[] {
    return this.sockets.flatMap((s) => s.packets());
  }
}
