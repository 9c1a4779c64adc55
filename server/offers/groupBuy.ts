/**
 * A shop's group-buy offers, the merchant's side: the list by review and offer state, publishing and editing an
 * offer (under review or not yet started only), ending a running offer early, deleting one, the participants with
 * their totals, and the export of the participant list to an e-mail address. Every call acts on the caller's own
 * shop only; another shop's offer is answered as missing.
 *
 * This server sends no mail: an export that passes its checks is recorded (address, offer, rows, time) and
 * answered as sent.
 */
import { ApplyStatus } from '../../src/api/shop';
import { GroupBuyStatus, ProductStatus, ProductType } from '../../src/api/product';
import { MAIL_PATTERN } from '../../src/api/offers';
import { formatFen, type Fen } from '../../src/utils/money';
import { sameCode } from '../../src/utils/values';
import { buyingLedger, linesTotalFen, OrderStatus, type BuyOrder } from '../buying/ledger';
import { badRequest, codeArg, groupStatusAt, productRow } from '../controllers/listing';
import { LIMITS, priceField } from '../controllers/publishing';
import { PROFILE_TEXT } from '../controllers/profile';
import { CODE, pageOf, refusal as refuse } from '../rest/envelope';
import { isWebAddress, ownValue, textOf, type BodyRecord, type QueryRecord } from '../rest/params';
import { coordinateOf, momentOf, textField, wholeNumber } from '../rest/fields';
import { dateText, placeOf, shopFields, type Market, type MarketProduct, type MarketShop } from '../seed/market';
import { perServer, userById, type ServerState, type ServerUser } from '../state';
import { pictureUrl } from '../seed/pictures';
import { TEXT } from '../texts';
import { requireOwnShop } from '../shops/record';
import { listingOfShop } from '../peerOrders/listings';

/**
 * These texts reach the client unchanged as the answer's `exceptionTip`, and the tests compare
 * them literally, so a change of wording has to be made in both places.
 */
export const GROUP_TEXT = {
  noName: '请输入名称',
  noPickupArea: '请输入自提点区域',
  noIntroduce: '请输入特色',
  noPrice: '请输入价格',
  noStock: '请输入库存',
  badStock: '库存须为整数',
  noPickupAddress: '请选择自提点位置',
  noBegin: '请输入团购开始时间',
  noEnd: '请输入团购结束时间',
  badTime: '时间格式有误',
  endBeforeBegin: '团购截止时间不能早于开始时间',
  noCover: '请输上传封面图',
  noPictures: '请输上图片',
  notEditable: '进行中或已结束的团购不能修改',
  notDeletable: '进行中或已结束的团购不能删除',
  notRunning: '团购未在进行中',
  badMail: '请输入正确邮箱',
  tooManyExports: '导出过于频繁，请稍后再试',
} as const;

const MAX_STOCK = 1_000_000;
const MAX_PICKUP_AREA = 100;
/**
 * Counted per user over all of the shop's offers together, not per offer.
 */
const EXPORTS_PER_HOUR = 10;
const MAX_MAIL = 100;

/**
 * `rows` is the number of participating orders at the moment of the export, not the number of
 * items; `at` is in milliseconds.
 */
export interface ParticipantExport {
  productId: number;
  userId: number;
  mail: string;
  rows: number;
  at: number;
}

/** The exports recorded on this server, oldest first. */
export const participantExports = perServer((): ParticipantExport[] => []);


const ownShop = (state: ServerState, me: ServerUser): MarketShop => requireOwnShop(state, me);

/** One of the shop's own group-buy offers; anything else is answered as missing. */
function ownOffer(state: ServerState, shop: MarketShop, id: unknown): MarketProduct {
  const offer = listingOfShop(state, shop, id);
  // A listing of the shop that is of another kind gets the same "not found" answer, so the calls
  // that go through here cannot change an ordinary product by its id.
  if (!sameCode(offer.type, ProductType.groupBuy)) throw refuse(TEXT.notFound, CODE.notFound);
  return offer;
}

