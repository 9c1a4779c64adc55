// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hold, openPage, usePageServer } from '@/testing';
import { buyingLedger } from '../../../server/buying/ledger';
import CartPage from './index.vue';

const server = usePageServer();

/**
 * Opens the cart for a user and adds readers for shops, total and quantities. They are functions
 * so that each call looks at the page as it is then; a value read before a click would go stale.
 */
async function openCart(user = 'plain', beneath?: string[]) {
  const p = await openPage({ page: CartPage, url: '/pagesB/cart/index', server: server(), user, beneath });
  const shops = () => p.page.findAll('[data-testid="cart-shop"]');
  const total = () => p.page.find('[data-testid="cart-total"]').text();
  const nums = () => p.page.findAll('[data-testid="cart-num"]').map((n) => n.text());
  return { ...p, shops, total, nums };
}

describe('the cart', () => {
  it('lists the lines by shop; a shop and its lines settle into one order whose checkout opens over the cart', async () => {
    const p = await openCart();
    expect(p.shops()).toHaveLength(2);
    expect(server().lastOf('shoppingcartFindPage')?.query).toMatchObject({ pageNo: '1', pageSize: '100' });
    const shop = p.shops()[0];
    // A click on the shop's name toggles the whole shop, which is why the button below counts two
    // lines after one click.
    await shop.find('.cart__shop-name').trigger('click');
    await p.settle();
    expect(p.button('去结算(2)')).toBeTruthy();
    // The expected ids come from the ledger's own lines of user 1001, whose first two are those of
    // the first shop on the page.
    const lines = buyingLedger(server().state).cart.filter((l) => l.userId === 1001);
    const prices = p.page.findAll('.cart__price').map((e) => Number(e.text().slice(1)));
    // Each price is rounded to whole fen before adding, so the expected text carries no
    // floating-point remainder. Quantities are left out, so the sum holds only while both lines
    // have quantity 1.
    expect(p.total()).toBe(`￥${((Math.round(prices[0] * 100) + Math.round(prices[1] * 100)) / 100).toFixed(2)}`);
    await p.tap('去结算(2)');
    const sent = server().lastOf('shoppingCartSettlement')?.body as { cartVOList: { id: number; font: boolean }[]; appType: string };
    expect(sent.appType).toBe('App');
    // Both the order of the lines and their font flag count: the settlement gets the selected
    // lines with the flag already on.
    expect(sent.cartVOList.map((l) => [l.id, l.font])).toEqual([
      [lines[0].id, true],
      [lines[1].id, true],
    ]);
    // The newest order in the ledger is the one the settlement has just made, and its id has to
    // appear in the checkout's address.
    const created = buyingLedger(server().state).orders.at(-1)!;
    expect(p.paths().at(-1)).toBe(`/pagesB/BuyNow/index?id=${created.id}&type=1`);
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/cart/index', 'pagesB/BuyNow/index']);
  });

  it('left before the settlement is answered, it opens no checkout over the page the user went back to', async () => {
    const { held, release } = hold();
    // Holds back only the next settlement, so the user can leave while it is still open.
    server().script('shoppingCartSettlement', () => held.then(() => undefined), { times: 1 });
    const p = await openCart('plain', ['/pagesB/details/details?id=1&type=1']);
    await p.shops()[0].find('.cart__shop-name').trigger('click');
    await p.settle();
    await p.button('去结算(2)')!.trigger('click');
    // Goes back before the release. The cart is then no longer on top when its answer arrives, and
    // a navigation made at that point would land on the details page.
    p.navigation.navigateBack(1);
    release();
    await p.settle();
    // Shows that the request did go out, so the missing checkout comes from leaving the cart and
    // not from a click that did nothing.
    expect(server().allOf('shoppingCartSettlement')).toHaveLength(1);
    expect(p.routes()).toEqual(['pagesB/details/details']);
  });

  it('with nothing selected "去结算" says "请选择服务" and sends nothing', async () => {
    const p = await openCart();
    await p.tap('去结算(0)');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '请选择服务', icon: 'none' });
    expect(server().allOf('shoppingCartSettlement')).toHaveLength(0);
  });

  it('a refused quantity change puts the quantity and the total back', async () => {
    const p = await openCart();
    // Index 2 is the only line of the second shop. Selecting it makes the total depend on the
    // quantity changed below.
    await p.page.findAll('[data-testid="cart-line"] .van-checkbox')[2].trigger('click');
    await p.settle();
    const before = p.total();
    // The refusal applies once, so the same click further down is accepted and proves that the
    // line still works after being put back.
    server().script('shoppingcartUpdate', { code: 'A0400', data: null, exceptionTip: '库存不足' }, { times: 1 });
    await p.page.findAll('button[aria-label="增加"]')[2].trigger('click');
    await p.settle();
    expect(p.nums()[2]).toBe('1');
    expect(p.total()).toBe(before);
    await p.page.findAll('button[aria-label="增加"]')[2].trigger('click');
    await p.settle();
    expect(p.nums()[2]).toBe('2');
    // The line is still selected after the refusal, so the accepted change moves the total.
    expect(p.total()).not.toBe(before);
    expect(server().lastOf('shoppingcartUpdate')?.body).toMatchObject({ cartNum: 2 });
  });

  it('minus at quantity 1 removes the line without asking and starts over; manage mode asks first', async () => {
    const p = await openCart();
    await p.page.findAll('button[aria-label="减少"]')[2].trigger('click');
    await p.settle();
    expect(p.ui.modals).toHaveLength(0);
    // The removed line was the last of its shop, so the shop's group goes with it and one of two
    // is left.
    expect(p.shops()).toHaveLength(1);
    await p.tap('管理');
    expect(p.button('退出管理')).toBeTruthy();
    // Queues a "no" for the next question only. The delete count therefore stays at 1, which is
    // the request the minus button made earlier.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('删除');
    expect(server().allOf('shoppingcartDelete')).toHaveLength(1);
    // No answer is queued any more and the question is taken as confirmed, so the second delete
    // request goes out and one of the two remaining lines is left.
    await p.tap('删除');
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否移除购物车' });
    expect(server().allOf('shoppingcartDelete')).toHaveLength(2);
    expect(p.page.findAll('[data-testid="cart-line"]')).toHaveLength(1);
  });

  it('quick taps on minus at quantity 1 remove the line once, with no complaint about a line already gone', async () => {
    const p = await openCart();
    const minus = p.page.findAll('button[aria-label="减少"]')[2];
    // Fires all three clicks before the page settles, so the later ones meet a line whose removal
    // is still under way. Awaiting each in turn with a settle would not test that.
    await Promise.all([minus.trigger('click'), minus.trigger('click'), minus.trigger('click')]);
    await p.settle();
    expect(server().allOf('shoppingcartDelete')).toHaveLength(1);
    expect(p.ui.toasts).toEqual([]);
    expect(p.shops()).toHaveLength(1);
  });

  it('an empty cart shows the empty state', async () => {
    const p = await openCart('vip');
    expect(p.shops()).toHaveLength(0);
    expect(p.button('去结算(0)')).toBeTruthy();
  });
});
