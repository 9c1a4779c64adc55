/*
 * Drives a local server through its REST routes for search, contacts with car owners, orders, the
 * cart and publishing, and checks the answers along with what is left in the server's state. The
 * tests lean on seeded users, shops, plates and listings, named by key or id. Where a case depends
 * on time, a test writes a new date straight into the live record in server.state and then asks
 * the routes again. Refusals are checked twice in many places: by their code, and by the state
 * they must leave unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { STAND_IN_PATH } from '../buying/standIn';
import { dateText } from '../seed/market';
import { buyingLedger } from '../buying/ledger';

let server: LocalServer;
// A new server for each test: the exact checks on orders, phone records, payments and free uses
// count from the seeded state, so a shared server would make them depend on test order.
beforeEach(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterEach(() => server.close());

/**
 * Gives the token of a seeded user by key. It reads `server` when called, so it works only inside
 * a test, after beforeEach has run.
 */
const as = (key: string) => server.loginAs(key);

/** A valid listing of the shop owner's shop 3001 in a free column. */
const LISTING = { shopid: 3001, firstCateId: 106, secondCateId: 1061, tradeType: 1, name: '招牌火锅', price: '88.00', coverUrl: '/files/c.png' };

describe('what needs a login', () => {
  // These requests carry no data at all, so they also show that the login is checked before the
  // parameters: with the order reversed, an empty /phoneRecord/add would answer a bad request
  // instead.
  it.each([
    ['POST', '/searchhistory/list'],
    ['GET', '/searchhistory/searchResult'],
    ['POST', '/phoneRecord/add'],
    ['POST', '/notice/add'],
    ['POST', '/orderinfo/add'],
    ['POST', '/shoppingcart/add'],
    ['POST', '/product/addProduct'],
    ['GET', '/tollstalls/findList'],
    ['GET', '/shopinfo/openStore'],
  ] as const)('%s %s answers "B0301" without one', async (method, path) => {
    expect((await rest(server, method, path)).body.code).toBe('B0301');
  });

  it('shows the details without a login, with the favourite mark only for the user who keeps it', async () => {
    const guest = await rest(server, 'GET', '/product/findDetail', { data: { id: 5003 } });
    expect(guest.body.data).toMatchObject({ id: 5003, linkId: '' });
    const plain = await rest(server, 'GET', '/product/findDetail', { data: { id: 5003 }, token: as('plain') });
    // 5003 is among the plain user's seeded favourites, so linkId repeats the product id; for the
    // guest above the same listing gives an empty text.
    expect(plain.body.data.linkId).toBe(5003);
    expect((await rest(server, 'GET', '/product/findDetail', { data: { id: 5039 } })).body.code).toBe('A0404');
  });
});

