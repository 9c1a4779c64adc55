/*
 * Runs the IM calls and the IM WebSocket against a local server started anew for each test.
 * Messages reach the store by two ways: the `carried` helpers add them to it directly with small
 * made-up times, and the last two suites send packets through socket clients. The results are read
 * back through `imCall`, whose `returnValue` holds positional rows as JSON text, or from
 * `server.state`. Several tests first change that state by hand to set up a mute, a cleared chat
 * or a block. Users are logged in before each test, since the calls are answered by whose token
 * they carry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { imCall, rest } from '../testing';
import { demoPayPassword } from '../controllers/redEnvelope';
import { TEXT } from '../texts';

let server: LocalServer;
/**
 * Keyed by the demo user's key, while contacts, groups and messages go by the uid constants below;
 * a case must pair the two rightly, such as `plain` with `PLAIN`.
 */
const tokens: Record<string, string> = {};
const PLAIN = '20001';
const VIP = '20003';
const SHOP = '20004';
const CLERK = '20005';
const AGENT = '20006';

// Tests write to groups, contacts, the blacklist and the read marks directly, so a server kept
// between them would carry one test's changes into the next.
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  for (const key of ['plain', 'vip', 'shopOwner', 'clerk', 'agent']) tokens[key] = server.loginAs(key);
});
afterEach(() => server.close());

/**
 * Parses answers that hold rows; a refused call carries a message text in `returnValue` instead,
 * so refusals are checked on the answer itself.
 */
const rows = (answer: { returnValue: string }) => JSON.parse(answer.returnValue) as unknown[][];

/** Messages as the IM WebSocket keeps them. */
function carried(from: string, to: string, content: string, time: number, textType = 0) {
  // A null `groupId` with a `typeu` outside 44 and 45 makes `contentOf` hand out `content` as it
  // stands. The id is left to the store: read marks compare ids, while chat starts compare `time`.
  return server.state.imMessages.add({ from, to, groupId: null, typeu: textType, textType, content, fp: `fp${time}`, time });
}
function carriedInGroup(from: string, gid: string, m: string, time: number, ty = 0) {
  // `contentOf` takes just `m` out of this wrapper, so a test that expects the bare text also
  // proves the unwrapping.
  const wrapper = JSON.stringify({ f: from, nickName: '', t: gid, m, ty, parentFp: 'x', at: [] });
  // `typeu` 44 marks the group packet, while `textType` tells the kind of the content inside, for
  // example 3 for the voice message below.
  return server.state.imMessages.add({ from, to: '0', groupId: gid, typeu: 44, textType: ty, content: wrapper, fp: `g${time}`, time });
}

describe('friends and blacklists', () => {
  it.each([
    { who: 'friends', me: 'plain', other: VIP, friendRows: [[1]], blacklisted: 0 },
    { who: 'a stranger who blacklisted me', me: 'plain', other: AGENT, friendRows: [], blacklisted: 1 },
    { who: 'a stranger', me: 'vip', other: AGENT, friendRows: [], blacklisted: 0 },
  ])('tells $who apart', async ({ me, other, friendRows, blacklisted }) => {
    const myId = server.state.users.find((u) => u.key === me)!.record.newUid;
    const check = await imCall(server, '1008/2/9', { user_uid: myId, friend_user_uid: other }, tokens[me]);
    expect(rows(check)).toEqual(friendRows);
    // The pair is swapped here: the row asked for is the other side's, and column 9 tells whether
    // they blocked the caller. The friend check above is asked from the caller's own side.
    const black = rows(await imCall(server, '1008/5/26', { user_uid: other, friend_user_uid: myId }, tokens[me]));
    expect(black[0]?.[9]).toBe(blacklisted);
  });

  it('tells the blacklist check nothing else of the other side\'s row', async () => {
    // Without a remark, column 2 would be empty anyway and the test could not notice it being
    // told.
    server.state.contacts.find((c) => c.user === VIP && c.other === PLAIN)!.remark = '私人备注';
    const [row] = rows(await imCall(server, '1008/5/26', { user_uid: VIP, friend_user_uid: PLAIN }, tokens.plain));
    // The filter drops empty strings but keeps the number 0, so of ten columns the two uids and
    // the blacklist flag remain.
    expect(row.filter((cell) => cell !== '')).toEqual([VIP, PLAIN, 0]);
  });

  it('answers only the user the token belongs to', async () => {
    // The token is plain's but `user_uid` names VIP, so the call is refused even though the two
    // are in touch.
    const forged = await imCall(server, '1008/2/9', { user_uid: VIP, friend_user_uid: PLAIN }, tokens.plain);
    expect(forged).toEqual({ success: false, returnValue: TEXT.forbidden });
  });
});

