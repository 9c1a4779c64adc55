// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMEventBus, IMEventNames } from '@/im/IMEventBus';
import type { IMPacket } from '@/im/client';
import { hold, startPageServer } from '@/testing';
import type { LocalServer } from '../../../server/app';
import type { RawImClient } from '../../../server/im/testing';
import { rest } from '../../../server/testing';
import { demoPayPassword, envelopeOrder } from '../../../server/controllers/redEnvelope';
import { openChat, peer, userOf, type ChatHost } from './testing';
import { envelopePasswordHandoff, envelopeText } from './redEnvelope';

/**
 * Both ids must equal the `newUid` of the demo users `plain` and `vip`: the windows log in with
 * the id from the user's record, while the expectations compare routes and request bodies with
 * these constants.
 */
const PLAIN = '20001';
const VIP = '20003';
/**
 * Pays the envelopes on the server and also fills the handoff slot, so a delivery report carries
 * the same password as its payment.
 */
const PASSWORD = demoPayPassword();

let server: LocalServer;
/**
 * Raw IM connections opened by a test are pushed here, so that they get closed even when the test
 * fails halfway.
 */
const peers: RawImClient[] = [];
/** the requests the server had received before the test's own calls */
let before = new Set<object>();
/**
 * Compares request objects by identity, not by content, so a repeated request with an equal body
 * still counts as a new one.
 */
const since = (name: string) => server.allOf(name).filter((r) => !before.has(r));
const mark = () => (before = new Set(server.requests));
// One server serves the whole run, so state that a test changes stays until the reset before the
// next test puts it back.
beforeAll(async () => {
  server = await startPageServer();
});
afterAll(() => server.close());
// The wait comes first, so the previous test's connection is gone before messages, IM state and
// scripted answers are cleared. The user `plain` then passes each gate (status 20, a pay password,
// one bank card), and a test closes just the gate it is about. Envelope orders are not cleared
// here, which is why tests look them up by their own id.
beforeEach(async () => {
  await vi.waitFor(() => expect(server.im.connected()).toEqual([]));
  server.state.imMessages.clear();
  server.im.reset();
  server.unscript();
  const plain = userOf(server, 'plain');
  Object.assign(plain.record, { applyStatus: 20, payPassword: '******' });
  plain.counters.bankCardNumber = 1;
  mark();
});
// `splice(0)` hands over the connections and empties the list in one step, so none is closed
// twice. The slot lives in the module, not in the window, and a test may leave it filled, so it
// has to be emptied here.
afterEach(() => {
  for (const p of peers.splice(0)) p.close();
  envelopePasswordHandoff.clear();
});

/**
 * `newUid` makes this a one-to-one window, which claiming requires, and `title` is the name the
 * record pop-up later shows for the peer's envelopes.
 */
const chatWithVip = { newUid: VIP, title: '周映秋', Avatar: '/demo/avatar/vip.svg' };

/** An envelope paid on the server by `from` for `to`: its order number and its message content. */
async function paidEnvelope(from: 'plain' | 'vip', to: string, price = '0.50', blessing = '') {
  // Pays through the server's own endpoint, without the envelope form or the cashier, so the order
  // exists there and can later become sent, returned or claimed.
  const answer = await rest(server, 'POST', '/propertybalance/sendRedEnvelope', {
    token: server.loginAs(from),
    data: { receiverId: to, payAmount: price, password: PASSWORD, remarks: blessing },
  });
  const id = answer.body.data as string;
  return { id, content: envelopeText(price, blessing, id) };
}

const reports = (outcome: 'Success' | 'Fail') => since(`sendRedEnvelope${outcome}`);
const cards = (chat: ChatHost) => chat.page().findAll('.envelope-card');

/**
 * Settles after the pick because the entry first asks the server for the user record and decides
 * on a modal, a prompt or the form only when the answer is in.
 */
async function tapRedEnvelopeEntry(chat: ChatHost): Promise<void> {
  // the panel stays open after a pick; the same button would close it
  if (!chat.page().find('.submit__more').exists()) {
    await chat.page().findAll('button[aria-label="更多"]').at(-1)!.trigger('click');
    await chat.settle();
  }
  const entry = chat.page().findAll('.submit__more button').find((b) => b.text() === '红包')!;
  await entry.trigger('click');
  await chat.settle();
}

