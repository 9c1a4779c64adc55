/** A fresh engine on a fake clock and fake sockets, for the engine's tests. */
import { vi } from 'vitest';
import { FakeClock, FakeSocketFactory, type FakeSocket } from './testing';

export type Engine = typeof import('./index');

export interface Harness {
  dv: Engine;
  clock: FakeClock;
  sockets: FakeSocketFactory;
  alerts: string[];
  /** what the app's callbacks heard, in order */
  heard: [string, ...unknown[]][];
  logLines: string[];
}

export const WS_URL = 'wss://im.test/WSS/websocket';

/** A new module graph, so every test starts from the engine's start state. */
export async function freshEngine(): Promise<Harness> {
  vi.resetModules();
  const dv: Engine = await import('./index');
  const clock = new FakeClock();
  const sockets = new FakeSocketFactory(clock);
  const alerts: string[] = [];
  const logLines: string[] = [];
  dv.DVEnvironment.configure({ clock, socket: sockets, alert: (_title, text) => alerts.push(text), logSink: (l) => logLines.push(l) });
  const heard: Harness['heard'] = [];
  const sdk = dv.IMSDK;
  sdk.callback_onIMLog = (text) => logLines.push(text);
  sdk.callback_onIMData = (p) => heard.push(['data', p]);
  sdk.callback_onIMAfterLoginSucess = () => heard.push(['loginSuccess']);
  sdk.callback_onIMAfterLoginFailed = (re) => heard.push(['loginFailed', re]);
  sdk.callback_onIMReconnectSucess = () => heard.push(['reconnect']);
  sdk.callback_onIMDisconnected = () => heard.push(['disconnected']);
  sdk.callback_onIMPing = () => heard.push(['ping']);
  sdk.callback_onIMPong = () => heard.push(['pong']);
  sdk.callback_onMessagesLost = (list) => heard.push(['lost', list.map((p) => p.fp)]);
  sdk.callback_onMessagesBeReceived = (fp) => heard.push(['received', fp]);
  dv.DVKeepAliveDaemon.setSenseMode(dv.DVSenseMode.MODE_3S);
  dv.DVProtocalFactory.setMsgIdLength(12);
  return { dv, clock, sockets, alerts, heard, logLines };
}

/** A frame as the server writes it. */
export function serverFrame(type: number, dataContent: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type,
    dataContent: typeof dataContent === 'string' || dataContent === null ? dataContent : JSON.stringify(dataContent),
    from: '0',
    to: '-1',
    fp: null,
    QoS: false,
    retryCount: 0,
    ...extra,
  };
}

export const loginAnswer = (code: number, firstLoginTime = 1111) => serverFrame(50, { code, firstLoginTime });

/** Logs u1 in through the facade: the socket opens, the login goes out, the server accepts. */
export function loginAndAccept(h: Harness, userId: string | number = 'u1', token: string | number = 7): FakeSocket {
  h.dv.IMSDK.loginImpl({ loginUserId: userId, loginToken: token }, WS_URL);
  const s = h.sockets.last;
  s.open();
  s.receive(loginAnswer(0));
  return s;
}

/** The parsed frames of one type sent on every socket. */
export function sentOfType(h: Harness, type: number): Record<string, any>[] {
  return h.sockets.packets().filter((p) => p.type === type);
}

export function names(h: Harness): string[] {
  return h.heard.map((e) => e[0]);
}

/** The server answers every keep-alive, so the link stays up while time passes. */
export function answerKeepAlives(h: Harness): void {
  h.sockets.responder = (p, sock) => {
    if (p.type === 1 && sock.readyState === 1) sock.receive(serverFrame(51, '{}'));
  };
}
