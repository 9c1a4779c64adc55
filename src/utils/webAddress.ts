/**
 * Addresses from the server or from users that the app opens or shows: only web addresses. A `javascript:`, `data:`
 * or `file:` text, or junk, is no address at all.
 */

/** The address when it is an absolute http(s) address; null for anything else. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A picture or video address to show, as given, when it leads to a web address (an http(s) address, or one relative
 * to the app's own page); "" for anything else.
 */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '') return '';
  try {
    const url = new URL(text, 'http://page.invalid/');
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : '';
  } catch {
    return '';
  }
}
