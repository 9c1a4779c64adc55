// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { hold, openPage, usePageServer } from '@/testing';
import AdminAdd from './adminAdd.vue';
import AddFriends from './AddFriends.vue';

const getServer = usePageServer();
// 西湖邻里群: 林小满 (plain) owns it, 周映秋 (vip) administers it, 湖畔小馆 (shopOwner) and 陈核销 (clerk) are members
const GID = '50001';

/**
 * Opens a picker on top of the group page, so that going back has somewhere to land. Tests that
 * step through delays ask for `fakeTimers`; the others run on real ones.
 */
async function open(page: Component, url: string, user: string, fakeTimers = false) {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === user)!.record;
  const p = await openPage({ page, url, beneath: '/pagesB/GroupPage/index', server, user, fakeTimers, storage: { userinfo: { ...record }, userGid: GID } });
  // Pairs each drawn section's heading with the names under it, in document order, so one
  // comparison checks grouping, order and missing sections together.
  const sections = () => p.page.findAll('.picker__section').map((s) => [s.find('h2').text(), s.findAll('.people__name').map((n) => n.text())]);
  // Clicks the checkbox labelled with the name, then settles. A second call with the same name
  // clicks it again and so clears the choice.
  const choose = async (name: string) => {
    await p.page.find(`[role="checkbox"][aria-label="${name}"]`).trigger('click');
    await p.settle();
  };
  // `newData` is itself JSON text inside the request body, hence the second parse. It takes the
  // last request of that action, so call it after the tap that sends it.
  const newData = (action: string) => JSON.parse((server.lastOf(action)!.body as { newData: string }).newData);
  return { ...p, server, sections, choose, newData };
}

/**
 * A scripted answer awaits `gate` and stays pending until the test calls `release`, which lets a
 * test decide which of two answers arrives first.
 */
function deferred() {
  const { held: gate, release } = hold();
  return { gate, release };
}

describe('naming administrators', () => {
  it('files the members by pinyin initial, "A" to "Z" then "#", and leaves empty letters out', async () => {
    const server = getServer();
    // Renamed before the page opens, because the page files the names it loads. A name starting
    // with a digit has no pinyin initial and belongs under "#".
    server.state.users.find((u) => u.key === 'clerk')!.record.nickname = '9号楼';
    const p = await open(AdminAdd, '/pagesB/chat/group/adminAdd', 'plain');
    expect(p.sections()).toEqual([
      ['H', ['湖畔小馆']],
      ['L', ['林小满']],
      ['Z', ['周映秋']],
      ['#', ['9号楼']],
    ]);
    // The letter index is complete, 26 letters plus "#", although only four sections are drawn.
    expect(p.page.findAll('.picker__letter')).toHaveLength(27);
  });

  it('"添加" with nobody chosen says "请选择好友"; the chosen ids go joined in the order chosen', async () => {
    const p = await open(AdminAdd, '/pagesB/chat/group/adminAdd', 'plain');
    // The button's label carries the number chosen: "添加" for none, "添加2" for two. Tapping by label
    // therefore checks the count too.
    await p.tap('添加');
    expect(p.toasts()).toEqual(['请选择好友']);
    await p.choose('陈核销');
    await p.choose('湖畔小馆');
    await p.tap('添加2');
    // 20005 was chosen first and stays first, so the ids are not sorted by number.
    expect(p.newData('imGroupAdminAdd')).toEqual({ group_id: GID, u_id: '20005,20004' });
  });

  it.each([
    { answer: '2', toast: '管理员只能添加3个', leaves: false },
    { answer: '1', toast: '添加成功', leaves: true },
    { answer: '', toast: '添加成功', leaves: true },
    { answer: '0', toast: undefined, leaves: false },
    { answer: 'a refusal with an empty value', body: { success: false, returnValue: '' }, toast: undefined, leaves: false },
    // a failing server is no empty answer of the service
    { answer: 'a server error', status: 500, body: { statusCode: 500, error: 'Internal Server Error', message: 'boom' }, toast: undefined, leaves: false },
  ] as { answer: string; status?: number; body?: Record<string, unknown>; toast?: string; leaves: boolean }[])('the answer "$answer": $toast, back one page after 2000 ms $leaves', async ({ answer, status, body, toast, leaves }) => {
    const p = await open(AdminAdd, '/pagesB/chat/group/adminAdd', 'plain', true);
    // Rows without a `body` get a successful answer wrapping `answer`; the others replace it
    // whole. With `times: 1` the script covers the first request only, so the second tap below is
    // not answered by it.
    p.server.script('imGroupAdminAdd', body ?? { success: true, returnValue: answer }, { times: 1, status });
    await p.choose('湖畔小馆');
    await p.tap('添加1');
    // On an empty toast list `at(-1)` gives undefined, so the rows without a `toast` check that
    // nothing was shown.
    expect(p.toasts().at(-1)).toBe(toast);
    // Advances the full delay in the staying cases too; otherwise a late step back would go
    // unnoticed.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe(leaves ? 'pagesB/GroupPage/index' : 'pagesB/chat/group/adminAdd');
    if (!leaves) {
      // the choice is kept, and a further tap sends the same ids
      await p.tap('添加1');
      // The second tap finds its button only if the label still reads "添加1", which means the
      // choice survived the refusal. Two recorded requests show that the page is not left locked.
      expect(p.server.requests.filter((r) => r.name === 'imGroupAdminAdd')).toHaveLength(2);
    }
  });

  it('a slow answer to an earlier search never replaces the latest one', async () => {
    const { gate, release } = deferred();
    const server = getServer();
    server.script('imGroupMemberSearch', async (req) => {
      const { nickname } = JSON.parse((req.body as { newData: string }).newData);
      // Only the search for the first character waits; the second is answered at once and so
      // overtakes it.
      if (nickname === '湖') await gate;
      const rows = server.state.users.filter((u) => ['20001', '20004'].includes(u.record.newUid) && u.record.nickname.includes(nickname));
      // The rows go out as JSON text in `returnValue`, not as a plain array.
      return { success: true, returnValue: JSON.stringify(rows.map((u) => ({ user_uid: u.record.newUid, nickname: u.record.nickname }))) };
    });
    const p = await open(AdminAdd, '/pagesB/chat/group/adminAdd', 'plain');
    const box = p.input('搜索好友昵称/ID');
    // each keystroke asks: the first answer is held back until the second has been drawn
    await box.setValue('湖');
    await box.setValue('林');
    // Polls for the drawn result instead of settling, since the first request is still held open.
    await vi.waitFor(() => expect(p.sections()).toEqual([['L', ['林小满']]]));
    release();
    await p.settle();
    // The same list as before the release: the first answer has arrived by now and would have
    // shown the other member under "H" had it been accepted.
    expect(p.sections()).toEqual([['L', ['林小满']]]);
  });
});

