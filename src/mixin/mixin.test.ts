import { describe, expect, it } from 'vitest';
import { timestampFormat } from './time';
import { indexLetter, pinyinInitials } from './pinyin';
import { defaultSafeBottom, iosSafeBottom, statusTopOf } from './os/os';
import { systemInfo } from '@/platform/fakes';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const sec = (date: Date) => Math.floor(date.getTime() / 1000);

describe('timestampFormat', () => {
  const now = at(2024, 6, 15, 15, 0, 0);
  it.each([
    ['59 s ago', sec(now) - 59, now, '刚刚'],
    ['in the future', sec(now) + 500, now, '刚刚'],
    ['60 s ago', sec(now) - 60, now, '1分钟前'],
    ['59 min 59 s ago', sec(now) - 3599, now, '59分钟前'],
    ['70 min ago at 15:00', sec(now) - 4200, now, '13:50'],
    ['70 min ago at 00:30', sec(at(2024, 6, 15, 0, 30)) - 4200, at(2024, 6, 15, 0, 30), '昨天'],
    ['milliseconds', (sec(now) - 4200) * 1000, now, '13:50'],
    ['a date value', new Date((sec(now) - 4200) * 1000), now, '13:50'],
    ['same year', sec(at(2024, 3, 7, 9, 5)), now, '03月07日'],
    ['31 Dec seen on 1 Jan after an hour', sec(at(2023, 12, 31, 22, 0)), at(2024, 1, 1, 1, 30), '昨天'],
    ['31 Dec seen on 2 Jan', sec(at(2023, 12, 31, 22, 0)), at(2024, 1, 2, 9, 0), '2023年'],
    ['empty', '', now, ''],
    ['zero', 0, now, ''],
    ['not a number', 'abc', now, ''],
    ['invalid date', new Date('nope'), now, ''],
    ['absent', undefined, now, ''],
  ])('%s', (_name, time, when, expected) => {
    expect(timestampFormat(time, when)).toBe(expected);
  });
});

describe('pinyinInitials', () => {
  it('gives one upper-case initial per Chinese character and indexes other names under #', () => {
    pinyinInitials.setOptions({ checkPolyphone: false, charCase: 0 });
    expect(pinyinInitials.initials('杭州市')).toBe('HZS');
    expect(pinyinInitials.initials('重庆')).toMatch(/^[CZ]Q$/);
    expect(indexLetter('张三')).toBe('Z');
    expect(indexLetter('1号店')).toBe('#');
    expect(indexLetter('😀')).toBe('#');
    expect(indexLetter('')).toBe('#');
  });
});

describe('status bar values', () => {
  const info = systemInfo;
  it('adds 3 to the status bar and scales the default bottom space with the width', () => {
    expect(statusTopOf(info({ statusBarHeight: 44 }))).toBe('47px');
    expect(statusTopOf(info({}))).toBe('27px');
    expect(defaultSafeBottom(info({ windowWidth: 750 }))).toBe('30px');
  });
  it('uses the bottom inset on iOS, not the whole safe area', () => {
    expect(iosSafeBottom(info({ platform: 'ios' }))).toBe('34px');
  });
});