describe('the right to speak in a group', () => {
  it.each([
    { who: 'the owner', key: 'plain', uid: PLAIN, mutedGroup: false, speaks: '1' },
    { who: 'an administrator', key: 'vip', uid: VIP, mutedGroup: true, speaks: '1' },
    { who: 'the owner of a muted group', key: 'plain', uid: PLAIN, mutedGroup: true, speaks: '1' },
    { who: 'a member', key: 'shopOwner', uid: SHOP, mutedGroup: false, speaks: '1' },
    { who: 'a member of a muted group', key: 'shopOwner', uid: SHOP, mutedGroup: true, speaks: '0' },
    { who: 'a muted member', key: 'clerk', uid: CLERK, mutedGroup: false, speaks: '0' },
    { who: 'an outsider', key: 'agent', uid: AGENT, mutedGroup: false, speaks: '0' },
  ])('$who: $speaks', async ({ key, uid, mutedGroup, speaks }) => {
    // Set in both directions, so a case does not lean on the demo group's own value. Owner and
    // administrator pass `maySpeak` before it looks at this flag; the clerk gets 0 with the group
    // unmuted, through a mute of their own.
    server.state.groups.find((g) => g.g_id === '50001')!.muted = mutedGroup;
    const answer = await imCall(server, '1016/24/41', { group_id: '50001', u_id: uid }, tokens[key]);
    // An outsider gets a successful answer of 0, unlike an unknown group, which makes the call
    // itself fail.
    expect(answer).toEqual({ success: true, returnValue: speaks });
  });

  it('refuses an unknown group, and tells the owner by the owner check', async () => {
    expect((await imCall(server, '1016/24/41', { group_id: '59999', u_id: PLAIN }, tokens.plain)).success).toBe(false);
    expect((await imCall(server, '1016/24/42', { group_id: '50001', u_id: PLAIN }, tokens.plain)).returnValue).toBe('1');
    // VIP is an administrator, who may speak in a muted group yet is not its owner.
    expect((await imCall(server, '1016/24/42', { group_id: '50001', u_id: VIP }, tokens.vip)).returnValue).toBe('0');
  });
});

