/*
 * Drives the red envelope endpoints over HTTP against a local server and checks both the answers
 * and the server's own state. Money leaves the sender's balance on payment and is held by the
 * order until the receiver claims it or a loss report returns it. The helpers send a valid request
 * by default, so a case overrides just the field it is about. Wallets are read in yuan, while an
 * order keeps its amount in hundredths. A new server per test lets the expected balances be fixed
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { userByKey } from '../state';
import { demoPayPassword, ENVELOPE_TEXT, envelopeOrder, ledgerTotals, MAX_WRONG_PASSWORDS } from './redEnvelope';

/**
 * User ids as the request bodies carry them. Logins and wallet reads use the account keys instead,
 * such as 'plain' for 20001 and 'vip' for 20003.
 */
const PLAIN = '20001';
const VIP = '20003';
const CLERK = '20005';
const AGENT = '20006';
const PASSWORD = demoPayPassword();

// each test on its own server: balances and envelopes start from the demo data
let server: LocalServer;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
// Returning the result lets vitest wait for the close when it is a promise, before the next test
// starts its server.
afterEach(() => server.close());

const wallet = (key: string) => userByKey(server.state, key)!.counters.walletAmount;
/**
 * Balances plus the held money must equal the opening total exactly. After a payment of 8.80 the
 * wallets are 8.80 short, so held has to make up the difference.
 */
const balancesAddUp = () => {
  const t = ledgerTotals(server.state);
  expect(t.now + t.held).toBe(t.opening);
};

/**
 * Fields are spread last and so replace the defaults. Refusals come back as a body with an
 * exceptionTip, which the cases compare.
 */
async function pay(token: string, fields: Record<string, unknown> = {}) {
  return (await rest(server, 'POST', '/propertybalance/sendRedEnvelope', { token, data: { receiverId: VIP, payAmount: '8.80', password: PASSWORD, remarks: '恭喜', ...fields } })).body;
}
/**
 * The id stands before the spread, so a case can swap in another one, as 'RE1' does below. A
 * report repeats the payment's amount and password because both are checked again.
 */
const report = async (token: string, outcome: 'success' | 'fail', id: string, fields: Record<string, unknown> = {}) =>
  (await rest(server, 'POST', `/propertybalance/sendRedEnvelope/${outcome}`, { token, data: { receiverId: VIP, payAmount: '8.80', password: PASSWORD, remarks: '恭喜', id, ...fields } })).body;
const claim = async (token: string, id: string, fields: Record<string, unknown> = {}) =>
  (await rest(server, 'POST', '/payTransaction/receiveRedEnvelope', { token, data: { id, redEenvelope: '8.80', recipientId: VIP, senderId: PLAIN, ...fields } })).body;

