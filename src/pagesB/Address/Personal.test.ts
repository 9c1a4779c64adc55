// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Swipe } from 'vant';
import { openPage, usePageServer } from '@/testing';
import { decodeQuery } from '@/platform/query';
import Personal from './Personal.vue';

/**
 * Mounts the personal home page over a simulated server and checks what it draws and which route
 * each tap opens. A case that needs other data changes the server's state or scripts an answer
 * before it calls openHome, since the profile and the friendship answer are already on the page
 * when openHome returns. The returned helpers query the page anew at each call, so they show the
 * state after the latest tap. The shown user, id 1003 in the route, is the record that vip()
 * reaches.
 */
const getServer = usePageServer();

async function openHome(query: string, user = 'plain') {
  const server = getServer();
  // There is no fallback for an unknown key: find gives undefined and reading record throws here,
  // before a page is opened.
  const record = server.state.users.find((u) => u.key === user)!.record;
  const p = await openPage({
    page: Personal,
    url: `/pagesB/Address/Personal${query}`,
    beneath: '/pagesB/Address/index',
    server,
    user,
    storage: { userinfo: { ...record }, infoAddress: { latitude: 30.27, longitude: 120.15 } },
  });
  const title = () => p.page.find('h1').text();
  const chips = () => p.page.findAll('.home__chip:not(.home__chip--interest)').map((c) => c.text());
  // Splits the route on top and decodes its query, so a case compares plain values whatever the
  // parameter order. Only the first two pieces are kept: a raw question mark inside a value would
  // cut it short, so '秋&姐?' survives only if the page encoded it.
  const top = () => {
    const [path, query] = p.paths().at(-1)!.split('?');
    return [path, decodeQuery(query ?? '')];
  };
  return { ...p, server, title, chips, top };
}

/**
 * Hands out the live record, not a copy, so an assignment to it changes what the server holds.
 */
const vip = () => getServer().state.users.find((u) => u.key === 'vip')!.record;

