/**
 * The buyer's side of the REST interface: cart lines by shop, settlement into an order, the checkout's view and
 * submission, the order list with its counters, cancel, verification and evaluation, delivery addresses, and the
 * payment request that answers a payment code. Nothing here trusts an amount the app sends: totals are the
 * server's own, from its prices and the quantities asked.
 */
import { vipPaymentCode } from '../vip/membership';
import { rechargePaymentCode } from '../wallet/recharge';
import { cancelForShop, shopSideOf, shopTotals, verifyForShop } from '../merchant/moves';
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, refusal as fail } from '../rest/envelope';
import { numberOf, textOf, type BodyRecord } from '../rest/params';
import { recordOf } from '../rest/fields';
import { parseYuan } from '../../src/utils/money';
import { ProductStatus, ProductType, TradeType } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import type { MarketProduct } from '../seed/market';
import { demoRegions } from '../seed/regions';
import { shopById, type ServerState, type ServerUser } from '../state';
import {
  buyingLedger,
  cashierAnswer,
  createOrder,
  lineOf,
  openPaymentCode,
  orderCounts,
  OrderStatus,
  ORDER_TEXT,
  orderTotalFen,
  verifyOrder,
  yuan,
  type BuyAddress,
  type BuyOrder,
  type BuyingLedger,
} from './ledger';

export const BUY_TEXT = {
  noOrder: ORDER_TEXT.missing,
  notPayable: '订单当前不可支付',
  notCancellable: ORDER_TEXT.notCancellable,
  notVerifiable: ORDER_TEXT.notVerifiable,
  notRateable: '订单当前不可评价',
  notEditable: '订单已提交，不能修改',
  noLine: '购物车商品不存在',
  repeatedLine: '购物车商品重复',
  badQuantity: '数量有误',
  emptySelection: '请选择服务',
  oneShop: '请选择同一店铺的商品结算',
  invalidLine: '商品已失效',
  noAddress: '地址不存在',
  badAddress: '地址信息有误',
  badWay: '配送方式有误',
  longRemark: '备注过长',
  badPhone: '请输入正确电话号',
  amountMismatch: '支付金额有误',
  payerMismatch: '付款人有误',
  notSupported: '暂不支持该支付',
} as const;

const REGIONS = demoRegions();
const MAX_QUANTITY = 9999;
const MAX_TEXT = 200;
/** a delivery address at checkout: an address book entry's region names followed by its detailed address */
const MAX_DELIVERY_ADDRESS = 2 * MAX_TEXT;


function wholeQuantity(value: unknown): number {
  const n = numberOf(value);
  if (n === undefined || !Number.isInteger(n) || n < 1 || n > MAX_QUANTITY) throw fail(BUY_TEXT.badQuantity);
  return n;
}

function shortText(value: unknown, tooLong: string = BUY_TEXT.badAddress, max = MAX_TEXT): string {
  const text = value === undefined || value === null || typeof value === 'object' ? '' : String(value);
  if (text.length > max) throw fail(tooLong);
  return text;
}

function coordinate(value: unknown): number | '' {
  const n = numberOf(value);
  return n === undefined ? '' : n;
}

export function ownOrder(ledger: BuyingLedger, user: ServerUser, id: unknown): BuyOrder {
  const n = numberOf(id);
  const order = ledger.orders.find((o) => o.id === n && o.userId === user.record.id && !o.cancelled);
  // another user's order is answered as missing, not as forbidden: its existence is not told
  if (!order) throw fail(BUY_TEXT.noOrder, CODE.notFound);
  return order;
}


/** The province and city of a shop's pickup address, which itself begins with the district. */
function pickupArea(shop: { provinceCode: number; regionCityCode: number }): string {
  const name = (id: number, level: 1 | 2) => REGIONS.find((r) => r.id === id && r.levelType === level)?.name ?? '';
  return `${name(shop.provinceCode, 1)}${name(shop.regionCityCode, 2)}`;
}

