// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { PAY_PASSWORD_MARK } from '@/account/loginState';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import Upload from '@/components/upload/index.vue';
import RichText from '@/components/RichText.vue';
import type { LocalServer } from '../../../server/app';
import RealNamePage from './RealName.vue';
import { REAL_NAME_NOTICE_ID, UNREADABLE_ANSWER_TIP } from './realNameForm';
import { mountPageHost, installFakes, envelope, type FakesOptions, startPageServer } from '@/testing';

const Beneath = defineComponent({ setup: () => () => h('p', 'page beneath') });
const hosts: Awaited<ReturnType<typeof mountPageHost>>[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const host of hosts.splice(0)) host.wrapper.unmount();
});

const ID = '330106199506120028';
const RECORD = { id: 1002, nickname: '', applyStatus: 0, userName: '', idCard: null, cardPhotoOne: '', cardPhotoTwo: '', payPassword: '******', phone: '13800000002', memberId: -1 };
const MATCH = JSON.stringify({ result: { res: 1, description: '一致' } });

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
function answersFor(record: Record<string, unknown>, extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    '/userinfo/detail': () => envelope(record),
    '/baseconfig/getById': () => envelope({ id: REAL_NAME_NOTICE_ID, content: '<p>请如实填写<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>' }),
    '/shopinfo/realNameAuthentication': () => envelope(MATCH),
    '/userinfo/realNameAuthentication': () => envelope(null),
    ...extra,
  };
}

async function openPage(options: FakesOptions) {
  const fakes = installFakes({ storage: { token: 'T' }, ...options });
  const host = await mountPageHost({ pages: { '/pages/my/index': Beneath, '/pagesC/Information/RealName': RealNamePage }, url: '/pages/my/index' });
  hosts.push(host);
  host.navigation.navigateTo('/pagesC/Information/RealName');
  const settle = async () => {
    for (let i = 0; i < 4; i++) await flushPromises();
  };
  await settle();
  const page = host.frame('pagesC/Information/RealName');
  const fill = async (userName: string, idCard: string) => {
    await page.find('input[aria-label="姓名"]').setValue(userName);
    await page.find('input[aria-label="身份证号"]').setValue(idCard);
  };
  const submit = async () => {
    await page.find('.real-name__button').trigger('click');
    await settle();
  };
  const sent = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data);
  const routes = () => host.navigation.getCurrentPages().map((p) => p.route);
  return { ...fakes, ...host, page, fill, submit, settle, sent, routes };
}

