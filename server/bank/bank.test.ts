/*
 * Drives the bank routes over HTTP against one real server and then reads that server's state
 * directly to confirm what was stored. Requests go through `rest` with a token from `loginAs`,
 * while `bankBook`, `balanceOf` and `pendingWithdrawalFen` look at the same state from inside. The
 * server is shared, so a card bound or an amount withdrawn in one test stays for the next; the
 * tests use different users for their changes. Refused requests come first, followed by a check
 * that nothing changed, then the accepted ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { balanceOf } from '../controllers/redEnvelope';
import { BANK_TEXT, bankBook, pendingWithdrawalFen } from './rest';

/**
 * Assigned in `beforeAll`, so the helpers below may read it only from inside a running test.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterAll(() => server.close());

/**
 * The `!` hides a missing key: a wrong name fails only at the first property read.
 */
const userOf = (key: string) => server.state.users.find((u) => u.key === key)!;

/**
 * A body that passes every check of the binding. `overrides` is spread last, so a case can spoil a
 * single field and the tip it gets back points to that field alone.
 */
function cardBody(overrides: Record<string, unknown> = {}) {
  const book = bankBook(server.state);
  // The second bank, because the wrong-branch case sends `branches[0]`, which has to belong to
  // another bank.
  const bank = book.banks[1];
  const branch = book.branches.find((b) => b.bankId === bank.id)!;
  return {
    userName: '陈核销',
    idCard: '33010619900101001X',
    certBeginDate: '2016-05-01',
    certEndDate: '2036-05-01',
    certValidityType: 0,
    bankCode: '6222020200112233445',
    bankName: 'anything the form showed',
    bankId: bank.id,
    bankAddress: branch.bankBranch,
    accountBankId: branch.id,
    provinceCity: '浙江省,杭州市,西湖区',
    provinceCode: 330000,
    cityCode: 330100,
    bankAreaCode: 330106,
    phone: '',
    cardPhotoOne: '',
    ...overrides,
  };
}

describe('banks and branches', () => {
  it('filters banks by name and lists only the branches of the bank asked for', async () => {
    const token = server.loginAs('plain');
    const banks = await rest(server, 'GET', '/bank/getPage', { token, data: { bankName: '招商', pageNo: 1, pageSize: 100 } });
    expect(banks.body.data.rows.map((b: { bankName: string }) => b.bankName)).toEqual(['招商银行']);
    const bankId = banks.body.data.rows[0].id;
    const branches = await rest(server, 'GET', '/bankBranch/findPage', { token, data: { bankName: '西湖', pageNo: 1, pageSize: 100, bankId } });
    // Without this check an empty answer would let the loop below pass without testing anything.
    expect(branches.body.data.rows.length).toBeGreaterThan(0);
    for (const b of branches.body.data.rows) expect(b.bankBranch).toMatch(/^招商银行.*西湖/);
    const none = await rest(server, 'GET', '/bankBranch/findPage', { token, data: { bankName: '', pageNo: 1, pageSize: 100, bankId: '' } });
    expect(none.body.data.rows).toEqual([]);
    // a page never holds more than the picker's hundred rows
    const big = await rest(server, 'GET', '/bankBranch/findPage', { token, data: { bankName: '', pageNo: 1, pageSize: 1000, bankId: bankBook(server.state).banks[0].id } });
    // Holds only while the first bank is seeded with at least 100 branches: the asked 1000 is cut
    // to 100.
    expect(big.body.data.rows).toHaveLength(100);
  });
});

describe('bank cards', () => {
  it("binds a checked card to the caller alone, under the server's own bank and branch names, once", async () => {
    const clerk = server.loginAs('clerk');
    const list = async (token: string) => (await rest(server, 'GET', '/userbank/findPage', { token, data: { pageNo: 1, pageSize: 10 } })).body.data.rows;
    expect(await list(clerk)).toEqual([]);
    // The checks stop at the first failure, so each case expects exactly one tip. The ID number
    // here has 16 characters instead of 18, and 30 February has the right shape but is no calendar
    // day.
    const refusals: [Record<string, unknown>, string][] = [
      [{ userName: ' ' }, BANK_TEXT.badName],
      [{ idCard: '3301061990010100' }, BANK_TEXT.badIdCard],
      [{ certEndDate: '2015-01-01' }, BANK_TEXT.badDates],
      [{ certBeginDate: '2016-02-30' }, BANK_TEXT.badDates],
      [{ bankCode: '62-22' }, BANK_TEXT.badCardNumber],
      [{ bankId: 99 }, BANK_TEXT.noBank],
      [{ accountBankId: bankBook(server.state).branches[0].id }, BANK_TEXT.noBranch],
      [{ provinceCity: '' }, BANK_TEXT.noRegion],
      [{ userName: { $ne: '' } }, '请求参数有误'],
    ];
    for (const [overrides, tip] of refusals) {
      const answer = await rest(server, 'POST', '/userbank/addUserBank', { token: clerk, data: cardBody(overrides) });
      expect(answer.body.exceptionTip, JSON.stringify(overrides)).toBe(tip);
    }
    expect(await list(clerk)).toEqual([]);

    // An empty end date passes only with the long-term type, which stores a fixed text in its
    // place.
    const longTerm = cardBody({ certValidityType: 1, certEndDate: '' });
    expect((await rest(server, 'POST', '/userbank/addUserBank', { token: clerk, data: longTerm })).body.code).toBe('00000');
    expect((await rest(server, 'POST', '/userbank/addUserBank', { token: clerk, data: longTerm })).body.exceptionTip).toBe(BANK_TEXT.cardBound);
    const rows = await list(clerk);
    // `toEqual` allows no further keys, so the ID number and the owner must stay out of the row.
    expect(rows).toEqual([{ id: expect.any(Number), bankName: bankBook(server.state).banks[1].bankName, userName: '陈核销', bankCode: '6222020200112233445' }]);
    expect(bankBook(server.state).cards.find((c) => c.id === rows[0].id)).toMatchObject({ certEndDate: '长期', certValidityType: 1 });
    // the red envelopes' claim counts the bound cards
    expect(userOf('clerk').counters.bankCardNumber).toBe(1);
    expect((await list(server.loginAs('newcomer'))).map((r: { id: number }) => r.id)).not.toContain(rows[0].id);
  });
});

