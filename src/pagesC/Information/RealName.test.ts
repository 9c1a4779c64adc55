// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { PAY_PASSWORD_MARK } from '@/account/loginState';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import Upload from '@/components/upload/index.vue';
import RichText from '@/components/RichText.vue';
import RealNamePage from './RealName.vue';
import { REAL_NAME_NOTICE_ID, UNREADABLE_ANSWER_TIP } from './realNameForm';
import { envelope, openPage, usePageServer, type OpenPageOptions } from '@/testing';


/**
 * Eighteen characters long: the refusal cases cut it to 17 or extend it to 19, and the last test
 * searches the stored record for its first six.
 */
const ID = '330106199506120028';
/**
 * A user who has not applied yet. The null `idCard` is deliberate input too: the first test
 * expects the field to show an empty text for it.
 */
const RECORD = { id: 1002, nickname: '', applyStatus: 0, userName: '', idCard: null, cardPhotoOne: '', cardPhotoTwo: '', payPassword: '******', phone: '13800000002', memberId: -1 };
/**
 * The answer is JSON text inside the envelope's data, so the page has to parse it once more before
 * it can read `res`.
 */
const MATCH = JSON.stringify({ result: { res: 1, description: '一致' } });

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
/**
 * `extra` is spread last, so a handler given by a test replaces the default for the same path and
 * the other answers stay as they are.
 */
function answersFor(record: Record<string, unknown>, extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    '/userinfo/detail': () => envelope(record),
    '/baseconfig/getById': () => envelope({ id: REAL_NAME_NOTICE_ID, content: '<p>请如实填写<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>' }),
    '/shopinfo/realNameAuthentication': () => envelope(MATCH),
    '/userinfo/realNameAuthentication': () => envelope(null),
    ...extra,
  };
}

/**
 * The options are spread last and replace a default whole: `storage: {}` also removes the token.
 * The page beneath gives the way back after a save somewhere to land.
 */
async function openRealName(options: Partial<OpenPageOptions>) {
  const p = await openPage({ page: RealNamePage, url: '/pagesC/Information/RealName', beneath: '/pages/my/index', storage: { token: 'T' }, ...options });
  const fill = async (userName: string, idCard: string) => {
    await p.input('姓名').setValue(userName);
    await p.input('身份证号').setValue(idCard);
  };
  const submit = async () => {
    await p.page.find('.real-name__button').trigger('click');
    await p.settle();
  };
  // Compares the end of the address only. Two different calls end in `realNameAuthentication`, so
  // the path must be given with its first part to tell them apart.
  const sent = (path: string) => p.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data);
  return { ...p, fill, submit, sent };
}

