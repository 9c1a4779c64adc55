/*
 * Drives SMS codes, SMS login, one-click login, counters and documents through REST calls to one
 * running server, and reads that server's state to check what the answers leave out. Users, codes
 * and tokens pile up in that state across tests, so tests draw unused phones or compare counts
 * from before and after a call. A login test asks for a code over the endpoint, picks it out of
 * the state and sends it back. One-click login needs a signature, rebuilt here from the server's
 * own signing text, and a second server whose carrier answer the tests set.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { DOCUMENT_IDS } from '../seed/documents';
import { ONE_CLICK_TEXT, validOneLoginSign } from './userinfo';

let server: LocalServer;
beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterAll(() => server.close());
beforeEach(() => server.unscript());

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
/**
 * The local calendar day as eight digits. getMonth counts from 0, hence the + 1, and padding keeps
 * the width fixed: 1 June 2024 gives 20240601.
 */
const stamp = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
/**
 * The outer digest runs over the hex text of the inner one, not over its raw bytes. The signing
 * text is read from the running server, so this can be called only after beforeAll has finished.
 */
const signFor = (phone: string, d = new Date()) => md5(md5(`${server.state.settings.signText}${phone}${stamp(d)}`));
/**
 * Counting upward gives each caller an unused phone, so the one-minute wait for a second code does
 * not reach from one test into another.
 */
let nextPhone = 13900000100;
const freshPhone = () => String(nextPhone++);

/**
 * The endpoint does not answer the code, so it is taken from the server's state. The check on the
 * answer comes first: a refused request then fails here and not later as a puzzling undefined
 * code.
 */
async function codeFor(phone: string): Promise<string> {
  const { body } = await rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: phone } });
  expect(body.code).toBe('00000');
  return server.state.lastSmsCode(phone)!;
}

describe('SMS codes', () => {
  it('draws a fresh six-digit code per request and answers none of it', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i++) {
      const phone = freshPhone();
      const { body } = await rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: phone } });
      // Comparing the whole body makes any added field, such as the code itself, fail the test.
      expect(body).toEqual({ code: '00000', data: null });
      const code = server.state.lastSmsCode(phone)!;
      expect(code).toMatch(/^\d{6}$/);
      codes.add(code);
    }
    // Random draws may repeat, so eight different codes are not demanded; two different ones
    // already rule out a constant.
    expect(codes.size).toBeGreaterThan(1);
  });

  it.each(['1380000000', '12800000000', '', 'abc'])('refuses the phone %j', async (phone) => {
    const { body } = await rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: phone } });
    expect(body.code).not.toBe('00000');
    expect(body.exceptionTip).toBeTruthy();
    // A refusal must also leave no code behind that a login could use.
    expect(server.state.lastSmsCode(phone)).toBeUndefined();
  });

  it('refuses another code for the same phone within a minute', async () => {
    const phone = freshPhone();
    const first = await codeFor(phone);
    const { body } = await rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: phone } });
    expect(body.exceptionTip).toMatch(/秒后再试/);
    // The refused request must not replace the code already sent, or the user's message would stop
    // working.
    expect(server.state.lastSmsCode(phone)).toBe(first);
  });

  it('writes the code to the console unless quiet', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const loud = await createServer({ staticDir: false });
    try {
      await rest(loud, 'POST', '/sms/sendMessage', { data: { phoneNumber: '13700000001' } });
      // The quiet server sends a code under the same console spy, so the exact one-line match
      // below also proves its silence.
      await rest(server, 'POST', '/sms/sendMessage', { data: { phoneNumber: '13700000002' } });
    } finally {
      await loud.close();
    }
    expect(lines).toEqual([`[server] SMS code for 13700000001: ${loud.state.lastSmsCode('13700000001')}`]);
  });
});

