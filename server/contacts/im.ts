/**
 * The IM entry's contact actions: friend requests and their answers, group search by city and joining a group.
 * A group's password stays on the server: it is compared here and never sent back.
 */
import type { ImAnswer, ImCall } from '../im/entry';
import { groupById, memberOf } from '../im/chat';
import { userByNewUid, type DemoGroup, type ServerState } from '../state';
import { TEXT } from '../texts';
import { answerRequest, CONTACT_TEXT, MAX_REQUEST_DESC, requestRefusal, sendRequest } from './people';

export const GROUP_TEXT = {
  notFound: '群不存在',
  inGroup: '您已在本群',
  needsPassword: '该群需要密码才能加入',
  wrongPassword: '群密码错误',
  tooManyTries: '密码错误次数过多，请稍后再试',
} as const;

/** wrong passwords one user may try on one group before the group refuses that user for a while */
export const MAX_PASSWORD_TRIES = 5;
export const PASSWORD_LOCK_MS = 10 * 60_000;

const ok = (value: unknown): ImAnswer => ({ success: true, returnValue: typeof value === 'string' ? value : JSON.stringify(value) });
const no = (text: string): ImAnswer => ({ success: false, returnValue: text });
const field = (data: ImCall['data'], key: string): string => {
  if (typeof data === 'string') return '';
  const v = data[key];
  return v === undefined || v === null ? '' : String(v).trim();
};

const tries = new WeakMap<ServerState, Map<string, { count: number; since: number }>>();
function triesOf(state: ServerState) {
  let t = tries.get(state);
  if (!t) tries.set(state, (t = new Map()));
  return t;
}

/** The group's city: a group without one of its own is in the demo city. */
export function groupCity(state: ServerState, group: DemoGroup): string {
  return group.cityCode ?? state.city.adcode.slice(0, 4) + '00';
}

function join({ state, me, data }: ImCall, now = Date.now()): ImAnswer {
  const group = groupById(state, field(data, 'invite_to_gid'));
  if (!group || group.applyStatus !== 20) return no(GROUP_TEXT.notFound);
  const uid = me.record.newUid;
  if (memberOf(group, uid)) return no(GROUP_TEXT.inGroup);
  if (group.group_type !== 2) {
    const key = `${uid}:${group.g_id}`;
    const seen = triesOf(state).get(key);
    if (seen && seen.count >= MAX_PASSWORD_TRIES && now - seen.since < PASSWORD_LOCK_MS) return no(GROUP_TEXT.tooManyTries);
    const typed = typeof data === 'string' ? '' : data.password;
    if (typeof typed !== 'string' || typed === '') return no(GROUP_TEXT.needsPassword);
    if (typed !== (group.password ?? '')) {
      const fresh = !seen || now - seen.since >= PASSWORD_LOCK_MS;
      triesOf(state).set(key, fresh ? { count: 1, since: now } : { count: seen.count + 1, since: seen.since });
      return no(GROUP_TEXT.wrongPassword);
    }
    triesOf(state).delete(key);
  }
  group.members.push({ uid, nicknameInGroup: '', joinedAt: now });
  return ok('1');
}

/** Keyed by "processor/job/action", like the entry's own table. */
export const CONTACT_ACTIONS: Record<string, (call: ImCall) => ImAnswer> = {
  // imFriendRequestSend
  '1008/3/24': ({ state, me, data }) => {
    const target = userByNewUid(state, field(data, 'friendUserUid'));
    const refusal = requestRefusal(state, me, target);
    if (refusal) return no(refusal);
    const given = typeof data === 'string' ? undefined : data.desc;
    // a verification text is a text: a record or a list is not stored as its String()
    if (given !== undefined && given !== null && typeof given !== 'string' && typeof given !== 'number') return no(TEXT.badRequest);
    const desc = String(given ?? '');
    if ([...desc].length > MAX_REQUEST_DESC) return no(CONTACT_TEXT.descTooLong);
    sendRequest(state, me, target!, desc);
    return ok('1');
  },
  // imFriendRequestAccept
  '1008/3/25': ({ state, me, data }) => {
    const refusal = answerRequest(state, me, field(data, 'srcUserUid'), true);
    return refusal ? no(refusal) : ok('1');
  },
  // imFriendRequestRefuse
  '1008/3/26': ({ state, me, data }) => {
    const refusal = answerRequest(state, me, field(data, 'srcUserUid'), false);
    return refusal ? no(refusal) : ok('1');
  },
  // imGroupSearch: approved groups of the city whose name holds the keyword, or whose id it is
  '1016/25/23': ({ state, me, data }) => {
    const keyword = field(data, 'g_name').toLowerCase();
    const city = field(data, 'city_code');
    const kind = field(data, 'group_type');
    return ok(
      state.groups
        .filter((g) => g.applyStatus === 20)
        .filter((g) => !city || groupCity(state, g) === city)
        .filter((g) => !kind || String(g.group_type) === kind)
        .filter((g) => !keyword || g.g_name.toLowerCase().includes(keyword) || g.g_id === keyword)
        .map((g) => ({
          g_id: g.g_id,
          g_name: g.g_name,
          cover: g.cover,
          introduction: g.introduction,
          group_type: g.group_type,
          imIsInGroup: memberOf(g, me.record.newUid) ? 1 : 0,
        })),
    );
  },
  // imGroupJoin
  '1016/24/27': (call) => join(call),
};
