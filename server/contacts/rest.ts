/**
 * The business interface's contact calls: the friend list, friend requests, user search, the pre-check of a
 * friend request, the join record of a chat group, the report reasons and reports, and the area of a district.
 */
import { controller, get, post, type RestCall } from '../rest/controller';
import { CODE, pageOf, RestFailure } from '../rest/envelope';
import { numberOf, textOf } from '../rest/params';
import { demoRegions } from '../seed/regions';
import { userById, userByNewUid, type ServerState } from '../state';
import { groupById, memberOf } from '../im/chat';
import { displayTime, friendsOf, peopleCard, underCap, CONTACT_TEXT } from './people';

export const REPORT_TEXT = {
  noContent: '请输入举报内容',
  contentTooLong: '举报内容不能超过500个字',
  tooManyPictures: '图片证据最多3张',
  badReason: '请选择举报原因',
  badKind: '举报类型有误',
  notFound: '举报对象不存在',
  notMember: '请先加入该群',
} as const;

export const MAX_REPORT_CONTENT = 500;
export const MAX_REPORT_PICTURES = 3;

/** The kinds of thing a report may name: a published item, a user, a shop. */
export const REPORT_TYPES = new Set(['1', '2', '5']);

export const REPORT_CATEGORIES = [
  { id: 1, cateName: '色情低俗' },
  { id: 2, cateName: '诈骗或虚假信息' },
  { id: 3, cateName: '骚扰谩骂' },
  { id: 4, cateName: '违法违规' },
  { id: 5, cateName: '冒充他人' },
  { id: 6, cateName: '其他' },
] as const;

export interface ReportRecord {
  id: number;
  reporterId: number;
  linkId: string;
  type: string;
  reportId: number;
  reportContent: string;
  reportImage: string;
  videoNumber: number;
  createTime: number;
}

export interface ContactsLedger {
  reports: ReportRecord[];
  /** "business user id:group id" of the joins the business side recorded */
  joins: Set<string>;
}

const ledgers = new WeakMap<ServerState, ContactsLedger>();

/** What this module keeps beside the shared state, one ledger per server. */
export function contactsLedger(state: ServerState): ContactsLedger {
  let ledger = ledgers.get(state);
  if (!ledger) ledgers.set(state, (ledger = { reports: [], joins: new Set() }));
  return ledger;
}

/** Whether the thing a report names is there: a published item (any state), a user, a shop. */
function reportedExists(state: ServerState, type: string, linkId: string): boolean {
  if (!linkId) return false;
  if (type === '2') return Boolean(userById(state, linkId) ?? userByNewUid(state, linkId));
  const list: { id: number }[] = type === '1' ? state.market.products : state.market.shops;
  return list.some((item) => String(item.id) === linkId);
}

const REGIONS = demoRegions();
const lower = (s: string) => s.toLowerCase();

function myFriends({ state, me, query }: RestCall) {
  const keyword = lower((textOf(query, 'nickname') ?? '').trim());
  const groupId = (textOf(query, 'gId') ?? '').trim();
  const group = groupId ? groupById(state, groupId) : undefined;
  // who is in a group is for its members to know, also by omission from this list
  if (groupId && !group) throw new RestFailure(CODE.notFound, '群不存在');
  if (group && !memberOf(group, me.record.newUid)) throw new RestFailure(CODE.forbidden, REPORT_TEXT.notMember);
  const cards = friendsOf(state, me.record.newUid)
    .map((c) => ({ contact: c, user: userByNewUid(state, c.other) }))
    .filter(({ contact, user }) => {
      if (!user) return false;
      // the invitation page lists the friends who are not in the group yet
      if (group && memberOf(group, user.record.newUid)) return false;
      if (!keyword) return true;
      return [user.record.nickname, contact.remark, user.record.userCode].some((t) => lower(t).includes(keyword));
    })
    .map(({ user }) => peopleCard(state, user!, me, query.lat, query.lng));
  return cards.length ? cards : null;
}

