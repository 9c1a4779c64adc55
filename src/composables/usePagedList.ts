/**
 * One paged list: its rows, the pages asked one at a time, and when to stop.
 *
 * - status: `idle` (ready for the next page), `loading`, `done` (the end is known), `failed` (the last ask failed).
 * - The page number moves on only after a successful answer: a failed page is asked again at the next
 *   reach-bottom or retry, never skipped.
 * - A reload (new tab, new filter, pull-down refresh) supersedes whatever was under way: answers for an older load
 *   are dropped.
 * - The end is known from a page shorter than the page size, or from `totalRows` once that many rows are in.
 * - A full page that leaves the list short of the screen's end gives the user nothing to scroll by: the next page is
 *   asked as if they had reached the bottom, judged from the page's own scroll measures.
 */
import { nextTick, ref, type Ref } from 'vue';
import { onReachBottom, usePage } from '@/platform/lifecycle';

export type PagedListStatus = 'idle' | 'loading' | 'done' | 'failed';

/** One page as the server answered it. */
export interface PageOfRows<T> {
  rows: T[];
  /** how many rows the whole list has, when the server says */
  totalRows?: number;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** asks for one page (from 1); a rejection leaves the list as it is, in `failed` */
  fetch: (pageNo: number, pageSize: number) => Promise<PageOfRows<T>>;
  /**
   * `known` (the default): the list ends at a short page or at `totalRows`. `never`: every reach-bottom asks for the
   * next page, also past the last one (a list whose page asks so); the screen is still filled only up to a short page.
   * `firstPage`: the list is its first page alone (a page that shows at most `pageSize` rows); nothing more is asked.
   */
  end?: 'known' | 'never' | 'firstPage';
  /** asks for the next page when the page reaches its bottom (default true) */
  onReachBottom?: boolean;
}

export interface PagedList<T> {
  readonly rows: Ref<T[]>;
  readonly status: Ref<PagedListStatus>;
  /** the last page that arrived; 0 before the first */
  readonly pageNo: Ref<number>;
  /** true while a pull-down refresh waits for its first page (bind it to the pull-down control) */
  readonly refreshing: Ref<boolean>;
  /** Drops the rows and asks for page 1 (a new tab or filter); an earlier load's answers are dropped. */
  reload(): Promise<void>;
  /** Asks for page 1 again, keeping the rows on show until it arrives (pull-down refresh). */
  refresh(): Promise<void>;
  /** Asks for the next page — or the failed one again; nothing while a page is on its way or the end is known. */
  more(): Promise<void>;
  /** Drops the rows and stops: nothing is asked until the next reload. */
  clear(): void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const page = usePage();
  const rows = ref([]) as Ref<T[]>;
  const status = ref<PagedListStatus>('idle');
  const pageNo = ref(0);
  const refreshing = ref(false);
  /** counts loads: an answer for an older one is dropped */
  let generation = 0;
  /** a list is started by its first reload; until then (and after `clear`) nothing is asked */
  let started = false;

  async function ask(gen: number, number: number, replace: boolean): Promise<void> {
    status.value = 'loading';
    let answer: PageOfRows<T>;
    try {
      answer = await options.fetch(number, options.pageSize);
    } catch {
      if (gen !== generation) return;
      status.value = 'failed';
      refreshing.value = false;
      return;
    }
    if (gen !== generation) return;
    const arrived = Array.isArray(answer.rows) ? answer.rows : [];
    rows.value = replace ? [...arrived] : [...rows.value, ...arrived];
    pageNo.value = number;
    refreshing.value = false;
    const short = arrived.length < options.pageSize;
    const total = Number(answer.totalRows);
    const ended = options.end === 'firstPage' || short || (answer.totalRows !== undefined && Number.isFinite(total) && rows.value.length >= total);
    status.value = ended && options.end !== 'never' ? 'done' : 'idle';
    if (!short && status.value === 'idle') await fillScreen(gen);
  }

  async function fillScreen(gen: number): Promise<void> {
    await nextTick();
    if (gen === generation && status.value === 'idle' && page?.atBottom()) await more();
  }

  function start(replace: boolean): Promise<void> {
    generation++;
    started = true;
    if (replace) rows.value = [];
    pageNo.value = 0;
    return ask(generation, 1, true);
  }

  function reload(): Promise<void> {
    refreshing.value = false;
    return start(true);
  }

  function refresh(): Promise<void> {
    refreshing.value = true;
    return start(false);
  }

  function more(): Promise<void> {
    if (!started || status.value === 'loading' || status.value === 'done') return Promise.resolve();
    return ask(generation, pageNo.value + 1, pageNo.value === 0);
  }

  function clear(): void {
    generation++;
    started = false;
    rows.value = [];
    pageNo.value = 0;
    status.value = 'idle';
    refreshing.value = false;
  }

  if (options.onReachBottom !== false) onReachBottom(() => void more());

  return { rows, status, pageNo, refreshing, reload, refresh, more, clear };
}