describe('withdrawals', () => {
  it("answers the caller's own fee, rounded to the fen, and no one else's", async () => {
    const agent = userOf('agent');
    const token = server.loginAs('agent');
    const fee = async (applyAmount: string, userId: unknown = agent.record.id) =>
      (await rest(server, 'POST', '/userwithdrawrecord/calculateHandlingFees', { token, data: { applyAmount, userId } })).body;
    // the agent's fee is 0.5 %
    expect((await fee('100')).data).toEqual({ applyAmount: '0.50' });
    // 99 fen at 0.5 % is 0.495 fen, which rounds to 0; 101 fen gives 0.505, which rounds to 1.
    expect((await fee('0.99')).data).toEqual({ applyAmount: '0.00' });
    expect((await fee('1.01')).data).toEqual({ applyAmount: '0.01' });
    expect((await fee('100', 1001)).code).toBe('A0403');
    for (const bad of ['', '0', '1.234', 'abc']) expect((await fee(bad)).code, bad).toBe('A0400');
  });

  it('takes the amount from the balance once per accepted request, with the fee it answered, to an own card only', async () => {
    const plain = userOf('plain');
    const token = server.loginAs('plain');
    const card = bankBook(server.state).cards.find((c) => c.ownerId === plain.record.id)!;
    const before = balanceOf(server.state, plain);
    const ask = (data: Record<string, unknown>) => rest(server, 'POST', '/userwithdrawrecord/add', { token, data: { userBankId: card.id, paymentMethod: 1, ...data } });
    const someoneElses = bankBook(server.state).cards.find((c) => c.ownerId !== plain.record.id)!;
    // The last two cases carry the correct 1 % fee, so the fee cannot be what refuses them: 0.99
    // falls below the one-yuan minimum, and 100000 is under the largest withdrawal but above the
    // balance.
    const refusals: [Record<string, unknown>, string][] = [
      [{ userBankId: someoneElses.id, applyAmount: '10', premium: '0.10' }, BANK_TEXT.noCard],
      [{ applyAmount: '10', premium: '' }, BANK_TEXT.feeChanged],
      [{ applyAmount: '10', premium: '0.20' }, BANK_TEXT.feeChanged],
      [{ applyAmount: '-5', premium: '0' }, BANK_TEXT.badAmount],
      [{ applyAmount: '0.99', premium: '0.01' }, BANK_TEXT.belowMinimum],
      [{ applyAmount: '100000', premium: '1000.00' }, BANK_TEXT.shortBalance],
    ];
    for (const [data, tip] of refusals) expect((await ask(data)).body.exceptionTip, JSON.stringify(data)).toBe(tip);
    expect(balanceOf(server.state, plain)).toBe(before);

    expect((await ask({ applyAmount: '20.5', premium: '0.21' })).body.code).toBe('00000');
    // An identical second request is a withdrawal of its own, unlike a card bound twice.
    expect((await ask({ applyAmount: '20.5', premium: '0.21' })).body.code).toBe('00000');
    // Twice 2050 fen. The fee (20.5 fen, rounded to 21) comes out of the payout and is not taken
    // on top.
    expect(balanceOf(server.state, plain)).toBe(before - 4100);
    // Equals the two new requests alone, so the seeded withdrawals must already be settled.
    expect(pendingWithdrawalFen(server.state, plain)).toBe(4100);
    // each withdrawal is a line of the account records
    const records = await rest(server, 'GET', '/propertybalancedetail/findPage', { token, data: { pageNo: 1, pageSize: 10 } });
    expect(records.body.data.rows.filter((r: { channel: string }) => r.channel === '余额提现')).toHaveLength(2);

    const page = await rest(server, 'GET', '/userwithdrawrecord/findPage', { token, data: { pageNo: 1, pageSize: 10 } });
    // Newest first, so row 0 is the second request; `actualAmount` stays the number 0 until the
    // payout, then becomes text.
    expect(page.body.data.rows[0]).toMatchObject({ userBankId: card.id, applyAmount: '20.50', premium: '0.21', status: 0, actualAmount: 0, title: '余额提现' });
    // the earlier ones: one paid out less its fee, one refused with its reason
    expect(page.body.data.rows.slice(2)).toMatchObject([
      { status: 2, verifyDetail: '银行卡信息与实名信息不一致' },
      { status: 1, actualAmount: '49.50', verifyDetail: '' },
    ]);
    const other = await rest(server, 'GET', '/userwithdrawrecord/findPage', { token: server.loginAs('agent'), data: { pageNo: 1, pageSize: 10 } });
    expect(other.body.data.rows).toEqual([]);
  });
});
