// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, Picker, Slider } from 'vant';
import { PAY_PASSWORD_MARK } from '@/account/loginState';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import MakingFriends from '@/components/upload/MakingFriends.vue';
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue';
import { userByKey } from '../../../server/state';
import EditPage from './edit.vue';
import { PROFILE_FIELDS } from './profileForm';
import { envelope, openPage, usePageServer, type OpenPageOptions } from '@/testing';

// some tests fake the clock (Date included) before the page opens
afterEach(() => {
  // Runs after a failed test too, so a stopped clock never reaches the next one.
  vi.useRealTimers();
});

/**
 * The ids matter: the records below also name 999, which is missing here on purpose.
 */
const TAGS = [
  { id: 101, title: '旅行' },
  { id: 102, title: '美食' },
  { id: 103, title: '摄影' },
];
const MARRIAGE = [{ dictCode: '1', dictName: '未婚' }, { dictCode: '2', dictName: '离异' }];
const EDUCATION = [{ dictCode: '4', dictName: '本科' }];
/**
 * Rows by the parent's id as text, with the empty key for the provinces. 441900 has no districts,
 * which gives the region of two names.
 */
const AREAS: Record<string, { id: number; name: string }[]> = {
  '': [{ id: 330000, name: '浙江省' }, { id: 440000, name: '广东省' }],
  330000: [{ id: 330100, name: '杭州市' }],
  330100: [{ id: 330106, name: '西湖区' }],
  440000: [{ id: 441900, name: '东莞市' }],
  441900: [],
};
/**
 * `img` and `fileUrl` are equal, so parsing the stored album yields this same entry and the saved
 * `otherFile` can be compared with it directly.
 */
const PICTURE = { type: 1, img: '/f/p1.png', fileUrl: '/f/p1.png' };
/** a complete profile, with the parts of the record the form must never send */
const RECORD = {
  id: 1003,
  nickname: '周映秋',
  headImage: '/f/a.png',
  birthday: '1995-06-12',
  sex: 1,
  photoAlbum: JSON.stringify([PICTURE]),
  userLabel: '102,999',
  publicFlag: 1,
  payPassword: '******',
  applyStatus: 20,
  memberId: 1,
  userName: '周映秋',
  idCard: '330106199506120028',
  shopId: 3001,
};

/**
 * A handler may return a promise, which lets a test hold an answer back.
 */
type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * A null record makes the detail call fail with an error envelope instead of returning an empty
 * record. Handlers in `extra` win over the defaults.
 */
function answersFor(record: Record<string, unknown> | null, extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    '/common/getByTypeCode': (req) => envelope((req.data as { dictTypeCode: string }).dictTypeCode === 'marriage' ? MARRIAGE : EDUCATION),
    '/area/findList': (req) => envelope(AREAS[String((req.data as { parentId: unknown }).parentId)] ?? []),
    '/labelConfig/list': () => envelope(TAGS),
    '/userinfo/detail': () => (record ? envelope(record) : envelope(null, 'B0001', '系统繁忙')),
    '/userinfo/updateUserInfo': () => envelope(null),
    ...extra,
  };
}

async function openEditor(options: Partial<OpenPageOptions>) {
  const p = await openPage({ page: EditPage, url: '/pagesC/Information/edit', beneath: '/pages/my/index', storage: { token: 'T' }, ...options });
  const input = (label: string) => p.page.find(`[aria-label="${label}"]`);
  // Looked up by the row's label; the text of the button found is the chosen value, for example 本科
  // for 学历.
  const button = (text: string) => p.button(text)!;
  // The bodies of the saves in the order they were sent; an empty list means that the checks
  // stopped every try.
  const saved = () => p.http.requests.filter((r) => r.url.endsWith('/userinfo/updateUserInfo')).map((r) => r.data as Record<string, unknown>);
  const pressedTags = () => p.page.findAll('.profile__tag').filter((t) => t.attributes('aria-pressed') === 'true').map((t) => t.text());
  // Four texts in a fixed order: the two age handles, then the two height handles.
  const handles = () => p.page.findAll('.form-range__handle').map((h) => h.text());
  return { ...p, input, button, saved, pressedTags, handles };
}

