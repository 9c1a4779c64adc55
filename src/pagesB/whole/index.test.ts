// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hold, openPage, usePageServer } from '@/testing';
import WholePage from './index.vue';

const getServer = usePageServer();

/**
 * The query is passed with its question mark. The stored position is what later appears as lat and
 * lng in the list calls.
 */
async function openWhole(query: string) {
  const server = getServer();
  const p = await openPage({ page: WholePage, url: `/pagesB/whole/index${query}`, server, storage: { infoAddress: { latitude: 30.27, longitude: 120.15, cityCode: '0571', adcode: '330106' } } });
  // Position 0 is the sort, 1 the region and 2 the state, or the shop type for type 0.
  const filter = (i: number) => p.page.findAll('.whole__filter')[i];
  // Position 1 is left out of the type because the region is chosen in a picker and not from a
  // list of options. The option is matched by its exact text, so a name that is not offered fails
  // the test at the click.
  async function pick(i: 0 | 2, name: string) {
    await filter(i).trigger('click');
    const option = p.page.findAll('[role="option"]').find((o) => o.text() === name)!;
    await option.trigger('click');
    await p.settle();
  }
  // Queries of one list call, oldest first; at(-1) is the request made by the latest choice.
  const calls = (name: 'ApifindPage' | 'ShinfofindPage') => server.allOf(name).map((r) => r.query);
  return { ...p, server, filter, pick, calls };
}

