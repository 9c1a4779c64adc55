/**
 * The checkout's rules: which ways are offered, the total in whole fen, and the submission's body by way.
 */
import type { AddressRecord, OrderItemRecord, OrderRecord } from '@/api/buying';
import { parseYuan, yuanNumber, type Fen } from '@/utils/money';
import { readText } from '@/utils/read';
import { sameCode } from '@/utils/values';

export const DeliveryWay = { delivery: 1, pickup: 2 } as const;
export type Way = (typeof DeliveryWay)[keyof typeof DeliveryWay];
export const WAY_LABEL: Record<Way, string> = { 1: '配送上门', 2: '到店自提' };

/** The route's `type` of a group-buy order: pickup only. */
const GROUP_BUY = '2';

export function offeredWays(order: OrderRecord, type: string): { ways: Way[]; chosen: Way } {
  if (type === GROUP_BUY) return { ways: [DeliveryWay.pickup], chosen: DeliveryWay.pickup };
  if (!readText(order.shopUserAddress)) return { ways: [DeliveryWay.delivery], chosen: DeliveryWay.delivery };
  return { ways: [DeliveryWay.delivery, DeliveryWay.pickup], chosen: DeliveryWay.delivery };
}

export function unitFen(line: OrderItemRecord): Fen {
  return parseYuan(line.salesPrice) ?? 0;
}

export function quantityOf(line: OrderItemRecord): number {
  const n = Number(line.quantity);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

export function totalFen(lines: readonly OrderItemRecord[]): Fen {
  return lines.reduce((sum, line) => sum + unitFen(line) * quantityOf(line), 0);
}

export const isGoods = (order: OrderRecord) => sameCode(order.tradeType, 1);

/** The way the body is made by: the chosen one for goods; otherwise pickup only for a group-buy. */
export function submittedWay(order: OrderRecord, type: string, chosen: Way): Way {
  if (isGoods(order)) return chosen;
  return type === GROUP_BUY ? DeliveryWay.pickup : DeliveryWay.delivery;
}

/** No delivery address for goods to be delivered. */
export function lacksAddress(order: OrderRecord, way: Way): boolean {
  const address = readText(order.userAddress);
  return isGoods(order) && way === DeliveryWay.delivery && (address === '' || address === 'nullnull');
}

export function checkoutBody(order: OrderRecord, way: Way, lines: OrderItemRecord[], remark: string): Record<string, unknown> {
  const pickup = way === DeliveryWay.pickup;
  return {
    deliveryWay: way,
    id: order.id,
    paymentPrice: yuanNumber(totalFen(lines)),
    itemEntities: lines,
    remark,
    longitude: order.longitude ?? '',
    latitude: order.latitude ?? '',
    realName: pickup ? readText(order.shopRealName) : readText(order.realName),
    userPhone: pickup ? readText(order.shopUserPhone) : readText(order.userPhone),
    userAddress: pickup ? `${readText(order.selfPickupArea)}${readText(order.shopUserAddress)}` : readText(order.userAddress),
  };
}

/** A picked address copied into the order's delivery contact. */
export function withAddress(order: OrderRecord, address: Partial<AddressRecord>): OrderRecord {
  return {
    ...order,
    userAddress: `${readText(address.district)}${readText(address.address)}`,
    realName: readText(address.realName),
    userPhone: readText(address.phone),
    longitude: address.longitude ?? '',
    latitude: address.latitude ?? '',
  };
}
