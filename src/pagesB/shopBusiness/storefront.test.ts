// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import type { LocalServer } from '../../../server/app';
import HomePage from './index.vue';
import GroupPage from './Group.vue';
import InformationPage from './Information.vue';

const getServer = usePageServer();
const OWN_SHOP = 3001;

/** Gives shop 3001 a few more listings: products (one display-only) and twelve group-buy offers. */
function stock(server: LocalServer): void {
  // Works on the live array, so this has to run before a page asks for its first list. The new
  // entries are copies of an existing product and offer of the shop, and keep whatever fields are
  // not overridden.
  const products = server.state.market.products;
  const product = products.find((p) => p.type === 0 && Number(p.shopId) === OWN_SHOP)!;
  const offer = products.find((p) => p.type === 1 && Number(p.shopId) === OWN_SHOP)!;
  // Ids run from 9300 to 9305. The last one, 加品5, gets trade type 3 and is the display-only
  // product. Adding i to the time gives the copies different release times, later ones being
  // newer.
  for (let i = 0; i < 6; i++) products.push({ ...product, id: 9300 + i, name: `加品${i}`, tradeType: i === 5 ? 3 : 1, status: 1, releasedAt: Date.now() + i });
  // Twelve is two more than the group tab's page of ten, so a full first page can be told from the
  // whole list.
  for (let i = 0; i < 12; i++) products.push({ ...offer, id: 9400 + i, name: `团${i}`, status: 1, releasedAt: Date.now() + i });
}

/**
 * Stocks the server and then opens the page, in that order, so the first request already sees the
 * added listings. Without a user option the visitor is plain, who does not own the shop.
 */
async function open(page: typeof HomePage, url: string, options: { user?: string; storage?: Record<string, unknown> } = {}) {
  const server = getServer();
  stock(server);
  const p = await openPage({ page, url, server, user: options.user ?? 'plain', storage: options.storage });
  /** the arguments of every call to `path`, in order */
  const sent = (path: string) => p.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>);
  const cards = () => p.page.findAll('article.fow');
  return { ...p, server, sent, cards };
}

