import { existsSync, readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { ROUTES } from '../src/router/routes';
import { seedStorage, useLocalServer } from './support';

const server = useLocalServer();

// every page that has its file, opened straight from the address in a fresh load of the built app: a page whose chunk
// (or a chunk it needs) cannot be loaded or fails while it runs shows up here, whichever journey reaches it or not;
// and so does an icon it draws whose rule the build left out of the kit's stylesheet
const PAGES = ROUTES.filter((r) => existsSync(`src/${r.route}.vue`)).map((r) => r.route);
const PACKAGES = [...new Set(PAGES.map((p) => p.split('/')[0]!))];

for (const pkg of PACKAGES) {
  test(`every page of ${pkg} opens in the built app`, async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(`${page.url()}: ${err.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && /could not be loaded/.test(m.text())) problems.push(m.text());
    });
    await seedStorage(page, { agree: true, cancel2: 2, token: server().loginAs('plain') });
    let visit = 0;
    for (const route of PAGES.filter((p) => p.startsWith(`${pkg}/`))) {
      await page.goto(`${server().url}/?visit=${++visit}#/${route}`);
      await page.waitForFunction((r) => performance.getEntriesByName(`page-drawn:${r}`).length > 0, route);
      const blank = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('i.van-icon')]
          .filter((icon) => !icon.querySelector('img') && getComputedStyle(icon, '::before').content === 'none')
          .map((icon) => icon.className),
      );
      if (blank.length) problems.push(`${route}: icons without their rule: ${blank.join(', ')}`);
    }
    expect(problems).toEqual([]);
  });
}

test('a start fetches the home tab beside the entry, whose files the browser compiles as it reads them', async ({ page }) => {
  const html = readFileSync('dist/index.html', 'utf8');
  const scripts = [...html.matchAll(/<script type="module"[^>]* src="\.\/([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)].map((m) => m[1]!);
  expect(scripts.length).toBeGreaterThan(1);
  for (const file of scripts) expect(readFileSync(`dist/${file}`, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true);
  expect(preloads.length).toBeGreaterThan(0);
  await seedStorage(page, { agree: true, cancel2: 2 });
  await page.goto(`${server().url}/`);
  await page.waitForFunction(() => performance.getEntriesByName('page-drawn:pages/index/index').length > 0);
  const timing = await page.evaluate(() =>
    Object.fromEntries((performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => [new URL(r.name).pathname.slice(1), { start: r.startTime, end: r.responseEnd }])),
  );
  // the home tab's files were asked for with the entry's, before any of the entry had arrived to ask for them
  const entryArrived = Math.min(...scripts.map((f) => timing[f]!.end));
  for (const file of preloads) expect(timing[file]?.start, file).toBeLessThan(entryArrived);
});
