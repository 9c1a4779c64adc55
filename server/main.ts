/**
 * `npm start` / `npm run serve`: the local app server with its demo data, serving the built app on the same origin.
 * PORT (8080) and HOST (127.0.0.1; HOST=0.0.0.0 to be reached from a phone on the network), PUBLIC_URL (the address
 * others reach the server at, for the addresses of uploaded files; the listening address by default).
 */
import { settingsFrom } from '../src/api/settings';
import { createServer } from './app';
import { buildEnv } from './env';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const publicUrl = process.env.PUBLIC_URL || undefined;
if (publicUrl !== undefined && !/^https?:\/\/[^/]+/.test(publicUrl)) {
  console.error(`PUBLIC_URL must be an http(s) address, not "${publicUrl}"`);
  process.exit(1);
}

const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const server = await createServer({
  port,
  host,
  seed: { chats: true },
  settings: settingsFrom(buildEnv(), `http://${shownHost}:${port}`),
  publicUrl,
  // the request log serves tests; a running server keeps none
  recordRequests: 0,
});
console.log(`Velmora local app server listening on ${server.url}`);
if (server.servesApp) console.log(`Open ${server.url}/ in a browser (phone size works best).`);
else console.log('No built app in dist/: run "npm run build" first (npm start does); serving the interfaces only.');

// Ctrl-C or a TERM stops the server: open connections (a chat's WebSocket, a keep-alive request) get a moment to
// close, then the process ends whatever is still open.
const GRACE_MS = 3000;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the local app server`);
    setTimeout(() => process.exit(0), GRACE_MS).unref();
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('the local app server did not close cleanly', err);
        process.exit(1);
      },
    );
  });
}
