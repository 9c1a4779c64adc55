import type { DemoGroup, FriendRequest, ServerUser } from '../state';
import { avatarOf } from './users';

function member(users: ServerUser[], key: string, nicknameInGroup = ''): { uid: string; nicknameInGroup: string } {
  const user = users.find((u) => u.key === key);
  if (!user) throw new Error(`demo group names an unknown user: ${key}`);
  return { uid: user.record.newUid, nicknameInGroup };
}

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
      members: [member(users, 'plain', '小满'), member(users, 'vip'), member(users, 'shopOwner', '小馆老板'), member(users, 'clerk')],
    },
    {
      g_id: '50002',
      g_name: '西湖车友会',
      cover: avatarOf('group'),
      introduction: '',
      applyStatus: 20,
      group_type: 2,
      ownerUid: member(users, 'vip').uid,
      members: [member(users, 'vip')],
    },
    {
      g_id: '50003',
      g_name: '西湖业主群',
      cover: avatarOf('group'),
      introduction: '本小区业主交流，凭密码入群',
      applyStatus: 20,
      group_type: 1,
      password: '8888',
      ownerUid: member(users, 'shopOwner').uid,
      members: [member(users, 'shopOwner')],
    },
  ];
}

export function demoFriendRequests(users: ServerUser[], now: number): FriendRequest[] {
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
