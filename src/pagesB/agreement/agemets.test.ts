// @vitest-environment jsdom
// A complete DOM: the sanitiser relies on tree walking that happy-dom does not do faithfully.
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { DOCUMENT_IDS } from '@/account/documents';
import AgemetsPage from './agemets.vue';
import AgreementPage from './agreement.vue';
import ProtocolPage from '../protocol/index.vue';
import ProtocolAgreementPage from '../protocol/Agreement.vue';
import { openPage, usePageServer } from '@/testing';

/**
 * Maps each path to its component. The table supplies the page to open, the routes that can be
 * mounted and the rows of the sanitising test, so an entry added here is tested there as well.
 */
const PAGES: Record<string, Component> = {
  '/pagesB/agreement/agemets': AgemetsPage,
  '/pagesB/agreement/agreement': AgreementPage,
  '/pagesB/protocol/index': ProtocolPage,
  '/pagesB/protocol/Agreement': ProtocolAgreementPage,
};

const getServer = usePageServer();

async function open(url: string) {
  // The keys of `PAGES` hold no query, so it is cut off for the lookup while the full address
  // still goes to the page.
  const path = url.split('?')[0];
  const p = await openPage({ page: PAGES[path], url, beneath: '/pagesB/setting/setting', pages: PAGES, server: getServer() });
  /** the ids asked for since the page opened, as the server received them */
  const asked = () => getServer().allOf('baseconfigGetById').map((r) => r.query.id);
  // Spreading `p` would fix `page` at its value from that moment. The function reads it again on
  // each call, which matters once a test has navigated away and back.
  return { ...p, page: () => p.page, asked };
}

