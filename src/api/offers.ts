/**
 * A shop's group-buy offers and exchange vouchers as the merchant's pages and the coupon wallet read them: the
 * voucher a shop defines (`CouponRecord`), the copy a user holds (`UserCouponRecord`), the participants of an offer.
 * Coded fields may arrive as numbers or as decimal texts: compare them with `sameCode` of `@/utils/values`.
 */
import type { Code, ProductRecord, Yuan } from './product';
import type { Id } from './types';

/** `effectiveType` of a voucher: fixed dates, or a number of days after the member received it. */
export const CouponEffectiveType = { fixedDates: 0, daysAfterReceipt: 1 } as const;
/** `type` of a voucher: for the issuing shop only (the one kind there is). */
export const CouponKind = { shopOnly: 0 } as const;
/** `statusFlag` of a held voucher, also the coupon wallet's tab (`sourceFlag`). */
export const CouponStatus = { unused: 0, used: 1, expired: 2 } as const;
/** `statusFlag` of the redemption records' tabs. */
export const RedemptionFilter = { pending: 0, redeemed: 1 } as const;

/** One voucher defined by a shop. */
export interface CouponRecord {
  id?: Id;
  type: Code;
  name: string;
  productId: Id;
  productName: string;
  productImg: string;
  /** copies in all */
  quantity: Code;
  /** copies still to grant (the server's) */
  stock?: number;
  effectiveType: Code;
  /** year-month-day, when `effectiveType` is 0 */
  startTime?: string;
  endTime?: string;
  /** days of validity after receipt, when `effectiveType` is 1 */
  effectiveDay?: Code;
  description?: string;
  status?: Code;
}

/** What the voucher form sends: the record with the two display texts of its pickers. */
export interface CouponForm extends Omit<CouponRecord, 'productId' | 'type' | 'effectiveType'> {
  type: Code | '';
  productId: Id | '';
  effectiveType: Code;
  StoreName?: string;
  effectiveName?: string;
}

/** A copy of a voucher held by a user (granted, won or given to them). */
export interface UserCouponRecord {
  id: Id;
  /** the holder */
  userId: Id;
  /** the voucher it is a copy of */
  couponId: Id;
  shopId: Id;
  statusFlag: Code;
  productImg: string;
  name: string;
  logo: string;
  shopName: string;
  exchangeQuantity: number;
  effectiveType: Code;
  /** the validity period as display texts (for a copy valid some days, from receipt to its last moment) */
  startTime: string;
  endTime: string;
  effectiveDay: Code | '';
  description: string;
  verifyCode: string;
  /** when it was received */
  createTime: string;
  verificationTime: string;
  failureTime: string;
}

/** A held voucher as the redemption page reads it: the copy and its holder. */
export interface RedemptionRecord extends UserCouponRecord {
  headImage: string;
  nickname: string;
  phone: string;
}

/** A member found for a grant, with the two fields the search page adds. */
export interface GrantMemberRecord {
  id: Id;
  headImage: string;
  nickname: string;
  phone: string;
  userCode: string;
  accountNumber: string;
  flet: boolean;
  quantity: number;
}

/** One participant of a group-buy offer: a paid order of it. */
export interface GroupBuyParticipant {
  headImage: string;
  nickname: string;
  phone: string;
  userAddress: string;
  quantity: number;
  /** the order's `OrderStatus`: 3, 4 or 5 not yet verified */
  status: Code;
}

/** The merchant's view of one offer with its totals. */
export interface GroupBuyDetails extends ProductRecord {
  verifiedNumber: number;
  unverifiedNumber: number;
  orderQuantity: number;
  totalAmount: Yuan;
}

/** Whether a participant's order still waits for its verification. */
export function awaitsVerification(status: unknown): boolean {
  const n = Number(status);
  return n === 3 || n === 4 || n === 5;
}
