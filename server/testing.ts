/** Small clients the server's own tests use to talk to a running server. */
import type { LocalServer } from './app';
import { REST_BASE } from './rest/controller';

export interface CallOptions {
  token?: string;
  /** GET: query values (a list is sent as one value joined by ","); POST: the JSON body */
  data?: Record<string, unknown>;
  /** the raw query text, when a test needs an exact form */
  rawQuery?: string;
}

export async function rest(server: LocalServer, method: 'GET' | 'POST', path: string, options: CallOptions = {}) {
  let url = `${server.url}${REST_BASE}${path}`;
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = options.token;
  let body: string | undefined;
  if (method === 'GET') {
    const query =
      options.rawQuery ??
      new URLSearchParams(
        Object.entries(options.data ?? {}).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : String(v)]),
      ).toString();
    if (query) url += `?${query}`;
  } else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.data ?? {});
  }
  const res = await fetch(url, { method, headers, body });
  return { status: res.status, body: (await res.json()) as { code: string; data: any; exceptionTip?: string } };
}

export async function imCall(server: LocalServer, triple: string, newData: unknown, token?: string) {
  const [processorId, jobDispatchId, actionId] = triple.split('/');
  const res = await fetch(`${server.url}/ZQIM/rest_post`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token !== undefined ? { Authorization: token } : {}) },
    body: JSON.stringify({
      processorId,
      jobDispatchId,
      actionId,
      newData: typeof newData === 'string' ? newData : JSON.stringify(newData),
    }),
  });
  return (await res.json()) as { success: boolean; returnValue: string };
}
