import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The MD5 of a text's UTF-8 bytes, in lower-case hex. */
function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The local date as eight digits, year, month and day: "20240521". */
export function dateStamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/**
 * The signature of a one-click login: the MD5 of the MD5 (both lower-case hex) of the signing text, the phone number
 * and the phone's local date, joined without separators. The server builds the same from its copy of the signing text.
 */
export function oneLoginSign(signText: string, phone: string, date: Date = new Date()): string {
  return md5Hex(md5Hex(`${signText}${phone}${dateStamp(date)}`));
}
