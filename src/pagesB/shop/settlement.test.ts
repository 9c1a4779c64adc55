// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer, type OpenedPage } from '@/testing';
import { passChecks } from '@/composables/formChecks';
import { bankBook } from '../../../server/bank/rest';
import { emptySettlementForm, settlementChecks, type SettlementForm } from './settlementForm';
import SettlementPage from './Settlement.vue';
import SelectBankPage from './SelectBank.vue';

/**
 * Held as a function and called inside the tests and helpers, so no server object is kept at
 * module level.
 */
const server = usePageServer();

/**
 * Passes both modes' checks as it stands, so a case that overrides one field fails for that field
 * alone. The ID number has exactly 18 characters. The region codes and the photos stay empty
 * because no check reads them.
 */
const FILLED: SettlementForm = {
  ...emptySettlementForm(),
  name: '周映',
  IdNumber: '33010619900101001X',
  starTtime: '2016-05-01',
  timeEnd: '2036-05-01',
  cardNumber: '6222020200112233445',
  AffiliatedBank: '招商银行',
  AffiliatedId: 106,
  OpeningBank: '招商银行杭州西湖湖滨支行',
  OpeningBankId: 5001,
  ProvinceCity: '浙江省,杭州市,西湖区',
  phone: '13900000004',
};

describe('the settlement checks', () => {
  // The rows follow the order of the checks. The row that blanks both dates expects the end-date
  // tip, which pins that check ahead of the start date. The wrong-length IDs have 17 characters
  // (16 + 1) and 19, one on each side of the required 18, and are run in different modes because
  // the tip's wording depends on the mode.
  it.each([
    ['settlement', { name: ' ' }, '请输入持卡人姓名'],
    ['settlement', { IdNumber: '' }, '请输入身份证号'],
    ['settlement', { IdNumber: '3301061990010100' + '1' }, '请输入正确身份证号'],
    ['card', { IdNumber: '33010619900101001X9' }, '请输入身正确份证号'],
    ['card', { timeEnd: '', starTtime: '' }, '请输入身份到期时间'],
    ['card', { starTtime: '' }, '请输入身份开始时间'],
    ['card', { cardNumber: '' }, '请输入银行卡号'],
    ['card', { AffiliatedBank: '' }, '请选择所属银行'],
    ['card', { OpeningBank: '' }, '请选择开户行'],
    ['card', { ProvinceCity: '' }, '请选择开户行省市'],
    ['settlement', { phone: '' }, '请输入预留手机号'],
  ] as const)('%s mode stops at the first failure: %j → %s', async (mode, change, tip) => {
    // Opened only for its ui record: passChecks shows its tip there and the toast assertion reads
    // it back. Which page it is does not matter, so no server is given.
    const p = await openPage({ page: SelectBankPage, url: '/pagesB/shop/SelectBank?type=1', answers: {} });
    expect(passChecks(settlementChecks({ ...FILLED, ...change }, mode))).toBe(false);
    expect(p.ui.toasts.at(-1)).toEqual({ title: tip, icon: 'none' });
  });

  it('passes any 18 characters as the ID number, and a card without a reserved phone', () => {
    // Seventeen letters and an X make 18, and length is the only format rule. Card mode leaves the
    // phone check out of the list, so the empty phone has nothing to fail. The checks are run
    // directly instead of through passChecks, so no toast is shown and no page is needed.
    expect(settlementChecks({ ...FILLED, IdNumber: 'abcdefghijklmnopqX', phone: '' }, 'card').every((c) => !c.fails())).toBe(true);
  });
});

/**
 * Goes through the real picker: opens it from the form row with this aria-label, searches if
 * asked, takes the first result and waits for the return. The list must hold at least one row. The
 * form stays reachable as p.page, while the picker on top of it is looked up by its route.
 */
async function pick(p: OpenedPage, row: string, search = '') {
  await p.page.findAll('button').find((b) => b.attributes('aria-label') === row)!.trigger('click');
  await p.settle();
  const picker = p.frame('pagesB/shop/SelectBank');
  if (search) {
    await picker.find('input[type="search"]').setValue(search);
    await picker.find('form').trigger('submit');
    await p.settle();
  }
  await picker.find('.select-bank__row').trigger('click');
  // The picker goes back 200 ms after the click; a shorter wait would leave the test on the picker
  // with the form not yet updated.
  await p.wait(200);
}

