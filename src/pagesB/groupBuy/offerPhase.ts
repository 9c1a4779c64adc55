/** Where a group-buy offer stands for the merchant: under review, or its offer state. */
import { GroupBuyStatus, type ProductRecord } from '@/api/product';
import { ApplyStatus } from '@/api/shop';
import { sameCode } from '@/utils/values';

export type OfferPhase = 'review' | 'running' | 'notStarted' | 'ended' | 'other';

export function offerPhase(offer: Pick<ProductRecord, 'applyStatus' | 'groupStatus'>): OfferPhase {
  if (sameCode(offer.applyStatus, ApplyStatus.underReview)) return 'review';
  if (sameCode(offer.groupStatus, GroupBuyStatus.running)) return 'running';
  if (sameCode(offer.groupStatus, GroupBuyStatus.notStarted)) return 'notStarted';
  if (sameCode(offer.groupStatus, GroupBuyStatus.ended)) return 'ended';
  return 'other';
}

export const PHASE_LABEL: Record<OfferPhase, string> = { review: '审核中', running: '进行中', notStarted: '未开始', ended: '已截团', other: '' };

/** The list's tabs: the review tab asks by `applyStatus`, the others by `groupStatus`. */
export const TAB_LIST = [
  { name: '审核中', value: '10' },
  { name: '进行中', value: '1' },
  { name: '未开始', value: '0' },
  { name: '已结束', value: '2' },
] as const;
export const REVIEW_TAB = ApplyStatus.underReview;