describe('storefront home', () => {
  it('stores the shop and the sharer, asks for the shop, its categories and the first five products, and pages on without end', async () => {
    const p = await open(HomePage, `/pagesB/shopBusiness/index?id=${OWN_SHOP}&typeSopen=1&userid=1003`);
    expect(p.storage.get('StoreId')).toBe(String(OWN_SHOP));
    // The sharer is stored because the address carries typeSopen=1; the test without that mark
    // keeps the old value.
    expect(p.storage.get('SuperiorId')).toBe('1003');
    expect(p.sent('/shopcategory/findList')[0]).toEqual({ parentId: '3001', id: '3001', shopId: '3001' });
    expect(p.sent('/shopinfo/storeInformation')[0]).toMatchObject({ id: '3001' });
    expect(p.sent('/product/findPage')[0]).toMatchObject({ pageNo: 1, pageSize: 5, type: 0, shopId: '3001', secondCateId: '', comprehensiveSorting: '', name: '' });
    expect(p.page.find('.store-header__title').text()).toBe('湖畔小馆');
    expect(p.page.findAll('.shop-home__chip').map((c) => c.text())).toEqual(['全部', '火锅', '烘焙蛋糕']);
    expect(p.cards()).toHaveLength(5);

    await p.bottom();
    // The first page brings 5 and the second the remaining 3: six added products and two the shop
    // already had.
    expect(p.cards()).toHaveLength(8);
    // past the last page one more page is asked and nothing appended
    await p.bottom();
    expect(p.sent('/product/findPage').map((a) => a.pageNo)).toEqual([1, 2, 3]);
    expect(p.cards()).toHaveLength(8);

    // a show reads the shop and the chips again, not the list
    p.livePage()!.suspend();
    // Coming back to the page repeats the shop request, making two, but leaves the list requests
    // at three, so the rows already loaded are kept.
    p.livePage()!.resume();
    await p.settle();
    expect(p.sent('/shopinfo/storeInformation')).toHaveLength(2);
    expect(p.sent('/product/findPage')).toHaveLength(3);
  });

  it('keeps one sort at a time: price 5, 4, none; views after price sends 8 with the price arrow neutral', async () => {
    const p = await open(HomePage, `/pagesB/shopBusiness/index?id=${OWN_SHOP}`);
    const sort = () => p.sent('/product/findPage').at(-1)!.comprehensiveSorting;
    const codes: unknown[] = [];
    // Three taps go once round the cycle: 5, then 4, then an empty string for no sort.
    for (let i = 0; i < 3; i++) {
      await p.tap('价格');
      codes.push(sort());
    }
    expect(codes).toEqual([5, 4, '']);
    await p.tap('价格');
    await p.tap('浏览量');
    // Price was at 5 before this tap. Both sorts share one field on this page, so 8 replaces the 5
    // and the price arrow has to return to 0.
    expect(sort()).toBe(8);
    expect(p.button('价格')!.attributes('data-state')).toBe('0');

    await p.page.findAll('.shop-home__chip').find((c) => c.text() === '火锅')!.trigger('click');
    await p.settle();
    // A category change starts again at page 1 but keeps the views sort.
    expect(p.sent('/product/findPage').at(-1)).toMatchObject({ pageNo: 1, secondCateId: '1061', comprehensiveSorting: 8 });
    expect(p.page.find('.shop-home__chip--on').text()).toBe('火锅');
  });

  it('opens the details from any card, and adds to the cart only what is not display-only', async () => {
    const p = await open(HomePage, `/pagesB/shopBusiness/index?id=${OWN_SHOP}`);
    // The one copy with trade type 3; its card has no cart button, though the card itself still
    // opens the details.
    const displayOnly = p.cards().find((c) => c.attributes('aria-label') === '加品5')!;
    expect(displayOnly.find('[aria-label="加入购物车"]').exists()).toBe(false);
    const sold = p.cards().find((c) => c.attributes('aria-label') === '加品1')!;
    await sold.find('[aria-label="加入购物车"]').trigger('click');
    await p.settle();
    expect(p.sent('/shoppingcart/add')).toEqual([{ productId: 9301, shopId: '3001' }]);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
    // The cart button sits inside the clickable card, so its click must not open the details as
    // well.
    expect(p.routes().at(-1)).toBe('pagesB/shopBusiness/index');

    await displayOnly.trigger('click');
    expect(p.paths().at(-1)).toBe('/pagesB/details/details?id=9305&type=1&DataLength=1');
  });

  it('opened without an id shows the stored shop; a visitor favourites it, and an individual shop is titled by its kind', async () => {
    // The stored ids are numbers, the shop request sends a string. The address names a sharer but
    // lacks the shared-link mark, so 1006 must not replace 1003.
    const p = await open(HomePage, '/pagesB/shopBusiness/index?userid=1006', { storage: { StoreId: 3003, SuperiorId: 1003 } });
    expect(p.sent('/shopinfo/storeInformation')[0]).toMatchObject({ id: '3003' });
    // not a shared link: the referrer stays
    expect(p.storage.get('SuperiorId')).toBe(1003);
    expect(p.page.find('.store-header__title').text()).toBe('个人服务');
    expect(p.page.find('.store-header__distance').text()).toMatch(/km$/);
    await p.tap('收藏');
    // One button does both: status 1 adds the favourite and 2 removes it, with the caption
    // following each time.
    expect(p.sent('/usercollect/addCancel')).toEqual([{ type: 2, linkId: '3003', favoriteStatus: 1 }]);
    expect(p.button('已收藏')).toBeDefined();
    await p.tap('已收藏');
    expect(p.sent('/usercollect/addCancel').at(-1)).toMatchObject({ favoriteStatus: 2 });
    expect(p.button('收藏')).toBeDefined();

    await p.tap('店铺位置');
    const shop = p.server.state.market.shops.find((x) => x.id === 3003)!;
    expect(p.location.shown).toEqual([{ latitude: shop.lat, longitude: shop.lng }]);
  });

  it('the owner sees the open switch in place of the favourite; "营业" closes the shop and then reads "闭店"', async () => {
    const p = await open(HomePage, `/pagesB/shopBusiness/index?id=${OWN_SHOP}`, { user: 'shopOwner' });
    expect(p.button('收藏')).toBeUndefined();
    await p.tap('营业');
    // Only the new status is sent, with no shop id. The server's record is checked below to show
    // that the owner's shop was the one changed.
    expect(p.sent('/shopinfo/updateShopInfo')).toEqual([{ shopStatus: 1 }]);
    expect(p.toasts()).toContain('修改成功');
    expect(p.button('闭店')).toBeDefined();
    expect(p.server.state.market.shops.find((s) => s.id === OWN_SHOP)!.shopStatus).toBe(1);
  });

  it('the report and share entries open with the stored shop, and the shade closes the menu', async () => {
    const p = await open(HomePage, `/pagesB/shopBusiness/index?id=${OWN_SHOP}`);
    // The shade must close the menu without choosing anything. The menu is then opened afresh for
    // each entry, since an entry leads away from the page.
    await p.tap('更多');
    await p.page.find('[data-testid="menu-shade"]').trigger('click');
    expect(p.page.find('[role="menu"]').exists()).toBe(false);
    await p.tap('更多');
    await p.tap('举报');
    expect(p.paths().at(-1)).toBe('/pagesC/report/index?id=3001&type=5');
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('更多');
    await p.tap('分享');
    expect(p.paths().at(-1)).toBe('/pagesB/share/index?id=3001&type=5&typeSopen=1');
  });
});

