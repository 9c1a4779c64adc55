/**
 * The IM entry's group actions: creation, the group's record and members, nicknames and pins, invitations,
 * removals, leaving and dissolving, administrators, announcements with their readers, and members' reports.
 *
 * Rights are checked here, against the acting user the token names: only members see a group; only the owner
 * and the administrators rename it, publish announcements, see the readers, remove members and see every report;
 * only the owner dissolves it and names or removes administrators, of whom a group has at most three; only a user
 * whose account has the right to create groups creates one.
 * (The administrator test itself stays the chat's speaking right, answered beside the chat records.)
 */
import type { ImAnswer, ImCall } from '../im/entry';
import { contactOf, groupById, memberOf } from '../im/chat';
import { displayTime, peopleCard } from '../contacts/people';
import { userByNewUid, type DemoGroup, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';

export const GROUP_RULES = {
  maxAdmins: 3,
  maxName: 30,
  maxNickname: 30,
  maxIntroduction: 500,
  maxTitle: 50,
  maxContent: 1000,
  maxNoticePictures: 3,
  maxReportPictures: 8,
  passwordLength: 6,
} as const;

export const GROUP_TEXT = {
  notMember: '您不是该群成员',
  notAdmin: '只有管理员可以操作',
  notOwner: '只有群主可以操作',
  noCreateRight: '您暂无创建群组的权限',
  ownerLeaves: '群主不能退出本群，请解散本群',
  noName: '请输入群名称',
  nameTooLong: `群名称不能超过${GROUP_RULES.maxName}个字`,
  nicknameTooLong: `群内昵称不能超过${GROUP_RULES.maxNickname}个字`,
  noCover: '请上传群封面',
  badPassword: `请设置${GROUP_RULES.passwordLength}位群密码`,
  introductionTooLong: `群简介不能超过${GROUP_RULES.maxIntroduction}个字`,
  noMembers: '请选择好友',
  notFriend: '只能邀请好友入群',
  noTitle: '请输入标题',
  titleTooLong: `标题不能超过${GROUP_RULES.maxTitle}个字`,
  noContent: '请输入内容',
  contentTooLong: `内容不能超过${GROUP_RULES.maxContent}个字`,
  tooManyPictures: '图片数量超出限制',
  entryNotFound: '内容不存在',
} as const;

interface BoardEntry {
  id: number;
  gid: string;
  title: string;
  content: string;
  /** addresses joined by "," */
  picture: string;
  author: string;
  createTime: number;
}

export interface GroupNoticeEntry extends BoardEntry {
  /** IM user id → when that member first read it */
  readBy: Map<string, number>;
}

export interface GroupLedger {
  notices: GroupNoticeEntry[];
  reports: BoardEntry[];
  /** administrator record id → group and member */
  adminIds: Map<number, { gid: string; uid: string }>;
  /** reminders sent for announcements: announcement id → times */
  reminders: Map<number, number>;
  nextId: number;
  /** the highest group id handed out: ids of dissolved groups are never given again */
  lastGroupId: number;
}

const ledgers = new WeakMap<ServerState, GroupLedger>();

/** What this module keeps beside the shared state, one ledger per server. */
export function groupLedger(state: ServerState): GroupLedger {
  let ledger = ledgers.get(state);
  if (!ledger) ledgers.set(state, (ledger = { notices: [], reports: [], adminIds: new Map(), reminders: new Map(), nextId: 1, lastGroupId: 0 }));
  return ledger;
}

const ok = (value: unknown): ImAnswer => ({ success: true, returnValue: typeof value === 'string' ? value : JSON.stringify(value) });
const no = (text: string): ImAnswer => ({ success: false, returnValue: text });
const record = (data: ImCall['data']): Record<string, unknown> => (typeof data === 'string' ? {} : data);
const text = (data: ImCall['data'], key: string): string => {
  const v = record(data)[key];
  return v === undefined || v === null ? '' : String(v).trim();
};
/** a user-written text as sent, not trimmed */
const raw = (data: ImCall['data'], key: string): string => {
  const v = record(data)[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
};
/** Whether any of the user-written texts came as a record, a list or a flag: refused, never stored as its String(). */
const notText = (data: ImCall['data'], ...keys: string[]) =>
  keys.some((key) => {
    const v = record(data)[key];
    return v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number';
  });
const length = (s: string) => [...s].length;
const pictures = (s: string) => s.split(',').filter((p) => p.trim() !== '');

export const isOwner = (group: DemoGroup, uid: string) => group.ownerUid === uid;
/** The owner counts as an administrator: everything an administrator may do, the owner may too. */
export const isAdmin = (group: DemoGroup, uid: string) => isOwner(group, uid) || group.admins.includes(uid);

type Guarded = { group: DemoGroup; uid: string } | { refusal: ImAnswer };

/** The group named by `key`, when the acting user is a member of it (and has the right `need` asks for). */
function guard(call: ImCall, key: string, need: 'member' | 'admin' | 'owner' = 'member'): Guarded {
  const group = groupById(call.state, text(call.data, key));
  if (!group) return { refusal: no(TEXT.imGroupNotFound) };
  const uid = call.me.record.newUid;
  if (!memberOf(group, uid)) return { refusal: no(GROUP_TEXT.notMember) };
  if (need === 'admin' && !isAdmin(group, uid)) return { refusal: no(GROUP_TEXT.notAdmin) };
  if (need === 'owner' && !isOwner(group, uid)) return { refusal: no(GROUP_TEXT.notOwner) };
  return { group, uid };
}

function adminId(state: ServerState, gid: string, uid: string): number {
  const ledger = groupLedger(state);
  for (const [id, a] of ledger.adminIds) if (a.gid === gid && a.uid === uid) return id;
  const id = ledger.nextId++;
  ledger.adminIds.set(id, { gid, uid });
  return id;
}

function memberCard(state: ServerState, group: DemoGroup, uid: string, viewer: ServerUser) {
  const user = userByNewUid(state, uid);
  const m = memberOf(group, uid);
  const card = user ? peopleCard(state, user, viewer) : undefined;
  return {
    ...(card ?? {}),
    user_uid: uid,
    userAvatarFileName: user?.record.headImage ?? '',
    nickname_ingroup: m?.nicknameInGroup ?? '',
    nickname: user?.record.nickname ?? '',
  };
}

/** Takes members out of a group; an administrator who leaves stops being one. */
function dropMembers(group: DemoGroup, uids: Set<string>): void {
  group.members = group.members.filter((m) => !uids.has(m.uid));
  group.admins = group.admins.filter((a) => !uids.has(a));
}

// ---- creation and the group's own record ----

function create(call: ImCall): ImAnswer {
  const { state, me, data } = call;
  // the account's own right, which the app also reads before it offers the creation
  if (Number(me.record.groupFlag) !== 1) return no(GROUP_TEXT.noCreateRight);
  if (notText(data, 'g_name', 'introduction', 'cover', 'g_password', 'city_code')) return no(TEXT.badRequest);
  const name = text(data, 'g_name');
  const type = text(data, 'group_type') === '1' ? 1 : text(data, 'group_type') === '2' ? 2 : 0;
  const password = raw(data, 'g_password');
  if (!name) return no(GROUP_TEXT.noName);
  if (length(name) > GROUP_RULES.maxName) return no(GROUP_TEXT.nameTooLong);
  if (!type) return no(TEXT.badRequest);
  if (type === 1 && length(password) !== GROUP_RULES.passwordLength) return no(GROUP_TEXT.badPassword);
  if (!text(data, 'cover')) return no(GROUP_TEXT.noCover);
  if (length(raw(data, 'introduction')) > GROUP_RULES.maxIntroduction) return no(GROUP_TEXT.introductionTooLong);
  const listed = record(data).members;
  if (!Array.isArray(listed)) return no(TEXT.badRequest);
  const mine = me.record.newUid;
  const chosen = [...new Set(listed.map((m) => (m && typeof m === 'object' ? String((m as Record<string, unknown>).newUid ?? '') : '')))].filter(
    (uid) => uid !== '' && uid !== mine,
  );
  if (chosen.length === 0) return no(GROUP_TEXT.noMembers);
  // nobody is put into a group by someone who is not their friend
  if (chosen.some((uid) => !contactOf(state, mine, uid)?.friend)) return no(GROUP_TEXT.notFriend);
  const now = Date.now();
  // a dissolved group's records (messages, announcements, reports) stay filed under its id
  const ledger = groupLedger(state);
  ledger.lastGroupId = Math.max(50000, ledger.lastGroupId, ...state.groups.map((g) => Number(g.g_id) || 0)) + 1;
  const g_id = String(ledger.lastGroupId);
  state.groups.push({
    g_id,
    g_name: name,
    cover: text(data, 'cover'),
    introduction: raw(data, 'introduction'),
    // the local server has no reviewer: a new group is approved at once
    applyStatus: 20,
    group_type: type,
    ...(type === 1 ? { password } : {}),
    ...(text(data, 'city_code') ? { cityCode: text(data, 'city_code') } : {}),
    ownerUid: mine,
    admins: [],
    muted: false,
    members: [mine, ...chosen].map((uid) => ({ uid, nicknameInGroup: '', joinedAt: now })),
  });
  return ok(g_id);
}

function detail(call: ImCall): ImAnswer {
  const g = guard(call, 'gid');
  if ('refusal' in g) return g.refusal;
  const { group, uid } = g;
  const ledger = groupLedger(call.state);
  const member = memberOf(group, uid)!;
  const unread = ledger.notices.filter((n) => n.gid === group.g_id && !n.readBy.has(uid)).length;
  const reports = ledger.reports.filter((r) => r.gid === group.g_id && (isAdmin(group, uid) || r.author === uid)).length;
  return ok({
    g_id: group.g_id,
    g_name: group.g_name,
    introduction: group.introduction,
    cover: group.cover,
    nickname_ingroup: member.nicknameInGroup,
    create_user_name: call.me.record.nickname,
    isTopping: member.topping ? 1 : 0,
    doNotDisturb: 0,
    groupStatus: group.muted ? 0 : 1,
    noticeQuantity: unread,
    dynamicsQuantity: reports,
  });
}

// ---- members ----

function removeMembers(call: ImCall): ImAnswer {
  const g = guard(call, 'gid');
  if ('refusal' in g) return g.refusal;
  const { group, uid } = g;
  const listed = record(call.data).members;
  if (listed === '' || listed === undefined || listed === null) {
    // leaving: the owner dissolves instead
    if (isOwner(group, uid)) return no(GROUP_TEXT.ownerLeaves);
    dropMembers(group, new Set([uid]));
    return ok('1');
  }
  if (!Array.isArray(listed)) return no(TEXT.badRequest);
  if (!isAdmin(group, uid)) return no(GROUP_TEXT.notAdmin);
  const uids = new Set(listed.map((m) => (m && typeof m === 'object' ? String((m as Record<string, unknown>).user_uid ?? '') : '')).filter((u) => memberOf(group, u)));
  if (uids.size === 0) return no(TEXT.badRequest);
  // nobody removes the owner or themselves; only the owner removes an administrator
  for (const u of uids) {
    if (isOwner(group, u) || u === uid || (group.admins.includes(u) && !isOwner(group, uid))) return no(GROUP_TEXT.notOwner);
  }
  dropMembers(group, uids);
  return ok('1');
}

function invite(call: ImCall): ImAnswer {
  const g = guard(call, 'invite_to_gid');
  if ('refusal' in g) return g.refusal;
  const { group, uid } = g;
  const listed = record(call.data).members;
  if (!Array.isArray(listed) || listed.length === 0) return no(TEXT.badRequest);
  const uids = [...new Set(listed.map((entry) => (Array.isArray(entry) ? String(entry[1] ?? '') : '')))];
  if (uids.some((u) => !u || !userByNewUid(call.state, u))) return no(TEXT.badRequest);
  if (uids.some((u) => !contactOf(call.state, uid, u)?.friend)) return no(GROUP_TEXT.notFriend);
  const now = Date.now();
  for (const u of uids) if (!memberOf(group, u)) group.members.push({ uid: u, nicknameInGroup: '', joinedAt: now });
  return ok('1');
}

function memberSearch(call: ImCall): ImAnswer {
  const g = guard(call, 'gid');
  if ('refusal' in g) return g.refusal;
  const keyword = text(call.data, 'nickname').toLowerCase();
  return ok(
    g.group.members
      .map((m) => memberCard(call.state, g.group, m.uid, call.me))
      .filter((c) => !keyword || [c.nickname, c.nickname_ingroup, String((c as { userCode?: unknown }).userCode ?? '')].some((t) => t.toLowerCase().includes(keyword))),
  );
}

function members(call: ImCall): ImAnswer {
  const group = groupById(call.state, String(call.data));
  if (!group) return no(TEXT.imGroupNotFound);
  if (!memberOf(group, call.me.record.newUid)) return no(GROUP_TEXT.notMember);
  return ok(group.members.map((m) => memberCard(call.state, group, m.uid, call.me)));
}

// ---- administrators ----

function adminAdd(call: ImCall): ImAnswer {
  const g = guard(call, 'group_id', 'owner');
  if ('refusal' in g) return g.refusal;
  const { group } = g;
  const uids = [...new Set(text(call.data, 'u_id').split(',').map((u) => u.trim()).filter(Boolean))];
  if (uids.length === 0 || uids.some((u) => !memberOf(group, u) || isOwner(group, u))) return no(TEXT.badRequest);
  const fresh = uids.filter((u) => !group.admins.includes(u));
  // the group would pass its limit: nothing is added
  if (group.admins.length + fresh.length > GROUP_RULES.maxAdmins) return ok('2');
  group.admins.push(...fresh);
  return ok('1');
}

function adminRemove(call: ImCall): ImAnswer {
  const id = Number(text(call.data, 'id'));
  const entry = groupLedger(call.state).adminIds.get(id);
  const group = entry ? groupById(call.state, entry.gid) : undefined;
  if (!entry || !group) return no(TEXT.notFound);
  if (!isOwner(group, call.me.record.newUid)) return no(GROUP_TEXT.notOwner);
  group.admins = group.admins.filter((a) => a !== entry.uid);
  groupLedger(call.state).adminIds.delete(id);
  return ok('1');
}

function adminList(call: ImCall): ImAnswer {
  const g = guard(call, 'group_id');
  if ('refusal' in g) return g.refusal;
  return ok(
    g.group.admins.map((uid) => {
      const user = userByNewUid(call.state, uid);
      return [adminId(call.state, g.group.g_id, uid), user?.record.nickname ?? '', user?.record.headImage ?? '', uid];
    }),
  );
}

// ---- announcements and reports ----

function boardPost(call: ImCall, kind: 'notice' | 'report'): ImAnswer {
  const g = guard(call, 'group_id', kind === 'notice' ? 'admin' : 'member');
  if ('refusal' in g) return g.refusal;
  if (notText(call.data, 'title', 'content', 'picture')) return no(TEXT.badRequest);
  const title = text(call.data, 'title');
  const content = raw(call.data, 'content');
  const picture = pictures(text(call.data, 'picture'));
  if (!title) return no(GROUP_TEXT.noTitle);
  if (length(title) > GROUP_RULES.maxTitle) return no(GROUP_TEXT.titleTooLong);
  if (!content.trim()) return no(GROUP_TEXT.noContent);
  if (length(content) > GROUP_RULES.maxContent) return no(GROUP_TEXT.contentTooLong);
  if (picture.length > (kind === 'notice' ? GROUP_RULES.maxNoticePictures : GROUP_RULES.maxReportPictures)) return no(GROUP_TEXT.tooManyPictures);
  const ledger = groupLedger(call.state);
  const entry = { id: ledger.nextId++, gid: g.group.g_id, title, content, picture: picture.join(','), author: g.uid, createTime: Date.now() };
  if (kind === 'notice') ledger.notices.push({ ...entry, readBy: new Map() });
  else ledger.reports.push(entry);
  return ok('1');
}

function authorOf(state: ServerState, uid: string) {
  const user = userByNewUid(state, uid);
  return { nickname: user?.record.nickname ?? '', userAvatarFileName: user?.record.headImage ?? '' };
}

/** The members who read an announcement: someone who read it and then left no longer counts. */
const readersIn = (group: DemoGroup, n: GroupNoticeEntry) => group.members.filter((m) => n.readBy.has(m.uid)).length;

function noticeRow(state: ServerState, group: DemoGroup, n: GroupNoticeEntry, viewer: string, asDetail: boolean) {
  const author = authorOf(state, n.author);
  return {
    id: n.id,
    title: n.title,
    content: n.content,
    picture: n.picture,
    // a list row's nickname is empty while the viewer has not read it
    nickname: asDetail || n.readBy.has(viewer) ? author.nickname : '',
    userAvatarFileName: author.userAvatarFileName,
    createTime: displayTime(n.createTime),
    numberReads: readersIn(group, n),
    groupSize: group.members.length,
  };
}

function reportRow(state: ServerState, r: BoardEntry) {
  return { id: r.id, title: r.title, content: r.content, picture: r.picture, ...authorOf(state, r.author), createTime: displayTime(r.createTime) };
}

const newestFirst = <T extends BoardEntry>(list: T[]) => [...list].sort((a, b) => b.createTime - a.createTime || b.id - a.id);

function noticeOf(call: ImCall, key: string): { group: DemoGroup; uid: string; notice: GroupNoticeEntry } | { refusal: ImAnswer } {
  const g = guard(call, key);
  if ('refusal' in g) return g;
  const notice = groupLedger(call.state).notices.find((n) => n.id === Number(text(call.data, 'id')) && n.gid === g.group.g_id);
  return notice ? { ...g, notice } : { refusal: no(GROUP_TEXT.entryNotFound) };
}

function noticeList(call: ImCall): ImAnswer {
  const g = guard(call, 'g_id');
  if ('refusal' in g) return g.refusal;
  const rows = newestFirst(groupLedger(call.state).notices.filter((n) => n.gid === g.group.g_id));
  return ok(rows.map((n) => noticeRow(call.state, g.group, n, g.uid, false)));
}

function noticeDetail(call: ImCall): ImAnswer {
  const found = noticeOf(call, 'g_id');
  if ('refusal' in found) return found.refusal;
  // opening an announcement is reading it
  if (!found.notice.readBy.has(found.uid)) found.notice.readBy.set(found.uid, Date.now());
  return ok([noticeRow(call.state, found.group, found.notice, found.uid, true)]);
}

function noticeReadCount(call: ImCall): ImAnswer {
  const found = noticeOf(call, 'g_id');
  if ('refusal' in found) return found.refusal;
  const read = readersIn(found.group, found.notice);
  return ok({ isRead: found.group.members.length - read, numberReads: read });
}

function noticeReaders(call: ImCall): ImAnswer {
  const found = noticeOf(call, 'g_id');
  if ('refusal' in found) return found.refusal;
  if (!isAdmin(found.group, found.uid)) return no(GROUP_TEXT.notAdmin);
  const wantRead = text(call.data, 'readingStatus') === '1';
  return ok(
    found.group.members
      .filter((m) => found.notice.readBy.has(m.uid) === wantRead)
      .map((m) => {
        const user = userByNewUid(call.state, m.uid);
        const at = found.notice.readBy.get(m.uid);
        return {
          userAvatarFileName: user?.record.headImage ?? '',
          nickname: m.nicknameInGroup || user?.record.nickname || '',
          userCode: user?.record.userCode ?? '',
          isRead: wantRead ? 1 : 0,
          createTime: at === undefined ? '' : displayTime(at),
        };
      }),
  );
}

function reportList(call: ImCall): ImAnswer {
  const g = guard(call, 'group_id');
  if ('refusal' in g) return g.refusal;
  // without u_id the caller asks for every report, which only administrators see
  const own = text(call.data, 'u_id') !== '';
  if (!own && !isAdmin(g.group, g.uid)) return no(GROUP_TEXT.notAdmin);
  const rows = groupLedger(call.state).reports.filter((r) => r.gid === g.group.g_id && (!own || r.author === g.uid));
  return ok(newestFirst(rows).map((r) => reportRow(call.state, r)));
}

function reportDetail(call: ImCall): ImAnswer {
  const g = guard(call, 'g_id');
  if ('refusal' in g) return g.refusal;
  const report = groupLedger(call.state).reports.find((r) => r.id === Number(text(call.data, 'id')) && r.gid === g.group.g_id);
  // a member reads their own reports only
  if (!report || (report.author !== g.uid && !isAdmin(g.group, g.uid))) return no(GROUP_TEXT.entryNotFound);
  return ok([reportRow(call.state, report)]);
}

/** Keyed by "processor/job/action", like the entry's own table. */
export const GROUP_ACTIONS: Record<string, (call: ImCall) => ImAnswer> = {
  // imGroupCreate
  '1016/24/7': create,
  // imGroupRename
  '1016/24/8': (call) => {
    const g = guard(call, 'gid', 'admin');
    if ('refusal' in g) return g.refusal;
    if (notText(call.data, 'group_name')) return no(TEXT.badRequest);
    const name = text(call.data, 'group_name');
    if (!name) return no(GROUP_TEXT.noName);
    if (length(name) > GROUP_RULES.maxName) return no(GROUP_TEXT.nameTooLong);
    g.group.g_name = name;
    return ok('1');
  },
  // imGroupNicknameSet: an empty text clears the nickname
  '1016/24/9': (call) => {
    const g = guard(call, 'gid');
    if ('refusal' in g) return g.refusal;
    if (notText(call.data, 'nickname_ingroup')) return no(TEXT.badRequest);
    const nickname = text(call.data, 'nickname_ingroup');
    if (length(nickname) > GROUP_RULES.maxNickname) return no(GROUP_TEXT.nicknameTooLong);
    memberOf(g.group, g.uid)!.nicknameInGroup = nickname;
    return ok('1');
  },
  // imGroupMembersRemove (also leaving)
  '1016/24/23': removeMembers,
  // imGroupMembersInvite
  '1016/24/24': invite,
  // imGroupDissolve
  '1016/24/26': (call) => {
    const g = guard(call, 'g_id', 'owner');
    if ('refusal' in g) return g.refusal;
    call.state.groups.splice(call.state.groups.indexOf(g.group), 1);
    return ok('1');
  },
  '1016/24/28': noticeList,
  '1016/24/29': noticeDetail,
  '1016/24/30': noticeReadCount,
  '1016/24/31': noticeReaders,
  '1016/24/32': (call) => boardPost(call, 'notice'),
  '1016/24/33': reportList,
  '1016/24/34': reportDetail,
  '1016/24/35': (call) => boardPost(call, 'report'),
  '1016/24/36': adminList,
  '1016/24/37': adminRemove,
  '1016/24/38': adminAdd,
  // imGroupDetail
  '1016/25/8': detail,
  // imGroupMembers
  '1016/25/9': members,
  // imGroupToppingSet
  '1016/25/24': (call) => {
    const g = guard(call, 'g_id');
    if ('refusal' in g) return g.refusal;
    memberOf(g.group, g.uid)!.topping = text(call.data, 'is_topping') === '1';
    return ok('1');
  },
  // imGroupMemberSearch
  '1016/25/27': memberSearch,
};

/** The business side's reminder to the members who have not read an announcement (administrators only). */
export function remindUnread(state: ServerState, me: ServerUser, gid: string, noticeId: number): string | null {
  const group = groupById(state, gid);
  if (!group || !memberOf(group, me.record.newUid)) return GROUP_TEXT.notMember;
  if (!isAdmin(group, me.record.newUid)) return GROUP_TEXT.notAdmin;
  const ledger = groupLedger(state);
  if (!ledger.notices.some((n) => n.id === noticeId && n.gid === gid)) return GROUP_TEXT.entryNotFound;
  ledger.reminders.set(noticeId, (ledger.reminders.get(noticeId) ?? 0) + 1);
  return null;
}
