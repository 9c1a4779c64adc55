// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import TabBar from './TabBar.vue';
import Storefront from '../storefront/tabbar.vue';
import Currently from '../Currently/Currently.vue';
import { installFakes, ok } from '@/testing';

/**
 * `useStoreReview` reports the review state when `configValue` equals the installed version, so
 * these two answers count on the fakes reporting 1.1.4 as installed; 1.1.3 differs and hides
 * nothing.
 */
const REVIEW = { '/common/versionControl': () => ok({ configValue: '1.1.4' }) };
const RELEASED = { '/common/versionControl': () => ok({ configValue: '1.1.3' }) };
/**
 * The selector names the label class of both bars, so one helper serves both suites; a button with
 * neither label makes `text()` throw.
 */
const entryTexts = (w: ReturnType<typeof mount>) => w.findAll('nav button').map((b) => b.find('.tab-bar__text, .storefront-tabbar__text').text());
/**
 * Null means that no badge is drawn, which keeps it apart from a badge with empty text.
 */
const badge = (w: ReturnType<typeof mount>) => (w.find('.tab-bar__badge').exists() ? w.get('.tab-bar__badge').text() : null);

// Runs after a failed assertion as well, so fake timers cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('TabBar', () => {
  it('reads the badge when built and again every 2000 ms', async () => {
    // Has to come before the mount: an interval started on the real clock would not follow
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    const f = installFakes({ page: '/pages/news/index', answers: RELEASED, storage: { quantityBadg: 3 } });
    const w = mount(TabBar, { props: { number: 1 } });
    await flushPromises();
    expect(badge(w)).toBe('3');

    f.storage.set('quantityBadg', '99+');
    // 1999 ms and then 1 ms more pin the reading to exactly 2000 ms after the mount.
    await vi.advanceTimersByTimeAsync(1999);
    expect(badge(w)).toBe('3');
    await vi.advanceTimersByTimeAsync(1);
    expect(badge(w)).toBe('99+');

    // A stored 0 and a missing key both draw no badge, but the missing key must also leave the
    // component's own value as an empty string.
    f.storage.set('quantityBadg', 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(badge(w)).toBeNull();
    f.storage.remove('quantityBadg');
    await vi.advanceTimersByTimeAsync(2000);
    expect(badge(w)).toBeNull();
    expect((w.vm as unknown as { quantityBadg: unknown }).quantityBadg).toBe('');

    f.storage.set('quantityBadg', 12);
    await vi.advanceTimersByTimeAsync(2000);
    expect(badge(w)).toBe('12');
    // the badge sits on the messages entry
    expect(w.findAll('nav button')[1].find('.tab-bar__badge').exists()).toBe(true);

    w.unmount();
    // A count of 0 shows that unmounting stopped the interval; otherwise it would keep reading
    // storage for a bar that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The failed check expects the same five entries as the released version, because
  // `useStoreReview` starts at true and a rejected call leaves it there.
  it.each([
    ['outside review', RELEASED, ['首页', '消息', '发布', '收藏', '我的']],
    ['under review', REVIEW, ['首页', '发布', '收藏', '我的']],
    ['review check failed', { '/common/versionControl': () => ({ statusCode: 500, header: {}, data: 'oops' }) }, ['首页', '消息', '发布', '收藏', '我的']],
  ])('entries %s', async (_n, answers, texts) => {
    const f = installFakes({ answers });
    const w = mount(TabBar, { props: { number: 0 } });
    // The version answer comes asynchronously. Read before it, the bar would still show "消息" in
    // the review case.
    await f.settle();
    expect(f.http.requests[0].data).toEqual({ configCode: 'VERSION_CONTROL' });
    expect(entryTexts(w)).toEqual(texts);
    w.unmount();
  });

  it('marks its own tab, switches tabs through Jump and opens the publish entry from the bottom through JumpClick', async () => {
    const f = installFakes({ page: '/pages/my/index', answers: RELEASED });
    const w = mount(TabBar, { props: { number: 3 } });
    await f.settle();
    const buttons = w.findAll('nav button');
    // Comparing the whole filtered list proves that no second tab is marked as current.
    expect(buttons.filter((b) => b.attributes('aria-current') === 'page').map((b) => b.text())).toEqual(['我的']);
    await buttons[0].trigger('click');
    // One page is left, so the tab switch replaced `/pages/my/index` and did not stack on top of
    // it.
    expect(f.stack()).toEqual(['/pages/index/index']);
    await w.get('button[aria-label="发布"]').trigger('click');
    // The publish page, in contrast, opens over the current one and leaves it underneath.
    expect(f.stack()).toEqual(['/pages/index/index', '/pages/release/index']);
    expect(f.nav.top!.animation).toEqual({ type: 'slide-in-bottom', duration: 100 });
    w.unmount();
  });
});

describe('storefront tabbar', () => {
  // The "&" in the name and the "?" and "=" in the logo address would break a query string if they
  // were passed on unencoded; the chat test below compares both after the trip.
  const stranger = { newUid: 'u88', shopName: '老王&小李的店', logo: 'https://img.test/logo.png?x=1' };

  // The count cuts the fixed entry list from the end: 4 keeps "联系Ta" and 3 drops it. That entry
  // needs a loaded shop, an owner other than the user and a version outside review, and the last
  // three rows each fail one of these conditions.
  it.each([
    ['a stranger\'s shop outside review', RELEASED, stranger, 4],
    ['a stranger\'s shop under review', REVIEW, stranger, 3],
    ['the user\'s own shop', RELEASED, { ...stranger, showStore: 1 }, 3],
    ['no shop loaded yet', RELEASED, '', 3],
  ])('%s: %i entries', async (_n, answers, information, count) => {
    const f = installFakes({ answers });
    const w = mount(Storefront, { props: { value: 0, information } });
    await f.settle();
    expect(entryTexts(w)).toEqual(['首页', '团购', '店铺信息', '联系Ta'].slice(0, count));
  });

  it('the first three entries replace the page; "联系Ta" opens the chat over it', async () => {
    const f = installFakes({ page: '/pagesB/shopBusiness/index?id=5', answers: RELEASED });
    const w = mount(Storefront, { props: { value: 0, information: stranger } });
    await f.settle();
    // A function, so that each use queries the current DOM and does not hold on to buttons from an
    // earlier render.
    const buttons = () => w.findAll('nav button');
    expect(buttons()[0].attributes('aria-current')).toBe('page');
    await buttons()[1].trigger('click');
    expect(f.stack()).toEqual(['/pagesB/shopBusiness/Group']);
    await buttons()[2].trigger('click');
    expect(f.stack()).toEqual(['/pagesB/shopBusiness/Information']);
    await buttons()[0].trigger('click');
    expect(f.stack()).toEqual(['/pagesB/shopBusiness/index']);

    await buttons()[3].trigger('click');
    const pages = f.nav.getCurrentPages();
    expect(pages.map((p) => p.route)).toEqual(['pagesB/shopBusiness/index', 'pagesB/chat/index']);
    // The options come back decoded, with the "&" still inside the title, and `displayShow`
    // arrives as a string like any query value.
    expect(pages[1].options).toEqual({ displayShow: '0', newUid: 'u88', title: '老王&小李的店', Avatar: 'https://img.test/logo.png?x=1' });
  });
});

describe('Currently', () => {
  it('draws the same picture whatever mode, text and colour it is handed', () => {
    const shots = [{}, { mode: 'list', text: '暂无数据', iconColor: '#DAE2EF' }, { mode: 'message', text: '没有消息', iconColor: 'red' }].map(
      (props) => mount(Currently, { props }).html(),
    );
    // A set keeps equal strings once, so size 1 means that all three renders have identical HTML.
    expect(new Set(shots).size).toBe(1);
    expect(shots[0]).not.toContain('没有消息');
  });
});
