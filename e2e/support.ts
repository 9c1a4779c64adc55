import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createServer, type LocalServer, type SeedOptions } from '../server/app';

/** The phone the journeys are drawn for. */
export const PHONE_SIZE = { width: 375, height: 812 } as const;

/**
 * One local app server for the calling test file, started before its first journey and closed after its last.
 * `app` insists the built app is there to be served; `phoneSize` sets every page to `PHONE_SIZE`.
 */
export function useLocalServer({ app = true, phoneSize = true, seed }: { app?: boolean; phoneSize?: boolean; seed?: SeedOptions } = {}): () => LocalServer {
  let server: LocalServer | undefined;
  test.beforeAll(async () => {
    server = await createServer({ port: 0, quiet: true, seed });
    if (app) expect(server.servesApp, 'build the app first (npx vite build)').toBe(true);
  });
  test.afterAll(async () => {
    await server?.close();
  });
  if (phoneSize) {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(PHONE_SIZE);
    });
  }
  return () => {
    if (!server) throw new Error('the local server is not running yet');
    return server;
  };
}

/** The user record the server keeps for a login token, as the app would fetch it. */
export async function userDetail(server: LocalServer, token: string): Promise<Record<string, unknown>> {
  const answer = await (
    await fetch(`${server.url}/toapi/business/api/userinfo/detail`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' })
  ).json();
  return answer.data as Record<string, unknown>;
}

/**
 * Puts `entries` into the page's localStorage (each value as JSON, as the app stores it) before the app starts,
 * once per tab: reloads and later navigations see what the app itself made of them.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  const texts = Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)] as const);
  await page.addInitScript((pairs) => {
    // the app's own frame only: a sandboxed frame inside it (a partner's page) has no storage to seed
    if (window.top !== window) return;
    if (!sessionStorage.getItem('seeded')) {
      for (const [key, text] of pairs) localStorage.setItem(key, text);
      sessionStorage.setItem('seeded', '1');
    }
  }, texts);
}

/** Opens the app at `url` and waits until the splash screen has gone. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 });
}

/** What the app keeps under `key`, parsed, or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);

/**
 * Phones of their own, one browser context each, for journeys with several users; they are closed after every
 * journey. A phone is logged in as `who` (its user record stored as the app keeps it, `storage` on top) and opened at
 * the hash route `route`.
 */
export function usePhones(server: () => LocalServer) {
  const contexts: BrowserContext[] = [];
  test.afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  return async (browser: Browser, who: string, route: string, storage: Record<string, unknown> = {}): Promise<Page> => {
    const context = await browser.newContext({ viewport: PHONE_SIZE, locale: 'zh-CN', isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    contexts.push(context);
    const page = await context.newPage();
    const token = server().loginAs(who);
    await seedStorage(page, { agree: true, token, userinfo: await userDetail(server(), token), ...storage });
    await openApp(page, `${server().url}/#${route}`);
    return page;
  };
}

/** A one-colour PNG of the given size, drawn here so the journeys need no fixture files. */
export function png(width: number, height: number, [r, g, b]: [number, number, number] = [200, 90, 60]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** A one-pixel PNG. */
export const ONE_PIXEL_PNG = png(1, 1);
