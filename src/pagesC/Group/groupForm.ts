/** The group-buy offer form's record, how a loaded offer or the own shop fills it, and its checks in their order. */
import { ProductType, TradeType } from '@/api/product';
import type { OwnShopRecord } from '@/api/shop';
import { check, isUnset, type FormCheck } from '@/composables/formChecks';
import { readText } from '@/utils/read';
import { countOf } from '@/components/PublishForm/publishForm';
import { sameCode } from '@/utils/values';

/** The form record as it is sent (with `selfPickupArea` added). */
export interface GroupRecord {
  /**
   * Left out of an empty record and brought along by a loaded offer.
   */
  id?: number | string;
  shopid: string;
  firstCateId: number | string;
  OneCategory: string;
  secondCateId: number | string;
  /**
   * Name shown for the second column. The check reads this text, not secondCateId, so the two must
   * be changed together.
   */
  twoCategory: string;
  name: string;
  content: string;
  price: string;
  originalPrice: string;
  introduce: string;
  type: number | string;
  validBeginTime: string;
  validEndTime: string;
  stock: string | number;
  coverUrl: string;
  videoUrl: string;
  sliderImage: string;
  countNumber: number;
  /**
   * 0 or 1, depending on whether videoUrl is empty.
   */
  videoNumber: number;
  imageNumber: number;
  gearPositionId: string | number;
  SelfPickup: string;
  selfPickupProvinceCode: number | string;
  selfPickupCityCode: number | string;
  selfPickupAreaCode: number | string;
  selfPickupLat: number | string;
  selfPickupLng: number | string;
  selfPickupAddress: string;
  /**
   * Lets a loaded offer keep fields not named here, so they are still on the record when it is
   * saved.
   */
  [field: string]: unknown;
}

/**
 * Builds a new object on each call, so two forms never share one record. The empty texts are what
 * the checks treat as not filled in.
 */
export function emptyGroupRecord(shopid = ''): GroupRecord {
  return {
    shopid,
    firstCateId: 0,
    OneCategory: '',
    secondCateId: 0,
    twoCategory: '',
    name: '',
    content: '',
    price: '',
    originalPrice: '',
    introduce: '',
    type: ProductType.groupBuy,
    validBeginTime: '',
    validEndTime: '',
    stock: '',
    coverUrl: '',
    videoUrl: '',
    sliderImage: '',
    countNumber: 0,
    videoNumber: 0,
    imageNumber: 0,
    gearPositionId: '',
    SelfPickup: '',
    selfPickupProvinceCode: '',
    selfPickupCityCode: '',
    selfPickupAreaCode: '',
    selfPickupLat: '',
    selfPickupLng: '',
    selfPickupAddress: '',
  };
}

/** A new offer's pickup starts at the shop itself. */
export function pickupFromShop(shop: Partial<OwnShopRecord>): Partial<GroupRecord> {
  // Yields only the pickup fields, to be laid over an existing record. The shop's location becomes
  // the area and its address the detailed position.
  return {
    SelfPickup: readText(shop.location),
    selfPickupProvinceCode: readText(shop.provinceCode),
    selfPickupCityCode: readText(shop.cityCode),
    selfPickupAreaCode: readText(shop.areaCode),
    selfPickupLat: readText(shop.lat),
    selfPickupLng: readText(shop.lng),
    selfPickupAddress: readText(shop.address),
  };
}

/** An offer as loaded: every field it came with, and the shown fields taken from it. */
export function fromLoadedOffer(offer: Record<string, unknown>): GroupRecord {
  // The order of the spreads matters: defaults first, then the offer, then the derived fields,
  // which win over same-named ones in the offer. A field the offer carries as null replaces its
  // default too.
  return {
    ...emptyGroupRecord(),
    ...offer,
    OneCategory: readText(offer.firstClassificationName),
    twoCategory: readText(offer.twoClassificationName),
    SelfPickup: readText(offer.selfPickupArea),
    countNumber: 1,
    videoNumber: readText(offer.videoUrl) === '' ? 0 : 1,
    imageNumber: countOf(offer.sliderImage),
  } as GroupRecord;
}

/**
 * Each condition is true when something is wrong, and the order of the list is the order in which
 * the user meets the messages. With ids set to displayOnly the price may stay empty. The
 * conditions read the record when they are run, not when the list is built.
 */
export function groupChecks(from: GroupRecord, ids: number, checked: boolean): FormCheck[] {
  // The type may be a number or a text, so it is compared with sameCode. Only a group-buy offer
  // needs its two times.
  const groupBuy = sameCode(from.type, ProductType.groupBuy);
  return [
    check(() => !checked, '请先同意平台条款'),
    check(() => isUnset(from.twoCategory), '请选择二级类目'),
    check(() => isUnset(from.name), '请输入名称'),
    check(() => isUnset(from.SelfPickup), '请输入自提点区域'),
    check(() => isUnset(from.introduce), '请输入特色'),
    check(() => ids !== TradeType.displayOnly && isUnset(from.price), '请输入价格'),
    check(() => isUnset(from.stock), '请输入库存'),
    check(() => isUnset(from.selfPickupAddress), '请选择自提点位置'),
    check(() => groupBuy && isUnset(from.validBeginTime), '请输入团购开始时间'),
    check(() => groupBuy && isUnset(from.validEndTime), '请输入团购结束时间'),
    check(() => isUnset(from.coverUrl), '请输上传封面图'),
    check(() => isUnset(from.sliderImage), '请输上图片'),
  ];
}

/** A picked moment as the form writes it: "2027-01-05 08:03:09", local time. */
export function momentText(parts: readonly (string | number)[]): string {
  // Expects six parts from year to second; a missing one would be written as "undefined". Numbers
  // and texts may be mixed: 1 becomes "01", while "05" and 2027 stay as they are.
  const [y, mo, d, h, mi, s] = parts.map((p) => String(p).padStart(2, '0'));
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}
