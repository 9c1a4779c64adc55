/**
 * The IM service's HTTPS entry: one POST per action, named by processor, job group and action number.
 * `requsetIm` never rejects and shows nothing; callers inspect `success` and `returnValue` with the readers below.
 */
import { platform } from '@/platform';
import { REQUEST_TIMEOUT, isHttpFailure, type HttpFailure, type HttpResponse } from '@/platform/http';
import { authorizationHeader } from './request';
import { settings } from './settings';
import { readJson, readRecord, readText } from '@/utils/read';

/** IM user ids and group ids, as the server hands them out */
export type ImId = string | number;
/** an on/off switch of the IM service: 1 on, 0 off */
export type ImFlag = 0 | 1 | '0' | '1';

export interface ImBody {
  processorId: string;
  jobDispatchId: string;
  actionId: string;
  /** the action's argument record as JSON text, or a bare id */
  newData: string;
}

/** What the IM entry answers: `success` true or 1 when the action was carried out, `returnValue` as text. */
export interface ImAnswer {
  success?: boolean | number | string;
  returnValue?: string | number | null;
}

/** The response when the server answered, or the HTTPS client's failure record (which has no `data`). */
export type ImResponse = HttpResponse<ImAnswer> | HttpFailure;

/** Posts one action body to the IM entry. Resolves in every case. */
export async function requsetIm(body: ImBody): Promise<ImResponse> {
  try {
    return await platform.http.request<ImAnswer>({
      url: settings.imbaseUrl,
      method: 'POST',
      data: {
        processorId: body.processorId,
        jobDispatchId: body.jobDispatchId,
        actionId: body.actionId,
        newData: body.newData,
      },
      // the server checks who acts against the login token, not only the id named inside newData
      headers: authorizationHeader(),
      timeout: REQUEST_TIMEOUT,
    });
  } catch (err) {
    return isHttpFailure(err) ? err : { errMsg: `request:fail ${(err as Error)?.message ?? String(err)}`.trim() };
  }
}

// ---- rows and records of the IM entry (only the columns and keys the app reads) ----

/** One row of `imConversationList`. */
export interface ConversationRow extends ReadonlyArray<unknown> {
  /** the peer's IM user id, or the group id */
  0: ImId;
  /** avatar address */
  1: string;
  /** nickname */
  2: string;
  /** content type of the last message (ChatTextType) */
  3: number | string;
  /** the last message's content */
  4: string;
  /** its time in milliseconds */
  5: number | string;
  /** the group name: set only on a group row */
  11?: string | null;
  /** the peer's sex */
  12?: number | string | null;
  /** JSON text {memberId, isVerified, shopid, applyStatus} of the peer; absent on some rows */
  13?: string | null;
  /** unread messages */
  15?: number | string;
  /** pinned (one-to-one row) */
  16?: ImFlag | number | null;
  /** pinned (group row) */
  17?: ImFlag | number | null;
  /** do-not-disturb (group row) */
  18?: ImFlag | number | null;
  /** do-not-disturb (one-to-one row) */
  19?: ImFlag | number | null;
}

/** One row of `imChatHistory` and `imChatHistorySearch`. */
export interface ChatHistoryRow extends ReadonlyArray<unknown> {
  /** the sender's IM user id */
  0: ImId;
  /** the group of a group message */
  1: ImId | null;
  /** content type (ChatTextType) */
  3: number | string;
  /** the content: JSON text for voice, red envelopes and (one-to-one) files */
  4: string;
  /** time in milliseconds */
  5: number | string;
  /** read flag (one-to-one rows) */
  15?: ImFlag | number | null;
  /** history: the red envelope's claim state; search: the sender's nickname */
  16?: unknown;
  /** history: its claim time; search: the sender's avatar */
  17?: unknown;
  /** search, group rows: the sender's nickname */
  18?: string | null;
  /** search, group rows: the sender's avatar */
  19?: string | null;
}

/** The first row of `imFriendSettings` and `imFriendBlacklistCheck`; 1 = on. */
export interface FriendSettingsRow extends ReadonlyArray<unknown> {
  7: ImFlag | number;
  8: ImFlag | number;
  9: ImFlag | number;
}

/** One row of `imGroupAdminList`. */
export interface GroupAdminRow extends ReadonlyArray<unknown> {
  /** the administrator entry's id (what `imGroupAdminRemove` takes) */
  0: ImId;
  1: string;
  /** avatar address */
  2: string;
  /** IM user id */
  3: ImId;
}

export interface GroupDetail {
  g_id: ImId;
  g_name: string;
  introduction: string;
  create_user_name: string;
  nickname_ingroup: string;
  /** not 0 = on */
  isTopping: number | string;
  /** not 0 = on */
  doNotDisturb: number | string;
  /** 1 = members may speak */
  groupStatus: number | string;
  noticeQuantity: number | string;
  dynamicsQuantity: number | string;
}

