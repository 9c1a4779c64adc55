/**
 * The one place where values are put into and read out of a query text (page routes and GET requests).
 * Every value goes through encodeURIComponent, so `&=?#%`, spaces and any other character come back byte for byte.
 * A list becomes one value with its items joined by "," (the app server splits it again).
 */
import type { PageUrl } from '@/router/routes';

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export function encodeQuery(record: Record<string, QueryValue> | undefined | null): string {
  if (!record) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(',') : value === null ? '' : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

export function decodeQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  const body = text.startsWith('?') ? text.slice(1) : text;
  if (!body) return out;
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const rawKey = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    out[safeDecode(rawKey)] = safeDecode(rawValue);
  }
  return out;
}

// A "+" stays a "+": our encoder writes spaces as %20, so a bare "+" can only be a plus that an opener
// put into a hand-built address (a phone number "+86..."), and turning it into a space would change the value.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "path?query" into its path and decoded query. */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  if (at < 0) return { path: url, query: {} };
  return { path: url.slice(0, at), query: decodeQuery(url.slice(at + 1)) };
}

/** Joins a path and a query record into "path?query"; a page of the route table stays a page of it. */
export function joinUrl(path: PageUrl, query?: Record<string, QueryValue>): PageUrl;
export function joinUrl(path: string, query?: Record<string, QueryValue>): string;
export function joinUrl(path: string, query?: Record<string, QueryValue>): string {
  const text = encodeQuery(query);
  if (!text) return path;
  return path + (path.includes('?') ? '&' : '?') + text;
}
