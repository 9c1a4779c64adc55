// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, openPage, pathOf, usePageServer } from '@/testing';
import PursePage from './purse.vue';

/**
 * The first group runs the wallet page against the stateful server, through openPurse, and follows
 * taps into navigation, deletion and the verification prompt. The second group feeds single canned
 * answers to pin down how a record, an empty list and a missing balance are drawn.
 */
const getServer = usePageServer();
const VERSION = '1.1.4';

/**
 * `review` makes the server's VERSION_CONTROL equal to the version the page is opened with. It has
 * to be set before openPage so that the first answers already carry it. The returned helpers
 * search the page at each call, so they stay valid after a redraw.
 */
async function openPurse(user = 'plain', review = false) {
  const server = getServer();
  if (review) server.state.config.VERSION_CONTROL = VERSION;
  const p = await openPage({ page: PursePage, url: '/pagesB/purse/purse', beneath: '/pages/my/index', server, user, version: VERSION });
  const text = (id: string) => p.page.find(`[data-testid="${id}"]`).text();
  const rows = () => p.page.findAll('[data-testid="record"]');
  const prompt = () => p.page.text().includes('请先完成实名认证');
  return { ...p, server, text, rows, prompt };
}

describe('wallet page', () => {
  it('shows the balance, the income figures and the records; a verified user opens recharge and withdrawal', async () => {
    const p = await openPurse();
    expect(p.text('balance')).toBe('￥128.50');
    expect(p.text('freeze-balance')).toBe('￥0.00');
    expect(p.text('totals')).toContain('支出- 10.00 元');
    expect(p.rows().map((r) => r.find('.purse__channel').text())).toEqual(['发红包', '领取红包', '余额充值']);
    expect(p.rows()[0].find('[data-testid="amount"]').text()).toBe('-10.00');
    expect(p.rows()[0].text()).toContain('可用余额 128.50');
    expect(p.prompt()).toBe(false);

    await p.tap('余额提现');
    expect(p.routes().at(-1)).toBe('pagesB/balance/balance');
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('余额充值');
    expect(p.routes().at(-1)).toBe('pagesD/withdrawal/index');
  });

  it('a user without real-name verification meets the prompt instead of the gated pages', async () => {
    const p = await openPurse('newcomer');
    // the prompt checks by itself when the page is drawn
    expect(p.prompt()).toBe(true);
    // Dismissing the prompt doesn't lift the gate: the next tap on a gated button brings it back
    // and the route stays on the wallet.
    await p.tap('暂不认证');
    expect(p.prompt()).toBe(false);
    await p.tap('余额提现');
    expect(p.prompt()).toBe(true);
    expect(p.routes().at(-1)).toBe('pagesB/purse/purse');
  });

  it('hides recharge in the store-review state and keeps withdrawal', async () => {
    const p = await openPurse('plain', true);
    expect(p.button('余额充值')).toBeUndefined();
    expect(p.button('余额提现')).toBeDefined();
  });

  it('clears the chosen period once however often tapped, lists page 1 again and keeps the chosen chip', async () => {
    const p = await openPurse();
    await p.tap('清除记录');
    await p.tap('近7天');
    // The button is looked up once and clicked twice before settle, so the second click comes
    // while the first deletion may still be under way. This local name hides the imported `ok`
    // inside this test.
    const ok = p.button('确定')!;
    await ok.trigger('click');
    await ok.trigger('click');
    await p.settle();
    expect(p.toasts()).toEqual(['删除成功']);
    // Two of the three records fall within the period and go; the older recharge stays, which
    // shows the list was fetched again.
    expect(p.rows().map((r) => r.find('.purse__channel').text())).toEqual(['余额充值']);
    expect(p.page.find('.purse__popup-box').exists()).toBe(false);
    await p.tap('清除记录');
    // The pop-up was closed in between, so the chosen period has to live outside its markup.
    expect(p.button('近7天')!.attributes('aria-pressed')).toBe('true');
    const dels = p.http.requests.filter((r) => r.url.endsWith('/propertybalancedetail/del'));
    expect(dels.map((r) => r.data)).toEqual([{ dateType: 2 }]);
  });
});

describe('wallet records as answered', () => {
  // ioFlag 1 puts a minus before the amount, 0 shows it bare and in red, and another value draws
  // no amount at all. A missing amount counts as 0, hence "-0". The balance line appears in all
  // four cases.
  it.each([
    ['an expense', { ioFlag: 1, amount: 12.5 }, '-12.5', false],
    ['an income', { ioFlag: 0, amount: 12.5 }, '12.5', true],
    ['an expense without amount', { ioFlag: 1 }, '-0', false],
    ['another kind', { ioFlag: 2, amount: 3 }, null, false],
  ])('draws %s', async (_case, fields, shown, red) => {
    const row = { id: 1, channel: '测试', createTime: '2026-01-01 10:00:00', logdetail: '明细', balance: 8, ...fields };
    const p = await openPage({
      page: PursePage,
      url: '/pagesB/purse/purse',
      token: 't',
      answers: { '/propertybalancedetail/findPage': () => ok({ rows: [row], totalRows: 1 }), '/userinfo/detail': () => ok({ applyStatus: 20 }) },
    });
    const amount = p.page.find('[data-testid="amount"]');
    if (shown === null) expect(amount.exists()).toBe(false);
    else {
      expect(amount.text()).toBe(shown);
      expect(amount.classes().includes('purse__red')).toBe(red);
    }
    expect(p.page.find('.purse__after').text()).toBe('可用余额 8');
  });

  it('shows the empty box, zeros for a missing balance, and asks for the next page at every reach of the bottom', async () => {
    // The answer has no totalRows, and even an empty page 1 doesn't stop the paging: two reaches
    // of the bottom ask for pages 2 and 3.
    const p = await openPage({ page: PursePage, url: '/pagesB/purse/purse', token: 't', answers: { '/propertybalancedetail/findPage': () => ok({ rows: [] }) } });
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    expect(p.page.find('[data-testid="balance"]').text()).toBe('￥0');
    await p.bottom();
    await p.bottom();
    const pages = p.http.requests.filter((r) => pathOf(r).startsWith('/propertybalancedetail/findPage')).map((r) => (r.data as { pageNo: number }).pageNo);
    expect(pages).toEqual([1, 2, 3]);
  });
});