describe('profile editor: loading', () => {
  it('asks the five calls at once in their order, then the first cities and districts, and maps the record', async () => {
    // Both heights are texts on purpose: "160.8" is cut to 160, and "190" lies above 185, where a
    // handle stops showing a number.
    const p = await openEditor({ answers: answersFor({ ...RECORD, mateHeightStart: '160.8', mateHeightEnd: '190' }) });
    // (the title bar's real-name prompt asks for the record as well, after the page's own calls)
    expect(p.asked().slice(0, 5)).toEqual(['/common/getByTypeCode', '/common/getByTypeCode', '/area/findList', '/labelConfig/list', '/userinfo/detail']);
    // The two dictionary calls share one path, so only their bodies tell which came first.
    expect(p.http.requests.slice(0, 2).map((r) => r.data)).toEqual([{ dictTypeCode: 'marriage' }, { dictTypeCode: 'education' }]);
    // Without any choice by the user the page goes down the first row of each level: 330000 among
    // the provinces, then 330100 among its cities.
    expect(p.http.requests.filter((r) => r.url.endsWith('/area/findList')).map((r) => r.data)).toEqual([
      { parentId: '', levelType: 1 },
      { parentId: 330000, levelType: 2 },
      { parentId: 330100, levelType: 3 },
    ]);
    expect((p.input('昵称').element as HTMLInputElement).value).toBe('周映秋');
    expect(p.page.findAll('.making-friends__picture').map((i) => i.attributes('src'))).toEqual(['/f/p1.png']);
    // 999 names no tag: no chip shows it
    expect(p.pressedTags()).toEqual(['美食']);
    // Sex 1 reads 女. The form starts with 0, which reads 男, so this choice must have come from the
    // record.
    expect(p.page.find('[role="radio"][aria-checked="true"]').text()).toContain('女');
    // height from the record (whole numbers, "不限" above 185); age at its defaults
    expect(p.handles()).toEqual(['18', '26', '160', '不限']);
  });

  // Chips need the tag list and their marks need the record. The calls run side by side, so either
  // may finish first and the result must be the same.
  it.each([
    { order: 'the tags before the record', first: '/labelConfig/list' },
    { order: 'the record before the tags', first: '/userinfo/detail' },
  ])('marks the record\'s tags whichever comes first: $order', async ({ first }) => {
    // Parked requests by path. It is a list because a path can be asked more than once: the title
    // bar wants the record as well.
    const waiting: Record<string, (() => void)[]> = {};
    const held: Record<string, () => void> = {};
    // Builds a handler that does not answer until its path is released; the answer itself is made
    // at that moment.
    const hold = (path: string, answer: () => HttpResponse) => () =>
      new Promise<HttpResponse>((r) => {
        (waiting[path] ??= []).push(() => r(answer()));
        // `splice(0)` empties the list while releasing it, so each parked request is answered
        // once. A request that comes later waits for another release.
        held[path] = () => waiting[path].splice(0).forEach((release) => release());
      });
    const p = await openEditor({
      answers: answersFor(RECORD, {
        '/labelConfig/list': hold('/labelConfig/list', () => envelope(TAGS)),
        '/userinfo/detail': hold('/userinfo/detail', () => envelope({ ...RECORD, userLabel: '101,103' })),
      }),
    });
    const second = first === '/labelConfig/list' ? '/userinfo/detail' : '/labelConfig/list';
    // The entry exists only once the page has asked for that path, so this also relies on both
    // calls being under way by now.
    held[first]();
    await p.settle();
    // With one half still missing no chip may be marked, whichever half it is.
    expect(p.pressedTags()).toEqual([]);
    held[second]();
    await p.settle();
    expect(p.pressedTags()).toEqual(['旅行', '摄影']);
  });

  it('keeps its start values when the record cannot be loaded: a save stops at the album', async () => {
    // The form keeps what `startForm` gave it: ages 18 to 26, heights 155 to 175, sex 0 and an
    // empty album, which is the first thing a save checks.
    const p = await openEditor({ answers: answersFor(null) });
    expect(p.handles()).toEqual(['18', '26', '155', '175']);
    expect(p.page.find('[role="radio"][aria-checked="true"]').text()).toContain('男');
    await p.tap('保存');
    // `toContain` leaves room for other toasts, such as one about the failed load.
    expect(p.toasts()).toContain('请上传交友照片');
    expect(p.saved()).toEqual([]);
  });
});

