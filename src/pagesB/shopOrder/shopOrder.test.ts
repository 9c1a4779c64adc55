// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { envelope } from '@/testing/answers';
import { buyingLedger } from '../../../server/buying/ledger';
import ShopOrder from './shopOrder.vue';
import ShopOrderStatus from '../shopOrderStatus/shopOrderStatus.vue';
import ShopOrderDetail from '../shopOrderDetail/shopOrderDetail.vue';

/**
 * Covers the merchant's order desk, the order detail and the repricing page, from what they draw
 * to what they send and where they lead. Tests of drawing and links feed one made-up order through
 * fixed answers, while tests of counts, cancelling and repricing run against the page server and
 * check its state afterwards. Questions to the user are answered through `modalAnswers`: a queued
 * answer is used up first, and with an empty queue the question counts as confirmed.
 */
const server = usePageServer();
/**
 * Three lines of 2 × 2.50 = 5.00 add up to the order's `paymentPrice` of 15.00. Three is also one
 * more than the two cards shown at first, which the folding checks rely on.
 */
const LINES = [1, 2, 3].map((n) => ({ productName: `品${n}`, picUrl: '/p.png', salesPrice: '2.50', paymentPrice: '5.00', quantity: 2 }));
/**
 * `over` is spread last, so a test's fields replace these defaults. `phone` and `userPhone` differ
 * on purpose of telling them apart: one is shown, the other dialled.
 */
const order = (over: Record<string, unknown>) => ({
  id: 9,
  orderNo: 'VM9',
  tradeType: 1,
  deliveryWay: 1,
  realName: '林小满',
  phone: '13800000009',
  userPhone: '13800000001',
  distance: 1.5,
  userAddress: '文三路90号',
  selfPickupAddress: '北山街8号',
  deliveryOperatorName: '王师傅',
  deliverymanPhoneNumber: '13900001111',
  estimatedDeliveryTime: '18:30',
  paymentPrice: '15.00',
  createTime: '2027-01-01 10:00:00',
  paymentTime: '2027-01-01 10:01:00',
  orderItemEntities: LINES,
  ...over,
});
/**
 * The same single row comes back whichever status the desk asks for, so an order in any state can
 * be drawn without choosing its tab first.
 */
const deskWith = (record: object) => openPage({ page: ShopOrder, url: '/pagesB/shopOrder/shopOrder', token: 't', answers: { '/shopinfo/storeOrderPage': () => envelope({ rows: [record] }) } });

