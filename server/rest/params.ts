/**
 * Reading request values. GET values arrive as texts (a repeated key as several); POST bodies as JSON values.
 */
export type QueryRecord = Record<string, string | string[] | undefined>;
export type BodyRecord = Record<string, unknown>;

/** The one value of `key`: the first when the key came several times. */
export function textOf(record: QueryRecord | BodyRecord, key: string): string | undefined {
  const value = record[key];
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
  const raw = record[key] ?? record[`${key}[]`];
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
