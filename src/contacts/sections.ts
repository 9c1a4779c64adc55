/** The address book's letter sections: friends filed by the initial of their nickname, "A" to "Z" then "#". */
import { indexLetter } from '@/mixin/pinyin';

export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/** the section keys in their order */
export const SECTION_KEYS = [...LETTERS, '#'];

export interface Section<T> {
  key: string;
  rows: T[];
}

/** The drawn sections, in key order, each keeping the answer's order; empty sections are left out. */
export function buildSections<T extends { nickname: string }>(friends: readonly T[]): Section<T & { first: string }>[] {
  const byKey = new Map<string, (T & { first: string })[]>(SECTION_KEYS.map((k) => [k, []]));
  for (const f of friends) {
    const first = indexLetter(f.nickname);
    byKey.get(first)!.push({ ...f, first });
  }
  return SECTION_KEYS.filter((k) => byKey.get(k)!.length > 0).map((key) => ({ key, rows: byKey.get(key)! }));
}
