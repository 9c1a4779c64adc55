/*
 * Checks password registration, password recovery, change of phone and cancellation by calling the
 * endpoints and then confirming the effect in the server's state, through a later SMS login or
 * through another user's view. The first groups share one server and keep apart by drawing new
 * phones. Tests that use up the registration limit, move the clock or cancel a seeded account
 * start a server of their own, so the shared one stays usable. Successful password registrations
 * on the shared server all count toward one client address's hourly limit, which matters when
 * adding more of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { userByPhone } from '../state';
import { ACCOUNT_TEXT, checkPassword, REGISTRATION_LIMITS } from './accountChanges';

let server: LocalServer;
beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterAll(() => server.close());

let nextPhone = 13700000100;
const freshPhone = () => String(nextPhone++);

async function codeFor(phone: string): Promise<string> {
  const { body } = await rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: phone } });
  expect(body.code).toBe('00000');
  return server.state.lastSmsCode(phone)!;
}

/**
 * Asks for a code and spends it at once. An unknown phone gets an account this way, so tests also
 * use it to create the user they need.
 */
async function smsLogin(phone: string): Promise<{ token: string; userId: number }> {
  const verifyCode = await codeFor(phone);
  const { body } = await rest(server, 'POST', '/userinfo/smsLogin', { data: { phone, verifyCode } });
  expect(body.code).toBe('00000');
  return body.data;
}

describe('registration by password', () => {
  // The first body names two inviters, user 1003 by link and user 1001 by typed phone, and the
  // result 1003 shows that the link wins.
  it('makes an account the SMS login then finds, bound to the inviter of the shared link or the typed code', async () => {
    const byLink = freshPhone();
    const { body } = await rest(server, 'POST', '/userinfo/phoneLogin', {
      data: { phone: byLink, password: 's3cret', channel: 10, parentId: 1003, invitationCode: '13800000001' },
    });
    expect(body).toEqual({ code: '00000', data: null });
    const user = userByPhone(server.state, byLink)!;
    expect(user.record.superiorId).toBe(1003);
    expect(checkPassword(server.state, user.record.id, 's3cret')).toBe(true);
    // Only the case of the first letter differs, so passwords must be compared exactly.
    expect(checkPassword(server.state, user.record.id, 'S3cret')).toBe(false);
    // the password is not kept anywhere in the record
    expect(JSON.stringify(user.record)).not.toContain('s3cret');
    // The same id from the SMS login shows that both ways in lead to one account and no second one
    // was made.
    expect((await smsLogin(byLink)).userId).toBe(user.record.id);

    const byCode = freshPhone();
    // An empty parentId falls through to the typed code. 880001 is no user's phone, so it is
    // matched against the user numbers and finds user 1001.
    await rest(server, 'POST', '/userinfo/phoneLogin', { data: { phone: byCode, password: 'x', channel: 10, parentId: '', invitationCode: '880001' } });
    expect(userByPhone(server.state, byCode)!.record.superiorId).toBe(1001);
  });

  // The word fresh is a placeholder swapped for an unused phone when the test runs. Phone format,
  // password and existing account are checked in that order, so each row gets past the checks
  // before the one it targets.
  it.each([
    { name: 'an eleven-character number that is no mobile number', phone: '12800000000', password: 'x', tip: ACCOUNT_TEXT.badPhone },
    { name: 'no password', phone: 'fresh', password: '', tip: ACCOUNT_TEXT.passwordNeeded },
    { name: 'a phone that has an account', phone: '13800000001', password: 'x', tip: ACCOUNT_TEXT.phoneTaken },
  ])('refuses $name', async ({ phone, password, tip }) => {
    const usersBefore = server.state.users.length;
    const number = phone === 'fresh' ? freshPhone() : phone;
    const { body } = await rest(server, 'POST', '/userinfo/phoneLogin', { data: { phone: number, password, channel: 10, parentId: '', invitationCode: '' } });
    expect(body).toMatchObject({ code: 'A0400', exceptionTip: tip });
    expect(server.state.users.length).toBe(usersBefore);
  });
});

