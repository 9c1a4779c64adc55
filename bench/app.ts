/**
 * What a first visit costs, against a blank Vite + Vue page built and served the same way in the same run:
 * the bytes a browser really receives (compressed as the server sends them: brotli, and once more for a browser that
 * takes gzip only) for the JS, CSS and images and fonts
 * of the first page, the time from navigation to the first page drawn, and the time to open a second page (the
 * "me" tab after the home tab, its chunk included) with the bytes that fetches.
 */
import { mkdirSync, writeFileSync, rmSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type Page, type Response } from '@playwright/test';
import Fastify from 'fastify';
import { findChromium } from '../e2e/chromium';
import { createServer } from '../server/app';
import { registerStaticApp } from '../server/staticApp';
import { precompressDir } from '../build/precompress';
import { KEYS } from '../src/platform/keys';
import { HOME_TAB } from '../src/router/routes';

/**
 * visits of each page, the app's and the blank one's taken in turns: on these machines a median of seven moved the
 * first-page ratio by a tenth and more from one run to the next
 */
const RUNS = 15;
const root = resolve(import.meta.dirname, '..');
const ME_TAB = 'pages/my/index';
const BLANK_SECOND = 'second';

async function buildBlank(): Promise<string> {
  // inside the project, so the blank page resolves the same vue package
  const dir = join(root, 'node_modules/.cache/velmora-blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>');
  writeFileSync(
    join(dir, 'src/App.vue'),
    [
      '<template><p>blank</p><button type="button" @click="open">我的</button><component :is="second" v-if="second" /></template>',
      '<script setup lang="ts">',
      'import { onMounted, shallowRef, type Component } from "vue";',
      'const second = shallowRef<Component | null>(null);',
      'const open = () => import("./Second.vue").then((m) => (second.value = m.default));',
      'onMounted(() => performance.mark("first-page"));',
      '</script>',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'src/Second.vue'),
    `<template><p>second</p></template>\n<script setup lang="ts">\nimport { nextTick, onMounted } from "vue";\nonMounted(() => nextTick(() => performance.mark("page-drawn:${BLANK_SECOND}")));\n</script>\n`,
  );
  writeFileSync(join(dir, 'src/main.ts'), 'import { createApp } from "vue";\nimport App from "./App.vue";\ncreateApp(App).mount("#app");\n');
  await build({ root: dir, base: './', logLevel: 'silent', plugins: [vue()], configFile: false, build: { outDir: join(dir, 'dist') } });
  await precompressDir(join(dir, 'dist'));
  return dir;
}

interface Bytes {
  js: number;
  css: number;
  /** images and fonts */
  media: number;
}

const KIND: Record<string, 'js' | 'css' | 'media' | undefined> = { script: 'js', stylesheet: 'css', image: 'media', font: 'media' };

/** Adds up the bodies as they came over the wire (compressed when the server compressed them). */
function wireCounter(page: Page) {
  type Phase = 'first' | 'second';
  let phase = 'first' as Phase;
  const pending: Promise<{ phase: Phase; kind: 'js' | 'css' | 'media'; size: number }>[] = [];
  page.on('response', (res: Response) => {
    const kind = KIND[res.request().resourceType()];
    if (!kind) return;
    const at = phase;
    pending.push(res.request().sizes().then((s) => ({ phase: at, kind, size: s.responseBodySize })));
  });
  return {
    secondPhase: () => void (phase = 'second'),
    async totals(): Promise<Record<Phase, Bytes>> {
      const out = { first: { js: 0, css: 0, media: 0 }, second: { js: 0, css: 0, media: 0 } };
      for (const r of await Promise.all(pending)) out[r.phase][r.kind] += r.size;
      return out;
    },
  };
}

const markTime = (page: Page, name: string) =>
  page.waitForFunction((n) => performance.getEntriesByName(n)[0]?.startTime ?? null, name, { timeout: 30000 }).then((h) => h.jsonValue() as Promise<number>);

interface Visit {
  first: Bytes;
  firstPageMs: number;
  /** the page the start goes on to (the home tab), drawn: for the blank page, its first page again */
  readyMs: number;
  second: Bytes;
  /** NaN when no second page was opened */
  secondPageMs: number;
}

/**
 * One fresh visit: the first page drawn; then, once the home tab is up and the network quiet, a tap on the "me"
 * tab until its page is drawn. `ready` marks the page the tap starts from; `drawn` the page it opens.
 */
