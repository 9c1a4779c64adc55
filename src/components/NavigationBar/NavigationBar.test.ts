// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NavigationBar from './NavigationBar.vue';
import { installFakes, ok } from '@/testing';

const TITLES = ['消息', '通讯录'];
/**
 * Gives an empty list when the menu is closed, so the same helper serves for presence, order and
 * absence.
 */
const menuTexts = (w: ReturnType<typeof mount>) => w.findAll('[role="menuitem"]').map((b) => b.text());

describe('NavigationBar', () => {
  // The flag counts as number and as text. In the last case the server would answer groupFlag 1,
  // but without a token no request goes out, so the group entry stays hidden.
  it.each([
    ['groupFlag 1', 't', { groupFlag: 1 }, ['添加好友', '创建群组']],
    ['groupFlag "1"', 't', { groupFlag: '1' }, ['添加好友', '创建群组']],
    ['groupFlag 0', 't', { groupFlag: 0 }, ['添加好友']],
    ['no groupFlag', 't', {}, ['添加好友']],
    ['nobody logged in', undefined, { groupFlag: 1 }, ['添加好友']],
  ])('plus menu with %s', async (_n, token, record, items) => {
    const f = installFakes({ token, page: '/pages/news/index', answers: { '/userinfo/detail': () => ok(record) } });
    const w = mount(NavigationBar, { props: { list: TITLES, ids: 0, showT: '4', shwosPlusSign: true } });
    await f.settle();
    expect(f.asked()).toEqual(token ? ['/userinfo/detail'] : []);
    expect(menuTexts(w)).toEqual(items);
    // The separator stands between two entries, so a single entry has none.
    expect(w.find('[role="separator"]').exists()).toBe(items.length === 2);
  });

  it('asks once when built, not again on later changes', async () => {
    const f = installFakes({ token: 't', answers: { '/userinfo/detail': () => ok({ groupFlag: 1 }) } });
    // Built with the menu closed, yet the record is already requested. Opening the menu and
    // changing the title later must reuse that one answer.
    const w = mount(NavigationBar, { props: { list: TITLES, showT: '4' } });
    await f.settle();
    await w.setProps({ shwosPlusSign: true, ids: 1 });
    await f.settle();
    expect(f.asked()).toEqual(['/userinfo/detail']);
  });

  it('a failed record request keeps "创建群组" hidden', async () => {
    const f = installFakes({
      token: 't',
      answers: { '/userinfo/detail': () => ({ statusCode: 200, header: {}, data: { code: 'A0001', exceptionTip: '失败' } }) },
    });
    // The HTTP status is 200 and the failure lies in the body's code, so a check of the status
    // alone would miss it. The menu then falls back to the single entry.
    const w = mount(NavigationBar, { props: { list: TITLES, showT: 4, shwosPlusSign: true } });
    await f.settle();
    expect(menuTexts(w)).toEqual(['添加好友']);
  });

  it('menu entries: "添加好友" opens the user search, "创建群组" emits estaGroup, the layer and the plus emit close', async () => {
    const f = installFakes({ token: 't', page: '/pages/news/index', answers: { '/userinfo/detail': () => ok({ groupFlag: 1 }) } });
    const w = mount(NavigationBar, { props: { list: TITLES, showT: '4', shwosPlusSign: true } });
    await f.settle();
    // Destructured by position, so this relies on "添加好友" standing first.
    const [add, group] = w.findAll('[role="menuitem"]');
    await add.trigger('click');
    expect(f.stack()).toEqual(['/pages/news/index', '/pagesB/AddSearch/index?type=0']);
    // The menu is still there after the first entry was tapped, because shwosPlusSign belongs to
    // the parent and has not changed.
    await group.trigger('click');
    expect(w.emitted('estaGroup')).toHaveLength(1);
    await w.get('[data-testid="navigation-bar-layer"]').trigger('click');
    await w.get('button[aria-label="更多功能"]').trigger('click');
    // One emit comes from the layer and one from the plus button; the two entries tapped before
    // add none.
    expect(w.emitted('close')).toHaveLength(2);
  });

  it('a title tap stores its index and emits Fswitc, the current title too', async () => {
    const f = installFakes();
    const w = mount(NavigationBar, { props: { list: TITLES, ids: 1, showT: 10 } });
    const tabs = w.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(TITLES);
    expect(tabs[1].attributes('aria-selected')).toBe('true');
    // Title 1 is already the current one, yet the tap must still store and emit.
    await tabs[1].trigger('click');
    expect(f.storage.get('Fswitcarkey')).toBe(1);
    await tabs[0].trigger('click');
    await tabs[0].trigger('click');
    expect(f.storage.get('Fswitcarkey')).toBe(0);
    // The repeated tap on title 0 is reported twice. `ids` was not updated by the test, so
    // reporting does not depend on a change of title.
    expect(w.emitted('Fswitc')).toEqual([[1], [0], [0]]);
  });

  it.each([
    ['"2" with shwoShop', { showT: '2', shwoShop: true }, { shortcuts: true, plus: false, news: false, underline: false }],
    ['2 without shwoShop', { showT: 2 }, { shortcuts: false, plus: false, news: false, underline: false }],
    ['"4"', { showT: '4' }, { shortcuts: false, plus: true, news: false, underline: false }],
    ['3', { showT: 3 }, { shortcuts: false, plus: false, news: true, underline: true }],
    ['1', { showT: '1', shwosPlusSign: true }, { shortcuts: false, plus: true, news: false, underline: true }],
    ['10', { showT: 10, shwoShop: true }, { shortcuts: false, plus: false, news: false, underline: true }],
  ])('mode %s', (_n, props, expected) => {
    // The cases mix text and numbers for showT, so a strict comparison with one type would fail
    // here. Mode 2 needs shwoShop as well to draw its shortcuts, while mode 10 ignores it.
    installFakes();
    const w = mount(NavigationBar, { props: { list: TITLES, ids: 0, ...props } });
    expect(w.findAll('button').some((b) => b.text() === '我的店铺')).toBe(expected.shortcuts);
    expect(w.find('button[aria-label="更多功能"]').exists()).toBe(expected.plus);
    expect(w.find('img.navigation-bar__news').exists()).toBe(expected.news);
    expect(w.find('.navigation-bar__title--underline').exists()).toBe(expected.underline);
    // the plus menu belongs to mode 4 only
    expect(w.find('[role="menu"]').exists()).toBe(false);
  });

  it('shortcuts store the number under "number" and emit release', async () => {
    const f = installFakes();
    const w = mount(NavigationBar, { props: { list: ['发布'], showT: '2', shwoShop: true } });
    // Looks the button up at each call by its exact text; the shortcuts exist here because mode 2
    // comes with shwoShop.
    const byText = (t: string) => w.findAll('button').find((b) => b.text() === t)!;
    await byText('我的店铺').trigger('click');
    // The stored number names the shortcut: 2 for "我的店铺", 1 for "我的发布". The same number is
    // emitted, so storage and event must agree.
    expect(f.storage.get('number')).toBe(2);
    await byText('我的发布').trigger('click');
    expect(f.storage.get('number')).toBe(1);
    expect(w.emitted('release')).toEqual([[2], [1]]);
  });

  it('leaves a spacer of the status bar plus 46 px', () => {
    installFakes({ statusBarHeight: 24 });
    const w = mount(NavigationBar, { props: { list: TITLES } });
    // With a status bar of 24 px the spacer is 24 + 46 = 70, and the status strip is 24 + 6 = 30.
    expect(w.get('.navigation-bar__spacer').attributes('style')).toContain('height: 70px');
    expect(w.get('.navigation-bar__status').attributes('style')).toContain('height: 30px');
  });
});
