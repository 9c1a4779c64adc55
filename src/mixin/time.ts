const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Short relative time for message lists: "刚刚", "5分钟前", "09:05", "昨天", "03月07日", "2023年".
 * Takes seconds or milliseconds (above 10^12) since 1970, or a Date; `now` is for tests.
 */
export function timestampFormat(time: unknown, now: Date = new Date()): string {
  let seconds: number;
  if (time instanceof Date) seconds = time.getTime() / 1000;
  else if (time === null || time === undefined || time === '' || time === 0) return '';
  else seconds = Number(time);
  if (!Number.isFinite(seconds) || seconds === 0) return '';
  // whole seconds either way: the same moment in seconds or in milliseconds gives the same label
  if (seconds > 1e12) seconds = Math.floor(seconds / 1000);
  const nowSeconds = Math.floor(now.getTime() / 1000);
  const age = nowSeconds - seconds;
  if (age < 60) return '刚刚';
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`;
  const then = new Date(seconds * 1000);
  const current = new Date(nowSeconds * 1000);
  if (sameDay(then, current)) return `${pad(then.getHours())}:${pad(then.getMinutes())}`;
  if (sameDay(then, new Date((nowSeconds - 86400) * 1000))) return '昨天';
  if (then.getFullYear() === current.getFullYear()) return `${pad(then.getMonth() + 1)}月${pad(then.getDate())}日`;
  return `${then.getFullYear()}年`;
}

/** The time helper as pages and lists take it. */
export const timeMixin = { timestampFormat };
