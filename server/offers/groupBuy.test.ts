/*
 * Exercises the merchant's group-buy calls over HTTP against a server built anew for each test, so
 * offers, orders and exports changed in one test never reach the next. Requests go out through
 * `call` with the shop owner's token, while `offerNamed` reaches into the server's state for the
 * stored record, which lets a test compare the answer with what was really kept. The first group
 * covers the tabs, publishing, editing, ending and deleting. The second puts orders straight into
 * the buying ledger and checks the participants, their totals and the e-mail export.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { buyingLedger, createOrder, lineOf, OrderStatus } from '../buying/ledger';
import { participantExports } from './groupBuy';

let server: LocalServer;
let owner: string;
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  owner = server.loginAs('shopOwner');
});
afterEach(() => server.close());

/**
 * Hands back the answer's body for refusals too, so tests read `code` or `exceptionTip` instead of
 * catching an error. The default token is read at call time, after `beforeEach` has set it.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token = owner) => (await rest(server, method, path, { data, token })).body;
/**
 * The stored object itself, not a copy: after an edit or an early end the same variable shows the
 * new values.
 */
const offerNamed = (name: string) => server.state.market.products.find((p) => p.name === name)!;
const tab = async (filter: Record<string, unknown>) =>
  ((await call('GET', '/product/shopGroupBuying', { type: 1, pageNo: 1, pageSize: 10, shopid: 3001, ...filter })).data.rows as { name: string; shopId: number }[]);

