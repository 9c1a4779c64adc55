// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the test pages are small components written here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { installPlatform, platform } from '@/platform';
import type { DeviceKind } from '@/platform/device';
import { joinUrl } from '@/platform/query';
import { onHide, onLoad, onPageScroll, onReachBottom, onReady, onShow, onUnload } from '@/platform/lifecycle';
import { createPageResolver } from '@/router/pages';
import { pageUpdate } from './update';
import UpdateDialog from './UpdateDialog.vue';
import { afterFirstPage } from '@/launch';
import { installFakes, mountPageHost } from '@/testing';

/** A page that writes every life-cycle event into the log, and keeps a counter as its own state. */
function loggingPage(name: string, log: string[], seen: Record<string, string>[] = []) {
  // The query goes into `seen` as well as the log, because the log holds only short strings. Both
  // arrays belong to the caller, so pages given the same array write one shared timeline.
  return defineComponent({
    setup() {
      const taps = ref(0);
      onLoad((query) => {
        seen.push(query);
        log.push(`${name}:load`);
      });
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onReachBottom(() => log.push(`${name}:bottom`));
      onPageScroll(({ scrollTop }) => log.push(`${name}:scroll ${scrollTop}`));
      // The text is the name and the tap count, such as "home 2", so one text check shows both
      // which page was drawn and whether its state survived. A page that was set up anew reads 0
      // again.
      return () => h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`);
    },
  });
}

/**
 * Failing loaders are part of these tests, so `console.error` is silenced for each test. The spy
 * has to be restored afterwards, or the silence would outlast the test that asked for it.
 */
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('page host', () => {
  it('hands the opened page its query exactly as sent, however it was written', async () => {
    const seen: Record<string, string>[] = [];
    const log: string[] = [];
    const { navigation, settle } = await mountPageHost({
      pages: { '/pages/index/index': loggingPage('home', []), '/pagesB/chat/index': loggingPage('chat', log, seen) },
      url: '/pages/index/index',
    });
    // Each character here can break a query in its own way: `&`, `=`, `?` and `#` are separators,
    // `%` starts an escape, `+` can be read as a space, and the rest need encoding beyond ASCII.
    const tricky = 'a&b=c?d#e%f g+h  中文 😀/é';
    navigation.navigateTo(joinUrl('/pagesB/chat/index', { title: tricky, Avatar: 'https://x.test/a.png?s=1&t=2', newUid: 42 }));
    // hand-built addresses: an encoded value, and a bare "+" and "%" that no encoder touched
    navigation.navigateTo(`/pagesB/chat/index?title=${encodeURIComponent(tricky)}&phone=+8613800000000&off=50%`);
    await settle();
    // Values arrive as strings, so the number 42 is read back as '42', and key case is kept in
    // `Avatar` and `newUid`. In the hand-built address "+" must not turn into a space, and "50%"
    // must come through although a strict decoder throws on an incomplete escape.
    expect(seen).toEqual([
      { title: tricky, Avatar: 'https://x.test/a.png?s=1&t=2', newUid: '42' },
      { title: tricky, phone: '+8613800000000', off: '50%' },
    ]);
    // Index 0 is the home page and index 1 the first of the two chat pages, since opening the same
    // route twice stacks two entries. The stack's own record must hold the same decoded value that
    // `onLoad` received.
    expect(navigation.getCurrentPages()[1].options.title).toBe(tricky);
  });

  it('runs the life-cycle in order as pages open, cover, switch tabs, go back and relaunch', async () => {
    const log: string[] = [];
    const pages = Object.fromEntries(
      ['pages/index/index', 'pages/news/index', 'pagesB/cart/index', 'pagesB/chat/index', 'pagesB/BuyNow/index'].map((r) => [
        r,
        loggingPage(r.split('/').slice(1).join('/'), log),
      ]),
    );
    const { navigation: nav, settle } = await mountPageHost({ pages, url: '/pages/index/index' });
    // Runs one navigation and returns only the events it caused. The log is emptied in place
    // because the pages hold a reference to this very array; assigning a new one would leave them
    // writing to the old. The copy returned is not touched by the next step.
    const step = async (act: () => void) => {
      log.length = 0;
      act();
      await settle();
      return [...log];
    };
    expect(log).toEqual(['index/index:load', 'index/index:show', 'index/index:ready']);
    // The steps below build on each other, so the stack left by one is the start of the next. The
    // page being covered is hidden before the new one loads.
    expect(await step(() => nav.navigateTo('/pagesB/cart/index'))).toEqual([
      'index/index:hide', 'cart/index:load', 'cart/index:show', 'cart/index:ready',
    ]);
    // The cart page is closed by the tab switch, so it unloads without a hide first. The home tab
    // under it logs nothing, as it had already been hidden when the cart opened.
    expect(await step(() => nav.switchTab('/pages/news/index'))).toEqual([
      'cart/index:unload', 'news/index:load', 'news/index:show', 'news/index:ready',
    ]);
    // the home tab stayed alive: it shows again without loading anew
    expect(await step(() => nav.switchTab('/pages/index/index'))).toEqual(['news/index:hide', 'index/index:show']);
    expect(await step(() => nav.navigateTo('/pagesB/chat/index'))).toEqual([
      'index/index:hide', 'chat/index:load', 'chat/index:show', 'chat/index:ready',
    ]);
    // A redirect replaces only the top page: chat unloads, and home beneath stays hidden and
    // silent. That is why going back in the next step shows home straight away.
    expect(await step(() => nav.redirectTo('/pagesB/BuyNow/index'))).toEqual([
      'chat/index:unload', 'BuyNow/index:load', 'BuyNow/index:show', 'BuyNow/index:ready',
    ]);
    expect(await step(() => nav.navigateBack())).toEqual(['BuyNow/index:unload', 'index/index:show']);
    // Both tabs are still alive here, news hidden and home showing, so a relaunch has to unload
    // the two of them before the new page loads. Neither logs a hide on its way out.
    expect(await step(() => nav.reLaunch('/pagesB/cart/index'))).toEqual([
      'news/index:unload', 'index/index:unload', 'cart/index:load', 'cart/index:show', 'cart/index:ready',
    ]);
  });

  it('lets the entry page switch to the home tab from its load, the first move of every launch', async () => {
    const log: string[] = [];
    const startUp = defineComponent({
      setup() {
        // The switch happens while the entry page is still inside its own load, before it has been
        // shown. This is the re-entrant case: the stack changes during the opening of a page.
        onLoad(() => {
          log.push('startUp:load');
          platform.nav.switchTab('/pages/index/index');
        });
        onShow(() => log.push('startUp:show'));
        onReady(() => log.push('startUp:ready'));
        onUnload(() => log.push('startUp:unload'));
        return () => h('div');
      },
    });
    const { navigation, frame } = await mountPageHost({
      pages: { 'pages/startUp/index': startUp, 'pages/index/index': loggingPage('home', log) },
      url: '/pages/startUp/index',
    });
    // The entry page goes from load directly to unload. Its show and ready must not fire late,
    // after the home page has already taken over.
    expect(log).toEqual(['startUp:load', 'startUp:unload', 'home:load', 'home:show', 'home:ready']);
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(frame('pages/startUp/index').exists()).toBe(false);
  });

  it('keeps pages beneath mounted with their state, shows only the top one and lets only it be touched', async () => {
    const log: string[] = [];
    const { navigation, frame, settle } = await mountPageHost({
      pages: { 'pages/index/index': loggingPage('home', log), 'pagesB/cart/index': loggingPage('cart', log) },
      url: '/pages/index/index',
    });
    // Two taps bring the counter to 2, a value that a freshly set up page could not show. The
    // check for "home 2" after going back rests on this.
    await frame('pages/index/index').find('.tap').trigger('click');
    await frame('pages/index/index').find('.tap').trigger('click');
    navigation.navigateTo('/pagesB/cart/index');
    await settle();
    const home = frame('pages/index/index');
    expect(home.classes()).toContain('page-frame--hidden');
    // The hidden class takes the page out of sight, while `inert` keeps clicks and focus away from
    // it. They are checked apart because a page can be visible and still inert, as beneath the
    // update dialog.
    expect(home.attributes()).toHaveProperty('inert');
    expect(frame('pagesB/cart/index').classes()).not.toContain('page-frame--hidden');
    expect(frame('pagesB/cart/index').attributes()).not.toHaveProperty('inert');
    navigation.navigateBack();
    await settle();
    expect(frame('pagesB/cart/index').exists()).toBe(false);
    expect(frame('pages/index/index').text()).toBe('home 2');
    expect(frame('pages/index/index').classes()).not.toContain('page-frame--hidden');
    // Home loaded once although it was shown twice, so coming back reused the mounted page.
    expect(log.filter((e) => e.endsWith(':load'))).toEqual(['home:load', 'cart:load']);
  });

  it('reports page scroll and reaching the bottom per page, once per arrival at the bottom', async () => {
    const log: string[] = [];
    const { frame } = await mountPageHost({ pages: { 'pages/index/index': loggingPage('home', log) }, url: '/pages/index/index' });
    const scroller = frame('pages/index/index').find('.page-frame__scroll');
    const el = scroller.element as HTMLElement;
    // The test DOM does no layout, so the sizes are defined on the element by hand. The scroll
    // height is a getter over `height`, which lets the test make the list grow halfway through.
    Object.defineProperty(el, 'clientHeight', { value: 800 });
    let height = 2000;
    Object.defineProperty(el, 'scrollHeight', { get: () => height });
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      await scroller.trigger('scroll');
    };
    log.length = 0;
    await scrollTo(300);
    // The distance left is scroll height minus client height minus scroll top: 2000 - 800 - 1160 =
    // 40, which counts as the bottom. At 1190 only 10 are left, but that is the same arrival, so
    // no second event may come.
    await scrollTo(1160); // 40 from the end
    await scrollTo(1190);
    // With 3000 the end moves to a scroll top of 2200. At 1500 there are 700 left, so the page has
    // moved away from the bottom, and reaching 2200 then counts as a new arrival.
    height = 3000; // more rows arrived
    await scrollTo(1500);
    await scrollTo(2200);
    expect(log).toEqual([
      'home:scroll 300',
      'home:scroll 1160', 'home:bottom',
      'home:scroll 1190',
      'home:scroll 1500',
      'home:scroll 2200', 'home:bottom',
    ]);
  });

  it('shows a route without a page as not available, with its way back or home', async () => {
    const log: string[] = [];
    const { navigation, frame, settle } = await mountPageHost({
      pages: { 'pages/index/index': loggingPage('home', log) },
      url: '/pages/index/index',
    });
    navigation.navigateTo('/pagesB/cart/index?id=3');
    await settle();
    const missing = frame('pagesB/cart/index');
    expect(missing.text()).toContain('页面暂未开放');
    // the user reads no route
    expect(missing.text()).not.toContain('pagesB');
    // the title bar's back, and the button under the text, both go back
    await missing.get('header button[aria-label="返回"]').trigger('click');
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    navigation.navigateTo('/pagesB/cart/index?id=4');
    await settle();
    // The button is picked by its exact text. The title bar's back button was found by its label
    // above, so the two ways back are tested separately.
    await frame('pagesB/cart/index').findAll('button').find((b) => b.text() === '返回')!.trigger('click');
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);

    // After a relaunch this page is the only one on the stack and there is nothing to go back to.
    // The button under the text then offers the home page instead, while the title bar keeps its
    // back button.
    navigation.reLaunch('/pagesC/city/index');
    await settle();
    expect(frame('pagesC/city/index').find('header button[aria-label="返回"]').exists()).toBe(true);
    const alone = frame('pagesC/city/index').findAll('button').find((b) => b.text() === '返回首页')!;
    await alone.trigger('click');
    await settle();
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(frame('pages/index/index').text()).toBe('home 0');
  });

  it('says so when a page chunk fails to load, and loads it again on request', async () => {
    // The loader reads this flag each time it is called, so the same resolver rejects at first and
    // succeeds later. The retry only works if the host calls the loader again and does not keep
    // the rejected promise.
    let fail = true;
    const page = loggingPage('cart', []);
    const { navigation, frame, settle } = await mountPageHost({
      url: '/pagesB/search/index',
      resolve: createPageResolver({
        '/src/pagesB/cart/index.vue': () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: page })),
      }),
    });
    navigation.navigateTo('/pagesB/cart/index');
    await settle();
    expect(frame('pagesB/cart/index').text()).toContain('页面加载失败');
    fail = false;
    await frame('pagesB/cart/index').findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await settle();
    expect(frame('pagesB/cart/index').text()).toBe('cart 0');
  });

  it('keeps the tab bar on the failure screen of a tab page, and a tab there opens its page', async () => {
    installFakes();
    const { navigation, frame, settle } = await mountPageHost({
      url: '/pages/index/index',
      resolve: createPageResolver({
        '/src/pages/index/index.vue': () => Promise.resolve({ default: loggingPage('home', []) }),
        '/src/pages/my/index.vue': () => Promise.reject(new Error('offline')),
      }),
    });
    navigation.switchTab('/pages/my/index');
    await settle();
    const failed = frame('pages/my/index');
    expect(failed.text()).toContain('页面加载失败');
    const bar = failed.get('nav[aria-label="底部导航"]');
    // The failed page is still the current tab, so the bar marks its entry even though its
    // component never loaded. The other tab has to stay usable as the way out.
    expect(bar.get('[aria-current="page"]').text()).toBe('我的');
    await bar.findAll('button').find((b) => b.text() === '首页')!.trigger('click');
    await settle();
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('draws a page the entry holds in the same turn as its frame, and says so when such a loader throws', async () => {
    const log: string[] = [];
    const { navigation, frame, settle } = await mountPageHost({
      url: '/pagesB/search/index',
      resolve: createPageResolver(
        {
          '/src/pagesB/chat/index.vue': () => {
            // This throws during the call itself and returns no promise, so a rejection handler
            // alone would not catch it. The user must still see the same failure screen as for a
            // rejected chunk.
            throw new Error('broken table');
          },
        },
        { 'pagesB/cart/index': () => loggingPage('cart', log) },
      ),
    });
    // The cart comes from the resolver's second table, whose loaders return the component
    // directly. One tick is awaited here in place of `settle`, which would also flush promises and
    // so hide a detour through an asynchronous load.
    navigation.navigateTo('/pagesB/cart/index');
    // one drawing of the frame, no promise of a chunk in between
    await nextTick();
    expect(frame('pagesB/cart/index').text()).toBe('cart 0');
    expect(log).toContain('cart:load');
    navigation.navigateTo('/pagesB/chat/index');
    await settle();
    expect(frame('pagesB/chat/index').text()).toContain('页面加载失败');
  });

  it('draws the platform title bar with its title on the two pages that use it', async () => {
    const { navigation, frame, settle } = await mountPageHost({
      pages: { 'pages/index/index': loggingPage('home', []), 'pagesD/withdrawal/index': loggingPage('w', []) },
      url: '/pages/index/index',
    });
    // Home gets no title bar from the host, which shows that the bar is drawn for particular
    // routes and not for every page.
    expect(frame('pages/index/index').find('header').exists()).toBe(false);
    navigation.navigateTo('/pagesD/withdrawal/index');
    await settle();
    const bar = frame('pagesD/withdrawal/index').get('header');
    expect(bar.text()).toContain('余额充值');
    await bar.get('button[aria-label="返回"]').trigger('click');
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});

describe('update dialog page', () => {
  const offer = { title: '发现新版本', content: '修复若干问题', versionName: '1.1.5', url: 'https://dl.test/app.apk' };

  // Opens the dialog the way the app does, through `pageUpdate`. Fields in `extra` override those
  // of `offer`, so a case can swap the address. The device is a stub with nothing but `quit`,
  // hence the cast.
  async function openDialog(extra: { forced: boolean; url?: string }) {
    installPlatform({ device: { quit: vi.fn() } as unknown as DeviceKind });
    const host = await mountPageHost({
      pages: { 'pages/index/index': loggingPage('home', []), 'appUpdate/dialog': UpdateDialog },
      url: '/pages/index/index',
    });
    // Called without a stack, so it navigates on `platform.nav`. That is the stack `mountPageHost`
    // has just installed, which is why the host must be mounted first.
    pageUpdate().openUpdateDialog({ ...offer, ...extra });
    await host.settle();
    return host;
  }

  it('opens over the page beneath, which stays in sight; a forced update cannot be left', async () => {
    const { navigation, frame } = await openDialog({ forced: true });
    const dialog = frame('appUpdate/dialog');
    expect(dialog.text()).toContain('发现新版本');
    expect(dialog.text()).toContain('1.1.5');
    expect(dialog.text()).toContain('修复若干问题');
    expect(dialog.get('a').attributes('href')).toBe('https://dl.test/app.apk');
    expect(dialog.text()).not.toContain('以后再说');
    // Unlike an ordinary page, the dialog leaves the page beneath visible but still inert. With a
    // forced offer, going back reports false and the dialog stays on top.
    expect(frame('pages/index/index').classes()).not.toContain('page-frame--hidden');
    expect(frame('pages/index/index').attributes()).toHaveProperty('inert');
    expect(navigation.navigateBack()).toBe(false);
    expect(navigation.top?.route).toBe('appUpdate/dialog');
  });

  it.each<[string, { forced: boolean; url?: string }]>([
    ['a declinable offer', { forced: false }],
    ['a forced offer without a usable address', { forced: true, url: 'javascript:alert(1)' }],
  ])('can be closed for %s', async (_name, extra) => {
    const { navigation, frame } = await openDialog(extra);
    const dialog = frame('appUpdate/dialog');
    // Only the second case sets an address. A `javascript:` address is not a web address, so no
    // link is drawn and the dialog says the address is invalid. Even a forced offer may then be
    // closed, since otherwise the user would be stuck with nothing to press.
    if (extra.url) {
      expect(dialog.find('a').exists()).toBe(false);
      expect(dialog.text()).toContain('下载地址无效');
    }
    await dialog.get('button').trigger('click');
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});

describe('launch after the first page', () => {
  /** The start-up page: sends the user on in its load step, closing every page. */
  const StartUp = defineComponent({
    setup() {
      onLoad(() => platform.nav.switchTab('/pages/index/index'));
      return () => h('div');
    },
  });
  const Page = (name: string) => defineComponent({ setup: () => () => h('p', name) });

  it.each([
    ['a page that loads late', true],
    ['a page that has no file', false],
  ])('waits for %s, so a page the launch opens stays above the first redirect', async (_name, withStartUp) => {
    // The `Promise` executor runs at once, so `arrive` is the real resolver by the next line. The
    // start-up chunk stays pending until the test calls it.
    let arrive: () => void = () => {};
    const late = new Promise<void>((r) => (arrive = r));
    // No `url` is given, so the stack is still empty when `afterFirstPage` is registered below.
    // The relaunch after that opens the first page under its watch.
    const { navigation, settle } = await mountPageHost({
      resolve: createPageResolver({
        '/src/pages/index/index.vue': () => Promise.resolve(Page('home')),
        '/src/pages/login/index.vue': () => Promise.resolve(Page('login')),
        ...(withStartUp ? { '/src/pages/startUp/index.vue': () => late.then(() => StartUp) } : {}),
      }),
    });
    const launched: string[] = [];
    afterFirstPage(navigation, () => {
      launched.push('launch');
      navigation.navigateTo('/pages/login/index');
    });
    navigation.reLaunch('/pages/startUp/index');
    await settle();
    if (withStartUp) {
      // Settling was not enough to start the launch, because the start-up chunk is still pending.
      // Had it run now, login would have opened first and the start-up page's later tab switch
      // would have closed it.
      expect(launched).toEqual([]);
      arrive();
      await settle();
      expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/index']);
    } else {
      // Without a file there is no load step and no redirect, so the start-up route stays at the
      // bottom of the stack. The launch must still go ahead and not wait for a page that will
      // never come.
      expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/startUp/index', 'pages/login/index']);
    }
    // Checked at the end in both cases: the callback runs once, even though the redirect opens a
    // second page after the first.
    expect(launched).toEqual(['launch']);
  });
});
