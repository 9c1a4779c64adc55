// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NavBar from './NavBar.vue';
import Nav from '../Nav/Nav.vue';
import type { PageUrl } from '@/router/routes';
import { installFakes, ok } from '@/testing';

/**
 * Matches either the aria-label, for buttons that show a picture, or the exact visible text. It
 * gives undefined when there is none, which the tests turn into a boolean to check absence.
 */
const buttonNamed = (w: ReturnType<typeof mount>, label: string) => w.findAll('button').find((b) => b.attributes('aria-label') === label || b.text() === label);

describe('NavBar', () => {
  it.each([
    ['title only', { title: '切换城市' }, { title: '切换城市', back: true, search: false, more: false }],
    ['show: the name in place of the arrow', { show: true, name: '我的' }, { title: '', back: false, search: false, more: false }],
    ['search box', { searchShow: true, title: 'ignored' }, { title: '', back: true, search: true, more: false }],
    ['right menu', { rightShow: true, title: 'x' }, { title: 'x', back: true, search: false, more: true }],
    ['right area with the shop picture', { rightShow: true, shwohome: true }, { title: '', back: true, search: false, more: false }],
  ])('%s', async (_name, props, expected) => {
    installFakes();
    const w = mount(NavBar, { props });
    // A missing heading counts as an empty title, so the search box and the shop picture are both
    // seen to displace the title that would stand there.
    expect(w.find('h1').exists() ? w.find('h1').text() : '').toBe(expected.title);
    expect(!!buttonNamed(w, '返回')).toBe(expected.back);
    expect(w.find('input[type="search"]').exists()).toBe(expected.search);
    expect(!!buttonNamed(w, '更多')).toBe(expected.more);
    // `in` looks at whether the case passes the prop at all, so these two checks run just for the
    // cases they concern.
    if ('shwohome' in props) expect(w.find('img[alt="店铺"]').exists()).toBe(true);
    if ('show' in props) expect(w.find('.nav-bar__left').text()).toBe('我的');
  });

  it('search: the box starts with placeholderName once; confirm and the button both emit the text, empty included', async () => {
    installFakes();
    const w = mount(NavBar, { props: { searchShow: true, placeholderName: '火锅' } });
    const input = w.get('input');
    expect((input.element as HTMLInputElement).value).toBe('火锅');
    expect(input.attributes('placeholder')).toBe('输入搜索内容');
    // placeholderName is only the starting text. A later change must leave the box alone, or it
    // would overwrite what the user has typed.
    await w.setProps({ placeholderName: '烧烤' });
    expect((input.element as HTMLInputElement).value).toBe('火锅');

    // Submitting the form stands for the keyboard's confirm key, and the button is the second way.
    // Exactly two emits are expected, so a click on the button must not report the text twice. The
    // emptied box still emits ''.
    await w.get('form').trigger('submit');
    await input.setValue('');
    await buttonNamed(w, '搜索')!.trigger('click');
    expect(w.emitted('Coquettish')).toEqual([['火锅'], ['']]);
  });

  it('reportShow narrows the search box', () => {
    installFakes();
    // Both states are mounted, so the narrow class is shown to come from reportShow and not from
    // the search box itself.
    expect(mount(NavBar, { props: { searchShow: true, reportShow: true } }).find('.nav-bar__search--narrow').exists()).toBe(true);
    expect(mount(NavBar, { props: { searchShow: true } }).find('.nav-bar__search--narrow').exists()).toBe(false);
  });

  it('menu: "more" opens it, entries emit and leave it open, "more" or the layer behind closes it', async () => {
    installFakes();
    const w = mount(NavBar, { props: { rightShow: true, searchShow: true, reportShow: true } });
    expect(w.find('[role="menu"]').exists()).toBe(false);
    await buttonNamed(w, '更多')!.trigger('click');
    const items = w.findAll('[role="menuitem"]');
    expect(items.map((i) => i.text())).toEqual(['举报', '分享']);
    // The item wrappers were found once and are used for two taps, which works because the menu
    // stays open after an entry is chosen.
    await items[0].trigger('click');
    await items[1].trigger('click');
    expect(w.emitted('itemContent')).toHaveLength(1);
    expect(w.emitted('itemShareUrl')).toHaveLength(1);
    expect(w.find('[role="menu"]').exists()).toBe(true);

    await buttonNamed(w, '更多')!.trigger('click');
    expect(w.find('[role="menu"]').exists()).toBe(false);
    // Opened again first, since the layer is looked up with `get`, which throws when the element
    // does not exist.
    await buttonNamed(w, '更多')!.trigger('click');
    await w.get('[data-testid="nav-bar-layer"]').trigger('click');
    expect(w.find('[role="menu"]').exists()).toBe(false);
  });

  it('iconShow: the name with the picture, whose tap emits emptWeight', async () => {
    installFakes();
    const w = mount(NavBar, { props: { iconShow: true, name: '公告', image: '/static/renzheng/qkong.png' } });
    expect(w.find('.nav-bar__icon-line').text()).toBe('公告');
    expect(w.get('.nav-bar__icon').attributes('src')).toBe('/static/renzheng/qkong.png');
    // The tap goes to the button around the picture, not to the picture found above.
    await w.get('.nav-bar__icon-button').trigger('click');
    expect(w.emitted('emptWeight')).toHaveLength(1);
  });

  it('placeholder reserves the bar height (status bar included) unless false; border draws the line', () => {
    installFakes({ statusBarHeight: 30 });
    // Mounted without props on purpose: Vue turns an absent boolean prop into false unless it has
    // a default, so this pins the default to true.
    expect(mount(NavBar).find('.nav-bar__reserved').exists()).toBe(true);
    expect(mount(NavBar, { props: { placeholder: false } }).find('.nav-bar__reserved').exists()).toBe(false);
    expect(mount(NavBar, { props: { border: false } }).find('.nav-bar--border').exists()).toBe(false);
    // A gradient is not a valid background-color, so the value has to reach the style as a
    // background that accepts images.
    expect(mount(NavBar, { props: { bgColor: 'linear-gradient(#000, #fff)' } }).get('header').attributes('style')).toContain('linear-gradient');
  });

  it.each([
    ['a page beneath: goes back one page', ['/pages/my/index', '/pagesB/setting/setting'], ['/pages/my/index']],
    ['a tab page alone: nothing changes', ['/pages/my/index'], ['/pages/my/index']],
  ])('back control with %s', async (_n, opened, after) => {
    const f = installFakes({ page: opened[0] });
    // The first address is already the starting page; the rest are opened on top of it, so the
    // second case stays at a depth of one.
    for (const url of opened.slice(1)) f.nav.navigateTo(url as PageUrl);
    const w = mount(NavBar, { props: { show: true, name: '我的' } });
    // With `show` set, the name stands where the arrow would be and must still act as the back
    // control.
    await w.get('.nav-bar__left').trigger('click');
    expect(f.stack()).toEqual(after);
  });

  it('carries the real-name prompt', async () => {
    const f = installFakes({ token: 't1', page: '/pages/my/index', answers: { '/userinfo/detail': () => ok({ applyStatus: 10 }) } });
    const w = mount(NavBar, { props: { title: 't' } });
    // The prompt depends on the answer of the record request, so the text can be read only after
    // the fakes have settled. The token makes it a logged-in user.
    await f.settle();
    expect(w.text()).toContain('请先完成实名认证');
  });
});

