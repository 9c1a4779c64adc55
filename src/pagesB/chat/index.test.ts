// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { imClient, type IMPacket } from '@/im/client';
import { IMEventBus, IMEventNames } from '@/im/IMEventBus';
import { joinUrl } from '@/platform/query';
import { platform } from '@/platform';
import { startPageServer } from '@/testing';
import type { LocalServer } from '../../../server/app';
import type { RawImClient } from '../../../server/im/testing';
import { CHAT, openChat, peer } from './testing';
import { voiceText } from './formats';

/**
 * Ids of the accounts the tests open under the keys plain, vip and shopOwner; the frames a raw
 * client sends must carry the id that belongs to its key.
 */
const PLAIN = '20001';
const VIP = '20003';
const SHOP = '20004';

let server: LocalServer;
/**
 * Raw clients opened by the running test, kept here so they can be closed even when the test fails
 * halfway.
 */
const peers: RawImClient[] = [];
beforeAll(async () => {
  server = await startPageServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // the windows of the test before have logged out
  await vi.waitFor(() => expect(server.im.connected()).toEqual([]));
  // The clearing comes after the wait above because a window that is still connected could add
  // messages or frames to the state the next test starts from.
  server.state.imMessages.clear();
  server.im.reset();
  server.unscript();
});
// `splice(0)` empties the shared array while handing its old content to the loop, so a later test
// does not close the same client twice.
afterEach(async () => {
  for (const p of peers.splice(0)) p.close();
});

async function open(as: string, query: Record<string, string>) {
  return openChat(server, as, query);
}
/**
 * Opens a second user's connection without a window, for tests that need somebody on the other
 * side; registering it here leaves the closing to the hook above.
 */
async function other(key: string) {
  const p = await peer(server, key);
  peers.push(p);
  return p;
}
const chatWith = (newUid: string, title = '周映秋') => ({ newUid, title, Avatar: '/demo/avatar/vip.svg' });

describe('who may write', () => {
  // The second row expects two bars at once: missing friendship and the blacklist are reported
  // separately, not one in place of the other. Both group rows use the same group, so the
  // difference between them comes from the member.
  it.each([
    { who: 'a friend', as: 'plain', query: chatWith(VIP), input: true, bars: [] },
    { who: 'a stranger who blacklisted the user', as: 'plain', query: chatWith('20006'), input: false, bars: ['不是好友禁止发送消息', '已加入黑名单'] },
    { who: 'an ordinary member of a group', as: 'shopOwner', query: { id: '50001', title: '西湖邻里群' }, input: true, bars: [] },
    { who: 'a muted member of a group', as: 'clerk', query: { id: '50001', title: '西湖邻里群' }, input: false, bars: ['群内禁止发言'] },
  ])('$who: input $input, bars $bars', async ({ as, query, input, bars }) => {
    const chat = await open(as, query);
    // Waiting for the connection applies to users who may not write as well: losing the input does
    // not keep a window from going online.
    await chat.online();
    expect(chat.hasInput()).toBe(input);
    expect(chat.bars()).toEqual(bars);
  });

  it('reads a friend-check row whose flag is not 1 as no friendship', async () => {
    // The check succeeds and does return a row, so a page that only looked for a row would take
    // the two as friends; the 0 inside has to be read.
    server.script('imFriendCheck', { success: true, returnValue: JSON.stringify([[0]]) }, { times: 1 });
    const chat = await open('plain', chatWith(VIP));
    expect(chat.bars()).toEqual(['不是好友禁止发送消息']);
  });

  it('leaves the input offered when the gates\' answers are unreadable', async () => {
    // Two kinds of useless answer are covered: one claims success but is not JSON, the other
    // reports failure with no text. Neither is a clear no, so the input stays.
    server.script('imFriendCheck', { success: true, returnValue: 'not json' }, { times: 1 });
    server.script('imFriendBlacklistCheck', { success: false, returnValue: '' }, { times: 1 });
    const chat = await open('plain', chatWith(VIP));
    expect(chat.hasInput()).toBe(true);
  });
});

