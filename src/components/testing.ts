/**
 * For widget tests: fake platform parts, a real page stack opened at a given page, and scripted REST and upload
 * answers keyed by path.
 */
import { flushPromises } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { fakeDevice, fakeHttp, fakeMedia, fakePermission, fakeUi, fakeUpload, memoryStorage, type ScriptedImages, type ScriptedVideo } from '@/platform/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { UploadRequest, UploadResponse } from '@/platform/upload';
import { createNavigation } from '@/platform/navigation';
import { configureSettings } from '@/api/settings';
import type { PageUrl } from '@/router/routes';

export const BASE = 'https://app.test/toapi/business/api';

export const ok = <T>(data: T): HttpResponse => ({ statusCode: 200, header: {}, data: { code: '00000', data } });

/** What the server answers, by path under the business base; a missing path answers an empty success. */
export type Answers = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

export interface WidgetFakes {
  token?: string;
  answers?: Answers;
  /** the page on top of the stack, with its query */
  page?: string;
  version?: string;
  statusBarHeight?: number;
  upload?: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>;
  images?: ScriptedImages[];
  videos?: ScriptedVideo[];
  sheetAnswers?: number[];
  storage?: Record<string, unknown>;
}

export function installWidgetFakes(options: WidgetFakes = {}) {
  configureSettings({ baseUrl: BASE, uploadUser: 'test' });
  const storage = memoryStorage({ ...(options.token ? { token: options.token } : {}), ...options.storage });
  const answers = options.answers ?? {};
  const http = fakeHttp((req) => {
    const path = req.url.slice(BASE.length);
    const answer = answers[path];
    return answer ? answer(req) : ok(null);
  });
  const ui = fakeUi();
  ui.sheetAnswers.push(...(options.sheetAnswers ?? []));
  const nav = createNavigation({ quit: () => {} });
  if (options.page) nav.reLaunch(options.page as PageUrl);
  const media = fakeMedia({ images: options.images, videos: options.videos });
  const permission = fakePermission();
  const upload = fakeUpload(options.upload ?? (() => ({ statusCode: 200, data: '{"code":"00000","data":{"fileUrl":"/f/1.png"}}' })));
  const device = fakeDevice({ version: options.version, info: { statusBarHeight: options.statusBarHeight ?? 20 } });
  installPlatform({ storage, http, ui, nav, media, permission, upload, device });
  /** paths asked, in order */
  const asked = () => http.requests.map((r) => r.url.slice(BASE.length));
  /** the routes of the stack, bottom first, as full paths */
  const stack = () => nav.getCurrentPages().map((p) => p.fullPath);
  return { storage, http, ui, nav, media, permission, upload, device, asked, stack, settle: flushPromises };
}

/** An upload answer as the server sends it: JSON text. */
export const uploaded = (fileUrl: string, extra: Record<string, unknown> = {}): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: '00000', data: { fileUrl, ...extra } }),
});
