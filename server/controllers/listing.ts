/**
 * What the listing, shop and favourite calls share: reading their filters strictly, the distance from the
 * position the call sent, and the rows as the app receives them (without the server's own fields).
 */
import type { QueryRecord } from '../rest/params';
import { numberOf, textOf } from '../rest/params';
import { CODE, RestFailure } from '../rest/envelope';
import { distanceKm, positionOf } from '../geo/distance';
import type { MarketProduct, MarketShop, Place } from '../seed/market';
import type { ServerState, UserRecord } from '../state';
import { TEXT } from '../texts';
import { GroupBuyStatus, ProductStatus, ProductType } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';

export type Position = { lat: number; lng: number };

export function badRequest(): RestFailure {
  return new RestFailure(CODE.badRequest, TEXT.badRequest);
}

/** The position of `lat` and `lng`; none when both are absent or empty, a refusal when they are unusable. */
export function positionArg(query: QueryRecord): Position | undefined {
  const lat = textOf(query, 'lat') ?? '';
  const lng = textOf(query, 'lng') ?? '';
  if (lat.trim() === '' && lng.trim() === '') return undefined;
  const position = positionOf(lat, lng);
  if (!position) throw new RestFailure(CODE.badRequest, TEXT.badPosition);
  return position;
}

/** A filter value: the empty text when unset. */
export function filterText(query: QueryRecord, key: string): string {
  return (textOf(query, key) ?? '').trim();
}

/** A coded filter: undefined when unset, a refusal for a value outside `allowed`. */
export function codeArg(query: QueryRecord, key: string, allowed: readonly number[]): number | undefined {
  const text = filterText(query, key);
  if (text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || !allowed.includes(n)) throw badRequest();
  return n;
}

/** A non-negative number filter (km, yuan): undefined when unset, a refusal for anything but a number. */
export function amountArg(query: QueryRecord, key: string): number | undefined {
  const text = filterText(query, key);
  if (text === '') return undefined;
  const n = numberOf(text);
  if (n === undefined || n < 0) throw badRequest();
  return n;
}

/** km between the call's position and a place, two decimals; 0 without a position. */
export function distanceTo(position: Position | undefined, place: Place): number {
  return position ? Math.round(distanceKm(position, place) * 100) / 100 : 0;
}

/** The region filter of the listing and shop lists: the picker's province, city and district ids. */
export function inRegion(query: QueryRecord, place: Place): boolean {
  const pairs: [string, number][] = [
    ['provinceCode', place.provinceCode],
    ['cityCode', place.regionCityCode],
    ['areaCode', place.areaCode],
  ];
  return pairs.every(([key, value]) => {
    const wanted = filterText(query, key);
    return wanted === '' || wanted === String(value);
  });
}

export function productRow(product: MarketProduct, position: Position | undefined) {
  const { lat: _lat, lng: _lng, provinceCode: _p, regionCityCode: _c, areaCode: _a, releasedAt: _r, ...row } = product;
  const groupStatus = sameCode(product.type, ProductType.groupBuy) ? { groupStatus: groupStatusAt(product) } : {};
  return { ...row, ...groupStatus, distance: distanceTo(position, product) };
}

/** A time as the server writes it ("2027-01-05 18:00:00", local time); NaN when there is none. */
function timeOf(text: unknown): number {
  return Date.parse(String(text ?? '').replace(' ', 'T'));
}

/**
 * A group-buy's state at `now`: its offer times move it on (past its start it runs, past its end it has ended), never
 * back, so an offer ended before its time stays ended.
 */
export function groupStatusAt(product: MarketProduct, now = Date.now()): MarketProduct['groupStatus'] {
  const stored = Number(product.groupStatus);
  const begin = timeOf(product.validBeginTime);
  const end = timeOf(product.validEndTime);
  const byTime = Number.isFinite(end) && end <= now ? GroupBuyStatus.ended : Number.isFinite(begin) && begin <= now ? GroupBuyStatus.running : undefined;
  return byTime !== undefined && (!Number.isInteger(stored) || byTime > stored) ? byTime : product.groupStatus;
}

export function shopRow(shop: MarketShop, position: Position | undefined) {
  const { lat: _lat, lng: _lng, provinceCode: _p, regionCityCode: _c, areaCode: _a, categoryId: _k, phone: _phone, ...row } = shop;
  return { ...row, distance: distanceTo(position, shop) };
}

/** A price of a listing as a number; undefined when it has none. */
export function priceOf(product: MarketProduct): number | undefined {
  return numberOf(product.price);
}

/** Keeps rows within `km` of the position (all rows without a position or a limit). */
export function withinKm(position: Position | undefined, km: number | undefined, place: Place): boolean {
  return km === undefined || !position || distanceKm(position, place) <= km;
}

/** Whether an account was cancelled: it is deleted for everyone else, and nobody reaches it any more. */
export function isCancelled(record: UserRecord | undefined): boolean {
  return sameCode(record?.cancelled, 1);
}

/** Ids of the shops whose owner cancelled the account: a deleted account offers nothing any more. */
function shopsOfCancelledAccounts(state: ServerState): Set<number> {
  const ids = new Set<number>();
  for (const u of state.users) if (isCancelled(u.record) && u.record.shopId !== '') ids.add(Number(u.record.shopId));
  return ids;
}

/** The shops others may see (lists and search): those whose owner still has an account. */
export function shownShops(state: ServerState): MarketShop[] {
  const gone = shopsOfCancelledAccounts(state);
  return state.market.shops.filter((s) => !gone.has(s.id));
}

/** Whether a paid display has run out: a listing with a display end shows only until then. */
function displayEnded(product: MarketProduct, now: number): boolean {
  const end = timeOf(product.showEndTime);
  return Number.isFinite(end) && end <= now;
}

/**
 * The listings others may see (feeds, search, details, counters): on the shelf, within their display time, of a shop
 * whose owner still has an account.
 */
export function shownListings(state: ServerState, now = Date.now()): MarketProduct[] {
  const gone = shopsOfCancelledAccounts(state);
  return state.market.products.filter(
    (p) => sameCode(p.status, ProductStatus.onShelf) && !displayEnded(p, now) && !gone.has(Number(p.shopId)),
  );
}
