/**
 * What the feed cards, rows and pages say about a listing or a shop, in one place: the distance label, the shop's
 * shown name, whether a price shows, the group-buy state and the dates.
 */
import { GroupBuyStatus, ShopType, TradeType, type ProductRecord, type ShopRecord } from '@/api/product';
import { sameCode } from '@/utils/values';
import { parseYuan } from '@/utils/money';
import { readNumber, readText } from '@/utils/read';

/** `distance` and "km"; "0km" when it is missing or 0. */
export function distanceText(distance: unknown): string {
  const km = readNumber(distance, 0);
  return `${km === 0 ? 0 : readText(distance).trim() || km}km`;
}

/** The first three characters of a text (an address, a category), or nothing. */
export function firstThree(text: unknown): string {
  return Array.from(readText(text)).slice(0, 3).join('');
}

/** How a shop is named on cards: individual providers and publishers by their kind, others by their name. */
export function shopDisplayName(kind: unknown, shopName: unknown): string {
  if (sameCode(kind, ShopType.serviceProvider)) return '个人服务';
  if (sameCode(kind, ShopType.individualPublisher)) return '个人发布';
  return readText(shopName);
}

/** Sole traders and enterprises wear the enterprise badge, everyone else the individual one. */
export function isEnterprise(kind: unknown): boolean {
  return sameCode(kind, ShopType.soleTrader) || sameCode(kind, ShopType.enterprise);
}

/** A price line shows only for a price that is there and not 0. */
export function showsPrice(price: unknown): boolean {
  const fen = parseYuan(price);
  return fen !== null && fen !== 0;
}

/** Whether a value is set at all (an original price, an address). */
export function isSet(value: unknown): boolean {
  return readText(value).trim() !== '';
}

export function isDisplayOnly(product: Pick<ProductRecord, 'tradeType'>): boolean {
  return sameCode(product.tradeType, TradeType.displayOnly);
}

/** The state of a group-buy offer: anything but 0 and 1 counts as ended. */
export function groupState(product: Pick<ProductRecord, 'groupStatus'>): 'notStarted' | 'running' | 'ended' {
  if (sameCode(product.groupStatus, GroupBuyStatus.notStarted)) return 'notStarted';
  if (sameCode(product.groupStatus, GroupBuyStatus.running)) return 'running';
  return 'ended';
}

/** The date part of a server time ("2027-01-05 18:00:00" → "2027-01-05"); empty when it holds no date. */
export function dateOf(time: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(readText(time).trim());
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '';
}

/** A shop that is closed shows the closed picture. */
export function isClosed(shop: Pick<ShopRecord, 'shopStatus'>): boolean {
  return sameCode(shop.shopStatus, 1);
}
