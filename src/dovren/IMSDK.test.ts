/*
 * Drives the IM engine through its public entry points with fake sockets and a fake clock, and
 * checks what an app would notice: events, alerts, return codes and the frames sent. Each test
 * gets a fresh harness, whose sockets are opened, answered, failed or closed by hand, and whose
 * heard list records the reported events in order. Time moves only when a test advances the clock,
 * so time-outs can be checked to the millisecond. The cases run from login through loss, logout
 * and kick-out to keeping the token out of the logs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerKeepAlives, freshEngine, loginAndAccept, loginAnswer, names, sentOfType, serverFrame, WS_URL, type Harness } from './testHarness';

let h: Harness;
beforeEach(async () => {
  h = await freshEngine();
});
/**
 * Drops the named events, so the expected lists need not count keep-alive traffic.
 */
const without = (list: string[], ...drop: string[]) => list.filter((n) => !drop.includes(n));

describe('login', () => {
  // The alert text shows the arguments as string concatenation renders them: an object as [object
  // Object], an empty address as nothing.
  it.each([
    [null, WS_URL, '无效的参数：varloginInfo=null、wsUrl=' + WS_URL],
    [{ loginUserId: 'u1', loginToken: 7 }, '', '无效的参数：varloginInfo=[object Object]、wsUrl='],
    [{ loginUserId: 'u1', loginToken: 7 }, undefined, '无效的参数：varloginInfo=[object Object]、wsUrl=undefined'],
  ])('refuses a missing argument with the invalid-argument alert and opens no socket', (info, url, text) => {
    h.dv.IMSDK.loginImpl(info, url);
    expect(h.alerts).toEqual([text]);
    expect(h.sockets.sockets).toEqual([]);
  });

  it('calls the success callback while isLogined is still false and isOnline already true', () => {
    const seen: boolean[] = [];
    // Records both states from inside the callback, since reading them after the login would miss
    // the moment when the engine is online but not yet logged in.
    h.dv.IMSDK.callback_onIMAfterLoginSucess = () => seen.push(h.dv.IMSDK.isLogined(), h.dv.IMSDK.isOnline());
    loginAndAccept(h);
    expect(seen).toEqual([false, true]);
    expect(h.dv.IMSDK.isLogined()).toBe(true);
  });

  it('treats a second login after a logout as a first login', () => {
    loginAndAccept(h);
    h.dv.IMSDK.disconnectSocket();
    loginAndAccept(h);
    // A re-login after a mere loss is reported as reconnect instead; the logout must have cleared
    // what tells the two apart.
    expect(names(h)).toEqual(['loginSuccess', 'loginSuccess']);
  });

  it.each([
    ['with a code other than 0', () => loginAnswer(1)],
    ['without content', () => serverFrame(50, null)],
  ])('reports a first login refused %s without an alert, and nothing retries', (_how, answer) => {
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    h.sockets.last.open();
    h.sockets.last.receive(answer());
    // Leaves time for a retry or the answer time-out to show itself; exactly one event and one
    // login frame may exist afterwards.
    h.clock.advance(60000);
    expect(h.heard).toEqual([['loginFailed', false]]);
    expect(h.alerts).toEqual([]);
    expect(sentOfType(h, 0)).toHaveLength(1);
  });

  // The cases cover both stages, before the socket opens and after the login frame went out,
  // because a different timer watches each stage.
  it.each([
    ['an error', (h: Harness) => h.sockets.last.fail()],
    ['a close before opening', (h: Harness) => h.sockets.last.serverClose()],
    ['a close after the login went out', (h: Harness) => (h.sockets.last.open(), h.sockets.last.serverClose())],
    ['the 60 s connect time-out', (h: Harness) => h.clock.advance(60000)],
    ['no login answer 60 s after the login went out', (h: Harness) => (h.sockets.last.open(), h.clock.advance(60000))],
  ])('reports a first login whose connection fails by %s as a failed login, once', (_what, fail) => {
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    fail(h);
    // Twice the 60 s time-out, so a timer left running after the first report would add a second
    // loginFailed.
    h.clock.advance(120000);
    expect(h.heard).toEqual([['loginFailed', false]]);
    // the failed login is not sent later by some other socket that opens
    h.dv.DVSocketProvider.getLocalSocket();
    h.sockets.last.open();
    // Up to one login frame is allowed because the cases that opened their socket had already sent
    // theirs.
    expect(sentOfType(h, 0).length).toBeLessThanOrEqual(1);
  });

  it('counts the wait for the login answer from the login frame, then closes that socket', () => {
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    const s = h.sockets.last;
    h.clock.advance(5000);
    s.open();
    // The socket opened at 5000, so the answer is due by 65000 and the clock now stands at 64999.
    // A wait counted from the creation of the socket would have ended at 60000.
    h.clock.advance(59999);
    expect([h.heard, s.closeCalls]).toEqual([[], 0]);
    h.clock.advance(1);
    expect([h.heard, s.closeCalls]).toEqual([[['loginFailed', false]], 1]);
    expect(h.dv.DVSocketProvider.localSocket).toBeNull();
  });

  it.each([
    [0, ['loginSuccess']],
    [1, ['loginFailed']],
  ])('a login answer with code %i just in time ends the wait', (code, heard) => {
    // With its keep-alives answered, the accepted login is not declared lost while the clock runs
    // on.
    answerKeepAlives(h);
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    const s = h.sockets.last;
    s.open();
    h.clock.advance(59999);
    s.receive(loginAnswer(code));
    h.clock.advance(120000);
    expect(without(names(h), 'ping', 'pong')).toEqual(heard);
    // An accepted login keeps its socket, while a refused one has it closed.
    expect(s.closeCalls).toBe(code === 0 ? 0 : 1);
  });

  it('alerts 202 and reports the failed login when no socket can be created', () => {
    h.sockets.refuse = true;
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
    // No clock is advanced: the alert and the failed login must both come out of the loginImpl
    // call itself.
    expect(h.alerts).toEqual(['数据发送失败。错误码是：202！']);
    expect(h.heard).toEqual([['loginFailed', false]]);
  });

  it('sends alerts to callback_onIMShowAlert when it is set, and shows no dialog', () => {
    const shown: string[] = [];
    h.dv.IMSDK.callback_onIMShowAlert = (t) => shown.push(t);
    h.dv.IMSDK.loginImpl(null, WS_URL);
    expect(shown).toHaveLength(1);
    expect(h.alerts).toEqual([]);
  });
});

