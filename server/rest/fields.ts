/**
 * Checking the plain fields of a request: texts of a bounded length, whole numbers in a range, and date texts. Each
 * caller names the refusal its page shows; the defaults are the server's own texts.
 */
import { CODE, RestFailure } from './envelope';
import { numberOf, ownValue, type BodyRecord, type QueryRecord } from './params';
import { TEXT } from '../texts';

export interface TextRefusals {
  /** a record, a list or true/false where a text belongs */
  malformed?: string;
  /** more characters than the field holds */
  tooLong?: string;
}

/** A plain value as trimmed text, '' when absent; a value of another kind or more than `max` characters is refused. */
export function plainText(value: unknown, max = Infinity, refusals: TextRefusals = {}): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object' || typeof value === 'boolean') throw new RestFailure(CODE.badRequest, refusals.malformed ?? TEXT.badRequest);
  const text = String(value).trim();
  if (Array.from(text).length > max) throw new RestFailure(CODE.badRequest, refusals.tooLong ?? TEXT.tooLong);
  return text;
}

/** The request's own value of `key`, read by `plainText`. */
export function textField(record: BodyRecord | QueryRecord, key: string, max = Infinity, refusals: TextRefusals = {}): string {
  return plainText(ownValue(record, key), max, refusals);
}

/** A record nested in a body (an entity, a row of a list); an empty one for anything else. */
export function recordOf(value: unknown): BodyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as BodyRecord) : {};
}

/** A whole number from `min` to `max`, given as a number or as a text of digits; undefined for anything else. */
export function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : undefined;
}

/** A latitude (`limit` 90) or longitude (180): '' when none was given, undefined when it is no such number. */
export function coordinateOf(value: unknown, limit: number): number | '' | undefined {
  if (value === undefined || value === null || value === '') return '';
  const n = numberOf(value);
  return n !== undefined && Math.abs(n) <= limit ? n : undefined;
}

/** A date text "2027-01-05" as the local midnight it starts at; undefined when it is no real date. */
export function dayStart(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date.getTime();
}

/** Whether a text is a real calendar date written "YYYY-MM-DD". */
export const isDayText = (text: string): boolean => dayStart(text) !== undefined;

/** "2027-01-05 18:00:00" as local time; undefined when it is no real moment. */
export function momentOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi || date.getSeconds() !== s) return undefined;
  return date.getTime();
}
