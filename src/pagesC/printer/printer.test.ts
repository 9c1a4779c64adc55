// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import PrinterPage from './printer.vue';

const getServer = usePageServer();
/**
 * Looks the shop up on every call, so a check after the save sees the record as the server then
 * holds it.
 */
const shop = () => getServer().state.market.shops.find((s) => s.id === 3001)!;

/**
 * Adds a reader for the on or off text of a row, which the tests compare with the switch values 1
 * and 2.
 */
async function openPrinter() {
  const p = await openPage({ page: PrinterPage, url: '/pagesC/printer/printer', beneath: '/pages/my/index', server: getServer(), user: 'shopOwner', fakeTimers: true });
  const state = (row: string) => p.page.find(`[data-testid="${row}"] .printer__state`).text();
  return { ...p, state };
}

describe('printer settings', () => {
  it('reads each switch as off only for 2, turns the texts at once and sends nothing before the save', async () => {
    // The record has to be changed before the page opens, because the page shows what it loads
    // then: printSwitch 2 reads as off, broadcastSwitch 1 as on.
    Object.assign(shop(), { snCode: 'SN-1', printSwitch: 2, broadcastSwitch: 1 });
    const p = await openPrinter();
    expect([(p.input('SN编号').element as HTMLInputElement).value, p.state('printing'), p.state('voice')]).toEqual(['SN-1', '关闭', '开启']);
    await p.page.find('[data-testid="printing"] .van-switch').trigger('click');
    await p.page.find('[data-testid="voice"] .van-switch').trigger('click');
    await p.settle();
    expect([p.state('printing'), p.state('voice')]).toEqual(['开启', '关闭']);
    // Both switches have been flipped by now, yet only the texts changed; the save sends the pair
    // together as 1 and 2.
    expect(getServer().allOf('shopinfoUpdateShopInfo')).toHaveLength(0);
    // An empty number is a valid entry: it is sent as it is and clears the stored SN-1.
    await p.input('SN编号').setValue('');
    await p.tap('确认添加');
    expect(getServer().lastOf('shopinfoUpdateShopInfo')?.body).toEqual({ printSwitch: 1, broadcastSwitch: 2, snCode: '' });
    // The shop name is checked too, to prove that the update leaves fields it does not carry
    // untouched.
    expect(shop()).toMatchObject({ printSwitch: 1, broadcastSwitch: 2, snCode: '', shopName: '湖畔小馆' });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
    // Going back hangs on a timer, so the fake clock must run once even for a delay of zero.
    await p.wait(0);
    expect(p.routes()).toEqual(['pages/my/index']);
  });

  // Missing switches count as on, since only 2 means off, and an untouched form therefore saves 1
  // for both.
  it('a shop without switches opens with both on and saves 1 for both; a refused save keeps the page', async () => {
    const server = getServer();
    server.script('shopinfoUpdateShopInfo', { code: 'A0400', data: null, exceptionTip: '请求参数有误' });
    const p = await openPrinter();
    expect([p.state('printing'), p.state('voice')]).toEqual(['开启', '开启']);
    await p.tap('确认添加');
    expect(server.lastOf('shopinfoUpdateShopInfo')?.body).toEqual({ printSwitch: 1, broadcastSwitch: 1, snCode: '' });
    expect(p.toasts()).toEqual(['请求参数有误']);
    // The same wait that lets a successful save leave the page runs here, so staying on the
    // printer route really shows that no return was scheduled.
    await p.wait(0);
    expect(p.routes().at(-1)).toBe('pagesC/printer/printer');
  });
});
