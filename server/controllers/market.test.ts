/*
 * Drives the listing, shop, favourite and lookup calls over HTTP against one server with its
 * seeded data. Many expected values are not written down but worked out from an unfiltered answer
 * or read from `server.state`, so those tests survive changes to the seed, while others name exact
 * seeded ids, titles or counts. Favourites, counters and read marks live in that shared state and
 * are not reset between tests, so a test that changes a listing or a favourite puts it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';

let server: LocalServer;
let token: string;
beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterAll(() => server.close());
// Renews only the login. The account's favourites and read marks carry over from test to test.
beforeEach(() => {
  token = server.loginAs('plain');
});

/**
 * Both values have to be sent together, as half a position is refused.
 */
const HERE = { lat: 30.27415, lng: 120.15515 };
type Row = Record<string, any>;

/**
 * Asks for pages of 10 until one comes back empty and gathers the rows. `totals` also gets the
 * total of that empty page: 35 rows take five calls (10, 10, 10, 5, 0) and give five totals. The
 * loop ends after 49 pages, so a list of more than 490 rows would be cut short without an error.
 */
async function allPages(path: string, data: Record<string, unknown>, opts: { token?: string } = {}): Promise<{ rows: Row[]; totals: number[] }> {
  const rows: Row[] = [];
  const totals: number[] = [];
  for (let pageNo = 1; pageNo < 50; pageNo++) {
    // The page keys come after the spread, so they win over any in `data`.
    const { body } = await rest(server, 'GET', path, { data: { ...data, pageNo, pageSize: 10 }, token: opts.token });
    expect(body.code, JSON.stringify(body)).toBe('00000');
    totals.push(body.data.totalRows);
    if (body.data.rows.length === 0) break;
    rows.push(...body.data.rows);
  }
  return { rows, totals };
}

