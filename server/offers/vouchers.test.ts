/*
 * Exercises the voucher rules on a running server, with a new one for each test. Most steps go
 * through the `/coupon` routes, while steps that need a chosen clock, a transfer or a look into a
 * wallet call the voucher functions on `server.state`. Both ways act on the same state, so a copy
 * granted by a request can be read from memory afterwards. `form` supplies a valid voucher body,
 * `newVoucher` posts it, and a test overrides just the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { userByKey } from '../state';
import { grantVoucher, heldOf, heldStatus, shopVoucher, transferHeld, unusedCount, userCouponRecord } from './vouchers';

let server: LocalServer;
let owner: string;
let clerk: string;
let plain: string;
beforeEach(async () => {
  // Several tests spend stock, remove a clerk or change a user's shop, so they cannot share one
  // server. The tokens belong to this server and have to be fetched again after it is created.
  server = await createServer({ quiet: true, staticDir: false });
  owner = server.loginAs('shopOwner');
  clerk = server.loginAs('clerk');
  plain = server.loginAs('plain');
});
afterEach(() => server.close());

/**
 * Gives back only the answer's body, so a refusal shows as `code` or `exceptionTip` and does not
 * throw. The default token is read at the time of the call, which makes it the current test's
 * owner.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token = owner) => (await rest(server, method, path, { data, token })).body;
const ownOffer = () => server.state.market.products.find((p) => Number(p.type) === 1 && Number(p.shopId) === 3001)!;
const otherOffer = () => server.state.market.products.find((p) => Number(p.type) === 1 && Number(p.shopId) !== 3001)!;
/**
 * `productName` and `productImg` are false on purpose: `voucherFields` takes both from the shop's
 * product. Numbers are sent as text, as in '5', and come back as numbers. `fields` is spread last
 * so that an override wins.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  type: 0,
  StoreName: '店铺专用',
  name: '周末兑换券',
  productId: ownOffer().id,
  productName: '随便写的名字',
  productImg: 'javascript:alert(1)',
  quantity: '5',
  effectiveType: 0,
  effectiveName: '固定日期',
  startTime: '2027-01-01',
  endTime: '2099-12-31',
  effectiveDay: '',
  ...fields,
});
const userId = (key: string) => userByKey(server.state, key)!.record.id;
/**
 * `quantity` is the worth of one copy, not a number of copies: `member('plain', 3)` leads to a
 * single copy with `exchangeQuantity` 3.
 */
const member = (key: string, quantity: number) => ({ id: userId(key), nickname: 'x', flet: true, quantity });

async function newVoucher(fields: Record<string, unknown> = {}) {
  const made = await call('POST', '/coupon/add', form(fields));
  expect(made.code).toBe('00000');
  return made.data as { id: number; stock: number };
}

