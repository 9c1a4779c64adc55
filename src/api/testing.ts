/**
 * The platform parts the api tests share: a scripted HTTPS client, storage, ui and a page stack that records openings.
 */
import { installPlatform, type Platform } from '@/platform';
import { fakeHttp, fakeUi, fakeUpload, memoryStorage, type HttpHandler } from '@/platform/fakes';
import type { HttpFailure, HttpResponse } from '@/platform/http';
import type { UploadRequest, UploadResponse } from '@/platform/upload';
import { configureSettings } from './settings';

export const BASE = 'https://app.test/toapi/business/api';
export const IM_ENTRY = 'https://app.test/ZQIM/rest_post';

export function answer<T>(data: T, statusCode = 200): HttpResponse<T> {
  return { statusCode, header: { 'content-type': 'application/json' }, data };
}

/** A page stack that only records: `navigateTo` pushes the route (without its leading slash). */
export function fakePageStack(initial: string[] = ['pages/index/index']) {
  const stack = initial.map((route) => ({ route, options: {} as Record<string, string> }));
  const opened: string[] = [];
  return {
    stack,
    opened,
    /** how long an opening takes; the stack changes when it resolves */
    pending: null as Promise<void> | null,
    navigateTo(url: string) {
      opened.push(url);
      const push = () => void stack.push({ route: url.replace(/^\//, '').split('?')[0], options: {} });
      if (!this.pending) {
        push();
        return Promise.resolve();
      }
      return this.pending.then(push);
    },
    getCurrentPages() {
      return [...stack];
    },
  };
}

export interface ApiFakes {
  http: ReturnType<typeof fakeHttp>;
  ui: ReturnType<typeof fakeUi>;
  storage: ReturnType<typeof memoryStorage>;
  nav: ReturnType<typeof fakePageStack>;
  upload: ReturnType<typeof fakeUpload>;
}

/**
 * Installs fresh fakes. The handler answers every HTTPS request; throwing an `HttpFailure` from it is "no answer".
 */
export function installApiFakes(
  options: {
    token?: unknown;
    handler?: HttpHandler;
    upload?: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>;
    pages?: string[];
  } = {},
): ApiFakes {
  configureSettings({ baseUrl: BASE, imbaseUrl: IM_ENTRY, uploadUser: 'test' });
  const storage = memoryStorage(
    options.token === undefined ? { userinfo: { id: 7 }, userId: 7 } : { token: options.token, userinfo: { id: 7 }, userId: 7 },
  );
  const http = fakeHttp(options.handler ?? (() => answer({ code: '00000', data: null })));
  const ui = fakeUi();
  const nav = fakePageStack(options.pages);
  const upload = fakeUpload(options.upload ?? (() => ({ statusCode: 200, data: '{"code":"00000","data":{"fileUrl":"/f/1.png"}}' })));
  installPlatform({ http, ui, storage, upload, nav: nav as unknown as Platform['nav'] });
  return { http, ui, storage, nav, upload };
}

export const noAnswer = (errMsg = 'request:fail timeout'): never => {
  const failure: HttpFailure = { errMsg };
  throw failure;
};

/** Lets every settled callback run; a promise still pending afterwards stays pending. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** 'resolved' / 'rejected' with the value, or 'pending' when the promise has not settled after a flush. */
export async function outcome<T>(promise: Promise<T>): Promise<{ state: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  let result: { state: 'resolved' | 'rejected' | 'pending'; value?: unknown } = { state: 'pending' };
  promise.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  );
  await flush();
  await flush();
  return result;
}