describe('listings', () => {
  it('pages the local market without a login: every row once, totalRows on every page, nearest pinned ones first', async () => {
    const { rows, totals } = await allPages('/product/findPage', { type: 0, ...HERE });
    expect(rows.length).toBeGreaterThan(30);
    // Comparing sets proves two things at once: the total was the same on all pages, the empty one
    // included, and it equals the number of rows collected.
    expect(new Set(totals)).toEqual(new Set([rows.length]));
    // A row that shifted between pages would turn up twice and make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows.every((r) => r.type === 0 && r.status === 1)).toBe(true);
    expect(rows.slice(0, 2).every((r) => r.topFlag === 1)).toBe(true);
    expect(rows.every((r) => typeof r.distance === 'number' && r.distance >= 0)).toBe(true);
    // the server's own fields stay inside
    expect(Object.keys(rows[0])).not.toEqual(expect.arrayContaining(['lat', 'lng', 'releasedAt', 'areaCode']));
    // every trade type is there, and some rows show no price
    expect(new Set(rows.map((r) => r.tradeType))).toEqual(new Set([1, 2, 3]));
    expect(rows.some((r) => r.price === '' || r.price === 0)).toBe(true);
  });

  // `shopType` has two meanings: with type 1 it selects the group-buy state, while with type 0 it
  // selects the kind of shop, as the product filter test uses it.
  it('offers group-buys in every state, filtered by state through shopType', async () => {
    const { rows } = await allPages('/product/findPage', { type: 1, ...HERE });
    // The state in a row is not simply the stored one. `groupStatusAt` moves it on by the offer's
    // begin and end times, so the seed needs offers whose times leave all three states present
    // when the test runs.
    expect(new Set(rows.map((r) => r.groupStatus))).toEqual(new Set([0, 1, 2]));
    expect(rows.some((r) => r.grouponNum === undefined)).toBe(true);
    for (const state of [0, 1, 2]) {
      const filtered = await allPages('/product/findPage', { type: 1, ...HERE, shopType: state });
      // The filter has to work on the same computed state that the rows show, or the counts would
      // differ.
      expect(filtered.rows.length).toBe(rows.filter((r) => r.groupStatus === state).length);
      expect(filtered.rows.every((r) => r.groupStatus === state)).toBe(true);
    }
  });

  // The district row is checked by shop name because `productRow` strips the region codes, so the
  // answer has no code to compare.
  it.each([
    { name: 'a second-level category', filter: { secondCateId: 1021 }, check: (r: Row) => r.secondCateId === 1021 },
    { name: 'a first-level category', filter: { firstCateId: 106 }, check: (r: Row) => r.firstCateId === 106 },
    { name: 'a shop kind', filter: { shopType: 3 }, check: (r: Row) => r.shopType === 3 },
    { name: 'a district', filter: { provinceCode: 330000, cityCode: 330200, areaCode: 330203 }, check: (r: Row) => r.shopName === '甬城搬家' },
  ])('filters the products by $name', async ({ filter, check }) => {
    const { rows } = await allPages('/product/findPage', { type: 0, ...HERE, comprehensiveSorting: '', ...filter });
    // `every` is true for an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(check)).toBe(true);
  });

  // `dir` is the sign of the comparison: 1 expects rising values, -1 falling ones.
  it.each([
    { sort: 4, key: 'price', dir: 1 },
    { sort: 5, key: 'price', dir: -1 },
    { sort: 7, key: 'scanNum', dir: 1 },
    { sort: 8, key: 'scanNum', dir: -1 },
    { sort: 6, key: 'distance', dir: 1 },
  ])('sorts by $key with sort $sort', async ({ sort, key, dir }) => {
    const { rows } = await allPages('/product/findPage', { type: 0, ...HERE, comprehensiveSorting: sort });
    // A listing without a price counts as 0, so it belongs at the front when prices rise and at
    // the end when they fall. Only the values are compared, so the order of rows with equal values
    // is left open.
    const values = rows.map((r) => Number(r[key]) || 0);
    expect(values).toEqual([...values].sort((a, b) => dir * (a - b)));
  });

  it('moves the nearest listings to the front for another city', async () => {
    const { body } = await rest(server, 'GET', '/product/findPage', { data: { type: 0, pageNo: 1, pageSize: 10, lat: 29.8683, lng: 121.544 } });
    // Pinned listings stay in front wherever the call comes from, so the first row that is not
    // pinned is the one that shows the effect of distance. Either of two shops is accepted there.
    expect(['甬城搬家', '三江口小吃']).toContain(body.data.rows.find((r: Row) => r.topFlag !== 1).shopName);
  });

  // For half a position, `positionArg` treats only a pair that is empty on both sides as "no
  // position". A latitude alone is therefore an error and not a search without distance.
  it.each([
    { name: 'an unknown type', data: { type: 5 } },
    { name: 'an unknown sort', data: { type: 0, comprehensiveSorting: 99 } },
    { name: 'an unknown group-buy state', data: { type: 1, shopType: 7 } },
    { name: 'a position that is no number', data: { type: 0, lat: 'north', lng: 120 } },
    { name: 'a latitude out of range', data: { type: 0, lat: 91, lng: 120 } },
    { name: 'half a position', data: { type: 0, lat: 30.2 } },
  ])('refuses $name', async ({ data }) => {
    const { body } = await rest(server, 'GET', '/product/findPage', { data: { pageNo: 1, pageSize: 10, ...data } });
    expect(body.code).toBe('A0400');
    expect(body.exceptionTip).toBeTruthy();
  });

  it('counts the platform: views and published items', async () => {
    // Without a type the list holds listings of all types, which is what the platform counters
    // have to cover.
    const { rows } = await allPages('/product/findPage', {});
    const { body } = await rest(server, 'GET', '/product/postsAndVisits');
    expect(body.data).toEqual({ scanNum: rows.reduce((s, r) => s + r.scanNum, 0), publishingVolume: rows.length });
  });
});

describe('shops', () => {
  it('lists shops with every badge and both states, and filters by state', async () => {
    const { rows } = await allPages('/shopinfo/findPage', { ...HERE, sortOrder: 0 });
    expect(rows.length).toBe(14);
    // Each of these fields must take at least two values among the shops, so that the app's
    // variants all have something to show.
    for (const key of ['type', 'applyStatus', 'shopStatus', 'trends', 'memberId']) expect(new Set(rows.map((r) => r[key])).size).toBeGreaterThan(1);
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]));
    expect(rows.some((r) => r.address === '')).toBe(true);
    const open = await allPages('/shopinfo/findPage', { ...HERE, shopStatus: 0 });
    const closed = await allPages('/shopinfo/findPage', { ...HERE, shopStatus: 1 });
    // Open means "not 1" here, so a shop with another state or none at all counts as open.
    expect(open.rows.every((r) => r.shopStatus !== 1) && closed.rows.every((r) => r.shopStatus === 1)).toBe(true);
    // The two filters must split the 14 shops with none lost and none listed twice.
    expect(open.rows.length + closed.rows.length).toBe(14);
    const byFavourites = await allPages('/shopinfo/findPage', { ...HERE, sortOrder: 2 });
    const counts = byFavourites.rows.map((r) => r.collectNum);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('refuses an unknown sort or state', async () => {
    // The second case sends a word where a code is expected. It must be refused and not read as an
    // unset filter, which would answer all the shops.
    for (const data of [{ sortOrder: 9 }, { shopStatus: 'closed' }]) {
      expect((await rest(server, 'GET', '/shopinfo/findPage', { data: { ...HERE, pageNo: 1, pageSize: 10, ...data } })).body.code).toBe('A0400');
    }
  });
});

