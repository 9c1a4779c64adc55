// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { PAY_PASSWORD_MARK } from '@/account/loginState';
import type { HttpResponse } from '@/platform/http';
import UpdatePage from './updatePassword.vue';
import { envelope, openPage, pathOf as path, usePageServer, type OpenPageOptions } from '@/testing';

/**
 * Covers a form with two uses, chosen by the key in the URL: key=2 changes the phone number, while
 * key=1 or no key changes the login password. In both, local checks run first, then a texted code
 * proves the change, then the page fetches the user record anew and stores it. Most tests answer
 * with canned envelopes, and one goes through the fake server for the whole exchange. Fake timers
 * control the code button's countdown and the delayed return to the settings page.
 */
const server = usePageServer();

/**
 * The signed-in state most tests start from. The page takes the current phone number from
 * userinfo, and failed changes are compared with this record to show it was left alone.
 */
const STORED = { token: 'T', userId: 1001, userinfo: { id: 1001, phone: '13800000001', nickname: '林小满' } };

async function openUpdate(options: Partial<OpenPageOptions> = {}, url = '/pagesB/updatePassword/updatePassword?key=2') {
  // The options are spread last, so a test's own storage replaces this one completely instead of
  // being merged with it.
  const p = await openPage({ page: UpdatePage, url, beneath: '/pagesB/setting/setting', storage: { ...STORED }, fakeTimers: true, ...options });
  const codeButton = () => p.page.find('.update__code');
  const confirm = () => p.page.find('.foot-button');
  const currentPhone = () => p.page.find('[data-testid="current-phone"]').text();
  // the title bar's real-name prompt asks for the record when the page shows: only what the page sent later counts
  const opened = p.http.requests.length;
  // Returns path and data pairs in sending order, which lets a test check the whole conversation
  // at once.
  const sent = () => p.http.requests.slice(opened).map((r) => [path(r), r.data]);
  return { ...p, codeButton, confirm, currentPhone, sent, overTheWire: p.settle };
}

