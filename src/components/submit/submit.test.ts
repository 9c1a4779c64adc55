// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { fakeDevice, fakeFile, fakeFiles, fakeMedia, fakeUi, fakeUpload, fakeVoice, memoryStorage } from '@/platform/fakes';
import { createNavigation } from '@/platform/navigation';
import { configureSettings } from '@/api/settings';
import submit from './submit.vue';

const BASE = 'https://app.test/toapi/business/api';
/**
 * A successful upload reply: the body is JSON text, not an object, and the file's address sits
 * inside its data.
 */
const uploaded = (fileUrl: string) => ({ statusCode: 200, data: JSON.stringify({ code: '00000', data: { fileUrl, size: 9 } }) });
const wrappers: VueWrapper[] = [];
let nav: ReturnType<typeof createNavigation>;

// Storage, navigation and the other fakes are made anew for each test, so no route or toast
// carries over.
beforeEach(() => {
  configureSettings({ baseUrl: BASE });
  nav = createNavigation();
  installPlatform({ storage: memoryStorage({}), ui: fakeUi(), device: fakeDevice(), voice: fakeVoice(), nav });
});
afterEach(() => {
  // splice(0) hands over all wrappers and empties the list in one go, so none is unmounted twice.
  // They were mounted into document.body and would otherwise stay there for the next test.
  for (const w of wrappers.splice(0)) w.unmount();
  vi.useRealTimers();
});

function bar(props: Record<string, unknown> = { newUid: '20003' }) {
  const w = mount(submit, { props, attachTo: document.body });
  wrappers.push(w);
  // Read anew on each call, so it shows what has been sent up to that moment. Before the first
  // send emitted gives undefined, which becomes an empty list.
  const sent = () => (w.emitted('inputs') ?? []).map(([pair]) => pair);
  return { w, sent };
}
/** the more panel's items by their names, without their pictures */
const labels = (w: VueWrapper) => w.findAll('.submit__more button').map((b) => b.text().replace(b.find('.submit__tile').text(), ''));

