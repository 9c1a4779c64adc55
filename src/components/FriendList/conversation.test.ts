/*
 * Checks how a raw row of the IM service turns into a list entry, and how message kinds and counts
 * become short texts. Rows are built as 20 empty columns with a few cells filled in, then passed
 * through conversationEntry, whose choice of flag columns depends on column 11. The text helpers
 * are pure and are checked straight from tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationRow } from '@/api/im';
import { cappedBadge, conversationEntry, lastMessageText } from './conversation';

/** a 20-column row with the given cells */
function row(cells: Record<number, unknown>): ConversationRow {
  // Unset columns are '', so column 11 reads as "no group" unless a case fills it. Object.entries
  // yields the keys as text, hence the Number(i).
  const r: unknown[] = Array.from({ length: 20 }, () => '');
  for (const [i, v] of Object.entries(cells)) r[Number(i)] = v;
  return r as unknown as ConversationRow;
}

describe('a conversation row becomes an entry', () => {
  // Column 11 is left out, which makes the base a one-to-one row. A case's cells are spread after
  // it and override it.
  const base = { 0: '20003', 1: '/a.svg', 2: '周映秋', 3: 0, 4: 'hi', 5: 1700000000000, 12: 1, 15: 4 };
  it.each([
    { kind: 'one-to-one takes 16 and 19, even with 17 and 18 set', cells: { 16: 1, 17: 0, 18: 0, 19: 1 }, Topping: 1, doNotDisturb: 1, groupName: undefined },
    { kind: 'group takes 17 and 18', cells: { 11: '西湖邻里群', 16: 0, 17: 1, 18: 1, 19: 0 }, Topping: 1, doNotDisturb: 1, groupName: '西湖邻里群' },
    { kind: 'group with its flags off', cells: { 11: '西湖邻里群', 16: 1, 17: 0, 18: 0, 19: 1 }, Topping: 0, doNotDisturb: 0, groupName: '西湖邻里群' },
  ])('$kind', ({ cells, Topping, doNotDisturb, groupName }) => {
    const e = conversationEntry(row({ ...base, ...cells }));
    expect(e).toMatchObject({ newUid: '20003', headImage: '/a.svg', nickname: '周映秋', typeu: 0, msgContent: 'hi', msgTime: 1700000000000, user_sex: 1, unreadQuantity: 4 });
    // The two flag pairs hold opposite values in each case, so reading the wrong pair fails. With
    // 16 and 19 at 1 but 17 and 18 at 0, a group must give 0 and 0.
    expect([e.Topping, e.doNotDisturb, e.groupName]).toEqual([Topping, doNotDisturb, groupName]);
  });

  it.each([
    { meta: '', memberId: '-1', isVerified: '0', shopid: '', applyStatus: undefined },
    { meta: null, memberId: '-1', isVerified: '0', shopid: '', applyStatus: undefined },
    { meta: '{"memberId":2,"isVerified":1,"shopid":3001,"applyStatus":20}', memberId: '2', isVerified: '1', shopid: '3001', applyStatus: '20' },
  ])('peer column 13 $meta', ({ meta, ...want }) => {
    const e = conversationEntry(row({ ...base, 13: meta }));
    // Numbers in the JSON come back as text. Without metadata applyStatus is undefined rather than
    // '', because conversationEntry leaves out an empty status.
    expect({ memberId: e.memberId, isVerified: e.isVerified, shopid: e.shopid, applyStatus: e.applyStatus }).toEqual(want);
  });
});

describe('the second line and the tile badges', () => {
  // The content 'x' must not show for a kind other than 0 and 1; unlisted kinds such as 44 give an
  // empty line.
  it.each([
    [0, 'hello', 'hello'],
    ['1', 'hello', 'hello'],
    [2, 'x', '[图片]'],
    [3, 'x', '[语音]'],
    [5, 'x', '[红包]'],
    [6, 'x', '[视频]'],
    [30, 'x', '[文件]'],
    [1223, 'x', ''],
    [44, 'x', ''],
  ])('type %s', (typeu, content, text) => expect(lastMessageText(typeu, content)).toBe(text));

  // 99 is the last count shown as it is. '' converts to 0 and so gives no badge.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    ['', ''],
  ])('count %s shows "%s"', (count, text) => expect(cappedBadge(count)).toBe(text));
});