async function visit(browser: Browser, url: string, opts: { agreed: boolean; ready: string; drawn?: string; gzipOnly?: boolean }): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    // a browser that takes gzip and no brotli
    ...(opts.gzipOnly ? { extraHTTPHeaders: { 'Accept-Encoding': 'gzip' } } : {}),
  });
  // the start page sends a user who finished the guide once straight to the home tab
  if (opts.agreed) await context.addInitScript((key) => localStorage.setItem(key, 'true'), KEYS.agree);
  const page = await context.newPage();
  const wire = wireCounter(page);
  await page.goto(url);
  const firstPageMs = await markTime(page, 'first-page');
  const readyMs = await markTime(page, opts.ready);
  await page.waitForLoadState('networkidle');
  if (!opts.drawn) {
    const bytes = await wire.totals();
    await context.close();
    return { first: bytes.first, firstPageMs, readyMs, second: bytes.second, secondPageMs: NaN };
  }
  wire.secondPhase();
  const tab = page.getByRole('button', { name: '我的', exact: true }).locator('visible=true').first();
  const start = await tab.evaluate((button: HTMLElement) => {
    const t = performance.now();
    button.click();
    return t;
  });
  const secondPageMs = (await markTime(page, opts.drawn)) - start;
  await page.waitForLoadState('networkidle');
  const bytes = await wire.totals();
  await context.close();
  return { first: bytes.first, firstPageMs, readyMs, second: bytes.second, secondPageMs };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a').padStart(8);
const row = (label: string, a: string, b: string, r: string) => console.log(`  ${label.padEnd(26)} ${a.padStart(11)} ${b.padStart(11)} ${r}`);
/** `a` and `b` as a browser that takes brotli receives them; `aGzip` and `bGzip` as one that takes gzip only. */
const bytesRows = (a: Bytes, b: Bytes, aGzip: Bytes, bGzip: Bytes) => {
  row('JS', kib(a.js), kib(b.js), ratio(a.js, b.js));
  row('CSS', kib(a.css), kib(b.css), ratio(a.css, b.css));
  row('images and fonts', kib(a.media), kib(b.media), ratio(a.media, b.media));
  row('JS + CSS', kib(a.js + a.css), kib(b.js + b.css), ratio(a.js + a.css, b.js + b.css));
  const [ag, bg] = [aGzip.js + aGzip.css, bGzip.js + bGzip.css];
  row('JS + CSS, gzip only', kib(ag), kib(bg), ratio(ag, bg));
};
const msRows = (label: string, a: number[], b: number[]) => {
  row(label, `${median(a).toFixed(0)} ms`, `${median(b).toFixed(0)} ms`, ratio(median(a), median(b)));
  console.log(`    runs: app ${a.map((x) => x.toFixed(0)).join(' ')}; blank ${b.map((x) => x.toFixed(0)).join(' ')}`);
};

export async function runAppBench(): Promise<void> {
  if (!existsSync(join(root, 'dist/index.html'))) {
    console.log('app bench: build the app first (npm run build)');
    return;
  }
  const blankDir = await buildBlank();
  const blank = Fastify();
  await registerStaticApp(blank, join(blankDir, 'dist'));
  const blankUrl = await blank.listen({ port: 0, host: '127.0.0.1' });
  const app = await createServer({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const appRuns: Visit[] = [];
    const blankRuns: Visit[] = [];
    const appHome = { agreed: true, ready: `page-drawn:${HOME_TAB}`, drawn: `page-drawn:${ME_TAB}` };
    const blankHome = { agreed: false, ready: 'first-page', drawn: `page-drawn:${BLANK_SECOND}` };
    // the very first visit of a new user (the guide), for its bytes; the timed runs follow
    const newUser = await visit(browser, app.url + '/', { agreed: false, ready: 'first-page' });
    const newUserGzip = await visit(browser, app.url + '/', { agreed: false, ready: 'first-page', gzipOnly: true });
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await visit(browser, app.url + '/', appHome));
      blankRuns.push(await visit(browser, blankUrl + '/', blankHome));
    }
    const [a, b] = [appRuns[0]!, blankRuns[0]!];
    const [aGzip, bGzip] = [await visit(browser, app.url + '/', { ...appHome, gzipOnly: true }), await visit(browser, blankUrl + '/', { ...blankHome, gzipOnly: true })];
    console.log(`first visit, bytes on the wire (the home tab)        app       blank    ratio`);
    bytesRows(a.first, b.first, aGzip.first, bGzip.first);
    const [guide, guideGzip] = [newUser.first, newUserGzip.first];
    console.log(
      `  a new user's first visit (the guide): JS + CSS ${kib(guide.js + guide.css)} (gzip only ${kib(guideGzip.js + guideGzip.css)}), images and fonts ${kib(guide.media)}`,
    );
    console.log(`first page drawn (median of ${RUNS})`);
    msRows('from navigation', appRuns.map((r) => r.firstPageMs), blankRuns.map((r) => r.firstPageMs));
    // the start page sends the user on at once: the home tab is the first page that shows anything
    msRows('home tab, from navigation', appRuns.map((r) => r.readyMs), blankRuns.map((r) => r.readyMs));
    console.log(`second page: the "me" tab after the home tab (median of ${RUNS})`);
    msRows('tap to drawn, chunk included', appRuns.map((r) => r.secondPageMs), blankRuns.map((r) => r.secondPageMs));
    bytesRows(a.second, b.second, aGzip.second, bGzip.second);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAppBench();
