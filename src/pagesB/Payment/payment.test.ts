// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinUrl } from '@/platform/query';
import type { HttpResponse } from '@/platform/http';
import { envelope, noAnswer, openPage, pathOf, type Answers } from '@/testing';
import { envelopePasswordHandoff } from '@/pagesB/chat/redEnvelope';
import CashierPage from './payment.vue';

/**
 * Runs the wallet cashier that pays a red envelope with a six-digit password, from typing to the
 * return to the chat window. A paid envelope is left in two storage records for the chat, while
 * its password goes only through the in-memory hand-off and must not show up in storage.
 * openCashier places the chat and the envelope form beneath the cashier, so that going back two
 * pages ends at the chat. Failed payments are checked for leaving all of this as it was and for
 * allowing another try.
 */
const PEER = '20003';
const CHAT = joinUrl('/pagesB/chat/index', { newUid: PEER });
const FORM = joinUrl('/pagesB/chat/RedEnvelope/index', { newUid: PEER });
const cashierUrl = (query: Record<string, string | number>) => joinUrl('/pagesB/Payment/payment', query);
/**
 * The blessing holds a space, & and ?, so it comes through whole only if the route is encoded and
 * decoded properly.
 */
const ENVELOPE = { newUid: PEER, paymentPrice: '8.8', type: 3, blessing: '恭喜 & 发财?' };

// The hand-off lives in module memory shared by the tests, so a password left by one would be seen
// by the next.
afterEach(() => envelopePasswordHandoff.clear());

async function openCashier(answers: Answers, query: Record<string, string | number> = ENVELOPE, storage: Record<string, unknown> = {}) {
  const p = await openPage({ page: CashierPage, url: cashierUrl(query), beneath: [CHAT, FORM], answers, storage });
  const code = p.page.find('input[aria-label="请输入支付密码"]');
  const type = async (digits: string) => {
    await code.setValue(digits);
    await p.settle();
  };
  const payments = () => p.http.requests.filter((r) => pathOf(r) === '/propertybalance/sendRedEnvelope');
  return { ...p, code, type, payments };
}

