/*
 * Writes a small built app into a temporary directory, compresses it with the build's own
 * `precompressDir`, and requests it over plain HTTP to check encodings, cache headers,
 * revalidation and which paths find a file. All tests share the one directory and server. The
 * revalidation test overwrites `index.html.br`, so a test that expects the original page in brotli
 * has to run before it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../build/precompress';
import { createServer, type LocalServer } from './app';
import { CACHE_HASHED, CACHE_REVALIDATE } from './staticApp';

let dir: string;
let server: LocalServer;
/**
 * In UTF-8 the repeated piece takes 7 bytes, so 400 of them make 2800, and the whole script 2828.
 */
const script = `export const greeting = ${JSON.stringify('你好 '.repeat(400))};\n`;
const html = `<!doctype html><title>Velmora</title><script type="module" src="./assets/index-Ab12Cd34.js"></script>${' '.repeat(300)}`;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), html);
  await writeFile(join(dir, 'assets/index-Ab12Cd34.js'), script);
  await writeFile(join(dir, 'assets/tiny-Ef56Gh78.js'), 'export {};\n');
  await writeFile(join(dir, '图标 一.svg'), '<svg/>');
  // The copies must exist before the server starts: it lists the directory once, at start, and a
  // `.br` or `.gz` written later for a file without one would not be offered.
  await precompressDir(dir);
  server = await createServer({ quiet: true, staticDir: dir });
});

afterAll(async () => {
  // The server is still undefined if the setup failed before starting it; the directory is then
  // removed all the same.
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A raw GET, so the answer's bytes and headers are seen as they travel. */
function raw(
  path: string,
  acceptEncoding?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's `get` neither adds an Accept-Encoding of its own nor decompresses the answer, so
    // leaving the header out really tests a client that names no encoding.
    get(`${server.url}${path}`, { headers: { ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}), ...headers } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

describe('the built app as a static host serves it', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
    // a coding given no weight is refused
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
  ] as const)('accepting %s, a script comes as %s and reads as written', async (accept, encoding, decode) => {
    const res = await raw('/assets/index-Ab12Cd34.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed answer too, since a cache must not hand that body to a client
    // that asked for another encoding.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.body).toString()).toBe(script);
    // A quarter of 2828 bytes is 707: the body has to be really compressed, not just labelled so.
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it('keeps hashed assets for a year and has index.html checked at every start, compressed or not', async () => {
    for (const accept of ['br', undefined]) {
      expect((await raw('/assets/index-Ab12Cd34.js', accept)).headers['cache-control']).toBe(CACHE_HASHED);
      for (const path of ['/', '/index.html']) {
        const res = await raw(path, accept);
        expect(res.headers['content-type']).toMatch(/text\/html/);
        expect(res.headers['cache-control']).toBe(CACHE_REVALIDATE);
      }
    }
    expect(brotliDecompressSync((await raw('/', 'br')).body).toString()).toBe(html);
  });

  it('answers a revalidation of an unchanged index.html with no body, and a changed one in full', async () => {
    const first = await raw('/', 'br');
    // A missing header would become the text "undefined", which the quoted pattern below rejects.
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await raw('/', 'br', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // each encoding is a body of its own, with a tag of its own
    expect((await raw('/', undefined, { 'if-none-match': etag })).status).toBe(200);
    // Only the brotli copy is replaced, as that is the body this client gets. The running server
    // sees it because files outside `assets` are read again at each request; a hashed asset would
    // still be answered from memory.
    await writeFile(join(dir, 'index.html.br'), brotliCompressSync(Buffer.from(html + '<!-- new build -->')));
    const changed = await raw('/', 'br', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(brotliDecompressSync(changed.body).toString()).toContain('new build');
  });

  it('finds a file whose name the browser has to escape', async () => {
    // The route is registered under the unescaped name, and the router compares it with the
    // decoded path.
    const res = await raw(`/${encodeURIComponent('图标 一.svg')}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body.toString()).toBe('<svg/>');
  });

  it('sends a file too small to gain from compression as it is', async () => {
    const res = await raw('/assets/tiny-Ef56Gh78.js', 'br, gzip');
    // The client takes both encodings, so a missing header means there was no compressed copy
    // beside the file.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('export {};\n');
  });

  it.each(['/assets/missing-Zz99Yy88.js', '/assets/INDEX-Ab12Cd34.js', '/assets/../../../../etc/hostname', '/assets/%2e%2e/%2e%2e/%2e%2e/etc/hostname', '/assets//index-Ab12Cd34.js'])(
    'answers %s, which names no file the build wrote as it is spelled, with no file',
    async (path) => {
      const res = await raw(path, 'br');
      // Any error status will do; the checks below make sure that neither the script nor the index
      // page is sent in place of a missing file.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.toString()).not.toContain('greeting');
      expect(res.body.toString()).not.toContain('<title>');
      expect(res.headers['content-type']).not.toMatch(/javascript|html|octet/);
    },
  );
});
