/*
 * Checks over raw client sockets that a relayed packet is sent again to a silent receiver, and
 * when that ends. Each test starts a bare server, logs its clients in and steers losses through
 * `srv.control`. That a copy did not come is shown by waiting for a later packet and then counting
 * the frames the client recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RawImClient, startBareImServer, type BareImServer } from './testing';

let srv: BareImServer;
const clients: RawImClient[] = [];
beforeEach(async () => {
  // With three tries at 40 ms, a silent receiver gets its copies at about 40, 80 and 120 ms, and
  // the next tick drops the packet, so giving up fits well inside a test.
  srv = await startBareImServer(7, { intervalMs: 40, tries: 3 });
});
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await srv.close();
});

async function loggedIn(userId: string): Promise<RawImClient> {
  const c = new RawImClient(srv.wsUrl);
  clients.push(c);
  await c.login(userId);
  return c;
}

const chat = (fp: string) => ({ type: 2, dataContent: 'hello', from: 'a', to: 'b', fp, QoS: true, typeu: 0, retryCount: 0, TextType: 0 });
const copiesOf = (c: RawImClient, fp: string) => c.frames.filter((f) => f.type === 2 && f.fp === fp);
const ackFrom = (receiver: string, fp: string) => ({ type: 4, dataContent: fp, from: receiver, to: 'a', fp: null, QoS: false, retryCount: 0 });

describe('delivery again to a receiver that does not acknowledge', () => {
  it('brings a packet lost on the way to the receiver, with the same fingerprint', async () => {
    const [a, b] = [await loggedIn('a'), await loggedIn('b')];
    // Set before the send, so the first delivery is the one lost and the frame `b` receives can
    // only be a resend.
    srv.control.dropDeliveryFor('fp-lost');
    a.send(chat('fp-lost'));
    const again = await b.next((f) => f.type === 2);
    expect(again).toMatchObject({ fp: 'fp-lost', from: 'a', to: 'b', dataContent: 'hello', QoS: true });
    expect(srv.store.all()).toHaveLength(1);
  });

  it('sends a few times, then gives up; an acknowledgement stops it at once', async () => {
    const [a, b] = [await loggedIn('a'), await loggedIn('b')];
    a.send(chat('fp-1'));
    // first delivery and three more
    for (let i = 0; i < 4; i++) await b.next((f) => f.type === 2 && f.fp === 'fp-1');
    a.send(chat('fp-2'));
    await b.next((f) => f.fp === 'fp-2');
    b.send(ackFrom('b', 'fp-2'));
    // once fp-3 went out and came again, every resend of fp-2 would have come before it
    a.send(chat('fp-3'));
    await b.next((f) => f.fp === 'fp-3');
    await b.next((f) => f.fp === 'fp-3');
    b.send(ackFrom('b', 'fp-3'));
    await a.next((f) => f.type === 4 && f.dataContent === 'fp-3');
    expect(copiesOf(b, 'fp-2')).toHaveLength(1);
    expect(copiesOf(b, 'fp-1')).toHaveLength(4);
  });

  it('reaches the receiver on the socket it has now, after a reconnect', async () => {
    const a = await loggedIn('a');
    const b1 = new RawImClient(srv.wsUrl);
    clients.push(b1);
    // The time in the login answer is kept because `b2` hands it back below, which marks its login
    // as a reconnect and not a fresh one.
    const { firstLoginTime } = JSON.parse((await b1.login('b')).dataContent);
    srv.control.dropDeliveryFor('fp-r');
    b1.close();
    await b1.closed();
    a.send(chat('fp-r'));
    // the engine's automatic re-login sends the first login's time back
    const b2 = new RawImClient(srv.wsUrl);
    clients.push(b2);
    await b2.login('b', 7, firstLoginTime);
    expect(await b2.next((f) => f.fp === 'fp-r')).toMatchObject({ dataContent: 'hello' });
  });

  it('leaves a fresh login to the history: what waited for the receiver is not delivered to it again', async () => {
    const a = await loggedIn('a');
    // b has no socket when the message is relayed, then opens a chat window, which reads the history
    a.send(chat('fp-h'));
    // The acknowledgement shows the server has handled fp-h before `b` logs in; without this wait
    // `b` might already have a socket when the message is relayed.
    await a.next((f) => f.type === 4 && f.dataContent === 'fp-h');
    const b = await loggedIn('b');
    // a later message comes through, and every copy of fp-h would have come before its second delivery
    a.send(chat('fp-next'));
    await b.next((f) => f.fp === 'fp-next');
    await b.next((f) => f.fp === 'fp-next');
    expect(copiesOf(b, 'fp-h')).toEqual([]);
    expect(srv.store.all().map((m) => m.fp)).toEqual(['fp-h', 'fp-next']);
  });

  it('an acknowledgement by someone else does not stop the receiver\'s copies', async () => {
    const [a, b, c] = [await loggedIn('a'), await loggedIn('b'), await loggedIn('c')];
    srv.control.dropDeliveryFor('fp-x');
    a.send(chat('fp-x'));
    // Packets wait under receiver and fingerprint together, so an acknowledgement from `c` matches
    // nothing that waits for `b`.
    c.send(ackFrom('c', 'fp-x'));
    expect(await b.next((f) => f.fp === 'fp-x')).toMatchObject({ from: 'a' });
  });
});