function itemRows(order: BuyOrder) {
  return order.lines.map((l) => ({
    productId: l.productId,
    productName: l.productName,
    picUrl: l.picUrl,
    salesPrice: yuan(l.priceFen),
    paymentPrice: yuan(l.priceFen * l.quantity),
    quantity: l.quantity,
    starNum: l.starNum ?? '',
    firstClassificationName: l.firstClassificationName,
    twoClassificationName: l.twoClassificationName,
  }));
}

/** One order as the buyer's list, details and checkout read it. */
export function orderRecord(state: ServerState, order: BuyOrder) {
  const shop = shopById(state, order.shopId);
  const total = yuan(orderTotalFen(order));
  const items = itemRows(order);
  return {
    id: order.id,
    orderNo: order.orderNo,
    status: order.status,
    appraisesStatus: order.appraisesStatus,
    tradeType: order.tradeType,
    deliveryWay: order.deliveryWay,
    shopName: shop?.shopName ?? '',
    logo: shop?.logo ?? '',
    shopLogo: shop?.logo ?? '',
    shopRealName: shop?.shopName ?? '',
    shopUserPhone: shop?.phone ?? '',
    shopUserAddress: shop?.address ?? '',
    selfPickupArea: shop?.address ? pickupArea(shop) : '',
    createTime: order.createTime,
    paymentTime: order.paymentTime,
    closingTime: order.closingTime,
    deliveryTime: order.deliveryTime,
    totalAmount: total,
    totalIncome: total,
    paymentPrice: total,
    realName: order.realName,
    userPhone: order.userPhone,
    userAddress: order.userAddress,
    longitude: order.longitude,
    latitude: order.latitude,
    remark: order.remark,
    // the code is the buyer's proof of purchase: shown only once it was paid for
    verifyCode: order.status >= OrderStatus.paid ? order.verifyCode : '',
    deliveryOperatorName: order.deliveryOperatorName,
    deliverymanPhoneNumber: order.deliverymanPhoneNumber,
    estimatedDeliveryTime: order.estimatedDeliveryTime,
    nameAccount: order.nameAccount ?? '',
    bankAccount: order.bankAccount ?? '',
    affiliatedBank: order.affiliatedBank ?? '',
    orderItemEntities: items,
    itemEntities: items,
    // the checkout's category badge reads the order itself
    firstClassificationName: order.lines[0]?.firstClassificationName ?? '',
    twoClassificationName: order.lines[0]?.twoClassificationName ?? '',
  };
}

// ---- cart ----

function cartGroups(state: ServerState, ledger: BuyingLedger, userId: number) {
  const groups = new Map<number, ReturnType<typeof cartRow>[]>();
  for (const line of ledger.cart.filter((l) => l.userId === userId)) {
    groups.set(line.shopId, [...(groups.get(line.shopId) ?? []), cartRow(state, line)]);
  }
  return [...groups.entries()].map(([shopId, cartVOList]) => {
    const shop = shopById(state, shopId);
    return { shopId, shopName: shop?.shopName ?? '', logo: shop?.logo ?? '', cartVOList };
  });
}

/**
 * Whether a cart line's listing can still be bought through the cart: on the shelf, for sale (a listing edited into
 * display-only is not) and not a group-buy. Any other line shows as no longer valid and is refused at settlement.
 */
function buyableInCart(product: MarketProduct | undefined): product is MarketProduct {
  return !!product && sameCode(product.status, ProductStatus.onShelf) && !sameCode(product.tradeType, TradeType.displayOnly) && !sameCode(product.type, ProductType.groupBuy);
}

