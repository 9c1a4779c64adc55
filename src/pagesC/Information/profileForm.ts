/**
 * The dating-profile form: how a loaded user record becomes the form, its checks, and the body a save sends.
 * The save sends only the profile's own fields, never the rest of the record (pay password, states, rights).
 */
import { check, isBlank, type FormCheck } from '@/composables/formChecks';
import { type UserRecord } from '@/account/userRecord';
import { isFilled, sameCode } from '@/utils/values';
import { isNumberText } from '@/composables/numberText';
import type { AlbumEntry } from '@/components/upload/useUploads';
import { pictureAddress } from '@/utils/webAddress';
import { sliderLabel } from '@/components/FormRow/range';

export interface SliderRange {
  min: number;
  max: number;
  /** the handles' positions for a record without wishes */
  start: number;
  end: number;
  /** above this a handle reads "不限" */
  openAbove: number;
}

export const AGE_RANGE: Readonly<SliderRange> = Object.freeze({ min: 18, max: 60, start: 18, end: 26, openAbove: 57 });
export const HEIGHT_RANGE: Readonly<SliderRange> = Object.freeze({ min: 155, max: 195, start: 155, end: 175, openAbove: 185 });
export const NICKNAME_MAX = 20;
export const DESCRIPTION_MAX = 500;
export const ALBUM_MAX = 10;
export const REGION_SEPARATOR = '·';
/** at most one save starts in this time */
export const SAVE_THROTTLE_MS = 2000;
export const BACK_AFTER_SAVE_MS = 2000;

/** The form: the loaded record with the edits, the album as the uploader holds it and the chosen tag ids. */
export interface ProfileForm extends UserRecord {
  description?: string | null;
  otherFile: AlbumEntry[];
  /** ids of the chosen tags, as texts */
  LableUsert: string[];
}

/** The fields the form shows and edits, plus the album text it hands back unchanged. */
export const PROFILE_FIELDS = [
  'headImage', 'nickname', 'sex', 'birthday', 'userHeight', 'userWeight',
  'maritalStatus', 'maritalStatusName', 'degree', 'degreeName', 'occupation',
  'currentLocation', 'originLocation', 'monthlyIncome', 'description', 'userLabel',
  'mateAgeStart', 'mateAgeEnd', 'mateHeightStart', 'mateHeightEnd',
  'mateMaritalStatus', 'mateMaritalStatusName', 'mateDegree', 'mateDegreeName',
  'photoAlbum',
] as const;

/** What the form holds before the record arrives (and keeps when it never does). */
export function startForm(): ProfileForm {
  return {
    sex: 0,
    description: '',
    mateAgeStart: String(AGE_RANGE.start),
    mateAgeEnd: String(AGE_RANGE.end),
    mateHeightStart: String(HEIGHT_RANGE.start),
    mateHeightEnd: String(HEIGHT_RANGE.end),
    userLabel: '',
    LableUsert: [],
    otherFile: [],
  };
}

