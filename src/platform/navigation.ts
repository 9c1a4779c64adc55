/**
 * The page stack: live pages with their life-cycle, as the phone keeps them. Tab pages stay alive once opened;
 * other pages live while they are on the stack. The shell's page host renders what this holds.
 */
import { reactive, shallowReactive } from 'vue';
import { platform } from './index';
import { encodeQuery, joinUrl, splitUrl } from './query';
import { SESSION_KEYS } from './keys';
import { closeTopOverlay, hasOpenOverlay, onOverlaysChange } from './overlays';
import type { StorageKind } from './storage';
import { ENTRY_PAGE, HOME_TAB, UPDATE_DIALOG_PATH, asPageUrl, findRoute, routeName, type NavigationUrl, type PageUrl, type RouteEntry, type RouteName, type RoutePath } from '@/router/routes';

export type PageQuery = Record<string, string>;

export interface NavigateOptions {
  /** how the new page enters; none unless asked for */
  animationType?: 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none';
  /** milliseconds */
  animationDuration?: number;
}

export interface PageRecord {
  readonly id: number;
  /** without the leading slash: 'pages/login/index' */
  readonly route: string;
  /** the query as the opener sent it, decoded */
  readonly options: PageQuery;
  /** '/' + route + '?' + the query re-encoded */
  readonly fullPath: string;
}

export interface TabBarRecord {
  visible: boolean;
  /** tab indexes whose red dot was hidden */
  hiddenRedDots: number[];
}

export interface NavigationKind {
  /** opens a page on top; a tab page is refused (switch to it instead) */
  navigateTo(url: NavigationUrl, options?: NavigateOptions): boolean;
  /** replaces the top page */
  redirectTo(url: NavigationUrl): boolean;
  /** closes every page, tab pages too, and opens this one */
  reLaunch(url: NavigationUrl): boolean;
  /** shows a tab page; closes the other pages above the tabs */
  switchTab(url: PageUrl): boolean;
  /** pops `delta` pages, keeping at least one; on a quit-on-back page with nothing beneath, leaves the app */
  navigateBack(delta?: number): boolean;
  /** the stack, bottom first */
  getCurrentPages(): PageRecord[];
  /** the app draws its own tab bar: these only keep a record */
  hideTabBar(): void;
  showTabBar(): void;
  hideTabBarRedDot(options: { index: number }): void;
}

interface HookArgs {
  load: [query: PageQuery];
  show: [];
  ready: [];
  hide: [];
  unload: [];
  reachBottom: [];
  pageScroll: [event: { scrollTop: number }];
  /** a hook answering true keeps the page */
  backPress: [];
}
export type HookName = keyof HookArgs;
export type PageHook<K extends HookName> = (...args: HookArgs[K]) => unknown;

/** Distance from the end of the content at which the page counts as scrolled to the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

/** The measures of a page's own scroll container. */
export interface PageScrollInfo {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

let nextPageId = 1;

/** One live page: its route, its query and the life-cycle callbacks its component registered. */
export class LivePage implements PageRecord {
  readonly id = nextPageId++;
  readonly route: string;
  readonly options: PageQuery;
  readonly fullPath: string;
  readonly entry: RouteEntry;
  readonly animation: { type: string; duration: number } | null;
  /** 'opening' until its component starts rendering, 'unloaded' once it left the stack for good */
  phase: 'opening' | 'loaded' | 'unloaded' = 'opening';
  /** the top page, the one the user sees and touches */
  active = false;
  shown = false;
  private readySent = false;
  private nearBottom = false;
  private readonly hooks = new Map<HookName, Set<(...args: never[]) => unknown>>();
  private measureScroll: (() => PageScrollInfo | null) | null = null;

  constructor(entry: RouteEntry, options: PageQuery, animation: NavigateOptions | undefined) {
    this.entry = entry;
    this.route = entry.route;
    this.options = Object.freeze({ ...options });
    const query = encodeQuery(options);
    this.fullPath = entry.path + (query ? `?${query}` : '');
    const type = animation?.animationType ?? entry.window.entrance?.animation;
    this.animation =
      type && type !== 'none'
        ? { type, duration: animation?.animationDuration ?? entry.window.entrance?.duration ?? 300 }
        : null;
  }

  on<K extends HookName>(name: K, hook: PageHook<K>): () => void {
    if (this.phase === 'unloaded') return () => {};
    let set = this.hooks.get(name);
    if (!set) this.hooks.set(name, (set = new Set()));
    const fn = hook as (...args: never[]) => unknown;
    set.add(fn);
    return () => void set.delete(fn);
  }

