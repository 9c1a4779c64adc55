// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { userByKey } from '../../../server/state';
import PayPasswordPage from './index.vue';

const getServer = usePageServer();

/**
 * The newcomer has no pay password at the start, which both tests rely on when they read the
 * record at the end. The code button is looked up on each call because its text changes with the
 * countdown.
 */
async function openPayPassword() {
  const server = getServer();
  const p = await openPage({ page: PayPasswordPage, url: '/pagesD/payment/index', beneath: '/pages/my/index', server, user: 'newcomer', fakeTimers: true });
  const fill = async (label: string, text: string) => {
    await p.input(label).setValue(text);
    await p.settle();
  };
  const codeButton = () => p.page.find('.pay-password__code');
  return { ...p, server, fill, codeButton };
}

describe('pay password page', () => {
  it('counts down after a code was sent, checks the form in order and sets the password, then goes back', async () => {
    const p = await openPayPassword();
    // This number has eleven digits but begins with 12, and gets the same toast as an empty field,
    // so the length alone is not enough to pass.
    await p.fill('手机号', '12800000002');
    await p.codeButton().trigger('click');
    await p.settle();
    expect(p.toasts()).toEqual(['请输入手机号']);

    await p.fill('手机号', '13800000002');
    await p.codeButton().trigger('click');
    await p.settle();
    expect(p.codeButton().text()).toBe('60重新获取');
    // a tap during the wait sends nothing more
    await p.codeButton().trigger('click');
    // The countdown starts at 60 and loses one per second of fake time: after 59 seconds it shows
    // 1, and one second later the button is ready again.
    await p.wait(59_000);
    expect(p.codeButton().text()).toBe('1重新获取');
    await p.wait(1000);
    expect(p.codeButton().text()).toBe('获取验证码');
    // Three taps were made, one with a bad number and one during the wait, and only the valid tap
    // in between may reach the server.
    expect(p.asked().filter((path) => path === '/sms/sendMessage')).toHaveLength(1);

    // The form is checked in the order phone, code, password. Each step below fills one more
    // field, and the toast moves on to the next one still wrong.
    await p.tap('保存');
    expect(p.toasts().at(-1)).toBe('请输入验证码');
    // The code is read from the server's state, so this only works after a message was sent to
    // this same number.
    await p.fill('验证码', p.server.state.lastSmsCode('13800000002')!);
    // Five characters with a letter among them do not make a six-digit password.
    await p.fill('请输入支付密码', '65a43');
    await p.tap('保存');
    expect(p.toasts().at(-1)).toBe('请输入6位密码');
    await p.fill('请输入支付密码', '654321');
    await p.tap('保存');
    expect(p.toasts().at(-1)).toBe('密码修改成功');
    // The page stays open while the success toast shows and goes back only when the timer has run.
    expect(p.routes().at(-1)).toBe('pagesD/payment/index');
    await p.wait(2000);
    expect(p.routes()).toEqual(['pages/my/index']);

    expect(userByKey(p.server.state, 'newcomer')!.record.payPassword).not.toBe('');
    // the password went in its one request, and nowhere on the phone
    const carrying = p.http.requests.filter((r) => JSON.stringify(r.data ?? '').includes('654321')).map((r) => r.url.split('/api')[1]);
    // The list holds every request whose data contains the typed password, reduced to its path
    // after /api, so a second carrier of any kind would show up here.
    expect(carrying).toEqual(['/userinfo/setPayPassword']);
    expect(JSON.stringify(p.storage.dump())).not.toContain('654321');
  });

  // No code was requested in this test, so 000000 fills the field but sets no password: the record
  // stays empty, and the page keeps the typed code for another try.
  it('an empty phone is refused first; a refused save keeps the form as typed', async () => {
    const p = await openPayPassword();
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请输入手机号']);
    await p.fill('手机号', '13800000002');
    await p.fill('验证码', '000000');
    await p.fill('请输入支付密码', '123456');
    await p.tap('保存');
    expect(p.routes().at(-1)).toBe('pagesD/payment/index');
    expect((p.input('验证码').element as HTMLInputElement).value).toBe('000000');
    expect(userByKey(p.server.state, 'newcomer')!.record.payPassword).toBe('');
  });
});
