/*
 * Checks the profile side of the server through its REST calls: the pickers' data, profile
 * updates, and the real-name check and submission. Most tests log in as a seeded user, send a
 * request and then read the record back through the detail call, so they prove what was stored as
 * well as what was answered. Refusals are checked by comparing the record before and after. Only
 * the age test calls applyProfile directly, because it has to choose the current date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { userByKey } from '../state';
import { PAY_PASSWORD_SET } from '../seed/users';
import { ADDRESS_MAX, ALBUM_MAX, CARD_PHOTOS_MAX, applyProfile, PROFILE_FIELD_MAX, PROFILE_TEXT, TAGS_MAX } from './profile';
import { TEXT } from '../texts';
import { IDENTITY_MISMATCH } from './realName';

// each test on its own server: what one test writes, no other sees
let server: LocalServer;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterEach(() => server.close());

/**
 * Reads the user's record the way the app does; the tests call it before and after a write to
 * compare the two.
 */
const detail = async (token: string) => (await rest(server, 'POST', '/userinfo/detail', { token })).body.data;

describe('pickers\' data', () => {
  it('answers the dictionaries by type code, and nothing for an unknown one', async () => {
    for (const code of ['marriage', 'education', 'DISTANCE']) {
      const { body } = await rest(server, 'GET', '/common/getByTypeCode', { data: { dictTypeCode: code } });
      expect(body.code).toBe('00000');
      expect(body.data.length).toBeGreaterThan(1);
      // Exact keys, so a further field leaking into the rows fails the test.
      for (const row of body.data) expect(Object.keys(row).sort()).toEqual(['dictCode', 'dictName', 'dictShortName']);
    }
    // toString exists on every plain object by inheritance, so a lookup that does not check for
    // own keys would find a function here instead of nothing.
    expect((await rest(server, 'GET', '/common/getByTypeCode', { data: { dictTypeCode: 'toString' } })).body.data).toEqual([]);
  });

  it('answers one level of regions under one parent, opened ones only with isOpen 1', async () => {
    const list = async (data: Record<string, unknown>) => (await rest(server, 'GET', '/area/findList', { data })).body.data as { id: number; name: string }[];
    const provinces = await list({ parentId: '', levelType: 1 });
    expect(provinces.map((p) => p.name)).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省']);
    // The same question as above with isOpen added: one of the five provinces is left.
    expect((await list({ parentId: '', levelType: 1, isOpen: 1 })).map((p) => p.name)).toEqual(['浙江省']);
    expect((await list({ parentId: 330000, levelType: 2 })).map((c) => c.name)).toEqual(['杭州市', '宁波市', '温州市']);
    expect((await list({ parentId: 330000, levelType: 2, isOpen: 1 })).map((c) => c.name)).toEqual(['杭州市', '宁波市']);
    expect((await list({ parentId: 330100, levelType: 3 })).map((d) => d.name)).toContain('西湖区');
    // a city without districts, and a level asked under the wrong parent
    expect(await list({ parentId: 441900, levelType: 3 })).toEqual([]);
    // 330000 is a province, and its direct children are cities of level 2; districts hang under a
    // city such as 330100, so level 3 finds nothing here.
    expect(await list({ parentId: 330000, levelType: 3 })).toEqual([]);
  });

  it('answers the interest tags to a logged-in user', async () => {
    const token = server.loginAs('newcomer');
    const { body } = await rest(server, 'GET', '/labelConfig/list', { token });
    expect(body.data.length).toBeGreaterThan(3);
    expect(body.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String) });
  });
});

