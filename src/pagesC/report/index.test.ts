// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fakeFile } from '@/platform/fakes';
import { openPage, uploaded, usePageServer, type OpenPageOptions } from '@/testing';
import { contactsLedger, REPORT_CATEGORIES } from '../../../server/contacts/rest';
import ReportPage from './index.vue';

const getServer = usePageServer();
/**
 * Goes into sheetAnswers, one entry for each tap on the upload button that opens the sheet.
 */
const ALBUM = 1;

/**
 * By default a plain user reports id 1003 with type 2. The options are spread last, so a test can
 * replace any default given to openPage. Uploads answer with a path made from the file name, which
 * makes the picture list predictable: a.png becomes /files/a.png.
 */
async function openReport(query = '?id=1003&type=2', options: Partial<OpenPageOptions> = {}) {
  const server = getServer();
  const p = await openPage({
    page: ReportPage,
    url: `/pagesC/report/index${query}`,
    beneath: '/pagesB/Address/Personal?id=1003&type=3',
    server,
    user: 'plain',
    fakeTimers: true,
    upload: (req) => uploaded(`/files/${req.file.name}`),
    ...options,
  });
  const reasons = () => p.page.findAll('.report__reason').map((r) => r.text());
  // Stays undefined until a report has been sent, which is how a test shows that nothing went out.
  const body = () => server.lastOf('reportAdd')?.body;
  const field = () => p.input('举报描述');
  return { ...p, server, reasons, body, field };
}

describe('report form', () => {
  // No reason is chosen here, yet reportId is 1, so the first category is preselected. The id and
  // type come from the page address and are sent as strings.
  it('lists the reasons, and without touching them reports under the first one, with no picture', async () => {
    const p = await openReport();
    expect(p.reasons()).toEqual(REPORT_CATEGORIES.map((c) => c.cateName));
    await p.tap('下一步');
    await p.field().setValue('他一直骚扰我');
    await p.tap('提交');
    expect(p.body()).toEqual({ linkId: '1003', type: '2', videoNumber: 0, reportImage: '', reportContent: '他一直骚扰我', reportId: '1' });
    expect(p.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['举报成功', 'success']]);
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/Address/Personal');
  });

  // Three spaces count as empty, so the check must look at the trimmed text and stop before the
  // request.
  it('"提交" with an empty description says "请输入举报内容" and sends nothing', async () => {
    const p = await openReport();
    await p.tap('下一步');
    await p.field().setValue('   ');
    await p.tap('提交');
    expect(p.toasts()).toEqual(['请输入举报内容']);
    expect(p.body()).toBeUndefined();
  });

  // Each inner array of images answers one pick. The first pick brings two pictures (2/3), the
  // second one more (3/3), and deleting the third leaves 2/3, so a.png and b.png are sent and
  // videoNumber is 2. That field counts the pictures.
  it('sends the chosen reason, two pictures joined by "," with their count, and a shop as type 5 unchanged', async () => {
    const p = await openReport('?id=3001&type=5', { sheetAnswers: [ALBUM, ALBUM], images: [[fakeFile('a.png'), fakeFile('b.png')], [fakeFile('c.png')]] });
    await p.page.find('input[aria-label="骚扰谩骂"]').setValue(true);
    await p.tap('下一步');
    await p.tap('上传照片');
    expect(p.page.find('.report__pictures').text()).toBe('2/3');
    await p.tap('上传照片');
    expect(p.page.find('.report__pictures').text()).toBe('3/3');
    await p.tap('删除第3张图片');
    expect(p.page.find('.report__pictures').text()).toBe('2/3');
    await p.field().setValue('店里卖假货');
    await p.tap('提交');
    expect(p.body()).toMatchObject({ linkId: '3001', type: '5', videoNumber: 2, reportImage: '/files/a.png,/files/b.png', reportId: '3' });
    // Looks at the server's own ledger as well, so the report was stored once and not merely sent.
    expect(contactsLedger(p.server.state).reports).toHaveLength(1);
  });

  // The surplus character is cut off, not refused: 501 typed become 500 in the field and 500 in
  // the counter, and the report still goes through.
  it('takes 500 characters and no 501st, counting what it took', async () => {
    const p = await openReport();
    await p.tap('下一步');
    await p.field().setValue('字'.repeat(501));
    expect((p.field().element as HTMLTextAreaElement).value).toHaveLength(500);
    expect(p.page.find('.report__count').text()).toBe('500/500');
    await p.tap('提交');
    expect(p.toasts()).toEqual(['举报成功']);
  });

  it('a refused report keeps the page and what was typed; without reasons nothing is sent', async () => {
    const p = await openReport();
    p.server.script('reportAdd', { code: 'A0400', data: null, exceptionTip: '请勿重复举报' });
    await p.tap('下一步');
    await p.field().setValue('留着');
    await p.tap('提交');
    // Two seconds is the time after which an accepted report goes back, so the unchanged route
    // afterwards proves that a refusal starts no return.
    await p.wait(2000);
    expect(p.toasts()).toEqual(['请勿重复举报']);
    expect((p.field().element as HTMLTextAreaElement).value).toBe('留着');
    expect(p.routes().at(-1)).toBe('pagesC/report/index');

    // The failing answer must be scripted before the page opens, because the reasons are requested
    // while it opens.
    getServer().script('reportcategoryFindPage', { code: 'B0001', data: null, exceptionTip: '系统繁忙' });
    const q = await openReport();
    expect(q.reasons()).toEqual([]);
    await q.tap('下一步');
    await q.field().setValue('内容');
    // The refused report from the first half is already recorded on this server, so the test
    // compares counts before and after the tap instead of expecting zero.
    const before = q.server.allOf('reportAdd').length;
    await q.tap('提交');
    expect(q.server.allOf('reportAdd').length).toBe(before);
  });
});
