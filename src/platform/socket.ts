/** A WebSocket task as the phone gives it: connect, send with callbacks, close, and four events. */
export interface SocketTask {
  send(options: { data: string; success?: () => void; fail?: (err: { errMsg: string }) => void }): void;
  close(options?: { code?: number; reason?: string }): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (msg: { data: string }) => void): void;
  onError(cb: (err: { errMsg: string }) => void): void;
  onClose(cb: (res: { code: number; reason: string }) => void): void;
  /** 0 connecting, 1 open, 2 closing, 3 closed */
  readonly readyState: number;
}

export interface SocketKind {
  /**
   * The task comes back while the connection is still being made, so register callbacks on it
   * right away, in the same turn.
   */
  connectSocket(options: { url: string }): SocketTask;
}

/** Minimal shape of a WebSocket constructor, so Node's `ws` and the browser's WebSocket both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
}
export type WebSocketCtor = new (url: string) => WebSocketLike;

export function webSocketKind(Ctor: WebSocketCtor = globalThis.WebSocket as unknown as WebSocketCtor): SocketKind {
  return {
    connectSocket({ url }) {
      const ws = new Ctor(url);
      // A WebSocket has one slot per `on...` property, so each slot runs a list: several callbacks
      // can share an event and run in the order they were added. Nothing is replayed, so a
      // callback added after `onopen` has fired is not told of it.
      const handlers = {
        open: [] as (() => void)[],
        message: [] as ((m: { data: string }) => void)[],
        error: [] as ((e: { errMsg: string }) => void)[],
        close: [] as ((r: { code: number; reason: string }) => void)[],
      };
      ws.onopen = () => handlers.open.forEach((h) => h());
      ws.onmessage = (ev) => handlers.message.forEach((h) => h({ data: String(ev.data) }));
      ws.onerror = () => handlers.error.forEach((h) => h({ errMsg: 'socket error' }));
      ws.onclose = (ev) => handlers.close.forEach((h) => h({ code: ev.code, reason: ev.reason }));
      return {
        // A getter, because the state changes during the socket's life; a value copied here would
        // stay at 0.
        get readyState() {
          return ws.readyState;
        },
        send({ data, success, fail }) {
          // A browser socket throws on a send while connecting and silently drops the data once
          // closing or closed; checking first turns both into `fail`.
          if (ws.readyState !== 1) {
            fail?.({ errMsg: 'sendSocketMessage:fail socket not open' });
            return;
          }
          try {
            ws.send(data);
            success?.();
          } catch (err) {
            fail?.({ errMsg: `sendSocketMessage:fail ${(err as Error).message}` });
          }
        },
        close(options) {
          try {
            // Browsers take only code 1000 or 3000 to 4999 and a reason of at most 123 bytes, and
            // throw otherwise. Code 1001, for one, throws there, and the socket is then closed
            // without code or reason.
            ws.close(options?.code ?? 1000, options?.reason);
          } catch {
            ws.close();
          }
        },
        onOpen: (cb) => void handlers.open.push(cb),
        onMessage: (cb) => void handlers.message.push(cb),
        onError: (cb) => void handlers.error.push(cb),
        onClose: (cb) => void handlers.close.push(cb),
      };
    },
  };
}
