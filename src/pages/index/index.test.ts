// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { configureSettings, settings } from '@/api/settings';
import { KEYS } from '@/platform/keys';
import { openPage, usePageServer, type OpenPageOptions } from '@/testing';
import HomePage from './index.vue';

/**
 * Runs the home page against the local page server, from consent and locating through the pop-up
 * and the chosen city to the feeds and the taps that leave the page. openHome points the map
 * service at the same server, mounts the page on fake timers and returns readers over the request
 * log and the two columns. Many tests store cancel2 to skip the consent question and SyncIndex 9
 * to keep the pop-up away. Answers scripted for the first load must be set before openHome,
 * because those requests go out while the page opens.
 */
const getServer = usePageServer();
const NINGBO = { latitude: 29.8683, longitude: 121.544 };
/**
 * The app version handed to the page. A server VERSION_CONTROL equal to it puts the app under
 * review.
 */
const VERSION = '1.1.4';
/**
 * A refusal of the consent dialog, passed through modalAnswers. With an empty list the dialog
 * counts as confirmed, as the first row of the table below shows.
 */
const CANCEL = { confirm: false, cancel: true };
/** an answer envelope as the server sends it */
const body = (data: unknown, code = '00000', exceptionTip?: string) => ({ code, data, ...(exceptionTip ? { exceptionTip } : {}) });

async function openHome(options: Partial<OpenPageOptions> = {}) {
  const server = getServer();
  // Has to come before the page opens, since locating asks the map service during the start.
  configureSettings({ mapServiceUrl: server.url });
  // The options are spread last, so a test can replace any default written before them.
  const p = await openPage({ page: HomePage, url: '/pages/index/index', beneath: null, server, fakeTimers: true, version: VERSION, ...options });
  // The local market and the group-buys share one endpoint; type 0 keeps the market's requests and
  // leaves out the group-buys, which carry type 1.
  const market = () => server.allOf('ApifindPage').filter((r) => r.query.type === '0');
  const column = (side: 'left' | 'right') => p.page.findAll(`[data-testid="column-${side}"] article`).map((a) => a.attributes('aria-label'));
  const city = () => p.page.find('.navbar-app__city-name').text();
  return { ...p, server, market, column, city };
}

/**
 * A function, so the settings are read at the moment of comparison. Going through Number drops
 * trailing zeros: the text 30.274150 would compare as 30.27415.
 */
const DEFAULT_AT = () => ({ lat: String(Number(settings.defaultLocation.latitude)), lng: String(Number(settings.defaultLocation.longitude)) });
const AT_NINGBO = { lat: String(NINGBO.latitude), lng: String(NINGBO.longitude) };

