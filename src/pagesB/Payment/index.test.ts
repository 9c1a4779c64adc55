// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hold, openPage } from '@/testing';
import { envelope, noAnswer } from '@/testing/answers';
import type { HttpRequest } from '@/platform/http';
import CashierPage from './index.vue';

/**
 * Opens the cashier page with faked login, payment app and HTTP answers, and checks what it sends,
 * what it opens and where the user ends up. Most tests go through openCashier, which puts two
 * pages beneath the cashier and returns helpers for reading payment requests and for leaving and
 * coming back. With a login code an order, a VIP plan or a publication is requested on opening,
 * while a recharge needs a tap. Two tests call openPage directly, because their answers change
 * once the login has been renewed.
 */
const PAYER = { id: 1001, nickname: '林小满', applyStatus: 20 };
const PAY_PATH = '/orderinfo/immediatePayment';
/**
 * The default code holds +, / and &, which would be misread in a query value if left as they are;
 * encoded they become %2B, %2F and %26.
 */
const paid = (qr = 'QR+1/&x') => envelope({ paymentParameters: { qr_code: qr, resp_desc: '' } });

interface Options {
  /**
   * Leaving this out gives 'code-1', while an explicit null is kept and means no login code, which
   * stops the automatic start. That is why the default below tests for undefined instead of using
   * ??.
   */
  loginCode?: string | null;
  installed?: boolean | 'error';
  opens?: boolean;
  platformName?: 'android' | 'ios';
  payAnswer?: (req: HttpRequest) => ReturnType<typeof envelope>;
  /**
   * Handed out one per status check, in order; once they run out, each further check gets isPay 0.
   */
  statusAnswers?: unknown[];
  fakeTimers?: boolean;
}

async function openCashier(query: string, options: Options = {}) {
  // Copied because the answers are taken off with shift, which would otherwise empty the caller's
  // array.
  const statuses = [...(options.statusAnswers ?? [])];
  const p = await openPage({
    page: CashierPage,
    url: `/pagesB/Payment/index${query}`,
    beneath: ['/pages/index/index', '/pagesB/Publishing/index'],
    token: 'tok',
    payment: { loginCode: options.loginCode === undefined ? 'code-1' : options.loginCode, installed: options.installed ?? true, opens: options.opens ?? true },
    platformName: options.platformName,
    fakeTimers: options.fakeTimers,
    answers: {
      '/userinfo/detail': () => envelope(PAYER),
      [PAY_PATH]: options.payAnswer ?? (() => paid()),
      '/payTransaction/redEnvelopeStatus': () => envelope(statuses.length ? statuses.shift() : { isPay: 0 }),
    },
  });
  // A function, not a stored list, so each call sees the requests sent up to that moment.
  const payments = () => p.http.requests.filter((r) => r.url.endsWith(PAY_PATH));
  /** the user leaves for the payment app and comes back */
  const comeBack = async () => {
    // Suspend and resume stand for one trip to the payment app; the page's reaction to being shown
    // again is what the settle waits for.
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
  };
  return { ...p, payments, comeBack };
}

