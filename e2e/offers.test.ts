/*
 * Runs one exchange voucher through its life in the browser: the shop owner creates it and grants
 * a copy to a member, then a clerk redeems that copy. Owner and clerk work in separate browser
 * contexts against the same local server, so each step depends on what the one before left in the
 * server's state. The verify code is the link between the halves: it is read from that state and
 * typed in by the clerk.
 */
import { expect, test, type Page } from '@playwright/test';
import { heldOf, shopVouchers } from '../server/offers/vouchers';
import { openApp, seedStorage, useLocalServer, userDetail } from './support';

const server = useLocalServer();
/**
 * Narrows a lookup to one page of the app by its route, since pages lower in the stack can stay in
 * the document and hold buttons with the same names.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Accepts whatever the open picker has preselected, without choosing an option. Restricting it to
 * the visible popup matters because the form opens five pickers in turn, and a closed one may
 * still be in the document.
 */
async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click();
}

test('a shop owner creates an exchange voucher, grants it to a member found by phone, and the clerk redeems the copy once', async ({ browser, page }) => {
  test.setTimeout(120_000);
  const token = server().loginAs('shopOwner');
  await seedStorage(page, { agree: true, token, userinfo: await userDetail(server(), token) });
  await openApp(page, `${server().url}/#/pagesB/shopCenter/shopCenter`);
  await screen(page, 'pagesB/shopCenter/shopCenter').getByRole('button', { name: '兑换卷管理/核销' }).click();

  const list = screen(page, 'pagesB/coupon/couponControl/couponControl');
  await expect(list.getByTestId('voucher-card').first()).toBeVisible();
  await list.getByRole('button', { name: '创建兑换劵' }).click();

  const form = screen(page, 'pagesB/coupon/couponControl/establish');
  await form.getByRole('button', { name: '兑换券类型' }).click();
  await confirmPicker(page);
  await form.getByLabel('兑换券名称').fill('湖畔周年券');
  await form.getByRole('button', { name: '可用服务' }).click();
  await confirmPicker(page);
  await form.getByLabel('可用数量').fill('5');
  await form.getByRole('button', { name: '有效期类型' }).click();
  await confirmPicker(page);
  await form.getByRole('button', { name: '有效开始日期' }).click();
  await confirmPicker(page);
  await form.getByRole('button', { name: '有效结束日期' }).click();
  await confirmPicker(page);
  await form.getByRole('button', { name: '立即创建' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();

  // back on the list, which loaded again
  const created = list.getByTestId('voucher-card').filter({ hasText: '湖畔周年券' });
  // A quantity of 5 shows as 5/5; granting one copy below turns it into 4/5.
  await expect(created).toContainText('剩余 :5/5');
  await created.getByRole('button', { name: '发放' }).click();

  const grant = screen(page, 'pagesC/grant/Discounted');
  await grant.getByRole('button', { name: '添加成员' }).click();
  const search = screen(page, 'pagesC/grant/AddMembers');
  await search.getByLabel('搜索成员').fill('13800000001');
  await search.getByLabel('搜索成员').press('Enter');
  await search.getByTestId('member-result').getByRole('checkbox').click();
  await search.getByRole('button', { name: '确定添加' }).click();
  await expect(grant.getByTestId('grant-row')).toContainText('林小满');
  await grant.getByRole('button', { name: '确认发放' }).click();
  await expect(page.getByText('发放成功')).toBeVisible();
  await expect(created).toContainText('剩余 :4/5');

  // The voucher's id is found by its name, then the member's copy by that id. The poll further
  // down reads redeemedAt from this same object, so heldOf has to return the stored record, not a
  // snapshot.
  const voucher = shopVouchers(server().state, 3001).find((v) => v.name === '湖畔周年券')!;
  const copy = heldOf(server().state, 1001, 0).find((h) => h.couponId === voucher.id)!;

  // A new context has its own storage, so the clerk's token does not replace the owner's.
  const clerkContext = await browser.newContext();
  const clerkPage = await clerkContext.newPage();
  const clerkToken = server().loginAs('clerk');
  await seedStorage(clerkPage, { agree: true, token: clerkToken, userinfo: await userDetail(server(), clerkToken) });
  await openApp(clerkPage, `${server().url}/#/pagesB/shopCenter/shopCenter`);
  const centre = screen(clerkPage, 'pagesB/shopCenter/shopCenter');
  await centre.getByRole('button', { name: '核销兑换券' }).click();
  const entry = screen(clerkPage, 'pagesB/shopOrderStatus/sureOffWrite/index');
  await entry.getByLabel('核销码').fill(copy.verifyCode);
  await entry.getByRole('button', { name: '验证核销码' }).click();
  const writeOff = screen(clerkPage, 'pagesC/WriteOff/index');
  await expect(writeOff.getByTestId('voucher-ticket')).toContainText('湖畔周年券');
  await expect(writeOff.getByTestId('voucher-holder')).toContainText('林小满');
  await writeOff.getByRole('button', { name: '立即核销' }).click();
  await clerkPage.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(clerkPage.getByText('核销成功')).toBeVisible();
  await expect.poll(() => copy.redeemedAt !== undefined).toBe(true);
  // past the code entry, back at the shop centre
  await expect(centre).toBeVisible();
  // Count 0 means the code entry has left the document, not merely been covered by the shop
  // centre.
  await expect(entry).toHaveCount(0);
  await clerkPage.screenshot({ path: 'test-results/screens/offers-redeemed.png' });
  await clerkContext.close();
});