  emit<K extends HookName>(name: K, ...args: HookArgs[K]): unknown[] {
    const out: unknown[] = [];
    for (const hook of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push((hook as (...a: HookArgs[K]) => unknown)(...args));
      } catch (err) {
        // one page's failing handler must not stop the stack from moving
        console.error(`page ${this.route}: ${name} handler failed`, err);
      }
    }
    return out;
  }

  /** Called by the host after the component's setup, before its first render: load, then show when on top. */
  begin(): void {
    if (this.phase !== 'opening') return;
    this.phase = 'loaded';
    this.emit('load', { ...this.options });
    if (this.active) {
      this.shown = true;
      this.emit('show');
    }
  }

  /** Called by the host once the component is first drawn. */
  ready(): void {
    if (this.phase !== 'loaded' || this.readySent) return;
    this.readySent = true;
    this.emit('ready');
  }

  /** Called by the host on every scroll of the page's own scroll container. */
  scrolled(scrollTop: number, clientHeight: number, scrollHeight: number): void {
    if (this.phase !== 'loaded') return;
    this.emit('pageScroll', { scrollTop });
    const near = scrollHeight - scrollTop - clientHeight <= REACH_BOTTOM_DISTANCE;
    // once per arrival: the page has to leave the bottom (or grow) before it fires again
    if (near && !this.nearBottom) this.emit('reachBottom');
    this.nearBottom = near;
  }

  /** Called by the host that draws the page: how to measure its scroll container. */
  attachScroller(measure: (() => PageScrollInfo | null) | null): void {
    this.measureScroll = measure;
  }

  /** The page's scroll container as it is now; null while it is not drawn or not laid out. */
  scrollInfo(): PageScrollInfo | null {
    const info = this.measureScroll?.() ?? null;
    return info && info.clientHeight > 0 ? info : null;
  }

  /** Whether the content ends within the reach-bottom distance of the screen's end (false when nothing is known). */
  atBottom(): boolean {
    const info = this.scrollInfo();
    return !!info && info.scrollHeight - info.scrollTop - info.clientHeight <= REACH_BOTTOM_DISTANCE;
  }

  /** @internal */
  activate(): void {
    this.active = true;
    if (this.phase === 'loaded' && !this.shown) {
      this.shown = true;
      this.emit('show');
    }
  }

  /** @internal */
  deactivate(): void {
    this.active = false;
    if (this.shown) {
      this.shown = false;
      this.emit('hide');
    }
  }

  /** @internal The app went to the background: the page on top is hidden, and stays on top. */
  suspend(): void {
    if (this.shown) {
      this.shown = false;
      this.emit('hide');
    }
  }

  /** @internal The app came back: the page on top is shown again. */
  resume(): void {
    if (this.active && this.phase === 'loaded' && !this.shown) {
      this.shown = true;
      this.emit('show');
    }
  }

  /** @internal */
  close(): void {
    this.active = false;
    this.shown = false;
    if (this.phase === 'loaded') this.emit('unload');
    this.phase = 'unloaded';
    this.hooks.clear();
  }

  snapshot(): PageRecord {
    return { id: this.id, route: this.route, options: { ...this.options }, fullPath: this.fullPath };
  }
}

export interface Navigation extends NavigationKind {
  /** the stack, bottom first: at most one tab page, at the bottom, then the pages opened over it */
  readonly stack: readonly LivePage[];
  /** every live page (the stack and the tab pages kept alive beneath it), oldest first */
  readonly live: readonly LivePage[];
  readonly top: LivePage | undefined;
  readonly tabBar: TabBarRecord;
  /** the back key (and the browser's back button): the page's own back handling, then the newest overlay, then a page */
  pressBack(): boolean;
  /** called after every change of the stack */
  subscribe(listener: () => void): () => void;
}

export interface NavigationOptions {
  /** leaves the app; the device's quit unless given */
  quit?: () => void;
}

type Method = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

