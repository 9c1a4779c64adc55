// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { HELP_CATEGORIES } from '../../../server/seed/help';
import HelpPage from './helpCenter.vue';
import { envelope, openPage, SCRIPTED_BASE, usePageServer, type Answers, type OpenPageOptions } from '@/testing';

/**
 * Tests the help page against the seeded page server for tabs, paging, open rows and errors, and
 * against scripted answers where timing or row counts must be controlled. `openHelp` opens the
 * page and adds readers that search the DOM on each call, while `askedPages` turns the recorded
 * item requests into category name, page and page size. Tests note the request count as `from`
 * before acting, so that only later requests are compared. The second group holds answers back and
 * lets them go in a chosen order, to show that pages of an abandoned load are dropped.
 */
const getServer = usePageServer();

async function openHelp(options: Partial<OpenPageOptions> = {}, query = '') {
  // `options` is spread last, so a test can pass `server: undefined` together with `answers` to
  // replace the seeded server by scripted answers.
  const p = await openPage({ page: HelpPage, url: `/pagesB/helpCenter/helpCenter${query}`, beneath: '/pages/my/index', server: getServer(), ...options });
  const tabs = () => p.page.findAll('[role="tab"]');
  const chosen = () => tabs().find((t) => t.attributes('aria-selected') === 'true')?.text();
  const titles = () => p.page.findAll('.help__title').map((t) => t.text());
  const empty = () => p.page.find('[data-testid="currently"]').exists();
  return { ...p, tabs, chosen, titles, empty };
}

/** the help pages the server was asked for since `from`, as [category name, page] */
const askedPages = (from = 0) =>
  getServer()
    .allOf('helpPageHelp')
    .slice(from)
    .map((r) => [HELP_CATEGORIES.find((c) => c.id === r.query.cateId)?.name, Number(r.query.pageNo), Number(r.query.pageSize)]);