describe('favourites', () => {
  // Sends the unused filters as empty texts, which must count as unset.
  const query = { ...HERE, bottomPrice: '', topPrice: '', name: '', categoryId: '', distance: '', pageNo: 1, pageSize: 10 };

  it('needs a login', async () => {
    for (const path of ['/usercollect/findPage', '/usercollect/favoriteStore']) {
      expect((await rest(server, 'GET', path, { data: query })).body.code).toBe('B0301');
    }
    expect((await rest(server, 'POST', '/usercollect/addCancel', { data: { type: 1, linkId: 5001, favoriteStatus: 1 } })).body.code).toBe('B0301');
  });

  it("answers each user's own saved items and shops; the plain user's first shop has new posts, the VIP user's second", async () => {
    const items = (await rest(server, 'GET', '/usercollect/findPage', { token, data: query })).body.data;
    // The order matters as well as the ids: these are the first three rows as the server answers
    // them.
    expect(items.rows.map((r: Row) => r.id).slice(0, 3)).toEqual([5003, 5012, 5020]);
    expect(items.rows.some((r: Row) => r.type === 1)).toBe(true);
    const shops = (await rest(server, 'GET', '/usercollect/favoriteStore', { token, data: query })).body.data.rows;
    expect(shops[0].trends).not.toBe(0);
    const vip = server.loginAs('vip');
    const vipShops = (await rest(server, 'GET', '/usercollect/favoriteStore', { token: vip, data: query })).body.data.rows;
    // `trends` of 0 means no new posts, so this expects none for the first shop and some for the
    // second.
    expect(vipShops.map((r: Row) => r.trends === 0)).toEqual([true, false]);
    const newcomer = server.loginAs('newcomer');
    // A user without favourites gets an empty page and not a failure.
    expect((await rest(server, 'GET', '/usercollect/favoriteStore', { token: newcomer, data: query })).body.data).toEqual({ rows: [], totalRows: 0 });
  });

  // The two names run against their meaning: `topPrice` is the lower bound and `bottomPrice` the
  // upper one. Swapping them to match the names would break the callers.
  it('reads "topPrice" as the lowest and "bottomPrice" as the highest price, and refuses one that is no number', async () => {
    const all = (await rest(server, 'GET', '/usercollect/findPage', { token, data: query })).body.data.rows as Row[];
    const prices = all.map((r) => Number(r.price) || 0).sort((a, b) => a - b);
    // Takes the second-lowest price so that both bounds have something to keep, and both include
    // the price itself. With prices 0, 50 and 80 the bound is 50: `topPrice` keeps 50 and 80,
    // `bottomPrice` keeps 0 and 50.
    const low = prices[1];
    const above = (await rest(server, 'GET', '/usercollect/findPage', { token, data: { ...query, topPrice: String(low) } })).body.data.rows as Row[];
    expect(above.length).toBe(prices.filter((p) => p >= low).length);
    const below = (await rest(server, 'GET', '/usercollect/findPage', { token, data: { ...query, bottomPrice: String(low) } })).body.data.rows as Row[];
    expect(below.length).toBe(prices.filter((p) => p <= low).length);
    // "1e" starts like a number, so a lenient parse would read it as 1. The filter must refuse it.
    expect((await rest(server, 'GET', '/usercollect/findPage', { token, data: { ...query, topPrice: '1e' } })).body.code).toBe('A0400');
  });

  it('keeps and lets go of a favourite once, however often asked, and counts it once', async () => {
    const shopsOf = async () => ((await rest(server, 'GET', '/usercollect/favoriteStore', { token, data: query })).body.data.rows as Row[]).map((r) => r.id);
    // Looks the shop up on each call, so it reads the live counter in the server's state.
    const countOf = () => server.state.market.shops.find((s) => s.id === 3010)!.collectNum;
    const before = countOf();
    // The second request changes nothing but still succeeds, so a repeated tap or a retry does no
    // harm and the counter rises by one only.
    for (let i = 0; i < 2; i++) expect((await rest(server, 'POST', '/usercollect/addCancel', { token, data: { type: 2, linkId: 3010, favoriteStatus: 1 } })).body.code).toBe('00000');
    // The latest favourite comes first in the list.
    expect((await shopsOf())[0]).toBe(3010);
    expect(countOf()).toBe(before + 1);
    for (let i = 0; i < 2; i++) await rest(server, 'POST', '/usercollect/addCancel', { token, data: { type: 2, linkId: 3010, favoriteStatus: 2 } });
    expect(await shopsOf()).not.toContain(3010);
    expect(countOf()).toBe(before);
  });

  it('counts down a kept listing that was taken off the shelf before it was let go of', async () => {
    const kept = server.state.market.favourites.get(1001)?.products ?? [];
    // Picks a listing on the shelf that the user does not keep yet. If it were kept already, the
    // first request would not raise the counter and the final comparison would be off by one.
    const listing = server.state.market.products.find((p) => p.status === 1 && !kept.includes(p.id))!;
    const before = listing.collectNum ?? 0;
    const set = (favoriteStatus: number) => rest(server, 'POST', '/usercollect/addCancel', { token, data: { type: 1, linkId: listing.id, favoriteStatus } });
    expect((await set(1)).body.code).toBe('00000');
    // Changes the server's own object, so the listing leaves the shelf for the requests that
    // follow.
    listing.status = 2;
    try {
      // Off the shelf the listing can no longer be kept, but letting go must still find it.
      // Otherwise the favourite would be stuck and its count would stay one too high.
      expect((await set(1)).body.code).toBe('A0404');
      expect((await set(2)).body.code).toBe('00000');
      expect(listing.collectNum).toBe(before);
    } finally {
      listing.status = 1;
    }
  });

  // The codes tell two failures apart: A0404 for a well-formed request that names nothing, A0400
  // for a value that is missing or not among the allowed ones.
  it.each([
    { name: 'an unknown listing', data: { type: 1, linkId: 999999, favoriteStatus: 1 }, code: 'A0404' },
    { name: 'an unknown kind', data: { type: 3, linkId: 5001, favoriteStatus: 1 }, code: 'A0400' },
    { name: 'an unknown status', data: { type: 1, linkId: 5001, favoriteStatus: 0 }, code: 'A0400' },
    { name: 'a missing id', data: { type: 1, favoriteStatus: 1 }, code: 'A0400' },
  ])('refuses to keep $name', async ({ data, code }) => {
    expect((await rest(server, 'POST', '/usercollect/addCancel', { token, data })).body.code).toBe(code);
  });
});

