/**
 * Red envelopes paid from the wallet balance: paying one with the pay password, the sender's report that its chat
 * message was delivered or lost, the receiver's claim, and the balances they move.
 *
 * Money is kept in whole fen. An envelope moves money exactly once in each direction: paying takes it from the
 * sender, then either a claim gives it to the receiver or a loss report gives it back to the sender; a report or a
 * claim that arrives twice finds the envelope already settled and moves nothing. So at every moment the balances
 * plus what is still held in unclaimed envelopes add up to what the users held at the start.
 *
 * Pay passwords are kept as salted scrypt hashes only and compared in constant time; the request log never keeps
 * them (see the routes' `secret` fields).
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { formatFen, parseYuan, type Fen } from '../../src/utils/money';
import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import { perServer, userByNewUid, type ServerState, type ServerUser } from '../state';
import { PAY_PASSWORD_SET } from '../seed/users';
import { recordMovement, type MovementNote } from '../wallet/records';

export const ENVELOPE_TEXT = {
  noPayPassword: '请先设置支付密码',
  badPassword: '支付密码错误',
  locked: '支付密码错误次数过多，请稍后再试',
  badAmount: '红包金额有误',
  tooMuch: '单个红包金额不能超过200元',
  shortBalance: '余额不足',
  badReceiver: '收红包的用户不存在',
  remarkTooLong: '红包备注最多20个字',
  notFound: '红包不存在',
  notYours: '无权操作该红包',
  claimed: '红包已领取',
  returned: '红包已退回',
  alreadySent: '红包已发出，无法退回',
  noBankCard: '请绑定先银行卡',
  blocked: '已加入黑名单',
} as const;

/** the largest envelope, in fen */
export const MAX_ENVELOPE_FEN = 20_000;
export const MAX_REMARK_LENGTH = 20;
/** wrong pay passwords in a row before the user has to wait */
export const MAX_WRONG_PASSWORDS = 5;
export const LOCK_MS = 15 * 60_000;

/**
 * The pay password of the demo users whose record says one is set. A setting (`DEMO_PAY_PASSWORD`), so that a
 * deployment of the local server can choose its own; the demo data documents the default.
 */
export function demoPayPassword(): string {
  const given = process.env.DEMO_PAY_PASSWORD;
  return given && /^\d{6}$/.test(given) ? given : '123456';
}

/** paid and waiting for its message's report; sent (the message arrived); claimed; returned to the sender */
export type EnvelopeState = 'paid' | 'sent' | 'claimed' | 'returned';

export interface RedEnvelopeOrder {
  id: string;
  /** IM user ids */
  senderId: string;
  receiverId: string;
  amount: Fen;
  remarks: string;
  state: EnvelopeState;
  paidAt: number;
  claimedAt?: number;
}

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

interface Ledger {
  /** balances in fen by business user id */
  balances: Map<number, Fen>;
  /** what the users held when the ledger opened, by business user id */
  opening: Map<number, Fen>;
  passwords: Map<number, PasswordHash>;
  wrong: Map<number, { count: number; until: number }>;
  orders: Map<string, RedEnvelopeOrder>;
  seq: number;
}

function hashOf(password: string, salt = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32) };
}

const ledgerOf = perServer((): Ledger => ({ balances: new Map(), opening: new Map(), passwords: new Map(), wrong: new Map(), orders: new Map(), seq: 0 }));

/** The user's balance in fen, opened from the demo counters the first time it is needed. */
export function balanceOf(state: ServerState, user: ServerUser): Fen {
  const ledger = ledgerOf(state);
  let fen = ledger.balances.get(user.record.id);
  if (fen === undefined) {
    fen = Math.round(user.counters.walletAmount * 100);
    ledger.balances.set(user.record.id, fen);
    ledger.opening.set(user.record.id, fen);
  }
  return fen;
}

/** Sets a user's balance; with a note, the movement lands in the user's account records. */
function setBalance(state: ServerState, user: ServerUser, fen: Fen, note?: MovementNote): void {
  const before = balanceOf(state, user);
  ledgerOf(state).balances.set(user.record.id, fen);
  // the "me" tab's wallet counter follows the ledger
  user.counters.walletAmount = fen / 100;
  if (note) recordMovement(state, user.record.id, before, fen, note);
}

/** Sets (or replaces) a user's pay password; the record only says that one is set. */
export function setPayPassword(state: ServerState, user: ServerUser, password: string): void {
  ledgerOf(state).passwords.set(user.record.id, hashOf(password));
  user.record.payPassword = PAY_PASSWORD_SET;
}

function passwordHashOf(state: ServerState, user: ServerUser): PasswordHash | undefined {
  const ledger = ledgerOf(state);
  let known = ledger.passwords.get(user.record.id);
  if (!known && user.record.payPassword === PAY_PASSWORD_SET) {
    known = hashOf(demoPayPassword());
    ledger.passwords.set(user.record.id, known);
  }
  return known;
}

