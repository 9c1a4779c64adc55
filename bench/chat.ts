/**
 * The chat window: opening it over a history of 50, 500 and 2,000 messages (time from navigation to the first
 * drawn screen of messages, and the page's DOM size then), and taking in a burst of 200 live messages in an open
 * window (time until the last one is drawn). Prints figures; never fails.
 */
import type { Browser } from '@playwright/test';
import { createServer, type LocalServer } from '../server/app';
import { RawImClient } from '../server/im/testing';
import { IM_SOCKET_PATH } from '../server/im/socket';
import { appBuilt, launchChromium, median, openAs } from './browserRun';

const RUNS = 3;
const SIZES = [50, 500, 2000];
const BURST = 200;
const PLAIN = '20001';
const VIP = '20003';

/**
 * Replaces the server's whole message store with `count` messages 90 s apart. With count = 50,
 * message 0 is 75 minutes old and message 49 is 90 s old. A count of 0 just empties the store, as
 * the burst part needs.
 */
function seedHistory(server: LocalServer, count: number): void {
  server.state.imMessages.clear();
  const start = Date.now() - count * 90_000;
  for (let i = 0; i < count; i++) {
    // Messages 0, 3, 6 and so on come from PLAIN, the others from VIP: 17 and 33 in a history of
    // 50.
    const mine = i % 3 === 0;
    server.state.imMessages.add({
      from: mine ? PLAIN : VIP,
      to: mine ? VIP : PLAIN,
      groupId: null,
      typeu: 0,
      textType: 0,
      content: `第 ${i} 条消息，说点什么吧`,
      fp: `bench-${count}-${i}`,
      time: start + i * 90_000,
    });
  }
}

async function openWindow(browser: Browser, server: LocalServer) {
  return openAs(browser, server, 'plain', `/pagesB/chat/index?newUid=${VIP}&title=bench`);
}

export async function runChatBench(): Promise<void> {
  if (!appBuilt()) {
    console.log('chat bench: build the app first (npm run build)');
    return;
  }
  const server = await createServer({ port: 0, quiet: true });
  const browser = await launchChromium();
  try {
    console.log('history   first screen (median of 3)   rows drawn   DOM elements');
    for (const size of SIZES) {
      seedHistory(server, size);
      const times: number[] = [];
      let rows = 0;
      let elements = 0;
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await openWindow(browser, server);
        // the history has arrived when its newest message is drawn
        const handle = await page.waitForFunction(
          (last) => {
            const texts = [...document.querySelectorAll('.chat__text')].map((e) => e.textContent);
            // 0 is falsy, so the wait tries again on the next animation frame. Once the text is
            // there, the result is the page's own clock, which starts at navigation, so no start
            // time is subtracted.
            return texts.includes(last) ? performance.now() : 0;
          },
          `第 ${size - 1} 条消息，说点什么吧`,
          { timeout: 60_000, polling: 'raf' },
        );
        times.push(Number(await handle.jsonValue()));
        // Counted after the time was taken, so it adds nothing to it. Each run overwrites both
        // counts; the table shows those of the last run.
        rows = await page.evaluate(() => document.querySelectorAll('.chat__row').length);
        elements = await page.evaluate(() => document.getElementsByTagName('*').length);
        await context.close();
      }
      console.log(`${String(size).padStart(7)}   ${median(times).toFixed(0).padStart(10)} ms${' '.repeat(17)}${String(rows).padStart(6)}   ${String(elements).padStart(8)}`);
    }

    seedHistory(server, 0);
    const bursts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openWindow(browser, server);
      await page.waitForFunction(() => document.querySelector('textarea') !== null, null, { timeout: 30_000 });
      // A text field on the page does not prove that the socket is up, so the server is asked too,
      // up to 200 times at 50 ms (about 10 s); after that the run goes on either way.
      for (let i = 0; i < 200 && !server.im.connected().includes(PLAIN); i++) await new Promise((r) => setTimeout(r, 50));
      const peer = new RawImClient(server.url.replace(/^http/, 'ws') + IM_SOCKET_PATH);
      peer.autoAck = true;
      await peer.login(VIP, server.state.settings.imLoginToken);
      // Read inside the page because the end time comes from that same clock; Node's clock counts
      // from another origin.
      const started = await page.evaluate(() => performance.now());
      for (let i = 0; i < BURST; i++) {
        // The run number in the text keeps bursts apart: the wait for "burst 1-199" cannot be met
        // by a message of run 0.
        peer.send({ type: 2, dataContent: `burst ${run}-${i}`, from: VIP, to: PLAIN, fp: `burst-${run}-${i}`, QoS: true, typeu: 0, retryCount: 0, TextType: 0 });
      }
      const done = await page.waitForFunction(
        (last) => ([...document.querySelectorAll('.chat__text')].some((e) => e.textContent === last) ? performance.now() : 0),
        `burst ${run}-${BURST - 1}`,
        { timeout: 60_000, polling: 'raf' },
      );
      bursts.push(Number(await done.jsonValue()) - started);
      peer.close();
      await context.close();
    }
    console.log(`burst of ${BURST} live messages drawn in ${median(bursts).toFixed(0)} ms (median of ${RUNS})`);
  } finally {
    await browser.close();
    await server.close();
  }
}
