/**
 * Recharges of the wallet balance: the tiers offered, the recharge transactions the app asks for, and the payment
 * code of one. A transaction is paid through the cashier; the balance grows when the provider's notice completes
 * that code, and only the first time: a transaction credits once, whatever arrives again.
 */
import { randomBytes } from 'node:crypto';
import { formatFen, parseYuan, type Fen } from '../../src/utils/money';
import { buyingLedger, cashierAnswer, payableCode } from '../buying/ledger';
import { CODE, refusal as refuse } from '../rest/envelope';
import { textOf, type BodyRecord } from '../rest/params';
import { recordOf } from '../rest/fields';
import { perServer, type ServerState, type ServerUser } from '../state';
import { addToBalance } from '../controllers/redEnvelope';

import { RECHARGE_LIST_ID, RECHARGE_SOURCE } from '../../src/api/wallet';

export { RECHARGE_LIST_ID, RECHARGE_SOURCE };
export const CUSTOM_MIN_FEN = 100;
export const CUSTOM_MAX_FEN = 500_000;
/** unpaid transactions a user may hold; asking for more drops the oldest */
export const MAX_OPEN_RECHARGES = 20;

export const RECHARGE_TEXT = {
  noList: '充值配置不存在',
  badAmount: '不在充值金额范围内，请重新输入',
  notSupported: '暂不支持该支付',
  noOrder: '充值订单不存在',
  paid: '该充值订单已支付',
  amountMismatch: '支付金额有误',
} as const;

const TIER_FEN: readonly Fen[] = [5_000, 10_000, 20_000, 50_000];

export function rechargeTiers() {
  return [
    ...TIER_FEN.map((fen) => ({ amount: formatFen(fen), customFlag: false, desc: '', customRange: '' })),
    {
      amount: formatFen(CUSTOM_MIN_FEN),
      customFlag: true,
      desc: `请输入${CUSTOM_MIN_FEN / 100}-${CUSTOM_MAX_FEN / 100}元`,
      customRange: `${CUSTOM_MIN_FEN / 100},${CUSTOM_MAX_FEN / 100}`,
    },
  ];
}

/** A recharge transaction: unpaid until its payment code is completed, then credited once. */
export interface RechargeOrder {
  tradeNo: string;
  userId: number;
  amountFen: Fen;
  credited: boolean;
  createdAt: number;
}

const rechargeOrders = perServer((): RechargeOrder[] => []);

/** A tier's amount, or a custom one inside the range; anything else is refused. */
function acceptedAmount(value: unknown): Fen {
  const fen = parseYuan(value);
  if (fen !== null && (TIER_FEN.includes(fen) || (fen >= CUSTOM_MIN_FEN && fen <= CUSTOM_MAX_FEN))) return fen;
  throw refuse(RECHARGE_TEXT.badAmount);
}

export function createRecharge(state: ServerState, user: ServerUser, payAmount: unknown, source: unknown, now = Date.now()): RechargeOrder {
  if (source !== RECHARGE_SOURCE) throw refuse(RECHARGE_TEXT.notSupported);
  const amountFen = acceptedAmount(payAmount);
  const list = rechargeOrders(state);
  const open = list.filter((o) => o.userId === user.record.id && !o.credited);
  if (open.length >= MAX_OPEN_RECHARGES) list.splice(list.indexOf(open[0]), 1);
  const order: RechargeOrder = { tradeNo: `RC${now}${randomBytes(4).toString('hex')}`, userId: user.record.id, amountFen, credited: false, createdAt: now };
  list.push(order);
  return order;
}

/** The balance grows by the recharge, once; false when it was credited already or is gone. */
function credit(state: ServerState, user: ServerUser, tradeNo: string): boolean {
  const order = rechargeOrders(state).find((o) => o.tradeNo === tradeNo && o.userId === user.record.id);
  if (!order || order.credited) return false;
  order.credited = true;
  addToBalance(state, user, order.amountFen, { channel: '余额充值', logdetail: `支付宝充值 ${formatFen(order.amountFen)}元` });
  return true;
}

/** The payment code of the payer's own open recharge, at exactly its amount. */
export function rechargePaymentCode(state: ServerState, user: ServerUser, body: BodyRecord) {
  const entity = recordOf(body.payTransactionEntity);
  const tradeNo = textOf(entity, 'tradeNo') ?? '';
  const order = rechargeOrders(state).find((o) => o.tradeNo === tradeNo && o.userId === user.record.id);
  if (!order) throw refuse(RECHARGE_TEXT.noOrder, CODE.notFound);
  if (order.credited) throw refuse(RECHARGE_TEXT.paid);
  if (parseYuan(textOf(body, 'paymentAmount')) !== order.amountFen) throw refuse(RECHARGE_TEXT.amountMismatch);
  const entry = payableCode(buyingLedger(state), user.record.id, `recharge:${tradeNo}`, order.amountFen, () => credit(state, user, tradeNo));
  return cashierAnswer(entry);
}
