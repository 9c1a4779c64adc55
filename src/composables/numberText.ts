/**
 * What a number field accepts: `digits` (a whole number) or `decimal` (digits with at most one decimal point).
 * Typing keeps only changes that stay such a number (an unfinished "12." included); a save takes only finished ones.
 */
export type NumberKind = 'digits' | 'decimal';

const TYPING: Record<NumberKind, RegExp> = { digits: /^\d*$/, decimal: /^\d*\.?\d*$/ };
const FINISHED: Record<NumberKind, RegExp> = { digits: /^\d+$/, decimal: /^\d+(\.\d+)?$/ };

/** What the field holds after a person changes `previous` into `next`: `next` when it may be typed, else `previous`. */
export function acceptNumberTyping(kind: NumberKind, previous: string, next: string): string {
  return TYPING[kind].test(next) ? next : previous;
}

/** Whether a value may be saved in such a field: empty, or a finished number of the kind. */
export function isNumberText(kind: NumberKind, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 && (kind === 'decimal' || Number.isInteger(value));
  const text = String(value);
  return text === '' || FINISHED[kind].test(text);
}
