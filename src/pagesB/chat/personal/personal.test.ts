// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import PersonalPage from './personal.vue';
import { hold, openPage, usePageServer } from '@/testing';
import { contactOf, hasBlocked } from '../../../../server/im/chat';

const getServer = usePageServer();

/**
 * Opens the page as it is reached from a chat: `newUid` is the user, `newidHe` the peer. The two
 * pages beneath matter because some actions go back one page and others two, and the fake timers
 * let a test step through the delay before that.
 */
async function openSettings(peer = '20003', title = '周映秋') {
  const server = getServer();
  const p = await openPage({
    page: PersonalPage,
    url: `/pagesB/chat/personal/personal?Avatar=%2Fa.svg&newUid=20001&title=${encodeURIComponent(title)}&newidHe=${peer}`,
    beneath: ['/pages/news/index', `/pagesB/chat/index?newUid=${peer}`],
    server,
    user: 'plain',
    fakeTimers: true,
    storage: { userinfo: { newUid: '20001' } },
  });
  // Looked up on each call, so states are read after a redraw. The order is topping, mute,
  // blacklist, and tests pick a switch by its position.
  const switches = () => p.page.findAll('[role="switch"]');
  const states = () => switches().map((s) => s.attributes('aria-checked'));
  // The parameters travel as a JSON string in `newData`. If the action was never requested this
  // throws, so a comparison with it also proves that the request was made.
  const sent = (action: string) => JSON.parse(String((server.lastOf(action)!.body as { newData: string }).newData));
  return { ...p, server, switches, states, sent };
}

