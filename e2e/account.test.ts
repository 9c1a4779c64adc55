import { expect, test, type Page } from '@playwright/test';
import { openApp, seedStorage, stored, useLocalServer } from './support';

const server = useLocalServer();

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (const x of [280, 220, 160, 100, 60]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a new user passes the guide, logs in by SMS code, sees the "me" tab and logs out', async ({ page }) => {
  await openApp(page, server().url + '/');

  // the guide: five slides, the way off only on the last one
  const guide = page.getByRole('region', { name: /^引导页/ });
  await expect(guide).toHaveAttribute('aria-label', '引导页 第1张，共5张');
  const enter = page.getByRole('button', { name: '立即体验' });
  for (let slide = 2; slide <= 5; slide++) {
    await expect(enter).not.toBeInViewport();
    await swipeLeft(page);
    await expect(guide).toHaveAttribute('aria-label', `引导页 第${slide}张，共5张`);
  }
  await swipeLeft(page);
  // a swipe past the last slide springs back: once every transition has run, the fifth slide is still the one shown
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(guide).toHaveAttribute('aria-label', '引导页 第5张，共5张');
  await expect(enter).toBeInViewport();
  await enter.click();

  // the home tab: its consent question (refused here) and the city's advert (closed) come first
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  const home = page.locator('[data-route="pages/index/index"]');
  await expect(home.getByRole('heading', { name: 'Velmora同城服务' })).toBeVisible();
  await page.locator('.van-dialog').filter({ hasText: '我还不知道你在哪里' }).getByRole('button', { name: '取消' }).click();
  await home.getByRole('dialog', { name: '广告' }).getByRole('button', { name: '关闭' }).click();
  expect(await stored(page, 'agree')).toBe(true);
  await home.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click();

  // the "me" tab, logged out
  const me = page.locator('[data-route="pages/my/index"]');
  const tabBar = me.getByRole('navigation', { name: '底部导航' });
  await expect(tabBar.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  await me.getByRole('button', { name: '登录', exact: true }).click();

  // the login page: phone, the code the server issued, consent
  const login = page.locator('[data-route="pages/login/index"]');
  const phone = '13800000001';
  await login.getByLabel('手机号').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  // the count-down has started (each of its texts shows for a second only)
  await expect(login.getByRole('button', { name: /^[1-6]?\d重新获取$/ })).toBeVisible();
  const code = server().state.lastSmsCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  await login.getByLabel('验证码', { exact: true }).fill(code!);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请勾选隐私协议')).toBeVisible();
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();

  // back on the tab after 2 s, with the user's record and counters
  await expect(page).toHaveURL(/#\/pages\/my\/index$/, { timeout: 5000 });
  await expect(me.getByText('林小满')).toBeVisible();
  await expect(me.getByText('ID:880001')).toBeVisible();
  await expect(me.locator('[data-counter="wallet"]')).toHaveText('128.50');
  await expect(me.locator('[data-counter="vouchers"]')).toHaveText('2');
  await expect(me.locator('[data-counter="cards"]')).toHaveText('1');
  expect(await stored(page, 'userinfo')).toMatchObject({ id: 1001, nickname: '林小满', payPassword: 'set' });
  expect(String(await stored(page, 'userId'))).toBe('1001');
  expect(server().lastOf('userinfoSmsLogin')?.body).toMatchObject({ phone, verifyCode: code });

  // settings → log out
  await me.getByRole('button', { name: '系统设置' }).click();
  const settingsPage = page.locator('[data-route="pagesB/setting/setting"]');
  await expect(settingsPage.getByRole('heading', { name: '系统设置' })).toBeVisible();
  await settingsPage.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  await expect(me.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(me.locator('[data-counter="wallet"]')).toHaveText('0.00');
  await expect(me.getByText('林小满')).toHaveCount(0);
  for (const key of ['token', 'userId', 'userinfo', 'quantityBadg']) expect(await stored(page, key), key).toBeNull();
  expect(await stored(page, 'agree')).toBe(true);
  expect(await stored(page, 'infoAddress')).not.toBeNull();
});

test('an unverified user meets the real-name prompt under a title bar, and "立即认证" opens the bank-card page', async ({ page }) => {
  const token = server().loginAs('newcomer');
  await seedStorage(page, { agree: true, token });
  await openApp(page, server().url + '/#/pagesB/setting/setting');
  const settingsPage = page.locator('[data-route="pagesB/setting/setting"]');
  await expect(settingsPage.getByText('请先完成实名认证')).toBeVisible();
  await settingsPage.getByRole('button', { name: '立即认证' }).click();
  await expect(page).toHaveURL(/#\/pagesB\/bank\/bank$/);
  await expect(page.locator('[data-route="pagesB/bank/bank"]').getByRole('heading', { name: '我的银行卡' })).toBeVisible();
  // back on the settings page the prompt is still there; "暂不认证" closes it
  await page.goBack();
  await expect(page).toHaveURL(/#\/pagesB\/setting\/setting$/);
  await settingsPage.getByRole('button', { name: '暂不认证' }).click();
  await expect(settingsPage.getByText('请先完成实名认证')).toBeHidden();
});
