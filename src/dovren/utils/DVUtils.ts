import type { SocketTask } from '../../platform/socket';
import { DVEnvironment } from '../DVEnvironment';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

// Random bytes are drawn from the system a block at a time and handed out one by one: a draw for every fingerprint
// cost more than all the rest of sending a message.
const randomPool = new Uint8Array(1024);
let randomAt = randomPool.length;
function randomByte(): number {
  if (randomAt === randomPool.length) {
    crypto.getRandomValues(randomPool);
    randomAt = 0;
  }
  return randomPool[randomAt++];
}

/**
 * A version-4 id from the random pool. Not `crypto.randomUUID`: browsers offer it to secure pages only, and the app
 * is also opened over plain http from another machine of the network.
 */
function versionFourId(): string {
  const bytes = Array.from({ length: 16 }, randomByte);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Masks the value of every `loginToken` key in a text, also inside escaped JSON, so no log line carries it. */
export function maskLoginToken(text: string): string {
  return text.replace(/(\\*"loginToken\\*"\s*:\s*)(\\*"(?:[^"\\]|\\[^"])*\\*"|[^,}\s\\]+)/g, '$1"***"');
}

type Level = '<INFO>' | '<DEBUG>' | '<WARN>' | '<ERROR>';

function line(level: Level, args: unknown[]): string {
  if (args.length <= 1) return `${level} ${String(args[0] ?? '')}`;
  const [tag, text, detail] = args;
  const head = tag ? `${level}[${String(tag)}] ` : `${level} `;
  const rest = args.length > 2 ? ` ${detail instanceof Error ? detail.message : safeText(detail)}` : '';
  return `${head}${String(text)}${rest}`;
}

function safeText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

class DVUtilsClass {
  TAG = 'DVUtils';

  /** Fills date fields into a pattern (local time): y year, M month, d day, h hour 0-23, m minute, s second, q quarter, S milliseconds. */
  formatDate(date: Date, pattern: string): string {
    let out = pattern;
    const year = /(y+)/.exec(out);
    if (year) out = out.replace(year[1], String(date.getFullYear()).slice(4 - year[1].length));
    const fields: [RegExp, number][] = [
      [/(M+)/, date.getMonth() + 1],
      [/(d+)/, date.getDate()],
      [/(h+)/, date.getHours()],
      [/(m+)/, date.getMinutes()],
      [/(s+)/, date.getSeconds()],
      [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
      [/(S)/, date.getMilliseconds()],
    ];
    for (const [re, value] of fields) {
      const m = re.exec(out);
      if (!m) continue;
      const text = m[1].length === 1 ? String(value) : String(value).padStart(2, '0');
      out = out.replace(m[1], text);
    }
    return out;
  }

  /** Engine log lines go to the installed sink, if any; the app installs none, so they are dropped. */
  dvlog(text: string): void {
    const sink = DVEnvironment.logSink();
    if (sink) sink(maskLoginToken(text));
  }

  /** Whether log lines go anywhere: a line logged for every packet is only put together when they do. */
  logging(): boolean {
    return DVEnvironment.logSink() !== null;
  }

  /** Without a sink the line is not even put together: the engine logs on every packet. */
  private log(level: Level, args: unknown[]): void {
    if (DVEnvironment.logSink()) this.dvlog(line(level, args));
  }

  dvlog_i(...args: unknown[]): void {
    this.log('<INFO>', args);
  }

  dvlog_d(...args: unknown[]): void {
    this.log('<DEBUG>', args);
  }

  dvlog_w(...args: unknown[]): void {
    this.log('<WARN>', args);
  }

  dvlog_e(...args: unknown[]): void {
    this.log('<ERROR>', args);
  }

  isPositiveInteger(value: unknown): boolean {
    return /^[1-9]\d*$/.test(String(value));
  }

  getCurrentUTCTimestamp(): number {
    return DVEnvironment.clock().now();
  }

  private readonly logSendFailure = (err: { errMsg: string } | undefined): void => this.dvlog_w(this.TAG, 'send failed', err?.errMsg);

  /** Hands a text to an open socket; true when the socket's send call was made. */
  send(
    socket: SocketTask | null | undefined,
    text: string | null | undefined,
    success?: () => void,
    fail?: (err: { errMsg: string }) => void,
    complete?: () => void,
  ): boolean {
    if (!socket || !text) {
      this.dvlog_w(this.TAG, 'send: no socket or no text');
      return false;
    }
    if (socket.readyState !== 1) {
      this.dvlog_e(this.TAG, `send: socket not open (readyState ${socket.readyState})`);
      return false;
    }
    try {
      // a frame sent with no callbacks (every acknowledgement, most messages) makes no closures of its own
      if (!success && !fail && !complete) {
        socket.send({ data: text, fail: this.logSendFailure });
        return true;
      }
      socket.send({
        data: text,
        success: () => {
          success?.();
          complete?.();
        },
        fail: (err) => {
          this.logSendFailure(err);
          fail?.(err);
          complete?.();
        },
      });
      return true;
    } catch (err) {
      this.dvlog_w(this.TAG, 'send threw', err);
      return false;
    }
  }

  /** A fingerprint of len characters of the first radix characters of the alphabet; without len a 36-character version-4 id. */
  uuid(len?: number, radix?: number): string {
    if (!len) return versionFourId();
    const r = Math.min(Math.max(2, radix || ALPHABET.length), ALPHABET.length);
    // bytes at or above the last whole multiple of r are drawn again, so every character is equally likely
    const limit = 256 - (256 % r);
    const out: string[] = [];
    while (out.length < len) {
      const b = randomByte();
      if (b < limit) out.push(ALPHABET[b % r]);
    }
    return out.join('');
  }

  /** A dialog titled "友情提示" with a confirm button only; returns at once. */
  alert(text: string): void {
    DVEnvironment.alert('友情提示', text);
  }
}

export const DVUtils = new DVUtilsClass();
