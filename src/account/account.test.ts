/*
 * Checks the account code without a server: the one-click login signature, the readings of a user
 * record, what the login state keeps in storage, and the form checks. Storage, toasts and HTTP
 * answers come from fakes installed as the platform, so a test can look at exactly what was
 * written or shown. The login state tests depend on the order of events, such as a token being
 * stored last or a record arriving after the user has changed.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fakeUi, memoryStorage } from '@/platform/fakes';
import { dateStamp, oneLoginSign } from './sign';
import { isVip, isRealNameVerified, hasPayPassword, STORED_USER_FIELDS } from './userRecord';
import { sameCode } from '@/utils/values';
import { beginSession, endSession, keptCopy, PAY_PASSWORD_MARK, refreshUserRecord, StaleRecordError, storeUserRecord, storedUser } from './loginState';
import type { HttpResponse } from '@/platform/http';
import { check, firstFailure, isMobileNumber, passChecks } from '@/composables/formChecks';
import { envelope, installFakes } from '@/testing';

/**
 * Node's own MD5 serves as an independent reference for the digest inside oneLoginSign.
 */
const nodeMd5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('the one-click signature', () => {
  it('signs the signing text, the phone and the local date, digested twice', () => {
    // Months count from 0, so this is 5 January. One minute before local midnight, a stamp taken
    // from UTC would already read 20240106 in zones west of it.
    const day = new Date(2024, 0, 5, 23, 59);
    expect(dateStamp(day)).toBe('20240105');
    // The text, the phone and the date are joined without separators, and the second digest is
    // taken over the hex text of the first, not over its bytes.
    expect(oneLoginSign('secret-24-chars-long-txt', '13800000009', day)).toBe(nodeMd5(nodeMd5('secret-24-chars-long-txt1380000000920240105')));
    // another day, another phone or another text make another signature
    const base = oneLoginSign('s', '13800000009', day);
    expect(oneLoginSign('s', '13800000009', new Date(2024, 0, 6))).not.toBe(base);
    expect(oneLoginSign('s', '13800000008', day)).not.toBe(base);
    expect(oneLoginSign('t', '13800000009', day)).not.toBe(base);
  });
});

describe('the user record', () => {
  it.each([
    [20, 20, true],
    ['20', 20, true],
    [' 20 ', 20, true],
    [20, '20', true],
    [10, 20, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, -1, false],
    [-1, -1, true],
    ['-1', -1, true],
  ])('compares %j with %j loosely: %s', (value, code, same) => {
    // Numbers and their text forms match, spaces around them included, but empty values match
    // nothing. JavaScript's own == would call '' equal to 0, which is why that pair is in the
    // table.
    expect(sameCode(value, code)).toBe(same);
  });

  it.each([
    [{ memberId: -1 }, false],
    [{ memberId: '-1' }, false],
    [{ memberId: 0 }, true],
    [{ memberId: '3' }, true],
    [{ memberId: '' }, false],
    [{ memberId: null }, false],
    [{}, false],
  ])('VIP of %j: %s', (record, vip) => {
    // -1 is the level of a user without VIP, while 0 is a real VIP level, so testing memberId for
    // truthiness would give wrong answers for both.
    expect(isVip(record)).toBe(vip);
  });

  it('counts "20" as verified and only a non-empty pay password as set', () => {
    expect(isRealNameVerified({ applyStatus: '20' })).toBe(true);
    expect(isRealNameVerified({ applyStatus: 10 })).toBe(false);
    expect(isRealNameVerified({})).toBe(false);
    expect(hasPayPassword({ payPassword: '' })).toBe(false);
    expect(hasPayPassword({ payPassword: null })).toBe(false);
  });
});

