// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { envelope, openPage, usePageServer } from '@/testing';
import { settings } from '@/api/settings';
import Authorisation from './index.vue';
import OrderList from './orderForm.vue';

const getServer = usePageServer();
/**
 * Written with the leading slash that opening a page takes. The routes read back have none, which
 * is why it is compared through slice(1).
 */
const DISPATCH = '/pagesB/shopOrderStatus/selfSend/selfSend';

/**
 * Pages in beneath are listed from the bottom of the stack up; the last one lies directly under
 * the authorisation page.
 */
async function openAuthorisation(query: string, beneath: string[], user = 'shopOwner') {
  const server = getServer();
  const p = await openPage({ page: Authorisation, url: `/pagesB/Delivery/index${query}`, beneath, server, user, pages: { '/pagesB/Delivery/orderForm': OrderList }, fakeTimers: true });
  // Asks the server over its own interface as the same user, so the result does not depend on what
  // the page shows or stores.
  const authorised = async () => (await server.app.inject({ method: 'GET', url: '/toapi/business/api/shopinfo/isAuthorize', headers: { Authorization: server.loginAs(user) } })).json().data.isAuthorize;
  return { ...p, server, authorised };
}

describe('delivery partner authorisation', () => {
  it('from the shop centre, "确定" authorises and puts the order list in its place, above the shop centre', async () => {
    const p = await openAuthorisation('', ['/pages/my/index', '/pagesB/shopCenter/shopCenter']);
    await p.tap('确定');
    expect(await p.authorised()).toBe(1);
    // The stack is still three deep: the order list replaced the authorisation page, so going back
    // from it leads to the shop centre.
    expect(p.routes()).toEqual(['pages/my/index', 'pagesB/shopCenter/shopCenter', 'pagesB/Delivery/orderForm']);
    expect(p.storage.get('authorizationShow')).toBe('');
  });

  it('from the dispatch page, "确定" toasts, leaves the one-shot mark and goes back a second later', async () => {
    const p = await openAuthorisation('?show=1', ['/pagesB/shopOrder/shopOrder', DISPATCH]);
    await p.tap('确定');
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '授权成功', icon: 'success' });
    expect(p.storage.get('authorizationShow')).toBe(1);
    // Checked before the clock moves: the toast and the mark come at once, while the way back
    // waits for the second to pass.
    expect(p.routes().at(-1)).toBe('pagesB/Delivery/index');
    await p.wait(1000);
    expect(p.routes().at(-1)).toBe(DISPATCH.slice(1));
  });

  // Opened with show=4 the page steps back over two pages, in the other cases over one.
  it.each([
    ['?show=1', 1],
    ['?show=4', 2],
    ['', 1],
  ])('"取消" with %j goes back %i page(s)', async (query, pages) => {
    // Three pages beneath leave room for the longer way back: of four pages, show=4 leaves two and
    // the other cases leave three.
    const p = await openAuthorisation(query, ['/pages/my/index', '/pagesB/shopOrder/shopOrder', DISPATCH]);
    const before = p.routes().length;
    await p.tap('取消');
    expect(p.routes()).toHaveLength(before - pages);
    // Asked from the server, to show that going back by this button did not authorise on the way.
    expect(await p.authorised()).toBe(0);
  });

  it('a refused authorisation keeps the page where it is and stores nothing', async () => {
    const p = await openAuthorisation('?show=1', [DISPATCH], 'plain');
    await p.tap('确定');
    // As long as the success case waits before it goes back, so a wrongly started return would
    // show in the next check.
    await p.wait(1000);
    expect(p.routes().at(-1)).toBe('pagesB/Delivery/index');
    expect(p.storage.get('authorizationShow')).toBe('');
    expect(p.toasts()).toHaveLength(1);
  });
});

describe("the partner's order list", () => {
  it("shows the partner's page for the user's phone number once the record has come", async () => {
    const p = await openPage({ page: OrderList, url: '/pagesB/Delivery/orderForm', server: getServer(), user: 'shopOwner' });
    // The id in the address is the phone number from the user's record, so the frame cannot be
    // drawn before that record has come.
    expect(p.page.find('iframe').attributes('src')).toBe(`${settings.deliveryUrl}/#/pagesOrder/orderList?id=13800000004`);
  });

  it('stays empty when the record does not come', async () => {
    // No server or user is given here: the token comes from storage and the record's request is
    // answered with an error, so there is no phone number to build an address from.
    const p = await openPage({ page: OrderList, url: '/pagesB/Delivery/orderForm', storage: { token: 't' }, answers: { '/userinfo/detail': () => envelope(null, 'B0001', '系统繁忙') } });
    expect(p.page.find('iframe').exists()).toBe(false);
    expect(p.toasts()).toContain('系统繁忙');
  });
});
