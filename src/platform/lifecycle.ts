/**
 * Page life-cycle for a page's `<script setup>` (and the widgets inside it). The page host gives each page its
 * LivePage; these register callbacks on it and drop them again when the registering component goes away.
 *
 * Order: load → show → ready when a page opens; hide when another page covers it or a tab switch leaves it; show
 * when it is uncovered; unload when it is popped, replaced or relaunched away.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { HookName, LivePage, PageHook, PageQuery } from './navigation';

export const PAGE_KEY: InjectionKey<LivePage> = Symbol('page');

/** The page the calling component belongs to, or null outside a page. */
export function usePage(): LivePage | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

function register<K extends HookName>(name: K, hook: PageHook<K>): void {
  const page = usePage();
  // a component drawn outside any page (a test mounting a widget alone) simply gets no page events
  if (!page) return;
  onBeforeUnmount(page.on(name, hook));
}

/** The page's query, decoded exactly as the opener sent it. */
export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook);
export const onShow = (hook: () => void) => register('show', hook);
export const onReady = (hook: () => void) => register('ready', hook);
export const onHide = (hook: () => void) => register('hide', hook);
export const onUnload = (hook: () => void) => register('unload', hook);
/** The page's content was scrolled to within a small distance of its end. */
export const onReachBottom = (hook: () => void) => register('reachBottom', hook);
export const onPageScroll = (hook: (event: { scrollTop: number }) => void) => register('pageScroll', hook);
/** Going back from this page (back key, browser back, navigateBack); answer true to stay. */
export const onBackPress = (hook: () => boolean | void) => register('backPress', hook);
