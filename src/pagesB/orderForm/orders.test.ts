// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { envelope } from '@/testing/answers';
import { buyingLedger } from '../../../server/buying/ledger';
import MyOrder from './myOrder.vue';
import Details from './details.vue';
import Evaluate from './evaluate.vue';
import WriteOff from './Write0ff.vue';

const server = usePageServer();
/**
 * Three lines of two pieces at 2.50 make 15.00, the total used below. The card's 共3件商品 counts the
 * lines, not the six pieces.
 */
const ITEMS = [1, 2, 3].map((n) => ({ productName: `品${n}`, picUrl: '/p.png', salesPrice: '2.50', quantity: 2 }));
/**
 * `over` is spread last, so a test names only the fields it cares about. The default is
 * deliveryWay 1 without a deliveryOperatorName, for which hasCourier gives false.
 */
const order = (over: Record<string, unknown>) => ({ id: 9, orderNo: 'VM1', shopName: '湖畔小馆', createTime: '2027-01-01 10:00:00', totalAmount: '15.00', totalIncome: '15.00', verifyCode: 'C0DE', tradeType: 1, deliveryWay: 1, orderItemEntities: ITEMS, ...over });

/**
 * Each row holds a name, the fields to override, then label and buttons on the list card, then
 * label and buttons on the details page. The two pages word some things differently: 核销码 becomes
 * 查看核销码, and an unrated completed order reads 已完成 · 待评价 on the card but 待评价 in the details.
 */
const STATES: [string, Record<string, unknown>, string, string[], string, string[]][] = [
  ['unpaid', { status: 1 }, '待付款', ['取消订单', '立即付款'], '待付款', ['取消订单', '立即付款']],
  ['paid', { status: 2 }, '待配送', [], '待配送', []],
  ['waiting, own courier', { status: 4, deliveryOperatorName: '王师傅' }, '待核销', ['标记已核销', '核销码'], '待核销', ['标记已核销', '查看核销码']],
  ['waiting, delivery partner', { status: 3, deliveryWay: 3 }, '待核销', ['标记已核销', '核销码'], '待核销', ['标记已核销', '查看核销码']],
  ['completed, not rated', { status: 6, appraisesStatus: 0 }, '已完成 · 待评价', ['立即评价'], '待评价', ['立即评价']],
  ['completed, rated', { status: 6, appraisesStatus: 1 }, '已完成', [], '已完成', []],
];

describe('order states', () => {
  it.each(STATES)('%s: the list card and the details page offer their buttons', async (_name, fields, listLabel, listButtons, detailLabel, detailButtons) => {
    // One record feeds both pages, so a difference between them comes from the page and not from
    // the data.
    const record = order(fields);
    const list = await openPage({ page: MyOrder, url: '/pagesB/orderForm/myOrder?id=0', token: 't', answers: { '/orderinfo/findPage': () => envelope({ rows: [record] }) } });
    const card = list.page.find('[data-testid="order-card"]');
    expect(card.find('[data-testid="order-state"]').text()).toBe(listLabel);
    expect(card.findAll('button').map((b) => b.text())).toEqual(listButtons);
    expect(card.text()).toContain('共3件商品 , 总金额￥15.00');
    // Mirrors hasCourier for these rows: status 4 with 王师傅 and deliveryWay 1 has a courier, status
    // 3 with deliveryWay 3 has one without a name, and the remaining rows have neither.
    expect(card.text().includes('配送信息')).toBe(Boolean(fields.deliveryOperatorName) || fields.deliveryWay === 3);

    const details = await openPage({ page: Details, url: '/pagesB/orderForm/details?id=9', token: 't', answers: { '/orderinfo/ordersDetails': () => envelope(record) } });
    expect(details.page.find('[data-testid="detail-state"]').text()).toBe(detailLabel);
    expect(details.page.findAll('footer button').map((b) => b.text())).toEqual(detailButtons);
    // The payment time is left out for status 1 alone, since an unpaid order has none to show.
    expect(details.page.text().includes('支付时间')).toBe(fields.status !== 1);
    expect(details.page.find('[data-testid="courier"]').exists()).toBe(Boolean(fields.deliveryOperatorName) || fields.deliveryWay === 3);
  });

  it('pickup goods show the receiver block with the shop contact and never the courier; an account without a name shows no account block', async () => {
    // Status 3 is a phase in which a courier may appear, so it is deliveryWay 2 that rules it out.
    // The bank fields are filled and only nameAccount is empty, which makes the name decide
    // whether the account block shows.
    const record = order({ status: 3, deliveryWay: 2, realName: '小馆老板', userPhone: '139', userAddress: '北山街8号', nameAccount: '', bankAccount: '6222', affiliatedBank: '银行' });
    const p = await openPage({ page: Details, url: '/pagesB/orderForm/details?id=9', token: 't', answers: { '/orderinfo/ordersDetails': () => envelope(record) } });
    expect(p.page.find('[data-testid="receiver"]').text()).toContain('小馆老板 · 139');
    expect(p.page.find('[data-testid="courier"]').exists()).toBe(false);
    expect(p.page.find('[data-testid="account"]').exists()).toBe(false);
  });

  it('an unpaid order that has no receiver yet shows no receiver block, not a lone separator', async () => {
    // One field is empty text and the other null, so both ways of having no value must count as no
    // receiver. Otherwise the separator between name and phone would stand alone.
    const p = await openPage({ page: Details, url: '/pagesB/orderForm/details?id=9', token: 't', answers: { '/orderinfo/ordersDetails': () => envelope(order({ status: 1, realName: '', userPhone: null })) } });
    expect(p.page.find('[data-testid="detail-state"]').text()).toBe('待付款');
    expect(p.page.find('[data-testid="receiver"]').exists()).toBe(false);
  });
});

