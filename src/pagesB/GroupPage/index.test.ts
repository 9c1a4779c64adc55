// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { hold, openPage, usePageServer } from '@/testing';
import type { Component } from 'vue';
import { GROUP_RULES, groupLedger } from '../../../server/groups/im';
import GroupInfo from './index.vue';
import Release from './release.vue';
import EstablishStep from './establishStep.vue';

const getServer = usePageServer();
// 西湖邻里群: 林小满 (plain) owns it, 周映秋 (vip) administers it, 湖畔小馆 (shopOwner) is a member
const GID = '50001';

/**
 * Opens the page as the fourth in the stack, above the home page, the group list and the chat. The
 * tests tell by the remaining pages how far an action went back.
 */
async function openInfo(user: string, gid = GID, fakeTimers = false) {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === user)!.record;
  const p = await openPage({
    page: GroupInfo,
    url: '/pagesB/GroupPage/index',
    beneath: ['/pages/index/index', '/pagesB/Address/group?ids=1', `/pagesB/chat/index?id=${gid}`],
    server,
    user,
    fakeTimers,
    storage: { userinfo: { ...record }, userGid: gid },
  });
  // Reads the names in the order drawn, so a test can check both who is shown and who comes first.
  const tiles = () => p.page.findAll('[data-testid="member-tile"]').map((t) => t.text());
  const has = (label: string) => p.page.find(`[aria-label="${label}"]`).exists();
  return { ...p, server, tiles, has };
}

describe('what each role sees', () => {
  it.each([
    { who: 'a member', user: 'shopOwner', removal: false, bottom: '退出本群', rename: false },
    { who: 'an administrator', user: 'vip', removal: true, bottom: '退出本群', rename: true },
    { who: 'the owner', user: 'plain', removal: true, bottom: '解散本群', rename: true },
  ])('$who: removal tile $removal, "$bottom", rename $rename', async ({ user, removal, bottom, rename }) => {
    const p = await openInfo(user);
    expect(p.has('邀请好友')).toBe(true);
    expect(p.has('移除成员')).toBe(removal);
    expect(p.button(bottom)).toBeDefined();
    // The button's text goes on with the current name after its label, so it is found by how it
    // begins.
    await p.page.findAll('button').find((b) => b.text().startsWith('群组名称'))!.trigger('click');
    await p.settle();
    // One tap gives either the toast or the dialog: a member is told that renaming is for
    // administrators, the others get the dialog.
    expect(p.toasts().includes('只能管理员修改群名称')).toBe(!rename);
    expect(p.page.find('[aria-label="修改群名称"]').exists()).toBe(rename);
  });

  it('reads the group from the hand-off key, not from its route, and shows group nicknames first', async () => {
    const p = await openInfo('vip');
    // The page's own address carries no id, so the id in this request has to come from userGid in
    // storage.
    expect(p.server.lastOf('imGroupMembers')!.body).toMatchObject({ newData: GID });
    // 周映秋 has no nickname in the group and appears under the user's own name; the other three
    // appear under their group nicknames.
    expect(p.tiles()).toEqual(['小满', '周映秋', '小馆老板', '陈核销']);
    expect(p.page.text()).toContain('群组ID：50001');
    // no nickname in the group: the user's own name stands in
    expect(p.page.text()).toMatch(/群内昵称\s*周映秋/);
  });
});

describe('badges', () => {
  it('the announcements entry counts the unread ones, the reports entry the reports the user sees; 0 draws none', async () => {
    const first = await openInfo('shopOwner');
    expect(first.page.find('[data-testid="notice-badge"]').exists()).toBe(false);
    expect(first.page.find('[data-testid="report-badge"]').exists()).toBe(false);
    // Takes the first page down before the same test opens another over the same server, so only
    // one of them is mounted.
    first.wrapper.unmount();
    const ledger = groupLedger(getServer().state);
    // No one has read it, so it counts as unread for the member who opens the page next.
    ledger.notices.push({ id: ledger.nextId++, gid: GID, title: '停水', content: '周六', picture: '', author: '20003', createTime: Date.now(), readBy: new Map() });
    // Written by 20005, so the shop owner, 20004, gets no badge from it while the administrator
    // gets a 1.
    ledger.reports.push({ id: ledger.nextId++, gid: GID, title: '路灯', content: '不亮', picture: '', author: '20005', createTime: Date.now() });
    const member = await openInfo('shopOwner');
    expect(member.page.find('[data-testid="notice-badge"]').text()).toBe('1');
    // another member's report is not this member's to see
    expect(member.page.find('[data-testid="report-badge"]').exists()).toBe(false);
    member.wrapper.unmount();
    const admin = await openInfo('vip');
    expect(admin.page.find('[data-testid="report-badge"]').text()).toBe('1');
  });
});

