/**
 * The wallet's demo data: a month of account records that end at each demo user's balance, and the agent's invited
 * users with their own invitees. Subordinates get ids below the demo users' so that new accounts keep theirs.
 */
import { parseYuan } from '../../src/utils/money';
import { record } from '../seed/users';
import { noCounters, userByKey, type ServerState, type ServerUser } from '../state';
import { balanceOf } from '../controllers/redEnvelope';
import { recordMovement, type MovementNote } from './records';
import { timeText } from '../buying/ledger';

const DAY_MS = 86_400_000;

/** Movements by demo user key, oldest first: note, signed yuan, days ago. */
const HISTORY: Record<string, [MovementNote, string, number][]> = {
  plain: [
    [{ channel: '余额充值', logdetail: '支付宝充值 100.00元' }, '100.00', 20],
    [{ channel: '领取红包', logdetail: '来自周映秋的红包' }, '38.50', 6],
    [{ channel: '发红包', logdetail: '发给周映秋' }, '-10.00', 1],
  ],
  vip: [
    [{ channel: '余额充值', logdetail: '支付宝充值 2000.00元' }, '2000.00', 25],
    [{ channel: '余额充值', logdetail: '支付宝充值 700.00元' }, '700.00', 4],
    [{ channel: '发红包', logdetail: '发给林小满' }, '-20.00', 2],
  ],
  shopOwner: [
    [{ channel: '订单收入', logdetail: '湖畔小馆 订单结算' }, '15000.00', 28],
    [{ channel: '订单收入', logdetail: '湖畔小馆 订单结算' }, '288.00', 1],
    [{ channel: '订单收入', logdetail: '湖畔小馆 订单结算' }, '32.75', 0],
  ],
  agent: [
    [{ channel: '推广收益', logdetail: '下级提现手续费分成' }, '900.00', 27],
    [{ channel: '推广收益', logdetail: '下级提现手续费分成' }, '80.20', 0],
  ],
};

/** Writes the demo records so that the last one's balance is the user's balance now. */
function seedWalletRecords(state: ServerState, now = Date.now()): void {
  for (const [key, rows] of Object.entries(HISTORY)) {
    const user = userByKey(state, key);
    if (!user) continue;
    const total = rows.reduce((sum, [, amount]) => sum + (parseYuan(amount) ?? 0), 0);
    let balance = balanceOf(state, user) - total;
    for (const [i, [note, amount, daysAgo]] of rows.entries()) {
      const after = balance + (parseYuan(amount) ?? 0);
      // a few hours apart, today's before now
      recordMovement(state, user.record.id, balance, after, note, now - daysAgo * DAY_MS - (rows.length - i) * 3_600_000);
      balance = after;
    }
  }
}

const SUBORDINATES: [nickname: string, fee: number, daysAgo: number, invitedBy?: number][] = [
  ['晨跑的猫', 0.8, 40],
  ['钱塘小舟', 0, 35],
  ['西溪夜话', 1, 30],
  ['龙井茶客', 0.6, 26],
  ['拱宸桥边', 0, 21],
  ['湖滨晴雨', 0.5, 18],
  ['北山路人', 0.9, 15],
  ['南屏晚钟', 0, 12],
  ['孤山梅影', 0.7, 9],
  ['柳浪闻莺', 0.5, 7],
  ['断桥残雪', 1, 5],
  ['三潭印月', 0, 2],
  // invited by the first two: their own team counts
  ['六和听涛', 1, 20, 0],
  ['九溪烟树', 1, 14, 0],
  ['满陇桂雨', 1, 10, 1],
];

/** The agent's invited users (and theirs), as accounts of their own. */
function demoSubordinates(users: readonly ServerUser[], now = Date.now()): ServerUser[] {
  const agent = users.find((u) => u.key === 'agent');
  if (!agent) return [];
  const made: ServerUser[] = [];
  for (const [i, [nickname, fee, daysAgo, invitedBy]] of SUBORDINATES.entries()) {
    const n = i + 1;
    const id = 900 + n;
    made.push({
      key: `team${n}`,
      unread: 0,
      counters: noCounters(),
      record: record({
        id,
        newUid: String(19_900 + n),
        userCode: String(870_000 + n),
        phone: `138000001${String(n).padStart(2, '0')}`,
        nickname,
        withdrawalFee: fee,
        superiorId: invitedBy === undefined ? agent.record.id : 900 + invitedBy + 1,
        createTime: timeText(now - daysAgo * DAY_MS),
      }),
    });
  }
  return made;
}

/** The wallet's demo data on a fresh server. */
export function seedWallet(state: ServerState, now = Date.now()): void {
  state.users.push(...demoSubordinates(state.users, now));
  seedWalletRecords(state, now);
}
