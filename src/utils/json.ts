/**
 * JSON text into values, keeping every digit of whole numbers too large for a JavaScript number: the server's
 * 19-digit ids arrive as numbers, and `JSON.parse` would round them (1797555690146131970 → 1797555690146132000).
 * Such numbers come back as their text; every other value is what `JSON.parse` gives.
 */
import { parse } from 'lossless-json';

// a whole number beyond 2^53 has at least 16 digits; text without such a run parses the fast way
const LONG_DIGITS = /\d{16}/;
const WHOLE = /^-?\d+$/;

function readNumber(text: string): number | string {
  const n = Number(text);
  return WHOLE.test(text) && !Number.isSafeInteger(n) ? text : n;
}

/** Parses JSON text; throws `SyntaxError` on anything that is not JSON. */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  try {
    return parse(text, null, readNumber);
  } catch {
    // what JSON.parse takes and the lossless parser refuses (a key given twice) reads as JSON.parse reads it;
    // text that is no JSON throws JSON.parse's own error
    return JSON.parse(text);
  }
}