// Each `prepare` runs after the window has opened and logged in, so the change is seen only by the
// record the entry fetches itself. No modal answer is queued in this table, and the fake then
// answers with confirm, which is how the second row gets to the setup page.
describe('the envelope entry', () => {
  it.each([
    {
      gate: 'no real-name verification: the prompt, no form',
      // 10 is not the required 20, so the entry stops at the real-name prompt, before it looks at
      // the connection or the pay password.
      prepare: () => (userOf(server, 'plain').record.applyStatus = 10),
      modals: [],
      top: '/pagesB/chat/index',
    },
    {
      gate: 'no pay password: the modal, and confirm opens the pay-password setup',
      prepare: () => (userOf(server, 'plain').record.payPassword = ''),
      modals: ['当前未设置支付密码,是否前往设置?'],
      top: '/pagesD/payment/index',
    },
    {
      gate: 'every gate passed: the form for this peer',
      prepare: () => {},
      modals: [],
      top: '/pagesB/chat/RedEnvelope/index?newUid=20003',
    },
  ])('$gate', async ({ prepare, modals, top }) => {
    const chat = await openChat(server, 'plain', chatWithVip);
    await chat.online();
    prepare();
    await tapRedEnvelopeEntry(chat);
    expect(chat.modals()).toEqual(modals);
    // Compared by prefix because the chat's own path carries its query. The chat path is no prefix
    // of the form's path, so the first row cannot pass by mistake with the form open.
    expect(chat.paths().at(-1)!.startsWith(top)).toBe(true);
    expect(chat.page().text().includes('请先完成实名认证')).toBe(top === '/pagesB/chat/index');
  });

  it('a pay password set after the modal counts at the next tap: the record is asked afresh', async () => {
    const chat = await openChat(server, 'plain', chatWithVip);
    await chat.online();
    userOf(server, 'plain').record.payPassword = '';
    // A queued answer replaces the default confirm: the modal is declined and the user stays in
    // the chat.
    chat.ui.modalAnswers.push({ confirm: false, cancel: true });
    await tapRedEnvelopeEntry(chat);
    expect(chat.modals()).toEqual(['当前未设置支付密码,是否前往设置?']);
    expect(chat.routes()).toEqual(['pages/index/index', 'pagesB/chat/index']);
    userOf(server, 'plain').record.payPassword = '******';
    await tapRedEnvelopeEntry(chat);
    expect(chat.paths().at(-1)).toBe('/pagesB/chat/RedEnvelope/index?newUid=20003');
  });

  it('a second tap while the first is under way opens the form once', async () => {
    const chat = await openChat(server, 'plain', chatWithVip);
    await chat.online();
    await chat.page().findAll('button[aria-label="更多"]').at(-1)!.trigger('click');
    await chat.settle();
    const entry = chat.page().findAll('.submit__more button').find((b) => b.text() === '红包')!;
    // Nothing settles between the two clicks, so the second arrives while the user record is still
    // being asked and the busy guard drops it. Without that guard both would open the form.
    await entry.trigger('click');
    await entry.trigger('click');
    await chat.settle();
    expect(chat.paths().filter((p) => p.startsWith('/pagesB/chat/RedEnvelope/index'))).toEqual(['/pagesB/chat/RedEnvelope/index?newUid=20003']);
    // back from the form, the entry works again
    chat.navigation.navigateBack();
    await chat.settle();
    await tapRedEnvelopeEntry(chat);
    expect(chat.paths().at(-1)).toBe('/pagesB/chat/RedEnvelope/index?newUid=20003');
  });

  // Both rows are needed because the entry ends differently in each: with a password it would open
  // the form, without one the modal. The check that the window is still on top has to stop both.
  it.each([
    { gate: 'pay password set', payPassword: '******' },
    { gate: 'no pay password', payPassword: '' },
  ])('answered after the user left the chat ($gate): no form, no modal over the page beneath', async ({ payPassword }) => {
    const chat = await openChat(server, 'plain', chatWithVip);
    await chat.online();
    userOf(server, 'plain').record.payPassword = payPassword;
    const { held, release } = hold();
    // Holds back the answer to the next user record request only, which leaves time to leave the
    // chat while the entry is waiting.
    server.script('/userinfo/detail', async () => {
      await held;
      return undefined;
    }, { times: 1 });
    await chat.page().findAll('button[aria-label="更多"]').at(-1)!.trigger('click');
    await chat.settle();
    await chat.page().findAll('.submit__more button').find((b) => b.text() === '红包')!.trigger('click');
    await vi.waitFor(() => expect(since('/userinfo/detail').length).toBeGreaterThan(0));
    chat.navigation.navigateBack();
    // Released only after the navigation back: in the other order the entry would go on while the
    // chat is still on top.
    release();
    await chat.settle();
    expect(chat.routes()).toEqual(['pages/index/index']);
    expect(chat.modals()).toEqual([]);
  });

  it('offline: offers to reconnect first, then goes on to the form', async () => {
    // Refused before the window opens, so it never gets online and there is no login to wait for.
    // The entry calls the reconnect and goes on to the form without waiting for its result.
    server.im.refuseLogin(true, PLAIN);
    const chat = await openChat(server, 'plain', chatWithVip);
    await tapRedEnvelopeEntry(chat);
    expect(chat.ui.modals[0]).toMatchObject({ title: '提示', content: '当前已离线，重新连接', showCancel: false });
    expect(chat.paths().at(-1)).toBe('/pagesB/chat/RedEnvelope/index?newUid=20003');
  });
});