/**
 * A body that passes every check, so a test that overrides one field meets the refusal of that
 * field alone.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  shopid: '3001',
  firstCateId: 106,
  OneCategory: '餐饮美食',
  secondCateId: 1061,
  twoCategory: '火锅',
  name: '周年庆团购',
  content: '',
  price: '66.00',
  originalPrice: '',
  introduce: '到店即享',
  type: 1,
  validBeginTime: '2099-01-01 10:00:00',
  validEndTime: '2099-02-01 22:00:00',
  stock: '0',
  coverUrl: '/files/cover.png',
  videoUrl: '',
  sliderImage: '/files/a.png,/files/b.png',
  gearPositionId: '',
  SelfPickup: '浙江省杭州市西湖区',
  selfPickupArea: '浙江省杭州市西湖区',
  selfPickupProvinceCode: 330000,
  selfPickupCityCode: 330100,
  selfPickupAreaCode: 330106,
  selfPickupLat: 30.27,
  selfPickupLng: 120.15,
  selfPickupAddress: '西湖区北山街8号',
  ...fields,
});

describe('the merchant\'s group-buy offers', () => {
  it('lists the shop\'s own offers by tab: under review whatever their state, the others by state', async () => {
    const review = await tab({ applyStatus: 10 });
    expect(review.map((r) => r.name)).toContain('春季新品尝鲜团');
    expect(review.every((r) => Number(r.shopId) === 3001)).toBe(true);
    expect((await tab({ groupStatus: 1 })).map((r) => r.name)).toEqual(['双人火锅套餐 限时团', '招牌牛肉火锅 四人餐']);
    expect((await tab({ groupStatus: 0 })).map((r) => r.name)).toEqual(['工作日午市套餐']);
    expect((await tab({ groupStatus: 2 })).map((r) => r.name)).toEqual(['湖畔夜宵拼团']);
    // 7 is none of the offer states, so the query is refused outright and not answered with an
    // empty page.
    expect((await call('GET', '/product/shopGroupBuying', { type: 1, groupStatus: 7 })).code).toBe('A0400');
  });

  it('publishes a new offer for review, unseen by buyers; unlimited stock "0" passes', async () => {
    expect((await call('POST', '/product/addProduct', form())).code).toBe('00000');
    // Publishing stamps the release time with now, while the demo offers are dated at least an
    // hour back; the newest release comes first, hence row 0.
    expect((await tab({ applyStatus: 10 }))[0]).toMatchObject({ name: '周年庆团购', stock: '0', selfPickupAddress: '西湖区北山街8号' });
    const feed = (await call('GET', '/product/findPage', { type: 1, pageNo: 1, pageSize: 100 })).data.rows.map((r: { name: string }) => r.name);
    expect(feed).not.toContain('周年庆团购');
  });

  it.each([
    ['no pickup area', { selfPickupArea: '' }, '请输入自提点区域'],
    ['no feature line', { introduce: '' }, '请输入特色'],
    ['no price', { price: '' }, '请输入价格'],
    ['a stock that is no whole number', { stock: '-1' }, '库存须为整数'],
    ['no pickup point', { selfPickupAddress: '' }, '请选择自提点位置'],
    ['a time that does not exist', { validBeginTime: '2099-02-30 10:00:00' }, '时间格式有误'],
    ['an end before the start', { validEndTime: '2098-12-31 10:00:00' }, '团购截止时间不能早于开始时间'],
    ['no pictures', { sliderImage: '' }, '请输上图片'],
    ['a script address as cover', { coverUrl: 'javascript:alert(1)' }, '图片地址有误'],
    ['another shop', { shopid: '3002' }, '只能发布和修改自己店铺的服务'],
  ])('refuses an offer with %s', async (_case, fields, tip) => {
    const answer = await call('POST', '/product/addProduct', form(fields));
    expect(answer.exceptionTip).toBe(tip);
  });

  it('edits only offers under review or not yet started, keeping their trade type and review state', async () => {
    const waiting = offerNamed('工作日午市套餐');
    // The body asks for trade type 3, but the edit takes the stored offer's own, so 1 must remain,
    // as must the approval (20).
    expect((await call('POST', '/product/edit', form({ id: waiting.id, name: '工作日午市套餐 升级版', tradeType: 3 }))).code).toBe('00000');
    expect(waiting).toMatchObject({ name: '工作日午市套餐 升级版', tradeType: 1, applyStatus: 20 });
    const running = offerNamed('招牌牛肉火锅 四人餐');
    // The body is valid here: the refusal comes from the offer's state, which is checked before
    // the form is read.
    expect((await call('POST', '/product/edit', form({ id: running.id }))).exceptionTip).toBe('进行中或已结束的团购不能修改');
    const foreign = server.state.market.products.find((p) => Number(p.type) === 1 && Number(p.shopId) !== 3001)!;
    expect((await call('POST', '/product/edit', form({ id: foreign.id }))).code).toBe('A0404');
  });

  it('ends a running offer early once, and deletes only offers not yet running', async () => {
    const running = offerNamed('招牌牛肉火锅 四人餐');
    expect((await call('POST', '/product/delete', { id: running.id })).exceptionTip).toBe('进行中或已结束的团购不能删除');
    expect((await call('POST', '/product/inAdvanceEnd', { id: running.id })).code).toBe('00000');
    expect((await tab({ groupStatus: 2 })).map((r) => r.name)).toContain('招牌牛肉火锅 四人餐');
    // The first call has already set the offer to ended, so a repeat finds nothing running and
    // changes nothing.
    expect((await call('POST', '/product/inAdvanceEnd', { id: running.id })).exceptionTip).toBe('团购未在进行中');
    const waiting = offerNamed('工作日午市套餐');
    expect((await call('POST', '/product/delete', { id: waiting.id })).code).toBe('00000');
    expect(await tab({ groupStatus: 0 })).toEqual([]);
    // The caller's shop is resolved before the id is looked up, so a user without one gets this
    // text whatever the id.
    expect((await call('POST', '/product/delete', { id: 3001 }, server.loginAs('plain'))).exceptionTip).toBe('请先开通店铺');
  });
});

describe('an offer\'s participants', () => {
  // Places an order for the offer directly in the ledger and forces its status and cancellation,
  // without going through payment or dispatch. It returns the offer so that a test can ask for its
  // details.
  function join(userId: number, quantity: number, status: number, cancelled = false) {
    const ledger = buyingLedger(server.state);
    const offer = offerNamed('招牌牛肉火锅 四人餐');
    const shop = server.state.market.shops.find((s) => s.id === 3001)!;
    const order = createOrder(ledger, userId, shop, 1, 2, [lineOf(offer, quantity)]);
    order.status = status;
    order.cancelled = cancelled;
    order.userPhone = `1390000${userId}`;
    return offer;
  }

  it('counts the paid orders only, verified apart from those still waiting, with the items and amount in all', async () => {
    join(1001, 2, 3);
    join(1003, 1, OrderStatus.verified);
    join(1006, 5, OrderStatus.created);
    const offer = join(1005, 4, 4, true);
    const details = (await call('GET', '/product/storeGroupBuyingDetails', { id: offer.id })).data;
    // Only the first two orders count: 2 + 1 = 3 items at 198.00 make 594.00. The unpaid order of
    // 5 is left out, and so is the cancelled order of 4, although its status lies beyond paid.
    expect(details).toMatchObject({ name: '招牌牛肉火锅 四人餐', verifiedNumber: 1, unverifiedNumber: 1, orderQuantity: 3, totalAmount: '594.00' });
    const rows = (await call('GET', '/product/groupBuyPage', { id: offer.id, pageNo: 1, pageSize: 500 })).data.rows;
    // User 1003 ordered after 1001 and so comes first. The phone is the one written on the order,
    // not the one in the buyer's account.
    expect(rows.map((r: { nickname: string; quantity: number; status: number; phone: string }) => [r.nickname, r.quantity, r.status, r.phone])).toEqual([
      ['周映秋', 1, 6, '13900001003'],
      ['林小满', 2, 3, '13900001001'],
    ]);
  });

  it('records an export to a well-formed address and sends no mail; refuses other addresses', async () => {
    const offer = offerNamed('招牌牛肉火锅 四人餐');
    // The last address has 95 + 6 = 101 characters, one more than allowed; the others fail on
    // their form.
    for (const mail of ['a@b.c', 'a@b.abcdefghi', 'a@中文.com', 'a b@c.com', '', `${'x'.repeat(95)}@b.com`]) {
      expect((await call('GET', '/product/sendEmails', { productId: offer.id, mail })).exceptionTip).toBe('请输入正确邮箱');
    }
    expect((await call('GET', '/product/sendEmails', { productId: offer.id, mail: '店长.li-1@hupan.shop' })).code).toBe('00000');
    // A single entry proves that the six refused addresses left no record. `rows` is 0 because
    // nobody has joined the offer in this test.
    expect(participantExports(server.state)).toMatchObject([{ productId: offer.id, mail: '店长.li-1@hupan.shop', rows: 0 }]);
  });
});
