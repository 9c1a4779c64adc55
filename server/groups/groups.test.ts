/*
 * Exercises the group actions end to end: requests go over HTTP to a local server, and the results
 * are checked both in the answers and in the server's in-process state. Every test gets its own
 * server and fresh login tokens, so a test may rename, dissolve or push into the seeded groups at
 * will. Most requests go through one helper that turns an action's name into the entry's id
 * triple; the reminder has its own route. Some tests write straight into the state to reach a
 * situation the actions themselves would refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { IM_ACTION_NAMES } from '../im/entry';
import { TEXT } from '../texts';
import { GROUP_TEXT, groupLedger } from './im';

/**
 * Replaced before each test. The it.each tables are built while the file loads, before a server
 * exists, so their rows may hold constants but nothing read from the server or the tokens.
 */
let server: LocalServer;
const tokens: Record<string, string> = {};
// 西湖邻里群: 林小满 owns it, 周映秋 administers it, 湖畔小馆 and 陈核销 are members; 宋代理 is outside
const GID = '50001';
/**
 * The keys double as the login names given to loginAs, and the values are the ids the server
 * compares as strings, so they must stay strings.
 */
const UID = { plain: '20001', vip: '20003', shopOwner: '20004', clerk: '20005', agent: '20006' } as const;
type Who = keyof typeof UID;

// The group ledger hangs on the state object in a WeakMap, so a new server also means empty
// announcements, reports and counters. Tests below rely on that when they take the first notice of
// the ledger.
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  for (const key of Object.keys(UID)) tokens[key] = server.loginAs(key);
});
afterEach(() => server.close());

async function call(action: string, who: Who, data: unknown) {
  // The triple has the form of the keys in GROUP_ACTIONS, such as "1016/24/8". A misspelt action
  // name gives undefined here and the split below throws, so it can't pass for a refusal.
  const triple = IM_ACTION_NAMES.get(action)!;
  const [processorId, jobDispatchId, actionId] = triple.split('/');
  // The payload is encoded twice: newData is itself a JSON string inside the JSON body. A string
  // is passed on as it is, for actions whose data is a bare value.
  const res = await fetch(`${server.url}/ZQIM/rest_post`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: tokens[who] },
    body: JSON.stringify({ processorId, jobDispatchId, actionId, newData: typeof data === 'string' ? data : JSON.stringify(data) }),
  });
  // returnValue is a string even for structured answers, so lists and records need a second
  // JSON.parse, while "1", "2" and refusal texts are compared directly.
  return (await res.json()) as { success: boolean; returnValue: string };
}
/**
 * Looked up anew on each call, so it gives undefined once the group is dissolved.
 */
const group = () => server.state.groups.find((g) => g.g_id === GID);
/**
 * A valid announcement or report by default; the overrides are spread last, so a test can spoil
 * exactly one field. The stored author comes from the token, not from u_id.
 */
const post = (who: Who, fields: Record<string, unknown> = {}) => ({ content: '<p>周六停水</p>', group_id: GID, title: '停水通知', picture: '', u_id: UID[who], ...fields });

