/**
 * Publishing: the columns and display tiers the form offers, the merchant's own shop, and the listings a merchant
 * adds and edits. Only the owner of a shop publishes or edits its listings; every field is checked for kind and
 * size; a display-only listing in a paid column takes a display tier, free while free uses last, otherwise paid
 * through a payment transaction (the listing shows once it is paid).
 */
import { randomBytes } from 'node:crypto';
import { ShopType, TradeType } from '../../src/api/product';
import { sameCode } from '../../src/utils/values';
import { controller, get, post } from '../rest/controller';
import { CODE, refusal as refuse } from '../rest/envelope';
import { isWebAddress, numberOf, textOf, type BodyRecord } from '../rest/params';
import { firstColumnIcon, type DisplayTier, type TierPayment } from '../seed/discovery';
import { dateText, placeOf, shopFields, type MarketProduct, type MarketShop } from '../seed/market';
import type { ServerState, ServerUser } from '../state';
import { TEXT } from '../texts';
import { badRequest, productRow } from './listing';
import { PROFILE_TEXT } from './profile';
import { ownListings } from '../peerOrders/listings';
import { ownShopRecord } from '../shops/record';
import { editOffer, isGroupBuyBody, offerList, publishOffer } from '../offers/groupBuy';

/** why a listing that waits for its display to be paid is off the shelf */
const AWAITING_PAYMENT = '待支付展示费用';

export const LIMITS = { name: 50, introduce: 100, content: 500, address: 500, pictures: 10, price: 10_000_000 } as const;


const ownShop = (state: ServerState, me: ServerUser): MarketShop | undefined => ownShopRecord(state, me);

function freeUsesLeft(state: ServerState, userId: number, tier: DisplayTier): number {
  return state.discovery.freeUsesLeft.get(userId)?.get(tier.id) ?? tier.freeUses;
}

function text(body: BodyRecord, key: string, max: number, required?: string): string {
  const raw = body[key];
  if (raw !== undefined && raw !== null && typeof raw === 'object') throw badRequest();
  const value = (textOf(body, key) ?? '').trim();
  if (required !== undefined && value === '') throw refuse(required);
  if (Array.from(value).length > max) throw refuse(TEXT.tooLong);
  return value;
}

/** A price of a listing form: yuan with at most two decimals, below the largest price; '' when none is given. */
export function priceField(body: BodyRecord, key: string, required?: string): string {
  const value = text(body, key, 20, required);
  if (value === '') return '';
  const n = numberOf(value);
  if (n === undefined || n < 0 || n >= LIMITS.price || !/^\d+(\.\d{1,2})?$/.test(value)) throw badRequest();
  return value;
}

interface Checked {
  fields: Partial<MarketProduct>;
  tier?: DisplayTier;
}

/**
 * The listing a form body describes, checked; refuses the first thing that is wrong. `charged` false: the save will
 * not charge its tier (an edit while the display still runs), so a tier without free uses left is no reason to refuse.
 */