describe('sending a paid envelope', () => {
  // Plays the cashier's part: both storage keys and the password slot are filled before the show
  // event, because the window reads them in a timer started by that event.
  async function handedOff(chat: ChatHost, forUid: string, content: string, id: string) {
    chat.storage.set('PayRedEnvelope', { message: content, newUid: forUid });
    chat.storage.set('PayRedEnvelopeObj', { message: content, newUid: forUid });
    envelopePasswordHandoff.fill({ newUid: forUid, OrderNumber: id, password: PASSWORD });
    chat.livePage()!.emit('show');
    // A removed key reads as an empty string, which tells that the window took the envelope. One
    // for another peer stays in storage, so for it there is nothing to wait for.
    await vi.waitFor(() => expect(chat.storage.get('PayRedEnvelope') === '' || forUid !== VIP).toBe(true));
    await chat.settle();
  }

  it('sends the envelope for this peer once, without the password; only its own acknowledgement reports it delivered', async () => {
    const vip = await peer(server, 'vip');
    peers.push(vip);
    const chat = await openChat(server, 'plain', chatWithVip);
    await chat.online();
    const { id, content } = await paidEnvelope('plain', VIP, '0.50', '新年快乐');
    // With the server's acknowledgements dropped, the envelope stays pending until the test posts
    // an event itself; a real one could report it before the foreign fingerprints are tried.
    server.im.dropAcks(true);
    await handedOff(chat, VIP, content, id);

    const arrived = await vip.next((f) => f.type === 2 && f.typeu === 5);
    expect(JSON.parse(arrived.dataContent)).toEqual({ price: '0.50', blessing: '新年快乐', OrderNumber: id });
    // Searches all received frames as one text, so the password would be found in whatever field
    // it travelled.
    expect(JSON.stringify(server.im.received())).not.toContain(PASSWORD);
    expect(envelopePasswordHandoff.filled).toBe(false);
    expect(cards(chat).map((c) => c.text())).toEqual([expect.stringContaining('0.50元新年快乐')]);

    // another message's acknowledgement or loss settles nothing
    IMEventBus.post(IMEventNames.onMessagesBeReceived, 'another-fp');
    IMEventBus.post(IMEventNames.onMessagesLost, [{ fp: 'another-fp' } as IMPacket]);
    await chat.settle();
    expect(reports('Success')).toHaveLength(0);
    expect(reports('Fail')).toHaveLength(0);

    // Posted twice on purpose: the first removes the fingerprint from the pending map, the second
    // finds nothing there, so one report goes out.
    IMEventBus.post(IMEventNames.onMessagesBeReceived, arrived.fp);
    IMEventBus.post(IMEventNames.onMessagesBeReceived, arrived.fp);
    await vi.waitFor(() => expect(reports('Success')).toHaveLength(1));
    // The recorded body shows the password masked, so this line cannot tell whether the right one
    // was sent; the order's state and the absence of a toast do.
    expect(reports('Success')[0].body).toEqual({ receiverId: VIP, payAmount: '0.50', password: '***', remarks: '新年快乐', id });
    expect(envelopeOrder(server.state, id)?.state).toBe('sent');
    // the report came with the right password: the server accepted it
    expect(chat.toasts()).toEqual([]);
    // later ones change nothing
    IMEventBus.post(IMEventNames.onMessagesLost, [{ fp: arrived.fp } as IMPacket]);
    await chat.settle();
    expect(reports('Fail')).toHaveLength(0);
  });

  it('reports the envelope lost when its own packet is, and the money goes back', async () => {
    const chat = await openChat(server, 'plain', chatWithVip);
    await chat.online();
    const { id, content } = await paidEnvelope('plain', VIP);
    server.im.dropAcks(true);
    await handedOff(chat, VIP, content, id);
    // The loss must carry the fingerprint of the packet really sent, since the window looks up the
    // pending envelope by it.
    const sent = server.im.received().find((f) => f.type === 2 && f.typeu === 5)!;
    IMEventBus.post(IMEventNames.onMessagesLost, [{ fp: sent.fp } as IMPacket]);
    // The toast is shown only after the failure report has succeeded, so once it is there the
    // report and the order's new state can be checked without further waiting.
    await vi.waitFor(() => expect(chat.toasts()).toContain('连接断开，红包发送失败'));
    expect(reports('Fail')).toHaveLength(1);
    expect(envelopeOrder(server.state, id)?.state).toBe('returned');
  });

  // The receiver differs from the window's peer, so the handoff returns before it takes the
  // password or removes the key. Both remain for the window they belong to.
  it('leaves an envelope for another peer where it is, with its password', async () => {
    const chat = await openChat(server, 'plain', chatWithVip);
    await chat.online();
    const { id, content } = await paidEnvelope('plain', '20004');
    await handedOff(chat, '20004', content, id);
    expect(chat.storage.get('PayRedEnvelope')).toEqual({ message: content, newUid: '20004' });
    expect(envelopePasswordHandoff.filled).toBe(true);
    expect(server.im.received().filter((f) => f.typeu === 5)).toHaveLength(0);
    expect(cards(chat)).toHaveLength(0);
  });

  // Sending answers null here, so the envelope never enters the pending map and is reported
  // directly. Key and password are taken before the attempt, so a later show cannot send the same
  // envelope again.
  it('an envelope that cannot go (offline) is reported lost at once and its password dropped', async () => {
    server.im.refuseLogin(true, PLAIN);
    const chat = await openChat(server, 'plain', chatWithVip);
    const { id, content } = await paidEnvelope('plain', VIP);
    await handedOff(chat, VIP, content, id);
    await vi.waitFor(() => expect(reports('Fail')).toHaveLength(1));
    expect(envelopeOrder(server.state, id)?.state).toBe('returned');
    expect(envelopePasswordHandoff.filled).toBe(false);
    expect(chat.storage.get('PayRedEnvelope')).toBe('');
  });

  it('an envelope still waiting for its report when the window closes is reported lost', async () => {
    const chat = await openChat(server, 'plain', chatWithVip);
    await chat.online();
    const { id, content } = await paidEnvelope('plain', VIP);
    server.im.dropAcks(true);
    await handedOff(chat, VIP, content, id);
    // Leaving unloads the window, which reports what is still pending as lost, without a toast.
    // The order is polled because the report finishes after the window is gone.
    chat.navigation.navigateBack(1);
    await vi.waitFor(() => expect(envelopeOrder(server.state, id)?.state).toBe('returned'));
    expect(reports('Fail')).toHaveLength(1);
    expect(reports('Success')).toHaveLength(0);
  });
});

