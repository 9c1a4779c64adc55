/*
 * Runs the shop application over HTTP against a server started for each test, from the first
 * refused form to a submitted shop. The three form constants are valid as they stand, and a test
 * spreads one and changes a field to provoke a single refusal. Drafts and shops stay in the
 * server's state between the calls of one test, so the order of the calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';

let server: LocalServer;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterEach(() => server.close());

const PICTURE = 'http://127.0.0.1/files/a.png';
/**
 * Type 2 needs the enterprise name, credit code and business licence; `licenseImg` may stay empty.
 */
const PRINCIPAL = {
  userName: '王晓明', idCard: '330106199506120028', type: 2, cardFrontImg: PICTURE, cardBackImg: PICTURE, cardHandImg: PICTURE,
  enterpriseName: '晓明小吃店', creditCode: '91330106MA2XXXXX0X', businessLicenseImg: PICTURE, licenseImg: '',
};
/**
 * The flags read 0 for offered and 1 for not offered: delivery is off, so `deliveryRange` may be
 * empty, while pickup is on and needs its region and address. The spaces around the category ids
 * test trimming. `thirdPartyFlag` and `prioritySelection` carry values the server must replace
 * with its own.
 */
const BUSINESS = {
  location: '浙江省杭州市西湖区', selfPickupArea: '浙江省,杭州市,西湖区', shopName: '晓明小吃', businessCategoryId: ' 1062,1063 ',
  provinceCode: 330000, cityCode: 330100, areaCode: 330106, lat: '30.27', lng: '120.15', businessHour: '9:00 - 21:00',
  address: '文三路1号', phone: '13800000001', logo: PICTURE, videoUrl: '', sliderImage: `${PICTURE},${PICTURE}`, description: '小吃',
  deliveryRange: '', fullDelivery: '20', deliveryFlag: 1, selfPickupFlag: 0, thirdPartyFlag: 1,
  selfPickupProvinceCode: 330000, selfPickupCityCode: 330100, selfPickupAreaCode: 330106, selfPickupAddress: '文三路口', selfPickupLng: 120.15, selfPickupLat: 30.27,
  prioritySelection: 2,
};
const SETTLEMENT = {
  cardholderName: '王晓明', cardholderIdCard: '330106199506120028', certBeginDate: '2020-01-01', certEndDate: '长期', certValidityType: 1,
  bankNumber: '6222020000000000', bankId: 1, bankName: '工商银行', accountBankId: 11, accountUserName: '杭州西湖支行',
  bankProvinceCode: 330000, bankCityCode: 330100, bankAreaCode: 330106, provinceCity: '浙江省,杭州市,西湖区', bankPhone: '13800000004',
};

function as(key: string) {
  const token = server.loginAs(key);
  return {
    // Resolves to the whole envelope, so tests can read `code` and `exceptionTip`; `own` unwraps
    // `data`, which is null while the user has neither shop nor draft.
    post: (path: string, data: Record<string, unknown>) => rest(server, 'POST', `/shopinfo${path}`, { token, data }).then((r) => r.body),
    own: () => rest(server, 'GET', '/shopinfo/details', { token }).then((r) => r.body.data),
  };
}

/**
 * The single page of 100 must hold the whole list, or a missing id would prove nothing.
 */
const listedIds = async () => (await rest(server, 'GET', '/shopinfo/findPage', { data: { pageNo: 1, pageSize: 100, lat: '', lng: '' } })).body.data.rows.map((r: { id: number }) => r.id);