describe('storefront group-buy tab', () => {
  it('shows the first ten offers, lets both sorts be active together and searches from the title bar', async () => {
    const p = await open(GroupPage, '/pagesB/shopBusiness/Group', { storage: { StoreId: 3003 } });
    const last = () => p.sent('/product/findPage').at(-1)!;
    // shop 3003 is an individual provider: titled by its name here
    expect(p.page.find('.store-header__title').text()).toBe('小周修手机');
    // The offers change shops after the page has loaded its list, so they appear only with the
    // next request, which the tap on the price sort makes.
    p.server.state.market.products.filter((x) => x.type === 1 && x.id >= 9400).forEach((x) => Object.assign(x, { shopId: 3003 }));
    await p.tap('价格');
    expect(last()).toMatchObject({ pageNo: 1, pageSize: 10, type: 1, secondCateId: 0, shopId: '3003', comprehensiveSorting: 5, distance: '' });
    await p.tap('浏览量');
    // Unlike the home page, this tab sends the views sort in a field of its own, named distance,
    // so the 5 for price survives beside it.
    expect(last()).toMatchObject({ comprehensiveSorting: 5, distance: 8 });
    expect(p.page.findAll('.gb-row')).toHaveLength(10);

    await p.bottom();
    // The three requests are the opening and the two sorts. Reaching the bottom adds none,
    // although two of the twelve offers are not shown.
    expect(p.sent('/product/findPage')).toHaveLength(3);

    await p.input('输入搜索内容').setValue('团1');
    await p.tap('搜索');
    expect(last()).toMatchObject({ name: '团1' });
    // The name is matched as a part, so 团1 also finds 团10 and 团11. The copies have the same price,
    // and the expected order runs from the latest release time to the earliest.
    expect(p.page.findAll('.gb-row').map((r) => r.attributes('aria-label'))).toEqual(['团11', '团10', '团1']);
  });
});

