// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import Upload from './index.vue';
import VideoUpload from './videoUpload.vue';
import Avatar from './Avatar.vue';
import MakingFriends from './MakingFriends.vue';
import UploadNvue from '../uploadNvue/uploadNvue.vue';
import { fakeFile } from '@/platform/fakes';
import type { UploadRequest, UploadResponse } from '@/platform/upload';
import type { AlbumEntry } from './useUploads';
import uploadPicture from '@/static/coupon/upload.svg';
import { installFakes, uploaded, type FakesOptions } from '@/testing';

/**
 * The two constants are row numbers in the source sheet, whose rows are "拍摄" and then "从相册选择".
 */
const CAMERA = 0;
const ALBUM = 1;

/** Upload answers handed out by the test, in any order. */
function deferredUploads() {
  // Each request is kept beside the function that answers it, in the order the uploads started, so
  // waiting[2] is the third upload whichever is answered first.
  const waiting: { req: UploadRequest; answer: (r: UploadResponse) => void }[] = [];
  return {
    waiting,
    // The promise stays open until the test calls answer, which keeps the upload under way for as
    // long as a test needs.
    handler: (req: UploadRequest) => new Promise<UploadResponse>((answer) => waiting.push({ req, answer })),
  };
}

/** Every upload answers with a file address made from the picked file's name. */
const echo = (req: UploadRequest) => uploaded(`/files/${req.file.name}`);

/**
 * The options are spread last, so an upload handler passed by a test replaces echo.
 */
function setup(options: FakesOptions) {
  return installFakes({ upload: echo, ...options });
}

/**
 * Finds the tile by its text or its aria-label, since the widgets mark it differently. It gives
 * undefined when there is no tile, and tests use that to check that the widget is full.
 */
const addTile = (w: ReturnType<typeof mount>, label = '上传照片') => w.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label);
const pictures = (w: ReturnType<typeof mount>) => w.findAll('img.upload__picture').map((i) => i.attributes('src'));

// Restores the real clock even when a test that faked it fails halfway.
afterEach(() => vi.useRealTimers());
// Unmounts the widgets after each test, including those mounted in a loop within one test.
enableAutoUnmount(afterEach);

