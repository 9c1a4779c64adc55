/*
 * Tests the IM settings, the deletion of conversations, and the counting of notices, through calls
 * to a local server. Most cases share one server with the tokens of plain (20001) and vip (20003),
 * so what one case reads or deletes stays so for those after it. The badge case starts a server of
 * its own, because it needs the demo chats and counts nobody has touched. Chat messages are put
 * straight into the server's store, without an IM connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { imCall, rest } from '../testing';
import { TEXT } from '../texts';
import { SETTINGS_TEXT } from './friendSettings';
import { MESSAGES_TEXT } from '../controllers/messages';

let server: LocalServer;
let plain: string;
let vip: string;

beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  plain = server.loginAs('plain');
  vip = server.loginAs('vip');
});
afterAll(() => server.close());

/**
 * The default time is taken anew at each call, so messages said one after the other never rely on
 * a fixed clock value.
 */
const say = (from: string, to: string, content: string, time = Date.now()) =>
  server.state.imMessages.add({ from, to, groupId: null, typeu: 0, textType: 0, content, fp: null, time });

describe('IM settings and records: what the server refuses', () => {
  // All rows are sent with plain's token, so `20001` is the rightful acting user and the last row,
  // which names 20003, is refused for that alone. The length rows go one past what is allowed: 21
  // characters for a remark, 101 for a search.
  it.each([
    { what: 'a flag other than 0 or 1', triple: '1008/5/9', data: { user_uid: '20001', friend_user_uid: '20003', is_topping: 2 }, text: SETTINGS_TEXT.badFlag },
    { what: 'muting a stranger', triple: '1008/5/22', data: { user_uid: '20001', friend_user_uid: '20006', is_disturb: 1 }, text: SETTINGS_TEXT.notFriends },
    { what: 'a remark past 20 characters', triple: '1008/2/8', data: { remark: '长'.repeat(21), mobile_num: '', more_desc: '', user_uid: '20001', friend_user_uid: '20003' }, text: SETTINGS_TEXT.remarkTooLong },
    { what: 'a remark that is not text', triple: '1008/2/8', data: { remark: 123, mobile_num: '', more_desc: '', user_uid: '20001', friend_user_uid: '20003' }, text: TEXT.badRequest },
    { what: 'a remark left out', triple: '1008/2/8', data: { mobile_num: '', more_desc: '', user_uid: '20001', friend_user_uid: '20003' }, text: TEXT.badRequest },
    { what: 'clearing a chat with oneself', triple: '1008/2/22', data: { user_uid: '20001', friend_user_uid: '20001' }, text: TEXT.badRequest },
    { what: 'deleting the records of a chat with oneself', triple: '1008/4/22', data: { luid: '20001', ruid: '20001' }, text: TEXT.badRequest },
    { what: 'a remark for a stranger', triple: '1008/2/8', data: { remark: 'x', mobile_num: '', more_desc: '', user_uid: '20001', friend_user_uid: '20006' }, text: SETTINGS_TEXT.notFriends },
    { what: 'deleting a group one is not in', triple: '1008/4/22', data: { gid: '50002', luid: '20001' }, text: SETTINGS_TEXT.notInGroup },
    { what: 'deleting by its row\'s name a group one is not in', triple: '1008/4/22', data: { luid: '20001', ruid: '50002' }, text: SETTINGS_TEXT.notInGroup },
    { what: 'deleting the records of nobody', triple: '1008/4/22', data: { luid: '20001', ruid: '49999' }, text: TEXT.userNotFound },
    { what: 'deleting a stranger as a friend', triple: '1008/5/7', data: { local_uid: '20001', friend_uid: '20006' }, text: SETTINGS_TEXT.notFriends },
    { what: 'a search text past 100 characters', triple: '1008/26/24', data: { luid: '20001', ruid: '20003', orderby: 1, starttime: '', endtime: '', remarks: 'x'.repeat(101) }, text: SETTINGS_TEXT.searchTooLong },
    { what: 'a blacklist flag other than 0 or 1', triple: '1008/5/23', data: { user_uid: '20001', friend_user_uid: '20003', key_blacklist: 2 }, text: SETTINGS_TEXT.badFlag },
    { what: 'a blacklist without its flag', triple: '1008/5/23', data: { user_uid: '20001', friend_user_uid: '20003' }, text: SETTINGS_TEXT.badFlag },
    { what: 'blacklisting nobody', triple: '1008/5/23', data: { user_uid: '20001', friend_user_uid: '49999', key_blacklist: 1 }, text: TEXT.userNotFound },
    { what: 'acting for another user', triple: '1008/5/9', data: { user_uid: '20003', friend_user_uid: '20001', is_topping: 1 }, text: TEXT.forbidden },
  ])('$what', async ({ triple, data, text }) => {
    // Compares the whole answer, so a refusal for some other reason than the one in the row fails
    // too.
    expect(await imCall(server, triple, data, plain)).toEqual({ success: false, returnValue: text });
  });

  it('a deleted conversation leaves the list until its next message, which counts as unread from there', async () => {
    say('20003', '20001', '早');
    const before = JSON.parse((await imCall(server, '1008/26/7', { uid: '20001', pageNo: 1, pageSize: 1000, starttime: '' }, plain)).returnValue);
    // Column 0 of a conversation row is the id of the other side, which is how the chat is found
    // in the list.
    expect(before.map((r: unknown[]) => r[0])).toContain('20003');
    expect((await imCall(server, '1008/4/22', { luid: '20001', ruid: '20003' }, plain)).success).toBe(true);
    const after = JSON.parse((await imCall(server, '1008/26/7', { uid: '20001', pageNo: 1, pageSize: 1000, starttime: '' }, plain)).returnValue);
    expect(after.map((r: unknown[]) => r[0])).not.toContain('20003');
    // the peer keeps the conversation
    const theirs = JSON.parse((await imCall(server, '1008/26/7', { uid: '20003', pageNo: 1, pageSize: 1000, starttime: '' }, vip)).returnValue);
    // Deleting works for one side: 20003 still lists the chat that 20001 removed.
    expect(theirs.map((r: unknown[]) => r[0])).toContain('20001');
    say('20003', '20001', '还在吗');
    const again = JSON.parse((await imCall(server, '1008/26/7', { uid: '20001', pageNo: 1, pageSize: 1000, starttime: '' }, plain)).returnValue);
    const row = again.find((r: unknown[]) => r[0] === '20003');
    // Column 4 is the latest text and column 15 the unread count. Two messages came in and neither
    // was opened, yet the count is 1, because the one from before the deletion no longer counts.
    expect([row[4], row[15]]).toEqual(['还在吗', 1]);
  });
});