describe('real-name page', () => {
  it('loads the record, and shows the notice through the sanitising rich-text view', async () => {
    const p = await openRealName({ answers: answersFor({ ...RECORD, cardPhotoOne: '/f/front.png' }) });
    expect(p.sent('/baseconfig/getById')).toEqual([{ id: REAL_NAME_NOTICE_ID }]);
    expect((p.page.find('input[aria-label="身份证号"]').element as HTMLInputElement).value).toBe('');
    // One counter for each photo: the front one is in the record, the back one is empty.
    expect(p.page.findAll('.real-name__count').map((c) => c.text())).toEqual(['1/1', '0/1']);
    // (the sanitiser's own test runs in a complete DOM; here: the notice reaches the screen only through it)
    const notice = p.page.findComponent(RichText);
    // The page hands the notice over as it came, `onerror` included, which shows that the cleaning
    // is left to the component.
    expect(notice.props('html')).toContain('onerror');
    expect(notice.text()).toContain('请如实填写');
    // an unverified user is not asked to go and verify on the very page that verifies
    expect(p.page.text()).not.toContain('请先完成实名认证');
  });

  // Each row breaks a single field and leaves the other valid, so the tip can come only from that
  // field. Lengths 17 and 19 sit on both sides of the accepted 18 and get the same tip as an empty
  // number.
  it.each([
    { name: 'no name', userName: '', idCard: ID, tip: '请输入姓名' },
    { name: 'only spaces for a name', userName: '  ', idCard: ID, tip: '请输入姓名' },
    { name: 'no number', userName: '王晓明', idCard: '', tip: '请输入身份证号' },
    { name: 'a 17-character number', userName: '王晓明', idCard: ID.slice(0, 17), tip: '请输入身份证号' },
    { name: 'a 19-character number', userName: '王晓明', idCard: `${ID}1`, tip: '请输入身份证号' },
  ])('$name: "$tip", nothing sent', async ({ userName, idCard, tip }) => {
    const p = await openRealName({ answers: answersFor(RECORD) });
    await p.fill(userName, idCard);
    await p.submit();
    // Comparing the whole list also proves that a refused form shows one tip, not one for each
    // check.
    expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    expect(p.sent('/shopinfo/realNameAuthentication')).toEqual([]);
  });

  // The refusals arrive in a successful envelope, so only the text tells them apart. The tip is
  // taken from `result.description` or from `message`; an answer offering neither, such as `42` or
  // an empty `result`, gets the fixed tip.
  it.each([
    { name: 'the plain mismatch text', data: '姓名或身份证号不一致', tip: '姓名或身份证号不一致' },
    { name: 'a JSON mismatch', data: JSON.stringify({ result: { res: 2, description: '库中无此号' } }), tip: '库中无此号' },
    { name: 'a JSON answer without result', data: JSON.stringify({ message: '身份证号格式不正确' }), tip: '身份证号格式不正确' },
    { name: 'a text that is not JSON', data: '<html>502 Bad Gateway</html>', tip: UNREADABLE_ANSWER_TIP },
    { name: 'JSON that is no record', data: '42', tip: UNREADABLE_ANSWER_TIP },
    { name: 'a result without res or description', data: JSON.stringify({ result: {} }), tip: UNREADABLE_ANSWER_TIP },
    { name: 'JSON without result or message', data: JSON.stringify({}), tip: UNREADABLE_ANSWER_TIP },
  ])('$name: toasts "$tip" and submits nothing', async ({ data, tip }) => {
    const p = await openRealName({ answers: answersFor(RECORD, { '/shopinfo/realNameAuthentication': () => envelope(data) }) });
    await p.fill('王晓明', ID);
    await p.submit();
    // The first call must have gone out with just these two fields; otherwise the empty list
    // checked below would prove nothing about the answer.
    expect(p.sent('/shopinfo/realNameAuthentication')).toEqual([{ userName: '王晓明', idCard: ID }]);
    expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    expect(p.sent('/userinfo/realNameAuthentication')).toEqual([]);
  });

  it('submits a match with the form\'s fields only (empty photos too), stores the fresh record and goes back 2000 ms later', async () => {
    // `res` comes as the text "1" and without a description, and must still count as a match.
    const p = await openRealName({
      fakeTimers: true,
      answers: answersFor(RECORD, { '/shopinfo/realNameAuthentication': () => envelope(JSON.stringify({ result: { res: '1' } })) }),
    });
    await p.fill('王晓明', ID);
    // The second uploader belongs to the back photo. Its event sets `cardPhotoTwo` and makes
    // `numberTwo` 1, while the untouched front stays an empty text with `numberOne` 0.
    p.page.findAllComponents(Upload)[1].vm.$emit('linktmage', [{ fileUrl: '/f/back.png' }]);
    await p.submit();
    // A second press while the page waits to go back: the single body expected below shows that it
    // sends nothing more.
    await p.submit();
    expect(p.sent('/userinfo/realNameAuthentication')).toEqual([
      { userName: '王晓明', idCard: ID, cardPhotoOne: '', cardPhotoTwo: '/f/back.png', numberOne: 0, numberTwo: 1 },
    ]);
    expect(p.ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }]);
    expect(p.storage.get('userinfo')).toMatchObject({ id: 1002, payPassword: PAY_PASSWORD_MARK });
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms: the page is still on the stack
    // at the first check and gone at the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.routes()).toEqual(['pages/my/index', 'pagesC/Information/RealName']);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['pages/my/index']);
  });

  // One state is a number and the other a text, since the page has to recognise both forms.
  it.each([
    { applyStatus: 10, label: '审核中' },
    { applyStatus: '20', label: '已实名' },
  ])('a user with state $applyStatus sees "$label" and cannot submit', async ({ applyStatus, label }) => {
    // Name and number are filled and valid, so it is the state, not a failed check, that keeps the
    // button from sending.
    const p = await openRealName({ answers: answersFor({ ...RECORD, applyStatus, userName: '王晓明', idCard: ID }) });
    expect(p.page.find('.real-name__button').text()).toBe(label);
    await p.submit();
    expect(p.sent('/shopinfo/realNameAuthentication')).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });
});

describe('real-name page against the local server', () => {
  const server = usePageServer();

  it('a demo pair that matches is submitted for review; another name is refused with the mismatch text', async () => {
    // The empty storage drops the default token, and the user is named by key instead.
    const p = await openRealName({ server: server(), user: 'newcomer', storage: {} });
    const settle = p.settle;
    expect(p.page.find('.real-name__notice').text()).not.toBe('');
    // The number stays the same and only the name differs. The refused try comes first, to show
    // that it does not block the matching one made on the same page.
    await p.fill('李四', ID);
    await p.submit();
    await settle();
    expect(p.toasts()).toEqual(['姓名或身份证号不一致']);
    await p.fill('王晓明', ID);
    await p.submit();
    await settle();
    expect(p.toasts()).toEqual(['姓名或身份证号不一致', '保存成功']);
    // The exact list of keys: a field of the record that slipped into the body would fail here.
    expect(Object.keys(server().lastOf('userinfOrealNameAuthentication')!.body as object).sort()).toEqual(['cardPhotoOne', 'cardPhotoTwo', 'idCard', 'numberOne', 'numberTwo', 'userName']);
    // the stored copy is refreshed, but the real name and the card number stay on the server
    expect(p.storage.get('userinfo')).toMatchObject({ id: 1002, payPassword: '' });
    // Searches the whole stored record as text, so the name or the start of the number is found in
    // whichever field it might appear.
    expect(JSON.stringify(p.storage.get('userinfo'))).not.toMatch(/王晓明|330106/);
  });
});
