/*
 * Checks the two stages in which `FeedColumns` fills its columns: each arriving page is dealt in
 * pairs, and once every row has a reported height the whole feed is placed by height. The tests
 * append pages, report heights by row id in different orders, also across page borders, and
 * compare the ids left and right. Where the result is not written out, `reference` works it out
 * independently.
 */
import { describe, expect, it } from 'vitest';
import { FeedColumns } from './feedColumns';

type Row = { id: number; tag?: string };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const ids = (column: Row[]) => column.map((r) => r.id);

/** The plain rule, from scratch: each row in order to the lower column, a tie to the left. */
function reference(heights: number[]): [number[], number[]] {
  const out: [number[], number[]] = [[], []];
  const sums = [0, 0];
  heights.forEach((h, i) => {
    const side = sums[0] <= sums[1] ? 0 : 1;
    out[side].push(i + 1);
    sums[side] += h;
  });
  return out;
}

function reportAll(feed: FeedColumns<Row>, heights: Record<number, number>) {
  // Object keys are strings, so the id is turned back into a number to match the row. Integer keys
  // are also walked in ascending order, whatever order the literal has.
  for (const [id, h] of Object.entries(heights)) feed.report({ id: Number(id) }, h);
}

describe('feed columns', () => {
  it('deals each page in pairs: first, third, … left, the others right, behind what is there', () => {
    const feed = new FeedColumns<Row>();
    feed.append(rows(1, 2, 3));
    feed.append(rows(4, 5, 6, 7));
    // The dealing restarts on the left with each page: row 4 goes left although row 3 has already
    // made that column longer.
    expect([ids(feed.left), ids(feed.right)]).toEqual([[1, 3, 4, 6], [2, 5, 7]]);
  });

  // In the last case the sums run 100/0, 100/400, 200/400, 300/400, 400/400, so rows 3 to 5 all
  // find the left column lower.
  it.each([
    { name: 'two equal cards in an empty layout: left, then right', heights: [100, 100], left: [1], right: [2] },
    { name: 'equal sums go left again', heights: [100, 100, 40], left: [1, 3], right: [2] },
    { name: 'the lower column takes the next card', heights: [300, 100, 100, 50], left: [1], right: [2, 3, 4] },
    { name: 'a tall right card sends the next ones left', heights: [100, 400, 100, 100, 100], left: [1, 3, 4, 5], right: [2] },
  ])('places by height once all reported: $name', ({ heights, left, right }) => {
    const feed = new FeedColumns<Row>();
    feed.append(heights.map((_, i) => ({ id: i + 1 })));
    reportAll(feed, Object.fromEntries(heights.map((h, i) => [i + 1, h])));
    expect([ids(feed.left), ids(feed.right)]).toEqual([left, right]);
  });

  it('keeps the pairs while any card has not reported, also through further pages', () => {
    const feed = new FeedColumns<Row>();
    feed.append(rows(1, 2, 3, 4));
    // Row 1 is tall enough to send all the others right, so the unchanged pairs prove that no
    // height is used while row 4 is missing.
    reportAll(feed, { 1: 500, 2: 10, 3: 10 });
    expect([ids(feed.left), ids(feed.right)]).toEqual([[1, 3], [2, 4]]);
    feed.append(rows(5, 6));
    reportAll(feed, { 5: 10, 6: 10 });
    expect([ids(feed.left), ids(feed.right)]).toEqual([[1, 3, 5], [2, 4, 6]]);
    expect(feed.waiting).toBe(1);
    // the late card reports at last: everything is placed by height
    feed.report({ id: 4 }, 10);
    // With row 4 known, the left column stands at 500 while the right reaches only 50, which gives
    // [1] and [2, 3, 4, 5, 6].
    expect([ids(feed.left), ids(feed.right)]).toEqual(reference([500, 10, 10, 10, 10, 10]));
  });

  it('takes in a page that arrives while the last one is still reporting, and places both once all reported', () => {
    const feed = new FeedColumns<Row>();
    feed.append(rows(1, 2, 3, 4));
    reportAll(feed, { 1: 120, 2: 80 });
    feed.append(rows(5, 6, 7));
    expect([ids(feed.left), ids(feed.right)]).toEqual([[1, 3, 5, 7], [2, 4, 6]]);
    reportAll(feed, { 3: 200, 4: 60, 5: 90, 6: 90, 7: 30 });
    // Rows of both pages change sides here: the result is [1, 4, 5, 6] and [2, 3, 7], with row 7
    // going right because the sums before it are 360 and 280.
    expect([ids(feed.left), ids(feed.right)]).toEqual(reference([120, 80, 200, 60, 90, 90, 30]));
  });

  it('places page after page exactly as a placing from scratch would', () => {
    const feed = new FeedColumns<Row>();
    const heights: number[] = [];
    let seed = 7;
    // A fixed seed gives the same heights in every run, so a failure can be repeated; the
    // remainder keeps them between 80 and 479.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 400 + 80;
    for (let page = 0; page < 6; page++) {
      const fresh = Array.from({ length: 10 }, (_, i) => ({ id: page * 10 + i + 1 }));
      feed.append(fresh);
      // cards report in any order
      for (const row of [...fresh].reverse()) {
        const h = next();
        // Stored by id, because the reports come in reverse while `reference` needs feed order.
        heights[row.id - 1] = h;
        feed.report(row, h);
      }
      // Compared after every page, so a wrong running height carried over from an earlier page
      // shows up at once.
      expect([ids(feed.left), ids(feed.right)]).toEqual(reference(heights));
    }
  });

  it('takes the reported copy of a row, ignores reports of rows it does not hold, and re-places after a height change', () => {
    const feed = new FeedColumns<Row>();
    feed.append(rows(1, 2, 3));
    expect(feed.report({ id: 99 }, 100)).toBe(false);
    reportAll(feed, { 1: 100, 2: 300, 3: 100 });
    // The height stays 300 and only the object differs, so the new copy has to reach both `right`
    // and `rows` even though no card moves.
    feed.report({ id: 2, tag: 'measured' }, 300);
    expect(feed.right[0]).toEqual({ id: 2, tag: 'measured' });
    expect(feed.rows[1]).toEqual({ id: 2, tag: 'measured' });
    expect([ids(feed.left), ids(feed.right)]).toEqual([[1, 3], [2]]);
    feed.report({ id: 1 }, 500);
    // Row 1 growing from 100 to 500 sends row 3 to the right, since 500 is no longer at or below
    // 300: [1] and [2, 3].
    expect([ids(feed.left), ids(feed.right)]).toEqual(reference([500, 300, 100]));
  });

  it('leaves out a row that is already in the feed, so the feed still settles', () => {
    const feed = new FeedColumns<Row>();
    feed.append(rows(1, 2));
    // `append` returns just the rows it took in, so the repeated row 2 is missing from the result.
    expect(ids(feed.append(rows(2, 3)))).toEqual([3]);
    reportAll(feed, { 1: 100, 2: 100, 3: 100 });
    expect(feed.waiting).toBe(0);
    expect(feed.rows.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('starts over on reset', () => {
    const feed = new FeedColumns<Row>();
    feed.append(rows(1, 2));
    reportAll(feed, { 1: 100, 2: 100 });
    feed.reset();
    expect([feed.rows, feed.left, feed.right, feed.waiting]).toEqual([[], [], [], 0]);
    feed.append(rows(2, 1));
    // Ids used before the reset are accepted again, and the order within the page, not the id,
    // decides the side.
    expect([ids(feed.left), ids(feed.right)]).toEqual([[2], [1]]);
  });
});
