/**
 * The home tab's feeds, all run on the paged list so that answers of a superseded reload are dropped:
 * the local market (a two-column waterfall, every bottom asks for the next page), and the first page of
 * group-buys and of shops near the position.
 */
import { ApifindPage, ShinfofindPage } from '@/api/catalogueCore';
import { ProductType, type ProductRecord, type ShopRecord } from '@/api/product';
import { readRows } from '@/utils/read';
import { usePagedList, type PageOfRows } from '@/composables/usePagedList';
import { useFeedColumns } from '@/components/WaterfallFow/useFeedColumns';

export const FEED_PAGE_SIZE = 10;

export interface FeedPosition {
  lat: number;
  lng: number;
}

/** Takes only the first page: group-buys and shops of the home tab stay at their first rows. */
function firstPageOnly<T>(rows: T[]): PageOfRows<T> {
  return { rows, totalRows: rows.length };
}

/** `position` is asked at every page; `asking` runs as each local-market page goes out (the page's loading toast). */
export function useHomeFeed(position: () => FeedPosition, asking: () => void = () => undefined) {
  const market = usePagedList<ProductRecord>({
    pageSize: FEED_PAGE_SIZE,
    end: 'never',
    fetch: (pageNo, pageSize) => {
      asking();
      return ApifindPage({ pageNo, pageSize, type: ProductType.product, ...position() }).then((answer) => ({ rows: readRows<ProductRecord>(answer.data) }));
    },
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
