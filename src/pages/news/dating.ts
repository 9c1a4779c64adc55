/** The dating square's filter: what it starts from, what the user record sets, and what goes to the server. */
import { readText } from '@/utils/read';
import { isFilled } from '@/utils/values';

export interface DatingFilter {
  pageSize: number;
  pageNo: number;
  /** 3 all, 1 online, 0 offline */
  liveStatus: number;
  startingAge: number;
  endAge: number;
  mateHeightStart?: number;
  mateHeightEnd?: number;
  nickname: string;
  /** 3 any, 0 male, 1 female; absent after a reset */
  sex?: number;
}

export const AGE_RANGE = { min: 18, max: 60, start: [18, 26] as [number, number] };
export const HEIGHT_RANGE = { min: 155, max: 195, start: [155, 175] as [number, number] };

export function initialFilter(): DatingFilter {
  return { pageSize: 10, pageNo: 1, liveStatus: 3, startingAge: 18, endAge: 26, nickname: '', sex: 3 };
}

/** After "重置": no sex and no heights are sent until the page is opened anew. */
export function resetFilter(): DatingFilter {
  const { sex: _sex, ...rest } = initialFilter();
  return rest;
}

/** The other sex of the user's own: 1 → 0, 0 → 1, anything else any. */
export function sexFor(userSex: unknown): number {
  const s = readText(userSex);
  return s === '1' ? 0 : s === '0' ? 1 : 3;
}

/** The user's preferred ages and heights, when the record has a dating profile (`mateHeightStart` set). */
export function profileRanges(user: Record<string, unknown>): { ages: [number, number]; heights: [number, number] } | null {
  if (!isFilled(user.mateHeightStart)) return null;
  const whole = (v: unknown, fallback: number) => {
    const n = parseInt(readText(v), 10);
    return Number.isFinite(n) ? n : fallback;
  };
  return {
    ages: [whole(user.mateAgeStart, AGE_RANGE.start[0]), whole(user.mateAgeEnd, AGE_RANGE.start[1])],
    heights: [whole(user.mateHeightStart, HEIGHT_RANGE.start[0]), whole(user.mateHeightEnd, HEIGHT_RANGE.start[1])],
  };
}

/** The GET parameters of one ask: `sex` 3 goes as "", absent keys stay absent, the position rides along. */
export function datingQuery(filter: DatingFilter, location: Record<string, unknown>, pageNo: number): Record<string, string | number> {
  const query: Record<string, string | number> = {
    pageSize: filter.pageSize,
    pageNo,
    liveStatus: filter.liveStatus,
    startingAge: filter.startingAge,
    endAge: filter.endAge,
    nickname: filter.nickname,
  };
  if (filter.mateHeightStart !== undefined) query.mateHeightStart = filter.mateHeightStart;
  if (filter.mateHeightEnd !== undefined) query.mateHeightEnd = filter.mateHeightEnd;
  if (filter.sex !== undefined) query.sex = filter.sex === 3 ? '' : filter.sex;
  query.lat = readText(location.latitude);
  query.lng = readText(location.longitude);
  return query;
}

/** A slider's label: "不限" past 57 years or 185 cm. */
export const ageLabel = (n: number) => (n > 57 ? '不限' : String(n));
export const heightLabel = (n: number) => (n > 185 ? '不限' : String(n));
