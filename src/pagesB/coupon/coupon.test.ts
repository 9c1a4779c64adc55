// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { envelope, installFakes, openPage } from '@/testing';
import type { HttpRequest } from '@/platform/http';
import type { UserCouponRecord } from '@/api/coupons';
import { KEYS } from '@/platform/keys';
import WalletPage from './coupon.vue';
import WriteOffQrCode from './WriteOffQrCode.vue';

/**
 * Builds a coupon whose name and code follow from its id, so `coupon(1, 0)` is 券1 with `CODE1`.
 * `extra` is spread last and therefore overrides any default.
 */
const coupon = (id: number, statusFlag: number, extra: Partial<UserCouponRecord> = {}): Partial<UserCouponRecord> => ({
  id, statusFlag, productImg: '/p.png', name: `券${id}`, logo: '/l.png', exchangeQuantity: 2, startTime: '2027-01-01', endTime: '2027-02-01',
  effectiveType: 0, description: '到店使用', verifyCode: `CODE${id}`, verificationTime: '2027-01-05 10:00', failureTime: '2027-02-01', ...extra,
});
/**
 * Keyed by the `sourceFlag` of the request. The rows differ where the display does: coupon 2 has
 * no description, and coupon 5 has the other validity type.
 */
const TABS: Record<number, Partial<UserCouponRecord>[]> = {
  0: [coupon(1, 0), coupon(2, 0, { description: '' })],
  1: [coupon(3, 1)],
  2: [coupon(4, 2), coupon(5, 2, { effectiveType: 1 })],
};

/**
 * Opens the wallet with canned answers for its three endpoints. `transfer` replaces the answer to
 * a transfer, `unused` the total reported for the first tab, and `stored` fills the remembered
 * receivers before the page opens.
 */
async function openWallet(query = '?tembraUserId=1001', options: { transfer?: (r: HttpRequest) => ReturnType<typeof envelope>; unused?: number; stored?: string[] } = {}) {
  const p = await openPage({
    page: WalletPage,
    url: `/pagesB/coupon/coupon${query}`,
    beneath: '/pages/my/index',
    token: 'tok',
    storage: options.stored ? { [KEYS.Membership]: options.stored } : {},
    answers: {
      '/baseconfig/getById': () => envelope({ content: '<p>每张券<b>限用一次</b></p>' }),
      '/coupon/couponPage': (r) => {
        // The rows come with page 1 and later pages are empty. The total of tab 0 can be set apart
        // from its rows, so a badge of 120 needs no 120 coupons.
        const tab = Number(r.data?.sourceFlag);
        return envelope({ rows: Number(r.data?.pageNo) === 1 ? TABS[tab] : [], totalRows: tab === 0 ? (options.unused ?? 2) : TABS[tab].length });
      },
      '/coupon/immediatelyIncrease': options.transfer ?? (() => envelope(null)),
    },
  });
  const cards = () => p.page.findAll('[data-testid="coupon"]');
  const tab = async (label: string) => {
    // Compared by the start of the text, so that anything a tab shows after its label does not
    // matter. The lookup throws when no tab fits.
    await p.page.findAll('.wallet__tab').find((t) => t.text().startsWith(label))!.trigger('click');
    await p.settle();
  };
  const listCalls = () => p.http.requests.filter((r) => r.url.endsWith('/coupon/couponPage')).map((r) => r.data);
  const transfers = () => p.http.requests.filter((r) => r.url.endsWith('/coupon/immediatelyIncrease')).map((r) => r.data);
  const stored = () => p.storage.get(KEYS.Membership);
  return { ...p, cards, tab, listCalls, transfers, stored };
}