/**
 * Fake timers let the tests step through the rest periods and delayed returns exactly. The page
 * beneath gives a successful save somewhere to go back to, and registering the picker makes the
 * bank rows open the real page.
 */
async function openForm(url: string, user: string) {
  return openPage({ page: SettlementPage, url, server: server(), user, fakeTimers: true, beneath: '/pagesB/bank/bank', pages: { '/pagesB/shop/SelectBank': SelectBankPage } });
}

/**
 * Matches the end of the label, so a mark in front of the text does no harm. The frame is looked
 * up by route on every call, which lets the helper read a form that was left and opened again.
 */
const shownValue = (p: OpenedPage, label: string) => p.frame('pagesB/shop/Settlement').findAll('.form-row').find((r) => r.find('.form-row__label').text().endsWith(label))!.find('.form-row__choose > span').text();

describe('binding a bank card', () => {
  it('asks for the bank before the branch, takes both from the picker and binds the card once per rest', async () => {
    const p = await openForm('/pagesB/shop/Settlement?type=1', 'clerk');
    expect(p.page.find('h1').text()).toBe('添加银行卡');
    expect(p.button('保存')).toBeUndefined();
    expect((p.input('持卡人姓名').element as HTMLInputElement).value).toBe('');

    // With no bank chosen yet, the branch row shows a tip and the route stays on the form.
    await p.page.findAll('button').find((b) => b.attributes('aria-label') === '开户行')!.trigger('click');
    await p.settle();
    expect(p.toasts().at(-1)).toBe('请选择所属银行');
    expect(p.routes().at(-1)).toBe('pagesB/shop/Settlement');

    await pick(p, '所属银行', '招商');
    expect(p.routes().at(-1)).toBe('pagesB/shop/Settlement');
    expect(shownValue(p, '所属银行')).toBe('招商银行');
    // Ids are read from the server's own book rather than written out. The branch expected below
    // is the first one with this bank's id, in line with pick taking the first row.
    const bank = bankBook(server().state).banks.find((b) => b.bankName === '招商银行')!;
    await pick(p, '开户行');
    expect(server().lastOf('bankBranchFindPage')?.query).toMatchObject({ bankId: String(bank.id), pageNo: '1', pageSize: '100', bankName: '' });
    const branch = bankBook(server().state).branches.find((b) => b.bankId === bank.id)!;
    expect(shownValue(p, '开户行')).toBe(branch.bankBranch);

    await p.input('持卡人姓名').setValue('陈核销');
    await p.input('身份证号').setValue('33010619900101001X');
    await p.input('银行卡号').setValue('6222020200112233445');
    // The row is clicked before the confirm event is emitted, as the picker has to be open for
    // that date. The parts are joined with dashes: 2016, 05, 01 is later sent as 2016-05-01.
    for (const label of ['身份证开始时间', '身份证到期时间']) {
      await p.page.findAll('button').find((b) => b.attributes('aria-label') === label)!.trigger('click');
      await p.settle();
      p.page.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: label.includes('开始') ? ['2016', '05', '01'] : ['2036', '05', '01'] });
      await p.settle();
    }
    // The three numbers are positions, not codes: the first province, its first city and its first
    // district give 110000, 110100 and 110101 in the body below.
    p.page.findComponent({ name: 'RegionPicker' }).vm.$emit('confirm', [0, 0, 0]);
    await p.settle();

    // Only one refusal is scripted. The first tap gets it, the second falls within the rest and
    // sends nothing, so the count stays at 1. After 2000 ms the third tap is sent and the server
    // answers normally.
    server().script('addUserBank', { code: 'A0400', data: null, exceptionTip: '绑定失败' }, { times: 1 });
    await p.tap('提交绑定');
    await p.tap('提交绑定');
    expect(server().allOf('addUserBank')).toHaveLength(1);
    expect(p.toasts().at(-1)).toBe('绑定失败');
    await p.wait(2000);
    await p.tap('提交绑定');
    expect(server().allOf('addUserBank')).toHaveLength(2);
    const body = server().lastOf('addUserBank')!.body as Record<string, unknown>;
    // Shows the form's fields under the server's names, as cardBody maps them. The validity is 0
    // because a dated end was chosen, and the empty phone is accepted since card mode does not ask
    // for it.
    expect(body).toMatchObject({
      userName: '陈核销',
      idCard: '33010619900101001X',
      certBeginDate: '2016-05-01',
      certEndDate: '2036-05-01',
      certValidityType: 0,
      bankCode: '6222020200112233445',
      bankId: bank.id,
      bankAddress: branch.bankBranch,
      accountBankId: branch.id,
      provinceCode: 110000,
      cityCode: 110100,
      bankAreaCode: 110101,
      provinceCity: '北京市,北京市,东城区',
      phone: '',
    });
    // These eight keys come from the empty form and reach the body through the spread in cardBody,
    // so they are sent as empty strings rather than left out.
    for (const photo of ['cardPhotoOne', 'cardPhotoOneHuifu', 'cardPhotoTwo', 'cardPhotoTwoHuifu', 'debitCardOne', 'debitCardOneHuifu', 'debitCardTwo', 'debitCardTwoHuifu']) {
      expect(body[photo]).toBe('');
    }
    expect(p.ui.toasts.at(-1)).toEqual({ title: '绑定成功', icon: 'success' });
    await p.wait(1000);
    expect(p.routes().at(-1)).toBe('pagesB/bank/bank');
    // One card after two requests: the refused one stored nothing.
    expect(bankBook(server().state).cards.filter((c) => c.ownerId === 1005)).toHaveLength(1);
  });

  it('keeps an earlier branch when another bank is chosen, and a new visit starts from the saved account', async () => {
    const p = await openForm('/pagesB/shop/Settlement?type=1', 'clerk');
    await pick(p, '所属银行', '招商');
    await pick(p, '开户行');
    const branchName = shownValue(p, '开户行');
    // Choosing another bank replaces the bank alone; the branch picked under the first one stays
    // on the form.
    await pick(p, '所属银行', '浙商');
    expect(shownValue(p, '所属银行')).toBe('浙商银行');
    expect(shownValue(p, '开户行')).toBe(branchName);

    // The picker hands its choice over through storage, so the new visit must find that entry
    // emptied, or the bank picked last time would show up again.
    p.navigation.navigateBack(1);
    p.navigation.navigateTo('/pagesB/shop/Settlement?type=1');
    await p.settle();
    expect(p.storage.get('Affiliated')).toBe('');
    expect(shownValue(p, '所属银行')).toBe('请选择');
  });
});

