/**
 * Readers for values that arrive from outside (server answers, stored records, queries): each takes whatever came
 * and answers the kind the page needs, with a plain default for what is missing or unreadable.
 */
import { parseJson } from './json';

/**
 * A value as text: texts as they are, numbers and booleans written out, `fallback` for null, undefined,
 * records and lists (which have no text a person should see).
 */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return fallback;
}

// a plain decimal number as a person or a server writes it: no hex, no exponent, no blanks inside
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/** A value as a finite number: numbers as they are, decimal texts ("12", " 12.5 ", "-3") read, else `fallback`. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL.test(text) ? Number(text) : fallback;
  }
  return fallback;
}

/** A list as it came, or an empty one when the value is no list. */
export function readList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A record (a plain object) as it came, or an empty one when the value is none (null, a list, a text, ...). */
export function readRecord<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {};
}

/** The `rows` of a paged answer, or an empty list. */
export function readRows<T = unknown>(data: unknown): T[] {
  return readList<T>(readRecord<{ rows: unknown }>(data).rows);
}

/**
 * JSON held in a text (a field whose value is itself JSON): the parsed value, or `fallback` when the text is
 * empty or no JSON. A value that is already parsed (not a text) is taken as it is. Read the result with the
 * readers above (`readRecord(readJson(x))`).
 */
export function readJson(value: unknown, fallback: unknown = null): unknown {
  if (typeof value !== 'string') return value === null || value === undefined ? fallback : value;
  if (value.trim() === '') return fallback;
  try {
    return parseJson(value);
  } catch {
    return fallback;
  }
}
