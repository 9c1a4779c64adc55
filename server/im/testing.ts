/** A bare app with only the IM WebSocket, and a raw client that speaks its frames, for the IM tests and the benchmark. */
import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { WebSocket } from 'ws';
import { registerImSocket, IM_SOCKET_OPTIONS, IM_SOCKET_PATH, type ImServerContext, type ImSocketControl } from './socket';
import { createImMessageStore, type ImMessageStore } from './store';

export interface BareImServer {
  app: FastifyInstance;
  control: ImSocketControl;
  store: ImMessageStore;
  /** ws://127.0.0.1:PORT/WSS/websocket */
  wsUrl: string;
  groups: Map<string, string[]>;
  /** receiver → the senders that receiver blocked */
  blacklist: Map<string, Set<string>>;
  close(): Promise<void>;
}

export async function startBareImServer(imLoginToken = 7, redelivery?: ImServerContext['redelivery']): Promise<BareImServer> {
  const app = Fastify({ logger: false });
  await app.register(websocket, IM_SOCKET_OPTIONS);
  const store = createImMessageStore();
  const groups = new Map<string, string[]>();
  const blacklist = new Map<string, Set<string>>();
  const control = registerImSocket(app, {
    imLoginToken,
    groupMembers: (g) => groups.get(g) ?? [],
    store,
    blocks: (receiver, sender) => blacklist.get(receiver)?.has(sender) ?? false,
    redelivery,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, control, store, groups, blacklist, wsUrl: `ws://127.0.0.1:${port}${IM_SOCKET_PATH}`, close: () => app.close() };
}

/** A client that sends raw packets and collects what comes back. */
export class RawImClient {
  readonly ws: WebSocket;
  readonly frames: Record<string, any>[] = [];
  private taken = new Set<Record<string, any>>();
  private waiters: { test: (f: Record<string, any>) => boolean; resolve: (f: Record<string, any>) => void }[] = [];
  /** acknowledge every QoS packet, as the engine does */
  autoAck = false;
  onFrame: ((f: Record<string, any>) => void) | null = null;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on('message', (data) => {
      const f = JSON.parse(data.toString()) as Record<string, any>;
      this.frames.push(f);
      if (this.autoAck && f.QoS === true && f.fp) this.send({ type: 4, dataContent: f.fp, from: f.to, to: f.from, fp: null, QoS: false, retryCount: 0 });
      this.onFrame?.(f);
      const w = this.waiters.find((x) => x.test(f));
      if (w) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(f);
      }
    });
  }

  opened(): Promise<void> {
    if (this.ws.readyState === WebSocket.OPEN) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
  }

  send(packet: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(packet));
  }

  /** The first frame, received already or still to come, that passes the test and that no earlier `next` returned. */
  next(test: (f: Record<string, any>) => boolean, timeoutMs = 5000): Promise<Record<string, any>> {
    const fresh = (f: Record<string, any>) => !this.taken.has(f) && test(f);
    const have = this.frames.find(fresh);
    if (have) {
      this.taken.add(have);
      return Promise.resolve(have);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such frame in time')), timeoutMs);
      this.waiters.push({
        test: fresh,
        resolve: (f) => {
          clearTimeout(timer);
          this.taken.add(f);
          resolve(f);
        },
      });
    });
  }

  /** Logs in; with `firstLoginTime` (from an earlier answer) the login is an automatic re-login, as the engine sends it. */
  async login(userId: string, token: string | number = 7, firstLoginTime?: number): Promise<Record<string, any>> {
    await this.opened();
    const answer = this.next((f) => f.type === 50);
    const info = firstLoginTime === undefined ? { loginUserId: userId, loginToken: token } : { loginUserId: userId, loginToken: token, firstLoginTime };
    this.send({ type: 0, dataContent: JSON.stringify(info), from: userId, to: '0', fp: null, QoS: false, retryCount: 0 });
    return answer;
  }

  closed(): Promise<number> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve(1006);
    return new Promise((resolve) => this.ws.once('close', (code) => resolve(code)));
  }

  close(): void {
    this.ws.close();
  }
}