describe('wallet cashier', () => {
  it('shows the amount as the form passed it and asks for six digits before anything is sent', async () => {
    const p = await openCashier({});
    expect(p.page.find('[data-testid="price"]').text()).toBe('￥8.8');
    await p.type('12345');
    await p.tap('立即支付');
    expect(p.toasts()).toEqual(['请输入6位密码']);
    expect(p.payments()).toHaveLength(0);
    // digits only, at most six, shown as dots
    await p.type('12a34567');
    // The letter is removed before the cut to six: 12a34567 becomes 1234567 and then 123456.
    expect((p.code.element as HTMLInputElement).value).toBe('123456');
    expect(p.page.findAll('.code-cells__dot')).toHaveLength(6);
    expect(p.page.text()).not.toContain('123456');
  });

  it('stays guarded until the payment answers, then hands the envelope to the chat window and goes back two pages', async () => {
    // The promise callback assigns this when the request arrives, which the type checker cannot
    // see, hence the definite assignment mark.
    let answer!: (r: HttpResponse) => void;
    const p = await openCashier({ '/propertybalance/sendRedEnvelope': () => new Promise((r) => (answer = r)) });
    await p.type('735291');
    for (let i = 0; i < 5; i++) await p.tap('立即支付');
    // shown again (the browser tab came back) while the payment is on its way: still one payment
    p.livePage()!.emit('show');
    await p.tap('立即支付');
    // Six taps and one extra show event, yet one payment: being shown again must not lift the
    // guard while the answer is open, or the user could pay twice.
    expect(p.payments()).toHaveLength(1);
    // The amount goes as the form passed it, 8.8 and not 8.80.
    expect(p.payments()[0].data).toEqual({ receiverId: PEER, payAmount: '8.8', password: '735291', remarks: '恭喜 & 发财?' });
    answer(envelope('RE1001'));
    await p.settle();

    for (const key of ['PayRedEnvelope', 'PayRedEnvelopeObj']) {
      const record = p.storage.get(key) as Record<string, unknown>;
      // The exact key list keeps anything else, such as the password, out of the stored record.
      expect(Object.keys(record).sort()).toEqual(['message', 'newUid']);
      expect(record.newUid).toBe(PEER);
      // The message is itself JSON text, and OrderNumber is the value the payment answered with.
      expect(JSON.parse(String(record.message))).toEqual({ price: '8.8', blessing: '恭喜 & 发财?', OrderNumber: 'RE1001' });
    }
    expect(JSON.stringify(p.storage.dump())).not.toContain('735291');
    // Going back may come after the page has settled, so the stack is polled instead of read once.
    await vi.waitFor(() => expect(p.routes()).toEqual(['pagesB/chat/index']));
    // the password waits in memory for this envelope only
    expect(envelopePasswordHandoff.take('20001', 'RE1001')).toBeNull();
    expect(envelopePasswordHandoff.take(PEER, 'RE1001')).toBe('735291');
    expect(envelopePasswordHandoff.filled).toBe(false);
  });

  it('a payment answered "login expired" paid nothing: back from the login page, the button pays', async () => {
    let expired = true;
    const p = await openCashier({ '/propertybalance/sendRedEnvelope': () => (expired ? envelope(null, 'B0301', '请先登录') : envelope('RE1002')) });
    await p.type('735291');
    await p.tap('立即支付');
    expect(p.routes().at(-1)).toBe('pages/login/index');
    expired = false;
    // The test stores a token itself, as it leaves the login page without logging in.
    p.storage.set('token', 'fresh');
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('立即支付');
    // Both requests are counted, the expired one and the one that paid.
    expect(p.payments()).toHaveLength(2);
    await vi.waitFor(() => expect(p.routes()).toEqual(['pagesB/chat/index']));
  });

  it.each([
    ['refused', () => envelope(null, 'A0400', '支付密码错误'), ['支付密码错误']],
    ['not answered', () => noAnswer(), ['网络异常，请稍后重试']],
  ])('a payment %s leaves the hand-off as it was and the digits in the entry; the user may retry', async (_case, refusal, toasts) => {
    // An envelope from before, already waiting in storage; a failed payment must not overwrite or
    // remove it.
    const earlier = { message: '{"price":"1","blessing":"","OrderNumber":"RE0"}', newUid: PEER };
    // Only the first payment fails, so the same page can show both the failure and the retry.
    let calls = 0;
    const p = await openCashier(
      { '/propertybalance/sendRedEnvelope': () => (++calls === 1 ? refusal() : envelope('RE1002')) },
      ENVELOPE,
      { PayRedEnvelopeObj: earlier },
    );
    await p.type('000000');
    await p.tap('立即支付');
    expect(p.toasts()).toEqual(toasts);
    expect(p.storage.get('PayRedEnvelope')).toBe('');
    expect(p.storage.get('PayRedEnvelopeObj')).toEqual(earlier);
    expect(envelopePasswordHandoff.filled).toBe(false);
    expect(JSON.stringify(p.storage.dump())).not.toContain('000000');
    // The digits stay in the entry, so the second tap pays without typing again.
    expect((p.code.element as HTMLInputElement).value).toBe('000000');
    expect(p.routes()).toEqual(['pagesB/chat/index', 'pagesB/chat/RedEnvelope/index', 'pagesB/Payment/payment']);
    await p.tap('立即支付');
    expect(p.payments()).toHaveLength(2);
    await vi.waitFor(() => expect(p.routes()).toEqual(['pagesB/chat/index']));
  });

  it('opened without type 3 sends the envelope with an empty remark', async () => {
    // A blessing is in the route but no type, and the blessing counts only with type 3.
    const p = await openCashier({ '/propertybalance/sendRedEnvelope': () => envelope('RE1003') }, { newUid: PEER, paymentPrice: '0.01', blessing: '恭喜' });
    await p.type('735291');
    await p.tap('立即支付');
    expect(p.payments()[0].data).toMatchObject({ payAmount: '0.01', remarks: '' });
    // The stored message must agree with the request, so its blessing is empty as well.
    expect(JSON.parse(String((p.storage.get('PayRedEnvelope') as { message: string }).message)).blessing).toBe('');
  });
});
