// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { hold, openPage, usePageServer } from '@/testing';
import type { Component } from 'vue';
import WaterRate from './waterRate.vue';
import Electricitybill from './Electricitybill.vue';
import GasCost from './GasCost.vue';

/**
 * Calling the getter twice within a test has to yield the same server: several tests script an
 * answer first, and openForm then calls getServer again to open the page against it.
 */
const getServer = usePageServer();

/**
 * Opens one of the three forms above the life service page, so that a return after saving shows up
 * in the routes. The clock is faked, so the 2000 ms waits below pass only when a test advances
 * them. Leaving wechatCode out lets authorisation succeed, while null makes it come back refused.
 * Answers that matter while the page loads must be scripted before this call.
 */
async function openForm(page: Component = WaterRate, url = '/pagesB/waterRate/waterRate', options: { wechatCode?: string | null } = {}) {
  const server = getServer();
  const p = await openPage({
    page,
    url,
    beneath: '/pagesB/lifeService/lifeService',
    server,
    user: 'plain',
    storage: { userinfo: { id: 1001, nickname: '林小满' } },
    auth: { wechatCode: options.wechatCode },
    fakeTimers: true,
  });
  // Reads the word next to the switch, "是" for on and "否" for off, and not the value that is sent,
  // where on is 0.
  const state = (key: string) => p.page.find(`[data-testid="switch-${key}"] .life-switch__state`).text();
  // Clicks the inner switch and settles, so the state or a toast can be read right after.
  const flip = async (key: string) => {
    await p.page.find(`[data-testid="switch-${key}"] .van-switch`).trigger('click');
    await p.settle();
  };
  // The number field is labelled differently on each form, so its label is read from the first
  // input of the block. The phone field goes by one fixed label.
  const fill = async (number: string, phone: string) => {
    await p.input(p.page.find('.life-block input').attributes('aria-label')!).setValue(number);
    await p.input('手机号码').setValue(phone);
  };
  return { ...p, server, state, flip, fill };
}

/**
 * Bodies of the save requests in the order they arrived. The length of this list tells how many
 * taps really reached the server.
 */
const edits = (server: ReturnType<typeof getServer>) => server.allOf('useraccountEdit').map((r) => r.body);

