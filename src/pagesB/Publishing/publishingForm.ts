/**
 * The publishing form's rules: its record, the display-tier rule, the checks of publishing and saving in their
 * order, the notes of each trade type, and what the cashier is opened with for a paid tier.
 */
import { TradeType } from '@/api/product';
import { TRADE_TYPE_DOCUMENTS } from '@/account/documents';
import { check, isBlank, type FormCheck } from '@/composables/formChecks';
import { readText } from '@/utils/read';
import { sameCode } from '@/utils/values';
import { joinUrl } from '@/platform/query';
import type { PageUrl } from '@/router/routes';

/** The form record as it is sent (the trade type rides beside it as `tradeType`). */
export interface PublishingRecord {
  id?: number | string;
  shopid: string;
  OneCategory: string;
  twoCategory: string;
  name: string;
  content: string;
  price: string;
  originalPrice: string;
  introduce: string;
  validBeginTime: string;
  validEndTime: string;
  coverUrl: string;
  videoUrl: string;
  sliderImage: string;
  gearPositionId: string | number;
  firstCateId: number | string;
  secondCateId: number | string;
  type: number;
  countNumber: number;
  videoNumber: number;
  imageNumber: number;
  [field: string]: unknown;
}

export function emptyRecord(): PublishingRecord {
  return {
    shopid: '',
    OneCategory: '',
    twoCategory: '',
    name: '',
    content: '',
    price: '',
    originalPrice: '',
    introduce: '',
    validBeginTime: '',
    validEndTime: '',
    coverUrl: '',
    videoUrl: '',
    sliderImage: '',
    gearPositionId: '',
    firstCateId: 0,
    secondCateId: 0,
    type: 0,
    countNumber: 0,
    videoNumber: 0,
    imageNumber: 0,
  };
}

export interface DisplayTier {
  id: number | string;
  title: string;
  price: number | string;
  free: number | string;
  days: number | string;
  remainingQuantity?: number | string;
}

/**
 * A display-only listing in a column that charges (`tollFlag` 0) takes a tier: the one at `Idchoice`, none when
 * there are no tiers; anything else takes none and hides the tier block.
 */
export function tierRule(tollFlag: unknown, tradeType: unknown, tiers: readonly DisplayTier[], Idchoice: number): { idsTruea: boolean; gearPositionId: string | number } {
  if (sameCode(tollFlag, 0) && sameCode(tradeType, TradeType.displayOnly)) return { idsTruea: true, gearPositionId: tiers[Idchoice]?.id ?? '' };
  return { idsTruea: false, gearPositionId: '' };
}

/** The checks before publishing (`save` false) or saving an edit, in their order. */
export function formChecks(from: PublishingRecord, tradeType: number, checked: boolean, save: boolean): FormCheck[] {
  return [
    check(() => !checked, '请先同意平台条款'),
    check(() => isBlank(from.twoCategory), '请选择二级类目'),
    check(() => isBlank(from.name), '请输入名称'),
    check(() => tradeType !== TradeType.displayOnly && isBlank(from.price), '请输入价格'),
    check(() => isBlank(from.coverUrl), save ? '请上传封面图' : '请输上传封面图'),
  ];
}

export function notesDocument(tradeType: number): string {
  return TRADE_TYPE_DOCUMENTS[(tradeType === 1 || tradeType === 2 ? tradeType : 3) as 1 | 2 | 3];
}

/** A payment still owed for the chosen tier, as the add and edit answers carry it. */
export interface PayTransaction {
  id: number | string;
  payAmount: number | string;
  tradeNo: string;
  source: string;
}

const CASHIER_PAGE = '/pagesB/Payment/index' satisfies PageUrl;

/** The cashier for a paid tier: `type` 4 and the transaction, in this order. */
export function cashierUrl(pay: PayTransaction): PageUrl {
  return joinUrl(CASHIER_PAGE, { id: readText(pay.id), paymentPrice: readText(pay.payAmount), type: 4, tradeNo: readText(pay.tradeNo), source: readText(pay.source) });
}