/**
 * Asked before an offer's running state wherever both matter: an offer waiting for review counts
 * as under review whatever its `groupStatus` says.
 */
const underReview = (p: MarketProduct) => sameCode(p.applyStatus, ApplyStatus.underReview);

export function isGroupBuyBody(record: BodyRecord | QueryRecord): boolean {
  return sameCode(ownValue(record, 'type'), ProductType.groupBuy);
}

// ---------------------------------------------------------------------------------------------------------------
// the form

function text(body: BodyRecord, key: string, max: number, missing?: string): string {
  // Without `missing` the field is optional and an empty value comes back as ''; with it, an empty
  // value is refused with that text.
  const value = textField(body, key, max);
  if (missing !== undefined && value === '') throw refuse(missing);
  return value;
}

/**
 * `limit` is the largest absolute degree for the axis: 90 for a latitude, 180 for a longitude. A
 * value that cannot be read as such a coordinate is refused.
 */
function coordinate(body: BodyRecord, key: string, limit: number): number | '' {
  const n = coordinateOf(text(body, key, 30), limit);
  if (n === undefined) throw refuse(TEXT.badPosition);
  return n;
}

/**
 * An empty code stays '' and does not become 0, which `Number('')` would give. Otherwise only
 * digits pass, so '330106' becomes 330106 while '-1' or '1e5' is a bad request; 12 digits still
 * fit a number exactly.
 */
function regionCode(body: BodyRecord, key: string): number | '' {
  const value = text(body, key, 12);
  if (value === '') return '';
  if (!/^\d+$/.test(value)) throw badRequest();
  return Number(value);
}

/**
 * The offer a form body describes, checked in the form's own order, then for kind and size. `tradeType` is the
 * loaded offer's when editing (a display-only offer needs no price); a new offer is sold as a service.
 */
