// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { envelope } from '@/testing/answers';
import { buyingLedger, createOrder, lineOf } from '../../../server/buying/ledger';
import Administration from './Administration.vue';
import NewOrder from './NewOrder.vue';

/**
 * The cases open a page in one of two ways. With `server`, taps go to a stateful server and the
 * assertions compare the page with buyingLedger before and after. With `answers`, canned envelopes
 * fix the reply per path, which pins down how one given input is drawn or sent. The ledger cases
 * must keep their steps in order, because each count builds on the cancel or create before it.
 */
const getServer = usePageServer();
/**
 * The peer has two ids: pages and requests carry newUid 20001, while the ledger files the same
 * peer's orders under userId 1001.
 */
const ADMIN = '/pagesB/orderForm/Administration?newUid=20001&shopId=3001';
const NEW = '/pagesB/orderForm/NewOrder?newUid=20001&shopId=3001&title=%E6%9E%97%E5%B0%8F%E6%BB%A1';
const CHAT = '/pagesB/chat/index';

describe('orders with a chat peer', () => {
  // Statuses 3, 4 and 5 share one label, and only status 6 also looks at appraisesStatus: 0 adds
  // the pending review, 1 drops it.
  it.each([
    [{ status: 1 }, '待付款'],
    [{ status: 2 }, '待配送'],
    [{ status: 3 }, '待核销'],
    [{ status: 4 }, '待核销'],
    [{ status: 5 }, '待核销'],
    [{ status: 6, appraisesStatus: 0 }, '已完成 · 待评价'],
    [{ status: 6, appraisesStatus: 1 }, '已完成'],
  ])('an order of %o reads "%s" and offers both buttons', async (fields, label) => {
    const row = { id: 7, shopName: '湖畔小馆', createTime: '2027-01-01 10:00:00', totalAmount: '20.00', orderItemEntities: [{ productName: '宴席', picUrl: '', salesPrice: '10.00', quantity: 2 }], ...fields };
    const p = await openPage({ page: Administration, url: ADMIN, beneath: CHAT, token: 't', answers: { '/orderinfo/shopOrderPage': () => envelope({ rows: [row] }) } });
    const card = p.page.find('[data-testid="order-card"]');
    expect(card.find('[data-testid="order-state"]').text()).toBe(label);
    expect(card.text()).toContain('2027-01-01 10:00:00 下单');
    // The count is of order lines, not of pieces: one line with quantity 2 reads as 1. The total
    // is the row's own totalAmount.
    expect(card.text()).toContain('共1件商品 , 总金额￥20.00');
    // The order of the buttons matters to the next test, which clicks cancel as index 0 and
    // repricing as index 1.
    expect(card.findAll('footer button').map((b) => b.text())).toEqual(['取消订单', '订单改价']);
  });

  it('lists the peer\'s orders at the shop; a dismissed cancel sends nothing, a confirmed one reloads; repricing comes back to a reloaded list', async () => {
    const server = getServer();
    const p = await openPage({ page: Administration, url: ADMIN, beneath: CHAT, server, user: 'shopOwner' });
    // Evaluated anew at each call, so a cancelled order drops out of later counts and card
    // positions.
    const peerOrders = () => buyingLedger(server.state).orders.filter((o) => o.userId === 1001 && o.shopId === 3001 && !o.cancelled);
    const count = () => p.page.find('[data-testid="order-count"]').text();
    expect(count()).toBe(`共找到${peerOrders().length}笔订单`);
    // The ids stay strings, as they came from the page's address, while the paging values are
    // numbers.
    expect(p.http.requests[0].data).toEqual({ newUid: '20001', shopId: '3001', pageNo: 1, pageSize: 1000 });
    // This is the ledger's own object, not a copy, which is why its cancelled flag can be checked
    // after the tap.
    const unpaid = peerOrders().filter((o) => o.status === 1).at(-1)!;
    // Cards run in the reverse of ledger order, so the index is looked up in a reversed list. With
    // ledger ids 5, 8, 9 the card of 8 is at index 1 and that of 5 at index 2.
    const cardOf = (id: number) => p.page.findAll('[data-testid="order-card"]')[peerOrders().slice().reverse().findIndex((o) => o.id === id)];

    // This queued answer serves one dialog only. The second cancel below queues nothing and still
    // goes through, so an unqueued dialog counts as confirmed.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    const asked = p.http.requests.length;
    await cardOf(unpaid.id).findAll('button')[0].trigger('click');
    await p.settle();
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否取消订单?' });
    // An equal request count rules out a list reload as well as a cancel request.
    expect(p.http.requests.length).toBe(asked);

    const before = peerOrders().length;
    await cardOf(unpaid.id).findAll('button')[0].trigger('click');
    await p.settle();
    expect(unpaid.cancelled).toBe(true);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'none' });
    expect(count()).toBe(`共找到${before - 1}笔订单`);

    // a dispatched order is no longer the merchant's to cancel: the server's refusal is the toast, the list stays
    const paid = peerOrders().find((o) => o.status >= 3)!;
    await cardOf(paid.id).findAll('button')[0].trigger('click');
    await p.settle();
    expect(p.toasts().at(-1)).toBe('订单当前不可取消');
    expect(count()).toBe(`共找到${before - 1}笔订单`);

    await cardOf(paid.id).findAll('button')[1].trigger('click');
    // The price handed on is the one printed on the card: "总金额￥20.00" gives paymentPrice=20.00.
    expect(p.paths().at(-1)).toBe(`/pagesB/shopOrderDetail/shopOrderDetail?id=${paid.id}&paymentPrice=${cardOf(paid.id).text().match(/总金额￥([\d.]+)/)![1]}`);
    const shop = server.state.market.shops.find((s) => s.id === 3001)!;
    // The order is put straight into the ledger while the detail page is on top, so the list can
    // learn of it only by asking again on return. The count goes from before - 1 back to before.
    createOrder(buyingLedger(server.state), 1001, shop, 3, 1, [lineOf(server.state.market.products.find((x) => x.shopId === 3001)!, 1)]);
    p.navigation.navigateBack(1);
    await p.settle();
    expect(count()).toBe(`共找到${before}笔订单`);
  });

  it('a peer without orders shows 0 and the empty state', async () => {
    // The envelope holds null instead of an object with rows, and the page has to read that as an
    // empty list.
    const p = await openPage({ page: Administration, url: ADMIN, beneath: CHAT, token: 't', answers: { '/orderinfo/shopOrderPage': () => envelope(null) } });
    expect(p.page.find('[data-testid="order-count"]').text()).toBe('共找到0笔订单');
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
  });
});