/** Checks the pay password, counting wrong ones; throws the refusal. */
function checkPayPassword(state: ServerState, user: ServerUser, given: string | undefined, now: number): void {
  const known = passwordHashOf(state, user);
  if (!known) throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.noPayPassword);
  const ledger = ledgerOf(state);
  const wrong = ledger.wrong.get(user.record.id);
  if (wrong && wrong.count >= MAX_WRONG_PASSWORDS && now < wrong.until) throw new RestFailure(CODE.forbidden, ENVELOPE_TEXT.locked);
  const candidate = scryptSync(given ?? '', known.salt, 32);
  if (typeof given === 'string' && /^\d{6}$/.test(given) && timingSafeEqual(candidate, known.hash)) {
    ledger.wrong.delete(user.record.id);
    return;
  }
  const count = wrong && now < wrong.until ? wrong.count + 1 : 1;
  ledger.wrong.set(user.record.id, { count, until: now + LOCK_MS });
  throw new RestFailure(CODE.badRequest, count >= MAX_WRONG_PASSWORDS ? ENVELOPE_TEXT.locked : ENVELOPE_TEXT.badPassword);
}

export function envelopeOrder(state: ServerState, id: string): RedEnvelopeOrder | undefined {
  return ledgerOf(state).orders.get(id);
}

/** Every envelope paid on this server, oldest first. */
export function envelopeOrders(state: ServerState): RedEnvelopeOrder[] {
  return [...ledgerOf(state).orders.values()];
}

/**
 * The ledger's sums in fen: what the users whose balance moved hold now, what unclaimed envelopes still hold, and
 * what those users held when the ledger opened. `now + held` equals `opening` at every moment.
 */
export function ledgerTotals(state: ServerState): { now: Fen; held: Fen; opening: Fen } {
  const ledger = ledgerOf(state);
  const sum = (values: Iterable<Fen>) => [...values].reduce((a, b) => a + b, 0);
  const held = sum(envelopeOrders(state).filter((o) => o.state === 'paid' || o.state === 'sent').map((o) => o.amount));
  return { now: sum(ledger.balances.values()), held, opening: sum(ledger.opening.values()) };
}

/**
 * The envelope an envelope message's content names, when the message's sender paid it for the message's receiver,
 * with the amount the content states; nothing for any other content, so a message naming someone else's order
 * number learns nothing of that order.
 */
function envelopeOfMessage(state: ServerState, sender: string, receiver: string | null, content: unknown): { order: RedEnvelopeOrder; price: unknown } | null {
  let parsed: unknown;
  try {
    parsed = typeof content === 'string' ? JSON.parse(content) : content;
  } catch {
    return null;
  }
  const { OrderNumber, price } = (parsed ?? {}) as { OrderNumber?: unknown; price?: unknown };
  const order = typeof OrderNumber === 'string' ? envelopeOrder(state, OrderNumber) : undefined;
  return order && order.senderId === sender && order.receiverId === receiver ? { order, price } : null;
}

/** The claim columns of a one-to-one history row for an envelope message: 0 not claimed, 1 claimed, 2 returned. */
export function envelopeClaimColumns(
  state: ServerState,
  message: { from: string; to: string | null; content: string | null },
): { claim: number; claimTime: string } | null {
  const order = envelopeOfMessage(state, message.from, message.to, message.content ?? '')?.order;
  if (!order) return null;
  if (order.state === 'claimed') return { claim: 1, claimTime: String(order.claimedAt ?? '') };
  if (order.state === 'returned') return { claim: 2, claimTime: '' };
  return { claim: 0, claimTime: '' };
}

/** Whether an envelope message's content names an envelope the sender paid for the receiver, for its amount. */
export function envelopePaidFor(state: ServerState, sender: string, receiver: string | null, content: unknown): boolean {
  const named = envelopeOfMessage(state, sender, receiver, content);
  return !!named && parseYuan(named.price) === named.order.amount;
}

function newOrderNumber(state: ServerState, now: number): string {
  const ledger = ledgerOf(state);
  ledger.seq += 1;
  return `RE${now}${String(ledger.seq).padStart(4, '0')}`;
}

/** The envelope a report names, the sender's own, with the fields it carries matching the order. */
function reportedOrder(state: ServerState, me: ServerUser, body: Record<string, unknown>): RedEnvelopeOrder {
  const order = envelopeOrder(state, textOf(body, 'id') ?? '');
  if (!order) throw new RestFailure(CODE.notFound, ENVELOPE_TEXT.notFound);
  if (order.senderId !== me.record.newUid) throw new RestFailure(CODE.forbidden, ENVELOPE_TEXT.notYours);
  if (textOf(body, 'receiverId') !== order.receiverId || parseYuan(textOf(body, 'payAmount')) !== order.amount) {
    throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.notYours);
  }
  return order;
}

const secret = ['password'];

