// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TimePicker } from 'vant';
import { openPage, usePageServer } from '@/testing';
import { envelope } from '@/testing/answers';
import type { Answers } from '@/testing/fakes';
import { buyingLedger } from '../../../server/buying/ledger';
import CodeEntry from './sureOffWrite/index.vue';
import Verification from './sureOffWrite/sureOffWrite.vue';
import SelfSend from './selfSend/selfSend.vue';

/**
 * Three pages of the order desk are mounted through openPage and driven by taps, typed input and
 * scans. The code entry looks up a code and passes it through the URL to the verification page,
 * which redeems the order. The dispatch page picks a delivery mode from the shop's flags and sends
 * the courier's details. Some tests answer requests with canned envelopes. Others run against the
 * shared fake server, whose ledger objects are read again after the taps to see the change.
 */
const server = usePageServer();
/**
 * Kept without a leading slash, the form that frame() and routes() use here. The pages map below
 * needs the slash, so it is added there.
 */
const VERIFY_ROUTE = 'pagesB/shopOrderStatus/sureOffWrite/sureOffWrite';
/** what the page itself asked (the title bar's own check of the user left out) */
const pageCalls = (p: { asked(): string[] }) => p.asked().filter((path) => path !== '/userinfo/detail');

describe('the verification-code entry', () => {
  // The scans array is the queue of results for successive taps on "扫一扫". Without it a test relies
  // on typed input.
  const entry = (query: string, answers: Answers = {}, scans?: string[]) =>
    openPage({ page: CodeEntry, url: `/pagesB/shopOrderStatus/sureOffWrite/index${query}`, token: 't', answers, scans });

  it.each([
    ['', '/coupon/verificationVerificationCode', '/pagesC/WriteOff/index?verifyCode=A%26B', '暂未查询到该销码信息'],
    ['?type=2', '/orderinfo/verificationInformation', '/pagesB/shopOrderStatus/sureOffWrite/sureOffWrite?verifyCode=A%26B&type=2', '暂未查询到核销码信息'],
  ])('type "%s": asks for a code, looks it up, opens its page when known and says so when not', async (query, lookup, opened, notFound) => {
    // The answer closure reads this variable at request time, so one mounted page can first see a
    // known code and later the empty results.
    let data: unknown = { id: 1 };
    const p = await entry(query, { [lookup]: () => envelope(data) });
    await p.tap('验证核销码');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '请输入核销码', icon: 'none' });
    expect(pageCalls(p)).toEqual([]);
    // The ampersand checks the encoding: it must reach the next page as %26, since a bare & would
    // cut verifyCode down to "A" and start another parameter.
    await p.input('核销码').setValue('A&B');
    await p.tap('验证核销码');
    expect(p.paths().at(-1)).toBe(opened);
    // Leaves the opened page so that the following taps act on the entry form again.
    p.navigation.navigateBack(1);
    await p.settle();
    // All four shapes arrive in a successful envelope, yet count as "not found". The empty object
    // matters most, because a plain truthiness test would let it through and open the next page.
    for (const empty of [null, 0, '', {}]) {
      data = empty;
      await p.tap('验证核销码');
      expect(p.ui.toasts.at(-1)).toEqual({ title: notFound, icon: 'none' });
    }
    // After the misses the user is still on the entry page with the typed code kept, so it can be
    // corrected instead of typed again.
    expect(p.routes().at(-1)).toBe('pagesB/shopOrderStatus/sureOffWrite/index');
    expect((p.input('核销码').element as HTMLInputElement).value).toBe('A&B');
  });

  it('a refused lookup shows the server\'s text, then the page\'s not-found text', async () => {
    const p = await entry('?type=2', { '/orderinfo/verificationInformation': () => envelope(null, 'A0400', '店铺不存在') });
    await p.input('核销码').setValue('x');
    await p.tap('验证核销码');
    // One refusal gives two toasts in this order: the refusal text first, then the page's own
    // message, because the failed lookup also ends as "nothing found".
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['店铺不存在', '暂未查询到核销码信息']);
  });

  it('scans whatever the field holds, looks the scanned code up by type, and never writes it into the field', async () => {
    // The three scan results are used up in order by the three taps below: a cancelled scan, a
    // code the server doesn't know, and one it does.
    const p = await entry('?type=2', { '/orderinfo/verificationInformation': (req) => envelope((req.data as { verifyCode: string }).verifyCode === 'GOOD' ? { id: 1 } : null) }, ['cancel', 'BAD', 'GOOD']);
    await p.tap('扫一扫');
    expect(p.scan.opened).toBe(1);
    // A cancelled scan is silent. The scanner was opened once, but no message follows.
    expect(p.ui.toasts).toEqual([]);
    await p.tap('扫一扫');
    // For type 2 the scan path words its miss differently from the button path: "销码信息" here,
    // "核销码信息" when the code is typed.
    expect(p.ui.toasts.at(-1)).toEqual({ title: '暂未查询到该销码信息', icon: 'none' });
    await p.tap('扫一扫');
    expect(p.paths().at(-1)).toBe('/pagesB/shopOrderStatus/sureOffWrite/sureOffWrite?verifyCode=GOOD&type=2');
    expect((p.input('核销码').element as HTMLInputElement).value).toBe('');
  });

  it('another type draws no button, and a scan looks the code up as an order\'s', async () => {
    const p = await entry('?type=7', {}, ['C1']);
    // The scan button still works for an unlisted type. Its lookup goes to the order endpoint, not
    // to the coupon one.
    expect(p.button('验证核销码')).toBeUndefined();
    await p.tap('扫一扫');
    expect(pageCalls(p)).toEqual(['/orderinfo/verificationInformation']);
    expect(p.http.requests.at(-1)?.data).toEqual({ verifyCode: 'C1' });
  });
});

