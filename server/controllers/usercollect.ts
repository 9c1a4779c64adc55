import { ProductStatus } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import type { Favourites, Market } from '../seed/market';
import { TEXT } from '../texts';
import { shopById } from '../state';
import { amountArg, badRequest, filterText, positionArg, priceOf, productRow, shopRow, withinKm } from './listing';

/** `type` of a favourite: a listing or a shop. */
const KIND = { product: 1, shop: 2 } as const;
/** `favoriteStatus`: keep or let go. */
const STATUS = { add: 1, remove: 2 } as const;

function favouritesOf(market: Market, userId: number): Favourites {
  let kept = market.favourites.get(userId);
  if (!kept) {
    kept = { products: [], shops: [] };
    market.favourites.set(userId, kept);
  }
  return kept;
}

export const usercollect = controller('/usercollect', {
  // the user's saved listings; `topPrice` is the lowest price typed, `bottomPrice` the highest, as the app sends them
  usercollectFindPage: get('/findPage', ({ query, state, me }) => {
    const position = positionArg(query);
    const lowest = amountArg(query, 'topPrice');
    const highest = amountArg(query, 'bottomPrice');
    const km = amountArg(query, 'distance');
    const name = filterText(query, 'name');
    const categoryId = filterText(query, 'categoryId');
    const ids = favouritesOf(state.market, me.record.id).products;
    const rows = ids
      .map((id) => state.market.products.find((p) => p.id === id))
      .filter((p) => p !== undefined)
      .filter((p) => {
        const price = priceOf(p) ?? 0;
        return (
          (name === '' || p.name.includes(name)) &&
          (categoryId === '' || String(p.firstCateId) === categoryId) &&
          (lowest === undefined || price >= lowest) &&
          (highest === undefined || price <= highest) &&
          withinKm(position, km, p)
        );
      });
    return pageOf(rows, { pageNo: query.pageNo, pageSize: query.pageSize }, (p) => productRow(p, position));
  }),
  // the user's saved shops, with `trends` telling of new posts
  usercollectFavoriteStore: get('/favoriteStore', ({ query, state, me }) => {
    const position = positionArg(query);
    const km = amountArg(query, 'distance');
    // the price bounds are sent on both tabs; shops have no price, but unreadable bounds are still refused
    amountArg(query, 'topPrice');
    amountArg(query, 'bottomPrice');
    const name = filterText(query, 'name');
    const categoryId = filterText(query, 'categoryId');
    const rows = favouritesOf(state.market, me.record.id)
      .shops.map((id) => shopById(state, id))
      .filter((s) => s !== undefined)
      .filter((s) => (name === '' || s.shopName.includes(name)) && (categoryId === '' || String(s.categoryId) === categoryId) && withinKm(position, km, s));
    return pageOf(rows, { pageNo: query.pageNo, pageSize: query.pageSize }, (s) => shopRow(s, position));
  }),
  // keeping or letting go of a favourite; asking twice changes nothing more
  usercollecTaddCancel: post('/addCancel', ({ body, state, me }) => {
    const kind = Number(textOf(body, 'type'));
    const status = Number(textOf(body, 'favoriteStatus'));
    const linkId = Number(textOf(body, 'linkId'));
    if (!Object.values(KIND).includes(kind as 1 | 2) || !Object.values(STATUS).includes(status as 1 | 2) || !Number.isInteger(linkId)) throw badRequest();
    const kept = favouritesOf(state.market, me.record.id);
    // only a listing on the shelf is newly kept; one taken off since is still let go of, and counted down
    const target =
      kind === KIND.product
        ? state.market.products.find((p) => p.id === linkId && (status === STATUS.remove || sameCode(p.status, ProductStatus.onShelf)))
        : shopById(state, linkId);
    const list = kind === KIND.product ? kept.products : kept.shops;
    const at = list.indexOf(linkId);
    if (status === STATUS.add) {
      if (!target) throw new RestFailure(CODE.notFound, TEXT.notFound);
      if (at < 0) {
        list.unshift(linkId);
        target.collectNum = (target.collectNum ?? 0) + 1;
      }
    } else if (at >= 0) {
      list.splice(at, 1);
      if (target) target.collectNum = Math.max(0, (target.collectNum ?? 0) - 1);
    }
    return null;
  }),
});
