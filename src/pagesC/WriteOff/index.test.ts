// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { grantVoucher, heldOf, heldStatus, shopVouchers } from '../../../server/offers/vouchers';
import WriteOff from './index.vue';

const server = usePageServer();
const ENTRY = '/pagesB/shopOrderStatus/sureOffWrite/index';

/**
 * Goes from a voucher's name to a copy that user 1001 holds and has not used: first the voucher
 * among those of shop 3001, then the held copy with its id. A missing voucher or copy makes the
 * test fail on the spot.
 */
function unusedCopy(voucherName: string) {
  const voucher = shopVouchers(server().state, 3001).find((v) => v.name === voucherName)!;
  return heldOf(server().state, 1001, 0).find((h) => h.couponId === voucher.id)!;
}

/**
 * Two pages lie beneath, the shop centre and the code entry, because a redemption has to go back
 * past both itself and the entry.
 */
async function openWriteOff(code: string, user = 'clerk') {
  return openPage({ page: WriteOff, url: `/pagesC/WriteOff/index?verifyCode=${code}`, beneath: ['/pagesB/shopCenter/shopCenter', ENTRY], server: server(), user, fakeTimers: true });
}

describe('voucher redemption', () => {
  it('shows the fixed-date copy and its holder, redeems the code it was opened with once asked, and goes back past the code entry', async () => {
    const copy = unusedCopy('双人火锅兑换券');
    const p = await openWriteOff(copy.verifyCode);
    const ticket = p.page.find('[data-testid="voucher-ticket"]').text();
    expect(ticket).toContain('双人火锅兑换券');
    expect(ticket).toContain('湖畔小馆');
    expect(ticket).toContain('×1');
    expect(ticket).toContain(`有效日期：${copy.startTime} - ${copy.endTime}`);
    expect(ticket).toContain('使用条件：周末及节假日通用');
    expect(p.page.find('[data-testid="voucher-holder"]').text()).toMatch(/林小满\s*13800000001\s*使用人/);

    // Only the first dialog gets a prepared answer, a cancel. The second tap finds none and its
    // request goes out, so an unprepared dialog counts as confirmed.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('立即核销');
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否立即核销' });
    expect(server().allOf('immediateWriteOff')).toHaveLength(0);
    await p.tap('立即核销');
    // The ids are sent as texts, though the copy may hold them as numbers.
    expect(server().lastOf('immediateWriteOff')!.body).toEqual({ verifyCode: copy.verifyCode, userId: String(copy.userId), id: String(copy.id) });
    // `copy` is the server's own object, so its status shows the redemption without being looked
    // up again.
    expect(heldStatus(copy)).toBe(1);
    expect(p.toasts().at(-1)).toBe('核销成功');
    // Pins the return to exactly 2000 ms: nothing has moved one millisecond before.
    await p.wait(1999);
    expect(p.routes().at(-1)).toBe('pagesC/WriteOff/index');
    await p.wait(1);
    // One page is left, so both the redemption page and the code entry are gone from the stack.
    expect(p.routes()).toEqual(['pagesB/shopCenter/shopCenter']);
  });

  // This voucher has a term in days, so the ticket must show 30 days and leave the date line out.
  it('a copy valid some days shows the days and no dates; without conditions no conditions line; "暂不核销" goes back one page', async () => {
    const p = await openWriteOff(unusedCopy('下午茶兑换券').verifyCode, 'shopOwner');
    const ticket = p.page.find('[data-testid="voucher-ticket"]').text();
    expect(ticket).toContain('有效天数：30');
    expect(ticket).not.toContain('有效日期');
    expect(ticket).not.toContain('使用条件');
    await p.tap('暂不核销');
    expect(p.routes().at(-1)).toBe('pagesB/shopOrderStatus/sureOffWrite/index');
    expect(server().allOf('immediateWriteOff')).toHaveLength(0);
  });

  it('a refused redemption stays on the page with the server\'s text', async () => {
    const voucher = shopVouchers(server().state, 3001).find((v) => v.name === '双人火锅兑换券')!;
    // A copy of its own for another user, so the refusal does not depend on the copies the other
    // tests redeem.
    const copy = grantVoucher(server().state, voucher, 1003, 1);
    const p = await openWriteOff(copy.verifyCode);
    // Marked as redeemed only after the page has loaded it as unused, as if another clerk had been
    // quicker. Only the submission can then find out, and the server's text must reach the user.
    copy.redeemedAt = Date.now();
    await p.tap('立即核销');
    expect(p.toasts().at(-1)).toBe('该兑换券已核销');
    expect(p.routes().at(-1)).toBe('pagesC/WriteOff/index');
  });
});
