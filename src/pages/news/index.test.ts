// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import NewsPage from './index.vue';
import { openPage, usePageServer } from '@/testing';
import type { LocalServer } from '../../../server/app';

/**
 * This is a function, not a server: each test calls it in its own body and puts messages into the
 * server state before the page opens, so the first conversation list already holds them.
 */
const getServer = usePageServer();
/**
 * A bare page for the chat and "my" routes. Tests go to it only to take the tab off the screen or
 * to read the path, so its content doesn't matter.
 */
const Other = defineComponent({ setup: () => () => h('p', 'other page') });

/**
 * Adds a private message straight to the server state, without a request, so the page learns of it
 * only with its next conversation list. The last argument lands in textType while the record's own
 * typeu stays 0: passing 2 gives { typeu: 0, textType: 2 }. Group messages need a groupId and are
 * added by hand in the group test.
 */
function say(server: LocalServer, from: string, to: string, content: string, typeu = 0) {
  server.state.imMessages.add({ from, to, groupId: null, typeu: 0, textType: typeu, content, fp: null, time: Date.now() });
}

/**
 * Opens the tab as 'plain' unless told otherwise. A null user means nobody is signed in, while
 * leaving the user out gives 'plain'. The stored newUid is 20001, so a message to 20001 is
 * incoming and one from it is the user's own. Extra storage is spread last and replaces whole
 * keys, not single fields inside them.
 */
async function openTab(server: LocalServer, options: { storage?: Record<string, unknown>; user?: string | null } = {}) {
  const p = await openPage({
    page: NewsPage,
    url: '/pages/news/index',
    beneath: null,
    server,
    user: options.user === null ? undefined : (options.user ?? 'plain'),
    fakeTimers: true,
    pages: { '/pagesB/chat/index': Other, '/pages/my/index': Other },
    storage: { userinfo: { newUid: '20001', nickname: '林小满' }, infoAddress: { cityCode: server.state.city.cityCode }, ...options.storage },
  });
  // Counts the list requests afresh at each call. Tests keep an earlier count and check the
  // difference, which is how they tell one re-ask from several.
  const asks = () => server.allOf('imConversationList').length;
  const names = () => p.page.findAll('.friend-row__name').map((n) => n.text());
  // Gives one entry per tile, with '' where no badge is drawn, so a position always means the same
  // tile: index 3 is the friend requests, and 1 and 2 are the announcements and notices.
  const badges = () => p.page.findAll('.news__tile').map((t) => t.find('[data-testid="tile-badge"]').exists() ? t.find('[data-testid="tile-badge"]').text() : '');
  return { ...p, asks, names, badges };
}