describe('the cashier', () => {
  it.each([
    ['an order: the amount text as received', '?id=71&paymentPrice=9.9&type=1', { userId: 1001, orderType: 1, paymentType: 'alipay', paymentAmount: '9.9', id: '71', appType: 'App' }],
    ['no type is an order', '?id=71&paymentPrice=12.50', { userId: 1001, orderType: 1, paymentType: 'alipay', paymentAmount: '12.50', id: '71', appType: 'App' }],
    ['a VIP plan: two decimals, the plan in memberId', '?id=3&ids=8&paymentPrice=9.9&type=2', { userId: 1001, orderType: 2, paymentType: 'alipay', paymentAmount: '9.90', id: '3', memberId: '8', appType: 'App' }],
    [
      'a paid publication: order type 3 in both places, no id',
      '?id=90001&paymentPrice=9.9&type=4&tradeNo=T1&source=product%3A5',
      { userId: 1001, orderType: 3, paymentType: 'alipay', paymentAmount: '9.90', payTransactionEntity: { tradeNo: 'T1', orderType: 3, paymentType: 'alipay', payAmount: '9.90', source: 'product:5', appType: 'App' } },
    ],
  ])('%s: the request goes out once without a tap, with the login token', async (_name, query, body) => {
    const p = await openCashier(query);
    // No tap has happened yet, so this one request comes from the automatic start.
    expect(p.payments()).toHaveLength(1);
    // The whole body is compared. The amount 9.9 stays '9.9' for an order but becomes '9.90' for a
    // VIP plan or a publication, and source=product%3A5 arrives decoded as product:5.
    expect(p.payments()[0].data).toEqual(body);
    expect(p.payments()[0].headers?.Authorization).toBe('tok');
    // The page shows the amount as the route gave it, even where the request carries two decimals.
    expect(p.page.find('[data-testid="cashier-price"]').text()).toBe(new URLSearchParams(query).get('paymentPrice'));
  });

  it.each([
    ['9999', true],
    ['0', false],
  ])('a recharge waits for the tap; customFlag %s sends %s and the source "envelope"', async (flag, custom) => {
    // The flag travels as text and is sent as a boolean: true only when it equals CUSTOM_TIER
    // written as text. '0' is a non-empty string, so it is not replaced by the default '1' and
    // still gives false.
    const p = await openCashier(`?paymentPrice=50&type=10&tradeNo=R9&customFlag=${flag}`);
    expect(p.payments()).toHaveLength(0);
    await p.tap('立即支付');
    expect(p.payments()[0].data).toEqual({
      userId: 1001,
      orderType: 10,
      paymentType: 'alipay',
      paymentAmount: '50.00',
      customFlag: custom,
      payTransactionEntity: { tradeNo: 'R9', orderType: 10, paymentType: 'alipay', payAmount: '50.00', source: 'envelope', appType: 'App' },
    });
  });

  it('ten taps while the automatic start waits for its answer send one request; a refusal frees the button', async () => {
    // The held promise keeps the first request unanswered until release is called, which makes the
    // time the button must stay guarded as long as the test needs.
    const { held, release } = hold();
    let answers = 0;
    const p = await openCashier('?id=71&paymentPrice=9.9&type=1', {
      payAnswer: () => {
        answers++;
        // Only the first answer is the held refusal; a later one pays. The cast is needed because
        // payAnswer is typed as returning a plain answer, not a promise.
        return answers === 1 ? (held.then(() => envelope(null, 'A0400', '订单当前不可支付')) as never) : paid();
      },
    });
    for (let i = 0; i < 10; i++) await p.button('立即支付')!.trigger('click');
    await p.settle();
    // Still the single automatic request: none of the ten clicks added one.
    expect(p.payments()).toHaveLength(1);
    release();
    await p.settle();
    expect(p.ui.toasts.at(-1)).toEqual({ title: '订单当前不可支付', icon: 'none' });
    await p.tap('立即支付');
    expect(p.payments()).toHaveLength(2);
    // The refusal carried no payment code, so only the second request opens the app.
    expect(p.payment.opened).toHaveLength(1);
  });

  it('opens the payment app with the code as an encoded query value; the prefix follows the platform', async () => {
    const android = await openCashier('?id=71&paymentPrice=1&type=1');
    expect(android.payment.opened).toEqual([`alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent('QR+1/&x')}`]);
    // Android is asked by package name, iOS by link scheme, so the probe has to follow the
    // platform just as the link does.
    expect(android.payment.asked).toEqual(['com.eg.android.AlipayGphone']);
    const ios = await openCashier('?id=71&paymentPrice=1&type=1', { platformName: 'ios' });
    // The iOS prefix is alipay, without the s that the other platforms use.
    expect(ios.payment.opened[0]).toMatch(/^alipay:\/\/platformapi\/startapp\?saId=10000007&qrcode=/);
    expect(ios.payment.asked).toEqual(['alipay://']);
  });

  it.each([
    ['missing on Android', { installed: false }],
    ['an error while asking on iOS', { installed: 'error' as const, platformName: 'ios' as const }],
  ])('the payment app %s: "请先下载支付宝后在进行支付" and nothing is posted', async (_name, options) => {
    const p = await openCashier('?id=71&paymentPrice=1&type=1', options);
    expect(p.ui.modals).toEqual([{ title: '提示', content: '请先下载支付宝后在进行支付', showCancel: false }]);
    // The app check comes before the request, so a user without the app leaves no started payment
    // behind. An error while asking counts as not installed.
    expect(p.payments()).toHaveLength(0);
  });

  it.each([
    ['B0301 shows its text and opens no login page', () => envelope(null, 'B0301', '请先登录'), '请先登录'],
    ['no payment code shows the provider\'s text', () => envelope({ paymentParameters: { qr_code: '', resp_desc: '商户状态异常' } }), '商户状态异常'],
  ])('%s', async (_name, payAnswer, toast) => {
    const p = await openCashier('?id=71&paymentPrice=1&type=1', { payAnswer });
    expect(p.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none' });
    expect(p.routes().at(-1)).toBe('pagesB/Payment/index');
    expect(p.payment.opened).toHaveLength(0);
    // Coming back after a failed start must not run the order's return action, which would replace
    // the cashier with the order list although no payment app was opened.
    await p.comeBack();
    expect(p.routes().at(-1)).toBe('pagesB/Payment/index');
  });

  it('no answer at all shows nothing, and a tap may try again', async () => {
    let first = true;
    const p = await openCashier('?id=71&paymentPrice=1&type=1', {
      payAnswer: () => {
        // Only the first request goes unanswered, so the tap below meets a normal answer.
        if (first) {
          first = false;
          return noAnswer();
        }
        return paid();
      },
    });
    // An unanswered request stays silent here, unlike a refusal, whose text is shown.
    expect(p.ui.toasts).toEqual([]);
    await p.tap('立即支付');
    expect(p.payment.opened).toHaveLength(1);
  });

  it('a payer asked while the login had expired is asked again on coming back from the login page, and the tap then pays', async () => {
    // Read afresh on each user request, so flipping it later changes the answer without reopening
    // the page.
    let expired = true;
    const p = await openPage({
      page: CashierPage,
      url: '/pagesB/Payment/index?id=71&paymentPrice=1&type=1',
      beneath: ['/pages/index/index'],
      token: 'tok',
      payment: { loginCode: null, installed: true },
      answers: {
        '/userinfo/detail': () => (expired ? envelope(null, 'B0301', '请先登录') : envelope(PAYER)),
        [PAY_PATH]: () => paid(),
      },
    });
    // B0301 on the payer request leads to the login page, whereas the same code on the payment
    // request only shows its text.
    expect(p.routes().at(-1)).toBe('pages/login/index');
    expired = false;
    // Leaving the login page shows the cashier again, and that is when the payer is asked a second
    // time. Without it the tap would have no user id to send.
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('立即支付');
    const payments = p.http.requests.filter((r) => r.url.endsWith(PAY_PATH));
    // Exactly one payment, carrying the id from the second, successful payer answer.
    expect(payments.map((r) => (r.data as { userId: unknown }).userId)).toEqual([1001]);
    expect(p.payment.opened).toHaveLength(1);
  });

  it('a payment window the browser blocked says so and leaves the button working; the next tap pays', async () => {
    // With no login code nothing starts on opening, so the tap makes the first attempt and the
    // counts below are easy to follow.
    const p = await openCashier('?id=71&paymentPrice=1&type=1', { opens: false, loginCode: null });
    await p.tap('立即支付');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '支付页面未能打开，请允许弹出窗口后重试', icon: 'none' });
    expect(p.routes().at(-1)).toBe('pagesB/Payment/index');
    // The fake's options are changed in place, so the page already open sees the window allowed
    // from now on.
    p.payment.options.opens = true;
    await p.tap('立即支付');
    // The second tap asks for a new payment instead of reusing the first code. The blocked attempt
    // is counted in opened too, hence two there as well.
    expect(p.payments()).toHaveLength(2);
    expect(p.payment.opened).toHaveLength(2);
  });

  it('left before the payment request is answered, it opens no payment app', async () => {
    const { held, release } = hold();
    const p = await openCashier('?id=71&paymentPrice=1&type=1', { loginCode: null, payAnswer: () => held.then(() => paid()) as never });
    await p.button('立即支付')!.trigger('click');
    await p.settle();
    // The page is left while its request is still held, so the answer with a valid code reaches a
    // closed page.
    p.navigation.navigateBack(1);
    release();
    await p.settle();
    // The request did go out; only the opening of the app is dropped.
    expect(p.payments()).toHaveLength(1);
    expect(p.payment.opened).toHaveLength(0);
  });

  it('without a login service nothing starts by itself', async () => {
    const p = await openCashier('?id=71&paymentPrice=1&type=1', { loginCode: null });
    expect(p.payments()).toHaveLength(0);
  });

  it.each([
    ['an order is replaced by the buyer\'s orders, paid or not', '?id=71&paymentPrice=1&type=1', ['pages/index/index', 'pagesB/Publishing/index', 'pagesB/orderForm/myOrder'], '/pagesB/orderForm/myOrder?id=0&typeStort=10'],
    ['a VIP plan goes back one page', '?id=3&ids=8&paymentPrice=1&type=2', ['pages/index/index', 'pagesB/Publishing/index'], undefined],
    ['a recharge is replaced by the wallet', '?paymentPrice=1&type=10&tradeNo=R', ['pages/index/index', 'pagesB/Publishing/index', 'pagesB/purse/purse'], '/pagesB/purse/purse'],
  ])('coming back: %s', async (_name, query, routes, last) => {
    const p = await openCashier(query);
    // A recharge has not been requested yet and needs the tap; the other two kinds started by
    // themselves, and a second tap would blur the result.
    if (p.payments().length === 0) await p.tap('立即支付');
    await p.comeBack();
    // The whole stack is compared, which tells a redirect from a push: the cashier itself must be
    // gone in all three cases.
    expect(p.routes()).toEqual(routes);
    // The VIP case has no target page of its own, so only its stack is checked.
    if (last) expect(p.paths().at(-1)).toBe(last);
  });

  it('the first show after loading does nothing', async () => {
    const p = await openCashier('?id=71&paymentPrice=1&type=1', { loginCode: null });
    // No payment was started, so being shown again must leave the user on the cashier.
    await p.comeBack();
    expect(p.routes().at(-1)).toBe('pagesB/Payment/index');
  });

  it('a paid publication is watched every 3000 ms in one chain, only a present isPay of 1 ends it, leaving stops it', async () => {
    // Four checks are needed: 0, a missing isPay and the text '0' each keep the watch going, and
    // the fourth answer, 1, ends it.
    const p = await openCashier('?id=90001&paymentPrice=9.9&type=4&tradeNo=T1&source=s', {
      fakeTimers: true,
      statusAnswers: [{ isPay: 0 }, {}, { isPay: '0' }, { isPay: 1 }],
    });
    const checks = () => p.http.requests.filter((r) => r.url.includes('redEnvelopeStatus'));
    await p.comeBack();
    await p.comeBack();
    // Two returns, one check: the second return joins the running watch and does not start another
    // chain, which would double the requests.
    expect(checks()).toHaveLength(1);
    expect(checks()[0].data).toEqual({ tradeNo: 'T1' });
    await p.wait(3000);
    expect(checks()).toHaveLength(2);
    await p.wait(3000);
    expect(checks()).toHaveLength(3);
    // Three answers are in by now and none may count as paid, above all the one without isPay.
    expect(p.ui.toasts.map((t) => t.title)).not.toContain('发布成功');
    await p.wait(3000);
    expect(checks()).toHaveLength(4);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '发布成功', icon: 'success' });
    await p.wait(1000);
    // One second after the success message both the cashier and the publishing page are gone,
    // leaving the first page.
    expect(p.routes()).toEqual(['pages/index/index']);
  });

  it('a status check answered "login expired" does not hold the watch: back from the login page it checks again', async () => {
    let expired = true;
    const p = await openPage({
      page: CashierPage,
      url: '/pagesB/Payment/index?id=90001&paymentPrice=9.9&type=4&tradeNo=T1&source=s',
      beneath: ['/pages/index/index', '/pagesB/Publishing/index'],
      token: 'tok',
      payment: { loginCode: 'code-1', installed: true },
      answers: {
        '/userinfo/detail': () => envelope(PAYER),
        [PAY_PATH]: () => paid(),
        '/payTransaction/redEnvelopeStatus': () => (expired ? envelope(null, 'B0301', '请先登录') : envelope({ isPay: 1 })),
      },
    });
    // This return sends the first status check, which is answered with the expired login and opens
    // the login page.
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
    expect(p.routes().at(-1)).toBe('pages/login/index');
    expired = false;
    p.navigation.navigateBack(1);
    await p.settle();
    // One expired check and one after the login. No 3000 ms wait is asked for here, so the return
    // itself has to trigger the second.
    expect(p.http.requests.filter((r) => r.url.includes('redEnvelopeStatus'))).toHaveLength(2);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '发布成功', icon: 'success' });
  });

  it('closing the page cancels the pending check', async () => {
    // No status answers are given, so each check says 0 and the watch would go on as long as the
    // page lives.
    const p = await openCashier('?id=90001&paymentPrice=9.9&type=4&tradeNo=T1&source=s', { fakeTimers: true });
    const checks = () => p.http.requests.filter((r) => r.url.includes('redEnvelopeStatus'));
    await p.comeBack();
    expect(checks()).toHaveLength(1);
    p.navigation.navigateBack(1);
    // 9000 ms would leave room for three more checks at 3000 ms each, so an unchanged count shows
    // the timer was cancelled.
    await p.wait(9000);
    expect(checks()).toHaveLength(1);
  });
});
