/** The shop's group-buy offers and exchange vouchers, as the server's controllers. */
import { shopCoupons } from './couponRest';

export const OFFERS = [shopCoupons];