describe('utility bill forms', () => {
  it('a new record starts with the switches off; the checks go in order and a save sends the switches as 0 and 1', async () => {
    const p = await openForm();
    expect(p.page.find('.nav__title').text()).toBe('我的水费');
    expect(['phoneFlag', 'mpFlag', 'appFlag'].map(p.state)).toEqual(['否', '否', '否']);

    // With both fields empty only the first check speaks, so the number is checked before the
    // phone.
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请输入水表号']);
    // the guard holds for 2000 ms after a tap, whatever the checks said
    await p.fill('123', '1380000000');
    // This tap falls within the rest that the refused one started, so no second toast appears
    // although the phone is still wrong.
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请输入水表号']);
    await p.wait(2000);
    // After the rest "123" passes as a number and the ten-digit phone is now what gets refused.
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请输入水表号', '请输入手机号']);

    await p.wait(2000);
    await p.fill('W-1', '13800000011');
    // Two of the three switches go on and mpFlag stays off, so the body below shows both values: 0
    // for on, 1 for off.
    await p.flip('phoneFlag');
    await p.flip('appFlag');
    await p.tap('保存');
    // The second tap comes inside the rest of the first, which is why just one body is expected.
    await p.tap('保存');
    expect(edits(p.server)).toEqual([{ type: 2, phone: '13800000011', openId: '', accountNumber: 'W-1', phoneFlag: 0, mpFlag: 1, appFlag: 0 }]);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // With mpFlag off there is nothing to bind, so no authorisation is asked for.
    expect(p.auth.wechatAsks).toBe(0);
    // Pins the return to exactly 2000 ms after the save: at 1999 ms the form is still the top
    // route, one millisecond later it is gone.
    await p.wait(1999);
    expect(p.routes().at(-1)).toBe('pagesB/waterRate/waterRate');
    await p.wait(1);
    expect(p.routes().at(-1)).toBe('pagesB/lifeService/lifeService');
  });

  // Each row gives the component, its address, title, number label, refusal text and record type.
  // The name uses %#, the index of the row, since a component would not print readably.
  it.each([
    [Electricitybill, '/pagesB/waterRate/Electricitybill', '我的电费', '电表号码', '请输入电表号', 3],
    [GasCost, '/pagesB/waterRate/GasCost', '我的燃气费', '燃气号码', '请输入燃气费', 4],
  ])('%#: the other forms use their own texts and write only their own type', async (page, url, title, label, tip, type) => {
    const p = await openForm(page as Component, url as string);
    expect(p.page.find('.nav__title').text()).toBe(title);
    // The type travels as text in a query but as a number in the body of the save, hence
    // String(type) here and the bare type below.
    expect(p.server.lastOf('useraccountdetail')?.query).toEqual({ type: String(type) });
    await p.tap('保存');
    expect(p.toasts()).toEqual([tip]);
    await p.wait(2000);
    await p.input(label as string).setValue('X'.repeat(40).slice(0, 25));
    await p.input('手机号码').setValue('13800000011');
    await p.tap('保存');
    // toMatchObject also compares the length of an array, so this proves a single save as well as
    // its type.
    expect(edits(p.server)).toMatchObject([{ type, accountNumber: 'X'.repeat(25) }]);
  });

  it('a loaded record without flags shows every switch on; turning the official-account switch on (not off) tells to follow it', async () => {
    const server = getServer();
    // The record has none of the three flags, and a missing flag counts as on. It also carries
    // openId and remark, which have no field on the form but must survive the save.
    server.script('useraccountdetail', { code: '00000', data: { id: 9, type: 2, accountNumber: 'W-9', phone: '13800000011', openId: 'o1', remark: 'kept' } });
    const p = await openForm();
    expect(['phoneFlag', 'mpFlag', 'appFlag'].map(p.state)).toEqual(['是', '是', '是']);
    // Switching off must stay silent; the hint comes only with the second flip, which turns the
    // switch on again.
    await p.flip('mpFlag');
    expect(p.state('mpFlag')).toBe('否');
    expect(p.toasts()).toEqual([]);
    await p.flip('mpFlag');
    expect(p.toasts()).toEqual(['关注“Velmora”公众号获取通知']);
    server.unscript();
    await p.tap('保存');
    // what was loaded goes back as it came, the switches as 0
    expect(edits(server)).toEqual([{ id: 9, type: 2, accountNumber: 'W-9', phone: '13800000011', openId: 'o1', remark: 'kept', phoneFlag: 0, mpFlag: 0, appFlag: 0 }]);
  });

  it('with the official-account switch on and no identity bound, a save authorises and binds before going back', async () => {
    const p = await openForm();
    await p.fill('W-1', '13800000011');
    // A new record has an empty openId, so turning this switch on is what makes the save ask for
    // an authorisation.
    await p.flip('mpFlag');
    await p.tap('保存');
    expect(p.auth.wechatAsks).toBe(1);
    // The userId is the id of the stored userinfo, 1001.
    expect(p.server.lastOf('useraccounAnalysisCode')?.body).toEqual({ code: '***', userId: 1001, source: 'APP' });
    expect(p.server.lastOf('useraccountEdit')?.body).toMatchObject({ mpFlag: 0 });
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/lifeService/lifeService');
  });

  it('a refused authorisation saves and goes back without binding', async () => {
    // The null code makes the authorisation fail: it is asked for once, no binding request
    // follows, and the page still goes back after 2000 ms.
    const refused = await openForm(WaterRate, '/pagesB/waterRate/waterRate', { wechatCode: null });
    await refused.fill('W-1', '13800000011');
    await refused.flip('mpFlag');
    await refused.tap('保存');
    expect(refused.auth.wechatAsks).toBe(1);
    expect(refused.server.allOf('useraccounAnalysisCode')).toHaveLength(0);
    await refused.wait(2000);
    expect(refused.routes().at(-1)).toBe('pagesB/lifeService/lifeService');
  });

  it('a binding the server refuses leaves the page open, and the next save saves and authorises again', async () => {
    const server = getServer();
    // Only the binding is scripted to fail; the save itself is answered as usual.
    server.script('useraccounAnalysisCode', { code: 'A0400', data: null, exceptionTip: '授权失败，请重新授权' });
    const p = await openForm();
    await p.fill('W-1', '13800000011');
    await p.flip('mpFlag');
    await p.tap('保存');
    // The order of the two toasts shows that the record is stored before the binding is tried, so
    // a refused binding does not undo the save.
    expect(p.toasts().slice(-2)).toEqual(['保存成功', '授权失败，请重新授权']);
    // These 2000 ms would have been enough for the return, and they also end the rest, so the next
    // tap counts.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/waterRate/waterRate');
    server.unscript();
    await p.tap('保存');
    expect(edits(server)).toHaveLength(2);
    expect(p.auth.wechatAsks).toBe(2);
    expect(server.allOf('useraccounAnalysisCode')).toHaveLength(2);
  });

  it('a save still on its way after the 2000 ms rest is not sent again', async () => {
    const server = getServer();
    // Two gates: arrived opens once the save has reached the server, slow keeps its answer back
    // until the test lets it go.
    const slow = hold();
    const arrived = hold();
    // Scripted for one request only. A second save would be answered normally and show up in
    // edits, so the count below would catch it. Resolving with undefined leaves the answer to the
    // server's usual handling.
    server.script(
      'useraccountEdit',
      () => {
        arrived.release();
        return slow.held.then(() => undefined);
      },
      { times: 1 },
    );
    const p = await openForm();
    await p.fill('W-1', '13800000011');
    // taps that do not wait for the answer, which is kept back
    await p.button('保存')!.trigger('click');
    // The clock may move only once the request is under way, or the test would not show a save
    // that outlasts the rest.
    await arrived.held;
    // 2500 ms is past the 2000 ms rest, so from here only the unanswered request can hold back the
    // next tap.
    await vi.advanceTimersByTimeAsync(2500);
    await p.button('保存')!.trigger('click');
    slow.release();
    await p.settle();
    expect(edits(server)).toHaveLength(1);
    expect(p.toasts()).toEqual(['保存成功']);
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/lifeService/lifeService');
  });
});
