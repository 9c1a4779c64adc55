/** The result tabs of search, by index: 0 shows the first rows of every kind. */
export const SEARCH_TABS = ['全部', '服务', '店铺', '群组', '车牌'] as const;

/** A tab index from a query value: 0 to 4, else 0. */
export function tabIndex(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < SEARCH_TABS.length ? n : 0;
}

/** How many rows of each kind the tab "全部" shows. */
export const PREVIEW_ROWS = 3;