describe('profile editor: saving', () => {
  // Exactly the longest nickname allowed: it passes alone and fails with one more character.
  const twenty = '一二三四五六七八九十一二三四五六七八九十';

  // Each row changes a record that could be saved, so the tip names the changed field. The
  // birthday row also carries the 20-character nickname, to show that the nickname check lets it
  // through to the next one.
  it.each([
    { name: 'an empty album', record: { photoAlbum: '[]' }, tip: '请上传交友照片' },
    { name: 'an unreadable album', record: { photoAlbum: '[{"type":1' }, tip: '请上传交友照片' },
    { name: 'no avatar', record: { headImage: '' }, tip: '请上传头像' },
    { name: 'no nickname', record: { nickname: '' }, tip: '请输入昵称' },
    { name: 'a 21-character nickname', record: { nickname: `${twenty}一` }, tip: '昵称只能输入20个字符' },
    { name: 'no birthday, with a 20-character nickname', record: { nickname: twenty, birthday: '' }, tip: '请选择出生日期' },
    // numbers that reached the record by other roads than this form
    { name: 'a height in exponent form', record: { userHeight: '-9e99' }, tip: '身高只能填写数字' },
    { name: 'a weight with letters', record: { userWeight: 'abc55' }, tip: '体重只能填写数字' },
    { name: 'an income with two points', record: { monthlyIncome: '12.5.6' }, tip: '月收入只能填写数字' },
    { name: 'numbers as numbers', record: { userHeight: 170, userWeight: '60', monthlyIncome: '8000.5' }, tip: null },
    { name: 'nothing missing', record: { nickname: twenty }, tip: null },
  ])('$name: $tip', async ({ record, tip }) => {
    const p = await openEditor({ answers: answersFor({ ...RECORD, ...record }) });
    await p.tap('保存');
    if (tip) {
      // The whole list is compared: the first failing check ends the save, so there is one tip.
      expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
      expect(p.saved()).toEqual([]);
    } else {
      expect(p.saved()).toHaveLength(1);
    }
  });

  // Each text replaces the whole content of the field, and a refused one leaves the last accepted.
  // Weight takes digits only, so "55a" and "55.5" leave 55. Income allows one point and ends at
  // 12.50.
  it.each([
    { field: '身高', key: 'userHeight', typed: ['1', '17', '17.', '170', '-9e99', 'abc55'], saved: '170' },
    { field: '体重', key: 'userWeight', typed: ['5', '55', '55a', '55.5'], saved: '55' },
    { field: '月收入', key: 'monthlyIncome', typed: ['1', '12', '12.', '12.5', '12.5.', '12.5.6', '-12.5', '12.50'], saved: '12.50' },
  ])('the $field field takes only what stays a number', async ({ field, key, typed, saved }) => {
    const p = await openEditor({ answers: answersFor(RECORD) });
    for (const text of typed) await p.input(field).setValue(text);
    expect((p.input(field).element as HTMLInputElement).value).toBe(saved);
    await p.tap('保存');
    // Saved as the text that was typed: 12.50 keeps its last zero.
    expect(p.saved()[0][key]).toBe(saved);
  });

  it('stops at the album once its last entry was removed', async () => {
    const p = await openEditor({ answers: answersFor(RECORD) });
    // The record holds a single picture, so this empties `otherFile`. The check counts that list,
    // not the album text, which still names the picture.
    await p.page.find('button[aria-label="删除第1项"]').trigger('click');
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请上传交友照片']);
  });

  it('sends the form\'s fields only; deselecting every tag sends an empty userLabel; sliders, pickers and sex go in', async () => {
    // Takes the key out altogether. A field that is undefined in the form is left out of the body,
    // so no sex is shown as chosen and none is sent.
    const { sex: _sex, ...withoutSex } = RECORD;
    const p = await openEditor({ answers: answersFor({ ...withoutSex, userLabel: '102' }) });
    expect(p.page.find('[role="radio"][aria-checked="true"]').exists()).toBe(false);
    await p.input('昵称').setValue('秋');
    // Tapping a marked chip takes the mark off. 102 was the only one, so the saved text must be
    // empty and not the record's old value.
    await p.tap('美食');
    expect(p.pressedTags()).toEqual([]);

    // the age slider moved to its top: labelled "不限", saved as 60
    const age = p.page.findAllComponents(Slider)[0];
    // Vant's slider reports a move and its end as two events, so both are sent here as a real drag
    // would.
    age.vm.$emit('update:modelValue', [30, 60]);
    age.vm.$emit('change', [30, 60]);
    await p.settle();
    expect(p.handles().slice(0, 2)).toEqual(['30', '不限']);

    // a dictionary row: its code and its name
    await p.tap('学历');
    // `selectedOptions` is empty, so the row must be found by its position: 0 is the only
    // education row, code 4.
    p.page.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [0], selectedOptions: [] });
    await p.settle();
    expect(p.button('学历').text()).toBe('本科');

    // the region: three names; a city without districts gives two
    await p.tap('目前所在地');
    const region = p.page.findComponent(RegionPicker);
    // One row position for each column: province, city, district.
    region.vm.$emit('confirm', [0, 0, 0]);
    await p.settle();
    expect(p.button('目前所在地').text()).toBe('浙江省·杭州市·西湖区');
    // Column 0 moves to row 1, 广东省. Its cities have to be loaded before the confirm below, or
    // position 0 would still mean 杭州市.
    region.vm.$emit('change', 0, 1);
    await p.settle();
    // The row tapped last decides which field the next confirm fills; the current location chosen
    // before must stay as it is.
    await p.tap('籍贯所在地');
    // -1 stands for the district column without rows, so the text has two names.
    region.vm.$emit('confirm', [1, 0, -1]);
    await p.settle();

    await p.tap('保存');
    const [body] = p.saved();
    const allowed = new Set<string>([...PROFILE_FIELDS, 'otherFile', 'LableUsert', 'publicFlag']);
    // Lists the unexpected keys rather than counting them, so a failure names the field that
    // leaked into the body.
    expect(Object.keys(body).filter((k) => !allowed.has(k))).toEqual([]);
    expect(body).not.toHaveProperty('payPassword');
    expect(body).not.toHaveProperty('sex');
    // The moved age slider saves numbers, while the heights, never touched, keep the default texts
    // written at loading. The album goes out twice: as the record's unchanged text and as the
    // parsed entries.
    expect(body).toMatchObject({
      nickname: '秋',
      userLabel: '',
      LableUsert: [],
      mateAgeStart: 30,
      mateAgeEnd: 60,
      mateHeightStart: '155',
      mateHeightEnd: '175',
      degree: '4',
      degreeName: '本科',
      currentLocation: '浙江省·杭州市·西湖区',
      originLocation: '广东省·东莞市',
      photoAlbum: RECORD.photoAlbum,
      otherFile: [PICTURE],
      publicFlag: 1,
    });
  });

  it('keeps a tag id that no chip shows, and saves a private record with publicFlag 0', async () => {
    // 999 has no chip but is still a chosen id, so it must survive a save. The new tag is added at
    // the end: 999,101 becomes 999,101,103.
    const p = await openEditor({ answers: answersFor({ ...RECORD, userLabel: '999,101', publicFlag: 0 }) });
    await p.tap('摄影');
    await p.tap('保存');
    expect(p.saved()[0]).toMatchObject({ userLabel: '999,101,103', publicFlag: 0, sex: 1 });
  });

  it('starts at most one save in 2000 ms, then "保存成功", the fresh record stored, and back 2000 ms later', async () => {
    // Only the timeouts and the date stand still; promises run on, so answers still arrive while
    // the test decides when 2000 ms are over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const p = await openEditor({ answers: answersFor(RECORD) });
    // Forgets the requests made while loading, so that `asked()` below lists just those of the
    // save.
    p.http.requests.length = 0;
    await p.input('昵称').setValue('');
    await p.tap('保存');
    // The throttle counts refused tries too: this second tap shows no second tip.
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请输入昵称']);
    await vi.advanceTimersByTimeAsync(2000);
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请输入昵称', '请输入昵称']);

    // The tap just before opened a new 2000 ms window, which has to pass before the next save can
    // start.
    await vi.advanceTimersByTimeAsync(2000);
    await p.input('昵称').setValue('新名字');
    await p.tap('保存');
    await p.tap('保存');
    // Two taps, one save, and then the record is read again, because the stored copy is made from
    // the server's answer.
    expect(p.asked()).toEqual(['/userinfo/updateUserInfo', '/userinfo/detail']);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' });
    expect(p.storage.get('userinfo')).toMatchObject({ id: 1003, payPassword: PAY_PASSWORD_MARK });
    expect(p.routes()).toEqual(['pages/my/index', 'pagesC/Information/edit']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.routes()).toEqual(['pages/my/index', 'pagesC/Information/edit']);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['pages/my/index']);
  });

  it.each([
    { name: 'a refused save', update: () => envelope(null, 'A0400', '昵称含有敏感词'), detail: true, toast: '昵称含有敏感词' },
    { name: 'a save whose fresh record fails', update: () => envelope(null), detail: false, toast: '保存成功' },
  ])('$name: nothing stored, the page stays', async ({ update, detail, toast }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The record must load when the page opens and fail only after the save, so the detail answer
    // depends on this flag.
    let saved = false;
    const p = await openEditor({
      storage: { token: 'T', userinfo: { id: 1003, nickname: 'old' } },
      answers: answersFor(RECORD, {
        '/userinfo/updateUserInfo': () => {
          saved = true;
          return update();
        },
        '/userinfo/detail': () => (!saved || detail ? envelope(RECORD) : envelope(null, 'B0001', '系统繁忙')),
      }),
    });
    await p.tap('保存');
    // Only the first toast is compared, since the failing record may add one after it.
    expect(p.toasts()[0]).toBe(toast);
    // Longer than the 2000 ms wait before going back, so a return that had been planned would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.storage.get('userinfo')).toEqual({ id: 1003, nickname: 'old' });
    expect(p.routes()).toEqual(['pages/my/index', 'pagesC/Information/edit']);
  });
});

