/*
 * Exercises the wallet through requests to a server rather than by calling its functions, so the
 * login, the refusals and the shape of the answers are covered along with the money. Each test
 * gets a new server with the seeded users and fresh tokens for a plain user and an agent. The
 * helpers follow a recharge along its path: create the transaction, ask for its payment code,
 * complete that code, then read the balance and records. Refusals are recognised by their
 * exceptionTip text, successes by the data or the code of the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { STAND_IN_PATH } from '../buying/standIn';
import { userByKey } from '../state';

let server: LocalServer;
let plain: string;
let agent: string;
// Balances, records and fees change during the tests, so each one starts from its own server;
// otherwise the 128.50 expected at the start would depend on which test ran before.
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  plain = server.loginAs('plain');
  agent = server.loginAs('agent');
});
afterEach(() => server.close());

const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string) => (await rest(server, method, path, { data, token })).body;
const balance = async (token = plain) => (await call('GET', '/propertybalance/details', {}, token)).data.balance;
/**
 * Fifty rows a page is more than the seed and a test's own movements produce, so the first page
 * holds the whole list.
 */
const records = async (token = plain) => (await call('GET', '/propertybalancedetail/findPage', { pageNo: 1, pageSize: 50 }, token)).data;
const createRecharge = (payAmount: unknown, token = plain) => call('POST', '/payTransaction/createRedOrder', { payAmount, source: 'balance_recharge' }, token);
/**
 * The amount goes into both places of the body, but the server compares only the outer
 * paymentAmount with the transaction. A caller passing another token has to pass that user's id
 * too, as the default 1001 belongs to the plain user.
 */
const pay = (tradeNo: string, amount: string, token = plain, userId = 1001) =>
  call(
    'POST',
    '/orderinfo/immediatePayment',
    { userId, orderType: 10, paymentType: 'alipay', paymentAmount: amount, customFlag: false, payTransactionEntity: { tradeNo, orderType: 10, payAmount: amount } },
    token,
  );
/**
 * Completes a payment code the way the provider's notice would; this is the step that makes the
 * balance grow.
 */
const complete = async (qrcode: string) => (await server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode } })).json();

