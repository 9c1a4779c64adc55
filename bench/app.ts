/**
 * First-visit cost of the app against a blank Vite + Vue page built and measured in the same run:
 * gzip size of the JS and CSS a first visit loads, and the time from navigation to the first page drawn.
 */
import { mkdirSync, writeFileSync, rmSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { findChromium } from '../e2e/chromium';
import { createServer } from '../server/app';

const RUNS = 7;
const root = resolve(import.meta.dirname, '..');

async function buildBlank(): Promise<string> {
  // inside the project, so the blank page resolves the same vue package
  const dir = join(root, 'node_modules/.cache/velmora-blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>');
  writeFileSync(join(dir, 'src/App.vue'), '<template><p>blank</p></template>\n<script setup lang="ts">\nimport { onMounted } from "vue";\nonMounted(() => performance.mark("first-page"));\n</script>\n');
  writeFileSync(join(dir, 'src/main.ts'), 'import { createApp } from "vue";\nimport App from "./App.vue";\ncreateApp(App).mount("#app");\n');
  await build({ root: dir, base: './', logLevel: 'silent', plugins: [vue()], configFile: false, build: { outDir: join(dir, 'dist') } });
  return dir;
}

interface Visit {
  jsGzip: number;
  cssGzip: number;
  firstPageMs: number;
}

async function visit(url: string, browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const bodies: Promise<{ kind: 'js' | 'css'; size: number }>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      bodies.push(res.body().then((b) => ({ kind: type === 'script' ? 'js' : 'css', size: gzipSync(b).length })));
    }
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-page').length > 0, null, { timeout: 30000 });
  await page.waitForLoadState('networkidle');
  const firstPageMs = await page.evaluate(() => performance.getEntriesByName('first-page')[0]!.startTime);
  const sizes = await Promise.all(bodies);
  await context.close();
  return {
    jsGzip: sizes.filter((s) => s.kind === 'js').reduce((a, s) => a + s.size, 0),
    cssGzip: sizes.filter((s) => s.kind === 'css').reduce((a, s) => a + s.size, 0),
    firstPageMs,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export async function runAppBench(): Promise<void> {
  if (!existsSync(join(root, 'dist/index.html'))) {
    console.log('app bench: build the app first (npm run build)');
    return;
  }
  const blankDir = await buildBlank();
  const blank = Fastify();
  await blank.register(fastifyStatic, { root: join(blankDir, 'dist') });
  const blankUrl = await blank.listen({ port: 0, host: '127.0.0.1' });
  const app = await createServer({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const appRuns: Visit[] = [];
    const blankRuns: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await visit(app.url + '/', browser));
      blankRuns.push(await visit(blankUrl + '/', browser));
    }
    const a = { js: appRuns[0]!.jsGzip, css: appRuns[0]!.cssGzip, ms: median(appRuns.map((r) => r.firstPageMs)) };
    const b = { js: blankRuns[0]!.jsGzip, css: blankRuns[0]!.cssGzip, ms: median(blankRuns.map((r) => r.firstPageMs)) };
    console.log('first visit (gzip)         app          blank        ratio');
    console.log(`  JS                 ${kb(a.js).padStart(12)} ${kb(b.js).padStart(12)} ${(a.js / b.js).toFixed(2).padStart(8)}`);
    console.log(`  CSS                ${kb(a.css).padStart(12)} ${kb(b.css).padStart(12)} ${b.css ? (a.css / b.css).toFixed(2).padStart(8) : '     n/a'}`);
    console.log(`first page drawn (median of ${RUNS})`);
    console.log(`                     ${(a.ms.toFixed(0) + ' ms').padStart(12)} ${(b.ms.toFixed(0) + ' ms').padStart(12)} ${(a.ms / b.ms).toFixed(2).padStart(8)}`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAppBench();
