/*
 * Checks when the keep-alive declares a link lost and how automatic re-login follows, using a
 * simulated clock and fake sockets. Before each test a fresh engine logs in and T records that
 * moment, so the times in the tests are offsets from the accepted login. A test advances the
 * clock, plays the server by opening, closing or feeding a socket, and then compares the recorded
 * app callbacks and sent frames. Exact values matter, since many cases sit one millisecond either
 * side of a limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshEngine, loginAndAccept, loginAnswer, names, sentOfType, serverFrame, type Harness } from './testHarness';
import type { FakeSocket } from './testing';

let h: Harness;
let s: FakeSocket;
let T: number;
beforeEach(async () => {
  h = await freshEngine();
  s = loginAndAccept(h);
  T = h.clock.now();
  // Drops the callbacks of the login itself, so that exact comparisons see only what the test
  // causes.
  h.heard.length = 0;
});

/**
 * A frame of type 51 is the server's answer to a keep-alive packet.
 */
const pong = () => s.receive(serverFrame(51, '{}'));

describe('keep-alive', () => {
  // The first tick has no earlier answer to compare with, so it only records the time. At T+6000
  // the stamp is 3000 ms old, below the limit of 5000; at T+9000 it is 6000 ms old and the link
  // counts as lost.
  it('without answers: ticks at T+3000 (stamps), T+6000, and declares the loss at T+9000', () => {
    const at: Record<number, string[]> = {};
    for (let t = 1000; t <= 9000; t += 1000) {
      // Emptied before each step, so `at[t]` holds only what happened in that one second.
      h.heard.length = 0;
      h.clock.advance(1000);
      at[t] = names(h);
    }
    expect(at[3000]).toEqual(['ping']);
    expect(at[6000]).toEqual(['ping']);
    expect(at[9000]).toEqual(['ping', 'disconnected']);
    expect(at[1000].concat(at[2000], at[4000], at[5000], at[7000], at[8000])).toEqual([]);
    // Type 1 is the keep-alive packet: three of them means the tick that declares the loss sends
    // one too.
    expect(s.packets().filter((p) => p.type === 1)).toHaveLength(3);
    expect(h.dv.DVKeepAliveDaemon.intervalId).toBe(0);
    expect(h.dv.IMSDK.isOnline()).toBe(false);
    expect(h.clock.now() - T).toBe(9000);
  });

  it.each([
    [1000, 9000], // the tick at T+9000 finds exactly 5000 ms since the answer
    [1001, 12000], // the tick at T+9000 finds 4999 ms, the one at T+12000 7999 ms
  ])('counts exactly 5000 ms since the last answer as lost, 4999 not (answer %i ms after the stamping tick)', (after, lostAt) => {
    const losses: number[] = [];
    // Replaces the harness's own handler in order to note the time of each loss instead of its
    // name.
    h.dv.IMSDK.callback_onIMDisconnected = () => losses.push(h.clock.now() - T);
    h.clock.advance(3000 + after);
    pong();
    // Brings the total to T+15000 in both rows, beyond the later expected loss at T+12000.
    h.clock.advance(15000 - 3000 - after);
    expect(losses).toEqual([lostAt]);
  });

  it('a pong between ticks postpones the loss to the first tick at least 5000 ms after it', () => {
    h.clock.advance(3000); // stamps at T+3000
    h.clock.advance(2999);
    pong(); // T+5999
    h.clock.advance(1); // tick at T+6000: 1 ms since the answer
    h.clock.advance(3000); // T+9000: 3001 ms
    expect(names(h)).not.toContain('disconnected');
    h.clock.advance(3000); // T+12000: 6001 ms
    expect(names(h)).toContain('disconnected');

    h.heard.length = 0;
    const s2 = h.sockets.last;
    s2.open();
    s2.receive(loginAnswer(0));
    // T2 is T+12000. The first tick after it must stamp anew: measured from the old answer at
    // T+5999, the tick at T2+3000 would find 9001 ms and drop the fresh link at once.
    const T2 = h.clock.now();
    h.clock.advance(3000); // stamp at T2+3000
    h.clock.advance(3000); // T2+6000: 3000 since the stamp
    expect(names(h)).not.toContain('disconnected');
    h.clock.advance(2000);
    s2.receive(serverFrame(51, '{}')); // T2+8000
    h.clock.advance(1000); // T2+9000: 1000
    h.clock.advance(3000); // T2+12000: 4000
    expect(names(h)).not.toContain('disconnected');
    h.clock.advance(3000); // T2+15000: 7000
    expect(names(h)).toContain('disconnected');
    expect(h.clock.now() - T2).toBe(15000);
  });

  it('declares the loss at exactly 5000 ms after the stamp', () => {
    // Ticks 3000 ms apart see a stamp 3000 or 6000 ms old, never exactly 5000. With 2500 the stamp
    // falls at T+2500 and the tick at T+7500 hits the limit precisely. The daemon is restarted so
    // that its timer uses the new interval.
    h.dv.DVKeepAliveDaemon.stop();
    h.dv.DVKeepAliveDaemon.KEEP_ALIVE_INTERVAL = 2500;
    h.dv.DVKeepAliveDaemon.start(false);
    h.clock.advance(2500); // stamp
    h.clock.advance(2500); // 2500
    expect(names(h)).not.toContain('disconnected');
    h.clock.advance(2500); // 5000
    expect(names(h).filter((n) => n !== 'ping')).toEqual(['disconnected']);
  });

  it('a pong postpones the loss, and every tick pings, the stamping one and the losing one too', () => {
    // Each answer comes right after a tick, so the next tick finds it 3000 ms old. Five rounds
    // reach T+15000, well past the T+9000 at which an unanswered link is lost.
    for (let i = 0; i < 5; i++) {
      h.clock.advance(3000);
      pong();
    }
    expect(names(h).filter((n) => n === 'ping')).toHaveLength(5);
    expect(names(h)).not.toContain('disconnected');
  });

  it('stamps again at the first tick after a stop and a start', () => {
    h.clock.advance(3000);
    h.dv.DVKeepAliveDaemon.stop();
    // If the stamp of T+3000 survived the stop, the first tick after the restart, at T+66000,
    // would find it 63000 ms old and declare a loss.
    h.clock.advance(60000);
    h.dv.DVKeepAliveDaemon.start(false);
    h.clock.advance(3000);
    expect(h.dv.DVKeepAliveDaemon.lastGetKeepAliveResponseFromServerTimstamp).toBe(h.clock.now());
    expect(names(h)).not.toContain('disconnected');
  });

  it('keeps 3000 and 5000 on an unknown sense mode', () => {
    // The modes run from 1 to 7, so 9 matches none and both values stay; a known mode changes the
    // interval and the time-out together.
    h.dv.DVKeepAliveDaemon.setSenseMode(9);
    expect([h.dv.DVKeepAliveDaemon.KEEP_ALIVE_INTERVAL, h.dv.DVKeepAliveDaemon.NETWORK_CONNECTION_TIME_OUT]).toEqual([3000, 5000]);
    h.dv.DVKeepAliveDaemon.setSenseMode(h.dv.DVSenseMode.MODE_30S);
    expect([h.dv.DVKeepAliveDaemon.KEEP_ALIVE_INTERVAL, h.dv.DVKeepAliveDaemon.NETWORK_CONNECTION_TIME_OUT]).toEqual([30000, 35000]);
  });

  it('a loss told by the socket closing stops the keep-alive before its next tick', () => {
    s.serverClose();
    expect(h.dv.DVKeepAliveDaemon.intervalId).toBe(0);
    expect(names(h)).toEqual(['disconnected']);
    // Reaches T+3000, where the first tick would have pinged had the timer survived.
    h.clock.advance(3000);
    expect(names(h)).not.toContain('ping');
  });
});