export function createNavigation(options: NavigationOptions = {}): Navigation {
  const stack = shallowReactive<LivePage[]>([]);
  // tab pages stay alive once opened, also while another tab is shown
  const tabs = shallowReactive(new Map<string, LivePage>());
  const listeners = new Set<() => void>();
  const tabBar = reactive<TabBarRecord>({ visible: true, hiddenRedDots: [] });
  const quit = options.quit ?? (() => platform.device.quit());

  const top = () => stack[stack.length - 1];
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  function target(method: Method, url: string): { entry: RouteEntry; query: PageQuery } | null {
    if (typeof url !== 'string' || !url.trim()) {
      console.error(`${method}: no page given`);
      return null;
    }
    const { path, query } = splitUrl(url.trim());
    const name = resolvePath(path, top()?.route);
    const entry = findRoute(name);
    if (!entry) {
      console.error(`${method}: there is no page ${path}`);
      return null;
    }
    return { entry, query };
  }

  function push(page: LivePage): void {
    const below = top();
    stack.push(page);
    if (below) below.deactivate();
    page.activate();
  }

  function tabPage(entry: RouteEntry): LivePage {
    let page = tabs.get(entry.route);
    if (!page) {
      page = new LivePage(entry, {}, undefined);
      tabs.set(entry.route, page);
    }
    return page;
  }

  const nav: Navigation = {
    get stack() {
      return stack;
    },
    get live() {
      const seen = new Set(stack);
      const kept = [...tabs.values()].filter((p) => !seen.has(p));
      return [...kept, ...stack].sort((a, b) => a.id - b.id);
    },
    get top() {
      return top();
    },
    tabBar,

    navigateTo(url, opts) {
      const t = target('navigateTo', url);
      if (!t) return false;
      if (t.entry.tab) {
        console.error(`navigateTo: ${t.entry.path} is a tab page; switch to it with switchTab`);
        return false;
      }
      push(new LivePage(t.entry, t.query, opts));
      notify();
      return true;
    },

    redirectTo(url) {
      const t = target('redirectTo', url);
      if (!t) return false;
      if (t.entry.tab) {
        console.error(`redirectTo: ${t.entry.path} is a tab page; switch to it with switchTab`);
        return false;
      }
      const current = top();
      // a tab page is never closed: it stays beneath the page that replaces it
      if (current && !current.entry.tab) {
        stack.pop();
        current.close();
      }
      push(new LivePage(t.entry, t.query, undefined));
      notify();
      return true;
    },

    reLaunch(url) {
      const t = target('reLaunch', url);
      if (!t) return false;
      const all = nav.live.slice().reverse();
      stack.splice(0, stack.length);
      tabs.clear();
      for (const page of all) page.close();
      if (t.entry.tab) push(tabPage(t.entry));
      else push(new LivePage(t.entry, t.query, undefined));
      notify();
      return true;
    },

    switchTab(url) {
      const t = target('switchTab', url);
      if (!t) return false;
      if (!t.entry.tab) {
        console.error(`switchTab: ${t.entry.path} is not a tab page`);
        return false;
      }
      const page = tabPage(t.entry);
      if (stack.length === 1 && stack[0] === page) return true;
      while (stack.length && !top()!.entry.tab) stack.pop()!.close();
      const current = stack.pop();
      if (current && current !== page) current.deactivate();
      stack.push(page);
      page.activate();
      notify();
      return true;
    },

    navigateBack(delta = 1) {
      const current = top();
      if (!current) return false;
      if (current.emit('backPress').some((kept) => kept === true)) return false;
      if (stack.length === 1) {
        if (!current.entry.quit) return false;
        try {
          quit();
        } catch (err) {
          console.error('navigateBack: could not leave the app', err);
        }
        return true;
      }
      const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1);
      for (let i = 0; i < count; i++) {
        const page = stack.pop()!;
        if (page.entry.tab) page.deactivate();
        else page.close();
      }
      top()!.activate();
      notify();
      return true;
    },

    pressBack() {
      // the page's own back handling first; then one press closes the overlay on top and nothing else
      if (!hasOpenOverlay()) return nav.navigateBack(1);
      if (top()?.emit('backPress').some((kept) => kept === true)) return false;
      closeTopOverlay();
      return false;
    },

    getCurrentPages() {
      return stack.map((p) => p.snapshot());
    },

    hideTabBar() {
      tabBar.visible = false;
    },
    showTabBar() {
      tabBar.visible = true;
    },
    hideTabBarRedDot({ index }) {
      if (!tabBar.hiddenRedDots.includes(index)) tabBar.hiddenRedDots.push(index);
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return nav;
}

export function isNavigation(kind: unknown): kind is Navigation {
  return !!kind && typeof kind === 'object' && 'stack' in kind && 'subscribe' in kind;
}

/** 'pagesB/x/y', '/pagesB/x/y' → 'pagesB/x/y'; './z' and '../z' are taken from the current page's folder. */
function resolvePath(path: string, from: string | undefined): string {
  if (!path.startsWith('./') && !path.startsWith('../')) return routeName(path);
  const parts = from ? from.split('/').slice(0, -1) : [];
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg && seg !== '.') parts.push(seg);
  }
  return parts.join('/');
}

