/*
 * Builds the demo social data: groups, friendships, a blacklist and one pending friend request.
 * The seed names people by short keys, and each builder turns those into the users' `newUid`
 * values through `uidOf`, so the finished user list is needed first. Each call returns new arrays
 * and maps, so one server can change its own without touching another's.
 */
import type { ContactRow, DemoGroup, FriendRequest, ServerUser } from '../state';
import { avatarOf } from './users';

/**
 * Throws on an unknown key, so a typo in the seed stops the seeding instead of leaving a group or
 * contact with an undefined uid.
 */
function uidOf(users: ServerUser[], key: string): string {
  const user = users.find((u) => u.key === key);
  if (!user) throw new Error(`demo data names an unknown user: ${key}`);
  return user.record.newUid;
}

/**
 * Seeded members have `joinedAt` 0, which is no real joining time. A caller that needs more fields
 * spreads the result, as the clerk's `muted` does.
 */
function member(users: ServerUser[], key: string, nicknameInGroup = '') {
  return { uid: uidOf(users, key), nicknameInGroup, joinedAt: 0 };
}

/**
 * In this data the owner and the admins are also listed in `members`, and the groups with
 * `group_type` 1 carry a `password` while the others have none. Keep these in step when adding a
 * group.
 */
export function demoGroups(users: ServerUser[]): DemoGroup[] {
  return [
    {
      g_id: '50001',
      g_name: '西湖邻里群',
      cover: avatarOf('group'),
      introduction: '街坊邻里的闲聊与互助',
      applyStatus: 20,
      group_type: 2,
      ownerUid: member(users, 'plain').uid,
      admins: [uidOf(users, 'vip')],
      muted: false,
      members: [member(users, 'plain', '小满'), member(users, 'vip'), member(users, 'shopOwner', '小馆老板'), { ...member(users, 'clerk'), muted: true }],
    },
    {
      g_id: '50002',
      g_name: '湖畔三人行',
      cover: avatarOf('group'),
      introduction: '小馆的老朋友',
      applyStatus: 20,
      group_type: 2,
      ownerUid: uidOf(users, 'shopOwner'),
      admins: [],
      muted: false,
      members: [member(users, 'shopOwner'), member(users, 'vip'), member(users, 'clerk')],
    },
    {
      g_id: '50003',
      g_name: '西湖夜跑团',
      cover: avatarOf('group'),
      introduction: '',
      applyStatus: 20,
      group_type: 1,
      password: '246810',
      ownerUid: uidOf(users, 'vip'),
      admins: [],
      muted: false,
      members: [member(users, 'vip')],
    },
    {
      g_id: '50004',
      g_name: '西湖读书会',
      cover: avatarOf('group'),
      introduction: '每周一本书',
      applyStatus: 10,
      group_type: 2,
      ownerUid: uidOf(users, 'newcomer'),
      admins: [],
      muted: false,
      members: [member(users, 'newcomer')],
    },
    {
      g_id: '50005',
      g_name: '西湖车友会',
      cover: avatarOf('group'),
      introduction: '',
      applyStatus: 20,
      group_type: 2,
      ownerUid: member(users, 'vip').uid,
      admins: [],
      muted: false,
      members: [member(users, 'vip')],
    },
    {
      g_id: '50006',
      g_name: '西湖业主群',
      cover: avatarOf('group'),
      introduction: '本小区业主交流，凭密码入群',
      applyStatus: 20,
      group_type: 1,
      password: '8888',
      ownerUid: member(users, 'shopOwner').uid,
      admins: [],
      muted: false,
      members: [member(users, 'shopOwner')],
    },
  ];
}

/** Who is friends with whom: plain, vip, the shop owner and the clerk. */
export function demoContacts(users: ServerUser[]): ContactRow[] {
  const row = (user: string, other: string, fields: Partial<ContactRow> = {}): ContactRow => ({
    user: uidOf(users, user),
    other: uidOf(users, other),
    friend: true,
    remark: '',
    topping: false,
    disturb: false,
    ...fields,
  });
  // A friendship is two rows, because `remark`, `topping` and `disturb` are held separately for
  // each side. The four pairs below give eight rows.
  const friends = (a: string, b: string) => [row(a, b), row(b, a)];
  return [
    ...friends('plain', 'vip'),
    ...friends('plain', 'shopOwner'),
    ...friends('vip', 'shopOwner'),
    ...friends('plain', 'clerk'),
  ];
}

/** The agent has blocked plain (who is no friend of theirs). */
export function demoBlacklist(users: ServerUser[]): Map<string, Set<string>> {
  // The key is the user who blocks and the set holds those blocked, so the entry works one way: it
  // does not say that plain blocks the agent.
  return new Map([[uidOf(users, 'agent'), new Set([uidOf(users, 'plain')])]]);
}

export function demoFriendRequests(users: ServerUser[], now: number): FriendRequest[] {
  // Dated one hour before `now`. The two users have no rows in `demoContacts`, which fits a
  // request that is still pending.
  return [
    {
      from: member(users, 'newcomer').uid,
      to: member(users, 'plain').uid,
      desc: '你好，我是新来的邻居',
      time: now - 3600_000,
      state: 'pending',
    },
  ];
}
