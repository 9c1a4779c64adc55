/*
 * Works the merchant's order desk of shop 3001 through three logins: its owner, its clerk as
 * staff, and plain, who has no shop and buys. Each test gets its own server, picks orders straight
 * from the ledger by status, calls the routes over REST and then checks both the answer and the
 * ledger. The order objects are the live ones, so a held reference shows what a call changed. The
 * statuses run from 1 (unpaid) over 2 (paid) and 3 (dispatched) to verified.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { buyingLedger, createOrder, lineOf, OrderStatus, type BuyOrder } from '../buying/ledger';
import { STAND_IN_PATH } from '../buying/standIn';

let server: LocalServer;
let owner: string;
let clerk: string;
let plain: string;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  owner = server.loginAs('shopOwner');
  clerk = server.loginAs('clerk');
  plain = server.loginAs('plain');
});
afterEach(() => server.close());

const ledger = () => buyingLedger(server.state);
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string) => (await rest(server, method, path, { data, token })).body;
/**
 * Searches at the moment of the call and skips cancelled orders. The shop starts with one order in
 * each of these statuses, so a test that moves or cancels an order has to keep the reference
 * first: afterwards this finds nothing.
 */
const seeded = (status: number) => ledger().orders.find((o) => o.shopId === 3001 && o.status === status && !o.cancelled)!;
/**
 * In fen, as the ledger keeps it; the routes answer in yuan with two decimals.
 */
const income = () => ledger().shopIncomeFen.get(3001) ?? 0;
/**
 * A dispatch that passes the checks as it stands; the tests override single fields to break it.
 */
const courier = { deliveryWay: 1, deliveryOperatorName: '李师傅', deliverymanPhoneNumber: '13900002222', estimatedDeliveryTime: '18:30', pickupAddress: '北山街8号', deliverAddress: '文三路90号' };

