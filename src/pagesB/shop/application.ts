/**
 * What the shop application's pages share: the kinds of shop, the own record as the server answers it, the reading
 * of the identity check, and the photo fields of the uploaders (addresses joined by "," and their count).
 */
import { readIdentityAnswer } from '@/pagesC/Information/realNameForm';
import { shopinfoDetails } from '@/api/catalogue';
import type { OwnShopRecord } from '@/api/shop';
import type { UploadedFile } from '@/api/upload';
import { entriesOf } from '@/components/upload/useUploads';
import { readRecord } from '@/utils/read';

export const ID_CARD_LENGTH = 18;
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
export function identityVerdict(data: unknown): { match: true } | { match: false; tip: string | null } {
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

/** A photo field: its addresses joined by "," and how many there are. */
export interface PhotoField {
  text: string;
  count: number;
}

export function photoField(addresses: unknown): PhotoField {
  const list = entriesOf(addresses);
  return { text: list.map((e) => e.fileUrl).join(','), count: list.length };
}

/** What an uploader's report (`linktmage`) makes of a photo field. */
export function uploadedField(list: readonly UploadedFile[]): PhotoField {
  return { text: list.map((e) => e.fileUrl).join(','), count: list.length };
}

/** A record field as text: numbers and texts as they are, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
