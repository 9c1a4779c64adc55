/**
 * The real-name check shared by the three forms of the prompt: who counts as verified, which pages never show it,
 * and the open/close state a page toggles through `modifyClick`.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { encodeQuery } from '@/platform/query';
import { Jump as openPage } from '@/mixin/navigation';
import { isRealNameVerified, type UserRecord } from '@/account/userRecord';
import { useCurrentUser } from '@/composables/useCurrentUser';

/** Where "立即认证" leads; the prompt never shows there nor on the pages that page leads to. */
export const BANK_PAGE = '/pagesB/bank/bank';
/** the real-name form itself: asking there to go and verify makes no sense */
export const REAL_NAME_PAGE = '/pagesC/Information/RealName';
const EXEMPT_PARTS = ['/pagesB/shop/Settlement', '/pagesB/shop/SelectBank'];

/** The top page's route with a leading "/" and, when it was opened with one, "?" and its query. */
export function topFullPath(): string {
  const pages = platform.nav.getCurrentPages();
  const top = pages[pages.length - 1] as { route: string; options?: Record<string, string>; fullPath?: string } | undefined;
  if (!top) return '';
  if (typeof top.fullPath === 'string') return top.fullPath;
  const query = encodeQuery(top.options ?? {});
  return `/${String(top.route).replace(/^\//, '')}${query ? `?${query}` : ''}`;
}

export function isExemptPath(fullPath: string): boolean {
  // the bank-card page by its path, whatever query it was opened with
  const path = fullPath.split('?')[0];
  if (path === BANK_PAGE || path === REAL_NAME_PAGE) return true;
  return EXEMPT_PARTS.some((part) => fullPath.includes(part));
}

export function useRealNamePrompt(options: { check: boolean }) {
  const show = ref(false);
  const current = useCurrentUser();

  function modifyClick(): void {
    show.value = !show.value;
  }

  function Jump(): void {
    openPage(BANK_PAGE);
  }

  async function info(): Promise<void> {
    let record: UserRecord;
    try {
      // asked afresh on every page that carries the prompt
      record = await current.fetchRecord();
    } catch {
      // the request function has told the user; without an answer the prompt stays hidden
      return;
    }
    if (isRealNameVerified(record)) return;
    if (isExemptPath(topFullPath())) return;
    show.value = true;
  }

  if (options.check && current.loggedIn.value) void info();

  return { show, modifyClick, Jump, info };
}