describe('search', () => {
  it('keeps a history per user, newest first, without repeats, and refuses overlong terms', async () => {
    const token = as('vip');
    // The repeated term moves to the front instead of making a second row: 保洁, then 火锅 before 保洁,
    // then 保洁 before 火锅.
    for (const content of ['保洁', '火锅', '保洁']) expect((await rest(server, 'POST', '/searchhistory/add', { token, data: { content } })).body.code).toBe('00000');
    expect((await rest(server, 'POST', '/searchhistory/list', { token })).body.data).toEqual([{ content: '保洁' }, { content: '火锅' }]);
    expect((await rest(server, 'POST', '/searchhistory/add', { token, data: { content: '字'.repeat(51) } })).body).toMatchObject({ code: 'A0400', exceptionTip: '内容过长' });
    // The search itself applies the length check too, not only the route that stores the term.
    expect((await rest(server, 'GET', '/searchhistory/searchResult', { token, data: { content: '字'.repeat(51) } })).body).toMatchObject({ code: 'A0400', exceptionTip: '内容过长' });
    // An object or a list is refused as a malformed request, with another message than an overlong
    // text, rather than being turned into text and stored.
    for (const content of [{ term: '火锅' }, ['火锅', '保洁']]) {
      expect((await rest(server, 'POST', '/searchhistory/add', { token, data: { content } })).body).toMatchObject({ code: 'A0400', exceptionTip: '请求参数有误' });
    }
    // an empty term is passed over, as the results page sends one
    expect((await rest(server, 'POST', '/searchhistory/add', { token, data: { content: '  ' } })).body.code).toBe('00000');
    // Neither the refused terms nor the blank one has changed the list.
    expect((await rest(server, 'POST', '/searchhistory/list', { token })).body.data).toEqual([{ content: '保洁' }, { content: '火锅' }]);
    await rest(server, 'POST', '/searchhistory/purgeSearchHistory', { token });
    expect((await rest(server, 'POST', '/searchhistory/list', { token })).body.data).toEqual([]);
    // another user's history is untouched
    expect((await rest(server, 'POST', '/searchhistory/list', { token: as('plain') })).body.data.length).toBeGreaterThan(0);
  });

  it('shows a plate owner\'s phone only when the owner accepts calls, and lets contacts through only as the owner allows', async () => {
    const token = as('plain');
    // All four seeded plates match the one-character term. An owner who takes no calls still
    // appears in the result, but with an empty phone.
    const { body } = await rest(server, 'GET', '/searchhistory/searchResult', { token, data: { content: '浙', pageNo: 1, pageSize: 10 } });
    expect(body.data.userAccountVOList.map((r: { accountNumber: string; phone: string }) => [r.accountNumber, r.phone])).toEqual([
      ['浙A12345', '13800000001'],
      ['浙A88888', '13800000003'],
      ['浙A66666', ''],
      ['浙B12345', ''],
    ]);
    // Type 1 is a call and type 2 a notice. recipientId is the id of the plate, not of its owner,
    // unlike linkId in the moving-car notice below.
    const contact = (type: number, recipientId: number) => rest(server, 'POST', '/phoneRecord/add', { token, data: { type, recipientId } });
    expect((await contact(1, 8001)).body.code).toBe('00000');
    // Plate 8002 refuses calls but takes notices, so the same plate gives A0403 for type 1 and
    // success for type 2 on the next line.
    expect((await contact(1, 8002)).body).toMatchObject({ code: 'A0403', exceptionTip: '车主暂不接听电话' });
    expect((await contact(2, 8002)).body.code).toBe('00000');
    expect((await contact(2, 8003)).body).toMatchObject({ code: 'A0403', exceptionTip: '车主暂不接收通知' });
    // An unknown type is refused before the plate is looked up, although 8001 exists and accepts
    // calls.
    expect((await contact(3, 8001)).body.code).toBe('A0400');
    // Only the two contacts let through are recorded, in the order they were made; a refusal
    // throws before the push.
    expect(server.state.discovery.phoneRecords.map((r) => [r.type, r.recipientId])).toEqual([
      [1, 8001],
      [2, 8002],
    ]);
  });

  it('takes a moving-car notice of at most 200 characters and three pictures, to an owner who takes notices', async () => {
    const token = as('plain');
    // A valid notice by default, with the given fields laid over it, so each call below breaks one
    // rule at a time. linkId is the owner's user id.
    const send = (data: Record<string, unknown>) => rest(server, 'POST', '/notice/add', { token, data: { content: '请挪车', image: '', linkId: 1004, ...data } });
    expect((await send({})).body.code).toBe('00000');
    // Both limits are inclusive: exactly 200 characters and three pictures pass, while 201
    // characters or a fourth picture fail below.
    expect((await send({ content: '挪'.repeat(200), image: '/a,/b,/c' })).body.code).toBe('00000');
    expect((await send({ content: '挪'.repeat(201) })).body.code).toBe('A0400');
    expect((await send({ image: '/a,/b,/c,/d' })).body.code).toBe('A0400');
    // Two pictures are within the limit, so it is the address check that refuses; one bad address
    // among good ones is enough.
    expect((await send({ image: '/a,javascript:alert(1)' })).body).toMatchObject({ code: 'A0400', exceptionTip: '图片地址有误' });
    // The content is trimmed first, so blanks alone count as empty.
    expect((await send({ content: '  ' })).body.code).toBe('A0400');
    // User 1006 exists but has no plate that takes notices, hence forbidden; user 999 on the next
    // line does not exist, hence not found.
    expect((await send({ linkId: 1006 })).body.code).toBe('A0403');
    expect((await send({ linkId: 999 })).body.code).toBe('A0404');
    // Two of the eight notices were accepted; the six refused ones left nothing behind.
    expect(server.state.discovery.carNotices).toHaveLength(2);
  });
});

