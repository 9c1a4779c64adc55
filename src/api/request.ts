/**
 * The one road to the business REST interface: adds the login token, sends the call, reads the answer envelope
 * and turns it into a promise. An expired login is handled here for the whole app.
 */
import { platform } from '@/platform';
import { REQUEST_TIMEOUT, isHttpFailure, type HttpResponse } from '@/platform/http';
import { KEYS } from '@/platform/keys';
import { settings } from './settings';
import { readText } from '@/utils/read';

/** Every answer of the business REST interface. */
export type Envelope<T = any> = {
  /** "00000" success, "B0301" login missing or expired, any other text a failure */
  code: string;
  data: T;
  /** the failure text meant for the user */
  exceptionTip?: string;
  message?: string;
};

export type RequestMethod = 'GET' | 'POST' | 'get' | 'post';

export interface RequestOptions {
  /** a path under the business base address, beginning with "/" */
  url: string;
  method: RequestMethod;
  data?: Record<string, unknown>;
  /**
   * A call the user did not make (a poll in the background): its failure is not shown, and the loading indicator of
   * whatever the user is doing is left alone. An expired login is handled as for any call.
   */
  quiet?: boolean;
}

export const CODE_OK = '00000';
export const CODE_LOGIN_EXPIRED = 'B0301';
export const LOGIN_PAGE = '/pages/login/index';
/** shown when a failed envelope carries no text of its own */
export const FALLBACK_TIP = '请求失败';
/** shown when a call got no answer at all (no network, refused, timed out) */
export const NETWORK_TIP = '网络异常，请稍后重试';

/** The stored login token as the `Authorization` header carries it: exactly as stored, the empty text when none. */
export function authorizationHeader(): { Authorization: string } {
  const token = platform.storage.get(KEYS.token);
  return { Authorization: readText(token) };
}

// Set while a login page opening is under way, so a burst of expired answers opens it once.
let loginOpening = false;

function loginOnTop(): boolean {
  const pages = platform.nav.getCurrentPages?.() ?? [];
  const top = pages[pages.length - 1];
  return !!top && String(top.route).replace(/^\//, '') === LOGIN_PAGE.slice(1);
}

function openLoginOnce(): void {
  if (loginOpening || loginOnTop()) return;
  loginOpening = true;
  const done = () => {
    loginOpening = false;
  };
  try {
    Promise.resolve(platform.nav.navigateTo(LOGIN_PAGE)).then(done, done);
  } catch {
    done();
  }
}

function envelopeOf(body: unknown): Partial<Envelope> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Partial<Envelope>) : null;
}

export function request<T = any>({ url, method, data, quiet = false }: RequestOptions): Promise<Envelope<T>> {
  return platform.http
    .request<unknown>({
      url: settings.baseUrl + url,
      method: method.toUpperCase() as 'GET' | 'POST',
      // a GET turns the record into its query, a POST sends it as the JSON body
      data: data ?? {},
      headers: authorizationHeader(),
      timeout: REQUEST_TIMEOUT,
    })
    .then((response: HttpResponse<unknown>) => {
      const envelope = envelopeOf(response.data);
      const code = envelope?.code;
      if (code === CODE_OK) return envelope as Envelope<T>;
      if (code === CODE_LOGIN_EXPIRED) {
        platform.ui.hideLoading();
        platform.storage.remove(KEYS.token);
        openLoginOnce();
        // neither the caller's success nor its failure handler runs: the login page takes over
        return new Promise<Envelope<T>>(() => {});
      }
      if (!quiet) {
        const tip = envelope?.exceptionTip || envelope?.message || FALLBACK_TIP;
        platform.ui.hideLoading();
        platform.ui.showToast({ title: String(tip), icon: 'none' });
      }
      throw response;
    }, (failure: unknown) => {
      // no answer at all: the spinner a page showed for the call goes, and the user learns why nothing came
      if (!quiet) {
        platform.ui.hideLoading();
        platform.ui.showToast({ title: NETWORK_TIP, icon: 'none' });
      }
      throw isHttpFailure(failure) ? failure : { errMsg: `request:fail ${String((failure as Error)?.message ?? failure)}` };
    });
}

export function get<T = any>(path: string, data?: Record<string, unknown>): Promise<Envelope<T>> {
  return request<T>({ url: path, method: 'GET', data });
}

export function post<T = any>(path: string, data?: Record<string, unknown>): Promise<Envelope<T>> {
  return request<T>({ url: path, method: 'POST', data });
}