export const propertybalance = controller('/propertybalance', {
  /** pays an envelope from the sender's balance; answers its order number */
  sendRedEnvelope: post(
    '/sendRedEnvelope',
    ({ state, me, body }) => {
      const now = Date.now();
      const receiver = userByNewUid(state, textOf(body, 'receiverId'));
      if (!receiver || receiver === me) throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.badReceiver);
      // the IM service drops what a user who blocked the sender would receive: the envelope could never reach them
      if (state.blacklist.get(receiver.record.newUid)?.has(me.record.newUid)) throw new RestFailure(CODE.forbidden, ENVELOPE_TEXT.blocked);
      const amount = parseYuan(textOf(body, 'payAmount'));
      if (amount === null || amount <= 0) throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.badAmount);
      if (amount > MAX_ENVELOPE_FEN) throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.tooMuch);
      const remarks = textOf(body, 'remarks') ?? '';
      if ([...remarks].length > MAX_REMARK_LENGTH) throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.remarkTooLong);
      checkPayPassword(state, me, textOf(body, 'password'), now);
      const paid = takeFromBalance(state, me, amount, { channel: '发红包', logdetail: `发给${receiver.record.nickname || receiver.record.userCode}` });
      if (!paid) throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.shortBalance);
      const id = newOrderNumber(state, now);
      ledgerOf(state).orders.set(id, { id, senderId: me.record.newUid, receiverId: receiver.record.newUid, amount, remarks, state: 'paid', paidAt: now });
      return id;
    },
    { secret },
  ),
  /** the envelope's message was delivered: it may be claimed; a repeat changes nothing */
  sendRedEnvelopeSuccess: post(
    '/sendRedEnvelope/success',
    ({ state, me, body }) => {
      const order = reportedOrder(state, me, body);
      checkPayPassword(state, me, textOf(body, 'password'), Date.now());
      if (order.state === 'returned') throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.returned);
      if (order.state === 'paid') order.state = 'sent';
      return null;
    },
    { secret },
  ),
  /** the envelope's message was lost: the money goes back to the sender, once */
  sendRedEnvelopeFail: post(
    '/sendRedEnvelope/fail',
    ({ state, me, body }) => {
      const order = reportedOrder(state, me, body);
      checkPayPassword(state, me, textOf(body, 'password'), Date.now());
      if (order.state === 'returned') return null;
      if (order.state === 'claimed') throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.claimed);
      // once reported delivered the receiver holds it: a later loss report would take it back from under them
      if (order.state === 'sent') throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.alreadySent);
      // a message reported lost may still have reached the receiver: until it is claimed, it goes back
      order.state = 'returned';
      addToBalance(state, me, order.amount, { channel: '红包退回', logdetail: '红包未送达，已退回余额' });
      return null;
    },
    { secret },
  ),
});

export const payTransaction = controller('/payTransaction', {
  /** the receiver claims an envelope sent to them, once */
  receiveRedEnvelope: post('/receiveRedEnvelope', ({ state, me, body }) => {
    const order = envelopeOrder(state, textOf(body, 'id') ?? '');
    if (!order) throw new RestFailure(CODE.notFound, ENVELOPE_TEXT.notFound);
    // the claimer is the logged-in user, whoever the body names
    if (order.receiverId !== me.record.newUid || textOf(body, 'recipientId') !== me.record.newUid || textOf(body, 'senderId') !== order.senderId) {
      throw new RestFailure(CODE.forbidden, ENVELOPE_TEXT.notYours);
    }
    if (parseYuan(textOf(body, 'redEenvelope')) !== order.amount) throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.badAmount);
    if (order.state === 'claimed') throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.claimed);
    if (order.state === 'returned') throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.returned);
    if (!(me.counters.bankCardNumber > 0)) throw new RestFailure(CODE.badRequest, ENVELOPE_TEXT.noBankCard);
    order.state = 'claimed';
    order.claimedAt = Date.now();
    addToBalance(state, me, order.amount, { channel: '领取红包', logdetail: `来自${userByNewUid(state, order.senderId)?.record.nickname || '好友'}的红包` });
    return formatFen(order.amount);
  }),
});

/** Pays `fen` into a user's balance (a claimed or returned envelope, a recharge). */
export function addToBalance(state: ServerState, user: ServerUser, fen: Fen, note: MovementNote): void {
  setBalance(state, user, balanceOf(state, user) + fen, note);
}

/**
 * Pays `fen` out of a user's balance when it holds that much (a withdrawal to a bank card); answers false, moving
 * nothing, when it does not.
 */
export function takeFromBalance(state: ServerState, user: ServerUser, fen: Fen, note?: MovementNote): boolean {
  const balance = balanceOf(state, user);
  if (!Number.isSafeInteger(fen) || fen <= 0 || balance < fen) return false;
  setBalance(state, user, balance - fen, note);
  return true;
}