describe('who may do what in a group', () => {
  const rename = (who: Who) => ({ group_name: '新名字', gid: GID, modify_by_uid: UID[who], modify_by_nickname: '' });
  // A list in members means removing others; an empty string in the same action means leaving, as
  // the test further down uses it.
  const remove = (who: Who, target: Who) => ({ del_opr_uid: UID[who], del_opr_nickname: '', gid: GID, members: [{ user_uid: UID[target] }] });
  const dissolve = (who: Who) => ({ owner_uid: UID[who], owner_nickname: '', g_id: GID, g_name: '' });
  // Rows mostly come in pairs, the same action by someone without and with the right. Removing the
  // owner is the finer case: the administrator passes the membership and administrator checks and
  // is stopped only by the check on each target.
  it.each([
    { what: 'a member renames', action: 'imGroupRename', who: 'shopOwner', data: rename('shopOwner'), done: false },
    { what: 'an administrator renames', action: 'imGroupRename', who: 'vip', data: rename('vip'), done: true },
    { what: 'a member publishes an announcement', action: 'imGroupNoticeAdd', who: 'shopOwner', data: post('shopOwner'), done: false },
    { what: 'an administrator publishes an announcement', action: 'imGroupNoticeAdd', who: 'vip', data: post('vip'), done: true },
    { what: 'a member adds a report', action: 'imGroupReportAdd', who: 'clerk', data: post('clerk'), done: true },
    { what: 'an outsider adds a report', action: 'imGroupReportAdd', who: 'agent', data: post('agent'), done: false },
    { what: 'a member removes a member', action: 'imGroupMembersRemove', who: 'shopOwner', data: remove('shopOwner', 'clerk'), done: false },
    { what: 'an administrator removes a member', action: 'imGroupMembersRemove', who: 'vip', data: remove('vip', 'clerk'), done: true },
    { what: 'an administrator removes the owner', action: 'imGroupMembersRemove', who: 'vip', data: remove('vip', 'plain'), done: false },
    { what: 'the owner removes an administrator', action: 'imGroupMembersRemove', who: 'plain', data: remove('plain', 'vip'), done: true },
    { what: 'an administrator dissolves', action: 'imGroupDissolve', who: 'vip', data: dissolve('vip'), done: false },
    { what: 'the owner dissolves', action: 'imGroupDissolve', who: 'plain', data: dissolve('plain'), done: true },
    { what: 'an administrator names administrators', action: 'imGroupAdminAdd', who: 'vip', data: { group_id: GID, u_id: UID.shopOwner }, done: false },
    { what: 'the owner names administrators', action: 'imGroupAdminAdd', who: 'plain', data: { group_id: GID, u_id: UID.shopOwner }, done: true },
    { what: 'a member asks for every report', action: 'imGroupReportList', who: 'shopOwner', data: { group_id: GID }, done: false },
    { what: 'an administrator asks for every report', action: 'imGroupReportList', who: 'vip', data: { group_id: GID }, done: true },
    { what: 'an outsider asks for the record', action: 'imGroupDetail', who: 'agent', data: { gid: GID, my_user_id: UID.agent }, done: false },
  ] as const)('$what: $done', async ({ action, who, data, done }) => {
    // Kept as text because the actions change the group object in place; a kept reference would
    // change along with it and the comparison would prove nothing.
    const before = JSON.stringify(group());
    const answer = await call(action, who, data);
    expect(answer.success).toBe(done);
    // a refused action changes nothing
    if (!done) expect(JSON.stringify(group())).toBe(before);
  });

  it('leaving takes the member out; the owner may not leave but dissolves', async () => {
    // The empty members value takes the leaving branch, which comes before the administrator
    // check, so an ordinary member may use it too.
    const leave = (who: Who) => call('imGroupMembersRemove', who, { del_opr_uid: UID[who], del_opr_nickname: '', gid: GID, gname: '西湖邻里群', members: '' });
    expect(await leave('vip')).toEqual({ success: true, returnValue: '1' });
    expect(group()!.members.map((m) => m.uid)).not.toContain(UID.vip);
    // The leaver was the only administrator. Both lists must be filtered, or someone outside the
    // group would stay in admins.
    expect(group()!.admins).toEqual([]);
    expect(await leave('plain')).toEqual({ success: false, returnValue: GROUP_TEXT.ownerLeaves });
  });
});

describe('a user-written text that comes as a record or a list', () => {
  // Each sender has the right the action needs, because rights are checked before the field types
  // and a refusal there would hide the one tested. String() would make these values look usable:
  // ['新名字'] becomes a plain name, ['a', 'b'] becomes "a,b", two pictures.
  it.each([
    { action: 'imGroupRename', who: 'vip', data: { group_name: ['新名字'], gid: GID, modify_by_uid: UID.vip } },
    { action: 'imGroupNicknameSet', who: 'shopOwner', data: { nickname_ingroup: { a: 1 }, gid: GID, user_uid: UID.shopOwner } },
    { action: 'imGroupNoticeAdd', who: 'vip', data: post('vip', { title: { a: 1 } }) },
    { action: 'imGroupReportAdd', who: 'clerk', data: post('clerk', { content: ['门禁坏了'] }) },
    { action: 'imGroupReportAdd', who: 'clerk', data: post('clerk', { picture: ['a', 'b'] }) },
    {
      action: 'imGroupCreate',
      who: 'plain',
      data: { group_type: 2, owner_uid: UID.plain, members: [{ newUid: UID.plain }, { newUid: UID.vip }], g_name: '周末爬山', cover: '/files/c.png', introduction: { a: 1 } },
    },
  ] as const)('is refused by $action and nothing is stored', async ({ action, who, data }) => {
    // Covers the ledger's arrays and its id counters as well as the groups, so an id used up by a
    // refused request would show. Maps serialise as {}, so their entries take no part in the
    // comparison.
    const before = JSON.stringify([server.state.groups, groupLedger(server.state)]);
    expect(await call(action, who, data)).toEqual({ success: false, returnValue: TEXT.badRequest });
    expect(JSON.stringify([server.state.groups, groupLedger(server.state)])).toBe(before);
  });
});