describe('verifying an order in the shop', () => {
  it('the clerk finds the buyer\'s code, goes back once with "暂不核销", then verifies and lands on the desk two pages back', async () => {
    // This is the ledger's own order object, not a copy, so its status can be read after the taps
    // without another request. It begins at 3, and verifying moves it to 6.
    const waiting = buyingLedger(server().state).orders.find((o) => o.shopId === 3001 && o.status === 3)!;
    // The two routes beneath give the final return somewhere to land, and the pages map lets the
    // verification page really be mounted when the entry page navigates to it. Fake timers let the
    // delayed return be stepped through.
    const p = await openPage({
      page: CodeEntry,
      url: '/pagesB/shopOrderStatus/sureOffWrite/index?type=2',
      server: server(),
      user: 'clerk',
      fakeTimers: true,
      beneath: ['/pages/index/index', '/pagesB/shopOrder/shopOrder'],
      pages: { [`/${VERIFY_ROUTE}`]: Verification },
    });
    await p.input('核销码').setValue(waiting.verifyCode);
    await p.tap('验证核销码');
    // A function, because the verification page is opened twice and the lookup has to find the
    // frame that is open now.
    const card = () => p.frame(VERIFY_ROUTE);
    expect(card().find('[data-testid="order-number"]').text()).toBe(String(waiting.id));
    expect(card().text()).toContain('林小满下单人');
    expect(card().find('[data-testid="buyer-address"]').text()).toBe(waiting.userAddress);
    // Declining goes back one page and leaves the order as it was, so the same code can be looked
    // up again straight away.
    await card().findAll('button').find((b) => b.text() === '暂不核销')!.trigger('click');
    await p.settle();
    expect(p.routes().at(-1)).toBe('pagesB/shopOrderStatus/sureOffWrite/index');
    expect((p.input('核销码').element as HTMLInputElement).value).toBe(waiting.verifyCode);
    await p.tap('验证核销码');
    await card().findAll('button').find((b) => b.text() === '立即核销')!.trigger('click');
    await p.settle();
    expect(waiting.status).toBe(6);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '核销成功', icon: 'success' });
    // The return happens after the success toast, on a timer. The stack then drops from four
    // routes to two, removing both the verification page and the code entry.
    await p.wait(2000);
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/shopOrder/shopOrder']);
  });

  it('a refused verification shows the server\'s text again and may be sent again; "nullnull" hides the address', async () => {
    // Flipped halfway through, so the same mounted page meets first a refusal and then a success.
    let refuse = true;
    const p = await openPage({
      page: Verification,
      url: '/pagesB/shopOrderStatus/sureOffWrite/sureOffWrite?verifyCode=C1&type=2',
      token: 't',
      answers: {
        '/orderinfo/verificationInformation': () => envelope({ id: 7, nickname: '小满', userPhone: '138', userAddress: 'nullnull' }),
        '/orderinfo/orderVerification': () => (refuse ? envelope(null, 'A0400', '订单当前不可核销') : envelope(null)),
      },
    });
    // The address arrives as the literal text "nullnull". It is a non-empty string, so hiding the
    // row takes an explicit comparison.
    expect(p.page.find('[data-testid="buyer-address"]').exists()).toBe(false);
    await p.tap('立即核销');
    // A single tap yields the same text twice, so this list holds two entries for one request.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['订单当前不可核销', '订单当前不可核销']);
    refuse = false;
    await p.tap('立即核销');
    // Two requests for two taps: the refusal did not leave the button locked.
    expect(p.asked().filter((a) => a === '/orderinfo/orderVerification')).toHaveLength(2);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '核销成功', icon: 'success' });
  });
});