describe('personal home page', () => {
  it('the own page has no menu, no online line and no bottom bar, whatever the friendship service says', async () => {
    // A positive friendship answer is ready, so a page that asked for it could show the friend's
    // buttons; the last check proves that it never asks.
    getServer().script('imFriendCheck', { success: true, returnValue: '[[1]]' });
    const p = await openHome('?type=2');
    expect(p.title()).toBe('个人主页');
    expect(p.page.find('.home__name').text()).toBe('林小满');
    expect(p.button('更多')).toBeUndefined();
    expect(p.page.find('.home__line').exists()).toBe(false);
    expect(p.page.find('.home__actions').exists()).toBe(false);
    expect(p.server.lastOf('userinfoDetail')?.body).toEqual({});
    expect(p.server.allOf('imFriendCheck')).toHaveLength(0);
  });

  // The route's type disagrees with the real friendship in the last two rows. The buttons follow
  // the service's answer: agent gets "加好友" despite type 3, and plain does not despite type 1.
  it.each([
    { who: 'a friend opened as a friend', user: 'plain', type: 3, buttons: ['发消息'] },
    { who: 'a stranger opened as a friend', user: 'agent', type: 3, buttons: ['发消息', '加好友'] },
    { who: 'a friend opened as a stranger', user: 'plain', type: 1, buttons: ['发消息'] },
  ])('$who shows $buttons once the profile and the friendship test answered', async ({ user, type, buttons }) => {
    const p = await openHome(`?id=1003&type=${type}`, user);
    expect(p.title()).toBe('周映秋');
    expect(p.page.findAll('.home__actions button').map((b) => b.text())).toEqual(buttons);
    expect(p.page.find('.home__line').text()).toMatch(/km · 离线$/);
  });

  it('a remark is the title and the name; the name, "发消息" and "加好友" open their pages with encoded values', async () => {
    const p = await openHome(`?id=1003&type=1&friendRemark=${encodeURIComponent('秋&姐?')}`, 'agent');
    expect(p.title()).toBe('秋&姐?');
    expect(p.page.find('.home__name').text()).toBe('秋&姐?');
    await p.tap('秋&姐?');
    // Here newidHe carries the shown user's 20003, which the chat route below carries as newUid.
    // The add-friend route takes 880003 instead, the number that the ID chip shows.
    expect(p.top()).toEqual(['/pagesB/chat/personal/personal', { Avatar: vip().headImage, newUid: '20006', newidHe: '20003', title: '秋&姐?' }]);
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('发消息');
    expect(p.top()).toEqual(['/pagesB/chat/index', { displayShow: '0', newUid: '20003', title: '秋&姐?' }]);
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('加好友');
    expect(p.top()).toEqual(['/pagesB/AddSearch/addFriend', { newUid: '880003' }]);
  });

  it('the menu reports the shown user or shares, and a tap on its mask closes it', async () => {
    const p = await openHome('?id=1003&type=3');
    await p.tap('更多');
    await p.page.find('[data-testid="menu-mask"]').trigger('click');
    expect(p.page.find('[role="menu"]').exists()).toBe(false);
    await p.tap('更多');
    await p.tap('举报');
    expect(p.top()).toEqual(['/pagesC/report/index', { id: '1003', type: '2' }]);
  });

  // Text that does not parse and JSON that is not an array count as no album. In the last row the
  // entry of type 9 is dropped, so three entries give two slides.
  it.each([
    { album: '', slides: 0 },
    { album: 'not json', slides: 0 },
    { album: '{"type":1}', slides: 0 },
    { album: JSON.stringify([{ type: 1, img: '/a.jpg' }, { type: 2, video: '/v.mp4' }, { type: 9, img: '/x' }]), slides: 2 },
  ])('an album of $album draws $slides slides, the placeholder without any', async ({ album, slides }) => {
    vip().photoAlbum = album;
    const p = await openHome('?id=1003&type=3');
    expect(p.page.findAll('.van-swipe-item')).toHaveLength(slides);
    expect(p.page.find('img[alt="暂无相册"]').exists()).toBe(slides === 0);
    if (slides) expect(p.page.find('button[aria-label="播放视频"] img').attributes('src')).toBe('/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg');
  });

  it('shows each information chip only when its field is set, in order', async () => {
    Object.assign(vip(), { userHeight: 170, degreeName: '本科', monthlyIncome: '1万' });
    const p = await openHome('?id=1003&type=3');
    expect(p.chips()).toEqual(['身高170cm', '本科', '月入1万', 'ID:880003']);
  });

  it('a tap on a video poster shows the players and stops the carousel; leaving the slide pauses it and starts the carousel again', async () => {
    vip().photoAlbum = JSON.stringify([{ type: 2, video: '/v.mp4' }, { type: 1, img: '/a.jpg' }]);
    const paused: string[] = [];
    // The spy sits on the prototype to catch whichever video element the page creates, and it
    // needs a plain function, because an arrow function would not receive the element as this.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this.getAttribute('src') ?? '');
    });
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    try {
      const p = await openHome('?id=1003&type=3');
      const swipe = () => p.page.findComponent(Swipe);
      expect(swipe().props('autoplay')).toBeGreaterThan(0);
      await p.tap('播放视频');
      await vi.waitFor(() => expect(play).toHaveBeenCalled());
      expect(p.page.find('video').attributes('src')).toBe('/v.mp4');
      expect(swipe().props('autoplay')).toBe(0);
      swipe().vm.$emit('change', 1);
      await p.settle();
      // The exact list also proves that nothing was paused before the slide changed.
      expect(paused).toEqual(['/v.mp4']);
      expect(swipe().props('autoplay')).toBeGreaterThan(0);
    } finally {
      // Restored even when a check fails, or the patched prototype would stay in place for later
      // tests.
      pause.mockRestore();
      play.mockRestore();
    }
  });
});
