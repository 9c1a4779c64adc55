// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the test pages are small components written here */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPageHost } from '@/shell/testing';
import { useBusy, type Busy } from './useBusy';

const hosts: Awaited<ReturnType<typeof mountPageHost>>[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) host.wrapper.unmount();
});

async function openPage() {
  let busy: Busy | undefined;
  const Page = defineComponent({
    setup() {
      busy = useBusy();
      return () => h('p', 'form');
    },
  });
  const Other = defineComponent({ setup: () => () => h('p', 'login') });
  const host = await mountPageHost({ pages: { '/pages/index/index': Other, '/pagesB/setting/setting': Page, '/pages/login/index': Other }, url: '/pages/index/index' });
  hosts.push(host);
  host.navigation.navigateTo('/pagesB/setting/setting');
  await host.settle();
  return { ...host, busy: busy! };
}

describe('the lock of a button', () => {
  it('refuses a second hold until released', async () => {
    const { busy } = await openPage();
    const release = busy.take()!;
    expect(busy.active.value).toBe(true);
    expect(busy.take()).toBeNull();
    release();
    expect(busy.active.value).toBe(false);
    expect(busy.take()).not.toBeNull();
  });

  it('opens when its page shows again, and the abandoned hold releases nothing later', async () => {
    const p = await openPage();
    // a call answered "login expired": it never settles, the login page covers the form
    const abandoned = p.busy.take()!;
    p.navigation.navigateTo('/pages/login/index');
    await p.settle();
    expect(p.busy.take()).toBeNull();
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.busy.active.value).toBe(false);
    const fresh = p.busy.take();
    expect(fresh).not.toBeNull();
    abandoned();
    expect(p.busy.active.value).toBe(true);
    expect(p.busy.take()).toBeNull();
  });
});
