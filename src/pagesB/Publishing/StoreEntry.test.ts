// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { rest } from '../../../server/testing';
import StoreEntry from './StoreEntry.vue';

const getServer = usePageServer();
const ID = '330106199506120028';
const PICTURE = 'http://127.0.0.1/files/a.png';
const PRINCIPAL = {
  userName: '王晓明', idCard: ID, type: 2, cardFrontImg: PICTURE, cardBackImg: PICTURE, cardHandImg: PICTURE,
  enterpriseName: '晓明小吃店', creditCode: '91330106MA2XXXXX0X', businessLicenseImg: PICTURE, licenseImg: '',
};
const BUSINESS = {
  location: '浙江省杭州市西湖区', selfPickupArea: '', shopName: '晓明小吃', businessCategoryId: '1062', provinceCode: 330000, cityCode: 330100,
  areaCode: 330106, lat: '30.27', lng: '120.15', businessHour: '9:00 - 21:00', address: '文三路1号', phone: '13800000001', logo: PICTURE,
  videoUrl: '', sliderImage: PICTURE, description: '小吃', deliveryRange: '3', fullDelivery: '', deliveryFlag: 0, selfPickupFlag: 1,
};
const SETTLEMENT = {
  cardholderName: '王晓明', cardholderIdCard: ID, certBeginDate: '2020-01-01', certEndDate: '长期', certValidityType: 1, bankNumber: '6222020000000000',
  bankId: 1, bankName: '工商银行', accountBankId: 11, accountUserName: '杭州西湖支行', bankProvinceCode: 330000, bankCityCode: 330100,
  bankAreaCode: 330106, provinceCity: '浙江省,杭州市,西湖区', bankPhone: '13800000004',
};

/**
 * Opens the hub over the release page, so that going back has a page to land on, and returns
 * helpers that query the page or the server afresh on each call. `save` writes straight to the
 * server without the page's knowledge, so the page can reflect such a write only after it loads
 * its data again, which `showAgain` brings about.
 */
async function openHub(user: string, url = '/pagesB/Publishing/StoreEntry', options: { fakeTimers?: boolean } = {}) {
  const server = getServer();
  const p = await openPage({ page: StoreEntry, url, beneath: '/pages/release/index', server, user, ...options });
  const token = server.loginAs(user);
  const save = (path: string, data: Record<string, unknown>) => rest(server, 'POST', `/shopinfo${path}`, { token, data });
  // Gives a list rather than a single text, so no choice reads as an empty list and two checked
  // radios would fail the comparison.
  const chosenKind = () => p.page.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text());
  const marks = () => p.page.findAll('.store-entry__mark').map((m) => m.text());
  const main = () => p.page.find('.store-entry__main');
  const tapMain = async () => {
    await main().trigger('click');
    await p.settle();
  };
  const tick = () => p.tap('我同意平台条款');
  // Hides and shows the same page instance without navigating, then waits for whatever the show
  // hook has started. The form state survives this, so any change seen afterwards comes from the
  // reload and not from a new mount.
  const showAgain = async () => {
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
  };
  const sent = (path: string) => server.allOf(path).map((r) => r.body);
  return { ...p, server, save, chosenKind, marks, main, tapMain, tick, showAgain, sent };
}

