/*
 * Takes three orders through a shop's day: the owner changes the price of an unpaid one and
 * dispatches a paid one, then the clerk verifies a pickup code. The orders are picked from the
 * server's ledger by status before any page opens, and the same objects are read again after the
 * clicks to see the new status. After each action the user has to land back on the page it was
 * started from, with the order desk showing the change.
 */
import { expect, test, type Page } from '@playwright/test';
import { buyingLedger, orderTotalFen } from '../server/buying/ledger';
import { formatFen } from '../src/utils/money';
import { useLocalServer, usePhones } from './support';

const server = useLocalServer();
const phoneAt = usePhones(server);
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Returns the first order in the ledger with this status that isn't cancelled. It is the live
 * object, so later changes on the server show through it; if there is none, the result is
 * undefined despite the assertion.
 */
const orderOf = (status: number) => buyingLedger(server().state).orders.find((o) => o.status === status && !o.cancelled)!;

test("a shop owner reprices an unpaid order and dispatches a paid one from the order desk; the clerk verifies the buyer's pickup code and is back at the desk", async ({ browser }) => {
  test.setTimeout(90_000);
  // All three are fetched up front, because the actions below change statuses and a later search
  // could return a different order.
  const unpaid = orderOf(1);
  const paid = orderOf(2);
  const waiting = orderOf(3);

  const owner = await phoneAt(browser, 'shopOwner', '/pagesB/shopCenter/shopCenter');
  await screen(owner, 'pagesB/shopCenter/shopCenter').getByRole('button', { name: '店铺订单' }).click();
  const desk = screen(owner, 'pagesB/shopOrder/shopOrder');
  await expect(desk.getByRole('tab', { name: /待付款/ })).toHaveAttribute('aria-selected', 'true');

  // repricing: the desk hands the order's amount over and shows the new one on return
  await desk.getByTestId('shop-order').first().getByRole('button', { name: '订单改价' }).click();
  const reprice = screen(owner, 'pagesB/shopOrderDetail/shopOrderDetail');
  // Ties the desk's first row to the unpaid order from the ledger: the total is computed from the
  // order in fen and formatted the way the page shows it.
  await expect(reprice.getByText(`原订单金额 ￥${formatFen(orderTotalFen(unpaid))}`)).toBeVisible();
  await reprice.getByLabel('优惠后实付').fill('300');
  await reprice.getByRole('button', { name: '立即改价' }).click();
  await owner.getByRole('button', { name: '确定' }).click();
  await expect(owner.getByText('修改成功')).toBeVisible();
  await expect(desk).toBeVisible();
  // The amount typed as 300 is shown with two decimals, and the desk must have it without being
  // reopened.
  await expect(desk.getByTestId('shop-order').first().getByTestId('order-sum')).toContainText('总金额￥300.00');

  // dispatching from the order's detail: back there, and the desk no longer lists the order as waiting to go out
  await desk.getByRole('tab', { name: /待配送/ }).click();
  await desk.getByTestId('shop-order').first().getByTestId('order-sum').click();
  const detail = screen(owner, 'pagesB/shopOrderStatus/shopOrderStatus');
  await expect(detail.getByTestId('detail-heading')).toHaveText('待配送');
  await detail.getByRole('button', { name: '立即配送' }).click();
  const send = screen(owner, 'pagesB/shopOrderStatus/selfSend/selfSend');
  await send.getByLabel('配送员姓名').fill('王师傅');
  await send.getByLabel('配送员电话').fill('13900001111');
  await send.getByTestId('time-row').click();
  // The picker is confirmed as it opens, so the 12:00 expected next is its starting value.
  await owner.locator('.van-picker__confirm').click();
  await expect(send.getByTestId('time-row')).toHaveText('12:00');
  await send.getByRole('button', { name: '提交' }).click();
  await expect(owner.getByText('配送成功')).toBeVisible();
  await expect(detail).toBeVisible();
  // The order was chosen with status 2, and dispatching moves it to 3.
  expect(paid.status).toBe(3);
  await owner.goBack();
  // The order just sent was the only one on this tab, so both the counter and the list must come
  // down to nothing.
  await expect(desk.getByRole('tab', { name: /待配送/ })).toContainText('0');
  await expect(desk.getByTestId('shop-order')).toHaveCount(0);

  // the clerk's own desk: the pickup code leads to the confirmation, and the verification lands back on the desk
  const clerk = await phoneAt(browser, 'clerk', '/pagesB/shopCenter/shopCenter');
  await screen(clerk, 'pagesB/shopCenter/shopCenter').getByRole('button', { name: '店铺订单' }).click();
  const clerkDesk = screen(clerk, 'pagesB/shopOrder/shopOrder');
  await clerkDesk.getByRole('tab', { name: /待核销/ }).click();
  // Two orders wait for pickup here; after one verification the same list is expected to hold one.
  await expect(clerkDesk.getByTestId('shop-order')).toHaveCount(2);
  await clerkDesk.getByTestId('shop-order').first().getByRole('button', { name: '立即核销' }).click();
  const entry = screen(clerk, 'pagesB/shopOrderStatus/sureOffWrite/index');
  await entry.getByLabel('核销码').fill(waiting.verifyCode);
  await entry.getByRole('button', { name: '验证核销码' }).click();
  const confirm = screen(clerk, 'pagesB/shopOrderStatus/sureOffWrite/sureOffWrite');
  // Checked before confirming, so the code typed is known to have led to its own order and not to
  // another on the list.
  await expect(confirm.getByTestId('order-number')).toHaveText(String(waiting.id));
  await confirm.getByRole('button', { name: '立即核销' }).click();
  await expect(clerk.getByText('核销成功')).toBeVisible();
  await expect(clerkDesk).toBeVisible();
  await expect(clerkDesk.getByTestId('shop-order')).toHaveCount(1);
  // Picked with status 3, the order ends at 6 once its code has been verified.
  expect(waiting.status).toBe(6);
});
