/**
 * For page tests: mounts pages in a real page host over a fresh page stack, so a page gets its query, its
 * life-cycle and a navigation that records where it went.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises, mount, type MountingOptions } from '@vue/test-utils';
import { settleAll } from './settle';
import type { Component } from 'vue';
import { installPlatform } from '@/platform';
import { createNavigation, type Navigation, type NavigationOptions } from '@/platform/navigation';
import { routeName } from '@/router/routes';
import type { PageResolver } from '@/router/pages';
import PageHost from '@/shell/PageHost.vue';
import { kitAccessibility } from '@/platform/kit';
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
  // the kit's pop-ups join the overlay stack, as in the app
  const global = { ...options.global, plugins: [kitAccessibility, ...(options.global?.plugins ?? [])] };
  const wrapper = mount(PageHost, { props: { navigation, resolve }, global, attachTo: options.attachTo });
  if (options.url) navigation.reLaunch(options.url as PageUrl);
  await flushPromises();
  /** the frame of a live page, by route */
  const frame = (route: string) => wrapper.find(`[data-route="${routeName(route)}"]`);
  /** lets pending page chunks load and re-renders */
  const settle = settleAll;
  return { wrapper, navigation, frame, settle };
}

export type PageHost = Awaited<ReturnType<typeof mountPageHost>>;

/**
 * For a page test file: the network's timers are fake in each test (unless `fakeTimers` is false), and every page
 * host mounted through the returned function is unmounted after it.
 */
export function usePageHosts(options: { fakeTimers?: boolean } = {}): (mount: PageHostMount) => Promise<PageHost> {
  const hosts: PageHost[] = [];
  beforeEach(() => {
    if (options.fakeTimers !== false) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const host of hosts.splice(0)) host.wrapper.unmount();
  });
  return async (mount) => {
    const host = await mountPageHost(mount);
    hosts.push(host);
    return host;
  };
}

/**
 * Lets calls to a local server come back (a real socket, not a fake timer) while the clock stands still: waits until
 * no request is open and the page has handled every answer.
 */
export function overTheWire(host: { settle(): Promise<unknown> }, fakes: { quiet(flush: () => Promise<unknown>): Promise<void> }): Promise<void> {
  return fakes.quiet(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await host.settle();
  });
}
