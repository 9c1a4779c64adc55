/**
 * One way to open a page in a test: its route and query, the page beneath it, a logged-in user, and either the
 * local app server or scripted answers. What the test needs next (the page's frame, its inputs and buttons, where
 * the stack went, what was asked and toasted) comes back with it; everything is taken down when the test ends.
 */
import { onTestFinished, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { findRoute, routeName, type PageUrl } from '@/router/routes';
import type { LocalServer } from '../../server/app';
import { installFakes, type FakesOptions } from './fakes';
import { mountPageHost, type PageHostMount } from './host';

export interface OpenPageOptions extends Omit<FakesOptions, 'page' | 'baseUrl'> {
  /** the page under test */
  page: Component;
  /** where it opens: its route and query, as a caller would write it */
  url: string;
  /** the page(s) it opens over, bottom first; null opens it alone; a placeholder at '/pages/index/index' unless given */
  beneath?: string | string[] | null;
  /** further pages by route (the page beneath among them); every other route shows as not available */
  pages?: Record<string, Component>;
  /** talk to this local app server (its REST base) instead of scripted answers */
  server?: LocalServer;
  /** a demo user of that server, logged in: its token and id are stored */
  user?: string;
  /** fake the timers (the network's and the page's) for this test: the clock moves only when the test says */
  fakeTimers?: boolean;
  global?: PageHostMount['global'];
}

/** Drawn for a route a test opens but does not look into. */
const Placeholder = defineComponent({ setup: () => () => h('p', { 'data-testid': 'placeholder' }, 'page beneath') });

export async function openPage(options: OpenPageOptions) {
  if (options.fakeTimers) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    onTestFinished(() => void vi.useRealTimers());
  }
  const storage = { ...options.storage };
  if (options.user) {
    if (!options.server) throw new Error('a logged-in demo user needs the local server');
    storage.token = options.server.loginAs(options.user);
    const user = options.server.state.users.find((u) => u.key === options.user);
    if (user && storage.userId === undefined) storage.userId = user.record.id;
  }
  const { page: _page, url: _url, ...fakeOptions } = options;
  const fakes = installFakes({ ...fakeOptions, storage, baseUrl: options.server ? `${options.server.url}/toapi/business/api` : undefined });
  const beneath = options.beneath === undefined ? ['/pages/index/index'] : options.beneath === null ? [] : [options.beneath].flat();
  const pages: Record<string, Component> = { ...options.pages, [options.url.split('?')[0]]: options.page };
  for (const below of beneath) {
    const path = below.split('?')[0];
    if (!Object.keys(pages).some((r) => routeName(r) === routeName(path))) pages[path] = Placeholder;
  }
  const host = await mountPageHost({ pages, url: beneath[0] ?? options.url, global: options.global });
  onTestFinished(() => host.wrapper.unmount());
  for (const next of [...beneath.slice(1), ...(beneath.length ? [options.url] : [])]) {
    const target = next as PageUrl;
    const opened = findRoute(routeName(next.split('?')[0]))?.tab ? host.navigation.switchTab(target) : host.navigation.navigateTo(target);
    if (!opened) throw new Error(`the page ${next} could not be opened`);
  }
  const route = routeName(options.url.split('?')[0]);

  /** Lets the page and its server finish talking, and the page finish drawing what came. */
  const settle = () =>
    fakes.quiet(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      await host.settle();
    });
  await settle();

  const frame = host.frame(route);
  const livePage = () => host.navigation.live.find((p) => p.route === route && p.phase !== 'unloaded');
  const input = (label: string) => frame.find(`input[aria-label="${label}"], textarea[aria-label="${label}"]`);
  const button = (text: string) => frame.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text);
  async function tap(text: string): Promise<void> {
    const b = button(text);
    if (!b) throw new Error(`no button "${text}" on ${route}`);
    await b.trigger('click');
    await settle();
  }
  /** the routes of the stack, bottom first */
  const routes = () => host.navigation.getCurrentPages().map((p) => p.route);
  /** the stack as full paths (route and query), bottom first */
  const paths = () => host.navigation.getCurrentPages().map((p) => p.fullPath);
  /** the page reached the bottom of its list */
  async function bottom(): Promise<void> {
    livePage()?.emit('reachBottom');
    await settle();
  }
  /** moves the faked clock on by `ms`, letting what that starts finish */
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }
  return { ...fakes, ...host, page: frame, livePage, route, input, button, tap, routes, paths, bottom, wait, settle };
}

export type OpenedPage = Awaited<ReturnType<typeof openPage>>;