describe('the shop\'s vouchers', () => {
  it('the owner creates a voucher for one of the shop\'s own offers; the product\'s name and picture are the server\'s', async () => {
    const { id } = await newVoucher();
    const listed = (await call('GET', '/coupon/page', { pageNo: 1, pageSize: 10 })).data.rows;
    // The new voucher comes first because `shopVouchers` sorts by creation time, and the seeded
    // ones are dated 8 to 10 days back.
    expect(listed[0]).toMatchObject({ id, name: '周末兑换券', productName: ownOffer().name, productImg: ownOffer().coverUrl, quantity: 5, stock: 5 });
    // the verification staff see the same list, but may not change it
    expect((await call('GET', '/coupon/page', { pageNo: 1, pageSize: 10 }, clerk)).data.rows[0].id).toBe(id);
    expect((await call('POST', '/coupon/del', { id }, clerk)).code).toBe('A0403');
    expect((await call('POST', '/coupon/add', form(), plain)).exceptionTip).toBe('请先开通店铺');
  });

  // Each row holds a title, the overrides that break one rule, and the message expected. The rest
  // of the form stays valid, because `voucherFields` stops at the first fault and a second one
  // could hide the rule under test.
  it.each([
    ['another kind', { type: 1 }, '请选择兑换类型'],
    ['no name', { name: ' ' }, '请输入兑换名称'],
    ['a name beyond 30 characters', { name: '券'.repeat(31) }, '内容过长'],
    ['another shop\'s offer', { productId: 'other' }, '请选择可用服务'],
    ['a quantity of 0', { quantity: '0' }, '可用数量须为正整数'],
    ['a fractional quantity', { quantity: '1.5' }, '可用数量须为正整数'],
    ['no validity type', { effectiveType: '' }, '请输入有效期类型'],
    ['a date that does not exist', { startTime: '2027-02-30' }, '日期格式有误'],
    ['an end before the start', { startTime: '2027-03-02', endTime: '2027-03-01' }, '结束日期不能早于开始日期'],
    ['no days for a days voucher', { effectiveType: 1, effectiveDay: '' }, '有效天数须为正整数'],
    ['conditions beyond 30 characters', { description: '条'.repeat(31) }, '内容过长'],
  ])('refuses %s', async (_case, fields, tip) => {
    // The table is built before `beforeEach` has made a server, so a row cannot hold a real
    // product id. The word 'other' marks the place and is swapped here for the id of another
    // shop's offer.
    const productId = (fields as { productId?: unknown }).productId === 'other' ? otherOffer().id : ownOffer().id;
    const answer = await call('POST', '/coupon/add', form({ ...fields, ...((fields as { productId?: unknown }).productId ? { productId } : {}) }));
    expect(answer.exceptionTip).toBe(tip);
  });

  it('an edit keeps the granted copies: the stock follows the new quantity, which cannot fall below them', async () => {
    const { id } = await newVoucher();
    expect((await call('POST', '/coupon/confirmDistribution', { id, couponUserEntities: [member('plain', 3)] })).code).toBe('00000');
    // 3 of 5 are granted, so stock is 2 and a new quantity of 2 is below the 3 handed out. The
    // refusal comes before anything is assigned, so the voucher keeps its quantity of 5 for the
    // next edit.
    expect((await call('POST', '/coupon/update', { ...form({ quantity: '2' }), id, stock: 99 })).exceptionTip).toBe('可用数量不能少于已发放数量');
    // The new stock is 10 - 3 = 7; the 99 sent along is not among the fields `voucherFields`
    // returns. Switching to a days voucher also empties the dates, although the form still carries
    // them.
    expect((await call('POST', '/coupon/update', { ...form({ quantity: '10', effectiveType: 1, effectiveDay: '7' }), id, stock: 99 })).data).toMatchObject({ quantity: 10, stock: 7, effectiveDay: 7, startTime: '' });
    expect((await call('GET', '/coupon/findDetail', { id })).data).toMatchObject({ id, stock: 7 });
  });
});

