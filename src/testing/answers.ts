/** Scripted answers: the REST base they stand under, and the envelopes, upload answers and failures tests script. */
import type { HttpFailure, HttpResponse } from '@/platform/http';
import type { UploadResponse } from '@/platform/upload';

export const SCRIPTED_BASE = 'https://app.test/toapi/business/api';
export const IM_ENTRY = 'https://app.test/ZQIM/rest_post';

/** A REST answer: the envelope with `code` (success unless given) and, when given, `exceptionTip`. */
export const envelope = <T>(data: T, code = '00000', exceptionTip?: string): HttpResponse => ({
  statusCode: 200,
  header: {},
  data: exceptionTip === undefined ? { code, data } : { code, data, exceptionTip },
});

/** A successful REST answer. */
export const ok = <T>(data: T): HttpResponse => envelope(data);

/** Any body as the HTTPS client answers it (JSON). */
export function answer<T>(data: T, statusCode = 200): HttpResponse<T> {
  return { statusCode, header: { 'content-type': 'application/json' }, data };
}

/** An upload answer as the server sends it: JSON text. */
export const uploaded = (fileUrl: string, extra: Record<string, unknown> = {}): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: '00000', data: { fileUrl, ...extra } }),
});

/** Thrown from a scripted handler: the request got no answer at all. */
export const noAnswer = (errMsg = 'request:fail timeout'): never => {
  const failure: HttpFailure = { errMsg };
  throw failure;
};

/** A request's path under the scripted REST base (one argument, so it can go straight to `map`). */
export const pathOf = (r: { url: string }) => r.url.slice(SCRIPTED_BASE.length);
