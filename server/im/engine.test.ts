// The app's IM stack (manager, event bus, engine, the platform's WebSocket) against the local IM server, in real time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { webSocketKind, type WebSocketCtor } from '../../src/platform/socket';
import { startBareImServer, type BareImServer } from './testing';

/**
 * One simulated phone: its own copy of the IM modules, plus everything those modules reported,
 * kept for the assertions.
 */
interface ImUser {
  id: string;
  dv: typeof import('../../src/dovren/index');
  events: [string, unknown][];
  alerts: string[];
  login(): void;
  /**
   * With `group` given, `to` is not used: the message is addressed to 0 with type 44 and names its
   * group inside the JSON text.
   */
  send(to: string | number, text: string, group?: string): import('../../src/dovren/index').Protocal;
  got(name: string): unknown[];
}

let srv: BareImServer;
const users: ImUser[] = [];

/** Loads a separate copy of the app's IM modules, as a second phone would have. */
async function imUser(id: string): Promise<ImUser> {
  // Clearing the module cache first makes the imports below load new copies that share state with
  // each other but not with an earlier user's. Without it, two users would run on one and the same
  // IMSDK.
  vi.resetModules();
  const { IMManager } = await import('../../src/im/IMManager');
  const { IMEventBus, IMEventNames } = await import('../../src/im/IMEventBus');
  const { installPlatform } = await import('../../src/platform');
  const dv = await import('../../src/dovren/index');
  const alerts: string[] = [];
  installPlatform({
    socket: webSocketKind(WebSocket as unknown as WebSocketCtor),
    ui: { showModal: async (o: { content?: string }) => (alerts.push(o.content ?? ''), { confirm: true, cancel: false }) } as never,
  });
  IMManager.IM_SERVER_URL = srv.wsUrl;
  // quicker resend rounds and re-logins than the app's, so the real-time cases stay short
  dv.DVQoS4SendDaemon.setCheckInterval(300);
  dv.DVQoS4SendDaemon.MESSAGES_JUST$NOW_TIME = 200;
  dv.DVAutoReLoginDaemon.setAutoReloginInterval(300);
  const events: [string, unknown][] = [];
  // Listening starts before any login, so no login event is missed. Names lose their `event2ui.`
  // prefix, which is why the cases ask for `onIMData` and the like.
  for (const name of Object.values(IMEventNames)) IMEventBus.register(name, (payload?: unknown) => events.push([name.replace('event2ui.', ''), payload]));
  const user: ImUser = {
    id,
    dv,
    events,
    alerts,
    login: () => dv.IMSDK.loginImpl({ loginUserId: id, loginToken: 7 }, IMManager.IM_SERVER_URL),
    send(to, text, group) {
      const p = group
        ? dv.DVProtocalFactory.createCommonDataSimple(JSON.stringify({ f: id, nickName: id, t: group, m: text, ty: 0, parentFp: dv.DVUtils.uuid(), at: [] }), id, 0, 44, 0)
        : dv.DVProtocalFactory.createCommonDataSimple(text, id, to, -1, 0);
      expect(dv.IMSDK.sendData(p)).toBe(0);
      return p;
    },
    got: (name) => events.filter((e) => e[0] === name).map((e) => e[1]),
  };
  users.push(user);
  return user;
}

/**
 * Polls every 10 ms of real time. The condition is tested before the deadline, so one that already
 * holds returns at once; it should be one that stays true, as a state lasting less than a poll can
 * be missed.
 */