function cartRow(state: ServerState, line: BuyingLedger['cart'][number]) {
  const product = state.market.products.find((p) => p.id === line.productId);
  const onShelf = buyableInCart(product);
  return {
    id: line.id,
    productId: line.productId,
    coverUrl: product?.coverUrl ?? '',
    serviceName: product?.name ?? '',
    price: product ? yuan(lineOf(product, 1).priceFen) : '0.00',
    originalPrice: product?.originalPrice === '' || product?.originalPrice === undefined ? '' : String(product.originalPrice),
    cartNum: line.cartNum,
    shoppingCartStatus: onShelf ? 1 : 3,
    firstClassificationName: product?.firstClassificationName ?? '',
    twoClassificationName: product?.twoClassificationName ?? '',
  };
}

function ownLine(ledger: BuyingLedger, user: ServerUser, id: unknown) {
  const n = numberOf(id);
  const line = ledger.cart.find((l) => l.id === n && l.userId === user.record.id);
  if (!line) throw fail(BUY_TEXT.noLine, CODE.notFound);
  return line;
}

function idsOf(body: BodyRecord): number[] {
  const raw = body.ids;
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return list.map((v) => numberOf(v)).filter((n): n is number => n !== undefined);
}

export const buyerCart = controller('/shoppingcart', {
  shoppingcartFindPage: get('/findPage', ({ state, query, me }) => pageOf(cartGroups(state, buyingLedger(state), me.record.id), query)),

  shoppingcartUpdate: post('/update', ({ state, body, me }) => {
    const line = ownLine(buyingLedger(state), me, textOf(body, 'id'));
    line.cartNum = wholeQuantity(body.cartNum);
    return null;
  }),

  shoppingcartDelete: post('/delete', ({ state, body, me }) => {
    const ledger = buyingLedger(state);
    const ids = idsOf(body);
    if (!ids.length) throw fail(BUY_TEXT.noLine);
    for (const id of ids) ownLine(ledger, me, id);
    ledger.cart = ledger.cart.filter((l) => !(l.userId === me.record.id && ids.includes(l.id)));
    return null;
  }),

  // the selected lines become one order of their shop; the amount is the server's, the lines stay in the cart
  shoppingCartSettlement: post('/shoppingCartSettlement', ({ state, body, me }) => {
    const ledger = buyingLedger(state);
    const chosen = Array.isArray(body.cartVOList) ? body.cartVOList : [];
    if (!chosen.length) throw fail(BUY_TEXT.emptySelection);
    const lines = chosen.map((row) => {
      const record = recordOf(row);
      const line = ownLine(ledger, me, record.id);
      const quantity = wholeQuantity(record.cartNum ?? line.cartNum);
      const product = state.market.products.find((p) => p.id === line.productId);
      if (!buyableInCart(product)) throw fail(BUY_TEXT.invalidLine);
      return { line, product, quantity };
    });
    // each line once: a repeated one would make an order of the same line over and over
    if (new Set(lines.map((l) => l.line.id)).size !== lines.length) throw fail(BUY_TEXT.repeatedLine);
    const shopIds = new Set(lines.map((l) => l.line.shopId));
    if (shopIds.size !== 1) throw fail(BUY_TEXT.oneShop);
    const shop = shopById(state, [...shopIds][0]);
    if (!shop) throw fail(BUY_TEXT.invalidLine);
    const tradeType = lines.every((l) => Number(l.product.tradeType) === 1) ? 1 : 2;
    const order = createOrder(ledger, me.record.id, shop, tradeType, 1, lines.map((l) => lineOf(l.product, l.quantity)));
    order.cartLineIds = lines.map((l) => l.line.id);
    return { id: order.id };
  }),
});

// ---- orders ----

/** The tab filters of the buyer's list: `status` [1] … [6], `appraisesStatus` "" or 0/1. */
function matchesFilter(order: BuyOrder, body: BodyRecord): boolean {
  const statuses = Array.isArray(body.status) ? body.status.map((s) => numberOf(s)) : [];
  if (statuses.length && !statuses.includes(order.status)) return false;
  const rated = textOf(body, 'appraisesStatus');
  if (rated !== undefined && rated !== '' && Number(rated) !== order.appraisesStatus) return false;
  return true;
}

