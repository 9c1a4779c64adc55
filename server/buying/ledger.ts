/**
 * What the buying road keeps per server: the users' delivery addresses, their cart lines, the orders through their
 * states, and the payment codes handed out for them. Amounts are whole fen inside and yuan texts with two decimals
 * on the wire. Every change of an order checks its owner and its current state, and moves money once.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { formatFen, parseYuan, type Fen } from '../../src/utils/money';
import { dateText, type MarketProduct, type MarketShop } from '../seed/market';
import { perServer, shopById, userByKey, type ServerState } from '../state';
import type { TierPayment } from '../seed/discovery';

export const OrderStatus = { created: 1, paid: 2, dispatched: 3, verified: 6 } as const;

export interface BuyAddress {
  id: number;
  userId: number;
  realName: string;
  phone: string;
  province: number;
  city: number;
  areaCode: number;
  district: string;
  address: string;
  latitude: number | '';
  longitude: number | '';
  isDefault: 0 | 1;
}

export interface BuyCartLine {
  id: number;
  userId: number;
  productId: number;
  shopId: number;
  cartNum: number;
}

export interface BuyOrderLine {
  productId: number;
  productName: string;
  picUrl: string;
  priceFen: Fen;
  quantity: number;
  starNum?: number;
  firstClassificationName: string;
  twoClassificationName: string;
}

export interface BuyOrder {
  id: number;
  orderNo: string;
  userId: number;
  shopId: number;
  /** 1 goods, 2 service, 3 display-only */
  tradeType: number;
  /** 1 product or cart, 2 group-buy */
  type: number;
  status: number;
  appraisesStatus: 0 | 1;
  cancelled: boolean;
  lines: BuyOrderLine[];
  deliveryWay: number;
  realName: string;
  userPhone: string;
  userAddress: string;
  longitude: number | '';
  latitude: number | '';
  remark: string;
  verifyCode: string;
  createTime: string;
  paymentTime: string;
  deliveryTime: string;
  closingTime: string;
  deliveryOperatorName: string;
  deliverymanPhoneNumber: string;
  estimatedDeliveryTime: string;
  /** the cart lines a settlement made this order of: they leave the cart once it is paid */
  cartLineIds?: number[];
  /** what the buyer pays when the merchant set it (an order made for a chat peer), instead of the lines' sum */
  dueFen?: Fen;
  /** 0 online payment, 1 transfer to the platform's collection account (orders made by the merchant) */
  orderType?: 0 | 1;
  /** the collection account a transfer goes to */
  nameAccount?: string;
  bankAccount?: string;
  affiliatedBank?: string;
}

/** A payment code handed out for an order: the stand-in pays it once. */
export interface PaymentCode {
  code: string;
  /** the order paid (0 for a paid publication) */
  orderId: number;
  /** the paid publication's transaction */
  tradeNo?: string;
  userId: number;
  amountFen: Fen;
  paid: boolean;
  /**
   * What a payable other than an order or a publication (a membership plan, a recharge) books when its code is
   * paid; called once, and false when it is no longer payable
   */
  settle?: (now: number) => boolean;
  /** the payable's own key, so that asking again hands out the same open code */
  payable?: string;
}

export interface BuyingLedger {
  addresses: BuyAddress[];
  cart: BuyCartLine[];
  orders: BuyOrder[];
  codes: PaymentCode[];
  /** what each buyer has paid, by business user id */
  spentFen: Map<number, Fen>;
  /** what each shop has taken in, by shop id */
  shopIncomeFen: Map<number, Fen>;
  nextId: number;
}

/** A moment as "2027-01-05 18:00:00", local time. */
export const timeText = (ms: number): string => dateText(ms, true);

/** A listing's price in fen; listings without one cost 0. */
export function priceFen(product: MarketProduct): Fen {
  return parseYuan(product.price) ?? 0;
}

/** What the buyer pays: the amount the merchant set, else the lines' sum. */
export function orderTotalFen(order: BuyOrder): Fen {
  if (order.dueFen !== undefined) return order.dueFen;
  return linesTotalFen(order);
}

