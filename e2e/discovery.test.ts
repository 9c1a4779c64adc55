/*
 * Drives three journeys in a real browser against a local server: buying a listing, publishing
 * one, and notifying the owner of a parked car. A journey starts with loggedIn, which has to run
 * before openApp because the app reads its token and settled location from storage. From there it
 * moves by clicking, with screen narrowing lookups to one route so that equal button names on
 * stacked pages don't collide. The page is checked first and the server's in-memory state last, so
 * what the user was told is compared with what was really recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, png, seedStorage, useLocalServer } from './support';
import { buyingLedger, cartLineCount } from '../server/buying/ledger';

const server = useLocalServer();

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const HANGZHOU = { latitude: 30.27415, longitude: 120.15515, cityCode: '0571', adcode: '330106', city: '杭州市', codeName: '杭州市' };

/**
 * Logs the user in on the server side and plants the result in the page's storage, so no login
 * form is involved. The token, the id and the userinfo come from the same server record and must
 * stay in step. An unknown user key makes the lookup return undefined and throws here, before a
 * page is opened.
 */
async function loggedIn(page: Page, user: string): Promise<void> {
  const token = server().loginAs(user);
  const record = server().state.users.find((u) => u.key === user)!.record;
  // the location is settled and the adverts were seen: the journey starts at the feed itself
  await seedStorage(page, { agree: true, cancel2: 2, SyncIndex: 99, infoAddress: HANGZHOU, token, userId: record.id, userinfo: record });
}

test('a buyer opens a listing from the home feed, adds it to the cart and orders it', async ({ page }) => {
  await loggedIn(page, 'plain');
  await openApp(page, server().url + '/#/pages/index/index');
  const home = screen(page, 'pages/index/index');
  // The price sign picks out a card that shows a price, and first() leaves the choice to the
  // feed's order, so the test ties itself to no particular listing.
  const card = home.getByRole('tabpanel', { name: '本地市集' }).locator('article').filter({ hasText: '￥' }).first();
  const name = (await card.locator('.fow__name').textContent())?.trim();
  // An empty or missing name would make the heading comparison below meaningless, so it is ruled
  // out before the click.
  expect(name).toBeTruthy();
  await card.click();

  const details = screen(page, 'pagesB/details/details');
  await expect(details.getByRole('heading', { name: '服务详情' })).toBeVisible();
  await expect(details.getByRole('heading', { level: 2 })).toHaveText(name!);
  // The route and its query sit behind the hash, where searchParams can't see them. Dropping "#/"
  // turns "/#/pagesB/details/details?id=5" into "/pagesB/details/details?id=5", and the id reads
  // as 5.
  const productId = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'));
  // Taken before the click so the later check measures a difference of one, whatever the cart
  // already held for user 1001.
  const cartBefore = cartLineCount(buyingLedger(server().state), 1001);

  await details.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // drawn as the kit draws a toast (its stylesheet came with it): dark, not the white of a bare pop-up
  await expect(toast(page, '添加成功')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
  // This reads the server once without retrying; the toast awaited above is what guarantees the
  // request has finished.
  expect(cartLineCount(buyingLedger(server().state), 1001)).toBe(cartBefore + 1);

  // A double click on purpose: the length check below accepts just one order for the two clicks.
  await details.getByRole('button', { name: '立即下单' }).dblclick();
  await expect(page).toHaveURL(/#\/pagesB\/BuyNow\/index\?id=\d+&type=1$/);
  const orders = server().state.discovery.orders;
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ productId, userId: 1001 });
  // The trailing "&" keeps a short id from matching a longer one: "id=5&" is not found in
  // "id=57&".
  expect(page.url()).toContain(`id=${orders[0].id}&`);
});

