/**
 * The merchant's side of the shop's orders: the order desk's list, counts and totals, one order's detail, the
 * cancellation, the repricing of an unpaid order, the dispatch of a paid one, and the verification of the code a
 * buyer shows in the shop. The orders are the buying ledger's; every move goes through its state functions, so an
 * order changes state once however often a call arrives.
 */
import {
  buyingLedger,
  dispatchOrder,
  OrderStatus,
  orderTotalFen,
  repriceOrder,
  type BuyOrder,
} from '../buying/ledger';
import { orderRecord } from '../buying/rest';
import { distanceTo } from '../controllers/listing';
import { codeGuesses, MAX_CODE } from '../limits';
import { controller, get, post } from '../rest/controller';
import { pageOf, refusal as fail } from '../rest/envelope';
import { listOf, numberOf, textOf, type BodyRecord } from '../rest/params';
import { plainText } from '../rest/fields';
import type { MarketShop } from '../seed/market';
import { userById, type ServerState } from '../state';
import { parseYuan } from '../../src/utils/money';
import { orderOfShop, OWNER, READERS, shopFor } from './acting';
import { liveOrders } from './moves';

export const MERCHANT_TEXT = {
  notRepriceable: '订单已支付，不能改价',
  badAmount: '优惠后金额有误',
  notDispatchable: '订单当前不可配送',
  badWay: '配送方式有误',
  noCourierName: '请输入配送员姓名',
  badCourierPhone: '请输入正确的配送员电话',
  badTime: '请选择预计送达时间',
  noPickupAddress: '请输入取货地址',
  noDeliverAddress: '请输入送货地址',
  tooLong: '输入内容过长',
  tooManyLookups: '查询过于频繁，请稍后再试',
} as const;

const MAX_TEXT = 100;
const MAX_ADDRESS = 400;
const COURIER_PHONE = /^[0-9+\- ]{3,20}$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;


const text = (value: unknown, max: number): string => plainText(value, max, { malformed: MERCHANT_TEXT.tooLong, tooLong: MERCHANT_TEXT.tooLong });

/**
 * One order as the merchant's pages read it: the buyer's record with the shop's view of the buyer and the way. The
 * buyer's code is not in it: the buyer shows it in the shop, and the desk finds the order by it.
 */
function shopOrderRecord(state: ServerState, shop: MarketShop, order: BuyOrder) {
  const position = typeof order.latitude === 'number' && typeof order.longitude === 'number' ? { lat: order.latitude, lng: order.longitude } : undefined;
  return {
    ...orderRecord(state, order),
    verifyCode: '',
    phone: order.userPhone,
    distance: distanceTo(position, shop),
    selfPickupAddress: shop.selfPickupAddress || shop.address || '',
    // orders are paid through the payment app; an unpaid one has no way yet
    paymentType: order.status >= OrderStatus.paid ? 'alipay' : '',
  };
}

function dispatchFields(body: BodyRecord) {
  const way = numberOf(body.deliveryWay);
  if (way !== 1 && way !== 3) throw fail(MERCHANT_TEXT.badWay);
  const fields = {
    pickupAddress: text(body.pickupAddress, MAX_ADDRESS),
    deliverAddress: text(body.deliverAddress, MAX_ADDRESS),
    deliveryOperatorName: text(body.deliveryOperatorName, MAX_TEXT),
    deliverymanPhoneNumber: text(body.deliverymanPhoneNumber, MAX_TEXT),
    estimatedDeliveryTime: text(body.estimatedDeliveryTime, MAX_TEXT),
  };
  if (way === 1) {
    if (!fields.deliveryOperatorName) throw fail(MERCHANT_TEXT.noCourierName);
    if (!COURIER_PHONE.test(fields.deliverymanPhoneNumber)) throw fail(MERCHANT_TEXT.badCourierPhone);
    if (!TIME_OF_DAY.test(fields.estimatedDeliveryTime)) throw fail(MERCHANT_TEXT.badTime);
  } else {
    if (!fields.pickupAddress) throw fail(MERCHANT_TEXT.noPickupAddress);
    if (!fields.deliverAddress) throw fail(MERCHANT_TEXT.noDeliverAddress);
  }
  return { way, ...fields };
}

