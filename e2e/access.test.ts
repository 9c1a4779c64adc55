/*
 * Opens the app's screens in a browser against a local server and checks that they can be used by
 * touch, by keyboard and with assistive software. A test stores the state a screen needs, opens
 * it, waits for a text or control that proves it is drawn, and only then runs its checks. The
 * screen sweeps go through `checkScreen`, which joins the axe scan with the hit-area measurement.
 * The keyboard journeys move with `tabTo`, which has `focusRing` look at each stop. The overlay
 * tests are declared from a table, one per row, and follow the browser's back button.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, seedStorage, stored, useLocalServer, userDetail } from './support';

/**
 * This is a function, called only inside test bodies. The loop over `OVERLAYS` runs while the
 * tests are still being declared, so its table holds user names and paths, and tokens and full
 * addresses are made once a test runs.
 */
const server = useLocalServer();

/** The rules of WCAG 2.1 levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Checks what is on screen now; answers the findings by impact, failing the journey on critical and serious ones. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // only what the user sees: pages kept beneath the top one are hidden and inert
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  // The exact complement of `grave`, so a finding that comes without an impact is logged here
  // rather than lost.
  const moderate = violations.filter((v) => v.impact !== 'critical' && v.impact !== 'serious');
  if (moderate.length) console.log(`${screen}: moderate or minor`, moderate.map((v) => `${v.id} (${v.nodes.length})`).join(', '));
  // Comparing a trimmed list with `[]` makes a failure print the rule and the elements at fault.
  // The first line of axe's `failureSummary` is only a heading, so the second, the first actual
  // reason, is shown.
  expect(
    grave.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`) })),
    `${screen}: critical or serious findings`,
  ).toEqual([]);
  // Reached only when the axe assertion above has passed, so a run that fails there says nothing
  // yet about sizes.
  expect(await smallTargets(page), `${screen}: controls that cannot be hit over 44 × 44 px`).toEqual([]);
}

/** Controls on screen whose hit area (their box, or the invisible area around a small one) is under 44 × 44 px. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module: the selector is
  // therefore declared inside it, and the answer is plain strings that can be sent back.
  return page.evaluate(() => {
    const controls = 'button, a[href], input, textarea, select, [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="slider"]';
    return [...document.querySelectorAll<HTMLElement>(controls)]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .flatMap((el) => {
        const box = el.getBoundingClientRect();
        // A box without width or height is not drawn. Controls scrolled wholly above or below the
        // view are left out too, so a screen is measured at the scroll position it has now.
        if (!box.width || !box.height || box.bottom < 0 || box.top > innerHeight) return [];
        const around = getComputedStyle(el, '::before');
        // Only an absolutely positioned `::before` can reach beyond the control's own box, so only
        // that kind counts as an extended hit area.
        const extra = around.content !== 'none' && around.position === 'absolute';
        // The larger of box and pseudo-element counts, for each direction on its own: a 24 × 24
        // icon with a 44 × 44 `::before` passes, and without it is reported as 24 × 24. A size
        // that is no number, such as `auto`, counts as 0 and leaves the box to decide.
        const width = Math.max(box.width, extra ? parseFloat(around.width) || 0 : 0);
        const height = Math.max(box.height, extra ? parseFloat(around.height) || 0 : 0);
        // a pixel's rounding is no miss
        return width < 43.5 || height < 43.5 ? [`${(el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 20)}: ${Math.round(width)} × ${Math.round(height)}`] : [];
      });
  });
}

/** Whether the focused element shows a focus ring that can be seen. */
async function focusRing(page: Page): Promise<{ tag: string; name: string; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus that has fallen back to the body reports no ring, so `tabTo` fails there instead of
    // tabbing on.
    if (!el || el === document.body) return { tag: 'body', name: '', ring: false };
    const style = getComputedStyle(el);
    // Only an outline of 2 px or more counts; a focus style drawn with a shadow or border alone
    // would be reported as no ring.
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    return { tag: el.tagName.toLowerCase(), name: el.getAttribute('aria-label') || el.textContent?.trim() || '', ring };
  });
}

