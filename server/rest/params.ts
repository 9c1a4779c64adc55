/**
 * Reading request values. GET values arrive as texts (a repeated key as several); POST bodies as JSON values.
 */
export type QueryRecord = Record<string, string | string[] | undefined>;
export type BodyRecord = Record<string, unknown>;

/** The value the request itself gave for `key`: never one inherited from the prototype (`constructor`, `toString`). */
export function ownValue(record: QueryRecord | BodyRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The one value of `key`: the first when the key came several times. */
export function textOf(record: QueryRecord | BodyRecord, key: string): string | undefined {
  const value = ownValue(record, key);
  if (Array.isArray(value)) return value.length ? String(value[0]) : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return undefined;
  return String(value);
}

/** A finite number from a number or a decimal text; undefined for anything else (empty text included). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * A list value. The app sends a list in a GET query as one value with its items joined by ","
 * (`cityCodes=0,0571`); repeated keys (`cityCodes=0&cityCodes=0571`), the bracket form (`cityCodes[]=0`),
 * a JSON array text and a JSON array in a body are read as well. Empty items are dropped.
 */
export function listOf(record: QueryRecord | BodyRecord, key: string): string[] {
  const raw = ownValue(record, key) ?? ownValue(record, `${key}[]`);
  const items: unknown[] = Array.isArray(raw) ? raw : raw === undefined || raw === null ? [] : [raw];
  const out: string[] = [];
  for (const item of items) {
    if (item === null || item === undefined || typeof item === 'object') continue;
    const text = String(item).trim();
    if (text.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) {
          for (const p of parsed) if (p !== null && typeof p !== 'object' && String(p) !== '') out.push(String(p));
          continue;
        }
      } catch {
        // not JSON: read it as joined items below
      }
    }
    for (const part of text.split(',')) if (part.trim() !== '') out.push(part.trim());
  }
  return out;
}

/** How deep a request body may nest lists and records; the app's deepest body has three levels. */
export const MAX_BODY_DEPTH = 32;

/** Whether a parsed body nests deeper than `MAX_BODY_DEPTH` (walked without recursion, so any depth is safe). */
export function nestsTooDeep(value: unknown, limit = MAX_BODY_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(v)) if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Whether a picture or video address may be stored: an http(s) address, or a path on this server ("/files/...").
 * Anything else (javascript:, data:, file:, a bare word) is refused.
 */
export function isWebAddress(text: string): boolean {
  if (text.startsWith('/') && !text.startsWith('//')) return true;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
