/**
 * Every platform part a test needs, faked in one call: storage, the HTTPS client (scripted answers by path, or the
 * local app server over Node's own client), ui, device, clipboard, carrier login, media, permissions, uploads and,
 * for a widget mounted alone, a real page stack opened at a given page.
 */
import { settleAll } from './settle';
import { installPlatform } from '@/platform';
import {
  fakeAuth,
  fakeClipboard,
  fakeDevice,
  fakeHttp,
  fakeLocation,
  fakeMedia,
  fakePayment,
  fakePermission,
  fakePhone,
  fakeUi,
  fakeUpload,
  memoryStorage,
  type FakeAuthOptions,
  type FakePaymentOptions,
  type HttpHandler,
  type ScriptedImages,
  type ScriptedVideo,
} from '@/platform/fakes';
import type { HttpKind, HttpRequest, HttpResponse } from '@/platform/http';
import type { UploadRequest, UploadResponse } from '@/platform/upload';
import { createNavigation, type Navigation } from '@/platform/navigation';
import type { PageUrl } from '@/router/routes';
import { configureSettings } from '@/api/settings';
import { fakeDocuments } from '@/platform/documents';
import { fakeScan } from '@/platform/scan';
import { envelope, IM_ENTRY, SCRIPTED_BASE } from './answers';
import { nodeHttp } from './server';

/** Scripted answers by path under the REST base; a missing path answers an empty success. */
export type Answers = Record<string, HttpHandler>;

export interface FakesOptions {
  storage?: Record<string, unknown>;
  /** stored as `token` (on top of `storage`) */
  token?: string;
  /** a server's REST base: requests go there over the wire; scripted answers from `answers` otherwise */
  baseUrl?: string;
  answers?: Answers;
  /** answers every scripted request `answers` does not name (throw an `HttpFailure` for "no answer") */
  handler?: HttpHandler;
  auth?: FakeAuthOptions;
  /** the push client id; null: the phone has none */
  pushClientId?: string | null;
  upload?: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>;
  images?: ScriptedImages[];
  videos?: ScriptedVideo[];
  sheetAnswers?: number[];
  version?: string;
  statusBarHeight?: number;
  /** for a widget mounted alone: a page stack opened at this page (a page host brings its own otherwise) */
  page?: string;
  /** how the modals the page opens are answered, in turn (then confirmed) */
  modalAnswers?: { confirm: boolean; cancel: boolean; content?: string }[];
  /** the payment part: login code and payment app (no login service, app installed unless given) */
  payment?: FakePaymentOptions;
  /** the phone's platform name (android unless given) */
  platformName?: 'android' | 'ios';
  /** where the phone is (GCJ-02); none: locating fails */
  position?: { latitude: number; longitude: number } | null;
  /** what the code scanner reads, scan by scan ('cancel': the user backed out; none left: cancelled too) */
  scans?: (string | 'cancel')[];
}

export interface TrackedHttp extends HttpKind {
  requests: HttpRequest[];
  /**
   * Lets the page and the server talk until nothing more happens: each answer arrives, `flush` lets the page handle
   * it, and whatever the page asks next is waited for too. Over the wire every open request is waited for; scripted
   * answers held back by a test count as done once a round changes nothing. No fixed wait.
   */
  quiet(flush: () => Promise<unknown>): Promise<void>;
}

function trackedHttp(inner: HttpKind, overTheWire: boolean): TrackedHttp {
  const requests: HttpRequest[] = [];
  const open = new Set<Promise<unknown>>();
  let settled = 0;
  // not among the timers the page tests fake
  const macrotask = () => new Promise<void>((r) => setImmediate(r));
  return {
    requests,
    async quiet(flush) {
      for (let round = 0; round < 100; round++) {
        const asked = requests.length;
        const answered = settled;
        await flush();
        await macrotask();
        await flush();
        if (open.size === 0) return;
        if (overTheWire) await Promise.allSettled([...open]);
        else if (requests.length === asked && settled === answered) return;
      }
      throw new Error('the page kept asking for more than 100 rounds');
    },
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      requests.push(req);
      const answer = inner.request<T>(req);
      open.add(answer);
      const done = () => {
        open.delete(answer);
        settled++;
      };
      void answer.then(done, done);
      return answer;
    },
  };
}

export function installFakes(options: FakesOptions = {}) {
  const storage = memoryStorage({ ...options.storage, ...(options.token !== undefined ? { token: options.token } : {}) });
  const base = options.baseUrl ?? SCRIPTED_BASE;
  // with a local server, the IM entry is that server's too
  const imEntry = options.baseUrl ? options.baseUrl.replace(/\/toapi\/business\/api\/?$/, '/ZQIM/rest_post') : IM_ENTRY;
  configureSettings({ baseUrl: base, imbaseUrl: imEntry, uploadUser: 'test' });
  const answers = options.answers ?? {};
  const http = options.baseUrl
    ? trackedHttp(nodeHttp(), true)
    : trackedHttp(
        fakeHttp((req) => {
          const handler = req.url.startsWith(SCRIPTED_BASE) ? answers[req.url.slice(SCRIPTED_BASE.length)] : undefined;
          if (handler) return handler(req);
          return options.handler ? options.handler(req) : envelope(null);
        }),
        false,
      );
  const ui = fakeUi();
  ui.sheetAnswers.push(...(options.sheetAnswers ?? []));
  ui.modalAnswers.push(...(options.modalAnswers ?? []));
  const device = fakeDevice({ platform: options.platformName, version: options.version, info: options.statusBarHeight === undefined ? {} : { statusBarHeight: options.statusBarHeight } });
  const pushId = options.pushClientId;
  if (pushId !== undefined) {
    device.pushClientId = () => (pushId === null ? Promise.reject(new Error('no push')) : Promise.resolve(pushId));
  }
  const clipboard = fakeClipboard();
  const auth = fakeAuth(options.auth);
  const media = fakeMedia({ images: options.images, videos: options.videos });
  const permission = fakePermission();
  const upload = fakeUpload(options.upload ?? (() => ({ statusCode: 200, data: '{"code":"00000","data":{"fileUrl":"/f/1.png"}}' })));
  const location = fakeLocation(options.position ?? null);
  const documents = fakeDocuments();
  const phone = fakePhone();
  const payment = fakePayment(options.payment);
  const scan = fakeScan(options.scans);
  let nav: Navigation | undefined;
  if (options.page) {
    nav = createNavigation({ quit: () => {} });
    nav.reLaunch(options.page as PageUrl);
  }
  installPlatform({ storage, http, ui, device, clipboard, auth, media, permission, upload, location, phone, documents, payment, scan, ...(nav ? { nav } : {}) });
  /** the paths asked under the REST base, in order */
  const asked = (under = base) => http.requests.filter((r) => r.url.startsWith(under)).map((r) => r.url.slice(under.length));
  const toasts = () => ui.toasts.map((t) => t.title);
  /** the routes of the widget's page stack, bottom first, as full paths */
  const stack = () => (nav ? nav.getCurrentPages().map((p) => p.fullPath) : []);
  return {
    storage, http, ui, device, clipboard, auth, media, permission, upload, location, phone, documents, payment, scan,
    /** the widget's page stack: there only when `page` was given */
    nav: nav!,
    asked, toasts, stack, quiet: http.quiet, settle: settleAll,
  };
}

export type Fakes = ReturnType<typeof installFakes>;
