/**
 * What the withdrawal amount field keeps of a change: digits and at most one point with two decimals, without the
 * zeros a person may type in front, and how many characters the field takes from then on.
 */

/** the most characters of an amount without a point */
export const WHOLE_AMOUNT_MAX_LENGTH = 8;

export interface FilteredAmount {
  text: string;
  /** the field's new length limit; undefined leaves it as it was */
  maxLength: number | undefined;
}

export function filterAmount(value: string): FilteredAmount {
  let text = value.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  if (/^0+\./.test(text)) text = text.replace(/^0+\./, '0.');
  if (/^0+[1-9]/.test(text)) text = text.replace(/^0+/, '');
  text = /^\d*(?:\.\d{0,2})?/.exec(text)?.[0] ?? '';
  const point = text.indexOf('.');
  if (point < 0) return { text, maxLength: WHOLE_AMOUNT_MAX_LENGTH };
  // with both decimals typed nothing more fits
  return { text, maxLength: text.length - point - 1 === 2 ? text.length : undefined };
}

/** The rules' text: every tag (a "<" to the next ">" on one line, with something between) taken out. */
export function stripTags(html: string): string {
  return html.replace(/<[^>\n]+>/g, '');
}
