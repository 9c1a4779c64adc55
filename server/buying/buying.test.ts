/*
 * Drives the server's cart, checkout, payment, order and address calls, and checks both what they
 * answer and what the buying ledger holds afterwards. Each test gets its own server and two
 * logged-in users. It usually obtains an unpaid order from `settledOrder`, asks for a payment code
 * with `payFor` and plays the payment provider with `complete`. Assertions then read the live
 * ledger through `ledger()`, so a wrong booking shows even when the answer looks right. Some tests
 * reach into server state directly, to dispatch an order, edit a listing or add a publication's
 * payment. The order of steps matters, because an order only accepts the move that fits its
 * current status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { buyingLedger, createOrder, dispatchOrder, lineOf, OrderStatus } from './ledger';
import { STAND_IN_PATH } from './standIn';

let server: LocalServer;
let plain: string;
let vip: string;
// The ledger hangs on the server, so a new server starts again from the seeded cart, address and
// four orders. The exact counts expected below rely on that. Tokens belong to the server that
// issued them and are renewed with it.
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  plain = server.loginAs('plain');
  vip = server.loginAs('vip');
});
afterEach(() => server.close());

/**
 * A function rather than a constant, because `server` is replaced before each test and a kept
 * ledger would belong to an earlier one.
 */
const ledger = () => buyingLedger(server.state);
/**
 * Gives back just the answer's body. Refusals are therefore read from its `code` and
 * `exceptionTip`, not from a thrown error. Without a token the call is made as nobody logged in.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token?: string) => (await rest(server, method, path, { data, token })).body;

/**
 * Takes the plain user from cart to an order ready for payment: settle, read the order's lines
 * back, then submit the checkout form. The order is still unpaid, and its cart lines are still in
 * the cart. The returned amount is the yuan text the server worked out, which `payFor` must repeat
 * exactly to be accepted.
 */
async function settledOrder(): Promise<{ id: number; amount: string }> {
  // The page groups cart lines, and `rows[0]` is the first group only, so the resulting order need
  // not cover the whole cart.
  const page = await call('GET', '/shoppingcart/findPage', { pageNo: 1, pageSize: 100 }, plain);
  const lines = page.data.rows[0].cartVOList;
  // Each line's quantity is overridden to 2, which the price check in the first test counts on.
  // The `totalAmount` of 0.01 is a client figure that must have no influence on the order's price.
  const settled = await call('POST', '/shoppingcart/shoppingCartSettlement', { totalAmount: 0.01, appType: 'App', cartVOList: lines.map((l: object) => ({ ...l, cartNum: 2, font: true })) }, plain);
  expect(settled.code).toBe('00000');
  const id = settled.data.id;
  const details = await call('GET', '/orderinfo/details', { id }, plain);
  // Delivery way 2 is pickup, so these filler contact details are accepted. The answer carries
  // `paymentPrice`, the amount later payment requests have to name.
  const modified = await call('POST', '/orderinfo/modifyOrder', { id, deliveryWay: 2, itemEntities: details.data.itemEntities, realName: 'x', userPhone: '1', userAddress: 'y', remark: '' }, plain);
  expect(modified.code).toBe('00000');
  return { id, amount: modified.data.paymentPrice };
}

/** `token` null: nobody logged in */
const payFor = (id: number, amount: string, userId = 1001, token: string | null = plain) =>
  call('POST', '/orderinfo/immediatePayment', { userId, orderType: 1, paymentType: 'alipay', paymentAmount: amount, id, appType: 'App' }, token ?? undefined);
/**
 * Stands for the provider's notice, which comes without a user's token: the code alone decides
 * which order or publication is paid.
 */
const complete = async (qrcode: string) => (await server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode } })).json();

