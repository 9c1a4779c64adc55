// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { decodeQuery } from '@/platform/query';
import GroupPage from './group.vue';

/**
 * Checks the page that shows either friend requests or the user's groups, chosen by ids in the
 * route: '1' gives the groups, while '2', an unknown value or none gives the requests. Cases put
 * requests and memberships into the server's state before openLists, because the first list is
 * loaded while the page opens. Answers to a button are scripted after that, and the results are
 * read from the rows, the toasts, the route stack and the server's record of calls.
 */
const getServer = usePageServer();

/**
 * Timers are simulated only on demand: the cases that step through a delay with p.wait pass true,
 * the others run on real time.
 */
async function openLists(query: string, user = 'plain', fakeTimers = false) {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === user)!.record;
  const p = await openPage({
    page: GroupPage,
    url: `/pagesB/Address/group${query}`,
    beneath: '/pagesB/Address/index',
    server,
    user,
    fakeTimers,
    storage: { userinfo: { ...record }, infoAddress: { latitude: 30.27, longitude: 120.15 } },
  });
  const title = () => p.page.find('h1').text();
  const requests = () => p.page.findAll('[data-testid="request"]');
  return { ...p, server, title, requests };
}

describe('friend requests', () => {
  it.each(['', '?ids=2', '?ids=x'])('"%s" shows the request list titled "新的朋友"', async (query) => {
    const p = await openLists(query);
    expect(p.title()).toBe('新的朋友');
    expect(p.requests()).toHaveLength(1);
  });

  it('a sent request waits for the other side; a received one has its two buttons', async () => {
    const server = getServer();
    server.state.friendRequests.push({ from: '20001', to: '20006', desc: '', time: Date.now(), state: 'pending' });
    const p = await openLists('?ids=2');
    const rows = p.requests().map((r) => ({ id: r.find('.people__code').text(), waiting: r.text().includes('等待对方验证'), buttons: r.findAll('button').map((b) => b.text()) }));
    // Each row shows the other side, whoever asked: 880006 for the request sent to 20006, 880002
    // for the one received from 20002. The sent request comes first although it was pushed last.
    expect(rows).toEqual([
      { id: 'ID: 880006', waiting: true, buttons: [] },
      { id: 'ID: 880002', waiting: false, buttons: ['拒绝', '同意'] },
    ]);
    // the verification text stands in its own box, only when set
    expect(p.requests()[1].find('.lists__desc').text()).toBe('你好，我是新来的邻居');
    expect(p.requests()[0].find('.lists__desc').exists()).toBe(false);
  });

  it('accepting says "已同意", makes both friends and goes back to the address book a second later', async () => {
    const p = await openLists('?ids=2', 'plain', true);
    await p.tap('同意');
    expect(p.toasts()).toContain('已同意');
    // The request travels as JSON text inside newData, so it is parsed before the comparison.
    // srcUserUid is the one who asked, localUserUid the one who accepts.
    expect(JSON.parse((p.server.lastOf('imFriendRequestAccept')!.body as { newData: string }).newData)).toEqual({
      srcUserUid: '20002',
      localUserUid: '20001',
      localUserNickName: '林小满',
    });
    // This is the contact seen from the other side, 20002 towards 20001, so a friendship stored
    // only for the accepting user would fail.
    expect(p.server.state.contacts.some((c) => c.user === '20002' && c.other === '20001' && c.friend)).toBe(true);
    expect(p.requests()).toHaveLength(0);
    // Waiting 999 ms and then 1 ms pins the return to exactly 1000 ms: it may come neither earlier
    // nor later.
    await p.wait(999);
    expect(p.routes().at(-1)).toBe('pagesB/Address/group');
    await p.wait(1);
    expect(p.routes().at(-1)).toBe('pagesB/Address/index');
  });

  it('an answer the service does not confirm leaves the row and the page without a word', async () => {
    const p = await openLists('?ids=2', 'plain', true);
    p.server.script('imFriendRequestRefuse', { success: false, returnValue: '' });
    await p.tap('拒绝');
    // Twice the delay that follows an accepted request, so a return that was merely late would
    // still be noticed.
    await p.wait(2000);
    expect(p.toasts()).toEqual([]);
    expect(p.requests()).toHaveLength(1);
    expect(p.routes().at(-1)).toBe('pagesB/Address/group');
  });
});

describe('my groups', () => {
  it('locks groups under review or rejected and opens an approved one in the group chat', async () => {
    const server = getServer();
    // Joining user 20001 to both groups is what brings them into the user's own list; it has to
    // happen before the page opens.
    server.state.groups.find((g) => g.g_id === '50002')!.members.push({ uid: '20001', nicknameInGroup: '', joinedAt: 0 });
    server.state.groups.find((g) => g.g_id === '50002')!.applyStatus = 30;
    server.state.groups.find((g) => g.g_id === '50004')!.members.push({ uid: '20001', nicknameInGroup: '', joinedAt: 0 });
    const p = await openLists('?ids=1');
    expect(p.title()).toBe('我的群聊');
    const row = (name: string) => p.page.find(`button[aria-label="${name}"]`);
    // Both locked groups carry the same "未通过审核" mark. Only the toast after a tap tells a rejected
    // group from one still under review.
    expect(['西湖邻里群', '湖畔三人行', '西湖读书会'].map((n) => row(n).find('[aria-label="未通过审核"]').exists())).toEqual([false, true, true]);
    await row('湖畔三人行').trigger('click');
    await row('西湖读书会').trigger('click');
    expect(p.toasts()).toEqual(['已驳回', '审核中']);
    await row('西湖邻里群').trigger('click');
    await p.settle();
    const top = p.paths().at(-1)!;
    expect(top.split('?')[0]).toBe('/pagesB/chat/index');
    expect(decodeQuery(top.split('?')[1])).toEqual({ displayShow: '1', title: '西湖邻里群', id: '50001' });
  });

  it('reloads the groups at every show, the requests only at load', async () => {
    const groups = await openLists('?ids=1');
    const asked = () => groups.server.allOf('imGroupMyList').length;
    // Counted after the opening, so the page's own first load is left out and the comparison
    // measures just the hide and show.
    const first = asked();
    groups.livePage()!.emit('hide');
    groups.livePage()!.emit('show');
    await groups.settle();
    expect(asked()).toBe(first + 1);

    const requests = await openLists('?ids=2');
    const lists = requests.server.allOf('newFriends').length;
    requests.livePage()!.emit('hide');
    requests.livePage()!.emit('show');
    await requests.settle();
    expect(requests.server.allOf('newFriends').length).toBe(lists);
  });
});
