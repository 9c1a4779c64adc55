/**
 * Every page of the app, in the table's order, with its flags and window settings, plus the tab bar, the entry page
 * and the app configuration. Pages open one another only by these paths, so this is the index of all pages.
 */
import { APP_VERSION } from '@/platform/device';

export type PackageName = 'pages' | 'pagesB' | 'pagesC' | 'pagesD';

export interface WindowSettings {
  /** 'own': the page draws its title bar; 'platform': the shell draws one with `title`; 'none': no bar at all */
  titleBar: 'own' | 'platform' | 'none';
  /** window title; shown only by the platform's title bar */
  title: string;
  statusBarText: 'white' | 'black';
  /** 'resize': the window shrinks to the space above the soft keyboard; 'pan': the page is pushed up */
  softKeyboard: 'pan' | 'resize';
  /** over-scroll bounce past the page's ends */
  bounce: boolean;
  scrollIndicator: boolean;
  /** whether the page scrolls at all */
  scroll: boolean;
  /** window background; 'transparent' lets the page beneath show through */
  background: string;
  swipeBack: boolean;
  /** how the page enters when no animation is asked for by the caller */
  entrance?: { animation: 'fade-in'; duration: number };
}

export interface RouteEntry {
  /** with its leading slash, as pages open it: '/pagesB/chat/index' */
  path: RoutePath;
  /** without the leading slash, as getCurrentPages() reports it: 'pagesB/chat/index' */
  route: RouteName;
  package: PackageName;
  /** the subsystem whose pages these are */
  subsystem: number;
  tab: boolean;
  /** the back key leaves the app here instead of going back */
  quit: boolean;
  /** drawn by the phone's native renderer on the phone; here, a page like any other */
  native: boolean;
  window: WindowSettings;
}

export const DEFAULT_WINDOW: Readonly<WindowSettings> = Object.freeze({
  titleBar: 'own',
  title: '',
  statusBarText: 'white',
  softKeyboard: 'pan',
  bounce: true,
  scrollIndicator: true,
  scroll: true,
  background: '#FFFFFF',
  swipeBack: true,
});

/** The app-update component's own dialog page. */
export const UPDATE_DIALOG_PATH = '/appUpdate/dialog' as const;

type Flag = 'tab' | 'quit' | 'native';
type Row = readonly [path: string, subsystem: number, ...flags: Flag[]];

const MAIN = [
  ['/pages/startUp/index', 3, 'quit'],
  ['/pages/startUp/Guidepage', 3],
  ['/pages/index/index', 4, 'tab', 'quit'],
  ['/pages/news/index', 7, 'tab', 'quit'],
  ['/pages/news/marriage', 7],
  ['/pages/collection/index', 4, 'tab', 'quit'],
  ['/pages/release/index', 4],
  ['/pages/webView/webView', 3],
  ['/pages/login/index', 3],
  ['/pages/login/register', 3],
  ['/pages/login/Forgo', 3],
  ['/pages/my/index', 3, 'tab', 'quit'],
  [UPDATE_DIALOG_PATH, 1],
] as const satisfies readonly Row[];