describe('upload (pictures)', () => {
  it('count 1 with a preloaded address: no add tile; removing it brings the tile back and reports the empty list', async () => {
    setup({});
    const w = mount(Upload, { props: { count: 1, Listimg: 'https://img.test/a.png' } });
    expect(pictures(w)).toEqual(['https://img.test/a.png']);
    expect(addTile(w)).toBeUndefined();
    // Filling the list from the preload is not reported; the parent hears only of changes made
    // afterwards.
    expect(w.emitted('linktmage')).toBeUndefined();

    await w.get('button[aria-label="删除第1张图片"]').trigger('click');
    expect(addTile(w)).toBeDefined();
    // mentmage carries the new number of entries and linktmage the list itself, so removing the
    // last entry gives 0 and an empty list.
    expect(w.emitted('mentmage')).toEqual([[0]]);
    expect(w.emitted('linktmage')).toEqual([[[]]]);
  });

  it('preload: empty parts and addresses that are no web address give no entries; a later Listimg changes nothing', async () => {
    setup({ sheetAnswers: [ALBUM], images: [[fakeFile('c.png')]] });
    const w = mount(Upload, { props: { count: 10, Listimg: '' } });
    // The empty first value has not used up the preload, so this one still counts. Splitting at
    // the commas gives six parts: two are empty, and the javascript: and file: addresses are
    // dropped, which leaves a.png and b.png.
    await w.setProps({ Listimg: ',a.png,,javascript:alert(1),b.png,file:///sdcard/c.png' });
    expect(pictures(w)).toEqual(['a.png', 'b.png']);
    // The preload is taken once. After that the list belongs to the widget, and a new prop value
    // must not overwrite what the user has changed.
    await w.setProps({ Listimg: 'x.png' });
    expect(pictures(w)).toEqual(['a.png', 'b.png']);
  });

  it('a Listimg that comes after the first upload is ignored', async () => {
    const f = setup({ sheetAnswers: [ALBUM], images: [[fakeFile('c.png')]] });
    const w = mount(Upload, { props: { count: 3 } });
    await addTile(w)!.trigger('click');
    await f.settle();
    // No preload was given at the mount, but the uploaded picture has already started the list, so
    // this value comes too late.
    await w.setProps({ Listimg: 'late.png' });
    expect(pictures(w)).toEqual(['/files/c.png']);
  });

  it('the album offers count minus what is held; the camera one picture', async () => {
    const f = setup({
      sheetAnswers: [ALBUM, CAMERA],
      images: [[fakeFile('1.png'), fakeFile('2.png'), fakeFile('3.png')], [fakeFile('cam.png')]],
    });
    // Eight of ten places are taken, so the album is asked for 10 - 8 = 2. Three files are
    // scripted, yet the list ends at 10 and the tile goes.
    const w = mount(Upload, { props: { count: 10, Listimg: 'a,b,c,d,e,f,g,h' } });
    await addTile(w)!.trigger('click');
    await f.settle();
    expect(f.media.imageCalls[0]).toMatchObject({ count: 2, sourceType: ['album'] });
    expect(pictures(w)).toHaveLength(10);
    expect(addTile(w)).toBeUndefined();

    // Frees one place, as a full widget has no tile to tap for the second choice.
    await w.get('button[aria-label="删除第1张图片"]').trigger('click');
    await addTile(w)!.trigger('click');
    await f.settle();
    expect(f.media.imageCalls[1]).toMatchObject({ count: 1, sourceType: ['camera'] });
    expect(f.ui.sheets).toEqual([['拍摄', '从相册选择'], ['拍摄', '从相册选择']]);
  });

  it('uploads one choice side by side and appends the entries in the order the answers arrive', async () => {
    const d = deferredUploads();
    const f = setup({ upload: d.handler, sheetAnswers: [ALBUM], images: [[fakeFile('1.png'), fakeFile('2.png'), fakeFile('3.png')]] });
    const w = mount(Upload, { props: { count: 5 } });
    await addTile(w)!.trigger('click');
    await f.settle();
    // All three requests are out before any has been answered, so the uploads do not wait for one
    // another.
    expect(d.waiting).toHaveLength(3);
    expect(d.waiting[0].req).toMatchObject({ name: 'file', formData: { user: 'test' }, url: 'https://app.test/toapi/business/api/file/upload' });

    // The third upload is answered first, then the first, then the second. Settling after each
    // answer lets the widget append and report it before the next one comes.
    for (const i of [2, 0, 1]) {
      d.waiting[i].answer(uploaded(`/files/${i + 1}`, { id: i }));
      await f.settle();
    }
    expect(pictures(w)).toEqual(['/files/3', '/files/1', '/files/2']);
    expect(w.emitted('mentmage')).toEqual([[1], [2], [3]]);
    const lists = w.emitted('linktmage') as [Record<string, unknown>[]][];
    // Read after all three reports, yet the lists have lengths 1, 2 and 3. Each report therefore
    // needs an array of its own; emitting one growing array would show three entries in all of
    // them.
    expect(lists.map(([l]) => l.map((e) => e.fileUrl))).toEqual([['/files/3'], ['/files/3', '/files/1'], ['/files/3', '/files/1', '/files/2']]);
    // the answer's whole record is the entry
    expect(lists[2][0][0]).toEqual({ fileUrl: '/files/3', id: 2 });
  });

  it('uploads still under way count against the limit', async () => {
    const d = deferredUploads();
    const f = setup({ upload: d.handler, sheetAnswers: [ALBUM], images: [[fakeFile('1.png')]] });
    const w = mount(Upload, { props: { count: 1 } });
    await addTile(w)!.trigger('click');
    await f.settle();
    // Nothing is held yet, but the one upload under way fills the one place. Without counting it,
    // a second choice could take the widget over its limit.
    expect(addTile(w)).toBeUndefined();
    // The failed upload gives its place back, so the tile returns.
    d.waiting[0].answer({ statusCode: 502, data: '<html>bad gateway</html>' });
    await f.settle();
    expect(addTile(w)).toBeDefined();
  });

  // A refused envelope shows the server's own exceptionTip. The other failures bring no such text
  // and fall back to "上传失败". A success code without a usable fileUrl is a failure too, because
  // there would be no picture to show.
  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), '上传失败'],
    ['a refused envelope', () => ({ statusCode: 200, data: '{"code":"A0400","exceptionTip":"文件过大"}' }), '文件过大'],
    ['no fileUrl', () => ({ statusCode: 200, data: '{"code":"00000","data":{}}' }), '上传失败'],
    ['an empty fileUrl', () => ({ statusCode: 200, data: '{"code":"00000","data":{"fileUrl":""}}' }), '上传失败'],
    ['a body that is not JSON', () => ({ statusCode: 200, data: 'not json' }), '上传失败'],
  ])('a failed upload (%s) adds nothing, reports nothing and shows a toast', async (_n, upload, tip) => {
    // Fresh fakes for each widget keep the counts at one request and one toast.
    for (const Widget of [Upload, VideoUpload]) {
      const f = setup({ upload, sheetAnswers: [ALBUM], images: [[fakeFile('1.png')]], videos: [fakeFile('v.mp4', 'video/mp4')] });
      const w = mount(Widget, { props: { count: 3 } });
      // The pattern fits the tile of both widgets, "上传照片" and "上传视频".
      await w.findAll('button').find((b) => /上传/.test(b.text()))!.trigger('click');
      await f.settle();
      expect(f.upload.requests).toHaveLength(1);
      expect((w.vm as unknown as { list: unknown[] }).list).toEqual([]);
      expect(w.emitted('linktmage')).toBeUndefined();
      expect(f.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    }
  });

  // The last value is how often the picker opens. A cancelled sheet (-1) never gets that far,
  // while a cancelled picker has been opened once.
  it.each([
    ['the sheet is cancelled', { sheetAnswers: [-1] }, 0],
    ['the picker is cancelled', { sheetAnswers: [ALBUM], images: ['cancel' as const] }, 1],
  ])('nothing changes when %s', async (_n, options, pickerCalls) => {
    const f = setup(options);
    const w = mount(Upload, { props: { count: 3 } });
    await addTile(w)!.trigger('click');
    await f.settle();
    expect(f.media.imageCalls).toHaveLength(pickerCalls);
    expect(f.upload.requests).toHaveLength(0);
    expect(w.emitted()).not.toHaveProperty('linktmage');
    // Cancelling is the user's own choice and not a failure, so it must pass without a toast.
    expect(f.ui.toasts).toEqual([]);
  });

  it.each([
    [CAMERA, 'CAMERA'],
    [ALBUM, 'WRITE_EXTERNAL_STORAGE'],
  ])('sheet item %i opens the notice for %s 300 ms after the choice', async (item, permission) => {
    // Set before the tap, so that the 300 ms delay runs on the fake clock.
    vi.useFakeTimers();
    const f = setup({ sheetAnswers: [item], images: ['cancel'] });
    const w = mount(Upload, { props: { count: 3 } });
    await addTile(w)!.trigger('click');
    await flushPromises();
    // The permission is chosen at once and the notice opens later: still closed after 299 ms, open
    // one millisecond after that.
    expect((w.vm as unknown as { permissionID: string }).permissionID).toBe(permission);
    await vi.advanceTimersByTimeAsync(299);
    expect(f.permission.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.permission.opened).toEqual([permission]);
  });

  it('a tap on a picture previews the list from that picture; the close mark does not', async () => {
    const f = setup({});
    const w = mount(Upload, { props: { count: 5, Listimg: 'a.png,b.png,c.png' } });
    await w.get('button[aria-label="查看第2张图片"]').trigger('click');
    await w.get('button[aria-label="删除第3张图片"]').trigger('click');
    // The labels count from 1 and the preview index from 0, so the second picture is index 1. Two
    // controls were tapped but one preview was recorded: the tap on the close mark must not also
    // count as a tap on its picture.
    expect(f.media.previews).toEqual([{ urls: ['a.png', 'b.png', 'c.png'], index: 1 }]);
  });
});

