// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { passChecks } from '@/composables/formChecks';
import { configureSettings } from '@/api/settings';
import { buyingLedger } from '../../../server/buying/ledger';
import { addressChecks, emptyAddress } from './address';
import ListPage from './Addaddress.vue';
import FormPage from './AddaddressU.vue';

/**
 * Covers the delivery address from its checks to its use: the rules are called directly, then the
 * form and the list run as pages against a simulated server. The form has three modes: adding,
 * editing a card found in storage under Addaddress, and return mode (type=1), which stores the
 * entry for the calling page instead of saving it. The list reads its addresses from the server
 * when shown, so a change made behind its back appears only after it is suspended and resumed.
 */
const server = usePageServer();
/**
 * Passes all four checks, so a row that spoils one field fails for that field alone.
 */
const FILLED = { ...emptyAddress(), realName: '周映秋', phone: '13800000003', district: '浙江省杭州市西湖区', address: '文一路1号' };

describe('the address checks', () => {
  // The empty form breaks all four rules but reports only the name, which proves the order. The
  // three phone numbers fail on a second digit of 2, on ten digits and on twelve.
  it.each([
    [{ ...emptyAddress() }, '请输入收货人姓名'],
    [{ ...FILLED, phone: '12800000000' }, '请输入正确电话号'],
    [{ ...FILLED, phone: '1380000000' }, '请输入正确电话号'],
    [{ ...FILLED, phone: '138000000031' }, '请输入正确电话号'],
    [{ ...FILLED, district: '' }, '请输入所在地区'],
    [{ ...FILLED, address: ' ' }, '详细位置'],
  ])('stop at the first failing rule: %j → %s', async (form, tip) => {
    // passChecks reports its tip as a toast, so a page has to be open to receive it, although the
    // rules themselves need none.
    const p = await openPage({ page: ListPage, url: '/pagesB/BuyNow/Addaddress', answers: {} });
    expect(passChecks(addressChecks(form))).toBe(false);
    expect(p.ui.toasts.at(-1)).toEqual({ title: tip, icon: 'none' });
  });

  it.each(['13', '14', '15', '16', '17', '18', '19'])('every mainland mobile prefix passes: %s', (prefix) => {
    // Two digits of prefix and nine more make the eleven that MOBILE demands.
    expect(addressChecks({ ...FILLED, phone: `${prefix}012345678` }).every((c) => !c.fails())).toBe(true);
  });
});

async function fill(p: Awaited<ReturnType<typeof openPage>>) {
  await p.input('收货人').setValue('周映秋');
  await p.input('手机号码').setValue('16612345678');
  await p.input('详细位置').setValue('文一路1号');
  // the region picker starts at the first province, city and district
  const picker = p.page.findComponent({ name: 'RegionPicker' });
  // The event is emitted directly instead of turning the wheels. The three indexes become 北京市, 北京市
  // and 东城区 with the codes 110000, 110100 and 110101, as the request body below shows.
  picker.vm.$emit('confirm', [0, 0, 0]);
  await p.settle();
}

