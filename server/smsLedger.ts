/**
 * The SMS codes in flight and the limits that keep them from being guessed: one code per phone, drawn at random,
 * used once, void after a few wrong tries; sends limited per phone and per client address; a phone or an address
 * that keeps failing is locked for a while. The figures below bound a guessing script to a few dozen tries per phone
 * and day against a million codes.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { WindowCounter } from './limits';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long an SMS code may be used, and how soon another may be asked for the same phone. */
export const SMS_CODE_LIFETIME_MS = 5 * MINUTE;
export const SMS_RESEND_MS = MINUTE;
/** wrong tries before a code is void */
export const SMS_MAX_TRIES = 5;

export const SMS_LIMITS = {
  perPhoneHour: 5,
  perPhoneDay: 10,
  perAddressHour: 20,
  perAddressDay: 60,
  /** wrong codes within an hour before the phone is locked */
  phoneFailures: 10,
  /** wrong codes within an hour from one address before the address is locked */
  addressFailures: 30,
  lockMs: HOUR,
} as const;

export const SMS_TEXT = {
  tooSoon: (seconds: number) => `验证码已发送，请${seconds}秒后再试`,
  tooOften: '验证码发送过于频繁，请稍后再试',
  dailyLimit: '今日验证码发送次数已达上限，请明天再试',
  locked: '验证码错误次数过多，请稍后再试',
  voided: '错误次数过多，请重新获取验证码',
  wrong: '验证码错误或已失效',
} as const;

export type SendResult = { sent: true; code: string } | { sent: false; tip: string };
export type CheckResult = 'ok' | 'wrong' | 'voided' | 'locked';

interface PhoneState {
  code?: { text: string; issuedAt: number; tries: number };
  lastSentAt?: number;
  /** the last code was voided by wrong tries and no new one was sent since */
  voided: boolean;
}

const MAX_KEYS = 100_000;

/** A bounded map whose least recently written keys go first. */
class Recent<V> extends Map<string, V> {
  override set(key: string, value: V): this {
    super.delete(key);
    super.set(key, value);
    while (this.size > MAX_KEYS) super.delete(this.keys().next().value as string);
    return this;
  }
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // compare equal lengths only, and spend the same time either way
  return timingSafeEqual(x, x.length === y.length ? y : x) && x.length === y.length;
}

export class SmsLedger {
  private readonly phones = new Recent<PhoneState>();
  private readonly locks = new Recent<number>();
  private readonly sends: WindowCounter;
  private readonly failures: WindowCounter;

  constructor(private readonly now: () => number = Date.now) {
    this.sends = new WindowCounter(now, DAY, MAX_KEYS);
    this.failures = new WindowCounter(now, HOUR, MAX_KEYS);
  }

  private locked(key: string): boolean {
    const until = this.locks.get(key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.locks.delete(key);
    return false;
  }

  /** how long the phone must still wait before another code, in ms (0: it may ask now) */
  waitFor(phone: string): number {
    const last = this.phones.get(phone)?.lastSentAt;
    return last === undefined ? 0 : Math.max(0, last + SMS_RESEND_MS - this.now());
  }

  /** a new code for the phone, unless a limit of the phone or of the asking address says no */
  send(phone: string, address: string): SendResult {
    if (this.locked(`p:${phone}`) || this.locked(`a:${address}`)) return { sent: false, tip: SMS_TEXT.locked };
    const wait = this.waitFor(phone);
    if (wait > 0) return { sent: false, tip: SMS_TEXT.tooSoon(Math.ceil(wait / 1000)) };
    if (this.sends.count(`p:${phone}`, DAY) >= SMS_LIMITS.perPhoneDay) return { sent: false, tip: SMS_TEXT.dailyLimit };
    if (this.sends.count(`p:${phone}`, HOUR) >= SMS_LIMITS.perPhoneHour) return { sent: false, tip: SMS_TEXT.tooOften };
    if (
      this.sends.count(`a:${address}`, HOUR) >= SMS_LIMITS.perAddressHour ||
      this.sends.count(`a:${address}`, DAY) >= SMS_LIMITS.perAddressDay
    ) {
      return { sent: false, tip: SMS_TEXT.tooOften };
    }
    this.sends.add(`p:${phone}`);
    this.sends.add(`a:${address}`);
    const text = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.phones.set(phone, { code: { text, issuedAt: this.now(), tries: 0 }, lastSentAt: this.now(), voided: false });
    return { sent: true, code: text };
  }

  lastCode(phone: string): string | undefined {
    const code = this.phones.get(phone)?.code;
    return code && this.now() - code.issuedAt <= SMS_CODE_LIFETIME_MS ? code.text : undefined;
  }

  /** Checks a typed code: right once, within its lifetime; every wrong one counts against the phone and the address. */
  check(phone: string, typed: string, address: string): CheckResult {
    if (this.locked(`p:${phone}`) || this.locked(`a:${address}`)) return 'locked';
    const entry = this.phones.get(phone);
    const code = entry?.code && this.now() - entry.code.issuedAt <= SMS_CODE_LIFETIME_MS ? entry.code : undefined;
    if (entry && code && sameCode(code.text, typed)) {
      // a used code needs no wait before the next one; a voided one keeps its wait
      entry.code = undefined;
      entry.lastSentAt = undefined;
      this.failures.clear(`p:${phone}`);
      return 'ok';
    }
    let result: CheckResult = entry?.voided ? 'voided' : 'wrong';
    if (entry && code) {
      code.tries++;
      if (code.tries >= SMS_MAX_TRIES) {
        entry.code = undefined;
        entry.voided = true;
        result = 'voided';
      }
    }
    this.failures.add(`p:${phone}`);
    this.failures.add(`a:${address}`);
    if (this.failures.count(`p:${phone}`, HOUR) >= SMS_LIMITS.phoneFailures) {
      this.locks.set(`p:${phone}`, this.now() + SMS_LIMITS.lockMs);
      this.failures.clear(`p:${phone}`);
      result = 'locked';
    }
    if (this.failures.count(`a:${address}`, HOUR) >= SMS_LIMITS.addressFailures) {
      this.locks.set(`a:${address}`, this.now() + SMS_LIMITS.lockMs);
      this.failures.clear(`a:${address}`);
      result = 'locked';
    }
    return result;
  }

  /** forgets every code, count and lock (a test's fresh start) */
  clear(): void {
    this.phones.clear();
    this.locks.clear();
    this.sends.clear();
    this.failures.clear();
  }
}

/** The failure text of a check that did not pass. */
export function smsCheckTip(result: Exclude<CheckResult, 'ok'>): string {
  return result === 'locked' ? SMS_TEXT.locked : result === 'voided' ? SMS_TEXT.voided : SMS_TEXT.wrong;
}