describe('administrators', () => {
  it('a group takes at most three: a fourth is refused with 2 and nothing is added', async () => {
    // One administrator is there already; two new ones make 3, which is not above the limit.
    expect((await call('imGroupAdminAdd', 'plain', { group_id: GID, u_id: `${UID.shopOwner},${UID.clerk}` })).returnValue).toBe('1');
    expect(group()!.admins).toEqual([UID.vip, UID.shopOwner, UID.clerk]);
    // Pushed in directly, since naming a non-member is refused as a bad request before the limit
    // is looked at.
    server.state.groups.find((g) => g.g_id === GID)!.members.push({ uid: UID.agent, nicknameInGroup: '', joinedAt: 0 });
    // 3 + 1 passes the limit of 3. The answer still counts as a success, so a caller has to read
    // the returnValue to notice that nobody was added.
    expect(await call('imGroupAdminAdd', 'plain', { group_id: GID, u_id: UID.agent })).toEqual({ success: true, returnValue: '2' });
    expect(group()!.admins).toHaveLength(3);
  });

  it('lists them as rows whose first column removes one, for the owner only', async () => {
    // Listing is what assigns the record id on first sight, so it must come before a removal,
    // which looks the id up in the ledger. Any member may list.
    const [row] = JSON.parse((await call('imGroupAdminList', 'shopOwner', { group_id: GID })).returnValue) as unknown[][];
    expect(row.slice(1)).toEqual(['周映秋', expect.any(String), UID.vip]);
    // The refusal leaves the record id in place, so the owner can use the same one next; a
    // successful removal deletes it.
    expect((await call('imGroupAdminRemove', 'vip', { id: row[0] })).success).toBe(false);
    expect(await call('imGroupAdminRemove', 'plain', { id: row[0] })).toEqual({ success: true, returnValue: '1' });
    expect(group()!.admins).toEqual([]);
  });
});