describe('change of phone number', () => {
  it('shows "更换手机", the stored number as the current one, and "确认更换"', async () => {
    const p = await openUpdate();
    expect(p.page.find('h1').text()).toBe('更换手机');
    expect(p.page.text()).toContain('当前绑定手机号');
    expect(p.currentPhone()).toBe('13800000001');
    expect(p.confirm().text()).toBe('确认更换');
    expect(p.input('新手机').attributes('placeholder')).toBe('输入新的手机号码');
  });

  // codeTip is what the code button answers for the same input. It is null for the valid number,
  // where asking for a code is allowed although confirming without one isn't.
  it.each([
    { name: 'a ten-digit number', phone: '1380000000', code: '123456', codeTip: '请输入手机号', tip: '请输入手机号' },
    { name: 'eleven digits starting "12"', phone: '12800000000', code: '123456', codeTip: '请输入手机号', tip: '请输入手机号' },
    { name: 'a valid number and no code', phone: '13900000001', code: '', codeTip: null, tip: '请先输入验证码' },
  ])('refuses $name', async ({ phone, code, codeTip, tip }) => {
    const p = await openUpdate({ answers: { '/sms/sendMessage': () => envelope(null) } });
    await p.input('新手机').setValue(phone);
    await p.input('验证码').setValue(code);
    await p.confirm().trigger('click');
    await p.settle();
    // An exact list: confirming stops at the first failed check and shows one tip, not one for
    // each bad field.
    expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    expect(p.sent()).toEqual([]);
    await p.codeButton().trigger('click');
    await p.settle();
    if (codeTip) {
      expect(p.ui.toasts.at(-1)).toEqual({ title: codeTip, icon: 'none' });
      expect(p.sent()).toEqual([]);
    } else {
      // the code goes to the new number, never the current one
      expect(p.sent()).toEqual([['/sms/sendMessage', { phoneNumber: phone }]]);
    }
  });

  it('counts down only once the server sent the code, and ignores taps until it reads "获取验证码" again', async () => {
    const p = await openUpdate({ answers: { '/sms/sendMessage': () => envelope(null) } });
    await p.input('新手机').setValue('13900000001');
    await p.codeButton().trigger('click');
    await p.settle();
    // The button changes after the answer has settled and starts at 60.
    expect(p.codeButton().text()).toBe('60可重新获取');
    await p.codeButton().trigger('click');
    // The tap just before this falls inside the countdown. After 59 of the 60 seconds the button
    // reads 1, and there is still one request in the log.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(p.codeButton().text()).toBe('1可重新获取');
    expect(p.sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.codeButton().text()).toBe('获取验证码');
    // At zero the countdown's timer must be gone too. A forgotten one would go on ticking behind
    // the restored button.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves the account to the new number on the server, stores the fresh record and goes back 1000 ms later', async () => {
    // Logs in on the server directly because the token is needed in the page's storage, and later
    // to check that the phone change left the same login in place.
    const token = server().loginAs('agent');
    const p = await openUpdate({ server: server(), storage: { token, userId: 1006, userinfo: { id: 1006, phone: '13800000006' } } });
    const next = '13900000006';
    await p.input('新手机').setValue(next);
    await p.codeButton().trigger('click');
    await p.overTheWire();
    // The server knows a code for this number only after the button's request has arrived, so this
    // read has to follow the wait above.
    await p.input('验证码').setValue(server().state.lastSmsCode(next)!);
    await p.confirm().trigger('click');
    await p.overTheWire();
    // The body carries both password fields as empty strings, although the phone form doesn't show
    // them.
    expect(server().lastOf('userinfoChangePhoneNumber')?.body).toEqual({ phone: next, verifyCode: expect.stringMatching(/^\d{6}$/), password: '', Qpassword: '' });
    expect(p.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
    const stored = p.storage.get('userinfo') as { id?: number; phone?: string; payPassword?: string };
    expect(stored).toMatchObject({ id: 1006, phone: next });
    // the stored copy tells only whether a pay password is set
    expect(['', PAY_PASSWORD_MARK]).toContain(stored.payPassword);
    // The current number on screen follows the newly stored record without the page being
    // reopened.
    expect(p.currentPhone()).toBe(next);
    expect(p.storage.get('token')).toBe(token);
    // Checks the delay from both sides: after 999 ms both routes are still there, and one more
    // millisecond closes the form.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.routes()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['pagesB/setting/setting']);
  });

  // These answers come in a successful envelope, so the page has to judge the data itself. An
  // empty object counts as failure too, though it is truthy.
  it.each([null, false, '', {}])('tells the user it failed when the change is answered %j, and stays', async (data) => {
    const p = await openUpdate({ answers: { '/userinfo/changePhoneNumber': () => envelope(data) } });
    await p.input('新手机').setValue('13900000001');
    await p.input('验证码').setValue('123456');
    await p.confirm().trigger('click');
    await p.settle();
    expect(p.ui.toasts).toEqual([{ title: '修改失败，请稍后重试', icon: 'none' }]);
    // The user record isn't fetched after a failed change, so the stored one can't be replaced.
    expect(p.sent().map(([url]) => url)).toEqual(['/userinfo/changePhoneNumber']);
    expect(p.storage.get('userinfo')).toEqual(STORED.userinfo);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.routes()).toHaveLength(2);
    expect((p.input('新手机').element as HTMLInputElement).value).toBe('13900000001');
  });

  it('takes the button again once the user is back from the login page an expired login opened', async () => {
    let calls = 0;
    // The first change is answered with the expired-login code B0301 and the second succeeds, so
    // the counter tells whether the second tap was sent at all.
    const p = await openUpdate({
      answers: {
        '/userinfo/changePhoneNumber': () => (++calls === 1 ? envelope(null, 'B0301') : envelope(true)),
        '/userinfo/detail': () => envelope({ ...STORED.userinfo, phone: '13900000001' }),
      },
    });
    await p.input('新手机').setValue('13900000001');
    await p.input('验证码').setValue('123456');
    await p.confirm().trigger('click');
    await p.settle();
    // the expired call never answers: the login page covers the form
    expect(p.routes().at(-1)).toBe('pages/login/index');
    // Back on the form the button must work again. A busy flag cleared only by an answer would
    // stay set, because the first call gets none.
    p.navigation.navigateBack(1);
    await p.settle();
    await p.confirm().trigger('click');
    await p.settle();
    expect(calls).toBe(2);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' });
  });

  it('shows the server\'s tip for a refused change and keeps the form', async () => {
    const p = await openUpdate({ answers: { '/userinfo/changePhoneNumber': () => envelope(null, 'A0400', '验证码错误或已失效') } });
    await p.input('新手机').setValue('13900000001');
    await p.input('验证码').setValue('123456');
    await p.confirm().trigger('click');
    await p.settle();
    // The refusal text appears once here, without a second message from the page, and the typed
    // code is kept.
    expect(p.toasts()).toEqual(['验证码错误或已失效']);
    expect((p.input('验证码').element as HTMLInputElement).value).toBe('123456');
  });

  it('keeps the old record and stays when the fresh record cannot be fetched', async () => {
    // The change itself succeeds and only the fetch after it fails. The page then neither stores a
    // half-known record nor goes back.
    const p = await openUpdate({
      answers: {
        '/userinfo/changePhoneNumber': () => envelope(true),
        '/userinfo/detail': (): HttpResponse => envelope(null, 'B0001', '系统繁忙'),
      },
    });
    await p.input('新手机').setValue('13900000001');
    await p.input('验证码').setValue('123456');
    await p.confirm().trigger('click');
    await p.settle();
    expect(p.storage.get('userinfo')).toEqual(STORED.userinfo);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.routes()).toHaveLength(2);
  });

  it('works without a stored record: no current number shown', async () => {
    // This storage replaces the default one, leaving a token and no userinfo.
    const p = await openUpdate({
      storage: { token: 'T' },
      answers: { '/userinfo/changePhoneNumber': () => envelope(true), '/userinfo/detail': () => envelope({ id: 1001, phone: '13900000001', payPassword: 'hash' }) },
    });
    expect(p.currentPhone()).toBe('');
    await p.input('新手机').setValue('13900000001');
    await p.input('验证码').setValue('123456');
    await p.confirm().trigger('click');
    await p.settle();
    // The record's payPassword value is swapped for the mark before storing, so what the server
    // sent for it doesn't end up in storage.
    expect(p.storage.get('userinfo')).toEqual({ id: 1001, phone: '13900000001', payPassword: PAY_PASSWORD_MARK });
    expect(p.currentPhone()).toBe('13900000001');
  });
});

