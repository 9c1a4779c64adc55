// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import AddFriend from './addFriend.vue';

const getServer = usePageServer();

/**
 * Opens the form for the person with this public id, which isn't the id used in the request:
 * 880003 in the address becomes 20003 there. The search page lies beneath so that closing has
 * somewhere to land, and the timers are faked for the two-second delay.
 */
async function openForm(publicId: string, user = 'agent') {
  const server = getServer();
  // Takes the signed-in user's own record, so the stored userinfo agrees with what the server
  // knows about that user.
  const record = server.state.users.find((u) => u.key === user)!.record;
  const p = await openPage({
    page: AddFriend,
    url: `/pagesB/AddSearch/addFriend?newUid=${publicId}`,
    beneath: '/pagesB/AddSearch/index?type=0',
    server,
    user,
    fakeTimers: true,
    storage: { userinfo: { ...record }, infoAddress: { latitude: 30.27, longitude: 120.15 } },
  });
  // Lists the requests that reached the IM service, already parsed; an empty list means that the
  // form stopped before that step.
  const sent = () => server.allOf('imFriendRequestSend').map((r) => JSON.parse((r.body as { newData: string }).newData));
  return { ...p, server, sent };
}

describe('friend request form', () => {
  it('sends the request with its text, says "等待对方确认" and closes two seconds later; the request then waits on both sides', async () => {
    const p = await openForm('880003');
    expect(p.page.find('.people__name').text()).toBe('周映秋');
    await p.input('填写验证信息').setValue('我是宋代理');
    await p.tap('发送');
    // Sending has two steps: addFriends asks first whether the request is allowed, and only then
    // does the IM service get the request itself.
    expect(p.server.allOf('addFriends')).toHaveLength(1);
    expect(p.sent()).toEqual([{ friendUserUid: '20003', localUserUid: '20006', desc: '我是宋代理' }]);
    expect(p.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['等待对方确认', 'success']]);
    expect(p.server.state.friendRequests.some((r) => r.from === '20006' && r.to === '20003' && r.state === 'pending')).toBe(true);
    // The page must still be there at 1999 ms and gone at 2000 ms, so the message can be read
    // before the form closes.
    await p.wait(1999);
    expect(p.routes().at(-1)).toBe('pagesB/AddSearch/addFriend');
    await p.wait(1);
    expect(p.routes().at(-1)).toBe('pagesB/AddSearch/index');
  });

  it('sends an empty text as an empty desc', async () => {
    const p = await openForm('880003');
    await p.tap('发送');
    expect(p.sent()[0].desc).toBe('');
  });

  it('a request the IM service refuses shows its reason, not "等待对方确认", and the page stays to try again', async () => {
    // the agent has blacklisted plain: plain's request is refused by the service
    const p = await openForm('880006', 'plain');
    await p.input('填写验证信息').setValue('你好');
    await p.tap('发送');
    expect(p.toasts()).toEqual(['对方拒绝接收你的好友申请']);
    // As long as a successful request would need to close the page, so staying here proves that a
    // refusal starts no closing timer.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/AddSearch/addFriend');
    expect(p.input('填写验证信息').element).toHaveProperty('value', '你好');
    // The service now accepts, and the second tap goes through with the text still in the field.
    p.server.script('imFriendRequestSend', { success: true, returnValue: '1' });
    await p.tap('发送');
    expect(p.toasts().at(-1)).toBe('等待对方确认');
  });

  it('a refused pre-check shows the server\'s text, sends nothing over the IM service and keeps the text', async () => {
    const p = await openForm('880003');
    // This refusal comes from the first step, so nothing may reach the IM service: sent() stays
    // empty, and the text is kept for another try.
    p.server.script('addFriends', { code: 'A0403', data: null, exceptionTip: '今日添加好友次数已用完' });
    await p.input('填写验证信息').setValue('留着');
    await p.tap('发送');
    expect(p.toasts()).toEqual(['今日添加好友次数已用完']);
    expect(p.sent()).toEqual([]);
    expect(p.input('填写验证信息').element).toHaveProperty('value', '留着');
    expect(p.routes().at(-1)).toBe('pagesB/AddSearch/addFriend');
  });

  it('a friend\'s form shows the card without "发送"', async () => {
    const p = await openForm('880003', 'plain');
    expect(p.page.find('.people__name').text()).toBe('周映秋');
    // The two are already friends in the demo data, so there is no request left to send.
    expect(p.button('发送')).toBeUndefined();
  });
});
