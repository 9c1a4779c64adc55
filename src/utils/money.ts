/**
 * Money in whole fen (1 yuan = 100 fen), so that sums and comparisons are exact integers.
 * Amounts arrive from the server and from inputs as yuan texts ("128.5", "128.50", "-3.00") or plain numbers;
 * they are turned into fen once, where they arrive, and shown again as yuan with two decimals.
 */

/** a whole number of fen */
export type Fen = number;

// an optional minus, whole yuan, and at most two decimals; ".5" and "5." are accepted as a person types them
const YUAN_TEXT = /^(-)?(\d*)(?:\.(\d{0,2}))?$/;

/**
 * Reads a yuan amount into fen: `"128.5"` and `"128.50"` → `12850`, `7` → `700`.
 * Anything that is not plainly an amount (empty text, `"abc"`, `"12.5.6"`, `"1e3"`, `"1.234"`, a non-finite number,
 * an amount beyond the exact integer range) reads as `null`.
 */
export function parseYuan(value: unknown): Fen | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // the shortest text that reads back as this number: 128.5 → "128.5", 0.1 + 0.2 → "0.30000000000000004" (refused)
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = YUAN_TEXT.exec(text);
  if (!m) return null;
  const [, minus, whole, decimals = ''] = m;
  if (whole === '' && decimals === '') return null;
  const fen = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
  if (!Number.isSafeInteger(fen)) return null;
  // no "-0"
  return minus && fen !== 0 ? -fen : fen;
}

function assertFen(fen: number): void {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`);
}

/** Shows fen as yuan with two decimals: `12850` → `"128.50"`, `-5` → `"-0.05"`. */
export function formatFen(fen: Fen): string {
  assertFen(fen);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const cents = String(abs % 100).padStart(2, '0');
  return `${sign}${Math.floor(abs / 100)}.${cents}`;
}

/** A server amount shown with two decimals, or `fallback` when it is no amount. */
export function yuanText(value: unknown, fallback = '0.00'): string {
  const fen = parseYuan(value);
  return fen === null ? fallback : formatFen(fen);
}

/** The exact sum of amounts in fen. */
export function sumFen(amounts: readonly Fen[]): Fen {
  let total = 0;
  for (const fen of amounts) {
    assertFen(fen);
    total += fen;
  }
  assertFen(total);
  return total;
}

/** The amount of `count` pieces at `fen` each. */
export function timesFen(fen: Fen, count: number): Fen {
  assertFen(fen);
  if (!Number.isSafeInteger(count)) throw new RangeError(`not a whole count: ${count}`);
  const total = fen * count;
  assertFen(total);
  return total;
}

/** Fen as the number of yuan a server field takes: `30` → `0.3`, `12850` → `128.5`. */
export function yuanNumber(fen: Fen): number {
  assertFen(fen);
  return Number(formatFen(fen));
}

/** The sum of server amounts in fen, or `null` when any of them is no amount. */
export function sumYuan(values: readonly unknown[]): Fen | null {
  const fens = values.map(parseYuan);
  return fens.some((f) => f === null) ? null : sumFen(fens as Fen[]);
}

/**
 * What a money input holds after a person changes `previous` into `next`: a yuan text with at most two decimals,
 * no sign, and not above `maxFen` when one is given. A change that breaks these keeps `previous`.
 * A leading "." becomes "0.", and leading zeros go ("007" → "7").
 */
export function acceptMoneyTyping(previous: string, next: string, maxFen?: Fen): string {
  if (next === '') return '';
  const m = /^(\d*)(\.\d{0,2})?$/.exec(next);
  if (!m) return previous;
  const whole = m[1].replace(/^0+(?=\d)/, '') || '0';
  const text = whole + (m[2] ?? '');
  const fen = parseYuan(text);
  if (fen === null) return previous;
  if (maxFen !== undefined && fen > maxFen) return previous;
  return text;
}
