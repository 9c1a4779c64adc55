/*
 * Drives SMS codes through the REST entry points of one in-process server, from sending a code to
 * spending it on a login or a password recovery. Waits and locks are crossed by moving a shared
 * clock by hand, so nothing sleeps. The ledger is cleared before each test, but the clock is never
 * set back and only runs forward across them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { SMS_LIMITS, SMS_RESEND_MS, SMS_TEXT } from '../smsLedger';

let server: LocalServer;
const clock = { now: Date.UTC(2026, 0, 5, 8) };

beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false, clock: () => clock.now });
});
afterAll(() => server.close());
beforeEach(() => server.state.sms.clear());

const send = (phone: string) => rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: phone } });
const login = (phone: string, verifyCode: string) => rest(server, 'POST', '/userinfo/smsLogin', { data: { phone, verifyCode, mobileId: '', invitationCode: '' } });
const recover = (phone: string, verifyCode: string) =>
  rest(server, 'POST', '/userinfo/changePassword', { data: { phone, verifyCode, password: 'new-one' } });
/**
 * A fixed wrong code could happen to be the drawn one, so 000000 gives way to 000001 in that case.
 */
const wrong = (phone: string) => (server.state.lastSmsCode(phone) === '000000' ? '000001' : '000000');

describe.each([
  { form: 'the SMS login', use: login },
  { form: 'the password recovery', use: recover },
])('the code of $form', ({ use }) => {
  it('answers wrong tries, then that the code is void, and holds the wait after it', async () => {
    const phone = '13800000001';
    expect((await send(phone)).body.code).toBe('00000');
    const right = server.state.lastSmsCode(phone)!;
    const tips: (string | undefined)[] = [];
    for (let i = 0; i < 5; i++) tips.push((await use(phone, wrong(phone))).body.exceptionTip);
    // The fifth wrong try voids the code, so even the right one is refused next.
    expect(tips).toEqual([SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.voided]);
    expect((await use(phone, right)).body.exceptionTip).toBe(SMS_TEXT.voided);
    // The clock hasn't moved since the first send: a voided code doesn't shorten the wait.
    expect((await send(phone)).body.exceptionTip).toMatch(/^验证码已发送，请\d+秒后再试$/);

    clock.now += SMS_RESEND_MS;
    expect((await send(phone)).body.code).toBe('00000');
    expect((await use(phone, server.state.lastSmsCode(phone)!)).body.code).toBe('00000');
  });

  it('locks the phone after too many wrong codes, with its own text, until the lock ends', async () => {
    const phone = '13800000002';
    let last: string | undefined;
    for (let i = 0; i < SMS_LIMITS.phoneFailures; i++) {
      // Five wrong tries use up a code, so a fresh one is requested at tries 0, 5, 10 and so on,
      // each after the resend wait.
      if (i % 5 === 0) {
        clock.now += SMS_RESEND_MS;
        expect((await send(phone)).body.code).toBe('00000');
      }
      last = (await use(phone, wrong(phone))).body.exceptionTip;
    }
    expect(last).toBe(SMS_TEXT.locked);
    // With the resend wait over, only the lock can refuse this send.
    clock.now += SMS_RESEND_MS;
    expect((await send(phone)).body.exceptionTip).toBe(SMS_TEXT.locked);

    clock.now += SMS_LIMITS.lockMs;
    expect((await send(phone)).body.code).toBe('00000');
    expect((await use(phone, server.state.lastSmsCode(phone)!)).body.code).toBe('00000');
  });
});

describe('sends from one client address', () => {
  it('stop at the hourly limit for every phone, and start again an hour later', async () => {
    // One phone more than the limit, each used once, so no phone's own wait interferes; index 12
    // gives 13900000012.
    const phones = Array.from({ length: SMS_LIMITS.perAddressHour + 1 }, (_, i) => `1390000${String(i).padStart(4, '0')}`);
    const answers = [];
    for (const phone of phones) answers.push((await send(phone)).body);
    expect(answers.slice(0, -1).every((a) => a.code === '00000')).toBe(true);
    expect(answers.at(-1)).toMatchObject({ code: 'A0400', exceptionTip: SMS_TEXT.tooOften });
    // The refused send must leave no code behind for its phone.
    expect(server.state.lastSmsCode(phones.at(-1)!)).toBeUndefined();

    // All sends happened at the same clock time, so one millisecond past the hour outdates them
    // together.
    clock.now += 60 * 60_000 + 1;
    expect((await send(phones.at(-1)!)).body.code).toBe('00000');
  });
});
