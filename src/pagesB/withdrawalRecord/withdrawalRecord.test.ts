// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import RecordsPage from './withdrawalRecord.vue';

const server = usePageServer();

/**
 * A paid-out record by default: 50.00 asked for, 0.50 fee, 49.50 received. Fields in over come
 * last and win, also when they are given as undefined.
 */
const row = (over: Record<string, unknown>) => ({ id: 1, userBankId: 7001, paymentMethod: 1, applyAmount: '50.00', premium: '0.50', title: '余额提现', createTime: '2026-12-20 10:12:00', actualAmount: '49.50', status: 1, verifyDetail: '', ...over });

describe('the withdrawal records', () => {
  it('tells each state by text, colour and icon, shows a reason only when refused and what arrived or was asked for', async () => {
    // The three rows answer one request only. They cover the fallbacks: an empty title, an actual
    // amount of 0 or undefined, and a reason on a record that was not refused.
    server().script('userwithdrawrecordFindPage', {
      code: '00000',
      data: {
        rows: [
          row({ id: 1, status: 0, actualAmount: 0, title: '', verifyDetail: '不该出现' }),
          row({ id: 2, status: 1 }),
          row({ id: 3, status: 2, actualAmount: undefined, verifyDetail: '银行卡信息与实名信息不一致' }),
        ],
        totalRows: 3,
      },
    }, { times: 1 });
    const p = await openPage({ page: RecordsPage, url: '/pagesB/withdrawalRecord/withdrawalRecord', server: server(), user: 'plain' });
    const cards = p.page.findAll('[data-testid="withdrawal"]');
    // Collects what a card shows; the lines are compared as a whole, so an extra reason line would
    // fail.
    const look = (i: number) => ({
      title: cards[i].find('h2').text(),
      lines: cards[i].findAll('.records__lines p').map((l) => l.text()),
      status: cards[i].find('.records__status').text(),
      colour: cards[i].find('.records__side').attributes('style'),
    });
    // Nothing has arrived yet, so the 0 gives way to the 50.00 asked for. The empty title becomes
    // "余额提现" and the reason is held back.
    expect(look(0)).toMatchObject({ title: '余额提现', lines: ['银行账号：7001', '发起时间：2026-12-20 10:12:00', '实际到账：¥50.00'], status: '处理中' });
    // Accepts the colour as rgb numbers or as hex, whichever way the style is written out.
    expect(look(0).colour).toMatch(/255, 62, 47|#FF3E2F/i);
    expect(look(1)).toMatchObject({ lines: ['银行账号：7001', '发起时间：2026-12-20 10:12:00', '实际到账：¥49.50'], status: '已提现' });
    // A missing actual amount falls back to 50.00 like the 0 above, and here the reason is shown
    // as a fourth line.
    expect(look(2)).toMatchObject({ lines: ['银行账号：7001', '发起时间：2026-12-20 10:12:00', '实际到账：¥50.00', '驳回原因：银行卡信息与实名信息不一致'], status: '未通过' });
    expect(look(2).colour).toMatch(/183, 160, 154|#B7A09A/i);
    // This amount carries the full-width yen sign, unlike the one in the lines.
    expect(cards[2].find('.records__amount').text()).toBe('￥50.00');
  });

  it('shows the empty box for no records and asks again at every end past the last page', async () => {
    const p = await openPage({ page: RecordsPage, url: '/pagesB/withdrawalRecord/withdrawalRecord', server: server(), user: 'newcomer' });
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    await p.bottom();
    await p.bottom();
    // An empty answer does not end the paging: the page number goes up with each arrival at the
    // bottom.
    expect(server().allOf('userwithdrawrecordFindPage').map((r) => r.query.pageNo)).toEqual(['1', '2', '3']);
    expect(p.page.findAll('[data-testid="withdrawal"]')).toHaveLength(0);
  });
});
