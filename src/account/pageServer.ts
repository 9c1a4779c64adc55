/** Starts the local app server inside a page test (no built app served). */
import type { CreateServerOptions, LocalServer } from '../../server/app';

export async function startPageServer(options: CreateServerOptions = {}): Promise<LocalServer> {
  const { createServer } = await import('../../server/app');
  return createServer({ quiet: true, staticDir: false, ...options });
}
