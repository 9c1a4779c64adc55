/*
 * Takes phone-sized screenshots of the app: starts a server, puts a user's login into the
 * browser's storage and visits the given routes one after another. The first argument is the
 * user's key, the others are name=route pairs, and each name becomes a PNG file.
 */
import { chromium } from '@playwright/test';
import { createServer } from './server/app';

const server = await createServer({ port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const user = process.argv[2] ?? 'shopOwner';
const token = server.loginAs(user);
const rec = server.state.users.find((u) => u.key === user)!.record;
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
// Runs before the page's own scripts on every load, so the app finds a login already in place when
// it starts.
await ctx.addInitScript(([t, r]) => { localStorage.setItem('agree', 'true'); localStorage.setItem('cancel2', '1'); localStorage.setItem('infoAddress', JSON.stringify({ latitude: 30.27, longitude: 120.15, cityCode: '0571', adcode: '330106', city: '杭州市' })); localStorage.setItem('token', JSON.stringify(t)); localStorage.setItem('userId', JSON.stringify(r.id)); localStorage.setItem('userinfo', JSON.stringify(r)); }, [token, rec] as const);
// Split at the first '=' only, so 'shop=/detail?id=3' gives 'shop' and '/detail?id=3'.
for (const [name, url] of process.argv.slice(3).map((a) => [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)])) {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto(server.url + '/#' + url);
  // A splash that never goes away does not stop the run; the shot is taken anyway.
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `/tmp/shots12/${name}.png`, fullPage: false });
  console.log('shot', name);
  await page.close();
}
await browser.close();
await server.close();
