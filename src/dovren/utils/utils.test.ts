/*
 * Pins down rules that callers of the map and the DVUtils helpers rely on: which keys and values
 * count as nothing, and what a return value promises. Each test builds its own map or fake socket,
 * so no state passes between them. Formatting, integer and masking cases are tables; the map and
 * send cases are sequences where earlier calls decide later results.
 */
import { describe, expect, it } from 'vitest';
import { DVHashMap } from './hashmap';
import { DVUtils, maskLoginToken } from './DVUtils';
import { FakeClock, FakeSocket } from '../testing';

describe('DVHashMap', () => {
  it('ignores an empty key, keeps the size on an overwrite and walks keys in insertion order', () => {
    const m = new DVHashMap<number | string>();
    m.put('', 1);
    m.put(0, 1);
    expect(m.size()).toBe(0);
    m.put('b', 1);
    m.put('a', 2);
    m.put('10', 3);
    // Overwriting 'b' keeps its first place and adds nothing to the count: four puts, three keys.
    m.put('b', 4);
    expect(m.size()).toBe(3);
    expect(m.get('b')).toBe(4);
    expect(m.keySet()).toEqual(['b', 'a', '10']);
    m.put(7, 'seven');
    expect(m.contains('7')).toBe(true);
  });

  it('reads a falsy value as null and refuses to remove it; removing a missing key returns false', () => {
    const m = new DVHashMap<number>();
    m.put('zero', 0);
    // get and remove both test the stored value for truth, so 0 reads as absent and stays counted,
    // though contains would find it.
    expect(m.get('zero')).toBeNull();
    expect(m.remove('zero')).toBe(false);
    expect(m.size()).toBe(1);
    expect(m.remove('missing')).toBe(false);
    m.put('one', 1);
    expect(m.remove('one')).toBe(true);
    expect(m.size()).toBe(1);
    m.clear();
    expect(m.isEmpty()).toBe(true);
  });

  it('returns (does not throw) an overflow error at maxLength', () => {
    const m = new DVHashMap<number>();
    m.maxLength = 1;
    expect(m.put('a', 1)).toBeUndefined();
    // The limit is checked before the key is looked up, so a full map would refuse an overwrite of
    // 'a' too.
    const err = m.put('b', 2);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe("[Error HashMap] : Map Datas' count overflow !");
    expect(m.contains('b')).toBe(false);
  });
});

describe('DVUtils', () => {
  // Date months count from 0, so month 2 prints as 03 and month 10 falls in quarter 4; S is not
  // padded.
  it.each([
    ['MM/dd hh:mm:ss.S', new Date(2024, 2, 3, 14, 7, 9, 5), '03/03 14:07:09.5'],
    ['hh:mm:ss.S', new Date(2024, 2, 3, 9, 5, 7, 42), '09:05:07.42'],
    ['yyyy-M-d q', new Date(2024, 10, 9, 0, 0, 0, 0), '2024-11-9 4'],
    ['yy/MM', new Date(2024, 0, 1), '24/01'],
  ])('formatDate(%s)', (pattern, date, expected) => {
    expect(DVUtils.formatDate(date, pattern)).toBe(expected);
  });

  it.each([
    ['1', true],
    ['305', true],
    [42, true],
    ['0', false],
    ['012', false],
    ['-3', false],
    ['3.5', false],
    ['', false],
  ])('isPositiveInteger(%s) is %s', (v, ok) => {
    expect(DVUtils.isPositiveInteger(v)).toBe(ok);
  });

  it('sends only on an open socket, and calls the callbacks the socket answers with', () => {
    const s = new FakeSocket('u', undefined, new FakeClock());
    const calls: string[] = [];
    const cbs = [() => calls.push('ok'), () => calls.push('fail'), () => calls.push('done')] as const;
    expect(DVUtils.send(s, 'x', ...cbs)).toBe(false);
    expect(calls).toEqual([]);
    s.open();
    expect(DVUtils.send(s, '', ...cbs)).toBe(false);
    expect(DVUtils.send(null, 'x', ...cbs)).toBe(false);
    expect(DVUtils.send(s, 'x', ...cbs)).toBe(true);
    // The result true does not mean the text went out: 'y' fails, and only the callbacks tell.
    s.failSends = true;
    expect(DVUtils.send(s, 'y', ...cbs)).toBe(true);
    expect(calls).toEqual(['ok', 'done', 'fail', 'done']);
    expect(s.sent).toEqual(['x']);
  });

  // The mask goes in with plain quotes even inside the escaped dataContent, so that output is for
  // reading, not for parsing as JSON.
  it.each([
    ['{"loginUserId":"u1","loginToken":7}', '{"loginUserId":"u1","loginToken":"***"}'],
    ['{"loginToken":"s3cret","x":1}', '{"loginToken":"***","x":1}'],
    ['{"type":0,"dataContent":"{\\"loginUserId\\":\\"u1\\",\\"loginToken\\":\\"s3cret\\"}"}', '{"type":0,"dataContent":"{\\"loginUserId\\":\\"u1\\",\\"loginToken\\":"***"}"}'],
    ['{"type":0,"dataContent":"{\\"loginToken\\":99,\\"firstLoginTime\\":1}"}', '{"type":0,"dataContent":"{\\"loginToken\\":"***",\\"firstLoginTime\\":1}"}'],
  ])('masks the login token in %s', (text, masked) => {
    expect(maskLoginToken(text)).toBe(masked);
  });
});
