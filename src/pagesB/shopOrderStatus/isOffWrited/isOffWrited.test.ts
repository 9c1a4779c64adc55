// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { shopVouchers } from '../../../../server/offers/vouchers';
import Records from './isOffWrited.vue';

/**
 * Drives the redemption records page against the fake server as the owner of shop 3001, and checks
 * the rows drawn alongside the tab flag and page number requested.
 */
const server = usePageServer();

describe('voucher redemption records', () => {
  it('pages on at every end of the list, and a tab change reloads page 1 of that tab alone', async () => {
    const voucher = shopVouchers(server().state, 3001).find((v) => v.name === '双人火锅兑换券')!;
    const p = await openPage({ page: Records, url: `/pagesB/shopOrderStatus/isOffWrited/isOffWrited?id=${voucher.id}`, server: server(), user: 'shopOwner' });
    const rows = () => p.page.findAll('[data-testid="redemption-row"]').map((r) => r.text());
    // The log covers the whole test, and query values arrive as strings. Two bottoms add pages 2
    // and 3 even though no row is added, so slice(3) below leaves the requests made by the two tab
    // changes.
    const asked = () => server().allOf('couponFindPage').map((r) => [r.query.statusFlag, r.query.pageNo]);
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((r) => r.includes('领取时间：'))).toBe(true);
    const pending = rows();
    await p.bottom();
    await p.bottom();
    expect(rows()).toEqual(pending);
    expect(asked()).toEqual([['0', '1'], ['0', '2'], ['0', '3']]);
    await p.tap('已核销');
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatch(/林小满 · 13800000001.*核销时间：\d{4}-/);
    await p.tap('待核销');
    // Going back to the first tab starts again at page 1 and replaces the rows instead of
    // appending to them.
    expect(rows()).toEqual(pending);
    expect(asked().slice(3)).toEqual([['1', '1'], ['0', '1']]);
  });
});