describe('announcements and their readers', () => {
  it('counts who read an announcement by opening it; the list marks it unread until then', async () => {
    await call('imGroupNoticeAdd', 'vip', post('vip'));
    const list = async (who: Who) => JSON.parse((await call('imGroupNoticeList', who, { g_id: GID, u_id: UID[who] })).returnValue) as Record<string, unknown>[];
    const [before] = await list('shopOwner');
    // The empty nickname is the unread mark: a list row names the author only once the viewer has
    // opened the announcement.
    expect(before).toMatchObject({ title: '停水通知', nickname: '', numberReads: 0, groupSize: 4 });
    // The reader is recorded before the row is built, so this very answer already counts them.
    const [detail] = JSON.parse((await call('imGroupNoticeDetail', 'shopOwner', { id: before.id, u_id: UID.shopOwner, g_id: GID })).returnValue);
    expect(detail).toMatchObject({ nickname: '周映秋', numberReads: 1 });
    expect((await list('shopOwner'))[0]).toMatchObject({ nickname: '周映秋', numberReads: 1 });
    // Despite its name, isRead carries the number of members who have not read: 4 members less 1
    // reader gives 3.
    expect(JSON.parse((await call('imGroupNoticeReadCount', 'vip', { g_id: GID, id: before.id })).returnValue)).toEqual({ isRead: 3, numberReads: 1 });
    // The status goes out as a number and is compared as text, "1" for the readers; other values
    // give those who have not read.
    const readers = async (status: 0 | 1) => JSON.parse((await call('imGroupNoticeReaders', 'vip', { g_id: GID, id: before.id, readingStatus: status })).returnValue);
    expect((await readers(1)).map((r: { nickname: string }) => r.nickname)).toEqual(['小馆老板']); // by their nickname in the group
    // The author is among the three: publishing starts with no readers, and neither the count nor
    // this list marks anything as read.
    expect(await readers(0)).toHaveLength(3);
    // the readers are the administrators' to see
    expect((await call('imGroupNoticeReaders', 'shopOwner', { g_id: GID, id: before.id, readingStatus: 1 })).success).toBe(false);
  });

  it('counts only the readers who are still members, so the share read never passes the group\'s size', async () => {
    await call('imGroupNoticeAdd', 'vip', post('vip'));
    const [notice] = groupLedger(server.state).notices;
    for (const who of ['shopOwner', 'clerk'] as const) await call('imGroupNoticeDetail', who, { id: notice.id, u_id: UID[who], g_id: GID });
    // Leaving does not erase the reading marks. Both stay in readBy, and the count drops because
    // it walks the present members instead.
    for (const who of ['shopOwner', 'clerk'] as const) {
      expect((await call('imGroupMembersRemove', who, { del_opr_uid: UID[who], del_opr_nickname: '', gid: GID, gname: '', members: '' })).returnValue).toBe('1');
    }
    // The list must be fetched before the detail, because opening the announcement makes the
    // administrator a reader: 0 of 2 here, 1 of 2 after.
    const [row] = JSON.parse((await call('imGroupNoticeList', 'vip', { g_id: GID, u_id: UID.vip })).returnValue);
    const [detail] = JSON.parse((await call('imGroupNoticeDetail', 'vip', { id: notice.id, u_id: UID.vip, g_id: GID })).returnValue);
    expect([row.numberReads, row.groupSize]).toEqual([0, 2]);
    expect([detail.numberReads, detail.groupSize]).toEqual([1, 2]);
    // The administrator has read it and the owner has not, hence one of each.
    expect(JSON.parse((await call('imGroupNoticeReadCount', 'vip', { g_id: GID, id: notice.id })).returnValue)).toEqual({ isRead: 1, numberReads: 1 });
  });

  // Each row spoils one field of a valid announcement. A title of one space counts as missing
  // because titles are trimmed, and "a,b,c,d" splits into four pictures, one above the limit.
  it.each([
    { what: 'no title', fields: { title: ' ' }, text: GROUP_TEXT.noTitle },
    { what: '1001 characters', fields: { content: '字'.repeat(1001) }, text: GROUP_TEXT.contentTooLong },
    { what: 'a fourth picture', fields: { picture: 'a,b,c,d' }, text: GROUP_TEXT.tooManyPictures },
  ])('refuses an announcement with $what', async ({ fields, text }) => {
    expect(await call('imGroupNoticeAdd', 'vip', post('vip', fields))).toEqual({ success: false, returnValue: text });
    expect(groupLedger(server.state).notices).toHaveLength(0);
  });

  // The limits are inclusive: exactly 1000, 3 and 8 pass, and the ninth picture on a report is
  // refused.
  it('takes 1000 characters, 3 pictures on an announcement and 8 on a report', async () => {
    expect((await call('imGroupNoticeAdd', 'vip', post('vip', { content: '字'.repeat(1000), picture: 'a,b,c' }))).success).toBe(true);
    expect((await call('imGroupReportAdd', 'clerk', post('clerk', { picture: 'a,b,c,d,e,f,g,h' }))).success).toBe(true);
    expect((await call('imGroupReportAdd', 'clerk', post('clerk', { picture: 'a,b,c,d,e,f,g,h,i' }))).success).toBe(false);
  });

  it('a member sees their own reports, an administrator every one; a member cannot open another\'s', async () => {
    await call('imGroupReportAdd', 'clerk', post('clerk', { title: '门禁坏了' }));
    await call('imGroupReportAdd', 'shopOwner', post('shopOwner', { title: '路灯不亮' }));
    const titles = async (who: Who, data: Record<string, unknown>) =>
      (JSON.parse((await call('imGroupReportList', who, data)).returnValue) as { title: string }[]).map((r) => r.title);
    // Sending u_id asks for one's own reports, but the filter uses the token's user; leaving it
    // out asks for everyone's.
    expect(await titles('clerk', { group_id: GID, u_id: UID.clerk })).toEqual(['门禁坏了']);
    // Sorted on both sides because the test is about which reports are visible, not about the
    // newest-first order.
    expect((await titles('vip', { group_id: GID })).sort()).toEqual(['路灯不亮', '门禁坏了'].sort());
    // The id is taken from the ledger, as the other member's own list would not reveal it.
    const other = groupLedger(server.state).reports.find((r) => r.author === UID.shopOwner)!;
    expect((await call('imGroupReportDetail', 'clerk', { id: other.id, u_id: UID.clerk, g_id: GID })).success).toBe(false);
    expect((await call('imGroupReportDetail', 'vip', { id: other.id, u_id: UID.vip, g_id: GID })).success).toBe(true);
  });
});