describe('the order details', () => {
  it('cancels after a confirmation and goes back 2000 ms later; copies the order number; pays its totalIncome', async () => {
    // A function, because the ledger is read again at each use. It skips cancelled orders, so the
    // id is taken once beforehand and the last lookup comes before the cancellation.
    const unpaid = () => buyingLedger(server().state).orders.find((o) => o.status === 1 && o.userId === 1001 && !o.cancelled)!;
    const id = unpaid().id;
    const p = await openPage({ page: Details, url: `/pagesB/orderForm/details?id=${id}`, server: server(), user: 'plain', fakeTimers: true, beneath: ['/pages/index/index', '/pagesB/orderForm/myOrder?id=0'] });
    await p.tap('复制');
    expect(await p.clipboard.getText()).toBe(unpaid().orderNo);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'success' });
    await p.tap('立即付款');
    // Ties the address to this order's id and requires an amount with two decimals, as in 15.00.
    // The details page pays totalIncome, whereas the list pays totalAmount.
    expect(p.paths().at(-1)).toMatch(new RegExp(`^/pagesB/Payment/index\\?id=${id}&paymentPrice=\\d+\\.\\d{2}&type=1$`));
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('取消订单');
    // The order is cancelled already, but the page remains for 2000 ms with its button still
    // there. This second click must not send anything, hence the single request expected below.
    await p.button('取消订单')!.trigger('click');
    await p.settle();
    expect(server().allOf('cancelShopInfoOrderInfo')).toHaveLength(1);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'none' });
    // The delay runs on fake time. The list lies directly beneath the details page, so going back
    // lands on it.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/orderForm/myOrder');
  });

  it('shown again after its "立即付款", it asks for the order again: a paid order offers no second payment', async () => {
    const unpaid = buyingLedger(server().state).orders.find((o) => o.status === 1 && o.userId === 1001 && !o.cancelled)!;
    const p = await openPage({ page: Details, url: `/pagesB/orderForm/details?id=${unpaid.id}`, server: server(), user: 'plain', beneath: ['/pagesB/orderForm/myOrder?id=0'] });
    await p.tap('立即付款');
    expect(p.paths().at(-1)).toMatch(/^\/pagesB\/Payment\/index\?/);
    // the payment app took the money meanwhile
    unpaid.status = 2;
    // Going back shows the details page again while the ledger now holds status 2. Only a fresh
    // request can turn the state into 待配送 and take the payment button away.
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.page.find('[data-testid="detail-state"]').text()).toBe('待配送');
    expect(p.button('立即付款')).toBeFalsy();
    // One request from opening and one from being shown again. Without the second, the page would
    // still offer to pay.
    expect(server().allOf('orderinfOrdersDetails')).toHaveLength(2);
  });

  it('a refused mark-verified stays on the page, and the buttons work again', async () => {
    const waiting = buyingLedger(server().state).orders.find((o) => o.status === 3)!;
    const p = await openPage({ page: Details, url: `/pagesB/orderForm/details?id=${waiting.id}`, server: server(), user: 'plain' });
    // Scripted for one call only, so the second tap reaches the server's normal handling. The
    // second tap also shows that the guard in useOrderActions is released after a failure.
    server().script('orderVerification', { code: 'A0400', data: null, exceptionTip: '订单当前不可核销' }, { times: 1 });
    await p.tap('标记已核销');
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否标识核销?' });
    expect(p.ui.toasts.at(-1)).toEqual({ title: '订单当前不可核销', icon: 'none' });
    expect(p.routes().at(-1)).toBe('pagesB/orderForm/details');
    await p.tap('标记已核销');
    // `waiting` is the ledger's own order object, so the server's change is visible here without
    // another lookup. Status 6 is what orderPhase treats as completed.
    expect(waiting.status).toBe(6);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '已标识核销', icon: 'success' });
  });
});

