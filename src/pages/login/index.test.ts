// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { configureSettings, settings } from '@/api/settings';
import { oneLoginSign } from '@/account/sign';
import { PAY_PASSWORD_MARK } from '@/account/loginState';
import LoginPage from './index.vue';
import { envelope, openPage, pathOf as path, usePageServer, type OpenPageOptions } from '@/testing';

/**
 * Tests the login page on both roads, the SMS code and the carrier's one-click login, mostly with
 * scripted answers and at the end against the local app server. On either road the login call
 * brings a token and a user id, the detail call then brings the record, and the page goes back
 * 2000 ms later. The SMS road also reports the stored position. openLogin mounts the page on fake
 * timers, so tests step through the count-down and the delay by hand and then read the requests,
 * storage, toasts and routes.
 */
const SMS_OK = { '/sms/sendMessage': () => envelope(null) };

async function openLogin(options: Partial<OpenPageOptions> = {}) {
  const p = await openPage({ page: LoginPage, url: '/pages/login/index', fakeTimers: true, ...options });
  const codeButton = () => p.page.find('.account-form__code');
  // Types into the form without sending it. The tick is a click that toggles the box, so a second
  // call with tick set would take the consent away again.
  async function fill(phone: string, code: string, tick: boolean) {
    await p.input('手机号').setValue(phone);
    await p.input('验证码').setValue(code);
    if (tick) await p.page.find('[role="checkbox"]').trigger('click');
  }
  // overTheWire is settle under another name, used where the answer comes from the local server.
  return { ...p, codeButton, fill, overTheWire: p.settle };
}

