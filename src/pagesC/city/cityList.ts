/**
 * The city page's lists: opened cities in letter buckets by the pinyin initials of their shown names, and the
 * location record a choice stores.
 */
import type { OpenCityRecord } from '@/api/product';
import type { LocationRecord } from '@/launch';
import { pinyinInitials } from '@/mixin/pinyin';
import { readText } from '@/utils/read';

export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/** the bucket of cities whose name does not start with a letter from A to Z */
export const OTHER = '#';

export interface CityRow extends OpenCityRecord {
  /** first initial of `address` */
  first: string;
  /** first ten initials of `address` */
  firstName: string;
}

export interface CityBucket {
  letter: string;
  cities: CityRow[];
}

/** Rows with their initials, sorted by them (code unit by code unit; equal ones keep the server's order). */
export function withInitials(rows: readonly OpenCityRecord[]): CityRow[] {
  pinyinInitials.setOptions({ checkPolyphone: false, charCase: 0 });
  const out = rows.map((row) => {
    const initials = pinyinInitials.initials(readText(row.address));
    return { ...row, first: initials.charAt(0), firstName: initials.slice(0, 10) };
  });
  // Array.prototype.sort is stable
  return out.sort((a, b) => (a.firstName < b.firstName ? -1 : a.firstName > b.firstName ? 1 : 0));
}

/** The buckets that hold cities: "A" to "Z" in order, then "#" for every other initial. */
export function cityBuckets(rows: readonly OpenCityRecord[]): CityBucket[] {
  const sorted = withInitials(rows);
  const buckets = LETTERS.map((letter) => ({ letter, cities: sorted.filter((c) => c.first === letter) }));
  buckets.push({ letter: OTHER, cities: sorted.filter((c) => !LETTERS.includes(c.first)) });
  return buckets.filter((b) => b.cities.length > 0);
}

export interface CurrentArea {
  latitude: number | '';
  longitude: number | '';
  cityCode: string;
  adcode: string;
  city: string;
}

export interface LocationDefaults {
  latitude: string;
  longitude: string;
  cityCode: string;
  adcode: string;
}

export type ChosenLocation = LocationRecord & { codeName: string };

/** The record of the current-area block: what was located, the default location for what was not. */
export function areaRecord(area: CurrentArea, defaults: LocationDefaults): ChosenLocation {
  return {
    latitude: area.latitude === '' ? defaults.latitude : area.latitude,
    longitude: area.longitude === '' ? defaults.longitude : area.longitude,
    cityCode: area.cityCode || defaults.cityCode,
    codeName: area.city,
    adcode: area.adcode || defaults.adcode,
  };
}

/** The record of a listed city: its position, its city code, its name and its parent region as `adcode`. */
export function cityRecord(row: OpenCityRecord): ChosenLocation {
  return {
    latitude: row.lat,
    longitude: row.lng,
    cityCode: readText(row.cityCode),
    codeName: readText(row.name),
    adcode: readText(row.parentId),
  };
}
