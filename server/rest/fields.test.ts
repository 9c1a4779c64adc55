/*
 * Feeds the request field readers good and bad values and checks how each one reports a refusal.
 * `plainText` throws, so its refusals go through a small helper that turns the thrown failure into
 * its tip; the number, coordinate and date readers return undefined and are compared directly.
 */
import { describe, expect, it } from 'vitest';
import { RestFailure } from './envelope';
import { coordinateOf, dayStart, momentOf, plainText, wholeNumber } from './fields';

/**
 * Gives undefined when nothing was thrown, and the error's own text for any other error, so an
 * unexpected crash shows up in the comparison instead of passing as a refusal.
 */
const tipOf = (f: () => unknown): string | undefined => {
  try {
    f();
    return undefined;
  } catch (e) {
    return e instanceof RestFailure ? e.exceptionTip : String(e);
  }
};

describe('request fields', () => {
  it('reads a plain text, and refuses other kinds and over-long texts with the caller’s tips', () => {
    expect(plainText('  店铺  ', 2)).toBe('店铺');
    expect(plainText(undefined, 2)).toBe('');
    expect(plainText(12, 2)).toBe('12');
    // characters, not UTF-16 units: one emoji is one character
    expect(plainText('😀😀', 2)).toBe('😀😀');
    expect(tipOf(() => plainText('abc', 2))).toBe('内容过长');
    expect(tipOf(() => plainText(['a'], 2))).toBe('请求参数有误');
    expect(tipOf(() => plainText(true, 2, { malformed: 'bad' }))).toBe('bad');
    expect(tipOf(() => plainText('abc', 2, { tooLong: 'long' }))).toBe('long');
  });

  it.each([
    [3, 3],
    [' 12 ', 12],
    ['0', undefined],
    ['1.5', undefined],
    [2.5, undefined],
    ['1e3', undefined],
    ['-2', undefined],
    [101, undefined],
    [null, undefined],
  ])('whole number %j from 1 to 100: %j', (value, expected) => {
    // Texts must be digits alone, so '1e3' is refused although `Number` would read it as 1000; 101
    // is well formed but out of range.
    expect(wholeNumber(value, 1, 100)).toBe(expected);
  });

  it('reads a coordinate within its limit, and an absent one as none', () => {
    // '' means no coordinate was given, undefined means an unusable one; callers can tell the two
    // apart.
    expect([' 30.5 ', -180, '', null].map((v) => coordinateOf(v, 180))).toEqual([30.5, -180, '', '']);
    expect([90.1, 'abc', [1]].map((v) => coordinateOf(v, 90))).toEqual([undefined, undefined, undefined]);
  });

  it('takes only real dates and moments', () => {
    expect(dayStart('2027-02-28')).toBe(new Date(2027, 1, 28).getTime());
    // `Date` rolls impossible days over, so 2027-02-29 becomes 1 March and fails the read-back of
    // its month. Year 0099 is read as 1999 and fails on the year; '2027-1-05' already fails the
    // pattern.
    for (const text of ['2027-02-29', '2027-13-01', '2027-1-05', '0099-01-01', '']) expect(dayStart(text)).toBeUndefined();
    expect(momentOf('2027-01-05 18:00:00')).toBe(new Date(2027, 0, 5, 18).getTime());
    // Hour 24 rolls over to midnight of the next day, so the day no longer matches.
    for (const text of ['2027-01-05 24:00:00', '2027-02-30 10:00:00', '2027-01-05T18:00:00']) expect(momentOf(text)).toBeUndefined();
  });
});