describe('shop entry hub', () => {
  it('a user without a shop submits the individual publisher form after the checks and the identity check, then goes back', async () => {
    // Fake timers are needed because the page goes back only some time after the success toast;
    // `p.wait(2000)` below moves the clock.
    const p = await openHub('plain', '/pagesB/Publishing/StoreEntry', { fakeTimers: true });
    expect(p.chosenKind()).toEqual(['个人发布者']);
    expect(p.main().text()).toBe('立即开通');
    await p.tapMain();
    expect(p.toasts()).toEqual(['请先同意平台条款']);

    await p.tick();
    await p.input('姓名').setValue('王晓明');
    // Drops the last character of the number, so the tap stops at the number's format check.
    await p.input('身份证号').setValue(ID.slice(0, 17));
    await p.tapMain();
    await p.input('身份证号').setValue(ID);
    await p.tapMain();
    await p.input('联系电话').setValue('13800000001');
    // Name, number and phone are now well formed, and only the name disagrees with the number. The
    // local checks pass and the refusal has to come from the server.
    await p.input('姓名').setValue('李思雨');
    await p.tapMain();
    expect(p.toasts().slice(1)).toEqual(['请输入正确身份证号', '请输入手机号', '姓名或身份证号不一致']);
    // One request for three taps: the short number and the missing phone were stopped before the
    // identity check was asked for.
    expect(p.sent('/shopinfo/realNameAuthentication')).toHaveLength(1);
    expect(p.sent('/shopinfo/individualPublisher')).toEqual([]);

    await p.input('姓名').setValue('王晓明');
    await p.tapMain();
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    // No picture was chosen in this test, yet the body carries a logo, so the form supplies a
    // default one itself.
    expect(p.sent('/shopinfo/individualPublisher')).toEqual([{ userName: '王晓明', idCard: ID, phone: '13800000001', type: 4, logo: expect.stringContaining('/demo/picture/') }]);
    // The toast comes first and the hub is still on top; the return happens only once the clock
    // has moved.
    expect(p.routes().at(-1)).toBe('pagesB/Publishing/StoreEntry');
    await p.wait(2000);
    expect(p.routes()).toEqual(['pages/release/index']);
  });

  it('shows the steps of a sole trader, refreshes their marks on every show and submits once all are saved and the terms agreed', async () => {
    const server = getServer();
    const token = server.loginAs('plain');
    // Saved before the page opens, so the first load finds a record with `type` 2: that selects
    // the sole trader and marks the first step as filled, while the other two stay open.
    await rest(server, 'POST', '/shopinfo/addShopInfo', { token, data: PRINCIPAL });
    const p = await openHub('plain');
    expect(p.chosenKind()).toEqual(['个体工商户']);
    expect(p.marks()).toEqual(['已填写', '未填写', '未填写']);
    // The terms are not ticked either, yet the toast names the business step: unfinished steps are
    // reported before the terms.
    await p.tapMain();
    expect(p.toasts()).toEqual(['请先完善经营信息']);

    await p.tap('主体信息');
    // `idsValue` carries the kind of the record, here the 2 from `PRINCIPAL`; with no kind it is
    // empty, as the last test shows.
    expect(p.paths().at(-1)).toBe('/pagesB/shop/subject?type=0&idsValue=2');
    p.navigation.navigateBack(1);
    await p.settle();

    // switching to the individual publisher shows its form empty, and back again the steps
    await p.page.findAll('[role="radio"]').find((r) => r.text() === '个人发布者')!.trigger('click');
    await p.settle();
    // The saved record does hold a name, so an empty field shows that the sole trader's data is
    // not carried into the publisher's form.
    expect((p.input('姓名').element as HTMLInputElement).value).toBe('');
    await p.page.findAll('[role="radio"]').find((r) => r.text() === '个体工商户')!.trigger('click');
    await p.settle();

    // Both remaining steps are saved behind the page's back, so the marks can change only through
    // the reload on show.
    await p.save('/storeManagementCategory', BUSINESS);
    await p.save('/updateShopInfo', SETTLEMENT);
    await p.showAgain();
    expect(p.marks()).toEqual(['已填写', '已填写', '已填写']);
    await p.tapMain();
    expect(p.toasts().at(-1)).toBe('请先同意平台条款');
    await p.tick();
    await p.tapMain();
    // Read back from the server to get the record's id for the expected body and to see the status
    // that submitting left behind.
    const own = (await rest(server, 'GET', '/shopinfo/details', { token })).body.data;
    expect(p.sent('/shopinfo/storeEntry')).toEqual([{ phone: '', verifyCode: '', id: own.id }]);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '店铺入驻成功', icon: 'none' });
    expect(own.applyStatus).toBe(10);
  });

  it('a shop under review opens no step and its button does nothing', async () => {
    // Status 10 is what a submitted entry ends in, as the test above shows. It must be set before
    // the hub opens, since the page takes the status from its load.
    getServer().state.market.shops.find((s) => s.id === 3001)!.applyStatus = 10;
    const p = await openHub('shopOwner', '/pagesB/Publishing/StoreEntry?type=1');
    expect(p.main().text()).toBe('审核中');
    await p.tap('经营信息');
    await p.tick();
    await p.tapMain();
    // The single toast comes from tapping the step. The main button adds none even with the terms
    // ticked, so it does not reach the submit path.
    expect(p.toasts()).toEqual(['店铺正在审核']);
    expect(p.routes().at(-1)).toBe('pagesB/Publishing/StoreEntry');
  });

  // The same shop and the same taps in both rows; only `type=1` in the address changes the title
  // and brings the toast. Neither row sends a new entry.
  it.each([
    { from: 'the release page', url: '/pagesB/Publishing/StoreEntry', title: '开通店铺 / 宣传服务', toasts: [] },
    { from: 'the shop centre', url: '/pagesB/Publishing/StoreEntry?type=1', title: '更新信息', toasts: ['修改成功'] },
  ])('an approved shop opened from $from', async ({ url, title, toasts }) => {
    // the demo shop is an approved one
    const p = await openHub('shopOwner', url);
    expect(p.page.text()).toContain(title);
    expect(p.main().text()).toBe('立即修改');
    await p.tick();
    await p.tapMain();
    expect(p.toasts()).toEqual(toasts);
    expect(p.sent('/shopinfo/storeEntry')).toEqual([]);
  });

  it("refills an individual publisher's form from the server when the page shows again", async () => {
    const server = getServer();
    await rest(server, 'POST', '/shopinfo/individualPublisher', {
      token: server.loginAs('plain'),
      data: { userName: '王晓明', idCard: ID, phone: '13800000001', type: 4, logo: '' },
    });
    const p = await openHub('plain');
    expect((p.input('联系电话').element as HTMLInputElement).value).toBe('13800000001');
    // An edit that was never sent. The show hook replaces it with the stored phone, so unsaved
    // typing does not outlive leaving the page.
    await p.input('联系电话').setValue('13900000009');
    await p.showAgain();
    expect((p.input('联系电话').element as HTMLInputElement).value).toBe('13800000001');
  });

  it('a record of no kind yet opens with no kind chosen and the steps shown; the preview forgets the shown storefront', async () => {
    const server = getServer();
    // Saving only the settlement creates a record without a `type`, so no radio is checked while
    // the third step already counts as filled.
    await rest(server, 'POST', '/shopinfo/updateShopInfo', { token: server.loginAs('plain'), data: SETTLEMENT });
    const p = await openHub('plain');
    expect(p.chosenKind()).toEqual([]);
    expect(p.marks()).toEqual(['未填写', '未填写', '已填写']);
    await p.tap('主体信息');
    expect(p.paths().at(-1)).toBe('/pagesB/shop/subject?type=0&idsValue=');
    p.navigation.navigateBack(1);
    await p.settle();
    // Puts a shop id in the store first, so that the empty value after the preview proves it was
    // cleared and not merely absent.
    p.storage.set('StoreId', 3005);
    await p.tap('预览');
    expect(p.storage.get('StoreId')).toBe('');
    expect(p.paths().at(-1)).toBe('/pagesB/shopBusiness/Information');
  });
});