describe('state after a loss, a logout and a kick-out', () => {
  it('a loss then an accepted re-login: disconnected, then reconnected; offline in between', () => {
    const s = loginAndAccept(h);
    s.serverClose();
    expect(h.dv.IMSDK.isOnline()).toBe(false);
    // A loss leaves the login standing, unlike a logout; only the online state drops.
    expect(h.dv.IMSDK.isLogined()).toBe(true);
    // The old socket lets no more events through once it has closed, so this is already a new one,
    // opened without any time passing.
    h.sockets.last.open();
    h.sockets.last.receive(loginAnswer(0));
    expect(without(names(h), 'ping')).toEqual(['loginSuccess', 'disconnected', 'reconnect']);
    expect(h.dv.IMSDK.isOnline()).toBe(true);
  });

  it('after disconnectSocket reports itself offline and not logged in', () => {
    loginAndAccept(h);
    h.dv.IMSDK.disconnectSocket();
    expect([h.dv.IMSDK.isLogined(), h.dv.IMSDK.isOnline()]).toEqual([false, false]);
    expect(h.dv.IMSDK.getLoginInfo()).toBeNull();
  });

  // In all four states the engine holds no login to send under, so a message must be turned away
  // instead of waiting in the queue for a login that may never come.
  it.each([
    ['before any login', () => {}],
    ['after a logout', () => (loginAndAccept(h), h.dv.IMSDK.disconnectSocket())],
    ['after a kick-out', () => loginAndAccept(h).receive(serverFrame(54, { code: 1 }))],
    ['after a refused first login', () => {
      h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: 7 }, WS_URL);
      h.sockets.last.open();
      h.sockets.last.receive(loginAnswer(9));
    }],
  ])('answers sendData %s with COMMON_NO_LOGIN, and queues and opens nothing', (_when, before) => {
    before();
    h.clock.flush();
    // Counted after the clock is flushed, so that sockets opened by the earlier steps are not
    // blamed on sendData.
    const socketsBefore = h.sockets.sockets.length;
    const p = h.dv.DVProtocalFactory.createCommonDataSimple('hi', 'u1', 'u2', -1, 0);
    expect(h.dv.IMSDK.sendData(p)).toBe(h.dv.DVErrorCode.COMMON_NO_LOGIN);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
    expect(h.sockets.sockets.length).toBe(socketsBefore);
  });

  it('answers sendData(null) with 4 and queues nothing', () => {
    loginAndAccept(h);
    expect(h.dv.IMSDK.sendData(null)).toBe(4);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
  });

  it('queues a message sent while the link is down and delivers it after the re-login', () => {
    answerKeepAlives(h);
    const s = loginAndAccept(h);
    s.serverClose();
    const p = h.dv.DVProtocalFactory.createCommonDataSimple('while down', 'u1', 'u2', -1, 0);
    // The 0 means accepted for delivery, not delivered: the link is down at this point.
    expect(h.dv.IMSDK.sendData(p)).toBe(0);
    h.sockets.last.open();
    h.sockets.last.receive(loginAnswer(0));
    // Reaches the send daemon's check at its default interval; the message is then 5000 ms old,
    // past the 3000 ms during which it would be skipped.
    h.clock.advance(5000);
    // Comparing the whole list also shows that the message went out just once on the new socket.
    expect(h.sockets.last.packets().filter((f) => f.type === 2).map((f) => f.fp)).toEqual([p.fp]);
  });
});

describe('the login token', () => {
  it('appears in no log line, whatever the engine goes through', () => {
    const token = 's3cr3t-991';
    // All three debug switches are on, so that as many log lines as possible are searched.
    h.dv.IMSDK.setDebugSDKEnable(true);
    h.dv.IMSDK.setDebugPingPongEnable(true);
    h.dv.DVCore.setDebugEnabled(true);
    h.dv.IMSDK.loginImpl({ loginUserId: 'u1', loginToken: token }, WS_URL);
    const s = h.sockets.last;
    s.open();
    s.receive(loginAnswer(0));
    // Nothing answers the keep-alives here, so the wait takes the engine through a loss, and the
    // steps below through a refused re-login.
    h.clock.advance(10000);
    h.sockets.last.open();
    h.sockets.last.receive(loginAnswer(4));
    h.dv.IMSDK.disconnectSocket();
    // Guards the next check, which would also pass if nothing had been logged.
    expect(h.logLines.length).toBeGreaterThan(10);
    expect(h.logLines.filter((l) => l.includes(token))).toEqual([]);
    expect(JSON.stringify(h.alerts)).not.toContain(token);
    // the frames themselves still carry it: the server needs it
    expect(s.sent[0]).toContain(token);
  });
});
