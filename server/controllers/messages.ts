/**
 * What the messages tab and its pages ask of the business server: announcements per city, the user's system
 * notices with the quick replies to moving-car notices, the customer-service lists and the dating square.
 */
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, RestFailure } from '../rest/envelope';
import { listOf, numberOf, textOf } from '../rest/params';
import { distanceKm, positionOf } from '../geo/distance';
import { conversationRows } from '../im/chat';
import { userById, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';

/**
 * Fixed refusal texts: the first two come from the quick reply, notService from the customer list.
 */
export const MESSAGES_TEXT = {
  replyNeeded: '请选择回复内容',
  replyTooLong: '回复内容过长',
  notService: '仅商户或平台客服可查看',
} as const;

/**
 * Counted in Unicode code points by the quick reply, not in UTF-16 units, so one simple emoji
 * takes one place of the 50.
 */
export const MAX_REPLY_LENGTH = 50;

/** "2027-01-01 08:05:09", as the lists show a record's time */
export function displayTime(ms: number): string {
  // The getters below read the server's local time zone, so the same milliseconds print another
  // hour on a server set to another zone.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1; the padding keeps the width fixed, so a 5 prints as 05.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * An empty city list finds nothing, it does not mean all cities. The array is new but its elements
 * are the state's own records, so a caller that adds to readBy changes the state.
 */
function announcementsOf(state: ServerState, cities: string[]) {
  const wanted = new Set(cities);
  // filter has already made a new array, so sorting in place leaves the order of
  // state.announcements alone.
  return state.announcements.filter((a) => wanted.has(a.cityCode)).sort((a, b) => b.createTime - a.createTime);
}

/**
 * One announcement is shared by its readers, so unread is worked out per user: 1 until the user's
 * id is in readBy, then 0.
 */
function announcementRow(a: ServerState['announcements'][number], me: ServerUser) {
  return { id: a.id, title: a.title, content: a.content, createTime: displayTime(a.createTime), unread: a.readBy.has(me.record.id) ? 0 : 1 };
}

/**
 * Newest first, and limited to the user's own notices. The handlers below set status on these
 * records directly, which works because only the array is new.
 */
const noticesOf = (state: ServerState, me: ServerUser) => state.notices.filter((n) => n.userId === me.record.id).sort((a, b) => b.createTime - a.createTime);

/**
 * Fields are picked by name, so userId and fromUserId, which the handlers work with, do not go out
 * in the answer.
 */
function noticeRow(n: ServerState['notices'][number]) {
  return {
    id: n.id,
    title: n.title,
    content: n.content,
    createTime: displayTime(n.createTime),
    status: n.status,
    channel: n.channel,
    leaveMessage: n.leaveMessage,
    image: n.image,
    linkId: n.linkId,
  };
}

/**
 * An id that does not read as a number is refused as a bad request, apart from the not-found
 * answer for a number that matches nothing.
 */
function idArg(query: Record<string, unknown>): number {
  const id = numberOf(textOf(query as never, 'id'));
  if (id === undefined) throw new RestFailure(CODE.badRequest, TEXT.badRequest);
  return id;
}

export const announcementPages = controller('/announcement', {
  postLatestDataPage: get('/page', ({ query, me, state }) => pageOf(announcementsOf(state, listOf(query, 'cityCodes')).map((a) => announcementRow(a, me)), query)),
  announFindDetail: get('/findDetail', ({ query, me, state }) => {
    const found = state.announcements.find((a) => a.id === idArg(query));
    if (!found) throw new RestFailure(CODE.notFound, TEXT.notFound);
    // Marked before the row is built, so the answer already says unread 0. The paged list only
    // reports the mark and does not set it.
    found.readBy.add(me.record.id);
    return announcementRow(found, me);
  }),
});

export const announcementuser = controller('/announcementuser', {
  /** marks every announcement of the given cities read for the user */
  announcementuser: post('/add', ({ body, me, state }) => {
    // readBy is a set, so repeating the call or marking an announcement already opened changes
    // nothing.
    for (const a of announcementsOf(state, listOf(body, 'cityCodes'))) a.readBy.add(me.record.id);
    return null;
  }),
});

/**
 * Notices have one owner, so a single status on the record tells unread (0) from read (1), where
 * announcements need a set of readers.
 */
export const noticeMessages = controller('/notice', {
  noticeFindPage: get('/findPage', ({ query, me, state }) => pageOf(noticesOf(state, me).map(noticeRow), query)),
  noticeNumberMessages: get('/numberMessages', ({ query, me, state }) => ({
    noticeNumber: announcementsOf(state, listOf(query, 'cityCodes')).filter((a) => !a.readBy.has(me.record.id)).length,
    notificationQuantity: noticesOf(state, me).filter((n) => n.status === 0).length,
  })),
  oneClickRead: post('/oneClickRead', ({ me, state }) => {
    for (const n of noticesOf(state, me)) n.status = 1;
    return null;
  }),
  oneFindDetai: get('/findDetail', ({ query, me, state }) => {
    const id = idArg(query);
    // another user's notice is not told apart from a missing one
    const found = noticesOf(state, me).find((n) => n.id === id);
    if (!found) throw new RestFailure(CODE.notFound, TEXT.notFound);
    // Opening a notice reads it; set before noticeRow so that the returned row carries status 1.
    found.status = 1;
    return noticeRow(found);
  }),
  /** a quick reply to a moving-car notice: only to one of the user's own, with a short text */
  noticeUnterNotification: post('/counterNotification', ({ body, me, state }) => {
    // Trimmed before both checks: a reply of spaces counts as empty, outer spaces do not use up
    // the limit, and the trimmed text is what gets stored.
    const content = textOf(body, 'content')?.trim() ?? '';
    const linkId = textOf(body, 'linkId') ?? '';
    if (content === '') throw new RestFailure(CODE.badRequest, MESSAGES_TEXT.replyNeeded);
    if ([...content].length > MAX_REPLY_LENGTH) throw new RestFailure(CODE.badRequest, MESSAGES_TEXT.replyTooLong);
    // The list is newest first, so when several notices share a linkId the latest one decides who
    // gets the reply. A missing linkId became '' above and ends as not found.
    const found = noticesOf(state, me).find((n) => n.channel === 2 && n.linkId !== '' && n.linkId === linkId);
    if (!found) throw new RestFailure(CODE.notFound, TEXT.notFound);
    // The receiver is taken from the stored notice, not from the request, so a reply can only go
    // back to whoever sent that notice.
    state.noticeReplies.push({ linkId, fromUserId: me.record.id, toUserId: found.fromUserId, content, time: Date.now() });
    return null;
  }),
});

/** The one-to-one conversations of a merchant or agent, as the conversation list draws them. */
function customerRows(state: ServerState, me: ServerUser) {
  // Rows come as arrays read by position, so the indexes here must move together with the order
  // conversationRows builds.
  return conversationRows(state, me.record.newUid)
    .filter((row) => row[11] === '')
    .map((row) => {
      // Position 13 holds JSON text with the other side's details; without it the empty object
      // lets the defaults below apply, such as memberId -1.
      const info = typeof row[13] === 'string' && row[13] !== '' ? (JSON.parse(row[13]) as Record<string, unknown>) : {};
      return {
        newUid: row[0],
        headImage: row[1],
        nickname: row[2],
        groupName: '',
        typeu: row[3],
        msgContent: row[4],
        msgTime: row[5],
        user_sex: row[12],
        unreadQuantity: row[15],
        Topping: row[16],
        doNotDisturb: row[19],
        memberId: info.memberId ?? -1,
        isVerified: info.isVerified ?? 0,
        shopid: info.shopid ?? '',
        applyStatus: info.applyStatus ?? '',
      };
    });
}

export const customerService = controller('/userinfo', {
  myCustomerService: get('/myCustomerService', ({ query, me, state }) => {
    // Refused only when both ids are empty; either one is enough.
    if (me.record.shopId === '' && me.record.platformCustomerId === '') throw new RestFailure(CODE.forbidden, MESSAGES_TEXT.notService);
    return pageOf(customerRows(state, me), query);
  }),
  /** other users with a dating profile, filtered as the square asks */
  userinfoloveAndMarriage: get('/loveAndMarriage', ({ query, me, state }) => {
    // A filter that is absent gives undefined, which switches that check off below.
    const num = (key: string) => numberOf(textOf(query, key));
    const live = num('liveStatus');
    const sex = num('sex');
    const [ageFrom, ageTo] = [num('startingAge'), num('endAge')];
    const [heightFrom, heightTo] = [num('mateHeightStart'), num('mateHeightEnd')];
    const keyword = (textOf(query, 'nickname') ?? '').trim();
    const here = positionOf(textOf(query, 'lat'), textOf(query, 'lng'));
    const rows = state.datingProfiles
      .filter((p) => p.userId !== me.record.id)
      .flatMap((p) => {
        // A profile whose user no longer exists is dropped here, so the steps after it can rely on
        // user.
        const user = userById(state, p.userId);
        return user ? [{ p, user }] : [];
      })
      .filter(({ p, user }) => {
        // Only 0 and 1 filter; another value, or none, lets both kinds through.
        if (live === 0 || live === 1) if (p.liveStatus !== live) return false;
        if (sex === 0 || sex === 1) if (user.record.sex !== sex) return false;
        // Bounds are inclusive and work alone: 20 to 30 keeps ages 20 and 30, and a start without
        // an end has no upper limit.
        if (ageFrom !== undefined && p.userAge < ageFrom) return false;
        if (ageTo !== undefined && p.userAge > ageTo) return false;
        if (heightFrom !== undefined && p.height < heightFrom) return false;
        if (heightTo !== undefined && p.height > heightTo) return false;
        return keyword === '' || user.record.nickname.includes(keyword);
      })
      .map(({ p, user }) => {
        // A user without a position gets a fixed place north of the city's point, so the distance
        // stays the same between calls: userId 10 gives 10 % 7 = 3, so 0.03 degrees of latitude.
        const there = user.position ?? { lat: state.city.latitude + 0.01 * (p.userId % 7), lng: state.city.longitude };
        return {
          userId: user.record.id,
          headImage: user.record.headImage,
          nickname: user.record.nickname,
          memberId: user.record.memberId,
          isVerified: user.record.isVerified,
          liveStatus: p.liveStatus,
          distance: here ? distanceKm(here, there).toFixed(1) : '',
          sex: user.record.sex,
          userAge: p.userAge,
          description: user.record.description,
        };
      });
    return pageOf(rows, query);
  }),
});

export const platformCustomer = controller('/platformCustomer', {
  platformCustomerFindPage: get('/findPage', ({ query, state }) => pageOf(state.platformAgents, query)),
});
