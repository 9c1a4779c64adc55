import { joinUrl, type QueryValue } from './query';
import { parseJson } from '@/utils/json';

/** What the phone's HTTPS client answers once a request completed, whatever its status. */
export interface HttpResponse<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  data: T;
}

/** What the HTTPS client rejects with when no answer arrived (no network, refused, time-out). */
export interface HttpFailure {
  errMsg: string;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** GET: query parameters; POST: the JSON body. */
  data?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** milliseconds; 60000 unless given */
  timeout?: number;
}

export interface HttpKind {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
}

export const REQUEST_TIMEOUT = 60000;

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('statusCode' in value);
}

/** The browser's fetch as the phone's HTTPS client: JSON bodies, JSON answers read when they parse. */
export function fetchHttp(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpKind {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT);
      const url = req.method === 'GET' ? joinUrl(req.url, req.data as Record<string, QueryValue>) : req.url;
      const headers: Record<string, string> = { ...(req.headers ?? {}) };
      let body: string | undefined;
      if (req.method === 'POST') {
        body = JSON.stringify(req.data ?? {});
        headers['Content-Type'] ??= 'application/json';
      }
      try {
        const res = await fetchImpl(url, { method: req.method, headers, body, signal: controller.signal });
        const text = await res.text();
        let data: unknown = text;
        try {
          // ids beyond 2^53 keep every digit, as text
          data = text ? parseJson(text) : '';
        } catch {
          // not JSON: hand the text over as it is
        }
        const header: Record<string, string> = {};
        res.headers.forEach((v, k) => (header[k] = v));
        return { statusCode: res.status, header, data: data as T };
      } catch (err) {
        const failure: HttpFailure = {
          errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? ''}`.trim(),
        };
        throw failure;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
