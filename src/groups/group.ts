/**
 * What every group page shares: the group being opened (handed over under `userGid`), the rights the IM service
 * answers for it, and its records read safely.
 */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { im, imAnswered, imList, imReturnNumber, imReturnText, imSuccess, type ImResponse } from '@/api/im';
import { readRecord, readText } from '@/utils/read';
import { readCard, type UserCardRecord } from '@/contacts/people';

/** The id of the group whose pages are open: written by the page that opened them. */
export function currentGroupId(): string {
  return readText(platform.storage.get(KEYS.userGid));
}

/** Stores the group for the group page about to open. */
export function handOverGroup(gid: string): void {
  platform.storage.set(KEYS.userGid, gid);
}

/** The owner test's answer (1 = owner), null when the service did not answer. */
export function ownerAnswer(res: ImResponse): number | null {
  if (!imSuccess(res)) return null;
  return imReturnNumber(res) ?? 0;
}

/** A member as the group pages show one. */
export interface GroupMemberCard {
  user_uid: string;
  nickname: string;
  nickname_ingroup: string;
  userAvatarFileName: string;
  headImage: string;
  memberId: string;
  isVerified: string;
  liveStatus: string;
  distance: string;
  user_sex: string;
  userAge: string;
  userCode: string;
  description: string;
}

const MEMBER_FIELDS = [
  'user_uid', 'nickname', 'nickname_ingroup', 'userAvatarFileName', 'headImage', 'memberId', 'isVerified', 'liveStatus',
  'distance', 'user_sex', 'userAge', 'userCode', 'description',
] as const satisfies readonly (keyof GroupMemberCard)[];

export function readMember(value: unknown): GroupMemberCard {
  const r = readRecord<Record<string, unknown>>(value);
  return Object.fromEntries(MEMBER_FIELDS.map((f) => [f, readText(r[f])])) as unknown as GroupMemberCard;
}

/** The longest group name and nickname in a group the IM service stores: the inputs take no more. */
export const GROUP_LIMITS = { name: 30, nickname: 30 } as const;

/** The name a member tile shows on the group's own page: the group nickname first. */
export const tileName = (m: Pick<GroupMemberCard, 'nickname' | 'nickname_ingroup'>) => m.nickname_ingroup || m.nickname;

/** Picture addresses sent and received as one text joined by ",". */
export const pictureList = (text: string): string[] => text.split(',').filter((p) => p.trim() !== '');

/** A member drawn as a people row: the group's avatar before the profile's, the public ID or else the IM user id. */
export function memberAsCard(m: GroupMemberCard): UserCardRecord {
  return {
    ...readCard({}),
    newUid: m.user_uid,
    nickname: m.nickname,
    headImage: m.userAvatarFileName || m.headImage,
    user_sex: m.user_sex,
    userAge: m.userAge,
    memberId: m.memberId,
    isVerified: m.isVerified,
    liveStatus: m.liveStatus,
    distance: m.distance,
    userCode: m.userCode || m.user_uid,
    description: m.description,
  };
}

/**
 * The answer to naming administrators: 'limit' for 2 (the group would pass three), 'added' for 1 or an empty
 * value of an answer that says it was carried out, null for anything else and for no answer at all.
 */
export function adminAddAnswer(res: ImResponse): 'limit' | 'added' | null {
  if (!imAnswered(res)) return null;
  const text = imReturnText(res).trim();
  if (text === '2') return 'limit';
  // a refusal without a reason has an empty value too: that is no addition
  if (!imSuccess(res)) return null;
  return text === '1' || text === '' ? 'added' : null;
}

/**
 * Whether the user administers the group (the owner counts): true or false once both answers came, null when
 * either did not. The group pages ask the owner test and the administrator list for it, not the administrator
 * test: that test is the right to speak in the group's chat, which ordinary members have too.
 */
export async function askAdministrator(gid: string, me: string): Promise<boolean | null> {
  const [owner, list] = await Promise.all([im.imGroupOwnerCheck({ group_id: gid, u_id: me }), im.imGroupAdminList({ group_id: gid })]);
  const isOwner = ownerAnswer(owner);
  const rows = imSuccess(list) ? imList<unknown>(list) : null;
  if (isOwner === null || rows === null) return null;
  return isOwner === 1 || rows.some((row) => Array.isArray(row) && readText(row[3]) === me && me !== '');
}