/** Presses Tab (or Shift+Tab) until `target` has focus, checking the ring at every stop on the way. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 15): Promise<void> {
  // The key is pressed before the first look, so a target that already has focus is not accepted
  // until the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const stop = await focusRing(page);
    expect(stop.ring, `focus ring on ${stop.tag} "${stop.name}"`).toBe(true);
    // Compares the elements themselves inside the page, since two controls may share a tag and a
    // name.
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

test('the main screens have no critical or serious accessibility findings, every control can be hit over 44 × 44 px, and text stays at 12 px or more on a 320 px phone', async ({ page }) => {
  await openApp(page, server().url + '/');
  await expect(page.getByRole('region', { name: /^引导页/ })).toBeVisible();
  await checkScreen(page, 'guide');

  await seedStorage(page, { agree: true });
  await page.goto(server().url + '/#/pages/login/index');
  const login = page.locator('[data-route="pages/login/index"]');
  await expect(login.getByLabel('手机号')).toBeVisible();
  await checkScreen(page, 'login');

  const token = server().loginAs('plain');
  // A second tab of the same context, so `page` stays on the login screen for the narrow-phone
  // check at the end.
  const signedIn = await page.context().newPage();
  await signedIn.setViewportSize({ width: 375, height: 812 });
  await signedIn.addInitScript((t) => {
    // Init scripts run again on each page load. `sessionStorage` belongs to one tab and outlives
    // reloads, so the flag limits the seeding to the first load and later loads keep whatever the
    // app has stored since.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('agree', 'true');
      localStorage.setItem('token', JSON.stringify(t));
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  // Each row holds the name used in messages, the path to open, and a text that must be visible
  // before the screen is checked.
  const screens: [string, string, string][] = [
    ['me', '/#/pages/my/index', '林小满'],
    ['settings', '/#/pagesB/setting/setting', '退出登录'],
    ['profile', '/#/pagesC/Information/edit', '交友信息'],
    ['help centre', '/#/pagesB/helpCenter/helpCenter', '帮助中心'],
    ['real-name form', '/#/pagesC/Information/RealName', '实名认证'],
    ['password', '/#/pagesB/updatePassword/updatePassword', '修改密码'],
    ['closing the account', '/#/pagesB/offAccount/offAccount', '注销账号'],
  ];
  for (const [screen, url, shows] of screens) {
    await openApp(signedIn, server().url + url);
    const route = url.replace('/#/', '');
    await expect(signedIn.locator(`[data-route="${route}"]`).getByText(shows, { exact: true }).first()).toBeVisible();
    await checkScreen(signedIn, screen);
  }

  // the narrowest phone: no text under 12 px
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(login.getByLabel('手机号')).toBeVisible();
  // Only elements with non-blank text directly inside them are measured, so a wrapper is not
  // judged for its children's text. Elements without client rects are not drawn and are skipped.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route="pages/login/index"] *')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) && el.getClientRects().length)
      .map((el) => ({ text: el.textContent!.trim().slice(0, 20), size: parseFloat(getComputedStyle(el).fontSize) }))
      .filter((t) => t.size < 12),
  );
  expect(small).toEqual([]);
  // and the page may be zoomed
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale=1\b/);
});

test('the browsing, chatting and buying screens have no critical or serious accessibility findings either', async ({ page }) => {
  // The limit covers the whole test, which opens and scans all the screens below one after
  // another, and then the checkout.
  test.setTimeout(120_000);
  const token = server().loginAs('plain');
  // the location is settled, the adverts were seen, and the group page has its group: each screen opens as it is
  await seedStorage(page, {
    agree: true,
    cancel2: 2,
    SyncIndex: 99,
    token,
    userinfo: await userDetail(server(), token),
    infoAddress: { latitude: 30.27415, longitude: 120.15515, cityCode: '0571', codeName: '杭州市' },
    userGid: '50001',
  });
  // The same product serves the details screen and the checkout, so it has to be one with a price
  // above 0. `String` lets the status match whether it is held as a number or as text.
  const product = server().state.market.products.find((p) => p.tradeType === 1 && p.type === 0 && Number(p.price) > 0 && String(p.status) === '1')!;
  // `URLSearchParams` percent-encodes the Chinese text, so it can be put straight into the paths
  // below.
  const search = new URLSearchParams({ name: '保洁' });
  const chat = new URLSearchParams({ newUid: '20003', title: '周映秋' });
  const screens: [string, string, string][] = [
    ['home', '/pages/index/index', 'Velmora同城服务'],
    ['city', '/pagesC/city/index', '切换城市'],
    ['listing', '/pagesB/whole/index?type=0', '服务列表'],
    ['favourites', '/pages/collection/index', '收藏服务'],
    ['categories', '/pagesB/classification/index', '家政保洁'],
    ['search history', '/pagesB/search/history', '搜索历史'],
    ['search', `/pagesB/search/index?${search}`, '服务'],
    ['details', `/pagesB/details/details?id=${product.id}&type=1`, '服务详情'],
    ['publishing', '/pages/release/index', '餐饮美食'],
    // before the one-to-one chat, which lets go of the stored group
    ['group information', '/pagesB/GroupPage/index', '群组公告'],
    ['chat', `/pagesB/chat/index?${chat}`, '周映秋'],
    ['messages', '/pages/news/index', '消息'],
    ['address book', '/pagesB/Address/index', '我的群聊'],
    ['cart', '/pagesB/cart/index', '购物车'],
    ['cashier', '/pagesB/Payment/index?paymentPrice=9.90&type=1', '收银台'],
    ['my orders', '/pagesB/orderForm/myOrder', '累计订单'],
    ['red-envelope form', `/pagesB/chat/RedEnvelope/index?newUid=20003`, '塞钱进红包'],
  ];
  for (const [screen, url, shows] of screens) {
    await openApp(page, server().url + '/#' + url);
    // The page's `data-route` carries neither the leading slash nor the query:
    // `/pagesB/whole/index?type=0` becomes `pagesB/whole/index`.
    const route = url.slice(1).split('?')[0];
    await expect(page.locator(`[data-route="${route}"]`).getByText(shows, { exact: true }).first()).toBeVisible();
    await checkScreen(page, screen);
  }

  // the checkout, as a listing's "立即下单" opens it with a fresh order
  await openApp(page, `${server().url}/#/pagesB/details/details?id=${product.id}&type=1`);
  await page.locator('[data-route="pagesB/details/details"]').getByRole('button', { name: '立即下单' }).click();
  const checkout = page.locator('[data-route="pagesB/BuyNow/index"]');
  await expect(checkout.getByRole('button', { name: '立即支付' })).toBeVisible();
  // Waits for the loading toast to go, so that the scan sees the finished checkout and not the
  // toast over it.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await checkScreen(page, 'checkout');
});

test('a keyboard user logs in by SMS code, seeing where focus is at every step', async ({ page }) => {
  await seedStorage(page, { agree: true });
  await openApp(page, server().url + '/#/pages/my/index');
  const me = page.locator('[data-route="pages/my/index"]');
  await tabTo(page, me.getByRole('button', { name: '登录', exact: true }));
  await page.keyboard.press('Enter');
  const login = page.locator('[data-route="pages/login/index"]');
  // the new page (its title, or the page itself when it draws none) holds focus, and names the document
  await expect.poll(() => login.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expect(page).toHaveTitle(/\S/);

  const phone = '13800000001';
  await tabTo(page, login.getByLabel('手机号'));
  await page.keyboard.type(phone);
  await tabTo(page, login.getByRole('button', { name: '获取验证码' }));
  await page.keyboard.press('Enter');
  // The countdown pattern takes one or two digits, such as 59 or 9, so the test does not depend on
  // how many seconds have passed.
  await expect(login.getByRole('button', { name: /^[1-6]?\d重新获取$/ })).toBeVisible();
  const code = server().state.lastSmsCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  // the code field is just before the button
  await tabTo(page, login.getByLabel('验证码', { exact: true }), 'Shift+Tab');
  await page.keyboard.type(code!);
  const consent = login.getByRole('checkbox');
  // The journey goes forward from the code field to the checkbox, then back to the login button,
  // so both directions are checked for visible focus.
  await tabTo(page, consent);
  await page.keyboard.press('Space');
  await expect(consent).toBeChecked();
  await tabTo(page, login.getByRole('button', { name: '登录', exact: true }), 'Shift+Tab');
  await page.keyboard.press('Enter');

  await expect(page.getByText('登录成功')).toBeVisible();
  // back on the tab, whose title now holds focus
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  expect(await stored(page, 'token')).toMatch(/\S/);
  // Polled, because focus may move to the page a moment after the address has changed.
  await expect.poll(() => me.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});

interface OverlayCase {
  kind: string;
  user: string;
  url: string;
  route: string;
  open(page: Page, screen: Locator): Promise<void>;
  /**
   * Locators look the element up anew at each use, so calling this before and after going back
   * checks the overlay as it is then.
   */
  overlay(page: Page): Locator;
}

