/** JSON text into values. */

/** Parses JSON text; throws `SyntaxError` on anything that is not JSON. */
export function parseJson(text: string): unknown {
  return JSON.parse(text);
}
