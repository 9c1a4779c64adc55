/*
 * Checks both halves of reliable delivery on a simulated clock: resending chat packets until they
 * are acknowledged or given up, and remembering received fingerprints so that duplicates are
 * dropped. Every test starts from an accepted login at T, from which the resend checks and memory
 * sweeps are counted. Packets go out through the facade, while the fake socket plays the server by
 * acknowledging, delivering or closing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerKeepAlives, freshEngine, loginAndAccept, loginAnswer, serverFrame, type Harness } from './testHarness';
import type { FakeSocket } from './testing';
import type { Protocal } from './module/Protocal';

let h: Harness;
let s: FakeSocket;
let T: number;
beforeEach(async () => {
  h = await freshEngine();
  // Without answers the keep-alive would declare the link lost at T+9000, in the middle of the
  // longer tests.
  answerKeepAlives(h);
  s = loginAndAccept(h);
  T = h.clock.now(); // the resend check runs at T, T+5000, T+10000, ...
  h.heard.length = 0;
});

const send = (text = 'hi'): Protocal => {
  const p = h.dv.DVProtocalFactory.createCommonDataSimple(text, 'u1', 'u2', -1, 0);
  // 0 is expected during an outage too, since a queued packet counts as accepted.
  expect(h.dv.IMSDK.sendData(p)).toBe(0);
  return p;
};
/**
 * An acknowledgement is a type 4 frame whose content is the fingerprint of the packet it confirms.
 */
const ack = (fp: string) => s.receive(serverFrame(4, fp, { from: 'u2', to: 'u1' }));
const chatFrames = (sock: FakeSocket = s) => sock.packets().filter((p) => p.type === 2);
const lostAt: number[] = [];
const events = () => h.heard.filter((e) => e[0] === 'lost' || e[0] === 'received');
const reports = () => h.heard.filter((e) => e[0] !== 'ping' && e[0] !== 'pong');

describe('acknowledged sending', () => {
  it('never resends nor reports a packet acknowledged before the first check after it', () => {
    h.clock.advance(1000);
    const p = send();
    // Sent at T+1000 and acknowledged at T+4500, just ahead of the check at T+5000.
    h.clock.advance(3500);
    ack(p.fp!);
    h.clock.advance(60000);
    expect(chatFrames()).toHaveLength(1);
    expect(events()).toEqual([['received', p.fp]]);
  });

  it('without any acknowledgement: resends twice (retryCount 0 then 1) and reports it lost 13 to 18 s after sending', () => {
    // The array is shared at file level, so it is emptied before use.
    lostAt.length = 0;
    h.clock.advance(1000);
    const sentAt = h.clock.now();
    const p = send();
    h.dv.IMSDK.callback_onMessagesLost = (list) => {
      lostAt.push(h.clock.now());
      h.heard.push(['lost', list]);
    };
    h.clock.advance(30000);
    // The count rises after each resend, so the first resend still carries 0. Here the resends
    // fall at T+5000 and T+10000 and the loss at T+15000, 14000 ms after sending.
    expect(chatFrames().map((f) => [f.fp, f.retryCount])).toEqual([
      [p.fp, 0],
      [p.fp, 0],
      [p.fp, 1],
    ]);
    expect(lostAt).toHaveLength(1);
    // The first resend needs an age above 3000 ms at a check, so it comes 3 to 8 s after sending;
    // two more checks add 10 s.
    expect(lostAt[0] - sentAt).toBeGreaterThanOrEqual(13000);
    expect(lostAt[0] - sentAt).toBeLessThanOrEqual(18000);
    expect(h.heard).toContainEqual(['lost', [p]]);
    expect(p.retryCount).toBe(2);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
  });

  it('leaves a packet queued 3000 ms ago exactly, and resends one queued 3001 ms ago', () => {
    h.clock.advance(2000);
    const exact = send('exact'); // T+2000: 3000 ms old at T+5000
    const older = (() => {
      // queued at T+1999 by hand: 3001 ms old at T+5000
      const p = h.dv.DVProtocalFactory.createCommonDataSimple('older', 'u1', 'u2', -1, 0);
      // Queued without being sent, so its only frame is the resend. The time is overwritten after
      // `put`, which records its own.
      h.dv.DVQoS4SendDaemon.put(p);
      h.dv.DVQoS4SendDaemon.sendMessagesTimestamp.put(p.fp!, T + 1999);
      return p;
    })();
    h.clock.advance(3000); // the check at T+5000
    expect(chatFrames().map((f) => f.dataContent)).toEqual(['exact', 'older']);
    expect([exact.retryCount, older.retryCount]).toEqual([0, 1]);
  });

  it('reports packets that reach the limit at the same check together, then still reports a late acknowledgement', () => {
    h.clock.advance(500);
    const a = send('a');
    const b = send('b');
    // Ends at T+15500, after the check at T+15000 where both packets reach the limit and share one
    // list.
    h.clock.advance(15000);
    expect(reports()).toEqual([['lost', [a.fp, b.fp]]]);
    ack(a.fp!);
    expect(reports().at(-1)).toEqual(['received', a.fp]);
  });

  it('counts a resend whose send call failed toward the limit, so the packet still ends reported lost', () => {
    h.clock.advance(500);
    const p = send();
    // Only chat frames fail; keep-alive packets still pass, so the link stays up.
    s.throwOnSend = (data) => JSON.parse(data).type === 2;
    h.clock.advance(15000);
    expect(reports()).toEqual([['lost', [p.fp]]]);
  });

  it('reports nothing for packets still queued at a logout', () => {
    send();
    h.dv.IMSDK.disconnectSocket();
    h.clock.advance(60000);
    expect(events()).toEqual([]);
  });

  it('queues nothing for a packet without QoS', () => {
    const p = h.dv.DVProtocalFactory.createCommonData('x', 'u1', 'u2', false, null, -1, 0);
    // Tries the queue directly as well as through `sendData`; neither path may keep the packet.
    h.dv.DVQoS4SendDaemon.put(p);
    expect(h.dv.IMSDK.sendData(p)).toBe(0);
    expect(h.dv.DVQoS4SendDaemon.size()).toBe(0);
  });

  it('keeps resending into a dead link and reports the packets lost, each resend starting a connection attempt', () => {
    s.serverClose();
    h.clock.advance(100);
    const p = send();
    h.clock.advance(20000);
    expect(h.heard.filter((e) => e[0] === 'lost')).toEqual([['lost', [p.fp]]]);
  });

  it('resends what was pending at once when the link comes back', () => {
    h.clock.advance(500);
    const p = send();
    s.serverClose();
    // Stops at T+4500, before the check at T+5000, so the frame on the new socket can only come
    // from the login. The packet is 4000 ms old by then, past the 3000 ms age limit.
    h.clock.advance(4000);
    const s2 = h.dv.DVSocketProvider.localSocket as FakeSocket;
    s2.open();
    s2.receive(loginAnswer(0));
    expect(chatFrames(s2).map((f) => f.fp)).toEqual([p.fp]);
  });
});

