/*
 * Tests a shop's public listings and categories, then the delivery partner's order lookup and
 * page, against one running server. The first hook pushes a small shop straight into the server's
 * state, and the tests read it back over HTTP. The server is shared by the whole run, so what one
 * test changes stays for those after it. The partner test therefore checks the unauthorised
 * answers before it authorises the shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { buyingLedger } from '../buying/ledger';
import { DELIVERY_PATH } from './delivery';

let server: LocalServer;
beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  // a shop of its own with five products and three offers, so orders are plain to read
  const template = server.state.market.products.find((p) => p.type === 0 && Number(p.shopId) === 3001)!;
  const offer = server.state.market.products.find((p) => p.type === 1)!;
  // The given fields are spread last, so they win over the copied listing and the defaults.
  // Setting releasedAt to the id makes the highest id the newest, and topFlag 0 keeps pinning out
  // of the order.
  const add = (base: typeof template, id: number, fields: Partial<typeof template>) =>
    server.state.market.products.push({ ...base, id, shopId: SHOP, shopid: SHOP, status: 1, topFlag: 0, releasedAt: id, ...fields });
  // Id, price, views, category and name. Price and views rank the products differently, so a sort
  // by the wrong one shows up.
  [
    [9101, 30, 5, 11, '火锅'],
    [9102, 10, 50, 11, '火锅'],
    [9103, 20, 20, 12, '烘焙'],
    [9104, 50, 1, 12, '烘焙'],
    [9105, 40, 9, 11, '麻辣火锅'],
  ].forEach(([id, price, scanNum, secondCateId, name]) => add(template, id as number, { price, scanNum: scanNum as number, secondCateId, twoClassificationName: `类${secondCateId}`, name: String(name) }));
  // Id, price and views. 9201 and 9203 share the price 30, so a sort by price has a tie to settle.
  [
    [9201, 30, 1],
    [9202, 10, 9],
    [9203, 30, 5],
  ].forEach(([id, price, scanNum]) => add(offer, id, { type: 1, price, scanNum, name: `团购${id}` }));
});
afterAll(() => server.close());

/**
 * The hook above can use this constant because its callback runs only after the module has loaded.
 */
const SHOP = 3099;

/**
 * Keeps the rows in the order the server sent them, since that order is what the cases check. A
 * page of 20 holds the shop's eight listings at once, and a case's own values override the
 * defaults.
 */
async function ids(data: Record<string, unknown>): Promise<number[]> {
  const r = await rest(server, 'GET', '/product/findPage', { data: { pageNo: 1, pageSize: 20, lat: '', lng: '', shopId: SHOP, ...data } });
  expect(r.body.code).toBe('00000');
  return r.body.data.rows.map((row: { id: number }) => row.id);
}

describe("a shop's storefront listings", () => {
  // When price code 5 and views code 8 come together, price decides first: 9203 and 9201 cost 30,
  // so 9202 at 10 comes last despite its 9 views. Views of 5 against 1 then put 9203 before 9201.
  it.each([
    ['newest first without a sort', { type: 0, comprehensiveSorting: '' }, [9105, 9104, 9103, 9102, 9101]],
    ['price high to low', { type: 0, comprehensiveSorting: 5 }, [9104, 9105, 9101, 9103, 9102]],
    ['price low to high', { type: 0, comprehensiveSorting: 4 }, [9102, 9103, 9101, 9105, 9104]],
    ['views high to low', { type: 0, comprehensiveSorting: 8 }, [9102, 9103, 9105, 9101, 9104]],
    ['views low to high', { type: 0, comprehensiveSorting: 7 }, [9104, 9101, 9105, 9103, 9102]],
    ['one category', { type: 0, secondCateId: 12 }, [9104, 9103]],
    ['a keyword', { type: 0, name: '火锅' }, [9105, 9102, 9101]],
    ['the offers, every category', { type: 1, secondCateId: 0 }, [9203, 9202, 9201]],
    // the group-buy tab's views code comes under `distance`, after the price
    ['offers by price, then by views', { type: 1, secondCateId: 0, comprehensiveSorting: 5, distance: 8 }, [9203, 9201, 9202]],
    ['offers by views alone', { type: 1, secondCateId: 0, comprehensiveSorting: '', distance: 7 }, [9201, 9203, 9202]],
  ])('%s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('pages five at a time and answers an empty page past the end', async () => {
    // Type 0 leaves the offers out, so five products at three a page give pages of 3, 2 and 0
    // rows.
    const page = (pageNo: number) => rest(server, 'GET', '/product/findPage', { data: { pageNo, pageSize: 3, type: 0, shopId: SHOP } }).then((r) => r.body.data);
    expect((await page(1)).rows).toHaveLength(3);
    // totalRows counts the matches before paging, so it stays 5 on a page that holds two.
    expect(await page(2)).toMatchObject({ totalRows: 5, rows: [{ id: 9102 }, { id: 9101 }] });
    expect((await page(3)).rows).toEqual([]);
  });

  it('refuses a shop id, a category or a keyword it cannot read', async () => {
    // Each entry replaces one good value: 'x' is not a number, -1 is below 1, '1 OR 1' is not all
    // digits, 51 characters pass the limit of 50, and 6 is not among the sort codes 4, 5, 7 and 8.
    for (const data of [{ shopId: 'x' }, { shopId: '-1' }, { secondCateId: '1 OR 1' }, { name: '火'.repeat(51) }, { comprehensiveSorting: 6 }]) {
      const r = await rest(server, 'GET', '/product/findPage', { data: { pageNo: 1, pageSize: 5, type: 0, shopId: SHOP, ...data } });
      expect(r.body.code, JSON.stringify(data)).not.toBe('00000');
    }
  });

  it("lists the shop's own categories of products on show, to anyone", async () => {
    // The handler reads shopId alone, and the call carries no token because the route is public.
    const r = await rest(server, 'GET', '/shopcategory/findList', { data: { parentId: SHOP, id: SHOP, shopId: SHOP } });
    expect(r.body.data).toEqual([
      { id: 11, secondCateName: '类11' },
      { id: 12, secondCateName: '类12' },
    ]);
    expect((await rest(server, 'GET', '/shopcategory/findList', { data: { shopId: '' } })).body.code).not.toBe('00000');
  });
});

