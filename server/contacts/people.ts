/**
 * Friends, friend requests and the people cards the contact pages list, kept in the server's state: the rules
 * both the business interface and the IM entry apply (caps, blacklists, who may answer a request).
 */
import { distanceKm, positionOf } from '../geo/distance';
import { hasBlocked } from '../im/chat';
import { userByNewUid, type ContactRow, type FriendRequest, type ServerState, type ServerUser } from '../state';

export const CONTACT_TEXT = {
  notFound: '用户不存在',
  self: '不能添加自己为好友',
  alreadyFriends: '你们已经是好友了',
  blocked: '对方拒绝接收你的好友申请',
  myCap: (n: number) => `好友数量已达上限（${n}人）`,
  theirCap: '对方好友数量已达上限',
  noRequest: '好友申请不存在或已处理',
  descTooLong: '验证信息不能超过50个字',
} as const;

/** the longest verification text a request may carry */
export const MAX_REQUEST_DESC = 50;

export function friendsOf(state: ServerState, uid: string): ContactRow[] {
  return state.contacts.filter((c) => c.user === uid && c.friend);
}

/** Whether the user may take one more friend (`maxFriendsNum` 0: no limit). */
export function underCap(state: ServerState, user: ServerUser): boolean {
  const max = Number(user.record.maxFriendsNum) || 0;
  return max === 0 || friendsOf(state, user.record.newUid).length < max;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A request's time as the lists show it: "2027-01-01 14:05". */
export function displayTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Another user as the people lists show one: public fields only. */
export function peopleCard(state: ServerState, user: ServerUser, viewer: ServerUser, lat?: unknown, lng?: unknown) {
  const from = positionOf(lat, lng);
  const where = user.position ?? { lat: state.city.latitude, lng: state.city.longitude };
  const r = user.record;
  const contact = state.contacts.find((c) => c.user === viewer.record.newUid && c.other === r.newUid);
  return {
    userId: r.id,
    newUid: r.newUid,
    userCode: r.userCode,
    nickname: r.nickname,
    friendRemark: contact?.friend ? contact.remark : '',
    headImage: r.headImage,
    sex: r.sex,
    user_sex: r.sex,
    userAge: typeof r.userAge === 'number' ? r.userAge : '',
    memberId: r.memberId,
    isVerified: r.isVerified,
    liveStatus: 0,
    distance: from ? Math.round(distanceKm(from, where) * 100) / 100 : '',
    description: typeof r.description === 'string' ? r.description : '',
  };
}

function contactRow(state: ServerState, user: string, other: string): ContactRow {
  let row = state.contacts.find((c) => c.user === user && c.other === other);
  if (!row) {
    row = { user, other, friend: false, remark: '', topping: false, disturb: false };
    state.contacts.push(row);
  }
  return row;
}

/** Makes two users friends on both sides, keeping what either side set about the other before. */
export function befriend(state: ServerState, a: string, b: string): void {
  contactRow(state, a, b).friend = true;
  contactRow(state, b, a).friend = true;
}

export function pendingRequest(state: ServerState, from: string, to: string): FriendRequest | undefined {
  return state.friendRequests.find((r) => r.from === from && r.to === to && r.state === 'pending');
}

/** Why `me` may not ask `target` for friendship now; undefined when the request may go out. */
export function requestRefusal(state: ServerState, me: ServerUser, target: ServerUser | undefined): string | undefined {
  if (!target) return CONTACT_TEXT.notFound;
  if (target === me) return CONTACT_TEXT.self;
  const mine = state.contacts.find((c) => c.user === me.record.newUid && c.other === target.record.newUid);
  if (mine?.friend) return CONTACT_TEXT.alreadyFriends;
  if (hasBlocked(state, target.record.newUid, me.record.newUid)) return CONTACT_TEXT.blocked;
  if (!underCap(state, me)) return CONTACT_TEXT.myCap(Number(me.record.maxFriendsNum));
  return undefined;
}

/** Files (or renews) a request; a second one to the same user replaces the first. */
export function sendRequest(state: ServerState, me: ServerUser, target: ServerUser, desc: string, now = Date.now()): FriendRequest {
  const open = pendingRequest(state, me.record.newUid, target.record.newUid);
  if (open) {
    open.desc = desc;
    open.time = now;
    return open;
  }
  const request: FriendRequest = { from: me.record.newUid, to: target.record.newUid, desc, time: now, state: 'pending' };
  state.friendRequests.push(request);
  return request;
}

/** Accepts or refuses a request; only its addressee may, and only while it waits. Undefined when done. */
export function answerRequest(state: ServerState, me: ServerUser, requester: string, accept: boolean): string | undefined {
  const request = pendingRequest(state, requester, me.record.newUid);
  if (!request) return CONTACT_TEXT.noRequest;
  if (accept) {
    const other = userByNewUid(state, requester);
    if (!other) return CONTACT_TEXT.notFound;
    if (!underCap(state, me)) return CONTACT_TEXT.myCap(Number(me.record.maxFriendsNum));
    if (!underCap(state, other)) return CONTACT_TEXT.theirCap;
    befriend(state, me.record.newUid, requester);
    // a request the other way round is answered by the same friendship
    const back = pendingRequest(state, me.record.newUid, requester);
    if (back) back.state = 'accepted';
  }
  request.state = accept ? 'accepted' : 'refused';
  return undefined;
}
