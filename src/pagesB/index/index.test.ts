// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import Vant from 'vant';
import { installPlatform } from '@/platform';
import { fakeUi, type FakeUi } from '@/platform/fakes';
import { IMManager } from '@/im/IMManager';
import { IMEventBus, IMEventNames } from '@/im/IMEventBus';
import { DVEnvironment } from '@/dovren/DVEnvironment';
import { IMSDK } from '@/dovren/IMSDK';
import { FakeClock, FakeSocketFactory, type FakeSocket } from '@/dovren/testing';
import { loginAnswer, serverFrame } from '@/dovren/testHarness';
import Page from './index.vue';
import { mountPageHost } from '@/testing';

/**
 * Runs the IM chat page and its engine over fake sockets and a fake clock, so the tests play the
 * server and move the engine's time themselves. Engine and event bus are shared by the tests, so
 * fresh fakes are configured before each one, and afterwards each opened page is left so that its
 * own teardown runs. `loggedIn` builds on `openPage` by completing a login. Later steps feed
 * frames in through `s.receive` and let the page settle before reading rows or labels.
 */
const URL = 'ws://127.0.0.1:9/WSS/websocket';
const Other = defineComponent({ setup: () => () => h('p', 'other page') });

let ui: FakeUi;
let clock: FakeClock;
let sockets: FakeSocketFactory;
let consoleLines: string[];

beforeEach(() => {
  ui = fakeUi();
  clock = new FakeClock();
  // The sockets run on the engine's clock, so one `advance` moves both.
  sockets = new FakeSocketFactory(clock);
  installPlatform({ ui });
  DVEnvironment.configure({ clock, socket: sockets });
  IMManager.IM_SERVER_URL = URL;
  // Drops a connection that an earlier test may have left in the shared engine, before the next
  // page opens.
  IMSDK.disconnectSocket();
  consoleLines = [];
  // Lines are collected instead of printed, so that tests can search them for the password and see
  // when logging stops.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void consoleLines.push(line));
});

const opened: Awaited<ReturnType<typeof mountPageHost>>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the hosts over, so no host is unmounted twice.
  for (const host of opened.splice(0)) {
    // Leaving by navigation comes before the unmount, so the page logs out and unsubscribes while
    // its host still stands.
    host.navigation.reLaunch('/pages/index/index');
    await host.settle();
    host.wrapper.unmount();
  }
});

async function openPage() {
  const host = await mountPageHost({
    pages: { '/pagesB/index/index': Page, '/pages/index/index': Other },
    url: '/pagesB/index/index',
    global: { plugins: [Vant] },
  });
  opened.push(host);
  const w = host.wrapper;
  const input = (label: string) => w.find(`input[aria-label="${label}"]`);
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!;
  return { ...host, w, input, button };
}

async function loggedIn(account = 'alice', password = 's3cret-77') {
  const p = await openPage();
  // The spaces around the account let the login test see that it is trimmed before it is sent.
  await p.input('登录账号').setValue(`  ${account} `);
  await p.input('登录密码').setValue(password);
  await p.button('登录').trigger('click');
  // The tap on 登录 creates the socket, so it can be fetched only now. Answer code 0 accepts the
  // login; the refusal tests send 1.
  const s: FakeSocket = sockets.last;
  s.open();
  s.receive(loginAnswer(0));
  await p.settle();
  return { ...p, s };
}

const modalTexts = () => ui.modals.map((m) => m.content);