describe('orders and the cart', () => {
  it.each([
    [5002, 'APP', '00000'],
    [5040, 'APP', '00000'],
    // display-only, a group-buy not started, one ended, one off the shelf, a wrong app type
    [5001, 'APP', 'A0400'],
    [5043, 'APP', 'A0400'],
    [5045, 'APP', 'A0400'],
    [5039, 'APP', 'A0404'],
    [5002, 'H5', 'A0400'],
  ])('orders listing %i from %s: %s', async (productId, appType, code) => {
    // 5002 appears in the table twice, and only the app type differs, so the H5 row fails for that
    // reason alone.
    const { body } = await rest(server, 'POST', '/orderinfo/add', { token: as('plain'), data: { productId, appType } });
    expect(body.code).toBe(code);
    // The answered id must be the one on the recorded order, since the client goes on to the
    // checkout with it. A refused order must leave no row.
    if (code === '00000') expect(server.state.discovery.orders).toEqual([expect.objectContaining({ id: body.data.id, productId, userId: 1001 })]);
    else expect(server.state.discovery.orders).toEqual([]);
  });

  it('moves a group-buy\'s state on with its offer times: one past its end is ended, one past its start is running, never back', async () => {
    // Returns the live record, not a copy, so setting a date on it changes what the server reads
    // on the next request.
    const offer = (id: number) => server.state.market.products.find((p) => p.id === id)!;
    const hourAgo = dateText(Date.now() - 3_600_000, true);
    offer(5040).validEndTime = hourAgo;
    offer(5043).validBeginTime = hourAgo;
    // an offer ended before its time stays ended
    offer(5045).validEndTime = dateText(Date.now() + 86_400_000, true);
    const token = as('plain');
    // Asks four places about one offer: the group-buy list, the list filtered by shopType 2, the
    // details and the order route. They must agree, or a user could see an offer as running and be
    // refused when ordering it. The order call is a real one and records an order when it
    // succeeds.
    const state = async (id: number) => {
      // A page size of 100 is meant to bring the offer onto the first page; an offer missing from
      // the rows would give `listed` undefined and fail the comparison.
      const rows = (await rest(server, 'GET', '/product/findPage', { data: { type: 1, pageNo: 1, pageSize: 100 } })).body.data.rows as { id: number; groupStatus: number }[];
      const ended = (await rest(server, 'GET', '/product/findPage', { data: { type: 1, shopType: 2, pageNo: 1, pageSize: 100 } })).body.data.rows as { id: number }[];
      return {
        listed: rows.find((r) => r.id === id)?.groupStatus,
        inEndedFilter: ended.some((r) => r.id === id),
        details: (await rest(server, 'GET', '/product/findDetail', { data: { id } })).body.data.groupStatus,
        order: (await rest(server, 'POST', '/orderinfo/add', { token, data: { productId: id, appType: 'APP' } })).body.code,
      };
    };
    // Status 1 is running and 2 is ended. 5040 could be ordered in the table above; here only its
    // end time has moved into the past.
    expect(await state(5040)).toEqual({ listed: 2, inEndedFilter: true, details: 2, order: 'A0400' });
    expect(await state(5043)).toEqual({ listed: 1, inEndedFilter: false, details: 1, order: '00000' });
    expect(await state(5045)).toEqual({ listed: 2, inEndedFilter: true, details: 2, order: 'A0400' });
  });

  it('adds a cart line only for the listing\'s own shop, and counts the line once', async () => {
    const token = as('vip');
    const shopId = server.state.market.products.find((p) => p.id === 5002)!.shopId;
    // The shop id sent must match the listing's own shop; a mismatch is a bad request, and no line
    // is made.
    expect((await rest(server, 'POST', '/shoppingcart/add', { token, data: { productId: 5002, shopId: 3999 } })).body.code).toBe('A0400');
    expect((await rest(server, 'POST', '/shoppingcart/add', { token, data: { productId: 5002, shopId } })).body.code).toBe('00000');
    expect((await rest(server, 'POST', '/shoppingcart/add', { token, data: { productId: 5002, shopId } })).body.code).toBe('00000');
    // The right shop is sent here, so the refusal comes from the listing being display-only.
    expect((await rest(server, 'POST', '/shoppingcart/add', { token, data: { productId: 5001, shopId: server.state.market.products.find((p) => p.id === 5001)!.shopId } })).body.code).toBe('A0400');
    // User 1003 is the vip user. Adding the same listing twice raises the quantity of its line to
    // 2 instead of making another line.
    expect(buyingLedger(server.state).cart.filter((l) => l.userId === 1003).map((l) => ({ productId: l.productId, shopId: l.shopId, quantity: l.cartNum }))).toEqual([{ productId: 5002, shopId, quantity: 2 }]);
    // The count is of lines, not of pieces: one line with quantity 2 counts as 1.
    expect((await rest(server, 'GET', '/shoppingcart/shoppingCartCount', { token })).body.data).toBe(1);
  });
});