describe('login page: the SMS road', () => {
  it('logs the current user out of later requests on load, keeping the id and record', async () => {
    const p = await openLogin({ storage: { token: 'old', userId: 7, userinfo: { id: 7 } } });
    expect(p.storage.dump()).toEqual({ userId: 7, userinfo: { id: 7 } });
  });

  it.each([
    { name: 'a ten-digit phone', phone: '1380000000', code: '123456', tick: true, tip: '请输入正确手机号' },
    // two failing checks: only the first in the form's order is reported
    { name: 'a bad phone and no code, by the phone', phone: '1380', code: '', tick: true, tip: '请输入正确手机号' },
    { name: 'no code, before the consent is looked at', phone: '13800000001', code: '', tick: false, tip: '请输入验证码' },
    { name: 'no consent', phone: '13800000001', code: '123456', tick: false, tip: '请勾选隐私协议' },
  ])('refuses $name with "$tip" and sends nothing', async ({ phone, code, tick, tip }) => {
    const p = await openLogin();
    await p.fill(phone, code, tick);
    await p.tap('登录');
    // One tip in the whole list shows that checking stops at the first failure and does not report
    // the rest.
    expect(p.toasts()).toEqual([tip]);
    expect(p.ui.toasts[0].icon).toBe('none');
    expect(p.asked()).toEqual([]);
  });

  it('checks only the length at login, but the whole pattern for a code', async () => {
    const p = await openLogin({ answers: SMS_OK });
    // Eleven digits, but not a number the phone pattern accepts, so this value tells the two
    // checks apart: the code button refuses it and the login lets it through.
    await p.fill('12800000000', '123456', true);
    await p.codeButton().trigger('click');
    expect(p.toasts()).toEqual(['请输入手机号']);
    await p.input('手机号').setValue('1380000000');
    await p.codeButton().trigger('click');
    // Ten digits fail the pattern as well, with the same tip a second time.
    expect(p.toasts()).toEqual(['请输入手机号', '请输入手机号']);
    expect(p.asked()).toEqual([]);
    await p.input('手机号').setValue('12800000000');
    await p.tap('登录');
    // No answer is scripted for this call, because the test only needs to see that the request was
    // sent.
    expect(p.asked()).toEqual(['/userinfo/smsLogin']);
  });

  it('counts 60 steps of a second once the server accepted the code request, ignoring taps meanwhile', async () => {
    const p = await openLogin({ answers: SMS_OK });
    await p.input('手机号').setValue('13800000001');
    await p.codeButton().trigger('click');
    await p.settle();
    expect(p.http.requests.map((r) => [path(r), r.data])).toEqual([['/sms/sendMessage', { phoneNumber: '13800000001' }]]);
    // The label starts at 60 at once, before a second has passed.
    expect(p.codeButton().text()).toBe('60重新获取');
    await p.codeButton().trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.codeButton().text()).toBe('59重新获取');
    await p.codeButton().trigger('click');
    // With the second already passed this makes 59 steps, so the label shows 60 - 59 = 1; one more
    // second ends the count.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(p.codeButton().text()).toBe('1重新获取');
    // Two further taps during the count, at 60 and at 59, sent nothing.
    expect(p.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.codeButton().text()).toBe('获取验证码');
    // The count-down has to clear its own timer at the end; otherwise it would go on ticking
    // behind the restored label.
    expect(vi.getTimerCount()).toBe(0);
    await p.codeButton().trigger('click');
    await p.settle();
    expect(p.http.requests).toHaveLength(2);
  });

  it('starts no count-down when the server refuses the code, and shows its text', async () => {
    const p = await openLogin({ answers: { '/sms/sendMessage': () => envelope(null, 'A0400', '发送太频繁') } });
    await p.input('手机号').setValue('13800000001');
    await p.codeButton().trigger('click');
    await p.settle();
    expect(p.toasts()).toEqual(['发送太频繁']);
    // The count starts on an accepted answer, not on the tap, so after a refusal the button can be
    // used again at once.
    expect(p.codeButton().text()).toBe('获取验证码');
  });

  it('stores the new session, replaces the previous user first, reports the position and goes back 2000 ms after the record', async () => {
    // Storage begins with the token, id and record of user 1001, while the answers below belong to
    // user 1002, so leftovers of the first would show.
    const p = await openLogin({
      storage: { token: 'old', userId: 1001, userinfo: { id: 1001, newUid: '20001' }, infoAddress: { latitude: 30.27, longitude: 120.15, cityCode: '0571', adcode: '330106' } },
      answers: {
        '/userinfo/smsLogin': () => envelope({ token: 'T-new', userId: 1002 }),
        '/userinfo/detail': () => envelope({ id: 1002, newUid: '20002', nickname: '', payPassword: 'e10adc3949ba59abbe56e057f20f883e' }),
      },
    });
    await p.input('邀请人').setValue('13800000004');
    await p.fill('13800000002', '654321', true);
    await p.tap('登录');

    // The order and the headers matter. The login goes out with an empty Authorization because the
    // old token was dropped on load; the next two requests carry T-new, so the token has to be
    // stored before they are sent.
    expect(p.http.requests.map((r) => [path(r), r.headers?.Authorization, r.data])).toEqual([
      ['/userinfo/smsLogin', '', { phone: '13800000002', verifyCode: '654321', mobileId: 'fake-push-client-id', invitationCode: '13800000004' }],
      ['/userinfo/detail', 'T-new', {}],
      ['/userinfo/storeLngLat', 'T-new', { lat: 30.27, lng: 120.15 }],
    ]);
    expect(p.ui.toasts).toEqual([{ title: '登录成功', icon: 'success' }]);
    // The payPassword value from the answer does not reach storage; the record holds
    // PAY_PASSWORD_MARK in its place.
    expect(p.storage.dump()).toMatchObject({
      token: 'T-new',
      userId: 1002,
      userinfo: { id: 1002, newUid: '20002', payPassword: PAY_PASSWORD_MARK },
    });
    expect(p.routes()).toEqual(['pages/index/index', 'pages/login/index']);
    // 1999 ms and then 1 ms more pin the delay at exactly 2000 ms after the record is stored.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.routes()).toEqual(['pages/index/index', 'pages/login/index']);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['pages/index/index']);
  });

  it('has no record of the previous user under the new token while the new record is on its way', async () => {
    // The starting text differs from what an empty storage gives, so the test also fails if the
    // record is never asked for.
    let seen: unknown = 'not asked';
    const p = await openLogin({
      storage: { userId: 1001, userinfo: { id: 1001, newUid: '20001' } },
      answers: {
        '/userinfo/smsLogin': () => envelope({ token: 'T-new', userId: 1002 }),
        '/userinfo/detail': () => {
          // Read inside the answer, the moment between the stored token and the new record; once
          // the login is over this state can no longer be seen.
          seen = p.storage.get('userinfo');
          return envelope({ id: 1002 });
        },
      },
    });
    await p.fill('13800000002', '654321', true);
    await p.tap('登录');
    // storage.get gives an empty string for a key that is not there, so the record of user 1001
    // was removed before the request went out.
    expect(seen).toBe('');
  });

  // Both coordinates are needed for a report. They go out as they were stored: the texts 30.274150
  // and 120.155150 are neither turned into numbers nor shortened.
  it.each([
    { name: 'no stored place', infoAddress: undefined, sent: null },
    { name: 'a place without coordinates', infoAddress: { latitude: '', longitude: '', cityCode: '0571' }, sent: null },
    { name: 'a latitude without a longitude', infoAddress: { latitude: '30.27', longitude: '' }, sent: null },
    { name: 'the default place, as texts', infoAddress: { latitude: '30.274150', longitude: '120.155150' }, sent: { lat: '30.274150', lng: '120.155150' } },
  ])('reports the position after an SMS login only when one is known: $name', async ({ infoAddress, sent }) => {
    const p = await openLogin({
      storage: infoAddress ? { infoAddress } : {},
      answers: { '/userinfo/smsLogin': () => envelope({ token: 'T', userId: 5 }), '/userinfo/detail': () => envelope({ id: 5 }) },
    });
    await p.fill('13800000005', '111111', true);
    await p.tap('登录');
    const report = p.http.requests.find((r) => r.url.endsWith('/userinfo/storeLngLat'));
    // A login that sent no report has no data, which becomes null here to match the table.
    expect(report?.data ?? null).toEqual(sent);
  });

  it('keeps the token but writes no record and stays when the record cannot be fetched', async () => {
    const p = await openLogin({
      storage: { userinfo: { id: 5, nickname: 'old' }, userId: 5 },
      answers: {
        '/userinfo/smsLogin': () => envelope({ token: 'T', userId: 5 }),
        '/userinfo/detail': () => envelope(null, 'B0001', '系统繁忙'),
      },
    });
    await p.fill('13800000005', '111111', true);
    await p.tap('登录');
    // 3000 ms is well past the 2000 ms delay, so the unchanged routes below show that no step back
    // was waiting.
    await vi.advanceTimersByTimeAsync(3000);
    // The token was stored before the record was asked for, so it outlives the failure. The stored
    // record belongs to the same user 5 and is left as it was.
    expect(p.storage.dump()).toMatchObject({ token: 'T', userinfo: { id: 5, nickname: 'old' } });
    expect(p.routes()).toEqual(['pages/index/index', 'pages/login/index']);
  });

  it('shows the server text of a refused login and stays; a second tap while waiting sends nothing', async () => {
    let answer: (v: ReturnType<typeof envelope>) => void = () => {};
    // Keeps the promise's resolve function, so the login stays unanswered until the test calls
    // answer; the second tap falls into that gap.
    const p = await openLogin({ answers: { '/userinfo/smsLogin': () => new Promise((r) => (answer = r)) } });
    await p.fill('13800000005', '000000', true);
    await p.tap('登录');
    await p.tap('登录');
    expect(p.asked()).toEqual(['/userinfo/smsLogin']);
    answer(envelope(null, 'A0400', '验证码错误或已失效'));
    await p.settle();
    expect(p.toasts()).toEqual(['验证码错误或已失效']);
    expect(p.storage.get('token')).toBe('');
  });

  it('sends an empty device id when the phone has no push client id', async () => {
    // A refusal is enough as the answer, since only the body of the request is looked at.
    const p = await openLogin({ pushClientId: null, answers: { '/userinfo/smsLogin': () => envelope(null, 'A0400', 'x') } });
    await p.fill('13800000005', '111111', true);
    await p.tap('登录');
    expect(p.http.requests[0].data).toMatchObject({ mobileId: '' });
  });

  it('does not go back when the user already left the login page', async () => {
    const p = await openLogin({
      answers: { '/userinfo/smsLogin': () => envelope({ token: 'T', userId: 5 }), '/userinfo/detail': () => envelope({ id: 5 }) },
    });
    // Opens another page over the login page and returns before logging in; being covered for a
    // while does not count as having left.
    p.navigation.navigateTo('/pagesB/setting/setting');
    p.navigation.navigateBack(1);
    await p.fill('13800000005', '111111', true);
    await p.tap('登录');
    await p.page.find('button[aria-label="返回首页"]').trigger('click');
    p.navigation.navigateTo('/pagesB/setting/setting');
    // The delayed step back falls due while the settings page is on top. Carrying it out would
    // close a page the user has just opened.
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/setting/setting']);
  });
});

