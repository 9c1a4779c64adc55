/*
 * Drives the life-service routes and the plate search over REST, on a server created before each
 * test and closed after it, so no test builds on another's saves. The clerk, who starts without a
 * plate, does the saving; vip, who has a seeded one, acts as the other user and as the searcher. A
 * save goes through the edit route and is then read back through the detail route, the search or
 * the server's own state, so that a refused save can be told from one that was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';

let server: LocalServer;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterEach(() => server.close());

/**
 * Logs in anew on each call and hands back only the response body, so the assertions look at the
 * envelope's `code` and `data` rather than at an HTTP status.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, user = 'plain') =>
  (await rest(server, method, path, { data, token: server.loginAs(user) })).body;
/** a demo user with no car and no other life-service record yet */
const NO_RECORDS = { key: 'clerk', id: 1005 };
const detail = (type: number, user = NO_RECORDS.key) => call('GET', '/useraccount/detail', { type }, user);
const edit = (record: Record<string, unknown>, user = NO_RECORDS.key) => call('POST', '/useraccount/edit', record, user);
/**
 * Searches as vip, not as the owner of the plate, so the phone in the result is what another user
 * gets to see.
 */
const plates = (term: string) => call('GET', '/searchhistory/searchResult', { content: term, pageNo: 1, pageSize: 10 }, 'vip');

/**
 * Passes each check of a save as it stands: eleven digits of phone, an inspection date, and empty
 * strings where a picture or `endDate` may be left out. The refusal cases spread it and spoil one
 * field.
 */
const car = { type: 1, accountNumber: '浙A00001', phone: '13912345678', phoneFlag: 0, mpFlag: 1, appFlag: 0, openId: '', vehicleInspectionDate: '2027-05-01', endDate: '', carImg: '/files/a.jpg', drivingLicenseOne: '', drivingLicenseTwo: '' };

