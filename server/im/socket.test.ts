/*
 * Drives a bare IM server with raw WebSocket clients and checks what comes back on each socket,
 * what reaches the others and what the store keeps. Logins are answered with type 50, chat packets
 * with an acknowledgement of type 4 or an error of type 52, keep-alives with 51, and a kicked
 * socket gets 54. To show that something did not happen, a test sends a later valid packet or
 * keep-alive, waits for its result and then compares the whole list of recorded frames. Server and
 * client list are shared through module variables and renewed around each test; the store's cap is
 * tested on a store of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RawImClient, startBareImServer, type BareImServer } from './testing';
import { MAX_FRAME_BYTES } from './socket';
import { createImMessageStore } from './store';

let srv: BareImServer;
const clients: RawImClient[] = [];
/**
 * Registers each socket it makes, so `afterEach` closes it even when the test fails halfway.
 */
const client = () => {
  const c = new RawImClient(srv.wsUrl);
  clients.push(c);
  return c;
};
beforeEach(async () => {
  // 7 is the login token this server accepts.
  srv = await startBareImServer(7);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test does not close
  // them again.
  for (const c of clients.splice(0)) c.close();
  await srv.close();
});

/**
 * `extra` is spread last and so can replace any field, even one given as an argument: `{ fp: 123
 * }` wins over the `fp` passed in.
 */
const chat = (from: string, to: string | number, fp: string, extra: Record<string, unknown> = {}) => ({
  type: 2,
  dataContent: 'hello',
  from,
  to,
  fp,
  QoS: true,
  typeu: 0,
  retryCount: 0,
  TextType: 0,
  ...extra,
});
/**
 * `dataContent` is itself JSON text in login answers, errors and kick frames, so it needs a second
 * parse after the frame's own.
 */
const parsed = (f: Record<string, any>) => JSON.parse(f.dataContent);

describe('login', () => {
  it.each([
    { what: 'the number token', token: 7, code: 0 },
    { what: 'the token as text (as the IM test page sends it)', token: ' 7 ', code: 0 },
    { what: 'a wrong token', token: 8, code: 1 },
    { what: 'no token', token: null, code: 1 },
  ])('answers $what with code $code', async ({ token, code }) => {
    const a = client();
    // The cast lets null and text past the parameter's type, since the server has to cope with
    // both on the wire.
    const answer = await a.login('u1', token as never);
    expect(answer).toMatchObject({ type: 50, QoS: false, fp: null });
    expect(parsed(answer).code).toBe(code);
    expect(srv.control.connected()).toEqual(code === 0 ? ['u1'] : []);
  });

  it('checks the token it was given, not a built-in one', async () => {
    // This server expects 42, so 7 is the wrong token here. A fixed 7 in the server would turn the
    // answers into [1, 0]. It is closed in `finally` because `afterEach` only knows `srv`.
    const other = await startBareImServer(42);
    try {
      const answers = [];
      for (const token of [42, 7]) {
        const c = new RawImClient(other.wsUrl);
        clients.push(c);
        answers.push(parsed(await c.login('u9', token)).code);
      }
      expect(answers).toEqual([0, 1]);
    } finally {
      await other.close();
    }
  });

  it('sends back the firstLoginTime a later login carries', async () => {
    const a = client();
    // The login frame is built by hand here, so the test itself has to wait for the socket to open
    // before it sends.
    await a.opened();
    const answer = a.next((f) => f.type === 50);
    a.send({ type: 0, dataContent: JSON.stringify({ loginUserId: 'u1', loginToken: 7, firstLoginTime: 4242 }), from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 });
    expect(parsed(await answer)).toEqual({ code: 0, firstLoginTime: 4242 });
  });

  it('kicks the older socket out (type 54, code 1) when the same user logs in again', async () => {
    const older = client();
    await older.login('u1');
    const kicked = older.next((f) => f.type === 54);
    const closed = older.closed();
    await client().login('u1');
    expect(parsed(await kicked)).toEqual({ code: 1 });
    await closed;
    // One entry, not two: the newer socket has taken the older one's place.
    expect(srv.control.connected()).toEqual(['u1']);
  });

  it('relays to the user a socket is logged in as now, not to the one it was before', async () => {
    const [a, b] = [client(), client()];
    await Promise.all([a.login('u1'), b.login('u2')]);
    // A second login on the same socket moves it from u2 to u3. If the server still counted it as
    // u2 as well, the login of `stillU2` would kick it out and to-u3 would not arrive.
    await b.login('u3');
    const stillU2 = client();
    await stillU2.login('u2');
    // the first goes to the socket logged in as u2 now; the second to b, which is u3 now
    a.send(chat('u1', 'u2', 'to-u2'));
    a.send(chat('u1', 'u3', 'to-u3'));
    await stillU2.next((f) => f.fp === 'to-u2');
    await b.next((f) => f.fp === 'to-u3');
    expect(b.frames.filter((f) => f.type === 2).map((f) => f.fp)).toEqual(['to-u3']);
    expect(srv.control.connected().sort()).toEqual(['u1', 'u2', 'u3']);
  });

  it('answers everything but a login from a socket that has not logged in with error 301', async () => {
    const a = client();
    await a.opened();
    a.send({ type: 1, dataContent: '{}', from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 });
    a.send(chat('u1', 'u2', 'f1'));
    a.send({ type: 4, dataContent: 'x', from: 'u1', to: 'u2', fp: null, QoS: false, retryCount: 0 });
    // A keep-alive, a chat packet and an acknowledgement each get their own error, so three type
    // 52 frames are awaited.
    const errors = await Promise.all([1, 2, 3].map(() => a.next((f) => f.type === 52)));
    expect(errors.map((e) => parsed(e).errorCode)).toEqual([301, 301, 301]);
    expect(srv.store.all()).toEqual([]);
  });

  it('needs no request header and keeps no token among the frames it recorded', async () => {
    const c = client();
    await c.login('u1', 7);
    // a login whose record is not sent as text is refused, and its token is not kept either
    const refused = c.next((f) => f.type === 50);
    c.send({ type: 0, dataContent: { loginUserId: 'u2', loginToken: 7 }, from: 'u2', to: '0', fp: null, QoS: false, retryCount: 0 });
    expect(parsed(await refused).code).toBe(1);
    // The optional backslash covers both shapes a token could be recorded in: inside `dataContent`
    // as text, where stringifying again escapes the quotes, and inside a plain record, where it
    // does not.
    expect(JSON.stringify(srv.control.received())).not.toMatch(/"loginToken\\?":\s*7/);
    // Shows that the logins were recorded at all; with an empty record the check above would pass
    // for nothing.
    expect(JSON.stringify(srv.control.received())).toContain('u1');
  });
});

