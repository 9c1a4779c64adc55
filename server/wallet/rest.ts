/**
 * The wallet's side of the REST interface: the balance and its account records, recharge tiers and transactions,
 * the pay password proven by an SMS code, and an agent's subordinates with their withdrawal fees. Every call acts on
 * the logged-in user's own wallet, and an agent only on the users it brought in.
 */
import { formatFen, parseYuan } from '../../src/utils/money';
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, refusal as fail } from '../rest/envelope';
import { numberOf, textOf, type QueryRecord } from '../rest/params';
import { userById, type ServerState, type ServerUser } from '../state';
import { balanceOf, setPayPassword } from '../controllers/redEnvelope';
import { requireSmsCode } from '../controllers/sms';
import { CLEARING_DAYS, clearRecords, incomeStatistics, shownRecords } from './records';
import { createRecharge, rechargeTiers, RECHARGE_LIST_ID, RECHARGE_TEXT } from './recharge';

export const WALLET_TEXT = {
  badPeriod: '请选择清除时间',
  badPassword: '请输入6位数字密码',
  notOwnPhone: '请输入当前账号绑定的手机号',
  notAgent: '您还不是代理商',
  notSubordinate: '该用户不是您的下级',
  badFee: '手续费不在可设置区间内',
  badOrder: '排序方式有误',
  longSearch: '搜索内容过长',
} as const;

const MAX_SEARCH = 50;

/**
 * Nothing in this module freezes money, so the frozen part is the constant 0, formatted like the
 * real balance.
 */
export const propertybalanceDetails = controller('/propertybalance', {
  propertybalanceDetails: get('/details', ({ state, me }) => ({ balance: formatFen(balanceOf(state, me)), freezeBalance: formatFen(0) })),
});

export const balanceRecords = controller('/propertybalancedetail', {
  propertybalancedetailfindPage: get('/findPage', ({ state, query, me }) => pageOf(shownRecords(state, me.record.id), query)),

  propertybalancedetailDel: post('/del', ({ state, body, me }) => {
    // A missing dateType becomes NaN, which is no key of the table, so it is refused just like an
    // unknown period such as 4. Type 2 gives 7 days.
    const days = CLEARING_DAYS[numberOf(body.dateType) ?? NaN];
    if (days === undefined) throw fail(WALLET_TEXT.badPeriod);
    // The number of hidden rows is not passed on; the app gets null and has to ask for the list
    // again to see the effect.
    clearRecords(state, me.record.id, days);
    return null;
  }),

  statisticsBalance: get('/statisticsBalance', ({ state, me }) => incomeStatistics(state, me.record.id)),
});

export const recharge = controller('/recharge', {
  rechargeList: get('/list', ({ query }) => {
    if (textOf(query, 'id') !== RECHARGE_LIST_ID) throw fail(RECHARGE_TEXT.noList, CODE.notFound);
    return rechargeTiers();
  }),
});

export const rechargeTransaction = controller('/payTransaction', {
  payTransactionCreateRedOrder: post('/createRedOrder', ({ state, body, me }) => ({
    tradeNo: createRecharge(state, me, body.payAmount, textOf(body, 'source')).tradeNo,
  })),
});

/** The logged-in agent; anyone else is refused. */
function agentOf(me: ServerUser): ServerUser {
  // An absent level and level 0 both mean no agent; any other number passes, so further levels
  // need no change here.
  const level = numberOf(me.record.userLevel);
  if (level === undefined || level === 0) throw fail(WALLET_TEXT.notAgent, CODE.forbidden);
  return me;
}

/**
 * Direct invitees only; their own invitees are not included. Both ids are compared as text, so a
 * number and its string form match, and a user without a superior becomes '', which equals no id.
 */
function teamOf(state: ServerState, leader: ServerUser): ServerUser[] {
  return state.users.filter((u) => String(u.record.superiorId ?? '') === String(leader.record.id));
}

/** '' (off), 'asc' or 'desc'. */
function direction(query: QueryRecord, key: string): '' | 'asc' | 'desc' {
  // A missing parameter and a blank one both mean off. The words are matched exactly, so 'DESC' is
  // refused.
  const value = (textOf(query, key) ?? '').trim();
  if (value === '' || value === 'asc' || value === 'desc') return value;
  throw fail(WALLET_TEXT.badOrder);
}

/**
 * An unset fee shows as '' while a fee of 0 stays 0; a plain truthiness test would merge the two.
 */