describe('home: consent, review and locating', () => {
  // cancel2 keeps the answer to the consent question: 1 is given, 2 is refused, and a missing or
  // empty value means it is still to be asked. In the column "at", null stands for the default
  // location.
  it.each([
    { name: 'first launch, consent given', storage: {}, answers: [], dialog: true, stored: 1, at: AT_NINGBO, city: '杭州市' },
    { name: 'first launch, consent refused', storage: { cancel2: '' }, answers: [CANCEL], dialog: true, stored: 2, at: null, city: '杭州市' },
    { name: 'consent given before', storage: { cancel2: 1 }, answers: [], dialog: false, stored: 1, at: AT_NINGBO, city: '杭州市' },
    { name: 'consent refused before', storage: { cancel2: 2 }, answers: [], dialog: false, stored: 2, at: null, city: '杭州市' },
  ])('$name', async ({ storage, answers, dialog, stored, at, city }) => {
    // The device offers the Ningbo position in all four rows, so the rows with a refusal show that
    // it is left unread, not that there was none.
    const p = await openHome({ storage, modalAnswers: answers, position: NINGBO });
    expect(p.ui.modals.map((m) => [m.title, m.content])).toEqual(
      dialog ? [['我还不知道你在哪里', '为了给您推荐更精准的附近信息和服务，我们需要获取您的模糊位置信息']] : [],
    );
    expect(p.storage.get(KEYS.cancel2)).toBe(stored);
    expect(p.location.asked).toBe(at ? 1 : 0);
    // The first market request is the one that counts: it already has the final position, so the
    // feed waits for locating and does not load at the default place beforehand.
    const first = p.market()[0].query;
    expect({ lat: first.lat, lng: first.lng, pageNo: first.pageNo, pageSize: first.pageSize }).toEqual({ ...(at ?? DEFAULT_AT()), pageNo: '1', pageSize: '10' });
    // the demo map service puts every position in the demo city, which is opened
    expect(p.city()).toBe(city);
    // located: the pop-up and the announcements carry the geocoded city code
    expect(p.server.lastOf('postLatestData')?.query.cityCodes).toBe(at ? '0,0571' : '0,');
    // Ten cards are one full page of the feed, counted over both columns because the split between
    // them is not the point here.
    expect(p.column('left').length + p.column('right').length).toBe(10);
    // the location record stays the start-up's
    expect(p.storage.get(KEYS.infoAddress)).toBe('');
  });

  it('built beneath another page, asks only once it is on screen', async () => {
    const server = getServer();
    configureSettings({ mapServiceUrl: server.url });
    const Top = defineComponent({ setup: () => () => h('p', 'settings') });
    const p = await openPage({ page: Top, url: '/pagesB/setting/setting', beneath: '/pages/index/index', pages: { '/pages/index/index': HomePage }, server, fakeTimers: true });
    // The home page is already mounted under the other page but has not been shown, so neither its
    // dialog nor a loading toast may appear yet.
    expect(p.ui.modals).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.ui.modals.map((m) => m.title)).toEqual(['我还不知道你在哪里']);
  });

  it('under store review neither asks nor locates, and loads the feed at the default location', async () => {
    const server = getServer();
    // Has to be set before the page opens, because the feed and the consent question wait for the
    // outcome of this comparison.
    server.state.config.VERSION_CONTROL = VERSION;
    // No cancel2 is stored, which outside review would bring up the consent dialog, so the empty
    // modal list below is due to the review alone.
    const p = await openHome({ position: NINGBO });
    expect(p.ui.modals).toEqual([]);
    expect(p.location.asked).toBe(0);
    expect(p.market()[0].query).toMatchObject(DEFAULT_AT());
    expect(p.city()).toBe(settings.defaultCityName);
  });

  it('still loads the feed when the review switch is not answered, as outside review', async () => {
    getServer().script('commonVersionControl', body(null, 'B0001', '系统繁忙'));
    const p = await openHome({ storage: { cancel2: 2 } });
    expect(p.market()).toHaveLength(1);
    // Location 0 asks for the pop-up and 1 for the banners. The list is sorted because the order
    // of the two requests does not matter.
    expect(p.server.allOf('detailKet').map((r) => r.query.location).sort()).toEqual(['0', '1']);
    expect(p.column('left').length).toBeGreaterThan(0);
  });

  it('shows "全国" for a located city that is not opened, with the feed still located', async () => {
    // Only the check for an opened city says no. Locating still succeeds, so the header name
    // changes while the feed keeps the Ningbo coordinates.
    getServer().script('areAisCity', body(false));
    const p = await openHome({ storage: { cancel2: 1 }, position: NINGBO });
    expect(p.city()).toBe('全国');
    expect(p.market()[0].query).toMatchObject(AT_NINGBO);
  });

  it('loads the feed once more 2000 ms after the start when it is still empty', async () => {
    // Only the market is answered with no rows; undefined leaves requests of another type to the
    // server's usual answer.
    getServer().script('ApifindPage', (r) => (r.query.type === '0' ? body({ rows: [], totalRows: 0 }) : undefined));
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    expect(p.market()).toHaveLength(1);
    // 1999 ms and then 1 ms more pin the delay at exactly 2000 ms: one market request before it,
    // two after it.
    await p.wait(1999);
    expect(p.market()).toHaveLength(1);
    await p.wait(1);
    expect(p.market()).toHaveLength(2);
    // the check is one-shot, and an empty first page shows no empty-state box
    await p.wait(5000);
    expect(p.market()).toHaveLength(2);
    expect(p.page.find('.home__market [data-testid="currently"]').exists()).toBe(false);
  });

  it('does not load again at 2000 ms when the feed has rows', async () => {
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    await p.wait(2000);
    expect(p.market()).toHaveLength(1);
  });
});