export const buyerOrders = controller('/orderinfo', {
  orderinfoDetails: get('/details', ({ state, query, me }) => orderRecord(state, ownOrder(buyingLedger(state), me, textOf(query, 'id')))),

  orderinfOrdersDetails: get('/ordersDetails', ({ state, query, me }) => orderRecord(state, ownOrder(buyingLedger(state), me, textOf(query, 'id')))),

  // the checkout's submission: quantities, the way, the contact and the remark of an order not yet paid
  orderinfoModifyOrder: post('/modifyOrder', ({ state, body, me }) => {
    const order = ownOrder(buyingLedger(state), me, textOf(body, 'id'));
    if (order.status !== OrderStatus.created) throw fail(BUY_TEXT.notEditable);
    const way = numberOf(body.deliveryWay);
    if (way !== 1 && way !== 2) throw fail(BUY_TEXT.badWay);
    if (order.type === 2 && way !== 2) throw fail(BUY_TEXT.badWay);
    // the quantities of an order whose amount the merchant set are the merchant's
    const sent = order.dueFen === undefined && Array.isArray(body.itemEntities) ? (body.itemEntities as BodyRecord[]) : [];
    const quantities = order.lines.map((line) => {
      const row = sent.find((r) => typeof r === 'object' && r !== null && numberOf(r.productId) === line.productId);
      return row ? wholeQuantity(row.quantity) : line.quantity;
    });
    const realName = shortText(body.realName);
    const userPhone = shortText(body.userPhone);
    const userAddress = shortText(body.userAddress, BUY_TEXT.badAddress, MAX_DELIVERY_ADDRESS);
    const remark = shortText(body.remark, BUY_TEXT.longRemark);
    if (order.tradeType === 1 && way === 1 && (userAddress === '' || userAddress === 'nullnull')) throw fail('请选择配送地址');
    // every check is done: a refused submission leaves the order as it was
    order.lines.forEach((line, i) => (line.quantity = quantities[i]));
    Object.assign(order, {
      deliveryWay: way,
      realName,
      userPhone,
      userAddress,
      remark,
      longitude: coordinate(body.longitude),
      latitude: coordinate(body.latitude),
    });
    return { id: order.id, paymentPrice: yuan(orderTotalFen(order)) };
  }),

  orderinfoFindPage: post('/findPage', ({ state, body, me }) => {
    const ledger = buyingLedger(state);
    const mine = ledger.orders.filter((o) => o.userId === me.record.id && !o.cancelled);
    // the evaluation page asks for one order by its id alone
    const id = numberOf(body.id);
    const rows = id !== undefined ? mine.filter((o) => o.id === id) : mine.filter((o) => matchesFilter(o, body)).reverse();
    return pageOf(rows, body, (o) => orderRecord(state, o));
  }),

  orderinfoMyOrderQuantity: get('/myOrderQuantity', ({ state, me }) => orderCounts(buyingLedger(state), me.record.id)),

  // the buyer cancels an own order, the merchant an order of the own shop; either only while it awaits payment
  cancelShopInfoOrderInfo: post('/cancelShopInfoOrderInfo', ({ state, body, me }) => {
    // the merchant's desk cancels its shop's orders through the same call
    const forShop = shopSideOf(state, me, body, 'cancel');
    if (forShop) return cancelForShop(state, forShop);
    const order = ownOrder(buyingLedger(state), me, textOf(body, 'id'));
    if (order.status !== OrderStatus.created) throw fail(BUY_TEXT.notCancellable);
    order.cancelled = true;
    return null;
  }),

  orderVerification: post('/orderVerification', ({ state, body, me }) => {
    const forShop = shopSideOf(state, me, body, 'verify');
    if (forShop) return verifyForShop(forShop);
    const order = ownOrder(buyingLedger(state), me, textOf(body, 'id'));
    if (!verifyOrder(order)) throw fail(BUY_TEXT.notVerifiable);
    return null;
  }),

  submitEvaluation: post('/submitEvaluation', ({ state, body, me }) => {
    const order = ownOrder(buyingLedger(state), me, textOf(body, 'id'));
    if (order.status !== OrderStatus.verified || order.appraisesStatus !== 0) throw fail(BUY_TEXT.notRateable);
    const sent = Array.isArray(body.orderInfoEntities) ? (body.orderInfoEntities as BodyRecord[]) : [];
    if (sent.length !== order.lines.length) throw fail(BUY_TEXT.notRateable);
    const stars = sent.map((r) => numberOf(typeof r === 'object' && r !== null ? r.starNum : undefined));
    if (stars.some((s) => s === undefined || !Number.isInteger(s) || s < 1 || s > 5)) throw fail(BUY_TEXT.notRateable);
    order.lines.forEach((l, i) => (l.starNum = stars[i]));
    order.appraisesStatus = 1;
    return null;
  }),

  // the payer named in the body must be the one logged in, and must own what is paid
  orderinfommediatePayment: post('/immediatePayment', ({ state, body, me: user }) => {
    const ledger = buyingLedger(state);
    if (numberOf(body.userId) !== user.record.id) throw fail(BUY_TEXT.payerMismatch);
    const orderType = numberOf(body.orderType);
    if (orderType === 3) return tierPaymentCode(state, ledger, user, body);
    if (orderType === 2) return vipPaymentCode(state, user, body);
    if (orderType === 10) return rechargePaymentCode(state, user, body);
    if (orderType !== 1) throw fail(BUY_TEXT.notSupported);
    const order = ownOrder(ledger, user, textOf(body, 'id'));
    if (order.status !== OrderStatus.created) throw fail(BUY_TEXT.notPayable);
    const amountFen = orderTotalFen(order);
    const asked = textOf(body, 'paymentAmount');
    if (parseYuan(asked) !== amountFen) throw fail(BUY_TEXT.amountMismatch);
    // one open code per order and amount: asking again hands out the same one
    return cashierAnswer(openPaymentCode(ledger, { orderId: order.id, userId: user.record.id, amountFen }, (c) => c.orderId === order.id));
  }),
});

