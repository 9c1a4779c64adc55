import { platform } from '@/platform';
import { onUnload, usePage } from '@/platform/lifecycle';
import type { NavigationUrl } from '@/router/routes';

/** Opens a page (route with its query) on top of the current one. */
export function Jump(url: NavigationUrl): void {
  void platform.nav.navigateTo(url);
}

/** Goes back one page. */
export function back(): void {
  platform.nav.navigateBack(1);
}

/** Replaces the current page by another. */
export function redirectTo(url: NavigationUrl): void {
  void platform.nav.redirectTo(url);
}

/**
 * The calling page's own way to open or replace pages once an answer has come: it acts only while the page is still
 * on top (see `useOnTop`), so an answer that arrives after the user left opens or replaces nothing from there. Call
 * during the page's setup.
 */
export function useNavigation() {
  const onTop = useOnTop();
  return {
    Jump(url: NavigationUrl): void {
      if (onTop()) Jump(url);
    },
    redirectTo(url: NavigationUrl): void {
      if (onTop()) redirectTo(url);
    },
  };
}

/**
 * Whether the calling page is still the one on top. An answer that arrives after the user left the page (back, or
 * on to another one) must not open or replace pages from there: it would land on top of, or replace, a page that
 * is not this one. Call during the page's setup.
 */
export function useOnTop(): () => boolean {
  const page = usePage();
  return () => {
    const pages = platform.nav.getCurrentPages();
    // outside a page (a widget mounted alone) there is nothing to compare with
    return !page || pages[pages.length - 1]?.id === page.id;
  };
}

/**
 * The calling page's way back, now or after a wait (a success toast shows meanwhile). It goes back only while the
 * page is still the one on top: the user may have opened or left pages since, and popping would then close a page
 * that is not this one. A pending wait ends with the page. Call during the page's setup.
 */
export function useBackLater() {
  const onTop = useOnTop();
  let timer: ReturnType<typeof setTimeout> | undefined;

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  /** Goes back `delta` pages at once, when this page is on top; answers whether it went. */
  function leave(delta = 1): boolean {
    cancel();
    if (!onTop()) return false;
    return platform.nav.navigateBack(delta);
  }

  /**
   * Goes back `delta` pages after `ms`; a second call replaces the first. `then` runs when the wait ends, whether
   * or not the page could go back.
   */
  function backLater(ms: number, delta = 1, then?: () => void): void {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      leave(delta);
      then?.();
    }, ms);
  }

  onUnload(cancel);
  return { backLater, leave, cancel };
}
