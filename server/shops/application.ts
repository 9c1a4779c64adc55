/**
 * The shop application: the principal step, the business information step, the individual publisher's one-call
 * entry and the submission for review, with the business-category tree and the system setting of how many
 * categories a shop may hold. Each step checks what a real server checks — whose record it is, a name that goes
 * with the ID number, known regions and categories, pictures that are web addresses, sizes — and marks its step.
 * While an application is under review nothing of it can be changed.
 */
import { ShopType, type CategoryRecord } from '../../src/api/product';
import { ApplyStatus, stepFilled } from '../../src/api/shop';
import { sameCode } from '../../src/utils/values';
import { identityCheck } from '../controllers/realName';
import { controller, get, post } from '../rest/controller';
import { CODE, refusal as refuse } from '../rest/envelope';
import { isWebAddress, numberOf, ownValue, textOf, type BodyRecord } from '../rest/params';
import { coordinateOf, textField } from '../rest/fields';
import { demoRegions } from '../seed/regions';
import type { MarketShop } from '../seed/market';
import type { ServerState, ServerUser } from '../state';
import { TEXT } from '../texts';
import { draftOf, newDraft, publishDraft } from './drafts';
import { isUnderReview, ownRecordOrDraft, UNDER_REVIEW_TEXT } from './record';
import { isMember } from '../vip/membership';

export const APPLICATION_TEXT = {
  underReview: UNDER_REVIEW_TEXT,
  identityMismatch: '姓名或身份证号不一致',
  membersOnly: '请先开通会员',
  tooManyCategories: '经营类目超出数量限制',
  stepsMissing: '请先完善店铺信息',
  alreadySubmitted: '店铺已提交审核',
} as const;

/** the system setting with the most business categories a shop may hold */
export const CATEGORY_LIMIT_CODE = 'SHOP_BUSINESS_CATE_NUM';

const LIMITS = { text: 100, description: 500, address: 500, pictures: 10, phone: 20 } as const;
const ID_CARD_LENGTH = 18;
const SHOP_PHONE_LENGTH = 11;


/** A text field of the body, trimmed; '' when absent. Records, lists and over-long texts are refused. */
const field = (body: BodyRecord, key: string, max: number = LIMITS.text): string => textField(body, key, max);

function required(body: BodyRecord, key: string, max?: number): string {
  const value = field(body, key, max);
  if (value === '') throw refuse();
  return value;
}

/** Picture or video addresses joined by ","; each must be a web address. */
function addresses(body: BodyRecord, key: string, most: number, needed: boolean): string {
  const list = field(body, key, LIMITS.address * most)
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (list.length > most || list.some((a) => !isWebAddress(a) || a.length > LIMITS.address)) throw refuse();
  if (needed && list.length === 0) throw refuse();
  return list.join(',');
}

/** 0 the way is offered, 1 it is not. */
function flag(body: BodyRecord, key: string): 0 | 1 {
  const n = numberOf(ownValue(body, key));
  if (n !== 0 && n !== 1) throw refuse();
  return n;
}

function coordinate(value: unknown, limit: number): number {
  const n = coordinateOf(value, limit);
  if (n === undefined || n === '') throw refuse(TEXT.badPosition);
  return n;
}

/** A name that goes with the ID number, as the identity register says. */
function checkIdentity(userName: string, idCard: string): void {
  if (Array.from(idCard).length !== ID_CARD_LENGTH) throw refuse();
  const answer = identityCheck(userName, idCard);
  let matches = false;
  try {
    matches = sameCode((JSON.parse(answer) as { result?: { res?: unknown } }).result?.res, 1);
  } catch {
    // the plain mismatch text
  }
  if (!matches) throw refuse(APPLICATION_TEXT.identityMismatch);
}

/** The caller's record to write a step into: their shop, their draft, or a draft started now. */
function writableRecord(state: ServerState, me: ServerUser): MarketShop {
  const shop = ownRecordOrDraft(state, me);
  if (isUnderReview(shop)) throw refuse(APPLICATION_TEXT.underReview, CODE.forbidden);
  return shop ?? newDraft(state, me);
}

const REGIONS = demoRegions();

/** Province, city and district codes that form one opened region, and its three names. */
function openedRegion(province: unknown, city: unknown, district: unknown): { codes: [number, number, number]; names: string[] } {
  const codes = [province, city, district].map(numberOf);
  const rows = codes.map((code, level) => REGIONS.find((r) => r.id === code && r.levelType === level + 1 && r.isOpen === 1));
  if (rows.some((r) => r === undefined) || rows[1]!.parentId !== rows[0]!.id || rows[2]!.parentId !== rows[1]!.id) throw refuse();
  return { codes: codes as [number, number, number], names: rows.map((r) => r!.name) };
}

// ---- business categories ----