describe('SMS login', () => {
  it('logs a known phone into its own account', async () => {
    const code = await codeFor('13800000003');
    const { body } = await rest(server, 'POST', '/userinfo/smsLogin', {
      data: { phone: '13800000003', verifyCode: code, mobileId: 'dev-1', invitationCode: '' },
    });
    expect(body.code).toBe('00000');
    expect(body.data).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), userId: 1003 });
    const me = await rest(server, 'POST', '/userinfo/detail', { token: body.data.token });
    expect(me.body.data).toMatchObject({ id: 1003, nickname: '周映秋' });
  });

  it('gives a new phone a new account, bound to the inviter by phone', async () => {
    const phone = freshPhone();
    const before = server.state.users.length;
    const { body } = await rest(server, 'POST', '/userinfo/smsLogin', {
      data: { phone, verifyCode: await codeFor(phone), mobileId: 'dev-2', invitationCode: '13800000006' },
    });
    expect(server.state.users.length).toBe(before + 1);
    const me = (await rest(server, 'POST', '/userinfo/detail', { token: body.data.token })).body.data;
    expect(me).toMatchObject({ id: body.data.userId, phone, nickname: '', applyStatus: 0, isVerified: 0, memberId: -1, payPassword: '', superiorId: 1006 });
    // A set drops duplicates, so equal sizes mean that no two users share a newUid, the new
    // account included.
    expect(new Set(server.state.users.map((u) => u.record.newUid)).size).toBe(server.state.users.length);
    const counters = await rest(server, 'GET', '/orderinfo/orderQuantity', { token: body.data.token });
    expect(counters.body.data).toEqual({ walletAmount: 0, exchangeVoucherNumber: 0, bankCardNumber: 0, paidQuantity: 0, numberServices: 0, servedQuantity: 0, completedQuantity: 0 });
  });

  // The wrong code is worked out from the right one: 999999 normally, but 999998 if 999999 happens
  // to be the code drawn. The test therefore cannot pass a correct code by chance.
  it.each([
    { name: 'a wrong code', code: (c: string) => (c === '999999' ? '999998' : '999999') },
    { name: 'no code', code: () => '' },
  ])('refuses $name and makes no account', async ({ code }) => {
    const phone = freshPhone();
    // A valid code is outstanding here, so the refusal comes from what was typed and not from the
    // lack of any code.
    const right = await codeFor(phone);
    const before = server.state.users.length;
    const { body } = await rest(server, 'POST', '/userinfo/smsLogin', { data: { phone, verifyCode: code(right), mobileId: '', invitationCode: '' } });
    expect(body.code).not.toBe('00000');
    expect(body.exceptionTip).toBe('验证码错误或已失效');
    expect(server.state.users.length).toBe(before);
  });
});