describe('IM test page', () => {
  it('asks for an account before logging in, with the engine alert', async () => {
    const p = await openPage();
    expect(p.w.text()).toContain('欢迎使用');
    expect(p.w.text()).toContain('v6.3');
    await p.button('登录').trigger('click');
    expect(ui.modals).toEqual([{ title: '友情提示', content: '请输入登陆用户名！', showCancel: false }]);
    // The empty account is stopped before any connection is tried.
    expect(sockets.sockets).toEqual([]);
  });

  it('logs in over the app address with the trimmed account and password, and shows the chat screen', async () => {
    const p = await loggedIn();
    expect(p.s.url).toBe(URL);
    expect(JSON.parse(p.s.packets()[0].dataContent)).toEqual({ loginUserId: 'alice', loginToken: 's3cret-77' });
    expect(p.w.text()).toContain('登陆名：alice');
    expect(p.w.find('[role="img"][title="连接正常"]').attributes('aria-label')).toBe('在线');
    expect(consoleLines.join('\n')).not.toContain('s3cret-77');
  });

  it('shows a refused login on the hint line', async () => {
    const p = await openPage();
    await p.input('登录账号').setValue('alice');
    // The password is left empty, which does not stop the login on the page, so the refusal shown
    // comes from the server's answer.
    await p.button('登录').trigger('click');
    sockets.last.open();
    sockets.last.receive(loginAnswer(1));
    await p.settle();
    expect(p.w.find('.hint').text()).toMatch(/^\[\d\d:\d\d:\d\d\.\d+\] 对不起，你登陆IM服务器失败了 \.\.\.$/);
  });

  it.each([
    ['', '', '消息接收者是空的！'],
    ['', 'hi', '消息接收者是空的！'],
    ['bob', '', '要发送的内容是空的！'],
  ])('refuses to send with receiver %j and message %j', async (to, text, alert) => {
    const p = await loggedIn();
    await p.input('对方ID').setValue(to);
    await p.input('聊天内容').setValue(text);
    await p.button('发送').trigger('click');
    // With both fields empty only the receiver's alert appears: the receiver is checked first, and
    // the message is not looked at after that fails.
    expect(modalTexts()).toEqual([alert]);
    expect(p.s.packets().filter((f) => f.type === 2)).toEqual([]);
  });

  it('refuses to send while offline', async () => {
    const p = await loggedIn();
    p.s.serverClose();
    await p.settle();
    // The title stays 连接正常 in both states, so it serves only to find the indicator; the state is
    // in the `aria-label`.
    expect(p.w.find('[title="连接正常"]').attributes('aria-label')).toBe('离线');
    await p.input('对方ID').setValue('bob');
    await p.input('聊天内容').setValue('hi');
    await p.button('发送').trigger('click');
    expect(modalTexts()).toEqual(['online==false, 当前已离线，无法发送消息！']);
  });

  it('shows itself offline and refuses to send once the server refuses the re-login after forgetting the login', async () => {
    const p = await loggedIn();
    p.s.receive(serverFrame(52, { errorCode: 301, errorMsg: 'not logged in' }));
    // The login answer 1 that follows this wait is taken as a failed re-login, so it raises a
    // modal instead of filling the hint line as a refused first login does.
    clock.advance(3000);
    p.s.receive(loginAnswer(1));
    await p.settle();
    expect(modalTexts()).toEqual(['掉线重连时认证失败，请退出后重新登陆。。。']);
    expect(p.w.find('[title="连接正常"]').attributes('aria-label')).toBe('离线');
    await p.input('对方ID').setValue('bob');
    await p.input('聊天内容').setValue('hi');
    await p.button('发送').trigger('click');
    expect(modalTexts().at(-1)).toBe('online==false, 当前已离线，无法发送消息！');
    expect(p.s.packets().filter((f) => f.type === 2)).toEqual([]);
  });

  it('sends a row marked sending, then lost, then delivered when a late acknowledgement comes', async () => {
    const p = await loggedIn();
    // Answers each type 1 frame, so the connection outlives the 20000 ms below, while the chat
    // message stays unacknowledged and its row turns to 发送失败.
    sockets.responder = (f, sock) => f.type === 1 && sock.receive(serverFrame(51, '{}'));
    await p.input('对方ID').setValue('bob');
    await p.input('聊天内容').setValue('hello bob');
    await p.button('发送').trigger('click');
    const frame = p.s.packets().find((f) => f.type === 2)!;
    // Comparing the keys as a list also fixes their order, which `toMatchObject` would not notice.
    expect(Object.keys(frame)).toEqual(['type', 'dataContent', 'from', 'to', 'fp', 'QoS', 'retryCount']);
    expect(frame).toMatchObject({ dataContent: 'hello bob', from: 'alice', to: 'bob', QoS: true });
    expect((p.input('聊天内容').element as HTMLInputElement).value).toBe('');
    // Searched by `fp` on each call, so all three states are read from the row of this one
    // message.
    const row = () => p.w.find(`[data-fp="${frame.fp}"]`);
    expect(row().find('[aria-label="发送中"]').exists()).toBe(true);
    clock.advance(20000);
    await p.settle();
    expect(row().find('[aria-label="发送失败"]').exists()).toBe(true);
    // The acknowledgement names the message by carrying its `fp` as content. It comes after the
    // row was marked as failed and must still turn it to 已送达.
    p.s.receive(serverFrame(4, frame.fp, { from: 'bob', to: 'alice' }));
    await p.settle();
    expect(row().find('[aria-label="已送达"]').exists()).toBe(true);
  });

  it("shows another user's message with its sender", async () => {
    const p = await loggedIn();
    p.s.receive(serverFrame(2, 'hi alice', { from: 'bob', to: 'alice', fp: 'b-1', QoS: true }));
    await p.settle();
    const row = p.w.find('[data-fp="b-1"]');
    expect(row.classes()).toContain('other');
    expect(row.text()).toContain('bob');
    expect(row.text()).toContain('hi alice');
  });

  it('leaving the page logs out, unsubscribes and hands the engine back to the app manager', async () => {
    const p = await loggedIn();
    // Shows that the page did subscribe; without this, the zero counts after leaving could have
    // been true from the start.
    expect(IMEventBus.count(IMEventNames.onIMData)).toBe(1);
    p.navigation.reLaunch('/pages/index/index');
    await p.settle();
    expect(p.s.packets().at(-1)).toMatchObject({ type: 3, from: 'alice' });
    expect(IMSDK.isOnline()).toBe(false);
    for (const name of Object.values(IMEventNames)) expect(IMEventBus.count(name)).toBe(0);
    // Drops the lines of the login and logout, so the check below sees only whether the engine's
    // log still reaches the console once the page is gone.
    consoleLines.length = 0;
    IMSDK.log('after the page', true);
    expect(consoleLines).toEqual([]);
  });
});