describe('the order desk', () => {
  it('opening asks the counts, the totals and page 1 once each', async () => {
    await openPage({ page: ShopOrder, url: '/pagesB/shopOrder/shopOrder', server: server(), user: 'shopOwner' });
    expect(['shopOrderQuantity', '/shopinfo/storeOrders', 'storeOrderPage'].map((name) => server().allOf(name).length)).toEqual([1, 1, 1]);
  });

  it.each([
    [0, ['1']],
    [1, ['2']],
    [2, ['3,4,5']],
    [3, ['6']],
  ])('tab %i asks for its statuses from page 1 and marks itself; the counts and totals show as the server gave them', async (tab, status) => {
    const p = await openPage({ page: ShopOrder, url: '/pagesB/shopOrder/shopOrder', server: server(), user: 'shopOwner' });
    expect(p.page.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待付款1', '待配送1', '待核销1', '已完成1']);
    expect(p.page.find('[data-testid="order-quantity"]').text()).toBe('4');
    // Counted before the click because opening has already asked once. The tab 0 case also expects
    // one more ask, so tapping the tab that is already open still refreshes.
    const quantityAsks = server().allOf('shopOrderQuantity').length;
    await p.page.findAll('[role="tab"]')[tab].trigger('click');
    await p.settle();
    // The third tab covers three statuses in one request, joined by commas as `3,4,5`; page number
    // and size arrive as text in the query.
    expect(server().lastOf('storeOrderPage')?.query).toMatchObject({ pageNo: '1', pageSize: '10', status: status[0] });
    expect(p.page.findAll('[role="tab"]')[tab].attributes('aria-selected')).toBe('true');
    expect(server().allOf('shopOrderQuantity')).toHaveLength(quantityAsks + 1);
    expect(p.page.findAll('[data-testid="shop-order"]')).toHaveLength(1);
  });

  it.each([
    ['unpaid', { status: 1 }, '待付款', ['取消订单', '订单改价'], true],
    ['to dispatch', { status: 2 }, '待配送', ['取消订单', '立即配送'], true],
    ['goods waiting in 3', { status: 3 }, '待核销', ['配送信息', '立即核销'], true],
    ['service waiting in 3', { status: 3, tradeType: 2 }, '待核销', ['立即核销'], false],
    ['service waiting in 4', { status: 4, tradeType: 2 }, '待核销', ['配送信息', '立即核销'], false],
    ['display-only in 5', { status: 5, tradeType: 3 }, '待核销', ['配送信息', '立即核销'], false],
    ['completed', { status: 6 }, '已完成', [], true],
  ])('%s: label, buttons and the buyer block', async (_name, fields, label, buttons, buyer) => {
    const p = await deskWith(order(fields));
    const row = p.page.find('[data-testid="shop-order"]');
    expect(row.find('header').text()).toBe(`VM9${label}`);
    // In status 3 the delivery button depends on the trade type: goods get it, a service does not.
    // In 4 and 5 it is there for the other trade types too, as the rows with `tradeType` 2 and 3
    // show.
    expect(row.findAll('footer button').map((b) => b.text())).toEqual(buttons);
    expect(row.find('footer').exists()).toBe(buttons.length > 0);
    // The buyer block follows `tradeType`, not status: the rows that keep the default 1 have it,
    // those with 2 or 3 do not.
    expect(row.find('[data-testid="buyer"]').exists()).toBe(buyer);
    // two cards drawn, all three lines counted
    expect(row.findAll('[data-testid="goods-item"]')).toHaveLength(2);
    // The count is the number of order lines, 3, not the 6 pieces that three lines of quantity 2
    // would make.
    expect(row.find('[data-testid="order-sum"]').text()).toBe('共3件商品 , 总金额￥15.00');
  });

  it('opens the detail, the repricing, the dispatch, its two views and the code entry with the row\'s values', async () => {
    // Each case gives the changed fields, the control to tap and the expected path. `deliveryWay`
    // 1 leads to the courier view with `type=2`, and 2 to the address view with `ids=3`, where
    // `shopName` carries the pickup address. The price `1&2` must arrive as `1%262`, or its
    // ampersand would split the query.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ status: 1 }, 'order-sum', '/pagesB/shopOrderStatus/shopOrderStatus?key=1&id=9'],
      [{ status: 5 }, 'order-sum', '/pagesB/shopOrderStatus/shopOrderStatus?key=3&id=9'],
      [{ status: 6 }, 'order-sum', '/pagesB/shopOrderStatus/shopOrderStatus?key=4&id=9'],
      [{ status: 1, paymentPrice: '1&2' }, '订单改价', '/pagesB/shopOrderDetail/shopOrderDetail?id=9&paymentPrice=1%262'],
      [{ status: 2 }, '立即配送', '/pagesB/shopOrderStatus/selfSend/selfSend?id=9'],
      [{ status: 4 }, '配送信息', '/pagesB/shopOrderStatus/selfSend/selfSend?type=2&deliverymanPhoneNumber=13900001111&deliveryOperatorName=%E7%8E%8B%E5%B8%88%E5%82%85&estimatedDeliveryTime=18%3A30'],
      [{ status: 4, deliveryWay: 2 }, '配送信息', '/pagesB/shopOrderStatus/selfSend/selfSend?ids=3&shopName=%E5%8C%97%E5%B1%B1%E8%A1%978%E5%8F%B7&userAddress=%E6%96%87%E4%B8%89%E8%B7%AF90%E5%8F%B7'],
      [{ status: 3 }, '立即核销', '/pagesB/shopOrderStatus/sureOffWrite/index?type=2'],
    ];
    for (const [fields, control, path] of cases) {
      const p = await deskWith(order(fields));
      // `order-sum` is a test id on the row, not a button's text, so it is clicked through its
      // selector instead of `tap`.
      if (control === 'order-sum') await p.page.find('[data-testid="order-sum"]').trigger('click');
      else await p.tap(control);
      // The control is compared along with the path so that a failing case names itself.
      expect({ control, path: p.paths().at(-1) }).toEqual({ control, path });
      p.wrapper.unmount();
    }
  });

  it('dials the buyer\'s userPhone only after the question is confirmed', async () => {
    const p = await deskWith(order({ status: 2 }));
    // Only one answer is queued: the first tap is dismissed, the second confirmed by default. Two
    // questions and one call are therefore expected.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('拨打电话');
    await p.tap('拨打电话');
    expect(p.ui.modals.map((m) => m.content)).toEqual(['是否拨打电话？', '是否拨打电话？']);
    expect(p.phone.calls).toEqual(['13800000001']);
  });

  it('cancels after the question and starts the tab again with fresh counts; a dismissed question sends nothing', async () => {
    const p = await openPage({ page: ShopOrder, url: '/pagesB/shopOrder/shopOrder', server: server(), user: 'shopOwner' });
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('取消订单');
    expect(server().allOf('cancelShopInfoOrderInfo')).toHaveLength(0);
    await p.tap('取消订单');
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否取消订单?' });
    expect(server().allOf('cancelShopInfoOrderInfo')).toHaveLength(1);
    // The desk shows no message after cancelling; the emptied list and the count going from 1 to 0
    // are the sign. The detail page, in contrast, does show a toast.
    expect(p.ui.toasts).toEqual([]);
    expect(p.page.findAll('[data-testid="shop-order"]')).toHaveLength(0);
    expect(p.page.find('.van-empty').exists()).toBe(true);
    expect(p.page.findAll('[role="tab"]')[0].text()).toBe('待付款0');
  });

  it('reaching the bottom asks the next page also past the end; coming back starts from page 1 in the same tab', async () => {
    const p = await openPage({ page: ShopOrder, url: '/pagesB/shopOrder/shopOrder', server: server(), user: 'shopOwner' });
    await p.page.findAll('[role="tab"]')[1].trigger('click');
    await p.settle();
    // Writes each ask as `status:page`, so `2:3` is page 3 of the second tab.
    const pages = () => server().allOf('storeOrderPage').map((r) => `${r.query.status}:${r.query.pageNo}`);
    await p.bottom();
    await p.bottom();
    expect(pages().slice(-3)).toEqual(['2:1', '2:2', '2:3']);
    // Pages 2 and 3 bring no rows, and the one order from page 1 stays on screen.
    expect(p.page.findAll('[data-testid="shop-order"]')).toHaveLength(1);
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
    expect(pages().at(-1)).toBe('2:1');
    // Still one row after the return, so page 1 replaces the list instead of being added to it.
    expect(p.page.findAll('[data-testid="shop-order"]')).toHaveLength(1);
  });

  it('shows 0 and 0 in the band and blank counters while the counts fail', async () => {
    const p = await openPage({ page: ShopOrder, url: '/pagesB/shopOrder/shopOrder', token: 't', answers: { '/orderinfo/shopOrderQuantity': () => envelope(null, 'A0400'), '/shopinfo/storeOrders': () => envelope(null, 'A0400') } });
    expect(p.page.find('[data-testid="order-quantity"]').text()).toBe('0');
    expect(p.page.find('[data-testid="total-income"]').text()).toBe('￥0');
    // With no counts the labels stand alone, without a 0, unlike the band above.
    expect(p.page.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待付款', '待配送', '待核销', '已完成']);
  });
});

describe('the merchant order detail', () => {
  // `key` is the whole query string, question mark included; an empty one opens the page without
  // type or id.
  const detailWith = (key: string, record: object) =>
    openPage({ page: ShopOrderStatus, url: `/pagesB/shopOrderStatus/shopOrderStatus${key}`, token: 't', answers: { '/shopinfo/storeOrdersDetails': () => envelope(record) } });

  it.each([
    ['', { status: 1 }, '待付款', ['取消订单', '订单改价'], false, true],
    ['?key=2&id=9', { status: 2, paymentType: 'weixin' }, '待配送', ['取消订单', '立即配送'], true, false],
    ['?key=3&id=9', { status: 3, tradeType: 2 }, '待核销', ['立即核销'], true, false],
    ['?key=3&id=9', { status: 4 }, '待核销', ['配送信息', '立即核销'], true, false],
    ['?key=4&id=9', { status: 6 }, '已完成', [], true, false],
  ])('page type %s: heading, buttons, the way paid and the amount due', async (key, fields, heading, buttons, paymentRow, due) => {
    // The first row passes no `key` and still gets the unpaid heading, so page type 1 is the
    // fallback.
    const p = await detailWith(key, order(fields));
    expect(p.page.find('[data-testid="detail-heading"]').text()).toBe(heading);
    expect(p.page.findAll('footer button').map((b) => b.text())).toEqual(buttons);
    expect(p.page.find('footer').exists()).toBe(heading !== '已完成');
    expect(p.page.text().includes('支付方式')).toBe(paymentRow);
    expect(p.page.text().includes('待支付')).toBe(due);
    // The order time is hidden while unpaid and shown in the other four cases, the same split as
    // the way paid.
    expect(p.page.text().includes('下单时间')).toBe(fields.status !== 1);
  });

  it('shows `phone` in the buyer box and dials `userPhone`; names the payment; shows two lines until expanded; no remark box without a remark', async () => {
    const p = await detailWith('?key=3&id=9', order({ status: 4, paymentType: 'card', deliveryTime: '2027-01-01 12:00:00' }));
    expect(p.page.find('[data-testid="buyer"]').text()).toContain('林小满 13800000009');
    await p.tap('拨打电话');
    expect(p.phone.calls).toEqual(['13800000001']);
    // `card` is neither `alipay` nor `weixin`, and any such value is named as payment from the
    // balance.
    expect(p.page.text()).toContain('余额支付');
    expect(p.page.text()).toContain('自提时间');
    expect(p.page.find('[data-testid="remark"]').exists()).toBe(false);
    expect(p.page.findAll('[data-testid="goods-item"]')).toHaveLength(2);
    await p.page.find('.detail__more').trigger('click');
    expect(p.page.findAll('[data-testid="goods-item"]')).toHaveLength(3);
    await p.page.find('.detail__more').trigger('click');
    expect(p.page.findAll('[data-testid="goods-item"]')).toHaveLength(2);
    await p.tap('复制');
    expect(await p.clipboard.getText()).toBe('VM9');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'success' });
  });

  it('one line: no expand row; a remark shows; a service order has no buyer box', async () => {
    // `slice(0, 1)` leaves a single line, under the two shown at first, so there is nothing to
    // expand.
    const p = await detailWith('?key=1&id=9', order({ status: 1, tradeType: 2, remark: '少辣', orderItemEntities: LINES.slice(0, 1) }));
    expect(p.page.find('.detail__more').exists()).toBe(false);
    expect(p.page.find('[data-testid="remark"]').text()).toContain('少辣');
    expect(p.page.find('[data-testid="buyer"]').exists()).toBe(false);
  });

  it('cancels the shop\'s unpaid order on the server, says so and goes back after 2000 ms', async () => {
    // The ledger's own order is held here, so the cancellation made through the page can be read
    // from the same object below.
    const unpaid = buyingLedger(server().state).orders.find((o) => o.shopId === 3001 && o.status === 1)!;
    const p = await openPage({ page: ShopOrderStatus, url: `/pagesB/shopOrderStatus/shopOrderStatus?key=1&id=${unpaid.id}`, server: server(), user: 'shopOwner', fakeTimers: true, beneath: '/pagesB/shopOrder/shopOrder' });
    expect(p.page.find('[data-testid="order-sum"]').text()).toMatch(/^共1件商品 , 总金额￥\d+\.\d{2}$/);
    await p.tap('取消订单');
    expect(unpaid.cancelled).toBe(true);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'none' });
    // Checked on both sides of the limit: at 1999 ms the detail is still on top, and 1 ms later
    // the desk from `beneath` is back. Fake timers keep this exact.
    await p.wait(1999);
    expect(p.routes().at(-1)).toBe('pagesB/shopOrderStatus/shopOrderStatus');
    await p.wait(1);
    expect(p.routes().at(-1)).toBe('pagesB/shopOrder/shopOrder');
  });
});