describe('the merchant order desk on the server', () => {
  it('lists, counts and totals the shop\'s own orders for its owner and its clerk, and nothing for anyone else', async () => {
    // An order plain places at another shop. It must stay out of the counts below and be answered
    // as missing to the owner and the clerk.
    const other = createOrder(ledger(), 1001, server.state.market.shops.find((s) => s.id !== 3001)!, 1, 1, [lineOf(server.state.market.products[0], 1)]);
    for (const token of [owner, clerk]) {
      const waiting = await call('GET', '/shopinfo/storeOrderPage', { pageNo: 1, pageSize: 10, status: [3, 4, 5] }, token);
      expect(waiting.data.rows.map((r: { status: number }) => r.status)).toEqual([3]);
      expect(waiting.data.rows[0]).toMatchObject({ phone: '13800000001', selfPickupAddress: '西湖区北山街8号', paymentType: 'alipay', deliveryOperatorName: '王师傅' });
      // the desk is not handed the code the buyer shows in the shop, so looking codes up stays the only way to them
      expect(seeded(3).verifyCode).not.toBe('');
      expect(waiting.data.rows[0].verifyCode).toBe('');
      expect((await call('GET', '/shopinfo/storeOrdersDetails', { id: seeded(3).id }, token)).data.verifyCode).toBe('');
      const counts = (await call('GET', '/orderinfo/shopOrderQuantity', {}, token)).data;
      expect(counts).toEqual({ paymentQuantity: 1, deliveryQuantity: 1, verificationQuantity: 1, completedQuantity: 1 });
      expect((await call('GET', '/shopinfo/storeOrders', {}, token)).data).toEqual({ orderQuantity: 4, totalIncome: (income() / 100).toFixed(2) });
      expect((await call('GET', '/shopinfo/storeOrdersDetails', { id: other.id }, token)).code).toBe('A0404');
    }
    // plain bought the order asked for last, yet the desk's paths still refuse: being the buyer
    // gives no role in a shop.
    for (const [path, data] of [['/shopinfo/storeOrderPage', { pageNo: 1 }], ['/orderinfo/shopOrderQuantity', {}], ['/shopinfo/storeOrders', {}], ['/shopinfo/storeOrdersDetails', { id: other.id }]] as const) {
      expect((await call('GET', path, data, plain)).code).toBe('A0403');
    }
    // the buyer's own totals still answer under `type` 1
    expect((await call('GET', '/shopinfo/storeOrders', { type: 1 }, plain)).data.orderQuantity).toBe(5);
  });

  it('the clerk verifies but neither cancels, reprices nor dispatches', async () => {
    // The calls run one after another with complete bodies, so the role is what refuses them.
    const refused = [
      await call('POST', '/orderinfo/cancelShopInfoOrderInfo', { id: seeded(1).id }, clerk),
      await call('POST', '/orderinfo/orderRepricing', { id: seeded(1).id, Originalprice: '1', discountAmount: '1' }, clerk),
      await call('POST', '/orderinfo/addDeliveryman', { id: seeded(2).id, ...courier }, clerk),
    ];
    expect(refused.map((r) => r.code)).toEqual(['A0403', 'A0403', 'A0403']);
    // Both orders are still found under their old status and not cancelled, so the refused calls
    // moved neither.
    expect([seeded(1), seeded(2)].every(Boolean)).toBe(true);
    const waiting = seeded(3);
    expect((await call('POST', '/orderinfo/orderVerification', { id: waiting.id }, clerk)).code).toBe('00000');
    expect(waiting.status).toBe(OrderStatus.verified);
    // once the owner removes the clerk from the staff, the shop's orders are closed to them
    expect((await call('POST', '/shopverifyuser/delete', { id: 4001 }, owner)).code).toBe('00000');
    // The clerk's token is the same as before; the role is looked up on each call, so the removal
    // takes effect without a new login.
    expect((await call('GET', '/shopinfo/storeOrderPage', { pageNo: 1 }, clerk)).code).toBe('A0403');
  });

  it('cancels an unpaid order, and a paid one with its income taken back once; a dispatched or cancelled one stays', async () => {
    // All three are picked before the first cancellation, since `seeded` passes over cancelled
    // orders.
    const unpaid = seeded(1);
    const paid = seeded(2);
    const dispatched = seeded(3);
    const before = income();
    const cancel = (o: BuyOrder) => call('POST', '/orderinfo/cancelShopInfoOrderInfo', { id: o.id }, owner);
    expect((await cancel(unpaid)).code).toBe('00000');
    expect((await cancel(paid)).code).toBe('00000');
    // A cancelled order is no longer live, so the second call finds none and answers A0404 instead
    // of taking the income back again.
    expect((await cancel(paid)).code).toBe('A0404');
    // Only the paid order lowers the income; the unpaid one had brought none.
    expect(income()).toBe(before - paid.lines[0].priceFen * paid.lines[0].quantity);
    expect(await cancel(dispatched)).toMatchObject({ code: 'A0400', exceptionTip: '订单当前不可取消' });
    expect([unpaid.cancelled, paid.cancelled, dispatched.cancelled]).toEqual([true, true, false]);
  });
});