describe('history', () => {
  it('answers the pair\'s messages newest first, in the history row layout, from the start time on', async () => {
    carried(PLAIN, VIP, 'first', 1000);
    carried(VIP, PLAIN, '{"time":3,"voice":{"fileUrl":"/f/v.mp3"}}', 2000, 3);
    carried(PLAIN, SHOP, 'elsewhere', 2500);
    carried(PLAIN, VIP, 'third', 3000);
    const all = rows(await imCall(server, '1008/26/8', { luid: PLAIN, ruid: VIP, orderby: 1, starttime: '', endtime: '' }, tokens.plain));
    expect(all.map((r) => [r[0], r[3], r[4], r[5]])).toEqual([
      [PLAIN, 0, 'third', 3000],
      [VIP, 3, '{"time":3,"voice":{"fileUrl":"/f/v.mp3"}}', 2000],
      [PLAIN, 0, 'first', 1000],
    ]);
    // The start is inclusive: asked as the text 2000, it becomes a number and keeps the message
    // sent at exactly 2000, dropping the one at 1000. An empty start counts as 0.
    const later = rows(await imCall(server, '1008/26/8', { luid: PLAIN, ruid: VIP, orderby: 1, starttime: '2000', endtime: '' }, tokens.plain));
    expect(later.map((r) => r[4])).toEqual(['third', expect.stringContaining('voice')]);
  });

  it('tells an envelope\'s claim state only in the chat of its sender and receiver', async () => {
    const paid = await rest(server, 'POST', '/propertybalance/sendRedEnvelope', { token: tokens.plain, data: { receiverId: VIP, payAmount: '1.00', password: demoPayPassword(), remarks: '' } });
    const content = JSON.stringify({ price: '1.00', blessing: '', OrderNumber: paid.body.data });
    await rest(server, 'POST', '/payTransaction/receiveRedEnvelope', { token: tokens.vip, data: { id: paid.body.data, redEenvelope: '1.00', recipientId: VIP, senderId: PLAIN } });
    carried(PLAIN, VIP, content, 1000, 5);
    // the same order number in a message between two others, and from the receiver back to the sender
    carried(SHOP, CLERK, content, 2000, 5);
    // Same order number and same two people, but sent the other way round, so the claim must not
    // show on this row.
    carried(VIP, PLAIN, content, 3000, 5);
    // Column 16 is the claim state and 17 its time; the time depends on when the test runs, so
    // just its presence is compared.
    const claimOf = async (me: string, luid: string, ruid: string) =>
      rows(await imCall(server, '1008/26/8', { luid, ruid, orderby: 1, starttime: '', endtime: '' }, tokens[me])).map((r) => [r[0], r[16], r[17] !== '']);
    // Newest first: the copy sent back at 3000 shows 0 with no time, the paid envelope sent at
    // 1000 shows 1 with a time.
    expect(await claimOf('plain', PLAIN, VIP)).toEqual([[VIP, 0, false], [PLAIN, 1, true]]);
    expect(await claimOf('clerk', CLERK, SHOP)).toEqual([[SHOP, 0, false]]);
  });

  it('starts where the user cleared the chat, whatever start the caller asks', async () => {
    carried(PLAIN, VIP, 'old', 1000);
    carried(PLAIN, VIP, 'new', 5000);
    // 4000 falls between the two messages. The contact row belongs to plain's side alone, so VIP's
    // view of the same chat still begins with the old message.
    server.state.contacts.find((c) => c.user === PLAIN && c.other === VIP)!.chatStart = 4000;
    expect(rows(await imCall(server, '1008/2/23', { user_uid: PLAIN, friend_user_uid: VIP }, tokens.plain))).toEqual([[4000]]);
    expect(rows(await imCall(server, '1008/2/23', { user_uid: VIP, friend_user_uid: PLAIN }, tokens.vip))).toEqual([]);
    // The empty start counts as 0, and the later of 0 and 4000 wins, which leaves the message at
    // 5000.
    const mine = rows(await imCall(server, '1008/26/8', { luid: PLAIN, ruid: VIP, orderby: 1, starttime: '', endtime: '' }, tokens.plain));
    expect(mine.map((r) => r[4])).toEqual(['new']);
    const theirs = rows(await imCall(server, '1008/26/8', { luid: VIP, ruid: PLAIN, orderby: 1, starttime: '', endtime: '' }, tokens.vip));
    expect(theirs.map((r) => r[4])).toEqual(['new', 'old']);
  });

  it('answers a group\'s history to members only, with the content out of its wrapper', async () => {
    carriedInGroup(VIP, '50001', 'hi all', 1000);
    carriedInGroup(SHOP, '50002', 'other group', 1500);
    carriedInGroup(SHOP, '50001', '{"time":2,"voice":{}}', 2000, 3);
    const start = rows(await imCall(server, '1016/25/28', { u_id: PLAIN, g_id: '50001' }, tokens.plain));
    // Column 3 is the join time and 7 the time of clearing, empty if never. Joining at 0 is what
    // lets messages with times as small as 1000 appear in this member's history.
    expect([start[0][3], start[0][7]]).toEqual([0, '']);
    const got = rows(await imCall(server, '1008/26/8', { luid: PLAIN, gid: '50001', orderby: 1, starttime: '', endtime: '' }, tokens.plain));
    expect(got.map((r) => [r[0], r[1], r[3], r[4]])).toEqual([
      [SHOP, '50001', 3, '{"time":2,"voice":{}}'],
      [VIP, '50001', 0, 'hi all'],
    ]);
    expect((await imCall(server, '1008/26/8', { luid: AGENT, gid: '50001', orderby: 1, starttime: '', endtime: '' }, tokens.agent)).success).toBe(false);
    expect((await imCall(server, '1016/25/28', { u_id: AGENT, g_id: '50001' }, tokens.agent)).success).toBe(false);
  });
});

