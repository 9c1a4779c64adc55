/*
 * Holds the route table to counts and lists written out by hand, so adding, dropping or
 * re-flagging a route fails here until the expected values are changed with it. Path strings then
 * go through the lookup, a real navigation stack and the parser for outside text, which must agree
 * on what counts as a page. Last, the resolver is tried on a small made-up file table, and the
 * real table of page files is compared with the routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_CONFIG, ENTRY_PAGE, ROUTES, TAB_BAR, UPDATE_DIALOG_PATH, asPageUrl, findRoute, type PageUrl } from './routes';
import { createNavigation } from '@/platform/navigation';
import { joinUrl } from '@/platform/query';
import { createPageResolver, PAGE_FILES } from './pages';

/**
 * The update dialog is left out because its path starts with `appUpdate` while its package is
 * `pages`, and its component comes from the shell, so the package and file checks below would fail
 * on it.
 */
const pages = ROUTES.filter((r) => r.path !== UPDATE_DIALOG_PATH);

describe('route table', () => {
  it('holds 126 routes, 125 pages and the update dialog, each once, with the flags counted as the table gives them', () => {
    expect(ROUTES).toHaveLength(126);
    expect(pages).toHaveLength(125);
    // The lookup map keeps one entry per route, so a path listed twice would silently lose its
    // first row.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
    const count = (pred: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(pred).length;
    // The four path prefixes add up to 12 + 94 + 15 + 4 = 125; the dialog is the 126th. It sits
    // among the main rows, which makes `mainPackage` 13 against 12 for `pages`.
    expect({
      tab: count((r) => r.tab),
      quit: count((r) => r.quit),
      native: count((r) => r.native),
      nativeOutsidePagesB: count((r) => r.native && r.package !== 'pagesB'),
      pages: count((r) => r.path.startsWith('/pages/')),
      pagesB: count((r) => r.path.startsWith('/pagesB/')),
      pagesC: count((r) => r.path.startsWith('/pagesC/')),
      pagesD: count((r) => r.path.startsWith('/pagesD/')),
      mainPackage: count((r) => r.package === 'pages'),
    }).toEqual({ tab: 4, quit: 5, native: 30, nativeOutsidePagesB: 0, pages: 12, pagesB: 94, pagesC: 15, pagesD: 4, mainPackage: 13 });
    // every route sits in the package its path names
    for (const r of pages) expect(r.path.split('/')[1]).toBe(r.package);
  });

  it('quits on back exactly on the entry page and the four tabs; the tab bar lists the tabs in order', () => {
    expect(ROUTES.filter((r) => r.quit).map((r) => r.route).sort()).toEqual(
      [ENTRY_PAGE, ...TAB_BAR.map((t) => t.pagePath)].sort(),
    );
    expect(TAB_BAR.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['消息', 'pages/news/index'],
      ['收藏', 'pages/collection/index'],
      ['我的', 'pages/my/index'],
    ]);
    // The tab bar and the `tab` flags are separate lists; with exactly 4 flags counted above, this
    // also shows that no flagged page is absent from the bar.
    expect(TAB_BAR.every((t) => findRoute(t.pagePath)?.tab)).toBe(true);
    expect(APP_CONFIG.entryPage).toBe('pages/startUp/index');
  });

  it('gives the platform title bar to two pages only, and the window settings that differ', () => {
    const platformBars = ROUTES.filter((r) => r.window.titleBar === 'platform').map((r) => [r.route, r.window.title]);
    expect(platformBars).toEqual([
      ['pagesB/Delivery/orderForm', ''],
      ['pagesD/withdrawal/index', '余额充值'],
    ]);
    const w = (path: string) => findRoute(path)!.window;
    expect(ROUTES.filter((r) => r.window.softKeyboard === 'resize').map((r) => r.path).sort()).toEqual(
      ['/pages/startUp/index', '/pagesB/shop/Business', '/pagesB/shop/Settlement', '/pagesC/Information/edit'].sort(),
    );
    expect(ROUTES.filter((r) => r.window.statusBarText === 'black').map((r) => r.route).sort()).toEqual(
      ['pages/login/index', 'pages/login/register', 'pagesB/Delivery/orderForm', 'pagesD/withdrawal/index'].sort(),
    );
    expect(ROUTES.filter((r) => !r.window.bounce).map((r) => r.path)).toEqual([UPDATE_DIALOG_PATH, '/pagesB/chat/index']);
    expect(w('/pages/release/index').scrollIndicator).toBe(false);
    expect(w('/pagesC/city/index').scrollIndicator).toBe(false);
    expect(w(UPDATE_DIALOG_PATH)).toMatchObject({
      titleBar: 'none', background: 'transparent', scroll: false, swipeBack: false,
      entrance: { animation: 'fade-in', duration: 200 },
    });
    // The cart has no window settings of its own, so this checks the defaults.
    expect(w('/pagesB/cart/index')).toMatchObject({ titleBar: 'own', statusBarText: 'white', softKeyboard: 'pan', bounce: true });
  });

  it('finds a route with or without its leading slash, never with a query or an unknown path', () => {
    expect(findRoute('/pagesB/chat/index')?.subsystem).toBe(7);
    expect(findRoute('pagesB/chat/index')?.path).toBe('/pagesB/chat/index');
    // The lookup strips leading slashes and nothing else, so the query stays in the key and
    // matches no route.
    expect(findRoute('/pagesB/chat/index?id=1')).toBeUndefined();
    expect(findRoute('/pagesB/nothing/here')).toBeUndefined();
  });
});