export interface BusinessCategoryLeaf {
  id: number | string;
  name: string;
  /** the service fee the platform deducts, in percent */
  deductionRatio: number;
  /** 1: only members may choose it */
  membershipStatus: 0 | 1;
}

export interface BusinessCategoryGroup {
  categoryName: string;
  categoryEntities: BusinessCategoryLeaf[] | null;
}

// the trades whose categories are reserved to members, and the fee steps the leaves cycle through
const MEMBERS_ONLY_TRADES = new Set(['房屋租售', '汽车交易']);
const FEES = [2, 3, 5, 6, 8];

/** The market's categories as business categories: the trades, each with its leaves, their fees and who may choose them. */
function businessCategoryTree(categories: readonly CategoryRecord[]): BusinessCategoryGroup[] {
  return categories.map((c, i) => ({
    categoryName: c.categoryName,
    categoryEntities: c.categoryEntities.map((leaf, k) => ({
      id: leaf.id,
      name: leaf.name,
      deductionRatio: FEES[(i + k) % FEES.length],
      membershipStatus: MEMBERS_ONLY_TRADES.has(c.categoryName) && k % 2 === 1 ? 1 : 0,
    })),
  }));
}

function categoryLimit(state: ServerState): number {
  const value = Object.hasOwn(state.config, CATEGORY_LIMIT_CODE) ? numberOf(state.config[CATEGORY_LIMIT_CODE]) : undefined;
  return value ?? 0;
}

/** The chosen category ids, checked: known leaves, no more than the limit, members-only ones for members only. */
function chosenCategories(state: ServerState, me: ServerUser, text: string): { ids: string[]; tradeId: number } {
  const ids = [...new Set(text.split(',').map((id) => id.trim()).filter(Boolean))];
  if (ids.length === 0) throw refuse();
  if (ids.length > categoryLimit(state)) throw refuse(APPLICATION_TEXT.tooManyCategories);
  const tree = businessCategoryTree(state.market.categories);
  let tradeId = 0;
  ids.forEach((id, n) => {
    const i = tree.findIndex((g) => g.categoryEntities?.some((leaf) => String(leaf.id) === id));
    if (i < 0) throw refuse();
    const leaf = tree[i].categoryEntities!.find((l) => String(l.id) === id)!;
    if (leaf.membershipStatus === 1 && !isMember(state, me)) throw refuse(APPLICATION_TEXT.membersOnly);
    if (n === 0) tradeId = Number(state.market.categories[i].id);
  });
  return { ids, tradeId };
}

// ---- the steps ----

/** The principal step's fields, checked; the business fields are required of a sole trader and an enterprise. */
function principalFields(body: BodyRecord) {
  const type = numberOf(ownValue(body, 'type'));
  if (type !== ShopType.serviceProvider && type !== ShopType.soleTrader && type !== ShopType.enterprise) throw refuse();
  const business = type !== ShopType.serviceProvider;
  const fields = {
    type,
    userName: required(body, 'userName'),
    idCard: required(body, 'idCard').toUpperCase(),
    cardFrontImg: addresses(body, 'cardFrontImg', 1, true),
    cardBackImg: addresses(body, 'cardBackImg', 1, true),
    cardHandImg: addresses(body, 'cardHandImg', 1, true),
    enterpriseName: business ? required(body, 'enterpriseName') : field(body, 'enterpriseName'),
    creditCode: business ? required(body, 'creditCode') : field(body, 'creditCode'),
    businessLicenseImg: addresses(body, 'businessLicenseImg', 1, business),
    licenseImg: addresses(body, 'licenseImg', 1, false),
  };
  checkIdentity(fields.userName, fields.idCard);
  return fields;
}

