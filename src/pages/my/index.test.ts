// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PAY_PASSWORD_MARK } from '@/account/loginState';
import { finishLogin } from '@/account/login';
import MyPage from './index.vue';
import { openPage, usePageServer } from '@/testing';

/**
 * A getter again: the tests and openTab call it while a test is running.
 */
const getServer = usePageServer();

/** Opens the tab as the given demo user (or nobody) and waits for its two answers. */
async function openTab(user: string | null, storage: Record<string, unknown> = {}) {
  const server = getServer();
  // With beneath set to null the tab is the bottom of the stack, so the route lists checked below
  // begin with pages/my/index.
  const p = await openPage({ page: MyPage, url: '/pages/my/index', beneath: null, server, user: user ?? undefined, storage });
  // An empty string from storage means that nobody is logged in. The token is read once, right
  // after opening, so a later login or log-out in the same test does not change it.
  const token = p.storage.get('token') === '' ? undefined : String(p.storage.get('token'));
  const texts = (selector: string) => p.page.findAll(selector).map((w) => w.text().trim());
  const counter = (name: string) => p.page.find(`[data-counter="${name}"]`).text();
  // Takes the first button whose text contains the given words, so a label can be found although
  // its button also shows a number. If none matches, the test fails when the result is used.
  const button = (text: string) => p.page.findAll('button').find((b) => b.text().includes(text))!;
  // A function, so that it reads the top page at the moment of the call, after any navigation.
  const top = () => p.navigation.top!.fullPath;
  // Counts the requests that carried this tab's token, or an empty authorization when logged out,
  // so requests made under another token are left out.
  const asked = (path: string) => server.requests.filter((r) => r.path.endsWith(path) && r.authorization === (token ?? '')).length;
  return { ...p, texts, counter, button, top, token, asked };
}

describe('"我的" tab: who is shown', () => {
  // vip tells whether the banner offering membership is shown, not whether the user is a member:
  // it is false for members and also for nobody. The counters are in the order wallet, vouchers,
  // cards.
  const matrix = [
    { user: null, name: '登录', badges: [], vip: false, todo: false, advanced: [], counters: ['0.00', '0', '0'] },
    { user: 'plain', name: '林小满', badges: ['已实名'], vip: true, todo: false, advanced: [], counters: ['128.50', '2', '1'] },
    { user: 'newcomer', name: 'Zelquin用户', badges: [], vip: true, todo: true, advanced: [], counters: ['0.00', '0', '0'] },
    { user: 'vip', name: '周映秋', badges: ['已实名', 'VIP会员'], vip: false, todo: false, advanced: [], counters: ['2680.00', '5', '2'] },
    { user: 'shopOwner', name: '湖畔小馆', badges: ['已实名', '商户'], vip: true, todo: false, advanced: ['客服消息', '店铺中心'], counters: ['15320.75', '0', '1'] },
    { user: 'clerk', name: '陈核销', badges: ['已实名'], vip: true, todo: false, advanced: ['店铺中心'], counters: ['0.00', '1', '0'] },
    // an agent whose membership id is 0: a member all the same
    { user: 'agent', name: '宋代理', badges: ['已实名', 'VIP会员'], vip: false, todo: false, advanced: [], counters: ['980.20', '1', '1'] },
    { user: 'service', name: '平台客服', badges: ['已实名'], vip: true, todo: false, advanced: ['客服消息'], counters: ['0.00', '0', '0'] },
  ];

  it.each(matrix)('$user: $name, badges $badges, VIP banner $vip, advanced $advanced', async ({ user, name, badges, vip, todo, advanced, counters }) => {
    const p = await openTab(user);
    const head = p.page.find('.my__who').text();
    expect(head).toContain(name);
    expect(p.texts('.my__badge')).toEqual(badges);
    expect(p.page.find('button[aria-label="开通VIP会员"]').exists()).toBe(vip);
    expect(p.page.find('.my__todo').exists()).toBe(todo);
    const boxes = p.page.findAll('.my__box');
    const advancedBox = boxes.find((b) => b.text().includes('高级功能'));
    // Users without advanced entries may have no such box at all; the fallback turns that into an
    // empty list, so it compares equal to the row's [].
    expect(advancedBox?.findAll('.my__cell').map((c) => c.text()) ?? []).toEqual(advanced);
    expect([p.counter('wallet'), p.counter('vouchers'), p.counter('cards')]).toEqual(counters);
    // A logged-in user's order counts are asked exactly once on opening. With nobody logged in, no
    // such request may go out with an empty authorization.
    expect(p.asked('/orderinfo/orderQuantity')).toBe(user ? 1 : 0);
  });

  it('shows the ID with its copy button and the plate line, and stores the fresh record without the pay password', async () => {
    const p = await openTab('plain');
    // The s flag lets the pattern run across line breaks, and it also fixes the order, ID before
    // plate. The number shown, 880001, is not the record's id, which is 1001.
    expect(p.page.find('.my__ids').text()).toMatch(/ID:880001.*车牌：浙A12345/s);
    await p.page.find('button[aria-label="复制ID"]').trigger('click');
    await p.settle();
    expect(p.clipboard.text).toBe('880001');
    expect(p.toasts()).toContain('已复制');
    // The stored record must hold the mark in place of the pay password. toMatchObject lets it
    // have further fields.
    expect(p.storage.get('userinfo')).toMatchObject({ id: 1001, nickname: '林小满', payPassword: PAY_PASSWORD_MARK });
    // the order shortcuts' badges: the demo orders paid, to serve and served, one each
    expect(p.texts('.my__shortcut .van-badge')).toEqual(['1', '1', '1']);
    await p.button('车牌').trigger('click');
    expect(p.top()).toBe('/pagesB/myCarNumber/myCarNumber');
  });

  it('turns its bar opaque once scrolled by 30', async () => {
    const p = await openTab(null);
    const bar = () => p.page.find('header.nav-bar').attributes('style');
    expect(bar()).toContain('rgba(255, 62, 47, 0)');
    // The opacity jumps instead of fading: 30 gives 1, and 29 gives 0 again, so the bar also has
    // to turn back when the user scrolls up.
    p.navigation.top!.scrolled(30, 800, 2000);
    await p.settle();
    expect(bar()).toContain('rgba(255, 62, 47, 1)');
    p.navigation.top!.scrolled(29, 800, 2000);
    await p.settle();
    expect(bar()).toContain('rgba(255, 62, 47, 0)');
  });
});

