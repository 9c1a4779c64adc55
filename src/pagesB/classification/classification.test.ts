// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import TradingPage from './trading.vue';
import BrowserPage from './index.vue';

const getServer = usePageServer();
/**
 * The tip key is left out when no tip is given, so a plain success body holds just `code` and
 * `data`, while `body(null, 'B0001', '系统繁忙')` carries all three keys.
 */
const body = (data: unknown, code = '00000', exceptionTip?: string) => ({ code, data, ...(exceptionTip ? { exceptionTip } : {}) });

/**
 * Opens the listing page on fake timers, so delayed work waits for `p.wait`. The title is
 * percent-encoded because it travels in the query string. The helpers query the page and the
 * server's request log at each call, so they can be used again after every step.
 */
async function openTrading(ids: number, title: string) {
  const server = getServer();
  const p = await openPage({ page: TradingPage, url: `/pagesB/classification/trading?ids=${ids}&title=${encodeURIComponent(title)}`, server, fakeTimers: true });
  // Query values arrive as text, which is why the expectations compare with `'1'` and `'10'`
  // rather than numbers.
  const pages = () => server.allOf('ApifindPage').map((r) => [r.query.firstCateId, r.query.pageNo, r.query.pageSize]);
  const cards = () => p.page.findAll('.wf-card').length;
  // Fires the cover load events by hand, round after round, because settling one cover can bring
  // the next card onto the page. It stops at the first round without an unmarked cover; the cap of
  // 40 rounds keeps a page that goes on adding cards from looping forever.
  async function coversLoad() {
    // the waterfall places one card after the other, each once its cover has settled
    for (let i = 0; i < 40; i++) {
      const waiting = p.page.findAll('.wf-card img:first-child').filter((img) => !img.attributes('data-settled'));
      if (!waiting.length) break;
      for (const img of waiting) {
        // The mark is set before the event so that later rounds skip this cover. Without it the
        // filter would find the same images again, and each would be loaded once per round up to
        // the cap.
        img.element.setAttribute('data-settled', '1');
        await img.trigger('load');
      }
      // Gives the page a turn to place the next card before the covers are looked up again.
      await p.wait(0);
    }
  }
  return { ...p, server, pages, cards, coversLoad };
}

describe('category page', () => {
  it('shows the banner, the children, and the nearby listings placed one by one; a short page is the last', async () => {
    const p = await openTrading(106, '餐饮美食');
    expect(p.page.find('h1').text()).toBe('餐饮美食');
    expect(p.page.findAll('.trading__banner img')).toHaveLength(3);
    expect(p.page.find('.trading__children--row').exists()).toBe(false);
    expect(p.pages()).toEqual([['106', '1', '10']]);
    expect(p.ui.loading).toBe(true);
    await p.wait(20 + 200 + 200);
    await p.coversLoad();
    expect(p.cards()).toBe(8);
    await p.wait(2000);
    expect(p.ui.loading).toBe(false);
    // The page size is 10 and 8 rows came, so reaching the bottom must leave the request log at
    // one entry.
    await p.bottom();
    // eight rows: that was the last page
    expect(p.pages()).toEqual([['106', '1', '10']]);
  });

  it('asks the next page after a full one and adds its rows to the columns', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 0, name: `第${from + i}号`, coverUrl: `/c/${from + i}.svg`, price: 10 }));
    // Page 1 is full with ids 1 to 10, and any other page number gets ids 11 to 13. The script is
    // set before the page opens, since opening already asks for page 1.
    getServer().script('ApifindPage', (r) => body({ rows: r.query.pageNo === '1' ? rows(1, 10) : rows(11, 3), totalRows: 13 }));
    const p = await openTrading(102, '生活服务');
    await p.wait(420);
    await p.coversLoad();
    expect(p.cards()).toBe(10);
    await p.bottom();
    await p.wait(99);
    // The covers of the first page still carry their mark, so this run handles the three new
    // cards.
    await p.coversLoad();
    expect(p.cards()).toBe(13);
    expect(p.pages().map((x) => x[1])).toEqual(['1', '2']);
    // All 13 of 13 rows are in, so a further bottom event must not ask for page 3.
    await p.bottom();
    expect(p.pages()).toHaveLength(2);
  });

  it('draws more than 8 children in a sideways row, and a banner without "," as one picture', async () => {
    const p = await openTrading(102, '生活服务');
    expect(p.page.find('.trading__children--row').exists()).toBe(true);
    expect(p.page.findAll('.trading__child')).toHaveLength(9);
    const q = await openTrading(101, '汽车交易');
    expect(q.page.findAll('.trading__banner img')).toHaveLength(1);
    const r = await openTrading(105, '能人办事');
    expect(r.page.find('.trading__banner').exists()).toBe(false);
  });

  it('ends the loading indicator when the first page fails, and shows the empty state', async () => {
    // A fixed answer instead of a function: whatever page is asked for, the request is refused.
    getServer().script('ApifindPage', body(null, 'B0001', '系统繁忙'));
    const p = await openTrading(106, '餐饮美食');
    expect(p.toasts()).toContain('系统繁忙');
    expect(p.ui.loading).toBe(false);
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
  });
});

describe('category browser', () => {
  it('shows every category with its children; "全部" on all but the first; a child opens its listing page', async () => {
    const p = await openPage({ page: BrowserPage, url: '/pagesB/classification/index', server: getServer() });
    const heads = p.page.findAll('.browser__head');
    expect(heads.map((h) => h.find('h2').text())).toEqual(['汽车交易', '生活服务', '数码维修', '房屋租售', '能人办事', '餐饮美食']);
    expect(heads.map((h) => h.find('.browser__all').exists())).toEqual([false, true, true, true, true, true]);
    expect(p.page.find('.browser__row--on').text()).toContain('热卖');
    // The text must match exactly, so a category or child that merely contains these words is not
    // tapped.
    await p.page.findAll('.browser__child').find((c) => c.text() === '家政保洁')!.trigger('click');
    expect(p.paths().at(-1)).toBe('/pagesB/whole/index?type=0&ids=1021');
    // Returns to the browser first, because the next tap is on a heading of that page and the last
    // path must then be a new one.
    p.navigation.navigateBack(1);
    await p.settle();
    await heads[3].find('.browser__all').trigger('click');
    expect(p.paths().at(-1)).toBe(`/pagesB/classification/trading?ids=104&title=${encodeURIComponent('房屋租售')}`);
  });

  it('shows a search answer in place of the tree', async () => {
    const p = await openPage({ page: BrowserPage, url: '/pagesB/classification/index', server: getServer() });
    await p.input('输入搜索内容').setValue('维修');
    await p.tap('搜索');
    // A category stays when its own name or one of its children matches: 汽车交易 is kept through its
    // child 汽车维修, and its other children are gone.
    expect(p.page.findAll('.browser__head h2').map((h) => h.text())).toEqual(['汽车交易', '数码维修']);
    expect(p.page.findAll('.browser__section')[0].findAll('.browser__child').map((c) => c.text())).toEqual(['汽车维修']);
  });
});
