/**
 * What the merchant's order desk and order detail share: the order as the shop sees it, the status and page-type
 * tables with their buttons, where "配送信息" leads, and the two questions asked before dialling and cancelling.
 */
import { platform } from '@/platform';
import { joinUrl } from '@/platform/query';
import type { PageUrl } from '@/router/routes';
import type { OrderRecord } from '@/api/buying';
import { readText } from '@/utils/read';
import { sameCode } from '@/utils/values';
import { askFirst } from '@/composables/useSubmit';

/** An order of the shop: the buyer's record with the shop's view of the buyer and how it leaves the shop. */
export interface ShopOrderRecord extends OrderRecord {
  /** the buyer's number shown beside the name on the detail (the dialled one is `userPhone`) */
  phone?: string;
  /** km between the shop and the buyer */
  distance?: number | string;
  selfPickupAddress?: string;
  /** "alipay", "weixin", anything else: the balance */
  paymentType?: string;
}

export interface StatusEntry {
  text: string;
  cancelBtn?: '取消订单' | '配送信息';
  confirmBtn?: '订单改价' | '立即配送' | '立即核销';
}

const waiting: StatusEntry = { text: '待核销', cancelBtn: '配送信息', confirmBtn: '立即核销' };

/** The desk's row label and buttons by the order's status. */
const statusObject: Record<number, StatusEntry> = {
  1: { text: '待付款', cancelBtn: '取消订单', confirmBtn: '订单改价' },
  2: { text: '待配送', cancelBtn: '取消订单', confirmBtn: '立即配送' },
  3: waiting,
  4: waiting,
  5: waiting,
  6: { text: '已完成' },
};

export function statusEntry(order: ShopOrderRecord): StatusEntry {
  return statusObject[Number(order.status)] ?? { text: '' };
}

/** The detail's heading and buttons by its page type (1 to 4). */
export const pageTypeObject: Record<number, StatusEntry & { title: string }> = {
  1: { title: '待付款', ...statusObject[1] },
  2: { title: '待配送', ...statusObject[2] },
  3: { title: '待核销', ...waiting },
  4: { title: '已完成', ...statusObject[6] },
};

/** The detail's page type for an order's status: 1 unpaid, 2 to dispatch, 4 completed, 3 anything else. */
export function pageTypeOf(status: unknown): 1 | 2 | 3 | 4 {
  if (sameCode(status, 1)) return 1;
  if (sameCode(status, 2)) return 2;
  if (sameCode(status, 6)) return 4;
  return 3;
}

export const isGoods = (order: ShopOrderRecord) => sameCode(order.tradeType, 1);

/** "配送信息" is offered for a goods order in status 3, and for every order in status 4 or 5. */
export function offersDeliveryInfo(order: ShopOrderRecord): boolean {
  return (sameCode(order.status, 3) && isGoods(order)) || sameCode(order.status, 4) || sameCode(order.status, 5);
}

/** The dispatch page in its courier view (the shop's own courier) or its address view (any other way). */
export function deliveryInfoUrl(order: ShopOrderRecord): PageUrl {
  if (sameCode(order.deliveryWay, 1)) {
    return joinUrl('/pagesB/shopOrderStatus/selfSend/selfSend', {
      type: 2,
      deliverymanPhoneNumber: readText(order.deliverymanPhoneNumber),
      deliveryOperatorName: readText(order.deliveryOperatorName),
      estimatedDeliveryTime: readText(order.estimatedDeliveryTime),
    });
  }
  return joinUrl('/pagesB/shopOrderStatus/selfSend/selfSend', { ids: 3, shopName: readText(order.selfPickupAddress), userAddress: readText(order.userAddress) });
}

/** Where the right-hand button leads: repricing, dispatch or the code entry. */
export function confirmUrl(button: StatusEntry['confirmBtn'], order: ShopOrderRecord): PageUrl | null {
  const id = readText(order.id);
  if (button === '订单改价') return joinUrl('/pagesB/shopOrderDetail/shopOrderDetail', { id, paymentPrice: readText(order.paymentPrice) });
  if (button === '立即配送') return joinUrl('/pagesB/shopOrderStatus/selfSend/selfSend', { id });
  if (button === '立即核销') return joinUrl('/pagesB/shopOrderStatus/sureOffWrite/index', { type: 2 });
  return null;
}

/** Asks before dialling the buyer, then hands the number to the dialler. */
export async function dialBuyer(order: ShopOrderRecord): Promise<void> {
  if (await askFirst('是否拨打电话？')()) platform.phone.makePhoneCall(readText(order.userPhone));
}

export const confirmCancel = askFirst('是否取消订单?');
