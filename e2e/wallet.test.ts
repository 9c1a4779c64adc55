/*
 * Follows an agent through a wallet recharge and then through changing a subordinate's fee, as one
 * browser journey against a local server. The payment happens in a second browser page, so the
 * test moves between two pages and has to wait for that one to open and to close. The balance seen
 * before the recharge is the base for the one expected after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedStorage, useLocalServer, userDetail } from './support';

const server = useLocalServer();
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test('an agent goes from the promotion centre to the wallet, recharges through the cashier and the payment stand-in, and sets a subordinate\'s fee', async ({ page, context }) => {
  test.setTimeout(90_000);
  const token = server().loginAs('agent');
  await seedStorage(page, { agree: true, token, userinfo: await userDetail(server(), token) });
  await openApp(page, `${server().url}/#/pagesD/promotion/index`);
  const centre = screen(page, 'pagesD/promotion/index');
  await expect(centre.getByText('一级代理')).toBeVisible();
  await centre.getByRole('button', { name: '我的钱包' }).click();

  const wallet = screen(page, 'pagesB/purse/purse');
  // The starting balance matters later: 980.20 plus the recharge of 100.00 must give 1080.20.
  await expect(wallet.getByTestId('balance')).toHaveText('￥980.20');
  await wallet.getByRole('button', { name: '余额充值' }).click();
  const recharge = screen(page, 'pagesD/withdrawal/index');
  await recharge.getByRole('button', { name: '¥100.00' }).click();
  await recharge.getByRole('button', { name: '立即充值' }).click();

  const cashier = screen(page, 'pagesB/Payment/index');
  await expect(cashier.getByTestId('cashier-price')).toHaveText('100.00');
  // The wait is set up before the click and awaited after it; a page that opened before the wait
  // began would be missed.
  const standInOpens = context.waitForEvent('page');
  await cashier.getByRole('button', { name: '立即支付' }).click();
  const standIn = await standInOpens;
  await standIn.getByRole('button', { name: '确认支付' }).click();
  await expect(standIn.getByText('支付成功')).toBeVisible();
  // Again the wait comes first, because the click on 返回商户 is what closes this page.
  const closed = standIn.waitForEvent('close');
  await standIn.getByRole('button', { name: '返回商户' }).click();
  await closed;

  // back in the app the cashier gives way to the wallet, which shows the credited balance and its record
  const walletAgain = screen(page, 'pagesB/purse/purse').last();
  // `walletAgain` takes the last match, so a wallet screen still in the document from before the
  // payment cannot make the locator ambiguous.
  await expect(walletAgain.getByTestId('balance')).toHaveText('￥1080.20');
  await expect(walletAgain.getByTestId('record').first()).toContainText('余额充值');
  await page.screenshot({ path: 'test-results/screens/wallet-after-recharge.png' });

  // Two steps back have to reach the promotion centre, although the wallet, the recharge page and
  // the cashier were all opened since.
  await page.goBack();
  await page.goBack();
  await expect(centre).toBeVisible();
  await centre.getByRole('button', { name: '我的下级' }).click();
  const team = screen(page, 'pagesD/subordinate/index');
  await expect(team.getByTestId('total')).toHaveText('12');
  // The row is picked by the member's name, which the edit leaves alone, so the same locator finds
  // the row again when the new fee is checked.
  const row = team.getByTestId('member').filter({ hasText: '钱塘小舟' });
  await row.getByRole('button', { name: '修改' }).click();
  // Without `exact`, the name would also match longer labels that contain 手续费.
  await team.getByRole('textbox', { name: '手续费', exact: true }).fill('0.7');
  await team.getByRole('button', { name: '确定' }).click();
  await expect(row.getByTestId('member-fee')).toHaveText('提现手续费：0.7%');
});
