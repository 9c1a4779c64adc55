/** What the storefront and the shop centre read beside the shop record. */

/** One of a shop's own product categories, a chip of the storefront. */
export interface ShopCategoryChip {
  id: number | string;
  secondCateName: string;
}

/** `isAuthorize` 1: the shop has authorised the delivery partner. */
export interface DeliveryAuthorisation {
  isAuthorize: number | string;
}

/** The storefront's sort states: 0 none, 1 the first tap, 2 the second. */
export type SortState = 0 | 1 | 2;