describe('login page: consent and title bar', () => {
  it('toggles the consent by the box and the text, and opens the documents without toggling', async () => {
    const p = await openLogin();
    const box = p.page.find('[role="checkbox"]');
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('true');
    await p.page.find('.account-form__consent-text').trigger('click');
    expect(box.attributes('aria-checked')).toBe('false');
    await p.page.findAll('a').find((a) => a.text() === '《用户协议》')!.trigger('click');
    await p.page.findAll('a').find((a) => a.text() === '《隐私政策》')!.trigger('click');
    // The links belong to the consent line, so their clicks must not reach the toggle; the box
    // keeps the state it had before them.
    expect(box.attributes('aria-checked')).toBe('false');
    // Type 2 is the user agreement and type 1 the privacy policy, each opened on top of the last.
    expect(p.navigation.getCurrentPages().map((x) => x.fullPath).slice(-2)).toEqual(['/pagesB/protocol/index?type=2', '/pagesB/protocol/index?type=1']);
  });

  it('switches to the home tab with its arrow instead of going back', async () => {
    const p = await openLogin();
    // Puts the "my" tab under the login page. Going back would end there, so arriving at the home
    // tab proves that the arrow switches tabs.
    p.navigation.switchTab('/pages/my/index');
    p.navigation.navigateTo('/pages/login/index');
    await p.settle();
    // The login page was opened a second time here, so it is looked up by its route instead of
    // through p.page.
    await p.frame('pages/login/index').find('button[aria-label="返回首页"]').trigger('click');
    expect(p.routes()).toEqual(['pages/index/index']);
  });
});

