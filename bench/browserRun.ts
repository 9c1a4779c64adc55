/** What the browser benchmarks share: the median, the system Chromium, and a page opened as a logged-in demo user. */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import type { LocalServer } from '../server/app';

const root = resolve(import.meta.dirname, '..');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Whether the app has been built; the browser figures need dist/. */
export const appBuilt = (): boolean => existsSync(join(root, 'dist/index.html'));

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
}

/** A phone-sized page of the built app at `route` (a hash route), logged in as the demo user `userKey`. */
export async function openAs(browser: Browser, server: LocalServer, userKey: string, route: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const token = server.loginAs(userKey);
  const user = server.state.users.find((u) => u.key === userKey)!.record;
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('agree', 'true');
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('userinfo', JSON.stringify(u));
    },
    [token, user] as const,
  );
  await page.goto(`${server.url}/#${route}`);
  return { context, page };
}