describe('route strings', () => {
  it('the type checker takes the table\'s pages, with or without a query, and refuses any other path', () => {
    const nav = createNavigation();
    const opened: PageUrl[] = ['/pagesB/cart/index', 'pagesB/cart/index', '/pagesB/orderForm/myOrder?id=0', joinUrl('/pagesB/chat/index', { title: 'a b' })];
    for (const url of opened) expect(nav.navigateTo(url)).toBe(true);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // @ts-expect-error a misspelt page
    expect(nav.navigateTo('/pagesB/cart/indx')).toBe(false);
    // @ts-expect-error a page the table does not hold
    expect(nav.redirectTo('/pagesB/nowhere/index?x=1')).toBe(false);
    // @ts-expect-error a query without its page
    expect(nav.navigateTo('?id=1')).toBe(false);
    expect(errors).toHaveBeenCalledTimes(3);
    // Refused calls leave the stack untouched, and opening the cart twice stacks it twice.
    expect(nav.stack.map((p) => p.route)).toEqual(['pagesB/cart/index', 'pagesB/cart/index', 'pagesB/orderForm/myOrder', 'pagesB/chat/index']);
  });

  it.each([
    ['/pagesB/cart/index', '/pagesB/cart/index'],
    ['pagesB/cart/index?a=1&b=%20', '/pagesB/cart/index?a=1&b=%20'],
    ['/pagesB/nowhere', null],
    ['', null],
    ['javascript:alert(1)', null],
  ])('a text from outside: %j is the page %j', (text, url) => {
    // The text is cut at its first `?`, the part before it is looked up, and the table's own path
    // is joined to the untouched rest. So `pagesB/cart/index?a=1&b=%20` gains its slash and keeps
    // `%20` encoded.
    expect(asPageUrl(text)).toBe(url);
  });
});

describe('page resolver', () => {
  it('finds a page file at its route path and nothing for a route without a file or outside the table', async () => {
    const selfSend = { name: 'selfSend' };
    const resolve = createPageResolver({
      '/src/pagesB/shopOrderStatus/selfSend/selfSend.vue': async () => ({ default: selfSend }),
      '/src/pagesB/stray/page.vue': async () => ({ default: {} }),
    });
    const loader = resolve('/pagesB/shopOrderStatus/selfSend/selfSend');
    expect(loader).not.toBeNull();
    expect(await loader!()).toEqual({ default: selfSend });
    expect(resolve('pagesB/shopOrderStatus/selfSend/selfSend')).not.toBeNull();
    // The two nulls have opposite causes: the chat page is in the table but has no file here,
    // while the stray page has a file but no route.
    expect(resolve('/pagesB/chat/index')).toBeNull();
    expect(resolve('/pagesB/stray/page')).toBeNull();
  });

  it('loads every page of the table from its own file, and nothing that is only a part of a page', () => {
    // The glob holds loaders, so reading its keys loads no page. A new component placed in a
    // page's folder must be under `components` or excluded in the glob, or it shows up here as an
    // extra file.
    const files = Object.keys(PAGE_FILES).sort();
    // the entry page comes with the entry itself
    const routeFiles = pages.filter((r) => r.route !== ENTRY_PAGE).map((r) => `/src/${r.route}.vue`);
    expect(files).toEqual(routeFiles.sort());
  });
});
