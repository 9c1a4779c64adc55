/*
 * Follows an order that a merchant makes for a buyer from inside their chat: a listing is picked,
 * the order form is filled and sent, and the order is then found and cancelled in the shop's list.
 * What the screens show is checked against the server's ledger, read directly in the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { buyingLedger } from '../server/buying/ledger';
import { useLocalServer, usePhones } from './support';

const server = useLocalServer();
const phoneAt = usePhones(server);
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test('a merchant chatting with a buyer makes an order of a display-only listing through the picker, and finds it among the buyer\'s orders at the shop', async ({ browser }) => {
  test.setTimeout(90_000);
  const page = await phoneAt(browser, 'shopOwner', `/pagesB/chat/index?${new URLSearchParams({ newUid: '20001', title: '林小满' })}`);
  const chat = screen(page, 'pagesB/chat/index');
  await expect(chat.locator('.chat')).toBeVisible();
  // More than one button can be named 更多; the last one opens the panel with 新建订单.
  await chat.getByRole('button', { name: '更多' }).last().click();
  await chat.locator('.submit__more button', { hasText: '新建订单' }).click();

  const form = screen(page, 'pagesB/orderForm/NewOrder');
  await expect(form.getByTestId('peer-name')).toHaveText('林小满');
  await form.getByRole('button', { name: '+ 添加' }).click();
  const picker = screen(page, 'pagesB/shopService/serviceCenter');
  // Tapped twice on purpose: the amount of 2576 yuan expected in the form is for both taps, and
  // the ledger holds it as 257600 fen.
  await picker.getByRole('button', { name: '增加私房定制宴席 十人桌' }).click();
  await picker.getByRole('button', { name: '增加私房定制宴席 十人桌' }).click();
  await page.screenshot({ path: 'test-results/screens/peer-orders-picker.png' });
  await picker.locator('.service-center__bar').getByRole('button', { name: '确定' }).click();

  await expect(form.getByTestId('order-item')).toContainText('私房定制宴席 十人桌');
  await expect(form.getByLabel('原订单金额')).toHaveValue('2576');
  await form.getByRole('radio', { name: '到店自提' }).click();
  await form.getByRole('radio', { name: '不优惠' }).click();
  await page.screenshot({ path: 'test-results/screens/peer-orders-new.png' });
  // Counted before the click, so that exactly one new order can be proved whatever the ledger held
  // already.
  const before = buyingLedger(server().state).orders.length;
  await form.getByRole('button', { name: '立即创建' }).click();
  await expect(chat).toBeVisible();
  // Read only after the chat is back on screen; straight after the click the last entry could
  // still be an older order.
  const made = buyingLedger(server().state).orders.at(-1)!;
  expect(buyingLedger(server().state).orders.length).toBe(before + 1);
  expect(made).toMatchObject({ userId: 1001, shopId: 3001, deliveryWay: 2, dueFen: 257600 });

  // The panel may still be open from the first visit, so 更多 is tapped only when it is hidden.
  if (!(await chat.locator('.submit__more').isVisible())) await chat.getByRole('button', { name: '更多' }).last().click();
  await chat.locator('.submit__more button', { hasText: '订单管理' }).click();
  const orders = screen(page, 'pagesB/orderForm/Administration');
  const card = orders.getByTestId('order-card').first();
  await expect(card).toContainText('私房定制宴席 十人桌');
  await expect(card.getByTestId('order-state')).toHaveText('待付款');
  await expect(card).toContainText('总金额￥2576.00');
  await card.getByRole('button', { name: '取消订单' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(orders.getByText('私房定制宴席 十人桌')).toHaveCount(0);
  // The card's disappearance is awaited first, so the cancellation has had time to reach this
  // ledger entry.
  expect(made.cancelled).toBe(true);
});