describe('automatic re-login', () => {
  it('tries at once after a loss, then every 3000 ms, without cutting off a socket that is still connecting', () => {
    s.serverClose();
    expect(h.sockets.sockets).toHaveLength(2);
    const slow = h.sockets.last;
    // Three re-login ticks pass while the second socket is still connecting; replacing it each
    // time would keep a slow network from ever connecting.
    h.clock.advance(3000 * 3);
    expect(h.sockets.sockets).toHaveLength(2);
    slow.open(); // 9 s to connect
    // The repeated login carries the `firstLoginTime` that the first accepted login wrote into the
    // record. It has no fingerprint and no QoS.
    expect(slow.packets()).toEqual([{ type: 0, dataContent: JSON.stringify({ loginUserId: 'u1', loginToken: 7, firstLoginTime: 1111 }), from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 }]);
    h.clock.advance(3000); // the next tick finds the socket open: a login frame over it
    expect(slow.packets().filter((p) => p.type === 0)).toHaveLength(2);
    slow.receive(loginAnswer(0));
    // Long enough for two more re-login ticks, yet short of the 9000 ms after which the unanswered
    // keep-alive would report another loss.
    h.clock.advance(8000);
    expect(slow.packets().filter((p) => p.type === 0)).toHaveLength(2);
    expect(names(h).filter((n) => n !== 'ping')).toEqual(['disconnected', 'reconnect']);
  });

  it('replaces a re-login socket that answers no login for 60 s after its first login frame, and the app hears no failed login', () => {
    s.serverClose();
    const s2 = h.sockets.last;
    h.clock.advance(1000);
    s2.open(); // the login leaves at T+1000; the ticks at T+3000, T+6000... send it again
    // The 60 s run from the first login frame at T+1000, so this stops at T+60999. The login
    // frames repeated by the ticks do not extend the period.
    h.clock.advance(59999);
    expect(s2.closeCalls).toBe(0);
    h.clock.advance(1);
    expect(s2.closeCalls).toBe(1);
    // Closing does not open a replacement by itself: T+61000 lies between the ticks at T+60000 and
    // T+63000.
    expect(h.sockets.sockets).toHaveLength(2);
    h.clock.advance(2000); // the next tick opens a new socket
    expect(h.sockets.sockets).toHaveLength(3);
    h.sockets.last.open();
    h.sockets.last.receive(loginAnswer(0));
    expect(names(h).filter((n) => n !== 'ping')).toEqual(['disconnected', 'reconnect']);
  });

  it('after the error 301 keeps the socket and sends the first login 3000 ms later', () => {
    s.receive(serverFrame(52, { errorCode: 301, errorMsg: 'not logged in' }));
    expect(h.dv.DVKeepAliveDaemon.intervalId).toBe(0);
    h.clock.advance(2999);
    // The count includes the login from the setup, so 1 means that no re-login has left yet.
    // Unlike a closed link, this error does not cause an immediate attempt.
    expect(sentOfType(h, 0)).toHaveLength(1);
    h.clock.advance(1);
    expect(sentOfType(h, 0)).toHaveLength(2);
    expect(h.sockets.sockets).toEqual([s]);
    expect(h.dv.IMSDK.isOnline()).toBe(true);
  });

  it('sends nothing and reports -1 while automatic re-login is off', () => {
    const attempts: number[] = [];
    // Takes the place of the facade's handler for this event, which only logs.
    h.dv.DVCore.on(h.dv.DVSocketEvent.SOCKET_EVENT_RECONNECT_ATTEMPT, (r: number) => attempts.push(r));
    h.dv.DVCore.setAutoRelogin(false);
    s.serverClose();
    h.clock.advance(6000);
    // One attempt at the loss itself, then one each at 3000 and 6000 ms.
    expect(attempts).toEqual([-1, -1, -1]);
    expect(h.sockets.sockets).toHaveLength(1);
  });

  it('alerts once for a refused re-login and stops trying', () => {
    s.serverClose();
    const s2 = h.sockets.last;
    s2.open();
    s2.receive(loginAnswer(5));
    h.clock.advance(60000);
    expect(h.alerts).toEqual(['掉线重连时认证失败，请退出后重新登陆。。。']);
    expect(h.heard.filter((e) => e[0] === 'loginFailed')).toEqual([['loginFailed', true]]);
    // The setup's login and the refused one; twenty further tick intervals add none.
    expect(sentOfType(h, 0)).toHaveLength(2);
    expect(h.dv.DVAutoReLoginDaemon.isRunning()).toBe(false);
  });

  it('after a refused re-login counts as logged out: a send is refused, queues nothing and opens no socket; what waited is lost at once', () => {
    const waiting = h.dv.DVProtocalFactory.createCommonDataSimple('waiting', 'u1', 'u2', -1, 0);
    s.serverClose();
    // Accepted and queued although the link is down, because the login is still held at this
    // point.
    h.dv.IMSDK.sendData(waiting);
    const s2 = h.sockets.last;
    let loggedInWhenTold: boolean | null = null;
    // Reads the flag from inside the callback: the facade gives up the login only after the
    // callback returns.
    h.dv.IMSDK.callback_onIMAfterLoginFailed = () => (loggedInWhenTold = h.dv.IMSDK.isLogined());
    s2.open();
    s2.receive(loginAnswer(5));
    expect(loggedInWhenTold).toBe(true);
    expect([h.dv.IMSDK.isLogined(), h.dv.IMSDK.isOnline()]).toEqual([false, false]);
    // Reported without waiting for the resend limit, since no login is left under which the packet
    // could be sent.
    expect(h.heard.filter((e) => e[0] === 'lost')).toEqual([['lost', [waiting.fp]]]);
    const socketsBefore = h.sockets.sockets.length;
    const late = h.dv.DVProtocalFactory.createCommonDataSimple('late', 'u1', 'u2', -1, 0);
    expect(h.dv.IMSDK.sendData(late)).toBe(h.dv.DVErrorCode.COMMON_NO_LOGIN);
    // Spans many re-login ticks and resend checks, either of which would open a socket or report a
    // second loss if `late` had been queued.
    h.clock.advance(60000);
    expect(h.sockets.sockets).toHaveLength(socketsBefore);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
    expect(sentOfType(h, 2).map((p) => p.dataContent)).toEqual([]);
    expect(h.heard.filter((e) => e[0] === 'lost')).toHaveLength(1);
  });

  it('a 301 that arrives after a refused re-login does not start the loop again', () => {
    const p = h.dv.DVProtocalFactory.createCommonDataSimple('queued', 'u1', 'u2', -1, 0);
    s.serverClose();
    h.dv.IMSDK.sendData(p);
    const s2 = h.sockets.last;
    s2.open();
    s2.receive(loginAnswer(5));
    h.clock.flush();
    const s3 = h.dv.DVSocketProvider.getLocalSocket() as FakeSocket;
    s3.open();
    s3.receive(serverFrame(52, { errorCode: 301 }));
    // Ten re-login intervals: a restarted loop would show as a third login frame or a second
    // alert.
    h.clock.advance(30000);
    expect(sentOfType(h, 0)).toHaveLength(2);
    expect(h.alerts).toHaveLength(1);
    expect(h.heard.filter((e) => e[0] === 'lost')).toEqual([['lost', [p.fp]]]);
  });
});
