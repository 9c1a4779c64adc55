// @vitest-environment jsdom
// A complete DOM: the sanitiser relies on tree walking that happy-dom does not do faithfully.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { htmlToText, sanitizeHtml } from './richText';

describe('rich text', () => {
  it('renders harmless what would run code', () => {
    // Markup to keep and markup to drop stand in one string, so a sanitiser that simply threw
    // everything away would fail too.
    const fixture = [
      '<p>欢迎<strong>使用</strong></p>',
      '<script>window.hacked = 1</script>',
      '<img src="x" onerror="window.hacked = 2">',
      '<a href="javascript:alert(1)">点我</a>',
      '<a href="https://example.com/doc">协议</a>',
      '<iframe src="https://evil.example"></iframe>',
      '<div style="color:red" onclick="window.hacked = 3">红</div>',
    ].join('');
    const html = mount(RichText, { props: { html: fixture } }).html();
    expect(html).toContain('<strong>使用</strong>');
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i);
    expect(html).toContain('href="https://example.com/doc"');
    // The fixture's link has no `rel`, so this attribute has to be added during rendering.
    expect(html).toContain('rel="noopener noreferrer"');
    expect(html).toContain('style="color:red"');
  });

  // A check that took "//" or "#" as the mark of an ordinary address would let these through. The
  // entity forms matter because the HTML parser decodes them before the attribute is read:
  // `&#106;` arrives as "j" and `&#x09;` as a tab inside the scheme name.
  it.each([
    'javascript:alert(1)//',
    'javascript://example.com/%0aalert(1)',
    'javascript:alert(1)#top',
    '  javascript:alert(1)//',
    'JaVaScRiPt:alert(1)//',
    'java&#x09;script:alert(1)//',
    '&#106;avascript:alert(1)#x',
    'vbscript:msgbox(1)//',
    'data:text/html;base64,PHNjcmlwdD4=#/',
  ])('drops a link to %j, which holds "//" or "#"', (href) => {
    const html = sanitizeHtml(`<a href="${href}">点我</a>`);
    // Only the attribute goes; the link's text must stay readable.
    expect(html).toContain('点我');
    expect(html).not.toContain('href');
  });

  // The counterpart of the list above: addresses without a scheme and the harmless schemes have to
  // come through unchanged, fragment included.
  it.each([
    ['https://example.com/doc#part', 'https://example.com/doc#part'],
    ['//cdn.example.com/a', '//cdn.example.com/a'],
    ['/pages/doc#2', '/pages/doc#2'],
    ['../doc', '../doc'],
    ['#top', '#top'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:10086', 'tel:10086'],
  ])('keeps a link to %j', (href, kept) => {
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toContain(`href="${kept}"`);
  });

  it('shows nothing for an empty document and strips tags for plain text', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml('')).toBe('');
    // The script's content must vanish along with its tag; stripping tags alone would leave "x()"
    // in the text.
    expect(htmlToText('<p>领取<b>规则</b></p><script>x()</script>')).toBe('领取规则');
  });
});