describe('inviting friends', () => {
  it('lists the friends not yet in the group and sends the chosen ones in the order chosen; back at once, "添加成功" 2000 ms later', async () => {
    const server = getServer();
    // 林小满's friends: 周映秋, 湖畔小馆 and 陈核销 are in the group already; 宋代理 becomes a friend outside it
    server.state.contacts.push({ user: '20001', other: '20006', friend: true, remark: '', topping: false, disturb: false });
    server.state.contacts.push({ user: '20001', other: '20002', friend: true, remark: '', topping: false, disturb: false });
    // The new nickname gives this user the initial "A", which makes the sections below
    // predictable.
    server.state.users.find((u) => u.key === 'newcomer')!.record.nickname = '阿新';
    const p = await open(AddFriends, '/pagesB/chat/group/AddFriends?type=1', 'plain', true);
    expect(p.page.find('h1').text()).toBe('选择联系人');
    expect(p.sections()).toEqual([['A', ['阿新']], ['S', ['宋代理']]]);
    await p.choose('宋代理');
    await p.choose('阿新');
    // Three clicks on one name choose, clear and choose again. The selection runs 20006; 20006,
    // 20002; 20006; 20006, 20002, so the label ends at 2 and no member is sent twice.
    await p.choose('阿新');
    await p.choose('阿新');
    await p.tap('添加2');
    expect(p.newData('imGroupMembersInvite')).toEqual({
      password: null,
      src_from: 4,
      invite_uid: '20001',
      invite_nickname: '林小满',
      invite_to_gid: GID,
      members: [[GID, '20006', '宋代理'], [GID, '20002', '阿新']],
    });
    // Checked before the clock is advanced: the page has already been left, and the toast must
    // still appear afterwards, on the page beneath.
    expect(p.routes().at(-1)).toBe('pagesB/GroupPage/index');
    expect(p.toasts()).toEqual([]);
    await p.wait(2000);
    expect(p.toasts()).toEqual(['添加成功']);
  });

  it('an invitation answered after the user went back leaves the pages beneath alone', async () => {
    const { gate, release } = deferred();
    const server = getServer();
    server.state.contacts.push({ user: '20001', other: '20006', friend: true, remark: '', topping: false, disturb: false });
    // Holds the invitation back until released. Returning undefined leaves the answer to the kit's
    // own handling, which is why the group gains 20006 further down.
    server.script('imGroupMembersInvite', async () => {
      await gate;
      return undefined;
    }, { times: 1 });
    const record = server.state.users.find((u) => u.key === 'plain')!.record;
    // Calls `openPage` directly because three pages are needed beneath; with a single one, an
    // extra step back would be harder to tell apart.
    const p = await openPage({
      page: AddFriends,
      url: '/pagesB/chat/group/AddFriends?type=1',
      beneath: ['/pages/index/index', `/pagesB/chat/index?id=${GID}`, '/pagesB/GroupPage/index'],
      server,
      user: 'plain',
      storage: { userinfo: { ...record }, userGid: GID },
    });
    await p.page.find('[role="checkbox"][aria-label="宋代理"]').trigger('click');
    await p.settle();
    // no settling here: that would wait for the held answer
    await p.button('添加1')!.trigger('click');
    // The request must have gone out before the user goes back, or the test would not cover an
    // answer that arrives after leaving.
    await vi.waitFor(() => expect(server.requests.some((r) => r.name === 'imGroupMembersInvite')).toBe(true));
    p.navigation.navigateBack(1);
    release();
    // Waits for the server to have added the member, so the late answer is really under way before
    // the routes are compared.
    await vi.waitFor(() => expect(server.state.groups.find((g) => g.g_id === GID)!.members.map((m) => m.uid)).toContain('20006'));
    await p.settle();
    // The user's own step back removed the picker. If the answer triggered another one, the group
    // page would be missing from the end of this list.
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/chat/index', 'pagesB/GroupPage/index']);
  });

  it('a slow answer to an earlier friend search never replaces the latest one', async () => {
    const { gate, release } = deferred();
    const server = getServer();
    const card = (newUid: string, nickname: string) => ({ newUid, nickname, userCode: '', headImage: '' });
    server.script('userinfoMyFriend', async (req) => {
      const nickname = String(req.query.nickname ?? '');
      if (nickname === '宋') await gate;
      // A nickname other than the two searched for, including the empty one, gets null instead of
      // a list, so the names drawn can only come from the searches.
      return { code: '00000', data: nickname === '宋' ? [card('20006', '宋代理')] : nickname === '阿' ? [card('20002', '阿新')] : null };
    });
    const p = await open(AddFriends, '/pagesB/chat/group/AddFriends?type=1', 'plain');
    const box = p.input('搜索好友昵称/ID');
    await box.setValue('宋');
    await box.setValue('阿');
    await vi.waitFor(() => expect(p.sections()).toEqual([['A', ['阿新']]]));
    // The held answer carries the "S" friend; the list must still show the "A" friend once it has
    // landed.
    release();
    await p.settle();
    expect(p.sections()).toEqual([['A', ['阿新']]]);
  });

  it('no friends: no sections, and "添加" says "请选择好友"', async () => {
    // the newcomer has no friends; the friends to invite are asked for members only
    getServer().state.groups.find((g) => g.g_id === GID)!.members.push({ uid: '20002', nicknameInGroup: '', joinedAt: 0 });
    // Opened as the newcomer, who has just been made a member, so the empty page comes from having
    // no friends and not from being outside the group.
    const p = await open(AddFriends, '/pagesB/chat/group/AddFriends?type=1', 'newcomer');
    expect(p.sections()).toEqual([]);
    await p.tap('添加');
    expect(p.toasts()).toEqual(['请选择好友']);
  });
});

