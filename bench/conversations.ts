/**
 * The messages tab's conversation list under its 5000 ms refresh: rows drawn again and the time of one refresh, at
 * 100 and 1,000 rows. The list is a Vue component, so the measurement runs inside vitest; this prints its figures.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export async function runConversationBench(): Promise<void> {
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts', '--silent=false', '--reporter=dot'], {
    cwd: root,
    encoding: 'utf8',
  });
  // eslint-disable-next-line no-control-regex
  const plain = `${run.stdout}\n${run.stderr}`.replace(/\x1b\[[0-9;]*m/g, '');
  const lines = plain.split('\n').map((l) => l.slice(l.indexOf('conversation list,'))).filter((l) => l.startsWith('conversation list,'));
  if (lines.length === 0) console.log(`conversation list bench: no figures (exit ${run.status})\n${run.stderr.slice(-800)}`);
  for (const line of lines) console.log(line);
}
