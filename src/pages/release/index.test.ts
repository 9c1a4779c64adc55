// @vitest-environment jsdom
// A complete DOM: the notes go through the sanitiser.
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import ReleasePage from './index.vue';

/**
 * A function despite its name: server() returns the running test's server. The last test changes
 * its state first and relies on openEntry passing that same server to the page.
 */
const server = usePageServer();

const openEntry = (user: string) => openPage({ page: ReleasePage, url: '/pages/release/index', server: server(), user });
/**
 * Matches the whole label, not a part of it. An unknown name gives undefined in spite of the "!",
 * and the click on it then fails the test.
 */
const column = (p: Awaited<ReturnType<typeof openEntry>>, name: string) => p.page.findAll('.release__column').find((c) => c.text() === name)!;

describe('the publish entry', () => {
  it('sends a merchant into the form with the column fixed; the header shortcuts lead to the shop pages', async () => {
    const p = await openEntry('shopOwner');
    expect(p.page.text()).not.toContain('开通店铺/服务，即可发布');
    await column(p, '房屋租售').trigger('click');
    await p.settle();
    // The form gets the shop's id and the column's own id and name in its address, with the
    // Chinese title percent-encoded.
    expect(p.paths().at(-1)).toBe('/pagesB/Publishing/index?shopid=3001&title=%E6%88%BF%E5%B1%8B%E7%A7%9F%E5%94%AE&id=104&columnNumber=0');
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('我的发布');
    expect(p.routes().at(-1)).toBe('pagesB/shopService/shopService');
  });

  it('leads a user without a shop to the shop application through the pop-up', async () => {
    const p = await openEntry('plain');
    expect(p.page.text()).toContain('开通店铺/服务，即可发布');
    // button() gives undefined when nothing matches, unlike find(), which gives a wrapper to ask
    // with exists().
    expect(p.button('我的店铺')).toBeUndefined();
    await column(p, '餐饮美食').trigger('click');
    await p.settle();
    expect(p.page.find('[role="dialog"]').text()).toContain('请先开通店铺或实名认证');
    await p.tap('去开通');
    expect(p.routes().at(-1)).toBe('pagesB/Publishing/StoreEntry');
  });

  it('lets a verification clerk neither publish nor open a shop', async () => {
    const p = await openEntry('clerk');
    expect(p.page.text()).not.toContain('开通店铺/服务，即可发布');
    await column(p, '餐饮美食').trigger('click');
    await p.settle();
    // The clerk gets a toast where a user without a shop gets the pop-up. The checks below make
    // sure the two never come together and that the page stays where it is.
    expect(p.ui.toasts).toEqual([{ title: '核销员暂时不能开通店铺', icon: 'none' }]);
    expect(p.page.find('[role="dialog"]').exists()).toBe(false);
    expect(p.routes().at(-1)).toBe('pages/release/index');
  });

  it('shows the notes sanitised and folds them; under store review the columns go', async () => {
    // Set before the page opens, as the notes are loaded from this record. It mixes plain text
    // with an event handler and a script element: the text must stay and the other two must go.
    server().state.baseConfig.get('1771012473796083713')!.content = '<p>须知</p><img src=x onerror="alert(1)"><script>alert(2)</script>';
    // This version answer is what puts the page under store review in this test; with it the
    // "发布栏目" heading is gone, while the notes are still shown.
    server().script('commonVersionControl', { code: '00000', data: { configCode: 'VERSION_CONTROL', configValue: '1.1.4' } });
    const p = await openEntry('shopOwner');
    const notes = p.page.find('.rich-text');
    expect(notes.html()).toContain('须知');
    expect(notes.html()).not.toMatch(/onerror|script/);
    expect(p.page.text()).not.toContain('发布栏目');
    await p.page.find('.release__toggle').trigger('click');
    // Folding takes the notes out of the page instead of hiding them by style, and the toggle's
    // label becomes "显示".
    expect(p.page.find('.rich-text').exists()).toBe(false);
    expect(p.page.find('.release__toggle').text()).toBe('显示');
  });
});
