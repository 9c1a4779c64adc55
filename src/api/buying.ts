/** The records of the buying road: orders and their lines, cart groups and lines, delivery addresses, payments. */
import type { Coded, Id } from './types';

/** `status` of an order. */
export const OrderStatus = { created: 1, paid: 2, verified: 6 } as const;

export interface OrderItemRecord {
  picUrl?: string;
  productName?: string;
  productId?: Id;
  salesPrice?: number | string;
  paymentPrice?: number | string;
  quantity?: number | string;
  starNum?: number | string;
  firstClassificationName?: string;
  twoClassificationName?: string;
  [field: string]: unknown;
}

export interface OrderRecord {
  id?: Id;
  orderNo?: string;
  status?: Coded;
  appraisesStatus?: Coded;
  tradeType?: Coded;
  deliveryWay?: Coded;
  shopName?: string;
  logo?: string;
  createTime?: string;
  paymentTime?: string;
  closingTime?: string;
  deliveryTime?: string;
  totalAmount?: number | string;
  totalIncome?: number | string;
  paymentPrice?: number | string;
  realName?: string;
  userPhone?: string;
  userAddress?: string;
  remark?: string;
  verifyCode?: string;
  deliveryOperatorName?: string;
  deliverymanPhoneNumber?: string;
  estimatedDeliveryTime?: string;
  nameAccount?: string;
  bankAccount?: string;
  affiliatedBank?: string;
  orderItemEntities?: OrderItemRecord[];
  itemEntities?: OrderItemRecord[];
  shopLogo?: string;
  shopRealName?: string;
  shopUserPhone?: string;
  shopUserAddress?: string;
  selfPickupArea?: string;
  longitude?: number | string;
  latitude?: number | string;
  firstClassificationName?: string;
  twoClassificationName?: string;
  [field: string]: unknown;
}

export interface OrderCounts {
  paymentQuantity?: number;
  deliveryQuantity?: number;
  verificationQuantity?: number;
  quantityEvaluated?: number;
  completedQuantity?: number;
}

export interface CartItemRecord {
  id: Id;
  productId?: Id;
  coverUrl?: string;
  serviceName?: string;
  price?: number | string;
  originalPrice?: number | string;
  cartNum: number;
  shoppingCartStatus?: Coded;
  firstClassificationName?: string;
  twoClassificationName?: string;
  [field: string]: unknown;
}

export interface CartShopGroup {
  shopId: Id;
  shopName?: string;
  logo?: string;
  cartVOList: CartItemRecord[];
}

export interface AddressRecord {
  id?: Id;
  realName: string;
  phone: string;
  province: Id | '';
  city: Id | '';
  areaCode: Id | '';
  district: string;
  address: string;
  latitude: number | string | '';
  longitude: number | string | '';
  isDefault?: Coded;
}

/** The payment request's answer. */
export interface PaymentAnswer {
  paymentParameters?: { qr_code?: string; resp_desc?: string } | null;
}

export interface PageRows<T> {
  rows?: T[];
  totalRows?: number;
}
