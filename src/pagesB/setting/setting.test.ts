// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import SettingPage from './setting.vue';
import { envelope, openPage } from '@/testing';

/**
 * The two halves divide storage by what log-out does: the entries of `LOGGED_IN` must be gone
 * after a confirmed log-out, those of `KEPT` must survive it. A new storage entry belongs in the
 * half that matches its fate.
 */
const LOGGED_IN = { token: 'T', userId: 1001, userinfo: { id: 1001, newUid: '20001' }, quantityBadg: 7 };
const KEPT = { infoAddress: { latitude: 30.27, longitude: 120.15, cityCode: '0571', adcode: '330106' }, agree: true, cancel2: 1, SuperiorId: 3, value3: 2 };

/**
 * Opens the page above `/pages/my/index`, so that going back leaves one route to assert on. Unless
 * a test passes its own storage, it starts with both halves together.
 */
async function openSettings(storage: Record<string, unknown> = { ...LOGGED_IN, ...KEPT }, version?: string) {
  const p = await openPage({
    page: SettingPage,
    url: '/pagesB/setting/setting',
    beneath: '/pages/my/index',
    storage,
    version,
    answers: { '/userinfo/detail': () => envelope({ id: 1001, applyStatus: 20 }) },
  });
  // The match is on the whole button text, and the `!` hides a miss: a renamed row gives undefined
  // and the test throws at `trigger`.
  const row = (text: string) => p.page.findAll('button').find((b) => b.text() === text)!;
  return { ...p, row, routes: p.paths };
}

describe('settings page', () => {
  it('shows its title, the installed version, and opens each row on top of itself', async () => {
    const p = await openSettings();
    expect(p.page.find('h1').text()).toBe('系统设置');
    expect(p.page.text()).toMatch(/当前版本\s*1\.1\.4/);
    const rows = {
      支付密码: '/pagesD/payment/index',
      更换手机: '/pagesB/updatePassword/updatePassword?key=2',
      注销账号: '/pagesB/offAccount/offAccount',
      用户协议: '/pagesB/agreement/agemets',
      隐私政策: '/pagesB/agreement/agemets?key=policy',
      关于我们: '/pagesB/agreement/agemets?key=aboutUs',
      退换货政策: '/pagesB/agreement/agemets?key=refundUs',
    };
    // Going back after each row restores the stack of two; without it the second row would open as
    // a fourth entry and the comparison would fail.
    for (const [text, url] of Object.entries(rows)) {
      await p.row(text).trigger('click');
      expect(p.routes()).toEqual(['/pages/my/index', '/pagesB/setting/setting', url]);
      p.navigation.navigateBack(1);
    }
    // the version row is no button
    expect(p.page.findAll('button').map((b) => b.text())).not.toContain('当前版本');
  });

  it('keeps its first version text when the platform gives none', async () => {
    // `undefined` selects the default storage, while the empty text is passed on as the version,
    // unlike the first test, which leaves the version out.
    const p = await openSettings(undefined, '');
    expect(p.page.text()).toContain('1.1.2');
  });

  it('keeps everything when the log-out is cancelled', async () => {
    const p = await openSettings();
    // The answer has to be queued before the tap that raises the modal. With nothing queued the
    // modal counts as confirmed, which the log-out test below relies on.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.row('退出登录').trigger('click');
    await p.settle();
    expect(p.ui.modals).toEqual([{ content: '是否退出登录?' }]);
    expect(p.storage.dump()).toEqual({ ...LOGGED_IN, ...KEPT });
    expect(p.routes()).toEqual(['/pages/my/index', '/pagesB/setting/setting']);
  });

  it('logs out locally: removes the login entries and the unread badge, goes back, says "已退出"', async () => {
    const p = await openSettings();
    // Counted after opening, so requests made while the page loads don't blur the check that
    // log-out sends none.
    const before = p.http.requests.length;
    await p.row('退出登录').trigger('click');
    await p.settle();
    expect(p.storage.dump()).toEqual(KEPT);
    expect(p.routes()).toEqual(['/pages/my/index']);
    expect(p.ui.toasts).toEqual([{ title: '已退出', icon: 'none' }]);
    // the server is not told
    expect(p.http.requests.length).toBe(before);
  });

  it.each([
    { name: 'confirmed', answer: { confirm: true, cancel: false }, routes: ['/pages/my/index'], toasts: [{ title: '已退出', icon: 'none' }] },
    { name: 'cancelled', answer: { confirm: false, cancel: true }, routes: ['/pages/my/index', '/pagesB/setting/setting'], toasts: [] },
  ])('asks once for a double tap on "退出登录" ($name)', async ({ answer, routes, toasts }) => {
    const p = await openSettings();
    // Two answers are queued so that a second modal, if one opened, would be answered too and show
    // up in the count of modals.
    p.ui.modalAnswers.push(answer, answer);
    // Not awaited on purpose: both clicks are dispatched before the page can finish with the first
    // one.
    void p.row('退出登录').trigger('click');
    await p.row('退出登录').trigger('click');
    await p.settle();
    expect(p.ui.modals).toEqual([{ content: '是否退出登录?' }]);
    expect(p.routes()).toEqual(routes);
    expect(p.ui.toasts).toEqual(toasts);
  });

  it('asks again after a cancelled log-out', async () => {
    const p = await openSettings();
    // Only the first modal has an answer queued; the second falls back to confirming, so the test
    // ends logged out. It fails if the guard against double taps stays set after a cancel.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.row('退出登录').trigger('click');
    await p.settle();
    await p.row('退出登录').trigger('click');
    await p.settle();
    expect(p.ui.modals).toHaveLength(2);
    expect(p.storage.dump()).toEqual(KEPT);
    expect(p.routes()).toEqual(['/pages/my/index']);
  });
});