describe('removing members', () => {
  it('lists the members, searches among them only, and removes the chosen records: "删除成功", back after 2000 ms', async () => {
    // `type=2` turns the page used for inviting into the removal picker: the title, the source of
    // the list and the button's action all differ from `type=1`.
    const p = await open(AddFriends, '/pagesB/chat/group/AddFriends?type=2', 'vip', true);
    expect(p.page.find('h1').text()).toBe('聊天成员');
    // Here `newData` is the bare group id rather than a record, so the body is compared directly
    // instead of through the helper.
    expect(p.server.lastOf('imGroupMembers')!.body).toMatchObject({ newData: GID });
    await p.input('搜索好友昵称/ID').setValue('湖');
    await p.settle();
    // The search goes to the group's member search with the group id, not to the friend search
    // that inviting uses.
    expect(p.newData('imGroupMemberSearch')).toEqual({ gid: GID, nickname: '湖' });
    expect(p.sections()).toEqual([['H', ['湖畔小馆']]]);
    await p.tap('删除');
    expect(p.toasts()).toEqual(['请选择群成员']);
    await p.choose('湖畔小馆');
    await p.tap('删除1');
    const sent = p.newData('imGroupMembersRemove');
    expect(sent).toMatchObject({ del_opr_uid: '20003', del_opr_nickname: '周映秋', gid: GID });
    // The chosen rows are sent as whole records, including the `first` and `checked` fields the
    // picker works with, not as a list of ids.
    expect(sent.members).toEqual([expect.objectContaining({ user_uid: '20004', nickname: '湖畔小馆', first: 'H', checked: true })]);
    expect(p.toasts()).toEqual(['请选择群成员', '删除成功']);
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/GroupPage/index');
    // Looks at the server's state as well, since the toast and the step back alone would not show
    // that the member is gone.
    expect(p.server.state.groups.find((g) => g.g_id === GID)!.members.map((m) => m.uid)).not.toContain('20004');
  });

  it('a refused removal stays with its selection', async () => {
    // an administrator may not remove the owner
    const p = await open(AddFriends, '/pagesB/chat/group/AddFriends?type=2', 'vip', true);
    await p.choose('林小满');
    await p.tap('删除1');
    // Waits as long as a successful removal takes to go back, so a step back that was merely
    // delayed would be caught.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/chat/group/AddFriends');
    // The label still counting 1 shows that the selection was kept and the removal can be tried
    // again.
    expect(p.button('删除1')).toBeDefined();
  });
});
