// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { rest } from '../../../server/testing';
import { STAND_IN_PATH } from '../../../server/buying/standIn';
import VipPage from './index.vue';

const getServer = usePageServer();

/**
 * Opens the page above "my" as a user of the test server. The helpers look the elements up again
 * at each call, so they read what is rendered after a change of level or a reload.
 */
async function openVip(user = 'plain') {
  const server = getServer();
  const p = await openPage({ page: VipPage, url: '/pagesC/Vip/index', beneath: '/pages/my/index', server, user });
  const term = () => p.page.find('[data-testid="vip-term"]').text();
  const plans = () => p.page.findAll('[data-testid="vip-plan"]');
  // Finds the tab by its exact text; a name that matches no tab makes the helper throw at once.
  const level = async (name: string) => {
    await p.page.findAll('.vip__level').find((b) => b.text() === name)!.trigger('click');
    await p.settle();
  };
  const agree = async () => {
    await p.page.find('.vip__agree .van-checkbox').trigger('click');
    await p.settle();
  };
  return { ...p, server, term, plans, level, agree };
}

describe('VIP page', () => {
  it('a user without membership must tick the agreement; the chosen plan stays chosen across levels and goes to the cashier', async () => {
    const p = await openVip();
    expect(p.term()).toBe('您还未开通会员');
    expect(p.plans().map((b) => b.find('.vip__duration').text())).toEqual(['1个月', '3个月', '12个月']);
    expect(p.page.find('[data-testid="vip-benefits"]').classes()).toContain('vip__benefits--grid');
    // Chooses the three-month plan under the level shown first. The choice is held by its place in
    // the list, so it must still be pressed after the level changes below.
    await p.plans()[1].trigger('click');
    // Without the tick the tap gives a toast and the route stays; the same tap after `agree` opens
    // the cashier.
    await p.tap('立即开通');
    expect(p.toasts()).toEqual(['请先勾选平台会员权益']);
    expect(p.routes().at(-1)).toBe('pagesC/Vip/index');

    await p.level('钻石会员');
    // seven benefits scroll in one row
    expect(p.page.findAll('[data-testid="vip-benefit"]')).toHaveLength(7);
    expect(p.page.find('[data-testid="vip-benefits"]').classes()).toContain('vip__benefits--row');
    expect(p.plans()[1].attributes('aria-pressed')).toBe('true');
    await p.agree();
    await p.tap('立即开通');
    // The address is built from the level shown now, although the plan was tapped under another
    // one.
    expect(p.paths().at(-1)).toBe('/pagesB/Payment/index?id=2&type=2&ids=22&paymentPrice=498.00');
  });

  it('after a plan is paid the page shows the term and offers a renewal when it shows again', async () => {
    const p = await openVip();
    // The payment is made straight against the server, past the page, with the same user logged
    // in. The open page therefore knows nothing of it yet.
    const paid = await rest(p.server, 'POST', '/orderinfo/immediatePayment', {
      token: p.server.loginAs('plain'),
      data: { userId: 1001, orderType: 2, paymentType: 'alipay', paymentAmount: '29.90', id: 1, memberId: 11, appType: 'App' },
    });
    const qrcode = paid.body.data.paymentParameters.qr_code;
    await p.server.app.inject({ method: 'POST', url: `${STAND_IN_PATH}/complete`, payload: { qrcode } });
    // Hiding and showing the page is what makes it ask for the membership again; without this pair
    // it would still show the state loaded at opening.
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
    expect(p.term()).toMatch(/^会员有效期：\d{4}-\d{2}-\d{2}$/);
    expect(p.button('立即续费')).toBeDefined();
  });
});
