/*
 * Drives the shop listing and peer order endpoints through a local server and checks both the
 * answers and the server's state. The small helpers build requests around one merchant, whose shop
 * is 3001, and one buyer, so a test names just the fields it changes. Requests go through the REST
 * layer with a login token, while expected prices, ids and income are read straight from the
 * server's state. Tests change listings and orders, so server and tokens are set up again before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { buyingLedger, createOrder, lineOf } from '../buying/ledger';
import { STAND_IN_PATH } from '../buying/standIn';

let server: LocalServer;
let owner: string;
/**
 * The token of the peer the orders are made for: newUid 20001 in requests, record id 1001 in the
 * ledger, and no shop of their own.
 */
let plain: string;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  owner = server.loginAs('shopOwner');
  plain = server.loginAs('plain');
});
afterEach(() => server.close());

/**
 * Returns just the body, because refusals are recognised by its code and exceptionTip.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token?: string) => (await rest(server, method, path, { data, token })).body;
/**
 * A function rather than a constant: server is reassigned before each test, so the list has to be
 * looked up at the time of use.
 */
const products = () => server.state.market.products;
/** the owner's on-shelf display-only listings with a price */
const sellable = () => products().filter((p) => p.shopId === 3001 && p.tradeType === 3 && p.status === 1 && p.type === 0 && p.price !== '');
const ownList = (data: Record<string, unknown>, token = owner) => call('GET', '/product/shopGroupBuying', { type: 0, pageNo: 1, pageSize: 100, name: '', ...data }, token);

/**
 * The defaults make an order that passes every check: way 2 needs no address, and isDiscount 1
 * charges the full listing price. It is isDiscount 0 that makes the server read paymentPrice.
 */
function head(fields: Record<string, unknown> = {}) {
  return {
    appType: 'App',
    paymentPrice: '',
    orderType: 0,
    salesPrice: 0,
    isDiscount: 1,
    shopId: '3001',
    nameAccount: '',
    bankAccount: '',
    affiliatedBank: '',
    userAddress: '',
    deliveryWay: 2,
    ...fields,
  };
}
/**
 * Defaults apply when an argument is undefined, which the refusal table uses to keep the valid
 * item. The whole listing is sent, but the server reads just its id and orderQuantity.
 */
const create = (fields: Record<string, unknown> = {}, items: unknown[] = [{ ...sellable()[0], orderQuantity: 2 }], newUid: unknown = '20001', token = owner) =>
  call('POST', '/orderinfo/storeOrdersCreation', { orderInfoEntity: head(fields), productEntities: items, newUid }, token);
const peerPage = (data: Record<string, unknown> = {}, token = owner) => call('GET', '/orderinfo/shopOrderPage', { newUid: '20001', shopId: '3001', pageNo: 1, pageSize: 1000, ...data }, token);

describe('the merchant\'s own listings', () => {
  it('lists only the caller\'s shop whatever shop id is named, filtered by shelf state, name and trade type', async () => {
    const all = (await ownList({ status: '', shopid: 1 })).data.rows;
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((r: { shopId: unknown }) => Number(r.shopId) === 3001)).toBe(true);
    const on = (await ownList({ status: 1 })).data.rows;
    const off = (await ownList({ status: 2 })).data.rows;
    // Holds while each listing of the shop is in state 1 or 2 and all of them fit on one page of
    // 100.
    expect(on.length + off.length).toBe(all.length);
    expect(off.every((r: { status: number }) => r.status === 2)).toBe(true);
    const shown = (await ownList({ status: 1, tradeType: 3 })).data.rows;
    // The default sort compares ids as text; that is fine here because both sides are sorted the
    // same way and only membership matters.
    expect(shown.map((r: { id: number }) => r.id).sort()).toEqual(products().filter((p) => p.shopId === 3001 && p.type === 0 && p.tradeType === 3 && p.status === 1).map((p) => p.id).sort());
    const name = shown[0].name.slice(0, 3);
    expect((await ownList({ status: 1, tradeType: 3, name })).data.rows.every((r: { name: string }) => r.name.includes(name))).toBe(true);
    expect((await ownList({ pageNo: 99 })).data.rows).toEqual([]);
    // someone without a shop is told so
    expect((await ownList({}, plain)).exceptionTip).toBe('请先开通店铺');
  });

  it('puts an own listing off and on the shelf; another shop\'s listing and unknown states are refused', async () => {
    // This is the live object in the server's state, not a copy, so its status shows the effect of
    // each call below.
    const mine = sellable()[0];
    expect((await call('POST', '/product/updateStatus', { id: mine.id, status: 2 }, owner)).code).toBe('00000');
    expect(mine.status).toBe(2);
    expect((await call('POST', '/product/updateStatus', { id: mine.id, status: 1 }, owner)).code).toBe('00000');
    expect(mine.status).toBe(1);
    const other = products().find((p) => p.shopId !== 3001)!;
    const before = other.status;
    // The first pair fails on ownership, the other two because the status is neither on nor off
    // the shelf.
    for (const [id, status] of [[other.id, 2], [mine.id, 3], [mine.id, 'x']] as const) {
      expect((await call('POST', '/product/updateStatus', { id, status }, owner)).code).not.toBe('00000');
    }
    expect(other.status).toBe(before);
    expect(mine.status).toBe(1);
  });
});