function offerFields(state: ServerState, shop: MarketShop, body: BodyRecord, tradeType: number): Partial<MarketProduct> {
  // Either spelling is accepted, and a blank one passes, because the offer goes to the caller's
  // own shop in any case. The field can only cause a refusal, as '3002' does for the owner of shop
  // 3001; it never selects a shop.
  const shopid = (textOf(body, 'shopid') ?? textOf(body, 'shopId') ?? '').trim();
  if (shopid !== '' && shopid !== String(shop.id)) throw refuse(TEXT.notYourShop, CODE.forbidden);
  const first = state.market.categories.find((c) => String(c.id) === (textOf(body, 'firstCateId') ?? '').trim());
  const column = state.discovery.columns.find((c) => String(c.id) === (textOf(body, 'secondCateId') ?? '').trim());
  // The column must belong to the chosen category, as 1061 does to 106. The names stored further
  // down come from these two records, so category names sent in the body have no effect.
  if (!first || !column || column.parentId !== Number(first.id)) throw refuse(TEXT.badColumn);
  const name = text(body, 'name', LIMITS.name, GROUP_TEXT.noName);
  const selfPickupArea = text(body, 'selfPickupArea', MAX_PICKUP_AREA, GROUP_TEXT.noPickupArea);
  const introduce = text(body, 'introduce', LIMITS.introduce, GROUP_TEXT.noIntroduce);
  const price = priceField(body, 'price', tradeType === 3 ? undefined : GROUP_TEXT.noPrice);
  const originalPrice = priceField(body, 'originalPrice');
  const stock = text(body, 'stock', 12, GROUP_TEXT.noStock);
  // The stock is checked as a whole number from 0 to 1,000,000 but stored as the text that was
  // sent: '0' passes and stays '0', '-1' is refused.
  if (wholeNumber(stock, 0, MAX_STOCK) === undefined) throw refuse(GROUP_TEXT.badStock);
  const selfPickupAddress = text(body, 'selfPickupAddress', LIMITS.address, GROUP_TEXT.noPickupAddress);
  const validBeginTime = text(body, 'validBeginTime', 19, GROUP_TEXT.noBegin);
  const validEndTime = text(body, 'validEndTime', 19, GROUP_TEXT.noEnd);
  const begin = momentOf(validBeginTime);
  const end = momentOf(validEndTime);
  // This has to precede the comparison below: a date that does not exist, such as 2099-02-30,
  // gives `undefined`, and comparing with `undefined` is false, so it would slip through.
  if (begin === undefined || end === undefined) throw refuse(GROUP_TEXT.badTime);
  if (end < begin) throw refuse(GROUP_TEXT.endBeforeBegin);
  const coverUrl = text(body, 'coverUrl', LIMITS.address, GROUP_TEXT.noCover);
  // A comma separates addresses in `sliderImage`, so the cover, and likewise the video, must hold
  // none to remain one address.
  if (coverUrl.includes(',')) throw badRequest();
  // The length limit covers the whole joined list, and the next line limits the number of its
  // entries.
  const sliderImage = text(body, 'sliderImage', LIMITS.address * LIMITS.pictures, GROUP_TEXT.noPictures);
  if (sliderImage.split(',').length > LIMITS.pictures) throw badRequest();
  const videoUrl = text(body, 'videoUrl', LIMITS.address);
  if (videoUrl.includes(',')) throw badRequest();
  // Cover, video and pictures are judged together. Blank entries are skipped, which lets the
  // optional video stay empty; anything else must be a web address, so 'javascript:alert(1)' is
  // refused.
  const addresses = [coverUrl, videoUrl, ...sliderImage.split(',')];
  if (addresses.some((a) => a.trim() !== '' && !isWebAddress(a.trim()))) throw refuse(PROFILE_TEXT.badPicture);
  const content = text(body, 'content', LIMITS.content);
  // Region codes and coordinates are checked while this object is being built, hence after all
  // other fields. A refusal there still leaves nothing stored, since both callers use the result
  // only once it is complete.
  return {
    type: ProductType.groupBuy,
    tradeType,
    name,
    price,
    originalPrice,
    introduce,
    content,
    coverUrl,
    videoUrl,
    sliderImage,
    stock,
    validBeginTime,
    validEndTime,
    firstCateId: Number(first.id),
    secondCateId: column.id,
    firstClassificationName: first.categoryName,
    twoClassificationName: column.secondCateName,
    categoryName: column.secondCateName,
    gearPositionId: '',
    selfPickupArea,
    selfPickupAddress,
    selfPickupProvinceCode: regionCode(body, 'selfPickupProvinceCode'),
    selfPickupCityCode: regionCode(body, 'selfPickupCityCode'),
    selfPickupAreaCode: regionCode(body, 'selfPickupAreaCode'),
    selfPickupLat: coordinate(body, 'selfPickupLat', 90),
    selfPickupLng: coordinate(body, 'selfPickupLng', 180),
  };
}

/** A new offer of the caller's shop; it waits for the platform's review and is not shown to buyers meanwhile. */
export function publishOffer(state: ServerState, me: ServerUser, body: BodyRecord, now = Date.now()): { id: number } {
  const shop = ownShop(state, me);
  // The form is checked before an id is taken from `nextId`, so a refused offer uses up no id. The
  // 2 is the trade type of a service.
  const fields = offerFields(state, shop, body, 2);
  // The order of the spreads matters: the review state, shelf status and counters come after the
  // form's fields and so cannot be set by them, and the shop's place is written last and wins over
  // equal keys before it.
  const offer: MarketProduct = {
    ...shopFields(shop),
    ...fields,
    id: state.discovery.nextId++,
    type: ProductType.groupBuy,
    name: fields.name!,
    coverUrl: fields.coverUrl!,
    applyStatus: ApplyStatus.underReview,
    groupStatus: GroupBuyStatus.notStarted,
    grouponNum: 0,
    status: ProductStatus.offShelf,
    verifyDetail: '审核中',
    scanNum: 0,
    collectNum: 0,
    topFlag: 0,
    releaseTime: dateText(now, true),
    releasedAt: now,
    ...placeOf(shop),
  };
  state.market.products.push(offer);
  return { id: offer.id };
}