describe('creating a group', () => {
  // A valid request with type 2, which needs no password. The creator is listed among the members
  // too; the server drops that entry and puts the owner first itself.
  const create = (fields: Record<string, unknown> = {}) => ({
    group_type: 2,
    owner_uid: UID.plain,
    owner_nickname: '林小满',
    members: [{ newUid: UID.plain }, { newUid: UID.vip, nickname: '周映秋' }],
    province_code: '330000',
    city_code: '330100',
    area_code: '330106',
    address: '浙江省·杭州市·西湖区',
    g_name: '周末爬山',
    introduction: '',
    cover: '/files/cover.png',
    g_password: '',
    ...fields,
  });

  it('makes the creator owner and puts the chosen friends in', async () => {
    const answer = await call('imGroupCreate', 'plain', create());
    expect(answer.success).toBe(true);
    const made = server.state.groups.find((g) => g.g_id === answer.returnValue)!;
    expect(made).toMatchObject({ g_name: '周末爬山', ownerUid: UID.plain, admins: [], applyStatus: 20 });
    expect(made.members.map((m) => m.uid)).toEqual([UID.plain, UID.vip]);
  });

  it('is for users with the right to create groups only', async () => {
    // The right is tested before any field is read, so the count only has to show that no group
    // was added.
    const count = server.state.groups.length;
    const members = [{ newUid: UID.shopOwner }, { newUid: UID.plain }];
    expect(await call('imGroupCreate', 'shopOwner', create({ owner_uid: UID.shopOwner, members }))).toEqual({ success: false, returnValue: GROUP_TEXT.noCreateRight });
    expect(server.state.groups).toHaveLength(count);
  });

  it('never hands out the id of a dissolved group again, so nothing of it shows in the next one', async () => {
    const first = (await call('imGroupCreate', 'plain', create())).returnValue;
    expect((await call('imGroupNoticeAdd', 'plain', post('plain', { group_id: first }))).success).toBe(true);
    // Put into the store directly, so the old group leaves a message behind as well as an
    // announcement. Dissolving removes only the group's own record.
    server.state.imMessages.add({ from: UID.plain, to: '0', groupId: first, typeu: 44, textType: 0, content: JSON.stringify({ f: UID.plain, t: first, m: '旧群的话', ty: 0 }), fp: 'old', time: Date.now() });
    expect((await call('imGroupDissolve', 'plain', { owner_uid: UID.plain, owner_nickname: '', g_id: first, g_name: '' })).returnValue).toBe('1');

    // The server remembers the highest id it gave out. With 50002 as the highest existing id, the
    // first group gets 50003; after its dissolution the remaining groups alone would yield 50003
    // again, but the remembered id makes it 50004.
    const next = (await call('imGroupCreate', 'plain', create({ members: [{ newUid: UID.plain }, { newUid: UID.shopOwner }] }))).returnValue;
    expect(next).not.toBe(first);
    expect(JSON.parse((await call('imGroupNoticeList', 'shopOwner', { g_id: next, u_id: UID.shopOwner })).returnValue)).toEqual([]);
    const rows = JSON.parse((await call('imConversationList', 'shopOwner', { uid: UID.shopOwner, pageNo: 1, pageSize: 1000, starttime: '' })).returnValue) as unknown[][];
    // The first column of a conversation row holds the group's id; a row for the new group would
    // mean the old message had been taken for its own.
    expect(rows.filter((r) => r[0] === next)).toEqual([]);
  });

  // Each row breaks one rule of the valid request. With only the creator listed, nobody remains
  // once the creator is dropped; the five-character password fails because exactly six are
  // required.
  it.each([
    { what: 'a stranger among the members', fields: { members: [{ newUid: UID.plain }, { newUid: UID.agent }] }, text: GROUP_TEXT.notFriend },
    { what: 'nobody but the creator', fields: { members: [{ newUid: UID.plain }] }, text: GROUP_TEXT.noMembers },
    { what: 'no cover', fields: { cover: '' }, text: GROUP_TEXT.noCover },
    { what: 'a password group with five characters', fields: { group_type: 1, g_password: '12345' }, text: GROUP_TEXT.badPassword },
  ])('refuses $what', async ({ fields, text }) => {
    const count = server.state.groups.length;
    expect(await call('imGroupCreate', 'plain', create(fields))).toEqual({ success: false, returnValue: text });
    expect(server.state.groups).toHaveLength(count);
  });
});

