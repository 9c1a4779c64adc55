/*
 * Checks the fen helpers from yuan input through arithmetic and back to text. Unreadable amounts
 * give null or a fallback, while fen values that are not safe integers throw RangeError. The last
 * table covers what a money input holds after each edit.
 */
import { describe, expect, it } from 'vitest';
import { acceptMoneyTyping, formatFen, parseYuan, sumFen, sumYuan, timesFen, yuanNumber, yuanText } from './money';

describe('money in whole fen', () => {
  it.each([
    ['128.5', 12850],
    ['128.50', 12850],
    ['128', 12800],
    [' 0.05 ', 5],
    ['.5', 50],
    ['5.', 500],
    ['-3.2', -320],
    ['-0', 0],
    [128.5, 12850],
    [0.07, 7],
    [19.99, 1999],
    ['90071992547409.91', 9007199254740991],
  ])('parses %j as %d fen', (input, fen) => {
    // toBe tells 0 from -0, so the '-0' row also proves that no negative zero comes back.
    expect(parseYuan(input)).toBe(fen);
  });

  // '90071992547409.92' is one fen above the largest safe integer, which the table above still
  // accepts as '90071992547409.91'.
  it.each([[''], ['.'], ['-'], ['abc'], ['12.5.6'], ['1e3'], ['1.234'], ['+5'], ['12,5'], ['0x10'], [NaN], [Infinity], [0.1 + 0.2], [null], [undefined], [{}], ['90071992547409.92']])(
    'refuses %j',
    (input) => {
      expect(parseYuan(input)).toBeNull();
    },
  );

  it.each([
    [12850, '128.50'],
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [-12345, '-123.45'],
    [100000000, '1000000.00'],
  ])('shows %d fen as %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text);
    // Reading the shown text back must give the same fen, so formatting loses neither sign nor
    // cents.
    expect(parseYuan(text)).toBe(fen);
  });

  it('refuses to show what is not a whole number of fen', () => {
    expect(() => formatFen(1.5)).toThrow(RangeError);
    expect(() => formatFen(NaN)).toThrow(RangeError);
  });

  it('sums without floating error, and a sum with garbage in it is no sum', () => {
    // 0.1 + 0.2 in floating point is 0.30000000000000004
    expect(sumYuan(['0.1', '0.2'])).toBe(30);
    expect(formatFen(sumYuan(Array(10).fill('0.1'))!)).toBe('1.00');
    // Texts and numbers mix: 110 + 220 - 30 = 300 fen.
    expect(sumYuan(['1.10', 2.2, '-0.30'])).toBe(300);
    expect(sumYuan(['1', 'abc'])).toBeNull();
    expect(sumFen([])).toBe(0);
    // Both amounts pass on their own; the check on the total is what throws.
    expect(() => sumFen([Number.MAX_SAFE_INTEGER, 1])).toThrow(RangeError);
  });

  it('shows a server amount, or the fallback when it is none', () => {
    expect(yuanText('12.5')).toBe('12.50');
    expect(yuanText(null)).toBe('0.00');
    expect(yuanText('n/a', '--')).toBe('--');
  });

  // Each row is previous, next, maximum in fen, held text. A third decimal, a second dot or a sign
  // fails the pattern and keeps previous. The maximum is inclusive: '100' is 10000 fen and stays,
  // '100.01' is 10001 and is turned back.
  it.each([
    ['', '1', undefined, '1'],
    ['1', '12', undefined, '12'],
    ['12', '12.', undefined, '12.'],
    ['12.', '12.3', undefined, '12.3'],
    ['12.3', '12.34', undefined, '12.34'],
    ['12.34', '12.345', undefined, '12.34'],
    ['12.3', '12.3.', undefined, '12.3'],
    ['', '.', undefined, '0.'],
    ['0', '05', undefined, '5'],
    ['', '-1', undefined, ''],
    ['1', '1e', undefined, '1'],
    ['1', '', undefined, ''],
    ['99', '100', 10000, '100'],
    ['100', '1000', 10000, '100'],
    ['100', '100.01', 10000, '100'],
  ])('typing: %j then %j (max %s fen) holds %j', (previous, next, max, held) => {
    expect(acceptMoneyTyping(previous, next, max)).toBe(held);
  });

  it('multiplies a piece price exactly, and hands yuan to the server as a plain number', () => {
    expect(timesFen(1999, 3)).toBe(5997);
    expect(timesFen(10, 0)).toBe(0);
    expect(() => timesFen(10, 1.5)).toThrow(RangeError);
    expect(() => timesFen(Number.MAX_SAFE_INTEGER, 2)).toThrow(RangeError);
    // 1999 * 3 is 5997 fen, formatted as "59.97" and read as a number, so no floating division is
    // involved.
    expect([30, 12850, 1999 * 3, 0, -5].map(yuanNumber)).toEqual([0.3, 128.5, 59.97, 0, -0.05]);
  });
});
