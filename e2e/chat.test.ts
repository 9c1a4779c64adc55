/*
 * Runs several logged-in phones against one local server and checks that what one says appears on
 * the others. `phone` opens a chat window and `online` waits until the server counts that user as
 * connected; `say` and `attach` then send, and `mine` and `theirs` find the message on the
 * sender's and the receiver's side. The server's `im` object lets a test withhold
 * acknowledgements, cut a connection and inspect received frames. Text, pictures, files, groups,
 * strangers and recorded voice are covered.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import type { LocalServer } from '../server/app';
import { useLocalServer, usePhones } from './support';

const server = useLocalServer();
const phoneAt = usePhones(server);

/**
 * These ids serve both as `newUid` in the chat address and as the names the server reports in
 * `connected()` and in a frame's `from`. `as const` keeps the keys and values literal, so `Who`
 * rejects an unknown user at compile time.
 */
const ID = { plain: '20001', vip: '20003', shopOwner: '20004', clerk: '20005', agent: '20006' } as const;
type Who = keyof typeof ID;

/** A phone of its own, logged in as the demo user, with the chat window open on `query`. */
async function phone(browser: Browser, who: Who, query: Record<string, string>): Promise<Page> {
  const page = await phoneAt(browser, who, `/pagesB/chat/index?${new URLSearchParams(query)}`);
  await expect(page.locator('.chat')).toBeVisible();
  return page;
}
/**
 * A visible chat window does not prove that its socket has logged in, so this polls the server's
 * list for up to 10 s. Await it for the users concerned before the first message.
 */
const online = (s: LocalServer, who: Who) => expect.poll(() => s.im.connected(), { timeout: 10_000 }).toContain(ID[who]);

async function say(page: Page, text: string): Promise<void> {
  await page.getByLabel('输入消息').fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}
/**
 * `hasText` matches a substring, so texts within one conversation must not contain one another, or
 * the counts and strict lookups below would hit several messages.
 */
const mine = (page: Page, text: string) => page.locator('[data-testid="mine"]', { hasText: text });
const theirs = (page: Page, text: string) => page.locator('[data-testid="theirs"]', { hasText: text });