describe('profile editor: pickers and the home page', () => {
  it('lets the birthday be picked from 100 years ago up to today, never later', async () => {
    // The month counts from 0, so this is 29 February 2024 at ten o'clock. 1924 was a leap year as
    // well, so the day exists 100 years earlier, and the time of day must be gone from both
    // limits.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 1, 29, 10, 0) });
    const p = await openEditor({ answers: answersFor(RECORD) });
    await p.tap('出生日期');
    const picker = p.page.findComponent(DatePicker);
    expect(picker.props('maxDate')).toEqual(new Date(2024, 1, 29));
    expect(picker.props('minDate')).toEqual(new Date(1924, 1, 29));
    // The picker opens at today, not at the record's 1995-06-12.
    expect(picker.props('modelValue')).toEqual(['2024', '02', '29']);
    picker.vm.$emit('confirm', { selectedValues: ['1999', '03', '07'], selectedIndexes: [], selectedOptions: [] });
    await p.settle();
    expect(p.button('出生日期').text()).toBe('1999-03-07');
  });

  it('"我的主页" looks at the album the server stored, not at the one added in this visit', async () => {
    const p = await openEditor({ answers: answersFor({ ...RECORD, photoAlbum: '' }) });
    // Puts a picture into the form only; the stored album stays empty, and that is what the tap
    // looks at.
    p.page.findComponent(MakingFriends).vm.$emit('linktmage', [PICTURE]);
    await p.tap('我的主页');
    expect(p.toasts()).toEqual(['请先维护个人信息']);

    // The same tap with a stored album leads on to the other page, so the album alone makes the
    // difference.
    const q = await openEditor({ answers: answersFor(RECORD) });
    await q.tap('我的主页');
    expect(q.navigation.top!.fullPath).toBe('/pagesB/Address/Personal?type=2');
  });
});

