// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UPopup from './index.vue';
import NativePopup from './native.vue';
import WalletPopup from './wallet.vue';
import type { HttpResponse } from '@/platform/http';
import { isExemptPath } from './useRealName';
import { installFakes, ok } from '@/testing';

/**
 * The box counts as open when this sentence is in the rendered text, so the tests need no access
 * to the prompt's inner state.
 */
const TEXT = '请先完成实名认证';
const detail = (data: unknown) => ({ '/userinfo/detail': () => ok(data) });

describe('real-name prompt check', () => {
  it.each([
    ['20', { applyStatus: 20 }, false],
    ['"20" (text)', { applyStatus: '20' }, false],
    ['10 (under review)', { applyStatus: 10 }, true],
    ['"10"', { applyStatus: '10' }, true],
    ['missing', { nickname: 'x' }, true],
    ['no data at all', null, true],
  ])('applyStatus %s', async (_n, data, shown) => {
    // Each form gets fresh fakes, so the single request asserted below belongs to the form just
    // mounted and not to the one before it.
    for (const Prompt of [UPopup, NativePopup]) {
      const f = installFakes({ token: 't', page: '/pages/my/index', answers: detail(data) });
      const w = mount(Prompt);
      await f.settle();
      expect(f.asked()).toEqual(['/userinfo/detail']);
      expect(w.text().includes(TEXT)).toBe(shown);
    }
  });

  // The user is unverified in all of these cases (applyStatus 10), so the top page alone decides.
  // "/pagesB/shop/category" shares its folder with the exempt shop forms but contains neither of
  // their paths, so the box shows there.
  it.each([
    ['/pagesB/bank/bank', false],
    ['/pagesB/shop/Settlement?typeapi=2', false],
    ['/pagesB/shop/Settlement', false],
    ['/pagesB/shop/SelectBank?type=1', false],
    // the real-name form itself
    ['/pagesC/Information/RealName', false],
    ['/pages/my/index', true],
    ['/pagesB/shop/category', true],
  ])('top page %s', async (page, shown) => {
    const f = installFakes({ token: 't', page, answers: detail({ applyStatus: 10 }) });
    const w = mount(UPopup);
    await f.settle();
    expect(w.text().includes(TEXT)).toBe(shown);
  });

  it('takes the page on top when the answer comes, not when it was asked', async () => {
    // Assigned when the scripted request runs, which is why the test settles once before it calls
    // release.
    let release!: (r: HttpResponse) => void;
    const f = installFakes({
      token: 't',
      page: '/pages/my/index',
      answers: { '/userinfo/detail': () => new Promise<HttpResponse>((r) => (release = r)) },
    });
    const w = mount(UPopup);
    await f.settle();
    // info() reads topFullPath() after the record has arrived. The request left from
    // "/pages/my/index", but the exempt bank page is on top by then, so the box stays hidden.
    f.nav.navigateTo('/pagesB/bank/bank');
    release(ok({ applyStatus: 10 }));
    await f.settle();
    expect(w.text()).not.toContain(TEXT);
  });

  it('no token: no request, no box; a failed request: no box', async () => {
    let f = installFakes({ page: '/pages/my/index', answers: detail({ applyStatus: 10 }) });
    let w = mount(UPopup);
    await f.settle();
    expect(f.asked()).toEqual([]);
    expect(w.text()).not.toContain(TEXT);

    f = installFakes({
      token: 't',
      page: '/pages/my/index',
      answers: { '/userinfo/detail': () => ({ statusCode: 200, header: {}, data: { code: 'A0500', exceptionTip: '服务繁忙' } }) },
    });
    w = mount(UPopup);
    await f.settle();
    expect(w.text()).not.toContain(TEXT);
    // The request function raises this toast. info() catches the failure and returns before it
    // touches show.
    expect(f.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙']);
  });

  it('"立即认证" opens the bank-card page and the box stays; "暂不认证" closes it', async () => {
    const f = installFakes({ token: 't', page: '/pages/my/index', answers: detail({ applyStatus: 0 }) });
    const w = mount(UPopup);
    await f.settle();
    await w.findAll('button').find((b) => b.text() === '立即认证')!.trigger('click');
    expect(f.stack()).toEqual(['/pages/my/index', '/pagesB/bank/bank']);
    // Jump opens the page and leaves show alone, so the box is still open on coming back.
    f.nav.navigateBack(1);
    await f.settle();
    expect(w.text()).toContain(TEXT);
    await w.findAll('button').find((b) => b.text() === '暂不认证')!.trigger('click');
    expect(w.text()).not.toContain(TEXT);
  });

  it('modifyClick turns the box over; the wallet variant checks nothing by itself', async () => {
    const f = installFakes({ token: 't', page: '/pages/my/index', answers: detail({ applyStatus: 10 }) });
    const w = mount(WalletPopup);
    await f.settle();
    expect(f.asked()).toEqual([]);
    expect(w.text()).not.toContain(TEXT);
    // modifyClick flips show without a request and without looking at the record or the page, so
    // two calls end where they began.
    (w.vm as unknown as { modifyClick(): void }).modifyClick();
    await f.settle();
    expect(w.text()).toContain(TEXT);
    (w.vm as unknown as { modifyClick(): void }).modifyClick();
    await f.settle();
    expect(w.text()).not.toContain(TEXT);
  });
});

describe('paths', () => {
  it('the bank page is exempt by its path, the two shop forms wherever they appear in the full path', () => {
    // The query is cut off before the comparison: "/pagesB/bank/bank?from=my" is compared as
    // "/pagesB/bank/bank".
    expect(isExemptPath('/pagesB/bank/bank?from=my')).toBe(true);
    // The bank page must match in full; a longer path that merely begins with it is not exempt.
    expect(isExemptPath('/pagesB/bank/bankList')).toBe(false);
    expect(isExemptPath('/pagesB/shop/SelectBank')).toBe(true);
  });
});