describe('updateUserInfo', () => {
  it('writes the profile fields and the album, and nothing else of the record', async () => {
    const token = server.loginAs('vip');
    // Taken before the write, since the protected fields are compared with their earlier values
    // and not with fixed ones.
    const before = await detail(token);
    const { body } = await rest(server, 'POST', '/userinfo/updateUserInfo', {
      token,
      data: {
        nickname: '新昵称',
        birthday: '1995-06-12',
        sex: 1,
        headImage: '/files/a.png',
        userLabel: '',
        publicFlag: 0,
        mateAgeStart: 20,
        userHeight: 172,
        userWeight: '',
        monthlyIncome: '8000.5',
        otherFile: [{ type: 1, img: '/files/p.png', fileUrl: '/files/p.png' }, { type: 2, video: '/files/v.mp4', fileUrl: '/files/v.mp4' }, 'junk', { type: 7, fileUrl: 'x' }],
        // fields the profile must not reach
        payPassword: '',
        applyStatus: 0,
        memberId: -1,
        id: 1,
        idCard: '330106199506120028',
      },
    });
    // The forbidden fields do not cause a refusal: the call succeeds and they are left out.
    expect(body).toEqual({ code: '00000', data: null });
    const after = await detail(token);
    // Besides the untouched fields this pins the stored form: measures sent as numbers come back
    // as text (172 as '172'), while sex and publicFlag stay numbers. An empty string is stored and
    // clears the field.
    expect(after).toMatchObject({
      id: before.id,
      payPassword: PAY_PASSWORD_SET,
      applyStatus: before.applyStatus,
      memberId: before.memberId,
      idCard: before.idCard,
      nickname: '新昵称',
      birthday: '1995-06-12',
      sex: 1,
      userLabel: '',
      publicFlag: 0,
      mateAgeStart: '20',
      userHeight: '172',
      userWeight: '',
      monthlyIncome: '8000.5',
      isVerified: 1,
    });
    // The album is kept as JSON text. Of the four entries sent, the one that is no object and the
    // one of type 7 are dropped, and the rest keep their order.
    expect(JSON.parse(after.photoAlbum)).toEqual([
      { type: 1, img: '/files/p.png', fileUrl: '/files/p.png' },
      { type: 2, video: '/files/v.mp4', fileUrl: '/files/v.mp4' },
    ]);
  });

  // Each row breaks one rule. Height takes whole numbers only, while an income may have decimals,
  // as the 8000.5 above shows; exponent forms such as 1e3 are refused though JavaScript reads them
  // as numbers. In the ranges 30 to 20 and 180 to 160 both ends are fine alone and only their
  // order is wrong.
  it.each([
    [{ nickname: 'x'.repeat(21) }, '昵称只能输入20个字符'],
    [{ birthday: '2999-01-01' }, '出生日期不能晚于今天'],
    [{ birthday: '1990-02-30' }, '出生日期有误'],
    [{ sex: 5 }, '性别有误'],
    [{ description: 'x'.repeat(501) }, '自我介绍最多500个字符'],
    [{ otherFile: Array.from({ length: ALBUM_MAX + 1 }, (_, i) => ({ type: 1, fileUrl: `/files/${i}.png` })) }, PROFILE_TEXT.albumFull],
    [{ userLabel: Array.from({ length: TAGS_MAX + 1 }, (_, i) => 101 + i).join(',') }, PROFILE_TEXT.tagsFull],
    [{ headImage: 'javascript:alert(1)' }, PROFILE_TEXT.badPicture],
    [{ headImage: 'data:image/png;base64,AAAA' }, PROFILE_TEXT.badPicture],
    [{ otherFile: [{ type: 1, fileUrl: 'https://cdn.example.com/ok.png' }, { type: 2, video: 'file:///sdcard/v.mp4' }] }, PROFILE_TEXT.badPicture],
    [{ photoAlbum: JSON.stringify([{ type: 1, img: 'javascript:alert(1)' }]) }, PROFILE_TEXT.badPicture],
    [{ userHeight: '-9e99' }, '身高只能填写数字'],
    [{ userHeight: 1.5 }, '身高只能填写数字'],
    [{ userWeight: 'abc55' }, '体重只能填写数字'],
    [{ monthlyIncome: '12.5.6' }, '月收入只能填写数字'],
    [{ monthlyIncome: '1e3' }, '月收入只能填写数字'],
    [{ mateAgeStart: 'abc', mateAgeEnd: '26' }, '择偶年龄有误'],
    [{ mateAgeStart: '18', mateAgeEnd: -5 }, '择偶年龄有误'],
    [{ mateAgeStart: 30, mateAgeEnd: 20 }, '择偶年龄有误'],
    [{ mateHeightStart: '1e9', mateHeightEnd: '175' }, '择偶身高有误'],
    [{ mateHeightStart: '180', mateHeightEnd: '160' }, '择偶身高有误'],
  ])('refuses %j and changes nothing', async (data, tip) => {
    const token = server.loginAs('clerk');
    const before = await detail(token);
    // A valid occupation travels with each bad field, so a server that wrote fields one by one
    // before finding the bad one would fail the comparison below.
    const { body } = await rest(server, 'POST', '/userinfo/updateUserInfo', { token, data: { ...data, occupation: '厨师' } });
    expect(body.exceptionTip).toBe(tip);
    expect(await detail(token)).toEqual(before);
  });

  // These go past the general length limits, which share one message. The text fields are one
  // character over; the addresses are 11 over, as /files/ and .png come on top of ADDRESS_MAX
  // letters.
  it.each([
    { name: 'a region', data: { currentLocation: '浙'.repeat(PROFILE_FIELD_MAX + 1) } },
    { name: 'a dictionary name', data: { mateDegreeName: 'x'.repeat(PROFILE_FIELD_MAX + 1) } },
    { name: 'a height of many digits', data: { userHeight: '9'.repeat(PROFILE_FIELD_MAX + 1) } },
    { name: 'an avatar address', data: { headImage: `/files/${'a'.repeat(ADDRESS_MAX)}.png` } },
    { name: 'an album address', data: { otherFile: [{ type: 1, fileUrl: `/files/${'a'.repeat(ADDRESS_MAX)}.png` }] } },
  ])('refuses $name past its length with "内容过长" and changes nothing', async ({ data }) => {
    const token = server.loginAs('clerk');
    const before = await detail(token);
    const { body } = await rest(server, 'POST', '/userinfo/updateUserInfo', { token, data });
    expect(body.exceptionTip).toBe(TEXT.tooLong);
    expect(await detail(token)).toEqual(before);
  });

  it('takes texts up to their limits', async () => {
    const token = server.loginAs('clerk');
    const longest = {
      currentLocation: '浙'.repeat(PROFILE_FIELD_MAX),
      occupation: 'x'.repeat(PROFILE_FIELD_MAX),
      // the sliders' ranges, a one-value range included
      mateAgeStart: '18', mateAgeEnd: '18', mateHeightStart: '155', mateHeightEnd: '175',
      headImage: `/${'a'.repeat(ADDRESS_MAX - 1)}`,
      // the most tags, with record ids of 19 digits
      userLabel: Array.from({ length: TAGS_MAX }, (_, i) => `17713828294007152${String(i).padStart(2, '0')}`).join(','),
    };
    // Counterpart of the refusals above: the region, the occupation and the avatar address sit
    // exactly on their limits, so a check that used >= in place of > would fail here.
    expect((await rest(server, 'POST', '/userinfo/updateUserInfo', { token, data: longest })).body.code).toBe('00000');
    // The tag ids must come back digit for digit. With 19 digits they are beyond what a JavaScript
    // number holds exactly, so they have to stay text all the way.
    expect(await detail(token)).toMatchObject(longest);
  });

  it('counts the age from the birthday, and completes the profile only with its four required parts', () => {
    const user = userByKey(server.state, 'newcomer')!;
    // applyProfile writes into the record it is given, so it works on a copy and the seeded user
    // keeps its values.
    const record = { ...user.record };
    // Months count from 0, so this is 14 June 2024, the day before the birthday.
    applyProfile(record, { nickname: '阿青', birthday: '2000-06-15' }, new Date(2024, 5, 14));
    // 2024 - 2000 is 24, less one because the birthday has not come yet that year.
    expect(record.userAge).toBe(23);
    // Nickname and birthday are two of the four parts; the avatar and the album are still missing.
    expect(record.isVerified).toBe(0);
    // Only the two missing parts are sent, so reaching 1 also proves that the earlier nickname and
    // birthday stay on the record and count.
    applyProfile(record, { headImage: '/a.png', otherFile: [{ type: 1, fileUrl: '/p.png' }] }, new Date(2024, 5, 15));
    expect(record.isVerified).toBe(1);
  });

  it('needs a login', async () => {
    // No token is sent, so the call is refused with the login code before the nickname matters.
    expect((await rest(server, 'POST', '/userinfo/updateUserInfo', { data: { nickname: 'x' } })).body.code).toBe('B0301');
  });
});

