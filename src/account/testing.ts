/**
 * For the account pages' tests: the platform parts they use, and an HTTPS client that reaches a local app server
 * started in the test process (Node's own client, so the page's test window plays no part in it).
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { mountPageHost, type PageHostMount } from '@/shell/testing';
import { installPlatform } from '@/platform';
import { fakeAuth, fakeClipboard, fakeDevice, fakeHttp, fakeLocation, fakeUi, memoryStorage, type FakeAuthOptions, type HttpHandler } from '@/platform/fakes';
import { joinUrl, type QueryValue } from '@/platform/query';
import type { HttpKind, HttpRequest, HttpResponse } from '@/platform/http';
import { configureSettings } from '@/api/settings';
import type { LocalServer } from '../../server/app';
import { startPageServer } from './pageServer';

export const SCRIPTED_BASE = 'https://app.test/toapi/business/api';

export interface NodeHttp extends HttpKind {
  requests: HttpRequest[];
  /**
   * Lets the page and the server talk until no request is open: each answer arrives, `flush` lets the page handle
   * it, and whatever the page asks next is waited for too. No fixed wait, so a slow machine only takes longer.
   */
  quiet(flush: () => Promise<unknown>): Promise<void>;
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

/** Node's HTTP client as the phone's HTTPS client (JSON in, JSON out), recording what it sent. */
export function nodeHttp(): NodeHttp {
  const requests: HttpRequest[] = [];
  const open = new Set<Promise<unknown>>();
  // not among the timers the page tests fake
  const macrotask = () => new Promise<void>((r) => setImmediate(r));
  return {
    requests,
    async quiet(flush) {
      for (let round = 0; round < 100; round++) {
        await flush();
        await macrotask();
        await flush();
        if (open.size === 0) return;
        await Promise.allSettled([...open]);
      }
      throw new Error('the page kept asking the server for more than 100 rounds');
    },
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      requests.push(req);
      const answer = send<T>(req);
      open.add(answer);
      void answer.then(
        () => open.delete(answer),
        () => open.delete(answer),
      );
      return answer;
    },
  };
}

export const envelope = <T>(data: T, code = '00000', exceptionTip?: string): HttpResponse => ({
  statusCode: 200,
  header: {},
  data: exceptionTip === undefined ? { code, data } : { code, data, exceptionTip },
});

export interface AccountFakes {
  storage?: Record<string, unknown>;
  /** a server's REST base; scripted answers from `answers` otherwise */
  baseUrl?: string;
  /** scripted answers by path under the base; a missing path answers an empty success */
  answers?: Record<string, HttpHandler>;
  auth?: FakeAuthOptions;
  pushClientId?: string | null;
}

/** Installs the parts the account pages use (the page host installs the page stack). */
export function installAccountFakes(options: AccountFakes = {}) {
  const storage = memoryStorage(options.storage ?? {});
  let http: HttpKind & { requests: HttpRequest[] };
  /** lets the page and the server finish talking (scripted answers need only the page's own steps) */
  let quiet = async (flush: () => Promise<unknown>): Promise<void> => {
    await flush();
  };
  if (options.baseUrl) {
    configureSettings({ baseUrl: options.baseUrl });
    const client = nodeHttp();
    http = client;
    quiet = client.quiet;
  } else {
    configureSettings({ baseUrl: SCRIPTED_BASE });
    const answers = options.answers ?? {};
    http = fakeHttp((req) => {
      const handler = answers[req.url.slice(SCRIPTED_BASE.length)];
      return handler ? handler(req) : envelope(null);
    });
  }
  const ui = fakeUi();
  const device = fakeDevice();
  const pushId = options.pushClientId;
  if (pushId !== undefined) {
    device.pushClientId = () => (pushId === null ? Promise.reject(new Error('no push')) : Promise.resolve(pushId));
  }
  const clipboard = fakeClipboard();
  const auth = fakeAuth(options.auth);
  installPlatform({ storage, http, ui, device, clipboard, auth, location: fakeLocation(null) });
  /** the paths asked under the base, in order */
  const asked = (base = options.baseUrl ?? SCRIPTED_BASE) => http.requests.map((r) => r.url.slice(base.length));
  const toasts = () => ui.toasts.map((t) => t.title);
  return { storage, http, ui, device, clipboard, auth, asked, toasts, quiet };
}

type PageHost = Awaited<ReturnType<typeof mountPageHost>>;

/**
 * For a page test file: the network's timers are fake in each test, and every page host mounted through the
 * returned function is unmounted after it.
 */
export function usePageHosts(): (mount: PageHostMount) => Promise<PageHost> {
  const hosts: PageHost[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const host of hosts.splice(0)) host.wrapper.unmount();
  });
  return async (mount) => {
    const host = await mountPageHost(mount);
    hosts.push(host);
    return host;
  };
}

/** A local app server for the calling test file or block, started before its first test and closed after its last. */
export function usePageServer(): () => LocalServer {
  let server: LocalServer | undefined;
  beforeAll(async () => {
    server = await startPageServer();
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('the local server is not running yet');
    return server;
  };
}

/**
 * Lets calls to a local server come back (a real socket, not a fake timer) while the clock stands still: waits until
 * no request is open and the page has handled every answer.
 */
export function overTheWire(host: { settle(): Promise<unknown> }, fakes: { quiet: ReturnType<typeof installAccountFakes>['quiet'] }): Promise<void> {
  return fakes.quiet(async () => {
    await vi.advanceTimersByTimeAsync(0);
    await host.settle();
  });
}

/** A request's path under the scripted REST base (one argument, so it can go straight to `map`). */
export const pathOf = (r: { url: string }) => r.url.slice(SCRIPTED_BASE.length);
