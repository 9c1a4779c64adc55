/*
 * Calls each reader directly with well-formed, missing and wrong-kind values, so a change to a
 * default or to the accepted formats fails here.
 */
import { describe, expect, it } from 'vitest';
import { readJson, readList, readNumber, readRecord, readRows, readText } from './read';

describe('readers', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [false, 'false'],
    ['1234567890123456789', '1234567890123456789'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
  ])('text of %j is %j', (value, text) => {
    // The 19-digit id must stay text throughout: as a number it would exceed the safe integer
    // range and lose its last digits.
    expect(readText(value)).toBe(text);
  });

  it('text falls back to what the caller gives', () => {
    expect(readText(null, '未填写')).toBe('未填写');
  });

  it.each([
    [12, 12],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', 0],
    ['abc55', 0],
    ['12.5.6', 0],
    ['-9e99', 0],
    ['0x10', 0],
    [Infinity, 0],
    [null, 0],
    [true, 0],
  ])('number of %j is %j', (value, n) => {
    // "-9e99" is finite to Number(), yet reads as 0 because the decimal pattern admits no
    // exponent; " 12.5 " passes since blanks are trimmed before the match.
    expect(readNumber(value)).toBe(n);
  });

  it('lists, records and paged rows read as empty when they are something else', () => {
    expect(readList([1, 2])).toEqual([1, 2]);
    expect(readList('1,2')).toEqual([]);
    expect(readRecord({ a: 1 })).toEqual({ a: 1 });
    expect(readRecord([1])).toEqual({});
    expect(readRecord('x')).toEqual({});
    expect(readRows({ rows: [{ id: 1 }], totalRows: 1 })).toEqual([{ id: 1 }]);
    expect(readRows({ rows: 'none' })).toEqual([]);
    // null first becomes an empty record, whose missing rows then read as an empty list, so
    // nothing throws.
    expect(readRows(null)).toEqual([]);
  });

  it.each([
    ['{"a":[1,2]}', { a: [1, 2] }],
    ['[]', []],
    ['', null],
    ['  ', null],
    ['{bad', null],
    ['undefined', null],
    [null, null],
    [{ already: true }, { already: true }],
  ])('JSON in %j reads as %j', (value, parsed) => {
    // Blank text returns before parsing, while "{bad" reaches null through the catch.
    expect(readJson(value)).toEqual(parsed);
  });

  it('JSON that cannot be read gives the fallback', () => {
    expect(readJson('{bad', [])).toEqual([]);
  });
});