/** Saves an edit of an offer under review or not yet started; its review state, counts and trade type stay. */
export function editOffer(state: ServerState, me: ServerUser, body: BodyRecord, now = Date.now()): { id: number } {
  const shop = ownShop(state, me);
  const offer = ownOffer(state, shop, ownValue(body, 'id'));
  // An offer under review may be edited whatever its dates; a reviewed one only while it has not
  // started at `now`.
  if (!underReview(offer) && !sameCode(groupStatusAt(offer, now), GroupBuyStatus.notStarted)) throw refuse(GROUP_TEXT.notEditable);
  // A missing, zero or unreadable trade type falls back to 2; a stored 1 or 3 is kept, and 3 makes
  // the price optional in the form check.
  const tradeType = Number(offer.tradeType) || 2;
  // `offerFields` runs to its end before `Object.assign` writes anything, so a refused edit leaves
  // the offer as it was. The new release time moves the edited offer to the top of the shop's
  // list.
  Object.assign(offer, offerFields(state, shop, body, tradeType), { releaseTime: dateText(now, true), releasedAt: now });
  return { id: offer.id };
}

export function endEarly(state: ServerState, me: ServerUser, id: unknown, now = Date.now()): void {
  const offer = ownOffer(state, ownShop(state, me), id);
  // An offer under review is never treated as running, even when its dates say so. A second call
  // finds the state already ended and is refused here.
  if (underReview(offer) || !sameCode(groupStatusAt(offer, now), GroupBuyStatus.running)) throw refuse(GROUP_TEXT.notRunning);
  offer.groupStatus = GroupBuyStatus.ended;
  // The planned end is overwritten with the present moment, so the dates agree with the state just
  // set.
  offer.validEndTime = dateText(now, true);
}

/** Deletes one of the shop's listings, or an offer under review or not yet started. */
export function deleteListing(state: ServerState, me: ServerUser, id: unknown, now = Date.now()): void {
  // Unlike the other calls this one accepts listings of any type; the state condition below
  // applies to group buys alone.
  const product = listingOfShop(state, ownShop(state, me), id);
  if (sameCode(product.type, ProductType.groupBuy) && !underReview(product) && !sameCode(groupStatusAt(product, now), GroupBuyStatus.notStarted)) {
    throw refuse(GROUP_TEXT.notDeletable);
  }
  // This relies on `product` being the very object held in the list. For a copy `indexOf` would
  // give -1, and `splice` would then remove the last product of the market.
  state.market.products.splice(state.market.products.indexOf(product), 1);
}

/** The shop's offers of one tab: under review (`applyStatus` 10), or by offer state among the reviewed ones. */
export function offerList(state: ServerState, me: ServerUser, query: QueryRecord, now = Date.now()) {
  const shop = ownShop(state, me);
  const review = codeArg(query, 'applyStatus', [ApplyStatus.underReview, ApplyStatus.approved]);
  const groupStatus = codeArg(query, 'groupStatus', Object.values(GroupBuyStatus));
  // Both conditions are optional and must hold together. As the state condition leaves out offers
  // under review, asking for `applyStatus` 10 and a `groupStatus` at once gives an empty page.
  // `filter` makes a new array, so the sort does not reorder the market's own list.
  const rows = state.market.products
    .filter(
      (p) =>
        Number(p.shopId) === shop.id &&
        sameCode(p.type, ProductType.groupBuy) &&
        (review === undefined || sameCode(p.applyStatus, review)) &&
        (groupStatus === undefined || (!underReview(p) && sameCode(groupStatusAt(p, now), groupStatus))),
    )
    .sort((a, b) => b.releasedAt - a.releasedAt || b.id - a.id);
  return pageOf(rows, query, (p) => productRow(p, undefined));
}

