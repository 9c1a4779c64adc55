/**
 * Orders a merchant makes for a chat peer, and the orders that peer holds at the merchant's shop. The new order is
 * an ordinary buyer order of the peer: it waits for payment in the peer's own order list. The server takes the
 * prices of its own listings (only the shop's on-shelf display-only ones), the collection account of its own
 * configuration records, and the amount to pay only as a plain positive amount.
 */
import { ProductStatus, ProductType, TradeType } from '../../src/api/product';
import { parseYuan } from '../../src/utils/money';
import { sameCode } from '../../src/utils/values';
import { DOCUMENT_IDS } from '../../src/account/documentIds';
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, refusal as refuse } from '../rest/envelope';
import { numberOf, textOf } from '../rest/params';
import { coordinateOf, plainText, recordOf, wholeNumber } from '../rest/fields';
import { buyingLedger, createOrder, lineOf, linesTotalFen, type BuyOrder } from '../buying/ledger';
import { orderRecord } from '../buying/rest';
import { userByNewUid, type ServerState, type ServerUser } from '../state';
import { isCancelled } from '../controllers/listing';
import { TEXT } from '../texts';
import { requireOwnShop } from '../shops/record';

export const PEER_TEXT = {
  noPeer: '用户不存在',
  ownPeer: '不能给自己创建订单',
  noItems: '请选择创建订单商品',
  badItem: '商品不存在或已下架',
  repeatedItem: '商品重复',
  badQuantity: '数量有误',
  tooManyItems: '商品过多',
  badAmount: '请输入优惠金额',
  noAmount: '订单金额有误',
  badWay: '配送方式有误',
  badPayKind: '订单类型有误',
  noAddress: '请选择地址',
  badAddress: '地址信息有误',
} as const;

const MAX_QUANTITY = 9999;
const MAX_ITEMS = 100;
/** ten million yuan */
const MAX_AMOUNT_FEN = 1_000_000_000;
const MAX_TEXT = 200;


/** A plain value (an id, a number) as trimmed text; the empty text for anything else. */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The shop id the call names must be the caller's own shop. */
function ownShopNamed(state: ServerState, me: ServerUser, named: unknown) {
  const shop = requireOwnShop(state, me);
  if (idText(named) !== String(shop.id)) throw refuse(TEXT.forbidden, CODE.forbidden);
  return shop;
}

function peerOf(state: ServerState, newUid: unknown): ServerUser {
  const uid = idText(newUid);
  const peer = uid === '' ? undefined : userByNewUid(state, uid);
  if (!peer || isCancelled(peer.record)) throw refuse(PEER_TEXT.noPeer, CODE.notFound);
  return peer;
}

const shortText = (value: unknown, max = MAX_TEXT): string => plainText(value, max, { malformed: PEER_TEXT.badAddress, tooLong: PEER_TEXT.badAddress });

function coordinate(value: unknown, limit: number): number | '' {
  const n = coordinateOf(value, limit);
  if (n === undefined) throw refuse(PEER_TEXT.badAddress);
  return n;
}

function configText(state: ServerState, id: string): string {
  return state.baseConfig.get(id)?.content ?? '';
}

/** The items as the server's own listings with their quantities, checked one by one. */
function itemsOf(state: ServerState, shopId: number, value: unknown) {
  const rows = Array.isArray(value) ? value : [];
  if (!rows.length) throw refuse(PEER_TEXT.noItems);
  if (rows.length > MAX_ITEMS) throw refuse(PEER_TEXT.tooManyItems);
  const items = rows.map((raw) => {
    const row = recordOf(raw);
    const id = numberOf(row.id);
    const product = state.market.products.find((p) => p.id === id);
    const sellable =
      product &&
      Number(product.shopId) === shopId &&
      sameCode(product.type, ProductType.product) &&
      sameCode(product.tradeType, TradeType.displayOnly) &&
      sameCode(product.status, ProductStatus.onShelf);
    if (!sellable) throw refuse(PEER_TEXT.badItem);
    const quantity = wholeNumber(row.orderQuantity, 1, MAX_QUANTITY);
    if (quantity === undefined) throw refuse(PEER_TEXT.badQuantity);
    return lineOf(product, quantity);
  });
  if (new Set(items.map((l) => l.productId)).size !== items.length) throw refuse(PEER_TEXT.repeatedItem);
  return items;
}

function peerOrderRows(state: ServerState, shopId: number, peer: ServerUser): BuyOrder[] {
  // newest first; cancelled orders are gone, as in the buyer's own list
  return buyingLedger(state)
    .orders.filter((o) => o.shopId === shopId && o.userId === peer.record.id && !o.cancelled)
    .reverse();
}

export const peerOrders = controller('/orderinfo', {
  orderinfoShopOrderPage: get('/shopOrderPage', ({ state, query, me }) => {
    const shop = ownShopNamed(state, me, textOf(query, 'shopId'));
    const peer = peerOf(state, textOf(query, 'newUid'));
    // the buyer's code proves the purchase at the shop: the merchant is not handed it
    return pageOf(peerOrderRows(state, shop.id, peer), query, (o) => ({ ...orderRecord(state, o), verifyCode: '' }));
  }),

  orderinfoAddData: post('/storeOrdersCreation', ({ state, body, me }) => {
    const head = recordOf(body.orderInfoEntity);
    const shop = ownShopNamed(state, me, head.shopId);
    const peer = peerOf(state, body.newUid);
    if (peer.record.id === me.record.id) throw refuse(PEER_TEXT.ownPeer);
    const lines = itemsOf(state, shop.id, body.productEntities);
    const orderType = numberOf(head.orderType);
    if (orderType !== 0 && orderType !== 1) throw refuse(PEER_TEXT.badPayKind);
    const way = numberOf(head.deliveryWay);
    if (way !== 1 && way !== 2) throw refuse(PEER_TEXT.badWay);
    const discounted = numberOf(head.isDiscount);
    if (discounted !== 0 && discounted !== 1) throw refuse(PEER_TEXT.badAmount);
    const realName = shortText(head.realName, 50);
    const userPhone = shortText(head.userPhone, 20);
    const userAddress = shortText(head.userAddress, 2 * MAX_TEXT);
    const longitude = coordinate(head.longitude, 180);
    const latitude = coordinate(head.latitude, 90);
    if (way === 1 && userAddress === '') throw refuse(PEER_TEXT.noAddress);
    // the full amount is the server's, from its own prices; a discounted order pays the amount the merchant typed
    let dueFen = linesTotalFen({ lines });
    if (discounted === 0) {
      const typed = parseYuan(head.paymentPrice);
      if (typed === null || typed <= 0 || typed > MAX_AMOUNT_FEN) throw refuse(PEER_TEXT.badAmount);
      dueFen = typed;
    }
    if (dueFen <= 0 || dueFen > MAX_AMOUNT_FEN) throw refuse(PEER_TEXT.noAmount);
    const order = createOrder(buyingLedger(state), peer.record.id, shop, TradeType.displayOnly, 1, lines);
    Object.assign(order, { deliveryWay: way, realName, userPhone, userAddress, longitude, latitude, dueFen, orderType });
    if (orderType === 1) {
      order.nameAccount = configText(state, DOCUMENT_IDS.collectionAccountName);
      order.bankAccount = configText(state, DOCUMENT_IDS.collectionAccountNumber);
      order.affiliatedBank = configText(state, DOCUMENT_IDS.collectionAccountBank);
    }
    return { id: order.id };
  }),
});