function checkListing(state: ServerState, me: ServerUser, body: BodyRecord, charged = true): Checked & { shop: MarketShop } {
  const shop = ownShop(state, me);
  if (!shop) throw refuse(TEXT.noShop, CODE.forbidden);
  if ((textOf(body, 'shopid') ?? '').trim() !== String(shop.id)) throw refuse(TEXT.notYourShop, CODE.forbidden);
  const tradeType = numberOf(textOf(body, 'tradeType'));
  if (tradeType !== 1 && tradeType !== 2 && tradeType !== 3) throw badRequest();
  if (sameCode(shop.type, ShopType.individualPublisher) && tradeType !== TradeType.displayOnly) throw badRequest();
  const first = state.market.categories.find((c) => String(c.id) === (textOf(body, 'firstCateId') ?? '').trim());
  const column = state.discovery.columns.find((c) => String(c.id) === (textOf(body, 'secondCateId') ?? '').trim());
  if (!first || !column || column.parentId !== Number(first.id)) throw refuse(TEXT.badColumn);
  const name = text(body, 'name', LIMITS.name, '请输入名称');
  const price = priceField(body, 'price', tradeType === TradeType.displayOnly ? undefined : '请输入价格');
  const originalPrice = priceField(body, 'originalPrice');
  const coverUrl = text(body, 'coverUrl', LIMITS.address, '请上传封面图');
  if (coverUrl.includes(',')) throw badRequest();
  const videoUrl = text(body, 'videoUrl', LIMITS.address);
  const sliderImage = text(body, 'sliderImage', LIMITS.address * LIMITS.pictures);
  if (sliderImage !== '' && sliderImage.split(',').length > LIMITS.pictures) throw badRequest();
  // every page shows these as pictures and videos: only web addresses are stored
  const addresses = [coverUrl, videoUrl, ...(sliderImage === '' ? [] : sliderImage.split(','))];
  if (addresses.some((a) => a !== '' && !isWebAddress(a.trim()))) throw refuse(PROFILE_TEXT.badPicture);
  const introduce = text(body, 'introduce', LIMITS.introduce);
  const content = text(body, 'content', LIMITS.content);
  let tier: DisplayTier | undefined;
  if (column.tollFlag === 0 && tradeType === TradeType.displayOnly) {
    tier = state.discovery.tiers.find((t) => String(t.id) === (textOf(body, 'gearPositionId') ?? '').trim());
    if (!tier) throw refuse(TEXT.badTier);
    if (charged && tier.free === 1 && freeUsesLeft(state, me.record.id, tier) <= 0) throw refuse(TEXT.noFreeUses);
  }
  return {
    shop,
    tier,
    fields: {
      type: 0,
      tradeType,
      name,
      price,
      originalPrice,
      coverUrl,
      videoUrl,
      sliderImage,
      introduce,
      content,
      firstCateId: Number(first.id),
      secondCateId: column.id,
      firstClassificationName: first.categoryName,
      twoClassificationName: column.secondCateName,
      categoryName: column.secondCateName,
      gearPositionId: tier?.id ?? '',
    },
  };
}

/** Whether a listing is on show with a display that has not ended yet. */
function displayRunning(product: MarketProduct, now: number): boolean {
  const end = Date.parse(String(product.showEndTime ?? '').replace(' ', 'T'));
  return sameCode(product.status, 1) && Number.isFinite(end) && end > now;
}

/**
 * Spends a free use, or opens a payment for a paid tier; the payment transaction the answer carries, if any.
 * An edit pays once: a payment still open for the listing is answered again (for the tier now chosen), and a
 * listing whose display is still running is not charged for being edited.
 */
function chargeTier(state: ServerState, me: ServerUser, product: MarketProduct, tier: DisplayTier | undefined, editing = false): TierPayment | undefined {
  const now = Date.now();
  if (editing) {
    const open = state.discovery.payments.find((p) => p.productId === product.id && p.isPay === 0);
    if (open && tier && tier.free !== 1) {
      open.payAmount = Number(tier.price).toFixed(2);
      return open;
    }
    // the edit no longer takes a paid tier: the payment owed is withdrawn and the listing waits for it no more
    if (open) withdrawPayment(state, product, open);
    if (displayRunning(product, now)) return undefined;
  }
  if (!tier) return undefined;
  if (tier.free === 1) {
    const left = state.discovery.freeUsesLeft.get(me.record.id) ?? new Map<number, number>();
    left.set(tier.id, freeUsesLeft(state, me.record.id, tier) - 1);
    state.discovery.freeUsesLeft.set(me.record.id, left);
    product.showEndTime = dateText(now + tier.days * 86_400_000, true);
    return undefined;
  }
  const payment: TierPayment = {
    id: state.discovery.nextId++,
    tradeNo: `T${now}${randomBytes(4).toString('hex')}`,
    userId: me.record.id,
    productId: product.id,
    payAmount: Number(tier.price).toFixed(2),
    source: `product:${product.id}`,
    isPay: 0,
  };
  state.discovery.payments.push(payment);
  // shown once the display is paid for
  product.status = 2;
  product.verifyDetail = AWAITING_PAYMENT;
  return payment;
}

function withdrawPayment(state: ServerState, product: MarketProduct, payment: TierPayment): void {
  state.discovery.payments.splice(state.discovery.payments.indexOf(payment), 1);
  if (product.verifyDetail === AWAITING_PAYMENT) {
    product.status = 1;
    product.verifyDetail = '';
  }
}