describe('order repricing', () => {
  it('asks for an amount, then a confirmation; sends what was typed, "0" included, and leaves 2000 ms after success', async () => {
    const p = await openPage({ page: ShopOrderDetail, url: '/pagesB/shopOrderDetail/shopOrderDetail?id=9&paymentPrice=15.00', token: 't', fakeTimers: true, beneath: ['/pages/index/index', '/pagesB/shopOrder/shopOrder'] });
    expect(p.page.text()).toContain('原订单金额 ￥15.00');
    await p.tap('立即改价');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '请输入优惠价格', icon: 'none' });
    expect(p.ui.modals).toHaveLength(0);
    // The ￥ sign is drawn only once something has been typed, and a typed `0` counts.
    expect(p.page.find('.reprice__field b').exists()).toBe(false);
    await p.input('优惠后实付').setValue('0');
    expect(p.page.find('.reprice__field b').text()).toBe('￥');
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('立即改价');
    expect(p.asked().filter((a) => a.startsWith('/orderinfo/orderRepricing'))).toHaveLength(0);
    await p.tap('立即改价');
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否修改订单价格?' });
    // `Originalprice` and `id` come from the page's address, and the amount goes out as the typed
    // text. `0` is a non-empty string, so it passes the check that stopped the empty field.
    expect(p.http.requests.at(-1)?.data).toEqual({ Originalprice: '15.00', id: '9', discountAmount: '0' });
    expect(p.ui.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' });
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/shopOrder/shopOrder');
  });

  it('a refused amount keeps the page and the typed amount; a good one reprices the order on the server', async () => {
    const unpaid = buyingLedger(server().state).orders.find((o) => o.shopId === 3001 && o.status === 1)!;
    const p = await openPage({ page: ShopOrderDetail, url: `/pagesB/shopOrderDetail/shopOrderDetail?id=${unpaid.id}&paymentPrice=1`, server: server(), user: 'shopOwner' });
    await p.input('优惠后实付').setValue('0');
    await p.tap('立即改价');
    // The refusal comes after sending, as the page itself lets `0` through.
    expect(p.ui.toasts.at(-1)).toEqual({ title: '优惠后金额有误', icon: 'none' });
    expect((p.input('优惠后实付').element as HTMLInputElement).value).toBe('0');
    await p.input('优惠后实付').setValue('8.8');
    await p.tap('立即改价');
    // The ledger keeps the amount due in fen: 8.8 yuan is 880. The `paymentPrice=1` in the address
    // does not cap the new amount.
    expect(unpaid.dueFen).toBe(880);
  });
});