function feeText(fee: unknown): number | '' {
  const n = numberOf(fee);
  return n === undefined ? '' : n;
}

export const team = controller('/userinfo', {
  setPayPassword: post(
    '/setPayPassword',
    ({ state, body, me, request }) => {
      // The password is deliberately not trimmed: six digits with a space around them fail the
      // pattern. Format and phone are checked before the SMS code is looked at.
      const password = textOf(body, 'password') ?? '';
      if (!/^\d{6}$/.test(password)) throw fail(WALLET_TEXT.badPassword);
      // the code proves the account's own number: a code sent to another phone sets nothing here
      const phone = (textOf(body, 'phone') ?? '').trim();
      if (phone !== me.record.phone) throw fail(WALLET_TEXT.notOwnPhone);
      // The return value is ignored, so only a throw from here keeps setPayPassword from running;
      // the two calls must stay in this order.
      requireSmsCode(state, phone, textOf(body, 'verifyCode'), request.ip);
      setPayPassword(state, me, password);
      return null;
    },
    { secret: ['password'] },
  ),

  userinfoQueryTeamMemberList: get('/queryTeamMemberList', ({ state, query, me }) => {
    const agent = agentOf(me);
    const search = (textOf(query, 'nickname') ?? '').trim();
    if (search.length > MAX_SEARCH) throw fail(WALLET_TEXT.longSearch);
    const byCount = direction(query, 'team_count');
    const byTime = direction(query, 'create_time');
    // each member's own team, counted in one pass over the users
    const teams = new Map<string, number>();
    // Users without a superior are counted under '', a key no row looks up. With the seeded data,
    // users 913 and 914 name 901 as their superior, so 901 gets 2, and 902 gets 1 from 915.
    for (const u of state.users) {
      const superior = String(u.record.superiorId ?? '');
      teams.set(superior, (teams.get(superior) ?? 0) + 1);
    }
    // Nickname and phone match on any part, the user code and the id only as a whole. The phone is
    // searched but left out of the rows.
    const rows = teamOf(state, agent)
      .filter((u) => !search || u.record.nickname.includes(search) || u.record.phone.includes(search) || u.record.userCode === search || String(u.record.id) === search)
      .map((u) => ({
        id: u.record.id,
        headImage: u.record.headImage,
        nickname: u.record.nickname,
        createTime: typeof u.record.createTime === 'string' ? u.record.createTime : '',
        withdrawalFee: feeText(u.record.withdrawalFee),
        teamCount: teams.get(String(u.record.id)) ?? 0,
      }));
    const sign = (d: '' | 'asc' | 'desc') => (d === 'desc' ? -1 : 1);
    // When both orders are asked for, the count wins. The sort is stable, so equal counts keep the
    // order of the users, and sorting comes before paging so that a page is cut from the whole
    // ordered list.
    if (byCount) rows.sort((a, b) => sign(byCount) * (a.teamCount - b.teamCount));
    else if (byTime) rows.sort((a, b) => sign(byTime) * a.createTime.localeCompare(b.createTime));
    return pageOf(rows, query);
  }),

  userinfoSetWithdrawalFee: post('/setWithdrawalFee', ({ state, body, me }) => {
    const agent = agentOf(me);
    const member = userById(state, textOf(body, 'userId'));
    // An unknown id and a member of someone else's team get the same refusal, so the answer does
    // not tell whether the account exists.
    if (!member || String(member.record.superiorId ?? '') !== String(agent.record.id)) throw fail(WALLET_TEXT.notSubordinate, CODE.forbidden);
    // percent with at most two decimals, compared exactly in hundredths
    const fee = parseYuan(textOf(body, 'withdrawalFee'));
    // The allowed range runs from the agent's own fee to its common fee, both ends included. If
    // either cannot be read, every fee is refused.
    const low = parseYuan(agent.record.withdrawalFee);
    const high = parseYuan(agent.record.commonWithdrawalFee);
    if (fee === null || low === null || high === null || fee < low || fee > high) throw fail(WALLET_TEXT.badFee);
    // Back from hundredths to percent as a number: '0.5' was read as 50 and is stored as 0.5, the
    // form the list returns.
    member.record.withdrawalFee = fee / 100;
    return null;
  }),
});

export const WALLET = [propertybalanceDetails, balanceRecords, recharge, rechargeTransaction, team];