describe('grants and held copies', () => {
  it('grants all members or none, each copy with its own code, and takes the copies from the stock', async () => {
    const { id } = await newVoucher();
    const before = unusedCount(server.state, userId('vip'));
    // 4 + 2 = 6 exceeds the stock of 5, though the first member's 4 alone would fit. Granting one
    // by one without checking the total first would leave that member with a copy.
    expect((await call('POST', '/coupon/confirmDistribution', { id, couponUserEntities: [member('vip', 4), member('agent', 2)] })).exceptionTip).toBe('兑换券剩余数量不足');
    expect(unusedCount(server.state, userId('vip'))).toBe(before);
    // Naming a member twice is allowed and gives two separate copies, taking 2 + 1 = 3 from the
    // stock of 5.
    expect((await call('POST', '/coupon/confirmDistribution', { id, couponUserEntities: [member('vip', 2), member('vip', 1)] })).code).toBe('00000');
    expect(shopVoucher(server.state, 3001, id).stock).toBe(2);
    const copies = heldOf(server.state, userId('vip'), 0).filter((h) => h.couponId === id);
    expect(copies.map((h) => h.exchangeQuantity).sort()).toEqual([1, 2]);
    expect(new Set(copies.map((h) => h.verifyCode)).size).toBe(2);
    // An empty list, a worth of 0 and an unknown user. Two are still in stock here, so the last
    // case cannot fail for lack of stock.
    for (const bad of [[], [member('vip', 0)], [{ id: 999999, quantity: 1 }]]) {
      expect((await call('POST', '/coupon/confirmDistribution', { id, couponUserEntities: bad })).code).not.toBe('00000');
    }
  });

  it('finds members by whole phone number, public ID or car plate only', async () => {
    const found = async (text: string) => (await call('GET', '/coupon/redeemMembers', { accountNumber: text })).data?.map((m: { id: number }) => m.id);
    expect(await found('13800000001')).toEqual([userId('plain')]);
    expect(await found('880003')).toEqual([userId('vip')]);
    expect(await found('浙a12345')).toEqual([userId('plain')]);
    // These digits begin the phone number found above; a partial match gives an empty list, not a
    // refusal.
    expect(await found('138000')).toEqual([]);
    expect((await call('GET', '/coupon/redeemMembers', { accountNumber: '1' }, clerk)).code).toBe('A0403');
  });

  it('a copy valid for some days runs from its receipt and reads as expired after them', async () => {
    const { id } = await newVoucher({ effectiveType: 1, effectiveDay: '3' });
    const received = new Date(2027, 0, 10, 9, 30).getTime();
    // Called directly because `now` can be passed in, which fixes the receipt time that the
    // validity is counted from.
    const held = grantVoucher(server.state, shopVoucher(server.state, 3001, id), userId('plain'), 1, { now: received });
    expect(userCouponRecord(server.state, held, received)).toMatchObject({ statusFlag: 0, startTime: '2027-01-10 09:30:00', endTime: '2027-01-13 09:30:00', failureTime: '' });
    // `validUntil` is exclusive: one millisecond before three full days the copy is still unused,
    // and exactly on the boundary it is expired and its record no longer shows the code.
    expect(heldStatus(held, received + 3 * 86_400_000 - 1)).toBe(0);
    expect(userCouponRecord(server.state, held, received + 3 * 86_400_000)).toMatchObject({ statusFlag: 2, verifyCode: '' });
  });
});