describe('password recovery', () => {
  it('sets a new password for the SMS code sent to the account phone, without a login', async () => {
    const phone = freshPhone();
    await rest(server, 'POST', '/userinfo/phoneLogin', { data: { phone, password: 'old', channel: 10 } });
    const id = userByPhone(server.state, phone)!.record.id;

    // No code has been sent to this phone yet, and the letter at the end could not match a
    // six-digit code anyway.
    const wrong = await rest(server, 'POST', '/userinfo/changePassword', { data: { phone, verifyCode: '000000x', password: 'new' } });
    expect(wrong.body).toMatchObject({ code: 'A0400', exceptionTip: ACCOUNT_TEXT.badCode });

    const verifyCode = await codeFor(phone);
    const { body } = await rest(server, 'POST', '/userinfo/changePassword', { data: { verifyCode, phone, password: 'new' } });
    expect(body).toEqual({ code: '00000', data: true });
    expect(checkPassword(server.state, id, 'new')).toBe(true);
    // Setting a password overwrites the stored salt and digest of that user id, so the old one
    // stops matching at once.
    expect(checkPassword(server.state, id, 'old')).toBe(false);
    // a code is good once
    const again = await rest(server, 'POST', '/userinfo/changePassword', { data: { verifyCode, phone, password: 'other' } });
    expect(again.body.exceptionTip).toBe(ACCOUNT_TEXT.badCode);
  });

  // The account is looked up before the code is checked, so a made-up code is enough to reach this
  // refusal.
  it('refuses a phone without an account', async () => {
    const { body } = await rest(server, 'POST', '/userinfo/changePassword', { data: { phone: freshPhone(), verifyCode: '123456', password: 'x' } });
    expect(body).toMatchObject({ code: 'A0400', exceptionTip: ACCOUNT_TEXT.phoneUnknown });
  });
});

describe('change of the phone number', () => {
  it('moves the account to the new number proven by the code sent to it', async () => {
    const phone = freshPhone();
    const { token, userId } = await smsLogin(phone);
    const next = freshPhone();
    // a code of the current number proves nothing about the new one
    const ownCode = await codeFor(phone);
    const refused = await rest(server, 'POST', '/userinfo/changePhoneNumber', { token, data: { phone: next, verifyCode: ownCode, password: '', Qpassword: '' } });
    expect(refused.body.exceptionTip).toBe(ACCOUNT_TEXT.badCode);

    const verifyCode = await codeFor(next);
    const { body } = await rest(server, 'POST', '/userinfo/changePhoneNumber', { token, data: { phone: next, verifyCode, password: '', Qpassword: '' } });
    expect(body).toEqual({ code: '00000', data: true });
    // The token from before the change still works: sessions are tied to the user id, not to the
    // phone.
    const detail = await rest(server, 'POST', '/userinfo/detail', { token });
    expect(detail.body.data).toMatchObject({ id: userId, phone: next });
    // Logging in with the new number must reach the old account; a different id would mean that
    // the number had been treated as unknown.
    expect((await smsLogin(next)).userId).toBe(userId);
  });

  // Each row is refused before the SMS code is looked at, so the fixed 123456 plays no part. A row
  // without its own code expects A0400, and a row without a tip has its text left unchecked.
  it.each([
    { name: 'no login', login: false, phone: () => freshPhone(), code: 'B0301' },
    { name: 'a number that is no mobile number', login: true, phone: () => '1380000000', tip: ACCOUNT_TEXT.badPhone },
    { name: 'the current number', login: true, phone: (own: string) => own, tip: ACCOUNT_TEXT.samePhone },
    { name: "another account's number", login: true, phone: () => '13800000003', tip: ACCOUNT_TEXT.phoneBound },
  ])('refuses $name', async ({ login, phone, code, tip }) => {
    const own = freshPhone();
    const session = login ? await smsLogin(own) : undefined;
    const { body } = await rest(server, 'POST', '/userinfo/changePhoneNumber', { token: session?.token, data: { phone: phone(own), verifyCode: '123456' } });
    expect(body.code).toBe(code ?? 'A0400');
    if (tip) expect(body.exceptionTip).toBe(tip);
    // The old number must still lead to the same user, so a refused change has altered nothing.
    if (session) expect(userByPhone(server.state, own)?.record.id).toBe(session.userId);
  });
});