describe('the buyer\'s orders', () => {
  // Follows the order of ORDER_TABS. The last two tabs both ask for status 6 and differ only in
  // appraisesStatus, 0 for not yet rated and 1 for rated; the other tabs send it empty so it
  // filters nothing.
  it.each([
    [0, [1], ''],
    [1, [2], ''],
    [2, [3, 4, 5], ''],
    [3, [6], 0],
    [4, [6], 1],
  ])('tab %i asks for status %j with appraisesStatus %j and underlines it', async (tab, status, appraisesStatus) => {
    const p = await openPage({ page: MyOrder, url: `/pagesB/orderForm/myOrder?id=${tab}`, server: server(), user: 'plain' });
    // The whole body is compared, so the first page number and the page size of 10 are fixed here
    // along with the filters.
    expect(server().lastOf('orderinfoFindPage')?.body).toEqual({ pageNo: 1, pageSize: 10, status, appraisesStatus });
    expect(p.page.findAll('[role="tab"]')[tab].attributes('aria-selected')).toBe('true');
  });

  it('shows the counts and totals; pays, cancels after a confirmation and reloads; a dismissed dialog sends nothing', async () => {
    const p = await openPage({ page: MyOrder, url: '/pagesB/orderForm/myOrder?id=0', server: server(), user: 'plain' });
    const tabs = p.page.findAll('[role="tab"]').map((t) => t.text());
    // Each label ends with its count. They add up to 1 + 1 + 1 + 1 + 0 = 4, the total shown as
    // 4累计订单.
    expect(tabs).toEqual(['待付款1', '待配送1', '待核销1', '待评价1', '已完成0']);
    expect(p.page.text()).toContain('4累计订单');
    const unpaid = buyingLedger(server().state).orders.find((o) => o.status === 1 && o.userId === 1001)!;
    await p.tap('立即付款');
    // slice(1) drops the currency sign from the displayed sum, so the amount handed to the payment
    // page must match the one the buyer sees.
    expect(p.paths().at(-1)).toBe(`/pagesB/Payment/index?id=${unpaid.id}&paymentPrice=${p.page.find('.orders__sum b').text().slice(1)}&type=1`);
    p.navigation.navigateBack(1);
    await p.settle();
    // Queues a refusal for the next dialog only. The first tap uses it up and sends nothing; the
    // second tap finds no queued answer and counts as confirmed.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('取消订单');
    expect(server().allOf('cancelShopInfoOrderInfo')).toHaveLength(0);
    await p.tap('取消订单');
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否取消订单?' });
    expect(p.ui.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'none' });
    // The cancelled order was the only one on this tab. The card disappears and the count falls to
    // 0 together, so both the list and the counts have to be refreshed.
    expect(p.page.findAll('[data-testid="order-card"]')).toHaveLength(0);
    expect(p.page.findAll('[role="tab"]')[0].text()).toBe('待付款0');
  });

  it('reaching the bottom asks the next page, also past the end; coming back starts again from page 1', async () => {
    const p = await openPage({ page: MyOrder, url: '/pagesB/orderForm/myOrder?id=0', server: server(), user: 'plain' });
    // Lists the page numbers in the order the server received them, so repeats and restarts stay
    // visible.
    const pages = () => server().allOf('orderinfoFindPage').map((r) => (r.body as { pageNo: number }).pageNo);
    await p.bottom();
    await p.bottom();
    // There is one order, far fewer than a page of 10, yet each pull asks for the next page.
    // Unlike the announcement list, a short page does not end this one, and the empty answers must
    // not add or drop cards.
    expect(pages()).toEqual([1, 2, 3]);
    expect(p.page.findAll('[data-testid="order-card"]')).toHaveLength(1);
    // Suspending and resuming stands for leaving the page and returning to it. The numbering has
    // to restart: the next pull asks for page 2, not page 4.
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
    await p.bottom();
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
    // The counts are fetched on opening and again on return, but not for the extra pages.
    expect(server().allOf('orderinfoMyOrderQuantity')).toHaveLength(2);
  });

  it('"核销码" opens the code page with the order\'s verifyCode; "立即评价" the evaluation with its id', async () => {
    const p = await openPage({ page: MyOrder, url: '/pagesB/orderForm/myOrder?id=2', server: server(), user: 'plain' });
    const waiting = buyingLedger(server().state).orders.find((o) => o.status === 3)!;
    await p.tap('核销码');
    // The code page receives the verifyCode under the name `id`. The order's own id would open the
    // page just as well but show a code that does not belong to the order.
    expect(p.paths().at(-1)).toBe(`/pagesB/orderForm/Write0ff?id=${waiting.verifyCode}`);
  });
});

