/**
 * The shop record as the merchant's pages see it: the owner's own view with every stored field, and the public view
 * of the storefront. The server builds it piece by piece from the application's steps; the app keeps no copy.
 * Coded fields may arrive as numbers or as decimal texts: compare them with `sameCode` of `@/utils/values`.
 */
import { sameCode } from '../utils/values';
import type { Code, ShopRecord } from './product';

export { ShopStatus, ShopType } from './product';

/** `deliveryFlag`, `selfPickupFlag`, `thirdPartyFlag`: 0 the way is offered, 1 it is not. */
export const ShopDeliveryFlag = { offered: 0, notOffered: 1 } as const;
/** `prioritySelection`: the way the dispatch page preselects when both are offered. */
export const PrioritySelection = { shopDelivery: 1, thirdParty: 2 } as const;
/** `applyStatus` of a shop: anything else is open for submission. */
export const ApplyStatus = { underReview: 10, approved: 20 } as const;
/** `printSwitch`, `broadcastSwitch`. */
export const PrinterSwitch = { on: 1, off: 2 } as const;
/** `certValidityType`: 1 the ID card never expires (`certEndDate` "长期"). */
export const CertValidityType = { dated: 0, longTerm: 1 } as const;
export const LONG_TERM = '长期';

/** Whether a step flag (`businessEntityFlag`, `businessFlag`, `accountFlag`) says the step is saved. */
export const stepFilled = (flag: unknown): boolean => sameCode(flag, 1);
/** Whether a printer switch is on: a missing value reads as on. */
export const switchOn = (value: unknown): boolean => !sameCode(value, PrinterSwitch.off);

/** What the business information step writes. */
export interface ShopBusinessFields {
  shopName: string;
  logo: string;
  videoUrl: string;
  /** up to 10 picture addresses joined by "," */
  sliderImage: string;
  description: string;
  provinceCode: Code;
  cityCode: Code;
  areaCode: Code;
  /** the three region names joined without separator */
  location: string;
  address: string;
  lat: number | string;
  lng: number | string;
  businessHour: string;
  phone: string;
  /** category ids joined by "," */
  businessCategoryId: string;
  deliveryFlag: Code;
  selfPickupFlag: Code;
  thirdPartyFlag: Code;
  prioritySelection: Code | '';
  deliveryRange: string;
  fullDelivery: string;
  selfPickupArea: string;
  selfPickupProvinceCode: Code;
  selfPickupCityCode: Code;
  selfPickupAreaCode: Code;
  selfPickupAddress: string;
  selfPickupLat: number | string;
  selfPickupLng: number | string;
}

/** What the principal step (and the individual publisher's form) writes. */
export interface ShopPrincipalFields {
  type: Code;
  userName: string;
  idCard: string;
  cardFrontImg: string;
  cardBackImg: string;
  cardHandImg: string;
  enterpriseName: string;
  creditCode: string;
  businessLicenseImg: string;
  licenseImg: string;
}

/** What the settlement step writes. */
export interface ShopSettlementFields {
  cardholderName: string;
  cardholderIdCard: string;
  certBeginDate: string;
  /** a date, or "长期" */
  certEndDate: string;
  certValidityType: Code;
  bankNumber: string;
  bankId: Code;
  bankName: string;
  /** the branch; its name travels in `accountUserName` */
  accountBankId: Code;
  accountUserName: string;
  bankProvinceCode: Code;
  bankCityCode: Code;
  bankAreaCode: Code;
  /** the branch region's three names joined by "," */
  provinceCity: string;
  bankPhone: string;
}

/** What the printer settings write. */
export interface ShopPrinterFields {
  snCode: string;
  printSwitch: Code;
  broadcastSwitch: Code;
}

/** The fields `shopinfoUpdateShopInfo` takes, any subset of them. */
export type ShopUpdate = Partial<ShopSettlementFields & ShopPrinterFields & { shopStatus: Code }>;

/** The owner's own view (`shopinfoDetails`): every stored field. */
export interface OwnShopRecord
  extends Omit<ShopRecord, 'distance' | 'showStore' | 'address' | 'videoUrl' | 'type'>,
    ShopBusinessFields,
    ShopPrincipalFields,
    ShopSettlementFields,
    ShopPrinterFields {
  /** names of `businessCategoryId`, joined by "," in the same order */
  businessCategoryName: string;
  lotteryParticipation: Code;
  businessEntityFlag: Code;
  businessFlag: Code;
  accountFlag: Code;
}

/** The public view (`storeInformation`) and the owner's preview (`shopinfoShopInfoDetails`). */
export interface PublicShopRecord
  extends Omit<ShopRecord, 'trends' | 'address'>,
    Pick<
      OwnShopRecord,
      | 'address'
      | 'sliderImage'
      | 'location'
      | 'lat'
      | 'lng'
      | 'businessHour'
      | 'phone'
      | 'description'
      | 'deliveryRange'
      | 'fullDelivery'
      | 'deliveryFlag'
      | 'thirdPartyFlag'
      | 'selfPickupFlag'
      | 'selfPickupArea'
      | 'selfPickupAddress'
      | 'businessLicenseImg'
      | 'userName'
      | 'idCard'
      | 'cardFrontImg'
      | 'cardBackImg'
      | 'cardHandImg'
    > {
  /** the categories as the information tab shows them */
  businessCategory: string;
  /** greater than 0: the viewer keeps the shop as a favourite */
  favoriteStatus: Code;
}