/** A display tier's payment went through: its listing shows for the tier's days from now. */
export function displayPaid(state: ServerState, tradeNo: string, now = Date.now()): void {
  const payment = state.discovery.payments.find((p) => p.tradeNo === tradeNo && p.isPay === 1);
  const product = payment && state.market.products.find((p) => p.id === payment.productId);
  if (!product || product.verifyDetail !== AWAITING_PAYMENT) return;
  const tier = state.discovery.tiers.find((t) => String(t.id) === String(product.gearPositionId));
  product.status = 1;
  product.verifyDetail = '';
  product.showEndTime = tier ? dateText(now + tier.days * 86_400_000, true) : '';
}

function answerOf(product: MarketProduct, payment: TierPayment | undefined) {
  const { userId: _u, productId: _p, isPay: _i, ...payTransaction } = payment ?? ({} as TierPayment);
  return payment ? { id: product.id, payTransaction } : { id: product.id };
}

export const shopcategory = controller('/shopcategory', {
  shopcategoryShopCategoryFindList: get('/shopCategoryFindList', ({ state }) =>
    state.market.categories.map((c) => ({ id: c.id, firstClassificationName: c.categoryName, firstClassificationIcon: firstColumnIcon(Number(c.id)) })),
  ),
  publicationCategory: get('/publicationCategory', ({ state, query }) => {
    const parentId = (textOf(query, 'parentId') ?? '').trim();
    return state.discovery.columns.filter((c) => String(c.parentId) === parentId).map(({ parentId: _p, ...row }) => row);
  }),
});

export const tollstalls = controller('/tollstalls', {
  tollstallsFindList: get('/findList', ({ state, me }) =>
    state.discovery.tiers.map((tier) => {
      const { freeUses: _f, ...row } = tier;
      return { ...row, remainingQuantity: tier.free === 1 ? freeUsesLeft(state, me.record.id, tier) : 0 };
    }),
  ),
});

export const shopOwn = controller('/shopinfo', {
  /** the id of the user's own opened shop, or nothing */
  shopinfPoenStore: get('/openStore', ({ state, me }) => ownShop(state, me)?.id ?? null),
});

export const publishing = controller('/product', {
  productAddProduct: post('/addProduct', ({ state, body, me }) => {
    if (isGroupBuyBody(body)) return publishOffer(state, me, body);
    const { shop, tier, fields } = checkListing(state, me, body);
    const now = Date.now();
    const product: MarketProduct = {
      ...fields,
      id: state.discovery.nextId++,
      name: fields.name!,
      type: 0,
      coverUrl: fields.coverUrl!,
      ...shopFields(shop),
      scanNum: 0,
      numberOfPreviews: 0,
      collectNum: 0,
      topFlag: 0,
      status: 1,
      releaseTime: dateText(now, true),
      releasedAt: now,
      showEndTime: '',
      ...placeOf(shop),
    };
    state.market.products.push(product);
    return answerOf(product, chargeTier(state, me, product, tier));
  }),
  productUpdateProduct: post('/edit', ({ state, body, me }) => {
    if (isGroupBuyBody(body)) return editOffer(state, me, body);
    const product = state.market.products.find((p) => String(p.id) === (textOf(body, 'id') ?? '').trim() && sameCode(p.type, 0));
    const { shop, tier, fields } = checkListing(state, me, body, !product || !displayRunning(product, Date.now()));
    if (!product) throw refuse(TEXT.notFound, CODE.notFound);
    if (Number(product.shopId) !== shop.id) throw refuse(TEXT.notYourShop, CODE.forbidden);
    const now = Date.now();
    Object.assign(product, fields, { releaseTime: dateText(now, true), releasedAt: now });
    return answerOf(product, chargeTier(state, me, product, tier, true));
  }),
  /** one of the merchant's own listings, as the edit form loads it; without an id, the list of them */
  shopGroupBuying: get('/shopGroupBuying', ({ state, query, me }) => {
    const id = (textOf(query, 'id') ?? '').trim();
    if (id === '') return isGroupBuyBody(query) ? offerList(state, me, query) : ownListings(state, me, query);
    const shop = ownShop(state, me);
    const product = state.market.products.find((p) => String(p.id) === id);
    if (!shop || !product || Number(product.shopId) !== shop.id) return { rows: [], totalRows: 0 };
    return { rows: [productRow(product, undefined)], totalRows: 1 };
  }),
});
