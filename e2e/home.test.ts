import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, seedStorage, stored, useLocalServer } from './support';

const server = useLocalServer();

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Scrolls a page's own scroll box to its end, as a finger would. */
async function scrollToEnd(frame: Locator): Promise<void> {
  await frame.locator('.page-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('a new user browses the home tab, loads more, chooses a city and filters a category', async ({ page }) => {
  await seedStorage(page, { agree: true });
  await openApp(page, server().url + '/#/pages/index/index');
  const home = screen(page, 'pages/index/index');

  // first visit: the consent question, refused; then the city's advert, closed
  const consent = page.locator('.van-dialog').filter({ hasText: '我还不知道你在哪里' });
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '取消' }).click();
  expect(await stored(page, 'cancel2')).toBe(2);
  const advert = home.getByRole('dialog', { name: '广告' });
  await expect(advert).toBeVisible();
  await advert.getByRole('button', { name: '关闭' }).click();
  await expect(advert).toHaveCount(0);
  expect(await stored(page, 'SyncIndex')).toBe(1);

  // carousel, counters, categories, announcements and the three feeds
  await expect(home.getByRole('heading', { name: 'Velmora同城服务' })).toBeVisible();
  await expect(home.getByRole('region', { name: '轮播图' }).getByRole('img', { name: '轮播图片' }).first()).toBeVisible();
  await expect(home.getByText(/^浏览量 :\d+$/)).toBeVisible();
  await expect(home.getByText(/^发布量 :\d+$/)).toBeVisible();
  await expect(home.getByRole('link', { name: '平台公告' })).toContainText('平台服务升级公告');
  await expect(home.getByRole('tab')).toHaveText(['本地市集', '附近团购', '周边店铺']);
  const cards = home.getByRole('tabpanel', { name: '本地市集' }).locator('article');
  await expect(cards).toHaveCount(10);
  // the columns are placed by the cards' heights once every cover has loaded
  const left = home.getByTestId('column-left').locator('article');
  const right = home.getByTestId('column-right').locator('article');
  await expect.poll(async () => (await left.count()) + (await right.count())).toBe(10);

  // scrolling to the end brings the next page into the columns
  await scrollToEnd(home);
  await expect(cards).toHaveCount(20);
  // page 1 may have come twice: from the 2000 ms check while the dialog waited behind the splash, and after the answer
  const pages = server().allOf('ApifindPage').filter((r) => r.query.type === '0').map((r) => r.query.pageNo);
  expect(pages.at(-1)).toBe('2');
  expect(pages.slice(0, -1).every((n) => n === '1')).toBe(true);

  await home.getByRole('tab', { name: '附近团购' }).click();
  await expect(home.getByRole('tabpanel', { name: '附近团购' }).getByText('立即参团').first()).toBeVisible();
  await home.getByRole('tab', { name: '周边店铺' }).click();
  await expect(home.getByRole('tabpanel', { name: '周边店铺' }).getByText('进店逛逛').first()).toBeVisible();
  await home.getByRole('tab', { name: '本地市集' }).click();

  // the city page: a listed city becomes the header and the feed's position
  await home.getByRole('button', { name: /^切换城市/ }).click();
  const city = screen(page, 'pagesC/city/index');
  await expect(city.getByRole('heading', { name: '切换城市' })).toBeVisible();
  await city.getByRole('button', { name: '宁波', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(home.getByRole('button', { name: '切换城市：宁波市' })).toBeVisible();
  await expect.poll(() => server().lastOf('ApifindPage')?.query).toMatchObject({ type: '0', pageNo: '1', lat: '29.8683', lng: '121.544' });
  expect(await stored(page, 'infoAddress')).toMatchObject({ cityCode: '0574', codeName: '宁波市' });
  expect(await stored(page, 'Refresh')).toBeNull();
  expect(server().lastOf('postLatestData')?.query.cityCodes).toBe('0,0574');

  // categories: the browser, a child, the listing page with a sort
  await home.getByRole('button', { name: '分类', exact: true }).click();
  const browser = screen(page, 'pagesB/classification/index');
  await browser.getByRole('button', { name: '家政保洁' }).click();
  const listing = screen(page, 'pagesB/whole/index');
  await expect(listing.getByRole('heading', { name: '服务列表' })).toBeVisible();
  await expect(listing.locator('article').first()).toBeVisible();
  expect(server().lastOf('ApifindPage')?.query).toMatchObject({ type: '0', secondCateId: '1021', pageSize: '15', lat: '29.8683' });
  await listing.getByRole('toolbar', { name: '筛选' }).getByRole('button', { name: '综合' }).click();
  await listing.getByRole('option', { name: '价格由低到高' }).click();
  await expect(listing.getByRole('toolbar', { name: '筛选' }).getByRole('button', { name: '价格由低到高' })).toBeVisible();
  await expect.poll(() => server().lastOf('ApifindPage')?.query.comprehensiveSorting).toBe('4');
  const prices = await listing.locator('.fow__price .feed-price__now .price-text__amount').allTextContents();
  expect(prices.length).toBeGreaterThan(0);
});
