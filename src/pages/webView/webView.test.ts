// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { joinUrl } from '@/platform/query';
import WebView from './webView.vue';
import { openPage } from '@/testing';

/**
 * joinUrl builds the address from separate values, so a link with its own "?", "&" and "#" still
 * arrives as one parameter.
 */
async function open(query: Record<string, string>) {
  return (await openPage({ page: WebView, url: joinUrl('/pages/webView/webView', query) })).page;
}

describe('web view page', () => {
  it('loads a web address in a sandboxed frame under its title', async () => {
    const page = await open({ title: '活动 & 详情', link: 'https://127.0.0.1:9/a?x=1&y=中文#top' });
    expect(page.find('h1').text()).toBe('活动 & 详情');
    const frame = page.find('iframe');
    // Only the Chinese characters change, into percent-encoded UTF-8; the query and the fragment
    // stay as given.
    expect(frame.attributes('src')).toBe('https://127.0.0.1:9/a?x=1&y=%E4%B8%AD%E6%96%87#top');
    // The attribute is a space-separated list, so it is split to compare whole tokens.
    const sandbox = frame.attributes('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
  });

  it('keeps a page of the app\'s own origin away from the app', async () => {
    // A framed page of the same origin with both scripts and allow-same-origin could reach the
    // app's document and storage, and even remove its own sandbox. Without that token the browser
    // gives it an opaque origin.
    const page = await open({ link: `${location.origin}/somewhere` });
    expect(page.find('iframe').attributes('sandbox')!.split(' ')).not.toContain('allow-same-origin');
  });

  // Other schemes, a path without a scheme and plain text all end alike: no frame, and a message
  // in its place.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', '/relative/page', 'not a url'])(
    'opens nothing for %j',
    async (link) => {
      const page = await open({ title: 't', link });
      expect(page.find('iframe').exists()).toBe(false);
      expect(page.find('[role="alert"]').text()).toBe('无法打开该地址');
    },
  );

  it('stays blank without a link, with an empty title bar without title', async () => {
    const page = await open({});
    expect(page.find('iframe').exists()).toBe(false);
    // A missing link isn't treated as a bad one: the page shows neither frame nor message.
    expect(page.find('[role="alert"]').exists()).toBe(false);
    expect(page.find('h1').exists()).toBe(false);
  });
});