describe('notices and their replies', () => {
  it('counts unread notices and announcements per user and city; reading one lowers the count', async () => {
    const city = server.state.city.cityCode;
    const count = async (token: string) => (await rest(server, 'GET', '/notice/numberMessages', { token, data: { cityCodes: ['0', city] } })).body.data;
    expect(await count(plain)).toEqual({ noticeNumber: 2, notificationQuantity: 2 });
    // `noticeNumber` is the same for both users, as they ask for the same cities, while
    // `notificationQuantity` is personal: plain has two, vip none.
    expect(await count(vip)).toEqual({ noticeNumber: 2, notificationQuantity: 0 });
    await rest(server, 'GET', '/notice/findDetail', { token: plain, data: { id: 8002 } });
    await rest(server, 'GET', '/announcement/findDetail', { token: plain, data: { id: 7001 } });
    // One notice and one announcement were opened, so each of the two counts falls from 2 to 1.
    expect(await count(plain)).toEqual({ noticeNumber: 1, notificationQuantity: 1 });
    // The notice belongs to plain, so to vip it is answered as not found, without telling that it
    // exists.
    expect((await rest(server, 'GET', '/notice/findDetail', { token: vip, data: { id: 8002 } })).body).toMatchObject({ code: 'A0404', exceptionTip: TEXT.notFound });
  });

  // Each row spoils one thing: a text of blanks counts as none, 51 characters are too many, and in
  // the last row the text is fine but the link is unknown.
  it.each([
    { what: 'no text', body: { content: ' ', linkId: 'mc-8001' }, tip: MESSAGES_TEXT.replyNeeded },
    { what: 'a long text', body: { content: 'x'.repeat(51), linkId: 'mc-8001' }, tip: MESSAGES_TEXT.replyTooLong },
    { what: 'an unknown link', body: { content: '5分钟到', linkId: 'mc-9999' }, tip: TEXT.notFound },
  ])('a quick reply with $what is refused', async ({ body, tip }) => {
    expect((await rest(server, 'POST', '/notice/counterNotification', { token: plain, data: body })).body.exceptionTip).toBe(tip);
  });
});

describe('the badge beside the list, with the demo chats', () => {
  it('counts what the list and the tiles count, and nothing once all of it was read', async () => {
    // The shared server will not do here: earlier cases have read and deleted things on it, and it
    // was started without the demo chats.
    const own = await createServer({ quiet: true, staticDir: false, seed: { chats: true } });
    try {
      const token = own.loginAs('plain');
      const cityCodes = ['0', own.state.city.cityCode];
      const badge = async () => (await rest(own, 'GET', '/notice/totalNumberMessages', { token, data: { userId: '20001', cityCodes } })).body.data;
      const list = JSON.parse((await imCall(own, '1008/26/7', { uid: '20001', pageNo: 1, pageSize: 1000, starttime: '' }, token)).returnValue) as unknown[][];
      const { noticeNumber } = (await rest(own, 'GET', '/notice/numberMessages', { token, data: { cityCodes } })).body.data;
      // The badge must equal the unread column summed over the list plus `noticeNumber`. Rows with
      // 2 and 1 unread beside a `noticeNumber` of 2 would make 5. The quantity of personal notices
      // is not added separately.
      expect(await badge()).toBe(list.reduce((sum, row) => sum + Number(row[15]), 0) + noticeNumber);
      for (const row of list) {
        // Column 11 is set for group rows, whose id has to go out as `gid`; otherwise column 0 is
        // a user and goes out as `ruid`.
        const which = row[11] ? { gid: row[0] } : { ruid: row[0] };
        // Fetching a chat's history is what marks it read, so each row is opened once and its
        // answer is ignored.
        await imCall(own, '1008/26/8', { luid: '20001', ...which, orderby: 1, starttime: '', endtime: '' }, token);
      }
      // Marks the announcements of these cities as read, the part of the badge that opening chats
      // does not clear.
      await rest(own, 'POST', '/announcementuser/add', { token, data: { cityCodes } });
      expect(await badge()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the extra server is not left open.
      await own.close();
    }
  });
});
