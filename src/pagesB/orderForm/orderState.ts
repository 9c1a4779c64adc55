/**
 * An order's state as the buyer's screens tell it: the list's tabs and their filters, the state label, and the
 * actions each state offers on a list card and on the details page.
 */
import type { OrderRecord } from '@/api/buying';
import { readText } from '@/utils/read';
import { sameCode } from '@/utils/values';

export interface OrderTab {
  label: string;
  count: 'paymentQuantity' | 'deliveryQuantity' | 'verificationQuantity' | 'quantityEvaluated' | 'completedQuantity';
  status: number[];
  appraisesStatus: number | '';
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '待付款', count: 'paymentQuantity', status: [1], appraisesStatus: '' },
  { label: '待配送', count: 'deliveryQuantity', status: [2], appraisesStatus: '' },
  { label: '待核销', count: 'verificationQuantity', status: [3, 4, 5], appraisesStatus: '' },
  { label: '待评价', count: 'quantityEvaluated', status: [6], appraisesStatus: 0 },
  { label: '已完成', count: 'completedQuantity', status: [6], appraisesStatus: 1 },
];

export type OrderPhase = 'unpaid' | 'toDeliver' | 'toVerify' | 'toRate' | 'done' | 'unknown';

export function orderPhase(order: OrderRecord): OrderPhase {
  const s = Number(order.status);
  if (s === 1) return 'unpaid';
  if (s === 2) return 'toDeliver';
  if (s >= 3 && s <= 5) return 'toVerify';
  if (s === 6) return sameCode(order.appraisesStatus, 1) ? 'done' : 'toRate';
  return 'unknown';
}

/** The list card's state label. */
export const LIST_LABEL: Record<OrderPhase, string> = { unpaid: '待付款', toDeliver: '待配送', toVerify: '待核销', toRate: '已完成', done: '已完成', unknown: '' };
/** The details page's state header. */
export const DETAIL_LABEL: Record<OrderPhase, string> = { unpaid: '待付款', toDeliver: '待配送', toVerify: '待核销', toRate: '待评价', done: '已完成', unknown: '' };

export type OrderAction = 'cancel' | 'pay' | 'verified' | 'code' | 'rate';

export const LIST_BUTTONS: Record<OrderPhase, OrderAction[]> = { unpaid: ['cancel', 'pay'], toDeliver: [], toVerify: ['verified', 'code'], toRate: ['rate'], done: [], unknown: [] };

export const ACTION_TEXT: Record<OrderAction, string> = { cancel: '取消订单', pay: '立即付款', verified: '标记已核销', code: '核销码', rate: '立即评价' };
export const DETAIL_ACTION_TEXT: Record<OrderAction, string> = { ...ACTION_TEXT, code: '查看核销码' };

/** The courier's information exists: a delivery partner, or the shop's own courier with a name. */
export function hasCourier(order: OrderRecord): boolean {
  return orderPhase(order) === 'toVerify' && (sameCode(order.deliveryWay, 3) || (sameCode(order.deliveryWay, 1) && readText(order.deliveryOperatorName) !== ''));
}