describe('one-click login', () => {
  const body = (phone: string, sign: string) => ({ data: { phone, mobileId: 'dev-3', invitationCode: '', sign } });

  // The signature is correct, yet the shared server was started without a carrier. The envelope
  // still says success, so a caller must look for a token or a msg in the data to know the
  // outcome.
  it('hands out no session for a bare signature: without the carrier there is only the page\'s text', async () => {
    const tokensBefore = server.state.tokens.size;
    const { body: answer } = await rest(server, 'POST', '/userinfo/operatorLogin', body('13800000001', signFor('13800000001')));
    expect(answer).toEqual({ code: '00000', data: { msg: ONE_CLICK_TEXT.noCarrier } });
    expect(server.state.tokens.size).toBe(tokensBefore);
  });

  describe('with the carrier\'s stand-in', () => {
    let carried: LocalServer;
    // The server reads this variable through a closure on each carrier call, so a test can change
    // the answer without a restart. Tests share it, so each sets it before its request.
    let carrierSays: string | undefined = '13800000001';
    beforeAll(async () => {
      carried = await createServer({ quiet: true, staticDir: false, carrier: () => carrierSays });
    });
    afterAll(() => carried.close());

    it('logs in the number the carrier names, signed as the app signs it', async () => {
      carrierSays = '13800000001';
      // The signature uses the signing text of the shared server while the request goes to the
      // carried one, so both must start with the same text.
      const { body: answer } = await rest(carried, 'POST', '/userinfo/operatorLogin', body('13800000001', signFor('13800000001')));
      expect(answer.data).toEqual({ token: expect.any(String), userId: 1001 });
    });

    // Each row breaks one part of a valid request. The signatures are functions because the table
    // is built before beforeAll has started the server whose signing text they read.
    it.each([
      { name: 'a number the carrier did not name, signed right', phone: '13800000002', sign: () => signFor('13800000002') },
      { name: 'the signature of another phone', phone: '13800000001', sign: () => signFor('13800000002') },
      { name: 'another signing text', phone: '13800000001', sign: () => md5(md5(`other13800000001${stamp(new Date())}`)) },
      { name: 'a single digest', phone: '13800000001', sign: () => md5(`${server.state.settings.signText}13800000001${stamp(new Date())}`) },
      { name: 'no signature', phone: '13800000001', sign: () => '' },
    ])('answers only a text for $name', async ({ phone, sign }) => {
      carrierSays = '13800000001';
      const { body: answer } = await rest(carried, 'POST', '/userinfo/operatorLogin', body(phone, sign()));
      // All these refusals give the same text, so the answer does not tell which part was wrong.
      expect(answer).toEqual({ code: '00000', data: { msg: ONE_CLICK_TEXT.failed } });
    });

    it('answers the page\'s text when the carrier cannot tell the number', async () => {
      carrierSays = undefined;
      const { body: answer } = await rest(carried, 'POST', '/userinfo/operatorLogin', body('13800000001', signFor('13800000001')));
      expect(answer.data).toEqual({ msg: ONE_CLICK_TEXT.noCarrier });
    });
  });

  it('accepts the signature of the phone\'s day and of the days beside it', () => {
    // Month 5 is June, so this is five minutes past midnight on 1 June. The day before is 31 May,
    // which makes the tolerance cross a month boundary.
    const now = new Date(2024, 5, 1, 0, 5);
    for (const offset of [-1, 0, 1]) {
      const d = new Date(now.getTime() + offset * 86_400_000);
      expect(validOneLoginSign('text', '13800000001', md5(md5(`text13800000001${stamp(d)}`)), now)).toBe(true);
    }
    // 30 May is two days before, just outside the accepted range.
    expect(validOneLoginSign('text', '13800000001', md5(md5(`text13800000001${stamp(new Date(2024, 4, 30))}`)), now)).toBe(false);
  });
});

describe('counters and documents', () => {
  it('answers the logged-in user\'s own counters, and only with a login', async () => {
    const token = server.loginAs('plain');
    expect((await rest(server, 'GET', '/orderinfo/orderQuantity', { token })).body.data).toMatchObject({ walletAmount: 128.5, paidQuantity: 1 });
    expect((await rest(server, 'GET', '/orderinfo/orderQuantity')).body.code).toBe('B0301');
  });

  it.each(Object.entries(DOCUMENT_IDS))('serves the %s by its id as text, without a login', async (_name, id) => {
    const { body } = await rest(server, 'GET', '/baseconfig/getById', { data: { id } });
    expect(body.data).toMatchObject({ id, content: expect.stringMatching(/^<(h3|p)>/) });
  });

  // The second id relies on the text changing on its way through a number, as happens to integers
  // too large for a double to hold exactly. Both cases are a success with null data, not a
  // failure.
  it('answers nothing for an unknown id, or an id that went through a number', async () => {
    for (const id of ['1', String(Number(DOCUMENT_IDS.userAgreement))]) {
      const { body } = await rest(server, 'GET', '/baseconfig/getById', { data: { id } });
      expect(body).toEqual({ code: '00000', data: null });
    }
  });
});