describe('home: pop-up and the chosen city', () => {
  it('shows the advert at SyncIndex and steps on when closed, none past the end', async () => {
    const p = await openHome({ storage: { cancel2: 2 } });
    expect(p.server.lastOf('detailKet')).toBeTruthy();
    const shown = () => p.page.find('[role="dialog"][aria-label="广告"]').exists();
    expect(shown()).toBe(true);
    await p.tap('关闭');
    expect(shown()).toBe(false);
    // Nothing was stored, which counts as index 0 and shows the first advert; closing it stores 1,
    // the place of the next one.
    expect(p.storage.get(KEYS.SyncIndex)).toBe(1);
  });

  // A single advert has index 0. Index 1 is already past the end and 3 is further past it; neither
  // wraps round to the first advert.
  it.each([
    { index: 0, shown: true },
    { index: 1, shown: false },
    { index: 3, shown: false },
  ])('with SyncIndex $index and one advert for everywhere: shown $shown', async ({ index, shown }) => {
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: index } });
    expect(p.page.find('[role="dialog"][aria-label="广告"]').exists()).toBe(shown);
  });

  it('takes a city handed back in Refresh once: header, position and city code, without the pop-up again', async () => {
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    // Location 0 marks the pop-up's requests. The count is kept to show later that the new city
    // did not ask for the pop-up again.
    const popups = p.server.allOf('detailKet').filter((r) => r.query.location === '0').length;
    const chosen = { latitude: 29.8683, longitude: 121.544, cityCode: '0574', codeName: '宁波市', adcode: '330200' };
    // The city is handed over through storage: it is written while the page is open and picked up
    // at the next show.
    p.storage.set(KEYS.Refresh, chosen);
    p.livePage()!.emit('hide');
    p.livePage()!.emit('show');
    await p.settle();
    expect(p.city()).toBe('宁波市');
    // Emptying the key is what makes the hand-over work once; if it stayed filled, the next show
    // would reload the feed again.
    expect(p.storage.get(KEYS.Refresh)).toBe('');
    expect(p.market().at(-1)!.query).toMatchObject({ pageNo: '1', ...AT_NINGBO });
    // The list starts with 0, followed by the code of the chosen city, here 0574. With no located
    // city the second place stays empty.
    expect(p.server.lastOf('postLatestData')?.query.cityCodes).toBe('0,0574');
    expect(p.server.allOf('detailKet').filter((r) => r.query.location === '0')).toHaveLength(popups);
    // a later show without a Refresh reloads nothing
    const asked = p.market().length;
    p.livePage()!.emit('hide');
    p.livePage()!.emit('show');
    await p.settle();
    expect(p.market()).toHaveLength(asked);
  });
});

