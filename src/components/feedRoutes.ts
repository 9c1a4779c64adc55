/**
 * The pages the feed widgets and pages open, in one place: the details of a listing, a shop's home, the full lists.
 */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { joinUrl } from '@/platform/query';
import { asPageUrl, findRoute } from '@/router/routes';
import { readText } from '@/utils/read';

export const DETAILS_PAGE = '/pagesB/details/details';
export const SHOP_HOME_PAGE = '/pagesB/shopBusiness/index';
export const LISTING_PAGE = '/pagesB/whole/index';

/** The listing's details; `type` 1 a product or service, 2 a group-buy offer; plus what the opener adds. */
export function openDetails(id: unknown, type: 1 | 2, extra: Record<string, number>): void {
  platform.nav.navigateTo(joinUrl(DETAILS_PAGE, { id: readText(id), type, ...extra }));
}

/** A shop's home: its id goes under `StoreId` first, where the storefront's pages find it. */
export function openShop(id: unknown): void {
  platform.storage.set(KEYS.StoreId, id);
  platform.nav.navigateTo(`${SHOP_HOME_PAGE}?id=${encodeURIComponent(readText(id))}`);
}

/** The full list of one kind: 1 group-buys, 3 shops, 0 one second-level category (with its id). */
export function openListing(type: 0 | 1 | 3, ids?: unknown): void {
  platform.nav.navigateTo(joinUrl(LISTING_PAGE, type === 0 ? { type, ids: readText(ids) } : { type }));
}

/**
 * Opens an in-app route a server record names (a banner's `pageUrl`). Only a path of the route table opens;
 * anything else (another site, a path the app does not have) is ignored. Returns whether it opened.
 */
export function openServerRoute(pageUrl: unknown): boolean {
  const url = asPageUrl(readText(pageUrl).trim());
  const route = url && findRoute(url.split('?')[0]);
  if (!url || !route) return false;
  if (route.tab) platform.nav.switchTab(route.path);
  else platform.nav.navigateTo(url);
  return true;
}