describe('help centre', () => {
  it.each([
    { query: '', tab: '账号与登录', items: 5 },
    { query: '?current=2', tab: '商家入驻', items: 3 },
    { query: '?current=', tab: '账号与登录', items: 5 },
    // past the last tab: the first one
    { query: '?current=9', tab: '账号与登录', items: 5 },
    { query: '?current=-1', tab: '账号与登录', items: 5 },
    { query: '?current=abc', tab: '账号与登录', items: 5 },
    { query: '?current=1.5', tab: '账号与登录', items: 5 },
  ])('opened with "$query" shows the tab "$tab"', async ({ query, tab, items }) => {
    // Counted before the page opens, because opening it already sends the request that is compared
    // below.
    const from = getServer().allOf('helpPageHelp').length;
    const p = await openHelp({}, query);
    expect(p.page.find('h1').text()).toBe('帮助中心');
    expect(p.tabs().map((t) => t.text())).toEqual(HELP_CATEGORIES.map((c) => c.name));
    // `current` counts the tabs from 0, so 2 picks the third one, 商家入驻. An empty value, a
    // fraction, text or a number outside the tabs falls back to 账号与登录.
    expect(p.chosen()).toBe(tab);
    expect(p.titles()).toHaveLength(items);
    expect(askedPages(from)).toEqual([[tab, 1, 10]]);
    // the category list is asked without paging keys
    expect(getServer().lastOf('pageHelpCategory')?.query).toEqual({});
  });

  it('pages a category of 25 items: 10, 20, 25, then asks pages 4 and 5 and stays at 25', async () => {
    const p = await openHelp({}, '?current=1');
    const from = getServer().allOf('helpPageHelp').length;
    expect(p.titles()).toHaveLength(10);
    const counts: number[] = [];
    // Page 2 brings 10 rows and page 3 the last 5. Pages 4 and 5 add nothing, yet the page number
    // still moves on with each arrival at the bottom.
    for (let i = 0; i < 4; i++) {
      await p.bottom();
      counts.push(p.titles().length);
    }
    expect(counts).toEqual([20, 25, 25, 25]);
    expect(askedPages(from)).toEqual([
      ['订单与支付', 2, 10],
      ['订单与支付', 3, 10],
      ['订单与支付', 4, 10],
      ['订单与支付', 5, 10],
    ]);
    // The leading number is part of the title the server sends, so 1 at the front and 25 at the
    // end show that the pages were appended in order.
    expect(p.titles()[0]).toMatch(/^1\. /);
    expect(p.titles()[24]).toMatch(/^25\. /);
  });

  it('shows the empty state for a category without items, and reloads from page 1 on a tap of the chosen tab', async () => {
    const p = await openHelp();
    await p.tabs()[4].trigger('click');
    await p.settle();
    expect(p.chosen()).toBe('意见反馈');
    expect(p.empty()).toBe(true);
    await p.tabs()[1].trigger('click');
    await p.settle();
    await p.bottom();
    expect(p.titles()).toHaveLength(20);
    const from = getServer().allOf('helpPageHelp').length;
    // 20 rows stand at this point. A second tap on the same tab must replace them with the 10 of
    // page 1, not append to them.
    await p.tabs()[1].trigger('click');
    await p.settle();
    expect(p.titles()).toHaveLength(10);
    expect(askedPages(from)).toEqual([['订单与支付', 1, 10]]);
  });

  it('opens and closes one row at a time, on a tap anywhere on its block; a tab change drops every open state', async () => {
    const p = await openHelp();
    const heads = () => p.page.findAll('.help__head');
    await heads()[1].trigger('click');
    expect(heads().map((b) => b.attributes('aria-expanded'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    expect(p.page.find('.help__description').text()).toContain('验证码 60 秒后可重新获取');
    await heads()[3].trigger('click');
    // Rows open independently: row 3 opened while row 1 stayed open, so the first description
    // found is still row 1's, and the tap on it closes row 1 alone.
    await p.page.find('.help__description').trigger('click');
    expect(heads().map((b) => b.attributes('aria-expanded'))).toEqual(['false', 'false', 'false', 'true', 'false']);
    await p.tabs()[2].trigger('click');
    await p.settle();
    await p.tabs()[0].trigger('click');
    await p.settle();
    expect(heads().every((b) => b.attributes('aria-expanded') === 'false')).toBe(true);
  });

  it('shows the empty state and asks no items when there are no categories', async () => {
    getServer().script('pageHelpCategory', { code: '00000', data: { rows: [], totalRows: 0 } }, { times: 1 });
    const from = getServer().allOf('helpPageHelp').length;
    // The address names a tab, but without categories there is no id to ask by, so neither opening
    // nor reaching the bottom may send an item request.
    const p = await openHelp({}, '?current=3');
    expect(p.tabs()).toHaveLength(0);
    expect(p.empty()).toBe(true);
    await p.bottom();
    expect(getServer().allOf('helpPageHelp').length).toBe(from);
  });

  it('asks a failed page again at the next arrival at the bottom, so no page is skipped', async () => {
    const p = await openHelp({}, '?current=1');
    // Scripted after the page has opened, so page 1 loads normally and the single failure falls on
    // page 2.
    getServer().script('helpPageHelp', { code: 'A0500', data: null, exceptionTip: '服务繁忙' }, { times: 1 });
    const from = getServer().allOf('helpPageHelp').length;
    await p.bottom();
    expect(p.titles()).toHaveLength(10);
    expect(p.toasts()).toEqual(['服务繁忙']);
    await p.bottom();
    await p.bottom();
    // A failure leaves the page number where it was: 2 fails, 2 is asked again, then 3, and the
    // list grows from 10 to 20 to 25 without a gap at title 11.
    expect(askedPages(from).map(([, page]) => page)).toEqual([2, 2, 3]);
    expect(p.titles()).toHaveLength(25);
    expect(p.titles()[10]).toMatch(/^11\. /);
  });

  it('asks the next pages by itself while the list does not fill the screen, and stops at a short page', async () => {
    // Replaced by the real resolver once the categories are asked for. Holding that answer back
    // leaves time to put the fake heights in place before any items load.
    let releaseTabs = () => {};
    const answers: Answers = {
      '/helpcategory/pageHelpCategory': () =>
        new Promise<HttpResponse>((resolve) => (releaseTabs = () => resolve(envelope({ rows: [{ id: 1, name: 'A' }], totalRows: 1 })))),
      '/help/pageHelp': (req) => {
        const { pageNo } = req.data as { pageNo: number };
        // Pages 1 and 2 are full with 10 rows and page 3 is short with 4, which makes the 24
        // titles expected below.
        return envelope({ rows: Array.from({ length: pageNo < 3 ? 10 : 4 }, (_, i) => ({ title: `${pageNo}-${i}`, description: '' })) });
      },
    };
    const p = await openHelp({ server: undefined, answers });
    // a tall screen: each row is 10 px high, the screen 1000 px
    const scroller = p.page.element.querySelector('.help')!.parentElement!;
    Object.defineProperty(scroller, 'clientHeight', { get: () => 1000 });
    // The getter counts the rows at each reading. Even 24 rows give only 240 of 1000 px, so it is
    // the short page and not the height that ends the asking.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => p.page.findAll('.help__item').length * 10 });
    releaseTabs();
    await p.settle();
    expect(p.titles()).toHaveLength(24);
    expect(p.http.requests.filter((r) => r.url.endsWith('/help/pageHelp')).map((r) => (r.data as { pageNo: number }).pageNo)).toEqual([1, 2, 3]);
  });
});

describe('help centre answers that come late', () => {
  /** scripted answers held back until the test lets them go, in any order */
  function heldAnswers() {
    // Item requests still waiting for an answer; `release` takes its entry out, so what remains is
    // what the page is still waiting for.
    const held: { req: HttpRequest; release: () => void }[] = [];
    // Two full pages match the `totalRows` of 20 sent with them; from page 3 on the answer is
    // empty.
    const items = (cateId: string, pageNo: number) =>
      Array.from({ length: pageNo < 3 ? 10 : 0 }, (_, i) => ({ title: `${cateId}-${pageNo}-${i}`, description: 'd' }));
    const answers: Answers = {
      '/helpcategory/pageHelpCategory': () => envelope({ rows: [{ id: '1790001000000000001', name: 'A' }, { id: '1790001000000000002', name: 'B' }], totalRows: 2 }),
      '/help/pageHelp': (req) =>
        new Promise<HttpResponse>((resolve) => {
          const { cateId, pageNo } = req.data as { cateId: string; pageNo: number };
          held.push({ req, release: () => resolve(envelope({ rows: items(cateId, pageNo), totalRows: 20 })) });
        }),
    };
    const release = (cateId: string, pageNo: number) => {
      // Takes the oldest match, so if the same page were asked for twice, the earlier request
      // would be answered first.
      const i = held.findIndex((x) => (x.req.data as { cateId: string }).cateId === cateId && (x.req.data as { pageNo: number }).pageNo === pageNo);
      if (i < 0) throw new Error(`the page never asked for page ${pageNo} of ${cateId}`);
      held.splice(i, 1)[0].release();
    };
    return { answers, release, held };
  }

  it('drops a page asked for the tab the user left, and keeps the ids as text', async () => {
    const h = heldAnswers();
    const p = await openHelp({ server: undefined, answers: h.answers });
    expect(p.empty()).toBe(true);
    await p.tabs()[1].trigger('click');
    await p.settle();
    // B's page is answered before A's, so a page that simply showed the latest arrival would end
    // with A's rows under tab B.
    h.release('1790001000000000002', 1);
    await p.settle();
    h.release('1790001000000000001', 1);
    await p.settle();
    expect(p.chosen()).toBe('B');
    expect(p.titles()).toEqual(Array.from({ length: 10 }, (_, i) => `1790001000000000002-1-${i}`));
    const sent = p.http.requests.filter((r) => r.url === `${SCRIPTED_BASE}/help/pageHelp`).map((r) => (r.data as { cateId: unknown }).cateId);
    // As numbers these ids would exceed the exact integer range, and both would round to
    // 1790001000000000000, so A and B could no longer be told apart.
    expect(sent).toEqual(['1790001000000000001', '1790001000000000002']);
  });

  it('drops the pages of an earlier load of the same tab, and asks one page at a time, in order', async () => {
    const h = heldAnswers();
    const p = await openHelp({ server: undefined, answers: h.answers });
    h.release('1790001000000000001', 1);
    await p.settle();
    await p.bottom();
    // the same tab again before page 2 came
    await p.tabs()[0].trigger('click');
    await p.settle();
    h.release('1790001000000000001', 2);
    await p.settle();
    // The late page 2 has the same category id as the current load, so the id alone cannot expose
    // it. The new page 1 is still held, so accepting the late one would show ten rows here.
    expect(p.titles()).toEqual([]);
    h.release('1790001000000000001', 1);
    await p.settle();
    await p.bottom();
    // a second arrival at the bottom while page 2 is on its way asks nothing more
    await p.bottom();
    expect(h.held.map((x) => (x.req.data as { pageNo: number }).pageNo)).toEqual([2]);
    h.release('1790001000000000001', 2);
    await p.settle();
    expect(p.titles()).toHaveLength(20);
    expect(p.titles()[10]).toBe('1790001000000000001-2-0');
    // All 20 rows are already shown, yet page 3 is still asked for; its empty answer must leave
    // the list as it is.
    await p.bottom();
    h.release('1790001000000000001', 3);
    await p.settle();
    expect(p.titles()).toHaveLength(20);
    expect(h.held).toHaveLength(0);
  });
});
