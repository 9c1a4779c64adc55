/**
 * The listing record and the records that travel with it in lists: shops, banners, categories, opened cities and
 * announcements as the business interface answers them, with their coded values.
 * Coded fields may arrive as numbers or as decimal texts; compare them with `sameCode` of `@/utils/values`.
 */
import { sameCode } from '../utils/values';

/** `type` of a listing; list calls ask by it. */
export const ProductType = { product: 0, groupBuy: 1 } as const;
export type ProductType = (typeof ProductType)[keyof typeof ProductType];

/** `tradeType` of a listing. */
export const TradeType = { goods: 1, service: 2, displayOnly: 3 } as const;
export type TradeType = (typeof TradeType)[keyof typeof TradeType];

/** `groupStatus` of a group-buy offer. */
export const GroupBuyStatus = { notStarted: 0, running: 1, ended: 2 } as const;
export type GroupBuyStatus = (typeof GroupBuyStatus)[keyof typeof GroupBuyStatus];

/** `status` of a listing. */
export const ProductStatus = { onShelf: 1, offShelf: 2 } as const;
export type ProductStatus = (typeof ProductStatus)[keyof typeof ProductStatus];

/** `type` of a shop row, `shopType` of a listing. */
export const ShopType = { serviceProvider: 1, soleTrader: 2, enterprise: 3, individualPublisher: 4 } as const;
export type ShopType = (typeof ShopType)[keyof typeof ShopType];

/** `shopStatus` of a shop: 1 closed, anything else open (0 is sent for "open" in filters). */
export const ShopStatus = { open: 0, closed: 1 } as const;
export type ShopStatus = (typeof ShopStatus)[keyof typeof ShopStatus];

/** `comprehensiveSorting` of the listing calls; the empty text means no sort. */
export const ProductSort = {
  groupBuyDefault: 1,
  favourites: 2,
  endTime: 3,
  priceAscending: 4,
  priceDescending: 5,
  distance: 6,
  viewsAscending: 7,
  viewsDescending: 8,
  productDefault: 9,
} as const;
export type ProductSort = (typeof ProductSort)[keyof typeof ProductSort];

/** `sortOrder` of the shop list; 0 means no sort. */
export const ShopSort = { none: 0, default: 1, favourites: 2, distance: 3 } as const;
export type ShopSort = (typeof ShopSort)[keyof typeof ShopSort];

/** `applyStatus` 10 on a shop (and on a listing's detail) is the certified badge. */
export const CERTIFIED = 10;
/** `memberId` of an owner without a VIP plan. */
export const NO_MEMBER = -1;

/** A coded value as it may arrive: a number or its decimal text. */
export type Code = number | string;
/** Money as the server sends it: yuan as a decimal number or text. */
export type Yuan = number | string;

/** A product, a service, a display-only item or a group-buy offer. */
export interface ProductRecord {
  id: number | string;
  type: Code;
  tradeType?: Code;
  name: string;
  price?: Yuan | null;
  originalPrice?: Yuan | null;
  introduce?: string;
  content?: string;
  coverUrl: string;
  videoUrl?: string;
  sliderImage?: string;
  firstCateId?: number | string;
  secondCateId?: number | string;
  firstClassificationName?: string;
  twoClassificationName?: string;
  gearPositionId?: number | string;
  shopid?: number | string;
  shopId?: number | string;
  shopName?: string;
  logo?: string;
  shopType?: Code;
  memberId?: Code;
  applyStatus?: Code;
  shopStatus?: Code;
  shopCollectNum?: number;
  starNum?: number;
  newUid?: string;
  phone?: string;
  /** km from the position the list call sent */
  distance?: number | string | null;
  categoryName?: string;
  scanNum?: number;
  numberOfPreviews?: number;
  collectNum?: number;
  topFlag?: Code;
  linkId?: unknown;
  status?: Code;
  verifyDetail?: string;
  releaseTime?: string;
  showEndTime?: string;
  groupStatus?: Code;
  validBeginTime?: string;
  validEndTime?: string;
  grouponNum?: number | null;
  stock?: number | string;
  selfPickupArea?: string;
  selfPickupProvinceCode?: number | string;
  selfPickupCityCode?: number | string;
  selfPickupAreaCode?: number | string;
  selfPickupAddress?: string;
  selfPickupLat?: number | string;
  selfPickupLng?: number | string;
  verifiedNumber?: number;
  unverifiedNumber?: number;
  orderQuantity?: number;
  totalAmount?: Yuan;
}

/** A publishing column: a first-level one (`firstClassificationName`) or one of its second-level columns. */
export interface ShopCategoryRecord {
  id: number | string;
  /** first level */
  firstClassificationName?: string;
  firstClassificationIcon?: string;
  /** second level */
  secondCateName?: string;
  /** second level: 0 = display-only listings of this column pay a display tier; anything else is free */
  tollFlag?: Code;
  /** second level: the hint the publishing form shows when the column is chosen */
  description?: string;
}

/** A display tier of display-only listings, in the server's order. */
export interface DisplayTierRecord {
  id: number | string;
  title: string;
  /** shown unchanged */
  price: Yuan;
  /** 1 = a free tier ("免费") */
  free: Code;
  /** display days */
  days: number | string;
  /** free uses the user has left */
  remainingQuantity?: number | string;
}

/** A payment still owed for a paid display tier, handed to the cashier. */
export interface PayTransactionRecord {
  id: number | string;
  payAmount: Yuan;
  tradeNo: string;
  /** passed back to the server unchanged */
  source: string;
}

/** A shop as list rows carry it. */
export interface ShopRecord {
  id: number | string;
  logo: string;
  shopName: string;
  type: Code;
  memberId: Code;
  applyStatus: Code;
  shopStatus: Code;
  /** not 0: the shop has new posts */
  trends: Code;
  collectNum: number;
  starNum: number;
  address?: string;
  distance?: number | string | null;
  newUid?: string;
  showStore?: Code;
  videoUrl?: string;
}

/** One banner of the home page: `location` 1 the carousel, 0 the pop-up advert. */
export interface BannerRecord {
  /** 1 image, 2 video */
  type: Code;
  content: string;
  cover?: string;
  /** the in-app route (path with query) an image banner opens */
  pageUrl?: string;
}

/** A child of a category. */
export interface SubCategoryRecord {
  id: number | string;
  name: string;
  icon: string;
}

/** A first-level category with its children. */
export interface CategoryRecord {
  id: number | string;
  categoryName: string;
  icon: string;
  /** banner pictures joined by "," */
  banner: string;
  categoryEntities: SubCategoryRecord[];
}

/** A category as the favourites filter reads it. */
export interface CategoryOption {
  id: number | string;
  name: string;
}

/** An opened city of the city page. */
export interface OpenCityRecord {
  /** the text shown and sorted by its pinyin */
  address: string;
  name: string;
  lat: number | string;
  lng: number | string;
  cityCode: string;
  /** stored as the chosen city's `adcode` */
  parentId: number | string;
}

/** A platform announcement of the home ticker. */
export interface AnnouncementRecord {
  id: number | string;
  title: string;
  /** 1: not yet read */
  unread: Code;
  content?: string;
  createTime?: number | string;
  cityCode?: string;
}

/** The two platform counters of the home page. */
export interface PlatformCounters {
  scanNum: number;
  publishingVolume: number;
}

/** The detail page's `type` for a listing: its `ProductType` + 1 (1 product or service, 2 group-buy). */
export function detailTypeOf(product: Pick<ProductRecord, 'type'>): 1 | 2 {
  return sameCode(product.type, ProductType.groupBuy) ? 2 : 1;
}
