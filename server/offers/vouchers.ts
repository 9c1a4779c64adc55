/**
 * Exchange vouchers: the vouchers a shop defines, and the copies users hold. A held copy is a snapshot of its
 * voucher at the moment it was received (name, picture, validity, conditions), with its own verification code, so
 * editing or deleting the voucher later changes nothing a holder already has. A copy is unused (0) until the shop
 * redeems it once (1); past its validity it reads as expired (2). Giving a copy to another user hands it over with
 * a new code, so the code the giver saw no longer redeems it.
 *
 * The functions below are the whole interface: the merchant's controller and the user's wallet both go through them.
 */
import { randomInt } from 'node:crypto';
import { CouponEffectiveType, CouponKind, CouponStatus, type CouponRecord, type RedemptionRecord, type UserCouponRecord } from '../../src/api/offers';
import { ProductType } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import { CODE, refusal as refuse } from '../rest/envelope';
import { numberOf, ownValue, type BodyRecord } from '../rest/params';
import { dayStart, textField, wholeNumber } from '../rest/fields';
import { dateText, type MarketProduct } from '../seed/market';
import { perServer, shopById, userById, userByKey, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';
import { actingShop } from '../merchant/acting';
import { codeGuesses } from '../limits';

export const VOUCHER_TEXT = {
  noVoucher: '兑换券不存在',
  badKind: '请选择兑换类型',
  noName: '请输入兑换名称',
  noProduct: '请选择可用服务',
  badQuantity: '可用数量须为正整数',
  badEffectiveType: '请输入有效期类型',
  badDate: '日期格式有误',
  endBeforeStart: '结束日期不能早于开始日期',
  badDays: '有效天数须为正整数',
  tooLong: '内容过长',
  belowGranted: '可用数量不能少于已发放数量',
  noStock: '兑换券剩余数量不足',
  unknownCode: '核销码不存在',
  used: '该兑换券已核销',
  expired: '该兑换券已过期',
  notStarted: '该兑换券尚未生效',
  notYourCoupon: '该兑换券不属于此用户',
  tooManyTries: '尝试次数过多，请稍后再试',
  noReceiver: '接收人不存在',
  manyReceivers: '该车牌对应多位用户，请用手机号或ID转赠',
  toSelf: '不能转赠给自己',
} as const;

export const VOUCHER_LIMITS = { name: 30, description: 30, quantity: 100_000, days: 3650, copiesPerGrant: 1000 } as const;

const DAY = 86_400_000;

/** One voucher as the server keeps it. */
export interface Voucher {
  id: number;
  shopId: number;
  type: number;
  name: string;
  productId: number;
  productName: string;
  productImg: string;
  quantity: number;
  stock: number;
  effectiveType: number;
  startTime: string;
  endTime: string;
  effectiveDay: number | '';
  description: string;
  status: number;
  createdAt: number;
}

/** One copy a user holds. */
export interface HeldCoupon {
  id: number;
  couponId: number;
  shopId: number;
  userId: number;
  productId: number;
  verifyCode: string;
  name: string;
  productImg: string;
  exchangeQuantity: number;
  effectiveType: number;
  effectiveDay: number | '';
  description: string;
  /** the validity as display texts */
  startTime: string;
  endTime: string;
  /** ms: valid from, and up to (not including) */
  validFrom: number;
  validUntil: number;
  receivedAt: number;
  /** ms of the redemption; undefined while unused */
  redeemedAt?: number;
  /** how the holder came by it */
  source: 'grant' | 'lottery' | 'transfer';
}

interface VoucherBook {
  vouchers: Voucher[];
  held: HeldCoupon[];
  nextId: number;
}

function nextDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}



