import { dayStart } from '../rest/fields';
import { controller, post } from '../rest/controller';
import { refusal as refuse } from '../rest/envelope';
import { isWebAddress, numberOf, ownValue, textOf, type BodyRecord } from '../rest/params';
import type { UserRecord } from '../state';
import { registeredIdentity, wellFormedIdCard } from '../seed/identities';
import { IDENTITY_MISMATCH } from './realName';
import { TEXT } from '../texts';

/** The dating-profile fields a user may write; everything else of the record (states, rights, pay password) is ours. */
export const PROFILE_TEXT_FIELDS = [
  'headImage', 'nickname', 'birthday', 'userHeight', 'userWeight',
  'maritalStatus', 'maritalStatusName', 'degree', 'degreeName', 'occupation',
  'currentLocation', 'originLocation', 'monthlyIncome', 'description', 'userLabel',
  'mateAgeStart', 'mateAgeEnd', 'mateHeightStart', 'mateHeightEnd',
  'mateMaritalStatus', 'mateMaritalStatusName', 'mateDegree', 'mateDegreeName',
] as const;

export const NICKNAME_MAX = 20;
export const DESCRIPTION_MAX = 500;
/** the album's entries at most (the profile editor offers ten) */
export const ALBUM_MAX = 10;
/** interest tags at most */
export const TAGS_MAX = 20;
/** characters at most of every other text field of the profile (occupation, regions, dictionary names, ...) */
export const PROFILE_FIELD_MAX = 100;
/** characters at most of a picture or video address */
export const ADDRESS_MAX = 2048;
/** pictures at most of one side of the identity card (the page sends one; the field holds a list) */
export const CARD_PHOTOS_MAX = 3;

/** how long a profile text may be; the nickname and the introduction have limits (and texts) of their own */
function lengthLimit(key: string): number | undefined {
  if (key === 'nickname' || key === 'description') return undefined;
  if (key === 'headImage') return ADDRESS_MAX;
  // the most tags, each a record id of up to 19 digits and its comma
  if (key === 'userLabel') return TAGS_MAX * 20;
  return PROFILE_FIELD_MAX;
}

export const PROFILE_TEXT = {
  albumFull: `交友照片最多${ALBUM_MAX}个`,
  tagsFull: `兴趣标签最多选择${TAGS_MAX}个`,
  badPicture: '图片地址有误',
} as const;


/** The number fields: whole numbers, or (income) digits with one decimal point; empty clears them. */
const NUMBER_FIELDS: readonly { key: string; pattern: RegExp; tip: string }[] = [
  { key: 'userHeight', pattern: /^\d+$/, tip: '身高只能填写数字' },
  { key: 'userWeight', pattern: /^\d+$/, tip: '体重只能填写数字' },
  { key: 'monthlyIncome', pattern: /^\d+(\.\d+)?$/, tip: '月收入只能填写数字' },
  { key: 'mateAgeStart', pattern: /^\d+$/, tip: '择偶年龄有误' },
  { key: 'mateAgeEnd', pattern: /^\d+$/, tip: '择偶年龄有误' },
  { key: 'mateHeightStart', pattern: /^\d+$/, tip: '择偶身高有误' },
  { key: 'mateHeightEnd', pattern: /^\d+$/, tip: '择偶身高有误' },
];

/** The partner wishes' ranges: the square filters by them, so a range must not end below its start. */
const RANGES = [
  { start: 'mateAgeStart', end: 'mateAgeEnd', tip: '择偶年龄有误' },
  { start: 'mateHeightStart', end: 'mateHeightEnd', tip: '择偶身高有误' },
] as const;

function textField(body: BodyRecord, key: string): string | undefined {
  const value = ownValue(body, key);
  if (value === null) return '';
  return textOf(body, key);
}

function localDate(text: string): Date | undefined {
  const start = dayStart(text);
  return start === undefined ? undefined : new Date(start);
}

function ageOn(birthday: Date, today: Date): number {
  let age = today.getFullYear() - birthday.getFullYear();
  if (today.getMonth() < birthday.getMonth() || (today.getMonth() === birthday.getMonth() && today.getDate() < birthday.getDate())) age--;
  return age;
}

interface AlbumEntry {
  type: 1 | 2;
  fileUrl: string;
  img?: string;
  video?: string;
}

/** The album as the app sends it (`otherFile`): pictures and videos with their addresses; anything else is dropped. */
function albumOf(value: unknown): AlbumEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: AlbumEntry[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const e = item as Record<string, unknown>;
    const type = numberOf(e.type);
    const address = [e.fileUrl, type === 2 ? e.video : e.img].find((a) => typeof a === 'string' && a.trim() !== '') as string | undefined;
    if ((type !== 1 && type !== 2) || !address) continue;
    if (address.length > ADDRESS_MAX) throw refuse(TEXT.tooLong);
    if (!isWebAddress(address.trim())) throw refuse(PROFILE_TEXT.badPicture);
    entries.push(type === 1 ? { type, img: address, fileUrl: address } : { type, video: address, fileUrl: address });
  }
  return entries;
}

