// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import PreviewPage from './PreviewAttachments.vue';
import { openPage } from '@/testing';
import { sizeText } from './attachment';

/**
 * Opens the page the way the chat does, with the whole message as JSON in the Objects query value.
 * The encoding is needed because names and addresses can hold characters that mean something in a
 * URL.
 */
function open(content: Record<string, unknown>) {
  const message = { key: 'k', isMe: false, TextType: 30, content };
  return openPage({ page: PreviewPage, url: `/pagesB/chat/PreviewAttachments?Objects=${encodeURIComponent(JSON.stringify(message))}` });
}

describe('attachment preview', () => {
  // The unit is 1000 bytes, with two decimals: 123456 / 1000 = 123.456 reads 123.46, and 999
  // rounds up to 1.00. Text digits count like numbers, while zero, a missing size and empty text
  // give no line.
  it.each([
    [123456, '123.46kB'],
    [500, '0.50kB'],
    [999, '1.00kB'],
    ['2048', '2.05kB'],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('%s bytes read "%s"', (size, text) => expect(sizeText(size)).toBe(text));

  // Icon and preview follow separate rules. The icon needs an exact match, so wps and the
  // upper-case PDF get none, yet both can be previewed because only zip and rar are ruled out.
  it.each([
    { types: 'pdf', icon: 'pdf', preview: true },
    { types: 'docx', icon: 'word', preview: true },
    { types: 'xls', icon: 'excel', preview: true },
    { types: 'zip', icon: 'zip', preview: false },
    { types: 'rar', icon: 'rar', preview: false },
    { types: 'wps', icon: null, preview: true },
    { types: 'PDF', icon: null, preview: true },
  ])('a "$types" file: icon $icon, online preview $preview', async ({ types, icon, preview }) => {
    const p = await open({ nameDoce: `报告.${types}`, voice: '/f/1', types, size: 999 });
    // Reads null when there is no icon element, so the rows without an icon compare against the
    // same expression.
    expect(p.page.find('[data-testid="file-icon"]').exists() ? p.page.find('[data-testid="file-icon"]').attributes('alt') : null).toBe(icon);
    expect(p.page.text()).toContain(`报告.${types}`);
    expect(p.page.find('[data-testid="size"]').text()).toBe('1.00kB');
    expect(p.button('在线预览') !== undefined).toBe(preview);
    expect(p.button('下载')).toBeDefined();
  });

  it('previews with the URL, type, title and mode "2"; a message without size has no size line', async () => {
    const p = await open({ nameDoce: 'a.pdf', voice: 'https://files.test/a.pdf', types: 'pdf' });
    expect(p.page.find('[data-testid="size"]').exists()).toBe(false);
    await p.tap('在线预览');
    // The address is passed on unchanged, since it already has a web scheme.
    expect(p.documents.previews).toEqual([{ url: 'https://files.test/a.pdf', type: 'pdf', title: 'a.pdf', navigation: '2' }]);
  });

  it('downloads, saves and offers "打开文件"; "我知道了" opens nothing; every tap saves another copy', async () => {
    const p = await open({ nameDoce: 'a.pdf', voice: '/f/a.pdf', types: 'pdf', size: 10 });
    // Answers only the first question with "no". The second download finds no queued answer,
    // counts as confirmed, and opens its file.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('下载');
    expect(p.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '文件已保存：a.pdf', cancelText: '我知道了', confirmText: '打开文件' });
    expect(p.documents.opened).toEqual([]);
    await p.tap('下载');
    expect(p.documents.saved).toHaveLength(2);
    // The file opened is the second copy, so the page has to use the path of the save just made
    // and not an earlier one.
    expect(p.documents.opened).toEqual([p.documents.saved[1].savedPath]);
  });

  it.each([
    { status: 404 as const, why: 'an error status' },
    { status: 500 as const, why: 'a server failure' },
    { status: 'fail' as const, why: 'no answer' },
  ])('a download with $why is not saved and says so', async ({ status }) => {
    const p = await open({ nameDoce: 'a.pdf', voice: '/f/a.pdf', types: 'pdf' });
    // Set after the page has opened and before the tap, so it meets the download itself.
    p.documents.nextStatus = status;
    await p.tap('下载');
    expect(p.documents.saved).toEqual([]);
    // The "saved" dialog must stay away as well; a failure is told by the toast alone.
    expect(p.ui.modals).toEqual([]);
    expect(p.toasts()).toEqual(['下载失败，请稍后重试']);
  });

  it('a type the chat does not send is saved without "打开文件"; a script address is neither fetched nor previewed', async () => {
    const p = await open({ nameDoce: 'run.exe', voice: '/f/run.exe', types: 'exe' });
    await p.tap('下载');
    // exe is not among CHAT_DOCUMENT_TYPES, so the dialog has a single button and offers no way to
    // open the file.
    expect(p.ui.modals.at(-1)).toMatchObject({ showCancel: false, confirmText: '我知道了' });
    expect(p.documents.opened).toEqual([]);

    // safeFileUrl lets through http, https and paths of this origin, and turns this address into
    // an empty text. Both buttons then have nothing to work with, so both lists stay empty.
    const q = await open({ nameDoce: 'x.pdf', voice: 'javascript:alert(1)', types: 'pdf' });
    await q.tap('在线预览');
    await q.tap('下载');
    expect([q.documents.previews, q.documents.downloads]).toEqual([[], []]);
  });
});
