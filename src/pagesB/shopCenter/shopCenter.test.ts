// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { envelope, openPage, usePageServer } from '@/testing';
import ShopCentre from './shopCenter.vue';

/**
 * Mounts the shop centre page and checks which tiles, badges and notices it draws and where its
 * tiles lead. Most tests open the page for a named user against the stateful page server, change
 * the server's shop 3001 before or after opening, and read the page again. The last group replaces
 * the server with fixed answers so that one request can fail.
 */
const getServer = usePageServer();
const OWNER_TILES = ['店铺订单', '产品服务', '团购管理', '兑换卷管理/核销', '核销员管理', '核销兑换券', '配送中心', '店铺主页', '打印配置'];

async function openCentre(user: string) {
  const server = getServer();
  const p = await openPage({ page: ShopCentre, url: '/pagesB/shopCenter/shopCenter', beneath: '/pages/my/index', server, user });
  const tiles = () => p.page.findAll('.shop-centre__tile').map((t) => t.text());
  const badges = () => p.page.findAll('.shop-centre__badges img').map((i) => i.attributes('alt'));
  const sent = (path: string) => p.http.requests.filter((r) => r.url.endsWith(path));
  // Suspending and resuming stands for leaving the page and coming back. The settle must be
  // awaited, or the assertions would run before the new answers are drawn.
  const show = async () => {
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
  };
  // This is the server's own object, not a copy, so a flag set on it by a test is what the next
  // request answers with.
  const shop = server.state.market.shops.find((s) => s.id === 3001)!;
  return { ...p, server, tiles, badges, sent, show, shop };
}

describe('shop centre', () => {
  it("gives the owner every tool; the delivery tile follows the shop's partner flag when the page shows again, the user record is not asked again", async () => {
    const p = await openCentre('shopOwner');
    expect(p.tiles()).toEqual(OWNER_TILES);
    expect(p.button('更新信息')).toBeDefined();
    // the title bar's real-name prompt reads the record too: count the page's own asks from here
    const records = p.sent('/userinfo/detail').length;
    expect(p.page.find('.shop-centre__name').text()).toBe('湖畔小馆');

    p.shop.thirdPartyFlag = 1;
    await p.show();
    expect(p.tiles()).toEqual(OWNER_TILES.filter((t) => t !== '配送中心'));
    p.shop.thirdPartyFlag = 0;
    await p.show();
    expect(p.tiles()).toContain('配送中心');
    expect(p.sent('/userinfo/detail')).toHaveLength(records);
    // One ask at opening and one for each of the two `show()` calls make 3.
    expect(p.sent('/shopinfo/details')).toHaveLength(3);
  });

  it('verification staff get the three tiles they use and no update link', async () => {
    const p = await openCentre('clerk');
    expect(p.tiles()).toEqual(['店铺订单', '兑换券管理', '核销兑换券']);
    expect(p.button('更新信息')).toBeUndefined();
  });

  it.each([
    ['approved individual member shop', { applyStatus: 20, type: 1, memberId: 1 }, ['VIP', '认证', '个人']],
    ['shop under review', { applyStatus: 10, type: 4, memberId: -1 }, ['个人']],
    ['enterprise', { applyStatus: 20, type: 3, memberId: -1 }, ['认证', '企业']],
  ])('badges of an %s', async (_name, fields, expected) => {
    const server = getServer();
    // The fields must be set before the page opens, because the first read of the shop is the one
    // the badges are checked from.
    Object.assign(server.state.market.shops.find((s) => s.id === 3001)!, fields);
    const p = await openCentre('shopOwner');
    expect(p.badges()).toEqual(expected);
  });

  it.each([
    ['', null],
    [0, null],
    ['0', null],
    [20, '满20元可下单'],
  ])('a minimum order of %j shows %j', async (fullDelivery, line) => {
    const server = getServer();
    Object.assign(server.state.market.shops.find((s) => s.id === 3001)!, { fullDelivery, lotteryParticipation: 1 });
    const p = await openCentre('shopOwner');
    const notices = p.page.findAll('.shop-centre__notice').map((n) => n.text());
    // `lotteryParticipation: 1` keeps this notice in first place, so the minimum order line, when
    // there is one, sits at index 1. When it is absent, `?? null` turns the `undefined` into the
    // table's null.
    expect(notices[0]).toBe('店铺已参与用户下单后可获得抽奖次数');
    expect(notices[1] ?? null).toBe(line);
  });

  it('opens the tools on top; the storefront tile stores the shop first', async () => {
    const p = await openCentre('shopOwner');
    await p.tap('团购管理');
    expect(p.paths().at(-1)).toBe('/pagesB/groupBuy/groupBuy?id=3001');
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('店铺主页');
    expect(p.storage.get('StoreId')).toBe(3001);
    expect(p.paths().at(-1)).toBe('/pagesB/shopBusiness/index?id=3001');
    // The group-buy page was left by `navigateBack`, so the stack holds the page beneath, the
    // centre and the storefront.
    expect(p.routes()).toHaveLength(3);
  });

  it('the delivery tile opens the authorisation page until the partner is authorised, then the order list', async () => {
    const p = await openCentre('shopOwner');
    await p.tap('配送中心');
    expect(p.paths().at(-1)).toBe('/pagesB/Delivery/index');
    p.navigation.navigateBack(1);
    await p.settle();
    // Authorises on the server directly after the page has settled. Nothing shows the page again
    // before the next tap, so the tap itself has to lead by the new state.
    await p.server.app.inject({ method: 'POST', url: '/toapi/business/api/shopinfo/authorize', headers: { Authorization: p.server.loginAs('shopOwner') }, payload: {} });
    await p.tap('配送中心');
    expect(p.paths().at(-1)).toBe('/pagesB/Delivery/orderForm');
  });
});

describe('shop centre without the server', () => {
  it('keeps the reduced grid when the user record fails', async () => {
    const p = await openPage({
      page: ShopCentre,
      url: '/pagesB/shopCenter/shopCenter',
      storage: { token: 't' },
      answers: {
        '/userinfo/detail': () => envelope(null, 'B0001', '系统繁忙'),
        '/shopinfo/details': () => envelope({ id: 3001, shopName: '湖畔小馆', thirdPartyFlag: 0 }),
      },
    });
    // The shop record arrives with `thirdPartyFlag` 0, yet no delivery tile appears: without the
    // user record the grid stays at the three tiles that verification staff get.
    expect(p.page.findAll('.shop-centre__tile').map((t) => t.text())).toEqual(['店铺订单', '兑换券管理', '核销兑换券']);
    expect(p.toasts()).toContain('系统繁忙');
  });
});
