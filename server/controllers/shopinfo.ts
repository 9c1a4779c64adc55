/*
 * Answers the public shop feed one page at a time: the shown shops are filtered by status and
 * region, then sorted, and only the requested page is turned into rows.
 */
import { ShopSort, ShopStatus } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import { controller, get } from '../rest/controller';
import { pageOf } from '../rest/envelope';
import { codeArg, distanceTo, inRegion, positionArg, shopRow, shownShops } from './listing';

export const shopinfo = controller('/shopinfo', {
  // nearby shops, public like the other feeds
  ShinfofindPage: get(
    '/findPage',
    ({ query, state }) => {
      const position = positionArg(query);
      const sort = codeArg(query, 'sortOrder', Object.values(ShopSort));
      const status = codeArg(query, 'shopStatus', Object.values(ShopStatus));
      // The status only splits closed from not closed: any known status other than closed keeps
      // every shop that isn't closed.
      const rows = shownShops(state).filter(
        (s) => (status === undefined || (status === ShopStatus.closed) === sameCode(s.shopStatus, ShopStatus.closed)) && inRegion(query, s),
      );
      // Equal distances fall back to the id, keeping the order fixed from page to page.
      const near = (a: (typeof rows)[number], b: (typeof rows)[number]) => distanceTo(position, a) - distanceTo(position, b) || a.id - b.id;
      rows.sort(sort === ShopSort.favourites ? (a, b) => b.collectNum - a.collectNum || near(a, b) : near);
      return pageOf(rows, { pageNo: query.pageNo, pageSize: query.pageSize }, (s) => shopRow(s, position));
    },
    { public: true },
  ),
});
