/*
 * Pins what parseJson returns for literal JSON texts. Whole numbers outside the safe integer range
 * must come back as text, other values as ordinary JSON values, and malformed text must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

describe('parseJson', () => {
  it('keeps every digit of ids beyond 2^53 as text, and reads every other value as JSON.parse does', () => {
    // The limits sit side by side: 9007199254740991 is the largest safe integer and stays a
    // number, while -9007199254740993 becomes text. 1e21 stays a number because its exponent keeps
    // it from matching as plain digits.
    const text =
      '{"id":1797555690146131970,"neg":-9007199254740993,"safe":9007199254740991,"price":12.5,"big":1e21,"long":0.12345678901234567,' +
      '"name":"1797555690146131970","list":[1234567890123456789,1],"nested":{"uid":12345678901234567}}';
    expect(parseJson(text)).toEqual({
      id: '1797555690146131970',
      neg: '-9007199254740993',
      safe: 9007199254740991,
      price: 12.5,
      big: 1e21,
      long: Number('0.12345678901234567'),
      name: '1797555690146131970',
      list: ['1234567890123456789', 1],
      nested: { uid: '12345678901234567' },
    });
    // With no run of 16 digits, this text goes straight to JSON.parse.
    expect(parseJson('{"a":[1,"x",null,true],"b":{"c":-0.5}}')).toEqual({ a: [1, 'x', null, true], b: { c: -0.5 } });
  });

  it('reads a key given twice as JSON.parse does: the last one counts', () => {
    expect(parseJson('{"a":1,"a":2,"id":"1797555690146131970"}')).toEqual({ a: 2, id: '1797555690146131970' });
  });

  it('leaves digits inside strings alone, escaped quotes included', () => {
    const text = '{"a\\"12345678901234567890":"x\\"12345678901234567890\\\\","b":[12345678901234567890, "12345678901234567890"]}';
    expect(parseJson(text)).toEqual({ 'a"12345678901234567890': 'x"12345678901234567890\\', b: ['12345678901234567890', '12345678901234567890'] });
  });

  // Quoting long numbers must not turn bad text into valid JSON: the leading-zero case becomes
  // [0"12345678901234567890"], which still throws.
  it.each(['', '{', '{"id":12345678901234567890', 'undefined', "{'a':1}", '{12345678901234567890:1}', '[12345678901234567890x]', '[012345678901234567890]'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
