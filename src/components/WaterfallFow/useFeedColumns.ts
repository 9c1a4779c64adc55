import { reactive, watch } from 'vue';
import type { ProductRecord } from '@/api/product';
import { FeedColumns } from './feedColumns';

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
