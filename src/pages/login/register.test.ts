// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { checkPassword } from '../../../server/controllers/accountChanges';
import { userByPhone } from '../../../server/state';
import RegisterPage from './register.vue';
import ForgoPage from './Forgo.vue';
import { envelope, openPage, pathOf as path, usePageServer, type OpenPageOptions } from '@/testing';

/**
 * usePageServer hands back a getter, so a test calls server() in its own body instead of holding
 * one instance from here. Tests that need just one fixed reply pass answers instead.
 */
const server = usePageServer();

/** Opens `route` over two pages, so that going back one or two pages can be told apart. */
async function openForm(route: '/pages/login/register' | '/pages/login/Forgo', options: Partial<OpenPageOptions> = {}) {
  // Because options are spread last, a test can replace any default above. The opened page makes
  // the stack three high: one step back leaves two routes, two steps leave one.
  const p = await openPage({
    page: route.endsWith('register') ? RegisterPage : ForgoPage,
    url: route,
    beneath: ['/pages/index/index', '/pages/webView/webView'],
    fakeTimers: true,
    ...options,
  });
  // routes is a function, so the tests call it again after each navigation. overTheWire is settle
  // under a second name, used where a test waits for the server's answer.
  return { ...p, routes: p.paths, overTheWire: p.settle };
}

