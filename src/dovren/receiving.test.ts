/*
 * Feeds server frames to a logged-in engine and checks its answers, its state and what the app's
 * callbacks hear. Before each test a fresh engine logs u1 in over a fake socket. A frame passed to
 * the socket's receive runs through the engine at once, callbacks land in h.heard in order, and
 * frames sent back are picked out by type. Time stands still until h.clock.advance, so keep-alive
 * and re-login timers act just where a test moves the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshEngine, loginAndAccept, loginAnswer, names, sentOfType, serverFrame, WS_URL, type Harness } from './testHarness';
import type { FakeSocket } from './testing';

let h: Harness;
let s: FakeSocket;
beforeEach(async () => {
  h = await freshEngine();
  s = loginAndAccept(h);
  // Emptied in place because the harness callbacks keep pushing to this same array; it drops the
  // loginSuccess of the setup, so tests see just what follows.
  h.heard.length = 0;
});

const chat = (fp: string, extra: Record<string, unknown> = {}) =>
  serverFrame(2, 'hello', { from: 'u2', to: 'u1', fp, QoS: true, typeu: 0, TextType: 0, ...extra });

describe('acknowledging and duplicates', () => {
  it('acknowledges both copies of a resent chat packet, delivers it once, and moves its time stamp', () => {
    s.receive(chat('fp-1'));
    const first = h.dv.DVQoS4ReciveDaemon.recievedMessages.get('fp-1');
    h.clock.advance(2000);
    s.receive(chat('fp-1', { retryCount: 1 }));
    expect(names(h)).toEqual(['data']);
    // Sender and receiver are swapped: a packet from u2 to u1 is answered from u1 to u2, with its
    // fingerprint as the content. The second entry matters because a resend means the first
    // acknowledgement may not have arrived.
    expect(sentOfType(h, 4)).toEqual([
      { type: 4, dataContent: 'fp-1', from: 'u1', to: 'u2', fp: null, QoS: false, retryCount: 0 },
      { type: 4, dataContent: 'fp-1', from: 'u1', to: 'u2', fp: null, QoS: false, retryCount: 0 },
    ]);
    expect(h.dv.DVQoS4ReciveDaemon.recievedMessages.get('fp-1')).toBe(first! + 2000);
  });

  it('delivers but cannot acknowledge a QoS packet without a fingerprint', () => {
    s.receive(chat('', { fp: null }));
    expect(names(h)).toEqual(['data']);
    expect(sentOfType(h, 4)).toEqual([]);
  });

  it('acknowledges a QoS frame of any type, but not a refused login answer', () => {
    s.receive(serverFrame(51, '{}', { QoS: true, fp: 'ka-1' }));
    // Code 3 refuses the login, so this frame is neither acknowledged nor recorded as received,
    // although it asks for QoS.
    s.receive(serverFrame(50, { code: 3 }, { QoS: true, fp: 'refused-1' }));
    expect(sentOfType(h, 4).map((p) => p.dataContent)).toEqual(['ka-1']);
    expect(h.dv.DVQoS4ReciveDaemon.hasRecieved('refused-1')).toBe(false);
  });

  it('does not answer an acknowledgement, and reports one whose fingerprint was never queued', () => {
    s.receive(serverFrame(4, 'never-queued', { from: 'u2', to: 'u1' }));
    expect(h.heard).toEqual([['received', 'never-queued']]);
    expect(sentOfType(h, 4)).toEqual([]);
  });

  // The text '2' differs from the chat type, the number 2: types are matched without conversion,
  // so it is ignored as well.
  it.each([53, 5, '2', 99])('ignores a packet of type %j', (type) => {
    s.receive(serverFrame(type as number, 'x', { from: 'u2', to: 'u1' }));
    expect(h.heard).toEqual([]);
  });

  it('carries on after a packet whose content is not JSON', () => {
    s.receive(serverFrame(52, 'not json'));
    s.receive(chat('fp-2'));
    expect(names(h)).toEqual(['data']);
  });
});

describe('login and error answers', () => {
  it('keeps the first login time through a re-login after a loss, and takes a new one after the error 301', () => {
    const info = h.dv.DVCore.getCurrentLoginInfo()!;
    expect(info.firstLoginTime).toBe(1111);
    s.serverClose();
    // The close handlers run inside serverClose and the engine opens its replacement socket there,
    // so the new one is already last without moving the clock.
    const s2 = h.sockets.last;
    s2.open();
    expect(JSON.parse(s2.packets()[0].dataContent)).toEqual({ loginUserId: 'u1', loginToken: 7, firstLoginTime: 1111 });
    s2.receive(loginAnswer(0, 2222));
    expect(info.firstLoginTime).toBe(1111);
    s2.receive(serverFrame(52, { errorCode: 301, errorMsg: 'not logged in' }));
    h.clock.advance(3000);
    s2.receive(loginAnswer(0, 3333));
    expect(info.firstLoginTime).toBe(3333);
    // The error 301 adds no second disconnected: the engine logs in again over the same socket s2,
    // and that acceptance gives the second reconnect.
    expect(names(h)).toEqual(['disconnected', 'reconnect', 'reconnect']);
  });

  it('takes the text "0" as a refusal', () => {
    s.receive(serverFrame(50, { code: '0' }));
    expect(h.dv.DVCore.isConnectedToServer()).toBe(false);
    expect(s.closeCalls).toBe(1);
  });

  it('changes nothing on an error answer other than 301', () => {
    s.receive(serverFrame(52, { errorCode: 500, errorMsg: 'busy' }));
    h.clock.advance(3000);
    expect(h.dv.DVCore.isLoginHasInit()).toBe(true);
    expect(h.dv.DVAutoReLoginDaemon.isRunning()).toBe(false);
    expect(sentOfType(h, 0)).toHaveLength(1);
    expect(sentOfType(h, 1)).toHaveLength(1);
  });
});

describe('kick-out', () => {
  it.each([
    [1, '账号已在其它地方登陆，当前会话已断开，请退出后重新登陆！'],
    [2, '已被管理员强行踢出聊天，当前会话已断开！'],
    [7, '你已被踢出聊天，当前会话已断开（kickoutInfo={"code":7,"reason":"x"}）！'],
  ])('releases the engine without lost reports and alerts by the code %i', (code, text) => {
    const p = h.dv.DVProtocalFactory.createCommonDataSimple('pending', 'u1', 'u2', -1, 0);
    h.dv.IMSDK.sendData(p);
    s.receive(serverFrame(54, { code, reason: 'x' }, { QoS: true, fp: 'k-1' }));
    // A fake socket records a frame only while it is open, so finding k-1 here proves the
    // acknowledgement left before the release closed the link.
    expect(sentOfType(h, 4).map((a) => a.dataContent)).toEqual(['k-1']);
    expect(h.alerts).toEqual([text]);
    expect(names(h)).toEqual(['disconnected']);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
    expect(h.dv.DVCore.getCurrentLoginInfo()).toBeNull();
    // A minute of fake time lets a timer left behind show itself: a lost report for the pending
    // packet or a second disconnected would add to h.heard.
    h.clock.advance(60000);
    expect(names(h)).toEqual(['disconnected']);
    expect(h.dv.IMSDK.isLogined()).toBe(false);
    expect(h.dv.IMSDK.isOnline()).toBe(false);
  });

  it('raises the kick-out before the link close, and hands the info to an app handler instead of the alert', () => {
    const order: string[] = [];
    h.dv.IMSDK.callback_onIMKickout = (info) => order.push(`kickout ${info.code}`);
    h.dv.IMSDK.callback_onIMDisconnected = () => order.push('disconnected');
    s.receive(serverFrame(54, { code: 2 }));
    expect(order).toEqual(['kickout 2', 'disconnected']);
    expect(h.alerts).toEqual([]);
  });

  it('still tells the app of a kick-out whose content cannot be read', () => {
    s.receive(serverFrame(54, 'garbled'));
    expect(h.alerts).toEqual(['你已被踢出聊天，当前会话已断开（kickoutInfo={}）！']);
    expect(names(h)).toEqual(['disconnected']);
    expect(h.dv.IMSDK.isOnline()).toBe(false);
  });
});

describe('after a kick-out', () => {
  it('logs in again as a first login', () => {
    s.receive(serverFrame(54, { code: 1 }));
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    h.sockets.last.open();
    h.sockets.last.receive(loginAnswer(0));
    expect(names(h)).toEqual(['disconnected', 'loginSuccess']);
  });
});

describe('numbers beyond 2^53', () => {
  it('keep every digit, as text, in a packet and in the JSON its content holds', async () => {
    const { readJson } = await import('@/utils/read');
    // Passed as raw text, because a number literal in a record would be rounded before it was
    // serialized. Both ids exceed 2^53 and as numbers would become 1797555690146131968, losing
    // their last digits and the difference between them.
    s.receive('{"type":2,"dataContent":"{\\"orderId\\":1797555690146131970}","from":1797555690146131971,"to":"u1","fp":"fp-9","QoS":false,"typeu":0}');
    const [name, packet] = h.heard[0] as [string, { from: unknown; dataContent: string }];
    expect(name).toBe('data');
    expect(packet.from).toBe('1797555690146131971');
    expect(readJson(packet.dataContent)).toEqual({ orderId: '1797555690146131970' });
  });
});