describe('the shop application', () => {
  it('keeps the steps in an unlisted draft, refuses what a real server refuses, and submits once every step is saved', async () => {
    const me = as('plain');
    // Path, form and expected tip; undefined means only the code is checked. District 310101 is
    // not opened and belongs to another city, four categories exceed the limit of 3, and both
    // flags at 1 leave no way to get the goods.
    const refused = [
      ['/addShopInfo', { ...PRINCIPAL, userName: '李思雨' }, '姓名或身份证号不一致'],
      ['/addShopInfo', { ...PRINCIPAL, businessLicenseImg: '' }, undefined],
      ['/addShopInfo', { ...PRINCIPAL, cardFrontImg: 'javascript:alert(1)' }, undefined],
      ['/storeManagementCategory', { ...BUSINESS, areaCode: 310101 }, undefined],
      ['/storeManagementCategory', { ...BUSINESS, businessCategoryId: '1011,1012' }, '请先开通会员'],
      ['/storeManagementCategory', { ...BUSINESS, businessCategoryId: '1061,1062,1063,1064' }, '经营类目超出数量限制'],
      ['/storeManagementCategory', { ...BUSINESS, deliveryFlag: 1, selfPickupFlag: 1 }, undefined],
    ] as const;
    for (const [path, data, tip] of refused) {
      const answer = await me.post(path, data);
      expect(answer.code, `${path} ${JSON.stringify(data).slice(0, 60)}`).not.toBe('00000');
      if (tip) expect(answer.exceptionTip).toBe(tip);
    }
    // The handlers check every field before they ask for a writable record, so a refused form does
    // not even start a draft.
    expect(await me.own()).toBeNull();

    expect((await me.post('/addShopInfo', PRINCIPAL)).code).toBe('00000');
    expect((await me.post('/storeManagementCategory', BUSINESS)).code).toBe('00000');
    const draft = await me.own();
    expect(draft).toMatchObject({
      type: 2, businessEntityFlag: 1, businessFlag: 1, accountFlag: 0, applyStatus: 0, businessCategoryId: '1062,1063',
      businessCategoryName: '小吃快餐,甜点饮品', thirdPartyFlag: 0, prioritySelection: '', cityCode: 330100, selfPickupAreaCode: 330106,
    });
    expect(await listedIds()).not.toContain(draft.id);
    // an application is no shop yet: the owner's tools refuse it
    expect((await rest(server, 'GET', '/shopverifyuser/findPage', { token: server.loginAs('plain'), data: { pageNo: 1, pageSize: 10 } })).body.code).not.toBe('00000');
    // The settlement step is still missing here: `accountFlag` is 0.
    expect((await me.post('/storeEntry', { phone: '', verifyCode: '', id: draft.id })).code).not.toBe('00000');

    expect((await me.post('/updateShopInfo', SETTLEMENT)).code).toBe('00000');
    // The id must be that of the caller's own record; 3001 is the shop of `shopOwner`.
    expect((await me.post('/storeEntry', { phone: '', verifyCode: '', id: 3001 })).code).not.toBe('00000');
    expect((await me.post('/storeEntry', { phone: '', verifyCode: '', id: draft.id })).code).toBe('00000');
    expect(await me.own()).toMatchObject({ id: draft.id, applyStatus: 10, accountFlag: 1 });
    // Submitting publishes the draft, so the shop is listed while it still waits for review.
    expect(await listedIds()).toContain(draft.id);
    // under review nothing changes, and it is not submitted twice
    expect((await me.post('/addShopInfo', PRINCIPAL)).exceptionTip).toBe('店铺正在审核');
    expect((await me.post('/updateShopInfo', { ...SETTLEMENT, bankNumber: '6222020000000001' })).exceptionTip).toBe('店铺正在审核');
    // The refused settlement ended in 1 instead of 0; the stored number must be the old one.
    expect(await me.own()).toMatchObject({ bankNumber: SETTLEMENT.bankNumber });
    expect((await me.post('/storeEntry', { phone: '', verifyCode: '', id: draft.id })).code).not.toBe('00000');
  });

  it('a settlement saved first starts the application', async () => {
    const me = as('newcomer');
    // The steps have no fixed order: whichever is saved first creates the draft, and only its own
    // flag is set.
    expect((await me.post('/updateShopInfo', SETTLEMENT)).code).toBe('00000');
    expect(await me.own()).toMatchObject({ accountFlag: 1, businessEntityFlag: 0, applyStatus: 0, bankName: '工商银行' });
  });

  it("publishes an individual publisher's shop at once, with the default picture, after the identity check", async () => {
    const me = as('plain');
    const form = { userName: '王晓明', idCard: '330106199506120028', phone: '13800000001', type: 4, logo: '' };
    // This ID number also has 18 characters, so it passes the length check and fails on the
    // identity itself.
    expect((await me.post('/individualPublisher', { ...form, idCard: '11010819880101003X' })).exceptionTip).toBe('姓名或身份证号不一致');
    expect((await me.post('/individualPublisher', { ...form, type: 2 })).code).not.toBe('00000');
    expect((await me.post('/individualPublisher', form)).code).toBe('00000');
    const shop = await me.own();
    // With `logo` empty and no earlier logo on the record, the default from the settings is used.
    expect(shop).toMatchObject({ type: 4, applyStatus: 20, phone: '13800000001', logo: server.state.settings.defaultShopLogo });
    expect(await listedIds()).toContain(shop.id);
    expect(server.state.users.find((u) => u.key === 'plain')!.record.shopId).toBe(shop.id);
    // the whole record comes back with edits: the shop is rewritten, not duplicated
    expect((await me.post('/individualPublisher', { ...shop, phone: '13900000002' })).code).toBe('00000');
    // The user now owns a shop, so the second call writes into that record instead of starting a
    // draft; the id stays the same.
    expect(await me.own()).toMatchObject({ id: shop.id, phone: '13900000002' });
  });

  it("takes a members-only category from a member, and no longer once the membership's end has passed", async () => {
    const vip = as('vip');
    const withMembersOnly = { ...BUSINESS, businessCategoryId: '1011,1012' };
    expect((await vip.post('/addShopInfo', PRINCIPAL)).code).toBe('00000');
    expect((await vip.post('/storeManagementCategory', withMembersOnly)).code).toBe('00000');
    // Only `Date` is faked, so the timers that the HTTP calls may rely on keep running. The jump
    // of 201 days must reach past the end of the demo membership.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 201 * 24 * 3600_000 });
    try {
      expect((await vip.post('/storeManagementCategory', withMembersOnly)).exceptionTip).toBe('请先开通会员');
    } finally {
      // Restored even when the expectation fails, or later tests would run with the shifted date.
      vi.useRealTimers();
    }
  });

  it('answers the business categories with their fees and the category limit', async () => {
    const token = server.loginAs('plain');
    const tree = (await rest(server, 'GET', '/category/businessCategory', { token })).body.data;
    // In the first trade (i = 0) a leaf at k = 1 gets `FEES[1]`, which is 3, and its odd position
    // in a members-only trade gives `membershipStatus` 1.
    expect(tree[0]).toMatchObject({ categoryName: '汽车交易', categoryEntities: expect.arrayContaining([{ id: 1012, name: '汽车维修', deductionRatio: 3, membershipStatus: 1 }]) });
    expect((await rest(server, 'GET', '/config/sysConfig/detail', { token, data: { configCode: 'SHOP_BUSINESS_CATE_NUM' } })).body.data).toBe('3');
    // `constructor` exists on every plain object by inheritance; the lookup accepts own keys only,
    // so the answer is null.
    expect((await rest(server, 'GET', '/config/sysConfig/detail', { token, data: { configCode: 'constructor' } })).body.data).toBeNull();
  });
});
