// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import DetailsPage from './details.vue';
import { buyingLedger, cartLineCount } from '../../../server/buying/ledger';

const server = usePageServer();
const KEPT = { infoAddress: { latitude: 30.27, longitude: 120.15, cityCode: '0571' } };

/**
 * The location is in storage before the page opens. The default user `plain` is the one the
 * server's cart and favourites hold under id 1001.
 */
async function openDetails(url: string, user = 'plain') {
  const p = await openPage({ page: DetailsPage, url, server: server(), user, storage: KEPT, pages: {} });
  return p;
}

describe('the details page', () => {
  it('"立即下单" creates one order however often it is tapped, and opens the checkout with it', async () => {
    const p = await openDetails('/pagesB/details/details?id=5002&type=1');
    expect(p.page.find('h1').text()).toBe('服务详情');
    // The button is kept and tapped twice without settling in between, so the second tap falls
    // while the first order is still unanswered.
    const tap = p.button('立即下单')!;
    await tap.trigger('click');
    await tap.trigger('click');
    await p.settle();
    const orders = server().allOf('orderinfoAdd');
    expect(orders.map((r) => r.body)).toEqual([{ productId: 5002, appType: 'APP' }]);
    // The server assigns the order id, so the expected path is built from its state.
    const orderId = server().state.discovery.orders[0].id;
    expect(p.paths().at(-1)).toBe(`/pagesB/BuyNow/index?id=${orderId}&type=1`);
  });

  it('left before "立即下单" is answered, the order is made but no checkout opens over the page beneath', async () => {
    const p = await openDetails('/pagesB/details/details?id=5002&type=1');
    await p.button('立即下单')!.trigger('click');
    // Going back before `settle` lets the answer arrive when the details page has already left the
    // stack. The order still counts on the server, but the route must not change.
    p.navigation.navigateBack(1);
    await p.settle();
    expect(server().allOf('orderinfoAdd')).toHaveLength(1);
    expect(p.routes()).toEqual(['pages/index/index']);
  });

  it('a refused order frees the button; a login that expired keeps it until the page shows again', async () => {
    const p = await openDetails('/pagesB/details/details?id=5040&type=2');
    expect(p.page.find('h1').text()).toBe('团购详情');
    // Scripted for a single answer. That the next tap sends a request again shows the refusal has
    // released the button.
    server().script('orderinfoAdd', { code: 'A0400', data: null, exceptionTip: '库存不足' }, { times: 1 });
    await p.tap('立即参团');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '库存不足', icon: 'none' });
    expect(p.routes().at(-1)).toBe('pagesB/details/details');

    server().script('orderinfoAdd', { code: 'B0301', data: null, exceptionTip: '请先登录' }, { times: 1 });
    await p.tap('立即参团');
    expect(p.routes().at(-1)).toBe('pages/login/index');
    // that call never settles: the button stays locked while the login page is on top
    await p.button('立即参团')!.trigger('click');
    await p.settle();
    // The two requests are the refused one and the one with the expired login; the tap on the
    // locked button added none.
    expect(server().allOf('orderinfoAdd')).toHaveLength(2);
    // The new token must be stored before going back, so that it is in place when the page shows
    // again and the next order is sent.
    p.storage.set('token', server().loginAs('plain'));
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('立即参团');
    expect(server().allOf('orderinfoAdd')).toHaveLength(3);
    expect(p.paths().at(-1)).toMatch(/^\/pagesB\/BuyNow\/index\?id=\d+&type=2$/);
  });

  it('"加入购物车" adds one line per answered tap and says "添加成功"', async () => {
    const p = await openDetails('/pagesB/details/details?id=5002&type=1');
    // Counted first, so the test does not rely on the cart being empty at the start.
    const before = cartLineCount(buyingLedger(server().state), 1001);
    await p.tap('加入购物车');
    // The shop is read from the server's product, because the request must name the shop that the
    // listing belongs to.
    const shopId = server().state.market.products.find((x) => x.id === 5002)!.shopId;
    expect(server().lastOf('shoppingcartAdd')?.body).toEqual({ productId: 5002, shopId });
    expect(p.ui.toasts).toContainEqual({ title: '添加成功', icon: 'success' });
    expect(cartLineCount(buyingLedger(server().state), 1001)).toBe(before + 1);
  });

  it('a shared link stores its sharer under SuperiorId and asks before the video', async () => {
    // `userid` is the sharer and is stored as the text from the link, not as a number.
    const p = await openDetails('/pagesB/details/details?id=5002&type=1&typeSopen=1&userid=1004');
    expect(p.storage.get('SuperiorId')).toBe('1004');
    expect(p.ui.modals[0]).toMatchObject({ title: '提示', content: '视频自动播放', showCancel: false });
  });

  it('the favourite mark flips at once and the server keeps it; a refusal turns it back', async () => {
    const p = await openDetails('/pagesB/details/details?id=5002&type=1');
    // Looks the button up at each call, so it gives the mark as drawn at that moment.
    const kept = () => p.page.find('button[aria-pressed]').attributes('aria-pressed');
    expect(kept()).toBe('false');
    await p.tap('收藏');
    expect(kept()).toBe('true');
    expect(server().lastOf('usercollecTaddCancel')?.body).toEqual({ type: 1, linkId: 5002, favoriteStatus: 1 });
    expect(server().state.market.favourites.get(1001)?.products).toContain(5002);
    // The listing is a favourite by now, so this tap tries to remove it. After the refusal both
    // the mark and the server's list must still hold it.
    server().script('usercollecTaddCancel', { code: 'B0001', data: null, exceptionTip: '系统繁忙，请稍后再试' }, { times: 1 });
    await p.tap('收藏');
    expect(kept()).toBe('true');
    expect(server().state.market.favourites.get(1001)?.products).toContain(5002);
  });

  it('a favourite tap answered "login expired" leaves the mark as it was and the button working once the page shows again', async () => {
    const p = await openDetails('/pagesB/details/details?id=5002&type=1');
    const kept = () => p.page.find('button[aria-pressed]').attributes('aria-pressed');
    server().script('usercollecTaddCancel', { code: 'B0301', data: null, exceptionTip: '请先登录' }, { times: 1 });
    await p.tap('收藏');
    expect(p.routes().at(-1)).toBe('pages/login/index');
    p.storage.set('token', server().loginAs('plain'));
    p.navigation.navigateBack(1);
    await p.settle();
    // the server never took the change
    expect(kept()).toBe('false');
    await p.tap('收藏');
    // Both requests ask to add, with `favoriteStatus` 1. Had the mark stayed on after the expired
    // login, the second tap would have asked for a removal instead.
    expect(server().allOf('usercollecTaddCancel').map((r) => r.body)).toEqual([1, 1].map((favoriteStatus) => ({ type: 1, linkId: 5002, favoriteStatus })));
    expect(kept()).toBe('true');
    expect(server().state.market.favourites.get(1001)?.products).toContain(5002);
  });

  it.each([
    // shop type 1 and 4 by their kind; an empty name under another kind shows "店铺名称"
    [1, '小周修手机', '个人服务'],
    [4, '陈姐跑腿', '个人发布'],
    [2, '', '店铺名称'],
    [3, '安心家政', '安心家政'],
  ])('a shop of type %s named %j shows as %j', async (shopType, shopName, shown) => {
    // The server's record is changed before the page opens, so the page loads the altered shop
    // type and name.
    const product = server().state.market.products.find((x) => x.id === 5002)!;
    Object.assign(product, { shopType, shopName });
    const p = await openDetails('/pagesB/details/details?id=5002&type=1');
    expect(p.page.find('.details__shop-name').text()).toBe(shown);
  });

  it('takes its title from the record once it comes, and its bar from the page type', async () => {
    // Record 5040 is a group-buy opened as type 1. The title follows the record, while `actionBar`
    // sees a page type other than "2" and gives the ordinary order buttons.
    const p = await openDetails('/pagesB/details/details?id=5040&type=1');
    expect(p.page.find('h1').text()).toBe('团购详情');
    expect(p.button('加入购物车')).toBeDefined();
    expect(p.button('立即参团')).toBeUndefined();
    expect(p.page.find('[data-testid="group-state"]').exists()).toBe(false);
  });

  it('shows a group-buy not yet started as "预告中" with "未开始" and nothing to tap', async () => {
    const p = await openDetails('/pagesB/details/details?id=5043&type=2');
    // The block shows the state, a bar and a time ending in 截止. The time itself is left open, so
    // the test does not depend on a fixed date.
    expect(p.page.find('[data-testid="group-state"]').text()).toMatch(/^预告中\|.+截止$/);
    expect(p.page.find('.details__label').text()).toBe('未开始');
    expect(p.button('立即参团')).toBeUndefined();
  });

  it('shows no price row for a listing priced 0, and no introduction without content', async () => {
    // Both values are changed in one go before opening, as each hides its own block. The picture
    // check shows that the rest of the page is still drawn.
    Object.assign(server().state.market.products.find((x) => x.id === 5002)!, { price: 0, content: '' });
    const p = await openDetails('/pagesB/details/details?id=5002&type=1');
    expect(p.page.find('[data-testid="price-row"]').exists()).toBe(false);
    expect(p.page.find('[data-testid="introduction"]').exists()).toBe(false);
    expect(p.page.findAll('[data-testid="detail-picture"]')).toHaveLength(1);
  });
});
