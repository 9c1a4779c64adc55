/*
 * Checks the page stack, its tie to the browser's address bar and history, and its reaction to the
 * tab's visibility. Each test builds a fresh navigation, moves it, and compares the routes from
 * bottom to top. The address bar tests connect it to a fake window whose history runs
 * synchronously, so a press of back can be checked on the next line. A reload is played by
 * connecting a second navigation to the same window, or to a window opened at a given hash. Before
 * each test `quit` and the `console.error` spy are renewed, so their call counts belong to that
 * test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from './index';
import type { DeviceKind } from './device';
import { connectAddressBar, connectVisibility, createNavigation, type AddressBarWindow, type Navigation } from './navigation';
import { memoryStorage } from './storage';
import { joinUrl } from './query';
import type { PageUrl } from '@/router/routes';

/**
 * Bottom page first, top page last, so expected lists read in the order the pages were opened.
 */
const routes = (nav: Navigation) => nav.getCurrentPages().map((p) => p.route);

let quit: ReturnType<typeof vi.fn>;
let errors: ReturnType<typeof vi.spyOn>;
// Only `quit` is put in the device, hence the cast. Refused moves report through `console.error`,
// so the spy both silences and counts them.
beforeEach(() => {
  quit = vi.fn();
  installPlatform({ device: { quit } as unknown as DeviceKind });
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('page stack', () => {
  // Each row gives a name, the moves and the routes left. In the count row, three pages opened
  // over the home tab make four, and going back by 2 leaves the tab and the cart.
  it.each<[string, (nav: Navigation) => unknown, string[]]>([
    ['navigateTo opens on top', (n) => n.navigateTo('/pagesB/cart/index'), ['pages/index/index', 'pagesB/cart/index']],
    ['a path without its slash is the same page', (n) => n.navigateTo('pagesB/cart/index'), ['pages/index/index', 'pagesB/cart/index']],
    ['redirectTo on a tab keeps the tab beneath', (n) => n.redirectTo('/pagesB/cart/index'), ['pages/index/index', 'pagesB/cart/index']],
    [
      'redirectTo replaces the top',
      (n) => (n.navigateTo('/pagesB/cart/index'), n.redirectTo('/pagesB/BuyNow/index?id=7')),
      ['pages/index/index', 'pagesB/BuyNow/index'],
    ],
    [
      'reLaunch clears everything',
      (n) => (n.navigateTo('/pagesB/cart/index'), n.reLaunch('/pages/startUp/Guidepage')),
      ['pages/startUp/Guidepage'],
    ],
    [
      'switchTab closes the pages above the tabs',
      (n) => (n.navigateTo('/pagesB/cart/index'), n.navigateTo('/pagesB/chat/index'), n.switchTab('/pages/my/index')),
      ['pages/my/index'],
    ],
    [
      'navigateBack pops by count',
      (n) => (['cart/index', 'chat/index', 'search/index'].forEach((p) => n.navigateTo(`/pagesB/${p}` as PageUrl)), n.navigateBack(2)),
      ['pages/index/index', 'pagesB/cart/index'],
    ],
    [
      'navigateBack past the bottom keeps one page',
      (n) => (n.navigateTo('/pagesB/cart/index'), n.navigateBack(9)),
      ['pages/index/index'],
    ],
    [
      'a relative path is taken from the current page',
      (n) => (n.navigateTo('/pagesB/shopOrderStatus/shopOrderStatus'), n.navigateTo('./selfSend/selfSend')),
      ['pages/index/index', 'pagesB/shopOrderStatus/shopOrderStatus', 'pagesB/shopOrderStatus/selfSend/selfSend'],
    ],
  ])('%s', (_name, act, expected) => {
    const nav = createNavigation();
    // Every row starts with the home tab as the only page, which is why it is the bottom entry
    // unless the move replaces the whole stack or switches tab.
    nav.reLaunch('/pages/index/index');
    act(nav);
    expect(routes(nav)).toEqual(expected);
    // A refused move would also leave a plausible stack in some rows, so the absence of errors
    // shows that each step was accepted.
    expect(errors).not.toHaveBeenCalled();
  });

  // These rows return the result of the move itself, since a refusal is told to the caller as
  // `false` and not thrown.
  it.each<[string, (nav: Navigation) => boolean]>([
    ['navigateTo of a tab page', (n) => n.navigateTo('/pages/news/index')],
    ['redirectTo of a tab page', (n) => n.redirectTo('/pages/my/index')],
    ['switchTab to a page that is no tab', (n) => n.switchTab('/pagesB/cart/index')],
    // paths outside the table are refused by the type checker; these reach the check at run time
    ['an unknown route', (n) => n.navigateTo('/pagesB/nowhere/index?x=1' as PageUrl)],
    ['an unknown route to reLaunch', (n) => n.reLaunch('/nowhere' as PageUrl)],
    ['no url at all', (n) => n.navigateTo('' as PageUrl)],
  ])('refuses %s with a console error and no move', (_name, act) => {
    const nav = createNavigation();
    nav.reLaunch('/pages/index/index');
    // Two pages deep, so a move that slipped through would show: a tab switch, for example, would
    // close the cart.
    nav.navigateTo('/pagesB/cart/index');
    const before = nav.getCurrentPages();
    expect(act(nav)).toBe(false);
    expect(nav.getCurrentPages()).toEqual(before);
    // Exactly one report for each refusal; a second would mean the same bad address was handled
    // twice.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('keeps a tab page alive across tab switches and reports pages with route and options', () => {
    const nav = createNavigation();
    nav.reLaunch('/pages/startUp/index');
    nav.switchTab('/pages/index/index');
    // Held as an object so that `toBe` below compares identity: returning to the tab must give the
    // same page, not a new one with the same route.
    const home = nav.top!;
    nav.navigateTo('/pagesB/chat/index?newUid=5&title=A');
    nav.switchTab('/pages/news/index');
    nav.switchTab('/pages/index/index');
    expect(nav.top).toBe(home);
    // `live` holds more than the stack: the home tab stays in it while news is shown. The chat
    // page was closed by the tab switch, so it is gone.
    expect(nav.live.map((p) => p.route)).toEqual(['pages/index/index', 'pages/news/index']);
    // Options travel through the address as text, so the number 5 arrives as the string '5'.
    nav.navigateTo(joinUrl('/pagesB/chat/index', { newUid: 5, title: 'A' }));
    expect(nav.getCurrentPages()[1]).toMatchObject({ route: 'pagesB/chat/index', options: { newUid: '5', title: 'A' } });
    // Unlike a tab switch, `reLaunch` also drops the tabs that were kept alive.
    nav.reLaunch('/pages/login/index');
    expect(nav.live.map((p) => p.route)).toEqual(['pages/login/index']);
  });

  it('quits on back from a quit-on-back page with nothing beneath, and only there', () => {
    const nav = createNavigation();
    nav.reLaunch('/pages/login/index');
    // The login page has nothing beneath it either, yet back is refused without quitting: being
    // the last page is not enough.
    expect(nav.navigateBack()).toBe(false);
    expect(quit).not.toHaveBeenCalled();
    nav.reLaunch('/pages/index/index');
    nav.navigateTo('/pagesB/cart/index');
    nav.navigateBack();
    expect(quit).not.toHaveBeenCalled();
    // The first back closed the cart. This one finds only the home tab, so it calls `quit` and
    // reports true, while the tab itself stays on the stack.
    expect(nav.navigateBack()).toBe(true);
    expect(quit).toHaveBeenCalledTimes(1);
    expect(routes(nav)).toEqual(['pages/index/index']);
  });

  it('lets the top page keep itself on back', () => {
    const nav = createNavigation();
    nav.reLaunch('/pages/index/index');
    nav.navigateTo('/appUpdate/dialog');
    nav.top!.begin();
    // The handler reads this variable at each press, so the same handler first holds the page with
    // true and later lets it go with false.
    let keep = true;
    nav.top!.on('backPress', () => keep);
    expect(nav.navigateBack()).toBe(false);
    expect(routes(nav)).toEqual(['pages/index/index', 'appUpdate/dialog']);
    keep = false;
    expect(nav.navigateBack()).toBe(true);
    expect(routes(nav)).toEqual(['pages/index/index']);
  });

  it('keeps a record of the tab bar calls', () => {
    const nav = createNavigation();
    nav.hideTabBar();
    // Hiding the same dot twice must record its index once, giving `[1]` and not `[1, 1]`.
    nav.hideTabBarRedDot({ index: 1 });
    nav.hideTabBarRedDot({ index: 1 });
    expect(nav.tabBar).toEqual({ visible: false, hiddenRedDots: [1] });
    nav.showTabBar();
    expect(nav.tabBar.visible).toBe(true);
  });
});

/** A browser history: entries with state and address, back() moving down and firing popstate (and hashchange). */
function fakeWindow(hash = '') {
  // Starts as a freshly loaded address: one entry without state. `index` marks the current entry,
  // and entries above it are the ones back has left.
  const entries = [{ state: null as unknown, url: `/app/${hash}` }];
  let index = 0;
  const listeners = { popstate: new Set<() => void>(), hashchange: new Set<() => void>(), pagehide: new Set<() => void>() };
  const hashOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '');
  // States are copied through JSON, so changing the object after a push cannot alter the stored
  // entry. A missing state becomes null, as in an entry never written to.
  const clone = (v: unknown) => (v == null ? null : JSON.parse(JSON.stringify(v)));
  const win = {
    location: {
      pathname: '/app/',
      search: '',
      // Worked out from the current entry at each read, so the address follows `index` with
      // nothing else to update.
      get hash() {
        return hashOf(entries[index].url);
      },
    },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _: string, url = entries[index].url) {
        // Pushing after going back discards the entries ahead, as a browser does. Without it, old
        // forward pages would remain in the list.
        entries.splice(index + 1);
        entries.push({ state: clone(state), url });
        index++;
      },
      // Rewrites the current entry in place: the index does not move and, as with a push, no event
      // fires.
      replaceState(state: unknown, _: string, url = entries[index].url) {
        entries[index] = { state: clone(state), url };
      },
    },
    addEventListener: (type: keyof typeof listeners, fn: () => void) => listeners[type].add(fn),
    removeEventListener: (type: keyof typeof listeners, fn: () => void) => listeners[type].delete(fn),
    /** the browser's back button; false when it would leave the app */
    back() {
      // On the first entry there is nothing to go back to, so no listener runs; tests read false
      // as leaving the app.
      if (index === 0) return false;
      // Remembered before the index moves, because `location.hash` is computed live and would
      // already give the new entry's hash.
      const before = win.location.hash;
      index--;
      // Popstate comes before hashchange, and hashchange only when the hash differs. Code
      // listening to both hears one press twice and must move only once.
      listeners.popstate.forEach((fn) => fn());
      if (win.location.hash !== before) listeners.hashchange.forEach((fn) => fn());
      return true;
    },
    /** the browser leaves the page: a reload, or the tab closed */
    hide() {
      listeners.pagehide.forEach((fn) => fn());
    },
    /** the user types an address (or follows a link) */
    go(newHash: string) {
      entries.splice(index + 1);
      // A typed address makes an entry with null state, which sets it apart from entries the app
      // pushed with a state of its own.
      entries.push({ state: null, url: `/app/${newHash}` });
      index++;
      listeners.popstate.forEach((fn) => fn());
      listeners.hashchange.forEach((fn) => fn());
    },
    entries,
  };
  // `satisfies` checks the fake against what the address bar needs but keeps its own type, so
  // tests can still call `back`, `go` and `hide`.
  return win satisfies AddressBarWindow;
}