describe('categories, banners, cities, announcements and the cart count', () => {
  it('answers the tree, one category by parentId, a search, and the favourites options', async () => {
    const tree = (await rest(server, 'GET', '/category/findList')).body.data as Row[];
    expect(tree.map((c) => c.categoryName)).toEqual(['汽车交易', '生活服务', '数码维修', '房屋租售', '能人办事', '餐饮美食']);
    expect(tree.map((c) => c.categoryEntities.length)).toContain(8);
    expect(tree.map((c) => c.categoryEntities.length)).toContain(9);
    expect(tree.map((c) => c.banner)).toContain('');
    expect(tree.some((c) => c.banner !== '' && !c.banner.includes(','))).toBe(true);
    // `parentId` picks the top-level category with that id, not a list of its children.
    const one = (await rest(server, 'GET', '/category/findList', { data: { parentId: 104 } })).body.data;
    expect(one.map((c: Row) => c.categoryName)).toEqual(['房屋租售']);
    const found = (await rest(server, 'GET', '/category/findList', { data: { name: '维修' } })).body.data as Row[];
    // The first hit does not contain the search text itself. It is kept because its child 汽车维修
    // does, and its children are then cut down to the matching ones.
    expect(found.map((c) => c.categoryName)).toEqual(['汽车交易', '数码维修']);
    expect(found[0].categoryEntities.map((c: Row) => c.name)).toEqual(['汽车维修']);
    const options = (await rest(server, 'GET', '/category/collectionCategories', { data: { parentId: 0 } })).body.data;
    // These options call the label `name`, while the tree calls it `categoryName`.
    expect(options[0]).toEqual({ id: 101, name: '汽车交易' });
  });

  it('answers the carousel for every city and the pop-up adverts by city, and refuses an unknown location', async () => {
    const carousel = (await rest(server, 'GET', '/banner/findList', { data: { location: 1, cityCode: '' } })).body.data as Row[];
    expect(carousel.length).toBeGreaterThan(1);
    expect(carousel.every((b) => b.type === 1 && b.pageUrl)).toBe(true);
    const here = (await rest(server, 'GET', '/banner/findList', { data: { location: 0, cityCode: '0571' } })).body.data;
    const nowhere = (await rest(server, 'GET', '/banner/findList', { data: { location: 0, cityCode: '' } })).body.data;
    // Adverts without a city appear in both answers, so the difference of one is the advert bound
    // to 0571.
    expect(here.length).toBe(nowhere.length + 1);
    expect((await rest(server, 'GET', '/banner/findList', { data: { location: 3 } })).body.code).toBe('A0400');
  });

  it('lists and searches the opened cities, and tells whether a city code is opened', async () => {
    const cities = (await rest(server, 'GET', '/area/openCityList', { data: { name: '' } })).body.data as Row[];
    expect(cities.length).toBeGreaterThan(15);
    // `cityCode` has to stay a text, since a number would lose its leading zero.
    expect(cities[0]).toEqual({ address: '杭州', name: '杭州市', lat: expect.any(Number), lng: expect.any(Number), cityCode: '0571', parentId: 330100 });
    expect((await rest(server, 'GET', '/area/openCityList', { data: { name: '宁波' } })).body.data.map((c: Row) => c.name)).toEqual(['宁波市']);
    expect((await rest(server, 'GET', '/area/openCityList', { data: { name: '拉萨' } })).body.data).toEqual([]);
    expect((await rest(server, 'GET', '/area/isCity', { data: { cityCode: '0571' } })).body.data).toBe(true);
    expect((await rest(server, 'GET', '/area/isCity', { data: { cityCode: '0891' } })).body.data).toBe(false);
    // A missing code is refused, while an unknown one is a plain false.
    expect((await rest(server, 'GET', '/area/isCity')).body.code).toBe('A0400');
  });

  it("answers the cities' latest announcements, unread until the user read them", async () => {
    const latest = (await rest(server, 'GET', '/announcement/latestData', { token, data: { cityCodes: ['0', '0571'] } })).body.data as Row[];
    expect(latest.map((a) => a.title)).toEqual(['本地商家入驻开放中', '平台服务升级公告']);
    // Marks the announcement as read directly in the state. 1001 is the user behind `token`, and
    // the entry is the platform one, which the answer lists last, so the flags become 1 and 0.
    server.state.announcements[0].readBy.add(1001);
    const again = (await rest(server, 'GET', '/announcement/latestData', { token, data: { cityCodes: ['0', '0571'] } })).body.data as Row[];
    expect(again.map((a) => a.unread)).toEqual([1, 0]);
    // A call without a login has no user to look up, so the announcement counts as unread even
    // though 1001 has read it. The empty city code adds nothing to the result.
    const anonymous = (await rest(server, 'GET', '/announcement/latestData', { data: { cityCodes: ['0', ''] } })).body.data as Row[];
    expect(anonymous.map((a) => [a.title, a.unread])).toEqual([['平台服务升级公告', 1]]);
  });

  it("answers the user's own cart count, and only with a login", async () => {
    expect((await rest(server, 'GET', '/shoppingcart/shoppingCartCount', { token })).body.data).toBe(3);
    // An empty cart is the number 0, not a missing value.
    expect((await rest(server, 'GET', '/shoppingcart/shoppingCartCount', { token: server.loginAs('vip') })).body.data).toBe(0);
    expect((await rest(server, 'GET', '/shoppingcart/shoppingCartCount')).body.code).toBe('B0301');
  });

  it('draws the demo pictures and nothing else under their path', async () => {
    const ok = await fetch(`${server.url}/demo/picture/cover-3-300x420.svg`);
    expect(ok.headers.get('content-type')).toMatch(/svg/);
    expect(await ok.text()).toContain('height="420"');
    // Wrong extension, a name with an encoded slash, and a size that fits the pattern but is too
    // large: each has to end in 404.
    for (const bad of ['cover-3-300x420.png', '..%2Fapp.ts', 'cover-3-9999x9999.svg']) expect((await fetch(`${server.url}/demo/picture/${bad}`)).status).toBe(404);
  });
});
