/*
 * Answers the public product feed and its totals from the listings on show. A findPage query that
 * belongs to a shop's storefront is handed over whole; the others go through findProducts, which
 * reads the filters, keeps the matching listings and sorts them with the comparator compareBy
 * picks. The position read from the query is returned along with the rows, because it serves the
 * distance filter, the sorting and then the drawing of each row.
 */
import { GroupBuyStatus, ProductSort, ProductType } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import { controller, get } from '../rest/controller';
import { pageOf } from '../rest/envelope';
import type { QueryRecord } from '../rest/params';
import type { MarketProduct } from '../seed/market';
import { isStorefrontQuery, storefrontPage } from '../store/storefront';
import { amountArg, codeArg, distanceTo, filterText, groupStatusAt, inRegion, positionArg, priceOf, productRow, shownListings, withinKm, type Position } from './listing';

/**
 * The accepted sort codes follow ProductSort, so a value added there passes here at once and gets
 * the default order until compareBy has a case for it.
 */
const SORTS = Object.values(ProductSort);

/**
 * Each comparator chains its keys with ||: a difference of 0 is falsy and hands over to the next
 * key. Two listings with 5 favourites each give 0, so the later releasedAt comes first.
 */
function compareBy(sort: number | undefined, position: Position | undefined): (a: MarketProduct, b: MarketProduct) => number {
  // A listing without a price counts as 0, so it leads the ascending order and ends the descending
  // one.
  const price = (p: MarketProduct) => priceOf(p) ?? 0;
  const near = (a: MarketProduct, b: MarketProduct) => distanceTo(position, a) - distanceTo(position, b);
  const newest = (a: MarketProduct, b: MarketProduct) => b.releasedAt - a.releasedAt;
  switch (sort) {
    case ProductSort.favourites:
      return (a, b) => (b.collectNum ?? 0) - (a.collectNum ?? 0) || newest(a, b);
    case ProductSort.endTime:
      // End times are compared as text; a missing one is '' and sorts before those that have a
      // date.
      return (a, b) => String(a.validEndTime ?? '').localeCompare(String(b.validEndTime ?? '')) || newest(a, b);
    case ProductSort.priceAscending:
      return (a, b) => price(a) - price(b) || newest(a, b);
    case ProductSort.priceDescending:
      return (a, b) => price(b) - price(a) || newest(a, b);
    case ProductSort.distance:
      return (a, b) => near(a, b) || newest(a, b);
    case ProductSort.viewsAscending:
      return (a, b) => (a.scanNum ?? 0) - (b.scanNum ?? 0) || newest(a, b);
    case ProductSort.viewsDescending:
      return (a, b) => (b.scanNum ?? 0) - (a.scanNum ?? 0) || newest(a, b);
    default:
      // pinned listings first, then the nearest, then the newest
      return (a, b) => Number(sameCode(b.topFlag, 1)) - Number(sameCode(a.topFlag, 1)) || near(a, b) || newest(a, b);
  }
}

/** Those of the listings on show that a `findPage` query asks for, in its order; refuses filters it cannot read. */
export function findProducts(products: readonly MarketProduct[], query: QueryRecord): { rows: MarketProduct[]; position: Position | undefined } {
  const position = positionArg(query);
  const type = codeArg(query, 'type', [ProductType.product, ProductType.groupBuy]);
  const sort = codeArg(query, 'comprehensiveSorting', SORTS);
  // the list's third filter: the offer's state on group-buy lists, the shop's kind on product lists
  const third = codeArg(query, 'shopType', type === ProductType.groupBuy ? Object.values(GroupBuyStatus) : [1, 2, 3, 4]);
  const km = amountArg(query, 'distance');
  const firstCateId = filterText(query, 'firstCateId');
  const secondCateId = filterText(query, 'secondCateId');
  const shopId = filterText(query, 'shopId');
  const name = filterText(query, 'name');
  // An unset filter lets every listing pass, and the set ones must all hold. filter also makes the
  // new array that the in-place sort below needs, as the products passed in are read-only.
  const rows = products.filter(
    (p) =>
      (type === undefined || sameCode(p.type, type)) &&
      (third === undefined || (type === ProductType.groupBuy ? sameCode(groupStatusAt(p), third) : sameCode(p.shopType, third))) &&
      (firstCateId === '' || String(p.firstCateId) === firstCateId) &&
      (secondCateId === '' || String(p.secondCateId) === secondCateId) &&
      (shopId === '' || String(p.shopId) === shopId) &&
      (name === '' || p.name.includes(name)) &&
      inRegion(query, p) &&
      withinKm(position, km, p),
  );
  return { rows: rows.sort(compareBy(sort, position)), position };
}

export const product = controller('/product', {
  // the feeds are public: the home tab shows them before any login
  ApifindPage: get(
    '/findPage',
    ({ query, state }) => {
      // a shop's own storefront searches and sorts its way
      if (isStorefrontQuery(query)) return storefrontPage(state, query);
      const { rows, position } = findProducts(shownListings(state), query);
      return pageOf(rows, { pageNo: query.pageNo, pageSize: query.pageSize }, (p) => productRow(p, position));
    },
    { public: true },
  ),
  postsAndVisits: get(
    '/postsAndVisits',
    ({ state }) => {
      // The same listings the feed draws from, so the view total and the number of posts leave out
      // what is not on show.
      const shown = shownListings(state);
      return { scanNum: shown.reduce((sum, p) => sum + (p.scanNum ?? 0), 0), publishingVolume: shown.length };
    },
    { public: true },
  ),
});
