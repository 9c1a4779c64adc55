/*
 * Drives the IM entry through a running local server, so that dispatch, the acting-user check and
 * the handlers are tested together. One server serves all the cases, and its state carries over
 * from one to the next; the blacklist cases therefore undo what they set. Tokens stand for demo
 * users: plain is 20001, vip 20003, clerk 20005 and agent 20006. A refused action still comes back
 * as an ordinary answer with `success: false` and a text, which is what the refusal cases compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { imCall } from '../testing';
import { TEXT } from '../texts';
import { IM_ACTIONS, MAX_BLOCKED } from './entry';

let server: LocalServer;
let plain: string;
let clerk: string;

beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  plain = server.loginAs('plain');
  clerk = server.loginAs('clerk');
});
afterAll(() => server.close());

describe('IM HTTPS entry', () => {
  it('has one line for each of the 47 actions, each name once', () => {
    const names = Object.values(IM_ACTIONS).map((a) => a.name);
    // The number has to be raised by hand when an action is added. Unique names matter because
    // `IM_ACTION_NAMES` is keyed by name: a repeated one would silently replace the earlier
    // triple.
    expect(names).toHaveLength(47);
    expect(new Set(names).size).toBe(47);
  });

  it('counts the pending friend requests of the acting user (a bare id)', async () => {
    const answer = await imCall(server, '1008/4/9', '20001', plain);
    expect(answer.success).toBe(true);
    expect(JSON.parse(answer.returnValue)).toEqual({ req_count: 1 });
    expect(JSON.parse((await imCall(server, '1008/4/9', '20005', clerk)).returnValue)).toEqual({ req_count: 0 });
  });

  it('lists my groups and, for a member, the group\'s members', async () => {
    const mine = await imCall(server, '1016/25/7', '20001', plain);
    expect(JSON.parse(mine.returnValue)).toEqual([
      { g_id: '50001', g_name: '西湖邻里群', cover: expect.any(String), introduction: expect.any(String), applyStatus: 20 },
    ]);
    const members = JSON.parse((await imCall(server, '1016/25/9', '50001', plain)).returnValue);
    expect(members.map((m: { user_uid: string }) => m.user_uid)).toEqual(['20001', '20003', '20004', '20005']);
    expect(members[0]).toMatchObject({ nickname: '林小满', nickname_ingroup: '小满', userAvatarFileName: expect.stringContaining('plain') });
    const outsider = server.loginAs('agent');
    // Being in no group is a success with an empty list, whereas asking for the members of a group
    // one is not in is refused.
    expect((await imCall(server, '1016/25/7', '20006', outsider)).returnValue).toBe('[]');
    expect((await imCall(server, '1016/25/9', '50001', outsider)).success).toBe(false);
    expect((await imCall(server, '1016/25/9', '59999', plain)).success).toBe(false);
  });

  // The rows stop at different steps of `answerImAction`: triple, token, record, acting user,
  // handler. Tokens are wrapped in functions because the table is built before `beforeAll` has
  // assigned `plain`.
  it.each([
    { name: 'an unknown triple', triple: '1008/9/99', data: '20001', token: () => plain, text: TEXT.imUnknownAction },
    { name: 'no token', triple: '1008/4/9', data: '20001', token: () => undefined, text: TEXT.loginNeeded },
    { name: 'an unknown token', triple: '1008/4/9', data: '20001', token: () => 'forged', text: TEXT.loginNeeded },
    { name: 'another acting user (bare id)', triple: '1008/4/9', data: '20005', token: () => plain, text: TEXT.forbidden },
    { name: 'another acting user (record)', triple: '1016/25/8', data: { gid: '50001', my_user_id: '20005' }, token: () => plain, text: TEXT.forbidden },
    { name: 'a record that is not JSON', triple: '1016/25/8', data: 'gid=50001', token: () => plain, text: TEXT.badRequest },
    { name: 'an action not answered yet', triple: '1016/25/26', data: { uid: '20001', g_id: '50001', g_status: 0 }, token: () => plain, text: TEXT.notAnswered },
  ])('answers $name as not carried out, saying why', async ({ triple, data, token, text }) => {
    expect(await imCall(server, triple, data, token())).toEqual({ success: false, returnValue: text });
  });

  it('takes scripted answers by action name or triple, and logs the action', async () => {
    // The script is filed by name but answers the call made by triple, and `times: 1` limits it to
    // the first one.
    server.script('imGroupDetail', { success: true, returnValue: JSON.stringify({ g_id: '50001', groupStatus: 1 }) }, { times: 1 });
    const answer = await imCall(server, '1016/25/8', { gid: '50001', my_user_id: '20001' }, plain);
    expect(JSON.parse(answer.returnValue)).toMatchObject({ groupStatus: 1 });
    // The record reaches the server as JSON text inside `newData`, so the log holds the string and
    // not an object.
    expect(server.lastOf('1016/25/8')).toMatchObject({ name: 'imGroupDetail', user: 'plain', body: { newData: '{"gid":"50001","my_user_id":"20001"}' } });
    // once the script is used up, the server answers from its own state
    expect(JSON.parse((await imCall(server, '1016/25/8', { gid: '50001', my_user_id: '20001' }, plain)).returnValue)).toMatchObject({ g_name: '西湖邻里群' });
  });

  it('puts a user on the blacklist and off again, and the blocked user learns it', async () => {
    const vip = server.loginAs('vip');
    // The roles are turned round here: `user_uid` is the possible blocker and `friend_user_uid`
    // the one asking, who has to match vip's token. Column 9 of the single row is 1 when blocked
    // and 0 when not.
    const check = async () => JSON.parse((await imCall(server, '1008/5/26', { user_uid: '20001', friend_user_uid: '20003' }, vip)).returnValue)[0][9];
    expect(await check()).toBe(0);
    const set = (key: number) => imCall(server, '1008/5/23', { user_uid: '20001', friend_user_uid: '20003', key_blacklist: key }, plain);
    expect((await set(1)).success).toBe(true);
    expect(await check()).toBe(1);
    expect(server.state.blacklist.get('20001')).toEqual(new Set(['20003']));
    // nobody blocks for someone else
    expect(await imCall(server, '1008/5/23', { user_uid: '20001', friend_user_uid: '20004', key_blacklist: 1 }, vip)).toEqual({ success: false, returnValue: TEXT.forbidden });
    expect((await set(0)).success).toBe(true);
    expect(await check()).toBe(0);
  });

  it('answers a full blacklist clearly, and still takes blocking a user it holds already', async () => {
    // Writes the set straight into the state, past the check that a blocked user exists. 20003
    // plus the 499 ids from 30000 to 30498 make exactly 500.
    server.state.blacklist.set('20001', new Set(['20003', ...Array.from({ length: MAX_BLOCKED - 1 }, (_, i) => String(30000 + i))]));
    const block = (other: string) => imCall(server, '1008/5/23', { user_uid: '20001', friend_user_uid: other, key_blacklist: 1 }, plain);
    expect(await block('20004')).toEqual({ success: false, returnValue: TEXT.blacklistFull });
    // 20003 is in the set already, so the limit does not apply and the size stays at 500, while
    // 20004 would have been number 501.
    expect(await block('20003')).toEqual({ success: true, returnValue: '1' });
    expect(server.state.blacklist.get('20001')?.size).toBe(MAX_BLOCKED);
    // Takes the full list out of the shared server, so that it cannot affect a case added later.
    server.state.blacklist.delete('20001');
  });
});
