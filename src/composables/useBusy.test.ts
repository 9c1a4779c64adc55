// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { useBusy, type Busy } from './useBusy';
import { openPage } from '@/testing';

/**
 * The lock is created inside a page's setup because `useBusy` hooks into the page's show event;
 * the tests then drive it from outside through `busy`.
 */
async function openForm() {
  let busy: Busy | undefined;
  const Page = defineComponent({
    setup() {
      busy = useBusy();
      return () => h('p', 'form');
    },
  });
  const p = await openPage({ page: Page, url: '/pagesB/setting/setting' });
  return { ...p, busy: busy! };
}

describe('the lock of a button', () => {
  it('refuses a second hold until released', async () => {
    const { busy } = await openForm();
    const release = busy.take()!;
    expect(busy.active.value).toBe(true);
    expect(busy.take()).toBeNull();
    release();
    expect(busy.active.value).toBe(false);
    expect(busy.take()).not.toBeNull();
  });

  it('opens when its page shows again, and the abandoned hold releases nothing later', async () => {
    const p = await openForm();
    // a call answered "login expired": it never settles, the login page covers the form
    const abandoned = p.busy.take()!;
    p.navigation.navigateTo('/pages/login/index');
    await p.settle();
    // Covering the page does not open the lock; only its next show does.
    expect(p.busy.take()).toBeNull();
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.busy.active.value).toBe(false);
    const fresh = p.busy.take();
    expect(fresh).not.toBeNull();
    // The show raised `hold` past this release's number and `fresh` took the next one, so `mine
    // === hold` is false and the newer hold stays in place.
    abandoned();
    expect(p.busy.active.value).toBe(true);
    expect(p.busy.take()).toBeNull();
  });
});