describe('address bar', () => {
  // Holds characters with a meaning in addresses, a space and non-Latin text, so a missing or
  // doubled encoding changes the title that comes back.
  const tricky = 'a&b=c?d#e%f g+h 中文';
  const chat = joinUrl('/pagesB/chat/index', { title: tricky, newUid: 9 });

  it('follows the top page, and the browser back button goes back one page at a time', () => {
    const win = fakeWindow();
    const nav = createNavigation();
    connectAddressBar(nav, win);
    expect(routes(nav)).toEqual(['pages/startUp/index']);
    // The start page wrote no entry of its own, so this tab takes over the first one. The cart and
    // chat become the second and third, and two presses of back reach the bottom.
    nav.switchTab('/pages/index/index');
    expect(win.location.hash).toBe('#/pages/index/index');
    nav.navigateTo('/pagesB/cart/index');
    nav.navigateTo(chat);
    expect(win.location.hash).toBe(`#${chat}`);

    expect(win.back()).toBe(true);
    expect(routes(nav)).toEqual(['pages/index/index', 'pagesB/cart/index']);
    expect(win.location.hash).toBe('#/pagesB/cart/index');
    expect(win.back()).toBe(true);
    expect(routes(nav)).toEqual(['pages/index/index']);
    expect(win.location.hash).toBe('#/pages/index/index');
    // at the bottom, back leaves the app as the browser would
    expect(win.back()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('stays in step when a page goes back by itself, and when the top page refuses to go', () => {
    const win = fakeWindow();
    const nav = createNavigation();
    connectAddressBar(nav, win);
    nav.switchTab('/pages/index/index');
    nav.navigateTo('/pagesB/cart/index');
    nav.navigateTo('/pagesB/chat/index');
    // A move back made by the app, not the browser, must bring the address along too.
    nav.navigateBack(1);
    expect(win.location.hash).toBe('#/pagesB/cart/index');
    nav.navigateTo('/appUpdate/dialog');
    nav.top!.begin();
    nav.top!.on('backPress', () => true);
    // The browser has already moved down one entry when the page refuses, so the address has to be
    // put back to the dialog while the stack stays as it was.
    win.back();
    expect(routes(nav)).toEqual(['pages/index/index', 'pagesB/cart/index', 'appUpdate/dialog']);
    expect(win.location.hash).toBe('#/appUpdate/dialog');
    // and the back button is armed again, also where the refusing page has only the first entry beneath
    const win2 = fakeWindow();
    const nav2 = createNavigation();
    connectAddressBar(nav2, win2);
    nav2.switchTab('/pages/index/index');
    nav2.navigateTo('/appUpdate/dialog');
    nav2.top!.begin();
    nav2.top!.on('backPress', () => true);
    // One press shows the refusal; the second shows that an entry was put back beneath. Otherwise
    // the fake window would stand on its first entry and `back()` would return false.
    for (let press = 0; press < 2; press++) {
      expect(win2.back(), `press ${press + 1}`).toBe(true);
      expect(routes(nav2)).toEqual(['pages/index/index', 'appUpdate/dialog']);
      expect(win2.location.hash).toBe('#/appUpdate/dialog');
    }
  });

  // Each row opens a new window at a hash and gives the stack expected from it alone, with no
  // session stack to help. An ordinary page gets the home tab beneath it, while a tab page or the
  // guide stands alone.
  it.each<[string, string, string[]]>([
    ['a page with the home tab beneath', `#${chat}`, ['pages/index/index', 'pagesB/chat/index']],
    ['a tab page alone', '#/pages/my/index', ['pages/my/index']],
    ['the guide alone', '#/pages/startUp/Guidepage', ['pages/startUp/Guidepage']],
    ['no address: the entry page', '', ['pages/startUp/index']],
    ['an unknown address: the entry page', '#/pagesB/nowhere', ['pages/startUp/index']],
    ['never the update dialog', '#/appUpdate/dialog?forced=1', ['pages/startUp/index']],
  ])('reopens on reload %s', (_name, hash, expected) => {
    const win = fakeWindow(hash);
    const nav = createNavigation();
    connectAddressBar(nav, win);
    expect(routes(nav)).toEqual(expected);
    if (expected.includes('pagesB/chat/index')) {
      // The title must survive encoding and decoding unchanged, and `newUid`, given as the number
      // 9, comes back as text.
      expect(nav.top!.options).toEqual({ title: tricky, newUid: '9' });
      // the reopened page can be left with the back button
      win.back();
      expect(routes(nav)).toEqual(['pages/index/index']);
    }
  });

  it('writes nothing for the entry page of a bare address: the page it sends the user to is the first entry', () => {
    const win = fakeWindow();
    // These spies still call through, so the fake history changes as usual while the writes are
    // counted.
    const writes = vi.spyOn(win.history, 'replaceState');
    const pushes = vi.spyOn(win.history, 'pushState');
    const nav = createNavigation();
    connectAddressBar(nav, win);
    expect(routes(nav)).toEqual(['pages/startUp/index']);
    expect(writes).not.toHaveBeenCalled();
    nav.switchTab('/pages/index/index');
    // One replace and no push: the tab takes the place of the bare entry. A push would leave that
    // entry beneath, and the last `back()` of this test would return true.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(pushes).not.toHaveBeenCalled();
    expect(win.location.hash).toBe('#/pages/index/index');
    nav.navigateTo('/pagesB/cart/index');
    expect(win.back()).toBe(true);
    expect(routes(nav)).toEqual(['pages/index/index']);
    expect(win.back()).toBe(false);
  });

  it('a reload of a deep page keeps going back in step', () => {
    const first = fakeWindow();
    const nav1 = createNavigation();
    const stop = connectAddressBar(nav1, first);
    nav1.switchTab('/pages/index/index');
    nav1.navigateTo(chat);
    // Detaches the first navigation, since both share the window. From here a press of back
    // reaches only the second one.
    stop();
    // the reload keeps the history entries and their states
    const nav2 = createNavigation();
    connectAddressBar(nav2, first);
    expect(routes(nav2)).toEqual(['pages/index/index', 'pagesB/chat/index']);
    first.back();
    expect(routes(nav2)).toEqual(['pages/index/index']);
  });

  it('a reload of a deep page reopens the pages beneath it, kept for the tab\'s session, and back goes where it went before', () => {
    // Shared by both connections, as the tab's session storage outlives a reload. Without it only
    // the address would be known, and the home tab would be put beneath instead of the pages
    // really opened.
    const session = memoryStorage();
    const win = fakeWindow();
    const nav1 = createNavigation();
    const stop = connectAddressBar(nav1, win, { session });
    nav1.switchTab('/pages/my/index');
    nav1.navigateTo('/pagesB/setting/setting');
    nav1.navigateTo(chat);
    stop();

    const nav2 = createNavigation();
    connectAddressBar(nav2, win, { session });
    // Compared by full path, because the kept stack must carry the parameters of each page and not
    // just its route.
    expect(nav2.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/my/index', '/pagesB/setting/setting', chat]);
    expect(nav2.top!.options).toEqual({ title: tricky, newUid: '9' });
    win.back();
    expect(routes(nav2)).toEqual(['pages/my/index', 'pagesB/setting/setting']);
    win.back();
    expect(routes(nav2)).toEqual(['pages/my/index']);
  });

  it('a reload at once after a page opened still finds the stack kept', () => {
    const session = memoryStorage();
    const win = fakeWindow();
    const nav1 = createNavigation();
    // The returned stop function is not used here: the `pagehide` event alone must get the stack
    // written.
    connectAddressBar(nav1, win, { session });
    nav1.switchTab('/pages/my/index');
    nav1.navigateTo(chat);
    // the page goes before the moment's navigations were written down
    win.hide();

    const nav2 = createNavigation();
    connectAddressBar(nav2, win, { session });
    expect(nav2.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/my/index', chat]);
  });

  // A kept stack counts only as a whole. The first row ends in the settings page while the address
  // names the chat, and one unusable page in the middle discards the other rows' lists too.
  it.each<[string, unknown]>([
    ['kept for another top page', ['/pages/my/index', '/pagesB/setting/setting']],
    ['holding a page outside the table', ['/pages/my/index', '/pagesB/nowhere', chat]],
    ['holding the update dialog', ['/pages/my/index', '/appUpdate/dialog', chat]],
    ['that is no list', 'x'],
  ])('a reload with a session stack %s puts the home tab beneath instead', (_name, kept) => {
    // Seeds the `pageStack` key directly, so the stored value can take shapes that navigation
    // itself would not write.
    const session = memoryStorage({ pageStack: kept });
    const nav = createNavigation();
    connectAddressBar(nav, fakeWindow(`#${chat}`), { session });
    expect(routes(nav)).toEqual(['pages/index/index', 'pagesB/chat/index']);
  });

    it('opens a page whose address is typed in, and refuses an address that names none or the update dialog', () => {
    const win = fakeWindow();
    const nav = createNavigation();
    connectAddressBar(nav, win);
    nav.switchTab('/pages/index/index');
    // The encoded parameter is the UTF-8 form of 地, so the page must receive the decoded character
    // while the address keeps the encoded form.
    win.go('#/pagesB/cart/index?from=%E5%9C%B0');
    expect(nav.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pagesB/cart/index', { from: '地' }],
    ]);
    // The browser has already changed the address by the time it is refused, so the test expects
    // one error, the same stack, and the cart's address written back.
    win.go('#/pagesB/nowhere');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(routes(nav)).toEqual(['pages/index/index', 'pagesB/cart/index']);
    expect(win.location.hash).toBe('#/pagesB/cart/index?from=%E5%9C%B0');
    // a forced update dialog that cannot be closed is opened by the update check alone, never by an address
    win.go('#/appUpdate/dialog?forced=1&url=https%3A%2F%2Fevil.example%2Fx.apk');
    expect(routes(nav)).toEqual(['pages/index/index', 'pagesB/cart/index']);
    expect(win.location.hash).toBe('#/pagesB/cart/index?from=%E5%9C%B0');
    // A single press reaches the home tab even after two refused addresses, so neither may leave
    // an extra entry between the cart and the tab.
    win.back();
    expect(routes(nav)).toEqual(['pages/index/index']);
  });
});

describe('background and foreground', () => {
  it('hides the page on top when the tab goes to the background and shows it again when it comes back', () => {
    let visibilityState = 'visible';
    const listeners = new Set<() => void>();
    // Stands in for `document`: only the state and the two listener methods are used. The state is
    // a getter, so it gives the value `turn` set last.
    const doc = {
      get visibilityState() {
        return visibilityState;
      },
      addEventListener: (_t: 'visibilitychange', fn: () => void) => void listeners.add(fn),
      removeEventListener: (_t: 'visibilitychange', fn: () => void) => void listeners.delete(fn),
    };
    const turn = (state: string) => {
      // Set before the listeners run, because they read the state from the document and get no
      // argument.
      visibilityState = state;
      listeners.forEach((fn) => fn());
    };
    const nav = createNavigation();
    const heard: string[] = [];
    nav.switchTab('/pages/my/index');
    nav.top!.begin();
    nav.navigateTo('/pagesB/setting/setting');
    // The stack runs from bottom to top, so the tab page comes first and the settings page
    // covering it second.
    const [tab, top] = nav.stack;
    top.begin();
    for (const [name, page] of [['tab', tab], ['top', top]] as const) {
      // Attached after the settings page was opened, so the log starts empty and does not hold the
      // tab being covered.
      page.on('hide', () => heard.push(`${name} hide`));
      page.on('show', () => heard.push(`${name} show`));
    }
    const stop = connectVisibility(nav, doc);
    turn('hidden');
    // A repeated event with the same state must not hide the page again; the log expects one hide
    // and one show from four events.
    turn('hidden');
    turn('visible');
    turn('visible');
    expect(heard).toEqual(['top hide', 'top show']);
    // after going back, the uncovered page is the one that follows the tab's visibility
    nav.navigateBack(1);
    // Emptied in place, as the handlers keep pushing to this same array. It clears whatever going
    // back logged, leaving only the visibility changes that follow.
    heard.length = 0;
    turn('hidden');
    turn('visible');
    expect(heard).toEqual(['tab hide', 'tab show']);
    stop();
    // After `stop` the event finds no effect, so the log still holds just the earlier pair.
    turn('hidden');
    expect(heard).toEqual(['tab hide', 'tab show']);
  });
});

// Registered for the whole file, it gives `console.error` back after each test, so the next
// `beforeEach` spies on the real one with a count of zero.
afterEach(() => {
  errors.mockRestore();
});
