/*
 * Runs the send filter and the emoji delete key over tables of input and expected result; the file
 * row goes through `fileText`, so the filter sees content as it travels.
 */
import { describe, expect, it } from 'vitest';
import { dropLastCharacter, hasIllegalKeyword } from './text';
import { fileText } from './formats';

// The row ending in a newline passes because `$` without the `m` flag matches only at the very
// end.
describe('the keyword filter', () => {
  it.each([
    ['12345678', true],
    ['123456789', false],
    ['1234 5678', false],
    ['1234567', false],
    ['12345678\n', false],
    ['加我支付宝', true],
    ['发我账号', true],
    ['你好', false],
    [fileText('我的账号.pdf', '/f/a.pdf', 10), true],
    ['{"time":3,"voice":{"fileUrl":"/f/12345678.mp3"}}', false],
  ])('%j refused: %s', (text, refused) => {
    expect(hasIllegalKeyword(text)).toBe(refused);
  });
});

describe('the emoji delete key', () => {
  it.each([
    ['你好', '你'],
    ['hi😀', 'hi'],
    ['a👍🏽', 'a'],
    ['x👨‍👩‍👧', 'x'],
    ['🇨🇳', ''],
    ['', ''],
  ])('%j loses its last character: %j', (text, left) => {
    expect(dropLastCharacter(text)).toBe(left);
  });
});