const OVERLAYS: OverlayCase[] = [
  {
    kind: 'modal',
    user: 'plain',
    url: '/#/pagesB/setting/setting',
    route: 'pagesB/setting/setting',
    open: (_page, screen) => screen.getByRole('button', { name: '退出登录' }).click(),
    overlay: (page) => page.getByRole('dialog').filter({ hasText: '是否退出登录?' }),
  },
  {
    kind: 'action sheet',
    user: 'plain',
    url: '/#/pagesC/Information/edit',
    route: 'pagesC/Information/edit',
    open: (_page, screen) => screen.getByRole('button', { name: '添加照片或视频' }).click(),
    overlay: (page) => page.locator('.van-action-sheet'),
  },
  {
    kind: 'date picker',
    user: 'plain',
    url: '/#/pagesC/Information/edit',
    route: 'pagesC/Information/edit',
    open: (_page, screen) => screen.getByRole('button', { name: '出生日期' }).click(),
    overlay: (page) => page.locator('.van-popup').filter({ hasText: '出生日期' }),
  },
  {
    kind: 'real-name prompt',
    user: 'newcomer',
    url: '/#/pagesB/setting/setting',
    route: 'pagesB/setting/setting',
    // it opens by itself for a user who has not verified
    open: async () => {},
    overlay: (page) => page.getByRole('dialog', { name: '请先完成实名认证' }),
  },
];