describe('real-name page', () => {
  it('loads the record, and shows the notice through the sanitising rich-text view', async () => {
    const p = await openPage({ answers: answersFor({ ...RECORD, cardPhotoOne: '/f/front.png' }) });
    expect(p.sent('/baseconfig/getById')).toEqual([{ id: REAL_NAME_NOTICE_ID }]);
    expect((p.page.find('input[aria-label="身份证号"]').element as HTMLInputElement).value).toBe('');
    expect(p.page.findAll('.real-name__count').map((c) => c.text())).toEqual(['1/1', '0/1']);
    // (the sanitiser's own test runs in a complete DOM; here: the notice reaches the screen only through it)
    const notice = p.page.findComponent(RichText);
    expect(notice.props('html')).toContain('onerror');
    expect(notice.text()).toContain('请如实填写');
  });

  it.each([
    { name: 'no name', userName: '', idCard: ID, tip: '请输入姓名' },
    { name: 'only spaces for a name', userName: '  ', idCard: ID, tip: '请输入姓名' },
    { name: 'no number', userName: '王晓明', idCard: '', tip: '请输入身份证号' },
    { name: 'a 17-character number', userName: '王晓明', idCard: ID.slice(0, 17), tip: '请输入身份证号' },
    { name: 'a 19-character number', userName: '王晓明', idCard: `${ID}1`, tip: '请输入身份证号' },
  ])('$name: "$tip", nothing sent', async ({ userName, idCard, tip }) => {
    const p = await openPage({ answers: answersFor(RECORD) });
    await p.fill(userName, idCard);
    await p.submit();
    expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    expect(p.sent('/shopinfo/realNameAuthentication')).toEqual([]);
  });

  it.each([
    { name: 'the plain mismatch text', data: '姓名或身份证号不一致', tip: '姓名或身份证号不一致' },
    { name: 'a JSON mismatch', data: JSON.stringify({ result: { res: 2, description: '库中无此号' } }), tip: '库中无此号' },
    { name: 'a JSON answer without result', data: JSON.stringify({ message: '身份证号格式不正确' }), tip: '身份证号格式不正确' },
    { name: 'a text that is not JSON', data: '<html>502 Bad Gateway</html>', tip: UNREADABLE_ANSWER_TIP },
    { name: 'JSON that is no record', data: '42', tip: UNREADABLE_ANSWER_TIP },
    { name: 'a result without res or description', data: JSON.stringify({ result: {} }), tip: UNREADABLE_ANSWER_TIP },
    { name: 'JSON without result or message', data: JSON.stringify({}), tip: UNREADABLE_ANSWER_TIP },
  ])('$name: toasts "$tip" and submits nothing', async ({ data, tip }) => {
    const p = await openPage({ answers: answersFor(RECORD, { '/shopinfo/realNameAuthentication': () => envelope(data) }) });
    await p.fill('王晓明', ID);
    await p.submit();
    expect(p.sent('/shopinfo/realNameAuthentication')).toEqual([{ userName: '王晓明', idCard: ID }]);
    expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    expect(p.sent('/userinfo/realNameAuthentication')).toEqual([]);
  });

  it('submits a match with the form\'s fields only (empty photos too), stores the fresh record and goes back 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = await openPage({
      answers: answersFor(RECORD, { '/shopinfo/realNameAuthentication': () => envelope(JSON.stringify({ result: { res: '1' } })) }),
    });
    await p.fill('王晓明', ID);
    p.page.findAllComponents(Upload)[1].vm.$emit('linktmage', [{ fileUrl: '/f/back.png' }]);
    await p.submit();
    await p.submit();
    expect(p.sent('/userinfo/realNameAuthentication')).toEqual([
      { userName: '王晓明', idCard: ID, cardPhotoOne: '', cardPhotoTwo: '/f/back.png', numberOne: 0, numberTwo: 1 },
    ]);
    expect(p.ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }]);
    expect(p.storage.get('userinfo')).toMatchObject({ id: 1002, payPassword: PAY_PASSWORD_MARK });
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.routes()).toEqual(['pages/my/index', 'pagesC/Information/RealName']);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['pages/my/index']);
  });

  it.each([
    { applyStatus: 10, label: '审核中' },
    { applyStatus: '20', label: '已实名' },
  ])('a user with state $applyStatus sees "$label" and cannot submit', async ({ applyStatus, label }) => {
    const p = await openPage({ answers: answersFor({ ...RECORD, applyStatus, userName: '王晓明', idCard: ID }) });
    expect(p.page.find('.real-name__button').text()).toBe(label);
    await p.submit();
    expect(p.sent('/shopinfo/realNameAuthentication')).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });
});

describe('real-name page against the local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startPageServer();
  });
  afterAll(() => server.close());

  it('a demo pair that matches is submitted for review; another name is refused with the mismatch text', async () => {
    const token = server.loginAs('newcomer');
    const p = await openPage({ baseUrl: `${server.url}/toapi/business/api`, storage: { token } });
    const settle = () => p.quiet(flushPromises);
    await settle();
    expect(p.page.find('.real-name__notice').text()).not.toBe('');
    await p.fill('李四', ID);
    await p.submit();
    await settle();
    expect(p.toasts()).toEqual(['姓名或身份证号不一致']);
    await p.fill('王晓明', ID);
    await p.submit();
    await settle();
    expect(p.toasts()).toEqual(['姓名或身份证号不一致', '保存成功']);
    expect(Object.keys(server.lastOf('userinfOrealNameAuthentication')!.body as object).sort()).toEqual(['cardPhotoOne', 'cardPhotoTwo', 'idCard', 'numberOne', 'numberTwo', 'userName']);
    expect(p.storage.get('userinfo')).toMatchObject({ applyStatus: 10, userName: '王晓明', payPassword: '' });
  });
});