describe('the settlement step', () => {
  it("opens with the shop's long-term account, sends it under the shop's keys and rests 12 s after a refusal", async () => {
    // Filled in before the page opens, because the form takes its prefill from the shop on
    // opening. The same object is checked at the end to prove that the server stored the change.
    const shop = server().state.market.shops.find((s) => s.id === 3001)!;
    Object.assign(shop, {
      cardholderName: '周映', cardholderIdCard: '33010619900101001X', certBeginDate: '2016-05-01', certEndDate: '长期', certValidityType: 1,
      bankNumber: '6222020200112233445', bankName: '招商银行', bankId: 106, accountUserName: '招商银行杭州西湖湖滨支行', accountBankId: 5001,
      provinceCity: '浙江省,杭州市,西湖区', bankProvinceCode: 330000, bankCityCode: 330100, bankAreaCode: 330106, bankPhone: '13900000004',
    });
    const p = await openForm('/pagesB/shop/Settlement?typeapi=1', 'shopOwner');
    expect(p.page.find('h1').text()).toBe('结算信息');
    expect(p.page.find('.settlement__chip').attributes('aria-pressed')).toBe('true');
    expect(shownValue(p, '身份证到期时间')).toBe('长期');
    expect((p.input('银行预留手机').element as HTMLInputElement).value).toBe('13900000004');

    server().script('shopinfoUpdateShopInfo', { code: 'A0400', data: null, exceptionTip: '保存失败' }, { times: 1 });
    await p.tap('保存');
    // Tests both sides of the 12 s limit: at 11999 ms the tap is still dropped, and 1 ms more
    // completes the 12000 ms, so the later save goes out.
    await p.wait(11999);
    await p.tap('保存');
    expect(server().allOf('shopinfoUpdateShopInfo')).toHaveLength(1);
    await p.wait(1);

    // a date chosen after the long-term mark clears it
    await p.page.findAll('button').find((b) => b.attributes('aria-label') === '身份证到期时间')!.trigger('click');
    await p.settle();
    p.page.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2040', '01', '31'] });
    await p.settle();
    expect(p.page.find('.settlement__chip').attributes('aria-pressed')).toBe('false');
    await p.tap('保存');
    const body = server().lastOf('shopinfoUpdateShopInfo')!.body as Record<string, unknown>;
    // The new end date appears twice, as the form's own timeEnd and as the server's certEndDate,
    // because settlementBody spreads the form's fields before adding the server's keys.
    expect(body).toMatchObject({ cardholderName: '周映', certEndDate: '2040-01-31', certValidityType: 0, bankNumber: '6222020200112233445', accountUserName: '招商银行杭州西湖湖滨支行', bankProvinceCode: 330000, bankPhone: '13900000004', timeEnd: '2040-01-31' });
    // These names also belong to the shop's own region and contact phone. Sent along, they would
    // overwrite those with the bank's values, so only the bank-prefixed keys may appear.
    for (const shared of ['provinceCode', 'cityCode', 'areaCode', 'phone']) expect(body).not.toHaveProperty(shared);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' });
    await p.wait(1000);
    expect(p.routes().at(-1)).toBe('pagesB/bank/bank');
    expect(shop).toMatchObject({ certEndDate: '2040-01-31', certValidityType: 0 });
  });
});

