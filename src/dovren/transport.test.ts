/*
 * Exercises the path from a send call through the socket and back, with fake sockets whose
 * opening, frames and closing each test controls. Sends made before the socket opens are checked
 * by return code, by queue and by what leaves once it opens. The later groups keep an old socket
 * around after the engine has let it go, and check that its late frames and close events cannot
 * disturb the state or the link that followed. Setup installs the address but logs nobody in, so
 * each test brings up its own link.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerKeepAlives, freshEngine, loginAndAccept, loginAnswer, names, sentOfType, serverFrame, WS_URL, type Harness } from './testHarness';
import type { FakeSocket } from './testing';

let h: Harness;
beforeEach(async () => {
  h = await freshEngine();
  h.dv.DVCore.setWebsocketUrl(WS_URL);
});

describe('opening the socket and sending the login', () => {
  it('connects with the address and the text/xml header, and sends the login only once the socket opens', () => {
    const info = { loginUserId: 'u1', loginToken: 7 };
    // 0 means the login was taken on, not that a frame left: the socket is still connecting, and
    // sent stays empty until it opens.
    expect(h.dv.DVDataSender.sendLogin(info)).toBe(0);
    const s = h.sockets.last;
    expect(s.url).toBe(WS_URL);
    expect(s.header).toEqual({ 'content-type': 'text/xml' });
    expect(s.sent).toEqual([]);
    s.open();
    expect(s.packets()).toEqual([{ type: 0, dataContent: '{"loginUserId":"u1","loginToken":7}', from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 }]);
    expect(h.dv.DVCore.getCurrentLoginInfo()).toBe(info);
  });

  it('gives a socket that is still connecting its time: a second login re-arms it and one frame leaves, with the second record', () => {
    h.dv.DVDataSender.sendLogin({ loginUserId: 'first', loginToken: 7 });
    // A second login while connecting reuses the socket. The login sent at opening takes the
    // newest record, so its from is 'second'.
    h.dv.DVDataSender.sendLogin({ loginUserId: 'second', loginToken: 7 });
    expect(h.sockets.sockets).toHaveLength(1);
    h.sockets.last.open();
    expect(sentOfType(h, 0).map((p) => p.from)).toEqual(['second']);
  });

  it('answers 202 when no socket can be created', () => {
    h.sockets.refuse = true;
    expect(h.dv.DVDataSender.sendLogin({ loginUserId: 'u1', loginToken: 7 })).toBe(202);
  });

  it('gives up on a socket still connecting after 60 s, not before, and opens a new one at the next send', () => {
    h.dv.DVDataSender.sendLogin({ loginUserId: 'u1', loginToken: 7 });
    const first = h.sockets.last;
    // Nineteen rounds of 3000 ms reach 57000 ms with the socket still connecting, and the advance
    // after the loop completes 60000 ms. The sends inside the loop show that further attempts
    // neither restart the limit nor open another socket.
    for (let t = 0; t < 19; t++) {
      h.clock.advance(3000);
      h.dv.DVDataSender.sendLogin({ loginUserId: 'u1', loginToken: 7 });
      h.dv.DVDataSender.sendKeepAlive();
    }
    expect(h.sockets.sockets).toEqual([first]);
    h.clock.advance(3000);
    expect(first.closeCalls).toBe(1);
    expect(h.dv.DVSocketProvider.localSocket).toBeNull();
    h.dv.DVDataSender.sendLogin({ loginUserId: 'u1', loginToken: 7 });
    expect(h.sockets.sockets).toHaveLength(2);
  });
});

describe('sending packets', () => {
  it('answers 4 without a packet', () => {
    expect(h.dv.DVDataSender.sendCommonData(null)).toBe(4);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
  });

  it('queues a chat packet handed over while no socket is open (once, first time stamp kept) and starts one connection', () => {
    const p = h.dv.DVProtocalFactory.createCommonDataSimple('hi', 'u1', 'u2', -1, 0);
    expect(h.dv.DVDataSender.sendCommonData(p)).toBe(0);
    const queuedAt = h.clock.now();
    h.clock.advance(1000);
    // The same packet object again, 1000 ms later: its fingerprint is already queued, so the entry
    // and its first time stamp stay, and the connecting socket is reused.
    expect(h.dv.DVDataSender.sendCommonData(p)).toBe(0);
    expect(h.sockets.sockets).toHaveLength(1);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(1);
    expect(h.dv.DVQoS4SendDaemon.sentMessages.get(p.fp!)).toBe(p);
    expect(h.dv.DVQoS4SendDaemon.sendMessagesTimestamp.get(p.fp!)).toBe(queuedAt);
  });

  it('answers 3 when the socket send call throws, and then queues nothing', () => {
    h.dv.DVDataSender.sendLogin({ loginUserId: 'u1', loginToken: 7 });
    h.sockets.last.open();
    // Set only after opening, since the login itself goes out through the same send call. Unlike
    // the case of no open socket, which queues the packet and answers 0, a throwing send leaves it
    // unqueued.
    h.sockets.last.throwOnSend = true;
    const p = h.dv.DVProtocalFactory.createCommonDataSimple('hi', 'u1', 'u2', -1, 0);
    expect(h.dv.DVDataSender.sendCommonData(p)).toBe(3);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
  });

  it('sends no logout before an accepted login, yet releases the engine', () => {
    h.dv.DVDataSender.sendLogin({ loginUserId: 'u1', loginToken: 7 });
    const s = h.sockets.last;
    s.open();
    expect(h.dv.DVDataSender.sendLoginout()).toBe(0);
    expect(sentOfType(h, 3)).toEqual([]);
    expect(s.closeCalls).toBe(1);
    expect(h.dv.DVCore.getCurrentLoginInfo()).toBeNull();
  });

  it('sends the logout frame over a live login, then closes', () => {
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    const s = h.sockets.last;
    s.open();
    s.receive(loginAnswer(0));
    h.dv.IMSDK.disconnectSocket();
    expect(s.packets().at(-1)).toEqual({ type: 3, dataContent: null, from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 });
    expect(s.readyState).toBeGreaterThanOrEqual(2);
  });
});

describe('frames from the socket', () => {
  // '42' and 'null' parse as JSON but are no packet records, so parsing alone is not enough to let
  // a frame through.
  it.each(['not json', '42', 'null', ''])('drops the frame %j without any effect', (frame) => {
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    const s = h.sockets.last;
    s.open();
    s.receive(frame);
    expect(h.heard).toEqual([]);
    expect(s.sent).toHaveLength(1);
  });

  it('lets no event of a silently replaced socket reach the engine', () => {
    h.dv.DVDataSender.sendLogin({ loginUserId: 'u1', loginToken: 7 });
    const old = h.sockets.last;
    h.dv.DVSocketProvider.resetLocalSocket();
    // Opening would normally send the login; the empty sent list shows that the open handler, and
    // not just the message handler, is cut off.
    old.open();
    old.receive(loginAnswer(0));
    expect(old.sent).toEqual([]);
    expect(h.dv.DVCore.isLoginHasInit()).toBe(false);
    expect(names(h)).toEqual([]);
  });
});

describe('frames still in flight when the engine lets its socket go', () => {
  const chat = serverFrame(2, 'late', { from: 'u2', to: 'u1', fp: 'late-fp', QoS: true, typeu: 0, TextType: 0 });
  it.each([
    ['a logout while the login answer is on its way', loginAnswer(0), () => {
      h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
      h.sockets.last.open();
      h.dv.IMSDK.disconnectSocket();
    }],
    ['a logout over a live login', chat, () => {
      loginAndAccept(h);
      h.dv.IMSDK.disconnectSocket();
    }],
    ['a kick-out', chat, () => {
      loginAndAccept(h).receive(serverFrame(54, { code: 2 }));
    }],
  ])('after %s reach nothing: no login comes back, nothing is delivered or answered, no socket opens', (_what, frame, letGo) => {
    // Run here and not in the table: the table is built while tests are collected, before
    // beforeEach has assigned h.
    letGo();
    const old = h.sockets.last;
    old.closeEventDelay = 1000;
    const heardBefore = h.heard.length;
    const sentBefore = h.sockets.packets().length;
    // Delivered before the clock moves, so ahead of the close event that the engine's own close
    // call has scheduled. The 20000 ms that follow give a re-login or a resend time to show.
    old.receive(frame);
    h.clock.advance(20000);
    expect(h.heard.slice(heardBefore)).toEqual([]);
    expect(h.sockets.packets()).toHaveLength(sentBefore);
    expect(h.sockets.last).toBe(old);
    expect([h.dv.IMSDK.isLogined(), h.dv.DVCore.isLoginHasInit(), h.dv.DVAutoReLoginDaemon.isRunning()]).toEqual([false, false, false]);
    // the next login is a first login again
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    h.sockets.last.open();
    h.sockets.last.receive(loginAnswer(0));
    expect(h.heard.slice(heardBefore)).toEqual([['loginSuccess']]);
  });
});

describe('frames from the socket given up after a loss, once the re-login is up', () => {
  function relogged(): { old: FakeSocket; fresh: FakeSocket } {
    const old = loginAndAccept(h);
    // Set before the loss, because the fake socket reads the delay when close is called. The close
    // event then stays outstanding for the whole test.
    old.closeEventDelay = 60000;
    // Nobody answers keep-alives yet, so 9000 ms of silence makes the engine give up the old
    // socket and connect anew. answerKeepAlives comes last for that reason: installed earlier, it
    // would prevent the loss.
    h.clock.advance(9000);
    const fresh = h.sockets.last;
    fresh.open();
    fresh.receive(loginAnswer(0));
    answerKeepAlives(h);
    return { old, fresh };
  }

  it.each([
    ['a kick-out (the server ending the old link for this re-login)', serverFrame(54, { code: 1 })],
    ['the error 301', serverFrame(52, { errorCode: 301, errorMsg: 'not logged in' })],
    ['a refused login answer', loginAnswer(1)],
  ])('%s leaves the new link alone', (_what, frame) => {
    const { old, fresh } = relogged();
    const heardBefore = h.heard.length;
    old.receive(frame);
    h.clock.advance(10000);
    expect(h.heard.slice(heardBefore).filter(([n]) => n !== 'ping' && n !== 'pong')).toEqual([]);
    expect(h.alerts).toEqual([]);
    expect([h.dv.IMSDK.isOnline(), h.dv.DVCore.isLoginHasInit(), h.dv.DVAutoReLoginDaemon.isRunning()]).toEqual([true, true, false]);
    expect([fresh.closeCalls, h.sockets.last]).toEqual([0, fresh]);
  });

  it('still hands over a message and an acknowledgement that were on their way', () => {
    const { old } = relogged();
    const p = h.dv.DVProtocalFactory.createCommonDataSimple('sent before the loss', 'u1', 'u2', -1, 0);
    // Put straight into the queue, so the acknowledgement arriving on the old socket has an entry
    // to remove and the size drops from 1 to 0.
    h.dv.DVQoS4SendDaemon.put(p);
    old.receive(serverFrame(2, 'late', { from: 'u2', to: 'u1', fp: 'late-fp', QoS: true, typeu: 0, TextType: 0 }));
    old.receive(serverFrame(4, p.fp, { from: 'u2', to: 'u1' }));
    expect(h.heard.filter(([n]) => n === 'data' || n === 'received').map(([n, x]) => [n, n === 'data' ? (x as { fp: string }).fp : x])).toEqual([
      ['data', 'late-fp'],
      ['received', p.fp],
    ]);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
  });
});

describe('a late close event of a socket the engine already let go', () => {
  const accept = (s: FakeSocket) => (s.open(), s.receive(loginAnswer(0)));
  const loginAgain = () => (h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL), accept(h.sockets.last));
  const slowToClose = (s: FakeSocket) => ((s.closeEventDelay = 20000), s);

  it.each([
    ['a keep-alive loss', ['loginSuccess', 'disconnected', 'reconnect'], () => {
      const old = slowToClose(loginAndAccept(h));
      h.clock.advance(9000);
      accept(h.sockets.last);
      return old;
    }],
    ['a logout', ['loginSuccess', 'loginSuccess'], () => {
      const old = slowToClose(loginAndAccept(h));
      h.dv.IMSDK.disconnectSocket();
      loginAgain();
      return old;
    }],
    ['a refused login', ['loginFailed', 'loginSuccess'], () => {
      h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
      // Marked slow before the refusal, which makes the engine close the socket inside receive.
      const old = slowToClose(h.sockets.last);
      old.open();
      old.receive(loginAnswer(1));
      loginAgain();
      return old;
    }],
  ])('after %s leaves the new link alone', (_what, heard, setUp) => {
    const old = setUp();
    const current = h.sockets.last;
    const count = h.sockets.sockets.length;
    answerKeepAlives(h);
    // Longer than the 20000 ms delay, so the old socket's close event does arrive meanwhile;
    // readyState 3 confirms it. Without the responder set just before, the current link would
    // itself be lost for want of answers.
    h.clock.advance(30000);
    expect(old.readyState).toBe(3);
    expect(current.closeCalls).toBe(0);
    expect(h.sockets.sockets).toHaveLength(count);
    expect(names(h).filter((n) => n !== 'ping' && n !== 'pong')).toEqual(heard);
    expect(h.dv.IMSDK.isOnline()).toBe(true);
  });
});