describe('claiming', () => {
  /** A history with one envelope from the peer (or from the user) in the given claim state. */
  async function envelopeInHistory(state: 'paid' | 'claimed' | 'returned', from: 'vip' | 'plain' = 'vip') {
    const to = from === 'vip' ? PLAIN : VIP;
    const e = await paidEnvelope(from, to, '0.30');
    const sender = server.loginAs(from);
    // The receiver claims over the plain endpoint, so the window meets an envelope that was
    // claimed before it opened.
    if (state === 'claimed') {
      await rest(server, 'POST', '/payTransaction/receiveRedEnvelope', {
        token: server.loginAs(from === 'vip' ? 'plain' : 'vip'),
        data: { id: e.id, redEenvelope: '0.30', recipientId: to, senderId: from === 'vip' ? VIP : PLAIN },
      });
    }
    // The sender's own failure report, with the pay password, is what turns the paid order into a
    // returned one.
    if (state === 'returned') {
      await rest(server, 'POST', '/propertybalance/sendRedEnvelope/fail', {
        token: sender,
        data: { receiverId: to, payAmount: '0.30', password: PASSWORD, remarks: '', id: e.id },
      });
    }
    // Stored before the window opens, so the envelope arrives with the history and not as a live
    // message; the order number in `fp` keeps it unique.
    server.state.imMessages.add({ from: from === 'vip' ? VIP : PLAIN, to, groupId: null, typeu: 5, textType: 5, content: e.content, fp: `e-${e.id}`, time: Date.now() - 60_000 });
    const chat = await openChat(server, 'plain', chatWithVip);
    // Marked again after the setup, otherwise the claim made above for the `claimed` state would
    // be counted as one sent by a tap.
    mark();
    // The card is looked up at each call, so an assertion after a tap sees it as currently
    // rendered.
    return { chat, id: e.id, card: () => cards(chat)[0] };
  }
  const claims = () => since('receiveRedEnvelope');
  const tap = async (chat: ChatHost, card: () => ReturnType<typeof cards>[number]) => {
    await card().trigger('click');
    await chat.settle();
  };
  const recordShown = (chat: ChatHost) => chat.page().find('[role="dialog"]');

  it('claims an unclaimed envelope once: "领取成功", the card fades; taps meanwhile send nothing', async () => {
    const { chat, id, card } = await envelopeInHistory('paid');
    expect(card().classes()).not.toContain('envelope-card--faded');
    // The envelope was paid with an empty remark, and the card shows this greeting in its place.
    expect(card().text()).toContain('恭喜发财,大吉大利');
    await tap(chat, card);
    await tap(chat, card);
    expect(claims()).toHaveLength(1);
    expect(claims()[0].body).toEqual({ id, redEenvelope: '0.30', recipientId: PLAIN, senderId: VIP });
    expect(chat.toasts()).toEqual(['领取成功']);
    expect(card().classes()).toContain('envelope-card--faded');
    expect(envelopeOrder(server.state, id)?.state).toBe('claimed');
    // the second tap came within the guard: no record either
    expect(recordShown(chat).exists()).toBe(false);
  });

  it('a claim answered "login expired" leaves the envelope claimable once the window shows again', async () => {
    const { chat, id, card } = await envelopeInHistory('paid');
    // Kept because the test has to put the token back after the "login expired" answer, as a new
    // login would.
    const token = chat.storage.get('token');
    server.script('receiveRedEnvelope', { code: 'B0301', data: null }, { times: 1 });
    await tap(chat, card);
    expect(claims()).toHaveLength(1);
    // logged in again and back from the login page
    chat.storage.set('token', token);
    chat.livePage()!.emit('show');
    await chat.settle();
    // the next tap the guard lets through claims it
    await vi.waitFor(async () => {
      // Taps within the 2000 ms guard send nothing, so retrying every 250 ms is harmless and the
      // count goes from 1 to 2 with the first tap let through. The 5000 ms limit leaves room for
      // the whole guard.
      await tap(chat, card);
      expect(claims()).toHaveLength(2);
    }, { timeout: 5000, interval: 250 });
    expect(envelopeOrder(server.state, id)?.state).toBe('claimed');
    expect(chat.toasts()).toContain('领取成功');
  });

  it('a claimed envelope (from the history) shows the record with the peer as sender', async () => {
    const { chat, card } = await envelopeInHistory('claimed');
    expect(card().classes()).toContain('envelope-card--faded');
    await tap(chat, card);
    // For a received envelope the sender's name comes from the window's title, here the one given
    // in the query.
    expect(recordShown(chat).attributes('aria-label')).toBe('周映秋');
    expect(recordShown(chat).text()).toContain('0.30元');
    expect(claims()).toHaveLength(0);
  });

  it('a returned envelope says so on the card and in a toast, and is not claimed', async () => {
    const { chat, card } = await envelopeInHistory('returned');
    expect(card().text()).toContain('红包已退回');
    expect(card().classes()).toContain('envelope-card--faded');
    await tap(chat, card);
    expect(chat.toasts()).toEqual(['红包已退回']);
    expect(claims()).toHaveLength(0);
  });

  it('without a bank card: a modal with the server\'s text, and confirm opens the bank-card list', async () => {
    // Set before the tap because the server decides at the claim; the refused claim leaves the
    // order paid, so it can still be claimed later.
    userOf(server, 'plain').counters.bankCardNumber = 0;
    const { chat, id, card } = await envelopeInHistory('paid');
    await tap(chat, card);
    expect(chat.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '请绑定先银行卡', showCancel: true });
    expect(chat.paths().at(-1)).toBe('/pagesB/bank/bank');
    expect(envelopeOrder(server.state, id)?.state).toBe('paid');
  });

  // Own envelopes take a separate path: a tap opens the record if the envelope was claimed and
  // otherwise does nothing. It never claims, whatever the state.
  it.each([
    ['claimed', true],
    ['paid', false],
  ] as const)('an own %s envelope: record with the own nickname %s', async (state, shows) => {
    const { chat, card } = await envelopeInHistory(state, 'plain');
    await tap(chat, card);
    expect(recordShown(chat).exists()).toBe(shows);
    if (shows) expect(recordShown(chat).attributes('aria-label')).toBe('林小满');
    expect(claims()).toHaveLength(0);
  });
});