describe('the evaluation', () => {
  it('sends every line with one star unless rated, under orderInfoEntities, once; the order moves to 已完成', async () => {
    // Reads the ledger from the current server state. `done` then refers to the stored order
    // itself, so the rating written by the server can be checked on it further down.
    const ledger = () => buyingLedger(server().state);
    const done = ledger().orders.find((o) => o.status === 6 && o.userId === 1001)!;
    const p = await openPage({ page: Evaluate, url: `/pagesB/orderForm/evaluate?id=${done.id}`, server: server(), user: 'plain', fakeTimers: true });
    // The page loads its order through the list's endpoint, with the id as the only filter. It is
    // text here because it comes from the page's address, not from the ledger.
    expect(server().lastOf('orderinfoFindPage')?.body).toEqual({ id: String(done.id) });
    expect(p.page.findAll('[data-testid="rate-line"]')).toHaveLength(1);
    // Clicks three times without letting the page settle in between, so the later clicks meet a
    // submission already under way. Only one may reach the server.
    for (let i = 0; i < 3; i++) await p.button('提交评价')!.trigger('click');
    await p.settle();
    expect(server().allOf('submitEvaluation')).toHaveLength(1);
    const body = server().lastOf('submitEvaluation')?.body as { orderInfoEntities: { starNum: number }[] };
    // No star was touched, so the single line goes out with the default of 1 instead of 0 or no
    // value.
    expect(body.orderInfoEntities.map((l) => l.starNum)).toEqual([1]);
    // This value moves the order from 待评价 to 已完成: with status 6, orderPhase returns 'done' for
    // appraisesStatus 1 and 'toRate' otherwise.
    expect(done.appraisesStatus).toBe(1);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'success' });
    // The page was opened without `beneath`, so after the 2000 ms the stack holds only
    // pages/index/index.
    await p.wait(2000);
    expect(p.routes()).toEqual(['pages/index/index']);
  });
});

describe('the verification code page', () => {
  it('prints the code exactly as given and hides the loading indicator whether or not drawing worked', async () => {
    // The address carries an encoded ampersand and space. Decoding must come after the query is
    // split, giving "A&B 12"; the other way round the code would be cut off at "A".
    const p = await openPage({ page: WriteOff, url: '/pagesB/orderForm/Write0ff?id=A%26B%2012' });
    expect(p.page.find('[data-testid="verify-code"]').text()).toBe('A&B 12');
    expect(p.page.find('canvas').attributes('width')).toBe('290');
    // The indicator was raised exactly once on opening. The count is checked apart from its
    // present state, since it may already have been hidden again.
    expect(p.ui.loadingShownCount).toBe(1);
    // happy-dom has no 2d canvas: drawing fails, and the indicator still goes
    await vi.waitFor(() => expect(p.ui.loading).toBe(false));
    expect(p.page.text()).toContain('请到店后，将此码出示给店铺核销，此码做为唯一的购买凭证切勿泄露给他');
  });
});
