/**
 * Finds the component of a route. Every page is its own chunk, loaded the first time the page opens;
 * a route whose file does not exist yet has no loader, and the shell shows its not-available screen instead.
 */
import type { Component } from 'vue';
import { ENTRY_PAGE, UPDATE_DIALOG_PATH, findRoute, routeName } from './routes';
// every start opens the entry page first, and it is tiny: it comes with the entry, not a round trip after it
import StartUp from '@/pages/startUp/index.vue';

export type PageModule = { default: Component } | Component;
/** Loads a page's module; a page the entry holds already gives it at once. */
export type PageLoader = () => Promise<PageModule> | PageModule;
/** The loader of a route's page, or null when the route has no page file (yet). */
export type PageResolver = (route: string) => PageLoader | null;

/** Builds a resolver over a glob of page files keyed like '/src/pagesB/chat/index.vue'. */
export function createPageResolver(
  modules: Record<string, () => Promise<unknown>>,
  extra: Record<string, PageLoader> = {},
): PageResolver {
  return (route) => {
    const name = routeName(route);
    if (!findRoute(name)) return null;
    if (extra[name]) return extra[name];
    const loader = modules[`/src/${name}.vue`];
    return loader ? (loader as PageLoader) : null;
  };
}

/** The component a loaded module holds. */
export function pageComponent(mod: PageModule): Component {
  return (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component;
}

/**
 * The page files: every route's own file. The parts a page is built of stay out of the table even where they live in
 * the page's folder: each loader here costs the first visit its line in the entry, and a part is loaded with its page.
 */
export const PAGE_FILES = import.meta.glob([
  '/src/pages*/**/*.vue',
  '!/src/pages/startUp/index.vue',
  '!/src/pages*/**/components/**',
  '!/src/pages/index/NavbarApp.vue',
  '!/src/pagesB/orderForm/OrderLines.vue',
  '!/src/pagesB/shopOrder/goodsItem.vue',
  '!/src/pagesB/share/PosterView.vue',
  '!/src/pagesB/waterRate/UtilityForm.vue',
  '!/src/pagesB/bank/bankCard.vue',
  '!/src/pagesB/shopBusiness/{SortArrow,StoreHeader,SortBar}.vue',
  '!/src/pagesB/chat/EnvelopeCard.vue',
  '!/src/pagesB/shopService/goods-item.vue',
  '!/src/pagesB/coupon/{WriteOffQrCode,Presenter}.vue',
  '!/src/pagesB/lifeService/ContactBlock.vue',
]);

export const resolvePage: PageResolver = createPageResolver(PAGE_FILES, {
  [ENTRY_PAGE]: () => StartUp,
  [routeName(UPDATE_DIALOG_PATH)]: () => import('@/shell/UpdateDialog.vue'),
});