describe('chat packets', () => {
  it('acknowledges at once, keeps the message, and relays it with the same fingerprint and QoS', async () => {
    const a = client();
    const b = client();
    await a.login('u1');
    await b.login('u2');
    const ack = a.next((f) => f.type === 4);
    const relayed = b.next((f) => f.type === 2);
    a.send(chat('u1', 'u2', 'fp-1'));
    // The acknowledgement carries the chat's fingerprint as its content and is written in the
    // receiver's name, though u2 sent nothing. Its own `fp` is null and `QoS` false, so it asks
    // for no acknowledgement itself.
    expect(await ack).toEqual({ type: 4, dataContent: 'fp-1', from: 'u2', to: 'u1', fp: null, QoS: false, retryCount: 0 });
    expect(await relayed).toEqual({ type: 2, dataContent: 'hello', from: 'u1', to: 'u2', fp: 'fp-1', QoS: true, typeu: 0, retryCount: 0, TextType: 0 });
    // Asked with the users the other way round: `between` finds a conversation whichever of the
    // two is named first.
    expect(srv.store.between('u2', 'u1')).toMatchObject([{ from: 'u1', to: 'u2', groupId: null, typeu: 0, textType: 0, content: 'hello', fp: 'fp-1' }]);
  });

  it('acknowledges a resent copy again but relays and keeps it once', async () => {
    const a = client();
    const b = client();
    await a.login('u1');
    await b.login('u2');
    a.send(chat('u1', 'u2', 'fp-r'));
    a.send(chat('u1', 'u2', 'fp-r', { retryCount: 1 }));
    a.send(chat('u1', 'u2', 'fp-next'));
    await b.next((f) => f.fp === 'fp-next');
    await a.next((f) => f.type === 4 && f.dataContent === 'fp-next');
    // Three packets give three acknowledgements but only two relays. The repeat has to be
    // acknowledged, because a sender whose first acknowledgement was lost would otherwise go on
    // resending.
    expect(a.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(['fp-r', 'fp-r', 'fp-next']);
    expect(b.frames.filter((f) => f.type === 2).map((f) => f.fp)).toEqual(['fp-r', 'fp-next']);
    expect(srv.store.all()).toHaveLength(2);
  });

  it('refuses a packet whose sender is not the socket user: no ack, no relay, nothing kept', async () => {
    const a = client();
    const b = client();
    await a.login('u1');
    await b.login('u2');
    const refused = a.next((f) => f.type === 52);
    a.send(chat('u2', 'u1', 'forged'));
    expect(parsed(await refused).errorCode).toBe(403);
    // Frames of one socket arrive in order, so once this valid packet has come through, any effect
    // of the forged one would already be visible.
    a.send(chat('u1', 'u2', 'after'));
    await b.next((f) => f.fp === 'after');
    expect(a.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(['after']);
    // the forged packet names u1 as its receiver: neither socket got it, and only the real message is kept
    expect([...a.frames, ...b.frames].filter((f) => f.type === 2).map((f) => f.fp)).toEqual(['after']);
    expect(srv.store.all().map((m) => m.fp)).toEqual(['after']);
  });

  it.each([
    { what: 'a record as content', extra: { dataContent: { name: 'x', address: 'y' } } },
    { what: 'no content', extra: { dataContent: null } },
    { what: 'a number as content', extra: { dataContent: 5 } },
    { what: 'a content type as text', extra: { typeu: '44' } },
    { what: 'a record as content type', extra: { TextType: { a: 1 } } },
    { what: 'a number as fingerprint', extra: { fp: 123 } },
    { what: 'no fingerprint on a packet to acknowledge', extra: { fp: null } },
    { what: 'a group wrapper holding a record as content', extra: { to: 0, typeu: 44, dataContent: JSON.stringify({ f: 'u1', t: 'g1', m: { a: 1 }, ty: 0 }) } },
    { what: 'a group wrapper with its content type as text', extra: { to: 0, typeu: 44, dataContent: JSON.stringify({ f: 'u1', t: 'g1', m: 'hi', ty: '5' }) } },
  ])('refuses a chat packet with $what: error, no ack, no relay, nothing kept', async ({ extra }) => {
    // u1 is a member of g1, so the two wrapper cases cannot fail on membership and their 409 comes
    // from the malformed content alone.
    srv.groups.set('g1', ['u1', 'u2']);
    const a = client();
    const b = client();
    await a.login('u1');
    await b.login('u2');
    const refused = a.next((f) => f.type === 52);
    a.send(chat('u1', 'u2', 'bad', extra));
    expect(parsed(await refused).errorCode).toBe(409);
    a.send(chat('u1', 'u2', 'after'));
    await b.next((f) => f.fp === 'after');
    await a.next((f) => f.type === 4 && f.dataContent === 'after');
    expect(a.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(['after']);
    expect(b.frames.filter((f) => f.type === 2).map((f) => f.fp)).toEqual(['after']);
    expect(srv.store.all().map((m) => m.fp)).toEqual(['after']);
  });

  it('relays a group packet to the other members only, and refuses one from a non-member', async () => {
    srv.groups.set('g1', ['u1', 'u2', 'u3']);
    const [a, b, c, d] = [client(), client(), client(), client()];
    await Promise.all([a.login('u1'), b.login('u2'), c.login('u3'), d.login('u4')]);
    // The wrapper travels as text in `dataContent`: `f` is the sender, `t` the group, `m` the
    // message and `ty` its content type. The outer `to` is just 0, so the group is known from `t`
    // only.
    const wrapper = JSON.stringify({ f: 'u1', nickName: 'A', t: 'g1', m: 'hi all', ty: 0, parentFp: 'x', at: [] });
    const atB = b.next((f) => f.type === 2);
    const atC = c.next((f) => f.type === 2);
    a.send(chat('u1', 0, 'g-1', { typeu: 44, dataContent: wrapper }));
    expect((await atB).to).toBe(0);
    expect((await atC).dataContent).toBe(wrapper);
    // The store keeps the receiver as the text '0', while the relayed frame above still carries
    // the number 0.
    expect(srv.store.ofGroup('g1')).toMatchObject([{ from: 'u1', to: '0', groupId: 'g1', typeu: 44, textType: 0 }]);
    const refused = d.next((f) => f.type === 52);
    // The wrapper is rewritten to name u4, its real sender. With u1 left in it the packet would be
    // refused as forged with 403, and the membership answer 404 would go untested.
    d.send(chat('u4', 0, 'g-2', { typeu: 44, dataContent: wrapper.replace('"f":"u1"', '"f":"u4"') }));
    expect(parsed(await refused).errorCode).toBe(404);
    await a.next((f) => f.type === 4);
    expect(a.frames.filter((f) => f.type === 2)).toEqual([]);
  });

  it('refuses a group packet whose wrapper names another sender, like a forged from', async () => {
    srv.groups.set('g1', ['u1', 'u2']);
    const [a, b] = [client(), client()];
    await Promise.all([a.login('u1'), b.login('u2')]);
    const refused = a.next((f) => f.type === 52);
    const forged = JSON.stringify({ f: 'u2', nickName: 'B', t: 'g1', m: 'not me', ty: 0 });
    // The outer `from` is right and only the wrapper's `f` is false, so a check of the outer field
    // alone would let this packet through.
    a.send(chat('u1', 0, 'g-forged', { typeu: 44, dataContent: forged }));
    expect(parsed(await refused).errorCode).toBe(403);
    a.send(chat('u1', 0, 'g-real', { typeu: 44, dataContent: forged.replace('"f":"u2"', '"f":"u1"') }));
    await b.next((f) => f.fp === 'g-real');
    expect(b.frames.filter((f) => f.type === 2).map((f) => f.fp)).toEqual(['g-real']);
    expect(srv.store.all().map((m) => m.fp)).toEqual(['g-real']);
    expect(a.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(['g-real']);
  });

  it.each([44, 45])('refuses a group-marked packet (typeu %i) addressed to a user, which would show in a group its sender may not reach', async (typeu) => {
    srv.groups.set('g1', ['u2', 'u3']);
    const [a, b] = [client(), client()];
    await Promise.all([a.login('u1'), b.login('u2')]);
    const refused = a.next((f) => f.type === 52);
    // g1 holds u2 but not u1, and the wrapper names the member u3. If relayed, u2 would see a
    // group message from someone who never sent it.
    const wrapper = JSON.stringify({ f: 'u3', nickName: 'C', t: 'g1', m: 'from a stranger', ty: 0 });
    a.send(chat('u1', 'u2', 'g-side-door', { typeu, dataContent: wrapper }));
    // 406 and not 403, although the wrapper names another sender too: the wrong address decides
    // the answer.
    expect(parsed(await refused).errorCode).toBe(406);
    a.send(chat('u1', 'u2', 'plain'));
    await b.next((f) => f.fp === 'plain');
    expect(b.frames.filter((f) => f.type === 2).map((f) => f.fp)).toEqual(['plain']);
    expect(a.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(['plain']);
    expect(srv.store.all().map((m) => m.fp)).toEqual(['plain']);
  });

  it('keeps a blocked sender\'s messages from the user who blocked them, while strangers still get through', async () => {
    srv.groups.set('g1', ['u1', 'u2', 'u3']);
    // The block works one way: u2 has blocked u1, so u1's messages are kept from u2, while u2 can
    // still write to u1.
    srv.blacklist.set('u2', new Set(['u1']));
    const [a, b, c] = [client(), client(), client()];
    await Promise.all([a.login('u1'), b.login('u2'), c.login('u3')]);
    a.send(chat('u1', 'u2', 'to-blocker'));
    a.send(chat('u1', 0, 'g-all', { typeu: 44, dataContent: JSON.stringify({ f: 'u1', t: 'g1', m: 'hi', ty: 0 }) }));
    // a stranger (u3 is nobody's friend here) writes to u2, and u2 writes back to the one it blocked
    c.send(chat('u3', 'u2', 'from-stranger'));
    b.send(chat('u2', 'u1', 'from-blocker'));
    await c.next((f) => f.fp === 'g-all');
    await b.next((f) => f.fp === 'from-stranger');
    await a.next((f) => f.fp === 'from-blocker');
    // the sender is acknowledged all the same, so it stops resending
    await a.next((f) => f.type === 4 && f.dataContent === 'g-all');
    expect(a.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(['to-blocker', 'g-all']);
    // a frame for u2 would have come before the later one
    const pong = b.next((f) => f.type === 51);
    b.send({ type: 1, dataContent: '{}', from: 'u2', to: '0', fp: null, QoS: false, retryCount: 0 });
    await pong;
    expect(b.frames.filter((f) => f.type === 2).map((f) => f.fp)).toEqual(['from-stranger']);
    // to-blocker is missing because its only receiver blocked the sender. g-all is kept, since u3
    // received it, even though u2 did not.
    expect(srv.store.all().map((m) => m.fp)).toEqual(['g-all', 'from-stranger', 'from-blocker']);
  });

  it('refuses a frame over the size cap: the socket is closed, nothing relayed or kept', async () => {
    const [a, b] = [client(), client()];
    await Promise.all([a.login('u1'), b.login('u2')]);
    const closed = a.closed();
    a.send(chat('u1', 'u2', 'huge', { dataContent: 'x'.repeat(20 * 1024 * 1024) }));
    // 1009 is the WebSocket close code for a message that is too big. Only the sender's socket is
    // closed; `b` still answers below.
    expect(await closed).toBe(1009);
    const pong = b.next((f) => f.type === 51);
    b.send({ type: 1, dataContent: '{}', from: 'u2', to: '0', fp: null, QoS: false, retryCount: 0 });
    await pong;
    expect(b.frames.filter((f) => f.type === 2)).toEqual([]);
    expect(srv.store.all()).toEqual([]);
    // a frame just under the cap still goes through
    const c = client();
    await c.login('u3');
    // The 1024 bytes left free make room for the other fields of the JSON frame, as the cap counts
    // the whole frame. Each 'y' is one byte, so length and byte count agree.
    c.send(chat('u3', 'u2', 'big', { dataContent: 'y'.repeat(MAX_FRAME_BYTES - 1024) }));
    expect((await b.next((f) => f.fp === 'big')).dataContent).toHaveLength(MAX_FRAME_BYTES - 1024);
  });

  it('answers keep-alive with type 51 and forgets the login at logout', async () => {
    const a = client();
    await a.login('u1');
    const pong = a.next((f) => f.type === 51);
    a.send({ type: 1, dataContent: '{}', from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 });
    expect(await pong).toMatchObject({ type: 51, from: '0', to: 'u1' });
    // Logging out leaves the socket open, so the next keep-alive is still answered, but with 301
    // as on a socket that never logged in.
    a.send({ type: 3, dataContent: null, from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 });
    const err = a.next((f) => f.type === 52);
    a.send({ type: 1, dataContent: '{}', from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 });
    expect(parsed(await err).errorCode).toBe(301);
  });

  it('ignores frames that are not JSON packets and keeps the socket', async () => {
    const a = client();
    await a.opened();
    a.ws.send('not json');
    // Valid JSON but an array, not a packet, so it gets past parsing and has to be ignored for its
    // shape.
    a.ws.send('[1,2]');
    expect((await a.login('u1')).type).toBe(50);
  });
});

describe('faults a test can steer', () => {
  it('drops acks (all, or of one fingerprint), sends frames twice, stops answering keep-alive, refuses logins', async () => {
    const a = client();
    const b = client();
    await a.login('u1');
    await b.login('u2');
    srv.control.dropAckFor('no-ack');
    srv.control.sendTwice(true);
    a.send(chat('u1', 'u2', 'no-ack'));
    a.send(chat('u1', 'u2', 'acked'));
    await a.next((f) => f.type === 4 && f.dataContent === 'acked');
    // Waits until both copies of the last packet are recorded; stopping at the first would let the
    // count below run too early.
    await b.next((f) => f.fp === 'acked' && b.frames.filter((x) => x.fp === 'acked').length === 2);
    expect(a.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(['acked']);
    // `filter(Boolean)` takes out frames without a fingerprint, such as the login answer.
    expect(b.frames.map((f) => f.fp).filter(Boolean)).toEqual(['no-ack', 'no-ack', 'acked', 'acked']);

    srv.control.dropAcks(true);
    // Muted for u1 only, so u2's keep-alive below is still answered and can serve as a marker.
    srv.control.muteKeepAlive(true, 'u1');
    a.send(chat('u1', 'u2', 'dropped'));
    a.send({ type: 1, dataContent: '{}', from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 });
    b.send({ type: 1, dataContent: '{}', from: 'u2', to: '0', fp: null, QoS: false, retryCount: 0 });
    await b.next((f) => f.type === 51);
    await b.next((f) => f.fp === 'dropped');
    // The one frame left is the earlier acknowledgement of 'acked'; neither 'dropped' nor the
    // keep-alive added another.
    expect(a.frames.filter((f) => f.type === 4 || f.type === 51)).toHaveLength(1);

    srv.control.refuseLogin(true, 'u3');
    expect(parsed(await client().login('u3')).code).toBe(1);
    srv.control.reset();
    expect(parsed(await client().login('u3')).code).toBe(0);
  });

  it('closes a user, tells a user 301, and kicks a user out', async () => {
    const [a, b, c] = [client(), client(), client()];
    await Promise.all([a.login('u1'), b.login('u2'), c.login('u3')]);
    const aClosed = a.closed();
    expect(srv.control.closeUser('u1')).toBe(1);
    // 1006 is what a WebSocket client reports when the connection ends without a close frame, so
    // `closeUser` looks like a broken line to the client.
    expect(await aClosed).toBe(1006);

    const told = b.next((f) => f.type === 52);
    expect(srv.control.sendUnlogin('u2')).toBe(1);
    expect(parsed(await told).errorCode).toBe(301);
    // u2 is gone from the list as well: being told 301 ends its login on the server, not just in
    // the message.
    expect(srv.control.connected()).toEqual(['u3']);

    const kicked = c.next((f) => f.type === 54);
    const cClosed = c.closed();
    // The second argument comes back as the code in the kick frame: 2 here, against 1 when a newer
    // login pushes a socket out.
    expect(srv.control.kickOut('u3', 2)).toBe(1);
    expect(parsed(await kicked)).toEqual({ code: 2 });
    await cClosed;
    expect(srv.control.connected()).toEqual([]);
  });
});

describe('the message store', () => {
  it('keeps the latest messages up to its cap, and forgets the fingerprints of those it let go', () => {
    // Starts empty with room for three messages.
    const store = createImMessageStore([], 3);
    let added = 0;
    const addUpTo = (n: number) => {
      for (; added < n; added++) {
        const i = added + 1;
        // Odd numbers go to u2 and even ones to u3, so the messages kept at the end belong to two
        // conversations.
        store.add({ from: 'u1', to: i % 2 ? 'u2' : 'u3', groupId: null, typeu: 0, textType: 0, content: `m${i}`, fp: `fp${i}`, time: i });
      }
    };
    // read after some adds only: what was let go between two reads is gone for every reader alike
    for (const [upTo, kept] of [
      [2, ['m1', 'm2']],
      [5, ['m3', 'm4', 'm5']],
      [6, ['m4', 'm5', 'm6']],
      [13, ['m11', 'm12', 'm13']],
    ] as const) {
      addUpTo(upTo);
      expect(store.all().map((m) => m.content)).toEqual(kept);
    }
    addUpTo(41);
    // After 41 adds, messages 39, 40 and 41 are left: 39 and 41 went to u2 and 40 to u3, hence the
    // counts 2 and 1.
    expect(store.conversationsOf('u1').map((c) => [c.peer, c.count])).toEqual([['u2', 2], ['u3', 1]]);
    expect(store.between('u1', 'u2').map((m) => m.content)).toEqual(['m39', 'm41']);
    // Ids go on counting when old messages are let go; the three left are not renumbered from 1.
    expect(store.all().map((m) => [m.id, m.content])).toEqual([[39, 'm39'], [40, 'm40'], [41, 'm41']]);
    // 38 is the newest message let go and 39 the oldest one kept, so the two sides of the cap are
    // both checked.
    expect([store.has('u1', 'fp38'), store.has('u1', 'fp2'), store.has('u1', 'fp39'), store.has('u1', 'fp41')]).toEqual([false, false, true, true]);
  });
});

describe('a burst', () => {
  it('acknowledges and relays every packet of a burst, each once and in the order sent', async () => {
    const [a, b] = [client(), client()];
    await Promise.all([a.login('u1'), b.login('u2')]);
    const fps = Array.from({ length: 300 }, (_, i) => `burst-${i}`);
    // Waiting for the last fingerprint is enough, because frames on a socket keep their order.
    // Comparing the full lists with `fps` then finds a missing, doubled or misplaced packet alike.
    const lastRelay = b.next((f) => f.type === 2 && f.fp === fps.at(-1));
    const lastAck = a.next((f) => f.type === 4 && f.dataContent === fps.at(-1));
    for (const fp of fps) a.send(chat('u1', 'u2', fp));
    await Promise.all([lastRelay, lastAck]);
    expect(a.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(fps);
    expect(b.frames.filter((f) => f.type === 2).map((f) => f.fp)).toEqual(fps);
  });
});
