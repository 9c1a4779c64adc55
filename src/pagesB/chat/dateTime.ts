/**
 * The chat window's time labels. Times are kept as milliseconds since 1970 and only worded here, in the
 * phone's local time.
 */

/** A time as the chat passes it: milliseconds since 1970, a Date, or a date text the platform reads. */
export type TimeValue = number | string | Date | null | undefined;

/** The time in milliseconds, or null when the value is no time. */
export function toMillis(value: TimeValue): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.trim();
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  // "2027-01-01 09:05:00" is read as local time, as the phone's date parser does
  const t = new Date(text.replace(/^(\d{4})-(\d{1,2})-(\d{1,2})[ T]/, '$1/$2/$3 ')).getTime();
  return Number.isFinite(t) ? t : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Whole days from the calendar date of `then` to that of `now` (1: yesterday), whatever the month or year. */
function daysBefore(then: Date, now: Date): number {
  const a = Date.UTC(then.getFullYear(), then.getMonth(), then.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The label above a message, and the send and claim times of red envelopes. Empty for no time. */
export function dateTime1(value: TimeValue, now: Date = new Date()): string {
  const ms = toMillis(value);
  if (ms === null) return '';
  const d = new Date(ms);
  const days = daysBefore(d, now);
  if (days === 0) return hhmm(d);
  if (days === 1) return `昨天 ${hhmm(d)}`;
  const monthDay = `${d.getMonth() + 1}月${d.getDate()}日 ${hhmm(d)}`;
  return d.getFullYear() === now.getFullYear() ? monthDay : `${d.getFullYear()}年${monthDay}`;
}

/** The short form: today and yesterday as above, else the date alone. */
export function dateTime(value: TimeValue, now: Date = new Date()): string {
  const ms = toMillis(value);
  if (ms === null) return '';
  const d = new Date(ms);
  const days = daysBefore(d, now);
  if (days === 0) return hhmm(d);
  if (days === 1) return `昨天 ${hhmm(d)}`;
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** The history rule: b keeps its label when a comes more than five minutes after it; null for no label. */
export function spaceTime(a: TimeValue, b: TimeValue): number | null {
  const ta = toMillis(a);
  const tb = toMillis(b);
  if (ta === null || tb === null) return null;
  return ta > tb + 300_000 ? tb : null;
}

/** The live rule: b gets a label when it comes at least a minute after the label a; null for no label. */
export function DateTime(a: TimeValue, b: TimeValue): number | null {
  const ta = toMillis(a);
  const tb = toMillis(b);
  if (ta === null || tb === null) return null;
  return tb >= ta + 60_000 ? tb : null;
}

/** Local time to the second, "2027-01-01 09:05:00", for records that show a full date. */
export function localTimeText(value: TimeValue): string {
  const ms = toMillis(value);
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
