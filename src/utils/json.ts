/**
 * JSON text into values, keeping every digit of whole numbers too large for a JavaScript number: the server's
 * 19-digit ids arrive as numbers, and `JSON.parse` would round them (1797555690146131970 → 1797555690146132000).
 * Such numbers come back as their text; every other value is what `JSON.parse` gives.
 */

// a whole number beyond 2^53 has at least 16 digits; text without such a run parses the fast way
const LONG_DIGITS = /\d{16}/;
// a string literal (taken whole, so digits inside it are left alone), or a bare number that is no object key
const TOKEN = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?(?!\s*:)/g;
const WHOLE = /^-?\d+$/;

function quoteUnsafeWhole(token: string): string {
  return token[0] !== '"' && WHOLE.test(token) && !Number.isSafeInteger(Number(token)) ? `"${token}"` : token;
}

/** Parses JSON text; throws `SyntaxError` on anything that is not JSON. */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  // a whole number too large to keep is quoted where it stands, so `JSON.parse` reads it as its text
  return JSON.parse(text.replace(TOKEN, quoteUnsafeWhole));
}
