/**
 * The moves the buyer's calls share with the merchant's desk (the same paths serve both): cancelling and verifying an
 * order of the caller's shop, and the shop's totals. The buying controller hands a call over when the caller works
 * the order for its shop rather than as its buyer.
 */
import { buyingLedger, cancelByShop, ORDER_TEXT, verifyOrder, yuan, type BuyOrder } from '../buying/ledger';
import { refusal as refuse } from '../rest/envelope';
import { textOf, type BodyRecord } from '../rest/params';
import type { MarketShop } from '../seed/market';
import type { ServerState, ServerUser } from '../state';
import { OWNER, READERS, shopFor, shopSideOrder } from './acting';

export function liveOrders(state: ServerState, shop: MarketShop): BuyOrder[] {
  return buyingLedger(state).orders.filter((o) => o.shopId === shop.id && !o.cancelled);
}

/** The shop's number of orders and its income, as the desk's band shows them. */
export function shopTotals(state: ServerState, me: ServerUser) {
  const shop = shopFor(state, me, READERS);
  return { orderQuantity: liveOrders(state, shop).length, totalIncome: yuan(buyingLedger(state).shopIncomeFen.get(shop.id) ?? 0) };
}

/** The desk's cancellation of an order of the owner's shop, not yet paid or not yet dispatched. */
export function cancelForShop(state: ServerState, order: BuyOrder): null {
  if (!cancelByShop(buyingLedger(state), order)) throw refuse(ORDER_TEXT.notCancellable);
  return null;
}

/** The verification of an order of the caller's shop (owner or staff) once its code was shown. */
export function verifyForShop(order: BuyOrder): null {
  if (!verifyOrder(order)) throw refuse(ORDER_TEXT.notVerifiable);
  return null;
}

/** The order of a shop's cancellation or verification, when the caller works it for the shop and not as its buyer. */
export function shopSideOf(state: ServerState, me: ServerUser, body: BodyRecord, move: 'cancel' | 'verify'): BuyOrder | undefined {
  return shopSideOrder(state, buyingLedger(state), me, textOf(body, 'id'), move === 'cancel' ? OWNER : READERS);
}