describe('paying an envelope', () => {
  it('takes the amount from the balance once and answers an order number; the log never holds the password', async () => {
    const a = server.loginAs('plain');
    const answer = await pay(a);
    expect(answer.code).toBe('00000');
    expect(answer.data).toMatch(/^RE\d+$/);
    expect(wallet('plain')).toBe(119.7);
    // The order holds 8.80 yuan as 880, and the wallet goes from 128.50 to 119.70.
    expect(envelopeOrder(server.state, answer.data)).toMatchObject({ senderId: PLAIN, receiverId: VIP, amount: 880, state: 'paid', remarks: '恭喜' });
    expect(JSON.stringify(server.requests)).not.toContain(PASSWORD);
    expect(server.lastOf('sendRedEnvelope')!.body).toMatchObject({ password: '***', payAmount: '8.80' });
    balancesAddUp();
  });

  // Amounts sit just past each limit: 128.51 is one hundredth over the balance of 128.50. Since
  // 200.01 exceeds that balance too, its tip also fixes the order: the cap is tested before the
  // balance.
  it.each([
    ['a wrong pay password', { password: '000000' }, ENVELOPE_TEXT.badPassword],
    ['five digits', { password: PASSWORD.slice(1) }, ENVELOPE_TEXT.badPassword],
    ['no password', { password: undefined }, ENVELOPE_TEXT.badPassword],
    ['more than the balance', { payAmount: '128.51' }, ENVELOPE_TEXT.shortBalance],
    ['a zero amount', { payAmount: '0.00' }, ENVELOPE_TEXT.badAmount],
    ['three decimals', { payAmount: '1.005' }, ENVELOPE_TEXT.badAmount],
    ['a negative amount', { payAmount: '-5' }, ENVELOPE_TEXT.badAmount],
    ['more than 200 yuan', { payAmount: '200.01' }, ENVELOPE_TEXT.tooMuch],
    ['an unknown receiver', { receiverId: '99999' }, ENVELOPE_TEXT.badReceiver],
    ['oneself as receiver', { receiverId: PLAIN }, ENVELOPE_TEXT.badReceiver],
    ['a receiver who blocked the payer', { receiverId: AGENT }, ENVELOPE_TEXT.blocked],
    ['a remark of 21 characters', { remarks: '福'.repeat(21) }, ENVELOPE_TEXT.remarkTooLong],
  ])('refuses %s and moves nothing', async (_case, fields, tip) => {
    const answer = await pay(server.loginAs('plain'), fields);
    expect(answer).toMatchObject({ data: null, exceptionTip: tip });
    expect(answer.code).not.toBe('00000');
    expect(wallet('plain')).toBe(128.5);
  });

  it('refuses a user who set no pay password', async () => {
    const clerk = server.loginAs('clerk');
    expect((await pay(clerk, { payAmount: '0.01' })).exceptionTip).toBe(ENVELOPE_TEXT.noPayPassword);
  });

  it('locks the pay password after five wrong ones in a row, even for the right one', async () => {
    const a = server.loginAs('plain');
    // Sends one wrong password fewer than the limit, each still answered as a plain mistake. The
    // next wrong one reaches the limit and already gets the locked tip.
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) expect((await pay(a, { password: '000000' })).exceptionTip).toBe(ENVELOPE_TEXT.badPassword);
    expect((await pay(a, { password: '000000' })).exceptionTip).toBe(ENVELOPE_TEXT.locked);
    expect((await pay(a)).exceptionTip).toBe(ENVELOPE_TEXT.locked);
    expect(wallet('plain')).toBe(128.5);
  });

  it('pays twelve of sixteen calls that arrive together: never more than the balance', async () => {
    const a = server.loginAs('plain');
    // All sixteen calls start before any is awaited. Twelve times 10 takes 120 from 128.50, and
    // the 8.50 left cannot cover a thirteenth.
    const answers = await Promise.all(Array.from({ length: 16 }, () => pay(a, { payAmount: '10' })));
    expect(answers.filter((x) => x.code === '00000')).toHaveLength(12);
    expect(answers.filter((x) => x.exceptionTip === ENVELOPE_TEXT.shortBalance)).toHaveLength(4);
    expect(wallet('plain')).toBe(8.5);
    balancesAddUp();
  });
});

