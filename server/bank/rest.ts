/**
 * Banks and their branches, the bank cards a user binds, and withdrawals of the wallet balance to a bound card.
 *
 * A withdrawal is a request for review: the amount leaves the balance when the request is accepted, exactly once per
 * accepted request, and waits in the request ("处理中") until the platform pays it out less the handling fee. The fee
 * is the user's own withdrawal fee in percent of the amount; a request must carry the fee this server answered for
 * its amount, so nobody is charged a fee they were not shown.
 */
import type { BankCardRecord, BankRow, BranchRow, WithdrawalRecord } from '../../src/api/bank';
import { CertValidityType, LONG_TERM } from '../../src/api/shop';
import { formatFen, parseYuan, type Fen } from '../../src/utils/money';
import { timeText } from '../buying/ledger';
import { takeFromBalance } from '../controllers/redEnvelope';
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, RestFailure, refusal as refuse } from '../rest/envelope';
import { numberOf, ownValue, textOf, type BodyRecord } from '../rest/params';
import { isDayText, textField } from '../rest/fields';
import { perServer, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';
import { demoBanks, demoBranches, demoCards, demoWithdrawals, type Bank, type BoundCard, type Branch, type Withdrawal } from './seed';

export const BANK_TEXT = {
  noBank: '请选择所属银行',
  noBranch: '请选择开户行',
  badName: '请输入持卡人姓名',
  badIdCard: '请输入正确身份证号',
  badDates: '身份证有效期有误',
  badCardNumber: '请输入正确的银行卡号',
  noRegion: '请选择开户行省市',
  cardBound: '该银行卡已绑定',
  noCard: '请先添加银行卡',
  badAmount: '请输入正确的提现金额',
  belowMinimum: '提现金额不低于1元',
  belowFee: '提现金额需大于手续费',
  feeChanged: '手续费有误，请重新输入提现金额',
  shortBalance: '余额不足',
} as const;

/** the largest page of banks or branches one request answers (the picker asks for 100) */
export const MAX_BANK_PAGE = 100;
/** the longest text of a card field */
export const CARD_TEXT_MAX = 100;
/** the smallest withdrawal, as the withdrawal rules tell the users, in fen */
export const MIN_WITHDRAWAL_FEN = 100;
/** the largest single withdrawal, in fen */
export const MAX_WITHDRAWAL_FEN = 100_000_000;

interface BankBook {
  banks: Bank[];
  branches: Branch[];
  cards: BoundCard[];
  withdrawals: Withdrawal[];
  nextCardId: number;
  nextWithdrawalId: number;
}

/** The banks, branches, cards and withdrawals of a server, seeded the first time they are needed. */
export const bankBook = perServer((state): BankBook => {
  const banks = demoBanks();
  const branches = demoBranches(banks);
  const cards = demoCards(state.users, banks, branches);
  const withdrawals = demoWithdrawals(cards);
  return {
    banks,
    branches,
    cards,
    withdrawals,
    nextCardId: Math.max(7000, ...cards.map((c) => c.id)) + 1,
    nextWithdrawalId: Math.max(9000, ...withdrawals.map((w) => w.id)) + 1,
  };
});

/** The cards a user bound, oldest first: the first is the payout card of a withdrawal. */
export function cardsOf(state: ServerState, user: ServerUser): BoundCard[] {
  return bankBook(state).cards.filter((c) => c.ownerId === user.record.id);
}

/** What the user's withdrawals still in review hold, in fen (the wallet's pending amount). */
export function pendingWithdrawalFen(state: ServerState, user: ServerUser): Fen {
  return bankBook(state)
    .withdrawals.filter((w) => w.userId === user.record.id && w.status === 0)
    .reduce((sum, w) => sum + w.amount, 0);
}

/** The handling fee of `amount` for the user: their withdrawal fee in percent, rounded to the fen. */
function handlingFee(user: ServerUser, amount: Fen): Fen {
  const percent = numberOf(user.record.withdrawalFee);
  if (percent === undefined || percent <= 0) return 0;
  // the fee rate in hundredths of a percent keeps the arithmetic in whole numbers
  return Math.round((amount * Math.round(percent * 100)) / 10_000);
}


const fieldText = (body: BodyRecord, key: string, max = CARD_TEXT_MAX): string => textField(body, key, max);

/** A region code: a number, or empty when none was chosen. */
function codeOf(body: BodyRecord, key: string): number | '' {
  const raw = ownValue(body, key);
  if (raw === undefined || raw === null || raw === '') return '';
  const n = numberOf(raw);
  if (n === undefined || !Number.isSafeInteger(n) || n < 0) throw refuse();
  return n;
}

/** The card a binding asks for, checked against the banks and branches this server knows. */
function checkedCard(state: ServerState, body: BodyRecord): Omit<BoundCard, 'id' | 'ownerId'> {
  const book = bankBook(state);
  const userName = fieldText(body, 'userName', 30);
  if (!userName) throw refuse(BANK_TEXT.badName);
  const idCard = fieldText(body, 'idCard');
  if (Array.from(idCard).length !== 18) throw refuse(BANK_TEXT.badIdCard);
  const longTerm = numberOf(ownValue(body, 'certValidityType')) === CertValidityType.longTerm;
  const certBeginDate = fieldText(body, 'certBeginDate');
  const certEndDate = longTerm ? LONG_TERM : fieldText(body, 'certEndDate');
  if (!isDayText(certBeginDate) || (!longTerm && (!isDayText(certEndDate) || certEndDate < certBeginDate))) throw refuse(BANK_TEXT.badDates);
  const bankCode = fieldText(body, 'bankCode').replace(/\s+/g, '');
  if (!/^\d{8,30}$/.test(bankCode)) throw refuse(BANK_TEXT.badCardNumber);
  const bank = book.banks.find((b) => b.id === numberOf(ownValue(body, 'bankId')));
  if (!bank) throw refuse(BANK_TEXT.noBank);
  const branch = book.branches.find((b) => b.id === numberOf(ownValue(body, 'accountBankId')) && b.bankId === bank.id);
  if (!branch) throw refuse(BANK_TEXT.noBranch);
  const provinceCity = fieldText(body, 'provinceCity');
  if (!provinceCity) throw refuse(BANK_TEXT.noRegion);
  return {
    userName,
    idCard,
    certBeginDate,
    certEndDate,
    certValidityType: longTerm ? CertValidityType.longTerm : CertValidityType.dated,
    bankCode,
    // the names are the server's own, whatever the form showed
    bankName: bank.bankName,
    bankId: bank.id,
    bankAddress: branch.bankBranch,
    accountBankId: branch.id,
    provinceCity,
    provinceCode: codeOf(body, 'provinceCode'),
    cityCode: codeOf(body, 'cityCode'),
    bankAreaCode: codeOf(body, 'bankAreaCode'),
    phone: fieldText(body, 'phone', 20),
  } as Omit<BoundCard, 'id' | 'ownerId'>;
}

const cardRow = ({ id, bankName, userName, bankCode }: BoundCard): BankCardRecord => ({ id, bankName, userName, bankCode });

function withdrawalRow(w: Withdrawal): WithdrawalRecord {
  return {
    id: w.id,
    userBankId: w.userBankId,
    paymentMethod: w.paymentMethod,
    applyAmount: formatFen(w.amount),
    premium: formatFen(w.fee),
    title: w.title,
    createTime: w.createTime,
    // what reaches the card is known once it has been paid out
    actualAmount: w.status === 1 ? formatFen(w.amount - w.fee) : 0,
    status: w.status,
    verifyDetail: w.status === 2 ? w.verifyDetail : '',
  };
}

/** An amount of a withdrawal body or fee question: yuan text with at most two decimals, above 0. */
function amountOf(body: BodyRecord): Fen {
  const amount = parseYuan(textOf(body, 'applyAmount'));
  if (amount === null || amount <= 0 || amount > MAX_WITHDRAWAL_FEN) throw refuse(BANK_TEXT.badAmount);
  return amount;
}

const pageSizeCapped = (value: unknown) => Math.min(numberOf(value) ?? MAX_BANK_PAGE, MAX_BANK_PAGE);
const matches = (name: string, search: string | undefined) => !search || name.includes(search.trim());

export const bank = controller('/bank', {
  bankGetPage: get('/getPage', ({ state, query }) => {
    const search = textOf(query, 'bankName');
    const rows: BankRow[] = bankBook(state).banks.filter((b) => matches(b.bankName, search));
    return pageOf(rows, { pageNo: query.pageNo, pageSize: pageSizeCapped(query.pageSize) });
  }),
});

export const bankBranch = controller('/bankBranch', {
  bankBranchFindPage: get('/findPage', ({ state, query }) => {
    const bankId = numberOf(textOf(query, 'bankId'));
    const search = textOf(query, 'bankName');
    // without a bank there is no branch to list
    const rows: BranchRow[] = bankBook(state)
      .branches.filter((b) => bankId !== undefined && b.bankId === bankId && matches(b.bankBranch, search))
      .map(({ id, bankBranch: name }) => ({ id, bankBranch: name }));
    return pageOf(rows, { pageNo: query.pageNo, pageSize: pageSizeCapped(query.pageSize) });
  }),
});

export const userbank = controller('/userbank', {
  addUserBank: post('/addUserBank', ({ state, me, body }) => {
    const card = checkedCard(state, body);
    const book = bankBook(state);
    // a second tap, or the same card again, binds nothing more
    if (cardsOf(state, me).some((c) => c.bankCode === card.bankCode)) throw refuse(BANK_TEXT.cardBound);
    book.cards.push({ ...card, id: book.nextCardId++, ownerId: me.record.id });
    me.counters.bankCardNumber = cardsOf(state, me).length;
    return null;
  }),
  userbankfindPage: get('/findPage', ({ state, me, query }) => pageOf(cardsOf(state, me), query, cardRow)),
});

export const userwithdrawrecord = controller('/userwithdrawrecord', {
  calculateHandlingFees: post('/calculateHandlingFees', ({ me, body }) => {
    const asked = ownValue(body, 'userId');
    // the fee rate is the user's own: nobody learns another user's
    if (asked !== undefined && asked !== '' && numberOf(asked) !== me.record.id) throw new RestFailure(CODE.forbidden, TEXT.forbidden);
    return { applyAmount: formatFen(handlingFee(me, amountOf(body))) };
  }),
  userwithdrawrecordAdd: post('/add', ({ state, me, body }) => {
    const cardId = numberOf(ownValue(body, 'userBankId'));
    const card = cardsOf(state, me).find((c) => c.id === cardId);
    if (!card) throw refuse(BANK_TEXT.noCard);
    if (numberOf(ownValue(body, 'paymentMethod')) !== 1) throw refuse();
    const amount = amountOf(body);
    if (amount < MIN_WITHDRAWAL_FEN) throw refuse(BANK_TEXT.belowMinimum);
    const fee = handlingFee(me, amount);
    const premiumText = textOf(body, 'premium') ?? '';
    // an empty fee is the page's "no answer yet": it passes only where there is no fee to show
    const premium = premiumText.trim() === '' ? 0 : parseYuan(premiumText);
    if (premium !== fee) throw refuse(BANK_TEXT.feeChanged);
    if (amount <= fee) throw refuse(BANK_TEXT.belowFee);
    const note = { channel: '余额提现', logdetail: `提现至${card.bankName}(尾号${card.bankCode.slice(-4)})` };
    if (!takeFromBalance(state, me, amount, note)) throw refuse(BANK_TEXT.shortBalance);
    const book = bankBook(state);
    book.withdrawals.push({
      id: book.nextWithdrawalId++,
      userId: me.record.id,
      userBankId: card.id,
      paymentMethod: 1,
      amount,
      fee,
      title: '余额提现',
      createTime: timeText(Date.now()),
      status: 0,
      verifyDetail: '',
    });
    return null;
  }),
  userwithdrawrecordFindPage: get('/findPage', ({ state, me, query }) => {
    const own = bankBook(state).withdrawals.filter((w) => w.userId === me.record.id);
    // newest first
    return pageOf([...own].reverse(), query, withdrawalRow);
  }),
});

export const BANK = [bank, bankBranch, userbank, userwithdrawrecord];
