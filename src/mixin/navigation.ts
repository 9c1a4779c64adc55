import { platform } from '@/platform';

/** Opens a page (route with its query) on top of the current one. */
export function Jump(url: string): void {
  void platform.nav.navigateTo(url);
}

/** Goes back one page. */
export function back(): void {
  platform.nav.navigateBack(1);
}

/** Replaces the current page by another. */
export function redirectTo(url: string): void {
  void platform.nav.redirectTo(url);
}

/** The navigation helpers as one record, for pages that take all three. */
export function useNavigation() {
  return { Jump, back, redirectTo };
}
