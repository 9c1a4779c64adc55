/*
 * Answers the IM actions that clients post to one address. The route joins three numbers of the
 * body into a triple, records the request and lets a scripted reply win; otherwise
 * `answerImAction` finds the action in a table, identifies the user by token, shapes `newData`,
 * compares the acting user and runs the handler. Handlers read and change the shared `ServerState`
 * in place. Some are written in the table, others are attached to it from the contact and group
 * modules while this module loads, so their triples must already be there. Refusals are returned
 * as answers with a text, not thrown.
 */
import type { FastifyInstance } from 'fastify';
import { recordRequest, type RestDeps } from '../rest/controller';
import { userByNewUid, userByToken, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';
import {
  blacklistRows,
  conversationRows,
  friendChatStartRows,
  friendCheckRows,
  friendHistoryRows,
  friendSettingsRows,
  groupById,
  groupChatStartRows,
  groupHistoryRows,
  maySpeak,
  memberOf,
} from './chat';
import { clearFriendChat, deleteConversation, deleteFriend, flagOf, searchFriendHistory, setFriendFlag, setRemark, SETTINGS_TEXT, type SettingResult } from './friendSettings';
import { CONTACT_ACTIONS } from '../contacts/im';
import { GROUP_ACTIONS } from '../groups/im';

/** The IM service's HTTPS entry: one POST whose processor, job group and action numbers name the action. */
export const IM_ENTRY_PATH = '/ZQIM/rest_post';

/** What the entry answers: whether the action was carried out, and what it returns as text. */
export interface ImAnswer {
  success: boolean;
  /**
   * JSON text or a plain string on success, the reason on refusal, so `success` has to be looked
   * at before parsing.
   */
  returnValue: string;
}

/**
 * What a handler receives once the checks in `answerImAction` have passed. Handlers take the
 * acting user from `me`, not from an id in `data`.
 */
export interface ImCall {
  state: ServerState;
  /** the user the token belongs to */
  me: ServerUser;
  /** `newData`: the parsed record, or the bare id as text for the bare-id actions */
  data: Record<string, unknown> | string;
}

/**
 * `bare` decides how `newData` is parsed and `actor` whose id is compared with the token. They are
 * separate because a bare id need not be a user's: `imGroupMembers` takes a bare group id and so
 * has no `actor`.
 */
interface ImAction {
  name: string;
  /** the field of `newData` that names the acting user; 'bare' when `newData` is that user's id itself */
  actor?: string;
  /** `newData` is a bare id, not a JSON record */
  bare?: boolean;
  /** undefined: not answered yet */
  handle?: (call: ImCall) => ImAnswer;
}

/** the most users one user may block */
export const MAX_BLOCKED = 500;

/**
 * A string goes out as it is, without JSON quotes; anything else is serialised. So `done('1')` and
 * `done(1)` both give `1`, and an empty list gives `[]`.
 */
const done = (value: unknown): ImAnswer => ({ success: true, returnValue: typeof value === 'string' ? value : JSON.stringify(value) });
const refused = (text: string): ImAnswer => ({ success: false, returnValue: text });

const groupOf = groupById;

/**
 * A setting that succeeds without a value answers with empty text.
 */
const answered = (r: SettingResult): ImAnswer => (r.ok ? done(r.value ?? '') : refused(r.text));
/**
 * Keeps the value's type, so that the settings functions can refuse a wrong one: a remark of 123
 * or a missing remark is a bad request, but through `field` they would look like the texts `123`
 * and an empty string.
 */
const rawField = (data: ImCall['data'], key: string): unknown => (typeof data === 'string' ? undefined : data[key]);

/**
 * For ids: a number becomes text, outer spaces go, and a missing field reads as an empty string.
 */
const field = (data: ImCall['data'], key: string): string => (typeof data === 'string' ? '' : asText(data[key]));

/** Keyed by "processor/job/action". */
export const IM_ACTIONS: Record<string, ImAction> = {
  // friends, requests, chat records, conversations
  '1008/2/8': { name: 'imFriendRemarkSet', actor: 'user_uid', handle: ({ state, me, data }) => answered(setRemark(state, me.record.newUid, field(data, 'friend_user_uid'), rawField(data, 'remark'))) },
  '1008/2/9': {
    name: 'imFriendCheck',
    actor: 'user_uid',
    handle: ({ state, me, data }) => done(friendCheckRows(state, me.record.newUid, field(data, 'friend_user_uid'))),
  },
  '1008/2/22': { name: 'imFriendChatClear', actor: 'user_uid', handle: ({ state, me, data }) => answered(clearFriendChat(state, me.record.newUid, field(data, 'friend_user_uid'))) },
  '1008/2/23': {
    name: 'imFriendChatStart',
    actor: 'user_uid',
    handle: ({ state, me, data }) => done(friendChatStartRows(state, me.record.newUid, field(data, 'friend_user_uid'))),
  },
  '1008/3/24': { name: 'imFriendRequestSend', actor: 'localUserUid' },
  '1008/3/25': { name: 'imFriendRequestAccept', actor: 'localUserUid' },
  '1008/3/26': { name: 'imFriendRequestRefuse', actor: 'localUserUid' },
  '1008/4/9': {
    name: 'imFriendRequestCount',
    actor: 'bare',
    bare: true,
    // Counts by the token's user; the id in the body served just for the acting-user check.
    handle: ({ state, me }) =>
      done({ req_count: state.friendRequests.filter((r) => r.to === me.record.newUid && r.state === 'pending').length }),
  },
  '1008/4/22': {
    name: 'imChatRecordsDelete',
    actor: 'luid',
    // Both ids are handed on, the absent one as an empty string, and `deleteConversation` works
    // out which chat is meant.
    handle: ({ state, me, data }) => answered(deleteConversation(state, me.record.newUid, field(data, 'ruid'), field(data, 'gid'))),
  },
  '1008/5/7': { name: 'imFriendDelete', actor: 'local_uid', handle: ({ state, me, data }) => answered(deleteFriend(state, me.record.newUid, field(data, 'friend_uid'))) },
  '1008/5/9': {
    name: 'imFriendToppingSet',
    actor: 'user_uid',
    handle: ({ state, me, data }) => answered(setFriendFlag(state, me.record.newUid, field(data, 'friend_user_uid'), 'topping', rawField(data, 'is_topping'))),
  },
  '1008/5/22': {
    name: 'imFriendDisturbSet',
    actor: 'user_uid',
    handle: ({ state, me, data }) => answered(setFriendFlag(state, me.record.newUid, field(data, 'friend_user_uid'), 'disturb', rawField(data, 'is_disturb'))),
  },
  '1008/5/23': {
    name: 'imFriendBlacklistSet',
    actor: 'user_uid',
    handle: ({ state, me, data }) => {
      // The cast holds because this action is not `bare`: `parseNewData` has already turned away
      // whatever is not a record.
      const record = data as Record<string, unknown>;
      const other = asText(record.friend_user_uid);
      if (!other || other === me.record.newUid) return refused(TEXT.badRequest);
      const block = flagOf(record.key_blacklist);
      // A missing flag is refused like a wrong one, so leaving it out can never unblock somebody
      // by accident.
      if (block === undefined) return refused(SETTINGS_TEXT.badFlag);
      // Existence is checked just for blocking, so an id that no longer belongs to a user can
      // still be taken off the list.
      if (block && !userByNewUid(state, other)) return refused(TEXT.userNotFound);
      // For a first block this set is not in the state yet; it gets there through the `set`
      // further down, after the limit check.
      const mine = state.blacklist.get(me.record.newUid) ?? new Set<string>();
      if (block) {
        // blocking someone blocked already is a harmless repeat, even with the list full
        if (!mine.has(other) && mine.size >= MAX_BLOCKED) return refused(TEXT.blacklistFull);
        mine.add(other);
      } else mine.delete(other);
      // Keeps the rule that this handler leaves no empty set behind: unblocking the last user
      // removes the whole entry.
      if (mine.size > 0) state.blacklist.set(me.record.newUid, mine);
      else state.blacklist.delete(me.record.newUid);
      return done(1);
    },
  },
  '1008/5/24': {
    name: 'imFriendSettings',
    actor: 'user_uid',
    handle: ({ state, me, data }) => done(friendSettingsRows(state, me.record.newUid, field(data, 'friend_user_uid'))),
  },
  // asks whether the peer (user_uid) blocked me (friend_user_uid)
  '1008/5/26': {
    name: 'imFriendBlacklistCheck',
    actor: 'friend_user_uid',
    // The peer, whose list is looked into, comes from the body, while the one who may be on it is
    // the token's user.
    handle: ({ state, me, data }) => done(blacklistRows(state, field(data, 'user_uid'), me.record.newUid)),
  },
  '1008/26/7': { name: 'imConversationList', actor: 'uid', handle: ({ state, me }) => done(conversationRows(state, me.record.newUid)) },
  '1008/26/8': {
    name: 'imChatHistory',
    actor: 'luid',
    // A group id takes precedence: `ruid` is read when `gid` is empty, and with neither the
    // request is refused.
    handle: ({ state, me, data }) => {
      const gid = field(data, 'gid');
      const starttime = typeof data === 'string' ? '' : data.starttime;
      if (gid) {
        const rows = groupHistoryRows(state, me.record.newUid, gid, starttime);
        // An empty history is still an array and therefore a success with `[]`; a missing result
        // means the user may not read this group.
        return rows ? done(rows) : refused(TEXT.forbidden);
      }
      const peer = field(data, 'ruid');
      if (!peer) return refused(TEXT.badRequest);
      return done(friendHistoryRows(state, me.record.newUid, peer, starttime));
    },
  },
  '1008/26/24': {
    name: 'imChatHistorySearch',
    actor: 'luid',
    handle: ({ state, me, data }) =>
      answered(searchFriendHistory(state, me.record.newUid, field(data, 'ruid'), rawField(data, 'starttime'), rawField(data, 'remarks'))),
  },
  // groups
  '1016/24/7': { name: 'imGroupCreate', actor: 'owner_uid' },
  '1016/24/8': { name: 'imGroupRename', actor: 'modify_by_uid' },
  '1016/24/9': { name: 'imGroupNicknameSet', actor: 'user_uid' },
  '1016/24/23': { name: 'imGroupMembersRemove', actor: 'del_opr_uid' },
  '1016/24/24': { name: 'imGroupMembersInvite', actor: 'invite_uid' },
  '1016/24/26': { name: 'imGroupDissolve', actor: 'owner_uid' },
  '1016/24/27': { name: 'imGroupJoin', actor: 'invite_uid' },
  '1016/24/28': { name: 'imGroupNoticeList', actor: 'u_id' },
  '1016/24/29': { name: 'imGroupNoticeDetail', actor: 'u_id' },
  '1016/24/30': { name: 'imGroupNoticeReadCount' },
  '1016/24/31': { name: 'imGroupNoticeReaders' },
  '1016/24/32': { name: 'imGroupNoticeAdd', actor: 'u_id' },
  '1016/24/33': { name: 'imGroupReportList', actor: 'u_id' },
  '1016/24/34': { name: 'imGroupReportDetail', actor: 'u_id' },
  '1016/24/35': { name: 'imGroupReportAdd', actor: 'u_id' },
  '1016/24/36': { name: 'imGroupAdminList' },
  '1016/24/37': { name: 'imGroupAdminRemove' },
  // u_id here lists the chosen members, not the acting user
  '1016/24/38': { name: 'imGroupAdminAdd' },
  // answered as the right to speak: the chat window reads it so, and the group pages only tell 0 from the rest
  '1016/24/41': {
    name: 'imGroupAdminCheck',
    actor: 'u_id',
    handle: ({ state, me, data }) => {
      const group = groupOf(state, field(data, 'group_id'));
      // An unknown group is a refusal and not `0`, so a caller can tell it from a group where the
      // user may not speak.
      if (!group) return refused(TEXT.imGroupNotFound);
      return done(maySpeak(group, me.record.newUid) ? '1' : '0');
    },
  },
  '1016/24/42': {
    name: 'imGroupOwnerCheck',
    actor: 'u_id',
    handle: ({ state, me, data }) => {
      const group = groupOf(state, field(data, 'group_id'));
      if (!group) return refused(TEXT.imGroupNotFound);
      return done(group.ownerUid === me.record.newUid ? '1' : '0');
    },
  },
  '1016/25/7': {
    name: 'imGroupMyList',
    actor: 'bare',
    bare: true,
    // Membership is taken from the token's user, and a user without groups gets an empty list.
    handle: ({ state, me }) =>
      done(
        state.groups
          .filter((g) => g.members.some((m) => m.uid === me.record.newUid))
          .map((g) => ({ g_id: g.g_id, g_name: g.g_name, cover: g.cover, introduction: g.introduction, applyStatus: g.applyStatus })),
      ),
  },
  '1016/25/8': { name: 'imGroupDetail', actor: 'my_user_id' },
  '1016/25/9': {
    name: 'imGroupMembers',
    bare: true,
    handle: ({ state, me, data }) => {
      const group = groupOf(state, String(data));
      if (!group) return refused(TEXT.imGroupNotFound);
      // only members see who else is in a group
      if (!group.members.some((m) => m.uid === me.record.newUid)) return refused(TEXT.forbidden);
      return done(
        group.members.map((m) => {
          // A member whose user record is not found keeps a row, with empty nickname and avatar,
          // so the list is as long as the group.
          const user = userByNewUid(state, m.uid);
          return {
            user_uid: m.uid,
            userAvatarFileName: user?.record.headImage ?? '',
            nickname_ingroup: m.nicknameInGroup,
            nickname: user?.record.nickname ?? '',
          };
        }),
      );
    },
  },
  '1016/25/23': { name: 'imGroupSearch', actor: 'u_id' },
  '1016/25/24': { name: 'imGroupToppingSet', actor: 'u_id' },
  '1016/25/25': { name: 'imGroupDisturbSet', actor: 'u_id' },
  '1016/25/26': { name: 'imGroupStatusSet', actor: 'uid' },
  '1016/25/27': { name: 'imGroupMemberSearch' },
  '1016/25/28': {
    name: 'imGroupChatStart',
    actor: 'u_id',
    handle: ({ state, me, data }) => {
      const group = groupOf(state, field(data, 'g_id'));
      if (!group) return refused(TEXT.imGroupNotFound);
      // Chat start data is given to members alone, after the group itself is known to exist.
      if (!memberOf(group, me.record.newUid)) return refused(TEXT.forbidden);
      return done(groupChatStartRows(group, me.record.newUid));
    },
  },
};

// the contact actions live in their own module
for (const [triple, handle] of Object.entries(CONTACT_ACTIONS)) IM_ACTIONS[triple].handle = handle;
// so do the group actions, with the rights each one needs
for (const [triple, handle] of Object.entries(GROUP_ACTIONS)) IM_ACTIONS[triple].handle = handle;

/** IM action names → their triple. */
export const IM_ACTION_NAMES: ReadonlyMap<string, string> = new Map(Object.entries(IM_ACTIONS).map(([triple, a]) => [a.name, triple]));

/**
 * The route records its requests under this key, so `1016/25/8` is logged as `im:1016/25/8`.
 */
export const imScriptKey = (triple: string) => `im:${triple}`;

/**
 * Makes ids comparable whatever form they came in: 20001, `20001` and ` 20001 ` all end up as the
 * same text, null and undefined as an empty one.
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** `newData` as the action expects it; undefined when a record was expected and the text is not one. */
function parseNewData(raw: unknown, bare: boolean): Record<string, unknown> | string | undefined {
  if (bare) {
    const text = asText(raw);
    // a caller may still have JSON-quoted the id
    return /^"[^"]*"$/.test(text) ? text.slice(1, -1) : text;
  }
  // A record that arrived as an object already needs no parsing and is used as it is.
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) return raw as Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(asText(raw));
    // Valid JSON is not enough: a list, a number or `null` also parses, but has no named fields
    // for a handler to read.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    // Ends up here for broken JSON and also for a missing `newData`, since empty text does not
    // parse.
    return undefined;
  }
}

