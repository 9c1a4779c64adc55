/**
 * The home feed's waterfall: 20, 200 and 1 000 cards placed into the two columns page by page (10 a page, every
 * card reporting its height), and the time to take in one more page at each size. Beside it, the same work done
 * the plain way: every report scans the whole list and, once all have reported, places every row again.
 * The cost of one more page should stay flat with our columns and grow with the list the plain way. Never fails.
 */
import { FeedColumns } from '../src/components/WaterfallFow/feedColumns';

const PAGE = 10;
const SIZES = [20, 200, 1000];
const ROUNDS = 30;

type Row = { id: number };

function heightOf(id: number): number {
  return 180 + ((id * 7919) % 240);
}

/** The plain way: rows with an optional height, a full scan on every report, a full placing when all are in. */
class PlainColumns {
  rows: { id: number; height?: number }[] = [];
  left: number[] = [];
  right: number[] = [];
  append(page: Row[]) {
    page.forEach((r, i) => {
      this.rows.push({ id: r.id });
      (i % 2 === 0 ? this.left : this.right).push(r.id);
    });
  }
  report(id: number, height: number) {
    const row = this.rows.find((r) => r.id === id);
    if (row) row.height = height;
    if (this.rows.some((r) => r.height === undefined)) return;
    const left: number[] = [];
    const right: number[] = [];
    let l = 0;
    let r = 0;
    for (const x of this.rows) {
      if (l <= r) {
        left.push(x.id);
        l += x.height!;
      } else {
        right.push(x.id);
        r += x.height!;
      }
    }
    this.left = left;
    this.right = right;
  }
}

interface Feed {
  append(page: Row[]): unknown;
  report(id: number, height: number): unknown;
}

function feedPage(feed: Feed, from: number): void {
  const page = Array.from({ length: PAGE }, (_, i) => ({ id: from + i }));
  feed.append(page);
  for (const row of page) feed.report(row.id, heightOf(row.id));
}

function fill(feed: Feed, cards: number): void {
  for (let from = 1; from <= cards; from += PAGE) feedPage(feed, from);
}

const ms = (ns: bigint) => Number(ns) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function measure(make: () => Feed, cards: number): { place: number; onePage: number } {
  const place: number[] = [];
  const onePage: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const feed = make();
    let start = process.hrtime.bigint();
    fill(feed, cards);
    place.push(ms(process.hrtime.bigint() - start));
    start = process.hrtime.bigint();
    feedPage(feed, cards + 1);
    onePage.push(ms(process.hrtime.bigint() - start));
  }
  return { place: median(place), onePage: median(onePage) };
}

export async function runFeedBench(): Promise<void> {
  const ours = () => {
    const feed = new FeedColumns<Row>();
    return { append: (page: Row[]) => feed.append(page), report: (id: number, h: number) => feed.report({ id }, h) };
  };
  // warm both up
  measure(ours, 200);
  measure(() => new PlainColumns(), 200);
  console.log('cards   place (ms)   one more page (ms)   plain: place (ms)   plain: one more page (ms)');
  for (const cards of SIZES) {
    const a = measure(ours, cards);
    const b = measure(() => new PlainColumns(), cards);
    console.log(
      `${String(cards).padStart(5)}   ${a.place.toFixed(3).padStart(10)}   ${a.onePage.toFixed(4).padStart(18)}   ${b.place.toFixed(3).padStart(17)}   ${b.onePage.toFixed(4).padStart(25)}`,
    );
  }
}
