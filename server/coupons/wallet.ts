/**
 * The holder's side of exchange vouchers: the wallet's pages by state, giving a copy to another user, and the
 * lottery whose prizes are copies of a shop's vouchers.
 */
import { randomInt } from 'node:crypto';
import { TransferWay, type LotteryPrize } from '../../src/api/coupons';
import { CouponStatus } from '../../src/api/offers';
import { grantVoucher, heldOf, transferHeld, userCouponRecord, voucherById, VOUCHER_TEXT } from '../offers/vouchers';
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, refusal as refuse } from '../rest/envelope';
import { numberOf, ownValue, textOf } from '../rest/params';
import { textField } from '../rest/fields';
import type { ServerState, ServerUser } from '../state';
import { accountsNamed, type AccountKey } from '../accounts';

export const COUPON_TEXT = {
  noDraws: '您的抽奖次数已用完',
  notYours: '只能查看自己的券包',
} as const;

const MAX_ACCOUNT = 40;
const WAYS: readonly number[] = Object.values(TransferWay);

/**
 * The one user a transfer names by the chosen way: a whole phone number, platform ID or car plate. A phone number or a
 * platform ID names one account at most, but two owners can register the same plate: a gift is never handed to one of
 * them by chance.
 */
function receiverOf(state: ServerState, way: number, account: string): ServerUser {
  const key: AccountKey = way === TransferWay.phone ? 'phone' : way === TransferWay.platformId ? 'userCode' : 'plate';
  const named = accountsNamed(state, account, [key]);
  if (named.length === 0) throw refuse(VOUCHER_TEXT.noReceiver);
  if (named.length > 1) throw refuse(VOUCHER_TEXT.manyReceivers);
  return named[0]!;
}

export const userCoupons = controller('/coupon', {
  couponcouponPage: get('/couponPage', ({ state, query, me }) => {
    // a wallet shows its own holder's coupons only
    const asked = textOf(query, 'userId');
    if (asked !== undefined && asked !== '' && numberOf(asked) !== me.record.id) throw refuse(COUPON_TEXT.notYours, CODE.forbidden);
    const status = numberOf(ownValue(query, 'sourceFlag')) ?? CouponStatus.unused;
    if (!(Object.values(CouponStatus) as number[]).includes(status)) throw refuse();
    const now = Date.now();
    return pageOf(heldOf(state, me.record.id, status, now), query, (h) => userCouponRecord(state, h, now));
  }),
  immediatelyIncrease: post('/immediatelyIncrease', ({ state, body, me }) => {
    const way = numberOf(ownValue(body, 'type'));
    const account = textField(body, 'accountNumber', MAX_ACCOUNT);
    if (way === undefined || !WAYS.includes(way) || account === '') throw refuse();
    const receiver = receiverOf(state, way, account);
    transferHeld(state, ownValue(body, 'id'), me.record.id, receiver.record.id);
    return null;
  }),
});

/** The wheel's sectors in order: a voucher prize names the voucher a win is a copy of. */
interface PrizeSector extends LotteryPrize {
  id: number;
  type: number;
  couponId?: number;
  /** relative chance of landing here */
  weight: number;
}

export const LOTTERY_PRIZES: readonly PrizeSector[] = [
  { id: 1, type: 1, couponId: 90001, weight: 1 },
  { id: 2, type: 0, weight: 3 },
  { id: 3, type: 1, couponId: 90002, weight: 2 },
  { id: 4, type: 0, weight: 3 },
  { id: 5, type: 1, couponId: 90001, weight: 1 },
  { id: 6, type: 0, weight: 3 },
  { id: 7, type: 1, couponId: 90002, weight: 2 },
  { id: 8, type: 0, weight: 3 },
];

const TOTAL_WEIGHT = LOTTERY_PRIZES.reduce((s, p) => s + p.weight, 0);

/** A sector at random by its weight. */
function drawSector(pick = randomInt(TOTAL_WEIGHT)): PrizeSector {
  let left = pick;
  for (const p of LOTTERY_PRIZES) {
    if (left < p.weight) return p;
    left -= p.weight;
  }
  return LOTTERY_PRIZES[LOTTERY_PRIZES.length - 1];
}

const firstBlank = () => LOTTERY_PRIZES.find((p) => p.type !== 1)!;

/**
 * One draw: it costs one of the user's draws, and a voucher prize puts a copy of that voucher in their wallet.
 * A prize whose voucher is gone wins nothing.
 */
export function drawPrize(state: ServerState, user: ServerUser, pick?: number): PrizeSector {
  if (user.record.lotteryDrawQuantity <= 0) throw refuse(COUPON_TEXT.noDraws);
  user.record.lotteryDrawQuantity -= 1;
  const sector = drawSector(pick);
  if (sector.type !== 1) return sector;
  const voucher = voucherById(state, sector.couponId);
  if (!voucher) return firstBlank();
  grantVoucher(state, voucher, user.record.id, 1, { fromStock: false, source: 'lottery' });
  return sector;
}

export const lotteryConfig = controller('/lotteryConfig', {
  lotteryConfigFindList: get('/findList', () => LOTTERY_PRIZES.map(({ id, type }) => ({ id, type }))),
  lotteryConfigAdd: post('/add', ({ state, me }) => ({ id: drawPrize(state, me).id })),
});

export const COUPONS = [userCoupons, lotteryConfig];
