/**
 * The settlement account form's record: its empty state, the prefill from the own shop, its checks in their order
 * and the two save bodies (the shop's settlement account, or a new bank card), each the form's own fields first and
 * then the server's keys.
 */
import type { BankCardBody, BankFormFields } from '@/api/bank';
import { CertValidityType, LONG_TERM, type OwnShopRecord, type ShopSettlementFields } from '@/api/shop';
import type { ShopUpdate } from '@/api/shop';
import { check, isBlank, type FormCheck } from '@/composables/formChecks';
import { readText } from '@/utils/read';
import { ID_CARD_LENGTH } from '@/pagesC/Information/realNameForm';
import { sameCode } from '@/utils/values';

export type SettlementForm = BankFormFields;
export type SettlementMode = 'settlement' | 'card';

const PHOTO_FIELDS = [
  'cardPhotoOne',
  'cardPhotoOneHuifu',
  'cardPhotoTwo',
  'cardPhotoTwoHuifu',
  'debitCardOne',
  'debitCardOneHuifu',
  'debitCardTwo',
  'debitCardTwoHuifu',
] as const;

export function emptySettlementForm(): SettlementForm {
  return {
    name: '',
    IdNumber: '',
    starTtime: '',
    timeEnd: '',
    cardNumber: '',
    AffiliatedBank: '',
    AffiliatedId: 0,
    OpeningBank: '',
    OpeningBankId: '',
    ProvinceCity: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    phone: '',
    ...(Object.fromEntries(PHOTO_FIELDS.map((k) => [k, ''])) as Record<(typeof PHOTO_FIELDS)[number], string>),
  };
}

/** The form filled from the own shop's settlement account, and whether its validity is long-term. */
export function fromShop(form: SettlementForm, shop: Partial<OwnShopRecord>): { form: SettlementForm; longTerm: boolean } {
  const code = (v: unknown, fallback: SettlementForm['AffiliatedId']) => (v === undefined || v === null ? fallback : (v as SettlementForm['AffiliatedId']));
  return {
    form: {
      ...form,
      name: readText(shop.cardholderName),
      IdNumber: readText(shop.cardholderIdCard),
      starTtime: readText(shop.certBeginDate),
      timeEnd: readText(shop.certEndDate),
      cardNumber: readText(shop.bankNumber),
      AffiliatedBank: readText(shop.bankName),
      AffiliatedId: code(shop.bankId, form.AffiliatedId),
      OpeningBank: readText(shop.accountUserName),
      OpeningBankId: code(shop.accountBankId, form.OpeningBankId),
      ProvinceCity: readText(shop.provinceCity),
      provinceCode: code(shop.bankProvinceCode, form.provinceCode),
      cityCode: code(shop.bankCityCode, form.cityCode),
      areaCode: code(shop.bankAreaCode, form.areaCode),
      phone: readText(shop.bankPhone),
    },
    longTerm: sameCode(shop.certValidityType, CertValidityType.longTerm),
  };
}

/** The checks of a save, in their order; the reserved phone is asked for in settlement mode only. */
export function settlementChecks(form: SettlementForm, mode: SettlementMode): FormCheck[] {
  return [
    check(() => isBlank(form.name), '请输入持卡人姓名'),
    check(() => isBlank(form.IdNumber), '请输入身份证号'),
    check(() => Array.from(form.IdNumber).length !== ID_CARD_LENGTH, mode === 'settlement' ? '请输入正确身份证号' : '请输入身正确份证号'),
    check(() => isBlank(form.timeEnd), '请输入身份到期时间'),
    check(() => isBlank(form.starTtime), '请输入身份开始时间'),
    check(() => isBlank(form.cardNumber), '请输入银行卡号'),
    check(() => isBlank(form.AffiliatedBank), '请选择所属银行'),
    check(() => isBlank(form.OpeningBank), '请选择开户行'),
    check(() => isBlank(form.ProvinceCity), '请选择开户行省市'),
    ...(mode === 'settlement' ? [check(() => isBlank(form.phone), '请输入预留手机号')] : []),
  ];
}

const endOf = (form: SettlementForm, longTerm: boolean) => (longTerm ? LONG_TERM : form.timeEnd);
const validityOf = (longTerm: boolean) => (longTerm ? CertValidityType.longTerm : CertValidityType.dated);

/** The shop's settlement account; the shop's own region and contact phone share names with the form and stay out. */
export function settlementBody(form: SettlementForm, longTerm: boolean): Omit<SettlementForm, 'provinceCode' | 'cityCode' | 'areaCode' | 'phone'> & ShopUpdate {
  const { provinceCode: _p, cityCode: _c, areaCode: _a, phone: _ph, ...own } = form;
  const account: ShopSettlementFields = {
    cardholderName: form.name,
    cardholderIdCard: form.IdNumber,
    certBeginDate: form.starTtime,
    certEndDate: endOf(form, longTerm),
    certValidityType: validityOf(longTerm),
    bankNumber: form.cardNumber,
    bankName: form.AffiliatedBank,
    bankId: form.AffiliatedId,
    accountUserName: form.OpeningBank,
    accountBankId: form.OpeningBankId,
    provinceCity: form.ProvinceCity,
    bankProvinceCode: form.provinceCode,
    bankCityCode: form.cityCode,
    bankAreaCode: form.areaCode,
    bankPhone: form.phone,
  };
  return { ...own, ...account };
}

/** A new bank card of the user. */
export function cardBody(form: SettlementForm, longTerm: boolean): BankCardBody {
  return {
    ...form,
    userName: form.name,
    idCard: form.IdNumber,
    certBeginDate: form.starTtime,
    certEndDate: endOf(form, longTerm),
    certValidityType: validityOf(longTerm),
    bankCode: form.cardNumber,
    bankName: form.AffiliatedBank,
    bankId: form.AffiliatedId,
    bankAddress: form.OpeningBank,
    accountBankId: form.OpeningBankId,
    provinceCity: form.ProvinceCity,
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
    bankAreaCode: form.areaCode,
    phone: form.phone,
  };
}

/** A day as YYYY-MM-DD. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The date pickers' range: today's date a hundred years back and ahead. */
export function validityBounds(today: Date): { min: Date; max: Date; today: string } {
  const at = (years: number) => new Date(today.getFullYear() + years, today.getMonth(), today.getDate());
  return { min: at(-100), max: at(100), today: dayText(today) };
}