describe('redemption in the shop', () => {
  async function grantedCode(key = 'plain') {
    const { id } = await newVoucher();
    await call('POST', '/coupon/confirmDistribution', { id, couponUserEntities: [member(key, 1)] });
    // This is the live object from the server's state, not a snapshot, so later changes show on
    // it. It also carries the code, which the shop's records leave blank.
    const held = heldOf(server.state, userId(key), 0).find((h) => h.couponId === id)!;
    return { voucherId: id, held };
  }

  it('shows the copy with its holder and redeems it once; the records move it to the redeemed tab', async () => {
    const { voucherId, held } = await grantedCode();
    const tab = async (statusFlag: number) => (await call('GET', '/coupon/findPage', { id: voucherId, statusFlag, pageNo: 1, pageSize: 10 })).data.rows;
    // the shop's records never hand out a holder's code: the holder shows it
    expect((await tab(0)).find((r: { id: number }) => r.id === held.id)).toMatchObject({ statusFlag: 0, verifyCode: '' });
    const found = (await call('GET', '/coupon/verificationVerificationCode', { verifyCode: held.verifyCode }, clerk)).data;
    expect(found).toMatchObject({ id: held.id, userId: userId('plain'), nickname: '林小满', phone: '13800000001', shopName: '湖畔小馆', exchangeQuantity: 1 });
    const writeOff = (userIdSent: unknown) => call('POST', '/coupon/immediateWriteOff', { verifyCode: held.verifyCode, userId: userIdSent, id: held.id }, clerk);
    // Code and copy id are right and only the holder is wrong. `redeem` compares them before it
    // writes `redeemedAt`, so this attempt leaves the copy unused.
    expect((await writeOff(userId('vip'))).exceptionTip).toBe('该兑换券不属于此用户');
    expect((await writeOff(userId('plain'))).code).toBe('00000');
    expect((await writeOff(userId('plain'))).exceptionTip).toBe('该兑换券已核销');
    expect((await call('GET', '/coupon/verificationVerificationCode', { verifyCode: held.verifyCode })).exceptionTip).toBe('该兑换券已核销');
    expect(await tab(0)).toEqual([]);
    expect((await tab(1))[0]).toMatchObject({ id: held.id, statusFlag: 1, nickname: '林小满' });
    expect((await tab(1))[0].verificationTime).not.toBe('');
  });

  it('a code reads as unknown outside its own shop, and a run of unknown codes stops the lookups', async () => {
    const { held } = await grantedCode();
    expect((await call('GET', '/coupon/verificationVerificationCode', { verifyCode: held.verifyCode }, plain)).code).toBe('A0403');
    const elsewhere = userByKey(server.state, 'vip')!;
    elsewhere.record.shopId = 3002;
    const vip = server.loginAs('vip');
    // A code of another shop gives null, just like one that does not exist, so the answer does not
    // reveal that it is real.
    expect((await call('GET', '/coupon/verificationVerificationCode', { verifyCode: held.verifyCode }, vip)).data).toBeNull();
    expect((await call('POST', '/coupon/immediateWriteOff', { verifyCode: held.verifyCode, userId: held.userId, id: held.id }, vip)).exceptionTip).toBe('核销码不存在');
    // a clerk no longer on the shop's staff verifies nothing more
    expect((await call('POST', '/shopverifyuser/delete', { id: 4001 })).code).toBe('00000');
    // The clerk's token is the one issued before the removal; `lookUpCode` works out the acting
    // shop anew on each call.
    expect((await call('GET', '/coupon/verificationVerificationCode', { verifyCode: held.verifyCode }, clerk)).code).toBe('A0403');
    // Misses are counted per verifier, so all twenty are sent as the owner. The codes are far
    // shorter than 16 digits and cannot match a copy.
    for (let i = 0; i < 20; i++) await call('GET', '/coupon/verificationVerificationCode', { verifyCode: `99${i}` });
    // Even a correct code is refused now, because the block is checked before the code is looked
    // up.
    expect((await call('GET', '/coupon/verificationVerificationCode', { verifyCode: held.verifyCode })).exceptionTip).toBe('尝试次数过多，请稍后再试');
  });

  it('a transfer hands the copy over with a new code; the giver\'s old code no longer redeems it', async () => {
    const { held } = await grantedCode();
    // Kept as a separate value because `transferHeld` overwrites the code on this same object.
    const oldCode = held.verifyCode;
    expect(() => transferHeld(server.state, held.id, userId('vip'), userId('agent'))).toThrow();
    expect(() => transferHeld(server.state, held.id, userId('plain'), userId('plain'))).toThrow();
    transferHeld(server.state, held.id, userId('plain'), userId('vip'));
    expect(held.userId).toBe(userId('vip'));
    expect(held.verifyCode).not.toBe(oldCode);
    expect((await call('GET', '/coupon/verificationVerificationCode', { verifyCode: oldCode })).data).toBeNull();
    expect((await call('GET', '/coupon/verificationVerificationCode', { verifyCode: held.verifyCode })).data).toMatchObject({ nickname: '周映秋' });
  });

  it('the seeded wallets hold unused, used and expired copies; an expired one is not redeemed', async () => {
    const plainId = userId('plain');
    // Copies are counted, not items: one of the two is worth 2 items, yet the count is 2.
    expect(unusedCount(server.state, plainId)).toBe(2);
    const [expired] = heldOf(server.state, plainId, 2);
    expect(heldOf(server.state, plainId, 1)).toHaveLength(1);
    expect(userCouponRecord(server.state, expired).failureTime).not.toBe('');
    // Code, holder and copy id all agree, which leaves the expiry as the reason for the refusal.
    // The code comes from the state, since the record of an expired copy blanks it.
    expect((await call('POST', '/coupon/immediateWriteOff', { verifyCode: expired.verifyCode, userId: plainId, id: expired.id })).exceptionTip).toBe('该兑换券已过期');
  });
});