/** A paid publication's display tier: its transaction, owned by the payer and still open, at its own amount. */
function tierPaymentCode(state: ServerState, ledger: BuyingLedger, user: ServerUser, body: BodyRecord) {
  const entity = recordOf(body.payTransactionEntity);
  const tradeNo = textOf(entity, 'tradeNo') ?? '';
  const tier = state.discovery.payments.find((p) => p.tradeNo === tradeNo && p.userId === user.record.id);
  if (!tier) throw fail(BUY_TEXT.noOrder, CODE.notFound);
  if (tier.isPay !== 0) throw fail(BUY_TEXT.notPayable);
  const amountFen = parseYuan(tier.payAmount);
  if (amountFen === null || parseYuan(textOf(body, 'paymentAmount')) !== amountFen || parseYuan(textOf(entity, 'payAmount')) !== amountFen) throw fail(BUY_TEXT.amountMismatch);
  // a code handed out before the publication's amount changed (another tier chosen) is not this payment's
  return cashierAnswer(openPaymentCode(ledger, { orderId: 0, tradeNo, userId: user.record.id, amountFen }, (c) => c.tradeNo === tradeNo));
}

export const paidPublication = controller('/payTransaction', {
  // whether the user's paid display tier went through: 0 not yet, 1 paid
  redEnvelopeStatus: get('/redEnvelopeStatus', ({ state, query, me }) => {
    const tier = state.discovery.payments.find((p) => p.tradeNo === textOf(query, 'tradeNo') && p.userId === me.record.id);
    if (!tier) throw fail(BUY_TEXT.noOrder, CODE.notFound);
    return { isPay: tier.isPay };
  }),
});

