/*
 * Drives the contact features through a running server: friend requests, people search, group
 * search and joining, reports and user records. IM actions go through `imCall`, business calls
 * through `rest`, and a token picks the acting user in both. Tests share `server` and `tokens`,
 * which are replaced before each one, so a test may freely alter `server.state`. Inside a test the
 * order of steps matters, since later expectations build on requests, friendships or memberships
 * made earlier. Where an answer alone would not prove the effect, the test reads the state or the
 * contacts ledger directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { imCall, rest } from '../testing';
import { TEXT } from '../texts';
import { contactsLedger } from './rest';
import { CONTACT_TEXT } from './people';
import { GROUP_TEXT, MAX_PASSWORD_TRIES } from './im';

let server: LocalServer;
/**
 * Keyed by the login key, not by user id; the keys stay the same while a new login overwrites the
 * values before each test.
 */
const tokens: Record<string, string> = {};
/**
 * These are IM user ids (`newUid`). The same people also have business ids, such as 1003 for
 * 20003, and the ledger and reports store those instead.
 */
const PLAIN = '20001';
const NEWCOMER = '20002';
const VIP = '20003';
const AGENT = '20006';
const SERVICE = '20007';

beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  // A token comes from the server just created, so the logins must follow `createServer`.
  for (const key of ['plain', 'newcomer', 'vip', 'shopOwner', 'agent', 'service']) tokens[key] = server.loginAs(key);
});
afterEach(() => server.close());

/**
 * The login key and the sender's id are separate arguments that must name the same person for a
 * valid call. `desc` is `unknown` so that a case can send something other than text.
 */
const send = (key: string, from: string, to: string, desc: unknown = '') => imCall(server, '1008/3/24', { friendUserUid: to, localUserUid: from, desc }, tokens[key]);
/**
 * `me` is the one answering and `requester` the one who asked. The handler looks for a pending
 * request from `requester` to the logged-in user, so swapping the two finds nothing.
 */
const accept = (key: string, me: string, requester: string) =>
  imCall(server, '1008/3/25', { srcUserUid: requester, localUserUid: me, localUserNickName: '' }, tokens[key]);
/**
 * The endpoint answers null rather than an empty list when nobody matches; the fallback lets the
 * tests map and compare without a null check.
 */
const friendsOf = async (key: string) => ((await rest(server, 'GET', '/userinfo/myFriend', { token: tokens[key] })).body.data ?? []) as { newUid: string }[];
/**
 * Returns pending requests in both directions, so sender and addressee can each see the same
 * request here.
 */
const requestsOf = async (key: string) => (await rest(server, 'GET', '/userinfo/newFriends', { token: tokens[key] })).body.data as Record<string, unknown>[];