/** The shop's own products of one type, unpaged (the voucher form's product choice). */
export function ownProducts(state: ServerState, me: ServerUser, query: QueryRecord) {
  const shop = ownShop(state, me);
  // Group buys are the default when no type is sent. Offers in every state are included, those
  // under review too.
  const type = codeArg(query, 'type', [ProductType.product, ProductType.groupBuy]) ?? ProductType.groupBuy;
  return state.market.products
    .filter((p) => Number(p.shopId) === shop.id && sameCode(p.type, type))
    .sort((a, b) => b.releasedAt - a.releasedAt || b.id - a.id)
    .map((p) => productRow(p, undefined));
}

// ---------------------------------------------------------------------------------------------------------------
// participants

/** The paid, not cancelled orders of an offer, newest first, with the offer's line of each. */
function participantOrders(state: ServerState, offer: MarketProduct): { order: BuyOrder; quantity: number; fen: Fen }[] {
  // Cancellation is a flag beside the status, so both are tested: a cancelled order can still
  // carry a status past paid. An order with several lines of this offer appears once.
  return buyingLedger(state)
    .orders.filter((o) => !o.cancelled && o.status >= OrderStatus.paid && o.lines.some((l) => l.productId === offer.id))
    .sort((a, b) => b.id - a.id)
    .map((order) => {
      // Quantity and amount come from this offer's lines alone; other products bought in the same
      // order do not count towards its totals.
      const lines = order.lines.filter((l) => l.productId === offer.id);
      return { order, quantity: lines.reduce((n, l) => n + l.quantity, 0), fen: linesTotalFen({ lines }) };
    });
}

export function offerDetails(state: ServerState, me: ServerUser, id: unknown) {
  const offer = ownOffer(state, ownShop(state, me), id);
  const joined = participantOrders(state, offer);
  // Every counted order that is not verified goes into `unverifiedNumber` by subtraction, so the
  // two numbers add up to the orders found. `orderQuantity` below adds up items instead: two
  // orders of 2 and 1 give 3.
  const verified = joined.filter((j) => j.order.status === OrderStatus.verified).length;
  return {
    ...productRow(offer, undefined),
    verifiedNumber: verified,
    unverifiedNumber: joined.length - verified,
    orderQuantity: joined.reduce((n, j) => n + j.quantity, 0),
    totalAmount: formatFen(joined.reduce((n, j) => n + j.fen, 0)),
  };
}

/**
 * One row for each order, so a buyer with two orders appears twice. The phone on the order goes
 * before the account's, and a buyer who is not found leaves an empty name and picture without
 * failing the list.
 */
function participantRows(state: ServerState, offer: MarketProduct) {
  return participantOrders(state, offer).map(({ order, quantity }) => {
    const buyer = userById(state, order.userId)?.record;
    return {
      headImage: buyer?.headImage ?? '',
      nickname: buyer?.nickname ?? '',
      phone: order.userPhone || buyer?.phone || '',
      userAddress: order.userAddress,
      quantity,
      status: order.status,
    };
  });
}

export function participants(state: ServerState, me: ServerUser, query: QueryRecord) {
  const offer = ownOffer(state, ownShop(state, me), ownValue(query, 'id'));
  return pageOf(participantRows(state, offer), query);
}

/** Records an export of the participants to a well-formed address; a few per hour per merchant at most. */
export function exportParticipants(state: ServerState, me: ServerUser, query: QueryRecord, now = Date.now()): void {
  const offer = ownOffer(state, ownShop(state, me), ownValue(query, 'productId'));
  const mail = (textOf(query, 'mail') ?? '').trim();
  // The length is tested first, so the pattern runs on at most 100 characters. Refused addresses
  // are not recorded and do not count towards the hourly limit.
  if (mail.length > MAX_MAIL || !MAIL_PATTERN.test(mail)) throw refuse(GROUP_TEXT.badMail);
  const list = participantExports(state);
  // The window slides: only the user's entries younger than 3,600,000 ms count. With ten of them
  // the next call is refused until the oldest has reached a full hour.
  if (list.filter((e) => e.userId === me.record.id && e.at > now - 3600_000).length >= EXPORTS_PER_HOUR) throw refuse(GROUP_TEXT.tooManyExports);
  list.push({ productId: offer.id, userId: me.record.id, mail, rows: participantOrders(state, offer).length, at: now });
}

