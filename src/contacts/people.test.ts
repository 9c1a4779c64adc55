/*
 * Pins down the pure rules behind the people lists: filing friends under letters, the request
 * badge, the friend cap, the friendship answer and the reading of raw cards. Most cases are tables
 * of input and expected result, with boundary values on both sides of each limit. No page is
 * opened; the functions are called directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { indexLetter } from '@/mixin/pinyin';
import { buildSections } from './sections';
import { friendCapRefusal, friendship, readCard, requestBadge } from './people';

/**
 * Goes through `readCard`, so a test names only the fields it cares about and the others are empty
 * texts.
 */
const friend = (nickname: string, extra: Record<string, unknown> = {}) => ({ ...readCard({ nickname, ...extra }) });

describe('address book sections', () => {
  it.each([
    ['周映秋', 'Z'],
    ['林小满', 'L'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['9号技师', '#'],
    ['', '#'],
    ['★星星', '#'],
    ['😀笑', '#'],
  ])('files "%s" under %s', (nickname, key) => {
    expect(indexLetter(nickname)).toBe(key);
  });

  it('orders A to Z then "#", keeps the answer order inside a section, and draws no empty section', () => {
    // The input is out of letter order on purpose: 张三 comes before 周映秋 and alice before 安安, and
    // each pair must keep that order within its section.
    const sections = buildSections([friend('张三'), friend('7-Eleven'), friend('alice'), friend('周映秋'), friend(''), friend('安安')]);
    expect(sections.map((s) => [s.key, s.rows.map((r) => r.nickname)])).toEqual([
      ['A', ['alice', '安安']],
      ['Z', ['张三', '周映秋']],
      ['#', ['7-Eleven', '']],
    ]);
    expect(buildSections([])).toEqual([]);
  });

  it('files a friend with a remark by the nickname, not by the remark', () => {
    const [section] = buildSections([friend('周映秋', { friendRemark: '阿秋' })]);
    expect(section.key).toBe('Z');
    expect(section.rows[0]).toMatchObject({ friendRemark: '阿秋', first: 'Z' });
  });
});

describe('the people lists\' small rules', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, ''],
  ])('a request count of %d shows "%s"', (count, shown) => {
    // 99 is the last count shown as a number; a negative count is treated like 0 and shows
    // nothing.
    expect(requestBadge(count)).toBe(shown);
  });

  it.each([
    { max: 0, friends: 500, refusal: null },
    { max: 50, friends: 49, refusal: null },
    { max: 50, friends: 50, refusal: '最多添加50人' },
    { max: 3, friends: 7, refusal: '最多添加3人' },
  ])('a cap of $max with $friends friends: $refusal', ({ max, friends, refusal }) => {
    // A cap equal to the number of friends already refuses: 50 > 49 lets the form open, 50 > 50
    // does not. A cap of 0 means no limit, so 500 friends pass.
    expect(friendCapRefusal(max, friends)).toBe(refusal);
  });

  const answered = (returnValue: string) => ({ statusCode: 200, header: {}, data: { success: true, returnValue } });
  it.each([
    { returnValue: '[[1]]', is: 'friend' },
    { returnValue: '[["1"]]', is: 'friend' },
    { returnValue: '[]', is: 'stranger' },
    { returnValue: '[[0]]', is: 'unknown' },
    { returnValue: 'not json', is: 'stranger' },
  ])('the friendship test reads $returnValue as $is', ({ returnValue, is }) => {
    // Column 0 is compared as text, so 1 and "1" both mean friend. A row holding 0 is still a row,
    // hence unknown rather than stranger.
    expect(friendship(answered(returnValue))).toBe(is);
  });

  it('reads a card with missing or odd fields as texts', () => {
    expect(readCard({ userId: 1003, memberId: -1, userAge: null })).toMatchObject({ userId: '1003', memberId: '-1', userAge: '', nickname: '' });
    expect(readCard('garbage').newUid).toBe('');
  });
});