describe('the address form and list', () => {
  it('adds an address; a refusal opens the button again; the list picks it for the checkout once', async () => {
    // The list lies directly beneath the form and is mapped to its real component, so after the
    // return its cards can be read.
    const p = await openPage({ page: FormPage, url: '/pagesB/BuyNow/AddaddressU', server: server(), user: 'plain', fakeTimers: true, beneath: ['/pages/index/index', '/pagesB/BuyNow/Addaddress'], pages: { '/pagesB/BuyNow/Addaddress': ListPage } });
    expect(p.page.find('h1').text()).toBe('添加地址');
    await fill(p);
    // With times set to 1 only the first save is refused; the next one gets the server's ordinary
    // answer.
    server().script('useraddressAdd', { code: 'A0400', data: null, exceptionTip: '地址信息有误' }, { times: 1 });
    await p.tap('保存');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '地址信息有误', icon: 'none' });
    // Five clicks with no settling between them must send one request. Together with the refused
    // save that makes the two counted below.
    for (let i = 0; i < 5; i++) await p.button('保存')!.trigger('click');
    await p.settle();
    expect(server().allOf('useraddressAdd')).toHaveLength(2);
    expect(server().lastOf('useraddressAdd')?.body).toMatchObject({ realName: '周映秋', phone: '16612345678', district: '北京市北京市东城区', province: 110000, city: 110100, areaCode: 110101, isDefault: 0 });
    expect(p.ui.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success', mask: true });
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/BuyNow/Addaddress');
    const cards = p.frame('pagesB/BuyNow/Addaddress').findAll('[data-testid="address-card"]');
    expect(cards.map((c) => c.find('.addresses__who').text())).toEqual(['林小满 · 13800000001', '周映秋 · 16612345678']);
  });

  it('the default radio switches at once and is put back when the server refuses', async () => {
    const p = await openPage({ page: ListPage, url: '/pagesB/BuyNow/Addaddress', server: server(), user: 'plain' });
    const ledger = buyingLedger(server().state);
    // The copy goes into the ledger after the page has loaded its list, so the page must be
    // suspended and resumed to see it.
    ledger.addresses.push({ ...ledger.addresses[0], id: 99, realName: '第二', isDefault: 0 });
    await p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
    const radios = () => p.page.findAll('.van-radio').map((r) => r.attributes('aria-checked'));
    expect(radios()).toEqual(['true', 'false']);
    server().script('defaultUserAddress', { code: 'A0400', data: null, exceptionTip: '设置失败' }, { times: 1 });
    await p.page.findAll('.van-radio')[1].trigger('click');
    await p.settle();
    // Read after the refusal has arrived, so it shows the radios already put back.
    expect(radios()).toEqual(['true', 'false']);
    await p.page.findAll('.van-radio')[1].trigger('click');
    await p.settle();
    expect(radios()).toEqual(['false', 'true']);
    expect(ledger.addresses.find((a) => a.id === 99)?.isDefault).toBe(1);
  });

  it('edit hands the card over once; return mode stores fromAddress, saves nothing and shows no default switch', async () => {
    const p = await openPage({ page: FormPage, url: '/pagesB/BuyNow/AddaddressU', answers: {}, storage: { Addaddress: { ...FILLED, id: 5, isDefault: 1 } } });
    expect(p.page.find('h1').text()).toBe('修改地址');
    // The card is cleared once taken; otherwise the next opening of the form would start from it
    // again.
    expect(p.storage.get('Addaddress')).toBe('');
    expect(p.button('保存修改')).toBeTruthy();

    const r = await openPage({ page: FormPage, url: '/pagesB/BuyNow/AddaddressU?type=1', server: server(), user: 'plain', beneath: ['/pages/index/index', '/pagesB/orderForm/NewOrder'] });
    expect(r.page.text()).not.toContain('设为默认地址');
    await fill(r);
    await r.tap('保存');
    expect(r.storage.get('fromAddress')).toMatchObject({ realName: '周映秋', phone: '16612345678', address: '文一路1号', district: '北京市北京市东城区', areaCode: 110101 });
    // toMatchObject ignores extra fields, so the missing isDefault needs its own check.
    expect(r.storage.get('fromAddress')).not.toHaveProperty('isDefault');
    expect(r.routes().at(-1)).toBe('pagesB/orderForm/NewOrder');
    expect(server().allOf('useraddressAdd')).toHaveLength(0);
    expect(server().allOf('useraddressEdit')).toHaveLength(0);
  });

  it('"定位" explains the permission, fills the position and the place there; without a position it says so', async () => {
    const p = await openPage({ page: FormPage, url: '/pagesB/BuyNow/AddaddressU', server: server(), user: 'plain', position: { latitude: 30.2741, longitude: 120.1551 } });
    // Points the place lookup at the simulated server, and must come before the tap that triggers
    // it.
    configureSettings({ mapServiceUrl: server().url });
    await p.tap('定位');
    expect(p.permission.opened).toContain('ACCESS_FINE_LOCATION');
    expect((p.input('详细位置').element as HTMLInputElement).value).not.toBe('');
    const none = await openPage({ page: FormPage, url: '/pagesB/BuyNow/AddaddressU', server: server(), user: 'plain' });
    await none.tap('定位');
    expect(none.ui.toasts.at(-1)).toEqual({ title: '请打开定位重新获取', icon: 'none' });
  });
});
