/**
 * Two questions pages ask of a field that may arrive as a number, as decimal text, or not at all. They differ, so
 * they have different names:
 * - `isFilled`: is there a value at all (not missing, null or blank text)? `0` and `false` are values.
 * - `isFlagOn`: is a switch-like field on? Missing, blank, `false`, `0` and `"0"` are all off.
 */

/** A value counts as filled unless it is missing, null or blank text. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return String(value).trim() !== '';
}

/** A switch-like field is on unless it is missing, blank, false, 0 or "0". */
export function isFlagOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0 && value !== '0';
}

/** Loose compare of a coded field: 20, "20" and " 20 " are 20; an empty value is no code at all. */
export function sameCode(value: unknown, code: number | string): boolean {
  if (!isFilled(value) || typeof value === 'object') return false;
  const text = String(value).trim();
  const want = String(code).trim();
  if (text === want) return true;
  const a = Number(text);
  const b = Number(want);
  return Number.isFinite(a) && Number.isFinite(b) && a === b;
}