describe('account cancellation', () => {
  it('ends every session of the account and frees its phone for a new account with new ids', async () => {
    const phone = freshPhone();
    const first = await smsLogin(phone);
    // The second session makes the test meaningful: cancellation is called with the first token
    // only, but has to end both. It also relies on a phone being able to get a new code right
    // after its last one was used.
    const second = await smsLogin(phone);
    const { body } = await rest(server, 'POST', '/userinfo/cancelAccount', { token: first.token });
    expect(body).toEqual({ code: '00000', data: true });
    for (const token of [first.token, second.token]) {
      expect((await rest(server, 'POST', '/userinfo/detail', { token })).body.code).toBe('B0301');
    }
    const again = await smsLogin(phone);
    expect(again.userId).not.toBe(first.userId);
    // The cancelled record stays in the user list with its id and an empty phone. The phone
    // therefore counts as new, while the old id is not handed out again.
    expect(again.userId).toBeGreaterThan(first.userId);
  });

  it('needs a login', async () => {
    const { body } = await rest(server, 'POST', '/userinfo/cancelAccount');
    expect(body.code).toBe('B0301');
  });
});

describe('registrations from one client address', () => {
  it('stop at the hourly limit with a clear text, make no account past it, and start again an hour later', async () => {
    // The server reads the time through this object, so changing now moves its clock without any
    // waiting. Until then time stands still and all registrations fall in the same instant.
    const clock = { now: Date.UTC(2026, 0, 5, 8) };
    const fresh = await createServer({ quiet: true, staticDir: false, clock: () => clock.now });
    try {
      const register = (phone: string) => rest(fresh, 'POST', '/userinfo/phoneLogin', { data: { phone, password: 'pw', channel: 10, parentId: '', invitationCode: '' } });
      // Padding the index to four digits keeps each phone at eleven characters, from 13600000000
      // to 13600000009 with a limit of ten.
      for (let i = 0; i < REGISTRATION_LIMITS.perHour; i++) expect((await register(`1360000${String(i).padStart(4, '0')}`)).body.code).toBe('00000');
      const users = fresh.state.users.length;
      expect((await register('13600009999')).body).toMatchObject({ code: 'A0400', exceptionTip: ACCOUNT_TEXT.tooManyRegistrations });
      expect(fresh.state.users.length).toBe(users);
      // One millisecond past the hour puts the earlier registrations outside the hourly window.
      // They still count for the day, but ten is below the daily thirty, so the next one passes.
      clock.now += 60 * 60_000 + 1;
      // This is the phone refused above; its success also shows that the refusal had not
      // registered it.
      expect((await register('13600009999')).body.code).toBe('00000');
    } finally {
      await fresh.close();
    }
  });
});

