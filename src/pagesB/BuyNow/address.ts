/** The address form's checks, in their order, and the record it sends or hands back. */
import type { AddressRecord } from '@/api/buying';
import type { FormCheck } from '@/composables/formChecks';

/** Every mainland mobile number: 1, then 3 to 9, then nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/;

export function addressChecks(form: AddressRecord): FormCheck[] {
  return [
    { fails: () => !form.realName.trim(), tip: '请输入收货人姓名' },
    { fails: () => !MOBILE.test(form.phone.trim()), tip: '请输入正确电话号' },
    { fails: () => !form.district, tip: '请输入所在地区' },
    { fails: () => !form.address.trim(), tip: '详细位置' },
  ];
}

export function emptyAddress(): AddressRecord {
  return { realName: '', phone: '', province: '', city: '', areaCode: '', district: '', address: '', latitude: '', longitude: '' };
}

/** What return mode hands back: the entered fields, without `id` and `isDefault`. */
export function enteredFields(form: AddressRecord): AddressRecord {
  const { realName, phone, province, city, areaCode, district, address, latitude, longitude } = form;
  return { realName, phone, province, city, areaCode, district, address, latitude, longitude };
}