/** The album text of a record → its entries; anything unreadable is an empty album, never a broken page. */
export function parseAlbum(photoAlbum: unknown): AlbumEntry[] {
  let list: unknown = photoAlbum;
  if (typeof photoAlbum === 'string') {
    if (photoAlbum.trim() === '') return [];
    try {
      list = JSON.parse(photoAlbum);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const entries: AlbumEntry[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const e = item as Record<string, unknown>;
    const video = sameCode(e.type, 2);
    if (!video && !sameCode(e.type, 1)) continue;
    // an address that is no web address (javascript:, data:) is left out
    const address = [e.fileUrl, video ? e.video : e.img].map(pictureAddress).find((a) => a !== '');
    if (!address) continue;
    const own = pictureAddress(video ? e.video : e.img) || address;
    entries.push(video ? { ...e, type: 2, video: own, fileUrl: address } : { ...e, type: 1, img: own, fileUrl: address });
  }
  return entries;
}

/** "3,7,12" → ["3", "7", "12"], empty parts dropped. */
export function splitIds(userLabel: unknown): string[] {
  if (!isFilled(userLabel) || typeof userLabel === 'object') return [];
  return String(userLabel)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

const wholeNumber = (value: unknown): number => parseInt(String(value ?? ''), 10);

/** The two handles of a slider from a record's start and end: whole numbers within the range, the smaller first. */
export function sliderPair(startValue: unknown, endValue: unknown, range: SliderRange): [number, number] {
  const clamp = (n: number, fallback: number) => (Number.isFinite(n) ? Math.min(range.max, Math.max(range.min, n)) : fallback);
  const a = clamp(wholeNumber(startValue), range.start);
  const b = clamp(wholeNumber(endValue), range.end);
  return a <= b ? [a, b] : [b, a];
}

export { sliderLabel };

export interface LoadedProfile {
  form: ProfileForm;
  /** true unless the record is public (`publicFlag` 1) */
  value11: boolean;
  ageSlider: [number, number];
  heightSlider: [number, number];
}

/** A fresh record → the form, the public mark and the two sliders. */
export function loadProfile(record: UserRecord): LoadedProfile {
  const form: ProfileForm = { ...record, otherFile: parseAlbum(record.photoAlbum), LableUsert: splitIds(record.userLabel) };
  if (!isFilled(form.description)) form.description = '';
  let heightSlider: [number, number] = [HEIGHT_RANGE.start, HEIGHT_RANGE.end];
  if (isFilled(record.mateHeightStart)) heightSlider = sliderPair(record.mateHeightStart, record.mateHeightEnd, HEIGHT_RANGE);
  else Object.assign(form, { mateHeightStart: String(HEIGHT_RANGE.start), mateHeightEnd: String(HEIGHT_RANGE.end) });
  let ageSlider: [number, number] = [AGE_RANGE.start, AGE_RANGE.end];
  if (isFilled(record.mateAgeStart)) ageSlider = sliderPair(record.mateAgeStart, record.mateAgeEnd, AGE_RANGE);
  else Object.assign(form, { mateAgeStart: String(AGE_RANGE.start), mateAgeEnd: String(AGE_RANGE.end) });
  return { form, value11: !sameCode(record.publicFlag, 1), ageSlider, heightSlider };
}

/** The checks of "保存", in their order. */
export function profileChecks(form: ProfileForm): FormCheck[] {
  return [
    check(() => !Array.isArray(form.otherFile) || form.otherFile.length === 0, '请上传交友照片'),
    check(() => isBlank(form.headImage), '请上传头像'),
    check(() => isBlank(form.nickname), '请输入昵称'),
    check(() => String(form.nickname).length > NICKNAME_MAX, '昵称只能输入20个字符'),
    check(() => isBlank(form.birthday), '请选择出生日期'),
    // whatever reached the form by other roads than typing (a pasted or stored value) must be a number too
    check(() => !isNumberText('digits', form.userHeight), '身高只能填写数字'),
    check(() => !isNumberText('digits', form.userWeight), '体重只能填写数字'),
    check(() => !isNumberText('decimal', form.monthlyIncome), '月收入只能填写数字'),
  ];
}

/**
 * What "保存" sends: the profile's fields as the form holds them (a field the record never had stays out, so a
 * record without `sex` is saved without it), the album, the chosen tags and the public mark. The tags always go
 * as chosen: with none chosen `userLabel` is empty, so deselecting every tag clears them.
 */
export function profileSaveBody(form: ProfileForm, value11: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) if (form[field] !== undefined) body[field] = form[field];
  const tags = [...form.LableUsert];
  body.userLabel = tags.join(',');
  body.LableUsert = tags;
  body.otherFile = form.otherFile.map((entry) => ({ ...entry }));
  body.publicFlag = value11 ? 0 : 1;
  return body;
}

/** The region text of the chosen rows: their names joined by "·" (a city without districts gives two). */
export function regionText(rows: readonly { name: string }[]): string {
  return rows
    .map((r) => r.name)
    .filter((name) => name !== '')
    .join(REGION_SEPARATOR);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date text: year, month and day of four, two and two digits joined by "-". */
export function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The birthday picker: it opens at today and reaches from the same day 100 years ago to today (no future births). */
export function birthdayBounds(today: Date): { date: string; startDate: string; endDate: string; min: Date; max: Date } {
  const min = new Date(today.getFullYear() - 100, today.getMonth(), today.getDate());
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return { date: dateText(max), startDate: dateText(min), endDate: dateText(max), min, max };
}