describe('invitations', () => {
  it('puts the inviter\'s friends in, and refuses anyone who is not one', async () => {
    // Each entry is itself a list, and the server reads the invited user's id from its second
    // place.
    const invite = (uid: string) => call('imGroupMembersInvite', 'plain', { password: null, src_from: 4, invite_uid: UID.plain, invite_nickname: '', invite_to_gid: '50002', members: [['50002', uid, '']] });
    // 林小满 is no member of 湖畔三人行 yet: first let the owner invite them
    server.state.groups.find((g) => g.g_id === '50002')!.members.push({ uid: UID.plain, nicknameInGroup: '', joinedAt: 0 });
    expect((await invite(UID.agent)).success).toBe(false);
    expect(await invite('20002')).toMatchObject({ success: false });
    // Friendship is looked up from the inviter's side. This record is the only thing that changes
    // between the refused and the accepted invitation of the same user.
    server.state.contacts.push({ user: UID.plain, other: '20002', friend: true, remark: '', topping: false, disturb: false });
    expect(await invite('20002')).toEqual({ success: true, returnValue: '1' });
    expect(server.state.groups.find((g) => g.g_id === '50002')!.members.map((m) => m.uid)).toContain('20002');
  });
});

describe('the reminder to unread members', () => {
  // This route answers with a code and an exceptionTip instead of success and returnValue, so it
  // can't share the helper above. The group's id travels in groupName.
  const remind = async (who: Who, id: number) => {
    const res = await fetch(`${server.url}/toapi/business/api/notice/reminderUnreadPeople`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: tokens[who] },
      body: JSON.stringify({ userIds: UID[who], groupName: GID, id }),
    });
    return (await res.json()) as { code: string; exceptionTip?: string };
  };

  it('is the administrators\' to send, for an announcement of that group', async () => {
    await call('imGroupNoticeAdd', 'vip', post('vip'));
    const [notice] = groupLedger(server.state).notices;
    // The right is checked before the announcement is looked up, so a plain member gets notAdmin
    // even for an existing id.
    expect(await remind('shopOwner', notice.id)).toMatchObject({ exceptionTip: GROUP_TEXT.notAdmin });
    expect(await remind('vip', notice.id + 100)).toMatchObject({ exceptionTip: GROUP_TEXT.entryNotFound });
    expect((await remind('plain', notice.id)).code).toBe('00000');
    // Exactly one: the two refused attempts must not have been counted.
    expect(groupLedger(server.state).reminders.get(notice.id)).toBe(1);
  });
});

describe('the member\'s own settings', () => {
  it('a pinned group shows pinned in the member\'s conversation list, and only there', async () => {
    // Gives the group a message for the conversation list. Should the row be missing, the lookup
    // below yields undefined and fails against both 1 and 0.
    server.state.imMessages.add({ from: UID.vip, to: '0', groupId: GID, typeu: 44, textType: 0, content: JSON.stringify({ f: UID.vip, t: GID, m: '早', ty: 0 }), fp: 'pin', time: Date.now() });
    expect((await call('imGroupToppingSet', 'shopOwner', { u_id: UID.shopOwner, g_id: GID, is_topping: 1 })).success).toBe(true);
    // Column 17 of a conversation row carries the pinned flag.
    const pinned = async (who: Who) => {
      const rows = JSON.parse((await call('imConversationList', who, { uid: UID[who], pageNo: 1, pageSize: 1000, starttime: '' })).returnValue) as unknown[][];
      return rows.find((r) => r[0] === GID)?.[17];
    };
    expect(await pinned('shopOwner')).toBe(1);
    // The pin is kept on the member's entry in the group, not on the group, so the owner's list
    // stays unpinned.
    expect(await pinned('plain')).toBe(0);
    expect(JSON.parse((await call('imGroupDetail', 'shopOwner', { gid: GID, my_user_id: UID.shopOwner })).returnValue).isTopping).toBe(1);
  });
});