// `kind` becomes part of the test's title, and Playwright refuses two tests with the same title in
// a file, so each row needs its own.
for (const c of OVERLAYS) {
  test(`back closes the ${c.kind} and nothing else; the next back leaves the page`, async ({ page }) => {
    await seedStorage(page, { agree: true, token: server().loginAs(c.user) });
    await openApp(page, server().url + c.url);
    const screen = page.locator(`[data-route="${c.route}"]`);
    await expect(screen).toBeVisible();
    await c.open(page, screen);
    await expect(c.overlay(page)).toBeVisible();

    await page.goBack();
    await expect(c.overlay(page)).toBeHidden();
    // The pattern has no end anchor, so a query after the route would still count as the same
    // page.
    await expect(page).toHaveURL(new RegExp(`#/${c.route}`));
    await expect(screen).toBeVisible();
    // The token must survive: for the logout modal this shows that going back did not confirm it.
    expect(await stored(page, 'token')).toMatch(/\S/);

    await page.goBack();
    await expect(page).not.toHaveURL(new RegExp(`#/${c.route}`));
    // The page left behind must be gone from the document, not merely hidden.
    await expect(screen).toHaveCount(0);
  });
}

test('a modal holds focus: Tab goes round its buttons, Escape cancels it, focus goes back to its opener', async ({ page }) => {
  await seedStorage(page, { agree: true, token: server().loginAs('plain') });
  await openApp(page, server().url + '/#/pagesB/setting/setting');
  const screen = page.locator('[data-route="pagesB/setting/setting"]');
  const opener = screen.getByRole('button', { name: '退出登录' });
  // Opened by keyboard from a focused button, so there is a known element for focus to return to
  // at the end.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog').filter({ hasText: '是否退出登录?' });
  const cancel = dialog.getByRole('button', { name: '取消' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  await expect(cancel).toBeFocused();
  const order: string[] = [];
  // Focus starts on 取消, so four presses go round the two buttons twice and show that Tab wraps
  // instead of leaving the dialog.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusRing(page);
    expect(stop.ring).toBe(true);
    order.push(stop.name);
  }
  expect(order).toEqual(['确定', '取消', '确定', '取消']);
  // From 取消, where the loop ended, a step backwards must land on 确定.
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();
  // the page beneath cannot be reached meanwhile
  await expect(screen.locator('xpath=ancestor-or-self::*[@inert]')).not.toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  // Escape has to count as cancelling: had it confirmed the logout, the token would not be
  // expected to remain.
  expect(await stored(page, 'token')).toMatch(/\S/);
});
