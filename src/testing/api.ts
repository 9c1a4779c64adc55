/**
 * The platform parts the api tests share: a scripted HTTPS client, storage, ui and a page stack that records openings.
 */
import { installPlatform, type Platform } from '@/platform';
import type { HttpHandler } from '@/platform/fakes';
import type { UploadRequest, UploadResponse } from '@/platform/upload';
import { answer } from './answers';
import { installFakes } from './fakes';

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

/**
 * The api tests' fakes: scripted answers from `handler`, a user record in storage (with `token` when given) and a
 * page stack that only records openings. Throwing an `HttpFailure` from the handler is "no answer".
 */
export function installApiFakes(
  options: {
    token?: unknown;
    handler?: HttpHandler;
    upload?: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>;
    pages?: string[];
  } = {},
) {
  const fakes = installFakes({
    storage: options.token === undefined ? { userinfo: { id: 7 }, userId: 7 } : { token: options.token, userinfo: { id: 7 }, userId: 7 },
    handler: options.handler ?? (() => answer({ code: '00000', data: null })),
    upload: options.upload,
  });
  const nav = fakePageStack(options.pages);
  installPlatform({ nav: nav as unknown as Platform['nav'] });
  return { ...fakes, nav };
}

export type ApiFakes = ReturnType<typeof installApiFakes>;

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
