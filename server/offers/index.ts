/** The shop's group-buy offers and exchange vouchers, as the server's controllers. */
import { shopCoupons } from './couponRest';
import { shopGroupBuys } from './groupBuyRest';

export const OFFERS = [shopCoupons, shopGroupBuys];
