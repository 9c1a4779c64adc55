// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import HistoryPage from './history.vue';
import SearchPage from './index.vue';

/**
 * The history page keeps a term and hands it on, the results page queries by it, and from there
 * contacts and group joins start. The cases read the server's request log next to its state,
 * because several rules are about how often or in which order something is sent.
 */
const server = usePageServer();
const KEPT = { infoAddress: { latitude: 30.27, longitude: 120.15, cityCode: '0571' } };

const openSearch = (url: string, user = 'plain') => openPage({ page: SearchPage, url, server: server(), user, storage: KEPT, beneath: ['/pages/index/index', '/pagesB/search/history'] });
/**
 * The section and tab lookups run at each call, so they find the current elements after a tab
 * switch has redrawn the page.
 */
const section = (p: Awaited<ReturnType<typeof openSearch>>, name: string) => p.page.find(`section[aria-label="${name}"]`);
const tab = (p: Awaited<ReturnType<typeof openSearch>>, name: string) => p.page.findAll('[role="tab"]').find((t) => t.text() === name)!;

describe('the search history', () => {
  it('refuses an empty term, and keeps a term before opening its results on the chosen tab', async () => {
    const p = await openPage({ page: HistoryPage, url: '/pagesB/search/history', server: server(), user: 'plain' });
    expect(p.page.findAll('.search-history__chip').map((c) => c.text()).slice(0, 2)).toEqual(['保洁', '火锅']);
    await p.page.find('form[role="search"]').trigger('submit');
    await p.settle();
    expect(p.ui.toasts).toEqual([{ title: '请输入搜索内容', icon: 'none' }]);
    expect(server().allOf('searchhistoryAdd')).toHaveLength(0);

    // The tab chosen here comes out as ids=4 in the address of the results, and the term is
    // percent-encoded there.
    await p.page.findAll('[role="radio"]').find((c) => c.text() === '车牌')!.trigger('click');
    await p.page.find('input[aria-label="输入搜索内容"]').setValue('浙A8');
    await p.tap('搜索');
    // The new term goes to the front of the list, ahead of the earlier ones.
    expect(server().state.discovery.searchHistory.get(1001)?.[0]).toBe('浙A8');
    expect(p.paths().at(-1)).toBe('/pagesB/search/index?name=%E6%B5%99A8&ids=4');
  });

  it('"清除" asks, then empties the history on the server', async () => {
    const p = await openPage({ page: HistoryPage, url: '/pagesB/search/history', server: server(), user: 'plain' });
    p.ui.modalAnswers.push({ confirm: true, cancel: false });
    await p.tap('清除');
    expect(p.ui.modals).toEqual([{ content: '确认删除全部历史记录?' }]);
    // The user's whole entry is gone, not merely emptied.
    expect(server().state.discovery.searchHistory.has(1001)).toBe(false);
    expect(p.page.text()).not.toContain('搜索历史');
  });
});

describe('the search results', () => {
  it('"全部" shows three of each kind and "查看更多" opens the kind\'s tab with every row', async () => {
    const p = await openSearch('/pagesB/search/index?name=保洁&ids=0');
    // The expected number comes from the server's own products: on sale, with the term in the name
    // or in the second-level category.
    const rows = server().state.market.products.filter((x) => x.status === 1 && (x.name.includes('保洁') || String(x.twoClassificationName).includes('保洁'))).length;
    // Guards the test itself: with three rows or fewer, the cut to three would prove nothing.
    expect(rows).toBeGreaterThan(3);
    expect(section(p, '服务').findAll('.saved-item')).toHaveLength(3);
    await section(p, '服务').find('.search__more').trigger('click');
    expect(tab(p, '服务').attributes('aria-selected')).toBe('true');
    // All rows were already in the first answer, so the tab only lifts the limit of three.
    expect(section(p, '服务').findAll('.saved-item')).toHaveLength(rows);
    expect(section(p, '服务').find('.search__more').exists()).toBe(false);
    // a tab asks nothing of the server
    expect(server().allOf('searchResult')).toHaveLength(1);
  });

  it('pages on at the bottom: listings appended, plates replaced; a new search replaces everything', async () => {
    const p = await openSearch('/pagesB/search/index?name=&ids=1');
    expect(p.page.findAll('.saved-item')).toHaveLength(10);
    await p.bottom();
    // Query values reach the server as text, hence '2' and '10' here.
    expect(server().lastOf('searchResult')?.query).toMatchObject({ pageNo: '2', pageSize: '10', content: '', type: '1' });
    expect(p.page.findAll('.saved-item')).toHaveLength(20);

    await p.page.find('input[aria-label="输入搜索内容"]').setValue('浙A');
    await p.tap('搜索');
    // The page number falls back to 1. Without that, the new term would be asked for from page 3
    // and its first rows would be missed.
    expect(server().lastOf('searchResult')?.query).toMatchObject({ pageNo: '1', content: '浙A' });
    expect(p.page.findAll('.saved-item')).toHaveLength(0);
    await tab(p, '车牌').trigger('click');
    expect(p.page.findAll('[data-testid="plate-row"]')).toHaveLength(3);
    // Plates are replaced and not appended, so an empty page 2 clears the three rows on show.
    await p.bottom();
    // the plates of the newest page only: page 2 has none
    expect(p.page.findAll('[data-testid="plate-row"]')).toHaveLength(0);
  });

  it('shows an owner\'s phone and the call icon only when the owner accepts calls', async () => {
    const p = await openSearch('/pagesB/search/index?name=浙&ids=4');
    const plates = p.page.findAll('[data-testid="plate-row"]');
    expect(plates.map((r) => r.find('p').text())).toEqual(['林小满 · 13800000001', '周映秋 · 13800000003', '湖畔小馆 · 暂无电话请发通知', '宋代理 · 暂无电话请发通知']);
    // Each pair is call icon, then notify icon. The third owner can only be notified and the
    // fourth can't be reached either way, although both show the same text.
    expect(plates.map((r) => [r.find('[aria-label="拨打电话"]').exists(), r.find('[aria-label="通知车主"]').exists()])).toEqual([
      [true, true],
      [true, true],
      [false, true],
      [false, false],
    ]);
    // the server never hands out a number its owner keeps back
    expect(JSON.stringify(server().lastOf('searchResult'))).not.toContain('13800000004');
  });

  it('notifying a car owner logs the contact once, then opens the moving-car page for the owner', async () => {
    const p = await openSearch('/pagesB/search/index?name=浙A6&ids=4');
    const notify = p.page.find('[aria-label="通知车主"]');
    await notify.trigger('click');
    // The second click comes before settle, while the first contact may still be being logged.
    await notify.trigger('click');
    await p.settle();
    // Type 2 is logged for a notice and type 1 for a call. The recipientId 8002 is not the id the
    // next page gets, which is 1004.
    expect(server().allOf('phoneRecordAdd').map((r) => r.body)).toEqual([{ type: 2, recipientId: 8002 }]);
    expect(p.paths().at(-1)).toBe('/pagesB/search/MovingCar?id=1004');
  });

  it('a call is confirmed, logged, then dialled', async () => {
    const p = await openSearch('/pagesB/search/index?name=浙A8&ids=4');
    p.ui.modalAnswers.push({ confirm: true, cancel: false });
    await p.page.find('[aria-label="拨打电话"]').trigger('click');
    await p.settle();
    // The dialog comes before both the log entry and the dialling, and the queued confirmation is
    // what lets them happen.
    expect(p.ui.modals[0]).toMatchObject({ title: '提示', content: '是否拨打车主电话?' });
    expect(server().lastOf('phoneRecordAdd')?.body).toEqual({ type: 1, recipientId: 8001 });
    expect(p.permission.opened).toContain('CALL_PHONE');
    expect(p.phone.calls).toEqual(['13800000003']);
  });
});