describe('videoUpload', () => {
  it('one video a choice; removing the only one shows the add tile again and reports an empty list', async () => {
    const f = setup({ sheetAnswers: [CAMERA], videos: [fakeFile('v.mp4', 'video/mp4')] });
    const w = mount(VideoUpload, { props: { count: 1 } });
    await addTile(w, '上传视频')!.trigger('click');
    await f.settle();
    // The video picker is called without a count, as one choice brings one video.
    expect(f.media.videoCalls).toEqual([{ sourceType: ['camera'] }]);
    expect(addTile(w, '上传视频')).toBeUndefined();
    expect(w.emitted('linktmage')).toEqual([[[{ fileUrl: '/files/v.mp4' }]]]);

    await w.get('button[aria-label="播放第1个视频"]').trigger('click');
    expect(f.media.videoPreviews).toEqual(['/files/v.mp4']);
    await w.get('button[aria-label="删除第1个视频"]').trigger('click');
    expect(addTile(w, '上传视频')).toBeDefined();
    // One report for the upload and one for the removal, each with the number of videos then held.
    expect(w.emitted('mentmage')).toEqual([[1], [0]]);
    expect(w.emitted('linktmage')![1]).toEqual([[]]);
  });
});

describe('MakingFriends (dating album)', () => {
  // Builds n picture entries, p0 to p(n-1), with the address in both fileUrl and img as the widget
  // itself writes them.
  const album = (n: number): AlbumEntry[] => Array.from({ length: n }, (_, i) => ({ fileUrl: `p${i}`, type: 1, img: `p${i}` }));

  it('holding 10 entries it shows no add tile', () => {
    setup({});
    const w = mount(MakingFriends, { props: { count: 10, Listimg: album(10) } });
    expect(w.find('button[aria-label="添加照片或视频"]').exists()).toBe(false);
    expect(w.findAll('.making-friends__tile')).toHaveLength(10);
  });

  it('marks pictures and videos, works on the page\'s own list, and keeps the loading mark up while uploads run', async () => {
    const d = deferredUploads();
    const f = setup({
      upload: d.handler,
      sheetAnswers: [1, ALBUM, 0, CAMERA],
      images: [[fakeFile('1.png'), fakeFile('2.png'), fakeFile('3.png')]],
      videos: [fakeFile('v.mp4', 'video/mp4')],
    });
    // Plays the page's own reactive list. The widget changes this very array, so the checks below
    // read pageList and not just the events.
    const pageList = reactive(album(8));
    const w = mount(MakingFriends, { props: { count: 10, Listimg: pageList } });
    const add = () => w.get('button[aria-label="添加照片或视频"]').trigger('click');

    await add();
    await f.settle();
    // A choice goes through two sheets: first the kind, with video in row 0 and pictures in row 1,
    // then the source. The four scripted answers therefore make two choices, pictures from the
    // album and a video from the camera.
    expect(f.ui.sheets).toEqual([['上传视频', '上传照片'], ['拍摄', '从相册选择']]);
    expect(f.media.imageCalls[0]).toMatchObject({ count: 2, sourceType: ['album'] });
    // Eight entries are held, so two of the three scripted files are uploaded and the third is
    // left out.
    expect(d.waiting).toHaveLength(2);
    expect(f.ui.loading).toBe(true);
    d.waiting[1].answer(uploaded('/f/2.png'));
    await f.settle();
    // One upload is done but the other still runs, so the loading mark has to stay.
    expect(f.ui.loading).toBe(true);
    // A body that is not JSON fails this upload. It still counts as finished, otherwise the
    // loading mark would never go.
    d.waiting[0].answer({ statusCode: 200, data: 'oops' });
    await f.settle();
    expect(f.ui.loading).toBe(false);
    // Just the upload that succeeded was added, although its answer was for the second file.
    expect(pageList.slice(8)).toEqual([{ fileUrl: '/f/2.png', type: 1, img: '/f/2.png' }]);

    await add();
    await f.settle();
    // Index 2 is the third upload of the test, the video, since the two pictures took 0 and 1.
    d.waiting[2].answer(uploaded('/f/v.mp4'));
    await f.settle();
    expect(pageList).toHaveLength(10);
    // A video has type 2 and its address under video, where a picture has type 1 and img.
    expect(pageList[9]).toEqual({ fileUrl: '/f/v.mp4', type: 2, video: '/f/v.mp4' });
    expect(w.find('button[aria-label="添加照片或视频"]').exists()).toBe(false);
    expect(w.findAll('.making-friends__tile--video')).toHaveLength(1);

    await w.get('button[aria-label="删除第1项"]').trigger('click');
    expect(pageList).toHaveLength(9);
    // The entry was removed from the page's array itself, so the former second entry p1 is now
    // first.
    expect(pageList[0].fileUrl).toBe('p1');
    const last = w.emitted('linktmage')!.at(-1)![0] as AlbumEntry[];
    expect(last.map((e) => e.fileUrl)).toEqual(pageList.map((e) => e.fileUrl));
  });

  it('a count below 10 bounds the picker and the album, uploads under way included', async () => {
    const d = deferredUploads();
    const f = setup({
      upload: d.handler,
      sheetAnswers: [1, ALBUM],
      images: [[fakeFile('1.png'), fakeFile('2.png'), fakeFile('3.png')]],
    });
    const w = mount(MakingFriends, { props: { count: 3, Listimg: album(1) } });
    await w.get('button[aria-label="添加照片或视频"]').trigger('click');
    await f.settle();
    // One of three places is held, which leaves 3 - 1 = 2 for the picker.
    expect(f.media.imageCalls[0]).toMatchObject({ count: 2, sourceType: ['album'] });
    expect(d.waiting).toHaveLength(2);
    // One entry held and two uploads under way already make three, so the tile goes before any
    // answer has come.
    expect(w.find('button[aria-label="添加照片或视频"]').exists()).toBe(false);
    for (const [i, upload] of d.waiting.entries()) upload.answer(uploaded(`/f/${i}.png`));
    await f.settle();
    expect(w.findAll('.making-friends__tile')).toHaveLength(3);
    expect(w.find('button[aria-label="添加照片或视频"]').exists()).toBe(false);
  });

  it('a tap on a picture previews the album\'s pictures from it; a video plays', async () => {
    const f = setup({});
    const w = mount(MakingFriends, {
      props: { count: 10, Listimg: [{ fileUrl: 'a', type: 1, img: 'a' }, { fileUrl: 'v', type: 2, video: 'v' }, { fileUrl: 'b', type: '1', img: 'b' }] },
    });
    // The label counts all entries, videos included, while the preview holds pictures alone. The
    // third entry is thus the second picture, index 1 of ['a', 'b']. Its type is the text '1',
    // which has to count as a picture as well.
    await w.get('button[aria-label="查看第3项图片"]').trigger('click');
    await w.get('button[aria-label="播放第2项视频"]').trigger('click');
    expect(f.media.previews).toEqual([{ urls: ['a', 'b'], index: 1 }]);
    expect(f.media.videoPreviews).toEqual(['v']);
  });
});

