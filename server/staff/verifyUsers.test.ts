/*
 * Drives the `/shopverifyuser` routes as different logged-in users and checks two things together:
 * what the routes answer, and what they leave in `server.state`. The second matters because adding
 * or deleting staff must also write `shopVerifyUserId` on the user's record. A new server is
 * started before each test, so a test may change the staff freely; every one begins with the clerk
 * as entry 4001 of shop 3001.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { staffShopOf } from './verifyUsers';

let server: LocalServer;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterEach(() => server.close());

const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, user = 'shopOwner') =>
  (await rest(server, method, path, { data, token: server.loginAs(user) })).body;
const list = (user = 'shopOwner') => call('GET', '/shopverifyuser/findPage', { pageNo: 1, pageSize: 10 }, user);
const add = (mobilePhoneId: string, remark = '', user = 'shopOwner') => call('POST', '/shopverifyuser/add', { mobilePhoneId, remark }, user);
/**
 * Returns the live object from the server's state, so reading it again after a call shows what
 * that call wrote.
 */
const record = (key: string) => server.state.users.find((u) => u.key === key)!;

describe('verification staff on the server', () => {
  it('the owner sees the shop\'s staff, adds a user by phone or public ID, edits a remark and removes one', async () => {
    expect((await list()).data.rows).toEqual([
      { id: 4001, headImage: record('clerk').record.headImage, nickname: '陈核销', userCode: '880005', phone: '13800000005', remark: '前台收银' },
    ]);
    // New ids start at the larger of 4100 and the highest seeded id plus one: with 4001 seeded,
    // max(4100, 4002) gives 4100.
    expect((await add('13800000001', '晚班')).code).toBe('00000');
    expect((await add('880003')).code).toBe('00000');
    const rows = (await list()).data.rows;
    expect(rows.map((r: { userCode: string; remark: string }) => [r.userCode, r.remark])).toEqual([
      ['880005', '前台收银'],
      ['880001', '晚班'],
      ['880003', ''],
    ]);
    // the added user's record names the entry, and they verify for this shop
    expect(record('plain').record.shopVerifyUserId).toBe(rows[1].id);
    expect(staffShopOf(server.state, record('plain'))?.id).toBe(3001);

    // The handler reads only `id` and `remark`; the account fields sent along cannot move the
    // entry to another user.
    expect((await call('POST', '/shopverifyuser/update', { id: rows[1].id, remark: '早班', mobilePhoneId: '880001', userCode: '880001' })).code).toBe('00000');
    expect((await call('POST', '/shopverifyuser/delete', { id: 4001 })).code).toBe('00000');
    expect((await list()).data.rows.map((r: { userCode: string; remark: string }) => [r.userCode, r.remark])).toEqual([
      ['880001', '早班'],
      ['880003', ''],
    ]);
    expect(record('clerk').record.shopVerifyUserId).toBe('');
    expect(staffShopOf(server.state, record('clerk'))).toBeUndefined();
  });

  // Each case stops at a different check of the add route. The last account has 51 characters, one
  // past `STAFF_LIMITS.account`, and is refused before any user is looked up.
  it.each([
    ['an empty account', '', 'A0400', '请输入账号信息'],
    ['a user nobody registered', '13899999999', 'A0404', '用户不存在'],
    ['the owner themself', '13800000004', 'A0400', '不能添加自己为核销员'],
    ['a member of staff already', '880005', 'A0400', '该用户已是本店核销员'],
    ['an account past the limit', '1'.repeat(51), 'A0400', '内容过长'],
  ])('refuses to add %s', async (_name, account, code, tip) => {
    expect(await add(account)).toMatchObject({ code, exceptionTip: tip });
    expect((await list()).data.rows).toHaveLength(1);
  });

  it('lets nobody but the owner see or change the staff', async () => {
    // the clerk, and a user without a shop
    for (const user of ['clerk', 'plain']) {
      // The caller's shop is resolved before the body is read, so even the clerk gets this answer
      // for entry 4001, which is their own.
      expect(await list(user)).toMatchObject({ code: 'A0404' });
      expect(await add('13800000006', '', user)).toMatchObject({ code: 'A0404' });
      expect(await call('POST', '/shopverifyuser/update', { id: 4001, remark: 'x' }, user)).toMatchObject({ code: 'A0404' });
      expect(await call('POST', '/shopverifyuser/delete', { id: 4001 }, user)).toMatchObject({ code: 'A0404' });
    }
    expect((await list()).data.rows).toMatchObject([{ id: 4001, remark: '前台收银' }]);
    expect(record('clerk').record.shopVerifyUserId).toBe(4001);
  });
});
