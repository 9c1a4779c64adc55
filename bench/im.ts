/**
 * IM delivery: acknowledged one-to-one messages per second and the round trip from send to acknowledgement through
 * the local IM server, beside a plain WebSocket echo on the same machine in the same run; then the memory the
 * duplicate memory holds after 100 000 distinct messages. Prints figures; never fails.
 *
 * Two layouts, each side measured the same way in both: the servers (echo, and IM server with its receiver) in a
 * process of their own, as a phone and its servers are; and everything in this one process, where the sender, the
 * server and the receiver take turns on one thread, so that every round trip pays for all three.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocket } from 'ws';
import { webSocketKind, type WebSocketCtor } from '../src/platform/socket';
import { DVEnvironment, realClock } from '../src/dovren/DVEnvironment';
import { IMSDK } from '../src/dovren/IMSDK';
import { DVProtocalFactory } from '../src/dovren/DVProtocalFactory';
import { DVKeepAliveDaemon } from '../src/dovren/DVKeepAliveDaemon';
import { DVQoS4ReciveDaemon } from '../src/dovren/DVQoS4ReciveDaemon';
import { DVUtils } from '../src/dovren/utils/DVUtils';
import { DVSenseMode } from '../src/dovren/module/DVSenseMode';
import { startEcho, startImWithReceiver, type ServersCommand, type ServersMessage } from './imServers';

const RTT_ROUNDS = 1000;
/** round trips each side makes before its measured ones, so neither is timed while its code is still cold */
const WARM_UP_ROUNDS = 2000;
const BURST = 5000;
const DUPLICATE_ENTRIES = 100_000;
const TEXT = 'benchmark message 0123456789';
/** the fingerprint length the app sets */
const FP_LENGTH = 12;

const ms = (ns: bigint) => Number(ns) / 1e6;
const pick = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const fmt = (n: number, digits = 3) => n.toFixed(digits);

function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: pick(sorted, 0.5), p95: pick(sorted, 0.95), mean: sorted.reduce((a, b) => a + b, 0) / sorted.length };
}

/** A plain client of the echo server: round trips and a burst, with frames like the chat packets. */
async function echoFigures(url: string) {
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let waiting: ((fp: string) => void) | null = null;
  ws.on('message', (data) => waiting?.(JSON.parse(data.toString()).fp));
  const frame = (fp: string) => JSON.stringify({ type: 2, dataContent: TEXT, from: 'bench-a', to: 'bench-b', fp, QoS: true, typeu: 0, retryCount: 0, TextType: 0 });

  const rtt: number[] = [];
  for (let i = 0; i < WARM_UP_ROUNDS + RTT_ROUNDS; i++) {
    // as long as the engine's fingerprints
    const fp = `e${i}`.padEnd(FP_LENGTH, '0');
    const start = process.hrtime.bigint();
    await new Promise<void>((resolve) => {
      waiting = (got) => got === fp && resolve();
      ws.send(frame(fp));
    });
    if (i >= WARM_UP_ROUNDS) rtt.push(ms(process.hrtime.bigint() - start));
  }

  let back = 0;
  const start = process.hrtime.bigint();
  await new Promise<void>((resolve) => {
    waiting = () => ++back === BURST && resolve();
    for (let i = 0; i < BURST; i++) ws.send(frame(`b${i}`.padEnd(FP_LENGTH, '0')));
  });
  const seconds = ms(process.hrtime.bigint() - start) / 1000;
  ws.close();
  return { rtt: summary(rtt), perSecond: BURST / seconds };
}

/** The engine logged in to the local IM server as `bench-a`, writing to the receiver `bench-b`. */
async function imFigures(wsUrl: string, relayed: () => Promise<number>) {
  DVEnvironment.configure({ clock: realClock, socket: webSocketKind(WebSocket as unknown as WebSocketCtor), alert: () => {} });
  DVKeepAliveDaemon.setSenseMode(DVSenseMode.MODE_3S);
  DVProtocalFactory.setMsgIdLength(FP_LENGTH);
  const acked = new Map<string, () => void>();
  let lost = 0;
  IMSDK.callback_onMessagesBeReceived = (fp) => acked.get(fp)?.();
  IMSDK.callback_onMessagesLost = (list) => (lost += list.length);
  const loggedIn = new Promise<void>((resolve, reject) => {
    IMSDK.callback_onIMAfterLoginSucess = () => resolve();
    IMSDK.callback_onIMAfterLoginFailed = () => reject(new Error('login refused'));
  });
  IMSDK.loginImpl({ loginUserId: 'bench-a', loginToken: 7 }, wsUrl);
  await loggedIn;

  const sendAcked = (): Promise<void> => {
    const p = DVProtocalFactory.createCommonDataSimple(TEXT, 'bench-a', 'bench-b', -1, 0);
    return new Promise<void>((resolve) => {
      acked.set(p.fp!, () => {
        acked.delete(p.fp!);
        resolve();
      });
      IMSDK.sendData(p);
    });
  };

  const rtt: number[] = [];
  for (let i = 0; i < WARM_UP_ROUNDS + RTT_ROUNDS; i++) {
    const start = process.hrtime.bigint();
    await sendAcked();
    if (i >= WARM_UP_ROUNDS) rtt.push(ms(process.hrtime.bigint() - start));
  }

  const start = process.hrtime.bigint();
  await Promise.all(Array.from({ length: BURST }, () => sendAcked()));
  const seconds = ms(process.hrtime.bigint() - start) / 1000;
  // the server acknowledges before it relays: give the last relays a moment to arrive
  let delivered = await relayed();
  for (let waited = 0; delivered < WARM_UP_ROUNDS + RTT_ROUNDS + BURST && waited < 5000; waited += 10) {
    await new Promise((r) => setTimeout(r, 10));
    delivered = await relayed();
  }

  IMSDK.disconnectSocket();
  return { rtt: summary(rtt), perSecond: BURST / seconds, lost, delivered };
}

