/**
 * VIP membership: the levels with their benefits and price plans, the user's membership and its end, and buying a
 * plan through the cashier. A paid plan extends the membership once, from its end when it still runs, otherwise
 * from the moment of payment; the level bought becomes the user's (and their shop's) membership.
 */
import { NO_MEMBERSHIP, VipBenefitType, type MembershipState, type VipBenefitRecord, type VipLevelRecord, type VipPlanRecord } from '../../src/api/vip';
import { parseYuan } from '../../src/utils/money';
import { sameCode } from '../../src/utils/values';
import { buyingLedger, cashierAnswer, payableCode, timeText } from '../buying/ledger';
import { controller, get } from '../rest/controller';
import { CODE, refusal as refuse } from '../rest/envelope';
import { numberOf, ownValue, textOf, type BodyRecord, type QueryRecord } from '../rest/params';
import { pictureUrl } from '../seed/pictures';
import { perServer, userById, type ServerState, type ServerUser } from '../state';
import { ownShopRecord } from '../shops/record';

export const VIP_TEXT = {
  noPlan: '会员套餐不存在',
  amountMismatch: '支付金额有误',
} as const;

interface Level extends VipLevelRecord {
  id: number;
  plans: (VipPlanRecord & { id: number })[];
  benefits: VipBenefitRecord[];
}

const DAY = 24 * 3600_000;

const benefit = (i: number, type: number, title: string, freeNumber = 0): VipBenefitRecord => ({
  icon: pictureUrl('icon', 40 + i, 96, 96),
  type,
  title,
  name: type === VipBenefitType.freeDisplays ? '' : title,
  freeNumber,
});

export const VIP_LEVELS: readonly Level[] = [
  {
    id: 1,
    name: '黄金会员',
    description: '免费展示服务，发布享优先推荐',
    plans: [
      { id: 11, duration: 1, dashPrice: '39.00', price: '29.90' },
      { id: 12, duration: 3, dashPrice: '99.00', price: '79.00' },
      { id: 13, duration: 12, dashPrice: '360.00', price: '268.00' },
    ],
    benefits: [benefit(0, 1, '房屋租售', 3), benefit(1, 1, '汽车交易', 3), benefit(2, 2, '优先推荐'), benefit(3, 2, '专属标识')],
  },
  {
    id: 2,
    name: '钻石会员',
    description: '更多免费展示，全部发布特权',
    plans: [
      { id: 21, duration: 6, price: '298.00' },
      { id: 22, duration: 12, dashPrice: '720.00', price: '498.00' },
    ],
    benefits: [
      benefit(4, 1, '房屋租售', 10),
      benefit(5, 1, '汽车交易', 10),
      benefit(6, 1, '生活服务', 10),
      benefit(7, 2, '优先推荐'),
      benefit(8, 2, '专属标识'),
      benefit(9, 2, '置顶展示'),
      benefit(10, 2, '专属客服'),
    ],
  },
];

/** the end of each user's membership, by business user id */
const endsOf = perServer((state): Map<number, number> => {
  // the demo members' memberships run for another 200 days
  return new Map(state.users.filter((u) => !sameCode(u.record.memberId, NO_MEMBERSHIP)).map((u) => [u.record.id, Date.now() + 200 * DAY]));
});

function levelOf(record: QueryRecord | BodyRecord, key: string): Level | undefined {
  const id = numberOf(ownValue(record, key));
  return VIP_LEVELS.find((l) => l.id === id);
}

/** The month `months` after `from`, on the same day of the month (the last day where it has fewer days). */
export function addMonths(from: number, months: number): number {
  const d = new Date(from);
  const day = d.getDate();
  d.setDate(1);
  d.setMonth(d.getMonth() + months);
  d.setDate(Math.min(day, new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()));
  return d.getTime();
}

function setMembership(state: ServerState, user: ServerUser, memberId: number): void {
  user.record.memberId = memberId;
  const shop = ownShopRecord(state, user);
  if (shop) shop.memberId = memberId;
}

/**
 * Whether the user's membership runs at `now`. One past its end is over from then on, for the user and their shop,
 * whichever check comes first to see it.
 */
export function isMember(state: ServerState, user: ServerUser, now = Date.now()): boolean {
  if (sameCode(user.record.memberId, NO_MEMBERSHIP)) return false;
  const end = endsOf(state).get(user.record.id);
  if (end !== undefined && end <= now) {
    setMembership(state, user, NO_MEMBERSHIP);
    return false;
  }
  return true;
}

/** Ends every membership whose end has passed: run before a request, so no answer shows or grants one still. */
export function endPassedMemberships(state: ServerState, now = Date.now()): void {
  for (const [id, end] of endsOf(state)) {
    if (end > now) continue;
    const user = userById(state, id);
    if (user) isMember(state, user, now);
  }
}

/** Books a paid plan: the membership runs `months` longer, at this level. */
function extend(state: ServerState, user: ServerUser, level: Level, months: number, now: number): void {
  const map = endsOf(state);
  const running = isMember(state, user, now) && (map.get(user.record.id) ?? 0) > now;
  map.set(user.record.id, addMonths(running ? map.get(user.record.id)! : now, months));
  setMembership(state, user, level.id);
}

/** The payment code of a VIP plan: the level (`id`), the plan (`memberId`) and its price must agree. */
export function vipPaymentCode(state: ServerState, user: ServerUser, body: BodyRecord) {
  const level = levelOf(body, 'id');
  const planId = numberOf(ownValue(body, 'memberId'));
  const plan = level?.plans.find((p) => p.id === planId);
  if (!level || !plan) throw refuse(VIP_TEXT.noPlan, CODE.notFound);
  const amountFen = parseYuan(String(plan.price));
  if (amountFen === null || parseYuan(textOf(body, 'paymentAmount')) !== amountFen) throw refuse(VIP_TEXT.amountMismatch);
  const entry = payableCode(buyingLedger(state), user.record.id, `vip:${plan.id}`, amountFen, (now) => {
    extend(state, user, level, plan.duration, now);
    return true;
  });
  return cashierAnswer(entry);
}

const publicLevel = ({ id, name, description }: Level): VipLevelRecord => ({ id, name, description });

export const memberlevel = controller('/memberlevel', {
  memberlevelfindList: get('/findList', () => VIP_LEVELS.map(publicLevel)),
});

export const memberprice = controller('/memberprice', {
  memberpriceFindPage: get('/findPage', ({ query }) => {
    const level = levelOf(query, 'memberId');
    if (!level) throw refuse();
    return level.plans;
  }),
});

export const memberbenefits = controller('/memberbenefits', {
  memberbenefitsfindPage: get('/findList', ({ query }) => {
    const level = levelOf(query, 'memberId');
    if (!level) throw refuse();
    return level.benefits;
  }),
});

export const usermemberrecord = controller('/usermemberrecord', {
  membershipStatus: get('/membershipStatus', ({ state, me }): MembershipState => {
    const member = isMember(state, me);
    const end = endsOf(state).get(me.record.id);
    return {
      memberId: me.record.memberId,
      endTimeStr: member && end !== undefined ? timeText(end).slice(0, 10) : '',
      headImage: me.record.headImage,
      nickname: me.record.nickname,
    };
  }),
});

export const VIP = [memberlevel, memberprice, memberbenefits, usermemberrecord];