describe('document pages', () => {
  // A missing `key` falls back to the user agreement. In the row with `title` and `id` in the
  // address, both are taken from there instead of from a type.
  it.each([
    { url: '/pagesB/agreement/agemets', title: '用户协议', id: DOCUMENT_IDS.userAgreement, shows: 'Velmora 用户协议' },
    { url: '/pagesB/agreement/agemets?key=agreement', title: '用户协议', id: DOCUMENT_IDS.userAgreement, shows: 'Velmora 用户协议' },
    { url: '/pagesB/agreement/agemets?key=policy', title: '隐私政策', id: DOCUMENT_IDS.privacyPolicy, shows: 'Velmora 隐私政策' },
    { url: '/pagesB/agreement/agemets?key=aboutUs', title: '关于我们', id: DOCUMENT_IDS.aboutUs, shows: '服务本地生活' },
    { url: '/pagesB/agreement/agemets?key=refundUs', title: '退换货政策', id: DOCUMENT_IDS.refundPolicy, shows: '七日内' },
    { url: '/pagesB/agreement/agreement?key=policy', title: '隐私政策', id: DOCUMENT_IDS.privacyPolicy, shows: 'Velmora 隐私政策' },
    { url: '/pagesB/protocol/index?type=1', title: '隐私协议', id: DOCUMENT_IDS.privacyPolicy, shows: 'Velmora 隐私政策' },
    { url: '/pagesB/protocol/index?type=2', title: '用户协议', id: DOCUMENT_IDS.userAgreement, shows: 'Velmora 用户协议' },
    { url: '/pagesB/protocol/index?type=3', title: '平台条款', id: DOCUMENT_IDS.platformTerms, shows: '商家入驻' },
    { url: '/pagesB/protocol/index?type=4', title: '会员协议', id: DOCUMENT_IDS.memberAgreement, shows: 'VIP 会员' },
    { url: '/pagesB/protocol/index?title=注销须知&id=1779703623855656961', title: '注销须知', id: DOCUMENT_IDS.cancelNotice, shows: '无法恢复' },
    { url: '/pagesB/protocol/Agreement?type=3', title: '平台条款', id: DOCUMENT_IDS.platformTerms, shows: '商家入驻' },
  ])('$url shows "$title" with its document', async ({ url, title, id, shows }) => {
    const p = await open(url);
    expect(p.page().find('h1').text()).toBe(title);
    // Compares the whole list, so a second fetch while opening would fail as well as a wrong id.
    expect(p.asked()).toEqual([id]);
    expect(p.page().find('.rich-text').text()).toContain(shows);
  });

  // The pages know different sets of documents: `type=4` works on `protocol/index` but not on
  // `protocol/Agreement`, and `refundUs` works on `agemets` but not on `agreement`. Only
  // `protocol/index` has a fallback title.
  it.each([
    { url: '/pagesB/protocol/index?type=5', title: '内容介绍' },
    { url: '/pagesB/protocol/index?type=', title: '内容介绍' },
    { url: '/pagesB/protocol/Agreement?type=4', title: '' },
    { url: '/pagesB/agreement/agemets?key=other', title: '' },
    { url: '/pagesB/agreement/agreement?key=refundUs', title: '' },
  ])('$url names no document: title "$title", an empty body, nothing fetched', async ({ url, title }) => {
    const p = await open(url);
    // A page without a title may leave out its heading, so a missing `h1` and an empty one both
    // count as an empty title.
    expect(p.page().find('h1').exists() ? p.page().find('h1').text() : '').toBe(title);
    expect(p.asked()).toEqual([]);
    expect(p.page().find('article').text()).toBe('');
  });

  // The two agreement pages fetch on each show, so coming back makes a second request. The two
  // protocol pages fetch once when they load and keep that text.
  it.each([
    { url: '/pagesB/agreement/agemets?key=aboutUs', again: 2 },
    { url: '/pagesB/agreement/agreement', again: 2 },
    { url: '/pagesB/protocol/index?type=2', again: 1 },
    { url: '/pagesB/protocol/Agreement?type=1', again: 1 },
  ])('$url fetches its document $again time(s) after coming back to it', async ({ url, again }) => {
    const p = await open(url);
    p.navigation.navigateTo('/pages/webView/webView');
    await p.settle();
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.asked()).toHaveLength(again);
  });

  it.each(Object.keys(PAGES).filter((u) => u.includes('agreement') || u.includes('protocol')))(
    '%s shows the server\'s HTML only after sanitising it',
    async (url) => {
      // Set before the page opens, because the first fetch happens while opening. The content
      // mixes ordinary text and a class that must stay with a handler attribute, a script link, a
      // script element and a frame that must go.
      getServer().script('baseconfigGetById', {
        code: '00000',
        data: {
          content:
            '<p class="kept">条款<img src="x.png" onerror="window.hacked=1"><a href="javascript:alert(1)">链接</a></p><script>window.hacked=2</script><iframe src="https://evil.test"></iframe>',
        },
      });
      // The protocol pages fetch nothing without a `type`, so one is added; the agreement pages
      // have a default document.
      const p = await open(url.includes('protocol') ? `${url}?type=2` : url);
      const body = p.page().find('.rich-text');
      // The class survives and so does the link's text, although its `javascript:` address is
      // removed.
      expect(body.find(".kept").text()).toBe('条款链接');
      expect(body.html()).not.toMatch(/onerror|javascript:|<script|<iframe/);
      // Both the image handler and the script element would set this value if they ran, so it
      // checks behaviour and not just the markup.
      expect((window as { hacked?: unknown }).hacked).toBeUndefined();
    },
  );

  it('keeps the shown text when a later fetch fails', async () => {
    const p = await open('/pagesB/agreement/agemets');
    // Scripted after opening, so the first fetch has already filled the page and only the one on
    // return is refused.
    getServer().script('baseconfigGetById', { code: 'B0001', data: null, exceptionTip: '系统繁忙' });
    p.navigation.navigateTo('/pages/webView/webView');
    await p.settle();
    // Taken while the other page is on top, so the difference of one counts only the fetch caused
    // by coming back.
    const asked = p.asked().length;
    p.navigation.navigateBack(1);
    await p.settle();
    // it did ask again, and the refusal left the text as it was
    expect(p.asked()).toHaveLength(asked + 1);
    expect(p.page().find('.rich-text').text()).toContain('Velmora 用户协议');
  });
});