describe('chat settings', () => {
  // Numbers and strings are both accepted, and just 1 means on: the 2 in the last row has to show
  // as off.
  it.each([
    { cols: [1, 0, 1], want: ['true', 'false', 'true'] },
    { cols: ['1', '0', '0'], want: ['true', 'false', 'false'] },
    { cols: [0, 1, 2], want: ['false', 'true', 'false'] },
  ])('settings columns 7-9 $cols show $want', async ({ cols, want }) => {
    const server = getServer();
    // Two ids and five empty columns fill the indexes 0 to 6, which puts the values under test at
    // 7, 8 and 9.
    server.script('imFriendSettings', { success: true, returnValue: JSON.stringify([[20001, 20003, '', '', '', '', '', ...cols]]) });
    const p = await openSettings();
    expect(p.states()).toEqual(want);
  });

  it('a friend gets "删除好友", a stranger does not; both are asked with the query\'s ids', async () => {
    const friend = await openSettings();
    expect(friend.button('删除好友')).toBeDefined();
    expect(friend.sent('imFriendCheck')).toEqual({ user_uid: '20001', friend_user_uid: '20003' });
  });

  it('a stranger has no "删除好友"', async () => {
    const stranger = await openSettings('20006', '宋代理');
    expect(stranger.button('删除好友')).toBeUndefined();
    // Without a friendship the switches still have to be there, all off, since a stranger can be
    // blacklisted too.
    expect(stranger.states()).toEqual(['false', 'false', 'false']);
  });

  it('a stranger put on the blacklist is shown there when the page opens again, and can be taken off', async () => {
    const first = await openSettings('20006', '宋代理');
    await first.switches()[2].trigger('click');
    await first.settle();
    expect(hasBlocked(first.server.state, '20001', '20006')).toBe(true);
    // The page is opened anew, so the third switch can only be on if the block was stored by the
    // server and read back.
    const again = await openSettings('20006', '宋代理');
    expect(again.states()).toEqual(['false', 'false', 'true']);
    await again.switches()[2].trigger('click');
    await again.settle();
    expect(hasBlocked(again.server.state, '20001', '20006')).toBe(false);
  });

  it('each switch sends 1 or 0 at once and the server keeps it; a refusal puts the switch back and says so', async () => {
    const p = await openSettings();
    // The elements are kept and tapped repeatedly, so the same switch has to send the opposite
    // value the second time: 1, then 0.
    const [top, mute, black] = p.switches();
    await mute.trigger('click');
    await p.settle();
    expect(p.sent('imFriendDisturbSet')).toEqual({ user_uid: '20001', friend_user_uid: '20003', is_disturb: 1 });
    expect(contactOf(p.server.state, '20001', '20003')!.disturb).toBe(true);
    await mute.trigger('click');
    await p.settle();
    expect(p.sent('imFriendDisturbSet').is_disturb).toBe(0);
    expect(contactOf(p.server.state, '20001', '20003')!.disturb).toBe(false);
    await black.trigger('click');
    await p.settle();
    expect(p.sent('imFriendBlacklistSet').key_blacklist).toBe(1);
    expect(hasBlocked(p.server.state, '20001', '20003')).toBe(true);

    // The refusal stays in force for the next tap until it is replaced below, where the empty text
    // makes the page fall back on its own wording.
    p.server.script('imFriendToppingSet', { success: false, returnValue: '对方不是你的好友' });
    await top.trigger('click');
    await p.settle();
    expect(p.sent('imFriendToppingSet').is_topping).toBe(1);
    // The request carried a 1, so the switch had been turned on; showing off now means that it was
    // put back.
    expect(p.states()[0]).toBe('false');
    expect(p.toasts()).toContain('对方不是你的好友');
    p.server.script('imFriendToppingSet', { success: false, returnValue: '' });
    await top.trigger('click');
    await p.settle();
    expect(p.states()[0]).toBe('false');
    expect(p.toasts().at(-1)).toBe('设置失败，请稍后重试');
  });

  it('the remark: empty keeps the dialog with its toast, cancel sends nothing, a saved one goes back to the chat under nameRemarks', async () => {
    const p = await openSettings();
    // Answers are queued ahead and used up one per dialog, so they have to be in place before the
    // tap that opens it.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.tap('好友备注');
    expect(p.ui.modals.at(-1)).toMatchObject({ editable: true, content: '周映秋', placeholderText: '请输入好友备注' });
    expect(p.server.allOf('imFriendRemarkSet')).toHaveLength(0);

    // One tap uses both answers: the empty remark brings the dialog up again, and the second
    // answer goes to that one.
    p.ui.modalAnswers.push({ confirm: true, cancel: false, content: '' }, { confirm: true, cancel: false, content: 'Ann' });
    await p.tap('好友备注');
    expect(p.toasts()).toContain('请输入好友备注');
    expect(p.sent('imFriendRemarkSet')).toEqual({ remark: 'Ann', mobile_num: '', more_desc: '', user_uid: '20001', friend_user_uid: '20003' });
    expect(p.storage.get('nameRemarks')).toBe('Ann');
    expect(p.routes().at(-1)).toBe('pagesB/chat/index');
    // the server names the peer so in the conversation list too
    expect(contactOf(p.server.state, '20001', '20003')!.remark).toBe('Ann');
  });

  it('a remark saved after the user went back leaves no title behind for the next chat window', async () => {
    const p = await openSettings();
    // The server's answer is held back until `release` is called, which leaves room to go away
    // while the saving is under way.
    const { held, release } = hold();
    p.server.script('imFriendRemarkSet', async () => {
      await held;
      return undefined;
    }, { times: 1 });
    p.ui.modalAnswers.push({ confirm: true, cancel: false, content: 'Ann' });
    // no settling here: that would wait for the held answer
    await p.button('好友备注')!.trigger('click');
    // Leaving before the request has reached the server would test a remark that was never sent,
    // so its arrival is awaited first.
    await vi.waitFor(() => expect(p.server.allOf('imFriendRemarkSet')).toHaveLength(1));
    p.navigation.navigateBack(1);
    release();
    await vi.waitFor(() => expect(contactOf(p.server.state, '20001', '20003')!.remark).toBe('Ann'));
    await p.settle();
    // The remark is saved on the server, but the page that asked for it is gone; a title left here
    // would be picked up by whichever chat window shows next.
    expect(p.storage.get('nameRemarks')).toBe('');
    expect(p.routes()).toEqual(['pages/news/index', 'pagesB/chat/index']);
  });

  it('a remark saved from the personal home page leaves no title behind for the next chat window', async () => {
    const server = getServer();
    // Opened here by hand because the page beneath has to be the personal home page; with no chat
    // window to return to, nobody would collect the title.
    const p = await openPage({
      page: PersonalPage,
      url: '/pagesB/chat/personal/personal?Avatar=%2Fa.svg&newUid=20001&title=&newidHe=20003',
      beneath: ['/pagesB/Address/index', '/pagesB/Address/Personal?id=1003&type=3&friendRemark='],
      server,
      user: 'plain',
      storage: { userinfo: { newUid: '20001' } },
    });
    p.ui.modalAnswers.push({ confirm: true, cancel: false, content: 'Ann' });
    await p.tap('好友备注');
    expect(contactOf(server.state, '20001', '20003')!.remark).toBe('Ann');
    expect(p.routes()).toEqual(['pagesB/Address/index', 'pagesB/Address/Personal']);
    expect(p.storage.get('nameRemarks')).toBe('');
  });

  it('a remark the server refuses keeps the dialog open with the server\'s text', async () => {
    const p = await openSettings();
    // 21 characters is one over the limit named in the toast. The second answer closes the dialog
    // that opens again, which makes two dialogs in all.
    p.ui.modalAnswers.push({ confirm: true, cancel: false, content: 'x'.repeat(21) }, { confirm: false, cancel: true });
    await p.tap('好友备注');
    expect(p.toasts()).toContain('备注不能超过20个字');
    expect(p.ui.modals).toHaveLength(2);
    expect(p.storage.get('nameRemarks')).toBe('');
    expect(p.routes().at(-1)).toBe('pagesB/chat/personal/personal');
  });

  it('clearing the records goes back two pages 2000 ms after a success, and stays when refused', async () => {
    const p = await openSettings();
    // Limited to one use, so the second attempt reaches the server's own handling and succeeds.
    p.server.script('imFriendChatClear', { success: false, returnValue: '' }, { times: 1 });
    await p.tap('清空聊天记录');
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否删除聊天记录' });
    // Well past the 2000 ms of a success, so a return that was merely delayed would show up here.
    await p.wait(5000);
    expect(p.routes().at(-1)).toBe('pagesB/chat/personal/personal');
    expect(p.toasts()).not.toContain('删除成功');

    await p.tap('清空聊天记录');
    expect(p.toasts()).toContain('删除成功');
    expect(contactOf(p.server.state, '20001', '20003')!.chatStart).toBeGreaterThan(0);
    // 1999 ms must leave the page in place and one more completes the 2000. Of the three pages two
    // are then closed, which leaves the conversation list.
    await p.wait(1999);
    expect(p.routes().at(-1)).toBe('pagesB/chat/personal/personal');
    await p.wait(1);
    expect(p.routes()).toEqual(['pages/news/index']);
  });

  it('deleting the friend: refused stays with the server\'s text, done goes back two pages and the friendship is gone on both sides', async () => {
    const p = await openSettings();
    p.server.script('imFriendDelete', { success: false, returnValue: '对方不是你的好友' }, { times: 1 });
    await p.tap('删除好友');
    await p.wait(3000);
    expect(p.routes().at(-1)).toBe('pagesB/chat/personal/personal');
    // The exact list also rules out a success message beside the refusal.
    expect(p.toasts()).toEqual(['对方不是你的好友']);
    await p.tap('删除好友');
    // This action names its ids differently from the settings requests: `local_uid` and
    // `friend_uid`.
    expect(p.sent('imFriendDelete')).toEqual({ local_uid: '20001', friend_uid: '20003' });
    await p.wait(2000);
    expect(p.routes()).toEqual(['pages/news/index']);
    // Each side has its own contact entry, so both directions are looked up.
    expect([contactOf(p.server.state, '20001', '20003')!.friend, contactOf(p.server.state, '20003', '20001')!.friend]).toEqual([false, false]);
  });

  it('opens the history search with the peer and the stored user\'s id', async () => {
    const p = await openSettings();
    await p.tap('查找聊天记录');
    expect(p.paths().at(-1)).toBe('/pagesB/GroupPage/record?newidHe=20003&newUid=20001');
  });
});
