// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer, type OpenedPage } from '@/testing';
import GroupBuy from './groupBuy.vue';

/**
 * Drives the merchant's offer list against the test server, reading the last `shopGroupBuying`
 * query for what the page asked and the rendered cards for what it showed. `openList` opens shop
 * 3001 on the review tab, and the card helpers search the page afresh on each call, so they stay
 * valid after a reload. Ending or deleting an offer changes what the server lists next, so the
 * card counts depend on the order of the steps.
 */
const server = usePageServer();

async function openList() {
  const p = await openPage({ page: GroupBuy, url: '/pagesB/groupBuy/groupBuy?id=3001', beneath: '/pagesB/shopCenter/shopCenter', server: server(), user: 'shopOwner' });
  return p;
}
const cards = (p: OpenedPage) => p.page.findAll('[data-testid="offer-card"]');
/**
 * The assertion only quiets the type checker: a name that is not on the current tab gives
 * undefined, and the next call on it throws.
 */
const card = (p: OpenedPage, name: string) => cards(p).find((c) => c.text().includes(name))!;
const buttons = (p: OpenedPage, name: string) => card(p, name).findAll('footer button').map((b) => b.text());
const lastQuery = () => server().lastOf('shopGroupBuying')!.query;

describe('the group-buy offer list', () => {
  it('asks each tab by its own field and offers on each card what its state allows', async () => {
    const p = await openList();
    expect(lastQuery()).toMatchObject({ type: '1', pageNo: '1', pageSize: '10', shopid: '3001', applyStatus: '10' });
    // The review tab sends `applyStatus` alone and the other tabs `groupStatus` alone; sending
    // both would narrow the list by two states at once.
    expect(lastQuery()).not.toHaveProperty('groupStatus');
    // under review whatever its offer state
    expect(card(p, '春季新品尝鲜团').find('[data-testid="offer-state"]').text()).toBe('审核中');
    expect(buttons(p, '春季新品尝鲜团')).toEqual(['删除', '修改']);

    const expected: [string, string, string, string, string[]][] = [
      ['进行中', '1', '招牌牛肉火锅 四人餐', '进行中', ['团购详情', '提前截团']],
      ['未开始', '0', '工作日午市套餐', '未开始', ['删除', '修改']],
      ['已结束', '2', '湖畔夜宵拼团', '已截团', ['团购详情']],
    ];
    for (const [tab, value, name, state, tools] of expected) {
      await p.tap(tab);
      expect(lastQuery()).toMatchObject({ groupStatus: value, pageNo: '1' });
      expect(lastQuery()).not.toHaveProperty('applyStatus');
      expect(card(p, name).find('[data-testid="offer-state"]').text()).toBe(state);
      expect(buttons(p, name)).toEqual(tools);
    }
    // The loop leaves the page on the 已结束 tab, which this check and the tap on 团购详情 rely on.
    expect(card(p, '湖畔夜宵拼团').find('footer').text()).toContain('已截团');
    await p.tap('团购详情');
    expect(p.paths().at(-1)).toMatch(/^\/pagesC\/Group\/details\?id=\d+$/);
  });

  it('ends a running offer early and deletes one not yet started, each after its question, and loads the tab again', async () => {
    const p = await openList();
    await p.tap('进行中');
    const running = cards(p).length;
    // Queues a refusal for the first question only. The second tap gets the fake's own answer,
    // which confirms, so two questions lead to one request.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('提前截团');
    expect(server().allOf('inAdvanceEnd')).toHaveLength(0);
    await p.tap('提前截团');
    expect(p.ui.modals.map((m) => m.content)).toEqual(['是否提前结束团购?', '是否提前结束团购?']);
    expect(server().allOf('inAdvanceEnd')).toHaveLength(1);
    // the tab was loaded again: the ended offer is no longer running
    expect(cards(p)).toHaveLength(running - 1);
    await p.tap('未开始');
    await p.tap('删除');
    expect(p.ui.modals.at(-1)!.content).toBe('是否删除团购?');
    expect(server().allOf('productDelete')).toHaveLength(1);
    expect(cards(p)).toHaveLength(0);
    expect(p.toasts()).toEqual([]);
  });

  it('coming back from publishing shows page 1 of the tab that was chosen; a card without counts or former price shows 0 and no struck price', async () => {
    const waiting = server().state.market.products.find((p) => p.name === '工作日午市套餐')!;
    // Taken out of the server's state before the page opens, so the card is drawn from a record
    // without the count.
    delete waiting.grouponNum;
    const p = await openList();
    await p.tap('未开始');
    await p.bottom();
    // The list has to be past page 1 here, or the page number 1 after coming back would prove
    // nothing.
    expect(lastQuery().pageNo).toBe('2');
    await p.tap('发布团购');
    expect(p.paths().at(-1)).toBe('/pagesC/Group/index?shopid=3001&columnNumber=1');
    p.navigation.navigateBack(1);
    await p.settle();
    expect(lastQuery()).toMatchObject({ groupStatus: '0', pageNo: '1' });
    expect(card(p, '工作日午市套餐').text()).toContain('已参团0人');
    expect(card(p, '工作日午市套餐').find('[data-testid="original-price"]').exists()).toBe(false);
    await p.tap('修改');
    expect(p.paths().at(-1)).toBe(`/pagesC/Group/index?columnNumber=1&orderId=${waiting.id}`);
  });
});