describe('publishing', () => {
  // Lays the given fields over the valid LISTING, so a test names only what it changes. The
  // request field is `shopid`, while the stored record has `shopId`.
  const add = (token: string, data: Record<string, unknown>) => rest(server, 'POST', '/product/addProduct', { token, data: { ...LISTING, ...data } });

  it('publishes only into the user\'s own shop', async () => {
    expect((await add(as('plain'), {})).body).toMatchObject({ code: 'A0403', exceptionTip: '请先开通店铺' });
    // Having a shop is not enough: the shop owner's own shop is 3001, so naming 3002 is forbidden.
    expect((await add(as('shopOwner'), { shopid: 3002 })).body.code).toBe('A0403');
    const { body } = await add(as('shopOwner'), {});
    expect(body.code).toBe('00000');
    // The name of the second column is not sent; the server fills it in from secondCateId 1061.
    expect(server.state.market.products.find((p) => p.id === body.data.id)).toMatchObject({ shopId: 3001, name: '招牌火锅', status: 1, twoClassificationName: '火锅' });
  });

  it.each([
    [{ name: '' }, 'A0400'],
    [{ name: '名'.repeat(51) }, 'A0400'],
    [{ content: '字'.repeat(501) }, 'A0400'],
    [{ price: '' }, 'A0400'],
    [{ price: '-1' }, 'A0400'],
    [{ price: '1.234' }, 'A0400'],
    [{ price: { $gt: 0 } }, 'A0400'],
    [{ coverUrl: '' }, 'A0400'],
    [{ coverUrl: 'javascript:alert(1)' }, 'A0400'],
    [{ videoUrl: 'data:video/mp4;base64,AAAA' }, 'A0400'],
    [{ sliderImage: 'https://cdn.example.com/1.png,file:///sdcard/2.png' }, 'A0400'],
    [{ coverUrl: 'https://cdn.example.com/c.png', videoUrl: '/files/v.mp4', sliderImage: '/files/1.png,https://cdn.example.com/2.png' }, '00000'],
    [{ sliderImage: Array.from({ length: 11 }, (_, i) => `/p${i}`).join(',') }, 'A0400'],
    [{ secondCateId: 1041 }, 'A0400'],
    [{ tradeType: 4 }, 'A0400'],
    [{ tradeType: 3, price: '' }, '00000'],
    [{ content: '字'.repeat(500), sliderImage: Array.from({ length: 10 }, (_, i) => `/p${i}`).join(',') }, '00000'],
  ])('checks %j: %s', async (fields, code) => {
    // Each row changes the valid listing. Column 1041 fails because it belongs to 104, while
    // LISTING names 106. An empty price fails for tradeType 1 but passes for the display-only
    // tradeType 3. The limits are inclusive: 500 characters and ten slider pictures pass, 501 or
    // eleven do not.
    expect((await add(as('shopOwner'), fields)).body.code).toBe(code);
  });

  it('spends a free tier\'s uses, then refuses it; a paid tier answers a payment and keeps the listing hidden', async () => {
    const token = as('shopOwner');
    // A display-only listing in column 1041, the combination for which a display tier must be
    // chosen.
    const paying = { firstCateId: 104, secondCateId: 1041, tradeType: 3, price: '' };
    expect((await add(token, { ...paying, gearPositionId: '' })).body).toMatchObject({ code: 'A0400', exceptionTip: '请选择展示天数' });
    // Tier 7001 is free twice. Both listings are published with nothing to pay, and the third
    // attempt below finds no use left.
    for (let i = 0; i < 2; i++) expect((await add(token, { ...paying, gearPositionId: 7001 })).body.data.payTransaction).toBeUndefined();
    expect((await add(token, { ...paying, gearPositionId: 7001 })).body).toMatchObject({ code: 'A0400', exceptionTip: '免费次数已用完' });
    const tiers = (await rest(server, 'GET', '/tollstalls/findList', { token })).body.data;
    // Two uses spent leave 0. The tier still appears in the list, so a client has to look at
    // remainingQuantity; the freeUses field is not part of the answer.
    expect(tiers[0]).toMatchObject({ id: 7001, free: 1, remainingQuantity: 0 });
    expect(tiers[0].freeUses).toBeUndefined();
    const { body } = await add(token, { ...paying, gearPositionId: 7002 });
    // The source ties the payment to the new listing by its id.
    expect(body.data.payTransaction).toEqual({ id: expect.any(Number), payAmount: '9.90', tradeNo: expect.any(String), source: `product:${body.data.id}` });
    // Status 2 keeps the listing off the shelf until the fee is settled; a published one has
    // status 1.
    expect(server.state.market.products.find((p) => p.id === body.data.id)!.status).toBe(2);
    // coming back unpaid and saving again answers the same payment, not a second one
    const again = await rest(server, 'POST', '/product/edit', { token, data: { ...LISTING, ...paying, id: body.data.id, gearPositionId: 7003 } });
    // The payment keeps its id and trade number; only the amount follows the newly chosen tier,
    // from 9.90 for 7002 to 29.90 for 7003.
    expect(again.body.data.payTransaction).toEqual({ ...body.data.payTransaction, payAmount: '29.90' });
    expect(server.state.discovery.payments).toHaveLength(1);
    // a listing whose display runs is not charged for an edit
    const shown = server.state.market.products.find((p) => p.shopId === 3001 && p.status === 1 && p.gearPositionId === 7001)!;
    // The edit names the paid tier 7002, yet the display already running under the free tier 7001
    // means no payment is asked for.
    const edit = await rest(server, 'POST', '/product/edit', { token, data: { ...LISTING, ...paying, id: shown.id, gearPositionId: 7002 } });
    expect(edit.body.data.payTransaction).toBeUndefined();
    // a goods listing in the same column pays nothing
    expect((await add(token, { firstCateId: 104, secondCateId: 1041, gearPositionId: 7002 })).body.data.payTransaction).toBeUndefined();
  });

  // The last column is the display length expected afterwards: 15 days for tier 7002, 3 for 7001,
  // and 0 for goods, which have no display end.
  it.each([
    ['paying the tier', 7002, 15],
    ['an edit to a free tier', 7001, 3],
    ['an edit to goods', undefined, 0],
  ] as const)('a listing that waits for its display fee shows after %s', async (_road, editTier, days) => {
    const token = as('shopOwner');
    const paying = { firstCateId: 104, secondCateId: 1041, tradeType: 3, price: '' };
    const { body } = await add(token, { ...paying, gearPositionId: 7002 });
    const id = body.data.id;
    const { tradeNo, payAmount } = body.data.payTransaction;
    // Starts the payment with the trade number, amount and source that publishing answered. This
    // yields a QR code but settles nothing yet.
    const pay = () =>
      rest(server, 'POST', '/orderinfo/immediatePayment', {
        token,
        data: { userId: server.state.users.find((u) => u.key === 'shopOwner')!.record.id, orderType: 3, paymentType: 'alipay', paymentAmount: payAmount, payTransactionEntity: { tradeNo, orderType: 3, paymentType: 'alipay', payAmount, source: body.data.payTransaction.source, appType: 'App' } },
      });
    // Asks as a guest, without a token, since the details of a hidden listing answer A0404.
    const visible = async () => (await rest(server, 'GET', '/product/findDetail', { data: { id } })).body.code === '00000';
    const code = (await pay()).body.data.paymentParameters.qr_code;
    // Starting a payment must not show the listing; only its completion or an edit that needs no
    // fee may.
    expect(await visible()).toBe(false);
    if (editTier === 7002) {
      expect((await server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode: code } })).json()).toMatchObject({ outcome: 'paid' });
    } else {
      // Both edits remove the need to pay: the first is goods with LISTING's own tradeType and
      // price, the second stays display-only but takes the free tier. The QR code fetched earlier
      // is kept to try it afterwards.
      const edited = editTier === undefined ? { ...LISTING, firstCateId: 104, secondCateId: 1041 } : { ...paying, gearPositionId: editTier };
      const { body: saved } = await rest(server, 'POST', '/product/edit', { token, data: { ...LISTING, ...edited, id } });
      expect(saved.data.payTransaction).toBeUndefined();
      // the withdrawn payment can no longer be paid
      expect((await server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode: code } })).json()).toMatchObject({ paid: false });
    }
    expect(await visible()).toBe(true);
    const product = server.state.market.products.find((p) => p.id === id)!;
    expect(product).toMatchObject({ status: 1, verifyDetail: '' });
    // Goods show without an end. For a tier, the blank in the date text becomes a T so that it
    // parses as a local date and time, and one day of slack is allowed: 15 days must end more than
    // 14 days from now.
    if (days === 0) expect(product.showEndTime).toBe('');
    else expect(Date.parse(String(product.showEndTime).replace(' ', 'T')) - Date.now()).toBeGreaterThan((days - 1) * 86_400_000);
  });

  it.each([
    ['still runs', 1, '00000'],
    ['has ended', -1, 'A0400'],
  ] as const)('with no free uses left, a free-tier listing whose display %s (%i days left) saves with %s', async (_state, daysLeft, code) => {
    const token = as('shopOwner');
    const free = { firstCateId: 104, secondCateId: 1041, tradeType: 3, price: '', gearPositionId: 7001 };
    const ids: number[] = [];
    // Publishing twice spends both free uses, so the edit below can succeed only if it needs no
    // further use.
    for (let i = 0; i < 2; i++) ids.push((await add(token, free)).body.data.id);
    const listing = server.state.market.products.find((p) => p.id === ids[0])!;
    // One day left means the display still runs and the edit costs nothing; minus one day means it
    // has ended, so saving would need a third free use.
    listing.showEndTime = dateText(Date.now() + daysLeft * 86_400_000, true);
    const { body } = await rest(server, 'POST', '/product/edit', { token, data: { ...LISTING, ...free, id: ids[0], name: '改过的名字' } });
    expect(body.code).toBe(code);
    // `listing` is the live record, so this also shows that a refused edit has not written the new
    // name before failing.
    expect(listing.name).toBe(code === '00000' ? '改过的名字' : '招牌火锅');
  });

  it('edits only the shop\'s own listings, and loads only those for editing', async () => {
    const token = as('shopOwner');
    const own = server.state.market.products.find((p) => p.shopId === 3001 && p.type === 0)!;
    const other = server.state.market.products.find((p) => p.shopId !== 3001 && p.type === 0)!;
    // The route answers an ordinary listing (type 0) here, not just group-buys. Another shop's
    // listing gives an empty page rather than an error, while editing it is forbidden.
    expect((await rest(server, 'GET', '/product/shopGroupBuying', { token, data: { id: own.id } })).body.data.rows).toHaveLength(1);
    expect((await rest(server, 'GET', '/product/shopGroupBuying', { token, data: { id: other.id } })).body.data.rows).toEqual([]);
    expect((await rest(server, 'POST', '/product/edit', { token, data: { ...LISTING, id: other.id } })).body.code).toBe('A0403');
    // The refusal must come before any field is written to the other shop's record.
    expect(other.name).not.toBe('招牌火锅');
    expect((await rest(server, 'POST', '/product/edit', { token, data: { ...LISTING, id: own.id } })).body.code).toBe('00000');
    expect(own.name).toBe('招牌火锅');
  });

  it('offers the columns: first ones with icons, second ones of a parent with their toll flag', async () => {
    const token = as('shopOwner');
    const first = (await rest(server, 'GET', '/shopcategory/shopCategoryFindList', { token })).body.data;
    // An exact comparison: a first-level row carries these three fields and no more.
    expect(first[0]).toEqual({ id: 101, firstClassificationName: '汽车交易', firstClassificationIcon: expect.any(String) });
    const second = (await rest(server, 'GET', '/shopcategory/publicationCategory', { token, data: { parentId: 104 } })).body.data;
    // 1041 is the column in which the tests above have to choose a tier; its toll flag reads 0.
    expect(second[0]).toMatchObject({ id: 1041, secondCateName: '整租', tollFlag: 0 });
    expect((await rest(server, 'GET', '/shopinfo/openStore', { token })).body.data).toBe(3001);
    // A user without a shop gets null as a successful answer, not an error.
    expect((await rest(server, 'GET', '/shopinfo/openStore', { token: as('plain') })).body.data).toBeNull();
  });
});


