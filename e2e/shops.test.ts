/*
 * Drives one browser journey through a shop owner's pages against a local server that runs for the
 * length of the file. The login token and user record are placed in localStorage before the app
 * loads, so the journey starts logged in at the shop centre. Screens are found by their
 * `data-route` attribute, and the later steps depend on the shop state and the authorisation left
 * by the earlier ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedStorage, useLocalServer, userDetail } from './support';

const server = useLocalServer();
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test("a shop owner goes from the shop centre to the storefront's three tabs, closes the shop, and authorises the delivery partner, whose order list then opens straight away", async ({ page }) => {
  // Raises the configured limit of 60 seconds, because the whole journey runs as a single test.
  test.setTimeout(90_000);
  const token = server().loginAs('shopOwner');
  await seedStorage(page, { agree: true, token, userinfo: await userDetail(server(), token) });
  await openApp(page, `${server().url}/#/pagesB/shopCenter/shopCenter`);
  const centre = screen(page, 'pagesB/shopCenter/shopCenter');
  await expect(centre.getByText('湖畔小馆')).toBeVisible();
  await centre.getByRole('button', { name: '店铺主页' }).click();

  const home = screen(page, 'pagesB/shopBusiness/index');
  await expect(home.locator('article.fow').first()).toBeVisible();
  await home.getByRole('button', { name: '营业' }).click();
  // The label turns to 闭店 once 营业 is clicked. The information tab is checked for the same label
  // further down, so the state must carry over between tabs.
  await expect(home.getByRole('button', { name: '闭店' })).toBeVisible();
  await home.getByRole('button', { name: '团购' }).click();
  const group = screen(page, 'pagesB/shopBusiness/Group');
  await expect(group.locator('.gb-row').first()).toBeVisible();
  await group.getByRole('button', { name: '店铺信息' }).click();
  const info = screen(page, 'pagesB/shopBusiness/Information');
  await expect(info.getByText('店主信息')).toBeVisible();
  await expect(info.getByRole('button', { name: '闭店' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/shops-information.png' });

  // the tabs replace one another: one step back is the shop centre again
  await page.goBack();
  await centre.getByRole('button', { name: '配送中心' }).click();
  const authorisation = screen(page, 'pagesB/Delivery/index');
  await authorisation.getByRole('button', { name: '确定' }).click();
  const orders = screen(page, 'pagesB/Delivery/orderForm');
  // The order list is a page inside an iframe, so its texts can be reached only through
  // `frameLocator`.
  await expect(orders.frameLocator('iframe').getByRole('heading', { name: '配送订单' })).toBeVisible();
  await expect(orders.frameLocator('iframe').getByText('湖畔小馆')).toBeVisible();

  await page.goBack();
  await expect(centre).toBeVisible();
  // 确定 is not clicked this time: the list must open directly because the first visit's
  // authorisation is remembered. `orders` can be reused since a locator is looked up afresh at
  // every use.
  await centre.getByRole('button', { name: '配送中心' }).click();
  await expect(orders.frameLocator('iframe').getByRole('heading', { name: '配送订单' })).toBeVisible();
});