describe('the input bar', () => {
  it('offers "+" while empty and "发送" once there is text, sends it as a text and empties the field', async () => {
    // Timers are faked before mounting, so whatever the bar schedules is held until the test runs
    // it.
    vi.useFakeTimers();
    const { w, sent } = bar();
    expect(w.find('[aria-label="更多"]').exists()).toBe(true);
    await w.find('textarea').setValue('你好');
    expect(w.find('.submit__send').text()).toBe('发送');
    await w.find('.submit__send').trigger('click');
    expect(sent()).toEqual([{ message: '你好', type: 0 }]);
    // The field is not expected to be empty right after the click, only once pending timers and
    // promises have run.
    vi.runOnlyPendingTimers();
    await flushPromises();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(w.find('[aria-label="更多"]').exists()).toBe(true);
  });

  // A line break in the input acts as the send key, wherever it stands. The text goes out with its
  // breaks kept, 早 with its trailing one, while a break with no other text sends nothing.
  it.each([
    ['a word then Enter', '早\n', [{ message: '早\n', type: 0 }]],
    ['a line break alone', '\n', []],
    ['a line break inside', '第一行\n第二行', [{ message: '第一行\n第二行', type: 0 }]],
  ])('on input of %s sends %j', async (_what, text, expected) => {
    const { w, sent } = bar();
    await w.find('textarea').setValue(text);
    expect(sent()).toEqual(expected);
  });

  it('sends an inserted text with line breaks once, though the browser reports one input per line', async () => {
    const { w, sent } = bar();
    const field = w.find('textarea');
    // The value is set directly because setValue would fire an input event of its own, and the
    // number of events is the point of this case.
    (field.element as HTMLTextAreaElement).value = '第一行\n第二行\n第三行';
    // Chromium fires these back to back for one insertion of three lines
    for (let i = 0; i < 3; i++) await field.trigger('input');
    // All three events find the same full text in the field, and only the first may send it.
    expect(sent()).toEqual([{ message: '第一行\n第二行\n第三行', type: 0 }]);
    // once emptied, the next line is sent as usual
    await vi.waitFor(() => expect((field.element as HTMLTextAreaElement).value).toBe(''));
    await field.setValue('再见\n');
    expect(sent()).toEqual([{ message: '第一行\n第二行\n第三行', type: 0 }, { message: '再见\n', type: 0 }]);
  });

  // A shopId adds the two order items in a one-to-one chat. In a group the panel keeps only the
  // first three, so even a merchant gets no red envelope, order or file item there.
  it.each([
    { who: 'a one-to-one chat', props: { newUid: '20003' }, items: ['图片', '拍照', '短视频', '红包', '文件'] },
    { who: 'a merchant in a one-to-one chat', props: { newUid: '20003', StoreInformation: { shopId: 3001 } }, items: ['图片', '拍照', '短视频', '红包', '订单管理', '新建订单', '文件'] },
    { who: 'a merchant in a group', props: { userGid: '50001', StoreInformation: { shopId: 3001 } }, items: ['图片', '拍照', '短视频'] },
  ])('offers in the more panel of $who: $items', async ({ props, items }) => {
    const { w } = bar(props);
    await w.find('[aria-label="更多"]').trigger('click');
    expect(labels(w)).toEqual(items);
  });

  it('keeps one panel or mode at a time; focusing the field closes the panels', async () => {
    const { w } = bar();
    await w.find('[aria-label="更多"]').trigger('click');
    await w.find('[aria-label="表情"]').trigger('click');
    expect([w.find('.submit__more').exists(), w.find('.submit__emoji').exists()]).toEqual([false, true]);
    await w.find('[aria-label="语音"]').trigger('click');
    expect([w.find('.submit__emoji').exists(), w.text()]).toEqual([false, expect.stringContaining('按住 说话')]);
    // Voice mode is left first, because the steps after this need the text field back.
    await w.find('[aria-label="键盘"]').trigger('click');
    await w.find('[aria-label="表情"]').trigger('click');
    await w.find('textarea').trigger('focus');
    expect(w.find('.submit__emoji').exists()).toBe(false);
  });

  it('adds chosen emoji to the text and deletes a whole emoji at a time', async () => {
    const { w, sent } = bar();
    await w.find('textarea').setValue('好');
    await w.find('[aria-label="表情"]').trigger('click');
    // This emoji is two code points, a thumb and a skin tone, and the heart is also two, a heart
    // and a variation selector. Deleting by character would leave a stray half; two taps here must
    // leave exactly 好.
    await w.find('[aria-label="👍🏻"]').trigger('click');
    await w.find('[aria-label="❤️"]').trigger('click');
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好👍🏻❤️');
    await w.find('[aria-label="删除"]').trigger('click');
    await w.find('[aria-label="删除"]').trigger('click');
    await w.find('.submit__emoji .submit__send').trigger('click');
    expect(sent()).toEqual([{ message: '好', type: 0 }]);
  });

  it('uploads a picture, a video and a file and sends their addresses and the file record', async () => {
    const media = fakeMedia({ images: [[fakeFile('p.jpg', 'image/jpeg')]], videos: [fakeFile('v.mp4', 'video/mp4')] });
    const files = fakeFiles([{ ...fakeFile('合同.pdf', 'application/pdf'), size: 2048 }]);
    const urls = ['/files/p.jpg', '/files/v.mp4', '/files/x.pdf'];
    // Each upload takes the next address from the list, so the list has to stand in the order in
    // which the items are tapped below.
    const upload = fakeUpload(() => uploaded(urls.shift()!));
    installPlatform({ media, files, upload });
    const { w, sent } = bar();
    await w.find('[aria-label="更多"]').trigger('click');
    for (const item of ['图片', '短视频', '文件']) {
      await w.findAll('.submit__more button').find((b) => b.text().includes(item))!.trigger('click');
      // Each upload is finished before the next item is tapped, which keeps addresses and messages
      // paired.
      await flushPromises();
    }
    // Type 2 is a picture, 6 a video and 30 a file. The file's message is compared as JSON text,
    // so the order of its keys matters too.
    expect(sent()).toEqual([
      { message: '/files/p.jpg', type: 2 },
      { message: '/files/v.mp4', type: 6 },
      { message: JSON.stringify({ nameDoce: '合同.pdf', voice: '/files/x.pdf', types: 'pdf', size: 2048 }), type: 30 },
    ]);
    expect(upload.requests.map((r) => [r.url, r.name])).toEqual(Array(3).fill([`${BASE}/file/upload`, 'file']));
    expect(files.calls[0]).toEqual({ extensions: ['doc', 'wps', 'docx', 'xls', 'xlsx', 'pdf', 'zip', 'rar'], maxSizeMb: 10 });
  });

  it('sends nothing for a failed upload or a cancelled picker, and says so only for the failure', async () => {
    const ui = fakeUi();
    // The first pick yields a picture whose upload fails with status 500; the second pick is
    // cancelled.
    installPlatform({ ui, media: fakeMedia({ images: [[fakeFile('p.jpg')], 'cancel'] }), upload: fakeUpload(() => ({ statusCode: 500, data: 'oops' })) });
    const { w, sent } = bar();
    await w.find('[aria-label="更多"]').trigger('click');
    const picture = () => w.findAll('.submit__more button').find((b) => b.text().includes('图片'))!;
    await picture().trigger('click');
    await flushPromises();
    await picture().trigger('click');
    await flushPromises();
    expect(sent()).toEqual([]);
    // Two attempts but one toast: the cancelled pick stays silent.
    expect(ui.toasts.map((t) => t.title)).toEqual(['上传失败']);
  });

  it('opens the merchant\'s order pages with the peer, the shop and the title', async () => {
    // The ampersand and the spaces in the title would break the query string if it were not
    // encoded.
    const { w } = bar({ newUid: '20003', StoreInformation: { shopId: 3001 }, title: '周 & 秋' });
    await w.find('[aria-label="更多"]').trigger('click');
    await w.findAll('.submit__more button').find((b) => b.text().includes('新建订单'))!.trigger('click');
    await flushPromises();
    expect(nav.top?.route).toBe('pagesB/orderForm/NewOrder');
    // Options come back out of a query string, so the numeric shopId 3001 arrives as text.
    expect(nav.top?.options).toEqual({ newUid: '20003', shopId: '3001', title: '周 & 秋' });
  });
});