describe('conversations', () => {
  it('lists the user\'s conversations, the latest first, and counts what the user has not opened', async () => {
    carried(VIP, PLAIN, 'one', 1000);
    carried(VIP, PLAIN, 'two', 2000);
    carriedInGroup(SHOP, '50001', 'group says', 3000);
    carried(SHOP, VIP, 'not mine', 4000);
    const list = () => imCall(server, '1008/26/7', { uid: PLAIN, pageNo: 1, pageSize: 1000, starttime: '' }, tokens.plain).then(rows);
    const before = await list();
    // Columns are id, name, last content, group name and unread count. Column 11 is filled for
    // groups alone, and `conversationRows` uses it to tell which column holds the pin flag.
    expect(before.map((r) => [r[0], r[2], r[4], r[11], r[15]])).toEqual([
      ['50001', '西湖邻里群', 'group says', '西湖邻里群', 1],
      [VIP, '周映秋', 'two', '', 2],
    ]);
    expect(JSON.parse(before[1][13] as string)).toEqual({ memberId: 1, isVerified: 1, shopid: '', applyStatus: 20 });
    // Called for its side effect: fetching the history marks the chat read up to its last message.
    // VIP's count falls from 2 to 0, while the group, not fetched, keeps its 1.
    await imCall(server, '1008/26/8', { luid: PLAIN, ruid: VIP, orderby: 1, starttime: '', endtime: '' }, tokens.plain);
    expect((await list()).map((r) => r[15])).toEqual([1, 0]);
  });

  it('lists pinned conversations first, a chat and a group alike, and the rest by their latest message', async () => {
    carried(VIP, PLAIN, 'old chat', 1000);
    carriedInGroup(SHOP, '50001', 'group', 2000);
    carried(SHOP, PLAIN, 'newest', 3000);
    const order = () => imCall(server, '1008/26/7', { uid: PLAIN, pageNo: 1, pageSize: 1000, starttime: '' }, tokens.plain).then((a) => rows(a).map((r) => r[0]));
    expect(await order()).toEqual([SHOP, '50001', VIP]);
    await imCall(server, '1008/5/9', { user_uid: PLAIN, friend_user_uid: VIP, is_topping: 1 }, tokens.plain);
    expect(await order()).toEqual([VIP, SHOP, '50001']);
    await imCall(server, '1016/25/24', { u_id: PLAIN, g_id: '50001', is_topping: 1 }, tokens.plain);
    // With both pinned, time decides between them: the group's 2000 goes before VIP's 1000. The
    // chat at 3000 is the most recent but unpinned, so it comes last.
    expect(await order()).toEqual(['50001', VIP, SHOP]);
  });

  it('shows a new member nothing of what the group said before they joined', async () => {
    carriedInGroup(SHOP, '50002', 'before you came', 1000);
    // Joining at 1500 lies between the two group messages, at 1000 and 2000.
    server.state.groups.find((g) => g.g_id === '50002')!.members.push({ uid: PLAIN, nicknameInGroup: '', joinedAt: 1500 });
    const groupRow = () =>
      imCall(server, '1008/26/7', { uid: PLAIN, pageNo: 1, pageSize: 1000, starttime: '' }, tokens.plain)
        .then(rows)
        .then((list) => list.find((r) => r[0] === '50002'));
    // The group's latest message is older than the join, so the whole conversation is left out,
    // not merely shown with no unread messages.
    expect(await groupRow()).toBeUndefined();
    carriedInGroup(SHOP, '50002', 'welcome', 2000);
    const row = await groupRow();
    // The unread count is 1, not 2: the message at 1000 was never marked read, but it is from
    // before the join.
    expect([row?.[4], row?.[15]]).toEqual(['welcome', 1]);
  });
});

describe('speaking in a group over the IM WebSocket', () => {
  it('relays a member\'s message and refuses a muted member\'s, keeping nothing of it', async () => {
    const { RawImClient } = await import('./testing');
    // Replacing just the leading `http` also turns `https` into `wss`.
    const url = server.url.replace(/^http/, 'ws') + '/WSS/websocket';
    const [shop, clerk, vip] = [new RawImClient(url), new RawImClient(url), new RawImClient(url)];
    try {
      for (const [c, id] of [[shop, SHOP], [clerk, CLERK], [vip, VIP]] as const) await c.login(id, server.state.settings.imLoginToken);
      // `to` is 0 for a group packet; the group's id travels in the wrapper's `t`.
      const packet = (from: string, m: string, fp: string) => ({
        type: 2, from, to: 0, fp, QoS: true, typeu: 44, retryCount: 0, TextType: 0,
        dataContent: JSON.stringify({ f: from, nickName: '', t: '50001', m, ty: 0, parentFp: 'p', at: [] }),
      });
      // The muted message goes first and its refusal is awaited, so when `m2` reaches VIP, a
      // wrongly relayed `m1` would have had its chance to arrive too.
      clerk.send(packet(CLERK, 'muted says', 'm1'));
      expect(JSON.parse((await clerk.next((f) => f.type === 52)).dataContent).errorCode).toBe(405);
      shop.send(packet(SHOP, 'member says', 'm2'));
      expect(await vip.next((f) => f.type === 2)).toMatchObject({ fp: 'm2' });
      expect(server.state.imMessages.all().map((m) => m.fp)).toEqual(['m2']);
      expect(vip.frames.filter((f) => f.fp === 'm1')).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the sockets are closed before `afterEach` closes
      // the server.
      for (const c of [shop, clerk, vip]) c.close();
    }
  });
});