describe('reports and claims', () => {
  async function paid(): Promise<string> {
    return (await pay(server.loginAs('plain'))).data as string;
  }

  it('a delivered envelope is claimed once; the second claim is refused and moves nothing', async () => {
    const id = await paid();
    const a = server.loginAs('plain');
    expect((await report(a, 'success', id)).code).toBe('00000');
    // Repeating the success report is accepted, so a client may send it again.
    expect((await report(a, 'success', id)).code).toBe('00000');
    const b = server.loginAs('vip');
    const first = await claim(b, id);
    expect(first).toMatchObject({ code: '00000', data: '8.80' });
    expect(wallet('vip')).toBe(2688.8);
    expect(await claim(b, id)).toMatchObject({ data: null, exceptionTip: ENVELOPE_TEXT.claimed });
    expect(wallet('vip')).toBe(2688.8);
    expect(envelopeOrder(server.state, id)?.state).toBe('claimed');
    // a loss reported after the claim gives nothing back
    expect((await report(a, 'fail', id)).exceptionTip).toBe(ENVELOPE_TEXT.claimed);
    expect(wallet('plain')).toBe(119.7);
    balancesAddUp();
  });

  it('a lost envelope goes back to the sender once and can no longer be claimed', async () => {
    const id = await paid();
    const a = server.loginAs('plain');
    // Two loss reports together must refund once: 119.70 becomes 128.50, whereas a double refund
    // would give 137.30.
    await Promise.all([report(a, 'fail', id), report(a, 'fail', id)]);
    expect(wallet('plain')).toBe(128.5);
    expect(await claim(server.loginAs('vip'), id)).toMatchObject({ exceptionTip: ENVELOPE_TEXT.returned });
    expect((await report(a, 'success', id)).exceptionTip).toBe(ENVELOPE_TEXT.returned);
    balancesAddUp();
  });

  it('a delivered envelope stays the receiver\'s: a later loss report gives nothing back', async () => {
    const id = await paid();
    const a = server.loginAs('plain');
    expect((await report(a, 'success', id)).code).toBe('00000');
    // Once delivery is reported, the sender can't take the money back, even though nobody has
    // claimed it yet.
    expect(await report(a, 'fail', id)).toMatchObject({ data: null, exceptionTip: ENVELOPE_TEXT.alreadySent });
    expect(wallet('plain')).toBe(119.7);
    expect((await claim(server.loginAs('vip'), id)).code).toBe('00000');
    balancesAddUp();
  });

  it.each([
    ['another user reports it', 'vip', {}, ENVELOPE_TEXT.notYours],
    ['the report names another amount', 'plain', { payAmount: '1.00' }, ENVELOPE_TEXT.notYours],
    ['the report carries a wrong password', 'plain', { password: '000000' }, ENVELOPE_TEXT.badPassword],
    ['the report names no envelope', 'plain', { id: 'RE1' }, ENVELOPE_TEXT.notFound],
  ])('a loss report is refused when %s', async (_case, who, fields, tip) => {
    const id = await paid();
    expect((await report(server.loginAs(who), 'fail', id, fields)).exceptionTip).toBe(tip);
    // The refused report leaves the payment standing: 8.80 stays out of the wallet and the order
    // stays paid.
    expect(wallet('plain')).toBe(119.7);
    expect(envelopeOrder(server.state, id)?.state).toBe('paid');
  });

  // The agent's case keeps the default recipientId of the real receiver, so the refusal must come
  // from who is logged in, not from the body.
  it.each([
    ['by the sender', 'plain', {}, ENVELOPE_TEXT.notYours],
    ['by a third user naming the receiver', 'agent', {}, ENVELOPE_TEXT.notYours],
    ['with another amount', 'vip', { redEenvelope: '88.00' }, ENVELOPE_TEXT.badAmount],
    ['naming another sender', 'vip', { senderId: CLERK }, ENVELOPE_TEXT.notYours],
  ])('a claim is refused %s', async (_case, who, fields, tip) => {
    const id = await paid();
    expect((await claim(server.loginAs(who), id, fields)).exceptionTip).toBe(tip);
    expect(envelopeOrder(server.state, id)?.state).toBe('paid');
  });

  it('a receiver without a bank card is asked to bind one, and may claim after binding', async () => {
    const id = await paid();
    const vip = userByKey(server.state, 'vip')!;
    vip.counters.bankCardNumber = 0;
    const b = server.loginAs('vip');
    expect(await claim(b, id)).toMatchObject({ data: null, exceptionTip: ENVELOPE_TEXT.noBankCard });
    expect(wallet('vip')).toBe(2680);
    vip.counters.bankCardNumber = 1;
    // The earlier refusal didn't use up the envelope. No success report was sent either, so a paid
    // order can be claimed directly.
    expect((await claim(b, id)).code).toBe('00000');
    balancesAddUp();
  });
});