export interface GroupMember {
  user_uid: ImId;
  userAvatarFileName: string;
  nickname_ingroup: string;
  nickname: string;
}

export interface GroupNotice {
  id: ImId;
  title: string;
  /** rich text */
  content: string;
  /** picture addresses joined by "," */
  picture: string;
  nickname: string;
  userAvatarFileName: string;
  createTime: string | number;
  numberReads: number | string;
  groupSize: number | string;
}

export interface GroupReport {
  id: ImId;
  title: string;
  content: string;
  picture: string;
  nickname: string;
  userAvatarFileName: string;
  createTime: string | number;
}

/** A row of `imGroupMyList`. */
export interface MyGroupRow {
  g_id: ImId;
  g_name: string;
  cover: string;
  introduction: string;
  /** 20 approved, 30 rejected, any other value under review */
  applyStatus: number | string;
}

/** A row of `imGroupSearch`. */
export interface GroupSearchRow {
  g_id: ImId;
  g_name: string;
  cover: string;
  introduction: string;
  /** 1 password-protected, 2 public */
  group_type: number | string;
  imIsInGroup: unknown;
}

export interface GroupNoticeReader {
  nickname: string;
  userAvatarFileName: string;
  userCode: string;
  isRead: number | string;
  createTime: string | number;
}

// ---- the actions: their triples and what each sends ----

type Pair = { user_uid: ImId; friend_user_uid: ImId };
type GroupPost = { content: string; group_id: ImId; title: string; picture: string; u_id: ImId };
type HistoryQuery = ({ luid: ImId; ruid: ImId } | { luid: ImId; gid: ImId }) & {
  orderby: number | string;
  starttime: string | number;
  endtime: string | number;
};

/** The argument of each action: a record sent as JSON text, or (`ImId`) a bare id sent as it is. */
export interface ImActionArgs {
  imFriendRemarkSet: Pair & { remark: string; mobile_num: string; more_desc: string };
  imFriendCheck: Pair;
  imFriendChatClear: Pair;
  imFriendChatStart: Pair;
  imFriendRequestSend: { friendUserUid: ImId; localUserUid: ImId; desc: string };
  imFriendRequestAccept: { srcUserUid: ImId; localUserUid: ImId; localUserNickName: string };
  imFriendRequestRefuse: { srcUserUid: ImId; localUserUid: ImId; localUserNickName: string };
  imFriendRequestCount: ImId;
  imChatRecordsDelete: { luid: ImId; ruid: ImId } | { gid: ImId; luid: ImId } | { gid: ImId; friend_user_uid: ImId };
  imFriendDelete: { local_uid: ImId; friend_uid: ImId };
  imFriendToppingSet: Pair & { is_topping: ImFlag };
  imFriendDisturbSet: Pair & { is_disturb: ImFlag };
  imFriendBlacklistSet: Pair & { key_blacklist: ImFlag };
  imFriendSettings: Pair;
  imFriendBlacklistCheck: Pair;
  imConversationList: { uid: ImId; pageNo: number; pageSize: number; starttime: string | number };
  imChatHistory: HistoryQuery;
  imChatHistorySearch: HistoryQuery & { remarks: string };