/** The lines' sum at their prices, whatever the buyer is asked to pay. */
export function linesTotalFen(order: Pick<BuyOrder, 'lines'>): Fen {
  return order.lines.reduce((sum, l) => sum + l.priceFen * l.quantity, 0);
}

export function lineOf(product: MarketProduct, quantity: number): BuyOrderLine {
  return {
    productId: product.id,
    productName: String(product.name ?? ''),
    picUrl: String(product.coverUrl ?? ''),
    priceFen: priceFen(product),
    quantity,
    firstClassificationName: String(product.firstClassificationName ?? ''),
    twoClassificationName: String(product.twoClassificationName ?? ''),
  };
}

/** The code the buyer shows in the shop: the order's id, then six random digits, so one code tells nothing of another. */
function verifyCodeFor(id: number): string {
  return `${String(id).padStart(6, '0')}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

/** A new order of the user for these lines of one shop, awaiting payment. */
export function createOrder(ledger: BuyingLedger, userId: number, shop: MarketShop, tradeType: number, type: number, lines: BuyOrderLine[], now = Date.now()): BuyOrder {
  const id = ledger.nextId++;
  const order: BuyOrder = {
    id,
    orderNo: `VM${timeText(now).replace(/\D/g, '')}${String(id).padStart(5, '0')}`,
    userId,
    shopId: shop.id,
    tradeType,
    type,
    status: OrderStatus.created,
    appraisesStatus: 0,
    cancelled: false,
    lines,
    deliveryWay: type === 2 ? 2 : 1,
    realName: '',
    userPhone: '',
    userAddress: '',
    longitude: '',
    latitude: '',
    remark: '',
    verifyCode: verifyCodeFor(id),
    createTime: timeText(now),
    paymentTime: '',
    deliveryTime: '',
    closingTime: '',
    deliveryOperatorName: '',
    deliverymanPhoneNumber: '',
    estimatedDeliveryTime: '',
  };
  ledger.orders.push(order);
  return order;
}

/** Moves a paid order's money once: the buyer's spending and the shop's income. */
function bookPayment(ledger: BuyingLedger, order: BuyOrder, amountFen: Fen): void {
  ledger.spentFen.set(order.userId, (ledger.spentFen.get(order.userId) ?? 0) + amountFen);
  ledger.shopIncomeFen.set(order.shopId, (ledger.shopIncomeFen.get(order.shopId) ?? 0) + amountFen);
}

export type PayOutcome = 'paid' | 'alreadyPaid' | 'notPayable' | 'unknown';

/**
 * The payment provider's notice that a code was paid. A second notice for the same code changes nothing; a code
 * whose order was cancelled or paid meanwhile by another code is not booked.
 */
export function completePayment(ledger: BuyingLedger, code: string, now = Date.now(), tiers: TierPayment[] = []): PayOutcome {
  const entry = ledger.codes.find((c) => c.code === code);
  if (!entry) return 'unknown';
  if (entry.paid) return 'alreadyPaid';
  if (entry.settle) {
    if (!entry.settle(now)) return 'notPayable';
    entry.paid = true;
    return 'paid';
  }
  if (entry.tradeNo !== undefined) {
    const tier = tiers.find((t) => t.tradeNo === entry.tradeNo && t.userId === entry.userId);
    if (!tier || tier.isPay !== 0 || parseYuan(tier.payAmount) !== entry.amountFen) return 'notPayable';
    entry.paid = true;
    tier.isPay = 1;
    ledger.spentFen.set(entry.userId, (ledger.spentFen.get(entry.userId) ?? 0) + entry.amountFen);
    return 'paid';
  }
  const order = ledger.orders.find((o) => o.id === entry.orderId && o.userId === entry.userId);
  if (!order || order.cancelled || order.status !== OrderStatus.created || orderTotalFen(order) !== entry.amountFen) return 'notPayable';
  entry.paid = true;
  order.status = OrderStatus.paid;
  order.paymentTime = timeText(now);
  bookPayment(ledger, order, entry.amountFen);
  // what was bought is no longer in the cart: settling the same lines again would buy them twice
  const bought = new Set(order.cartLineIds ?? []);
  if (bought.size) ledger.cart = ledger.cart.filter((l) => !(l.userId === order.userId && bought.has(l.id)));
  return 'paid';
}

/** The refusals of the order moves the buyer's calls and the merchant's desk share. */
export const ORDER_TEXT = {
  missing: '订单不存在',
  notCancellable: '订单当前不可取消',
  notVerifiable: '订单当前不可核销',
} as const;

/** Takes a paid order's money back: what its payment booked for the buyer and the shop. */
function unbookPayment(ledger: BuyingLedger, order: BuyOrder): void {
  bookPayment(ledger, order, -orderTotalFen(order));
}

/** The shop's cancellation, once: an order not yet paid, or paid and not yet dispatched, whose payment goes back. */
export function cancelByShop(ledger: BuyingLedger, order: BuyOrder): boolean {
  if (order.cancelled || (order.status !== OrderStatus.created && order.status !== OrderStatus.paid)) return false;
  if (order.status === OrderStatus.paid) unbookPayment(ledger, order);
  order.cancelled = true;
  return true;
}

/** The merchant's new amount for an order not yet paid; a payment code handed out before no longer matches it. */
export function repriceOrder(order: BuyOrder, amountFen: Fen): boolean {
  if (order.cancelled || order.status !== OrderStatus.created) return false;
  order.dueFen = amountFen;
  return true;
}

/** The buyer's code was verified: an order waiting for it is completed, once. */
export function verifyOrder(order: BuyOrder, now = Date.now()): boolean {
  if (order.cancelled || order.status < 3 || order.status > 5) return false;
  order.status = OrderStatus.verified;
  order.closingTime = timeText(now);
  return true;
}

/** The merchant's dispatch: a paid order waits for the buyer's code. */
export function dispatchOrder(order: BuyOrder, now = Date.now()): boolean {
  if (order.cancelled || order.status !== OrderStatus.paid) return false;
  order.status = OrderStatus.dispatched;
  order.deliveryTime = timeText(now);
  return true;
}

function seed(state: ServerState): BuyingLedger {
  const ledger: BuyingLedger = { addresses: [], cart: [], orders: [], codes: [], spentFen: new Map(), shopIncomeFen: new Map(), nextId: 70001 };
  const buyer = userByKey(state, 'plain');
  const products = state.market.products;
  if (!buyer) return ledger;
  const userId = buyer.record.id;
  ledger.addresses.push({
    id: ledger.nextId++,
    userId,
    realName: '林小满',
    phone: '13800000001',
    province: 330000,
    city: 330100,
    areaCode: 330106,
    district: '浙江省杭州市西湖区',
    address: '文三路90号3幢501',
    latitude: 30.2741,
    longitude: 120.1551,
    isDefault: 1,
  });
  // goods with a price, from two shops: the demo cart
  const goods = products.filter((p) => p.tradeType === 1 && p.type === 0 && priceFen(p) > 0);
  const byShop = new Map<number, MarketProduct[]>();
  for (const p of goods) byShop.set(Number(p.shopId), [...(byShop.get(Number(p.shopId)) ?? []), p]);
  const twoShops = [...byShop.values()].filter((list) => list.length >= 1).slice(0, 2);
  for (const [k, list] of twoShops.entries()) {
    for (const p of list.slice(0, k === 0 ? 2 : 1)) ledger.cart.push({ id: ledger.nextId++, userId, productId: p.id, shopId: Number(p.shopId), cartNum: 1 });
  }
  // one order in each state the buyer's tabs show
  const first = goods[0];
  const shop = first ? shopById(state, first.shopId) : undefined;
  if (first && shop) {
    const now = Date.now() - 86_400_000;
    const deliver = (o: BuyOrder) => {
      o.realName = '林小满';
      o.userPhone = '13800000001';
      o.userAddress = '浙江省杭州市西湖区文三路90号3幢501';
    };
    createOrder(ledger, userId, shop, 1, 1, [lineOf(first, 2)], now);
    const paid = createOrder(ledger, userId, shop, 1, 1, [lineOf(first, 1)], now);
    deliver(paid);
    paid.status = OrderStatus.paid;
    paid.paymentTime = timeText(now + 60_000);
    const waiting = createOrder(ledger, userId, shop, 1, 1, [lineOf(first, 1)], now);
    deliver(waiting);
    waiting.status = OrderStatus.paid;
    waiting.paymentTime = timeText(now + 60_000);
    dispatchOrder(waiting, now + 120_000);
    waiting.deliveryOperatorName = '王师傅';
    waiting.deliverymanPhoneNumber = '13900001111';
    waiting.estimatedDeliveryTime = '18:30';
    const done = createOrder(ledger, userId, shop, 1, 1, [lineOf(first, 1)], now);
    deliver(done);
    done.status = OrderStatus.verified;
    done.paymentTime = timeText(now + 60_000);
    done.closingTime = timeText(now + 3_600_000);
    for (const o of [paid, waiting, done]) bookPayment(ledger, o, orderTotalFen(o));
  }
  return ledger;
}

/** The buying ledger of this server, seeded on first use. */
export const buyingLedger = perServer(seed);

export const yuan = formatFen;

/** The buyer's orders counted by the tabs of the order list (cancelled ones are gone). */
export function orderCounts(ledger: BuyingLedger, userId: number) {
  const mine = ledger.orders.filter((o) => o.userId === userId && !o.cancelled);
  const count = (f: (o: BuyOrder) => boolean) => mine.filter(f).length;
  return {
    paymentQuantity: count((o) => o.status === OrderStatus.created),
    deliveryQuantity: count((o) => o.status === OrderStatus.paid),
    verificationQuantity: count((o) => o.status >= 3 && o.status <= 5),
    quantityEvaluated: count((o) => o.status === OrderStatus.verified && o.appraisesStatus === 0),
    completedQuantity: count((o) => o.status === OrderStatus.verified && o.appraisesStatus === 1),
  };
}

/** How many lines the user's cart holds (what the cart badge counts). */
export function cartLineCount(ledger: BuyingLedger, userId: number): number {
  return ledger.cart.filter((l) => l.userId === userId).length;
}

/** A listing lands in the user's cart: one line per listing, its quantity raised when it is there already. */
export function addCartLine(ledger: BuyingLedger, userId: number, product: MarketProduct): void {
  const line = ledger.cart.find((l) => l.userId === userId && l.productId === product.id);
  if (line) line.cartNum++;
  else ledger.cart.push({ id: ledger.nextId++, userId, productId: product.id, shopId: Number(product.shopId), cartNum: 1 });
}

/**
 * The open payment code `matches` finds at `fields.amountFen`, or a new one: asking again hands out the same code, so
 * that a payment made through either books once.
 */
export function openPaymentCode(ledger: BuyingLedger, fields: Omit<PaymentCode, 'code' | 'paid'>, matches: (c: PaymentCode) => boolean): PaymentCode {
  let entry = ledger.codes.find((c) => !c.paid && c.amountFen === fields.amountFen && matches(c));
  if (!entry) {
    entry = { code: `VMPAY-${randomBytes(9).toString('base64url')}`, ...fields, paid: false };
    ledger.codes.push(entry);
  }
  return entry;
}

/** The open payment code of a payable of the user's at this amount, or a new one. */
export function payableCode(ledger: BuyingLedger, userId: number, payable: string, amountFen: Fen, settle: (now: number) => boolean): PaymentCode {
  return openPaymentCode(ledger, { orderId: 0, payable, userId, amountFen, settle }, (c) => c.payable === payable && c.userId === userId);
}

/** What the cashier is answered for a payment code: the code its payment app pays. */
export const cashierAnswer = (entry: PaymentCode) => ({ paymentParameters: { qr_code: entry.code, resp_desc: '' } });