/** The order a pickup code names among the shop's orders waiting for it; none for any other code. */
function orderByCode(state: ServerState, shop: MarketShop, code: string): BuyOrder | undefined {
  return liveOrders(state, shop).find((o) => o.status >= OrderStatus.dispatched && o.status <= 5 && o.verifyCode === code);
}

export const merchantShopOrders = controller('/shopinfo', {
  storeOrderPage: get('/storeOrderPage', ({ state, query, me }) => {
    const shop = shopFor(state, me, READERS);
    const statuses = listOf(query, 'status').map((s) => numberOf(s));
    const rows = liveOrders(state, shop)
      .filter((o) => !statuses.length || statuses.includes(o.status))
      .reverse();
    return pageOf(rows, query, (o) => shopOrderRecord(state, shop, o));
  }),

  storeOrdersDetails: get('/storeOrdersDetails', ({ state, query, me }) => {
    const shop = shopFor(state, me, READERS);
    return shopOrderRecord(state, shop, orderOfShop(buyingLedger(state), shop, textOf(query, 'id')));
  }),
});

export const merchantOrderMoves = controller('/orderinfo', {
  shopOrderQuantity: get('/shopOrderQuantity', ({ state, me }) => {
    const orders = liveOrders(state, shopFor(state, me, READERS));
    const count = (f: (o: BuyOrder) => boolean) => orders.filter(f).length;
    return {
      paymentQuantity: count((o) => o.status === OrderStatus.created),
      deliveryQuantity: count((o) => o.status === OrderStatus.paid),
      verificationQuantity: count((o) => o.status >= OrderStatus.dispatched && o.status <= 5),
      completedQuantity: count((o) => o.status === OrderStatus.verified),
    };
  }),

  // the new amount is what the buyer pays from now on; the amount the page showed is not trusted
  orderRepricing: post('/orderRepricing', ({ state, body, me }) => {
    const shop = shopFor(state, me, OWNER);
    const order = orderOfShop(buyingLedger(state), shop, textOf(body, 'id'));
    if (order.status !== OrderStatus.created) throw fail(MERCHANT_TEXT.notRepriceable);
    const amountFen = parseYuan(textOf(body, 'discountAmount'));
    if (amountFen === null || amountFen <= 0 || amountFen > orderTotalFen(order)) throw fail(MERCHANT_TEXT.badAmount);
    if (!repriceOrder(order, amountFen)) throw fail(MERCHANT_TEXT.notRepriceable);
    return null;
  }),

  orderinfoAddDeliveryman: post('/addDeliveryman', ({ state, body, me }) => {
    const shop = shopFor(state, me, OWNER);
    const order = orderOfShop(buyingLedger(state), shop, textOf(body, 'id'));
    const { way, deliveryOperatorName, deliverymanPhoneNumber, estimatedDeliveryTime } = dispatchFields(body);
    if (!dispatchOrder(order)) throw fail(MERCHANT_TEXT.notDispatchable);
    order.deliveryWay = way;
    // the delivery partner brings its own courier: only the shop's own is recorded
    Object.assign(
      order,
      way === 1 ? { deliveryOperatorName, deliverymanPhoneNumber, estimatedDeliveryTime } : { deliveryOperatorName: '', deliverymanPhoneNumber: '', estimatedDeliveryTime: '' },
    );
    return null;
  }),

  verificationInformation: get('/verificationInformation', ({ state, query, me }) => {
    const shop = shopFor(state, me, READERS);
    const code = text(textOf(query, 'verifyCode'), MAX_CODE);
    // a code cannot be found by trying
    const guesses = codeGuesses(state, 'orderCodes');
    if (guesses.blocked(me.record.id)) throw fail(MERCHANT_TEXT.tooManyLookups);
    const order = code ? orderByCode(state, shop, code) : undefined;
    if (!order) {
      if (code) guesses.miss(me.record.id);
      return null;
    }
    const buyer = userById(state, order.userId);
    return {
      id: order.id,
      headImage: buyer?.record.headImage ?? '',
      nickname: buyer?.record.nickname ?? '',
      userPhone: order.userPhone || buyer?.record.phone || '',
      // what the app expects of an order without an address
      userAddress: order.userAddress || 'nullnull',
    };
  }),
});

export const MERCHANT_ORDERS = [merchantShopOrders, merchantOrderMoves];