const PAGES_B = [
  ['/pagesB/search/history', 4],
  ['/pagesB/search/index', 4],
  ['/pagesB/search/MovingCar', 4],
  ['/pagesB/whole/index', 4],
  ['/pagesB/news/Announcement', 7],
  ['/pagesB/news/details', 7],
  ['/pagesB/classification/index', 4],
  ['/pagesB/classification/trading', 4],
  ['/pagesB/cart/index', 5],
  ['/pagesB/details/index', 4],
  ['/pagesB/details/details', 4, 'native'],
  ['/pagesB/Address/index', 8],
  ['/pagesB/agreement/agemets', 3],
  ['/pagesB/Address/group', 8],
  ['/pagesB/Address/homepage', 8],
  ['/pagesB/Address/Personal', 8, 'native'],
  ['/pagesB/orderForm/Administration', 10],
  ['/pagesB/orderForm/NewOrder', 10],
  ['/pagesB/orderForm/myOrder', 5],
  ['/pagesB/orderForm/details', 5],
  ['/pagesB/orderForm/Write0ff', 5],
  ['/pagesB/orderForm/evaluate', 5],
  ['/pagesB/chat/index', 7],
  ['/pagesB/chat/group', 8],
  ['/pagesB/chat/group/AddFriends', 8],
  ['/pagesB/chat/group/adminAdd', 8],
  ['/pagesB/chat/RedEnvelope/index', 7],
  ['/pagesB/chat/personal/personal', 7],
  ['/pagesB/chat/PreviewAttachments', 7],
  ['/pagesB/index/index', 6],
  ['/pagesB/GroupPage/index', 8],
  ['/pagesB/GroupPage/announ', 8],
  ['/pagesB/GroupPage/dynamics', 8],
  ['/pagesB/GroupPage/release', 8],
  ['/pagesB/GroupPage/details', 8],
  ['/pagesB/GroupPage/reading', 8],
  ['/pagesB/GroupPage/more', 8],
  ['/pagesB/GroupPage/record', 7],
  ['/pagesB/management/index', 8],
  ['/pagesB/AddSearch/index', 8],
  ['/pagesB/AddSearch/addFriend', 8],
  ['/pagesB/GroupPage/establish', 8],
  ['/pagesB/GroupPage/establishStep', 8],
  ['/pagesB/Publishing/index', 4],
  ['/pagesB/Publishing/StoreEntry', 9],
  ['/pagesB/Payment/index', 5],
  ['/pagesB/Payment/payment', 5],
  ['/pagesB/shop/subject', 9],
  ['/pagesB/shop/Business', 9],
  ['/pagesB/shop/category', 9],
  ['/pagesB/shop/Settlement', 9],
  ['/pagesB/shop/SelectBank', 9],
  ['/pagesB/protocol/index', 3],
  ['/pagesB/protocol/Agreement', 3],
  ['/pagesB/share/index', 4],
  ['/pagesB/BuyNow/index', 5],
  ['/pagesB/BuyNow/Addaddress', 5],
  ['/pagesB/BuyNow/AddaddressU', 5],
  ['/pagesB/shopBusiness/index', 9],
  ['/pagesB/shopBusiness/Group', 9],
  ['/pagesB/shopBusiness/Information', 9],
  ['/pagesB/Customer/index', 7],
  ['/pagesB/purse/purse', 11, 'native'],
  ['/pagesB/balance/balance', 11, 'native'],
  ['/pagesB/withdrawalRecord/withdrawalRecord', 11, 'native'],
  ['/pagesB/coupon/coupon', 5, 'native'],
  ['/pagesB/bank/bank', 11, 'native'],
  ['/pagesB/addBankCard/addBankCard', 11, 'native'],
  ['/pagesB/shopCenter/shopCenter', 9, 'native'],
  ['/pagesB/shopOrder/shopOrder', 10, 'native'],
  ['/pagesB/Delivery/index', 9],
  ['/pagesB/Delivery/orderForm', 9],
  ['/pagesB/shopOrderDetail/shopOrderDetail', 10, 'native'],
  ['/pagesB/lifeService/lifeService', 11, 'native'],
  ['/pagesB/myCarNumber/myCarNumber', 11, 'native'],
  ['/pagesB/waterRate/waterRate', 11, 'native'],
  ['/pagesB/waterRate/GasCost', 11, 'native'],
  ['/pagesB/waterRate/Electricitybill', 11, 'native'],
  ['/pagesB/shareFriend/shareFriend', 4],
  ['/pagesB/helpCenter/helpCenter', 3, 'native'],
  ['/pagesB/updatePassword/updatePassword', 3, 'native'],
  ['/pagesB/setting/setting', 3, 'native'],
  ['/pagesB/agreement/agreement', 3, 'native'],
  ['/pagesB/offAccount/offAccount', 3, 'native'],
  ['/pagesB/shopOrderStatus/shopOrderStatus', 10, 'native'],
  ['/pagesB/shopOrderStatus/selfSend/selfSend', 10, 'native'],
  ['/pagesB/shopOrderStatus/sureOffWrite/index', 10, 'native'],
  ['/pagesB/shopOrderStatus/sureOffWrite/sureOffWrite', 10, 'native'],
  ['/pagesB/shopService/shopService', 10, 'native'],
  ['/pagesB/shopService/serviceCenter', 10, 'native'],
  ['/pagesB/groupBuy/groupBuy', 10, 'native'],
  ['/pagesB/shopOrderStatus/isOffWrited/isOffWrited', 10, 'native'],
  ['/pagesB/coupon/couponControl/couponControl', 10, 'native'],
  ['/pagesB/coupon/couponControl/establish', 10],
] as const satisfies readonly Row[];

const PAGES_C = [
  ['/pagesC/Information/edit', 3],
  ['/pagesC/Information/RealName', 3],
  ['/pagesC/city/index', 4],
  ['/pagesC/Vip/index', 5],
  ['/pagesC/Group/index', 10],
  ['/pagesC/WriteOff/index', 10],
  ['/pagesC/WriteOff/Administration', 9],
  ['/pagesC/WriteOff/AddReview', 9],
  ['/pagesC/printer/printer', 9],
  ['/pagesC/customer/index', 7],
  ['/pagesC/report/index', 8],
  ['/pagesC/grant/Discounted', 10],
  ['/pagesC/grant/AddMembers', 10],
  ['/pagesC/Group/details', 10],
  ['/pagesC/Lottery/index', 5],
] as const satisfies readonly Row[];

const PAGES_D = [
  ['/pagesD/payment/index', 11],
  ['/pagesD/promotion/index', 11],
  ['/pagesD/subordinate/index', 11],
  ['/pagesD/withdrawal/index', 11],
] as const satisfies readonly Row[];

