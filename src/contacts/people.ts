/**
 * Other users as the people lists show them, the friendship test's answer, and the viewer's position that the
 * lists send for the distance.
 */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { imFirstRow, type ImResponse } from '@/api/im';
import { readRecord, readText } from '@/utils/read';

/** Another user in a people list (friends, requests, search results, the request form). */
export interface UserCardRecord {
  userId: string;
  newUid: string;
  userCode: string;
  nickname: string;
  friendRemark: string;
  headImage: string;
  /** 1 female, anything else male */
  sex: string;
  user_sex: string;
  userAge: string;
  memberId: string;
  isVerified: string;
  liveStatus: string;
  distance: string;
  description: string;
  /** request rows: the IM user id the request went to, its text, its time and the requester's shop */
  be_user_uid: string;
  be_desc: string;
  be_time: string;
  shopid: string;
}

const FIELDS = [
  'userId', 'newUid', 'userCode', 'nickname', 'friendRemark', 'headImage', 'sex', 'user_sex', 'userAge', 'memberId',
  'isVerified', 'liveStatus', 'distance', 'description', 'be_user_uid', 'be_desc', 'be_time', 'shopid',
] as const satisfies readonly (keyof UserCardRecord)[];

/** One card read safely: every field as text, the empty text when missing. */
export function readCard(value: unknown): UserCardRecord {
  const r = readRecord<Record<string, unknown>>(value);
  return Object.fromEntries(FIELDS.map((f) => [f, readText(r[f])])) as unknown as UserCardRecord;
}

export const readCards = (data: unknown): UserCardRecord[] => (Array.isArray(data) ? data.map(readCard) : []);

/** What a people row shows of a card, in the lists' common wording. */
export function cardLine(card: Pick<UserCardRecord, 'distance' | 'liveStatus'>): string {
  return `${card.distance || 0}km · ${card.liveStatus === '1' ? '在线' : '离线'}`;
}

export const isVip = (memberId: string): boolean => memberId !== '' && memberId !== '-1';

/** The viewer's stored position, as the lists send it. */
export function viewerPosition(): { lat: string; lng: string; adcode: string } {
  const r = readRecord<{ latitude: unknown; longitude: unknown; adcode: unknown }>(platform.storage.get(KEYS.infoAddress));
  return { lat: readText(r.latitude), lng: readText(r.longitude), adcode: readText(r.adcode) };
}

/**
 * The friendship test's answer: 'friend' for a first row whose column 0 is 1, 'stranger' for no row, and
 * 'unknown' for any other row (the caller keeps what it had).
 */
export function friendship(res: ImResponse): 'friend' | 'stranger' | 'unknown' {
  const row = imFirstRow<unknown>(res);
  if (row === null) return 'stranger';
  return Array.isArray(row) && readText(row[0]) === '1' ? 'friend' : 'unknown';
}

/** The count beside "新的朋友": nothing for 0, the number to 99, "99+" above. */
export function requestBadge(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

/**
 * The friend cap of the user search: the form opens when there is no cap (0) or the user has fewer friends than
 * it; otherwise the toast text to show.
 */
export function friendCapRefusal(maxFriendsNum: number, friends: number): string | null {
  if (maxFriendsNum === 0 || maxFriendsNum > friends) return null;
  return `最多添加${maxFriendsNum}人`;
}