describe('real-name check and submission', () => {
  it.each([
    ['王晓明', '330106199506120028', { result: { res: 1, description: '一致' } }],
    // a wrong check digit
    ['王晓明', '33010619950612002x', { message: '身份证号格式不正确' }],
    ['李思雨', '11010819880101003x', { result: { res: 1, description: '一致' } }],
    ['李四', '330106199506120028', IDENTITY_MISMATCH],
    ['王晓明', '110101199001010015', { result: { res: 2, description: expect.any(String) } }],
    ['王晓明', '12345', { message: '身份证号格式不正确' }],
  ])('%s / %s', async (userName, idCard, expected) => {
    const token = server.loginAs('newcomer');
    const { body } = await rest(server, 'POST', '/shopinfo/realNameAuthentication', { token, data: { userName, idCard } });
    // A failed check is still a successful call: the outcome is in data, not in the code.
    expect(body.code).toBe('00000');
    // data is a string in each case, either the plain mismatch sentence or JSON text; the type of
    // the expected value tells which one to compare.
    if (typeof expected === 'string') {
      expect(body.data).toBe(expected);
    } else {
      expect(JSON.parse(body.data)).toEqual(expected);
    }
  });

  it('takes a matching submission for review, keeps only the real-name fields, and refuses a second one', async () => {
    const token = server.loginAs('newcomer');
    const submit = (data: Record<string, unknown>) => rest(server, 'POST', '/userinfo/realNameAuthentication', { token, data });
    expect((await submit({ userName: '李四', idCard: '330106199506120028' })).body.exceptionTip).toBe(IDENTITY_MISMATCH);
    // A mismatch must leave the status at 0, otherwise the later submissions in this test would be
    // refused as already under review.
    expect((await detail(token)).applyStatus).toBe(0);
    // The name and number match in these rows, so only the photos can cause the refusal. The first
    // shows that a photo field is a comma-separated list in which one bad address spoils the
    // whole.
    for (const [photos, tip] of [
      [{ cardPhotoOne: 'https://ok.example/1.png,javascript:x' }, PROFILE_TEXT.badPicture],
      [{ cardPhotoTwo: `/files/${'a'.repeat(ADDRESS_MAX)}.png` }, TEXT.tooLong],
      [{ cardPhotoOne: Array.from({ length: CARD_PHOTOS_MAX + 1 }, (_, i) => `/files/${i}.png`).join(',') }, TEXT.tooLong],
    ] as const) {
      expect((await submit({ userName: '王晓明', idCard: '330106199506120028', ...photos })).body.exceptionTip).toBe(tip);
      // The empty userName shows that the photos are checked before anything is written, even
      // though the identity itself was right.
      expect(await detail(token)).toMatchObject({ userName: '', applyStatus: 0 });
    }

    // payPassword and applyStatus are sent along on purpose; the check below expects neither to be
    // taken over.
    const ok = await submit({ userName: '王晓明', idCard: '330106199506120028', cardPhotoOne: '/f/1.png', cardPhotoTwo: '', payPassword: 'x', applyStatus: 20 });
    expect(ok.body).toEqual({ code: '00000', data: null });
    // The status becomes 10, under review, and not the 20 that was sent; the pay password stays
    // empty.
    expect(await detail(token)).toMatchObject({ userName: '王晓明', idCard: '330106199506120028', cardPhotoOne: '/f/1.png', cardPhotoTwo: '', applyStatus: 10, payPassword: '' });
    // The same correct data is refused now because of the status the accepted submission left, so
    // this step has to come last.
    expect((await submit({ userName: '王晓明', idCard: '330106199506120028' })).body.exceptionTip).toBe('实名认证审核中，请耐心等待');
  });
});
