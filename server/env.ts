/**
 * The settings' variables as the app's build sees them: the project's `.env`, `.env.local`, `.env.<mode>` and
 * `.env.<mode>.local` files, later ones first, and the variables of the environment above them all. The server
 * reads the same values as the build it serves, so both sides agree on the shared ones (map service key, IM login
 * token, default location).
 */
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/** `root`: the folder the build runs in, as for the build itself (npm runs both in the project's folder) */
export function buildEnv(mode = 'production', root = process.cwd()): Record<string, string | undefined> {
  const fromFiles: Record<string, string | undefined> = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const path = `${root}/${name}`;
    if (existsSync(path)) Object.assign(fromFiles, parseEnv(readFileSync(path, 'utf8')));
  }
  const settings = Object.fromEntries(Object.entries(fromFiles).filter(([key]) => key.startsWith('VITE_')));
  return { ...settings, ...process.env };
}
