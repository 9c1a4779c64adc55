/**
 * The built app served as a static host serves it: the brotli or gzip copy the build wrote beside each text asset
 * when the browser takes it, hashed assets cached for a year, and index.html asked for again at every start.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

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

/** `headers` go on every file answered (the security headers). */
export async function registerStaticApp(app: FastifyInstance, root: string, headers: Record<string, string> = {}): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // "/" is answered below: the plugin's own index lookup finds no page when index.html has no compressed copy
    index: false,
    preCompressed: true,
    // a route for each file the build wrote, found once at start: a request is then one route look-up, where the
    // catch-all route reads the folders of the path at every request to check its spelling
    wildcard: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      for (const [name, value] of Object.entries(headers)) reply.header(name, value);
      reply.header('Cache-Control', cacheControlFor(path));
    },
  });
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
}
