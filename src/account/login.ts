/**
 * What both login roads share once the server answered: the session, the user record, the position report and
 * the way back. Kept out of the page so that other ways in (registration) end the same way.
 */
import { platform } from '@/platform';
import { settings } from '@/api/settings';
import { userinfoStoreLngLat } from '@/api/catalogueCore';
import type { AuthScreenStyle } from '@/platform/auth';
import { beginSession, refreshUserRecord, type LoginAnswer } from './loginState';

export const BACK_AFTER_LOGIN_MS = 2000;

/** The server's failure text of a rejected call; nothing for a call that got no answer. */
export function tipOf(rejection: unknown): string {
  const data = (rejection as { data?: { exceptionTip?: unknown } } | null)?.data;
  const tip = data && typeof data === 'object' ? data.exceptionTip : undefined;
  return typeof tip === 'string' ? tip : '';
}

/** A coordinate we can report: a finite number, or decimal text of one. */
function coordinate(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return null;
}

/**
 * Reports the stored position after a login, as it is held (numbers, or the default location's texts).
 * Without a known position nothing is sent. Its answer is not used.
 */
export function reportPosition(infoAddress: unknown): boolean {
  const record = (infoAddress && typeof infoAddress === 'object' ? infoAddress : {}) as { latitude?: unknown; longitude?: unknown };
  const lat = coordinate(record.latitude);
  const lng = coordinate(record.longitude);
  if (lat === null || lng === null) return false;
  userinfoStoreLngLat({ lat, lng }).catch(() => {
    // the report's answer is not used
  });
  return true;
}

export interface FinishLoginOptions {
  /** runs right after the token was stored, while the record is being fetched */
  started?: () => void;
}

/**
 * A login call answered a session: "登录成功", the token and user id stored, the user record fetched and stored.
 * Resolves true once the record is stored (the page then goes back `BACK_AFTER_LOGIN_MS` later); false when it
 * could not be fetched (the token stays, nothing is written under `userinfo` and the page stays).
 */
export function finishLogin(answer: Required<Pick<LoginAnswer, 'token' | 'userId'>>, options: FinishLoginOptions = {}): Promise<boolean> {
  platform.ui.showToast({ title: '登录成功', icon: 'success' });
  beginSession(answer);
  const stored = refreshUserRecord();
  options.started?.();
  return stored.then(
    () => true,
    () => false,
  );
}

/** The operator's authorisation screen as the login page opens it. */
export function oneClickScreen(logo: string): AuthScreenStyle {
  const web = settings.webUrl.replace(/\/+$/, '');
  return {
    title: '快速登录',
    logo,
    showSlogan: true,
    authButton: { title: '本机号码一键登录' },
    otherLoginButton: { visible: true, title: '切换登录方式' },
    buttons: {
      iconWidth: '45px',
      list: [
        { provider: 'apple', iconPath: '' },
        { provider: 'weixin', iconPath: '' },
      ],
    },
    privacyTerms: {
      defaultCheckBoxState: false,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      fontSize: 12,
      privacyItems: [
        { url: `${web}/#/pagesB/protocol/index?type=2`, title: '用户协议' },
        { url: `${web}/#/pagesB/protocol/index?type=1`, title: '隐私政策' },
      ],
    },
  };
}
