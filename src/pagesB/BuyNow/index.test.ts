// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hold, openPage } from '@/testing';
import { envelope } from '@/testing/answers';
import type { HttpRequest } from '@/platform/http';
import CheckoutPage from './index.vue';

/**
 * Runs the checkout page for order 71 and compares the body it submits and the route it opens
 * next. Each case builds a record with order(), opens it through openCheckout with a group-buy or
 * ordinary type, changes quantities, way or address on the page and taps "立即支付". sent() then lists
 * the submitted bodies, and the route stack shows whether the cashier was opened. The later cases
 * hold the server's answer back, to see what happens between the tap and the reply.
 */
const SHOP = { shopName: '湖畔小馆', shopLogo: '/l.png', shopRealName: '小馆老板', shopUserPhone: '13900000001', selfPickupArea: '浙江省杭州市', shopUserAddress: '北山街8号' };
const BUYER = { realName: '林小满', userPhone: '13800000001', userAddress: '西湖区文三路90号', longitude: 120.1, latitude: 30.2 };
const line = (salesPrice: number | string, quantity = 1, productId = 1) => ({ productId, productName: `品${productId}`, picUrl: '/p.png', salesPrice, quantity });

/**
 * The overrides are spread last, so they win over the shop, the buyer and the single line. Left
 * alone, the order costs 12.5 × 2 = 25.
 */
function order(over: Record<string, unknown> = {}) {
  return { id: 71, tradeType: 1, ...SHOP, ...BUYER, itemEntities: [line(12.5, 2)], firstClassificationName: '美食', twoClassificationName: '小吃', ...over };
}

/**
 * Unless a case passes its own modify, the submission is accepted with the amount '25.00'.
 */
async function openCheckout(record: Record<string, unknown>, type = '1', modify?: (req: HttpRequest) => ReturnType<typeof envelope>, beneath?: string[]) {
  const p = await openPage({
    page: CheckoutPage,
    beneath,
    url: `/pagesB/BuyNow/index?id=71&type=${type}`,
    token: 'tok',
    answers: {
      '/orderinfo/details': () => envelope(record),
      '/orderinfo/modifyOrder': modify ?? (() => envelope({ id: 71, paymentPrice: '25.00' })),
    },
  });
  const tabs = () => p.page.findAll('[role="tab"]').map((t) => ({ text: t.text(), on: t.attributes('aria-selected') === 'true', disabled: t.attributes('disabled') !== undefined }));
  const sent = () => p.http.requests.filter((r) => r.url.endsWith('/orderinfo/modifyOrder')).map((r) => r.data);
  const total = () => p.page.find('[data-testid="total"]').text();
  return { ...p, tabs, sent, total };
}

/**
 * For pickup the address is the shop's area and street joined: 浙江省杭州市 and 北山街8号.
 */
const PICKUP_CONTACT = { realName: '小馆老板', userPhone: '13900000001', userAddress: '浙江省杭州市北山街8号' };
const DELIVERY_CONTACT = { realName: '林小满', userPhone: '13800000001', userAddress: '西湖区文三路90号' };