describe('the login state', () => {
  let storage: ReturnType<typeof memoryStorage>;
  // The login state reads and writes through the installed platform, so a new storage has to be
  // installed before each test, or entries would carry over.
  beforeEach(() => {
    storage = memoryStorage();
    installPlatform({ storage, ui: fakeUi() });
  });

  it('never keeps the pay password itself, only whether one is set', () => {
    for (const [given, set] of [['e10adc3949ba59abbe56e057f20f883e', true], ['******', true], ['', false], [null, false], [undefined, false]] as const) {
      const copy = storeUserRecord({ id: 1, nickname: 'a', payPassword: given });
      // The whole storage is searched, not just the user record, so a copy under any other key
      // would be noticed too.
      expect(JSON.stringify(storage.dump())).not.toContain('e10adc');
      expect(hasPayPassword(copy)).toBe(set);
      expect(hasPayPassword(storedUser())).toBe(set);
    }
    // A record without the field still gets an empty payPassword, while other absent fields are
    // not filled in.
    expect(keptCopy({ id: 3, nickname: 'n' })).toEqual({ id: 3, nickname: 'n', payPassword: '' });
  });

  it('keeps only the fields pages read from the stored copy: no real name, identity card, card photos or fees', () => {
    const full = {
      id: 1001, newUid: '20001', nickname: '林小满', headImage: 'https://cdn.example.com/a.png', phone: '13800000001', sex: 1, memberId: -1,
      mateAgeStart: '20', mateAgeEnd: '30', mateHeightStart: '160', mateHeightEnd: '180', payPassword: '******',
      userName: '林小满', idCard: '330106199506120028', cardPhotoOne: 'https://cdn.example.com/1.png', cardPhotoTwo: 'https://cdn.example.com/2.png',
      withdrawalFee: 1, commonWithdrawalFee: 1, applyStatus: 20, photoAlbum: '[]', birthday: '1995-06-12',
    };
    storeUserRecord(full);
    const kept = storage.get('userinfo') as Record<string, unknown>;
    // Both lists are sorted because key order does not matter. The full record supplies every
    // stored field, so equality shows that none was lost and no other slipped in.
    expect(Object.keys(kept).sort()).toEqual([...STORED_USER_FIELDS].sort());
    expect(kept).toMatchObject({ id: 1001, newUid: '20001', phone: '13800000001', mateHeightEnd: '180', payPassword: PAY_PASSWORD_MARK });
    // The head image is on the same host and is kept, so the pattern names only the two card
    // photos.
    expect(JSON.stringify(storage.dump())).not.toMatch(/330106199506120028|cdn\.example\.com\/[12]\.png/);
  });

  it('drops the previous user before storing the token of another one', () => {
    storage.set('userId', 1001);
    storage.set('userinfo', { id: 1001, newUid: '20001' });
    const order: string[] = [];
    const set = storage.set.bind(storage);
    const remove = storage.remove.bind(storage);
    // Each wrapper notes the call and then runs the original; binding first keeps the originals
    // attached to their storage.
    storage.set = (k, v) => (order.push(`set ${k}`), set(k, v));
    storage.remove = (k) => (order.push(`remove ${k}`), remove(k));
    beginSession({ token: 'T2', userId: 1002 });
    // The old token goes first and the new one comes last, so at no moment is a token stored
    // beside the record of a different user.
    expect(order).toEqual(['remove token', 'remove userinfo', 'set userId', 'set token']);
    expect(storage.dump()).toEqual({ userId: 1002, token: 'T2' });
  });

  it('drops a stored record of another user even when the stored id is the new one', () => {
    // The stored id and the id inside the record disagree here. Comparing only the stored id with
    // the new login would keep the record of user 1009 for user 1001.
    storage.set('userId', 1001);
    storage.set('userinfo', { id: 1009, newUid: '20009' });
    beginSession({ token: 'T4', userId: 1001 });
    expect(storage.dump()).toEqual({ userId: 1001, token: 'T4' });
  });

  it('keeps the record when the same user logs in again', () => {
    storage.set('userId', 1001);
    storage.set('userinfo', { id: 1001, newUid: '20001' });
    // The id arrives as text while the stored one is a number; they count as the same user, and
    // the id is then kept in the form it arrived in.
    beginSession({ token: 'T3', userId: '1001' });
    expect(storage.dump()).toEqual({ userId: '1001', token: 'T3', userinfo: { id: 1001, newUid: '20001' } });
  });

  it('logs out by removing the login entries and the unread badge, nothing else', () => {
    const kept = { infoAddress: { cityCode: '0571' }, agree: true, cancel2: 1, value3: 2, SuperiorId: 9 };
    for (const [k, v] of Object.entries({ token: 't', userId: 1, userinfo: { id: 1 }, quantityBadg: 5, ...kept })) storage.set(k, v);
    endSession();
    // Comparing the whole storage shows both that the four login entries are gone and that the
    // address and the other settings survived.
    expect(storage.dump()).toEqual(kept);
  });

  it.each([
    { name: 'a log-out', change: () => endSession(), left: {} },
    { name: 'another login', change: () => beginSession({ token: 'B', userId: 2 }), left: { token: 'B', userId: 2 } },
  ])('stores no record that arrives after $name', async ({ change, left }) => {
    let answer: (r: HttpResponse) => void = () => {};
    // The request stays open until the test calls the captured resolver, which lets the user
    // change while the answer is still on its way.
    const fakes = installFakes({ storage: { token: 'A', userId: 1 }, answers: { '/userinfo/detail': () => new Promise((r) => (answer = r)) } });
    // Not awaited on purpose: the fetch has to begin under user 1 and be answered only after the
    // change.
    const fetched = refreshUserRecord();
    change();
    answer(envelope({ id: 1, nickname: '前一位' }));
    await expect(fetched).rejects.toBeInstanceOf(StaleRecordError);
    // The late record of user 1 must not appear beside the new login, nor bring anything back
    // after a log-out.
    expect(fakes.storage.dump()).toEqual(left);
  });
});

describe('form checks', () => {
  it('stops at the first failing check and toasts it; later checks are not looked at', () => {
    const ui = fakeUi();
    installPlatform({ ui });
    const looked: string[] = [];
    // A condition that returns true means the check fails. Each one also notes its name, which
    // shows how far the run went.
    const c = (name: string, fails: boolean) => check(() => (looked.push(name), fails), name);
    expect(passChecks([c('a', false), c('b', true), c('c', true)])).toBe(false);
    expect(looked).toEqual(['a', 'b']);
    expect(ui.toasts).toEqual([{ title: 'b', icon: 'none' }]);
    expect(firstFailure([c('d', false)])).toBeNull();
    // With nothing to check, nothing fails, so an empty list passes.
    expect(passChecks([])).toBe(true);
  });

  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
    ['1380000000a', false],
  ])('mobile number %j: %s', (text, ok) => {
    // The text must be exactly eleven digits. A leading space is not trimmed away, and a number
    // starting with 12 is refused although its length is right.
    expect(isMobileNumber(text)).toBe(ok);
  });
});