describe('listing pages by type', () => {
  it('group-buy centre: a state goes out as shopType, the same one again clears it; the sort likewise', async () => {
    const p = await openWhole('?type=1');
    expect(p.page.find('h1').text()).toBe('团购中心');
    expect(p.calls('ApifindPage').at(-1)).toMatchObject({ type: '1', pageNo: '1', pageSize: '10', lat: '30.27', lng: '120.15', comprehensiveSorting: '', shopType: '' });
    // This option has id 0, which must go out as "0" and not be mistaken for no choice, which is
    // sent as an empty text.
    await p.pick(2, '预告中');
    expect(p.calls('ApifindPage').at(-1)).toMatchObject({ pageNo: '1', shopType: '0' });
    expect(p.filter(2).text()).toBe('预告中');
    expect(p.page.findAll('.gb-row__label').every((l) => l.text() === '未开始')).toBe(true);
    // choose() compares by name, so picking the same option again returns null and the label falls
    // back to "状态".
    await p.pick(2, '预告中');
    expect(p.calls('ApifindPage').at(-1)).toMatchObject({ shopType: '' });
    expect(p.filter(2).text()).toBe('状态');
    // The price sort has id 4 for this type, hence "4"; picking it twice clears it like the state.
    await p.pick(0, '价格');
    expect(p.calls('ApifindPage').at(-1)).toMatchObject({ comprehensiveSorting: '4' });
    await p.pick(0, '价格');
    expect(p.filter(0).text()).toBe('综合');
    expect(p.calls('ApifindPage').at(-1)).toMatchObject({ comprehensiveSorting: '' });
  });

  it('shop centre: no state sends none and sort 0; "营业中" sends state 0', async () => {
    const p = await openWhole('?type=3');
    expect(p.page.find('h1').text()).toBe('店铺中心');
    const first = p.calls('ShinfofindPage').at(-1)!;
    expect(first).toMatchObject({ pageNo: '1', pageSize: '10', sortOrder: '0' });
    // The key itself must be missing, which toMatchObject would not show, so it is looked for
    // directly.
    expect('shopStatus' in first).toBe(false);
    // "营业中" has id 0. filterArgs tests the option and not its id, so this 0 is still sent.
    await p.pick(2, '营业中');
    expect(p.calls('ShinfofindPage').at(-1)).toMatchObject({ shopStatus: '0', pageNo: '1' });
    expect(p.page.findAll('.shop-row').length).toBeGreaterThan(0);
    expect(p.page.text()).not.toContain('更多店铺');
  });

  // Hiding and showing the live page stands for leaving it and coming back.
  it('types 1 and 3 load page 1 anew on every show; the product waterfall keeps its pages', async () => {
    for (const [query, name] of [['?type=1', 'ApifindPage'], ['?type=3', 'ShinfofindPage']] as const) {
      const p = await openWhole(query);
      // A second page is loaded first, so that a restart at page 1 can be told from simply going
      // on.
      await p.bottom();
      const before = p.calls(name).length;
      p.livePage()!.emit('hide');
      p.livePage()!.emit('show');
      await p.settle();
      // Only the calls made after the show are compared: exactly one, for page 1.
      expect(p.calls(name).slice(before).map((q) => q.pageNo)).toEqual(['1']);
      // Unmounted before the next round, so that the earlier page cannot react to anything that
      // follows.
      p.wrapper.unmount();
    }
    const p = await openWhole('?type=0&ids=1021');
    expect(p.page.find('h1').text()).toBe('服务列表');
    expect(p.filter(2).text()).toBe('店铺类型');
    // The ids of the address go out as secondCateId, and this type asks for 15 rows a page where
    // the others ask for 10.
    expect(p.calls('ApifindPage').at(-1)).toMatchObject({ type: '0', pageSize: '15', secondCateId: '1021' });
    const asked = p.calls('ApifindPage').length;
    p.livePage()!.emit('hide');
    p.livePage()!.emit('show');
    await p.settle();
    // The count is the same as before the hide, so coming back asked for nothing, and the columns
    // still hold their articles.
    expect(p.calls('ApifindPage')).toHaveLength(asked);
    expect(p.page.findAll('[data-testid^="column-"] article').length).toBeGreaterThan(0);
  });

  it('shows the empty state for a category without listings, and keeps paging on at the bottom', async () => {
    const p = await openWhole('?type=0&ids=999');
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    // The first page came back empty, yet reaching the bottom still asks for page 2.
    await p.bottom();
    expect(p.calls('ApifindPage').map((q) => q.pageNo)).toEqual(['1', '2']);
  });

  it('drops the answer of a filter the user has already changed again', async () => {
    const p = await openWhole('?type=1');
    const { held, release } = hold();
    const stale = { id: 999, type: 1, name: '过期的行', coverUrl: '/x.svg', groupStatus: 0 };
    // Only requests with shopType "0" wait at the gate and then get the outdated row. Others get
    // undefined and so the usual answer, which lets the newer request finish first.
    p.server.script('ApifindPage', async (r) => (r.query.shopType === '0' ? (await held, { code: '00000', data: { rows: [stale], totalRows: 1 } }) : undefined));
    // Unlike pick, this does not settle, so the second choice is made while the first answer is
    // still held back.
    const choose = async () => {
      await p.filter(2).trigger('click');
      await p.page.findAll('[role="option"]').find((o) => o.text() === '预告中')!.trigger('click');
    };
    await choose();
    // chosen again before its answer came: the choice is cleared and the list asked anew
    await choose();
    // The old answer arrives now, after the newer request went out. It must neither replace the
    // rows nor be added to them: the ten usual ones remain.
    release();
    await p.settle();
    expect(p.page.text()).not.toContain('过期的行');
    expect(p.page.findAll('.gb-row').length).toBe(10);
  });

  it('loads the opened regions first, and a confirmed region filters the list', async () => {
    const p = await openWhole('?type=1');
    // Each level is asked for with a code of the level above: no parent for the provinces, 330000
    // for its cities, 330100 for its districts.
    expect(p.server.allOf('areaFindList').map((r) => r.query)).toEqual([
      { parentId: '', levelType: '1', isOpen: '1' },
      { parentId: '330000', levelType: '2', isOpen: '1' },
      { parentId: '330100', levelType: '3', isOpen: '1' },
    ]);
    await p.filter(1).trigger('click');
    await p.settle();
    const picker = p.wrapper.findComponent({ name: 'RegionPicker' });
    // The picker reports positions, not codes. [0, 0, 2] is the third district of the first city,
    // which becomes 330106 in the request.
    picker.vm.$emit('confirm', [0, 0, 2]);
    await p.settle();
    expect(p.filter(1).text()).toBe('西湖区');
    expect(p.calls('ApifindPage').at(-1)).toMatchObject({ pageNo: '1', provinceCode: '330000', cityCode: '330100', areaCode: '330106' });
  });
});