function newCode(book: VoucherBook): string {
  // 16 random digits: far too many to guess, and never two copies with one code
  for (;;) {
    const code = `${randomInt(10 ** 8).toString().padStart(8, '0')}${randomInt(10 ** 8).toString().padStart(8, '0')}`;
    if (!book.held.some((h) => h.verifyCode === code)) return code;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// the demo data

function seedBook(state: ServerState): VoucherBook {
  const book: VoucherBook = { vouchers: [], held: [], nextId: 90001 };
  const now = Date.now();
  const offers = state.market.products.filter((p) => sameCode(p.type, ProductType.groupBuy) && Number(p.shopId) === 3001);
  if (offers.length === 0) return book;
  const today = dateText(now, false);
  const inDays = (n: number) => dateText(now + n * DAY, false);
  const add = (fields: Omit<Voucher, 'id' | 'shopId' | 'stock' | 'status' | 'createdAt' | 'productName' | 'productImg' | 'type'>, product: MarketProduct) => {
    const voucher: Voucher = {
      ...fields,
      id: book.nextId++,
      shopId: 3001,
      type: CouponKind.shopOnly,
      productName: product.name,
      productImg: product.coverUrl,
      stock: fields.quantity,
      status: 0,
      // created before anything the merchant adds, newest first
      createdAt: now - (10 - book.vouchers.length) * DAY,
    };
    book.vouchers.push(voucher);
    return voucher;
  };
  const first = offers[0];
  const second = offers[1] ?? first;
  const hotpot = add({ name: '双人火锅兑换券', productId: first.id, quantity: 100, effectiveType: 0, startTime: today, endTime: inDays(60), effectiveDay: '', description: '周末及节假日通用' }, first);
  const tea = add({ name: '下午茶兑换券', productId: second.id, quantity: 50, effectiveType: 1, startTime: '', endTime: '', effectiveDay: 30, description: '' }, second);
  const old = add({ name: '开业纪念券', productId: first.id, quantity: 20, effectiveType: 0, startTime: inDays(-40), endTime: inDays(-10), effectiveDay: '', description: '每桌限用一张' }, first);
  const idOf = (key: string) => userByKey(state, key)?.record.id;
  const give = (voucher: Voucher, key: string, quantity: number, receivedAt: number, redeemed?: number) => {
    const userId = idOf(key);
    if (userId === undefined) return;
    const h = copyOf(book, voucher, userId, quantity, receivedAt, 'grant');
    voucher.stock -= quantity;
    if (redeemed !== undefined) h.redeemedAt = redeemed;
  };
  // held copies that match the "me" tab's voucher counts, and one used and one expired copy for the wallet's tabs
  give(hotpot, 'plain', 1, now - 3 * DAY);
  give(tea, 'plain', 2, now - DAY);
  give(hotpot, 'plain', 1, now - 5 * DAY, now - 2 * DAY);
  give(old, 'plain', 1, now - 38 * DAY);
  for (let i = 0; i < 5; i++) give(i % 2 ? tea : hotpot, 'vip', 1, now - (i + 1) * DAY);
  give(hotpot, 'clerk', 1, now - 2 * DAY);
  give(tea, 'agent', 1, now - 4 * DAY);
  return book;
}

const bookOf = perServer(seedBook);

// ---------------------------------------------------------------------------------------------------------------
// the vouchers a shop defines


const plainText = (body: BodyRecord, key: string, max: number): string => textField(body, key, max, { tooLong: VOUCHER_TEXT.tooLong });

function countOf(body: BodyRecord, key: string, max: number, message: string): number {
  const n = wholeNumber(ownValue(body, key), 1, max);
  if (n === undefined) throw refuse(message);
  return n;
}

/** The fields of a voucher form, checked against the shop's own group-buy products; refuses the first fault. */
function voucherFields(state: ServerState, shopId: number, body: BodyRecord) {
  if (!sameCode(ownValue(body, 'type'), CouponKind.shopOnly)) throw refuse(VOUCHER_TEXT.badKind);
  const name = plainText(body, 'name', VOUCHER_LIMITS.name);
  if (name === '') throw refuse(VOUCHER_TEXT.noName);
  const productId = numberOf(ownValue(body, 'productId'));
  const product = state.market.products.find((p) => p.id === productId && Number(p.shopId) === shopId && sameCode(p.type, ProductType.groupBuy));
  if (!product) throw refuse(VOUCHER_TEXT.noProduct);
  const quantity = countOf(body, 'quantity', VOUCHER_LIMITS.quantity, VOUCHER_TEXT.badQuantity);
  const effectiveType = numberOf(ownValue(body, 'effectiveType'));
  if (effectiveType !== CouponEffectiveType.fixedDates && effectiveType !== CouponEffectiveType.daysAfterReceipt) throw refuse(VOUCHER_TEXT.badEffectiveType);
  let startTime = '';
  let endTime = '';
  let effectiveDay: number | '' = '';
  if (effectiveType === CouponEffectiveType.fixedDates) {
    startTime = plainText(body, 'startTime', 10);
    endTime = plainText(body, 'endTime', 10);
    const start = dayStart(startTime);
    const end = dayStart(endTime);
    if (start === undefined || end === undefined) throw refuse(VOUCHER_TEXT.badDate);
    if (end < start) throw refuse(VOUCHER_TEXT.endBeforeStart);
  } else {
    effectiveDay = countOf(body, 'effectiveDay', VOUCHER_LIMITS.days, VOUCHER_TEXT.badDays);
  }
  const description = plainText(body, 'description', VOUCHER_LIMITS.description);
  // the product's name and picture are the server's, whatever the form carried
  return { type: CouponKind.shopOnly, name, productId: product.id, productName: product.name, productImg: product.coverUrl, quantity, effectiveType, startTime, endTime, effectiveDay, description };
}

export function createVoucher(state: ServerState, shopId: number, body: BodyRecord, now = Date.now()): Voucher {
  const book = bookOf(state);
  const fields = voucherFields(state, shopId, body);
  const voucher: Voucher = { ...fields, id: book.nextId++, shopId, stock: fields.quantity, status: 0, createdAt: now };
  book.vouchers.push(voucher);
  return voucher;
}

/** A shop's own voucher; another shop's is answered as missing. */
export function shopVoucher(state: ServerState, shopId: number, id: unknown): Voucher {
  const n = numberOf(id);
  const voucher = bookOf(state).vouchers.find((v) => v.id === n && v.shopId === shopId);
  if (!voucher) throw refuse(VOUCHER_TEXT.noVoucher, CODE.notFound);
  return voucher;
}

/** Saves an edit: the copies already granted stay granted, so the new quantity cannot fall below them. */
export function updateVoucher(state: ServerState, shopId: number, body: BodyRecord): Voucher {
  const voucher = shopVoucher(state, shopId, ownValue(body, 'id'));
  const fields = voucherFields(state, shopId, body);
  const granted = voucher.quantity - voucher.stock;
  if (fields.quantity < granted) throw refuse(VOUCHER_TEXT.belowGranted);
  Object.assign(voucher, fields, { stock: fields.quantity - granted });
  return voucher;
}

export function deleteVoucher(state: ServerState, shopId: number, id: unknown): void {
  const book = bookOf(state);
  const voucher = shopVoucher(state, shopId, id);
  book.vouchers.splice(book.vouchers.indexOf(voucher), 1);
}

/** A shop's vouchers, newest first. */
export function shopVouchers(state: ServerState, shopId: number): Voucher[] {
  return bookOf(state)
    .vouchers.filter((v) => v.shopId === shopId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export function voucherById(state: ServerState, id: unknown): Voucher | undefined {
  const n = numberOf(id);
  return bookOf(state).vouchers.find((v) => v.id === n);
}

export function voucherRecord(voucher: Voucher): CouponRecord & { id: number; stock: number } {
  const { shopId: _s, createdAt: _c, ...record } = voucher;
  return record;
}

// ---------------------------------------------------------------------------------------------------------------
// held copies

function copyOf(book: VoucherBook, voucher: Voucher, userId: number, quantity: number, now: number, source: HeldCoupon['source']): HeldCoupon {
  let validFrom: number;
  let validUntil: number;
  if (voucher.effectiveType === CouponEffectiveType.fixedDates) {
    validFrom = dayStart(voucher.startTime) ?? now;
    validUntil = nextDay(dayStart(voucher.endTime) ?? now);
  } else {
    validFrom = now;
    validUntil = now + Number(voucher.effectiveDay || 0) * DAY;
  }
  const held: HeldCoupon = {
    id: book.nextId++,
    couponId: voucher.id,
    shopId: voucher.shopId,
    userId,
    productId: voucher.productId,
    verifyCode: newCode(book),
    name: voucher.name,
    productImg: voucher.productImg,
    exchangeQuantity: quantity,
    effectiveType: voucher.effectiveType,
    effectiveDay: voucher.effectiveDay,
    description: voucher.description,
    startTime: voucher.effectiveType === CouponEffectiveType.fixedDates ? voucher.startTime : dateText(validFrom, true),
    endTime: voucher.effectiveType === CouponEffectiveType.fixedDates ? voucher.endTime : dateText(validUntil, true),
    validFrom,
    validUntil,
    receivedAt: now,
    source,
  };
  book.held.push(held);
  return held;
}

export interface GrantOptions {
  /** false: the copy does not come out of the voucher's stock (a lottery prize); true by default */
  fromStock?: boolean;
  source?: HeldCoupon['source'];
  now?: number;
}

/** A copy's worth in items: a whole number from 1, at most a grant's most; anything else is refused. */
function checkCopyQuantity(quantity: number): void {
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > VOUCHER_LIMITS.copiesPerGrant) throw refuse(VOUCHER_TEXT.badQuantity);
}

/**
 * Gives a user one copy worth `quantity` items, with its own code. Refuses a quantity that is no whole number from 1,
 * and one beyond the copies left (unless `fromStock` is false).
 */
export function grantVoucher(state: ServerState, voucher: Voucher, userId: number, quantity: number, options: GrantOptions = {}): HeldCoupon {
  const fromStock = options.fromStock ?? true;
  checkCopyQuantity(quantity);
  if (fromStock && quantity > voucher.stock) throw refuse(VOUCHER_TEXT.noStock);
  if (fromStock) voucher.stock -= quantity;
  return copyOf(bookOf(state), voucher, userId, quantity, options.now ?? Date.now(), options.source ?? 'grant');
}

/**
 * Grants several members at once, all or nothing: the copies asked for in all must be left, else nobody gets one.
 */
export function grantToMembers(state: ServerState, voucher: Voucher, grants: { userId: number; quantity: number }[], now = Date.now()): HeldCoupon[] {
  for (const g of grants) checkCopyQuantity(g.quantity);
  const total = grants.reduce((sum, g) => sum + g.quantity, 0);
  if (total > voucher.stock) throw refuse(VOUCHER_TEXT.noStock);
  return grants.map((g) => grantVoucher(state, voucher, g.userId, g.quantity, { now }));
}

/** The copy's state at `now`: used once redeemed, expired past its validity, else unused. */
export function heldStatus(held: HeldCoupon, now = Date.now()): number {
  if (held.redeemedAt !== undefined) return CouponStatus.used;
  if (now >= held.validUntil) return CouponStatus.expired;
  return CouponStatus.unused;
}

function heldById(state: ServerState, id: unknown): HeldCoupon | undefined {
  const n = numberOf(id);
  return bookOf(state).held.find((h) => h.id === n);
}

function heldByCode(state: ServerState, code: string): HeldCoupon | undefined {
  const wanted = code.trim();
  return wanted === '' ? undefined : bookOf(state).held.find((h) => h.verifyCode === wanted);
}

/** A user's copies in one state, newest first. */
export function heldOf(state: ServerState, userId: number, status: number, now = Date.now()): HeldCoupon[] {
  return bookOf(state)
    .held.filter((h) => h.userId === userId && heldStatus(h, now) === status)
    .sort((a, b) => b.receivedAt - a.receivedAt || b.id - a.id);
}

/** How many unused copies a user holds (the "me" tab's voucher count). */
export function unusedCount(state: ServerState, userId: number, now = Date.now()): number {
  return bookOf(state).held.filter((h) => h.userId === userId && heldStatus(h, now) === CouponStatus.unused).length;
}

/** The copies of one voucher, pending (0) or redeemed (1), newest first (the redeemed by their redemption). */
export function copiesOf(state: ServerState, couponId: number, redeemed: boolean): HeldCoupon[] {
  return bookOf(state)
    .held.filter((h) => h.couponId === couponId && (h.redeemedAt !== undefined) === redeemed)
    .sort((a, b) => (redeemed ? (b.redeemedAt ?? 0) - (a.redeemedAt ?? 0) : b.receivedAt - a.receivedAt) || b.id - a.id);
}

/** The copy as the wallet and the merchant's pages read it. */
export function userCouponRecord(state: ServerState, held: HeldCoupon, now = Date.now()): UserCouponRecord {
  const shop = shopById(state, held.shopId);
  const status = heldStatus(held, now);
  return {
    id: held.id,
    userId: held.userId,
    couponId: held.couponId,
    shopId: held.shopId,
    statusFlag: status,
    productImg: held.productImg,
    name: held.name,
    logo: shop?.logo ?? '',
    shopName: shop?.shopName ?? '',
    exchangeQuantity: held.exchangeQuantity,
    effectiveType: held.effectiveType,
    startTime: held.startTime,
    endTime: held.endTime,
    effectiveDay: held.effectiveDay,
    description: held.description,
    verifyCode: status === CouponStatus.unused ? held.verifyCode : '',
    createTime: dateText(held.receivedAt, true),
    verificationTime: held.redeemedAt === undefined ? '' : dateText(held.redeemedAt, true),
    failureTime: status === CouponStatus.expired ? dateText(held.validUntil - 1000, true) : '',
  };
}

/** The copy with its holder's avatar, nickname and phone. */
export function redemptionRecord(state: ServerState, held: HeldCoupon, now = Date.now()): RedemptionRecord {
  const holder = userById(state, held.userId)?.record;
  return { ...userCouponRecord(state, held, now), headImage: holder?.headImage ?? '', nickname: holder?.nickname ?? '', phone: holder?.phone ?? '' };
}

/**
 * The copy a verifier looks up by its code, of the verifier's own shop only; a code of another shop reads as
 * unknown. Too many unknown codes in a short time stop the lookups for a while, so codes cannot be guessed.
 */
export function lookUpCode(state: ServerState, verifier: ServerUser, code: string): HeldCoupon | undefined {
  // the shop it owns, or the one whose verification staff it is
  const shopId = actingShop(state, verifier)?.shop.id;
  if (shopId === undefined) throw refuse(TEXT.forbidden, CODE.forbidden);
  const guesses = codeGuesses(state, 'voucherCodes');
  if (guesses.blocked(verifier.record.id)) throw refuse(VOUCHER_TEXT.tooManyTries);
  const held = heldByCode(state, code);
  if (!held || held.shopId !== shopId) {
    guesses.miss(verifier.record.id);
    return undefined;
  }
  return held;
}

/** Why a copy cannot be redeemed now, or undefined when it can. */
export function redeemRefusal(held: HeldCoupon, now = Date.now()): string | undefined {
  const status = heldStatus(held, now);
  if (status === CouponStatus.used) return VOUCHER_TEXT.used;
  if (status === CouponStatus.expired) return VOUCHER_TEXT.expired;
  if (now < held.validFrom) return VOUCHER_TEXT.notStarted;
  return undefined;
}

/**
 * Redeems a copy once, in the verifier's own shop: the code, the holder and the copy must agree; a used, expired or
 * not yet valid copy is refused, so a second redemption of the same copy never succeeds.
 */
export function redeem(state: ServerState, verifier: ServerUser, args: { verifyCode: string; userId: unknown; id: unknown }, now = Date.now()): HeldCoupon {
  const held = lookUpCode(state, verifier, args.verifyCode);
  if (!held) throw refuse(VOUCHER_TEXT.unknownCode, CODE.notFound);
  if (String(held.id) !== String(args.id ?? '').trim() || String(held.userId) !== String(args.userId ?? '').trim()) throw refuse(VOUCHER_TEXT.notYourCoupon);
  const refusal = redeemRefusal(held, now);
  if (refusal) throw refuse(refusal);
  held.redeemedAt = now;
  return held;
}

/**
 * Hands an unused copy of `fromUserId` to another user, with a new code. Refuses a copy that is not the giver's,
 * one no longer unused, and a gift to oneself.
 */
export function transferHeld(state: ServerState, heldId: unknown, fromUserId: number, toUserId: number, now = Date.now()): HeldCoupon {
  const held = heldById(state, heldId);
  if (!held || held.userId !== fromUserId) throw refuse(VOUCHER_TEXT.noVoucher, CODE.notFound);
  if (toUserId === fromUserId) throw refuse(VOUCHER_TEXT.toSelf);
  const refusal = heldStatus(held, now) === CouponStatus.unused ? undefined : redeemRefusal(held, now);
  if (refusal) throw refuse(refusal);
  held.userId = toUserId;
  held.verifyCode = newCode(bookOf(state));
  held.source = 'transfer';
  return held;
}