describe('Avatar and Upload (single picture)', () => {
  it('Avatar: a cropped 200 by 200 picture replaces the preload and reports its address', async () => {
    const f = setup({ sheetAnswers: [ALBUM], images: [[fakeFile('me.jpg')]] });
    const w = mount(Avatar, { props: { Listimg: 'old.jpg' } });
    expect(w.get('img').attributes('src')).toBe('old.jpg');
    await w.get('button').trigger('click');
    await f.settle();
    expect(f.media.imageCalls[0]).toMatchObject({ count: 1, crop: { width: 200, height: 200 } });
    expect(w.get('img').attributes('src')).toBe('/files/me.jpg');
    // Avatar reports the bare address, not the record of the upload.
    expect(w.emitted('linktmage')).toEqual([['/files/me.jpg']]);
    // Once a picture has been uploaded, a later prop value must not put another in its place.
    await w.setProps({ Listimg: 'later.jpg' });
    expect(w.get('img').attributes('src')).toBe('/files/me.jpg');
  });

  it.each([Avatar, UploadNvue])('a failed upload keeps the picture and shows a toast (%#)', async (Widget) => {
    // The envelope reports success but has null for its data, so there is no address to show and
    // the old picture has to stay.
    const f = setup({ upload: () => ({ statusCode: 200, data: '{"code":"00000","data":null}' }), sheetAnswers: [CAMERA], images: [[fakeFile('x.jpg')]] });
    const w = mount(Widget, { props: { Listimg: 'keep.jpg' } });
    await w.get('button').trigger('click');
    await f.settle();
    expect(w.get('img').attributes('src')).toBe('keep.jpg');
    expect(w.emitted('linktmage')).toBeUndefined();
    expect(f.ui.toasts.map((t) => t.title)).toEqual(['上传失败']);
  });

  it.each([Avatar, UploadNvue])('a tap while the upload runs opens nothing; once it is done the next tap works (%#)', async (Widget) => {
    const d = deferredUploads();
    const f = setup({ upload: d.handler, sheetAnswers: [ALBUM, ALBUM], images: [[fakeFile('a.jpg')], [fakeFile('b.jpg')]] });
    const w = mount(Widget);
    await w.get('button').trigger('click');
    await f.settle();
    // The busy mark is up while the answer is outstanding; the tap that follows must not open a
    // second sheet.
    expect(w.get('button').attributes('aria-busy')).toBe('true');
    await w.get('button').trigger('click');
    await f.settle();
    expect(f.ui.sheets).toHaveLength(1);
    // A failed upload also ends the busy state, otherwise the button would stay dead after the
    // first error.
    d.waiting[0].answer({ statusCode: 502, data: 'bad gateway' });
    await f.settle();
    await w.get('button').trigger('click');
    await f.settle();
    expect(f.ui.sheets).toHaveLength(2);
    // Two uploads for three taps: the one made during the first upload was dropped, not kept for
    // later.
    expect(d.waiting).toHaveLength(2);
  });

  it('Upload: a placeholder until there is a picture; an upload reports the whole record', async () => {
    const f = setup({ sheetAnswers: [CAMERA], images: [[fakeFile('car.jpg')]] });
    const w = mount(UploadNvue);
    const placeholder = w.get('img').attributes('src');
    expect(placeholder).toBe(uploadPicture);
    // An empty address counts as no picture, so the placeholder stays instead of an image without
    // a source.
    await w.setProps({ Listimg: '' });
    expect(w.get('img').attributes('src')).toBe(placeholder);
    await w.get('button').trigger('click');
    await f.settle();
    expect(f.media.imageCalls[0]).toMatchObject({ count: 1, sourceType: ['camera'] });
    expect(w.get('img').attributes('src')).toBe('/files/car.jpg');
    // Unlike Avatar, this widget reports the whole record of the answer.
    expect(w.emitted('linktmage')).toEqual([[{ fileUrl: '/files/car.jpg' }]]);
    await nextTick();
  });
});