describe('the buying road on the server', () => {
  it('settles at the server\'s own prices, hands out one code per open order, and a payment that completes twice moves money once', async () => {
    const { id, amount } = await settledOrder();
    const order = ledger().orders.find((o) => o.id === id)!;
    // Worked out in whole fen from the ledger's own line prices, times the 2 pieces `settledOrder`
    // asked for. Two lines at 1250 and 300 fen would give 3100, compared as "31.00".
    const expected = order.lines.reduce((s, l) => s + l.priceFen * 2, 0);
    expect(amount).toBe((expected / 100).toFixed(2));
    const first = await payFor(id, amount);
    const second = await payFor(id, amount);
    expect(first.data.paymentParameters.qr_code).toBe(second.data.paymentParameters.qr_code);
    // Not zero to begin with, since the seeded paid, dispatched and verified orders are already
    // booked for this buyer. The test therefore compares the increase, not the absolute sum.
    const spentBefore = ledger().spentFen.get(1001) ?? 0;
    const code = first.data.paymentParameters.qr_code;
    expect(await complete(code)).toMatchObject({ paid: true, outcome: 'paid' });
    // The code itself is marked paid by the first notice, and that mark is checked before the
    // order is looked at. The repeat therefore reports success to the provider without booking a
    // second time.
    expect(await complete(code)).toMatchObject({ paid: true, outcome: 'alreadyPaid' });
    expect(ledger().spentFen.get(1001)).toBe(spentBefore + expected);
    expect(order.status).toBe(OrderStatus.paid);
    expect((await payFor(id, amount)).exceptionTip).toBe('订单当前不可支付');
    expect((await call('POST', '/orderinfo/cancelShopInfoOrderInfo', { id }, plain)).exceptionTip).toBe('订单当前不可取消');
  });

  it('a settled cart stays whole until its order is paid; then its lines leave the cart and cannot be settled again', async () => {
    const before = (await call('GET', '/shoppingcart/findPage', { pageNo: 1, pageSize: 100 }, plain)).data.rows[0].cartVOList;
    // Kept as a number because payment puts a new, filtered array in place of `ledger.cart`.
    const cartBefore = ledger().cart.length;
    const { id, amount } = await settledOrder();
    // settling alone, or coming back from the checkout unpaid, takes nothing out of the cart
    expect(ledger().cart).toHaveLength(cartBefore);
    // Payment removes exactly the lines remembered in the order's `cartLineIds`. If two of three
    // cart lines were settled, one remains.
    await complete((await payFor(id, amount)).data.paymentParameters.qr_code);
    const boughtIds = before.map((l: { id: number }) => l.id);
    expect(ledger().cart.filter((l) => boughtIds.includes(l.id))).toEqual([]);
    expect(ledger().cart).toHaveLength(cartBefore - boughtIds.length);
    // a cart page still showing the paid lines settles nothing
    const again = await call('POST', '/shoppingcart/shoppingCartSettlement', { totalAmount: 0.01, appType: 'App', cartVOList: before.map((l: object) => ({ ...l, font: true })) }, plain);
    expect(again.code).toBe('A0404');
    // The id bound is needed because the seed already holds an unpaid order of this user. Ids come
    // from one rising counter, so any order the second settlement made would have a higher id than
    // the paid one.
    expect(ledger().orders.filter((o) => o.userId === 1001 && o.status === OrderStatus.created && o.id > id)).toEqual([]);
  });

  it('a cancelled order cannot be paid, also with a code handed out before the cancel', async () => {
    const { id, amount } = await settledOrder();
    const code = (await payFor(id, amount)).data.paymentParameters.qr_code;
    expect((await call('POST', '/orderinfo/cancelShopInfoOrderInfo', { id }, plain)).code).toBe('00000');
    // The code is still unpaid, so the lookup goes on to the order, finds it cancelled and books
    // nothing.
    expect(await complete(code)).toMatchObject({ paid: false, outcome: 'notPayable' });
    expect((await payFor(id, amount)).code).toBe('A0404');
    // Cancelling sets a separate flag and leaves the status as it was. Code that looks for payable
    // orders must check both, as the status alone still reads as awaiting payment.
    expect(ledger().orders.find((o) => o.id === id)!.status).toBe(OrderStatus.created);
  });

  // The second and third rows differ in who is logged in. With the plain token, payer 1003
  // contradicts the login and gives A0400. With the VIP's own token the payer fits, but the order
  // is not theirs, so it is answered as not found.
  it.each([
    ['nobody logged in', (id: number, amount: string) => payFor(id, amount, 1001, null), 'B0301'],
    ['a payer who is not the one logged in', (id: number, amount: string) => payFor(id, amount, 1003), 'A0400'],
    ['another user, as the payer, of the buyer\'s order', (id: number, amount: string) => payFor(id, amount, 1003, vip), 'A0404'],
    ['another amount', (id: number) => payFor(id, '0.01'), 'A0400'],
  ])('the payment request refuses %s', async (_name, ask, code) => {
    const { id, amount } = await settledOrder();
    expect((await ask(id, amount)).code).toBe(code);
    // A new ledger holds no codes and `settledOrder` asks for none, so an empty list proves the
    // refused request left nothing that could be paid.
    expect(ledger().codes).toHaveLength(0);
  });

  it('a settlement that names a cart line twice is refused and makes no order', async () => {
    const line = (await call('GET', '/shoppingcart/findPage', { pageNo: 1, pageSize: 100 }, plain)).data.rows[0].cartVOList[0];
    const orders = ledger().orders.length;
    const settled = await call('POST', '/shoppingcart/shoppingCartSettlement', { totalAmount: 0, appType: 'App', cartVOList: Array(500).fill({ ...line, font: true }) }, plain);
    expect(settled).toMatchObject({ code: 'A0400', exceptionTip: '购物车商品重复' });
    expect(ledger().orders).toHaveLength(orders);
  });

  it.each([
    ['taken off the shelf', { status: 2 }],
    ['edited into display-only', { tradeType: 3, price: '' }],
  ])('a cart line whose listing was %s shows as no longer valid and is not settled', async (_name, edit) => {
    const row = (await call('GET', '/shoppingcart/findPage', { pageNo: 1, pageSize: 100 }, plain)).data.rows[0].cartVOList[0];
    // Changes the listing in the server's state while the cart line stays untouched. The cart must
    // therefore judge validity from the current listing on each read, not from what held when the
    // line was added.
    Object.assign(server.state.market.products.find((p) => p.id === row.productId)!, edit);
    const shown = (await call('GET', '/shoppingcart/findPage', { pageNo: 1, pageSize: 100 }, plain)).data.rows[0].cartVOList[0];
    expect(shown.shoppingCartStatus).toBe(3);
    const orders = ledger().orders.length;
    // Sends the invalid line as selected anyway, since a client may ignore the status it was
    // shown; settlement has to check the listing again.
    const settled = await call('POST', '/shoppingcart/shoppingCartSettlement', { totalAmount: 0, appType: 'App', cartVOList: [{ ...shown, font: true }] }, plain);
    expect(settled).toMatchObject({ code: 'A0400', exceptionTip: '商品已失效' });
    expect(ledger().orders).toHaveLength(orders);
  });

  // Counts lines, not pieces. Adding a listing that is already there raises its quantity from 1 to
  // 2 and leaves the count alone, removing it lowers the count by one, and adding it again
  // restores it.
  it('the cart count is the number of lines the cart holds, whatever was added, removed and added again', async () => {
    const count = async () => (await call('GET', '/shoppingcart/shoppingCartCount', {}, plain)).data;
    const lines = () => ledger().cart.filter((l) => l.userId === 1001);
    const seeded = lines()[0];
    const add = () => call('POST', '/shoppingcart/add', { productId: seeded.productId, shopId: seeded.shopId }, plain);
    const steps: [string, () => Promise<unknown>][] = [
      ['a listing already in the cart is added again', add],
      ['its line is removed', () => call('POST', '/shoppingcart/delete', { ids: [lines().find((l) => l.productId === seeded.productId)!.id] }, plain)],
      ['the listing is added once more', add],
    ];
    for (const [step, run] of steps) {
      await run();
      // The step's name is part of both compared objects, so a failure tells which step broke the
      // count.
      expect({ step, count: await count() }).toEqual({ step, count: lines().length });
    }
    // The quantity of 2 reached before the removal is gone with the old line: a listing added
    // again starts a new line at 1.
    expect(lines().find((l) => l.productId === seeded.productId)!.cartNum).toBe(1);
  });

  it('another user sees, changes and rates none of the buyer\'s orders, cart lines or addresses', async () => {
    const { id } = await settledOrder();
    const line = ledger().cart.find((l) => l.userId === 1001)!;
    const address = ledger().addresses.find((a) => a.userId === 1001)!;
    const refused = [
      await call('GET', '/orderinfo/details', { id }, vip),
      await call('POST', '/orderinfo/cancelShopInfoOrderInfo', { id }, vip),
      await call('POST', '/shoppingcart/update', { id: line.id, cartNum: 5 }, vip),
      await call('POST', '/shoppingcart/delete', { ids: [line.id] }, vip),
      await call('POST', '/useraddress/delete', { id: address.id }, vip),
      await call('POST', '/useraddress/defaultUserAddress', { id: address.id }, vip),
    ];
    // Each refusal is the not-found code, so the answer does not reveal that the id belongs to
    // somebody else.
    expect(refused.map((r) => r.code)).toEqual(Array(6).fill('A0404'));
    // The list call is not refused like the others; it simply finds nothing, even when asked for
    // the order's id.
    expect((await call('POST', '/orderinfo/findPage', { id }, vip)).data.rows).toEqual([]);
    // `line` is the ledger's own object, so a quantity of 5 from the refused update would be
    // visible here.
    expect(line.cartNum).toBe(1);
  });

  it('an order moves through its states only forwards: verification needs a dispatched order, a rating a verified one, once', async () => {
    const { id, amount } = await settledOrder();
    // Also the live object: `dispatchOrder` below changes the very order the following calls work
    // on. The status runs 1 created, 2 paid, 3 dispatched, 6 verified, and each move is tried too
    // early or a second time to see it refused.
    const order = ledger().orders.find((o) => o.id === id)!;
    expect((await call('POST', '/orderinfo/orderVerification', { id }, plain)).code).toBe('A0400');
    await complete((await payFor(id, amount)).data.paymentParameters.qr_code);
    expect((await call('POST', '/orderinfo/modifyOrder', { id, deliveryWay: 2 }, plain)).exceptionTip).toBe('订单已提交，不能修改');
    expect(dispatchOrder(order)).toBe(true);
    expect(dispatchOrder(order)).toBe(false);
    const rate = () => call('POST', '/orderinfo/submitEvaluation', { id, orderInfoEntities: order.lines.map(() => ({ starNum: 4 })) }, plain);
    expect((await rate()).code).toBe('A0400');
    expect((await call('POST', '/orderinfo/orderVerification', { id }, plain)).code).toBe('00000');
    expect((await call('POST', '/orderinfo/orderVerification', { id }, plain)).code).toBe('A0400');
    expect((await rate()).code).toBe('00000');
    expect((await rate()).code).toBe('A0400');
    // Rating leaves the status at 6 and is recorded in `appraisesStatus` alone, which is what
    // separates orders waiting for a rating from completed ones.
    expect(order).toMatchObject({ status: 6, appraisesStatus: 1 });
  });

  it('the "me" tab\'s order badges count the orders of the tabs they open, and follow each step of an order', async () => {
    // Both readers return to-deliver, to-verify and to-rate in that order. The two calls use
    // different field names for the same three counts, and the loop below holds them to the same
    // numbers.
    const badges = async (token: string) => {
      const d = (await call('GET', '/orderinfo/orderQuantity', {}, token)).data;
      return [d.paidQuantity, d.numberServices, d.servedQuantity];
    };
    const tabs = async () => {
      const d = (await call('GET', '/orderinfo/myOrderQuantity', {}, plain)).data;
      return [d.deliveryQuantity, d.verificationQuantity, d.quantityEvaluated];
    };
    // the VIP has bought nothing here
    expect(await badges(vip)).toEqual([0, 0, 0]);
    const { id, amount } = await settledOrder();
    const order = ledger().orders.find((o) => o.id === id)!;
    // The seed gives this user one order in each of the three tabs, so the start is [1, 1, 1]. The
    // new order adds one to the first tab when paid, moves to the second and then the third, and
    // leaves them all once rated. The steps cannot be reordered, as each needs the status the one
    // before left.
    const steps: [string, () => Promise<unknown>, number[]][] = [
      ['paid', async () => complete((await payFor(id, amount)).data.paymentParameters.qr_code), [2, 1, 1]],
      ['dispatched', async () => dispatchOrder(order), [1, 2, 1]],
      ['verified', () => call('POST', '/orderinfo/orderVerification', { id }, plain), [1, 1, 2]],
      ['rated', () => call('POST', '/orderinfo/submitEvaluation', { id, orderInfoEntities: order.lines.map(() => ({ starNum: 5 })) }, plain), [1, 1, 1]],
    ];
    for (const [step, run, expected] of steps) {
      await run();
      expect({ step, badges: await badges(plain) }).toEqual({ step, badges: expected });
      expect(await tabs()).toEqual(expected);
    }
  });

  it.each([
    ['a remark over 200 characters', { remark: '备'.repeat(201) }, '备注过长'],
    ['a way that is neither delivery nor pickup', { deliveryWay: 5 }, '配送方式有误'],
    ['a quantity of 0', { quantity: 0 }, '数量有误'],
  ])('a checkout submission with %s is refused and changes nothing of the order', async (_name, over, tip) => {
    const { id, amount } = await settledOrder();
    const order = ledger().orders.find((o) => o.id === id)!;
    // A deep copy is needed because `order` is the live object; compared with itself it would
    // match whatever the call changed.
    const before = structuredClone(order);
    const details = await call('GET', '/orderinfo/details', { id }, plain);
    // The quantity belongs to each line while the other overrides belong to the form, so it is
    // split off here. Its default of 3 differs from the 2 already on the order, so a form refused
    // for its remark would still be caught if it had stored the lines first.
    const { quantity = 3, ...fields } = over as { quantity?: number };
    const body = {
      id,
      deliveryWay: 1,
      itemEntities: details.data.itemEntities.map((l: object) => ({ ...l, quantity })),
      realName: '周映秋',
      userPhone: '13800000003',
      userAddress: '浙江省杭州市西湖区文一路1号',
      remark: '',
      ...fields,
    };
    const answer = await call('POST', '/orderinfo/modifyOrder', body, plain);
    expect(order).toEqual(before);
    expect(answer.exceptionTip).toBe(tip);
    expect((await call('GET', '/orderinfo/details', { id }, plain)).data.paymentPrice).toBe(amount);
  });

  it.each([
    ['a refused mobile prefix', { phone: '12012345678' }, '请输入正确电话号'],
    ['a region that is not one', { areaCode: 110101, city: 330100 }, '地址信息有误'],
  ])('an address with %s is refused', async (_name, over, tip) => {
    // `over` is spread last so that it replaces one part of an otherwise valid address. In the
    // second row the area code starts with 11 while city and province start with 33, so the parts
    // do not belong together.
    const body = { realName: '周', phone: '19912345678', province: 330000, city: 330100, areaCode: 330106, address: '文一路1号', isDefault: 1, ...over };
    expect((await call('POST', '/useraddress/add', body, plain)).exceptionTip).toBe(tip);
  });

  it('an added default address names its region from the tree and is the only default', async () => {
    const body = { realName: '周', phone: '19912345678', province: 330000, city: 330100, areaCode: 330106, district: '伪造', address: '文一路1号', isDefault: 1 };
    expect((await call('POST', '/useraddress/add', body, plain)).code).toBe('00000');
    const rows = (await call('GET', '/useraddress/findPage', { pageNo: 1, pageSize: 100 }, plain)).data.rows;
    // The seeded address was the default and comes first; adding a new default has to clear its
    // flag.
    expect(rows.map((r: { isDefault: number }) => r.isDefault)).toEqual([0, 1]);
    // The district text sent by the client is ignored. The stored name is built from the province,
    // city and area codes.
    expect(rows[1].district).toBe('浙江省杭州市西湖区');
  });

  it('an address the book took can be delivered to, even with a detailed address at its longest', async () => {
    const { id } = await settledOrder();
    const body = { realName: '周'.repeat(200), phone: '13912345678', province: 330000, city: 330100, areaCode: 330106, address: '路'.repeat(200), isDefault: 0 };
    expect((await call('POST', '/useraddress/add', body, plain)).code).toBe('00000');
    const saved = ledger().addresses.at(-1)!;
    // The delivery text joins the 9 characters of the region name and the 200 of the detailed
    // address, 209 in all. The limit at checkout must therefore be wider than the address book's,
    // or a saved address could not be used.
    const deliver = { id, deliveryWay: 1, realName: saved.realName, userPhone: saved.phone, userAddress: `${saved.district}${saved.address}`, remark: '' };
    expect((await call('POST', '/orderinfo/modifyOrder', deliver, plain)).code).toBe('00000');
    expect(ledger().orders.find((o) => o.id === id)!.userAddress).toBe(deliver.userAddress);
    expect((await call('POST', '/orderinfo/modifyOrder', { ...deliver, userAddress: '路'.repeat(401) }, plain)).exceptionTip).toBe('地址信息有误');
  });

  it('the pickup area at checkout is the shop\'s own province and city', async () => {
    const areas: string[] = [];
    for (const shopName of ['湖畔小馆', '甬城搬家']) {
      const shop = server.state.market.shops.find((s) => s.shopName === shopName)!;
      // Puts the order straight into the ledger, past the cart, so the shop can be chosen freely.
      // The product is mere filler. The user must be 1001, or the plain token could not read the
      // details.
      const order = createOrder(ledger(), 1001, shop, 1, 1, [lineOf(server.state.market.products[0], 1)]);
      const view = (await call('GET', '/orderinfo/details', { id: order.id }, plain)).data;
      areas.push(`${view.selfPickupArea}${view.shopUserAddress}`);
    }
    // Two shops in different cities are needed: with one alone, a fixed city or the buyer's own
    // would pass as well.
    expect(areas).toEqual(['浙江省杭州市西湖区北山街8号', '浙江省宁波市鄞州区天童南路200号']);
  });

  it('the stand-in page escapes the code it shows and answers an unknown code as invalid', async () => {
    // The quote and bracket would end an attribute and open a script element if the code were
    // written into the page as it is.
    const page = await server.app.inject({ method: 'GET', url: `${STAND_IN_PATH}?qrcode=${encodeURIComponent('"><script>x</script>')}` });
    expect(page.body).not.toContain('<script>x');
    expect(page.body).toContain('付款码无效');
    expect(await complete('nope')).toMatchObject({ paid: false, outcome: 'unknown' });
  });

  it('a paid publication is paid once at its own amount, and its status says so only to its owner', async () => {
    // A publication's payment lives in the discovery state, not among the ledger's orders. It is
    // found by its trade number and owner, and `isPay` plays the part of the order status.
    server.state.discovery.payments.push({ id: 91, tradeNo: 'T-91', userId: 1001, productId: 5002, payAmount: '9.90', source: 'product', isPay: 0 });
    const ask = (amount: string, userId = 1001, token = plain) =>
      call('POST', '/orderinfo/immediatePayment', { userId, orderType: 3, paymentType: 'alipay', paymentAmount: amount, payTransactionEntity: { tradeNo: 'T-91', orderType: 3, paymentType: 'alipay', payAmount: amount, source: 'product', appType: 'App' } }, token);
    const status = async (token: string) => (await call('GET', '/payTransaction/redEnvelopeStatus', { tradeNo: 'T-91' }, token));
    expect((await ask('0.01')).code).toBe('A0400');
    // The VIP names their own id as payer, so the refusal comes from the payment belonging to user
    // 1001.
    expect((await ask('9.90', 1003, vip)).code).toBe('A0404');
    expect((await status(plain)).data).toEqual({ isPay: 0 });
    const code = (await ask('9.90')).data.paymentParameters.qr_code;
    expect(await complete(code)).toMatchObject({ outcome: 'paid' });
    expect(await complete(code)).toMatchObject({ outcome: 'alreadyPaid' });
    expect((await status(plain)).data).toEqual({ isPay: 1 });
    expect((await status(vip)).code).toBe('A0404');
    expect((await ask('9.90')).exceptionTip).toBe('订单当前不可支付');
  });

  it('a paid publication whose amount changed before it was paid is paid at the new amount with a new code', async () => {
    const tier = { id: 92, tradeNo: 'T-92', userId: 1001, productId: 5002, payAmount: '9.90', source: 'product', isPay: 0 };
    // The same object stays in `tier`, so the test can change the amount as the server sees it and
    // later read `isPay` from it.
    server.state.discovery.payments.push(tier);
    const ask = (amount: string) =>
      call('POST', '/orderinfo/immediatePayment', { userId: 1001, orderType: 3, paymentType: 'alipay', paymentAmount: amount, payTransactionEntity: { tradeNo: 'T-92', orderType: 3, paymentType: 'alipay', payAmount: amount, source: 'product', appType: 'App' } }, plain);
    const first = (await ask('9.90')).data.paymentParameters.qr_code;
    // the merchant came back unpaid and chose a dearer tier
    tier.payAmount = '29.90';
    // An open code is reused only at the same amount. The first one stands at 990 fen and the
    // request is now for 2990, so a new code is made.
    const second = (await ask('29.90')).data.paymentParameters.qr_code;
    expect(second).not.toBe(first);
    // Tried before the second code on purpose of order: the publication is still unpaid here, so
    // only the amount mismatch, 990 against 2990 fen, can cause the refusal.
    expect(await complete(first)).toMatchObject({ paid: false });
    expect(await complete(second)).toMatchObject({ outcome: 'paid' });
    expect(tier.isPay).toBe(1);
  });
});

describe('verification codes', () => {
  it('open with the order\'s id, and their other digits follow no stride from one order to the next', () => {
    const shop = server.state.market.shops[0]!;
    const orders = Array.from({ length: 12 }, () => createOrder(ledger(), 1001, shop, 1, 1, []));
    // An id is padded to six digits, so 70012 opens the code as 070012, followed by exactly six
    // more digits.
    for (const o of orders) expect(o.verifyCode).toMatch(new RegExp(`^${String(o.id).padStart(6, '0')}\\d{6}$`));
    const tails = orders.map((o) => Number(o.verifyCode.slice(6)));
    // Differences between neighbouring codes, where `tails[i]` is the one before `t` because the
    // mapped list starts at the second. They are taken modulo 1,000,000 so that a wrap does not
    // look like a new stride: from 999998 to 3 gives 5.
    const strides = new Set(tails.slice(1).map((t, i) => (t - tails[i]! + 1_000_000) % 1_000_000));
    // Twelve orders give eleven differences. Tails counted up by any fixed step would leave a
    // single value in the set, while random ones practically cannot.
    expect(strides.size).toBeGreaterThan(1);
  });
});
