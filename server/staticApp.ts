/**
 * The built app served as a static host serves it: the brotli or gzip copy the build wrote beside each text asset
 * when the browser takes it, hashed assets cached for a year, and index.html asked for again at every start.
 *
 * Every file the build wrote gets a route of its own, found once at start: a request is one route look-up, and a path
 * the build did not write (however it is spelled) finds no file. A hashed asset never changes under its name, so once
 * read it is answered from memory; the rest (index.html) is read again at each request, so a new build is seen.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { filesIn } from '../build/walk';

/** Vite puts every file whose name carries its content hash here. */
const HASHED_DIR = /[\\/]assets[\\/][^\\/]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  const file = path.replace(COMPRESSED_COPY, '');
  if (HASHED_DIR.test(file)) return CACHE_HASHED;
  // index.html names the current hashed files: it must never be taken from a cache unchecked; nor the rest
  return CACHE_REVALIDATE;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** The encodings a copy may be sent in, the browser's first choice first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

interface Body {
  bytes: Buffer;
  etag: string;
}

/** Hashed files as read once, shared by every server of the process (their content is fixed by their name). */
const kept = new Map<string, Promise<Body>>();

async function readBody(path: string): Promise<Body> {
  const bytes = await readFile(path);
  return { bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 20)}"` };
}

function bodyOf(path: string): Promise<Body> {
  if (!HASHED_DIR.test(path)) return readBody(path);
  let body = kept.get(path);
  if (!body) {
    body = readBody(path);
    kept.set(path, body);
    // a read that failed is tried again at the next request
    body.catch(() => kept.delete(path));
  }
  return body;
}

/** The encodings `accept` (an Accept-Encoding header) takes; a coding given q=0 is refused. */
function acceptedEncodings(accept: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) out.add(name);
  }
  return out;
}

/** `headers` go on every file answered (the security headers). */
export async function registerStaticApp(app: FastifyInstance, root: string, headers: Record<string, string> = {}): Promise<void> {
  const files = new Set(filesIn(root));
  const serve = (path: string) => {
    const copies = ENCODINGS.filter((e) => files.has(path + e.suffix));
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const cacheControl = cacheControlFor(path);
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      const copy = copies.find((e) => accepted.has(e.name));
      const body = await bodyOf(copy ? path + copy.suffix : path);
      reply.headers(headers).header('Content-Type', type).header('Cache-Control', cacheControl).header('ETag', body.etag);
      // one name, several bodies: a cache in between keeps each by the encoding asked for
      if (copies.length) reply.header('Vary', 'Accept-Encoding');
      if (copy) reply.header('Content-Encoding', copy.name);
      if (request.headers['if-none-match'] === body.etag) return reply.code(304).send();
      return reply.header('Content-Length', body.bytes.length).send(body.bytes);
    };
  };
  for (const path of files) {
    if (COMPRESSED_COPY.test(path) && files.has(path.replace(COMPRESSED_COPY, ''))) continue;
    // the router matches the decoded path, and takes a colon for a parameter unless it is doubled
    const url = '/' + relative(root, path).split(sep).join('/').replaceAll(':', '::');
    app.get(url, serve(path));
  }
  if (files.has(join(root, 'index.html'))) app.get('/', serve(join(root, 'index.html')));
}
