// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, openPage, usePageServer } from '@/testing';
import { userByKey } from '../../../server/state';
import PromotionPage from './index.vue';

const getServer = usePageServer();

/**
 * Returns the element wrapper, not its text, so that callers can also ask whether the element
 * exists.
 */
const text = (p: Awaited<ReturnType<typeof openPage>>, id: string) => p.page.find(`[data-testid="${id}"]`);

describe('promotion centre', () => {
  it("shows the agent's level, fee and balance, opens the wallet and the subordinates", async () => {
    const server = getServer();
    const p = await openPage({ page: PromotionPage, url: '/pagesD/promotion/index', beneath: '/pages/my/index', server, user: 'agent' });
    expect(text(p, 'nickname').text()).toBe('宋代理');
    expect(text(p, 'level').text()).toBe('一级代理');
    expect(text(p, 'fee').text()).toBe('提现手续费0.5%');
    expect(text(p, 'wallet-amount').text()).toBe('980.20');
    // the fresh record is kept under userinfo
    expect(p.storage.get<{ id: number }>('userinfo')).toMatchObject({ id: 1006 });
    // The wallet opens directly because this agent already has a pay password. It then lies on
    // top, so the test must go back before tapping the subordinates button.
    await p.tap('我的钱包');
    expect(p.routes().at(-1)).toBe('pagesB/purse/purse');
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('我的下级');
    expect(p.routes().at(-1)).toBe('pagesD/subordinate/index');
  });

  it('an agent without a pay password is asked first; cancelling stays, confirming opens the pay-password page', async () => {
    const server = getServer();
    // The password is emptied before the page opens, so that the record the page loads already
    // lacks it.
    userByKey(server.state, 'agent')!.record.payPassword = '';
    // The modal answers are used up in order: the first tap on the wallet is cancelled and stays
    // here, the second is confirmed and leads to the pay-password page instead of the wallet.
    const p = await openPage({
      page: PromotionPage,
      url: '/pagesD/promotion/index',
      server,
      user: 'agent',
      modalAnswers: [{ confirm: false, cancel: true }, { confirm: true, cancel: false }],
    });
    await p.tap('我的钱包');
    expect(p.ui.modals.map((m) => m.content)).toEqual(['当前未设置支付密码,是否前往设置?']);
    expect(p.routes().at(-1)).toBe('pagesD/promotion/index');
    await p.tap('我的钱包');
    expect(p.routes().at(-1)).toBe('pagesD/payment/index');
  });

  // The buttons must be missing altogether, not just disabled, so looking them up yields
  // undefined.
  it('a user who is no agent sees only the notice', async () => {
    const p = await openPage({ page: PromotionPage, url: '/pagesD/promotion/index', server: getServer(), user: 'plain' });
    expect(text(p, 'notice').text()).toBe('您还不是代理商,如果有需要请联系客服沟通。');
    expect(p.button('我的钱包')).toBeUndefined();
    expect(p.button('我的下级')).toBeUndefined();
  });

  // Fixed answers replace the server here, because the cases need records with exact gaps. An
  // empty fee is shown as 0%, an empty nickname as the default name, and level 7 gets no tag while
  // level 1 reads as second level.
  it.each([
    ['no nickname, fee or level: the defaults, no tag', { userLevel: 7, nickname: '', withdrawalFee: '' }, 'Zelquin用户', '提现手续费0%'],
    ['a second-level agent', { userLevel: 1, nickname: '小代', withdrawalFee: 0.8 }, '小代', '提现手续费0.8%'],
  ])('%s', async (_case, record, name, fee) => {
    const p = await openPage({
      page: PromotionPage,
      url: '/pagesD/promotion/index',
      token: 't',
      answers: { '/userinfo/detail': () => ok({ id: 1, ...record }), '/orderinfo/orderQuantity': () => ok({ walletAmount: 0 }) },
    });
    expect(text(p, 'nickname').text()).toBe(name);
    expect(text(p, 'fee').text()).toBe(fee);
    // Asks for existence first, since reading the text of an element that was not found throws. A
    // missing tag is compared as an empty string.
    expect(text(p, 'level').exists() ? text(p, 'level').text() : '').toBe(record.userLevel === 1 ? '二级代理' : '');
    expect(text(p, 'wallet-amount').text()).toBe('0.00');
  });
});
