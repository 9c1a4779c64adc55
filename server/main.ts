/**
 * `npm start` / `npm run serve`: the local app server with its demo data, serving the built app on the same origin.
 * PORT (8080) and HOST (127.0.0.1; HOST=0.0.0.0 to be reached from a phone on the network).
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

const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const server = await createServer({ port, host, seed: { chats: true }, settings: settingsFrom(buildEnv(), `http://${shownHost}:${port}`) });
console.log(`Velmora local app server listening on ${server.url}`);
if (server.servesApp) console.log(`Open ${server.url}/ in a browser (phone size works best).`);
else console.log('No built app in dist/: run "npm run build" first (npm start does); serving the interfaces only.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