describe('wallet on the server', () => {
  it('a paid recharge credits the balance once and lands in the account records', async () => {
    // The seeded records add up to the same figure: 100.00 + 38.50 - 10.00 = 128.50.
    expect(await balance()).toBe('128.50');
    const created = await createRecharge('100.00');
    const tradeNo = created.data.tradeNo as string;
    const code = (await pay(tradeNo, '100.00')).data.paymentParameters.qr_code;
    // asking again before paying hands out the same code
    expect((await pay(tradeNo, '100.00')).data.paymentParameters.qr_code).toBe(code);
    expect(await complete(code)).toMatchObject({ paid: true, outcome: 'paid' });
    // The repeated notice is answered but credits nothing: the balance below is 228.50, not
    // 328.50.
    expect(await complete(code)).toMatchObject({ outcome: 'alreadyPaid' });
    expect(await balance()).toBe('228.50');
    // a paid transaction hands out no new code
    expect((await pay(tradeNo, '100.00')).exceptionTip).toBe('该充值订单已支付');
    const page = await records();
    // The list is newest first, and the seeded rows are at least a day old, so the recharge must
    // be the first row.
    expect(page.rows[0]).toMatchObject({ channel: '余额充值', ioFlag: 0, amount: '100.00', balance: '228.50' });
    const stats = (await call('GET', '/propertybalancedetail/statisticsBalance', {}, plain)).data;
    // The seeded incomes are 6 and 20 days old, so today's figure is the recharge alone.
    expect(stats.todayIncomeBalance).toBe('100.00');
  });

  // The limits are 100 and 500000 fen: 0.50 is 50 fen and 5000.01 is 500001. The value 1.234 would
  // lie inside the range if it were rounded, so it shows that a third decimal is refused.
  it.each([
    ['below the custom range', '0.50'],
    ['above the custom range', '5000.01'],
    ['not an amount', '1.234'],
    ['empty', ''],
  ])('refuses a recharge %s', async (_case, amount) => {
    expect((await createRecharge(amount)).exceptionTip).toBe('不在充值金额范围内，请重新输入');
  });

  it("refuses to pay someone else's recharge or a different amount", async () => {
    const tradeNo = (await createRecharge('50.00')).data.tradeNo as string;
    // The lookup needs both the transaction number and its owner, so another user is told that it
    // does not exist.
    expect((await pay(tradeNo, '50.00', agent, 1006)).exceptionTip).toBe('充值订单不存在');
    expect((await pay(tradeNo, '0.01')).exceptionTip).toBe('支付金额有误');
    expect(await balance()).toBe('128.50');
  });

  it('clearing a period hides its records but keeps the month totals', async () => {
    const before = await records();
    expect(before.rows.length).toBeGreaterThan(1);
    const totals = (await call('GET', '/propertybalancedetail/statisticsBalance', {}, plain)).data;
    expect((await call('POST', '/propertybalancedetail/del', { dateType: 4 }, plain)).exceptionTip).toBe('请选择清除时间');
    // Type 2 covers seven days and so hides the seeded rows that are 6 days and 1 day old.
    expect((await call('POST', '/propertybalancedetail/del', { dateType: 2 }, plain)).code).toBe('00000');
    const after = await records();
    // the seeded 20-day-old recharge stays, the week's rows are gone
    expect(after.rows.map((r: { channel: string }) => r.channel)).toEqual(['余额充值']);
    // The statistics do not look at the cleared flag, so every total has to be the same as before.
    expect((await call('GET', '/propertybalancedetail/statisticsBalance', {}, plain)).data).toEqual(totals);
  });

  it('sets the pay password only with a code sent to the account\'s own phone, and keeps it out of the record and the log', async () => {
    const phone = '13800000002';
    const newcomer = server.loginAs('newcomer');
    // A code really is sent to the other phone, so the refusal below comes from the phone not
    // being the account's own, not from a missing code.
    await rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: '13800000001' } });
    // a code for another number sets nothing
    expect((await call('POST', '/userinfo/setPayPassword', { phone: '13800000001', verifyCode: server.state.lastSmsCode('13800000001'), password: '654321' }, newcomer)).exceptionTip).toBe(
      '请输入当前账号绑定的手机号',
    );
    // Both the password and the code are wrong here; getting the password's message shows that its
    // format is checked first.
    expect((await call('POST', '/userinfo/setPayPassword', { phone, verifyCode: '000000', password: '12345' }, newcomer)).exceptionTip).toBe('请输入6位数字密码');
    await rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: phone } });
    const set = await call('POST', '/userinfo/setPayPassword', { phone, verifyCode: server.state.lastSmsCode(phone), password: '654321' }, newcomer);
    expect(set.code).toBe('00000');
    const me = (await call('POST', '/userinfo/detail', {}, newcomer)).data;
    // The record may show that a password is set, but the text must appear neither in the answer,
    // nor in the request log, nor in the stored user.
    expect(me.payPassword).not.toBe('');
    expect(JSON.stringify(me)).not.toContain('654321');
    expect(JSON.stringify(server.requests)).not.toContain('654321');
    expect(JSON.stringify(userByKey(server.state, 'newcomer'))).not.toContain('654321');
  });

  it("lists only the agent's own subordinates, searched and ordered, and sets a fee only inside the agent's range", async () => {
    const list = async (q: Record<string, unknown> = {}, token = agent) => call('GET', '/userinfo/queryTeamMemberList', { pageNo: 1, pageSize: 10, team_count: '', create_time: '', nickname: '', ...q }, token);
    const all = (await list()).data;
    // Fifteen users are seeded, but three were invited by the agent's first two subordinates,
    // which leaves 12 of its own.
    expect(all.totalRows).toBe(12);
    expect(all.rows[0]).not.toHaveProperty('phone');
    const byCount = (await list({ team_count: 'desc', pageSize: 3 })).data.rows.map((r: { teamCount: number }) => r.teamCount);
    // The agent's first two subordinates have 2 and 1 invitees and the others none. With three
    // rows a page, this also shows that sorting happens before the page is cut.
    expect(byCount).toEqual([2, 1, 0]);
    const found = (await list({ nickname: '西溪' })).data;
    expect(found.rows.map((r: { nickname: string }) => r.nickname)).toEqual(['西溪夜话']);
    expect((await list({}, plain)).exceptionTip).toBe('您还不是代理商');

    const member = found.rows[0].id;
    const setFee = (userId: unknown, withdrawalFee: unknown, token = agent) => call('POST', '/userinfo/setWithdrawalFee', { userId, withdrawalFee }, token);
    // 0.49 and 1.01 lie one hundredth outside the range, and the other two values are no numbers
    // at all.
    for (const fee of ['0.49', '1.01', 'abc', '']) expect((await setFee(member, fee)).exceptionTip).toBe('手续费不在可设置区间内');
    expect((await setFee(member, '0.5')).code).toBe('00000');
    expect((await list({ nickname: '西溪' })).data.rows[0].withdrawalFee).toBe(0.5);
    // not one of the agent's own: a subordinate's invitee, another user
    const invitee = server.state.users.find((u) => u.record.nickname === '六和听涛')!.record.id;
    expect((await setFee(invitee, '0.8')).exceptionTip).toBe('该用户不是您的下级');
    expect((await setFee(1001, '0.8')).exceptionTip).toBe('该用户不是您的下级');
  });
});