async function until(what: string, test: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Undoes the two forms `send` builds: a group message (type 44) has its text in the `m` field of a
 * JSON record, any other is the plain text itself.
 */
const texts = (u: ImUser) => (u.got('onIMData') as { dataContent: string; typeu?: number }[]).map((p) => (p.typeu === 44 ? JSON.parse(p.dataContent).m : p.dataContent));

async function loggedIn(...list: ImUser[]): Promise<void> {
  for (const u of list) u.login();
  await until('logins', () => list.every((u) => u.got('onIMAfterLoginSucess').length === 1));
}

beforeEach(async () => {
  // A new server for each case keeps stored messages and switches such as `dropAcks` from reaching
  // the next one.
  srv = await startBareImServer(7);
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its users. They disconnect before the
  // server goes, because a client whose socket the server closes tries to log in again.
  for (const u of users.splice(0)) u.dv.IMSDK.disconnectSocket();
  await srv.close();
});

describe('the engine against the local IM server', () => {
  it('two users exchange one-to-one and group messages; each is acknowledged, and a doubled frame is shown once', async () => {
    srv.groups.set('g7', ['a', 'b']);
    const a = await imUser('a');
    const b = await imUser('b');
    await loggedIn(a, b);
    const m1 = a.send('b', 'hello b');
    const m2 = b.send('a', 'hello a');
    // Nothing is awaited between the three sends, so the server, living in this same process,
    // handles none of their frames before doubling is on.
    srv.control.sendTwice(true);
    const m3 = a.send(0, 'hello group', 'g7');
    await until('deliveries', () => texts(b).length === 2 && texts(a).length === 1);
    await until('acks', () => a.got('onMessagesBeReceived').length === 2 && b.got('onMessagesBeReceived').length === 1);
    expect(texts(b)).toEqual(['hello b', 'hello group']);
    expect(texts(a)).toEqual(['hello a']);
    expect(a.got('onMessagesBeReceived')).toEqual([m1.fp, m3.fp]);
    expect(b.got('onMessagesBeReceived')).toEqual([m2.fp]);
    expect(srv.store.all().map((m) => m.fp).sort()).toEqual([m1.fp, m2.fp, m3.fp].sort());
    expect(a.got('onMessagesLost')).toEqual([]);
  });

  it('logs in again by itself after the server closes its socket, and resends what was pending', async () => {
    const a = await imUser('a');
    const b = await imUser('b');
    await loggedIn(a, b);
    // Without acknowledgements the message stays pending at the sender although it is relayed to
    // b.
    srv.control.dropAcks(true);
    const pending = a.send('b', 'sent before the cut');
    await until('relay', () => texts(b).length === 1);
    // Acknowledgements must work again before the cut, or the resend after the re-login would stay
    // unconfirmed too.
    srv.control.dropAcks(false);
    expect(srv.control.closeUser('a')).toBe(1);
    await until('re-login', () => a.got('onIMReconnectSucess').length === 1);
    await until('ack of the pending message', () => a.got('onMessagesBeReceived').includes(pending.fp));
    // Events whose number depends on timing are filtered out; the rest must come in exactly this
    // order, with the second login reported as a reconnect and not as another first login.
    expect(a.events.map((e) => e[0]).filter((n) => !['onIMPing', 'onIMPong', 'onIMData', 'onMessagesBeReceived'].includes(n))).toEqual([
      'onIMAfterLoginSucess',
      'onIMDisconnected',
      'onIMReconnectSucess',
    ]);
    expect(a.dv.IMSDK.isOnline()).toBe(true);
    const after = a.send('b', 'after the re-login');
    await until('delivery after the re-login', () => texts(b).length === 2);
    expect(texts(b)).toEqual(['sent before the cut', 'after the re-login']);
    expect(after.retryCount).toBe(0);
  });

  it('reports a message lost whose acknowledgements the server drops, and delivers it once all the same', async () => {
    const a = await imUser('a');
    const b = await imUser('b');
    await loggedIn(a, b);
    // Built by hand instead of through `send`, because the fingerprint must be known to
    // `dropAckFor` before the message leaves.
    const p = a.dv.DVProtocalFactory.createCommonDataSimple('never acked', 'a', 'b', -1, 0);
    srv.control.dropAckFor(p.fp!);
    expect(a.dv.IMSDK.sendData(p)).toBe(0);
    await until('lost report', () => a.got('onMessagesLost').length === 1);
    expect(a.got('onMessagesLost')).toEqual([[p]]);
    // The server saw the same message three times: the first send and the first resend both carry
    // 0, the second resend carries 1. The receiver still shows it once.
    expect(srv.control.received().filter((f) => f.fp === p.fp).map((f) => f.retryCount)).toEqual([0, 0, 1]);
    expect(texts(b)).toEqual(['never acked']);
  });

  it('a refused login reaches the page as a failed login, without an alert', async () => {
    const a = await imUser('a');
    srv.control.refuseLogin(true, 'a');
    a.login();
    await until('failed login', () => a.got('onIMAfterLoginFailed').length === 1);
    expect(a.alerts).toEqual([]);
    expect(a.dv.IMSDK.isLogined()).toBe(false);
  });
});