describe('"我的" tab: where taps lead', () => {
  // Logged out, the wallet and the vouchers lead to the login page, yet "查看编辑" opens its own page
  // even then. The voucher page gets the user's id in its address, and the order list gets its tab
  // as id, 0 for "全部" and 4 for "已完成".
  it.each([
    { user: null, target: '钱包(元)', opens: '/pages/login/index' },
    { user: 'plain', target: '钱包(元)', opens: '/pagesB/purse/purse' },
    { user: null, target: '券包(张)', opens: '/pages/login/index' },
    { user: 'plain', target: '券包(张)', opens: '/pagesB/coupon/coupon?tembraUserId=1001' },
    { user: 'plain', target: '银行卡(张)', opens: '/pagesB/bank/bank' },
    { user: null, target: '登录', opens: '/pages/login/index' },
    { user: null, target: '查看编辑', opens: '/pagesC/Information/edit' },
    { user: 'plain', target: '全部', opens: '/pagesB/orderForm/myOrder?id=0' },
    { user: 'plain', target: '已完成', opens: '/pagesB/orderForm/myOrder?id=4' },
    { user: 'plain', target: '开通VIP会员', opens: '/pagesC/Vip/index' },
    { user: 'shopOwner', target: '客服消息', opens: '/pagesB/Customer/index' },
    { user: 'clerk', target: '店铺中心', opens: '/pagesB/shopCenter/shopCenter' },
  ])('$user: "$target" opens $opens', async ({ user, target, opens }) => {
    const p = await openTab(user);
    // The label is compared as well because a target such as the VIP banner is known by its
    // aria-label.
    const hit = p.page.findAll('button').find((b) => b.text().includes(target) || b.attributes('aria-label') === target)!;
    await hit.trigger('click');
    await p.settle();
    expect(p.top()).toBe(opens);
    // The plain user reaches the wallet without a question, in contrast to the newcomer in the
    // next test.
    expect(p.ui.modals).toEqual([]);
  });

  it('asks a user without pay password to set one first', async () => {
    const p = await openTab('newcomer');
    // Just one answer is queued, a refusal, after which the tab must stay on top. The second tap
    // has no queued answer and is expected to reach the pay-password page.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await p.button('钱包(元)').trigger('click');
    await p.settle();
    expect(p.ui.modals).toEqual([{ title: '提示', content: '当前未设置支付密码,是否前往设置?' }]);
    expect(p.top()).toBe('/pages/my/index');
    await p.button('钱包(元)').trigger('click');
    await p.settle();
    expect(p.top()).toBe('/pagesD/payment/index');
  });

  it('asks once and opens the pay-password page once for a double tap on the wallet', async () => {
    const p = await openTab('newcomer');
    // Two confirmations are queued on purpose: if the second tap raised its own modal, it would be
    // confirmed too and a second page would show up in the route list.
    p.ui.modalAnswers.push({ confirm: true, cancel: false }, { confirm: true, cancel: false });
    // Not awaited, so the second tap arrives before the page has had time to react to the first.
    void p.button('钱包(元)').trigger('click');
    await p.button('钱包(元)').trigger('click');
    await p.settle();
    expect(p.ui.modals).toHaveLength(1);
    expect(p.navigation.getCurrentPages().map((x) => x.route)).toEqual(['pages/my/index', 'pagesD/payment/index']);
  });

  it('opens a grid entry only once the server answered the user record', async () => {
    const p = await openTab('plain');
    // Opening the tab may already have asked for the record, so the taps are counted from here.
    const before = p.asked('/userinfo/detail');
    // The failure is scripted for one request: the first tap meets it and stays on the tab, the
    // second gets the normal answer and opens the page. Both taps ask, hence before + 2.
    getServer().script('userinfoDetail', { code: 'B0001', data: null, exceptionTip: '系统繁忙' }, { times: 1 });
    await p.button('系统设置').trigger('click');
    await p.settle();
    expect(p.top()).toBe('/pages/my/index');
    await p.button('系统设置').trigger('click');
    await p.settle();
    expect(p.asked('/userinfo/detail')).toBe(before + 2);
    expect(p.top()).toBe('/pagesB/setting/setting');
  });

  it('asks once and opens the page once for a double tap on a grid entry', async () => {
    const p = await openTab('plain');
    const before = p.asked('/userinfo/detail');
    await p.button('帮助中心').trigger('click');
    // The second tap comes before settle, the wait for the answer to the first, so it has to be
    // dropped instead of asking again.
    await p.button('帮助中心').trigger('click');
    await p.settle();
    expect(p.asked('/userinfo/detail')).toBe(before + 1);
    expect(p.navigation.getCurrentPages().map((x) => x.route)).toEqual(['pages/my/index', 'pagesB/helpCenter/helpCenter']);
  });

  it('opens the login page once when logged out, never on top of itself', async () => {
    const p = await openTab(null);
    await p.button('生活服务').trigger('click');
    await p.settle();
    expect(p.top()).toBe('/pages/login/index');
    p.navigation.navigateBack(1);
    // The double tap starts from the tab once more, and the list must hold a single login page.
    await p.button('登录').trigger('click');
    await p.button('登录').trigger('click');
    expect(p.navigation.getCurrentPages().map((x) => x.route)).toEqual(['pages/my/index', 'pages/login/index']);
  });

  it('shows the logged-out state on the next show after a log-out, and the new user after a login', async () => {
    const p = await openTab('vip');
    expect(p.page.find('.my__who').text()).toContain('周映秋');
    p.navigation.navigateTo('/pagesB/setting/setting');
    // The log-out is imitated by removing the keys while another page is on top. The tab is
    // expected to notice when navigateBack shows it again.
    for (const key of ['token', 'userId', 'userinfo']) p.storage.remove(key);
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.page.find('.my__who').text()).toBe('登录');
    expect(p.counter('wallet')).toBe('0.00');
    p.navigation.navigateTo('/pagesB/setting/setting');
    // Just the token is stored, without userId or userinfo, so the name expected below has to come
    // from the server's answer.
    p.storage.set('token', getServer().loginAs('clerk'));
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.page.find('.my__who').text()).toContain('陈核销');
  });

  it('a login answered after the user came back from the login page shows the user here at once', async () => {
    const p = await openTab(null);
    await p.button('登录').trigger('click');
    await p.settle();
    p.navigation.navigateBack(1);
    await p.settle();
    // Coming back without a token leaves the tab logged out, which is the state the late login has
    // to change.
    expect(p.page.find('.my__who').text()).toBe('登录');
    // The tab is already on top, so no further navigation will refresh it; the login itself has
    // to. The name, the wallet and the order badges must all follow.
    await finishLogin({ token: getServer().loginAs('plain'), userId: 1001 });
    await p.settle();
    expect(p.page.find('.my__who').text()).toContain('林小满');
    expect(p.counter('wallet')).toBe('128.50');
    expect(p.texts('.my__shortcut .van-badge')).toEqual(['1', '1', '1']);
  });
});