describe('home: feeds', () => {
  it('appends the next page at the bottom, also while another tab shows; group-buys stay at their first page', async () => {
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    const count = () => p.column('left').length + p.column('right').length;
    expect(count()).toBe(10);
    // The group-buys are in front from here on, yet reaching the bottom still has to page the
    // market.
    await p.tap('附近团购');
    const groupPages = p.server.allOf('ApifindPage').filter((r) => r.query.type === '1').map((r) => r.query.pageNo);
    // Picks out the feed's own toast by its three marks, a loading icon, no title and a mask, so
    // that other messages are not counted.
    const loadingToasts = () => p.ui.toasts.filter((t) => t.icon === 'loading' && t.title === '' && t.mask).length;
    const before = loadingToasts();
    await p.bottom();
    // every local-market page shows the loading toast
    expect(loadingToasts()).toBe(before + 1);
    // The first page's 10 cards stay and page 2 adds 10 more.
    expect(count()).toBe(20);
    expect(p.market().map((r) => r.query.pageNo)).toEqual(['1', '2']);
    expect(p.server.allOf('ApifindPage').filter((r) => r.query.type === '1').map((r) => r.query.pageNo)).toEqual(groupPages);
    expect(groupPages.every((n) => n === '1')).toBe(true);
  });

  it('asks a failed page again instead of skipping it', async () => {
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    // Page 1 has arrived by now, so the single scripted failure hits the request for page 2.
    p.server.script('ApifindPage', body(null, 'B0001', '系统繁忙'), { times: 1 });
    await p.bottom();
    expect(p.toasts()).toContain('系统繁忙');
    await p.bottom();
    // The failed request does not move the page number on. If it did, the list would read 1, 2, 3
    // and the ten rows of page 2 would be lost.
    expect(p.market().map((r) => r.query.pageNo)).toEqual(['1', '2', '2']);
    expect(p.column('left').length + p.column('right').length).toBe(20);
  });

  it('deals cards in pairs, then places them by their measured heights once all have reported', async () => {
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    const left = p.column('left');
    const right = p.column('right');
    // Ten cards dealt in turn give five to each side; this is the order before any height is
    // known.
    expect(left.length).toBe(5);
    expect(right.length).toBe(5);
    // the first card is very tall: every other card goes to the right until the right column is as tall
    const cards = p.page.findAll('[data-testid^="column-"] article');
    const heights = new Map<string, number>();
    // Heights are kept by card label because a card may change columns. The first card on the left
    // gets 5000 and the other nine get 100.
    cards.forEach((c) => heights.set(c.attributes('aria-label')!, c.attributes('aria-label') === left[0] ? 5000 : 100));
    for (const card of cards) {
      // happy-dom does no layout, so each card needs its height set before its image reports load,
      // which is when the card is measured.
      (card.element as HTMLElement).getBoundingClientRect = () => ({ height: heights.get(card.attributes('aria-label')!)!, width: 170, top: 0, left: 0 }) as DOMRect;
      await card.find('img').trigger('load');
    }
    await p.settle();
    // Nine cards of 100 bring the right column to about 900, far below 5000, so the left column
    // never becomes the shorter one and gets no second card.
    expect(p.column('left')).toEqual([left[0]]);
    expect(p.column('right')).toHaveLength(9);
  });

  it('opens only banners whose page is in the route table', async () => {
    // One endpoint serves banners and pop-up. The empty list for the other location keeps the
    // advert away, as no SyncIndex is stored in this test.
    getServer().script('detailKet', (r) =>
      r.query.location === '1'
        ? body([
            { type: 1, content: '/a.svg', pageUrl: 'https://elsewhere.example/x' },
            { type: 1, content: '/b.svg', pageUrl: '/pagesB/not/there' },
            { type: 1, content: '/c.svg', pageUrl: '/pagesB/whole/index?type=3' },
          ])
        : body([]),
    );
    const p = await openHome({ storage: { cancel2: 2 } });
    const banners = p.page.findAll('.home__banner');
    // A banner whose target cannot be opened is still shown; the route table matters at the tap.
    expect(banners).toHaveLength(3);
    await banners[0].trigger('click');
    await banners[1].trigger('click');
    // Neither the outside address nor the unknown path added a page, so the stack still holds the
    // home page alone.
    expect(p.routes()).toEqual(['pages/index/index']);
    await banners[2].trigger('click');
    await p.settle();
    expect(p.paths().at(-1)).toBe('/pagesB/whole/index?type=3');
  });

  it('shows the login banner and asks no cart count without a login; with one, the count shows', async () => {
    const out = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    expect(out.button('登录')).toBeTruthy();
    expect(out.server.allOf('shoppingCartCount')).toEqual([]);
    // The page without a login is taken down first, so that the second opening is the one being
    // read.
    out.wrapper.unmount();
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 }, user: 'plain' });
    expect(p.button('登录')).toBeUndefined();
    expect(p.page.find('.navbar-app .van-badge').text()).toBe('3');
  });

  // Controls are found by their accessible name. The city button's name includes the current city,
  // so it is 杭州市 here, the name shown after a refusal.
  it.each([
    { control: '切换城市：杭州市', opens: '/pagesC/city/index' },
    { control: '搜索', opens: '/pagesB/search/history' },
    { control: '购物车', opens: '/pagesB/cart/index' },
    { control: '分类', opens: '/pagesB/classification/index' },
    { control: '登录', opens: '/pages/login/index' },
  ])('"$control" opens $opens', async ({ control, opens }) => {
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    await p.tap(control);
    expect(p.paths().at(-1)).toBe(opens);
  });

  it('opens a category, the announcements and a card with the number of cards shown', async () => {
    const p = await openHome({ storage: { cancel2: 2, SyncIndex: 9 } });
    // without a login every announcement is new
    expect(p.page.findAll('.home__ticker-item').map((i) => i.text())).toEqual(['新平台服务升级公告']);
    await p.page.findAll('.home__category')[1].trigger('click');
    // The category title is Chinese, so it travels encoded in the path; the second category has id
    // 102.
    expect(p.paths().at(-1)).toBe(`/pagesB/classification/trading?ids=102&title=${encodeURIComponent('生活服务')}`);
    // Going back puts the home page on top again, so the next tap starts from the same place.
    p.navigation.navigateBack(1);
    await p.settle();
    await p.page.find('.home__notice').trigger('click');
    expect(p.paths().at(-1)).toBe('/pagesB/news/Announcement?type=1');
    p.navigation.navigateBack(1);
    await p.settle();
    await p.page.find('[data-testid="column-right"] article').trigger('click');
    // DataLength is the number of cards shown, 10 after one page. A market card opens with type=1,
    // although its feed asks for type 0.
    expect(p.paths().at(-1)).toMatch(/^\/pagesB\/details\/details\?id=\d+&type=1&DataLength=10$/);
  });

  it('plays a video banner in place of its cover and stops the carousel until the banner changes', async () => {
    // Type 2 is a video with a cover and type 1 a picture; one of each lets the test move away
    // from the video.
    getServer().script('detailKet', (r) =>
      r.query.location === '1' ? { code: '00000', data: [{ type: 2, content: '/v.mp4', cover: '/cover.svg' }, { type: 1, content: '/b.svg', pageUrl: '' }] } : { code: '00000', data: [] },
    );
    const p = await openHome({ storage: { cancel2: 2 } });
    const swipe = () => p.page.findComponent({ name: 'van-swipe' });
    expect(p.page.find('img[alt="视频封面"]').exists()).toBe(true);
    expect(swipe().props('autoplay')).toBe(3000);
    await p.page.findAll('.home__banner')[0].trigger('click');
    expect(p.page.find('video[src="/v.mp4"]').exists()).toBe(true);
    // An interval of 0 switches the carousel's autoplay off, so it cannot slide away while the
    // video plays.
    expect(swipe().props('autoplay')).toBe(0);
    // Emits the carousel's own change event, as a swipe to the second banner would, and that
    // brings the 3000 ms interval back.
    swipe().vm.$emit('change', 1);
    await p.settle();
    expect(swipe().props('autoplay')).toBe(3000);
  });
});
