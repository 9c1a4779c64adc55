// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hold, ok, openPage, pathOf, usePageServer, type OpenedPage } from '@/testing';
import { balanceOf } from '../../../server/controllers/redEnvelope';
import { cardsOf } from '../../../server/bank/rest';
import { filterAmount, stripTags } from './amountFilter';
import BalancePage from './balance.vue';

const server = usePageServer();

describe('the withdrawal amount filter', () => {
  // Each row gives the typed text, the text kept and the new limit. For 007.125 the zeros in front
  // go, 7.125 is cut to 7.12, and with both decimals there the limit becomes the text's own
  // length, 4. 00 stays as typed because zeros are only stripped before a point or a digit from 1
  // to 9. 1.2.3 ends at its second point, and with one decimal the limit is undefined.
  it.each([
    ['007.125', '7.12', 4],
    ['1a2', '12', 8],
    ['1..5', '1.5', undefined],
    ['000.5', '0.5', undefined],
    ['0012', '12', 8],
    ['00', '00', 8],
    ['12.345', '12.34', 5],
    ['1.2.3', '1.2', undefined],
    ['.5', '.5', undefined],
    ['12345678', '12345678', 8],
    ['', '', 8],
  ])('%s → %s, at most %s characters', (typed, text, maxLength) => {
    expect(filterAmount(typed)).toEqual({ text, maxLength });
  });

  it('takes the tags out of the rules and keeps entities and line breaks', () => {
    // "< 2 >" counts as a tag because something stands between the signs, so only "1 " is left of
    // it; "<>" has nothing between and stays.
    expect(stripTags('<p style="a">一、每日&nbsp;可提</p>\n<p>二、1 < 2 ></p><>')).toBe('一、每日&nbsp;可提\n二、1 <>');
  });
});

async function openBalance(user: string) {
  // Fixes the figures the page reads for its balance line. The assertion on balanceOf further down
  // counts from the server's own state instead.
  server().script('/propertybalance/details', { code: '00000', data: { balance: '980.20', freezeBalance: '12.00' } });
  return openPage({ page: BalancePage, url: '/pagesB/balance/balance', server: server(), user, fakeTimers: true, beneath: '/pagesB/purse/purse' });
}

const amount = (p: OpenedPage) => p.input('提现金额');
const fee = (p: OpenedPage) => p.page.find('[data-testid="premium"]');

describe('the balance withdrawal', () => {
  it('asks the fee at every change, sends the request once per rest and goes back after it was taken', async () => {
    const p = await openBalance('agent');
    expect(p.page.find('[data-testid="balance"]').text()).toBe('980.20');
    expect(p.page.find('[data-testid="payout-card"]').text()).toContain('宋代理');

    await p.tap('立即提现');
    expect(p.toasts().at(-1)).toBe('请输入提现金额');
    // The field has to write the filtered text back to the input and take over the limit of 4 that
    // goes with it.
    await amount(p).setValue('007.125');
    await p.settle();
    expect((amount(p).element as HTMLInputElement).value).toBe('7.12');
    expect(amount(p).attributes('maxlength')).toBe('4');
    // Without a point the limit returns to 8, so the earlier 4 does not stay behind for later
    // amounts.
    await amount(p).setValue('100');
    await p.settle();
    expect(fee(p).text()).toBe('手续费：¥0.50');
    expect(server().lastOf('calculateHandlingFees')?.body).toEqual({ applyAmount: '100', userId: 1006 });

    // Moves the fake clock on after the refused tap, so the two taps below do not depend on how
    // recent it was.
    await p.wait(2000);
    await p.tap('立即提现');
    // This second tap comes with no time passed on the test's clock, so it must not lead to a
    // second request.
    await p.tap('立即提现');
    expect(server().allOf('userwithdrawrecordAdd')).toHaveLength(1);
    const agent = server().state.users.find((u) => u.key === 'agent')!;
    const card = cardsOf(server().state, agent)[0];
    expect(server().lastOf('userwithdrawrecordAdd')?.body).toEqual({ userBankId: card.id, paymentMethod: 1, applyAmount: '100', premium: '0.50' });
    // The state counts in fen: 98020 less 100 yuan, which is 10000 fen, leaves 88020.
    expect(balanceOf(server().state, agent)).toBe(98020 - 10000);
    expect(p.toasts().at(-1)).toBe('提交成功，请等待审核');
    // The way back runs on a timer after the toast, so the route is read only once the fake clock
    // has moved two seconds.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/purse/purse');
  });

  it('shows and sends the fee of the amount in the field, not a later answer for an earlier amount', async () => {
    // the answer for 5 comes after the one for 100
    const forFive = hold();
    // Two separate holds let the test choose the order of the answers, whatever the order of the
    // requests.
    const forHundred = hold();
    const p = await openPage({
      page: BalancePage,
      url: '/pagesB/balance/balance',
      token: 't',
      fakeTimers: true,
      answers: {
        '/userbank/findPage': () => ok({ rows: [{ id: 31, bankName: '招商银行', userName: '宋代理', bankCode: '6222' }] }),
        '/userwithdrawrecord/calculateHandlingFees': async (r) => {
          const typed = (r.data as { applyAmount: string }).applyAmount;
          // The answer is tied to the amount that was asked about: 5 waits for its own hold, and
          // any other amount waits for the one of 100.
          await (typed === '5' ? forFive : forHundred).held;
          return ok({ applyAmount: typed === '5' ? '0.03' : '0.50' });
        },
      },
    });
    await amount(p).setValue('5');
    await amount(p).setValue('100');
    // Released in the reverse order of asking, so 0.03 for the old amount arrives last and would
    // replace 0.50 if the page took whichever answer came latest.
    forHundred.release();
    forFive.release();
    await p.settle();
    expect(fee(p).text()).toBe('手续费：¥0.50');
    await p.tap('立即提现');
    const sent = p.http.requests.filter((r) => pathOf(r) === '/userwithdrawrecord/add').map((r) => r.data);
    // The premium sent must be the fee that belongs to 100. A stale 0.03 would show up here even
    // if the label were right.
    expect(sent).toEqual([{ userBankId: 31, paymentMethod: 1, applyAmount: '100', premium: '0.50' }]);
  });

  it('stops without a bound card, and an emptied amount keeps no fee that arrives late', async () => {
    const p = await openBalance('clerk');
    const late = hold();
    // Only the first fee request is held, because the script applies once; the request for the
    // second 5 below is not held up by it.
    server().script('calculateHandlingFees', async () => (await late.held, { code: '00000', data: { applyAmount: '0.05' } }), { times: 1 });
    await amount(p).setValue('5');
    // Empties the field while the fee for 5 is still on its way, so the answer released next
    // belongs to no amount.
    await amount(p).setValue('');
    late.release();
    await p.wait(99);
    expect(fee(p).exists()).toBe(false);

    // An amount has to be in the field again, or the tap would stop at the missing amount and
    // never reach the check for a card.
    await amount(p).setValue('5');
    await p.settle();
    await p.tap('立即提现');
    expect(p.toasts().at(-1)).toBe('请先添加银行卡');
    expect(server().allOf('userwithdrawrecordAdd')).toHaveLength(0);
  });
});