async function attach(page: Page, item: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // the panel stays open after a pick; the same button would close it
  if (!(await page.locator('.submit__more').isVisible())) await page.getByRole('button', { name: '更多' }).last().click();
  // The wait starts before the click, because a chooser that opens before anyone listens would be
  // missed. The promise is awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.submit__more button', { hasText: item }).click();
  await (await chooser).setFiles(file);
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('two friends exchange text, a picture and a file; a lost acknowledgement shows; a closed socket comes back', async ({ browser }) => {
  test.setTimeout(120_000);
  const s = server();
  // Each window is addressed to the other user: A (`plain`) opens with B's id and name, B (`vip`)
  // with A's.
  const a = await phone(browser, 'plain', { newUid: ID.vip, title: '周映秋', Avatar: '/demo/avatar/vip.svg' });
  const b = await phone(browser, 'vip', { newUid: ID.plain, title: '林小满', Avatar: '/demo/avatar/plain.svg' });
  await online(s, 'plain');
  await online(s, 'vip');

  await say(a, '你好，映秋');
  await expect(theirs(b, '你好，映秋')).toBeVisible();
  // The sending icon has to go once the message is acknowledged. B's copy is checked first, so the
  // message is known to have been delivered by then.
  await expect(mine(a, '你好，映秋').getByRole('img', { name: '发送中' })).toHaveCount(0);
  await say(b, '你好呀');
  await expect(theirs(a, '你好呀')).toBeVisible();

  await attach(a, '图片', { name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  await expect(b.locator('[data-testid="theirs"] img.chat__image')).toHaveCount(1);
  await attach(a, '文件', { name: '报价单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
  await expect(theirs(b, '报价单.pdf')).toBeVisible();
  // Searched over A's whole page, so it covers the picture and the file together.
  await expect(a.getByRole('img', { name: '发送中' })).toHaveCount(0);
  await a.screenshot({ path: 'test-results/chat-a.png' });
  await b.screenshot({ path: 'test-results/chat-b.png' });

  // the server swallows the acknowledgements of the next message: the engine resends, then reports it lost
  s.im.dropAcks(true);
  await say(a, '这条没有回执');
  await expect(mine(a, '这条没有回执').getByRole('img', { name: '发送失败' })).toBeVisible({ timeout: 25_000 });
  // Acknowledgements must be back on before the later messages, whose sending icon is expected to
  // disappear.
  s.im.dropAcks(false);
  // delivered all the same, and only once
  await expect(theirs(b, '这条没有回执')).toHaveCount(1);

  // the network drops A: the engine logs in again by itself, and B still gets what A sends
  const logins = () => s.im.received().filter((f) => f.type === 0 && f.from === ID.plain).length;
  const before = logins();
  // The result 1 confirms that A had exactly one socket to close. `before` has to be read ahead of
  // this line, or a fast reconnect could already be included in it.
  expect(s.im.closeUser(ID.plain)).toBe(1);
  await expect.poll(logins, { timeout: 15_000 }).toBeGreaterThan(before);
  await online(s, 'plain');
  await say(a, '我又回来了');
  await expect(theirs(b, '我又回来了')).toBeVisible();
  await expect(mine(a, '我又回来了').getByRole('img', { name: '发送中' })).toHaveCount(0);

  // history: a fresh window shows what was said, once
  await b.reload();
  await expect(theirs(b, '我又回来了')).toHaveCount(1);
  await expect(theirs(b, '你好，映秋')).toHaveCount(1);
});

test('three members chat in a group', async ({ browser }) => {
  const s = server();
  const group = { id: '50002', title: '湖畔三人行' };
  // The awaits inside the array run one after another, so the phones open in sequence. A group
  // window is addressed by `id`, where a chat between two uses `newUid`.
  const [owner, vip, clerk] = [await phone(browser, 'shopOwner', group), await phone(browser, 'vip', group), await phone(browser, 'clerk', group)];
  for (const who of ['shopOwner', 'vip', 'clerk'] as const) await online(s, who);
  await say(clerk, '大家好');
  await expect(theirs(owner, '大家好')).toBeVisible();
  await expect(theirs(vip, '大家好')).toBeVisible();
  await say(owner, '欢迎');
  await expect(theirs(clerk, '欢迎')).toBeVisible();
  await expect(theirs(vip, '欢迎')).toBeVisible();
  await expect(mine(owner, '欢迎').getByRole('img', { name: '发送中' })).toHaveCount(0);
  await vip.screenshot({ path: 'test-results/chat-group.png' });
});

test('a chat with someone who is no friend cannot be written in', async ({ browser }) => {
  const a = await phone(browser, 'plain', { newUid: ID.agent, title: '宋代理' });
  await expect(a.getByText('不是好友禁止发送消息')).toBeVisible();
  await expect(a.getByText('已加入黑名单')).toBeVisible();
  // Checked after both notices are visible; on a page still loading, a count of 0 would pass
  // without proving anything.
  await expect(a.getByLabel('输入消息')).toHaveCount(0);
  await a.screenshot({ path: 'test-results/chat-stranger.png' });
});

test('a voice clip recorded with the microphone reaches the friend and plays there', async () => {
  const s = server();
  // a browser of its own with a fake microphone that needs no permission prompt
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
  try {
    const a = await phone(browser, 'plain', { newUid: ID.vip, title: '周映秋' });
    const b = await phone(browser, 'vip', { newUid: ID.plain, title: '林小满' });
    await online(s, 'plain');
    await online(s, 'vip');
    await a.getByRole('button', { name: '语音', exact: true }).click();
    const hold = a.getByRole('button', { name: '按住 说话' });
    const box = (await hold.boundingBox())!;
    // The centre of the button in viewport coordinates, which is what `elementFromPoint` expects
    // in `touch`.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch(a, 'touchstart', at);
    await expect(a.getByRole('button', { name: '松开 发送' })).toBeVisible();
    await expect(a.getByRole('status').filter({ hasText: '语音录制中' })).toBeVisible();
    // the finger stays down for two seconds and a bit, by the page's own clock
    const downAt = await a.evaluate(() => performance.now());
    // The start time is passed as an argument because the callback runs in the page and cannot see
    // this scope. Holding for 2300 ms gives a clip of 2 or 3 seconds depending on rounding and
    // recorder delay, hence `[23]` in the label check.
    await a.waitForFunction((t) => performance.now() - t > 2300, downAt);
    await touch(a, 'touchend', at);
    const clip = b.locator('[data-testid="theirs"] .chat__voice');
    await expect(clip).toBeVisible({ timeout: 15_000 });
    await expect(clip).toHaveAttribute('aria-label', /语音 [23]秒/);
    await clip.click();
    await expect(clip).toHaveClass(/chat__voice--playing/);
  } finally {
    // This browser is not managed by the fixture, so it is closed here even when an assertion
    // fails; otherwise its process would be left running.
    await browser.close();
  }
});

/** A finger on the page at a point: the touch events the hold-to-talk button listens to. */
async function touch(page: Page, type: 'touchstart' | 'touchend', at: { x: number; y: number }): Promise<void> {
  await page.evaluate(
    ({ type, x, y }) => {
      const target = document.elementFromPoint(x, y)!;
      const t = new Touch({ identifier: 1, target, clientX: x, clientY: y });
      // Following the touch event model, a lifted finger is missing from `touches` and
      // `targetTouches` but still listed in `changedTouches`. A handler that reads the end
      // position therefore finds it there.
      const touches = type === 'touchend' ? [] : [t];
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [t] }));
    },
    { type, ...at },
  );
}
