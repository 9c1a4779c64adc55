// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the test pages are small components written here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useBackLater } from './navigation';
import { mountPageHost } from '@/testing';

const hosts: Awaited<ReturnType<typeof mountPageHost>>[] = [];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  for (const host of hosts.splice(0)) host.wrapper.unmount();
});

async function openStack() {
  let way: ReturnType<typeof useBackLater> | undefined;
  const Form = defineComponent({
    setup() {
      way = useBackLater();
      return () => h('p', 'form');
    },
  });
  const Plain = defineComponent({ setup: () => () => h('p', 'plain') });
  const host = await mountPageHost({
    pages: { '/pages/index/index': Plain, '/pagesB/setting/setting': Plain, '/pagesB/helpCenter/helpCenter': Plain, '/pagesB/offAccount/offAccount': Form },
    url: '/pages/index/index',
  });
  hosts.push(host);
  host.navigation.navigateTo('/pagesB/setting/setting');
  host.navigation.navigateTo('/pagesB/offAccount/offAccount');
  await host.settle();
  const routes = () => host.navigation.getCurrentPages().map((p) => p.route);
  return { ...host, way: way!, routes };
}

describe('going back after a wait', () => {
  it('goes back the given pages once the wait is over, then runs what follows', async () => {
    const p = await openStack();
    const then = vi.fn();
    p.way.backLater(2000, 2, then);
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.routes()).toHaveLength(3);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['pages/index/index']);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('pops nothing while another page lies on top of the calling one', async () => {
    const p = await openStack();
    p.way.backLater(2000);
    p.navigation.navigateTo('/pagesB/helpCenter/helpCenter');
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/setting/setting', 'pagesB/offAccount/offAccount', 'pagesB/helpCenter/helpCenter']);
  });

  it('forgets its wait when the calling page is closed first', async () => {
    const p = await openStack();
    p.way.backLater(2000);
    p.navigation.navigateBack(1);
    await p.settle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/setting/setting']);
  });
});
