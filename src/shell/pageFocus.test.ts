// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the test pages are small components written here */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { usePageHosts } from '@/testing';

/**
 * Both pages have a button, so there is always something focusable besides the title. Only the
 * `h1` tells them apart.
 */
const titled = (title: string) => defineComponent({ render: () => h('div', [h('h1', title), h('button', '操作')]) });
const untitled = defineComponent({ render: () => h('div', [h('button', '操作')]) });

describe('a page that comes on top', () => {
  const mountHost = usePageHosts({ fakeTimers: false });

  it('takes focus on its title and names the document after it, also when it is uncovered again', async () => {
    // The host is attached to the body because an element outside the document cannot take focus,
    // and `document.activeElement` would never change.
    const host = await mountHost({
      pages: { 'pagesB/setting/setting': titled('系统设置'), 'pagesB/helpCenter/helpCenter': titled('帮助中心') },
      url: '/pagesB/setting/setting',
      attachTo: document.body,
    });
    // Gives null when anything but an `h1` has focus, so a focused button or frame cannot pass for
    // the title.
    const focusedTitle = () => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null);
    await vi.waitFor(() => expect(focusedTitle()).toBe('系统设置'));
    expect(document.title).toBe('系统设置');
    expect(host.frame('pagesB/setting/setting').attributes('aria-label')).toBe('系统设置');

    host.navigation.navigateTo('/pagesB/helpCenter/helpCenter');
    await host.settle();
    await vi.waitFor(() => expect(focusedTitle()).toBe('帮助中心'));
    expect(document.title).toBe('帮助中心');

    // The first page was mounted all along, so this shows that focus and document title are set on
    // each return to the top and not just on mount.
    host.navigation.navigateBack();
    await host.settle();
    await vi.waitFor(() => expect(focusedTitle()).toBe('系统设置'));
    expect(document.title).toBe('系统设置');
  });

  it('without a title of its own, focuses the page itself, named as the document is', async () => {
    const host = await mountHost({ pages: { 'pagesB/setting/setting': untitled }, url: '/pagesB/setting/setting', attachTo: document.body });
    const frame = host.frame('pagesB/setting/setting').element as HTMLElement;
    await vi.waitFor(() => expect(document.activeElement).toBe(frame));
    // The name is compared with the document title, not with a fixed text. The check below rules
    // out both being empty, which would make them equal for nothing.
    expect(frame.getAttribute('aria-label')).toBe(document.title);
    expect(document.title).not.toBe('');
  });
});
