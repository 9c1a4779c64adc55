/*
 * Checks the path from an engine callback through the manager to the listeners on the event bus,
 * then the bus alone, then the composable that ties a listener to a component's life. The manager,
 * the bus and the engine are module-level singletons, so each test loads fresh copies and reaches
 * them through `m`. A recorder on every event name fills `posts`, which lets a test compare the
 * whole sequence of events, and it also counts as one listener per name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, FakeSocketFactory } from '../dovren/testing';
import { serverFrame, loginAnswer } from '../dovren/testHarness';

type ImModules = {
  IMManager: (typeof import('./IMManager'))['IMManager'];
  IMEventBus: (typeof import('./IMEventBus'))['IMEventBus'];
  IMEventNames: (typeof import('./IMEventBus'))['IMEventNames'];
  dv: typeof import('../dovren/index');
  platform: (typeof import('../platform'))['platform'];
  installPlatform: (typeof import('../platform'))['installPlatform'];
};

async function load(): Promise<ImModules> {
  // The registry is emptied first and the imports follow, so the manager, bus, engine and platform
  // of one test share one set of instances. A static import of them at the top would hold a
  // different bus from the one this manager posts to.
  vi.resetModules();
  const { IMManager } = await import('./IMManager');
  const { IMEventBus, IMEventNames } = await import('./IMEventBus');
  const dv = await import('../dovren/index');
  const { platform, installPlatform } = await import('../platform');
  return { IMManager, IMEventBus, IMEventNames, dv, platform, installPlatform };
}

let m: ImModules;
let posts: [string, unknown[]][];
beforeEach(async () => {
  m = await load();
  posts = [];
  for (const name of Object.values(m.IMEventNames)) {
    // The arguments are kept as an array, so an event without payload shows up as [] and differs
    // from one that carries undefined.
    m.IMEventBus.register(name, (...args: unknown[]) => posts.push([name, args]));
  }
});

describe('IMManager', () => {
  it('sets the engine up once, however often it is imported', async () => {
    // No reset happens in between, so this import answers the cached module and the constructor
    // does not run a second time.
    const again = await import('./IMManager');
    expect(again.IMManager).toBe(m.IMManager);
    // Both intervals follow from MODE_3S, which the manager's constructor sets; changing the sense
    // mode there changes these two numbers.
    expect(m.dv.DVKeepAliveDaemon.KEEP_ALIVE_INTERVAL).toBe(3000);
    expect(m.dv.DVKeepAliveDaemon.NETWORK_CONNECTION_TIME_OUT).toBe(5000);
    expect(m.dv.DVProtocalFactory.MSG_ID_LENGTH).toBe(12);
    expect(m.dv.DVCore.DEBUG).toBe(true);
    expect(m.IMManager.IM_SERVER_URL).toBeNull();
    expect(m.dv.IMSDK.callback_onIMShowAlert).toBeNull();
    expect(m.dv.IMSDK.callback_onIMKickout).toBeNull();
  });

  it('maps the callbacks onto the nine UI events with their payloads', () => {
    const sdk = m.dv.IMSDK;
    const packet = m.dv.DVProtocalFactory.createCommonDataSimple('x', 'a', 'b', -1, 0);
    sdk.callback_onIMData!(packet);
    sdk.callback_onIMAfterLoginSucess!();
    // The failure callback's flag is dropped by the manager: true and false both give the same
    // event with an empty payload.
    sdk.callback_onIMAfterLoginFailed!(true);
    sdk.callback_onIMAfterLoginFailed!(false);
    sdk.callback_onIMDisconnected!();
    sdk.callback_onIMReconnectSucess!();
    sdk.callback_onIMPing!();
    sdk.callback_onIMPong!();
    sdk.callback_onMessagesLost!([packet, packet]);
    sdk.callback_onMessagesBeReceived!('fp-9');
    // The manager filters out a missing fingerprint before it reaches the bus, so eleven callback
    // calls give ten posts.
    sdk.callback_onMessagesBeReceived!(null as unknown as string);
    expect(posts).toEqual([
      ['event2ui.onIMData', [packet]],
      ['event2ui.onIMAfterLoginSucess', []],
      ['event2ui.onIMAfterLoginFailed', []],
      ['event2ui.onIMAfterLoginFailed', []],
      ['event2ui.onIMDisconnected', []],
      ['event2ui.onIMReconnectSucess', []],
      ['event2ui.onIMPing', []],
      ['event2ui.onIMPong', []],
      ['event2ui.onMessagesLost', [[packet, packet]]],
      ['event2ui.onMessagesBeReceived', ['fp-9']],
    ]);
  });

  it('writes nothing itself, and wires the engine to the platform installed after it loaded', async () => {
    const log = vi.spyOn(console, 'log');
    const info = vi.spyOn(console, 'info');
    const clock = new FakeClock();
    const sockets = new FakeSocketFactory(clock);
    const modals: unknown[] = [];
    // The manager was built in beforeEach, before this call. It works because its socket and alert
    // functions read `platform` when they are used; capturing the parts in the constructor would
    // miss these fakes.
    m.installPlatform({ socket: sockets, ui: { showModal: async (o: unknown) => (modals.push(o), { confirm: true, cancel: false }) } as never });
    m.dv.DVEnvironment.configure({ clock });
    m.IMManager.IM_SERVER_URL = 'ws://127.0.0.1:1/WSS/websocket';
    m.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, m.IMManager.IM_SERVER_URL);
    expect(sockets.last.url).toBe('ws://127.0.0.1:1/WSS/websocket');
    sockets.last.open();
    sockets.last.receive(loginAnswer(0));
    sockets.last.receive(serverFrame(4, '', { from: 'b', to: 'u1' }));
    sockets.last.receive(serverFrame(54, { code: 2 }));
    // The type 4 frame leaves no event here. The type 54 frame with code 2 gives both the
    // disconnect event and the dialog checked below.
    expect(posts.map((p) => p[0])).toEqual(['event2ui.onIMAfterLoginSucess', 'event2ui.onIMDisconnected']);
    expect(modals).toEqual([{ title: '友情提示', content: '已被管理员强行踢出聊天，当前会话已断开！', showCancel: false }]);
    // The constructor switches the engine's debug output on, but the app's manager has no log
    // function and drops each line it is handed.
    expect(log).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });
});

describe('IMEventBus', () => {
  it('delivers each event with its payload until the listener is removed; a register or post without a name does nothing', () => {
    const got: unknown[] = [];
    const onData = (p: unknown) => got.push(p);
    const packet = m.dv.DVProtocalFactory.createCommonDataSimple('x', 'a', 'b', -1, 0);
    // @ts-expect-error no name
    m.IMEventBus.register('', onData);
    // @ts-expect-error no name
    m.IMEventBus.post('', packet);
    // One function is registered under two names. Listener sets are kept per name, so removing it
    // from one leaves the other working.
    const stop = m.IMEventBus.register(m.IMEventNames.onIMData, onData);
    m.IMEventBus.register(m.IMEventNames.onMessagesBeReceived, onData);
    m.IMEventBus.post(m.IMEventNames.onIMData, packet);
    m.IMEventBus.post(m.IMEventNames.onMessagesBeReceived, 'fp-1');
    stop();
    // Removal goes by function identity, so the very same `onData` must be passed; an
    // equal-looking new arrow function would remove nothing.
    m.IMEventBus.unregister(m.IMEventNames.onMessagesBeReceived, onData);
    m.IMEventBus.post(m.IMEventNames.onIMData, packet);
    m.IMEventBus.post(m.IMEventNames.onMessagesBeReceived, 'fp-2');
    expect(got).toEqual([packet, 'fp-1']);
    expect(m.IMEventBus.count(m.IMEventNames.onIMData)).toBe(1); // the one from beforeEach
  });

  it('checks names and payloads by type', () => {
    // the refused posts still run: their listener fails on the wrong payload, and the bus reports it
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const packets: string[] = [];
    // A string has no map method, so the post of 'fp-3' throws inside this listener and the bus
    // logs it. The recorder accepts any payload, which is why one error is expected in total.
    m.IMEventBus.register(m.IMEventNames.onMessagesLost, (lost) => packets.push(...lost.map((p) => p.fp ?? '')));
    // @ts-expect-error a name that is no IM event
    m.IMEventBus.register('event2ui.onIMDatta', () => {});
    // @ts-expect-error the lost packets come as a list
    m.IMEventBus.post(m.IMEventNames.onMessagesLost, 'fp-3');
    // @ts-expect-error a pong carries nothing
    m.IMEventBus.post(m.IMEventNames.onIMPong, 1);
    m.IMEventBus.post(m.IMEventNames.onMessagesLost, [m.dv.DVProtocalFactory.createCommonDataSimple('x', 'a', 'b', -1, 0)]);
    expect(packets).toHaveLength(1);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to the other listeners when one throws', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
    m.IMEventBus.register(m.IMEventNames.onIMPing, () => {
      throw new Error('page broke');
    });
    // Registered after the throwing listener and so called after it; 'second' in the result proves
    // that the loop went on.
    m.IMEventBus.register(m.IMEventNames.onIMPing, () => got.push('second'));
    m.IMEventBus.post(m.IMEventNames.onIMPing);
    expect(got).toEqual(['second']);
    expect(err).toHaveBeenCalled();
  });
});

describe('useIMEvent', () => {
  it('listens until the component that asked goes, or until it stops by itself', async () => {
    const { effectScope } = await import('vue');
    // Imported after the reset in beforeEach, so the composable binds to the same bus instance
    // that `m` holds.
    const { useIMEvent } = await import('@/composables/useIMEvent');
    const name = m.IMEventNames.onMessagesBeReceived;
    const before = m.IMEventBus.count(name);
    const got: string[] = [];
    // The scope plays the component: stopping it runs the cleanups that were registered inside it.
    const scope = effectScope();
    // The first listener is left to the scope and the second is stopped by hand, so 'fp-2' reaches
    // the first alone and 'fp-3' neither.
    const stop = scope.run(() => {
      useIMEvent(name, (fp) => got.push(fp));
      return useIMEvent(name, (fp) => got.push(`second ${fp}`));
    })!;
    m.IMEventBus.post(name, 'fp-1');
    stop();
    m.IMEventBus.post(name, 'fp-2');
    scope.stop();
    m.IMEventBus.post(name, 'fp-3');
    expect(got).toEqual(['fp-1', 'second fp-1', 'fp-2']);
    expect(m.IMEventBus.count(name)).toBe(before);
  });
});