function gcFunction(): () => void {
  setFlagsFromString('--expose_gc');
  return runInNewContext('gc') as () => void;
}

/** Heap the duplicate memory holds once it remembers 100 000 distinct fingerprints of the app's length. */
function duplicateMemoryFigures() {
  const gc = gcFunction();
  DVQoS4ReciveDaemon.clear();
  gc();
  const before = process.memoryUsage().heapUsed;
  // the fingerprints are made here, so the figure counts their texts, which only the memory keeps
  for (let i = 0; i < DUPLICATE_ENTRIES; i++) DVQoS4ReciveDaemon.addRecieved(DVUtils.uuid(FP_LENGTH));
  gc();
  const after = process.memoryUsage().heapUsed;
  const entries = DVQoS4ReciveDaemon.size();
  DVQoS4ReciveDaemon.clear();
  return { entries, bytes: after - before };
}

type Figures = { plain: Awaited<ReturnType<typeof echoFigures>>; engine: Awaited<ReturnType<typeof imFigures>> };

/** The servers in a child process; its answers come over the IPC channel. */
async function apartFigures(): Promise<Figures> {
  const child: ChildProcess = fork(fileURLToPath(new URL('./imServers.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'] });
  const next = () =>
    new Promise<ServersMessage>((resolve, reject) => {
      child.once('message', (m) => resolve(m as ServersMessage));
      child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    });
  const ask = (command: ServersCommand) => child.send(command);
  try {
    const urls = await next();
    if (!('echoUrl' in urls)) throw new Error('the server process said no addresses');
    const plain = await echoFigures(urls.echoUrl);
    const engine = await imFigures(urls.imUrl, async () => {
      const answer = next();
      ask('relayed');
      const m = await answer;
      return 'relayed' in m ? m.relayed : 0;
    });
    return { plain, engine };
  } finally {
    if (child.connected) ask('stop');
  }
}

async function oneProcessFigures(): Promise<Figures> {
  const echo = await startEcho();
  const im = await startImWithReceiver();
  try {
    const plain = await echoFigures(echo.url);
    const engine = await imFigures(im.url, async () => im.relayed());
    return { plain, engine };
  } finally {
    await im.close();
    await echo.close();
  }
}

function printFigures(title: string, { plain, engine }: Figures): void {
  console.log(title);
  console.log(`round trip, ${RTT_ROUNDS} sequential messages (ms)     median     p95    mean   (each side first makes ${WARM_UP_ROUNDS} unmeasured)`);
  console.log(`  plain WebSocket echo                      ${fmt(plain.rtt.median).padStart(8)} ${fmt(plain.rtt.p95).padStart(7)} ${fmt(plain.rtt.mean).padStart(7)}`);
  console.log(`  IM send -> acknowledgement (engine+server) ${fmt(engine.rtt.median).padStart(7)} ${fmt(engine.rtt.p95).padStart(7)} ${fmt(engine.rtt.mean).padStart(7)}`);
  console.log(`  ratio IM / echo (median)                  ${fmt(engine.rtt.median / plain.rtt.median, 2).padStart(8)}x`);
  console.log(`throughput, burst of ${BURST} messages`);
  console.log(`  plain WebSocket echo                      ${fmt(plain.perSecond, 0).padStart(8)} frames/s`);
  console.log(`  IM acknowledged one-to-one messages       ${fmt(engine.perSecond, 0).padStart(8)} messages/s (${engine.delivered} of ${WARM_UP_ROUNDS + RTT_ROUNDS + BURST} relayed, ${engine.lost} lost)`);
  console.log(`  ratio IM / echo                           ${fmt(engine.perSecond / plain.perSecond, 2).padStart(8)}x`);
}

export async function runImBench(): Promise<void> {
  printFigures('servers in a process of their own (as deployed)', await apartFigures());
  printFigures('everything in one process', await oneProcessFigures());
  const mem = duplicateMemoryFigures();
  console.log(`duplicate memory after ${DUPLICATE_ENTRIES} distinct messages: ${mem.entries} fingerprints, ${fmt(mem.bytes / 1048576, 1)} MB (${fmt(mem.bytes / mem.entries, 0)} bytes each)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runImBench().catch((err) => console.log(`IM delivery: could not run (${(err as Error).message})`));
}