  imGroupCreate: {
    /** 2 public, 1 password-protected */
    group_type: number | string;
    owner_uid: ImId;
    owner_nickname: string;
    /** first a record holding only the owner's `newUid`, then the chosen friends' records */
    members: Record<string, unknown>[];
    province_code: string | number;
    city_code: string | number;
    area_code: string | number;
    address: string;
    g_name: string;
    introduction: string;
    cover: string;
    g_password: string;
  };
  imGroupRename: { group_name: string; gid: ImId; modify_by_uid: ImId; modify_by_nickname: string };
  imGroupNicknameSet: { nickname_ingroup: string; gid: ImId; user_uid: ImId };
  /** leaving the group: the user is operator and leaver, with `gname` and `members` as the empty text */
  imGroupMembersRemove: { del_opr_uid: ImId; del_opr_nickname: string; gid: ImId; members: Record<string, unknown>[] | ''; gname?: string };
  imGroupMembersInvite: {
    password: null;
    src_from: 4 | '4';
    invite_uid: ImId;
    invite_nickname: string;
    invite_to_gid: ImId;
    /** [group id, IM user id, nickname] for each invited friend */
    members: [ImId, ImId, string][];
  };
  imGroupDissolve: { owner_uid: ImId; owner_nickname: string; g_id: ImId; g_name: string };
  imGroupJoin: {
    /** empty text for a public group */
    password: string;
    /** 3 public, 4 password-protected */
    src_from: 3 | 4 | '3' | '4';
    invite_uid: ImId;
    inviteNickName: string;
    invite_to_gid: ImId;
    /** the group's name */
    members?: string;
  };
  imGroupNoticeList: { g_id: ImId; u_id: ImId };
  imGroupNoticeDetail: { id: ImId; u_id: ImId; g_id: ImId };
  imGroupNoticeReadCount: { g_id: ImId; id: ImId };
  imGroupNoticeReaders: { g_id: ImId; id: ImId; readingStatus: ImFlag };
  imGroupNoticeAdd: GroupPost;
  /** a member who is no administrator adds `u_id` and sees only their own */
  imGroupReportList: { group_id: ImId; u_id?: ImId };
  imGroupReportDetail: { id: ImId; u_id: ImId; g_id: ImId };
  imGroupReportAdd: GroupPost;
  imGroupAdminList: { group_id: ImId };
  imGroupAdminRemove: { id: ImId };
  /** `u_id`: the chosen IM user ids joined by "," */
  imGroupAdminAdd: { group_id: ImId; u_id: string };
  imGroupAdminCheck: { group_id: ImId; u_id: ImId };
  imGroupOwnerCheck: { group_id: ImId; u_id: ImId };
  imGroupMyList: ImId;
  imGroupDetail: { gid: ImId; my_user_id: ImId };
  imGroupMembers: ImId;
  imGroupSearch: { u_id: ImId; g_name: string; group_type?: '' | number | string; city_code?: string | number };
  imGroupToppingSet: { u_id: ImId; g_id: ImId; is_topping: ImFlag };
  imGroupDisturbSet: { u_id: ImId; g_id: ImId; do_not_disturb: ImFlag };
  imGroupStatusSet: { uid: ImId; g_id: ImId; g_status: ImFlag };
  imGroupMemberSearch: { gid: ImId; nickname: string };
  imGroupChatStart: { u_id: ImId; g_id: ImId };
}

export type ImActionName = keyof ImActionArgs;

/** processor / job group / action of every action */
export const IM_ACTIONS: { readonly [K in ImActionName]: readonly [string, string, string] } = {
  // friends, requests, chat records and conversations
  imFriendRemarkSet: ['1008', '2', '8'],
  imFriendCheck: ['1008', '2', '9'],
  imFriendChatClear: ['1008', '2', '22'],
  imFriendChatStart: ['1008', '2', '23'],
  imFriendRequestSend: ['1008', '3', '24'],
  imFriendRequestAccept: ['1008', '3', '25'],
  imFriendRequestRefuse: ['1008', '3', '26'],
  imFriendRequestCount: ['1008', '4', '9'],
  imChatRecordsDelete: ['1008', '4', '22'],
  imFriendDelete: ['1008', '5', '7'],
  imFriendToppingSet: ['1008', '5', '9'],
  imFriendDisturbSet: ['1008', '5', '22'],
  imFriendBlacklistSet: ['1008', '5', '23'],
  imFriendSettings: ['1008', '5', '24'],
  imFriendBlacklistCheck: ['1008', '5', '26'],
  imConversationList: ['1008', '26', '7'],
  imChatHistory: ['1008', '26', '8'],
  imChatHistorySearch: ['1008', '26', '24'],
  // groups
  imGroupCreate: ['1016', '24', '7'],
  imGroupRename: ['1016', '24', '8'],
  imGroupNicknameSet: ['1016', '24', '9'],
  imGroupMembersRemove: ['1016', '24', '23'],
  imGroupMembersInvite: ['1016', '24', '24'],
  imGroupDissolve: ['1016', '24', '26'],
  imGroupJoin: ['1016', '24', '27'],
  imGroupNoticeList: ['1016', '24', '28'],
  imGroupNoticeDetail: ['1016', '24', '29'],
  imGroupNoticeReadCount: ['1016', '24', '30'],
  imGroupNoticeReaders: ['1016', '24', '31'],
  imGroupNoticeAdd: ['1016', '24', '32'],
  imGroupReportList: ['1016', '24', '33'],
  imGroupReportDetail: ['1016', '24', '34'],
  imGroupReportAdd: ['1016', '24', '35'],
  imGroupAdminList: ['1016', '24', '36'],
  imGroupAdminRemove: ['1016', '24', '37'],
  imGroupAdminAdd: ['1016', '24', '38'],
  imGroupAdminCheck: ['1016', '24', '41'],
  imGroupOwnerCheck: ['1016', '24', '42'],
  imGroupMyList: ['1016', '25', '7'],
  imGroupDetail: ['1016', '25', '8'],
  imGroupMembers: ['1016', '25', '9'],
  imGroupSearch: ['1016', '25', '23'],
  imGroupToppingSet: ['1016', '25', '24'],
  imGroupDisturbSet: ['1016', '25', '25'],
  imGroupStatusSet: ['1016', '25', '26'],
  imGroupMemberSearch: ['1016', '25', '27'],
  imGroupChatStart: ['1016', '25', '28'],
};

