/** A shop's verification staff: users who verify buyers' codes and vouchers for the shop without owning it. */
import type { Id } from './types';

export interface ShopVerifyUserRecord {
  /** the staff entry's id (the entry, not the user) */
  id: Id;
  headImage: string;
  nickname: string;
  /** the user's public ID */
  userCode: string;
  phone: string;
  remark: string;
}

export interface ShopVerifyUserAdd {
  /** the registered phone number or public ID of the user to add */
  mobilePhoneId: string;
  remark: string;
}

export interface ShopVerifyUserUpdate extends ShopVerifyUserAdd {
  id: Id;
  userCode: string;
}