describe('what others no longer see', () => {
  /** Where a listing (by id) and a shop (by id) show to a guest and, for the search, to the plain user. */
  async function seen(productId: number, shopId: number, term: string) {
    const ids: number[] = [];
    // Reads the feed page by page until an empty page; the upper bound of 19 pages keeps the loop
    // from running on if a page never comes back empty.
    for (let pageNo = 1; pageNo < 20; pageNo++) {
      const rows = (await rest(server, 'GET', '/product/findPage', { data: { pageNo, pageSize: 10 } })).body.data.rows as { id: number }[];
      if (!rows.length) break;
      ids.push(...rows.map((r) => r.id));
    }
    const shops = (await rest(server, 'GET', '/shopinfo/findPage', { data: { pageNo: 1, pageSize: 100 } })).body.data.rows as { id: number }[];
    // The search needs a login, so it runs as the plain user, while the other lookups go without a
    // token.
    const found = (await rest(server, 'GET', '/searchhistory/searchResult', { token: as('plain'), data: { content: term, pageNo: 1, pageSize: 100 } })).body.data;
    return {
      feed: ids.includes(productId),
      details: (await rest(server, 'GET', '/product/findDetail', { data: { id: productId } })).body.code,
      searched: found.productVOList.some((r: { id: number }) => r.id === productId),
      shop: shops.some((s) => s.id === shopId),
      searchedShop: found.shopInfoVOList.some((s: { id: number }) => s.id === shopId),
      counted: (await rest(server, 'GET', '/product/postsAndVisits')).body.data.publishingVolume as number,
    };
  }

  it('a display-only listing whose paid display has ended shows nowhere, while one still running does', async () => {
    // Takes the first two seeded display-only listings that have a display end; the second stays
    // untouched as the control.
    const [ended, running] = server.state.market.products.filter((p) => p.tradeType === 3 && p.showEndTime);
    const before = (await rest(server, 'GET', '/product/postsAndVisits')).body.data.publishingVolume;
    ended.showEndTime = dateText(Date.now() - 60_000, true);
    // The published total drops by exactly one, so the ended listing leaves the count as well as
    // the lists.
    expect(await seen(ended.id, Number(ended.shopId), ended.name)).toMatchObject({ feed: false, details: 'A0404', searched: false, counted: before - 1 });
    expect(await seen(running.id, Number(running.shopId), running.name)).toMatchObject({ feed: true, details: '00000', searched: true });
  });

  it('the shop, listings and car plate of a cancelled account show nowhere, and its plate reaches nobody', async () => {
    const owner = server.state.users.find((u) => u.key === 'shopOwner')!;
    const shopId = Number(owner.record.shopId);
    // An ordinary listing on the shelf, so it is the cancelled account, and not a display end,
    // that hides it later.
    const listing = server.state.market.products.find((p) => Number(p.shopId) === shopId && p.type === 0 && p.status === 1)!;
    const shopName = server.state.market.shops.find((s) => s.id === shopId)!.shopName;
    const plates = async () =>
      ((await rest(server, 'GET', '/searchhistory/searchResult', { token: as('plain'), data: { content: '浙', pageNo: 1, pageSize: 10 } })).body.data.userAccountVOList as { accountNumber: string }[]).map((r) => r.accountNumber);
    // The term is the shop's name, which makes searchedShop meaningful; the listing's own name is
    // searched separately after the cancellation.
    const before = await seen(listing.id, shopId, shopName);
    expect(before).toMatchObject({ feed: true, details: '00000', shop: true, searchedShop: true });
    expect(await plates()).toContain('浙A66666');

    expect((await rest(server, 'POST', '/userinfo/cancelAccount', { token: as('shopOwner') })).body.code).toBe('00000');

    const after = await seen(listing.id, shopId, shopName);
    expect(after).toMatchObject({ feed: false, details: 'A0404', shop: false, searchedShop: false });
    // Less by an unstated number, because the shop may have more listings than this one and they
    // all leave the count.
    expect(after.counted).toBeLessThan(before.counted);
    expect((await seen(listing.id, shopId, listing.name)).searched).toBe(false);
    // Only the cancelled owner's plate is gone; the other three keep their order.
    expect(await plates()).toEqual(['浙A12345', '浙A88888', '浙B12345']);
    // nor is the owner reached through the plate any more
    const token = as('plain');
    // Plate 8002 takes notices, as an earlier test shows, so the not-found answer comes from the
    // cancelled account and not from the owner's settings.
    expect((await rest(server, 'POST', '/phoneRecord/add', { token, data: { type: 2, recipientId: 8002 } })).body.code).toBe('A0404');
    // Addressed by user id this time, so the notice route needs its own check for a cancelled
    // owner.
    expect((await rest(server, 'POST', '/notice/add', { token, data: { content: '请挪车', image: '', linkId: owner.record.id } })).body.code).toBe('A0404');
    // Both refusals come before anything is recorded.
    expect(server.state.discovery.phoneRecords).toEqual([]);
    expect(server.state.discovery.carNotices).toEqual([]);
  });
});
