// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { decodeQuery } from '@/platform/query';
import SearchPage from './index.vue';

const getServer = usePageServer();

/**
 * Type '0' searches users and '1' groups. The default storage carries a location, and a test that
 * passes its own storage replaces it completely, so {} means no location at all. The messages tab
 * lies beneath and is where a successful join returns to.
 */
async function openSearch(type: string, user = 'agent', storage: Record<string, unknown> = { infoAddress: { latitude: 30.27, longitude: 120.15, adcode: '330106' } }) {
  const server = getServer();
  const p = await openPage({
    page: SearchPage,
    url: `/pagesB/AddSearch/index?type=${type}`,
    beneath: '/pages/news/index',
    server,
    user,
    fakeTimers: true,
    storage,
  });
  // Looked up at each use, because the field's placeholder depends on the search type.
  const field = () => p.input(type === '0' ? '搜索昵称或ID或手机号' : '搜索群昵称或群ID');
  async function search(text: string): Promise<void> {
    await field().setValue(text);
    await p.tap('搜索');
  }
  const names = () => p.page.findAll('.people__name').map((n) => n.text());
  // Pairs each group's name with the text beside it, which is either the mark of a member or the
  // label of a join button; the selector takes whichever of the two is drawn.
  const groups = () => p.page.findAll('.find__group').map((g) => [g.find('.find__group-name').text(), g.find('.find__in, .find__join').text()]);
  // Parses the JSON string that the newest request of this name carried, and fails the test if
  // there was none.
  const imData = (name: string) => JSON.parse((server.lastOf(name)!.body as { newData: string }).newData);
  return { ...p, server, search, names, groups, imData };
}

describe('user search', () => {
  it.each([
    { type: '0', title: '搜索好友', toast: '请输入好友信息' },
    { type: '1', title: '搜索群组', toast: '请输入群组信息' },
  ])('type $type is "$title" and an empty search says "$toast" and asks nothing', async ({ type, title, toast }) => {
    const p = await openSearch(type);
    expect(p.page.find('h1').text()).toBe(title);
    // Counts requests of every kind after the opening, so the empty search may not cause even an
    // unrelated one.
    const asked = p.server.requests.length;
    await p.tap('搜索');
    expect(p.toasts()).toEqual([toast]);
    expect(p.server.requests.length).toBe(asked);
  });

  it('shows what it found, and a search without match says "该好友不存在" and keeps the earlier results', async () => {
    const p = await openSearch('0');
    await p.search('880003');
    expect(p.names()).toEqual(['周映秋']);
    expect(p.server.lastOf('maintainSNSJobDispatcher')?.query).toMatchObject({ nickname: '880003', lat: '30.27', lng: '120.15' });
    await p.search('没有这个人');
    expect(p.toasts()).toEqual(['该好友不存在']);
    // The failed search only adds a toast; the list still holds the match for 880003.
    expect(p.names()).toEqual(['周映秋']);
  });

  it.each([
    { max: 0, friends: 0, opens: true, toast: [] },
    { max: 50, friends: 49, opens: true, toast: [] },
    { max: 50, friends: 50, opens: false, toast: ['最多添加50人'] },
  ])('with a cap of $max and $friends friends a row opens the form: $opens', async ({ max, friends, opens, toast }) => {
    const server = getServer();
    const agent = server.state.users.find((u) => u.key === 'agent')!;
    // A cap of 0 means no cap: with 0 friends the form opens, although 0 has already reached 0.
    // With a cap of 50, 49 friends still pass and 50 don't.
    agent.record.maxFriendsNum = max;
    // The five users are used over and over, so 50 entries are ten for each of them. That is
    // enough because the entries are counted, not the different people.
    for (let i = 0; i < friends; i++) server.state.contacts.push({ user: '20006', other: server.state.users[i % 5].record.newUid, friend: true, remark: '', topping: false, disturb: false });
    const p = await openSearch('0');
    await p.search('880003');
    await p.page.find('button[aria-label="周映秋"]').trigger('click');
    await p.settle();
    expect(p.toasts()).toEqual(toast);
    const top = p.paths().at(-1)!;
    // The address is split and its query decoded, so the check doesn't depend on how the
    // parameters are encoded.
    if (opens) expect([top.split('?')[0], decodeQuery(top.split('?')[1])]).toEqual(['/pagesB/AddSearch/addFriend', { newUid: '880003' }]);
    else expect(p.routes().at(-1)).toBe('pagesB/AddSearch/index');
  });
});