describe('profile editor against the local server', () => {
  const getServer = usePageServer();

  it('sends exactly the form\'s fields and stores the fresh record without the pay password', async () => {
    const server = getServer();
    // This is the server's own record: the change made here is what the page loads, and after the
    // save it shows what the server kept.
    const vip = userByKey(server.state, 'vip')!;
    Object.assign(vip.record, { birthday: '1990-01-01', photoAlbum: JSON.stringify([PICTURE]), userLabel: '101' });
    const p = await openEditor({ server, user: 'vip', storage: {} });
    const settle = p.settle;
    await p.input('昵称').setValue('映秋');
    // Takes off tag 101, the only one in the record, so the saved `userLabel` is empty.
    await p.page.findAll('.profile__tag').find((t) => t.text() === '旅行')!.trigger('click');
    await p.button('保存').trigger('click');
    await settle();

    const body = server.lastOf('updateUserInfo')!.body as Record<string, unknown>;
    // the fields the record has, the partner's wishes at their defaults, the album and tags, the public mark
    expect(Object.keys(body).sort()).toEqual(
      [
        'headImage', 'nickname', 'sex', 'birthday', 'description', 'userLabel', 'photoAlbum',
        'mateAgeStart', 'mateAgeEnd', 'mateHeightStart', 'mateHeightEnd',
        'otherFile', 'LableUsert', 'publicFlag',
      ].sort(),
    );
    // Sex 0 is a value like any other and must be sent; only an undefined field is left out.
    expect(body).toMatchObject({ nickname: '映秋', userLabel: '', sex: 0, publicFlag: 1 });
    // Fields that were not in the body keep their values on the server, so leaving them out of a
    // save does not clear them.
    expect(vip.record).toMatchObject({ nickname: '映秋', userLabel: '', payPassword: '******', applyStatus: 20, memberId: 1 });
    expect(p.storage.get('userinfo')).toMatchObject({ nickname: '映秋', payPassword: PAY_PASSWORD_MARK });
  });
});
