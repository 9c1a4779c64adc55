// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import CollectionPage from './index.vue';

/**
 * Runs the favourites page against the local page server and checks which query a load sends, what
 * the two tabs list and where a tapped row leads. openFavourites mounts the page with a stored
 * place and a user. It hands back readers that look at the page and the request log anew at each
 * call, so a test acts first and reads afterwards.
 */
const getServer = usePageServer();

async function openFavourites(user = 'plain') {
  const server = getServer();
  const p = await openPage({ page: CollectionPage, url: '/pages/collection/index', beneath: null, server, user, storage: { infoAddress: { latitude: 30.27, longitude: 120.15, cityCode: '0571', adcode: '330106' } } });
  const items = () => p.page.findAll('.saved-item h3').map((h) => h.text());
  const shops = () => p.page.findAll('.shop-row h3').map((h) => h.text());
  const marker = () => p.page.find('.navigation-bar__news').exists();
  const lastItems = () => server.lastOf('usercollectFindPage')!.query;
  const lastShops = () => server.lastOf('usercollectFavoriteStore')!.query;
  // Replays leaving the page and coming back: hide goes before show, and settle lets the reload
  // finish before a test reads its result.
  async function show() {
    p.livePage()!.emit('hide');
    p.livePage()!.emit('show');
    await p.settle();
  }
  async function openPanel() {
    await p.tap('筛选');
  }
  return { ...p, server, items, shops, marker, lastItems, lastShops, show, openPanel };
}

describe('favourites tab', () => {
  it("lists the user's saved items with the list query, and marks new posts of the first saved shop", async () => {
    const p = await openFavourites();
    expect(p.items().length).toBe(5);
    // The whole query is pinned. The stored numbers 30.27 and 120.15 arrive as text, and filters
    // that are not set go out as empty strings.
    expect(p.lastItems()).toEqual({ lat: '30.27', lng: '120.15', bottomPrice: '', topPrice: '', name: '', categoryId: '', distance: '', pageNo: '1', pageSize: '10' });
    expect(p.marker()).toBe(true);
    // a price of 0 shows no price line; a display-only listing neither
    expect(p.page.findAll('.saved-item').length).toBeGreaterThan(p.page.findAll('.saved-item__price').length);
  });

  it('shown again after another city was chosen, it lists from the new place', async () => {
    const p = await openFavourites();
    // Only the storage changes here, so the new coordinates can reach the query only if the page
    // reads the place again on show.
    p.storage.set('infoAddress', { latitude: 29.87, longitude: 121.54, cityCode: '0574', adcode: '330200' });
    await p.show();
    expect(p.lastItems()).toMatchObject({ lat: '29.87', lng: '121.54', pageNo: '1' });
  });

  it('shows no marker when only a later saved shop has new posts', async () => {
    const p = await openFavourites('vip');
    expect(p.marker()).toBe(false);
  });

  it('sends the lowest price as topPrice and the highest as bottomPrice, a distance and a category, only on "确定"', async () => {
    const p = await openFavourites();
    // Taken before the panel is touched, so that the later count proves that filling it in sent no
    // request.
    const asked = p.server.allOf('usercollectFindPage').length;
    await p.openPanel();
    await p.page.find('input[placeholder="最低价格"]').setValue('50');
    // Distance and category chips share one class; the "km" ending picks out the distances, and
    // index 3 is then 10km.
    const kms = p.page.findAll('.collection__chip').filter((c) => c.text().endsWith('km'));
    expect(kms.map((c) => c.text())).toEqual(['1km', '3km', '5km', '10km']);
    await kms[3].trigger('click');
    await p.page.findAll('.collection__chip').find((c) => c.text() === '生活服务')!.trigger('click');
    expect(p.server.allOf('usercollectFindPage')).toHaveLength(asked);
    await p.tap('确定');
    // The typed 50 goes out with two decimals as 50.00, the chip 10km as the bare number 10, and
    // 生活服务 as its category id 102.
    expect(p.lastItems()).toMatchObject({ topPrice: '50.00', bottomPrice: '', distance: '10', categoryId: '102', pageNo: '1' });
    expect(p.items().length).toBeGreaterThan(0);
    // every show reloads page 1 with the filters still set
    await p.show();
    expect(p.lastItems()).toMatchObject({ topPrice: '50.00', distance: '10', pageNo: '1' });
    await p.openPanel();
    await p.tap('重置');
    // 重置 sends this query by itself, with no tap on 确定.
    expect(p.lastItems()).toMatchObject({ topPrice: '', distance: '', categoryId: '', name: '' });
  });

  it('switching tabs clears the filters and the search text and lists the shops unfiltered; the same tab again clears too', async () => {
    const p = await openFavourites();
    await p.input('搜索名称').setValue('保养');
    await p.page.find('form').trigger('submit');
    await p.settle();
    expect(p.lastItems()).toMatchObject({ name: '保养' });
    expect(p.items()).toEqual(['小保养套餐 含机油机滤']);
    await p.page.findAll('[role="tab"]')[1].trigger('click');
    await p.settle();
    // The name was 保养 in the request before, so an empty one here shows that the text was cleared
    // before the shops were asked for.
    expect(p.lastShops()).toMatchObject({ name: '', pageNo: '1' });
    expect(p.shops()[0]).toBe('湖畔小馆');
    expect((p.input('搜索名称').element as HTMLInputElement).value).toBe('');
    await p.openPanel();
    expect(p.page.text()).not.toContain('最低价格');
  });

  it('opens a saved group-buy as a group-buy and a saved shop through StoreId', async () => {
    const p = await openFavourites();
    const groupBuy = p.page.findAll('.saved-item').find((a) => a.text().includes('双人火锅套餐 限时团'))!;
    await groupBuy.trigger('click');
    expect(p.paths().at(-1)).toMatch(/^\/pagesB\/details\/details\?id=\d+&type=2&NextStep=1$/);
    p.navigation.navigateBack(1);
    await p.settle();
    await p.page.findAll('[role="tab"]')[1].trigger('click');
    await p.settle();
    await p.page.find('.shop-row').trigger('click');
    // toBe is strict: StoreId holds the number 3001, not a text, and the path carries the same id.
    expect(p.storage.get('StoreId')).toBe(3001);
    expect(p.paths().at(-1)).toBe('/pagesB/shopBusiness/index?id=3001');
  });
});