describe('registration page', () => {
  // The rows fix the order of the checks: consent, then phone, then password. The first row fails
  // all three and must get the consent tip alone; the third lacks both phone and password and must
  // get the phone tip.
  it.each([
    { name: 'everything empty, no consent', phone: '', password: '', tick: false, tip: '请勾选隐私协议' },
    { name: 'a full form without consent', phone: '13800000009', password: 'x', tick: false, tip: '请勾选隐私协议' },
    { name: 'consent and an empty phone', phone: '', password: '', tick: true, tip: '请输入正确手机号' },
    { name: 'a ten-digit phone', phone: '1380000000', password: 'x', tick: true, tip: '请输入正确手机号' },
    { name: 'no password', phone: '13800000009', password: '', tick: true, tip: '请输入密码' },
  ])('refuses $name with "$tip" and sends nothing', async ({ phone, password, tick, tip }) => {
    const p = await openForm('/pages/login/register');
    // Counted after the page has opened, so requests made while loading are not blamed on the
    // refused tap.
    const before = p.http.requests.length;
    await p.input('手机号').setValue(phone);
    await p.input('密码').setValue(password);
    if (tick) await p.page.find('[role="checkbox"]').trigger('click');
    await p.tap('注册');
    expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    expect(p.http.requests.length).toBe(before);
  });

  it('makes the account on the server with the inviter of the shared link, says "注册成功" and goes back one page 2000 ms later', async () => {
    // The stored SuperiorId is the inviter: 1003 goes out as parentId and ends up as superiorId of
    // the new record. The typed code travels apart from it, as invitationCode. Without the stored
    // key, parentId goes out as an empty string, as the next test expects.
    const p = await openForm('/pages/login/register', { server: server(), storage: { SuperiorId: 1003 } });
    await p.input('手机号').setValue('13600000001');
    await p.input('密码').setValue('pa55');
    await p.input('邀请码').setValue('13800000001');
    await p.page.find('[role="checkbox"]').trigger('click');
    await p.tap('注册');
    // The request has to finish before the log, the server state and the toast can be read.
    await p.overTheWire();
    // the server's request log never keeps the password itself; what arrived shows in the digest it stored
    expect(server().lastOf('phoneLogin')?.body).toEqual({ phone: '13600000001', password: '***', channel: 10, parentId: 1003, invitationCode: '13800000001' });
    const user = userByPhone(server().state, '13600000001')!;
    expect(user.record.superiorId).toBe(1003);
    expect(checkPassword(server().state, user.record.id, 'pa55')).toBe(true);
    expect(p.ui.toasts).toEqual([{ title: '注册成功', icon: 'success' }]);
    // nothing is stored: the account logs in through the login page
    expect(p.storage.dump()).toEqual({ SuperiorId: 1003 });
    // Fake timers allow the exact edge to be tested: at 1999 ms all three pages are still there,
    // and one more millisecond removes the form.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.routes()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['/pages/index/index', '/pages/webView/webView']);
  });

  it('hides the invitation field during the store review but still sends it, empty', async () => {
    // The configValue answer decides whether the field is shown: 1.1.4 hides it here, 1.0.0 shows
    // it in the next test. phoneLogin gets a bare success, since just the outgoing data matters.
    const p = await openForm('/pages/login/register', {
      answers: { '/common/versionControl': () => envelope({ configValue: '1.1.4' }), '/userinfo/phoneLogin': () => envelope(null) },
    });
    expect(p.input('邀请码').exists()).toBe(false);
    await p.input('手机号').setValue('13600000002');
    await p.input('密码').setValue('x');
    await p.page.find('[role="checkbox"]').trigger('click');
    await p.tap('注册');
    // Looked up by path because the page sends other requests too. This is the data as the page
    // sent it, so the password is readable here, unlike in the server's log.
    const sent = p.http.requests.find((r) => path(r) === '/userinfo/phoneLogin');
    expect(sent?.data).toEqual({ phone: '13600000002', password: 'x', channel: 10, parentId: '', invitationCode: '' });
  });

  it('shows the invitation field outside the store review', async () => {
    const p = await openForm('/pages/login/register', { answers: { '/common/versionControl': () => envelope({ configValue: '1.0.0' }) } });
    expect(p.input('邀请码').exists()).toBe(true);
  });

  it('shows the refusal\'s message after the request function\'s tip, and stays', async () => {
    // The reply is written out by hand to carry two different texts, so the toasts show which came
    // first: exceptionTip, then message. The HTTP status is 200; the refusal lies in the code
    // field.
    const p = await openForm('/pages/login/register', {
      answers: { '/userinfo/phoneLogin': () => ({ statusCode: 200, header: {}, data: { code: 'A0400', data: null, exceptionTip: '该手机号已注册', message: '注册失败' } }) },
    });
    await p.input('手机号').setValue('13800000001');
    await p.input('密码').setValue('x');
    await p.page.find('[role="checkbox"]').trigger('click');
    await p.tap('注册');
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['该手机号已注册', '注册失败']);
    // Longer than the 2000 ms after which a success goes back, so a wrongly started timer would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.routes()).toHaveLength(3);
  });

  it('toggles the consent on the box and the text, not on the links; the links open the documents', async () => {
    const p = await openForm('/pages/login/register');
    const box = p.page.find('[role="checkbox"]');
    // The last span is the consent text. One click ticks the box, and the box must still be ticked
    // after the first link is clicked, which shows that the link's click did not toggle it.
    await p.page.find('.account-form__consent > span:last-child').trigger('click');
    expect(box.attributes('aria-checked')).toBe('true');
    const links = p.page.findAll('a');
    // The links stand in the opposite order to their type numbers: the first opens type 2, the
    // second type 1.
    await links[0].trigger('click');
    await p.settle();
    expect(box.attributes('aria-checked')).toBe('true');
    expect(p.routes().at(-1)).toBe('/pagesB/protocol/index?type=2');
    // Returns to the form, so that the second link is opened from there and not from on top of the
    // first document.
    p.navigation.navigateBack(1);
    await links[1].trigger('click');
    expect(p.routes().at(-1)).toBe('/pagesB/protocol/index?type=1');
  });

  it('shows and hides the typed password; "已有账号，去登录" goes back one page', async () => {
    const p = await openForm('/pages/login/register');
    expect(p.input('密码').attributes('type')).toBe('password');
    await p.page.find('button[aria-label="显示密码"]').trigger('click');
    expect(p.input('密码').attributes('type')).toBe('text');
    // No timer is advanced here: this button goes back at once, unlike a successful registration.
    await p.tap('已有账号，去登录');
    expect(p.routes()).toEqual(['/pages/index/index', '/pages/webView/webView']);
  });
});

