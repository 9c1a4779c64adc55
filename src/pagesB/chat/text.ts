/** Checks and edits of the text a user writes in a chat. */

const ILLEGAL_WORDS = ['支付宝', '账号'];

/**
 * Whether a message may not be sent: its whole text is exactly eight digits, or it names a payment account.
 * Applied to every kind of content as it travels (a JSON content included).
 */
export function hasIllegalKeyword(message: string): boolean {
  return /^[0-9]{8}$/.test(message) || ILLEGAL_WORDS.some((w) => message.includes(w));
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** The text without its last character as a person sees it: a whole emoji (with its modifiers and joins) goes at once. */
export function dropLastCharacter(text: string): string {
  if (!text) return text;
  if (segmenter) {
    let last = 0;
    for (const s of segmenter.segment(text)) last = s.index;
    return text.slice(0, last);
  }
  return Array.from(text).slice(0, -1).join('');
}