describe('joining a group from the results', () => {
  it('a public join records the member on the business side only after the IM service answers 1', async () => {
    const p = await openSearch('/pagesB/search/index?name=车友&ids=3', 'plain');
    // The reply says success yet returns '0', and the join must still count as failed: returnValue
    // decides. With times 1, only the first tap meets this answer.
    server().script('imGroupJoin', { success: true, returnValue: '0' }, { times: 1 });
    await p.tap('立即加入');
    expect(server().allOf('agentGroupUserEnterGroup')).toHaveLength(0);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '加入失败', icon: 'none' });

    await p.tap('立即加入');
    // The IM request carries its fields as JSON text inside newData, so it has to be parsed before
    // comparing.
    expect(JSON.parse(String((server().lastOf('imGroupJoin')?.body as { newData: string }).newData))).toEqual({
      password: '',
      src_from: 3,
      invite_uid: '20001',
      inviteNickName: '林小满',
      invite_to_gid: '50005',
      members: '西湖车友会',
    });
    expect(server().lastOf('agentGroupUserEnterGroup')?.body).toEqual({ groupId: '50005' });
    expect(p.ui.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' });
    // The group search runs once for the opening and at least once more after the join, so the
    // rows are refreshed.
    expect(server().allOf('imGroupSearch').length).toBeGreaterThanOrEqual(2);
  });

  it('a wrong password is told and the pop-up stays usable for the right one', async () => {
    const p = await openSearch('/pagesB/search/index?name=业主&ids=3', 'plain');
    await p.tap('密码进群');
    expect(p.page.find('[role="dialog"]').text()).toContain('群ID：50006');
    await p.input('请输入进群密码').setValue('1234');
    await p.tap('确定');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '群密码错误', icon: 'none' });
    // A wrong password must leave the dialog open, or the second attempt would have no field to
    // type in.
    expect(p.page.find('[role="dialog"]').exists()).toBe(true);
    await p.input('请输入进群密码').setValue('8888');
    await p.tap('确定');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' });
    expect(server().state.groups.find((g) => g.g_id === '50006')!.members.map((m) => m.uid)).toContain('20001');
    // A successful join doesn't close the dialog; it goes away only with this tap.
    await p.tap('取消');
    expect(p.page.find('[role="dialog"]').exists()).toBe(false);
  });

  it('an error text in place of the group rows leaves the groups as they were', async () => {
    const p = await openSearch('/pagesB/search/index?name=西湖&ids=3');
    expect(p.page.findAll('.search-group')).toHaveLength(4);
    // No times is given here. The error puts a string where the group rows would be, and it must
    // be set after the opening so that four groups are already on show.
    server().script('imGroupSearch', { success: false, returnValue: '系统繁忙' });
    // Showing the page again triggers the group search, which now meets the error text. The four
    // rows must survive it.
    p.livePage()?.emit('show');
    await p.settle();
    expect(p.page.findAll('.search-group')).toHaveLength(4);
  });
});
