// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import type { LocalServer } from '../../../server/app';
import CategoryPage from './category.vue';

const getServer = usePageServer();
/**
 * A business failure rather than a broken connection: the answer arrives, and its `exceptionTip`
 * is the text that gets toasted.
 */
const FAILED = { code: 'A0400', data: null, exceptionTip: '网络繁忙' };

/**
 * `before` runs ahead of opening, since the page asks for the limit and the tree while it loads.
 * Without `chosen` the query is left out altogether.
 */
async function openPicker(options: { user?: string; chosen?: { id: string | number; name: string }[]; before?: (server: LocalServer) => void } = {}) {
  const server = getServer();
  options.before?.(server);
  const url = options.chosen ? `/pagesB/shop/category?CategoryId=${encodeURIComponent(JSON.stringify(options.chosen))}` : '/pagesB/shop/category';
  const p = await openPage({ page: CategoryPage, url, beneath: '/pagesB/shop/Business', server, user: options.user ?? 'plain' });
  // Names come in the order the tiles stand on the page, not in the order they were chosen.
  const ticked = () => p.page.findAll('.category__right .category__tile[aria-pressed="true"]').map((t) => t.attributes('aria-label'));
  const badge = () => p.page.find('.category__chosen .van-badge');
  // A chosen category can have a tile in the right column and another in the pop-up, so `within`
  // says which one to tap.
  const tapTile = async (name: string, within = '.category__right') => {
    await p.page.find(`${within} .category__tile[aria-label="${name}"]`).trigger('click');
    await p.settle();
  };
  const handedBack = () => JSON.parse(String(p.storage.get('ListId'))) as { id: unknown; name: string }[];
  return { ...p, server, ticked, badge, tapTile, handedBack };
}

describe('business category picker', () => {
  it('preselects what the tree still holds, keeps to the limit, and hands the choice back on "确定"', async () => {
    // The padded ' 1062 ' and the numeric 1021 both find their category; 9999 is not in the tree
    // and is dropped, which leaves a badge of 2.
    const p = await openPicker({ chosen: [{ id: ' 1062 ', name: '小吃快餐' }, { id: 1021, name: '家政保洁' }, { id: 9999, name: '已下架' }] });
    expect(p.server.lastOf('configdetail')?.query).toEqual({ configCode: 'SHOP_BUSINESS_CATE_NUM' });
    expect(p.ticked()).toEqual(['家政保洁', '小吃快餐']);
    expect(p.badge().text()).toBe('2');
    expect(p.page.find('.category__right .category__tile[aria-label="家政保洁"]').text()).toMatch(/^家政保洁服务费\d+%$/);

    await p.tapTile('手机维修');
    // The limit works out as three here: two preselected plus 手机维修 fill it, so 火锅 is refused until
    // 家政保洁 is removed.
    await p.tapTile('火锅');
    expect(p.toasts()).toEqual(['最多选择十个类目']);
    await p.tapTile('家政保洁');
    await p.tapTile('火锅');
    expect(p.ticked()).toEqual(['手机维修', '火锅', '小吃快餐']);

    await p.tap('确定');
    // Handed back in the order of choosing, unlike the ticks above, and with the tree's numeric
    // ids: the preselected ' 1062 ' returns as 1062.
    expect(p.handedBack().map((c) => [c.id, c.name])).toEqual([[1062, '小吃快餐'], [1031, '手机维修'], [1061, '火锅']]);
    expect(p.routes()).toEqual(['pagesB/shop/Business']);
  });

  it.each([
    { user: 'plain', toasts: ['请先开通会员'], ticked: [] },
    { user: 'vip', toasts: [], ticked: ['汽车维修'] },
  ])('a members-only category for $user', async ({ user, toasts, ticked }) => {
    const p = await openPicker({ user });
    await p.tapTile('汽车维修');
    expect(p.toasts()).toEqual(toasts);
    expect(p.ticked()).toEqual(ticked);
    expect(p.storage.get('userinfo')).toMatchObject({ id: expect.anything() });
  });

  it('without the limit nothing further can be chosen, while removing still works', async () => {
    // With the limit's request failing, the preselected category still stays, but any further one
    // is refused.
    const p = await openPicker({ chosen: [{ id: 1062, name: '小吃快餐' }], before: (s) => s.script('configdetail', FAILED) });
    await p.tapTile('火锅');
    await p.tapTile('小吃快餐');
    expect(p.toasts()).toEqual(['网络繁忙', '最多选择十个类目']);
    expect(p.ticked()).toEqual([]);
    // Passes whether the badge is gone or is there without text.
    expect(p.badge().exists() && p.badge().text()).toBeFalsy();
  });

  it('removing in the pop-up removes from both lists; the pop-up hands nothing back', async () => {
    const p = await openPicker({ chosen: [{ id: 1062, name: '小吃快餐' }, { id: 1061, name: '火锅' }] });
    await p.tap('已选');
    await p.tapTile('火锅', '.category__popup');
    expect(p.page.findAll('.category__popup .category__tile').map((t) => t.attributes('aria-label'))).toEqual(['小吃快餐']);
    expect(p.ticked()).toEqual(['小吃快餐']);
    await p.page.find('.category__popup-ok').trigger('click');
    await p.settle();
    // The pop-up's own button writes no answer and leaves the picker open; the hand-over belongs
    // to "确定" on the page.
    expect(p.storage.get('ListId')).toBe('');
    expect(p.routes().at(-1)).toBe('pagesB/shop/category');
  });

  it('shows no trade without categories; "确定" with nothing chosen hands back an empty list', async () => {
    // A trade whose `categoryEntities` is null must vanish from the trade column and from the
    // headings alike.
    const tree = { code: '00000', data: [{ categoryName: '空行业', categoryEntities: null }, { categoryName: '生活服务', categoryEntities: [{ id: 1021, name: '家政保洁', deductionRatio: 5, membershipStatus: 0 }] }] };
    const shown = await openPicker({ before: (s) => s.script('categoryBusinessCategory', tree) });
    expect(shown.page.findAll('.category__trade').map((t) => t.text())).toEqual(['生活服务']);
    expect(shown.page.findAll('.category__heading').map((t) => t.text())).toEqual(['生活服务']);
    await shown.tap('确定');
    // An empty list is still an answer, and `readChosenCategories` tells it apart from none, so
    // the earlier choice is cleared.
    expect(shown.handedBack()).toEqual([]);
  });

  it('a failed tree leaves the columns empty and "确定" hands back the preselected list', async () => {
    const failed = await openPicker({ chosen: [{ id: 1062, name: '小吃快餐' }], before: (s) => s.script('categoryBusinessCategory', FAILED) });
    expect(failed.page.findAll('.category__trade')).toHaveLength(0);
    await failed.tap('确定');
    // With no tree to match against, the preselection must not be lost. It returns as passed in,
    // except that the id 1062 is now text.
    expect(failed.handedBack()).toEqual([{ id: '1062', name: '小吃快餐' }]);
  });
});
