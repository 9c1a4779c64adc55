/*
 * Runs `syncPanes` on fixed section tops and compares the marked row and the left pane's offset on
 * both sides of each threshold, such as 600 - 97 = 503.
 */
import { describe, expect, it } from 'vitest';
import { syncPanes } from './paneSync';

describe('category panes in step', () => {
  const tops = [120, 600, 1100, 1700, 2400];
  it.each([
    { scroll: 0, ids: 0, left: 0 },
    // a section reaches the band 97 px before its top
    { scroll: 502, ids: 0, left: 0 },
    { scroll: 503, ids: 1, left: 0 },
    { scroll: 1475, ids: 2, left: 0 },
    { scroll: 1476, ids: 2, left: 300 },
    { scroll: 1603, ids: 3, left: 300 },
    { scroll: 9000, ids: 4, left: 300 },
  ])('at $scroll px: row $ids marked, left pane at $left', ({ scroll, ids, left }) => {
    expect(syncPanes(tops, scroll, 0)).toEqual({ ids, leftOffset: left });
  });

  it('follows the sections measured for a searched list, not the earlier ones', () => {
    // 400 - 97 = 303 is at most 350, so row 1 replaces the earlier mark 3.
    expect(syncPanes([120, 400], 350, 3)).toEqual({ ids: 1, leftOffset: 0 });
    // before anything is measured the mark stays
    expect(syncPanes([], 800, 2).ids).toBe(2);
  });
});