describe('Nav', () => {
  it('draws the title, the right-menu slot and goes back one page', async () => {
    const f = installFakes({ page: '/pages/my/index' });
    // Puts a second page on the stack, so that going back has a page to return to.
    f.nav.navigateTo('/pagesB/bank/bank');
    const w = mount(Nav, { props: { title: '我的银行卡', isSticky: false }, slots: { 'right-menu': '<span class="mine">+</span>' } });
    expect(w.get('h1').text()).toBe('我的银行卡');
    expect(w.find('.nav__right .mine').exists()).toBe(true);
    await w.get('button[aria-label="返回"]').trigger('click');
    expect(f.stack()).toEqual(['/pages/my/index']);
  });

  it('carries the native prompt, which stays closed on the bank-card page', async () => {
    // The same answer serves both halves of the test; the page is what differs.
    const answers = { '/userinfo/detail': () => ok({ applyStatus: 0 }) };
    let f = installFakes({ token: 't', page: '/pagesB/bank/bank', answers });
    let w = mount(Nav, { props: { title: 'x' } });
    await f.settle();
    // Shows that the record was requested on the bank-card page too, so the closed prompt comes
    // from the page and not from a missing answer.
    expect(f.asked()).toEqual(['/userinfo/detail']);
    expect(w.text()).not.toContain('请先完成实名认证');

    // The new fakes must be in place before the second mount, so that this bar finds the other
    // page.
    f = installFakes({ token: 't', page: '/pages/my/index', answers });
    w = mount(Nav, { props: { title: 'x' } });
    await f.settle();
    expect(w.text()).toContain('请先完成实名认证');
  });
});