describe('login page: the one-click road', () => {
  // Enough for a complete one-click login: a token with a user id, then that user's record. No
  // position call is listed, as this road makes none.
  const LOGIN_OK = {
    '/userinfo/operatorLogin': () => envelope({ token: 'T1', userId: 1009 }),
    '/userinfo/detail': () => envelope({ id: 1009, nickname: '一键' }),
  };

  it('shows why when the carrier service cannot start, opens no screen, and lets the user try again', async () => {
    const p = await openLogin({ auth: { preLogin: { code: '30005', errMsg: '预登录失败' } } });
    await p.tap('一键登录');
    expect(p.toasts()).toEqual(['预登录失败']);
    expect(p.auth.screens).toEqual([]);
    await p.tap('一键登录');
    // A second pre-login shows that the failed attempt gave up the guard that makes a double tap
    // count once.
    expect(p.auth.preLogins).toBe(2);
  });

  it('runs one pre-login, one screen and one login for a double tap', async () => {
    const p = await openLogin({ answers: LOGIN_OK });
    const button = p.button('一键登录')!.element as HTMLButtonElement;
    // Two plain clicks with no await between them, so the second comes while the first pre-login
    // is still running.
    button.click();
    button.click();
    await p.settle();
    expect(p.auth.preLogins).toBe(1);
    expect(p.auth.screens).toHaveLength(1);
    expect(p.asked()).toEqual(['/userinfo/operatorLogin', '/userinfo/detail']);
  });

  it('opens the operator screen with its texts and the web documents', async () => {
    // Code 30002 is the screen's answer when the user picks the other way of logging in.
    const p = await openLogin({ auth: { screen: { code: '30002', errMsg: 'other login' } } });
    await p.tap('一键登录');
    const [style] = p.auth.screens;
    expect(style).toMatchObject({
      title: '快速登录',
      authButton: { title: '本机号码一键登录' },
      otherLoginButton: { visible: true, title: '切换登录方式' },
      buttons: { iconWidth: '45px', list: [{ provider: 'apple' }, { provider: 'weixin' }] },
      privacyTerms: { defaultCheckBoxState: false, prefix: '我已阅读并同意', suffix: '并使用本机号码登录', fontSize: 12 },
    });
    // Trailing slashes are cut off first; with one left in the setting, the addresses would have a
    // double slash before the #.
    const web = settings.webUrl.replace(/\/+$/, '');
    // These are the same two documents as in the form, types 2 and 1, but given as full web
    // addresses instead of app routes.
    expect(style.privacyTerms.privacyItems).toEqual([
      { url: `${web}/#/pagesB/protocol/index?type=2`, title: '用户协议' },
      { url: `${web}/#/pagesB/protocol/index?type=1`, title: '隐私政策' },
    ]);
    // "切换登录方式": nothing further
    expect(p.auth.closes).toBe(0);
    expect(p.asked()).toEqual([]);
  });

  it('never opens the login page on top of itself when another provider is chosen (30008)', async () => {
    const p = await openLogin({ auth: { screen: { code: '30008', errMsg: 'other provider' } } });
    await p.tap('一键登录');
    expect(p.routes()).toEqual(['pages/index/index', 'pages/login/index']);
    // Here the page closes the operator screen itself, unlike after 30002, where the count of
    // closes stays at 0.
    expect(p.auth.closes).toBe(1);
  });

  it('signs the carrier phone with the signing text of the settings, logs in without a position report, then goes back and closes the screen', async () => {
    const signText = settings.signText;
    // The settings are shared between the tests of this file. The old text is put back even when
    // an expectation fails, and the hook is registered before the change.
    onTestFinished(() => void configureSettings({ signText }));
    // A text of the test's own shows that the signature follows the settings and is not built from
    // a fixed value.
    configureSettings({ signText: 'sign-text-of-this-deployment' });
    const p = await openLogin({
      storage: { infoAddress: { latitude: 30.1, longitude: 120.1 } },
      auth: { phoneNumber: '13900000009' },
      answers: LOGIN_OK,
    });
    await p.input('邀请人').setValue('13800000001');
    await p.tap('一键登录');
    // The screen yields an openid and an access token, not a number; the cloud function turns the
    // two into the carrier phone number.
    expect(p.auth.cloudCalls).toEqual([{ openid: 'fake-openid', access_token: 'fake-access-token' }]);
    const [login, ...rest] = p.http.requests;
    // The whole body is compared, including the inviter typed into the form, which this road sends
    // as well.
    expect(login.data).toEqual({
      phone: '13900000009',
      mobileId: 'fake-push-client-id',
      invitationCode: '13800000001',
      sign: oneLoginSign('sign-text-of-this-deployment', '13900000009'),
    });
    // A position is stored in this test, so the missing storeLngLat call is due to the road taken
    // and not to a lack of coordinates.
    expect(rest.map(path)).toEqual(['/userinfo/detail']);
    expect(p.storage.dump()).toMatchObject({ token: 'T1', userId: 1009, userinfo: { id: 1009 } });
    // The operator screen stays open through the delay and is closed together with the step back:
    // 0 closes before the 2000 ms, 1 after.
    expect(p.auth.closes).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.routes()).toEqual(['pages/index/index']);
    expect(p.auth.closes).toBe(1);
  });

  // Both envelopes carry the success code, so what decides is the token inside the data. A user id
  // alone, such as 77, is no login.
  it.each([
    ['its text when it gives one', { msg: '一键登录校验失败，请使用验证码登录' }, '一键登录校验失败，请使用验证码登录'],
    ['a failure when it names a user but brings no token', { userId: 77 }, '登录失败，请重试'],
  ])('shows %s, storing nothing, when the server gives no login', async (_name, data, tip) => {
    const p = await openLogin({ answers: { '/userinfo/operatorLogin': () => envelope(data) } });
    await p.tap('一键登录');
    expect(p.toasts()).toEqual([tip]);
    // The id 77 of the second row must not be stored either, so the whole storage is compared and
    // not just the token.
    expect(p.storage.dump()).toEqual({});
  });

  it('goes no further when the cloud function fails', async () => {
    // A null number makes the cloud function fail after the screen has succeeded; the attempt ends
    // with no request and no toast.
    const p = await openLogin({ auth: { phoneNumber: null } });
    await p.tap('一键登录');
    expect(p.asked()).toEqual([]);
    expect(p.toasts()).toEqual([]);
  });
});

