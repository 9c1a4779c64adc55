/*
 * Runs the SMS ledger on a clock the tests move by hand, so lifetimes, waits, windows and locks
 * pass without real waiting. Each case builds its own ledger, asks it for codes, checks right or
 * wrong ones and steps the clock between calls. The ledger has several limits at work at once, so
 * the steps, phones and addresses are chosen to let the limit under test answer first.
 */
import { describe, expect, it } from 'vitest';
import { SmsLedger, SMS_CODE_LIFETIME_MS, SMS_LIMITS, SMS_MAX_TRIES, SMS_RESEND_MS, SMS_TEXT } from './smsLedger';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The ledger reads `clock.now` at each call, so a test moves time by assigning to it. `code`
 * throws with the tip when a send is refused, which keeps a failed setup from passing as a wrong
 * code.
 */
function ledgerAt(start = 1_000_000) {
  const clock = { now: start };
  const ledger = new SmsLedger(() => clock.now);
  const send = (phone: string, address = '10.0.0.1') => ledger.send(phone, address);
  const code = (phone: string, address = '10.0.0.1') => {
    const sent = send(phone, address);
    if (!sent.sent) throw new Error(`no code for ${phone}: ${sent.tip}`);
    return sent.code;
  };
  const wrongFor = (right: string) => (right === '000000' ? '000001' : '000000');
  return { clock, ledger, send, code, wrongFor };
}

