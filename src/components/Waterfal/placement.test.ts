/*
 * Drives `SequentialPlacement` with a fake widget in which covers settle and time passes only on
 * command, so the columns can be inspected between two placements. The harness derives column
 * heights from the rows already placed, keeps the resolve and reject of unsettled cards by row id,
 * and holds timers against a clock moved by hand. A test starts `reset` or `append` without
 * awaiting it, flushes the promise chain, then settles cards one by one and compares the ids per
 * column.
 */
import { describe, expect, it } from 'vitest';
import { SequentialPlacement, type PlacedRow } from './placement';

type Row = { id: number; h: number; cover?: boolean };

/** A fake widget: columns measure the heights of their settled-or-not cards; each card settles when the test says. */
function harness(timeoutMs = 5000) {
  // Keyed by row id, so a test needs distinct ids; a repeated one would overwrite the handle of a
  // card still waiting.
  const pending = new Map<number, { resolve: () => void; reject: () => void }>();
  const timers: { at: number; fn: () => void; done: boolean }[] = [];
  let now = 0;
  // Reads `placement` before its declaration below, which works because the constructor does not
  // ask for heights.
  const heights = (): [number, number] => [0, 1].map((c) => placement.columns[c].reduce((s, p) => s + p.row.h, 0)) as [number, number];
  const placement: SequentialPlacement<Row> = new SequentialPlacement<Row>(
    {
      columnHeights: async () => heights(),
      settled: (placed: PlacedRow<Row>) => new Promise<void>((resolve, reject) => pending.set(placed.row.id, { resolve, reject })),
      drawn: (row) => row.cover !== false,
      setTimeout: (fn, ms) => {
        const t = { at: now + ms, fn, done: false };
        timers.push(t);
        return t;
      },
      // Clearing only marks the timer as done; it stays in the list and `advance` passes over it.
      clearTimeout: (t) => void ((t as { done: boolean }).done = true),
    },
    timeoutMs,
  );
  const flush = async () => {
    // Placing one card takes several awaits, so a single microtask turn would not reach the next
    // stop.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return {
    placement,
    columns: () => placement.columns.map((c) => c.map((p) => p.row.id)),
    async load(id: number) {
      // Throws when the card is not waiting, so a test also fails if a row has not been placed by
      // then.
      pending.get(id)!.resolve();
      pending.delete(id);
      await flush();
    },
    async fail(id: number) {
      pending.get(id)!.reject();
      pending.delete(id);
      await flush();
    },
    async advance(ms: number) {
      now += ms;
      // A timer due exactly now fires. A card placed as a result gets its own timer counted from
      // the moved clock, for example 5000 + 5000 = 10000.
      for (const t of timers) if (!t.done && t.at <= now) {
        t.done = true;
        t.fn();
      }
      await flush();
    },
    waitingFor: () => [...pending.keys()],
    flush,
  };
}

const row = (id: number, h: number, cover = true): Row => ({ id, h, cover });

describe('the category waterfall places rows one after the other', () => {
  it('waits for each card, puts it in the lower column, a tie to the left', async () => {
    const t = harness();
    // Not awaited, since the promise resolves only after the last card has settled. The heights
    // run 0/0 left, 100/0 right, 100/100 left, 150/100 right.
    void t.placement.reset([row(1, 100), row(2, 100), row(3, 50), row(4, 80)]);
    await t.flush();
    expect(t.columns()).toEqual([[1], []]);
    expect(t.waitingFor()).toEqual([1]);
    await t.load(1);
    expect(t.columns()).toEqual([[1], [2]]);
    await t.load(2);
    // a tie: left
    expect(t.columns()).toEqual([[1, 3], [2]]);
    await t.fail(3);
    // a failed cover still moves the placing on
    expect(t.columns()).toEqual([[1, 3], [2, 4]]);
    await t.load(4);
    expect(t.placement.placing).toBe(false);
  });

  it('runs on into a page that arrives mid-placement, without placing any row twice', async () => {
    const t = harness();
    void t.placement.reset([row(1, 100), row(2, 100)]);
    await t.flush();
    void t.placement.append([row(3, 10), row(4, 10)]);
    // Position of the appended page's first row, set at once although rows 1 and 2 are still being
    // placed.
    expect(t.placement.number).toBe(2);
    for (const id of [1, 2, 3, 4]) await t.load(id);
    expect(t.columns()).toEqual([[1, 3], [2, 4]]);
    expect(t.placement.placing).toBe(false);
    // a page after the placing ended starts at its first row
    void t.placement.append([row(5, 10)]);
    await t.flush();
    await t.load(5);
    expect(t.columns().flat().sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('skips rows without a cover at once', async () => {
    const t = harness();
    void t.placement.reset([row(1, 100, false), row(2, 100)]);
    await t.flush();
    // Row 1 is neither measured nor waited for, so row 2 meets two empty columns and goes left.
    expect(t.columns()).toEqual([[2], []]);
  });

  it('moves on past a card that never settles once its time is up', async () => {
    const t = harness(5000);
    void t.placement.reset([row(1, 100), row(2, 100)]);
    await t.flush();
    await t.advance(4999);
    expect(t.columns()).toEqual([[1], []]);
    await t.advance(1);
    expect(t.columns()).toEqual([[1], [2]]);
  });

  it('drops the placing of a list laid out anew', async () => {
    const t = harness();
    void t.placement.reset([row(1, 100), row(2, 100)]);
    await t.flush();
    void t.placement.reset([row(7, 100)]);
    await t.flush();
    // Settling the old card wakes the first run, which finds a newer generation and returns, so
    // row 2 is not placed in the new list.
    await t.load(1);
    expect(t.columns()).toEqual([[7], []]);
  });
});