describe('coupon wallet', () => {
  it('lists a tab\'s coupons with the rows their state calls for, the tips as bare text, and the badge from the first tab', async () => {
    const p = await openWallet();
    // Two equal requests go out on opening: one fills the list, the other gives the badge its
    // total.
    expect(p.listCalls()).toEqual([
      { pageNo: 1, pageSize: 10, sourceFlag: 0, userId: '1001' },
      { pageNo: 1, pageSize: 10, sourceFlag: 0, userId: '1001' },
    ]);
    // The configured text is HTML; the page must show it with the tags removed.
    expect(p.page.find('.wallet__tips').text()).toBe('每张券限用一次');
    expect(p.page.find('[data-testid="badge"]').text()).toBe('2');
    const [first, second] = p.cards();
    expect(first.text()).toContain('使用条件 :到店使用');
    expect(second.text()).not.toContain('使用条件');
    expect(first.findAll('button').map((b) => b.text())).toEqual(['核销码', '转赠好友']);

    await p.tab('已使用');
    expect(p.cards()).toHaveLength(1);
    expect(p.cards()[0].text()).toContain('核销时间 :2027-01-05 10:00');
    expect(p.cards()[0].findAll('button')).toHaveLength(0);
    await p.tab('已失效');
    // Both coupons are in the expired tab, but the failure time appears for coupon 4 and not for
    // coupon 5, whose `effectiveType` is 1.
    expect(p.cards().map((c) => c.text().includes('失效时间 :2027-02-01'))).toEqual([true, false]);
    // the badge is not asked again at a tab change
    expect(p.listCalls().filter((c) => c?.sourceFlag === 0)).toHaveLength(2);
    // The next page is asked for the tab in view, so the request must carry `sourceFlag` 2 and not
    // the first tab's 0.
    await p.bottom();
    expect(p.listCalls().at(-1)).toMatchObject({ pageNo: 2, sourceFlag: 2 });
  });

  it.each([
    [120, '99+'],
    [99, '99'],
  ])('%i unused coupons show the badge %s', async (unused, shown) => {
    // The number comes from the reported total, as two rows are listed in both cases. 99 is still
    // written out, and 120 is cut to 99+.
    const p = await openWallet('?tembraUserId=1001', { unused });
    expect(p.page.find('[data-testid="badge"]').text()).toBe(shown);
  });

  it('opened with type 1 shows no title bar and no transfer, but still the code', async () => {
    const p = await openWallet('?tembraUserId=1001&type=1');
    expect(p.page.find('.nav').exists()).toBe(false);
    expect(p.cards()[0].findAll('button').map((b) => b.text())).toEqual(['核销码']);
  });

  it('shows the code pop-up, which only its close button closes', async () => {
    const p = await openWallet();
    await p.cards()[0].find('button').trigger('click');
    await p.settle();
    expect(p.page.find('.write-off__code').text()).toBe('CODE1');
    // A tap on the mask must leave the code on screen, unlike in the transfer pop-up, which closes
    // on such a tap.
    await p.page.find('.wallet__mask').trigger('click');
    expect(p.page.find('.write-off').exists()).toBe(true);
    await p.page.find('.write-off__close').trigger('click');
    expect(p.page.find('.write-off').exists()).toBe(false);
  });

  it('draws each module as a 9 px square', () => {
    // The component is mounted directly instead of through `openPage`, so the fakes are installed
    // here and the unmount at the end is done by hand.
    installFakes();
    const qr = mount(WriteOffQrCode, { props: { verifyCode: 'A' } });
    const rows = qr.findAll('.write-off__row');
    // the smallest code: 21 by 21 modules
    expect(rows).toHaveLength(21);
    expect(rows[0].findAll('span')).toHaveLength(21);
    // 21 modules of 9 px make 21 × 9 = 189 px.
    expect(qr.find('[data-testid="qr"]').attributes('style')).toContain('width: 189px');
    qr.unmount();
  });
});

describe('coupon transfer', () => {
  // Opens the transfer pop-up of coupon 1: its second button is 转赠好友, after 核销码. The option type
  // is taken from `openWallet`, so both accept the same settings.
  async function openTransfer(options: Parameters<typeof openWallet>[1] = {}) {
    const p = await openWallet('?tembraUserId=1001', options);
    await p.cards()[0].findAll('button')[1].trigger('click');
    await p.settle();
    const type = async (text: string) => p.input('请输入转增ID/手机号/车牌号').setValue(text);
    return { ...p, type };
  }

  it('gives the coupon by the chosen way, refreshes the wallet and says so', async () => {
    const p = await openTransfer();
    await p.tap('平台ID');
    await p.type('20003');
    // Counted before the transfer, because opening the wallet has already made requests. The
    // refresh then adds two: the list and the badge.
    const before = p.listCalls().length;
    await p.tap('立即赠送');
    // Choosing 平台ID sends `type` 3, and the receiver goes out as the text that was typed.
    expect(p.transfers()).toEqual([{ accountNumber: '20003', type: 3, id: 1 }]);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '转赠好友', icon: 'success' });
    expect(p.page.find('.presenter').exists()).toBe(false);
    expect(p.listCalls().length).toBe(before + 2);
    expect(p.stored()).toEqual(['20003']);
  });

  it('an empty receiver is refused before anything is sent', async () => {
    const p = await openTransfer();
    await p.tap('立即赠送');
    expect(p.toasts()).toEqual(['请输入转增ID/手机号/车牌号']);
    expect(p.transfers()).toEqual([]);
  });

  // With eight stored, `new` makes nine, so `r8` falls off the end. `r5` is taken out of its old
  // place before it goes first, so the list stays at eight and nothing is lost.
  it.each([
    ['a ninth new receiver goes first and the oldest is dropped', 'new', ['new', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']],
    ['a stored receiver moves to the front, once', 'r5', ['r5', 'r1', 'r2', 'r3', 'r4', 'r6', 'r7', 'r8']],
  ])('%s', async (_case, text, expected) => {
    const p = await openTransfer({ stored: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8'] });
    await p.type(text);
    await p.tap('立即赠送');
    expect(p.stored()).toEqual(expected);
  });

  it('a refused transfer keeps the pop-up and the text, and still remembers the receiver; a picked receiver keeps the way', async () => {
    const p = await openTransfer({ stored: ['浙A12345'], transfer: () => envelope(null, 'A0400', '用户不存在') });
    await p.page.find('[data-testid="recent"] button').trigger('click');
    await p.tap('立即赠送');
    // No way was chosen in this test, so `type` 2 is the one the pop-up opened with; picking a
    // remembered receiver fills in the text and leaves the way alone.
    expect(p.transfers()).toEqual([{ accountNumber: '浙A12345', type: 2, id: 1 }]);
    expect(p.toasts()).toContain('用户不存在');
    expect((p.input('请输入转增ID/手机号/车牌号').element as HTMLInputElement).value).toBe('浙A12345');
    // The pop-up is still open after the refusal, so a second receiver can be typed straight away.
    // This transfer is refused too, yet the number goes to the front of the remembered list.
    await p.type('13800000003');
    await p.tap('立即赠送');
    expect(p.stored()).toEqual(['13800000003', '浙A12345']);
    // a tap on the dimmed page closes the transfer pop-up
    await p.page.find('[data-testid="presenter-mask"]').trigger('click');
    expect(p.page.find('.presenter').exists()).toBe(false);
  });
});