export const buyerSpending = controller('/shopinfo', {
  // type 1: the buyer's own number of orders and spending; without it, the merchant's desk asks for its shop's
  shopinfoStoreOrders: get('/storeOrders', ({ state, query, me }) => {
    if (textOf(query, 'type') === undefined) return shopTotals(state, me);
    const ledger = buyingLedger(state);
    const orders = ledger.orders.filter((o) => o.userId === me.record.id && !o.cancelled).length;
    return { orderQuantity: orders, totalIncome: yuan(ledger.spentFen.get(me.record.id) ?? 0) };
  }),
});

// ---- addresses ----

const MOBILE = /^1[3-9]\d{9}$/;

function regionName(id: number, level: 1 | 2 | 3, parent: number | ''): string | undefined {
  return REGIONS.find((r) => r.id === id && r.levelType === level && r.parentId === parent)?.name;
}

function addressFrom(body: BodyRecord): Omit<BuyAddress, 'id' | 'userId'> {
  const realName = shortText(body.realName).trim();
  const phone = shortText(body.phone).trim();
  const address = shortText(body.address).trim();
  const province = numberOf(body.province) ?? 0;
  const city = numberOf(body.city) ?? 0;
  const areaCode = numberOf(body.areaCode) ?? 0;
  if (!realName || !address) throw fail(BUY_TEXT.badAddress);
  if (!MOBILE.test(phone)) throw fail(BUY_TEXT.badPhone);
  const names = [regionName(province, 1, ''), regionName(city, 2, province), regionName(areaCode, 3, city)];
  if (names.some((n) => n === undefined)) throw fail(BUY_TEXT.badAddress);
  return {
    realName,
    phone,
    province,
    city,
    areaCode,
    district: names.join(''),
    address,
    latitude: coordinate(body.latitude),
    longitude: coordinate(body.longitude),
    isDefault: numberOf(body.isDefault) === 1 ? 1 : 0,
  };
}

function ownAddress(ledger: BuyingLedger, user: ServerUser, id: unknown): BuyAddress {
  const n = numberOf(id);
  const found = ledger.addresses.find((a) => a.id === n && a.userId === user.record.id);
  if (!found) throw fail(BUY_TEXT.noAddress, CODE.notFound);
  return found;
}

function makeDefault(ledger: BuyingLedger, userId: number, id: number): void {
  for (const a of ledger.addresses) if (a.userId === userId) a.isDefault = a.id === id ? 1 : 0;
}

export const addresses = controller('/useraddress', {
  useraddressFindPage: get('/findPage', ({ state, query, me }) => pageOf(buyingLedger(state).addresses.filter((a) => a.userId === me.record.id), query)),

  useraddressAdd: post('/add', ({ state, body, me }) => {
    const ledger = buyingLedger(state);
    const record: BuyAddress = { id: ledger.nextId++, userId: me.record.id, ...addressFrom(body) };
    ledger.addresses.push(record);
    if (record.isDefault) makeDefault(ledger, me.record.id, record.id);
    return null;
  }),

  useraddressEdit: post('/edit', ({ state, body, me }) => {
    const ledger = buyingLedger(state);
    const found = ownAddress(ledger, me, textOf(body, 'id'));
    Object.assign(found, addressFrom(body));
    if (found.isDefault) makeDefault(ledger, me.record.id, found.id);
    return null;
  }),

  defaultUserAddress: post('/defaultUserAddress', ({ state, body, me }) => {
    const ledger = buyingLedger(state);
    makeDefault(ledger, me.record.id, ownAddress(ledger, me, textOf(body, 'id')).id);
    return null;
  }),

  useraddressDelete: post('/delete', ({ state, body, me }) => {
    const ledger = buyingLedger(state);
    const found = ownAddress(ledger, me, textOf(body, 'id'));
    ledger.addresses = ledger.addresses.filter((a) => a !== found);
    return null;
  }),
});

export const BUYING = [buyerCart, buyerOrders, buyerSpending, addresses, paidPublication];