/** Every page path of the table, with its leading slash: '/pagesB/chat/index'. */
export type RoutePath = (typeof MAIN | typeof PAGES_B | typeof PAGES_C | typeof PAGES_D)[number][0];
type NameOf<P> = P extends `/${infer N}` ? N : never;
/** A page path without its leading slash, as getCurrentPages() reports it: 'pagesB/chat/index'. */
export type RouteName = NameOf<RoutePath>;
/** A page of the table, with or without its query and its leading slash: '/pagesB/orderForm/myOrder?id=0'. */
export type PageUrl = RoutePath | `${RoutePath}?${string}` | RouteName | `${RouteName}?${string}`;
/** A path taken from the current page's folder: './selfSend/selfSend'. */
export type RelativeUrl = `./${string}` | `../${string}`;
/** What the navigation calls take. */
export type NavigationUrl = PageUrl | RelativeUrl;

/** Window settings that differ from DEFAULT_WINDOW. */
const WINDOWS: Partial<Record<RoutePath, Partial<WindowSettings>>> = {
  '/pages/startUp/index': { softKeyboard: 'resize' },
  '/pagesB/shop/Business': { softKeyboard: 'resize' },
  '/pagesB/shop/Settlement': { softKeyboard: 'resize' },
  '/pagesC/Information/edit': { softKeyboard: 'resize' },
  '/pagesB/Delivery/orderForm': { titleBar: 'platform', title: '', statusBarText: 'black' },
  '/pagesD/withdrawal/index': { titleBar: 'platform', title: '余额充值', statusBarText: 'black' },
  '/pages/login/index': { statusBarText: 'black' },
  '/pages/login/register': { statusBarText: 'black' },
  '/pagesB/chat/index': { bounce: false },
  '/pages/release/index': { scrollIndicator: false },
  '/pagesC/city/index': { scrollIndicator: false },
  [UPDATE_DIALOG_PATH]: {
    titleBar: 'none',
    background: 'transparent',
    scroll: false,
    bounce: false,
    scrollIndicator: false,
    swipeBack: false,
    entrance: { animation: 'fade-in', duration: 200 },
  },
};

function windowOf(path: RoutePath): Readonly<WindowSettings> {
  const own = WINDOWS[path];
  return own ? Object.freeze({ ...DEFAULT_WINDOW, ...own }) : DEFAULT_WINDOW;
}

function build(pkg: PackageName, rows: readonly Row[]): RouteEntry[] {
  return rows.map(([path, subsystem, ...flags]) =>
    Object.freeze({
      path: path as RoutePath,
      route: path.slice(1) as RouteName,
      package: pkg,
      subsystem,
      tab: flags.includes('tab'),
      quit: flags.includes('quit'),
      native: flags.includes('native'),
      // most pages keep the default window: they share its one frozen copy
      window: windowOf(path as RoutePath),
    }),
  );
}

/** All routes in the table's order: the 126 pages and the update component's dialog page. */
export const ROUTES: readonly RouteEntry[] = Object.freeze([
  ...build('pages', MAIN),
  ...build('pagesB', PAGES_B),
  ...build('pagesC', PAGES_C),
  ...build('pagesD', PAGES_D),
]);

const BY_ROUTE = new Map<string, RouteEntry>(ROUTES.map((r) => [r.route, r]));

/** Strips a leading slash: '/pages/x/y' and 'pages/x/y' name the same route. */
export function routeName(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The table's entry for a route path (with or without its leading slash, without query), or undefined. */
export function findRoute(path: string): RouteEntry | undefined {
  return BY_ROUTE.get(routeName(path));
}

/**
 * A text from outside (an address, a stored record, a server's link) as a page of the table, or null when it names
 * none. Code that names a page itself writes the path and lets the type checker check it.
 */
export function asPageUrl(text: string): PageUrl | null {
  const at = text.indexOf('?');
  const path = at < 0 ? text : text.slice(0, at);
  const entry = findRoute(path);
  return entry ? ((entry.path + (at < 0 ? '' : text.slice(at))) as PageUrl) : null;
}

export const ENTRY_PAGE = 'pages/startUp/index' satisfies RouteName;
export const HOME_TAB = 'pages/index/index' satisfies RouteName;

export interface TabBarItem {
  text: string;
  pagePath: RouteName;
}

/** The platform's tab bar, in order; the app draws its own bar over these four pages. */
export const TAB_BAR: readonly TabBarItem[] = Object.freeze([
  { text: '首页', pagePath: 'pages/index/index' },
  { text: '消息', pagePath: 'pages/news/index' },
  { text: '收藏', pagePath: 'pages/collection/index' },
  { text: '我的', pagePath: 'pages/my/index' },
]);

export const APP_CONFIG = Object.freeze({
  displayName: 'Velmora',
  entryPage: ENTRY_PAGE,
  versionName: APP_VERSION,
  versionCode: 114,
  orientation: 'portrait',
  pullDownRefresh: false,
  darkMode: false,
  /** the splash stays until start-up closes it */
  splashAutoClose: false,
  splashCloseAfterMs: 3000,
  networkTimeoutMs: Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }),
});
