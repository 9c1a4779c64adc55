/**
 * The logged-in user's record as the server answers it, and the tests the pages make of it. Coded fields may come as
 * numbers or as decimal text, so every test compares them loosely; a missing field reads as empty.
 */
import { readRecord } from '@/utils/read';
import { isFilled, sameCode } from '@/utils/values';

/** A coded field as it may arrive: 20, "20", or nothing. */
export type Coded = number | string | null | undefined;

export interface UserRecord {
  /** the business id */
  id?: number | string;
  /** the IM user id */
  newUid?: number | string;
  userCode?: string;
  phone?: string;
  nickname?: string;
  headImage?: string;
  /** 0 male, 1 female, anything else not given */
  sex?: Coded;
  /** car plate */
  accountNumber?: string;
  /** real-name state: 10 under review, 20 verified */
  applyStatus?: Coded;
  /** 1 or 0; 0: the dating profile is still to be completed */
  isVerified?: Coded;
  /** -1 (or nothing): no VIP membership */
  memberId?: Coded;
  shopId?: Coded;
  shopVerifyUserId?: Coded;
  platformCustomerId?: Coded;
  /** not empty when a pay password is set; the stored copy holds only a marker */
  payPassword?: string | null;
  /** 1: may create chat groups */
  groupFlag?: Coded;
  /** 0: no limit */
  maxFriendsNum?: Coded;
  lotteryDrawQuantity?: Coded;
  /** 0 ordinary user, 2 first-level agent, 1 second-level agent */
  userLevel?: Coded;
  withdrawalFee?: Coded;
  commonWithdrawalFee?: Coded;
  userName?: string;
  idCard?: string | null;
  cardPhotoOne?: string;
  cardPhotoTwo?: string;
  [field: string]: unknown;
}

/**
 * The fields pages read from the stored copy `userinfo`: the own ids and display data that go into requests and chat
 * packets, the phone the phone-change page shows, the dating square's defaults and VIP gate, and whether a pay
 * password is set. Nothing else is kept on the phone: real name, identity card and its photos, fees and the rest are
 * asked from the server by the page that needs them.
 */
export const STORED_USER_FIELDS = [
  'id', 'newUid', 'nickname', 'headImage', 'phone', 'sex', 'memberId',
  'mateAgeStart', 'mateAgeEnd', 'mateHeightStart', 'mateHeightEnd', 'payPassword',
] as const;

/** What the "me" tab and the promotion centre count. */
export interface OrderQuantityRecord {
  walletAmount?: Coded;
  exchangeVoucherNumber?: Coded;
  bankCardNumber?: Coded;
  paidQuantity?: Coded;
  numberServices?: Coded;
  servedQuantity?: Coded;
  completedQuantity?: Coded;
}

/** A record-like value, or the empty record for anything else (nothing stored, a text, a list). */
export function asUserRecord(value: unknown): UserRecord {
  return readRecord<UserRecord>(value) as UserRecord;
}

/** Real-name verification is done. */
export function isRealNameVerified(user: UserRecord): boolean {
  return sameCode(user.applyStatus, 20);
}

/** A VIP member: `memberId` set and not -1 (a missing or empty one is no membership). */
export function isVip(user: UserRecord): boolean {
  return isFilled(user.memberId) && !sameCode(user.memberId, -1);
}

export function hasPayPassword(user: UserRecord): boolean {
  return isFilled(user.payPassword);
}

/** The shown name: the nickname, or the app's default for users without one. */
export const DEFAULT_NICKNAME = 'Zelquin用户';
export function displayName(user: UserRecord): string {
  return isFilled(user.nickname) ? String(user.nickname) : DEFAULT_NICKNAME;
}
