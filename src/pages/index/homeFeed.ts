/**
 * The home tab's feeds, all run on the paged list so that answers of a superseded reload are dropped:
 * the local market (a two-column waterfall, every bottom asks for the next page), and the first page of
 * group-buys and of shops near the position.
 */
import { reactive, watch } from 'vue';
import { ApifindPage, ShinfofindPage } from '@/api/catalogue';
import { ProductType, type ProductRecord, type ShopRecord } from '@/api/product';
import { readRows } from '@/utils/read';
import { usePagedList, type PageOfRows } from '@/composables/usePagedList';
import { FeedColumns } from '@/components/WaterfallFow/feedColumns';

export const FEED_PAGE_SIZE = 10;

export interface FeedPosition {
  lat: number;
  lng: number;
}

/** Takes only the first page: group-buys and shops of the home tab stay at their first rows. */
function firstPageOnly<T>(rows: T[]): PageOfRows<T> {
  return { rows, totalRows: rows.length };
}

/**
 * A two-column product feed on the paged list: every page that the list takes in is dealt onto the columns,
 * and a reload empties them.
 */
export function useFeedColumns(list: { rows: { value: ProductRecord[] } }) {
  const columns = reactive(new FeedColumns<ProductRecord>()) as FeedColumns<ProductRecord>;
  let taken = 0;
  let last: ProductRecord | undefined;
  watch(
    () => list.rows.value,
    (rows) => {
      // a reload or a refresh replaced the list: start the columns over
      if (taken > 0 && (rows.length < taken || rows[taken - 1] !== last)) {
        columns.reset();
        taken = 0;
      }
      columns.append(rows.slice(taken));
      taken = rows.length;
      last = rows[taken - 1];
    },
  );
  return columns;
}

export function useHomeFeed(position: () => FeedPosition) {
  const market = usePagedList<ProductRecord>({
    pageSize: FEED_PAGE_SIZE,
    end: 'never',
    fetch: (pageNo, pageSize) =>
      ApifindPage({ pageNo, pageSize, type: ProductType.product, ...position() }).then((answer) => ({ rows: readRows<ProductRecord>(answer.data) })),
  });
  const groupBuys = usePagedList<ProductRecord>({
    pageSize: FEED_PAGE_SIZE,
    onReachBottom: false,
    fetch: (pageNo, pageSize) =>
      ApifindPage({ pageNo, pageSize, type: ProductType.groupBuy, ...position() }).then((answer) => firstPageOnly(readRows<ProductRecord>(answer.data))),
  });
  const shops = usePagedList<ShopRecord>({
    pageSize: FEED_PAGE_SIZE,
    onReachBottom: false,
    fetch: (pageNo, pageSize) => ShinfofindPage({ pageNo, pageSize, ...position() }).then((answer) => firstPageOnly(readRows<ShopRecord>(answer.data))),
  });
  const columns = useFeedColumns(market);
  return { market, groupBuys, shops, columns };
}