export const contacts = controller('', {
  userinfoMyFriend: get('/userinfo/myFriend', myFriends),

  newFriends: get('/userinfo/newFriends', ({ state, me, query }) => {
    const mine = me.record.newUid;
    return state.friendRequests
      .filter((r) => r.state === 'pending' && (r.from === mine || r.to === mine))
      .sort((a, b) => b.time - a.time)
      .flatMap((r) => {
        const other = userByNewUid(state, r.from === mine ? r.to : r.from);
        if (!other) return [];
        return [{ ...peopleCard(state, other, me, query.lat, query.lng), be_user_uid: r.to, be_desc: r.desc, be_time: displayTime(r.time), shopid: other.record.shopId }];
      });
  }),

  // a public ID or a phone number finds its user exactly; a nickname finds every user whose nickname holds it
  maintainSNSJobDispatcher: get('/userinfo/maintainSNSJobDispatcher', ({ state, me, query }) => {
    const text = (textOf(query, 'nickname') ?? '').trim();
    if (!text) return [];
    return state.users
      .filter((u) => u !== me && (u.record.userCode === text || u.record.phone === text || (u.record.nickname !== '' && lower(u.record.nickname).includes(lower(text)))))
      .slice(0, 50)
      .map((u) => peopleCard(state, u, me, query.lat, query.lng));
  }),

  // the business side's check before a request goes out over the IM service: the asking user's own cap
  addFriends: post('/addFriends/addFriends', ({ state, me }) => {
    if (!underCap(state, me)) throw new RestFailure(CODE.forbidden, CONTACT_TEXT.myCap(Number(me.record.maxFriendsNum)));
    return null;
  }),

  agentGroupUserEnterGroup: post('/agentGroup/userEnterGroup', ({ state, me, body }) => {
    const group = groupById(state, textOf(body, 'groupId') ?? '');
    if (!group) throw new RestFailure(CODE.notFound, '群不存在');
    // only a join the IM service made is recorded
    if (!memberOf(group, me.record.newUid)) throw new RestFailure(CODE.forbidden, REPORT_TEXT.notMember);
    contactsLedger(state).joins.add(`${me.record.id}:${group.g_id}`);
    return null;
  }),

  reportcategoryFindPage: get('/reportcategory/findPage', ({ query }) => pageOf([...REPORT_CATEGORIES], query)),

  reportAdd: post('/report/add', ({ state, me, body }) => {
    const type = (textOf(body, 'type') ?? '').trim();
    if (!REPORT_TYPES.has(type)) throw new RestFailure(CODE.badRequest, REPORT_TEXT.badKind);
    const reportId = numberOf(body.reportId);
    if (!REPORT_CATEGORIES.some((c) => c.id === reportId)) throw new RestFailure(CODE.badRequest, REPORT_TEXT.badReason);
    const content = textOf(body, 'reportContent') ?? '';
    if (!content.trim()) throw new RestFailure(CODE.badRequest, REPORT_TEXT.noContent);
    if ([...content].length > MAX_REPORT_CONTENT) throw new RestFailure(CODE.badRequest, REPORT_TEXT.contentTooLong);
    const pictures = (textOf(body, 'reportImage') ?? '').split(',').filter((p) => p.trim() !== '');
    if (pictures.length > MAX_REPORT_PICTURES) throw new RestFailure(CODE.badRequest, REPORT_TEXT.tooManyPictures);
    const linkId = (textOf(body, 'linkId') ?? '').trim();
    if (!reportedExists(state, type, linkId)) throw new RestFailure(CODE.notFound, REPORT_TEXT.notFound);
    const ledger = contactsLedger(state);
    ledger.reports.push({
      id: ledger.reports.length + 1,
      reporterId: me.record.id,
      linkId,
      type,
      reportId: reportId!,
      reportContent: content,
      reportImage: pictures.join(','),
      // the count is the server's own, whatever the app claimed
      videoNumber: pictures.length,
      createTime: Date.now(),
    });
    return null;
  }),

  // the area row of a district code: its `parentId` is the city that holds it
  getAreaArea: get(
    '/area/getArea',
    ({ query }) => {
      const code = Number((textOf(query, 'cityCode') ?? '').trim());
      const row = REGIONS.find((r) => r.id === code);
      if (!row) throw new RestFailure(CODE.notFound, '地区不存在');
      return { id: row.id, name: row.name, parentId: row.parentId, levelType: row.levelType };
    },
    { public: true },
  ),
});
