/**
 * For page tests: mounts pages in a real page host over a fresh page stack, so a page gets its query, its
 * life-cycle and a navigation that records where it went.
 */
import { flushPromises, mount, type MountingOptions } from '@vue/test-utils';
import type { Component } from 'vue';
import { installPlatform } from '@/platform';
import { createNavigation, type Navigation, type NavigationOptions } from '@/platform/navigation';
import { routeName } from '@/router/routes';
import type { PageResolver } from '@/router/pages';
import PageHost from './PageHost.vue';
import type { PageUrl } from '@/router/routes';

export interface PageHostMount {
  /** route (with or without its leading slash) → the component drawn for it; other routes show as not available */
  pages?: Record<string, Component>;
  /** finds pages instead of `pages` (to give a loader that fails, say) */
  resolve?: PageResolver;
  /** opened first, when given */
  url?: string;
  navigation?: NavigationOptions;
  /** put the stack on platform.nav (default true) */
  install?: boolean;
  global?: MountingOptions<unknown>['global'];
  attachTo?: MountingOptions<unknown>['attachTo'];
}

export async function mountPageHost(options: PageHostMount = {}) {
  const navigation: Navigation = createNavigation(options.navigation);
  if (options.install !== false) installPlatform({ nav: navigation });
  const pages = new Map(Object.entries(options.pages ?? {}).map(([route, c]) => [routeName(route), c]));
  const resolve: PageResolver = options.resolve ?? ((route) => {
    const page = pages.get(routeName(route));
    return page ? () => Promise.resolve(page) : null;
  });
  const wrapper = mount(PageHost, { props: { navigation, resolve }, global: options.global, attachTo: options.attachTo });
  if (options.url) navigation.reLaunch(options.url as PageUrl);
  await flushPromises();
  /** the frame of a live page, by route */
  const frame = (route: string) => wrapper.find(`[data-route="${routeName(route)}"]`);
  /** lets pending page chunks load and re-renders */
  const settle = () => flushPromises();
  return { wrapper, navigation, frame, settle };
}