describe('one choice at a time', () => {
  // Two files are ready for each kind, and the sheet answers also cover a second choice. A second
  // tap that got through would therefore show up as a second upload instead of being hidden by a
  // lack of scripted answers.
  const twoPictures = [[fakeFile('1.png')], [fakeFile('2.png')]];
  const twoVideos = [fakeFile('a.mp4', 'video/mp4'), fakeFile('b.mp4', 'video/mp4')];
  it.each([
    // widget, the control a finger taps, the sheets one choice goes through, what each sheet is answered
    ['upload', Upload, '上传照片', [CAMERA, CAMERA], 1],
    ['videoUpload', VideoUpload, '上传视频', [CAMERA, CAMERA], 1],
    ['MakingFriends', MakingFriends, '添加照片或视频', [1, CAMERA, 1, CAMERA], 2],
    ['Avatar', Avatar, '更换头像', [CAMERA, CAMERA], 1],
    ['Upload (native)', UploadNvue, '上传图片', [CAMERA, CAMERA], 1],
  ] as const)('%s: a double tap opens one choice and takes in one file', async (_name, Widget, label, answers, sheetsPerChoice) => {
    const f = setup({ sheetAnswers: [...answers], images: twoPictures, videos: twoVideos });
    const w = mount(Widget as typeof Upload, { props: { count: 1 } });
    // Looked up once before the taps, so both reach the same element even if the tile is taken
    // away.
    const control = addTile(w, label)!;
    // Not awaited on purpose: both clicks are dispatched before Vue can render again, so hiding or
    // disabling the control in the template would come too late to stop the second one.
    void control.trigger('click');
    void control.trigger('click');
    await f.settle();
    // One choice means two sheets for the dating album, which asks for the kind first, and one
    // sheet for the others.
    expect(f.ui.sheets).toHaveLength(sheetsPerChoice);
    expect(f.upload.requests).toHaveLength(1);
    // once that choice is over, the next tap is a choice of its own
    if (Widget === Avatar || Widget === UploadNvue) {
      // The single-picture widgets keep their button and replace the picture. The list widgets are
      // full at a count of 1 and have no tile left to tap.
      await addTile(w, label)!.trigger('click');
      await f.settle();
      expect(f.upload.requests).toHaveLength(2);
    }
  });
});
