/*
 * Exercises the coupon wallet and the lottery mostly over HTTP, against a server built anew for
 * each test, so a coupon given or a draw spent in one test is not missing in the next. Requests go
 * out as the user `plain` unless another token is passed. State is prepared and read back through
 * `server.state`, which is the live state behind the endpoints: a record changed there takes
 * effect on the next request. The expected counts and account numbers come from the seeded users
 * and coupons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { heldOf } from '../offers/vouchers';
import { drawPrize, LOTTERY_PRIZES } from './wallet';

let server: LocalServer;
let plain: string;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  plain = server.loginAs('plain');
});
afterEach(() => server.close());

/**
 * `token = plain` is evaluated at each call, so it picks up the token `beforeEach` has just
 * issued.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token = plain) => (await rest(server, method, path, { data, token })).body;
const user = (key: string) => server.state.users.find((u) => u.key === key)!;
/**
 * The endpoint refuses a `userId` that is not the caller's, so it is derived from the token here.
 * Any token other than `plain`'s is taken for `vip`'s; a third user would have to pass `userId`
 * explicitly.
 */
const page = (sourceFlag: number, token = plain, userId = String(user(token === plain ? 'plain' : 'vip').record.id)) =>
  call('GET', '/coupon/couponPage', { pageNo: 1, pageSize: 10, sourceFlag, userId }, token);

describe('the coupon wallet on the server', () => {
  it('lists the holder\'s own copies by state, and refuses another user\'s wallet', async () => {
    const counts = await Promise.all([0, 1, 2].map(async (s) => (await page(s)).data.totalRows));
    expect(counts).toEqual([2, 1, 1]);
    const used = (await page(1)).data.rows[0];
    expect(used).toMatchObject({ statusFlag: 1, verifyCode: '' });
    expect(used.verificationTime).not.toBe('');
    expect((await page(0, plain, '1003')).exceptionTip).toBe('只能查看自己的券包');
    // 7 is no coupon state, so the request is refused instead of answered with an empty page.
    expect((await page(7)).code).not.toBe('00000');
  });

  it('gives an unused copy to the user named by the chosen way, with a new code; the giver cannot give it twice', async () => {
    const [first] = (await page(0)).data.rows;
    const vip = server.loginAs('vip');
    const vipBefore = (await page(0, vip)).data.totalRows;
    // platform ID of the VIP user, sent as a phone number, names nobody
    expect((await call('POST', '/coupon/immediatelyIncrease', { accountNumber: '880003', type: 2, id: first.id })).exceptionTip).toBe('接收人不存在');
    // The same number passes once `type` says platform ID: the way alone decides which account
    // field is searched.
    expect((await call('POST', '/coupon/immediatelyIncrease', { accountNumber: '880003', type: 3, id: first.id })).code).toBe('00000');
    expect((await page(0)).data.totalRows).toBe(1);
    // the "me" tab counts the copies as the wallet does
    expect((await call('GET', '/orderinfo/orderQuantity', {})).data.exchangeVoucherNumber).toBe(1);
    const received = (await page(0, vip)).data.rows.find((r: { id: number }) => r.id === first.id);
    expect((await page(0, vip)).data.totalRows).toBe(vipBefore + 1);
    expect(received.verifyCode).not.toBe(first.verifyCode);
    // The receiver is valid here, so the refusal comes from the copy, which has left the giver's
    // wallet.
    expect((await call('POST', '/coupon/immediatelyIncrease', { accountNumber: '13800000003', type: 2, id: first.id })).code).not.toBe('00000');
  });

  it('gives to a car plate only when it names one owner', async () => {
    const [first, second] = (await page(0)).data.rows;
    // The plate is typed with a small letter on purpose: plates match whatever the case.
    expect((await call('POST', '/coupon/immediatelyIncrease', { accountNumber: '浙a88888', type: 1, id: first.id })).code).toBe('00000');
    // a second owner registers the same plate: the plate no longer says who is meant
    user('clerk').record.accountNumber = '浙A88888';
    const refused = await call('POST', '/coupon/immediatelyIncrease', { accountNumber: '浙A88888', type: 1, id: second.id });
    expect(refused.exceptionTip).toBe('该车牌对应多位用户，请用手机号或ID转赠');
    // The refused copy stays with the giver, while the one given earlier is gone.
    expect((await page(0)).data.rows.map((r: { id: number }) => r.id)).toEqual([second.id]);
  });

  it.each([
    ['to oneself', { accountNumber: '13800000001', type: 2 }, '不能转赠给自己'],
    ['a used copy', { accountNumber: '13800000003', type: 2, used: true }, '该兑换券已核销'],
    ['an unknown way', { accountNumber: '13800000003', type: 9 }, '请求参数有误'],
  ])('refuses a transfer %s', async (_case, args, tip) => {
    // The used-copy case needs a copy from the used page; the others take an unused one, so that
    // only the receiver or the way can be at fault.
    const status = 'used' in args ? 1 : 0;
    const [copy] = (await page(status)).data.rows;
    expect((await call('POST', '/coupon/immediatelyIncrease', { accountNumber: args.accountNumber, type: args.type, id: copy.id })).exceptionTip).toBe(tip);
  });
});

describe('the lottery on the server', () => {
  it('a draw costs one chance, and a voucher prize lands in the wallet as a copy; with none left it is refused', async () => {
    const me = user('plain');
    me.record.lotteryDrawQuantity = 2;
    const before = heldOf(server.state, me.record.id, 0).length;
    const voucherSector = LOTTERY_PRIZES.findIndex((p) => p.type === 1);
    // the weights before the first voucher sector are skipped by a pick of 0
    expect(drawPrize(server.state, me, 0)).toMatchObject({ type: 1 });
    // A pick of 0 lands on the first sector, as 0 is below its weight of 1. The draw above yields
    // a voucher only while a voucher sector leads the list.
    expect(voucherSector).toBe(0);
    expect(heldOf(server.state, me.record.id, 0).length).toBe(before + 1);
    const drawn = await call('POST', '/lotteryConfig/add', {});
    expect(LOTTERY_PRIZES.map((p) => p.id)).toContain(drawn.data.id);
    // Two draws were granted: the direct call took the count from 2 to 1, the request from 1 to 0.
    expect(me.record.lotteryDrawQuantity).toBe(0);
    expect((await call('POST', '/lotteryConfig/add', {})).exceptionTip).toBe('您的抽奖次数已用完');
    // The count is checked before it is lowered, so a refused draw leaves it at 0, not -1.
    expect(me.record.lotteryDrawQuantity).toBe(0);
  });

  it('lists the wheel without saying which voucher a sector gives or how likely it is', async () => {
    const list = (await call('GET', '/lotteryConfig/findList', {})).data;
    expect(list).toHaveLength(8);
    expect(Object.keys(list[0]).sort()).toEqual(['id', 'type']);
  });
});
