/*
 * Runs two users on the IM test page against a server started just for these tests, and checks
 * delivery from both ends: the sender's row must show the delivered mark and the receiver must
 * show the text. Halfway through, the server closes one user's socket and the test waits for the
 * page to log in again without any help. The server and the browser contexts are shared at module
 * level and released together at the end.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createServer, type LocalServer } from '../server/app';
import { settingsFrom } from '../src/api/settings';
import { buildEnv } from '../server/env';

let server: LocalServer;
/**
 * loggedIn adds each context it creates here, because contexts made by hand from the browser are
 * not tied to a single page and need closing.
 */
const contexts: BrowserContext[] = [];
// the test page sends its password field as the login token
const imLoginToken = String(settingsFrom(buildEnv()).imLoginToken);

test.beforeAll(async () => {
  // Port 0 lets the system choose a free port; the pages take the real address from server.url.
  server = await createServer({ port: 0, quiet: true });
});
test.afterAll(async () => {
  // Clients are closed before the server they are connected to. The optional call below covers a
  // server that never started.
  for (const c of contexts.splice(0)) await c.close();
  await server?.close();
});

async function loggedIn(browser: Browser, account: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(server.url + '/#/pagesB/index/index');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByText('欢迎使用')).toBeVisible();
  await page.getByLabel('登录账号').fill(account);
  await page.getByLabel('登录密码').fill(imLoginToken);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText(`登陆名：${account}`)).toBeVisible();
  // Waiting for the online mark means callers get a page that can send at once.
  await expect(page.getByRole('img', { name: '在线' })).toBeVisible();
  return page;
}

async function send(page: Page, to: string, text: string): Promise<void> {
  await page.getByLabel('对方ID').fill(to);
  await page.getByLabel('聊天内容').fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

const ownRow = (page: Page, text: string) => page.locator('.row.me', { hasText: text });
const otherRow = (page: Page, text: string) => page.locator('.row.other', { hasText: text });

test('two users chat on the IM test page, and one survives the server closing its socket', async ({ browser }) => {
  const alice = await loggedIn(browser, 'e2e-alice');
  const bob = await loggedIn(browser, 'e2e-bob');
  const im = server.im;
  // Sorted because the order of connections is not what is being tested; exactly these two users
  // must be there.
  expect(im.connected().sort()).toEqual(['e2e-alice', 'e2e-bob']);

  await send(alice, 'e2e-bob', '你好，bob');
  await expect(ownRow(alice, '你好，bob').getByRole('img', { name: '已送达' })).toBeVisible();
  await expect(otherRow(bob, '你好，bob')).toContainText('e2e-alice');

  await send(bob, 'e2e-alice', '你好，alice');
  await expect(ownRow(bob, '你好，alice').getByRole('img', { name: '已送达' })).toBeVisible();
  await expect(otherRow(alice, '你好，alice')).toBeVisible();

  // the network drops alice: the page shows it, and the engine logs in again by itself
  expect(im.closeUser('e2e-alice')).toBe(1);
  // Counts alice's login frames over the whole run: one from the form and one after the drop make
  // the 2 expected below.
  const logins = () => im.received().filter((f) => f.type === 0 && f.from === 'e2e-alice').length;
  await expect.poll(logins, { timeout: 10000 }).toBe(2);
  // A login frame received doesn't yet prove a registered connection, so that is polled separately
  // before anything is sent.
  await expect.poll(() => im.connected().includes('e2e-alice'), { timeout: 10000 }).toBe(true);
  await expect(alice.getByRole('img', { name: '在线' })).toBeVisible();

  await send(alice, 'e2e-bob', '我又回来了');
  await expect(ownRow(alice, '我又回来了').getByRole('img', { name: '已送达' })).toBeVisible();
  await expect(otherRow(bob, '我又回来了')).toBeVisible();
  await expect(alice.locator('.row.me').getByRole('img', { name: '发送失败' })).toHaveCount(0);
});