describe('group search and joining', () => {
  it('searches the city of the stored district and marks the groups the user is in', async () => {
    const p = await openSearch('1', 'vip');
    await p.search('西湖');
    // The stored code names a district, so it is first turned into its city: 330106 goes out here
    // and the group search below uses 330100.
    expect(p.server.lastOf('getAreaArea')?.query).toEqual({ cityCode: '330106' });
    expect(p.imData('imGroupSearch')).toEqual({ u_id: '20003', g_name: '西湖', group_type: '', city_code: '330100' });
    expect(p.groups()).toEqual([
      ['西湖邻里群', '已在本群'],
      ['西湖夜跑团', '已在本群'],
      ['西湖车友会', '已在本群'],
      ['西湖业主群', '密码进群'],
    ]);
    // The marks of groups already joined must not be buttons, so there is nothing on them to tap.
    expect(p.page.findAll('.find__in').every((e) => e.element.tagName !== 'BUTTON')).toBe(true);
  });

  it('a location record written after the page opened (the first launch) is the one the search uses', async () => {
    // Opened with empty storage and given a location only afterwards. If the page kept what it
    // read on opening, the search would have no district to look up.
    const p = await openSearch('1', 'vip', {});
    p.storage.set('infoAddress', { latitude: 30.27, longitude: 120.15, adcode: '330106' });
    await p.search('西湖');
    expect(p.server.lastOf('getAreaArea')?.query).toEqual({ cityCode: '330106' });
    expect(p.groups().map(([name]) => name)).toContain('西湖邻里群');
  });

  it.each([
    { returnValue: 1, joins: true },
    { returnValue: '1', joins: true },
    { returnValue: '加入失败', joins: false },
  ])('a public join answered $returnValue records the join: $joins', async ({ returnValue, joins }) => {
    const p = await openSearch('1');
    await p.search('邻里');
    // success is true in all three cases, so it alone doesn't mean a join: only a returnValue of
    // 1, as number or string, does.
    p.server.script('imGroupJoin', { success: true, returnValue });
    // the business side records only what the IM service holds
    if (joins) p.server.state.groups[0].members.push({ uid: '20006', nicknameInGroup: '', joinedAt: 0 });
    await p.tap('立即加入');
    // A public join goes out with src_from 3 and an empty password, and the user stands as the
    // inviter too. The password joins below send 4 instead.
    expect(p.imData('imGroupJoin')).toEqual({ password: '', src_from: 3, invite_uid: '20006', inviteNickName: '宋代理', invite_to_gid: '50001', members: '西湖邻里群' });
    // The business side is told only after the IM service has accepted, so a refused join leaves
    // no record there.
    expect(p.server.allOf('agentGroupUserEnterGroup').length).toBe(joins ? 1 : 0);
    expect(p.toasts()).toEqual(joins ? ['添加成功'] : []);
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe(joins ? 'pages/news/index' : 'pagesB/AddSearch/index');
  });

  it('a wrong password shows the server\'s text and keeps the pop-up; the right one joins, closes it and goes back', async () => {
    const p = await openSearch('1');
    await p.search('夜跑');
    await p.tap('密码进群');
    const popup = () => p.page.find('[role="dialog"]');
    expect(popup().text()).toContain('群ID：50003');
    // The last input inside the pop-up is the password field. Both helpers search again at each
    // call, since the pop-up disappears after the join.
    const password = () => popup().findAll('input').at(-1)!;
    await password().setValue('111111');
    await p.tap('确定');
    expect(p.toasts()).toEqual(['群密码错误']);
    expect(popup().exists()).toBe(true);
    expect(p.imData('imGroupJoin')).toMatchObject({ password: '111111', src_from: 4, invite_to_gid: '50003' });

    await password().setValue('246810');
    await p.tap('确定');
    expect(p.toasts()).toEqual(['群密码错误', '添加成功']);
    expect(popup().exists()).toBe(false);
    // No answer is scripted here, so the server checks the password itself and its member list
    // shows that the join really took place.
    expect(p.server.state.groups.find((g) => g.g_id === '50003')!.members.map((m) => m.uid)).toContain('20006');
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pages/news/index');
  });

  it('an empty password is still a password join: handed to the IM service as typed, with the password road', async () => {
    const p = await openSearch('1');
    await p.search('夜跑');
    await p.tap('密码进群');
    await p.tap('确定');
    // The page doesn't stop an empty password: the request still goes out with src_from 4, and the
    // toast is the answer to it.
    expect(p.imData('imGroupJoin')).toMatchObject({ password: '', src_from: 4, invite_to_gid: '50003' });
    expect(p.toasts()).toEqual(['该群需要密码才能加入']);
    expect(p.page.find('[role="dialog"]').exists()).toBe(true);
  });

  it('a joined IM service but a failed business record keeps the page open', async () => {
    const p = await openSearch('1');
    await p.search('邻里');
    // The IM join succeeds and only the business record after it fails. Its text replaces "添加成功",
    // and even after the 2000 ms that a full success needs, the page hasn't gone back.
    p.server.script('agentGroupUserEnterGroup', { code: 'B0001', data: null, exceptionTip: '系统繁忙' });
    await p.tap('立即加入');
    await p.wait(2000);
    expect(p.toasts()).toEqual(['系统繁忙']);
    expect(p.routes().at(-1)).toBe('pagesB/AddSearch/index');
  });
});
