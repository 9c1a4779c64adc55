/*
 * Checks how `buildEnv` layers its sources, using real files in a temporary folder, with each
 * variable set up to prove one rule.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildEnv } from './env';

describe('the settings the server shares with the build', () => {
  afterEach(() => {
    // `process.env` is shared by the whole process, so the variable would leak into later tests.
    delete process.env.VITE_DEFAULT_CITY_NAME;
  });

  it('reads the .env files in the order the build does, under the environment, and only the app settings', () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-env-'));
    writeFileSync(join(root, '.env'), 'VITE_MAP_SERVICE_KEY=from-env\nVITE_IM_LOGIN_TOKEN=from-env\nSECRET=not-a-setting\n');
    writeFileSync(join(root, '.env.production'), 'VITE_IM_LOGIN_TOKEN=from-mode\nVITE_DEFAULT_CITY_NAME=文件\n');
    writeFileSync(join(root, '.env.development'), 'VITE_MAP_SERVICE_KEY=other-mode\n');
    process.env.VITE_DEFAULT_CITY_NAME = '环境';
    const env = buildEnv('production', root);
    // The development file sets this key too, but is not read in production mode.
    expect(env.VITE_MAP_SERVICE_KEY).toBe('from-env');
    expect(env.VITE_IM_LOGIN_TOKEN).toBe('from-mode');
    expect(env.VITE_DEFAULT_CITY_NAME).toBe('环境');
    expect(env.SECRET).toBeUndefined();
  });
});
