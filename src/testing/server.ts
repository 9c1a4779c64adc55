/** The local app server inside a test process (no built app served), and Node's HTTP client to reach it. */
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach } from 'vitest';
import type { HttpKind, HttpRequest, HttpResponse } from '@/platform/http';
import { joinUrl, type QueryValue } from '@/platform/query';
import type { CreateServerOptions, LocalServer } from '../../server/app';

export async function startPageServer(options: CreateServerOptions = {}): Promise<LocalServer> {
  const { createServer } = await import('../../server/app');
  return createServer({ quiet: true, staticDir: false, ...options });
}

/**
 * A local app server for each test of the calling file or block, started afresh before it and closed after it, so
 * that no test sees what another one changed and their order does not matter.
 */
export function usePageServer(): () => LocalServer {
  let server: LocalServer | undefined;
  beforeEach(async () => {
    server = await startPageServer();
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return () => {
    if (!server) throw new Error('the local server is not running yet');
    return server;
  };
}

/** One request through Node's HTTP client: JSON in, JSON out (or the text as it came). */
function send<T>(req: HttpRequest): Promise<HttpResponse<T>> {
  const url = new URL(req.method === 'GET' ? joinUrl(req.url, req.data as Record<string, QueryValue>) : req.url);
  const body = req.method === 'POST' ? JSON.stringify(req.data ?? {}) : undefined;
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const r = httpRequest(url, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let data: unknown = text;
        try {
          data = text ? JSON.parse(text) : '';
        } catch {
          // not JSON: the text as it came
        }
        const header: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') header[k] = v;
        resolve({ statusCode: res.statusCode ?? 0, header, data: data as T });
      });
    });
    r.on('error', (err) => reject({ errMsg: `request:fail ${err.message}` }));
    if (body !== undefined) r.write(body);
    r.end();
  });
}

/** Node's HTTP client as the phone's HTTPS client (JSON in, JSON out). */
export function nodeHttp(): HttpKind {
  return { request: send };
}