describe('login page against the local app server', () => {
  const server = usePageServer();

  it('logs a new phone in with the code the server issued, as a new account, and goes back 2000 ms later', async () => {
    const p = await openLogin({ server: server(), storage: { infoAddress: { latitude: 30.27, longitude: 120.15 } } });
    const phone = '13912345678';
    await p.input('手机号').setValue(phone);
    await p.codeButton().trigger('click');
    await p.overTheWire();
    expect(p.codeButton().text()).toBe('60重新获取');
    // The code can be read once the server has handled the request; it is the one issued for this
    // phone, not a fixed text.
    const code = server().state.lastSmsCode(phone)!;
    await p.fill(phone, code, true);
    await p.tap('登录');
    await p.overTheWire();
    // Looked up after the login, since the server creates the account for this phone on the way.
    const created = server().state.users.find((u) => u.record.phone === phone)!;
    expect(p.storage.dump()).toMatchObject({ userId: created.record.id, userinfo: { id: created.record.id, phone, nickname: '' } });
    // Ties both sides together: the token in the app's storage is one the server knows, and it
    // belongs to the new account.
    expect(server().state.tokens.get(String(p.storage.get('token')))).toBe(created.record.id);
    // The stored coordinates were numbers and reach the server as numbers, under the names lat and
    // lng.
    expect(created.position).toEqual({ lat: 30.27, lng: 120.15 });
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.routes()).toEqual(['pages/index/index', 'pages/login/index']);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['pages/index/index']);
  });
});
