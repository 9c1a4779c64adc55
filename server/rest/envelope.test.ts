/*
 * Cuts pages out of 23 rows with `pageOf` and checks the slice and the total. The rows hold the
 * numbers 1 to 23, so a row's value is also its position. The table mixes number and text
 * arguments with unusable ones, and a last case passes a row writer.
 */
import { describe, expect, it } from 'vitest';
import { pageOf } from './envelope';

const rows = Array.from({ length: 23 }, (_, i) => i + 1);

describe('pageOf', () => {
  it.each([
    { args: { pageNo: 1, pageSize: 10 }, first: 1, length: 10 },
    { args: { pageNo: '3', pageSize: '10' }, first: 21, length: 3 },
    { args: { pageNo: 4, pageSize: 10 }, first: undefined, length: 0 },
    { args: {}, first: 1, length: 10 },
    { args: { pageNo: '', pageSize: '' }, first: 1, length: 10 },
    { args: { pageNo: 0, pageSize: -5 }, first: 1, length: 10 },
    { args: { pageNo: '2.5', pageSize: 'x' }, first: 1, length: 10 },
    { args: { pageNo: 2, pageSize: 5000 }, first: undefined, length: 0 },
    { args: { pageNo: 1, pageSize: 5000 }, first: 1, length: 23 },
  ])('$args → first row $first, $length rows', ({ args, first, length }) => {
    // Size 5000 is capped at 1000, so page 2 starts at index 1000, past the 23 rows, and comes
    // back empty instead of failing.
    const page = pageOf(rows, args);
    expect(page.totalRows).toBe(23);
    expect(page.rows).toHaveLength(length);
    expect(page.rows[0]).toBe(first);
  });

  it('writes the rows of the asked page alone', () => {
    const written: number[] = [];
    const page = pageOf(rows, { pageNo: 3, pageSize: 10 }, (n) => {
      written.push(n);
      return `row ${n}`;
    });
    expect(page).toEqual({ rows: ['row 21', 'row 22', 'row 23'], totalRows: 23 });
    // The slice is taken before the writer runs: page 3 starts at index 20, so rows 1 to 20 never
    // reach it.
    expect(written).toEqual([21, 22, 23]);
  });
});