describe('SMS codes', () => {
  it('are good once, only within their lifetime, and only as typed', () => {
    const { clock, ledger, code } = ledgerAt();
    const first = code('13800000001');
    expect(first).toMatch(/^\d{6}$/);
    // Each of these four counts as a wrong try; a fifth would void the code before the right one
    // is typed below.
    for (const typed of ['', first.slice(1), `${first}0`, ` ${first}`]) expect(ledger.check('13800000001', typed, 'a')).toBe('wrong');
    expect(ledger.check('13800000001', first, 'a')).toBe('ok');
    expect(ledger.check('13800000001', first, 'a')).toBe('wrong');

    const late = code('13800000002');
    // A code is still good at exactly its lifetime, hence the extra millisecond.
    clock.now += SMS_CODE_LIFETIME_MS + 1;
    expect(ledger.lastCode('13800000002')).toBeUndefined();
    expect(ledger.check('13800000002', late, 'a')).toBe('wrong');
  });

  it('are void after five wrong tries, say so, and the wait before the next send holds all the same', () => {
    const { clock, ledger, send, code, wrongFor } = ledgerAt();
    const right = code('13800000003');
    const answers = Array.from({ length: 5 }, () => ledger.check('13800000003', wrongFor(right), 'a'));
    expect(answers).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'voided']);
    expect(ledger.check('13800000003', right, 'a')).toBe('voided');
    // The clock has not moved since the send, so the full 60 seconds remain; only a correct check
    // lifts the wait.
    expect(send('13800000003')).toEqual({ sent: false, tip: SMS_TEXT.tooSoon(60) });
    clock.now += SMS_RESEND_MS;
    const next = code('13800000003');
    expect(ledger.check('13800000003', next, 'a')).toBe('ok');
  });

  // Each step keeps the other limits out of the way. At 13 minutes apart, a send finds at most
  // four earlier ones in the past hour, under the five allowed, so ten sends reach the daily
  // limit. At 4 minutes apart, an address stays under 20 an hour while it reaches 60 a day. The
  // address rows use a new phone for each send, so no phone limit applies.
  it.each([
    { name: 'per phone and hour', limit: SMS_LIMITS.perPhoneHour, step: SMS_RESEND_MS, phone: () => '13900000001', address: () => 'a', tip: SMS_TEXT.tooOften, freeAfter: HOUR },
    { name: 'per phone and day', limit: SMS_LIMITS.perPhoneDay, step: 13 * MINUTE, phone: () => '13900000002', address: () => 'a', tip: SMS_TEXT.dailyLimit, freeAfter: DAY },
    { name: 'per address and hour', limit: SMS_LIMITS.perAddressHour, step: 1000, phone: (i: number) => `1390001${String(i).padStart(4, '0')}`, address: () => 'b', tip: SMS_TEXT.tooOften, freeAfter: HOUR },
    { name: 'per address and day', limit: SMS_LIMITS.perAddressDay, step: 4 * MINUTE, phone: (i: number) => `1390002${String(i).padStart(4, '0')}`, address: () => 'c', tip: SMS_TEXT.tooOften, freeAfter: DAY },
  ])('limits sends $name', ({ limit, step, phone, address, tip, freeAfter }) => {
    const { clock, send } = ledgerAt();
    const start = clock.now;
    for (let i = 0; i < limit; i++) {
      expect(send(phone(i), address()).sent, `send ${i + 1}`).toBe(true);
      clock.now += step;
    }
    expect(send(phone(limit), address())).toEqual({ sent: false, tip });
    // another phone from another address is not held back
    expect(send('13700000009', 'elsewhere').sent).toBe(true);
    // Just past the window of the first send: that one drops out and frees a single place, which
    // is enough.
    clock.now = start + freeAfter + 1;
    expect(send(phone(limit), address()).sent).toBe(true);
  });

  it('locks a phone that failed too often: sends and even the right code are refused until the lock ends', () => {
    const { clock, ledger, send, code, wrongFor } = ledgerAt();
    const phone = '13800000004';
    let right = code(phone);
    const answers: string[] = [];
    for (let i = 0; i < SMS_LIMITS.phoneFailures; i++) {
      // Five wrong tries void the first code, so the second five need a new one, sent once the
      // resend wait is over. The tenth failure locks the phone, and `locked` replaces the `voided`
      // that the same try would give.
      if (i === SMS_MAX_TRIES) {
        clock.now += SMS_RESEND_MS;
        right = code(phone);
      }
      answers.push(ledger.check(phone, wrongFor(right), 'a'));
    }
    expect(answers.at(-1)).toBe('locked');
    clock.now += SMS_RESEND_MS;
    expect(send(phone)).toEqual({ sent: false, tip: SMS_TEXT.locked });
    expect(ledger.check(phone, right, 'other-address')).toBe('locked');
    // other phones are not locked with it
    expect(send('13800000005').sent).toBe(true);

    // Locking cleared the failure count, so the phone starts again from zero.
    clock.now += SMS_LIMITS.lockMs;
    const after = code(phone);
    expect(ledger.check(phone, after, 'a')).toBe('ok');
  });

  it('locks an address that keeps failing, across phones, and only that address', () => {
    const { ledger, code, wrongFor } = ledgerAt();
    let last: string = 'wrong';
    for (let i = 0; i < SMS_LIMITS.addressFailures; i++) {
      // One failure per phone stays far from the phone's own lock, and a separate sender for each
      // code keeps the send limit of 20 an hour per address from stopping the loop before 30
      // failures.
      const phone = `1380001${String(i).padStart(4, '0')}`;
      last = ledger.check(phone, wrongFor(code(phone, `sender-${i}`)), 'guesser');
    }
    expect(last).toBe('locked');
    const phone = '13800020000';
    const right = code(phone, 'elsewhere');
    // A locked address is turned away before the code is looked at, so the code stays unused for
    // the next check.
    expect(ledger.check(phone, right, 'guesser')).toBe('locked');
    expect(ledger.check(phone, right, 'elsewhere')).toBe('ok');
  });

  it('lets a guessing script try at most 50 codes a day against one phone', () => {
    const { clock, ledger, send } = ledgerAt();
    const phone = '13800000006';
    const end = clock.now + DAY;
    // Each of the 250 addresses comes round every 250 seconds, about 15 times an hour, below the
    // 30 failures that lock an address.
    const address = () => `10.${Math.floor(clock.now / 1000) % 250}.0.1`;
    let compared = 0;
    let previous = '';
    // Codes go out at seconds 0 and 60; the tenth miss, at second 65, locks the phone for an hour.
    // Five such rounds use up the ten daily sends in about four hours, and every later send is
    // refused until the loop ends.
    for (; clock.now < end; clock.now += 1000) {
      const live = ledger.lastCode(phone);
      if (live === undefined) {
        send(phone, address());
        continue;
      }
      // a guess that is never right, from an ever new address: only the phone's own limits hold it back
      const result = ledger.check(phone, live === '000000' ? '000001' : '000000', address());
      // every answer but the lock's repetitions compared a guess with the code
      if (result !== 'locked' || previous !== 'locked') compared++;
      previous = result;
    }
    // Ten codes with five tries each: 50.
    expect(compared).toBe(SMS_LIMITS.perPhoneDay * SMS_MAX_TRIES);
  });
});