describe('tiles', () => {
  // Twelve members are shown without the entry for more. From thirteen on the entry appears, and
  // the tiles stop at 13 however many members there are.
  it.each([
    { members: 12, tiles: 12, more: false },
    { members: 13, tiles: 13, more: true },
    { members: 40, tiles: 13, more: true },
  ])('$members members: $tiles tiles, "查看更多群组成员" $more', async ({ members, tiles, more }) => {
    const server = getServer();
    const group = server.state.groups.find((g) => g.g_id === GID)!;
    // Counts on from the members already there, four in this group, so the first one added is
    // 30004. Starting with 3 keeps these ids apart from the users' own.
    for (let i = group.members.length; i < members; i++) group.members.push({ uid: `3${String(i).padStart(4, '0')}`, nicknameInGroup: `成员${i}`, joinedAt: 0 });
    const p = await openInfo('plain');
    expect(p.tiles()).toHaveLength(tiles);
    // Accepts the entry as a button or as plain text, so the check does not depend on how it is
    // drawn.
    expect(p.button('查看更多群组成员') !== undefined || p.page.text().includes('查看更多群组成员')).toBe(more);
  });
});

describe('coming back', () => {
  it('from the invitation page, the tiles are asked again and show the new member', async () => {
    const p = await openInfo('plain');
    await p.page.find('[aria-label="邀请好友"]').trigger('click');
    await p.settle();
    expect(p.paths().at(-1)).toBe('/pagesB/chat/group/AddFriends?type=1');
    // Joins the member on the server while the page is covered, so the tile can appear only if the
    // page asks again on return. Without a group nickname the user's own name is expected.
    p.server.state.groups.find((g) => g.g_id === GID)!.members.push({ uid: '20006', nicknameInGroup: '', joinedAt: 0 });
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.tiles()).toContain('宋代理');
  });
});

