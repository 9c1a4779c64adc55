/** `npm start` and `npm run serve` end with their server: a person who stops them does not leave it running. */
import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/**
 * Port 0 lets the system pick a free port. The probe closes before the promise resolves, so the
 * server under test can listen on that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * `fetch` rejects only when no response comes, so an error status still counts as an answer; false
 * means nothing is listening.
 */
const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

describe('stopping the server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s to npm stops the server it started', async (signal) => {
    const port = await freePort();
    const npm = spawn('npm', ['run', 'serve', '--silent'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    npm.stdout.on('data', (chunk) => (output += chunk));
    npm.stderr.on('data', (chunk) => (output += chunk));
    const url = `http://127.0.0.1:${port}/toapi/business/api/version/versionList`;
    // The signal must wait until the server answers, or the later check for silence would pass
    // without a server ever having run.
    await expect.poll(() => answers(url), { timeout: 30_000, interval: 200 }).toBe(true);

    // Listens for the exit before sending the signal, so the event cannot be missed.
    const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
    npm.kill(signal);
    await exited;
    // the server goes with npm, not on as an orphan
    await expect.poll(() => answers(url), { timeout: 10_000, interval: 200 }).toBe(false);
    expect(output).toContain(`${signal}: stopping the local app server`);
  });
});