/** The three actions whose `newData` is the id itself rather than a record. */
export const IM_BARE_ID_ACTIONS = ['imFriendRequestCount', 'imGroupMyList', 'imGroupMembers'] as const satisfies readonly ImActionName[];

/** The body of one action: its triple and its argument as `newData`. */
export function imBody<K extends ImActionName>(action: K, args: ImActionArgs[K]): ImBody {
  const [processorId, jobDispatchId, actionId] = IM_ACTIONS[action];
  const newData = typeof args === 'object' && args !== null ? JSON.stringify(args) : String(args);
  return { processorId, jobDispatchId, actionId, newData };
}

export type ImCalls = { readonly [K in ImActionName]: (args: ImActionArgs[K]) => Promise<ImResponse> };

/** Every action as a named call: `im.imFriendCheck({ user_uid, friend_user_uid })`. */
export const im: ImCalls = Object.fromEntries(
  (Object.keys(IM_ACTIONS) as ImActionName[]).map((action) => [action, (args: never) => requsetIm(imBody(action, args))]),
) as unknown as ImCalls;

// ---- readers of the answer ----

function answerOf(res: ImResponse | null | undefined): ImAnswer | null {
  if (!res || isHttpFailure(res)) return null;
  // an error page of a failing server is no answer of the service, even when it is JSON
  const { statusCode, data } = res as HttpResponse<unknown>;
  if (typeof statusCode === 'number' && (statusCode < 200 || statusCode > 299)) return null;
  return typeof data === 'object' && data !== null ? (data as ImAnswer) : null;
}

/** Whether the service answered at all (whatever it said); a failed request or a server's error page never does. */
export function imAnswered(res: ImResponse | null | undefined): boolean {
  return answerOf(res) !== null;
}

/** Whether the service carried the action out (`success` true or 1); a failed request never counts. */
export function imSuccess(res: ImResponse | null | undefined): boolean {
  const success = answerOf(res)?.success;
  return success === true || success === 1 || success === '1' || success === 'true';
}

/** `returnValue` as text: the empty text when there is none. */
export function imReturnText(res: ImResponse | null | undefined): string {
  return readText(answerOf(res)?.returnValue);
}

// `returnValue` holds its rows or its record as JSON in a text
function parsed(res: ImResponse | null | undefined): unknown {
  return readJson(answerOf(res)?.returnValue, undefined);
}

/** The rows of a list answer; an empty list for anything else (a failure, an error text, a number). */
export function imRows<T = unknown>(res: ImResponse | null | undefined): T[] {
  const value = parsed(res);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The rows of a list answer; null when `returnValue` is no JSON list (the caller keeps what it showed). */
export function imList<T = unknown>(res: ImResponse | null | undefined): T[] | null {
  const value = parsed(res);
  return Array.isArray(value) ? (value as T[]) : null;
}

/** The first row of a list answer, or null. */
export function imFirstRow<T = unknown>(res: ImResponse | null | undefined): T | null {
  return imRows<T>(res)[0] ?? null;
}

/** The record of a one-record answer, or null. */
export function imRecord<T = Record<string, unknown>>(res: ImResponse | null | undefined): T | null {
  const value = parsed(res);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/** A number-valued answer (1 done, 2 a limit reached, ...); null when `returnValue` is no number (empty, an error text). */
export function imReturnNumber(res: ImResponse | null | undefined): number | null {
  const text = imReturnText(res).trim();
  if (text === '' || !/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** What a conversation row says of the peer; rows without column 13 read as no VIP, not verified, no shop. */
export function conversationPeer(row: ConversationRow): { memberId: string; isVerified: string; shopid: string; applyStatus: string } {
  const fallback = { memberId: '-1', isVerified: '0', shopid: '', applyStatus: '' };
  const raw = row[13];
  if (typeof raw !== 'string') return fallback;
  const info = readRecord(readJson(raw));
  return {
    memberId: readText(info.memberId, fallback.memberId),
    isVerified: readText(info.isVerified, fallback.isVerified),
    shopid: readText(info.shopid, fallback.shopid),
    applyStatus: readText(info.applyStatus, fallback.applyStatus),
  };
}

const cell = (v: unknown) => readText(v);

/** The `starttime` of a one-to-one history request: column 0 of the first row of `imFriendChatStart`. */
export function friendChatStartTime(res: ImResponse | null | undefined): string {
  const row = imFirstRow<unknown[]>(res);
  return Array.isArray(row) ? cell(row[0]) : '';
}

/** The `starttime` of a group history request: column 7 of the first row of `imGroupChatStart`, else column 3. */
export function groupChatStartTime(res: ImResponse | null | undefined): string {
  const row = imFirstRow<unknown[]>(res);
  if (!Array.isArray(row)) return '';
  return cell(row[7]) || cell(row[3]);
}