describe('settings', () => {
  it('renaming sends the typed name, then closes the chat window too; a refusal keeps the dialog open', async () => {
    const p = await openInfo('vip');
    await p.page.findAll('button').find((b) => b.text().startsWith('群组名称'))!.trigger('click');
    // The empty name is confirmed first, to show that the dialog survives the refusal and can be
    // used again at once.
    await p.input('请输入群名称').setValue('');
    await p.tap('确定');
    // an empty name is the server's to refuse
    expect(p.page.find('[aria-label="修改群名称"]').exists()).toBe(true);
    await p.input('请输入群名称').setValue('西湖邻里');
    await p.tap('确定');
    expect(JSON.parse((p.server.lastOf('imGroupRename')!.body as { newData: string }).newData)).toEqual({ group_name: '西湖邻里', gid: GID, modify_by_uid: '20003', modify_by_nickname: '周映秋' });
    expect(p.server.state.groups.find((g) => g.g_id === GID)!.g_name).toBe('西湖邻里');
    // Two pages are gone, the group page and the chat beneath it, which leaves the group list on
    // top.
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/Address/group']);
  });

  // a longer text would be refused without a word, leaving the user to wonder why nothing happens
  it.each([
    { field: 'the group name', page: GroupInfo, url: '/pagesB/GroupPage/index', row: '群组名称', input: '请输入群名称', limit: GROUP_RULES.maxName },
    { field: 'the nickname in the group', page: GroupInfo, url: '/pagesB/GroupPage/index', row: '群内昵称', input: '请输入备注', limit: GROUP_RULES.maxNickname },
    { field: 'a board entry\'s title', page: Release, url: '/pagesB/GroupPage/release?title=发布公告&id=1', row: '', input: '公告标题', limit: GROUP_RULES.maxTitle },
    { field: 'a new group\'s name', page: EstablishStep, url: '/pagesB/GroupPage/establishStep', row: '', input: '群组名称', limit: GROUP_RULES.maxName },
  ] as { field: string; page: Component; url: string; row: string; input: string; limit: number }[])('$field takes no more than the IM service stores', async ({ page, url, row, input, limit }) => {
    const server = getServer();
    const record = server.state.users.find((u) => u.key === 'vip')!.record;
    const p = await openPage({ page, url, beneath: '/pages/index/index', server, user: 'vip', storage: { userinfo: { ...record }, userGid: GID } });
    // The first two cases keep their input in a dialog that a row opens. The others have it on the
    // page itself and name no row.
    if (row) await p.page.findAll('button').find((b) => b.text().startsWith(row))!.trigger('click');
    // The limits come from the server's own rules, so changing one there without the page
    // following fails here. The attribute is text, hence the conversion.
    expect(p.input(input).attributes('maxlength')).toBe(String(limit));
  });

  it('two quick taps on the rename dialog\'s confirmation rename once and close the chat window only', async () => {
    const p = await openInfo('vip');
    await p.page.findAll('button').find((b) => b.text().startsWith('群组名称'))!.trigger('click');
    await p.input('请输入群名称').setValue('西湖邻里');
    // Held in a variable because the dialog may close after the first click, and a fresh lookup
    // would then find nothing.
    const ok = p.button('确定')!;
    await Promise.all([ok.trigger('click'), ok.trigger('click')]);
    await p.settle();
    expect(p.server.requests.filter((r) => r.name === 'imGroupRename')).toHaveLength(1);
    // A second rename would go back two pages again and take the group list along.
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/Address/group']);
  });

  it('a rename answered after the user went back leaves the pages beneath alone', async () => {
    // The promise keeps the server's answer back until release is called, which gives the test
    // time to leave the page first.
    const { held, release } = hold();
    const p = await openInfo('vip');
    // Waits and then answers undefined, which hands the request on to the server's normal
    // handling; the name really changes further down.
    p.server.script('imGroupRename', async () => {
      await held;
      return undefined;
    }, { times: 1 });
    await p.page.findAll('button').find((b) => b.text().startsWith('群组名称'))!.trigger('click');
    await p.input('请输入群名称').setValue('西湖邻里');
    // no settling here: that would wait for the held answer
    await p.button('确定')!.trigger('click');
    // Waits until the request has arrived, so that the user leaves while it is under way and not
    // before it was sent.
    await vi.waitFor(() => expect(p.server.requests.some((r) => r.name === 'imGroupRename')).toBe(true));
    // Has to come before the release, or the answer would find the page still open and this would
    // be an ordinary rename.
    p.navigation.navigateBack(1);
    release();
    await vi.waitFor(() => expect(p.server.state.groups.find((g) => g.g_id === GID)!.g_name).toBe('西湖邻里'));
    // The server has renamed by now, but the page's own reaction to the answer may still be to
    // come. Settling lets it run before the stack is checked.
    await p.settle();
    // Only the group page is gone, by the user's own step back. The late answer must not remove
    // the chat as well.
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/Address/group', 'pagesB/chat/index']);
  });

  it('the nickname dialog sends even an empty text and shows the new tiles', async () => {
    const p = await openInfo('plain');
    await p.page.findAll('button').find((b) => b.text().startsWith('群内昵称'))!.trigger('click');
    // The dialog starts with the nickname in use, so confirming it untouched would send the same
    // one again.
    expect((p.input('请输入备注').element as HTMLInputElement).value).toBe('小满');
    await p.input('请输入备注').setValue('');
    await p.tap('确定');
    // With the nickname emptied, the tile falls back from 小满 to the user's own name.
    expect(p.tiles()[0]).toBe('林小满');
    expect(p.page.find('[aria-label="群内昵称"]').exists()).toBe(false);
  });

  it('the pin switch sends its new state behind a loading toast', async () => {
    const p = await openInfo('shopOwner');
    await p.page.find('.van-switch').trigger('click');
    await p.settle();
    expect(JSON.parse((p.server.lastOf('imGroupToppingSet')!.body as { newData: string }).newData)).toEqual({ u_id: '20004', g_id: GID, is_topping: 1 });
    // Shown once and, by the next check, taken down again; a toast left standing would fail there.
    expect(p.ui.loadingShownCount).toBe(1);
    expect(p.ui.loading).toBe(false);
    // The pin is kept with the member and not with the group, so one member's switch does not pin
    // the group for the others.
    expect(p.server.state.groups.find((g) => g.g_id === GID)!.members.find((m) => m.uid === '20004')!.topping).toBe(true);
  });
});