/** The business information step's fields, checked as its form checks them. */
function businessFields(state: ServerState, me: ServerUser, body: BodyRecord) {
  const deliveryFlag = flag(body, 'deliveryFlag');
  const selfPickupFlag = flag(body, 'selfPickupFlag');
  if (deliveryFlag === 1 && selfPickupFlag === 1) throw refuse();
  const region = openedRegion(ownValue(body, 'provinceCode'), ownValue(body, 'cityCode'), ownValue(body, 'areaCode'));
  const phone = required(body, 'phone', LIMITS.phone);
  if (phone.length !== SHOP_PHONE_LENGTH) throw refuse();
  const pickupCodes = ['selfPickupProvinceCode', 'selfPickupCityCode', 'selfPickupAreaCode'].map((k) => ownValue(body, k));
  const pickupRegionGiven = pickupCodes.some((c) => c !== undefined && c !== null && c !== '');
  const pickup = pickupRegionGiven || selfPickupFlag === 0 ? openedRegion(pickupCodes[0], pickupCodes[1], pickupCodes[2]) : undefined;
  const pickupPlace = field(body, 'selfPickupAddress', LIMITS.address);
  if (selfPickupFlag === 0 && pickupPlace === '') throw refuse();
  const point = (key: string, limit: number) => {
    const raw = ownValue(body, key);
    return raw === undefined || raw === null || raw === '' ? '' : coordinate(raw, limit);
  };
  const { ids, tradeId } = chosenCategories(state, me, field(body, 'businessCategoryId', LIMITS.address));
  const deliveryRange = field(body, 'deliveryRange');
  if (deliveryFlag === 0 && deliveryRange === '') throw refuse();
  return {
    shopName: required(body, 'shopName'),
    businessCategoryId: ids.join(','),
    categoryId: tradeId,
    provinceCode: region.codes[0],
    regionCityCode: region.codes[1],
    areaCode: region.codes[2],
    // the text the form built, kept as sent (its separator is the form's)
    location: required(body, 'location'),
    address: required(body, 'address', LIMITS.address),
    lat: coordinate(ownValue(body, 'lat'), 90),
    lng: coordinate(ownValue(body, 'lng'), 180),
    businessHour: required(body, 'businessHour'),
    phone,
    logo: addresses(body, 'logo', 1, true),
    videoUrl: addresses(body, 'videoUrl', 1, false),
    sliderImage: addresses(body, 'sliderImage', LIMITS.pictures, true),
    description: required(body, 'description', LIMITS.description),
    deliveryRange,
    fullDelivery: field(body, 'fullDelivery'),
    deliveryFlag,
    selfPickupFlag,
    // the form offers no delivery partner: the partner is arranged with the platform
    thirdPartyFlag: 0,
    prioritySelection: '',
    selfPickupArea: pickup ? field(body, 'selfPickupArea', LIMITS.address) : '',
    selfPickupProvinceCode: pickup?.codes[0] ?? '',
    selfPickupCityCode: pickup?.codes[1] ?? '',
    selfPickupAreaCode: pickup?.codes[2] ?? '',
    selfPickupAddress: pickupPlace,
    selfPickupLat: point('selfPickupLat', 90),
    selfPickupLng: point('selfPickupLng', 180),
  };
}

export const shopApplication = controller('/shopinfo', {
  addShopInfo: post('/addShopInfo', ({ state, me, body }) => {
    const fields = principalFields(body);
    const shop = writableRecord(state, me);
    Object.assign(shop, fields, { businessEntityFlag: 1 });
    return null;
  }),
  storeManagementCategory: post('/storeManagementCategory', ({ state, me, body }) => {
    const fields = businessFields(state, me, body);
    const shop = writableRecord(state, me);
    Object.assign(shop, fields, { businessFlag: 1 });
    return null;
  }),
  /** an individual publisher's shop in one call: published at once, with no steps and no review */
  shopinfIindividualPublisher: post('/individualPublisher', ({ state, me, body }) => {
    if (!sameCode(ownValue(body, 'type'), ShopType.individualPublisher)) throw refuse();
    const userName = required(body, 'userName');
    const idCard = required(body, 'idCard').toUpperCase();
    const phone = required(body, 'phone', LIMITS.phone);
    const logo = addresses(body, 'logo', 1, false);
    checkIdentity(userName, idCard);
    const shop = writableRecord(state, me);
    Object.assign(shop, {
      type: ShopType.individualPublisher,
      userName,
      idCard,
      phone,
      logo: logo || shop.logo || state.settings.defaultShopLogo,
      applyStatus: ApplyStatus.approved,
    });
    if (draftOf(state, me) === shop) publishDraft(state, me, shop);
    return null;
  }),
  /** submits the application once its three steps are saved; the shop then waits for review */
  shopinfOstoreEntry: post('/storeEntry', ({ state, me, body }) => {
    const shop = ownRecordOrDraft(state, me);
    if (!shop || String(textOf(body, 'id') ?? '') !== String(shop.id)) throw refuse(TEXT.notFound, CODE.notFound);
    if (isUnderReview(shop)) throw refuse(APPLICATION_TEXT.underReview);
    if (sameCode(shop.applyStatus, ApplyStatus.approved)) throw refuse(APPLICATION_TEXT.alreadySubmitted);
    if (![shop.businessEntityFlag, shop.businessFlag, shop.accountFlag].every(stepFilled)) throw refuse(APPLICATION_TEXT.stepsMissing);
    shop.applyStatus = ApplyStatus.underReview;
    if (draftOf(state, me) === shop) publishDraft(state, me, shop);
    return null;
  }),
});

export const businessCategory = controller('/category', {
  categoryBusinessCategory: get('/businessCategory', ({ state }) => businessCategoryTree(state.market.categories)),
});

export const sysConfig = controller('/config/sysConfig', {
  /** a system setting's value, null for a setting the server does not have */
  configdetail: get('/detail', ({ state, query }) => {
    const code = textOf(query, 'configCode') ?? '';
    return Object.hasOwn(state.config, code) ? state.config[code] : null;
  }),
});

export const SHOP_APPLICATION = [shopApplication, businessCategory, sysConfig];