describe('life-service records on the server', () => {
  it('keeps one record of each kind for its user: a saved car record is the plate the search finds, with the contact phone given', async () => {
    // Null here means the clerk has no plate, so the save that follows takes the branch that
    // creates one.
    expect((await detail(1)).data).toBeNull();
    expect((await edit(car)).code).toBe('00000');
    const saved = (await detail(1)).data;
    expect(saved).toMatchObject({ ...car, userId: NO_RECORDS.id });
    // the search finds the plate, and an owner who takes calls is reached on the phone given here
    expect((await plates('浙A00001')).data.userAccountVOList).toMatchObject([{ id: saved.id, userId: NO_RECORDS.id, phone: '13912345678', phoneFlag: 0 }]);
    expect(server.state.users.find((u) => u.key === NO_RECORDS.key)!.record.accountNumber).toBe('浙A00001');

    // a second save changes the same record
    expect((await edit({ ...car, accountNumber: '浙A00002', phoneFlag: 1 })).code).toBe('00000');
    expect((await detail(1)).data).toMatchObject({ id: saved.id, accountNumber: '浙A00002', phoneFlag: 1 });
    // The term is a prefix of both the old and the new number, and the array must match in length,
    // so a second plate left behind by the save would fail here. The phone is empty because
    // `phoneFlag` is now 1.
    expect((await plates('浙A0000')).data.userAccountVOList).toMatchObject([{ accountNumber: '浙A00002', phone: '' }]);

    // the water record is its own: saving it leaves the car record and the other kinds alone
    expect((await edit({ type: 2, accountNumber: '88', phone: '13912345678', phoneFlag: 1, mpFlag: 1, appFlag: 0, openId: '' })).code).toBe('00000');
    expect((await detail(2)).data).toMatchObject({ type: 2, accountNumber: '88' });
    expect((await detail(3)).data).toBeNull();
    expect((await detail(1)).data.accountNumber).toBe('浙A00002');
    // and another user's records are not this user's
    expect((await detail(2, 'vip')).data).toBeNull();
  });

  it('a seeded plate loads as its owner\'s car record', async () => {
    // No car fields are stored for the seeded plate, so `lifeRecord` falls back to the phone of
    // the user record.
    expect((await detail(1, 'vip')).data).toMatchObject({ id: 8001, accountNumber: '浙A88888', phoneFlag: 0, appFlag: 0, mpFlag: 1, phone: '13800000003' });
  });

  // Each row breaks one rule of a record that is valid otherwise. The near misses matter: 31
  // characters is one past the limit of 30, the short phone has ten digits, and 2027-02-30 has the
  // form of a date but is no day of the calendar.
  it.each([
    ['no type', { ...car, type: undefined }, '请求参数有误'],
    ['an unknown type', { ...car, type: 5 }, '请求参数有误'],
    ['an empty number', { ...car, accountNumber: ' ' }, '请输入账号'],
    ['a number past the limit', { ...car, accountNumber: 'A'.repeat(31) }, '内容过长'],
    ['a short phone', { ...car, phone: '1391234567' }, '请输入正确的手机号'],
    ['a phone that is no number', { ...car, phone: '1391234567x' }, '请输入正确的手机号'],
    ['a flag other than 0 or 1', { ...car, mpFlag: 2 }, '请求参数有误'],
    ['a car without inspection date', { ...car, vehicleInspectionDate: '' }, '请选择车辆检测日期'],
    ['a date that is no date', { ...car, endDate: '2027-02-30' }, '日期格式有误'],
    ['a picture that is no web address', { ...car, carImg: 'javascript:alert(1)' }, '图片地址有误'],
    ['a number sent as a list', { ...car, accountNumber: ['浙A1'] }, '请求参数有误'],
  ])('refuses %s and keeps what was stored', async (_name, record, tip) => {
    expect(await edit(record)).toMatchObject({ code: 'A0400', exceptionTip: tip });
    // `checkedRecord` throws before `saveRecord` runs, so a refused save leaves no plate behind.
    expect((await detail(1)).data).toBeNull();
  });

  it('keeps the record and the bound identity its own: a sent id, user or openId changes nothing', async () => {
    // 8001 and 1003 are vip's plate and user id. The save never reads these fields: it finds the
    // plate by the caller.
    await edit({ ...car, id: 8001, userId: 1003, openId: 'forged' });
    expect((await detail(1, 'vip')).data).toMatchObject({ accountNumber: '浙A88888', openId: '' });
    expect((await detail(1)).data).toMatchObject({ userId: NO_RECORDS.id, openId: '' });
  });

  it('binds the official-account identity of a one-time code to the caller alone', async () => {
    const bind = (code: string, userId: unknown, source = 'APP', user = 'plain') => call('POST', '/useraccount/analysisCode', { code, userId, source }, user);
    expect((await call('GET', '/useraccount/isAuthorize', {})).data).toBe(false);
    // The three refusals here are raised before the code is marked as used, which is why the same
    // `c1` can still bind on the later call.
    expect(await bind('c1', 1003)).toMatchObject({ code: 'A0403' });
    expect(await bind('', 1001)).toMatchObject({ code: 'A0400' });
    expect(await bind('c1', 1001, 'H5')).toMatchObject({ code: 'A0400' });
    expect((await call('GET', '/useraccount/isAuthorize', {}, 'vip')).data).toBe(false);
    expect((await bind('c1', 1001)).code).toBe('00000');
    expect((await call('GET', '/useraccount/isAuthorize', {})).data).toBe(true);
    // a used code binds nobody else
    expect(await bind('c1', 1003, 'APP', 'vip')).toMatchObject({ code: 'A0400' });
    expect((await call('GET', '/useraccount/isAuthorize', {}, 'vip')).data).toBe(false);
    // the code never stays in the request log
    expect(server.lastOf('useraccounAnalysisCode')?.body).toMatchObject({ code: '***' });
  });
});