describe('repricing and dispatch', () => {
  it('reprices an unpaid order to what the buyer then pays; refuses amounts that are no discount', async () => {
    const order = seeded(1);
    // `discountAmount` is the price the buyer pays after the discount, not the amount taken off.
    // `Originalprice` is sent as 0.01 on purpose: 9.90 is accepted all the same, so the limit
    // comes from the order's own lines.
    const reprice = (discountAmount: unknown) => call('POST', '/orderinfo/orderRepricing', { id: order.id, Originalprice: '0.01', discountAmount }, owner);
    const total = order.lines[0].priceFen * order.lines[0].quantity;
    // The last amount is one fen above the order's total, the smallest that would raise the price.
    for (const bad of ['', 'abc', '0', '-1', '1.234', ((total + 1) / 100).toFixed(2)]) {
      expect({ bad, answer: (await reprice(bad)).exceptionTip }).toEqual({ bad, answer: '优惠后金额有误' });
    }
    expect((await reprice('9.90')).code).toBe('00000');
    const detail = (await call('GET', '/shopinfo/storeOrdersDetails', { id: order.id }, owner)).data;
    expect(detail.paymentPrice).toBe('9.90');
    const pay = (paymentAmount: string) => call('POST', '/orderinfo/immediatePayment', { userId: 1001, orderType: 1, paymentAmount, id: order.id }, plain);
    // The old total is refused once the order is repriced, so the buyer can pay only the new
    // amount.
    expect((await pay((total / 100).toFixed(2))).exceptionTip).toBe('支付金额有误');
    const code = (await pay('9.90')).data.paymentParameters.qr_code;
    const before = income();
    await server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode: code } });
    expect(income()).toBe(before + 990);
    expect((await reprice('1.00')).exceptionTip).toBe('订单已支付，不能改价');
  });

  it('dispatches a paid order once, with the courier checked; a partner dispatch needs both addresses', async () => {
    const order = seeded(2);
    const dispatch = (over: Record<string, unknown>) => call('POST', '/orderinfo/addDeliveryman', { id: order.id, ...courier, ...over }, owner);
    // Way 2 is refused although 1 and 3 are accepted. The address cases use way 3, as that is the
    // one that needs both addresses, and the long name has 101 characters.
    const refusals: [Record<string, unknown>, string][] = [
      [{ deliveryWay: 2 }, '配送方式有误'],
      [{ deliveryOperatorName: ' ' }, '请输入配送员姓名'],
      [{ deliverymanPhoneNumber: 'javascript:x' }, '请输入正确的配送员电话'],
      [{ estimatedDeliveryTime: '25:00' }, '请选择预计送达时间'],
      [{ deliveryWay: 3, pickupAddress: '' }, '请输入取货地址'],
      [{ deliveryWay: 3, deliverAddress: '' }, '请输入送货地址'],
      [{ deliveryOperatorName: 'x'.repeat(101) }, '输入内容过长'],
    ];
    for (const [over, tip] of refusals) expect({ over, tip: (await dispatch(over)).exceptionTip }).toEqual({ over, tip });
    // Still paid after all the refusals, so no refused dispatch was half applied.
    expect(order.status).toBe(OrderStatus.paid);
    expect((await dispatch({})).code).toBe('00000');
    expect(order).toMatchObject({ status: OrderStatus.dispatched, deliveryWay: 1, deliveryOperatorName: '李师傅', deliverymanPhoneNumber: '13900002222', estimatedDeliveryTime: '18:30' });
    // Way 3 with both addresses is valid in itself; the status refuses it, because the order has
    // already been dispatched.
    expect((await dispatch({ deliveryWay: 3 })).exceptionTip).toBe('订单当前不可配送');
    expect((await call('POST', '/orderinfo/addDeliveryman', { id: seeded(1).id, ...courier }, owner)).exceptionTip).toBe('订单当前不可配送');
  });
});

describe('verification by the buyer\'s code', () => {
  it('finds a waiting order of the shop by its code once; a verified, another shop\'s or unknown code finds nothing', async () => {
    const waiting = seeded(3);
    const lookup = (verifyCode: string, token = owner) => call('GET', '/orderinfo/verificationInformation', { verifyCode }, token);
    // `toEqual` admits no further fields, so the lookup hands out just these five.
    expect((await lookup(waiting.verifyCode)).data).toEqual({ id: waiting.id, headImage: expect.any(String), nickname: '林小满', userPhone: '13800000001', userAddress: waiting.userAddress });
    // The code belongs to an order of this shop that is paid but not dispatched. It is answered
    // with null, just like an unknown code.
    expect((await lookup(seeded(2).verifyCode)).data).toBeNull();
    expect((await call('POST', '/orderinfo/orderVerification', { id: waiting.id }, owner)).code).toBe('00000');
    expect((await call('POST', '/orderinfo/orderVerification', { id: waiting.id }, owner)).exceptionTip).toBe('订单当前不可核销');
    expect((await lookup(waiting.verifyCode)).data).toBeNull();
    expect((await lookup(waiting.verifyCode, plain)).code).toBe('A0403');
  });

  it('answers "nullnull" for an order without an address, and pauses a user who keeps trying unknown codes', async () => {
    const waiting = seeded(3);
    // Changes the live order in the ledger, so the next lookup reads the empty address.
    waiting.userAddress = '';
    const lookup = (verifyCode: string) => call('GET', '/orderinfo/verificationInformation', { verifyCode }, clerk);
    expect((await lookup(waiting.verifyCode)).data.userAddress).toBe('nullnull');
    // Twenty misses reach the limit, and the twentieth is still answered with null. The successful
    // lookup before them cannot have counted, or the last of these would already be refused.
    for (let i = 0; i < 20; i++) expect((await lookup(`00000${i}`)).data).toBeNull();
    expect((await lookup(waiting.verifyCode)).exceptionTip).toBe('查询过于频繁，请稍后再试');
    // The pause is kept per user, so the owner of the same shop can still look the code up.
    expect((await call('GET', '/orderinfo/verificationInformation', { verifyCode: waiting.verifyCode }, owner)).data.id).toBe(waiting.id);
  });
});
