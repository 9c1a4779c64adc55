/*
 * Tests VIP membership from purchase to expiry: a plan is ordered, its payment code is completed,
 * and the membership status is read back. Each test gets a server of its own, so purchases and
 * expired memberships do not carry over. One test also moves the clock, which is shared by the
 * process and must be put back. The month arithmetic is tested directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { STAND_IN_PATH } from '../buying/standIn';
import { addMonths, isMember } from './membership';
import { ownShopRecord } from '../shops/record';

let server: LocalServer;
let plain: string;
let vip: string;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  plain = server.loginAs('plain');
  vip = server.loginAs('vip');
});
afterEach(() => server.close());

const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string) => (await rest(server, method, path, { data, token })).body;
/**
 * In this request id is the level and memberId is the plan. The token and userId must name the
 * same user, so a purchase for the VIP user passes both.
 */
const buy = (level: number, plan: number, amount: string, token = plain, userId = 1001) =>
  call('POST', '/orderinfo/immediatePayment', { userId, orderType: 2, paymentType: 'alipay', paymentAmount: amount, id: level, memberId: plan, appType: 'App' }, token);
/**
 * Completing takes only the payment code, so a test can repeat it to imitate a payment reported
 * twice.
 */
const complete = async (qrcode: string) => (await server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode } })).json();
/**
 * Reading the status is not passive: the server first ends a membership whose time has passed.
 */
const status = async (token = plain) => (await call('GET', '/usermemberrecord/membershipStatus', {}, token)).data;

describe('VIP membership on the server', () => {
  it('a paid plan makes a member once, for the plan\'s months, however often the payment completes', async () => {
    expect(await status()).toMatchObject({ endTimeStr: '' });
    const first = await buy(1, 12, '79.00');
    expect(first.code).toBe('00000');
    // asking again before paying hands out the same code
    const code = first.data.paymentParameters.qr_code;
    expect((await buy(1, 12, '79.00')).data.paymentParameters.qr_code).toBe(code);
    // Taken before the payment, because a user without a running membership gets the months
    // counted from the moment of payment.
    const before = Date.now();
    expect(await complete(code)).toMatchObject({ paid: true, outcome: 'paid' });
    // The repeat must not extend again, or the end checked below would lie six months ahead
    // instead of three.
    expect(await complete(code)).toMatchObject({ paid: true, outcome: 'alreadyPaid' });
    const after = await status();
    // The membership holds the level bought, 1, not the plan's id, 12.
    expect(Number(after.memberId)).toBe(1);
    // The status gives only a date. With a time added it is read as local midnight, so the
    // expected end is cut to midnight too.
    const end = new Date(`${after.endTimeStr}T00:00:00`).getTime();
    const expected = new Date(addMonths(before, 3));
    expected.setHours(0, 0, 0, 0);
    expect(end).toBe(expected.getTime());
  });

  it('a running membership is extended from its end, not from today', async () => {
    const endBefore = (await status(vip)).endTimeStr as string;
    expect(endBefore).not.toBe('');
    const paid = await buy(2, 22, '498.00', vip, 1003);
    await complete(paid.data.paymentParameters.qr_code);
    const endAfter = new Date(`${(await status(vip)).endTimeStr}T00:00:00`);
    // Plan 22 adds 12 months to the old end. Noon keeps the reckoning away from the edge of the
    // day, and only year, month and day are compared.
    const expected = new Date(addMonths(new Date(`${endBefore}T12:00:00`).getTime(), 12));
    expect([endAfter.getFullYear(), endAfter.getMonth(), endAfter.getDate()]).toEqual([expected.getFullYear(), expected.getMonth(), expected.getDate()]);
    expect(Number((await status(vip)).memberId)).toBe(2);
  });

  it('a membership past its end is over, for the member and their shop, however it is first seen', async () => {
    const owner = server.state.users.find((u) => u.key === 'shopOwner')!;
    owner.record.memberId = 1;
    // Membership is kept on both the user's record and the shop's, so both are set here and both
    // must be cleared at the end.
    ownShopRecord(server.state, owner)!.memberId = 1;
    const ownerToken = server.loginAs('shopOwner');
    expect(Number((await status(ownerToken)).memberId)).toBe(1);
    // The demo memberships run for 200 days, so 201 days ahead is just past their end. Only Date
    // is faked; real timers keep running for the requests.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 201 * 24 * 3600_000 });
    try {
      // what others see of the member is asked before the member's own status
      const seen = await call('POST', '/userinfo/detail', { userId: owner.record.id }, plain);
      expect(Number(seen.data.memberId)).toBe(-1);
      expect(ownShopRecord(server.state, owner)!.memberId).toBe(-1);
      // The record already says -1 by now, so this returns false without looking at the end date.
      expect(isMember(server.state, owner)).toBe(false);
      expect(await status(ownerToken)).toMatchObject({ memberId: -1, endTimeStr: '' });
      expect(await status(vip)).toMatchObject({ memberId: -1, endTimeStr: '' });
    } finally {
      // Runs even when a check above fails; otherwise the tests after this one would start 201
      // days ahead.
      vi.useRealTimers();
    }
  });

  // Plan 21 exists, but under level 2, and a plan is looked up only within the level named. Plan
  // 11 costs 29.90, so 0.01 does not match.
  it.each([
    ['a plan of another level', 1, 21, '298.00', '会员套餐不存在'],
    ['an unknown level', 9, 11, '29.90', '会员套餐不存在'],
    ['an amount that is not the plan\'s price', 1, 11, '0.01', '支付金额有误'],
  ])('refuses %s and books nothing', async (_case, level, plan, amount, tip) => {
    expect((await buy(level, plan, amount)).exceptionTip).toBe(tip);
    // The refusal comes before a payment code is made, so there is nothing that could later be
    // completed.
    expect(await status()).toMatchObject({ endTimeStr: '' });
  });

  it('adds months on the same day, or the month\'s last day where it is shorter', () => {
    // Months count from 0, so 1 is February.
    const day = (y: number, m: number, d: number) => new Date(y, m, d, 10).getTime();
    // 31 January plus one month has no 31st to land on and is cut to 28 February instead of
    // running over into March.
    expect(addMonths(day(2027, 0, 31), 1)).toBe(day(2027, 1, 28));
    expect(addMonths(day(2027, 10, 15), 3)).toBe(day(2028, 1, 15));
    // The cut also applies across years: 29 February 2028 becomes 28 February 2029.
    expect(addMonths(day(2028, 1, 29), 12)).toBe(day(2029, 1, 28));
  });

  it('lists levels, plans and benefits, and refuses a level it does not know', async () => {
    const levels = (await call('GET', '/memberlevel/findList', {}, plain)).data;
    expect(levels.map((l: { name: string }) => l.name)).toEqual(['黄金会员', '钻石会员']);
    // Here memberId names the level, whereas in a purchase it names the plan.
    expect((await call('GET', '/memberprice/findPage', { memberId: 2 }, plain)).data).toHaveLength(2);
    expect((await call('GET', '/memberbenefits/findList', { memberId: 2 }, plain)).data).toHaveLength(7);
    expect((await call('GET', '/memberprice/findPage', { memberId: 7 }, plain)).code).not.toBe('00000');
  });
});
