/**
 * A listing's details, and what its page does with it: create an order, add it to the cart.
 * Orders and cart lines are made once per call; what cannot be bought (a display-only item, a group-buy that is not
 * running, a listing off the shelf) is refused.
 */
import { GroupBuyStatus, ProductType, TradeType } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import { controller, get, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { numberOf, textOf } from '../rest/params';
import type { MarketProduct } from '../seed/market';
import { shopById, type ServerState } from '../state';
import { TEXT } from '../texts';
import { badRequest, groupStatusAt, positionArg, productRow, shownListings } from './listing';
import { addCartLine, buyingLedger, createOrder, lineOf } from '../buying/ledger';

function shownProduct(state: ServerState, id: unknown): MarketProduct {
  const n = numberOf(id);
  const product = n === undefined ? undefined : shownListings(state).find((p) => p.id === n);
  if (!product) throw new RestFailure(CODE.notFound, TEXT.notFound);
  return product;
}

export const productDetail = controller('/product', {
  // shared links open the details before any login; the favourite mark needs one
  productfindDetail: get(
    '/findDetail',
    ({ state, query, user }) => {
      const position = positionArg(query);
      const product = shownProduct(state, textOf(query, 'id'));
      product.scanNum = (product.scanNum ?? 0) + 1;
      const kept = user ? state.market.favourites.get(user.record.id)?.products.includes(product.id) : false;
      // a group-buy's display ends with the offer
      const showEndTime = product.showEndTime || (sameCode(product.type, ProductType.groupBuy) ? (product.validEndTime ?? '') : '');
      return { ...productRow(product, position), showEndTime, linkId: kept ? product.id : '' };
    },
    { public: true },
  ),
});

export const ordering = controller('/orderinfo', {
  orderinfoAdd: post('/add', ({ state, body, me }) => {
    if (textOf(body, 'appType') !== 'APP') throw badRequest();
    const product = shownProduct(state, textOf(body, 'productId'));
    if (sameCode(product.tradeType, TradeType.displayOnly)) throw new RestFailure(CODE.badRequest, TEXT.notOrderable);
    const groupBuy = sameCode(product.type, ProductType.groupBuy);
    if (groupBuy && !sameCode(groupStatusAt(product), GroupBuyStatus.running)) throw new RestFailure(CODE.badRequest, TEXT.groupBuyNotRunning);
    const shop = shopById(state, product.shopId);
    if (!shop) throw new RestFailure(CODE.notFound, TEXT.notFound);
    // the order the checkout, the cashier and the order pages work on
    const order = createOrder(buyingLedger(state), me.record.id, shop, Number(product.tradeType), groupBuy ? 2 : 1, [lineOf(product, 1)]);
    const id = order.id;
    state.discovery.orders.push({ id, userId: me.record.id, productId: product.id, shopId: Number(product.shopId), status: 1, type: groupBuy ? 2 : 1, createdAt: Date.now() });
    return { id };
  }),
});

export const cart = controller('/shoppingcart', {
  shoppingcartAdd: post('/add', ({ state, body, me }) => {
    const product = shownProduct(state, textOf(body, 'productId'));
    if (String(product.shopId) !== (textOf(body, 'shopId') ?? '').trim()) throw badRequest();
    if (sameCode(product.tradeType, TradeType.displayOnly) || sameCode(product.type, ProductType.groupBuy)) throw new RestFailure(CODE.badRequest, TEXT.noCart);
    addCartLine(buyingLedger(state), me.record.id, product);
    return null;
  }),
});
