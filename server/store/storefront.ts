/**
 * A shop's public storefront: its own product categories and its listings, searched and sorted the storefront's
 * way. The home tab sorts by one code at a time; the group-buy tab sends its price code under
 * `comprehensiveSorting` and its views code under `distance`, and both may be active together.
 */
import { ProductSort, ProductType } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import { controller, get } from '../rest/controller';
import { pageOf } from '../rest/envelope';
import type { QueryRecord } from '../rest/params';
import type { MarketProduct } from '../seed/market';
import type { ServerState } from '../state';
import { badRequest, codeArg, filterText, positionArg, priceOf, productRow, shownListings } from '../controllers/listing';

const PRICE_SORTS = [ProductSort.priceAscending, ProductSort.priceDescending];
const VIEWS_SORTS = [ProductSort.viewsAscending, ProductSort.viewsDescending];
/** the longest keyword a search takes */
export const KEYWORD_MAX = 50;

/** Whether a listing query is a storefront's: it names the shop. */
export function isStorefrontQuery(query: QueryRecord): boolean {
  return filterText(query, 'shopId') !== '';
}

/** A shop id as the storefront sends it: a whole number, else a refusal. */
function shopIdArg(query: QueryRecord, key: string): number {
  const text = filterText(query, key);
  const n = Number(text);
  if (text === '' || !Number.isSafeInteger(n) || n <= 0) throw badRequest();
  return n;
}

type Order = (a: MarketProduct, b: MarketProduct) => number;

const byPrice = (code: number): Order => {
  const price = (p: MarketProduct) => priceOf(p) ?? 0;
  return code === ProductSort.priceAscending ? (a, b) => price(a) - price(b) : (a, b) => price(b) - price(a);
};
const byViews = (code: number): Order => {
  const views = (p: MarketProduct) => p.scanNum ?? 0;
  return code === ProductSort.viewsAscending ? (a, b) => views(a) - views(b) : (a, b) => views(b) - views(a);
};
// pinned first, then the newest
const standing: Order = (a, b) => Number(sameCode(b.topFlag, 1)) - Number(sameCode(a.topFlag, 1)) || b.releasedAt - a.releasedAt;

/** One shop's listings on show that a storefront query asks for, in its order. */
function storefrontListings(state: ServerState, query: QueryRecord): MarketProduct[] {
  const shopId = shopIdArg(query, 'shopId');
  const type = codeArg(query, 'type', [ProductType.product, ProductType.groupBuy]) ?? ProductType.product;
  const sort = codeArg(query, 'comprehensiveSorting', [...PRICE_SORTS, ...VIEWS_SORTS]);
  // the group-buy tab's views code travels under `distance`
  const views = codeArg(query, 'distance', VIEWS_SORTS);
  const category = filterText(query, 'secondCateId');
  if (category !== '' && !/^\d{1,12}$/.test(category)) throw badRequest();
  const name = filterText(query, 'name');
  if (Array.from(name).length > KEYWORD_MAX) throw badRequest();
  const orders: Order[] = [];
  if (sort !== undefined) orders.push(PRICE_SORTS.includes(sort as 4 | 5) ? byPrice(sort) : byViews(sort));
  if (views !== undefined) orders.push(byViews(views));
  orders.push(standing);
  return shownListings(state)
    .filter(
      (p) =>
        Number(p.shopId) === shopId &&
        sameCode(p.type, type) &&
        // 0 and the empty text both mean every category
        (category === '' || category === '0' || String(p.secondCateId) === category) &&
        (name === '' || p.name.includes(name)),
    )
    .sort((a, b) => {
      for (const order of orders) {
        const d = order(a, b);
        if (d !== 0) return d;
      }
      return a.id - b.id;
    });
}

/** The storefront's answer to a listing query: one page of the shop's rows. */
export function storefrontPage(state: ServerState, query: QueryRecord) {
  const position = positionArg(query);
  return pageOf(storefrontListings(state, query), { pageNo: query.pageNo, pageSize: query.pageSize }, (p) => productRow(p, position));
}

/** The second-level categories of a shop's products on show, in the order they first appear. */
function shopCategories(state: ServerState, shopId: number): { id: number; secondCateName: string }[] {
  const seen = new Map<number, string>();
  for (const p of shownListings(state)) {
    if (Number(p.shopId) !== shopId || !sameCode(p.type, ProductType.product)) continue;
    const id = Number(p.secondCateId);
    if (Number.isInteger(id) && !seen.has(id)) seen.set(id, p.twoClassificationName ?? '');
  }
  return [...seen].map(([id, secondCateName]) => ({ id, secondCateName }));
}

export const storefront = controller('/shopcategory', {
  // the storefront is public, like the lists that lead to it; the three arguments all name the shop
  shopcategoryFindList: get('/findList', ({ state, query }) => shopCategories(state, shopIdArg(query, 'shopId')), { public: true }),
});