describe('the checkout', () => {
  // The body follows submittedWay, not just the tabs: a service shows no tabs, yet sends way 2 for
  // a group-buy and way 1 otherwise. The last row may lack an address because only goods to be
  // delivered need one.
  it.each([
    ['goods, a shop with a pickup address', order(), '1', ['配送上门', '到店自提'], { deliveryWay: 1, ...DELIVERY_CONTACT }],
    ['goods, a shop without one', order({ shopUserAddress: '' }), '1', ['配送上门'], { deliveryWay: 1, ...DELIVERY_CONTACT, userAddress: '西湖区文三路90号' }],
    ['a group-buy of goods', order(), '2', ['到店自提'], { deliveryWay: 2, ...PICKUP_CONTACT }],
    ['a group-buy of a service: no way block, still pickup', order({ tradeType: 2 }), '2', [], { deliveryWay: 2, ...PICKUP_CONTACT }],
    ['a service: no way block and no address check', order({ tradeType: 2, userAddress: '', userPhone: '' }), '1', [], { deliveryWay: 1, realName: '林小满', userPhone: '', userAddress: '' }],
  ])('%s: offered ways and the body', async (_name, record, type, ways, body) => {
    const p = await openCheckout(record, type);
    expect(p.ui.loadingShownCount).toBe(1);
    expect(p.ui.loading).toBe(false);
    expect(p.tabs().map((t) => t.text)).toEqual(ways);
    if (ways.length) expect(p.tabs()[0].on).toBe(true);
    if (type === '2' && ways.length) expect(p.tabs()[0].disabled).toBe(true);
    await p.tap('立即支付');
    expect(p.sent()).toEqual([
      { id: 71, paymentPrice: 25, itemEntities: [line(12.5, 2)], remark: '', longitude: 120.1, latitude: 30.2, ...body },
    ]);
    // The amount in the route is the text '25.00' from the answer, not the number 25 that was
    // sent. The type is 1 here even when the checkout was opened with type 2.
    expect(p.paths().at(-1)).toBe('/pagesB/Payment/index?id=71&paymentPrice=25.00&type=1');
    // The cashier takes the checkout's place in the stack, so going back does not lead to the
    // submitted order.
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/Payment/index']);
  });

  // The text 'nullnull' counts as no address, just like an empty one.
  it.each([['', '请选择配送地址'], ['nullnull', '请选择配送地址']])('goods to deliver with the address %j: "%s" and nothing sent', async (address, toast) => {
    const p = await openCheckout(order({ userAddress: address }));
    await p.tap('立即支付');
    expect(p.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none' });
    expect(p.sent()).toEqual([]);
  });

  it('totals in whole fen: three lines of 0.1 show 0.30, a step up 0.40; minus at 1 changes nothing; the new quantities are sent', async () => {
    // Each line is 10 fen, so the sum is exactly 30; adding 0.1 three times as floating-point
    // numbers gives 0.30000000000000004. The third price is text, which must count the same.
    const p = await openCheckout(order({ itemEntities: [line(0.1, 1, 1), line(0.1, 1, 2), line('0.10', 1, 3)] }));
    expect(p.total()).toBe('￥0.30');
    const steps = (label: string) => p.page.findAll(`button[aria-label="${label}"]`);
    await steps('增加')[0].trigger('click');
    expect(p.total()).toBe('￥0.40');
    // The second line is already at 1, the lowest quantity, so neither it nor the total may
    // change.
    await steps('减少')[1].trigger('click');
    expect(p.total()).toBe('￥0.40');
    expect(p.page.findAll('[data-testid="quantity"]').map((q) => q.text())).toEqual(['2', '1', '1']);
    await p.tap('立即支付');
    const sent = p.sent()[0] as { paymentPrice: number; itemEntities: { quantity: number }[] };
    expect(sent.paymentPrice).toBe(0.4);
    expect(sent.itemEntities.map((l) => l.quantity)).toEqual([2, 1, 1]);
  });

  it('a picked address is taken once: name, phone, region and address, coordinates; pickup then sends the shop with those coordinates', async () => {
    const p = await openCheckout(order({ userAddress: '', userPhone: '', realName: '' }));
    expect(p.page.text()).toContain('请填写地址');
    // Stored while the page is open, as a return from the address list would leave it; the page
    // takes it when it resumes.
    p.storage.set('uniAddares', { realName: '周映秋', phone: '13800000003', district: '浙江省杭州市西湖区', address: '文一路1号', longitude: 120.3, latitude: 30.4 });
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
    expect(p.storage.get('uniAddares')).toBe('');
    expect(p.page.text()).toContain('周映秋 · 13800000003');
    expect(p.page.text()).toContain('浙江省杭州市西湖区文一路1号');
    await p.page.findAll('[role="tab"]')[1].trigger('click');
    await p.tap('立即支付');
    // The way decides the contact but not the coordinates: those come from the order, where the
    // picked address has replaced them.
    expect(p.sent()[0]).toMatchObject({ deliveryWay: 2, ...PICKUP_CONTACT, longitude: 120.3, latitude: 30.4 });
  });

  it('ten taps on "立即支付" send one submission; a refusal lets the buyer try again', async () => {
    const { held, release } = hold();
    let calls = 0;
    const p = await openCheckout(order(), '1', () => {
      calls++;
      // The first call waits for release and is then refused; later calls are accepted at once.
      // The other nine taps therefore fall while the first submission is still open.
      return (calls === 1 ? held.then(() => envelope(null, 'A0400', '订单已提交，不能修改')) : envelope({ id: 71, paymentPrice: '25.00' })) as never;
    });
    for (let i = 0; i < 10; i++) await p.button('立即支付')!.trigger('click');
    await p.settle();
    expect(p.sent()).toHaveLength(1);
    release();
    await p.settle();
    expect(p.routes().at(-1)).toBe('pagesB/BuyNow/index');
    await p.tap('立即支付');
    expect(p.sent()).toHaveLength(2);
    expect(p.routes().at(-1)).toBe('pagesB/Payment/index');
  });

  it('left before the submission is answered, it opens no cashier over the page beneath', async () => {
    const { held, release } = hold();
    const p = await openCheckout(order(), '1', () => held.then(() => envelope({ id: 71, paymentPrice: '25.00' })) as never, ['/pagesB/cart/index']);
    await p.button('立即支付')!.trigger('click');
    await p.settle();
    // The page is left before the answer is released. In the opposite order the cashier would open
    // normally and the case would prove nothing.
    p.navigation.navigateBack(1);
    release();
    await p.settle();
    expect(p.sent()).toHaveLength(1);
    expect(p.routes()).toEqual(['pagesB/cart/index']);
  });
});