describe('red envelopes over the IM WebSocket', () => {
  it('relays an envelope its sender paid for the receiver; refuses one that names no such envelope, or whose receiver blocked the sender', async () => {
    const { RawImClient } = await import('./testing');
    const url = server.url.replace(/^http/, 'ws') + '/WSS/websocket';
    const [plain, vip] = [new RawImClient(url), new RawImClient(url)];
    try {
      for (const [c, id] of [[plain, PLAIN], [vip, VIP]] as const) await c.login(id, server.state.settings.imLoginToken);
      const paid = await rest(server, 'POST', '/propertybalance/sendRedEnvelope', { token: tokens.plain, data: { receiverId: VIP, payAmount: '0.50', password: demoPayPassword(), remarks: '' } });
      const content = (price: string, OrderNumber: string) => JSON.stringify({ price, blessing: '', OrderNumber });
      // `TextType` follows `typeu` unless given, which lets a case mark the packet as an envelope
      // in one of the two fields alone.
      const packet = (fp: string, to: string | number, dataContent: string, typeu = 5, TextType = typeu) => ({ type: 2, from: PLAIN, to, fp, QoS: true, typeu, retryCount: 0, TextType, dataContent });
      // Except for the first and fourth, the cases name the envelope that was really paid and get
      // one thing wrong: the amount, the receiver, or sending it to a group.
      const refused: [string, ReturnType<typeof packet>][] = [
        ['no such envelope', packet('f1', VIP, content('200.00', 'RE1'))],
        ['another amount', packet('f2', VIP, content('200.00', paid.body.data))],
        ['another receiver', packet('f3', SHOP, content('0.50', paid.body.data))],
        ['marked an envelope by typeu only', packet('f4', VIP, content('9.99', 'RE1'), 5, 0)],
        ['in a group', packet('f5', 0, JSON.stringify({ f: PLAIN, nickName: '', t: '50001', m: content('0.50', paid.body.data), ty: 5, parentFp: 'p', at: [] }), 44, 5)],
      ];
      for (const [why, p] of refused) {
        plain.send(p);
        // Each refusal is awaited before the next packet goes out, so an answer can be matched to
        // its case.
        const answer = await plain.next((f) => f.type === 52);
        // The case's name is compared along with the code, so that a failure shows which packet it
        // was.
        expect([why, JSON.parse(answer.dataContent).errorCode]).toEqual([why, 407]);
      }
      // The same paid envelope goes through after all the refusals, so a refused attempt does not
      // use it up.
      plain.send(packet('ok', VIP, content('0.50', paid.body.data)));
      expect(await vip.next((f) => f.type === 2)).toMatchObject({ fp: 'ok' });
      expect(server.state.imMessages.all().map((m) => m.fp)).toEqual(['ok']);
      expect(vip.frames.filter((f) => f.type === 2).map((f) => f.fp)).toEqual(['ok']);
      // blocked after paying: unacknowledged, so that its sender reports it lost and gets the money back
      server.state.blacklist.set(VIP, new Set([PLAIN]));
      // The content is the one just relayed, so the block alone makes the difference; the code is
      // 408 here, against 407 for a packet that names no matching envelope.
      plain.send(packet('blocked', VIP, content('0.50', paid.body.data)));
      expect(JSON.parse((await plain.next((f) => f.type === 52)).dataContent).errorCode).toBe(408);
      // Frames of type 4 acknowledge a packet by its `fp`. Neither the refused packets nor the
      // blocked one may get one, or the sender would take them as delivered.
      expect(plain.frames.filter((f) => f.type === 4).map((f) => f.dataContent)).toEqual(['ok']);
      expect(server.state.imMessages.all().map((m) => m.fp)).toEqual(['ok']);
    } finally {
      for (const c of [plain, vip]) c.close();
    }
  });
});