describe('leaving and dissolving', () => {
  it('a member leaves after "是否退出?": "退出成功", and 2000 ms later three pages back', async () => {
    const p = await openInfo('shopOwner', GID, true);
    await p.tap('退出本群');
    // No answer was queued for the dialog, so it counts as confirmed and the request follows.
    expect(p.ui.modals.map((m) => m.content)).toEqual(['是否退出?']);
    // The one who leaves is named as the operator of the removal; leaving uses the same request as
    // removing members.
    expect(JSON.parse((p.server.lastOf('imGroupMembersRemove')!.body as { newData: string }).newData)).toEqual({ del_opr_uid: '20004', del_opr_nickname: '湖畔小馆', gid: GID, gname: '西湖邻里群', members: '' });
    expect(p.toasts()).toEqual(['退出成功']);
    await p.wait(1999);
    // A millisecond before the delay ends all four pages are still there. With the next one the
    // group page, the chat and the group list go together.
    expect(p.routes()).toHaveLength(4);
    await p.wait(1);
    expect(p.routes()).toEqual(['pages/index/index']);
  });

  it('the owner dissolves after "是否解散?"; a declined dialog sends nothing', async () => {
    const p = await openInfo('plain');
    // Queued for one dialog, so the first tap is declined and the second, with nothing queued, is
    // confirmed.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('解散本群');
    // Checked between the two taps, since after the second one a request is expected.
    expect(p.server.lastOf('imGroupDissolve')).toBeUndefined();
    await p.tap('解散本群');
    expect(p.toasts()).toEqual(['解散成功']);
    expect(p.server.state.groups.some((g) => g.g_id === GID)).toBe(false);
  });

  it('an answer other than 1 shows nothing and stays, and the button works again', async () => {
    const p = await openInfo('shopOwner');
    // The answer reports success but carries 0, so the flag alone must not count as having left.
    // The script serves one request and the next tap gets the normal answer.
    p.server.script('imGroupMembersRemove', { success: true, returnValue: '0' }, { times: 1 });
    await p.tap('退出本群');
    expect(p.toasts()).toEqual([]);
    await p.tap('退出本群');
    expect(p.toasts()).toEqual(['退出成功']);
  });
});

describe('a group the user is no longer in', () => {
  it('says what the service answered and goes back to the chat beneath', async () => {
    const server = getServer();
    const group = server.state.groups.find((g) => g.g_id === GID)!;
    // Takes the shop owner, 20004, out before the page opens, so the very first request for the
    // members is refused.
    group.members = group.members.filter((m) => m.uid !== '20004');
    const p = await openInfo('shopOwner');
    expect(p.toasts()).toEqual(['您不是该群成员']);
    // Only the group page is left; the chat it was opened from stays on top.
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/Address/group', 'pagesB/chat/index']);
  });

  it('answered after the user went back: no toast, and the chat beneath stays', async () => {
    const server = getServer();
    const group = server.state.groups.find((g) => g.g_id === GID)!;
    group.members = group.members.filter((m) => m.uid !== '20004');
    const { held, release } = hold();
    // Held back so that the refusal arrives after the page has been left; the refusal itself still
    // comes from the server.
    server.script('imGroupMembers', async () => {
      await held;
      return undefined;
    }, { times: 1 });
    // Not awaited here: opening waits for the page to settle, and that cannot happen while the
    // answer is held.
    const opening = openInfo('shopOwner');
    await vi.waitFor(() => expect(server.requests.some((r) => r.name === 'imGroupMembers')).toBe(true));
    // The opened page's own helpers are not available until the opening has finished, so the step
    // back goes through the platform directly.
    platform.nav.navigateBack(1);
    release();
    const p = await opening;
    await p.settle();
    // The refusal belongs to a page that is gone, so it must neither show its text nor go back
    // once more, which would close the chat.
    expect(p.toasts()).toEqual([]);
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/Address/group', 'pagesB/chat/index']);
  });

  it.each([
    { what: 'a refusal without a text', answer: { success: false, returnValue: '' } },
    { what: 'an answer that is no list', answer: { success: true, returnValue: 'not json' } },
  ])('stays, silent, on $what', async ({ answer }) => {
    // Set before the page opens, because the members are asked for during opening.
    getServer().script('imGroupMembers', answer, { times: 1 });
    const p = await openInfo('shopOwner');
    expect(p.toasts()).toEqual([]);
    // Still four pages: without a reason to show, the page does not go back as it does for a user
    // who is no longer a member.
    expect(p.routes()).toHaveLength(4);
  });
});
