/** VIP membership: the user's state, the levels with their benefits and price plans. */
import type { Code } from './product';
import type { Id } from './types';

/** `memberId` of a user, shop or listing without a membership. */
export const NO_MEMBERSHIP = -1;

export interface MembershipState {
  /** the user's VIP level; -1 none */
  memberId: Code;
  /** the end of the membership, a display text */
  endTimeStr: string;
  headImage: string;
  nickname: string;
}

export interface VipLevelRecord {
  id: Id;
  name: string;
  description: string;
}

export interface VipPlanRecord {
  id: Id;
  /** months */
  duration: number;
  /** the former price, struck through when present */
  dashPrice?: string | number | null;
  /** yuan */
  price?: string | number | null;
}

/** `type` of a benefit: 1 a number of free service displays; any other value a publishing privilege. */
export const VipBenefitType = { freeDisplays: 1 } as const;

export interface VipBenefitRecord {
  icon: string;
  type: Code;
  title: string;
  name: string;
  freeNumber: number;
}