/** Dispatches one action: the token must name a user, and that user must be the one the body says acts. */
export function answerImAction(state: ServerState, triple: string, newData: unknown, authorization: string | undefined): ImAnswer {
  // `hasOwn` keeps names that every object inherits, such as `constructor`, from being taken for
  // an action.
  const action = Object.hasOwn(IM_ACTIONS, triple) ? IM_ACTIONS[triple] : undefined;
  if (!action) return refused(TEXT.imUnknownAction);
  const me = userByToken(state, authorization);
  // Comes after the lookup, so an unknown triple is reported as such even when there is no token.
  if (!me) return refused(TEXT.loginNeeded);
  const data = parseNewData(newData, action.bare === true);
  if (data === undefined) return refused(TEXT.badRequest);
  if (action.actor) {
    const named = action.actor === 'bare' ? data : typeof data === 'string' ? undefined : data[action.actor];
    // An id that is absent or empty passes, and the handler then works for the token's user. With
    // the token of 20001, a `user_uid` of 20001 passes as number or text, while 20005 is refused.
    if (named !== undefined && named !== null && asText(named) !== '' && asText(named) !== me.record.newUid) {
      return refused(TEXT.forbidden);
    }
  }
  // Checked last, so an action without a handler still refuses a missing token or another user's
  // id first.
  if (!action.handle) return refused(TEXT.notAnswered);
  return action.handle({ state, me, data });
}

export function registerImEntry(app: FastifyInstance, deps: RestDeps): void {
  app.post(IM_ENTRY_PATH, async (request, reply) => {
    // A body that is not an object counts as empty. Its triple becomes `//`, which the table does
    // not hold, so the caller gets the unknown-action text instead of a server error.
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const triple = [body.processorId, body.jobDispatchId, body.actionId].map(asText).join('/');
    // Recording precedes all checks, so refused and unknown calls are logged as well, the unknown
    // ones without a name.
    const recorded = recordRequest(deps, request, imScriptKey(triple), Object.hasOwn(IM_ACTIONS, triple) ? IM_ACTIONS[triple].name : undefined);
    const scripted = await deps.traffic.replyFor(recorded);
    // A scripted reply ends the request here: no token is checked, no handler runs and the state
    // stays as it was.
    if (scripted) return reply.code(scripted.status).send(scripted.body);
    const auth = request.headers.authorization;
    // Should the header come as a list, its first value is used.
    return reply.send(answerImAction(deps.state, triple, body.newData, Array.isArray(auth) ? auth[0] : auth));
  });
}
