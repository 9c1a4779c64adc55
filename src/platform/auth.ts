/**
 * Carrier one-click login: the operator's service tells the phone number of the SIM card without an SMS code.
 * The road is pre-login, the operator's full-screen authorisation screen, then the platform's cloud function that
 * turns the screen's result into the phone number.
 */

/** Why the operator's screen ended without an authorisation, or why the service could not start. */
export interface AuthFailure {
  /** the operator's result code as text: "30002" other login chosen, "30008" an extra icon button chosen, ... */
  code: string;
  errMsg: string;
}

/** The user chose "切换登录方式". */
export const AUTH_OTHER_LOGIN = '30002';
/** The user chose one of the extra icon buttons (other providers). */
export const AUTH_OTHER_PROVIDER = '30008';
/** The carrier service cannot start here (no SIM, no data network, no operator SDK). */
export const AUTH_UNAVAILABLE = '30005';

export interface AuthPrivacyItem {
  url: string;
  title: string;
}

/** What the operator's full-screen authorisation screen shows. */
export interface AuthScreenStyle {
  title: string;
  /** picture address of the logo */
  logo?: string;
  /** the operator's own slogan line under the number */
  showSlogan?: boolean;
  authButton: { title: string };
  otherLoginButton: { visible: boolean; title: string };
  buttons?: { iconWidth: string; list: { provider: string; iconPath: string }[] };
  privacyTerms: {
    defaultCheckBoxState: boolean;
    prefix: string;
    suffix: string;
    fontSize: number;
    privacyItems: AuthPrivacyItem[];
  };
}

/** What an authorisation yields: the operator's tokens, handed on to the cloud function. */
export interface AuthResult {
  openid: string;
  access_token: string;
}

/** The cloud function's answer: the phone number sits in `result.data.phoneNumber`. */
export interface PhoneNumberAnswer {
  result: { data?: { phoneNumber?: string } | null } | null;
}

export interface AuthKind {
  /** checks that the operator service can log in here; rejects with an `AuthFailure` */
  preLogin(): Promise<void>;
  /** shows the authorisation screen; resolves when the user authorises, rejects with an `AuthFailure` otherwise */
  login(style: AuthScreenStyle): Promise<AuthResult>;
  /** closes the authorisation screen if it is still open */
  closeAuthView(): void;
  /** the cloud function "getPhoneNumber"; rejects when the cloud call fails */
  getPhoneNumber(auth: AuthResult): Promise<PhoneNumberAnswer>;
  /**
   * A WeChat authorisation that only authorises, without signing in: resolves with its one-time code, rejects when
   * the user refuses or WeChat is not there.
   */
  wechatCode(): Promise<string>;
}

export function isAuthFailure(err: unknown): err is AuthFailure {
  return !!err && typeof err === 'object' && typeof (err as AuthFailure).code === 'string' && typeof (err as AuthFailure).errMsg === 'string';
}

/** A browser has no carrier service: pre-login fails, so the page shows why and the user takes the SMS road. */
export function browserAuth(): AuthKind {
  const unavailable = (): AuthFailure => ({ code: AUTH_UNAVAILABLE, errMsg: '当前环境不支持一键登录，请使用验证码登录' });
  return {
    preLogin: () => Promise.reject(unavailable()),
    login: () => Promise.reject(unavailable()),
    closeAuthView() {},
    getPhoneNumber: () => Promise.reject(new Error('getPhoneNumber: no cloud service in the browser')),
    // a browser has no WeChat to authorise in: the caller takes its road for a missing WeChat
    wechatCode: () => Promise.reject({ errMsg: 'login:fail WeChat is not available in the browser' }),
  };
}
