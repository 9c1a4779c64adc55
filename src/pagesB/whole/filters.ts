/** The filters of the listing page by type: titles, options and what each choice sends. */

export type ListingType = 0 | 1 | 3;

export interface FilterOption {
  name: string;
  id: number;
}

/** No option chosen at a position. */
export const NONE = 19990;

export const TITLES: Record<ListingType, string> = { 1: '团购中心', 0: '服务列表', 3: '店铺中心' };

export const OPTIONS: Record<ListingType, [FilterOption[], FilterOption[]]> = {
  1: [
    [
      { name: '综合', id: 1 },
      { name: '收藏人数', id: 2 },
      { name: '截止时间', id: 3 },
      { name: '价格', id: 4 },
      { name: '距离', id: 6 },
    ],
    [
      { name: '预告中', id: 0 },
      { name: '进行中', id: 1 },
      { name: '已结束', id: 2 },
    ],
  ],
  0: [
    [
      { name: '综合', id: 9 },
      { name: '价格由低到高', id: 4 },
      { name: '价格由高到低', id: 5 },
      { name: '浏览量由高到低', id: 8 },
      { name: '浏览量由低到高', id: 7 },
    ],
    [
      { name: '个人', id: 1 },
      { name: '个体', id: 2 },
      { name: '企业', id: 3 },
    ],
  ],
  3: [
    [
      { name: '综合', id: 1 },
      { name: '收藏人数', id: 2 },
      { name: '距离', id: 3 },
    ],
    [
      { name: '未营业', id: 1 },
      { name: '营业中', id: 0 },
    ],
  ],
};

/** The listing type of a query value; anything unknown is the group-buy centre. */
export function listingType(value: unknown): ListingType {
  const text = String(value ?? '').trim();
  return text === '0' ? 0 : text === '3' ? 3 : 1;
}

export interface FilterState {
  sort: FilterOption | null;
  status: FilterOption | null;
  provinceCode: string | number;
  cityCode: string | number;
  areaCode: string | number;
}

/** The filter arguments of a page call of the type. */
export function filterArgs(type: ListingType, f: FilterState): Record<string, unknown> {
  const region = { provinceCode: f.provinceCode, cityCode: f.cityCode, areaCode: f.areaCode };
  if (type === 3) {
    // without a chosen state no state is sent at all; no sort is 0
    return { sortOrder: f.sort ? f.sort.id : 0, ...(f.status ? { shopStatus: f.status.id } : {}), ...region };
  }
  return { comprehensiveSorting: f.sort ? f.sort.id : '', shopType: f.status ? f.status.id : '', ...region };
}

/** Choosing an option: the same name again clears the choice. */
export function choose(current: FilterOption | null, option: FilterOption): FilterOption | null {
  return current && current.name === option.name ? null : option;
}
