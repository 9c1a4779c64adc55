/**
 * What the cashier does by its kind of payable: the page state read from the route, the payment request's body,
 * the payment link, and what happens when the user comes back from the payment app.
 */
import { formatFen, parseYuan } from '@/utils/money';
import { readText } from '@/utils/read';
import type { PageQuery } from '@/platform/navigation';
import type { PageUrl } from '@/router/routes';
import { CUSTOM_TIER } from '@/api/wallet';

/** `type` of the cashier's route: what is being paid. */
export const CashierType = { order: 1, vip: 2, publication: 4, recharge: 10 } as const;
export type CashierTypeValue = (typeof CashierType)[keyof typeof CashierType];

export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
export const ALIPAY_IOS_PROBE = 'alipay://';
const LINK_IOS = 'alipay://platformapi/startapp?saId=10000007&qrcode=';
const LINK_OTHER = 'alipays://platformapi/startapp?saId=10000007&qrcode=';
const RECHARGE_SOURCE = 'envelope';

export interface CashierState {
  typePay: CashierTypeValue;
  /** the amount in yuan, as the opener passed it */
  price: string;
  ids: string;
  memberId: string;
  OrderNumber: string;
  source: string;
  customFlag: string;
}

export function cashierState(query: PageQuery): CashierState {
  const type = readText(query.type);
  const typePay: CashierTypeValue = type === '2' ? 2 : type === '4' ? 4 : type === '10' ? 10 : 1;
  return {
    typePay,
    price: readText(query.paymentPrice),
    ids: readText(query.id) || '0',
    memberId: typePay === 2 ? readText(query.ids) : '',
    OrderNumber: typePay === 4 || typePay === 10 ? readText(query.tradeNo) : '',
    source: typePay === 4 ? readText(query.source) : '',
    customFlag: typePay === 10 ? readText(query.customFlag) || '1' : '',
  };
}

/** The amount with exactly two decimals: 9.9 → "9.90"; a text that is no amount goes as it came. */
export function twoDecimals(price: string): string {
  const fen = parseYuan(price);
  return fen === null ? price : formatFen(fen);
}

/** The payment request's body, one layout per kind of payable. */
export function paymentRequest(state: CashierState, userId: unknown): Record<string, unknown> {
  const common = { userId, paymentType: 'alipay' };
  switch (state.typePay) {
    case 1:
      // an order's amount goes exactly as the opener passed it
      return { ...common, orderType: 1, paymentAmount: state.price, id: state.ids, appType: 'App' };
    case 2:
      return { ...common, orderType: 2, paymentAmount: twoDecimals(state.price), id: state.ids, memberId: state.memberId, appType: 'App' };
    case 4:
    case 10: {
      const orderType = state.typePay === 4 ? 3 : 10;
      const amount = twoDecimals(state.price);
      const payTransactionEntity = {
        tradeNo: state.OrderNumber,
        orderType,
        paymentType: 'alipay',
        payAmount: amount,
        source: state.typePay === 4 ? state.source : RECHARGE_SOURCE,
        appType: 'App',
      };
      return {
        ...common,
        orderType,
        paymentAmount: amount,
        ...(state.typePay === 10 ? { customFlag: state.customFlag === String(CUSTOM_TIER) } : {}),
        payTransactionEntity,
      };
    }
  }
}

/** The link that opens the payment app with this payment code (written as an encoded query value). */
export function alipayLink(platformName: string, qrCode: string): string {
  return `${platformName === 'ios' ? LINK_IOS : LINK_OTHER}${encodeURIComponent(qrCode)}`;
}

export type ReturnAction = { redirect: PageUrl } | { back: number } | { watch: true };

/** What coming back from the payment app does, by kind. */
export function returnAction(typePay: CashierTypeValue): ReturnAction {
  switch (typePay) {
    case 1:
      return { redirect: '/pagesB/orderForm/myOrder?id=0&typeStort=10' };
    case 2:
      return { back: 1 };
    case 4:
      return { watch: true };
    case 10:
      return { redirect: '/pagesB/purse/purse' };
  }
}

/**
 * Whether a paid publication's status answer says paid: only a present `isPay` of 1 counts. A missing
 * value (no record, a changed answer) keeps watching rather than telling the user it was published.
 */
export function isPaid(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || !('isPay' in data)) return false;
  const value = (data as { isPay: unknown }).isPay;
  if (value === undefined || value === null || value === '') return false;
  return String(value).trim() === '1';
}