// ---------------------------------------------------------------------------------------------------------------
// The browser's address bar

/** What the address-bar link needs of a window (the browser's, or a test's). */
export interface AddressBarWindow {
  location: { pathname: string; search: string; hash: string };
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
  };
  addEventListener(type: 'popstate' | 'hashchange' | 'pagehide', listener: () => void): void;
  removeEventListener(type: 'popstate' | 'hashchange' | 'pagehide', listener: () => void): void;
}

export interface AddressBarOptions {
  /** opened when the address names no page to restore */
  entry?: RoutePath | RouteName;
  /** the tab put beneath a restored page, so that going back has somewhere to go */
  beneath?: RoutePath | RouteName;
  /** pages restored on their own, with nothing beneath */
  alone?: string[];
  /** pages never restored from the address (they make no sense without their opener) */
  never?: string[];
  /**
   * The browser tab's session store: the stack is kept there, so a reload of a deep page reopens the pages that
   * were beneath it (without it, only the home tab goes beneath).
   */
  session?: StorageKind;
}

const MARK = 'velmora';
type Mark = 'base' | 'top';
interface EntryState {
  mark: Mark;
  /** grows with every entry we add, so a popstate tells back from forward */
  seq: number;
}

/** The hash that names a page: '#/pagesB/chat/index?title=...'. */
export function hashOf(page: PageRecord): string {
  return `#${page.fullPath}`;
}

/**
 * Keeps the address hash on the top page, opens the page the address names (so a reload reopens it) and turns the
 * browser's back button into going back one page. The history holds a base entry and, while there is a page to go
 * back to, a top entry above it: going back lands on the base (or any older entry of ours), which goes back one page
 * and, when there is still somewhere to go back to, arms a top entry again.
 * Returns the function that stops following.
 */
