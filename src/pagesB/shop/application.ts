/**
 * What the shop application's pages share: the kinds of shop, the own record as the server answers it, the reading
 * of the identity check, and the photo fields of the uploaders (addresses joined by "," and their count).
 */
import { ID_CARD_LENGTH, readIdentityAnswer } from '@/pagesC/Information/realNameForm';
import { realNameAuthentication, shopinfoDetails } from '@/api/catalogue';
import { check, isBlank, type FormCheck } from '@/composables/formChecks';
import type { SubmitOutcome } from '@/composables/useSubmit';
import type { OwnShopRecord } from '@/api/shop';
import type { UploadedFile } from '@/api/upload';
import { entriesOf } from '@/components/upload/useUploads';
import { readRecord } from '@/utils/read';

/** how long a saved step's success toast shows before the page goes back */
export const BACK_AFTER_SAVE_MS = 2000;

/** The kinds of shop, in the order the hub offers them. */
export const SHOP_KINDS = [
  { type: 4, name: '个人发布者' },
  { type: 1, name: '个人服务者' },
  { type: 2, name: '个体工商户' },
  { type: 3, name: '企业' },
] as const;

export type ShopKind = (typeof SHOP_KINDS)[number]['type'];

/** The kind a record's `type` names (number or decimal text); null for none or an unknown one. */
export function kindOf(type: unknown): ShopKind | null {
  const n = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : NaN;
  return SHOP_KINDS.find((k) => k.type === n)?.type ?? null;
}

/** The caller's own record; null when they have none yet. Rejects when the call failed. */
export async function fetchOwnShop(): Promise<Partial<OwnShopRecord> | null> {
  const { data } = await shopinfoDetails();
  return data && typeof data === 'object' && !Array.isArray(data) ? readRecord<OwnShopRecord>(data) : null;
}

/**
 * The identity check's word: a match, or the text to toast. An answer that is neither the mismatch text nor JSON
 * text stops the save without a message (null).
 */
function identityVerdict(data: unknown): { match: true } | { match: false; tip: string | null } {
  if (typeof data === 'string' && data !== '姓名或身份证号不一致') {
    try {
      JSON.parse(data);
    } catch {
      return { match: false, tip: null };
    }
  } else if (typeof data !== 'string') {
    return { match: false, tip: null };
  }
  return readIdentityAnswer(data);
}

/** The person behind an application. */
export interface Applicant {
  userName: string;
  idCard: string;
}

/** The checks of the applicant's name and ID number, in their order. */
export function applicantChecks(form: Applicant): FormCheck[] {
  return [
    check(() => isBlank(form.userName), '请输入姓名'),
    check(() => isBlank(form.idCard), '请输入身份证号'),
    check(() => form.idCard.length !== ID_CARD_LENGTH, '请输入正确身份证号'),
  ];
}

/**
 * Asks the server's identity check for the applicant: null when the name goes with the ID number, else how the
 * submission ends (the check's text, and the form may be sent again). Rejects when the call failed.
 */
export async function identityRefusal(form: Applicant): Promise<SubmitOutcome | null> {
  const verdict = identityVerdict((await realNameAuthentication({ userName: form.userName, idCard: form.idCard })).data);
  return verdict.match ? null : { toast: verdict.tip ?? undefined, again: true };
}

/** How a submitted step or application ends. */
export const SUBMITTED: SubmitOutcome = { toast: { title: '提交成功', icon: 'success' }, backAfterMs: BACK_AFTER_SAVE_MS };

/** A photo field: its addresses joined by "," and how many there are. */
export interface PhotoField {
  text: string;
  count: number;
}

export function photoField(addresses: unknown): PhotoField {
  return uploadedField(entriesOf(addresses));
}

/** What an uploader's report (`linktmage`) makes of a photo field. */
export function uploadedField(list: readonly UploadedFile[]): PhotoField {
  return { text: list.map((e) => e.fileUrl).join(','), count: list.length };
}

/** A record field as text: numbers and texts as they are, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
