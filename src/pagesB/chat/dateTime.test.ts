/*
 * Checks how the chat words its times and when a message gets a label at all. Most cases pass
 * their own "now", so the results do not depend on the day the tests run. All dates are built from
 * local parts, which keeps the expected texts the same in every time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, dateTime, dateTime1, localTimeText, spaceTime, toMillis } from './dateTime';

/**
 * Takes the month as people count it, 1 to 12, and shifts it to the zero-based month of Date.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe('chat time labels', () => {
  // Days are counted by calendar date, not by hours passed: 23:50 on 31 December is "yesterday" at
  // 00:10 on 1 January, only twenty minutes later. From two days on, the long form drops the year
  // within the current one, while the short form keeps it.
  it.each([
    { what: 'today', now: at(2027, 3, 15, 18), time: at(2027, 3, 15, 9, 5), long: '09:05', short: '09:05' },
    { what: 'yesterday in the month', now: at(2027, 3, 15, 8), time: at(2027, 3, 14, 23, 59), long: '昨天 23:59', short: '昨天 23:59' },
    { what: 'yesterday across a month', now: at(2027, 3, 1, 8), time: at(2027, 2, 28, 22, 0), long: '昨天 22:00', short: '昨天 22:00' },
    { what: 'yesterday across a year', now: at(2027, 1, 1, 0, 10), time: at(2026, 12, 31, 23, 50), long: '昨天 23:50', short: '昨天 23:50' },
    { what: 'two days ago across a month', now: at(2027, 3, 1, 8), time: at(2027, 2, 27, 7, 3), long: '2月27日 07:03', short: '2027/2/27' },
    { what: 'the same day a month earlier', now: at(2027, 3, 15, 8), time: at(2027, 2, 14, 10, 0), long: '2月14日 10:00', short: '2027/2/14' },
    { what: 'an earlier year', now: at(2027, 3, 15, 8), time: at(2025, 11, 3, 14, 30), long: '2025年11月3日 14:30', short: '2025/11/3' },
  ])('$what: "$long" and "$short"', ({ now, time, long, short }) => {
    // The same moment as a number, as digits in a text and as a Date must read alike, since
    // toMillis accepts all three.
    for (const value of [time, String(time), new Date(time)]) {
      expect(dateTime1(value, new Date(now))).toBe(long);
      expect(dateTime(value, new Date(now))).toBe(short);
    }
  });

  it.each([null, undefined, '', 'not a time', NaN])('words no time for %j', (value) => {
    expect(dateTime1(value as never)).toBe('');
    expect(dateTime(value as never)).toBe('');
  });

  it('reads a local date-time text as local time and writes one back', () => {
    // Month index 2 is March; the text has no zone and is therefore taken as local.
    expect(toMillis('2027-03-15 09:05:07')).toBe(new Date(2027, 2, 15, 9, 5, 7).getTime());
    expect(localTimeText(new Date(2027, 2, 5, 9, 5, 7).getTime())).toBe('2027-03-05 09:05:07');
  });

  it('applies the five-minute and the one-minute rule at their edges, keeping the time in ms', () => {
    const b = at(2027, 3, 15, 10);
    // The two edges differ. Exactly five minutes is not enough for spaceTime, which needs one
    // millisecond more, while exactly one minute is already enough for DateTime.
    expect(spaceTime(b + 300_000, b)).toBeNull();
    expect(spaceTime(b + 300_001, b)).toBe(b);
    expect(DateTime(b, b + 60_000)).toBe(b + 60_000);
    expect(DateTime(b, b + 59_999)).toBeNull();
    expect(DateTime('nonsense', b)).toBeNull();
  });
});
