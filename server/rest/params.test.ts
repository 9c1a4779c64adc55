import { describe, expect, it } from 'vitest';
import { listOf } from './params';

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
    expect(listOf(record, 'cityCodes')).toEqual(list);
  });
});