describe('the bank and branch picker', () => {
  // All 16 banks fit on the first page, so pages 2 and 3 add no rows, yet both are requested: an
  // empty page does not stop the paging. The search then has to go back to page 1 although page 3
  // was the last one asked for.
  it('searches from page 1, shows the empty box for no match, asks again at every end and lists logos only where a bank has one', async () => {
    const p = await openPage({ page: SelectBankPage, url: '/pagesB/shop/SelectBank?type=1', server: server(), user: 'plain' });
    expect(p.page.find('h1').text()).toBe('选择银行');
    const rows = () => p.page.findAll('.select-bank__row');
    expect(rows()).toHaveLength(16);
    expect(p.page.findAll('.select-bank__logo')).toHaveLength(12);
    await p.bottom();
    await p.bottom();
    expect(server().allOf('bankGetPage').map((r) => r.query.pageNo)).toEqual(['1', '2', '3']);
    expect(rows()).toHaveLength(16);

    await p.page.find('input[type="search"]').setValue('不存在的银行');
    await p.page.find('form').trigger('submit');
    await p.settle();
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    expect(server().lastOf('bankGetPage')?.query).toMatchObject({ bankName: '不存在的银行', pageNo: '1' });
  });

  it('lists branches without a bank id as none, and hands the chosen row back', async () => {
    // Without an id in the address the request is still made, with an empty bankId, and the answer
    // is an empty list.
    const p = await openPage({ page: SelectBankPage, url: '/pagesB/shop/SelectBank?type=2', server: server(), user: 'plain', fakeTimers: true, beneath: '/pagesB/shop/Settlement' });
    expect(p.page.find('h1').text()).toBe('选择开户行');
    expect(server().lastOf('bankBranchFindPage')?.query).toMatchObject({ bankId: '' });
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);

    const q = await openPage({ page: SelectBankPage, url: '/pagesB/shop/SelectBank?type=2&id=101', server: server(), user: 'plain', fakeTimers: true, beneath: '/pagesB/shop/Settlement' });
    await q.page.find('.select-bank__row').trigger('click');
    // Brackets the 200 ms delay that pick relies on: still on the picker at 199 ms, back on the
    // form at 200.
    await q.wait(199);
    expect(q.routes().at(-1)).toBe('pagesB/shop/SelectBank');
    await q.wait(1);
    expect(q.routes().at(-1)).toBe('pagesB/shop/Settlement');
    // An exact match: the stored row is cut down to its id and branch name.
    expect(q.storage.get('BranchTed')).toEqual({ id: 5001, bankBranch: '中国工商银行杭州上城湖滨支行' });
  });
});