describe('orders made for a chat peer', () => {
  it('prices the order from the server\'s listings, lets the peer pay the discounted amount once, and lists it for the merchant', async () => {
    const [a, b] = sellable();
    // Each price is rounded to whole fen before multiplying, to avoid fraction errors. With prices
    // 12.50 and 8.00 this is 1250 * 2 + 800 = 3300 fen, so 33 yuan.
    const full = (Math.round(Number(a.price) * 100) * 2 + Math.round(Number(b.price) * 100)) / 100;
    // the client's prices and sum are not the server's
    const made = await create({ salesPrice: 0.01, isDiscount: 1 }, [
      { ...a, price: '0.01', orderQuantity: 2 },
      { ...b, orderQuantity: 1 },
    ]);
    expect(made.code).toBe('00000');
    // Way 1 requires the address, and order type 1 makes the server fill in the collection
    // account. The typed 88.8 becomes 8880 fen due, whatever the listing costs.
    const discounted = await create({ isDiscount: 0, paymentPrice: '88.8', orderType: 1, deliveryWay: 1, userAddress: '浙江省杭州市西湖区文三路1号', realName: '林小满', userPhone: '13800000001', longitude: 120.1, latitude: 30.2 });
    expect(discounted.code).toBe('00000');

    const rows = (await peerPage()).data.rows;
    // Newest first, so the discounted order, made second, leads. Only the top two are compared,
    // since the peer may hold earlier orders at this shop.
    expect(rows.slice(0, 2).map((r: { id: number }) => r.id)).toEqual([discounted.data.id, made.data.id]);
    expect(rows.every((r: { shopName: string; verifyCode: string }) => r.shopName === '湖畔小馆' && r.verifyCode === '')).toBe(true);
    expect(rows[1]).toMatchObject({ status: 1, totalAmount: full.toFixed(2), shopName: '湖畔小馆' });
    expect(rows[1].orderItemEntities.map((l: { quantity: number }) => l.quantity)).toEqual([2, 1]);
    // an offline order carries the platform's collection account from the server's own records
    expect(rows[0]).toMatchObject({ totalAmount: '88.80', deliveryWay: 1, userAddress: '浙江省杭州市西湖区文三路1号' });
    expect(rows[0].nameAccount).not.toBe('');
    expect(rows[0].bankAccount).toBe(server.state.baseConfig.get('1794244700738441218')?.content);

    // the peer sees it among their own orders and pays the merchant's amount, once
    const mine = (await call('POST', '/orderinfo/findPage', { pageNo: 1, pageSize: 100, status: [1] }, plain)).data.rows;
    expect(mine.some((r: { id: number }) => r.id === discounted.data.id)).toBe(true);
    // The full price of the other order is offered here; payment has to match the amount due on
    // this one.
    const wrong = await call('POST', '/orderinfo/immediatePayment', { userId: 1001, orderType: 1, paymentAmount: full.toFixed(2), id: discounted.data.id, appType: 'App' }, plain);
    expect(wrong.exceptionTip).toBe('支付金额有误');
    const pay = await call('POST', '/orderinfo/immediatePayment', { userId: 1001, orderType: 1, paymentAmount: '88.80', id: discounted.data.id, appType: 'App' }, plain);
    const qrcode = pay.data.paymentParameters.qr_code;
    // The shop may have no entry before its first income, which counts as zero.
    const income = () => buyingLedger(server.state).shopIncomeFen.get(3001) ?? 0;
    const before = income();
    // The same payment is completed twice, yet income may grow by 8880 fen once.
    for (let i = 0; i < 2; i++) await server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode } });
    expect(income()).toBe(before + 8880);
    // the buyer's checkout cannot change what the merchant fixed
    const modified = await call('POST', '/orderinfo/modifyOrder', { id: made.data.id, deliveryWay: 2, itemEntities: [{ productId: a.id, quantity: 50 }] }, plain);
    expect(modified.data.paymentPrice).toBe(full.toFixed(2));
  });

  // Rows are built before any server exists, so they cannot hold real listings. The words 'zero'
  // and 'twice' and the id 0 are placeholders that the test body turns into items.
  it.each([
    ['no items', {}, [], '20001', '请选择创建订单商品'],
    ['a goods listing', {}, [{ id: 0, orderQuantity: 1 }], '20001', '商品不存在或已下架'],
    ['a zero quantity', {}, 'zero', '20001', '数量有误'],
    ['a repeated item', {}, 'twice', '20001', '商品重复'],
    ['a zero discounted amount', { isDiscount: 0, paymentPrice: '0.00' }, undefined, '20001', '请输入优惠金额'],
    ['a discounted amount that is no amount', { isDiscount: 0, paymentPrice: '1e3' }, undefined, '20001', '请输入优惠金额'],
    ['delivery without an address', { deliveryWay: 1 }, undefined, '20001', '请选择地址'],
    ['an unknown payment kind', { orderType: 7 }, undefined, '20001', '订单类型有误'],
    ['an unknown peer', {}, undefined, '99999', '用户不存在'],
    ['the merchant as the peer', {}, undefined, '20004', '不能给自己创建订单'],
    ['another shop', { shopId: '3002' }, undefined, '20001', '无权操作'],
  ])('refuses %s and makes no order', async (_, fields, items, newUid, tip) => {
    const a = sellable()[0];
    // A listing of the merchant's own shop that is not display-only, so it is the trade type that
    // gets it refused.
    const goods = products().find((p) => p.shopId === 3001 && p.tradeType === 1)!;
    const list =
      items === undefined ? undefined : items === 'zero' ? [{ ...a, orderQuantity: 0 }] : items === 'twice' ? [{ ...a, orderQuantity: 1 }, { ...a, orderQuantity: 1 }] : (items as { id: number }[]).map((r) => (r.id === 0 ? { ...goods, ...r, id: goods.id } : r));
    // Creation checks everything before it touches the ledger, so a refused call must leave the
    // count unchanged.
    const count = buyingLedger(server.state).orders.length;
    const answer = await create(fields, list, newUid);
    expect(answer.exceptionTip).toBe(tip);
    expect(buyingLedger(server.state).orders.length).toBe(count);
  });

  it('a user without a shop, or naming another shop, sees no peer orders; the merchant cancels an unpaid order of the own shop once', async () => {
    expect((await peerPage({}, plain)).code).not.toBe('00000');
    expect((await peerPage({ shopId: '3002' })).code).not.toBe('00000');
    const made = (await create()).data.id;
    // the buyer's orders at another shop are not the merchant's to cancel
    const shop = server.state.market.shops.find((s) => s.id !== 3001)!;
    const listing = products().find((p) => p.shopId === shop.id)!;
    // Put straight into the ledger, because the endpoint makes orders for the caller's own shop
    // alone. The buyer is the same peer, so just the shop differs.
    const foreign = createOrder(buyingLedger(server.state), 1001, shop, 1, 1, [lineOf(listing, 1)]);
    expect((await call('POST', '/orderinfo/cancelShopInfoOrderInfo', { id: foreign.id }, owner)).exceptionTip).toBe('订单不存在');
    expect(foreign.cancelled).toBe(false);
    expect((await call('POST', '/orderinfo/cancelShopInfoOrderInfo', { id: made }, owner)).code).toBe('00000');
    // A second cancel gets the same answer as an order of another shop.
    expect((await call('POST', '/orderinfo/cancelShopInfoOrderInfo', { id: made }, owner)).exceptionTip).toBe('订单不存在');
    expect((await peerPage()).data.rows.map((r: { id: number }) => r.id)).not.toContain(made);
  });
});