describe('friend requests', () => {
  it('a request stands on both lists, and its addressee alone answers it; both address books then list each other', async () => {
    expect(await send('agent', AGENT, SERVICE, '我是宋代理')).toEqual({ success: true, returnValue: '1' });
    const [sent] = await requestsOf('agent');
    const [received] = await requestsOf('service');
    // `newUid` is the other party as seen by the viewer, while `be_user_uid` is the addressee in
    // both views. For the sender the two coincide; for the addressee they differ, which is how a
    // page can tell incoming from outgoing.
    expect(sent).toMatchObject({ newUid: SERVICE, be_user_uid: SERVICE, be_desc: '我是宋代理' });
    expect(received).toMatchObject({ newUid: AGENT, be_user_uid: SERVICE, user_sex: 0 });
    // Only the shape is checked, because the value depends on the current time and the machine's
    // time zone.
    expect(received.be_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

    // the requester cannot answer their own request, nor can anyone else
    expect((await accept('agent', AGENT, AGENT)).success).toBe(false);
    // The pending request runs from AGENT to SERVICE. This call looks for one from SERVICE to
    // AGENT, so the answer is that no request exists.
    expect((await accept('agent', AGENT, SERVICE)).returnValue).toBe(CONTACT_TEXT.noRequest);
    // nor name the addressee while logged in as someone else
    expect(await accept('agent', SERVICE, AGENT)).toEqual({ success: false, returnValue: TEXT.forbidden });
    expect(await imCall(server, '1008/4/9', SERVICE, tokens.service)).toMatchObject({ returnValue: '{"req_count":1}' });

    expect(await accept('service', SERVICE, AGENT)).toEqual({ success: true, returnValue: '1' });
    expect((await friendsOf('agent')).map((f) => f.newUid)).toContain(SERVICE);
    expect((await friendsOf('service')).map((f) => f.newUid)).toContain(AGENT);
    // The request is still stored, but as accepted, and the list keeps pending ones only. For the
    // same reason the second accept below is refused.
    expect(await requestsOf('service')).toEqual([]);
    expect((await accept('service', SERVICE, AGENT)).success).toBe(false);
  });

  it('refusing ends the request without a friendship', async () => {
    await send('agent', AGENT, SERVICE);
    expect((await imCall(server, '1008/3/26', { srcUserUid: AGENT, localUserUid: SERVICE, localUserNickName: '' }, tokens.service)).success).toBe(true);
    // An empty list here also relies on this user starting without friends.
    expect(await friendsOf('service')).toEqual([]);
    expect(await requestsOf('agent')).toEqual([]);
  });

  // The refusals are checked in a fixed order: unknown target, self, friend, blocked, cap, then
  // the type of the text. The last case therefore needs a pair that passes all the earlier checks,
  // or another text would come back.
  it.each([
    { case: 'a user who blocked the sender', key: 'plain', from: PLAIN, to: AGENT, text: CONTACT_TEXT.blocked },
    { case: 'a friend', key: 'plain', from: PLAIN, to: VIP, text: CONTACT_TEXT.alreadyFriends },
    { case: 'oneself', key: 'plain', from: PLAIN, to: PLAIN, text: CONTACT_TEXT.self },
    { case: 'nobody', key: 'plain', from: PLAIN, to: '29999', text: CONTACT_TEXT.notFound },
    { case: 'a stranger with a verification text that is a record', key: 'vip', from: VIP, to: SERVICE, desc: { a: 1 }, text: TEXT.badRequest },
  ])('refuses a request to $case', async ({ key, from, to, desc, text }) => {
    expect(await send(key, from, to, desc)).toEqual({ success: false, returnValue: text });
    // Looks at requests in any state, so a refused call must leave no trace at all.
    expect(server.state.friendRequests.filter((r) => r.from === from && r.to === to)).toEqual([]);
  });

  it('applies the friend caps: the sender\'s before sending and at accepting, the requester\'s at accepting', async () => {
    const newcomer = server.state.users.find((u) => u.key === 'newcomer')!;
    // Pending requests do not count towards the cap: with 0 friends and a cap of 1, both sends
    // below pass. The first accept makes it 1 friend, and 1 < 1 fails from then on.
    newcomer.record.maxFriendsNum = 1;
    await send('newcomer', NEWCOMER, SERVICE);
    await send('newcomer', NEWCOMER, AGENT);
    expect((await accept('service', SERVICE, NEWCOMER)).success).toBe(true);
    // now at the cap: the other side's accept and any new request are refused, and so is the business pre-check
    expect(await accept('agent', AGENT, NEWCOMER)).toEqual({ success: false, returnValue: CONTACT_TEXT.theirCap });
    expect((await send('newcomer', NEWCOMER, VIP)).returnValue).toBe(CONTACT_TEXT.myCap(1));
    const pre = await rest(server, 'POST', '/addFriends/addFriends', { token: tokens.newcomer });
    expect(pre.body).toMatchObject({ code: 'A0403', exceptionTip: CONTACT_TEXT.myCap(1) });
    expect((await rest(server, 'POST', '/addFriends/addFriends', { token: tokens.plain })).body.code).toBe('00000');
  });
});

describe('people search', () => {
  // Public ID and phone number must match in full, while a nickname matches on any part of it.
  it.each([
    { by: 'public ID', text: '880003', found: [VIP] },
    { by: 'phone number', text: '13800000003', found: [VIP] },
    { by: 'part of a nickname', text: '映秋', found: [VIP] },
    { by: 'nothing that matches', text: '无此人', found: [] },
  ])('finds users by $by, never the searcher, and shows no private field', async ({ text, found }) => {
    const { body } = await rest(server, 'GET', '/userinfo/maintainSNSJobDispatcher', { token: tokens.plain, data: { nickname: text, lat: 30.27, lng: 120.15 } });
    expect(body.data.map((c: { newUid: string }) => c.newUid)).toEqual(found);
    for (const card of body.data) expect(Object.keys(card)).not.toEqual(expect.arrayContaining(['phone']));
    for (const card of body.data) expect(card).not.toHaveProperty('payPassword');
  });

  it('filters the friend list by nickname, remark or public ID, and answers null when none match', async () => {
    // The remark belongs to one side's contact row. The text differs from the nickname 周映秋, which
    // does not contain it, so the match below can come from the remark alone.
    server.state.contacts.find((c) => c.user === PLAIN && c.other === VIP)!.remark = '秋秋';
    const names = async (nickname: string) => (await rest(server, 'GET', '/userinfo/myFriend', { token: tokens.plain, data: { nickname } })).body.data;
    expect((await names('秋秋'))[0]).toMatchObject({ newUid: VIP, friendRemark: '秋秋' });
    expect((await names('880004'))[0]).toMatchObject({ newUid: '20004' });
    expect(await names('zzz')).toBeNull();
  });
});

describe('the friends to invite into a group', () => {
  // Gives the whole body, since the refusals are told apart by `code` as well as by `data`.
  const invitable = async (key: string, gId: string) => (await rest(server, 'GET', '/userinfo/myFriend', { token: tokens[key], data: { nickname: '', gId } })).body;
  it('a member gets the friends not yet in the group; anyone else learns nothing of who is in it', async () => {
    // 湖畔三人行 holds 周映秋, 湖畔小馆 and 陈核销; 林小满 is friends with all three but not in it
    expect((await invitable('vip', '50002')).data.map((c: { newUid: string }) => c.newUid)).toEqual([PLAIN]);
    // One group exists without this user in it, the other id matches no group; neither answer may
    // carry a list.
    for (const gId of ['50002', '59999']) {
      const body = await invitable('plain', gId);
      expect(body.code).not.toBe('00000');
      expect(body.data ?? null).toBeNull();
    }
  });
});

describe('groups', () => {
  // The city defaults to 330100. A group without its own city gets the first four digits of the
  // demo city's code plus 00, so 330106 would become 330100.
  const search = (key: string, uid: string, g_name: string, city_code = '330100') =>
    imCall(server, '1016/25/23', { u_id: uid, g_name, group_type: '', city_code }, tokens[key]);
  const join = (key: string, uid: string, gid: string, password: string) =>
    imCall(server, '1016/24/27', { password, src_from: password ? 4 : 3, invite_uid: uid, inviteNickName: '', invite_to_gid: gid, members: '' }, tokens[key]);

  it('finds approved groups of the city by name or id, tells members apart, and never sends a password', async () => {
    const rows = JSON.parse((await search('agent', AGENT, '西湖')).returnValue);
    // 50004 is absent because it is not approved yet, as the join test below also shows.
    expect(rows.map((r: { g_id: string }) => r.g_id)).toEqual(['50001', '50003', '50005', '50006']);
    expect(rows[0]).toMatchObject({ imIsInGroup: 0, group_type: 2 });
    // Searches the whole serialized answer, so the password of 50003 would be noticed under any
    // field name.
    expect(JSON.stringify(rows)).not.toContain('246810');
    expect(JSON.parse((await search('plain', PLAIN, '50001')).returnValue)[0].imIsInGroup).toBe(1);
    expect(JSON.parse((await search('agent', AGENT, '西湖', '330200')).returnValue)).toEqual([]);
    // Sent without a token, as this route is public. The district's parent is a city code of the
    // kind the group search takes.
    const { body } = await rest(server, 'GET', '/area/getArea', { data: { cityCode: '330106' } });
    expect(body.data.parentId).toBe(330100);
  });

  it('joins a public group at once and a password group with its password only; the business side records only real joins', async () => {
    // Called twice on purpose: before the IM join it is refused for lack of membership, afterwards
    // it succeeds.
    const record = () => rest(server, 'POST', '/agentGroup/userEnterGroup', { token: tokens.agent, data: { groupId: '50003' } });
    expect((await record()).body.code).toBe('A0403');
    expect(await join('agent', AGENT, '50001', '')).toEqual({ success: true, returnValue: '1' });
    expect(await join('agent', AGENT, '50001', '')).toEqual({ success: false, returnValue: GROUP_TEXT.inGroup });
    // An empty password is answered before the comparison and does not count as a wrong try.
    expect((await join('agent', AGENT, '50003', '')).returnValue).toBe(GROUP_TEXT.needsPassword);
    expect((await join('agent', AGENT, '50003', '000000')).returnValue).toBe(GROUP_TEXT.wrongPassword);
    expect(await join('agent', AGENT, '50003', '246810')).toEqual({ success: true, returnValue: '1' });
    expect((await record()).body.code).toBe('00000');
    // The entry pairs the business id 1006, not the IM id 20006, with the group id.
    expect(contactsLedger(server.state).joins.has('1006:50003')).toBe(true);
    // a group still under review cannot be joined
    expect((await join('agent', AGENT, '50004', '')).returnValue).toBe(GROUP_TEXT.notFound);
  });

  it('stops a user guessing a group password after a few wrong tries, even the right one', async () => {
    // Tries 10 to 14 are all wrong. The limit is tested before a try is counted, so the fifth
    // still answers "wrong password" and the sixth call is the first one locked out, before its
    // password is compared.
    for (let i = 0; i < MAX_PASSWORD_TRIES; i++) expect((await join('agent', AGENT, '50003', `1${i}`)).returnValue).toBe(GROUP_TEXT.wrongPassword);
    expect((await join('agent', AGENT, '50003', '246810')).returnValue).toBe(GROUP_TEXT.tooManyTries);
    // another user is not held back by it
    expect((await join('plain', PLAIN, '50003', '246810')).returnValue).toBe('1');
  });
});

describe('reports', () => {
  // The defaults form a valid report and `data` overrides them, so each refusal case spoils one
  // thing.
  const report = (data: Record<string, unknown>) =>
    rest(server, 'POST', '/report/add', { token: tokens.plain, data: { linkId: '1003', type: 2, reportId: 1, reportContent: '骚扰', reportImage: '', videoNumber: 0, ...data } });

  it('lists its reasons and keeps a report with the picture count it counted itself', async () => {
    const { body } = await rest(server, 'GET', '/reportcategory/findPage', { token: tokens.plain });
    expect(body.data.rows[0]).toEqual({ id: 1, cateName: expect.any(String) });
    expect((await report({ reportImage: '/a.png,/b.png', videoNumber: 9 })).body.code).toBe('00000');
    // The claimed 9 is replaced by 2, the number of paths in `reportImage`, and the numeric `type`
    // is stored as text.
    expect(contactsLedger(server.state).reports[0]).toMatchObject({ reporterId: 1001, linkId: '1003', type: '2', videoNumber: 2, reportImage: '/a.png,/b.png' });
  });

  it.each([
    { case: 'an empty description', data: { reportContent: '  ' } },
    { case: 'a description over 500 characters', data: { reportContent: '字'.repeat(501) } },
    { case: 'four pictures', data: { reportImage: '/1,/2,/3,/4' } },
    { case: 'an unknown reason', data: { reportId: 99 } },
    { case: 'an unknown kind', data: { type: 3 } },
    { case: 'a user who does not exist', data: { linkId: '9999' } },
    { case: 'a published item that does not exist', data: { type: 1, linkId: '999999' } },
    { case: 'a shop that does not exist', data: { type: 5, linkId: '999999' } },
  ])('refuses $case', async ({ data }) => {
    expect((await report(data)).body.code).not.toBe('00000');
    // The record is added after the last check, so a refusal must leave the ledger empty.
    expect(contactsLedger(server.state).reports).toEqual([]);
  });

  it('takes a description of exactly 500 characters, and reports on a published item or a shop that is there', async () => {
    expect((await report({ reportContent: '字'.repeat(500) })).body.code).toBe('00000');
    // Ids are read from the server's own data, so the test does not depend on particular market
    // entries.
    const item = server.state.market.products[0].id;
    const shop = server.state.market.shops[0].id;
    expect((await report({ type: 1, linkId: String(item) })).body.code).toBe('00000');
    expect((await report({ type: 5, linkId: String(shop) })).body.code).toBe('00000');
    expect(contactsLedger(server.state).reports.map((r) => [r.type, r.linkId])).toEqual([['2', '1003'], ['1', String(item)], ['5', String(shop)]]);
  });
});

describe('another user\'s record', () => {
  it.each(['1003', '20003'])('is found by business id or IM user id (%s), without private fields', async (userId) => {
    const { body } = await rest(server, 'POST', '/userinfo/detail', { token: tokens.plain, data: { userId, lat: 30.27, lng: 120.15 } });
    expect(body.data).toMatchObject({ id: 1003, newUid: '20003', nickname: '周映秋' });
    expect(body.data).not.toHaveProperty('payPassword');
  });
});