test('a shop owner publishes a listing with a cover picture from the tab bar\'s "发布"', async ({ page }) => {
  await loggedIn(page, 'shopOwner');
  await openApp(page, server().url + '/#/pages/index/index');
  await screen(page, 'pages/index/index').getByRole('button', { name: '发布' }).click();

  const entry = screen(page, 'pages/release/index');
  await expect(entry.getByRole('button', { name: '我的店铺' })).toBeVisible();
  await entry.getByRole('button', { name: '餐饮美食' }).click();

  const form = screen(page, 'pagesB/Publishing/index');
  await expect(form.getByLabel('一级栏目')).toHaveValue('餐饮美食');
  await form.getByRole('button', { name: '二级栏目' }).click();
  // The picker is confirmed without being moved, so the value expected next is the one it opens
  // on.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await expect(form.getByRole('button', { name: '二级栏目' })).toHaveText('火锅');
  await form.getByLabel('名称').fill('周末双人火锅');
  await form.getByPlaceholder('请输入价格').fill('128');

  // Listening starts before the clicks and is awaited only afterwards; awaiting it here would
  // block, as nothing has opened a chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传照片' }).first().click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(64, 64) });
  await expect(form.getByText('1/1')).toBeVisible();

  // Published once without consent. The single match demanded from the server further down also
  // shows that this refused attempt stored nothing.
  await form.getByRole('button', { name: '立即发布' }).click();
  await expect(toast(page, '请先同意平台条款')).toBeVisible();
  await form.getByRole('checkbox', { name: '同意平台条款' }).click();
  await form.getByRole('button', { name: '立即发布' }).click();
  await expect(toast(page, '发布成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/release\/index$/);

  const published = server().state.market.products.filter((p) => p.name === '周末双人火锅');
  expect(published).toHaveLength(1);
  // The price was typed as 128 and is stored as the text "128.00", so the comparison is with a
  // two-decimal string.
  expect(published[0]).toMatchObject({ shopId: 3001, price: '128.00', status: 1, twoClassificationName: '火锅' });
  expect(published[0].coverUrl).toMatch(/\/files\//);
});

test('a driver finds a plate, notifies its owner, and the moving-car page sends once', async ({ page }) => {
  await loggedIn(page, 'plain');
  await openApp(page, server().url + '/#/pages/index/index');
  await screen(page, 'pages/index/index').getByRole('button', { name: '搜索' }).click();

  const history = screen(page, 'pagesB/search/history');
  await history.getByRole('radio', { name: '车牌' }).click();
  await history.getByLabel('输入搜索内容').fill('浙A6');
  await history.getByRole('button', { name: '搜索' }).click();

  const results = screen(page, 'pagesB/search/index');
  await expect(results.getByRole('tab', { name: '车牌' })).toHaveAttribute('aria-selected', 'true');
  const plate = results.getByTestId('plate-row').filter({ hasText: '浙A66666' });
  await expect(plate).toContainText('暂无电话请发通知');
  // A count of zero also holds on a page that hasn't drawn yet, so the text check above has to
  // come first.
  await expect(plate.getByRole('button', { name: '拨打电话' })).toHaveCount(0);
  await plate.getByRole('button', { name: '通知车主' }).click();

  const notice = screen(page, 'pagesB/search/MovingCar');
  await expect(notice.getByRole('heading', { name: '通知挪车' })).toBeVisible();
  await notice.getByLabel('挪车留言').fill('您好，您的车挡住了我的出口');
  await notice.getByRole('button', { name: '立即通知' }).dblclick();
  await expect(toast(page, '已通知车主')).toBeVisible();
  await expect(page).toHaveURL(/#\/pagesB\/search\/index\?/);
  // The array must match in full, so the double click may leave one notice and no more;
  // objectContaining leaves the entry's other fields open.
  expect(server().state.discovery.carNotices).toEqual([expect.objectContaining({ fromUserId: 1001, linkId: 1004, content: '您好，您的车挡住了我的出口', image: '' })]);
  expect(server().state.discovery.phoneRecords).toEqual([expect.objectContaining({ userId: 1001, recipientId: 8002, type: 2 })]);
});
