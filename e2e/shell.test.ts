import { expect, test } from '@playwright/test';
import { openApp, seedStorage, stored, useLocalServer, userDetail } from './support';

const server = useLocalServer();

test('start-up closes the splash, stores the location and polls the unread badge', async ({ page, context }) => {
  const token = server().loginAs('plain');
  const user = (await userDetail(server(), token)) as { newUid: string | number };
  // the user allowed locating before, and the browser knows where it is
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
  await seedStorage(page, { token, userinfo: user, cancel2: 1 });
  // whatever the content security policy blocks is reported here
  await page.addInitScript(() => {
    const blocked: string[] = [];
    (window as unknown as { blocked: string[] }).blocked = blocked;
    document.addEventListener('securitypolicyviolation', (e) => blocked.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });

  const loaded = await page.goto(server().url + '/');
  expect(loaded?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 });

  await expect.poll(() => stored(page, 'infoAddress')).toMatchObject({ cityCode: expect.any(String), adcode: expect.any(String) });
  await expect.poll(() => server().allOf('totalNumberMessages').length, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  const asked = server().lastOf('totalNumberMessages')!;
  expect(asked.authorization).toBe(token);
  expect(String(asked.query.userId)).toBe(String(user.newUid));
  await expect.poll(() => stored(page, 'quantityBadg')).not.toBeNull();
  // the position of a logged-in user was reported: where the browser is, in the maps' coordinates
  await expect.poll(() => server().lastOf('userinfoStoreLngLat')?.user).toBe('plain');
  const reported = server().lastOf('userinfoStoreLngLat')!.body as { lat: number; lng: number };
  expect(reported.lat).toBeCloseTo(30.2677, 3);
  expect(reported.lng).toBeCloseTo(120.1547, 3);
  // the "me" tab with the user's avatar: the app runs under its policy
  await page.goto(server().url + '/#/pages/my/index');
  await expect(page.getByRole('img', { name: '头像' })).toBeVisible();
  // nothing is blocked but the control kit's fallback copy of its icon font on a CDN: the kit's own inline copy loads
  const blocked = await page.evaluate(() => (window as unknown as { blocked: string[] }).blocked);
  expect(blocked.filter((b) => !/^font-src https?:\/\/at\.alicdn\.com\//.test(b))).toEqual([]);
  expect(await page.evaluate(async () => [...(await document.fonts.ready)].map((f) => `${f.family} ${f.status}`))).toContain('vant-icon loaded');
});

test('a page whose code cannot be loaded says so, loads on "重新加载" once the network is back, and lets the user back', async ({ page }) => {
  // the home tab's location question answered before: no modal over it takes the back key (it would close first)
  await seedStorage(page, { cancel2: 2 });
  await openApp(page, `${server().url}/#/pages/index/index`);
  const screen = (route: string) => page.locator(`[data-route="${route}"]`);
  await expect(screen('pages/index/index').getByRole('heading', { name: 'Velmora同城服务' })).toBeVisible();
  // the network drops: no further code arrives
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.evaluate(() => (location.hash = '#/pagesC/city/index'));
  const city = screen('pagesC/city/index');
  await expect(city.getByRole('alert').getByText('页面加载失败')).toBeVisible();
  // a title bar with its back, and no route for the user to read
  await expect(city.locator('header').getByRole('button', { name: '返回' })).toBeVisible();
  await expect(city).not.toContainText('pagesC');
  await page.unroute('**/assets/*.js');
  await city.getByRole('alert').getByRole('button', { name: '重新加载' }).click();
  await expect(city.getByRole('heading', { name: '切换城市' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(screen('pages/index/index').getByRole('heading', { name: 'Velmora同城服务' })).toBeVisible();
});

test('a returning user whose login has expired meets the login page above the home tab', async ({ page }) => {
  await seedStorage(page, { token: 'a-token-the-server-forgot', agree: true, userinfo: { newUid: '20001' } });
  await page.goto(server().url + '/');
  await expect(page).toHaveURL(/#\/pages\/login\/index$/);
  const login = page.locator('[data-route="pages/login/index"]');
  await expect(login.getByPlaceholder('请输入手机号')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  // the home tab the start-up page sent the user to is beneath it
  await expect(page.locator('[data-route="pages/index/index"]')).toHaveCount(1);
});

test('a reload of a deep page keeps the pages beneath it, and back goes where it went before', async ({ page }) => {
  await seedStorage(page, { agree: true });
  await openApp(page, server().url + '/#/pages/my/index');
  // typed addresses open on top of the page shown
  await page.evaluate(() => (location.hash = '#/pagesB/protocol/index?type=1'));
  await expect(page.locator('[data-route="pagesB/protocol/index"]')).toHaveCount(1);
  await page.evaluate(() => (location.hash = '#/pagesC/city/index'));
  const city = page.locator('[data-route="pagesC/city/index"]');
  await expect(city.getByRole('heading', { name: '切换城市' })).toBeVisible();

  await page.reload();
  await expect(city.getByRole('heading', { name: '切换城市' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pagesB\/protocol\/index\?type=1$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
});