describe('what others see of a cancelled account', () => {
  it('no dating profile, album or square entry is left behind', async () => {
    const own = await createServer({ quiet: true, staticDir: false });
    try {
      const clerk = own.loginAs('clerk');
      const other = own.loginAs('plain');
      const clerkId = (await rest(own, 'POST', '/userinfo/detail', { token: clerk })).body.data.id;
      const saved = await rest(own, 'POST', '/userinfo/updateUserInfo', {
        token: clerk,
        data: { otherFile: [{ type: 1, img: 'https://pics.example/me.png' }], description: '周末爬山', occupation: '设计师', birthday: '1998-05-01', currentLocation: '浙江省·杭州市·西湖区' },
      });
      expect(saved.body.code).toBe('00000');
      // A function, because the square is read before and after the cancellation. Only the first
      // page of 50 is fetched, so the absence check holds only while all entries fit on it.
      const square = async () => (await rest(own, 'GET', '/userinfo/loveAndMarriage', { token: other, data: { pageNo: 1, pageSize: 50 } })).body.data.rows as { userId: number }[];
      const seen = async () => (await rest(own, 'POST', '/userinfo/detail', { token: other, data: { userId: clerkId } })).body.data;
      // The entry has to be visible first, or its absence after the cancellation would prove
      // nothing.
      expect((await square()).map((r) => r.userId)).toContain(clerkId);
      expect(await seen()).toMatchObject({ description: '周末爬山', occupation: '设计师' });

      expect((await rest(own, 'POST', '/userinfo/cancelAccount', { token: clerk })).body.code).toBe('00000');

      expect((await square()).map((r) => r.userId)).not.toContain(clerkId);
      const after = await seen();
      // The album is kept as JSON text, so an emptied one reads [] and not an empty string.
      expect(after).toMatchObject({ nickname: '已注销用户', headImage: '', photoAlbum: '[]', description: '', occupation: '', currentLocation: '', userAge: '' });
    } finally {
      await own.close();
    }
  });

  it('its car plate is no longer found or contacted; its marks, search history and favourites are gone', async () => {
    const own = await createServer({ quiet: true, staticDir: false });
    try {
      const vip = own.loginAs('vip');
      const other = own.loginAs('plain');
      const vipId = (await rest(own, 'POST', '/userinfo/detail', { token: vip })).body.data.id;
      await rest(own, 'POST', '/searchhistory/add', { token: vip, data: { content: '火锅' } });
      const shop = own.state.market.shops[0];
      const listing = own.state.market.products.find((p) => p.status === 1)!;
      // Type 2 goes with the shop and type 1 with the product. Sending status 2 before status 1
      // leaves both as favourites whatever the seed data held, so cancellation must lower each
      // count by exactly one.
      for (const [type, linkId] of [[2, shop.id], [1, listing.id]]) {
        await rest(own, 'POST', '/usercollect/addCancel', { token: vip, data: { type, linkId, favoriteStatus: 2 } });
        await rest(own, 'POST', '/usercollect/addCancel', { token: vip, data: { type, linkId, favoriteStatus: 1 } });
      }
      // Reads the live shop and product objects at each call, so the same function gives the
      // counts before and after the cancellation.
      const counts = () => [shop.collectNum, listing.collectNum];
      const keptCounts = counts();
      const plates = async () => (await rest(own, 'GET', '/searchhistory/searchResult', { token: other, data: { content: '浙A88888' } })).body.data.userAccountVOList;
      // The plate's id is taken while the search still finds it; afterwards it serves to show that
      // knowing the id is no way round the removal.
      const plateId = (await plates())[0].id;
      // Tries both ways to reach a car owner, a phone record by plate id and a notice by user id,
      // and gives the two answer codes in that order.
      const contacts = async () => [
        (await rest(own, 'POST', '/phoneRecord/add', { token: other, data: { type: 1, recipientId: plateId } })).body.code,
        (await rest(own, 'POST', '/notice/add', { token: other, data: { content: '请挪车', image: '', linkId: vipId } })).body.code,
      ];
      expect(await contacts()).toEqual(['00000', '00000']);

      expect((await rest(own, 'POST', '/userinfo/cancelAccount', { token: vip })).body.code).toBe('00000');

      expect(await plates()).toEqual([]);
      expect(await contacts()).toEqual(['A0404', 'A0404']);
      // The one notice comes from the successful attempt before the cancellation, so the refused
      // attempt stored nothing.
      expect(own.state.discovery.carNotices).toHaveLength(1);
      expect((await rest(own, 'POST', '/userinfo/detail', { token: other, data: { userId: vipId } })).body.data).toMatchObject({ isVerified: 0 });
      expect(own.state.users.find((u) => u.record.id === vipId)!.record.applyStatus).toBe(0);
      // The whole entry must be gone from the map, not just emptied; the same goes for the
      // favourites below.
      expect(own.state.discovery.searchHistory.has(vipId)).toBe(false);
      // The counts were taken with this user's favourites included, so each must now be one lower.
      expect(counts()).toEqual(keptCounts.map((n) => n! - 1));
      expect(own.state.market.favourites.has(vipId)).toBe(false);
    } finally {
      await own.close();
    }
  });
});
