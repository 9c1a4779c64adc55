/** Exchange vouchers as their holder sees them: the wallet, the transfer, and the lottery that hands them out. */
import type { Code } from './product';
import type { Id } from './types';

export { CouponEffectiveType, CouponStatus, type UserCouponRecord } from './offers';

/** How a coupon's receiver is named: `type` of a transfer. */
export const TransferWay = { carPlate: 1, phone: 2, platformId: 3 } as const;
export type TransferWay = (typeof TransferWay)[keyof typeof TransferWay];

export interface TransferArgs {
  accountNumber: string;
  type: TransferWay;
  id: Id;
}

/** One sector of the prize wheel; `type` 1 is an exchange voucher, anything else wins nothing. */
export interface LotteryPrize {
  id: Id;
  type: Code;
}

export const VOUCHER_PRIZE = 1;

export interface CouponPageArgs {
  pageNo: number;
  pageSize: number;
  sourceFlag: number;
  userId: string;
}
