// @vitest-environment jsdom
// a complete DOM: the reports are user-written HTML, drawn through the sanitiser
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { groupLedger } from '../../../server/groups/im';
import Feedback from './group.vue';
import More from '../GroupPage/more.vue';

const getServer = usePageServer();
const GID = '50001';

/**
 * Opens the page as the given seeded user, after filing two reports by different authors. The
 * reports have to be in the ledger before the page opens, so that its first load finds them.
 */
async function openFeedback(user: string, query = `?id=${GID}&title=西湖邻里群`) {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === user)!.record;
  const ledger = groupLedger(server.state);
  for (const [author, title] of [['20004', '路灯不亮'], ['20005', '门禁坏了']]) {
    // The content mixes harmless markup with a script element, so that the later check for
    // "<script" has something to find if the sanitiser lets it through.
    ledger.reports.push({ id: ledger.nextId++, gid: GID, title, content: '<b>请尽快</b><script>window.hacked=1</script>', picture: '', author, createTime: Date.now() });
  }
  // the kit's navigation bar measures itself on timers of its own: faked, they end with the test
  const p = await openPage({ page: Feedback, url: `/pagesB/chat/group${query}`, server, user, fakeTimers: true, storage: { userinfo: { ...record } } });
  // A function rather than a list, so each call reads the cards as they are drawn at that moment;
  // the title is the text of the card's button.
  const reports = () => p.page.findAll('[data-testid="report-card"]').map((c) => c.find('button').text());
  return { ...p, server, reports };
}

describe('the group feedback page', () => {
  it('a member sees only "上报消息" with their own reports', async () => {
    const p = await openFeedback('shopOwner');
    expect(p.page.text()).not.toContain('管理员');
    // Of the two filed reports this user wrote just the one by 20004; the title by 20005 must be
    // absent.
    expect(p.reports()).toEqual(['路灯不亮']);
    expect(p.page.html()).not.toContain('<script');
  });

  it('an administrator sees the section with the notice and every report; an avatar opens the chat with that administrator', async () => {
    const p = await openFeedback('plain');
    expect(p.page.text()).toContain('业主维修请点击右上角上报，其他反馈点击管理员头像进行反馈。');
    // Both sides are sorted, so the test fixes which reports are shown and not their order.
    expect(p.reports().sort()).toEqual(['路灯不亮', '门禁坏了'].sort());
    await p.page.find('[aria-label="周映秋"]').trigger('click');
    await p.settle();
    expect(p.paths().at(-1)).toMatch(/^\/pagesB\/chat\/index\?/);
    expect(p.paths().at(-1)).toContain('newUid=20003');
    // Opening a one-to-one chat is expected to empty the stored group id, while the report card in
    // the next test sets it.
    expect(p.storage.get('userGid')).toBe('');
  });

  it('a report card hands the group over under "userGid" and opens the report', async () => {
    const p = await openFeedback('shopOwner');
    await p.page.find('[data-testid="report-card"] button').trigger('click');
    await p.settle();
    expect(p.storage.get('userGid')).toBe(GID);
    // The id comes from the ledger's running counter, so the pattern accepts any number.
    expect(p.paths().at(-1)).toMatch(/^\/pagesB\/GroupPage\/details\?type=2&id=\d+$/);
  });

  it('without a group id the shortcuts to the boards are not drawn', async () => {
    // The query replaces the default one and leaves out `id`; the title alone must not bring the
    // shortcuts up.
    const p = await openFeedback('plain', '?title=x');
    expect(p.page.find('[aria-label="群组公告"]').exists()).toBe(false);
  });
});

describe('the member list', () => {
  it('draws every member by their own nickname, then the two picture tiles', async () => {
    const server = getServer();
    const group = server.state.groups.find((g) => g.g_id === GID)!;
    // Fills the group up to 40 members. The padded index gives distinct ids, for example 4 becomes
    // "30004", and the leading 3 keeps them apart from the seeded 2000x users.
    for (let i = group.members.length; i < 40; i++) group.members.push({ uid: `3${String(i).padStart(4, '0')}`, nicknameInGroup: '', joinedAt: 0 });
    const record = server.state.users.find((u) => u.key === 'plain')!.record;
    // The address carries no group id here; the group is handed over through the stored `userGid`.
    const p = await openPage({ page: More, url: '/pagesB/GroupPage/more', server, user: 'plain', storage: { userinfo: { ...record }, userGid: GID } });
    const tiles = p.page.findAll('[data-testid="member-tile"]');
    expect(tiles).toHaveLength(40);
    // 林小满 is "小满" in the group; here the nickname shows
    expect(tiles[0].text()).toBe('林小满');
    // The picture tiles have a class of their own and are not part of the 40 counted above.
    expect(p.page.findAll('.members__tool')).toHaveLength(2);
  });
});
