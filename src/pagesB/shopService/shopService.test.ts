// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { envelope } from '@/testing/answers';
import ShopService from './shopService.vue';

/**
 * Checks the merchant's list of products and services from two sides. The first test takes a real
 * listing of the fake server off the shelf and follows it through the tabs, watching both the
 * server's row and the cards. The second feeds canned rows to reach states the first doesn't show:
 * an empty shop, a listing in another state, and scrolling past the end. The request log shows
 * when the list reloads and with which page number.
 */
const getServer = usePageServer();

/** what the list asked for, in turn */
const listAsks = (p: Awaited<ReturnType<typeof openPage>>) => p.http.requests.filter((r) => r.url.endsWith('/product/shopGroupBuying')).map((r) => r.data);
const cards = (p: { page: { findAll: (s: string) => { text: () => string }[] } }) => p.page.findAll('[data-testid="listing-card"]');
/**
 * Finds the card again by name, because cards move or vanish when the list reloads.
 */
const cardOf = (p: Awaited<ReturnType<typeof openPage>>, name: string) => p.page.findAll('[data-testid="listing-card"]').find((c) => c.text().includes(name))!;

describe('the merchant\'s product and service list', () => {
  it('moves a listing off the shelf: gone from "上架中", shown off the shelf with its reason in "全部"; display-only rows renew and edit through one link', async () => {
    const server = getServer();
    const p = await openPage({ page: ShopService, url: '/pagesB/shopService/shopService?id=3001', server, user: 'shopOwner' });
    expect(p.page.find('.nav__title').text()).toBe('服务名称');
    expect(p.page.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '上架中', '已下架']);
    // The server's own row, so its status can be read directly after the tap.
    const shown = server.state.market.products.find((x) => x.shopId === 3001 && x.type === 0 && x.tradeType === 3 && x.status === 1)!;
    const display = cardOf(p, String(shown.name));
    expect(display.find('[data-testid="shelf-badge"]').text()).toBe('上架中');
    expect(display.text()).toContain('仅展示');
    expect(display.text()).not.toContain('￥');
    expect(display.text()).toContain(`截止展示时间：${shown.showEndTime}`);
    expect(display.findAll('button').map((b) => b.text())).toEqual(['续费', '修改', '下架']);
    // Renewing and editing push the same address, leaving two pages on the stack. That is why the
    // test goes back by 2.
    await display.findAll('button')[0].trigger('click');
    await display.findAll('button')[1].trigger('click');
    const edit = `/pagesB/Publishing/index?shopid=3001&columnNumber=1&orderId=${shown.id}`;
    expect(p.paths().slice(-2)).toEqual([edit, edit]);
    p.navigation.navigateBack(2);
    await p.settle();

    await p.page.findAll('[role="tab"]')[1].trigger('click');
    await p.settle();
    // Counted on the "上架中" tab, where a listing taken off the shelf has to disappear.
    const before = cards(p).length;
    // Empties the log so that the check below sees just what the tap on "下架" caused.
    p.http.requests.length = 0;
    await cardOf(p, String(shown.name)).findAll('button').find((b) => b.text() === '下架')!.trigger('click');
    await p.settle();
    expect(shown.status).toBe(2);
    expect(cards(p)).toHaveLength(before - 1);
    expect(p.toasts()).toEqual([]);
    // One reload from page 1 with the tab's status, sent as the string '1'.
    expect(listAsks(p)).toEqual([{ type: 0, pageNo: 1, pageSize: 10, status: '1', name: '' }]);

    await p.page.findAll('[role="tab"]')[0].trigger('click');
    await p.settle();
    const off = cardOf(p, String(shown.name));
    expect(off.find('[data-testid="shelf-badge"]').text()).toBe('已下架');
    // The label is drawn even though the reason after it is empty.
    expect(off.find('[data-testid="shelf-reason"]').text()).toBe('下架原因：');
    expect(off.text()).not.toContain('截止展示时间');
    expect(off.findAll('button').map((b) => b.text())).toEqual(['续费', '修改', '上架']);
  });

  it('an empty shop shows the empty state and the new-listing button; a row of another state has no badge and offers "上架"; every bottom asks once more', async () => {
    // Read by the answer on each request, so the shop can gain and lose rows while the page stays
    // mounted.
    let rows: unknown[] = [];
    const p = await openPage({
      page: ShopService,
      url: '/pagesB/shopService/shopService',
      token: 't',
      answers: { '/product/shopGroupBuying': () => envelope({ rows }) },
    });
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    await p.tap('上架服务');
    // The page was opened without an id, so the parameter is passed on empty.
    expect(p.paths().at(-1)).toBe('/pagesB/Publishing/index?shopid=&columnNumber=1');
    rows = [{ id: 5, name: '审核中的服务', status: 0, tradeType: 2, price: '30', originalPrice: '45', coverUrl: '', collectNum: 2, scanNum: 9, releaseTime: '2027-01-01 09:00:00' }];
    p.navigation.navigateBack(1);
    await p.settle();
    // back from the form: page 1 again
    const card = p.page.find('[data-testid="listing-card"]');
    // Status 0 is neither on nor off the shelf, so no badge fits. With tradeType 2 the renew
    // button is missing too, while display-only rows have it.
    expect(card.find('[data-testid="shelf-badge"]').exists()).toBe(false);
    expect(card.text()).toContain('服务行业');
    expect(card.text()).toContain('收藏 2 | 浏览量 9');
    expect(card.text()).toContain('更新于2027-01-01 09:00:00');
    expect(card.findAll('button').map((b) => b.text())).toEqual(['修改', '上架']);
    rows = [];
    await p.bottom();
    await p.bottom();
    // The numbers are the reload on return (1) and the two bottoms (2 and 3). An empty page
    // doesn't stop the next request, and the card already shown stays.
    expect(listAsks(p).slice(-3)).toEqual([1, 2, 3].map((pageNo) => ({ type: 0, pageNo, pageSize: 10, status: '', name: '' })));
    expect(p.page.findAll('[data-testid="listing-card"]')).toHaveLength(1);
  });
});