describe('history', () => {
  it('shows the stored history oldest first, with labels above the 10:01 and 10:20 messages only', async () => {
    const day = new Date();
    const at = (h: number, m: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m).getTime();
    // 10:00 is followed within five minutes and loses its label, 10:01 is followed 19 minutes
    // later and keeps it, and 10:20 keeps it as the newest. One of the three comes from the
    // window's own user, hence the single row of its own further down.
    for (const [minute, from, to] of [[0, VIP, PLAIN], [1, PLAIN, VIP], [20, VIP, PLAIN]] as const) {
      server.state.imMessages.add({ from, to, groupId: null, typeu: 0, textType: 0, content: `at ${minute}`, fp: `h${minute}`, time: at(10, minute) });
    }
    const chat = await open('plain', chatWith(VIP));
    expect(chat.texts()).toEqual(['at 0', 'at 1', 'at 20']);
    expect(chat.page().findAll('.chat__time').map((t) => t.text())).toEqual(['10:01', '10:20']);
    expect(chat.page().findAll('[data-testid="mine"]')).toHaveLength(1);
  });

  it('keeps a message that came live before the history below it, and does not add it again from the history', async () => {
    const vip = await other('vip');
    server.state.imMessages.add({ from: VIP, to: PLAIN, groupId: null, typeu: 0, textType: 0, content: 'older', fp: 'o', time: Date.now() - 600_000 });
    // the peer writes while the window waits for its history; the history then holds that message too
    server.script('imChatHistory', async () => {
      // The history request is held open until the server sees the window's user connected;
      // sending earlier would leave nobody to receive the message live.
      await vi.waitFor(() => expect(server.im.connected()).toContain(PLAIN), { timeout: 5000 });
      vip.send({ type: 2, dataContent: 'live first', from: VIP, to: PLAIN, fp: 'live-1', QoS: true, typeu: 0, retryCount: 0, TextType: 0 });
      // the window's engine acknowledges it once it has handed it to the window
      await vi.waitFor(() => expect(server.im.received()).toContainEqual(expect.objectContaining({ type: 4, dataContent: 'live-1' })), { timeout: 5000 });
      // Returning undefined leaves the request to the server's normal answer, which by now holds
      // both messages. That makes the second one a real duplicate for the window to recognise.
      return undefined;
    }, { times: 1 });
    const chat = await open('plain', chatWith(VIP));
    expect(chat.texts()).toEqual(['older', 'live first']);
  });

  it('drops one unreadable row and shows the rest', async () => {
    // Voice content is expected to be JSON, so this row cannot be parsed. It has to vanish as a
    // whole: the row count below would show an empty bubble that the texts alone might not reveal.
    server.state.imMessages.add({ from: VIP, to: PLAIN, groupId: null, typeu: 3, textType: 3, content: '{broken', fp: 'b', time: Date.now() - 5000 });
    server.state.imMessages.add({ from: VIP, to: PLAIN, groupId: null, typeu: 0, textType: 0, content: 'still here', fp: 'c', time: Date.now() - 4000 });
    const chat = await open('plain', chatWith(VIP));
    expect(chat.texts()).toEqual(['still here']);
    expect(chat.rows()).toHaveLength(1);
  });

  it('draws the newest messages first and older ones when scrolled to the top', async () => {
    // The messages are a minute apart and end about now, so their order is fixed by time and the
    // numbers in the texts tell which part of the list is drawn.
    const start = Date.now() - 100 * 60_000;
    for (let i = 0; i < 100; i++) {
      server.state.imMessages.add({ from: VIP, to: PLAIN, groupId: null, typeu: 0, textType: 0, content: `m${i}`, fp: `p${i}`, time: start + i * 60_000 });
    }
    const chat = await open('plain', chatWith(VIP));
    expect(chat.texts().at(-1)).toBe('m99');
    // Of 100 messages the first 40 drawn are m60 to m99. Reaching the top adds 40 older ones,
    // which makes 80 rows starting at m20.
    expect(chat.rows()).toHaveLength(40);
    const list = chat.page().find('.chat__list');
    // The position is set before the event is triggered by hand, because the handler can only tell
    // that the top was reached from the position it finds.
    (list.element as HTMLElement).scrollTop = 0;
    await list.trigger('scroll');
    await chat.settle();
    expect(chat.rows()).toHaveLength(80);
    expect(chat.texts()[0]).toBe('m20');
  });

  it('shows the banner in a one-to-one window until closed there, never in a group window', async () => {
    const one = await open('plain', chatWith(VIP));
    expect(one.page().find('.chat__banner').text()).toContain('温馨提示');
    await one.page().find('[aria-label="关闭"]').trigger('click');
    expect(one.page().find('.chat__banner').exists()).toBe(false);
    // The first window is taken down before one for another user opens, so the two are not mounted
    // side by side.
    one.wrapper.unmount();
    const group = await open('shopOwner', { id: '50002', title: '湖畔三人行' });
    expect(group.page().find('.chat__banner').exists()).toBe(false);
  });
});

