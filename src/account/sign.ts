import { md5Hex } from './md5';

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
