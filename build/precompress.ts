/**
 * Writes a brotli and a gzip copy beside every text asset of the build, for the app server to send as they are. The
 * gzip copies are made with zopfli: still plain gzip to every browser, about 4% smaller than zlib's best, and far
 * slower to make, so the files are shared out among worker threads.
 */
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';
import { filesIn } from './walk';

const TEXT_ASSET = /\.(js|mjs|css|html|svg|json|txt|xml|wasm)$/;
/** smaller answers gain nothing from compression */
const MIN_BYTES = 256;

/** One worker: compresses the files it is sent, one message each, and answers each with its path when both are written. */
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { readFileSync, writeFileSync } = require('node:fs');
const { brotliCompressSync, constants } = require('node:zlib');
const { gzipAsync } = require(${JSON.stringify(createRequire(import.meta.url).resolve('@gfx/zopfli'))});
parentPort.on('message', async (path) => {
  try {
    const body = readFileSync(path);
    writeFileSync(path + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
    writeFileSync(path + '.gz', await gzipAsync(body, { numiterations: 5 }));
    parentPort.postMessage({ path });
  } catch (err) {
    parentPort.postMessage({ path, error: String(err && err.stack || err) });
  }
});
`;

/** Compresses every text asset of `dir` big enough to gain from it; resolves with how many it wrote copies of. */
export async function precompressDir(dir: string): Promise<number> {
  const todo = [...filesIn(dir)].filter((path) => TEXT_ASSET.test(path) && statSync(path).size >= MIN_BYTES);
  // the biggest first, so no worker is left with one late at the end
  todo.sort((a, b) => statSync(b).size - statSync(a).size);
  const workers = Math.max(1, Math.min(availableParallelism(), todo.length, 8));
  let next = 0;
  const run = () =>
    new Promise<void>((done, fail) => {
      const worker = new Worker(WORKER, { eval: true });
      let finished = false;
      const send = () => {
        if (next < todo.length) worker.postMessage(todo[next++]);
        else {
          finished = true;
          void worker.terminate().then(() => done());
        }
      };
      // a worker that ends before its share is done fails the build instead of leaving it waiting
      worker.on('exit', (code) => {
        if (!finished) fail(new Error(`a compression worker ended early (${code})`));
      });
      worker.on('message', (answer: { path: string; error?: string }) => {
        if (answer.error) {
          finished = true;
          void worker.terminate();
          fail(new Error(`could not compress ${answer.path}: ${answer.error}`));
          return;
        }
        send();
      });
      worker.on('error', fail);
      send();
    });
  await Promise.all(Array.from({ length: workers }, run));
  return todo.length;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // a build that failed may have written nothing: its own error is the one to see
      if (existsSync(outDir)) await precompressDir(outDir);
    },
  };
}
