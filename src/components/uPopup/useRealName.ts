/**
 * The real-name check shared by the three forms of the prompt: who counts as verified, which pages never show it,
 * and the open/close state a page toggles through `modifyClick`.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { encodeQuery } from '@/platform/query';
import { userinfoDetail } from '@/api/catalogue';
import { Jump as openPage } from '@/mixin/navigation';
import { sameCode } from '@/utils/values';
import { isLoggedIn } from '@/account/loginState';

/** Where "立即认证" leads; the prompt never shows there nor on the pages that page leads to. */
export const BANK_PAGE = '/pagesB/bank/bank';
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
  if (fullPath.split('?')[0] === BANK_PAGE) return true;
  return EXEMPT_PARTS.some((part) => fullPath.includes(part));
}

export function useRealNamePrompt(options: { check: boolean }) {
  const show = ref(false);

  function modifyClick(): void {
    show.value = !show.value;
  }

  function Jump(): void {
    openPage(BANK_PAGE);
  }

  async function info(): Promise<void> {
    let applyStatus: unknown;
    try {
      const answer = await userinfoDetail();
      applyStatus = (answer?.data as { applyStatus?: unknown } | null | undefined)?.applyStatus;
    } catch {
      // the request function has told the user; without an answer the prompt stays hidden
      return;
    }
    if (sameCode(applyStatus, 20)) return;
    if (isExemptPath(topFullPath())) return;
    show.value = true;
  }

  if (options.check && isLoggedIn()) void info();

  return { show, modifyClick, Jump, info };
}