function albumCount(record: UserRecord): number {
  try {
    const list: unknown = JSON.parse(String(record.photoAlbum ?? ''));
    return Array.isArray(list) ? list.length : 0;
  } catch {
    return 0;
  }
}

/** Applies the profile form to the record: only the profile's own fields, each checked. */
export function applyProfile(record: UserRecord, body: BodyRecord, today = new Date()): void {
  const next: Record<string, unknown> = {};
  for (const key of PROFILE_TEXT_FIELDS) {
    const value = textField(body, key);
    if (value !== undefined) next[key] = value;
  }
  for (const [key, value] of Object.entries(next)) {
    const max = lengthLimit(key);
    if (max !== undefined && (value as string).length > max) throw refuse(TEXT.tooLong);
  }
  for (const { key, pattern, tip } of NUMBER_FIELDS) {
    const value = next[key] as string | undefined;
    if (value !== undefined && value !== '' && !pattern.test(value)) throw refuse(tip);
  }
  for (const { start, end, tip } of RANGES) {
    const from = (next[start] ?? record[start]) as unknown;
    const to = (next[end] ?? record[end]) as unknown;
    if (from !== undefined && from !== '' && to !== undefined && to !== '' && Number(from) > Number(to)) throw refuse(tip);
  }
  const nickname = next.nickname as string | undefined;
  if (nickname !== undefined && nickname.length > NICKNAME_MAX) throw refuse('昵称只能输入20个字符');
  const description = next.description as string | undefined;
  if (description !== undefined && description.length > DESCRIPTION_MAX) throw refuse('自我介绍最多500个字符');
  const birthdayText = next.birthday as string | undefined;
  let birthday: Date | undefined;
  if (birthdayText) {
    birthday = localDate(birthdayText);
    if (!birthday) throw refuse('出生日期有误');
    if (birthday.getTime() > today.getTime()) throw refuse('出生日期不能晚于今天');
  }
  const sexValue = ownValue(body, 'sex');
  if (sexValue !== undefined && sexValue !== null && sexValue !== '') {
    const sex = numberOf(sexValue);
    if (sex !== 0 && sex !== 1) throw refuse('性别有误');
    next.sex = sex;
  }
  const publicFlag = ownValue(body, 'publicFlag');
  if (publicFlag !== undefined) next.publicFlag = numberOf(publicFlag) === 1 ? 1 : 0;
  // the app sends the album it holds as `otherFile`; a client that sends only `photoAlbum` text is read as well
  const otherFile = ownValue(body, 'otherFile');
  const photoAlbum = ownValue(body, 'photoAlbum');
  const album = albumOf(otherFile) ?? (typeof photoAlbum === 'string' ? albumOf(safeJson(photoAlbum)) : undefined);
  if (album && album.length > ALBUM_MAX) throw refuse(PROFILE_TEXT.albumFull);
  if (album) next.photoAlbum = JSON.stringify(album);
  const headImage = next.headImage as string | undefined;
  if (headImage && !isWebAddress(headImage.trim())) throw refuse(PROFILE_TEXT.badPicture);
  const tags = next.userLabel as string | undefined;
  if (tags !== undefined && tags.split(',').filter((t) => t.trim() !== '').length > TAGS_MAX) throw refuse(PROFILE_TEXT.tagsFull);

  Object.assign(record, next);
  if (birthday) record.userAge = ageOn(birthday, today);
  else if (birthdayText === '') record.userAge = '';
  // the "me" tab's badge asks for the dating profile until its required parts are there
  if (albumCount(record) > 0 && record.headImage && record.nickname && record.birthday) record.isVerified = 1;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const profile = controller('/userinfo', {
  updateUserInfo: post('/updateUserInfo', ({ body, me }) => {
    applyProfile(me.record, body);
    return null;
  }),

  // the submission of the real-name form; the pair must pass the identity check again here
  userinfOrealNameAuthentication: post('/realNameAuthentication', ({ body, me }) => {
    if (Number(me.record.applyStatus) === 20) throw refuse('您已完成实名认证');
    if (Number(me.record.applyStatus) === 10) throw refuse('实名认证审核中，请耐心等待');
    const userName = (textOf(body, 'userName') ?? '').trim();
    const idCard = (textOf(body, 'idCard') ?? '').trim().toUpperCase();
    if (!userName) throw refuse('请输入姓名');
    if (!wellFormedIdCard(idCard)) throw refuse('请输入身份证号');
    if (registeredIdentity(idCard)?.userName !== userName) throw refuse(IDENTITY_MISMATCH);
    const photos = (['cardPhotoOne', 'cardPhotoTwo'] as const).map((key) => textOf(body, key) ?? '');
    for (const photo of photos) {
      const parts = photo.split(',').filter((part) => part.trim() !== '');
      if (parts.length > CARD_PHOTOS_MAX || parts.some((part) => part.length > ADDRESS_MAX)) throw refuse(TEXT.tooLong);
      if (parts.some((part) => !isWebAddress(part.trim()))) throw refuse(PROFILE_TEXT.badPicture);
    }
    me.record.userName = userName;
    me.record.idCard = idCard;
    [me.record.cardPhotoOne, me.record.cardPhotoTwo] = photos;
    me.record.applyStatus = 10;
    return null;
  }),
});
