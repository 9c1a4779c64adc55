import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { buyingLedger } from '../server/buying/ledger';
import { openApp, seedStorage, useLocalServer, userDetail } from './support';

const server = useLocalServer();
const PLACE = { latitude: 30.27415, longitude: 120.15515, cityCode: '0571' };
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const asked = (name: string) => server().requests.filter((r) => r.name === name).length;

/** Ten taps inside one task: well within 100 ms, faster than any finger. */
async function tapStorm(button: Locator): Promise<void> {
  await button.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 10; i++) el.click();
  });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/buying-${name}.png` });
}

test('a buyer puts a listing in the cart, settles it, picks an address, pays at the stand-in and finds the order under 待配送; a waiting order shows its code as a QR code', async ({ page, context }) => {
  test.setTimeout(120_000);
  const token = server().loginAs('plain');
  await seedStorage(page, { agree: true, token, userinfo: await userDetail(server(), token), infoAddress: PLACE });
  // goods of a shop that is not in the demo cart yet
  const inCart = new Set(buyingLedger(server().state).cart.filter((l) => l.userId === 1001).map((l) => l.shopId));
  const product = server().state.market.products.find((p) => p.tradeType === 1 && p.type === 0 && Number(p.price) > 0 && String(p.status) === '1' && !inCart.has(Number(p.shopId)))!;
  await openApp(page, `${server().url}/#/pagesB/details/details?id=${product.id}&type=1`);
  const details = screen(page, 'pagesB/details/details');
  await details.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();

  // the cart (as the home header's cart button opens it): the listing's shop with its one line
  await page.evaluate(() => (window.location.hash = '#/pagesB/cart/index'));
  const cart = screen(page, 'pagesB/cart/index');
  const shop = cart.getByTestId('cart-shop').filter({ hasText: String(product.name) });
  await expect(shop).toHaveCount(1);
  await shot(page, 'cart');
  await shop.locator('.cart__shop-name').click();
  await expect(cart.getByRole('button', { name: '去结算(1)' })).toBeVisible();
  await cart.getByRole('button', { name: '去结算(1)' }).click();

  // the checkout: no address yet on this fresh order; pick the default one from the address book
  const checkout = screen(page, 'pagesB/BuyNow/index');
  await expect(checkout.getByRole('tab', { name: '配送上门' })).toHaveAttribute('aria-selected', 'true');
  await expect(checkout.getByText('请填写地址')).toBeVisible();
  // the loading indicator "请稍等" goes once the order is there
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await shot(page, 'checkout-empty');
  await checkout.getByRole('button', { name: '收货地址' }).click();
  const book = screen(page, 'pagesB/BuyNow/Addaddress');
  await expect(book.getByTestId('address-card')).toHaveCount(1);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await shot(page, 'addresses');
  await book.getByTestId('address-card').locator('.addresses__where').click();
  await expect(checkout.getByText('林小满 · 13800000001')).toBeVisible();
  await expect(checkout.getByText('浙江省杭州市西湖区文三路90号3幢501')).toBeVisible();
  await checkout.getByRole('button', { name: '增加' }).first().click();
  await shot(page, 'checkout');

  // ten taps on the checkout's "立即支付": one submission, and the cashier replaces the checkout
  const modifiesBefore = asked('orderinfoModifyOrder');
  await tapStorm(checkout.getByRole('button', { name: '立即支付' }));
  const cashier = screen(page, 'pagesB/Payment/index');
  await expect(cashier.getByRole('heading', { name: '收银台' })).toBeVisible();
  expect(asked('orderinfoModifyOrder') - modifiesBefore).toBe(1);
  const price = (await cashier.getByTestId('cashier-price').textContent())!;
  expect(price).toMatch(/^\d+\.\d{2}$/);
  await shot(page, 'cashier');

  // the browser has no login service, so the cashier waits for the tap; ten taps send one payment request
  const paymentsBefore = asked('orderinfommediatePayment');
  const standInOpens = context.waitForEvent('page');
  await tapStorm(cashier.getByRole('button', { name: '立即支付' }));
  const standIn = await standInOpens;
  await expect(standIn.getByText(`￥${price}`)).toBeVisible();
  expect(asked('orderinfommediatePayment') - paymentsBefore).toBe(1);
  // before paying the stand-in offers only paying or cancelling; once paid, only the way back
  await expect(standIn.getByRole('button', { name: '返回商户' })).toBeHidden();
  await standIn.getByRole('button', { name: '确认支付' }).click();
  await expect(standIn.getByText('支付成功')).toBeVisible();
  await expect(standIn.getByRole('button', { name: '确认支付' })).toBeHidden();
  await expect(standIn.getByRole('button', { name: '取消支付' })).toBeHidden();
  const closed = standIn.waitForEvent('close');
  await standIn.getByRole('button', { name: '返回商户' }).click();
  await closed;

  // back in the app the cashier gives way to the buyer's orders; the paid order waits for delivery
  const orders = screen(page, 'pagesB/orderForm/myOrder');
  await expect(orders.getByRole('tab', { name: /待付款/ })).toHaveAttribute('aria-selected', 'true');
  await orders.getByRole('tab', { name: /待配送/ }).click();
  await expect(orders.getByTestId('order-card').first().getByTestId('order-state')).toHaveText('待配送');
  await expect(orders.getByTestId('order-card').first()).toContainText(`总金额￥${price}`);
  await shot(page, 'orders');

  // an order waiting for verification shows its code
  await orders.getByRole('tab', { name: /待核销/ }).click();
  await expect(orders.getByTestId('order-card')).toHaveCount(1);
  await orders.getByRole('button', { name: '核销码' }).click();
  const code = screen(page, 'pagesB/orderForm/Write0ff');
  const text = (await code.getByTestId('verify-code').textContent())!;
  expect(text).toMatch(/^\d{12}$/);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await shot(page, 'code');
  const pixels = await code.getByTestId('qrcode').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data.data), width: data.width, height: data.height };
  });
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  expect(decoded?.data).toBe(text);
});