describe('password-recovery page', () => {
  it('logs the user out of later requests on load, keeping the id and record', async () => {
    // Nothing is tapped: opening the page is enough to drop the token, while userId and userinfo
    // must stay as they were.
    const p = await openForm('/pages/login/Forgo', { storage: { token: 'T', userId: 7, userinfo: { id: 7 } } });
    expect(p.storage.dump()).toEqual({ userId: 7, userinfo: { id: 7 } });
  });

  // The order here is phone, password, code. The second row lacks both password and code and must
  // be told about the password.
  it.each([
    { name: 'a ten-digit phone', phone: '1380000000', password: 'x', code: '1', tip: '请输入正确手机号' },
    { name: 'no password', phone: '13800000001', password: '', code: '', tip: '请输入密码' },
    { name: 'no code', phone: '13800000001', password: 'x', code: '', tip: '请输入验证码' },
  ])('"修改密码" refuses $name with "$tip" and sends nothing', async ({ phone, password, code, tip }) => {
    const p = await openForm('/pages/login/Forgo');
    await p.input('手机号').setValue(phone);
    await p.input('密码').setValue(password);
    await p.input('验证码').setValue(code);
    await p.tap('修改密码');
    expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    // The whole list is compared, not a count as on the registration page, so loading this page
    // must not send anything either.
    expect(p.http.requests).toEqual([]);
  });

  it('asks a code for any eleven characters and counts 60 seconds down, ignoring taps meanwhile', async () => {
    const p = await openForm('/pages/login/Forgo', { answers: { '/sms/sendMessage': () => envelope(null) } });
    // Ten characters are refused, with a different tip from the one "修改密码" gives for the same
    // number. Eleven are accepted below.
    await p.input('手机号').setValue('1380000000');
    await p.tap('获取验证码');
    expect(p.toasts()).toEqual(['请输入手机号']);
    await p.input('手机号').setValue('12800000000');
    await p.tap('获取验证码');
    // The exact list also proves that the refused tap before it sent nothing.
    expect(p.http.requests.map((r) => [path(r), r.data])).toEqual([['/sms/sendMessage', { phoneNumber: '12800000000' }]]);
    // Found by its class, because the label changes while the countdown runs.
    const codeButton = () => p.page.find('.account-form__code');
    expect(codeButton().text()).toBe('60可重新获取');
    await codeButton().trigger('click');
    // After 59 seconds the label reads 60 - 59 = 1. The last second brings the original label
    // back, and the request count still at 1 shows that the tap during the countdown was ignored.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(codeButton().text()).toBe('1可重新获取');
    expect(p.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().text()).toBe('获取验证码');
  });

  it('sets the new password with the code the server sent, says "修改成功" and goes back one page 2000 ms later', async () => {
    const p = await openForm('/pages/login/Forgo', { server: server() });
    const phone = '13800000005';
    await p.input('手机号').setValue(phone);
    await p.tap('获取验证码');
    await p.overTheWire();
    // The code is read from the server's state, so this must come after the wait above; before the
    // send request has finished there may be no code for this phone.
    const code = server().state.lastSmsCode(phone)!;
    await p.input('密码').setValue('n3w');
    await p.input('验证码').setValue(code);
    await p.tap('修改密码');
    await p.overTheWire();
    expect(server().lastOf('userinfoChangePassword')?.body).toEqual({ verifyCode: code, phone, password: '***' });
    expect(checkPassword(server().state, userByPhone(server().state, phone)!.record.id, 'n3w')).toBe(true);
    expect(p.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.routes()).toEqual(['/pages/index/index', '/pages/webView/webView']);
  });

  it('shows the server\'s tip for a wrong code and stays', async () => {
    const p = await openForm('/pages/login/Forgo', { answers: { '/userinfo/changePassword': () => envelope(null, 'A0400', '验证码错误或已失效') } });
    await p.input('手机号').setValue('13800000001');
    await p.input('密码').setValue('x');
    await p.input('验证码').setValue('000000');
    await p.tap('修改密码');
    // Exactly one toast is expected here, unlike the refused registration, which shows two.
    expect(p.toasts()).toEqual(['验证码错误或已失效']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.routes()).toHaveLength(3);
  });

  it('its arrow goes back two pages', async () => {
    const p = await openForm('/pages/login/Forgo');
    // Two steps back from a stack of three leave the bottom page alone, whereas a successful
    // change goes back one step.
    await p.page.find('button[aria-label="返回"]').trigger('click');
    expect(p.routes()).toEqual(['/pages/index/index']);
  });
});