describe('a new order for a chat peer', () => {
  // Equal flags offer both ways. Flags 0 and 1 leave delivery only, 1 and 0 leave pickup only. The
  // first way offered is the one preselected, and selfPickupFlag is 1 in every row, so it doesn't
  // cause the differences.
  it.each([
    [0, 0, ['配送上门', '到店自提'], '配送上门'],
    [0, 1, ['配送上门'], '配送上门'],
    [1, 0, ['到店自提'], '到店自提'],
    [1, 1, ['配送上门', '到店自提'], '配送上门'],
  ])('a shop with deliveryFlag %i and thirdPartyFlag %i offers %j', async (deliveryFlag, thirdPartyFlag, ways, chosen) => {
    const p = await openPage({ page: NewOrder, url: NEW, beneath: CHAT, token: 't', answers: { '/shopinfo/details': () => envelope({ deliveryFlag, thirdPartyFlag, selfPickupFlag: 1 }), '/baseconfig/getById': () => envelope({ content: '' }) } });
    const group = p.page.find('[role="radiogroup"][aria-label="订单方式"]');
    expect(group.findAll('[role="radio"]').map((b) => b.text())).toEqual(ways);
    expect(group.find('[aria-checked="true"]').text()).toBe(chosen);
    expect(p.page.find('[data-testid="address"]').exists()).toBe(chosen === '配送上门');
  });

  it('checks items, discount and address in turn, then sends the order the server prices; the peer gets it and the page goes back to the chat', async () => {
    const server = getServer();
    // Fake timers let the wait near the end step over the delay between the success toast and the
    // return to the chat.
    const p = await openPage({ page: NewOrder, url: NEW, beneath: CHAT, server, user: 'shopOwner', fakeTimers: true });
    expect(p.page.find('[data-testid="peer-name"]').text()).toBe('林小满');
    await p.tap('立即创建');
    expect(p.toasts().at(-1)).toBe('请选择创建订单商品');

    // the picker is handed the items and hands its basket back
    const [a, b] = server.state.market.products.filter((x) => x.shopId === 3001 && x.tradeType === 3 && x.status === 1 && x.price !== '');
    await p.tap('+ 添加');
    expect(p.paths().at(-1)).toBe('/pagesB/shopService/serviceCenter?id=3001&type=2');
    expect(p.storage.get('shopeService')).toEqual([]);
    // The test plays the picker here: the basket must be in storage before navigateBack, since the
    // page collects it when it is shown again.
    p.storage.set('rowInfo', [
      { ...a, orderQuantity: 2 },
      { ...b, orderQuantity: 1 },
    ]);
    p.navigation.navigateBack(1);
    await p.settle();
    // The page blanks the key once it has taken the basket, so the later suspend and resume finds
    // no old basket to take in again.
    expect(p.storage.get('rowInfo')).toBe('');
    // The sum is made in whole cents to avoid floating-point drift. Prices 12.50 and 8.30 give
    // (1250 * 2 + 830) / 100 = 33.3, and the field shows it without trailing zeros.
    const full = (Math.round(Number(a.price) * 100) * 2 + Math.round(Number(b.price) * 100)) / 100;
    expect((p.input('原订单金额').element as HTMLInputElement).value).toBe(String(full));
    await p.page.findAll('[data-testid="order-item"]')[1].find('button').trigger('click');
    const afterDelete = (Math.round(Number(a.price) * 100) * 2) / 100;
    expect((p.input('原订单金额').element as HTMLInputElement).value).toBe(String(afterDelete));

    // A typed zero counts as no amount, so the check is on the value and not on whether the field
    // is filled.
    await p.input('优惠后实付').setValue('0.00');
    await p.tap('立即创建');
    expect(p.toasts().at(-1)).toBe('请输入优惠金额');
    await p.input('优惠后实付').setValue('99999');
    await p.tap('立即创建');
    expect(p.toasts().at(-1)).toBe('请选择地址');

    // an address chosen for delivery still goes with a pickup order
    p.storage.set('fromAddress', { realName: '林小满', phone: '13800000001', district: '浙江省杭州市西湖区', address: '文三路90号', latitude: 30.27, longitude: 120.15, province: 330000, city: 330100, areaCode: 330106 });
    // Storing the address changes nothing by itself; the page reads it when it comes back into
    // view.
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
    expect(p.page.find('[data-testid="address"]').text()).toBe('浙江省杭州市西湖区文三路90号');
    // Pickup is the second way, sent as deliveryWay 2. Switching to it hides no data: the address
    // fields are still expected in the request.
    await p.page.findAll('[role="radiogroup"][aria-label="订单方式"] [role="radio"]')[1].trigger('click');
    await p.page.findAll('[role="radiogroup"][aria-label="订单类型"] [role="radio"]')[1].trigger('click');
    await p.settle();
    expect(p.page.text()).toContain(String(server.state.baseConfig.get('1794244700738441218')?.content));
    const orders = buyingLedger(server.state).orders.length;
    await p.tap('立即创建');
    const sent = p.http.requests.find((r) => r.url.endsWith('/orderinfo/storeOrdersCreation'))!.data!;
    expect(sent.newUid).toBe('20001');
    // paymentPrice is the string as typed, while salesPrice is the computed number. isDiscount 0
    // stands for a discounted order; the next test shows 1 for "不优惠".
    expect(sent.orderInfoEntity).toMatchObject({
      appType: 'App',
      paymentPrice: '99999',
      orderType: 1,
      salesPrice: afterDelete,
      isDiscount: 0,
      shopId: '3001',
      nameAccount: server.state.baseConfig.get('1785147367920869378')?.content,
      realName: '林小满',
      userPhone: '13800000001',
      latitude: 30.27,
      longitude: 120.15,
      userAddress: '浙江省杭州市西湖区文三路90号',
      deliveryWay: 2,
    });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'success' });
    const made = buyingLedger(server.state).orders.at(-1)!;
    expect(buyingLedger(server.state).orders.length).toBe(orders + 1);
    // The ledger holds the amount due in hundredths: 99999 * 100 = 9999900. It follows the typed
    // amount, not the sum of the items.
    expect(made).toMatchObject({ userId: 1001, shopId: 3001, dueFen: 9999900, deliveryWay: 2 });
    // a second tap while the success waits makes no second order
    await p.tap('立即创建');
    expect(buyingLedger(server.state).orders.length).toBe(orders + 1);
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/chat/index');
  });

  it('"不优惠" sends the full amount whatever was typed; an online order sends empty account texts; a refused order keeps the page', async () => {
    const items = [{ id: 1, name: '宴席', price: '12.5', orderQuantity: 3 }];
    // With rowInfo already stored, the page has its items on opening and needs no picker. Flags 1
    // and 0 leave pickup as the only way, so no address is demanded.
    const p = await openPage({
      page: NewOrder,
      url: NEW,
      beneath: CHAT,
      token: 't',
      storage: { rowInfo: items },
      answers: {
        '/shopinfo/details': () => envelope({ deliveryFlag: 1, thirdPartyFlag: 0 }),
        '/baseconfig/getById': () => envelope({ content: '账户' }),
        '/orderinfo/storeOrdersCreation': () => envelope(null, '50000', '商品不存在或已下架'),
      },
    });
    // The amount is typed before the discount is switched off, to show that the 5 is dropped and
    // doesn't linger in the request.
    await p.input('优惠后实付').setValue('5');
    await p.page.findAll('[role="radiogroup"][aria-label="是否优惠"] [role="radio"]')[1].trigger('click');
    await p.settle();
    expect(p.input('优惠后实付').exists()).toBe(false);
    await p.input('到账周期').setValue('30');
    expect(p.page.text()).toContain('订单确认后【30天】直接到账。');
    await p.tap('立即创建');
    const sent = p.http.requests.find((r) => r.url.endsWith('/orderinfo/storeOrdersCreation'))!.data!;
    // Both amounts are the number 12.5 * 3 = 37.5. The account texts are empty although getById
    // answers one, and toEqual also rules out stray name, phone or coordinate values.
    expect(sent.orderInfoEntity).toEqual({ appType: 'App', paymentPrice: 37.5, orderType: 0, salesPrice: 37.5, isDiscount: 1, shopId: '3001', nameAccount: '', bankAccount: '', affiliatedBank: '', userAddress: '', deliveryWay: 2 });
    expect(sent.productEntities).toEqual(items);
    expect(p.toasts().at(-1)).toBe('商品不存在或已下架');
    expect(p.routes().at(-1)).toBe('pagesB/orderForm/NewOrder');
    // the merchant may try again
    await p.tap('立即创建');
    // Two requests show that the block against repeated taps is lifted after a refusal.
    expect(p.http.requests.filter((r) => r.url.endsWith('/orderinfo/storeOrdersCreation'))).toHaveLength(2);
  });
});