export function connectAddressBar(
  nav: Navigation,
  win: AddressBarWindow = window,
  options: AddressBarOptions = {},
): () => void {
  const entryPath = findRoute(options.entry ?? ENTRY_PAGE)!.path;
  const beneathPath = findRoute(options.beneath ?? HOME_TAB)!.path;
  const entry = routeName(entryPath);
  const alone = new Set([entry, 'pages/startUp/Guidepage', ...(options.alone ?? [])].map(routeName));
  const never = new Set([routeName(UPDATE_DIALOG_PATH), ...(options.never ?? [])].map(routeName));

  let lastSeq = 0;
  const nextSeq = () => (lastSeq = Math.max(Date.now(), lastSeq + 1));
  const read = (): EntryState | null => {
    const state = win.history.state as Record<string, unknown> | null;
    const own = state && typeof state === 'object' ? (state[MARK] as EntryState | undefined) : undefined;
    return own && (own.mark === 'base' || own.mark === 'top') && typeof own.seq === 'number' ? own : null;
  };
  const urlFor = (hash: string) => win.location.pathname + win.location.search + hash;
  const write = (how: 'push' | 'replace', mark: Mark, seq: number, url: string) => {
    current = seq;
    // every history write is a navigation the browser commits; one that changes nothing is left out
    const here = read();
    if (how === 'replace' && here?.mark === mark && here.seq === seq && urlFor(win.location.hash) === url) return;
    const data = { [MARK]: { mark, seq } satisfies EntryState };
    if (how === 'push') win.history.pushState(data, '', url);
    else win.history.replaceState(data, '', url);
  };
  let current = 0;

  // The stack is kept for a reload, which cannot come before the page in hand is drawn: it is written once the
  // navigations of this moment are done (and at the latest when the page goes), not while a page waits to be drawn.
  let keepTimer: ReturnType<typeof setTimeout> | undefined;
  const keepStack = () => {
    if (keepTimer === undefined) return;
    clearTimeout(keepTimer);
    keepTimer = undefined;
    options.session?.set(SESSION_KEYS.pageStack, nav.stack.map((p) => p.fullPath));
  };
  const keepStackSoon = () => {
    if (options.session && keepTimer === undefined) keepTimer = setTimeout(keepStack, 0);
  };

  function sync(): void {
    const page = nav.top;
    if (!page) return;
    // the bare address opens the entry page, which only sends the user on: it needs no address or entry of its own
    if (page.route === entry && nav.stack.length === 1 && !win.location.hash && !read()) return;
    keepStackSoon();
    const url = urlFor(hashOf(page));
    const here = read();
    if (here?.mark === 'top') write('replace', 'top', here.seq, url);
    // an open overlay also needs an entry to go back from, so the back button closes it and stays in the app
    else if (nav.stack.length > 1 || hasOpenOverlay()) write('push', 'top', nextSeq(), url);
    else write('replace', 'base', here?.seq ?? nextSeq(), url);
  }

  function fromHash(): { route: string; url: PageUrl } | null {
    const text = win.location.hash.replace(/^#/, '');
    if (!text) return null;
    const { path, query } = splitUrl(text);
    const found = findRoute(path);
    if (!found) return null;
    return { route: found.route, url: joinUrl(found.path, query) };
  }

  function restore(): void {
    const named = fromHash();
    if (!named || never.has(named.route)) {
      nav.reLaunch(entryPath);
      return;
    }
    const found = findRoute(named.route)!;
    if (restoreSession(named.url)) return;
    if (found.tab) nav.switchTab(named.url);
    else if (alone.has(named.route)) nav.reLaunch(named.url);
    else {
      nav.switchTab(beneathPath);
      nav.navigateTo(named.url);
    }
  }

  /** Reopens the stack kept for this tab when its top is the page the address names; false when there is none. */
  function restoreSession(url: PageUrl): boolean {
    const kept = options.session?.get<unknown>(SESSION_KEYS.pageStack);
    if (!Array.isArray(kept) || kept.length < 2 || kept[kept.length - 1] !== url) return false;
    const pages = kept.map((text) => (typeof text === 'string' ? asPageUrl(text) : null));
    if (pages.some((p) => p === null || never.has(routeName(p)))) return false;
    const [bottom, ...above] = pages as PageUrl[];
    if (findRoute(bottom)!.tab) nav.switchTab(bottom);
    else nav.reLaunch(bottom);
    for (const page of above) nav.navigateTo(page);
    return true;
  }

  function onPopState(): void {
    const here = read();
    if (!here) {
      onAddressTyped();
      return;
    }
    const wentBack = here.seq < current;
    current = here.seq;
    // one press of the back button is one page, however far back in our entries the browser went
    if (wentBack) nav.pressBack();
    sync();
  }

  function onAddressTyped(): void {
    if (read()) {
      // an entry of ours: the popstate handler has dealt with it
      return;
    }
    // a typed or followed address is an entry of its own above the ones we made
    const named = fromHash();
    write('replace', 'top', nextSeq(), win.location.pathname + win.location.search + win.location.hash);
    if (!named) {
      if (win.location.hash) console.error(`address names no page: ${win.location.hash}`);
    } else if (never.has(named.route)) {
      // what only its opener may open (the update dialog) is not opened by a typed or linked address either
    } else if (findRoute(named.route)!.tab) nav.switchTab(named.url);
    else nav.navigateTo(named.url);
    sync();
  }

  // the entry the app was loaded in becomes the base (marked by the first sync below, once the first page is open);
  // a reload finds its own entries again
  const loadedIn = read();
  if (loadedIn) {
    current = loadedIn.seq;
    lastSeq = loadedIn.seq;
  }
  const stop = nav.subscribe(sync);
  const stopOverlays = onOverlaysChange(sync);
  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onAddressTyped);
  win.addEventListener('pagehide', keepStack);
  restore();
  sync();
  return () => {
    keepStack();
    stop();
    stopOverlays();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('hashchange', onAddressTyped);
    win.removeEventListener('pagehide', keepStack);
  };
}

/** What the background link needs of a document (the browser's, or a test's). */
export interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Hides the page on top when the browser tab or the app goes to the background and shows it again when it comes
 * back, as a phone does: pages that fetch again on show do so, and locks that clear on show clear.
 * Returns the function that stops following.
 */
export function connectVisibility(nav: Navigation, doc: VisibilityDocument = document): () => void {
  const onChange = () => {
    const page = nav.top;
    if (!page) return;
    if (doc.visibilityState === 'hidden') page.suspend();
    else page.resume();
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