describe('the delivery partner', () => {
  // The partner's answer is plain JSON without the REST envelope, so this bypasses rest(). The
  // phone goes into the address as given, which leaves encoding to the caller.
  const orders = async (phone: string) => (await fetch(`${server.url}${DELIVERY_PATH}/orders?phone=${phone}`)).json();

  it("is authorised by a shop's owner alone, once, and only then lists that shop's partner orders without the buyers' details", async () => {
    const owner = server.loginAs('shopOwner');
    const order = buyingLedger(server.state).orders.find((o) => o.shopId === 3001 && o.status === 2)!;
    // This changes the order in the server's own ledger, so the time set here is the one the
    // partner's answer must show.
    Object.assign(order, { deliveryWay: 3, estimatedDeliveryTime: '18:30' });
    const isAuthorize = async (token: string) => (await rest(server, 'GET', '/shopinfo/isAuthorize', { token })).body.data.isAuthorize;

    expect(await isAuthorize(owner)).toBe(0);
    expect(await orders('13800000004')).toEqual({ authorised: false, orders: [] });
    // A plain user and a clerk are both logged in, so these refusals depend on who they are,
    // unlike the call without a token below.
    for (const key of ['plain', 'clerk']) {
      expect((await rest(server, 'POST', '/shopinfo/authorize', { token: server.loginAs(key), data: {} })).body.code).not.toBe('00000');
    }
    expect((await rest(server, 'POST', '/shopinfo/authorize', { data: {} })).body.code).not.toBe('00000');

    // Authorising a second time must succeed as well, not fail as a duplicate.
    for (let i = 0; i < 2; i++) expect((await rest(server, 'POST', '/shopinfo/authorize', { token: owner, data: {} })).body.code).toBe('00000');
    expect(await isAuthorize(owner)).toBe(1);
    // The flag belongs to the caller's own case: another user still reads 0 after the owner has
    // authorised.
    expect(await isAuthorize(server.loginAs('plain'))).toBe(0);
    const answer = await orders('13800000004');
    // toEqual compares the whole answer, so an extra field on the order, such as a buyer's detail,
    // would fail here.
    expect(answer).toEqual({ authorised: true, shopName: '湖畔小馆', orders: [{ orderNo: order.orderNo, status: '待配送', time: '18:30' }] });
    // The fallback matters when the order has no address: every string contains the empty text, so
    // the check would then fail whatever the answer held.
    expect(JSON.stringify(answer)).not.toContain(order.userAddress || '文三路');
    // another user's number, or one that is no phone number, finds nothing
    for (const phone of ['13800000001', "1' OR '1", '']) expect(await orders(encodeURIComponent(phone))).toEqual({ authorised: false, orders: [] });
  });

  it("serves the partner's page at its web address", async () => {
    const page = await fetch(`${server.url}${DELIVERY_PATH}/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The page must name its script by the full path under DELIVERY_PATH.
    expect(await page.text()).toContain(`${DELIVERY_PATH}/page.js`);
  });
});