describe('the dispatch page', () => {
  // Builds the shop answers. In the flags, 0 means the mode is offered and 1 that it is not: the
  // "own courier only" row has deliveryFlag 0 and thirdPartyFlag 1.
  const shopWith = (flags: Record<string, unknown>, isAuthorize = 0) => ({
    '/shopinfo/details': () => envelope(flags),
    '/shopinfo/isAuthorize': () => envelope({ isAuthorize }),
    '/shopinfo/storeOrdersDetails': () => envelope({ selfPickupAddress: '北山街8号', userAddress: '' }),
  });

  // The switch button appears when both flags are 0. prioritySelection then picks the first mode,
  // with 2 for the partner and an empty value falling back to the shop's courier. A shop offering
  // neither also falls back to the courier. The last column is the authorisation page expected on
  // opening, or undefined when the page stays put.
  it.each([
    ['both, courier first', { deliveryFlag: 0, thirdPartyFlag: 0, prioritySelection: 1 }, 0, '店铺自送', ['切换三方配送', '提交'], undefined],
    ['both, partner first, not authorised', { deliveryFlag: 0, thirdPartyFlag: 0, prioritySelection: 2 }, 0, '三方配送', ['切换店铺自送', '提交'], '/pagesB/Delivery/index?show=4'],
    ['both, no preference', { deliveryFlag: 0, thirdPartyFlag: 0, prioritySelection: '' }, 0, '店铺自送', ['切换三方配送', '提交'], undefined],
    ['own courier only', { deliveryFlag: 0, thirdPartyFlag: 1 }, 0, '店铺自送', ['提交'], undefined],
    ['partner only, authorised', { deliveryFlag: 1, thirdPartyFlag: 0 }, 1, '三方配送', ['提交'], undefined],
    ['neither', { deliveryFlag: 1, thirdPartyFlag: 1 }, 0, '店铺自送', ['提交'], undefined],
  ])('%s: the mode, the switch and the authorisation asked', async (_name, flags, isAuthorize, title, buttons, opened) => {
    const p = await openPage({ page: SelfSend, url: '/pagesB/shopOrderStatus/selfSend/selfSend?id=9', token: 't', answers: shopWith(flags, isAuthorize) });
    // A partner-first shop without authorisation is sent to the authorisation page at once.
    // Backing out of it leaves the courier's mode on screen, which is the title expected for that
    // row.
    if (opened) {
      expect(p.paths().at(-1)).toBe(opened);
      p.navigation.navigateBack(1);
      await p.settle();
    } else {
      expect(p.routes().at(-1)).toBe('pagesB/shopOrderStatus/selfSend/selfSend');
    }
    expect(p.page.find('.nav__title').text()).toBe(title);
    expect(p.page.findAll('footer button').map((b) => b.text())).toEqual(buttons);
  });

  it('"切换三方配送" without authorisation opens the authorisation page; coming back authorised shows the partner\'s mode once', async () => {
    const p = await openPage({ page: SelfSend, url: '/pagesB/shopOrderStatus/selfSend/selfSend?id=9', token: 't', answers: shopWith({ deliveryFlag: 0, thirdPartyFlag: 0, prioritySelection: 1 }) });
    await p.tap('切换三方配送');
    // Asked for by a tap, the authorisation page opens with show=1. The automatic opening in the
    // table above uses show=4.
    expect(p.paths().at(-1)).toBe('/pagesB/Delivery/index?show=1');
    p.navigation.navigateBack(1);
    await p.settle();
    // Coming back without having authorised changes nothing.
    expect(p.page.find('.nav__title').text()).toBe('店铺自送');
    await p.tap('切换三方配送');
    // Plays the authorisation page's part: that page isn't mounted here, so the test writes the
    // storage flag that the dispatch page reads when it is shown again.
    p.storage.set('authorizationShow', 1);
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.page.find('.nav__title').text()).toBe('三方配送');
    // The flag is blanked once used. If it stayed at 1, a later return to this page would switch
    // the mode again.
    expect(p.storage.get('authorizationShow')).toBe('');
    await p.tap('提交');
    // The partner's mode needs a delivery address, and the canned order details carry an empty
    // one, so submitting stops at this check.
    expect(p.ui.toasts.at(-1)).toEqual({ title: '请输入送货地址', icon: 'none' });
    await p.tap('切换店铺自送');
    expect(p.page.find('.nav__title').text()).toBe('店铺自送');
  });

  it('dispatches a paid order by the shop\'s courier after its checks, and the next dispatch starts with that courier', async () => {
    const ledger = buyingLedger(server().state);
    const paid = ledger.orders.find((o) => o.shopId === 3001 && o.status === 2)!;
    const p = await openPage({ page: SelfSend, url: `/pagesB/shopOrderStatus/selfSend/selfSend?id=${paid.id}`, server: server(), user: 'shopOwner', fakeTimers: true, beneath: ['/pages/index/index', '/pagesB/shopOrder/shopOrder'] });
    const tips: string[] = [];
    // Submits before filling each field, so every tap meets the next missing value. The order is
    // name, then phone, then time, and the third tip is collected after the loop.
    for (const [label, value] of [['配送员姓名', '李师傅'], ['配送员电话', '13900002222']]) {
      await p.tap('提交');
      tips.push(p.ui.toasts.at(-1)!.title);
      await p.input(label).setValue(value);
    }
    await p.tap('提交');
    tips.push(p.ui.toasts.at(-1)!.title);
    expect(tips).toEqual(['请输入配送员姓名', '请输入配送员电话', '请选择预计送达时间']);
    // The failed checks above must not have reached the server.
    expect(server().allOf('orderinfoAddDeliveryman')).toHaveLength(0);
    await p.page.find('[data-testid="time-row"]').trigger('click');
    // Emits the picker's confirm event directly instead of scrolling its columns. The page reads
    // selectedValues and joins them, so ['18', '30'] becomes "18:30".
    p.page.findComponent(TimePicker).vm.$emit('confirm', { selectedValues: ['18', '30'], selectedOptions: [], selectedIndexes: [] });
    await p.settle();
    expect(p.page.find('[data-testid="time-row"]').text()).toBe('18:30');
    await p.tap('提交');
    // The id is a string because it comes from the page's URL. Both addresses were filled in by
    // the page: the test typed just the name and the phone number.
    expect(server().lastOf('orderinfoAddDeliveryman')?.body).toEqual({
      id: String(paid.id),
      pickupAddress: '西湖区北山街8号',
      deliverAddress: paid.userAddress,
      deliveryOperatorName: '李师傅',
      deliverymanPhoneNumber: '13900002222',
      estimatedDeliveryTime: '18:30',
      deliveryWay: 1,
    });
    // The same ledger object moved from status 2 to 3, the state in which the verification test
    // above picks up its order.
    expect(paid).toMatchObject({ status: 3, deliveryOperatorName: '李师傅' });
    expect(p.ui.toasts.at(-1)).toEqual({ title: '配送成功', icon: 'success' });
    expect(p.storage.get('DeliveryName')).toMatchObject({ deliveryOperatorName: '李师傅', estimatedDeliveryTime: '18:30' });
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/shopOrder/shopOrder');

    // A fresh page gets the stored courier record. Name and phone are filled in from it, but the
    // time is left to be chosen again although the record contains "18:30".
    const next = await openPage({ page: SelfSend, url: '/pagesB/shopOrderStatus/selfSend/selfSend?id=1', token: 't', storage: { DeliveryName: p.storage.get('DeliveryName') } });
    expect([next.input('配送员姓名'), next.input('配送员电话')].map((i) => (i.element as HTMLInputElement).value)).toEqual(['李师傅', '13900002222']);
    expect(next.page.find('[data-testid="time-row"]').text()).toBe('请选择');
  });

  it('the courier view and the address view only show, without a bottom bar; the time row opens nothing', async () => {
    // In this view the values come from the URL itself, so no order or shop request is made. The
    // empty time parameter shows the "请选择" placeholder instead of a blank.
    const courier = await openPage({ page: SelfSend, url: '/pagesB/shopOrderStatus/selfSend/selfSend?type=2&deliverymanPhoneNumber=139&deliveryOperatorName=%E7%8E%8B&estimatedDeliveryTime=', token: 't' });
    expect(courier.page.find('.nav__title').text()).toBe('店铺自送');
    expect(courier.input('配送员姓名').attributes('readonly')).toBeDefined();
    expect((courier.input('配送员姓名').element as HTMLInputElement).value).toBe('王');
    await courier.page.find('[data-testid="time-row"]').trigger('click');
    expect(courier.page.findComponent(TimePicker).exists()).toBe(false);
    expect(courier.page.find('[data-testid="time-row"]').text()).toBe('请选择');
    expect(courier.page.find('footer').exists()).toBe(false);
    expect(pageCalls(courier)).toEqual([]);
    courier.wrapper.unmount();

    // With ids and no type the page shows the partner's view, and the pickup address is taken from
    // the shopName parameter.
    const address = await openPage({ page: SelfSend, url: '/pagesB/shopOrderStatus/selfSend/selfSend?ids=3&shopName=%E5%8C%97%E5%B1%B1&userAddress=%E6%96%87%E4%B8%89', token: 't' });
    expect(address.page.find('.nav__title').text()).toBe('三方配送');
    expect([address.page.find('[data-testid="pickup-address"]').text(), address.page.find('[data-testid="deliver-address"]').text()]).toEqual(['北山', '文三']);
    expect(address.page.find('footer').exists()).toBe(false);
  });
});