describe('change of the login password (no key)', () => {
  // The rows follow the order of the checks: the code first, then an empty password, then the
  // comparison. The middle row leaves both password fields empty. They match each other, so the
  // emptiness check has to catch it.
  it.each([
    { name: 'no code', code: '', password: 'a', again: 'a', tip: '请先输入验证码' },
    { name: 'no password', code: '123456', password: '', again: '', tip: '请输入密码' },
    { name: 'two different passwords', code: '123456', password: 'a', again: 'b', tip: '两次输入的密码不一致' },
  ])('refuses $name with "$tip"', async ({ code, password, again, tip }) => {
    const p = await openUpdate({}, '/pagesB/updatePassword/updatePassword');
    expect(p.page.find('h1').text()).toBe('修改密码');
    await p.input('验证码').setValue(code);
    await p.input('新密码').setValue(password);
    await p.input('确认密码').setValue(again);
    await p.confirm().trigger('click');
    await p.settle();
    expect(p.ui.toasts).toEqual([{ title: tip, icon: 'none' }]);
    // All three refusals happen in the page, before any request.
    expect(p.sent()).toEqual([]);
  });

  it('proves the change by a code sent to the current number', async () => {
    const p = await openUpdate(
      { answers: { '/sms/sendMessage': () => envelope(null), '/userinfo/changePassword': () => envelope(true), '/userinfo/detail': () => envelope(STORED.userinfo) } },
      '/pagesB/updatePassword/updatePassword?key=1',
    );
    expect(p.confirm().text()).toBe('确认修改密码');
    // This form has no field for a new number, so the code can go to the stored one alone.
    expect(p.input('新手机').exists()).toBe(false);
    await p.codeButton().trigger('click');
    await p.settle();
    await p.input('验证码').setValue('123456');
    await p.input('新密码').setValue('n3w');
    await p.input('确认密码').setValue('n3w');
    await p.confirm().trigger('click');
    await p.settle();
    // The order matters: code, change, fresh record. The phone in both of the first two requests
    // is the stored current number, whereas the phone form sends its code to the new one.
    expect(p.sent()).toEqual([
      ['/sms/sendMessage', { phoneNumber: '13800000001' }],
      ['/userinfo/changePassword', { verifyCode: '123456', phone: '13800000001', password: 'n3w' }],
      ['/userinfo/detail', {}],
    ]);
    expect(p.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
  });
});