describe('messages tab', () => {
  it('lists the conversations from the stored messages, with the unread marks, the tiles and the counters', async () => {
    const server = getServer();
    // One incoming and one outgoing message: only the incoming one may count as unread. The chat
    // with 20003 got its message last and is expected on top, so rows[0] is the user's own picture
    // and rows[1] the unread text from 20004.
    say(server, '20004', '20001', '今晚有位吗');
    say(server, '20001', '20003', '[图片]', 2);
    const p = await openTab(server);
    expect(p.names()).toEqual(['周映秋', '湖畔小馆']);
    const rows = p.page.findAll('.friend-row');
    expect(rows[1].find('[data-testid="unread"]').text()).toBe('1');
    expect(rows[0].find('[data-testid="unread"]').exists()).toBe(false);
    expect(rows[0].find('[data-testid="last"]').text()).toBe('[图片]');
    // 2 announcements unread in the city, 2 unread notices, 1 pending friend request; the service tile has none
    expect(p.badges()).toEqual(['', '2', '2', '1']);
    const counters = server.lastOf('noticeNumberMessages')!;
    expect(counters.query).toMatchObject({ cityCodes: expect.stringContaining(server.state.city.cityCode) });
    // The request carries its arguments as a JSON string under newData, so they are parsed before
    // comparing; otherwise the order of the keys would matter.
    expect(JSON.parse(String((server.lastOf('imConversationList')!.body as { newData: string }).newData))).toEqual({ uid: '20001', pageNo: 1, pageSize: 1000, starttime: '' });

    await rows[1].trigger('click');
    expect(p.paths().at(-1)).toBe('/pagesB/chat/index?displayShow=0&newUid=20004&title=%E6%B9%96%E7%95%94%E5%B0%8F%E9%A6%86&Avatar=%2Fdemo%2Favatar%2FshopOwner.svg');
  });

  it('asks again 5000 ms after each answer while shown, keeps one re-ask pending, and none once hidden', async () => {
    const server = getServer();
    const p = await openTab(server);
    expect(p.asks()).toBe(1);
    // 4999 ms and then 1 ms pin the re-ask to exactly 5000 ms: the count must still be 1 before
    // the last millisecond and 2 after it.
    await p.wait(4999);
    expect(p.asks()).toBe(1);
    await p.wait(1);
    expect(p.asks()).toBe(2);
    // Added while the tab is open, so only the next timed re-ask can bring the row in.
    say(server, '20003', '20001', '在吗');
    await p.wait(5000);
    expect(p.names()).toEqual(['周映秋']);
    expect(p.page.find('[data-testid="unread"]').text()).toBe('1');

    // shown again and again: still one re-ask on the clock
    p.livePage()!.emit('reachBottom');
    p.livePage()!.emit('reachBottom');
    await p.settle();
    // Counted after the two events have settled, so whatever they asked themselves is left out. If
    // each had left a timer of its own beside the pending one, the next 5000 ms would add more
    // than one request.
    const before = p.asks();
    await p.wait(5000);
    expect(p.asks()).toBe(before + 1);

    // a chat opened over the tab: nothing more is asked, however long it stays
    p.navigation.navigateTo('/pagesB/chat/index?newUid=20003');
    await p.settle();
    const hidden = p.asks();
    // 30 seconds would hold six re-asks at 5000 ms, so a timer left running behind the chat would
    // show in the count.
    await p.wait(30_000);
    expect(p.asks()).toBe(hidden);
    // back on the tab: at once, and every 5000 ms again
    p.navigation.navigateBack(1);
    await p.settle();
    // The show itself asks once, with no time advanced; the second request below comes from the
    // timer that this answer starts again.
    expect(p.asks()).toBe(hidden + 1);
    await p.wait(5000);
    expect(p.asks()).toBe(hidden + 2);
  });

  it('an unreadable answer keeps the rows and ends the re-asking until the next show; a failed count keeps its value', async () => {
    const server = getServer();
    say(server, '20004', '20001', '你好');
    const p = await openTab(server);
    // Only one answer fails. Were the page to go on asking, it would get good answers again and
    // the count would rise during the 20 seconds below, four times the usual interval.
    server.script('imConversationList', { success: false, returnValue: '系统繁忙' }, { times: 1 });
    server.script('imFriendRequestCount', { success: false, returnValue: '' });
    await p.wait(5000);
    expect(p.names()).toEqual(['湖畔小馆']);
    const asked = p.asks();
    await p.wait(20_000);
    expect(p.asks()).toBe(asked);
    p.navigation.navigateTo('/pagesB/chat/index?newUid=20004');
    await p.settle();
    p.navigation.navigateBack(1);
    await p.settle();
    // Coming back to the tab is what starts the asking again after a failed answer.
    expect(p.asks()).toBe(asked + 1);
    // The friend request count was scripted to fail, yet the tile still shows the 1 from the first
    // load rather than an empty badge.
    expect(p.badges()[3]).toBe('1');
  });

  it('reads the city at every show', async () => {
    const server = getServer();
    const p = await openTab(server);
    // The city changes while the page stays open. Leaving and returning makes the page show again,
    // and a city remembered from the opening would leave 330100 out of the request.
    p.storage.set('infoAddress', { cityCode: '330100' });
    p.navigation.navigateTo('/pagesB/chat/index?newUid=1');
    await p.settle();
    p.navigation.navigateBack(1);
    await p.settle();
    expect(server.lastOf('noticeNumberMessages')!.query.cityCodes).toContain('330100');
  });

  it('asks no counters without a login token', async () => {
    const server = getServer();
    const p = await openTab(server, { user: null, storage: { token: '' } });
    expect(server.allOf('noticeNumberMessages')).toHaveLength(0);
    // Only the announcement and notice tiles are checked here, as those are the two fed by the
    // counters request.
    expect(p.badges().slice(1, 3)).toEqual(['', '']);
  });

  it('a long press deletes the conversation\'s records after the confirmation, and the list is asked for at once', async () => {
    const server = getServer();
    say(server, '20004', '20001', '你好');
    say(server, '20003', '20001', '在吗');
    const p = await openTab(server);
    const row = p.page.findAll('.friend-row').find((r) => r.text().includes('湖畔小馆'))!;
    // The answer is queued before the press, since the dialog takes it as soon as it opens. This
    // first one declines, and no delete request may follow.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await row.trigger('contextmenu');
    await p.settle();
    expect(p.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除湖畔小馆聊天信息?' });
    expect(server.allOf('imChatRecordsDelete')).toHaveLength(0);

    // Taken after the declined dialog and with no waiting afterwards, so the one extra request
    // must come from the deletion and not from the 5000 ms timer.
    const asked = p.asks();
    p.ui.modalAnswers.push({ confirm: true, cancel: false });
    await row.trigger('contextmenu');
    await p.settle();
    // luid is the user's own id and ruid the other side's.
    expect(JSON.parse(String((server.lastOf('imChatRecordsDelete')!.body as { newData: string }).newData))).toEqual({ luid: '20001', ruid: '20004' });
    expect(p.toasts()).toContain('删除成功');
    expect(p.asks()).toBe(asked + 1);
    expect(p.names()).toEqual(['周映秋']);
  });

  it('a group conversation\'s records are deleted from its row too, and the row leaves the list', async () => {
    const server = getServer();
    // A group message keeps its real text and sender inside a JSON string: m is the text and f the
    // sender, while the record around it is addressed to '0' and names the group in groupId. The
    // parentFp repeats the record's fp.
    const wrapper = JSON.stringify({ f: '20004', nickName: '', t: '50001', m: '大家好', ty: 0, parentFp: 'g1', at: [] });
    server.state.imMessages.add({ from: '20004', to: '0', groupId: '50001', typeu: 44, textType: 0, content: wrapper, fp: 'g1', time: Date.now() });
    say(server, '20004', '20001', '你好');
    const p = await openTab(server);
    expect(p.names()).toContain('西湖邻里群');
    const row = p.page.findAll('.friend-row').find((r) => r.text().includes('西湖邻里群'))!;
    p.ui.modalAnswers.push({ confirm: true, cancel: false });
    await row.trigger('contextmenu');
    await p.settle();
    expect(p.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除西湖邻里群聊天信息?' });
    expect(server.lastOf('imChatRecordsDelete')!.user).toBe('plain');
    expect(p.toasts()).toContain('删除成功');
    // The private chat with 20004 must survive, although the same person also wrote the deleted
    // group message.
    expect(p.names()).toEqual(['湖畔小馆']);
  });

  it('the plus menu opens and closes; "创建群组" closes it before opening the group form; the next show closes it', async () => {
    const server = getServer();
    const p = await openTab(server);
    const menu = () => p.page.find('[role="menu"]').exists();
    await p.page.find('button[aria-label="更多功能"]').trigger('click');
    expect(menu()).toBe(true);
    // A tap on the layer around the menu closes it as well, without choosing an entry.
    await p.page.find('[data-testid="navigation-bar-layer"]').trigger('click');
    expect(menu()).toBe(false);
    await p.page.find('button[aria-label="更多功能"]').trigger('click');
    await p.tap('创建群组');
    expect(menu()).toBe(false);
    expect(p.routes().at(-1)).toBe('pagesB/GroupPage/establish');
    p.navigation.navigateBack(1);
    await p.settle();
    // The menu is left open on purpose when the chat is opened, so its absence after the return is
    // down to the page and not to a tap.
    await p.page.find('button[aria-label="更多功能"]').trigger('click');
    await p.settle();
    p.navigation.navigateTo('/pagesB/chat/index?newUid=1');
    await p.settle();
    p.navigation.navigateBack(1);
    await p.settle();
    expect(menu()).toBe(false);
  });
});
