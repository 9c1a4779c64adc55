/**
 * The merchant's own listings: the list by shelf state and filters (always the caller's own shop, whatever shop id
 * the call names), and putting one of them on or off the shelf. A listing still waiting for its display to be paid
 * cannot be put on the shelf by hand.
 */
import { ProductStatus } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import { controller, post } from '../rest/controller';
import { CODE, pageOf, refusal as refuse } from '../rest/envelope';
import { numberOf, textOf, type QueryRecord } from '../rest/params';
import { badRequest, codeArg, filterText, groupStatusAt, productRow } from '../controllers/listing';
import type { MarketProduct, MarketShop } from '../seed/market';
import { requireOwnShop } from '../shops/record';
import type { ServerState, ServerUser } from '../state';
import { TEXT } from '../texts';

export const LISTING_TEXT = {
  awaitingPayment: '请先支付展示费用',
} as const;

const MAX_NAME = 50;

/** One page of the caller's own listings of `type`, newest first, filtered by the list form's filters. */
export function ownListings(state: ServerState, me: ServerUser, query: QueryRecord) {
  const shop = requireOwnShop(state, me);
  const type = codeArg(query, 'type', [0, 1]) ?? 0;
  const status = codeArg(query, 'status', [1, 2]);
  const tradeType = codeArg(query, 'tradeType', [1, 2, 3]);
  const applyStatus = filterText(query, 'applyStatus');
  const groupStatus = codeArg(query, 'groupStatus', [0, 1, 2]);
  const name = filterText(query, 'name');
  if (Array.from(name).length > MAX_NAME) throw badRequest();
  const rows = state.market.products
    .filter(
      (p) =>
        Number(p.shopId) === shop.id &&
        sameCode(p.type, type) &&
        (status === undefined || sameCode(p.status, status)) &&
        (tradeType === undefined || sameCode(p.tradeType, tradeType)) &&
        (applyStatus === '' || sameCode(p.applyStatus, applyStatus)) &&
        (groupStatus === undefined || sameCode(groupStatusAt(p), groupStatus)) &&
        (name === '' || String(p.name).includes(name)),
    )
    .sort((a, b) => b.releasedAt - a.releasedAt || b.id - a.id);
  return pageOf(rows, query, (p) => productRow(p, undefined));
}

/** One of the shop's own listings or offers; another shop's is answered as missing, so its existence is not told. */
export function listingOfShop(state: ServerState, shop: MarketShop, id: unknown): MarketProduct {
  const n = numberOf(id);
  const product = state.market.products.find((p) => p.id === n);
  if (!product || Number(product.shopId) !== shop.id) throw refuse(TEXT.notFound, CODE.notFound);
  return product;
}

export const shopListings = controller('/product', {
  updateStatus: post('/updateStatus', ({ state, body, me }) => {
    const product = listingOfShop(state, requireOwnShop(state, me), textOf(body, 'id'));
    const status = numberOf(body.status);
    if (status !== ProductStatus.onShelf && status !== ProductStatus.offShelf) throw badRequest();
    if (status === ProductStatus.onShelf && state.discovery.payments.some((p) => p.productId === product.id && p.isPay === 0)) {
      throw refuse(LISTING_TEXT.awaitingPayment);
    }
    product.status = status;
    return null;
  }),
});