describe('duplicate memory', () => {
  const chat = (fp: string) => s.receive(serverFrame(2, 'x', { from: 'u2', to: 'u1', fp, QoS: true, typeu: 0, TextType: 0 }));

  it('forgets a fingerprint at the first sweep at which it is 600000 ms old, keeps one 599999 ms old', () => {
    const memory = h.dv.DVQoS4ReciveDaemon.recievedMessages;
    // sweeps at T+300000, T+600000, ...
    memory.put('old', T);
    memory.put('young', T + 1);
    // At the sweep at T+600000 the two entries are 600000 and 599999 ms old.
    h.clock.advance(600000);
    expect(memory.contains('old')).toBe(false);
    expect(memory.contains('young')).toBe(true);
  });

  it('gives a duplicate a fresh 600000 ms, and drops it only while remembered', () => {
    chat('d1');
    h.clock.advance(500000);
    chat('d1'); // duplicate: restamped at T+500000
    // Without the new stamp the entry would have been forgotten at T+600000, and `hasRecieved`
    // would be false here.
    h.clock.advance(400000); // sweeps at T+600000 and T+900000: 400000 old
    expect(h.dv.DVQoS4ReciveDaemon.hasRecieved('d1')).toBe(true);
    expect(h.heard.filter((e) => e[0] === 'data')).toHaveLength(1);
    h.clock.advance(300000); // T+1200000: 700000 old, forgotten
    chat('d1');
    expect(h.heard.filter((e) => e[0] === 'data')).toHaveLength(2);
  });

  it('forgets nothing while the link is down, and every login re-stamps what it remembers', () => {
    chat('d2');
    s.serverClose();
    // Longer than the 600000 ms limit, so a sweep running during the outage would have removed the
    // entry.
    h.clock.advance(700000);
    expect(h.dv.DVQoS4ReciveDaemon.hasRecieved('d2')).toBe(true);
    const s2 = h.dv.DVSocketProvider.localSocket as FakeSocket;
    s2.open();
    s2.receive(loginAnswer(0));
    // With its old stamp the entry would go at the next sweep, and a repeat delivered after the
    // reconnect would pass as new.
    expect(h.dv.DVQoS4ReciveDaemon.recievedMessages.get('d2')).toBe(h.clock.now());
  });
});
