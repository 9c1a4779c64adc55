// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, openPage, pathOf, usePageServer } from '@/testing';
import { STAND_IN_PATH } from '../../../server/buying/standIn';
import { buyingLedger } from '../../../server/buying/ledger';
import CashierPage from '@/pagesB/Payment/index.vue';
import PursePage from '@/pagesB/purse/purse.vue';
import RechargePage from './index.vue';

const getServer = usePageServer();

/**
 * created() lists the body of every order request so far, so an empty list proves that a refused
 * amount never left the page.
 */
async function openRecharge() {
  const server = getServer();
  const p = await openPage({ page: RechargePage, url: '/pagesD/withdrawal/index', beneath: '/pagesB/purse/purse', server, user: 'plain' });
  const tiles = () => p.page.findAll('[data-testid="tier"]');
  const type = async (text: string) => {
    await p.input('自定义金额').setValue(text);
    await p.settle();
  };
  const created = () => p.http.requests.filter((r) => r.url.endsWith('/payTransaction/createRedOrder')).map((r) => r.data);
  return { ...p, server, tiles, type, created };
}

describe('recharge page', () => {
  // Nothing is chosen here, so the first tile is sent, with its amount as the text 50.00. The
  // cashier takes the place of the recharge page, which leaves the wallet directly beneath it.
  it('recharges the preselected first tier and replaces itself by the cashier', async () => {
    const p = await openRecharge();
    expect(p.tiles().map((t) => t.text())).toEqual(['¥50.00', '¥100.00', '¥200.00', '¥500.00']);
    expect(p.tiles()[0].attributes('aria-pressed')).toBe('true');
    await p.tap('立即充值');
    expect(p.created()).toEqual([{ payAmount: '50.00', source: 'balance_recharge' }]);
    expect(p.routes()).toEqual(['pagesB/purse/purse', 'pagesB/Payment/index']);
    // For a tile, customFlag is its position counted from 0, so the first gives 0 and the third
    // gives 2; a typed amount gives 9999. The trade number differs per order and is matched only
    // by its shape.
    expect(p.paths().at(-1)).toMatch(/^\/pagesB\/Payment\/index\?paymentPrice=50\.00&type=10&tradeNo=RC\w+&customFlag=0$/);
  });

  // The bounds are 1 and 5000. The loop tries one cent below, one cent above and an empty field,
  // and each is refused with its own toast. Exactly 5000 passes and is sent as 5000, without added
  // decimals.
  it('checks a custom amount against both bounds, inclusive, and sends it as typed', async () => {
    const p = await openRecharge();
    expect(p.input('自定义金额').attributes('placeholder')).toBe('请输入1-5000元');
    for (const text of ['0.99', '5000.01', '']) {
      await p.type(text);
      await p.tap('立即充值');
    }
    expect(p.toasts()).toEqual(['不在充值金额范围内，请重新输入', '不在充值金额范围内，请重新输入', '不在充值金额范围内，请重新输入']);
    expect(p.created()).toEqual([]);
    // typing deselects the tiles
    expect(p.tiles().every((t) => t.attributes('aria-pressed') === 'false')).toBe(true);
    await p.type('5000');
    await p.tap('立即充值');
    expect(p.created()).toEqual([{ payAmount: '5000', source: 'balance_recharge' }]);
    expect(p.paths().at(-1)).toMatch(/paymentPrice=5000&type=10&tradeNo=RC\w+&customFlag=9999$/);
  });

  // The last choice wins: after 12 was typed, tapping the third tile sends 200.00 and the position
  // 2, not the typed amount.
  it('a tile tapped after typing recharges the tile', async () => {
    const p = await openRecharge();
    await p.type('12');
    await p.tiles()[2].trigger('click');
    await p.tap('立即充值');
    expect(p.created()).toEqual([{ payAmount: '200.00', source: 'balance_recharge' }]);
    expect(p.paths().at(-1)).toMatch(/customFlag=2$/);
  });

  // When the custom row comes first, no tile is pressed and its own amount 8 is sent without
  // typing. Without a custom row the field and its label are absent, and the only tile is
  // preselected with 30.
  it.each([
    ['a custom first row: no tile chosen, its own amount sent', [{ amount: 8, customFlag: true, desc: '自定', customRange: '1,10' }, { amount: 20, customFlag: false }], 8, true],
    ['no custom row: no custom field', [{ amount: 30, customFlag: false }], 30, false],
  ])('%s', async (_case, rows, sent, custom) => {
    const p = await openPage({
      page: RechargePage,
      url: '/pagesD/withdrawal/index',
      token: 't',
      answers: { '/recharge/list': () => ok(rows), '/payTransaction/createRedOrder': () => ok({ tradeNo: 'T1' }) },
    });
    // The flag is negated because a pressed tile is expected exactly when the first row is not the
    // custom one.
    expect(p.page.findAll('[data-testid="tier"]').some((t) => t.attributes('aria-pressed') === 'true')).toBe(!custom);
    expect(p.input('自定义金额').exists()).toBe(custom);
    expect(p.page.text().includes('自定义金额')).toBe(custom);
    await p.tap('立即充值');
    // These amounts are numbers in the answer but strings in the request, so 8 is sent as the text
    // 8.
    expect(p.http.requests.filter((r) => pathOf(r) === '/payTransaction/createRedOrder').map((r) => r.data)).toEqual([{ payAmount: String(sent), source: 'balance_recharge' }]);
  });

  // The real cashier and wallet pages are registered as well, because the test follows one payment
  // across all three pages and ends at the balance shown.
  it('a recharge paid at the cashier shows in the wallet once the user is back, and only once', async () => {
    const server = getServer();
    const p = await openPage({
      page: RechargePage,
      url: '/pagesD/withdrawal/index',
      beneath: '/pagesB/purse/purse',
      pages: { '/pagesB/purse/purse': PursePage, '/pagesB/Payment/index': CashierPage },
      server,
      user: 'plain',
      payment: { loginCode: 'code-1', installed: true, opens: true },
    });
    await p.page.findAll('[data-testid="tier"]')[1].trigger('click');
    await p.tap('立即充值');
    expect(p.routes()).toEqual(['pagesB/purse/purse', 'pagesB/Payment/index']);
    await p.frame('pagesB/Payment/index').findAll('button').find((b) => b.text() === '立即支付')!.trigger('click');
    await p.settle();
    const open = buyingLedger(server.state).codes.filter((c) => !c.paid);
    // The second tile is 100 yuan, which the ledger keeps as 10000 fen. Exactly one code may be
    // open, since its value is what the provider's notice refers to.
    expect(open.map((c) => c.amountFen)).toEqual([10_000]);
    // the provider's notice, twice
    for (let i = 0; i < 2; i++) await server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode: open[0].code } });
    // back from the payment app: the cashier gives way to the wallet
    const cashier = p.navigation.live.find((l) => l.route === 'pagesB/Payment/index')!;
    // Suspending and resuming stands for the user's trip to the payment app and back; the change
    // to the wallet is expected after the resume.
    cashier.suspend();
    cashier.resume();
    await p.settle();
    // The wallet now stands twice: the one from the start and the new one in the cashier's place.
    // The balance is therefore read from the last frame.
    expect(p.routes()).toEqual(['pagesB/purse/purse', 'pagesB/purse/purse']);
    const wallets = p.wrapper.findAll('[data-route="pagesB/purse/purse"]');
    // The notice was posted twice for one code. Crediting both would show 100 more, that is 328.50
    // instead of 228.50.
    expect(wallets.at(-1)!.find('[data-testid="balance"]').text()).toBe('￥228.50');
  });

  // A null list leaves no amount to recharge, so the tap must end without any request under
  // /payTransaction.
  it('without tiers sends nothing', async () => {
    const p = await openPage({ page: RechargePage, url: '/pagesD/withdrawal/index', token: 't', answers: { '/recharge/list': () => ok(null) } });
    await p.tap('立即充值');
    expect(p.asked(undefined).some((path) => path.startsWith('/payTransaction'))).toBe(false);
  });
});
