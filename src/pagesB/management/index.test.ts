// @vitest-environment jsdom
// a complete DOM: the rules text is server HTML, drawn through the sanitiser
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import Management from './index.vue';

/**
 * This is a getter, so a test can change the group's administrators in the server state before
 * openAdmins loads the page from that same state.
 */
const getServer = usePageServer();
// 西湖邻里群: 林小满 (plain) owns it, 周映秋 (vip) administers it, 湖畔小馆 (shopOwner) is a member
const GID = '50001';

/**
 * Opens the page as the given demo user, with a shallow copy of that user's server record stored
 * as userinfo and the group id stored as userGid. `names` queries the rows again at each call, so
 * it can be compared before and after a removal.
 */
async function openAdmins(user: string) {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === user)!.record;
  const p = await openPage({ page: Management, url: '/pagesB/management/index', beneath: '/pagesB/GroupPage/index', server, user, storage: { userinfo: { ...record }, userGid: GID } });
  const names = () => p.page.findAll('[data-testid="admin-row"]').map((r) => r.find('.admins__name').text());
  return { ...p, server, names };
}

describe('the administrators page', () => {
  it.each([
    { who: 'a member', user: 'shopOwner', owner: false },
    { who: 'an administrator', user: 'vip', owner: false },
    { who: 'the owner', user: 'plain', owner: true },
  ])('$who sees the rules and the list; "移除" and "添加成员" $owner', async ({ user, owner }) => {
    const p = await openAdmins(user);
    expect(p.page.find('.admins__rules').text()).toContain('3 名管理员');
    expect(p.names()).toEqual(['周映秋']);
    // `button` yields undefined when the page has no such button, which turns the presence check
    // into a boolean comparable with `owner`.
    expect(p.button('移除') !== undefined).toBe(owner);
    expect(p.page.text().includes('添加成员')).toBe(owner);
  });

  it('removing the second of three leaves the first and third in order, without a reload; a declined dialog keeps all', async () => {
    const server = getServer();
    // The push has to come before the page opens, because the list is requested just once. It puts
    // 湖畔小馆 in the middle, between 周映秋 and 陈核销.
    server.state.groups.find((g) => g.g_id === GID)!.admins.push('20004', '20005');
    const p = await openAdmins('plain');
    expect(p.names()).toEqual(['周映秋', '湖畔小馆', '陈核销']);
    // One declined answer is queued, for the first click. The second click finds the queue empty,
    // and the dialog then counts as confirmed.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.page.find('[aria-label="移除湖畔小馆"]').trigger('click');
    await p.settle();
    expect(p.names()).toHaveLength(3);
    await p.page.find('[aria-label="移除湖畔小馆"]').trigger('click');
    await p.settle();
    expect(p.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否移除该管理员'], ['提示', '是否移除该管理员']]);
    expect(p.toasts()).toEqual(['移除成功']);
    expect(p.names()).toEqual(['周映秋', '陈核销']);
    // The single request is the one from opening the page, so the shorter list after the removal
    // comes from the page's own rows and not from a second fetch.
    expect(p.server.requests.filter((r) => r.name === 'imGroupAdminList')).toHaveLength(1);
  });

  it('a group without administrators shows the empty state; the owner still gets "添加成员"', async () => {
    const server = getServer();
    server.state.groups.find((g) => g.g_id === GID)!.admins = [];
    const p = await openAdmins('plain');
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    expect(p.page.text()).toContain('添加成员');
  });
});
