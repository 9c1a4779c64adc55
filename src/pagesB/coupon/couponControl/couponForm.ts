/** The exchange voucher form's record, its picker lists and its checks in their order. */
import { CouponEffectiveType, type CouponForm } from '@/api/offers';
import { check, isUnset, type FormCheck } from '@/composables/formChecks';
import { sameCode } from '@/utils/values';

/** The kinds of voucher; the index is the `type` sent. */
export const COUPON_KINDS = [{ id: 0, name: '店铺专用' }] as const;
/** The validity types; the index is the `effectiveType` sent. */
export const VALIDITY_TYPES = [
  { id: CouponEffectiveType.fixedDates, name: '固定日期' },
  { id: CouponEffectiveType.daysAfterReceipt, name: '固定可用天数' },
] as const;
export const DESCRIPTION_MAX = 30;

/** A new voucher: fixed dates, nothing chosen yet. */
export function newCouponForm(): CouponForm {
  return {
    effectiveType: CouponEffectiveType.fixedDates,
    type: '',
    StoreName: '',
    name: '',
    productId: '',
    productName: '',
    productImg: '',
    quantity: '',
    effectiveName: '',
    startTime: '',
    endTime: '',
    effectiveDay: '',
    description: '',
  };
}


export function couponChecks(form: CouponForm): FormCheck[] {
  const fixed = sameCode(form.effectiveType, CouponEffectiveType.fixedDates);
  return [
    check(() => isUnset(form.StoreName), '请选择兑换类型'),
    check(() => isUnset(form.name), '请输入兑换名称'),
    check(() => isUnset(form.productName), '请选择可用服务'),
    check(() => isUnset(form.quantity), '请输入可用数量'),
    check(() => isUnset(form.effectiveName), '请输入有效期类型'),
    check(() => fixed && isUnset(form.startTime), '请选择开始时间'),
    check(() => fixed && isUnset(form.endTime), '请选择结束时间'),
    check(() => !fixed && isUnset(form.effectiveDay), '请输入有限天数'),
  ];
}
