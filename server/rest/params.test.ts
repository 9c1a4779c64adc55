/*
 * Checks how raw request values are read before handlers use them: lists in each form they may
 * arrive in, keys that also exist on the object prototype, the nesting limit of bodies, and which
 * addresses may be stored.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, listOf, nestsTooDeep, textOf } from './params';

describe('listOf', () => {
  it.each([
    { name: 'joined by ","', record: { cityCodes: '0,0571' }, list: ['0', '0571'] },
    { name: 'repeated key', record: { cityCodes: ['0', '0571'] }, list: ['0', '0571'] },
    { name: 'bracket key', record: { 'cityCodes[]': ['0', '0571'] }, list: ['0', '0571'] },
    { name: 'JSON text', record: { cityCodes: '["0","0571"]' }, list: ['0', '0571'] },
    { name: 'JSON body array with numbers', record: { cityCodes: [0, 571] }, list: ['0', '571'] },
    { name: 'one value', record: { cityCodes: '0571' }, list: ['0571'] },
    { name: 'empty items dropped', record: { cityCodes: ',0,,0571,' }, list: ['0', '0571'] },
    { name: 'absent', record: {}, list: [] },
    { name: 'empty text', record: { cityCodes: '' }, list: [] },
  ])('$name', ({ record, list }) => {
    // Items stay texts, so '0571' keeps its leading zero; the JSON number 571 has none to keep.
    expect(listOf(record, 'cityCodes')).toEqual(list);
  });
});

describe('request values', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('never reads the inherited %s', (key) => {
    expect(textOf({}, key)).toBeUndefined();
    expect(listOf({}, key)).toEqual([]);
    // A computed key creates an own property even for `__proto__`, so a value the request really
    // gave under such a name is still read.
    expect(textOf({ [key]: 'given' }, key)).toBe('given');
  });

  it.each([
    { value: 1, depth: 0, deep: false },
    { value: { a: { b: { c: [1] } } }, depth: 4, deep: false },
    { value: JSON.parse('['.repeat(32) + ']'.repeat(32)), depth: 32, deep: false },
    { value: JSON.parse('['.repeat(33) + ']'.repeat(33)), depth: 33, deep: true },
    { value: JSON.parse('{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000)), depth: 50_000, deep: true },
  ])('tells a body $depth deep from one nested too deep', ({ value, deep }) => {
    // The outermost list counts as depth 0, so 32 nested lists end at depth 31 and pass, while the
    // 33rd sits at 32 and trips the limit. The 50,000-level body would risk a stack overflow in a
    // recursive walk.
    expect(nestsTooDeep(value)).toBe(deep);
  });

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8080/files/ab.png', true],
    ['/demo/avatar/plain.svg', true],
    ['//evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['file:///etc/passwd', false],
    ['a.png', false],
    ['', false],
  ])('takes %j as a stored picture address: %s', (address, ok) => {
    // '//' at the start names another host rather than a path here, so it misses the path rule and
    // then fails to parse without a base. 'javascript:' and 'data:' texts do parse, and are
    // refused by their protocol.
    expect(isWebAddress(address)).toBe(ok);
  });
});
