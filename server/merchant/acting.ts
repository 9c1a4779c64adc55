/**
 * Who acts for which shop: its owner, or a member of its verification staff. The owner works every order of the
 * shop; staff may read the shop's orders and vouchers and verify the codes buyers show, and change nothing else.
 * Calls only an owner makes on their own shop (its listings, offers, staff, settings) ask `requireOwnShop`.
 */
import { ORDER_TEXT, type BuyOrder, type BuyingLedger } from '../buying/ledger';
import { CODE, RestFailure } from '../rest/envelope';
import { numberOf } from '../rest/params';
import type { MarketShop } from '../seed/market';
import { ownShopRecord } from '../shops/record';
import { staffShopOf } from '../staff/verifyUsers';
import type { ServerState, ServerUser } from '../state';
import { TEXT } from '../texts';

export type ShopRole = 'owner' | 'staff';

/** who reads the shop's orders and vouchers and verifies codes */
export const READERS: readonly ShopRole[] = ['owner', 'staff'];
/** who changes anything of the shop */
export const OWNER: readonly ShopRole[] = ['owner'];

export interface ActingShop {
  shop: MarketShop;
  role: ShopRole;
}

/** The shop the user acts for: the one they own, else the one whose staff they are; none for anyone else. */
export function actingShop(state: ServerState, me: ServerUser): ActingShop | undefined {
  const owned = ownShopRecord(state, me);
  if (owned) return { shop: owned, role: 'owner' };
  const shop = staffShopOf(state, me);
  return shop ? { shop, role: 'staff' } : undefined;
}

/** The shop the user acts for in one of these roles; a refusal for a user without one, or in another role. */
export function shopFor(state: ServerState, me: ServerUser, roles: readonly ShopRole[]): MarketShop {
  const acting = actingShop(state, me);
  if (!acting) throw new RestFailure(CODE.forbidden, TEXT.noShop);
  if (!roles.includes(acting.role)) throw new RestFailure(CODE.forbidden, TEXT.forbidden);
  return acting.shop;
}

/** The live order of the shop `id` names, if any. */
function liveOrderOf(ledger: BuyingLedger, shop: MarketShop, id: unknown): BuyOrder | undefined {
  const n = numberOf(id);
  return ledger.orders.find((o) => o.id === n && o.shopId === shop.id && !o.cancelled);
}

/** A live order of the shop; another shop's order is answered as missing, so its existence is not told. */
export function orderOfShop(ledger: BuyingLedger, shop: MarketShop, id: unknown): BuyOrder {
  const order = liveOrderOf(ledger, shop, id);
  if (!order) throw new RestFailure(CODE.notFound, ORDER_TEXT.missing);
  return order;
}

/**
 * The order the call names when the caller works it for its shop, not as its buyer; undefined otherwise (the call is
 * then the buyer's own). Working it in a role other than these is refused.
 */
export function shopSideOrder(state: ServerState, ledger: BuyingLedger, me: ServerUser, id: unknown, roles: readonly ShopRole[]): BuyOrder | undefined {
  const acting = actingShop(state, me);
  if (!acting) return undefined;
  const order = liveOrderOf(ledger, acting.shop, id);
  if (!order || order.userId === me.record.id) return undefined;
  if (!roles.includes(acting.role)) throw new RestFailure(CODE.forbidden, TEXT.forbidden);
  return order;
}
