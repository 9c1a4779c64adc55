// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer, type OpenedPage } from '@/testing';
import { heldOf, shopVouchers } from '../../../server/offers/vouchers';
import Discounted from './Discounted.vue';
import AddMembers from './AddMembers.vue';

/**
 * This is a getter, not the server itself; the helpers and assertions call it each time they need
 * the state or the recorded requests.
 */
const server = usePageServer();

/**
 * The voucher is found by name among those of shop 3001, so no test depends on its id. AddMembers
 * is registered under its route because addFromSearch drives the real search page, and the coupon
 * page beneath is where a finished grant must land. The result carries the voucher so that a test
 * can compare its id with the request and with the stock held.
 */
async function openGrant() {
  const voucher = shopVouchers(server().state, 3001).find((v) => v.name === '下午茶兑换券')!;
  const p = await openPage({
    page: Discounted,
    url: `/pagesC/grant/Discounted?id=${voucher.id}`,
    beneath: '/pagesB/coupon/couponControl/couponControl',
    pages: { '/pagesC/grant/AddMembers': AddMembers },
    server: server(),
    user: 'shopOwner',
    fakeTimers: true,
  });
  return { p, voucher };
}

/** Searches on the member page now on top, ticks the results at `ticks` and adds them (when any). */
async function addFromSearch(p: OpenedPage, text: string, ticks: number[]): Promise<void> {
  // The grant page has to be on top at this point, since the tap is what opens the search page.
  await p.tap('添加成员');
  // The search page is picked by route because p.page goes on meaning the grant page, where the
  // callers read the rows afterwards.
  const search = p.frame('pagesC/grant/AddMembers');
  await search.find('input[aria-label="搜索成员"]').setValue(text);
  await search.find('form').trigger('submit');
  await p.settle();
  // Each index refers to the results of this search alone, and one past the last result makes the
  // test throw. The clicks are awaited one by one so that a tick is rendered before the next
  // lookup.
  for (const i of ticks) await search.findAll('[data-testid="member-result"]')[i].find('button').trigger('click');
  await search.findAll('button').find((b) => b.text() === '确定添加')!.trigger('click');
  await p.settle();
}

describe('voucher grants', () => {
  // Both searches lead to member 1001, once by phone number and once by another text. The rows are
  // not merged by id: raising only the second gives quantities 1 and 2, not one row of 3.
  it('members added in two searches stand twice, each with its own number, and the grant sends them all', async () => {
    const { p, voucher } = await openGrant();
    // Reads the server state anew on each call, so the same expression serves for the snapshot
    // before the grant and for the check after it.
    const held = () => heldOf(server().state, 1001, 0).filter((h) => h.couponId === voucher.id);
    const before = new Set(held().map((h) => h.id));
    // With no rows yet, the confirm tap must end in a toast asking for recipients.
    await p.tap('确认发放');
    expect(p.toasts().at(-1)).toBe('请选择发放人');
    await addFromSearch(p, '13800000001', [0]);
    await addFromSearch(p, '浙A12345', [0]);
    const rows = () => p.page.findAll('[data-testid="grant-row"]');
    expect(rows()).toHaveLength(2);
    await rows()[1].find('.van-stepper__plus').trigger('click');
    await p.tap('确认发放');
    expect(p.toasts().at(-1)).toBe('发放成功');
    // An array inside toMatchObject must also agree in length, so this proves exactly two entries,
    // in the order in which the rows were added.
    expect(server().lastOf('couponConfirmDistribution')!.body).toMatchObject({ id: String(voucher.id), couponUserEntities: [{ id: 1001, quantity: 1, flet: true }, { id: 1001, quantity: 2, flet: true }] });
    // Vouchers the member already held are filtered out by id, leaving what this grant created.
    // Sorting makes the order of creation irrelevant.
    expect(held().filter((h) => !before.has(h.id)).map((h) => h.exchangeQuantity).sort()).toEqual([1, 2]);
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/coupon/couponControl/couponControl');
  });

  // The row of the first search was already taken over when the second visit ends without adding.
  // Handing the same members back again would make two rows here instead of one.
  it('a deleted row leaves the list at once; going back from the search without adding hands nothing back', async () => {
    const { p } = await openGrant();
    await addFromSearch(p, '880003', [0]);
    await p.tap('添加成员');
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.page.findAll('[data-testid="grant-row"]')).toHaveLength(1);
    await p.tap('删除');
    expect(p.page.findAll('[data-testid="grant-row"]')).toHaveLength(0);
    // A list emptied by deleting is refused with the same toast as one that was never filled.
    await p.tap('确认发放');
    expect(p.toasts().at(-1)).toBe('请选择发放人');
  });
});

describe('the member search', () => {
  // Opens the search page on its own, so its result is read from the AddMember storage entry
  // instead of from rows on a grant page.
  async function openSearch() {
    const p = await openPage({ page: AddMembers, url: '/pagesC/grant/AddMembers', server: server(), user: 'shopOwner' });
    const search = async (text: string) => {
      await p.page.find('input[aria-label="搜索成员"]').setValue(text);
      await p.page.find('form').trigger('submit');
      await p.settle();
    };
    const tick = async (i: number) => {
      await p.page.findAll('[data-testid="member-result"]')[i].find('button').trigger('click');
      await p.settle();
    };
    return { p, search, tick };
  }

  it('asks for a text, says when nobody matches, and adds a member ticked, unticked and ticked again once', async () => {
    const { p, search, tick } = await openSearch();
    // A lone space counts as no text, so the toast asks for input.
    await search(' ');
    expect(p.toasts().at(-1)).toBe('请输入搜索内容');
    await search('13900000000');
    expect(p.toasts().at(-1)).toBe('暂未搜到好友');
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    // nothing ticked: the button does nothing
    await p.tap('确定添加');
    expect(p.storage.get('AddMember')).toBe('');
    await search('13800000003');
    expect(p.page.find('[data-testid="member-result"]').text()).toContain('周映秋·13800000003');
    // Three taps on one result switch it on, off and on again. The stored list must then hold
    // member 1003 once; adding on each tap without removing would leave more than one entry.
    await tick(0);
    await tick(0);
    await tick(0);
    await p.tap('确定添加');
    expect(p.storage.get('AddMember')).toMatchObject([{ id: 1003, flet: true, quantity: 1 }]);
  });

  it('a new search drops the ticks of the last one', async () => {
    const { p, search, tick } = await openSearch();
    await search('13800000003');
    await tick(0);
    // The second search replaces the results while 1003 is still ticked. If that tick survived,
    // the stored ids would be 1003 and 1001 instead of 1001 alone.
    await search('13800000001');
    await tick(0);
    await p.tap('确定添加');
    expect((p.storage.get('AddMember') as { id: number }[]).map((m) => m.id)).toEqual([1001]);
  });
});
