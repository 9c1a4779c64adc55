/** Demo data of the messages tab: system notices (a moving-car one among them), the platform's agents, dating profiles and a few chats. */
import type { DemoGroup, ServerUser } from '../state';
import type { NewImMessage } from '../im/store';
import { avatarOf } from './users';

/** A system notice of one user; a moving-car notice (`channel` 2) carries the sender's plain message in `content`. */
export interface NoticeRow {
  id: number;
  /** business id of the user it is for */
  userId: number;
  title: string;
  content: string;
  createTime: number;
  /** 0 unread, 1 read */
  status: number;
  /** 2 moving-car notice, 1 any other */
  channel: number;
  leaveMessage: string;
  image: string;
  /** what a quick reply sends back; empty for other notices */
  linkId: string;
  /** business id of the user who sent a moving-car notice */
  fromUserId?: number;
}

export interface NoticeReply {
  linkId: string;
  fromUserId: number;
  toUserId?: number;
  content: string;
  time: number;
}

export interface PlatformAgent {
  newUid: string;
  name: string;
  headSculpture: string;
  description: string;
}

export interface DatingProfile {
  userId: number;
  userAge: number;
  height: number;
  liveStatus: number;
}

function idOf(users: ServerUser[], key: string): ServerUser {
  const user = users.find((u) => u.key === key);
  if (!user) throw new Error(`demo data names an unknown user: ${key}`);
  return user;
}

export function demoNotices(users: ServerUser[], now: number): NoticeRow[] {
  const plain = idOf(users, 'plain').record.id;
  const vip = idOf(users, 'vip').record.id;
  return [
    {
      id: 8001, userId: plain, title: '挪车通知', channel: 2, status: 0, createTime: now - 600_000,
      leaveMessage: '<p>您的车辆 <b>浙A12345</b> 挡住了其他车辆，请尽快挪车。</p>',
      // the sender's own words: shown as plain text, never as markup
      content: '麻烦挪一下车，我在小区门口<b>等</b>', image: '', linkId: 'mc-8001', fromUserId: vip,
    },
    {
      id: 8002, userId: plain, title: '实名认证已通过', channel: 1, status: 0, createTime: now - 86400_000,
      content: '<p>恭喜，您的实名认证已通过审核。</p>', leaveMessage: '', image: '', linkId: '',
    },
    {
      id: 8003, userId: plain, title: '订单已完成', channel: 1, status: 1, createTime: now - 2 * 86400_000,
      content: '<p>您的订单已完成，欢迎评价。</p>', leaveMessage: '', image: '', linkId: '',
    },
  ];
}

export function demoAgents(users: ServerUser[]): PlatformAgent[] {
  const service = idOf(users, 'service');
  return [
    { newUid: service.record.newUid, name: '平台客服', headSculpture: avatarOf('service'), description: '工作日 9:00-18:00 在线' },
    { newUid: idOf(users, 'agent').record.newUid, name: '加盟顾问', headSculpture: '', description: '' },
  ];
}

/** Who shows on the dating square, by user key. */
export function demoDatingProfiles(users: ServerUser[]): DatingProfile[] {
  const profile = (key: string, userAge: number, height: number, liveStatus: number) => ({ userId: idOf(users, key).record.id, userAge, height, liveStatus });
  return [profile('vip', 24, 168, 1), profile('shopOwner', 30, 178, 0), profile('clerk', 22, 172, 1), profile('agent', 35, 181, 0), profile('plain', 25, 162, 1)];
}

/** A few chats for `npm start`, so the messages tab has something to list: plain with the shop owner and the clerk, and in a group. */
export function demoChats(users: ServerUser[], groups: DemoGroup[], now: number): NewImMessage[] {
  const uid = (key: string) => idOf(users, key).record.newUid;
  const text = (from: string, to: string, content: string, ago: number): NewImMessage => ({
    from: uid(from), to: uid(to), groupId: null, typeu: 0, textType: 0, content, fp: null, time: now - ago,
  });
  const group = groups[0];
  return [
    text('shopOwner', 'plain', '您好，今天的招牌菜还有吗？', 3 * 3600_000),
    text('plain', 'shopOwner', '有的，欢迎来店里', 3 * 3600_000 - 60_000),
    text('shopOwner', 'plain', '好，晚上六点到', 2 * 3600_000),
    text('clerk', 'plain', '您的券已核销成功', 40 * 60_000),
    {
      from: uid('vip'), to: '0', groupId: group.g_id, typeu: 44, textType: 0,
      content: JSON.stringify({ ty: 0, m: '周末一起去西湖散步吗？', t: group.g_id }), fp: null, time: now - 20 * 60_000,
    },
  ];
}
