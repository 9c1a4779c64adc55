/**
 * A list shown one page at a time: each answer replaces the rows, and paging stops for good after a page of other
 * than the page size. `ask` drops an answer that a later ask overtook.
 */
import { ref, shallowRef, type Ref } from 'vue';
import { useLatest } from './useLatest';

export interface PageByPage<T> {
  readonly rows: Ref<T[]>;
  readonly pageNo: Ref<number>;
  readonly paging: Ref<boolean>;
  /** page 1 with no rows (paging stays as it was) */
  reset(): void;
  /** moves on to the next page when paging is on; false when it is off */
  advance(): boolean;
  /** asks for the current page (rejects when the call failed) */
  load(): Promise<T[]>;
  /** shows one page's rows */
  take(rows: T[]): void;
  /** `load` then `take`, unless a later ask came first */
  ask(): Promise<void>;
}

export function usePageByPage<T>(options: { pageSize: number; fetch: (pageNo: number, pageSize: number) => Promise<T[]> }): PageByPage<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const pageNo = ref(1);
  const paging = ref(true);
  const latest = useLatest();

  const load = () => options.fetch(pageNo.value, options.pageSize);
  function take(arrived: T[]): void {
    rows.value = arrived;
    if (arrived.length !== options.pageSize) paging.value = false;
  }
  return {
    rows,
    pageNo,
    paging,
    reset() {
      pageNo.value = 1;
      rows.value = [];
    },
    advance() {
      if (!paging.value) return false;
      pageNo.value++;
      return true;
    },
    load,
    take,
    async ask() {
      try {
        const answer = await latest.take(load());
        if (answer) take(answer.value);
      } catch {
        // the request function showed the server's text; the rows stay
      }
    },
  };
}