// ---------------------------------------------------------------------------------------------------------------
// the demo data

const DAY = 86_400_000;

/** The demo merchant's offers in every state of the list: running, not started, ended and one under review. */
export function addGroupBuyOffers(market: Market, now: number): void {
  // Without this shop and category there is nothing to attach the offers to, and the market is
  // left unchanged.
  const shop = market.shops.find((s) => s.id === 3001);
  const category = market.categories.find((c) => Number(c.id) === 106);
  if (!shop || !category) return;
  // The ids continue after the highest one in use. The 0 covers an empty market, where `Math.max`
  // of nothing would be -Infinity; the first id is then 1.
  let id = Math.max(0, ...market.products.map((p) => p.id)) + 1;
  // `begin` and `end` are days from `now`, and the state is derived from them below: -5 to 20 is
  // running, 3 to 30 not started, -30 to -2 ended. `child` is a position in the category's list of
  // columns, not an id.
  const rows: [name: string, child: number, begin: number, end: number, review: number, joined: number, price: string][] = [
    ['招牌牛肉火锅 四人餐', 0, -5, 20, ApplyStatus.approved, 18, '198.00'],
    ['工作日午市套餐', 1, 3, 30, ApplyStatus.approved, 0, '39.90'],
    ['湖畔夜宵拼团', 1, -30, -2, ApplyStatus.approved, 64, '68.00'],
    ['春季新品尝鲜团', 3, 7, 40, ApplyStatus.underReview, 0, '88.00'],
  ];
  // The row's position `k` varies the rest: the crossed price is 1.5 times the price (198.00 gives
  // 297) but empty for the second row, and each row is released one hour before the previous, so
  // the list shows them in this order.
  rows.forEach(([name, child, begin, end, review, joined, price], k) => {
    const column = category.categoryEntities[child];
    market.products.push({
      ...shopFields(shop),
      id: id++,
      type: ProductType.groupBuy,
      tradeType: 1,
      name,
      price,
      originalPrice: k === 1 ? '' : String(Math.round(Number(price) * 1.5)),
      introduce: '湖畔景观位 提前预约',
      content: `${name}，到店自提核销。`,
      coverUrl: pictureUrl('cover', 60 + k, 300, 300),
      videoUrl: '',
      sliderImage: pictureUrl('cover', 64 + k, 300, 300),
      firstCateId: Number(category.id),
      secondCateId: Number(column.id),
      firstClassificationName: category.categoryName,
      twoClassificationName: column.name,
      categoryName: column.name,
      scanNum: 30 + k * 11,
      collectNum: k * 3,
      topFlag: 0,
      status: review === ApplyStatus.underReview ? ProductStatus.offShelf : ProductStatus.onShelf,
      applyStatus: review,
      groupStatus: begin > 0 ? GroupBuyStatus.notStarted : end < 0 ? GroupBuyStatus.ended : GroupBuyStatus.running,
      validBeginTime: dateText(now + begin * DAY, true),
      validEndTime: dateText(now + end * DAY, true),
      grouponNum: joined,
      stock: k === 0 ? '0' : '100',
      selfPickupArea: '浙江省杭州市西湖区',
      selfPickupAddress: shop.address,
      selfPickupLat: shop.lat,
      selfPickupLng: shop.lng,
      releaseTime: dateText(now - (k + 1) * 3_600_000, true),
      releasedAt: now - (k + 1) * 3_600_000,
      ...placeOf(shop),
    });
  });
}
