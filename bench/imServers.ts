/**
 * The servers of the IM figures in a process of their own, as on a real deployment, where the phone and the
 * servers never share a processor thread: a plain WebSocket echo, and the local IM server with a raw receiver that
 * acknowledges like a client. Started by the IM figures with an IPC channel; says its addresses, answers how many
 * chat packets the receiver got, and stops when told.
 */
import { WebSocketServer } from 'ws';
import { RawImClient, startBareImServer } from '../server/im/testing';

export type ServersMessage = { echoUrl: string; imUrl: string } | { relayed: number };
export type ServersCommand = 'relayed' | 'stop';

export async function startEcho(): Promise<{ url: string; close: () => Promise<void> }> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wss.on('connection', (ws) => ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary })));
  const address = wss.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `ws://127.0.0.1:${port}`, close: () => new Promise((r) => wss.close(() => r())) };
}

/** The IM server and its receiver, logged in as `bench-b`. */
export async function startImWithReceiver() {
  const im = await startBareImServer(7);
  const receiver = new RawImClient(im.wsUrl);
  receiver.autoAck = true;
  await receiver.login('bench-b');
  return {
    url: im.wsUrl,
    relayed: () => receiver.frames.filter((f) => f.type === 2).length,
    close: async () => {
      receiver.close();
      await im.close();
    },
  };
}

if (process.send) {
  const echo = await startEcho();
  const im = await startImWithReceiver();
  const send = (m: ServersMessage) => process.send!(m);
  process.on('message', (command: ServersCommand) => {
    if (command === 'relayed') send({ relayed: im.relayed() });
    else void Promise.all([echo.close(), im.close()]).then(() => process.exit(0));
  });
  send({ echoUrl: echo.url, imUrl: im.url });
}