describe('opening and leaving', () => {
  it('takes a remark left by the chat settings as its title when it shows again, once', async () => {
    const chat = await open('plain', chatWith(VIP));
    chat.navigation.navigateTo('/pagesB/chat/personal/personal');
    await chat.settle();
    // Plays the part of the settings page, which leaves a saved remark under this key before going
    // back to the chat.
    chat.storage.set('nameRemarks', '秋秋');
    chat.navigation.navigateBack();
    await chat.settle();
    expect(chat.page().find('.chat__title').text()).toBe('秋秋');
    // The key is emptied once used; otherwise the next chat window to show would take over a title
    // meant for this peer.
    expect(chat.storage.get('nameRemarks')).toBe('');
  });

  it('with neither a peer nor a group loads nothing and does not log in; the input shows', async () => {
    // Requests made before this window opened are left out by counting them first; of the later
    // ones, those whose names start with "im" would show that it tried to load a conversation.
    const asked = server.requests.length;
    const chat = await open('plain', { title: '聊天' });
    expect(chat.hasInput()).toBe(true);
    expect(server.requests.slice(asked).filter((r) => r.name?.startsWith('im'))).toEqual([]);
    expect(server.im.connected()).toEqual([]);
  });

  it('removes the group hand-off key when it loads', async () => {
    const chat = await open('shopOwner', { id: '50002', title: '湖畔三人行' });
    expect(chat.storage.get('userGid')).toBe('');
  });

  it('logs out when left before the history came, and takes the late answer without drawing or failing', async () => {
    // A late answer that breaks something inside the page would not throw into the test, so errors
    // on the console are watched instead.
    const errors = vi.spyOn(console, 'error');
    // the user goes back while the history is on its way
    server.script('imChatHistory', () => {
      // Going back from within the scripted answer guarantees the order under test: the request
      // has been made, the window is gone, and the answer arrives after that.
      platform.nav.navigateBack();
      return undefined;
    });
    server.state.imMessages.add({ from: VIP, to: PLAIN, groupId: null, typeu: 0, textType: 0, content: 'late', fp: 'late', time: Date.now() });
    const chat = await open('plain', chatWith(VIP));
    expect(chat.navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    // The logout reaches the server over the socket a little later than the page change, so it is
    // polled for rather than checked at once.
    await vi.waitFor(() => expect(server.im.connected()).toEqual([]));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('sending and receiving', () => {
  it('echoes a sent text with a spinner, the peer receives it, and the acknowledgement clears the mark', async () => {
    const vip = await other('vip');
    const chat = await open('plain', chatWith(VIP));
    // Sending needs a finished login; without this wait the text could meet the offline alert
    // instead of being echoed.
    await chat.online();
    await chat.say('你好');
    expect(chat.texts()).toEqual(['你好']);
    const got = await vip.next((f) => f.type === 2);
    expect(got).toMatchObject({ from: PLAIN, to: VIP, dataContent: '你好', typeu: 0, TextType: 0 });
    await vi.waitFor(() => expect(chat.page().find('[aria-label="发送中"]').exists()).toBe(false));
    // The spinner could also disappear by turning into the failure mark, so the absence of both is
    // what shows a confirmed message.
    expect(chat.page().find('[aria-label="发送失败"]').exists()).toBe(false);
  });

  it('refuses a text with a banned keyword with the toast, and sends nothing', async () => {
    const chat = await open('plain', chatWith(VIP));
    // The window is online first, so the empty list and the silent server below can be put down to
    // the keyword check and not to a missing connection.
    await chat.online();
    await chat.say('12345678');
    await chat.say('我的支付宝');
    expect(chat.toasts()).toEqual(['存在非法关键字', '存在非法关键字']);
    expect(chat.rows()).toHaveLength(0);
    // Frames are filtered by type because logging in and staying connected also send frames; type
    // 2 is the one that carries messages here.
    expect(server.im.received().filter((f) => f.type === 2)).toEqual([]);
  });

  it('alerts and echoes nothing while the engine is offline', async () => {
    // The refusal is set before the window opens, so its very first login fails. For the same
    // reason this test does not wait for the window to come online.
    server.im.refuseLogin(true, PLAIN);
    const chat = await open('plain', chatWith(VIP));
    await chat.say('hello');
    expect(chat.modals()).toContain('online==false, 当前已离线，无法发送消息！');
    expect(chat.rows()).toHaveLength(0);
  });

  it('shows only this conversation\'s messages: the peer\'s, not a third user\'s or a group\'s', async () => {
    const [vip, shop] = [await other('vip'), await other('shopOwner')];
    const chat = await open('plain', chatWith(VIP));
    await chat.online();
    // The fingerprint is built from sender and text so that the frames differ from each other, and
    // cut to 30 characters because the JSON of a group message would make it far longer.
    const send = (c: RawImClient, from: string, to: string | number, dataContent: string, typeu = 0) =>
      c.send({ type: 2, dataContent, from, to, fp: `${from}-${dataContent}`.slice(0, 30), QoS: true, typeu, retryCount: 0, TextType: 0 });
    send(shop, SHOP, PLAIN, 'from a third user');
    // A group message goes to 0 with `typeu` 44, and the group's id travels as `t` inside the
    // content. The window therefore has to look at more than the sender, who is its own peer here.
    send(vip, VIP, 0, JSON.stringify({ f: VIP, nickName: '', t: '50001', m: 'to the group', ty: 0, parentFp: 'p', at: [] }), 44);
    // the server relays to the user's one socket in the order it took them: the peer's comes after the other two
    await vi.waitFor(() => expect(server.state.imMessages.all()).toHaveLength(2));
    send(vip, VIP, PLAIN, 'from the peer');
    await vi.waitFor(() => expect(chat.texts()).toEqual(['from the peer']));
    expect(chat.rows()).toHaveLength(1);
  });

  it('in a group window shows its own group\'s messages with the member\'s avatar, and not another group\'s', async () => {
    const vip = await other('vip');
    const chat = await open('shopOwner', { id: '50002', title: '湖畔三人行' });
    await chat.online();
    // The frame names the member but carries no picture, so the avatar expected at the end has to
    // come from what the window knows about the group's members.
    const wrapper = (t: string, m: string) => JSON.stringify({ f: VIP, nickName: '周映秋', t, m, ty: 0, parentFp: 'p', at: [] });
    // The message for the other group goes first on the same connection; once "here" is shown,
    // "elsewhere" has had its turn and was left out.
    vip.send({ type: 2, dataContent: wrapper('50001', 'elsewhere'), from: VIP, to: 0, fp: 'g1', QoS: true, typeu: 44, retryCount: 0, TextType: 0 });
    vip.send({ type: 2, dataContent: wrapper('50002', 'here'), from: VIP, to: 0, fp: 'g2', QoS: true, typeu: 44, retryCount: 0, TextType: 0 });
    await vi.waitFor(() => expect(chat.texts()).toEqual(['here']));
    expect(chat.page().find('[data-testid="theirs"] .chat__avatar').attributes('src')).toBe('/demo/avatar/vip.svg');
  });

  it('marks a lost message, and a later confirmation of it clears the mark', async () => {
    // Without acknowledgements the message stays unconfirmed, so its mark changes only through the
    // events posted below.
    server.im.dropAcks(true);
    const chat = await open('plain', chatWith(VIP));
    await chat.online();
    await chat.say('lost one');
    // The packet is taken from what the server received, since its fingerprint is made while
    // sending and the events must name exactly that one.
    const sent = server.im.received().find((f) => f.type === 2) as unknown as IMPacket;
    IMEventBus.post(IMEventNames.onMessagesLost, [sent]);
    await chat.settle();
    expect(chat.page().find('[aria-label="发送失败"]').exists()).toBe(true);
    // The two events differ in shape: a loss is reported with a list of packets, a confirmation
    // with just the fingerprint as a string.
    IMEventBus.post(IMEventNames.onMessagesBeReceived, String(sent.fp));
    await chat.settle();
    expect(chat.page().find('[aria-label="发送失败"]').exists()).toBe(false);
    expect(chat.page().find('[aria-label="发送中"]').exists()).toBe(false);
  });

  it('says so in the list when the automatic re-login is refused, and is offline after it', async () => {
    const chat = await open('plain', chatWith(VIP));
    await chat.online();
    // The refusal has to be in place before the connection is cut; the other way round the
    // automatic login could succeed before it takes effect.
    server.im.refuseLogin(true, PLAIN);
    server.im.closeUser(PLAIN);
    // The engine logs in again in its own time, so this wait is given far longer than the default.
    await vi.waitFor(() => expect(chat.page().find('[data-testid="status"]').exists()).toBe(true), { timeout: 8000 });
    expect(chat.page().find('[data-testid="status"]').text()).toContain('🔆 对不起，你登陆IM服务器失败了 ...');
    expect(imClient.isLoggedIn()).toBe(false);
    await chat.say('after');
    expect(chat.modals()).toContain('online==false, 当前已离线，无法发送消息！');
  });
});

describe('windows on the stack', () => {
  it('a window uncovered after the one above it closed logs in again', async () => {
    const chat = await open('plain', chatWith(VIP));
    await chat.online();
    // The window put on top belongs to the same user but another peer, so the one below must come
    // back with its own conversation as well as a connection.
    chat.navigation.navigateTo(joinUrl(CHAT, chatWith(SHOP, '湖畔小馆')));
    await chat.settle();
    chat.navigation.navigateBack();
    await chat.settle();
    // The text below only goes out if the login was renewed after the return; an offline window
    // would alert and send nothing.
    await chat.online();
    const vip = await other('vip');
    await chat.say('still here');
    expect(await vip.next((f) => f.type === 2)).toMatchObject({ dataContent: 'still here' });
  });
});

describe('taps', () => {
  it('previews every picture of the list, starting at the last one with the tapped address', async () => {
    const now = Date.now();
    // The same address appears first and last. A tap on the first picture therefore opens the
    // preview at index 2: the start is found by address, and the later match wins. The times
    // differ by a millisecond each to fix the order.
    for (const [i, url] of ['/files/a.jpg', '/files/b.jpg', '/files/a.jpg'].entries()) {
      server.state.imMessages.add({ from: VIP, to: PLAIN, groupId: null, typeu: 2, textType: 2, content: url, fp: `i${i}`, time: now - 10_000 + i });
    }
    const chat = await open('plain', chatWith(VIP));
    await chat.page().findAll('.chat__image')[0].trigger('click');
    expect(chat.media.previews).toEqual([{ urls: ['/files/a.jpg', '/files/b.jpg', '/files/a.jpg'], index: 2 }]);
  });

  it('opens a file message\'s preview with the whole record, and the peer\'s home page from the avatar', async () => {
    // The ampersand in the name is deliberate: the record travels in a page address, where an
    // unescaped one would cut the parameter short.
    const file = JSON.stringify({ nameDoce: 'a&b.pdf', voice: '/files/x.pdf', types: 'pdf', size: 10 });
    server.state.imMessages.add({ from: VIP, to: PLAIN, groupId: null, typeu: 30, textType: 30, content: file, fp: 'f', time: Date.now() - 1000 });
    const chat = await open('plain', chatWith(VIP));
    await chat.page().find('.chat__file').trigger('click');
    await chat.settle();
    const preview = chat.navigation.top!;
    expect(preview.route).toBe('pagesB/chat/PreviewAttachments');
    // The preview gets the content as a parsed object inside the record, not as the JSON string
    // the message was stored with.
    expect(JSON.parse(preview.options.Objects)).toMatchObject({ sender: VIP, TextType: 30, content: { nameDoce: 'a&b.pdf', types: 'pdf' } });
    chat.navigation.navigateBack();
    await chat.settle();
    await chat.page().find('[data-testid="theirs"] .chat__avatar').trigger('click');
    await chat.settle();
    expect(chat.navigation.top?.fullPath).toBe(`/pagesB/Address/Personal?id=${VIP}`);
  });

  // The order items need both a shop of one's own and a single customer on the other side; the
  // second and third rows each lack one of the two.
  it.each([
    { who: 'a merchant with a customer', as: 'shopOwner', query: { newUid: PLAIN, title: '林小满' }, orders: true },
    { who: 'a merchant in a group', as: 'shopOwner', query: { id: '50001', title: '西湖邻里群' }, orders: false },
    { who: 'a user without a shop', as: 'plain', query: chatWith(VIP), orders: false },
  ] as { who: string; as: string; query: Record<string, string>; orders: boolean }[])('offers the order items in the more panel to $who: $orders', async ({ as, query, orders }) => {
    const chat = await open(as, query);
    await chat.online();
    // The rows that expect no order items would pass the polling below on its first try, so
    // pending answers are given time to arrive here.
    await chat.settle();
    await chat.page().find('.submit [aria-label="更多"]').trigger('click');
    // Read afresh on each call, because the buttons change while the wait below polls.
    const items = () => chat.page().findAll('.submit__more button').map((b) => b.text());
    await vi.waitFor(() => expect(items().includes('订单管理')).toBe(orders));
    expect(items().includes('新建订单')).toBe(orders);
    if (!orders) return;
    await chat.page().findAll('.submit__more button').find((b) => b.text() === '订单管理')!.trigger('click');
    await chat.settle();
    expect(chat.navigation.top?.fullPath).toBe(`/pagesB/orderForm/Administration?newUid=${PLAIN}&shopId=3001`);
  });

  it('asks a user without a real name to verify when the window opens, and no one else', async () => {
    // The verified user comes first and is unmounted again, so the prompt found later can only
    // belong to the newcomer's window.
    const verified = await open('plain', chatWith(VIP));
    expect(verified.page().text()).not.toContain('立即认证');
    verified.wrapper.unmount();
    const chat = await open('newcomer', { newUid: VIP, title: '周映秋' });
    await vi.waitFor(() => expect(chat.page().text()).toContain('立即认证'));
  });
});

describe('voice messages', () => {
  it('plays one clip at a time; after a clip ends the next tap plays the next one', async () => {
    const now = Date.now();
    for (const [i, url] of ['/files/a.mp3', '/files/b.mp3'].entries()) {
      const content = voiceText(2 + i, { fileUrl: url });
      server.state.imMessages.add({ from: VIP, to: PLAIN, groupId: null, typeu: 3, textType: 3, content, fp: `v${i}`, time: now - 10_000 + i });
    }
    const chat = await open('plain', chatWith(VIP));
    const [first, second] = chat.page().findAll('.chat__voice');
    await first.trigger('click');
    // `players` also keeps the clips that are finished, so its length tells how many were started
    // and the states tell whether two ever overlap.
    expect(chat.voice.players.map((p) => [p.src, p.state])).toEqual([['/files/a.mp3', 'playing']]);
    expect(first.classes()).toContain('chat__voice--playing');
    // Ends the clip as if it had played to its last second, without a tap; the next tap must then
    // start a clip instead of being spent on stopping one.
    chat.voice.players[0].finish();
    await chat.settle();
    await second.trigger('click');
    expect(chat.voice.players.map((p) => [p.src, p.state])).toEqual([['/files/a.mp3', 'destroyed'], ['/files/b.mp3', 'playing']]);
    // a tap while one plays only stops it
    await first.trigger('click');
    // The tap was on the first clip while the second was playing. There are still two players, so
    // it stopped the second without starting another.
    expect(chat.voice.players.map((p) => p.state)).toEqual(['destroyed', 'destroyed']);
  });
});
