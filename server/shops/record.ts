/**
 * The shop record on the server: every stored field beside what the lists show, the owner's own view, the public
 * view of the storefront, and the partial update the owner's pages send (settlement account, printer, open/closed).
 * A user owns at most one shop; the record of an application being filled exists before the shop is approved.
 */
import { ShopStatus, type ShopRecord } from '../../src/api/product';
import {
  ApplyStatus,
  CertValidityType,
  LONG_TERM,
  PrinterSwitch,
  type OwnShopRecord,
  type PublicShopRecord,
  type ShopSettlementFields,
  type ShopUpdate,
} from '../../src/api/shop';
import { sameCode } from '../../src/utils/values';
import { controller, get, post } from '../rest/controller';
import { CODE, RestFailure, refusal as refuse } from '../rest/envelope';
import { numberOf, ownValue, type BodyRecord } from '../rest/params';
import type { MarketShop } from '../seed/market';
import { shopById, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';
import { distanceTo, positionArg, shownShops } from '../controllers/listing';
import { draftOf, newDraft } from './drafts';
import { plainText } from '../rest/fields';

/** The stored fields a list row does not carry; all optional, so the demo shops start with what they have. */
export type ShopStoredFields = Partial<
  Omit<OwnShopRecord, keyof ShopRecord | 'cityCode' | 'provinceCode' | 'areaCode' | 'lat' | 'lng' | 'phone'>
> & {
  /** the business user id of the owner */
  ownerId?: number;
};

export const SHOP_TEXT = {
  noShop: '店铺不存在',
} as const;

/** The settlement fields; a settlement save that fills them all marks the step as filled. */
const SETTLEMENT_FIELDS = [
  'cardholderName',
  'cardholderIdCard',
  'certBeginDate',
  'certEndDate',
  'certValidityType',
  'bankNumber',
  'bankId',
  'bankName',
  'accountBankId',
  'accountUserName',
  'bankProvinceCode',
  'bankCityCode',
  'bankAreaCode',
  'provinceCity',
  'bankPhone',
] as const satisfies readonly (keyof ShopSettlementFields)[];
const PRINTER_FIELDS = ['snCode', 'printSwitch', 'broadcastSwitch'] as const;
/** coded fields of an update and the codes each takes */
const UPDATE_CODES: Partial<Record<keyof ShopUpdate, readonly number[]>> = {
  shopStatus: Object.values(ShopStatus),
  printSwitch: Object.values(PrinterSwitch),
  broadcastSwitch: Object.values(PrinterSwitch),
  certValidityType: Object.values(CertValidityType),
};
/** the longest text any field of an update holds */
export const SHOP_TEXT_MAX = 100;

/** The user's own shop record: the one they own, or the shop their user record names. */
export function ownShopRecord(state: ServerState, me: ServerUser): MarketShop | undefined {
  return (
    state.market.shops.find((s) => s.ownerId === me.record.id) ??
    (me.record.shopId === '' ? undefined : shopById(state, me.record.shopId))
  );
}

/** "Open a shop first": the refusal of a shop call by a user without a shop of their own. */
const openShopFirst = () => new RestFailure(CODE.forbidden, TEXT.noShop);
/** "No such shop": the refusal of the calls about the own shop's settings. */
export const noSuchShop = () => new RestFailure(CODE.notFound, SHOP_TEXT.noShop);

/** The user's own shop (as its owner, never as its staff); `missing` answers a user without one. */
export function requireOwnShop(state: ServerState, me: ServerUser, missing: () => RestFailure = openShopFirst): MarketShop {
  const shop = ownShopRecord(state, me);
  if (!shop) throw missing();
  return shop;
}

/** A shop whose application waits for review: its steps stay as they were submitted until it is decided. */
export const isUnderReview = (shop: MarketShop | undefined) => shop !== undefined && sameCode(shop.applyStatus, ApplyStatus.underReview);
export const UNDER_REVIEW_TEXT = '店铺正在审核';

/** The user's own record as the application sees it: their shop, or else their application not yet submitted. */
export function ownRecordOrDraft(state: ServerState, me: ServerUser): MarketShop | undefined {
  return ownShopRecord(state, me) ?? draftOf(state, me);
}

/** The categories' names in the order of their ids (ids joined by ","). */
function categoryNames(state: ServerState, ids: string | undefined): string[] {
  const names = new Map<string, string>();
  for (const c of state.market.categories) {
    names.set(String(c.id), c.categoryName);
    for (const child of c.categoryEntities) names.set(String(child.id), child.name);
  }
  return (ids ?? '')
    .split(',')
    .filter(Boolean)
    .map((id) => names.get(id) ?? '');
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Every stored field of the shop, as its owner sees it. */
function ownView(state: ServerState, shop: MarketShop): OwnShopRecord {
  const { ownerId: _o, regionCityCode, categoryId: _c, ...stored } = shop;
  return {
    sliderImage: '',
    description: '',
    location: '',
    businessHour: '',
    businessCategoryId: '',
    // no delivery flags until the business information step has saved them: its form then offers both ways
    thirdPartyFlag: 0,
    prioritySelection: '',
    deliveryRange: '',
    fullDelivery: '',
    selfPickupArea: '',
    selfPickupProvinceCode: '',
    selfPickupCityCode: '',
    selfPickupAreaCode: '',
    selfPickupAddress: '',
    selfPickupLat: '',
    selfPickupLng: '',
    userName: '',
    idCard: '',
    cardFrontImg: '',
    cardBackImg: '',
    cardHandImg: '',
    enterpriseName: '',
    creditCode: '',
    businessLicenseImg: '',
    licenseImg: '',
    lotteryParticipation: 0,
    // an approved or reviewed demo shop went through every step
    businessEntityFlag: applied(shop) ? 1 : 0,
    businessFlag: applied(shop) ? 1 : 0,
    accountFlag: applied(shop) ? 1 : 0,
    ...Object.fromEntries(SETTLEMENT_FIELDS.map((k) => [k, ''])),
    certValidityType: CertValidityType.dated,
    snCode: '',
    ...stored,
    videoUrl: shop.videoUrl ?? '',
    address: shop.address ?? '',
    cityCode: regionCityCode,
    businessCategoryName: categoryNames(state, shop.businessCategoryId).join(','),
  } as OwnShopRecord;
}

const applied = (shop: MarketShop) => isUnderReview(shop) || sameCode(shop.applyStatus, ApplyStatus.approved);

/**
 * The shop as the storefront shows it to `viewer` (nobody when logged out). The principal's identity and ID photos go
 * to the owner only: nobody else's screen shows them, so nobody else is sent them.
 */
function publicView(state: ServerState, shop: MarketShop, viewer: ServerUser | undefined, position: { lat: number; lng: number } | undefined): PublicShopRecord {
  const own = ownView(state, shop);
  const isOwner = viewer !== undefined && ownRecordOrDraft(state, viewer)?.id === shop.id;
  const favourites = viewer ? state.market.favourites.get(viewer.record.id)?.shops : undefined;
  return {
    id: shop.id,
    logo: own.logo,
    shopName: own.shopName,
    type: own.type,
    memberId: own.memberId,
    applyStatus: own.applyStatus,
    collectNum: own.collectNum,
    starNum: own.starNum,
    videoUrl: own.videoUrl,
    sliderImage: own.sliderImage,
    shopStatus: own.shopStatus,
    address: own.address,
    location: own.location,
    lat: own.lat,
    lng: own.lng,
    businessHour: own.businessHour,
    phone: own.phone,
    businessCategory: own.businessCategoryName,
    description: own.description,
    deliveryRange: own.deliveryRange,
    fullDelivery: own.fullDelivery,
    deliveryFlag: own.deliveryFlag,
    thirdPartyFlag: own.thirdPartyFlag,
    selfPickupFlag: own.selfPickupFlag,
    selfPickupArea: own.selfPickupArea,
    selfPickupAddress: own.selfPickupAddress,
    businessLicenseImg: own.businessLicenseImg,
    newUid: own.newUid,
    userName: isOwner ? own.userName : '',
    idCard: isOwner ? own.idCard : '',
    cardFrontImg: isOwner ? own.cardFrontImg : '',
    cardBackImg: isOwner ? own.cardBackImg : '',
    cardHandImg: isOwner ? own.cardHandImg : '',
    distance: distanceTo(position, shop),
    favoriteStatus: favourites?.includes(shop.id) ? 1 : 0,
    showStore: isOwner ? 1 : 0,
  };
}


/** The fields of an update body, checked: texts no longer than the limit, codes among their codes. */
function checkedUpdate(body: BodyRecord): ShopUpdate {
  const out: Record<string, string | number> = {};
  for (const key of [...SETTLEMENT_FIELDS, ...PRINTER_FIELDS, 'shopStatus'] as const) {
    const raw = ownValue(body, key);
    if (raw === undefined) continue;
    if (raw === null || typeof raw === 'object' || typeof raw === 'boolean') throw refuse();
    const codes = UPDATE_CODES[key];
    if (codes) {
      const n = numberOf(raw);
      if (n === undefined || !codes.includes(n)) throw refuse();
      out[key] = n;
      continue;
    }
    out[key] = plainText(raw, SHOP_TEXT_MAX);
  }
  if (sameCode(out.certValidityType, CertValidityType.longTerm)) out.certEndDate = LONG_TERM;
  return out as ShopUpdate;
}

/** Changes the own shop in place with the fields sent; the others keep their values. */
function updateShop(shop: MarketShop, update: ShopUpdate): void {
  Object.assign(shop, update);
  if (SETTLEMENT_FIELDS.some((k) => k in update)) {
    shop.accountFlag = SETTLEMENT_FIELDS.every((k) => text(shop[k]) !== '') ? 1 : 0;
  }
}

export const shopRecord = controller('/shopinfo', {
  /** the caller's own record, or null while they have none */
  shopinfoDetails: get('/details', ({ state, me }) => {
    const shop = ownRecordOrDraft(state, me);
    return shop ? ownView(state, shop) : null;
  }),
  /** the own shop as the storefront shows it to its owner */
  shopinfoShopInfoDetails: get('/shopInfoDetails', ({ state, me, query }) => {
    const shop = ownRecordOrDraft(state, me);
    if (!shop) throw noSuchShop();
    return publicView(state, shop, me, positionArg(query));
  }),
  /** one shop as a buyer sees it; public, like the lists that lead to it */
  storeInformation: get(
    '/storeInformation',
    ({ state, user, query }) => {
      const id = numberOf(ownValue(query, 'id'));
      const shop = id === undefined ? undefined : shownShops(state).find((s) => s.id === id);
      if (!shop) throw noSuchShop();
      return publicView(state, shop, user, positionArg(query));
    },
    { public: true },
  ),
  shopinfoUpdateShopInfo: post('/updateShopInfo', ({ state, me, body }) => {
    const update = checkedUpdate(body);
    // the settlement step may be the first one an applicant saves: it starts the application
    const shop = ownRecordOrDraft(state, me) ?? (SETTLEMENT_FIELDS.some((k) => k in update) ? newDraft(state, me) : undefined);
    if (!shop) throw noSuchShop();
    // the settlement account is a step of the application, held like the others while it is reviewed
    if (isUnderReview(shop) && SETTLEMENT_FIELDS.some((k) => k in update)) throw refuse(UNDER_REVIEW_TEXT, CODE.forbidden);
    updateShop(shop, update);
    return null;
  }),
});
