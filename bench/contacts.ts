/**
 * The address book with 100 and 2,000 friends: filing them into pinyin sections (in Node, per build), and the
 * page in the browser (time from navigation until every friend is drawn with the letter index, and the DOM size
 * then). Prints figures; never fails.
 */
import { performance } from 'node:perf_hooks';
import type { Browser } from '@playwright/test';
import { createServer, type LocalServer } from '../server/app';
import { record } from '../server/seed/users';
import { noCounters } from '../server/state';
import { buildSections } from '../src/contacts/sections';
import { appBuilt, launchChromium, median, openAs } from './browserRun';

const RUNS = 3;
const SIZES = [100, 2000];
const PLAIN = '20001';

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = '小明华红伟芳娜敏静丽强磊军洋勇艳杰娟涛超秀霞平刚桂英';

/** A friend's nickname: mostly Chinese names, some Latin ones, a few starting with a digit or empty. */
function nickname(i: number): string {
  // The order of the tests decides where they overlap: 175 is a multiple of both 25 and 7 and
  // becomes "5号会员", not "user175"; 161 passes both of the next two tests and stays empty.
  if (i % 25 === 0) return `${i % 10}号会员`;
  if (i % 40 === 1) return '';
  if (i % 7 === 0) return `user${i}`;
  // The name depends on the index alone, so every run files the same names. For i = 2 the picks
  // are surname 2, given character 14 and given character 26 % 26 = 0: "张勇小".
  return SURNAMES[i % SURNAMES.length]! + GIVEN[(i * 7) % GIVEN.length]! + GIVEN[(i * 13) % GIVEN.length]!;
}

function seedFriends(server: LocalServer, count: number): void {
  const state = server.state;
  // Drops PLAIN's contacts in both directions, those of the previous size included. openBook waits
  // for exactly `count` rows, so one friend left over would keep it waiting until the timeout.
  state.contacts = state.contacts.filter((c) => c.user !== PLAIN && c.other !== PLAIN);
  // Only the users made here carry the "bench:" prefix; the demo user "plain" has to stay, since
  // openAs looks it up by key.
  state.users = state.users.filter((u) => !u.key.startsWith('bench:'));
  for (let i = 0; i < count; i++) {
    const id = 100_000 + i;
    const newUid = String(900_000 + i);
    state.users.push({ key: `bench:${i}`, unread: 0, counters: noCounters(), record: record({ id, newUid, userCode: String(700_000 + i), phone: `139${String(i).padStart(8, '0')}`, nickname: nickname(i) }) });
    // Each friendship is stored as two rows, one per direction, so 2,000 friends add 4,000
    // contacts. Every ninth friend has a remark, on both rows: i = 9 gets "备注9".
    for (const [user, other] of [[PLAIN, newUid], [newUid, PLAIN]]) state.contacts.push({ user: user!, other: other!, friend: true, remark: i % 9 === 0 ? `备注${i}` : '', topping: false, disturb: false });
  }
}

function benchSections(): void {
  console.log('friends   filing into sections (median of 20)');
  for (const size of SIZES) {
    // One array serves all 20 runs, so their times compare only as long as buildSections leaves
    // its input unchanged.
    const friends = Array.from({ length: size }, (_, i) => ({ nickname: nickname(i) }));
    const times: number[] = [];
    for (let run = 0; run < 20; run++) {
      const t0 = performance.now();
      buildSections(friends);
      times.push(performance.now() - t0);
    }
    console.log(`${String(size).padStart(7)}   ${median(times).toFixed(1).padStart(8)} ms`);
  }
}

async function openBook(browser: Browser, server: LocalServer, count: number) {
  const { context, page } = await openAs(browser, server, 'plain', '/pagesB/Address/index');
  // every friend drawn, with the letter index beside them (the list itself waits 700 ms after the show)
  const handle = await page.waitForFunction(
    (n) => (document.querySelectorAll('.book__row').length === n && document.querySelectorAll('.book__letter').length === 27 ? performance.now() : 0),
    count,
    { timeout: 120_000, polling: 'raf' },
  );
  const drawn = Number(await handle.jsonValue());
  const sections = await page.evaluate(() => document.querySelectorAll('.book__section').length);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { drawn, sections, elements };
}

export async function runContactsBench(): Promise<void> {
  // Needs neither server nor browser, so it comes before the check for a build and prints its
  // figures even without one.
  benchSections();
  if (!appBuilt()) {
    console.log('address book page: build the app first (npm run build)');
    return;
  }
  const server = await createServer({ port: 0, quiet: true });
  const browser = await launchChromium();
  try {
    console.log('friends   all drawn after navigation (median of 3, includes the 700 ms wait)   sections   DOM elements');
    for (const size of SIZES) {
      seedFriends(server, size);
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await openBook(browser, server, size));
      // Only the drawing time is a median; the section and element counts are taken from the last
      // run.
      const last = runs.at(-1)!;
      console.log(`${String(size).padStart(7)}   ${median(runs.map((r) => r.drawn)).toFixed(0).padStart(10)} ms${' '.repeat(46)}${String(last.sections).padStart(6)}   ${String(last.elements).padStart(8)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