describe('storefront information tab', () => {
  // Headings in page order, so comparing the list checks which blocks are shown as well as their
  // sequence.
  const blocks = (p: Awaited<ReturnType<typeof open>>) => p.page.findAll('.shop-info__heading').map((h) => h.text());

  it('a visitor sees the shop and delivery blocks with their fallbacks, the tab bar, and no owner block', async () => {
    const server = getServer();
    // Set before opening, and chosen to reach the fallbacks: with all three flags at 1 the
    // delivery type is blank and the pickup row is absent, and the empty range reads as 0 km. A
    // video is given without a logo to show that it does not bring up the image block alone.
    Object.assign(server.state.market.shops.find((s) => s.id === 3002)!, { deliveryFlag: 1, thirdPartyFlag: 1, selfPickupFlag: 1, deliveryRange: '', businessHour: '', logo: '', videoUrl: '/v.mp4' });
    const p = await open(InformationPage, '/pagesB/shopBusiness/Information', { storage: { StoreId: 3002 } });
    const row = (label: string) => p.page.findAll('.shop-info__row').find((r) => r.find('dt').text() === label)!.find('dd').text();
    expect(row('店铺类型')).toBe('企业');
    expect(row('营业时间')).toBe('--');
    expect(row('配送范围')).toBe('0公里以内');
    expect(row('配送类型')).toBe('');
    expect(p.page.findAll('.shop-info__row').some((r) => r.find('dt').text() === '自提区域')).toBe(false);
    // no logo: neither the image nor the video block
    expect(blocks(p)).toEqual(['配送信息']);
    // this visitor keeps the shop as a favourite
    expect(p.button('已收藏')).toBeDefined();
    expect(p.page.find('.storefront-tabbar').exists()).toBe(true);
  });

  it("the owner's own storefront shows the switch and the owner block; the inline video plays until the page scrolls", async () => {
    const server = getServer();
    // The album is one comma-separated string, which the page must split into two pictures.
    Object.assign(server.state.market.shops.find((s) => s.id === OWN_SHOP)!, { userName: '周映', idCard: '330106199001010011', videoUrl: '/v.mp4', sliderImage: '/a.png,/b.png' });
    const p = await open(InformationPage, '/pagesB/shopBusiness/Information', { user: 'shopOwner', storage: { StoreId: OWN_SHOP } });
    expect(p.page.find('[data-testid="open-switch"]').text()).toBe('营业');
    expect(blocks(p)).toEqual(['配送信息', '店铺形象', '店铺相册', '店主信息']);
    expect(p.page.text()).toContain('330106199001010011');

    await p.tap('相册图片2');
    // The caption counts from 1 and the preview from 0, so picture 2 opens at index 1, with the
    // whole album passed along.
    expect(p.media.previews.at(-1)).toEqual({ urls: ['/a.png', '/b.png'], index: 1 });
    await p.tap('播放形象视频');
    expect(p.page.find('[data-testid="shop-video"]').exists()).toBe(true);
    // A scroll of 10 is enough to take the playing video off the page.
    p.livePage()!.emit('pageScroll', { scrollTop: 10 });
    await p.settle();
    expect(p.page.find('[data-testid="shop-video"]').exists()).toBe(false);
  });

  it("without a stored shop previews the owner's own shop: the owner block, but no buttons and no tab bar", async () => {
    const p = await open(InformationPage, '/pagesB/shopBusiness/Information', { user: 'shopOwner' });
    // With no stored id the page asks for the signed-in owner's shop through a different request,
    // and the storefront request must not be sent as well.
    expect(p.sent('/shopinfo/shopInfoDetails')).toHaveLength(1);
    expect(p.sent('/shopinfo/storeInformation')).toHaveLength(0);
    expect(blocks(p)).toContain('店主信息');
    // The header buttons and the tab bar belong to a visited storefront, so the preview shows
    // neither, even to the owner.
    expect(p.page.find('.store-header__action').exists()).toBe(false);
    expect(p.page.find('.storefront-tabbar').exists()).toBe(false);
  });
});
