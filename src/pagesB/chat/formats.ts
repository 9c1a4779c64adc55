/**
 * What a chat message is on the wire, in the history answers and in the chat window's memory, and the
 * conversions between them. Every content that arrives as text is read safely: one bad packet or row is
 * dropped alone.
 */
import { imClient, type IMPacket as Protocal } from '@/im/client';
import type { ChatHistoryRow, GroupMember } from '@/api/im';
import { readJson, readRecord, readText, readNumber } from '@/utils/read';
import { toMillis } from './dateTime';

export const ChatTextType = {
  TEXT_TYPE_TEXT: 0,
  TEXT_TYPE_TEXT_ALT: 1,
  TEXT_TYPE_IMAGE: 2,
  TEXT_TYPE_VOICE: 3,
  TEXT_TYPE_RED_ENVELOPE: 5,
  TEXT_TYPE_VIDEO: 6,
  TEXT_TYPE_FILE: 30,
  TEXT_TYPE_LOCATION: 1223,
  /** in `typeu` only: the content is a group wrapper */
  TEXT_TYPE_GROUP: 44,
  TEXT_TYPE_GROUP_ALT: 45,
} as const;

export type ChatTextTypeValue = number;

const T = ChatTextType;
const isGroupTypeu = (typeu: unknown) => typeu === T.TEXT_TYPE_GROUP || typeu === T.TEXT_TYPE_GROUP_ALT;

/** The upload answer's `data` record of a clip, kept whole. */
export interface UploadData {
  fileUrl: string;
  [key: string]: unknown;
}

export interface VoiceContent {
  time: number;
  voice: UploadData;
  /** true while the clip plays (kept in memory only) */
  paused?: boolean;
}

export interface RedEnvelopeContent {
  price: string;
  blessing: string;
  OrderNumber: string;
  paused?: boolean;
}

export interface FileContent {
  nameDoce: string;
  voice: string;
  types: string;
  size: number | string;
}

export interface LocationContent {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface GroupMessageWrapper {
  f: string;
  nickName: string;
  t: string;
  m: string;
  ty: number;
  parentFp: string;
  at: unknown[];
}

export type ChatContent = string | VoiceContent | RedEnvelopeContent | FileContent | LocationContent | Record<string, unknown>;

/** The chat window's record of one message. */
export interface ChatMessage {
  /** a key for the list: the fingerprint, or a made-up one for history rows and status lines */
  key: string;
  isMe: boolean;
  sender: string;
  /** a live group message's sender (the wrapper's `f`), which `sender` leaves empty */
  author?: string;
  groupSender?: string;
  nickname?: string;
  userAvatarFileName: string;
  TextType: number;
  content: ChatContent;
  /** the content as it travelled (text), for matching history with what was shown live */
  raw: string;
  fingerPrint?: string;
  /** 0 sending, 1 acknowledged, -1 lost; history rows have none */
  sendStatus?: 0 | 1 | -1;
  /** the time label (ms since 1970), or null for none */
  createTime: number | null;
  /** the send or arrival time, ms since 1970 */
  createTime1: number | null;
  claim?: number;
  claimTime?: number | null;
  /** a line the window writes itself, drawn across the list */
  status?: boolean;
}

/** The name a file takes its icon and preview type from: the text after the last "." of its address. */
export function fileTypeOf(url: string): string {
  const i = url.lastIndexOf('.');
  return i < 0 ? '' : url.slice(i + 1);
}

export const FILE_ICON_TYPES = ['doc', 'docx', 'xls', 'xlsx', 'pdf', 'zip', 'rar'] as const;

export const DEFAULT_BLESSING = '恭喜发财,大吉大利';

/** The text a content takes in a packet: texts and URLs as they are, records as JSON text (fields in order). */
export function voiceText(time: number, voice: UploadData): string {
  return JSON.stringify({ time, voice });
}

export function fileText(nameDoce: string, url: string, size: number | string): string {
  return JSON.stringify({ nameDoce, voice: url, types: fileTypeOf(url), size });
}

export interface Sender {
  /** the sending user's IM user id, as the engine's login holds it */
  loginUserId: string;
  /** the user record's `newUid` and `nickname`, written into the group wrapper */
  newUid: string;
  nickname: string;
}

/** The chat packet of one message: to the peer, or (with `groupId`) to a group inside a wrapper. */
export function buildChatPacket(content: string, type: number, from: Sender, to: { peer?: string; groupId?: string }): Protocal {
  if (to.groupId) {
    const p = imClient.chatPacket(content, from.loginUserId, 0, T.TEXT_TYPE_GROUP, type);
    const wrapper: GroupMessageWrapper = {
      f: from.newUid,
      nickName: from.nickname,
      t: to.groupId,
      m: content,
      ty: type,
      parentFp: imClient.freshId(),
      at: [],
    };
    p.dataContent = JSON.stringify(wrapper);
    return p;
  }
  return imClient.chatPacket(content, from.loginUserId, to.peer ?? '', -1, type);
}

/** The content of a type as the window keeps it; undefined when a content that must be JSON is not. */
export function parseContent(type: number, raw: string, parseFiles = true): ChatContent | undefined {
  if (type === T.TEXT_TYPE_VOICE || type === T.TEXT_TYPE_RED_ENVELOPE) {
    const value = readJson(raw);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return { ...(value as Record<string, unknown>), paused: false } as VoiceContent | RedEnvelopeContent;
  }
  if (type === T.TEXT_TYPE_FILE && parseFiles) {
    const value = readJson(raw);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return value as FileContent;
  }
  return raw;
}

/** What a received (or echoed) packet carries, read once; null for a packet that is to be dropped. */
export interface ReadPacket {
  groupId: string | null;
  /** the group wrapper's sender (`f`), else the packet's `from` */
  author: string;
  from: string;
  to: string;
  type: number;
  raw: string;
  content: ChatContent;
}

export function readPacket(packet: Protocal): ReadPacket | null {
  const from = readText(packet.from);
  const to = readText(packet.to);
  if (isGroupTypeu(packet.typeu)) {
    const wrapper = readRecord<GroupMessageWrapper>(readJson(packet.dataContent));
    const groupId = readText(wrapper.t);
    if (!groupId) return null;
    const type = readNumber(wrapper.ty, 0);
    const raw = typeof wrapper.m === 'string' ? wrapper.m : readText(wrapper.m);
    const content = parseContent(type, raw);
    if (content === undefined) return null;
    return { groupId, author: readText(wrapper.f), from, to, type, raw, content };
  }
  const type = typeof packet.typeu === 'number' ? packet.typeu : 0;
  const raw = readText(packet.dataContent);
  const content = parseContent(type, raw);
  if (content === undefined) return null;
  return { groupId: null, author: from, from, to, type, raw, content };
}

/** The open window a packet is matched against. */
export interface ChatWindow {
  me: string;
  /** the peer of a one-to-one window, else empty */
  newUid: string;
  /** the group of a group window, else empty */
  userGid: string;
}

/**
 * Whether a packet belongs in the window: in a group window only its own group's messages, in a one-to-one
 * window only the messages between the user and that peer.
 */
export function belongsTo(read: ReadPacket, w: ChatWindow): boolean {
  if (w.userGid) return read.groupId === w.userGid;
  if (!w.newUid || read.groupId !== null) return false;
  return (read.from === w.me && read.to === w.newUid) || (read.from === w.newUid && read.to === w.me);
}

const memberBy = (members: readonly GroupMember[], uid: string) => members.find((m) => readText(m.user_uid) === uid);

let statusCount = 0;

/** The window's record of a live message (a packet it received or its own echo). */
export function messageFromPacket(
  packet: Protocal,
  read: ReadPacket,
  me: string,
  members: readonly GroupMember[],
  arrival: number,
  label: number | null,
): ChatMessage {
  const isGroup = read.groupId !== null;
  return {
    key: packet.fp ? `fp:${packet.fp}` : `live:${++statusCount}`,
    isMe: read.from === me,
    sender: isGroup ? '' : read.from,
    ...(isGroup ? { author: read.author } : {}),
    userAvatarFileName: isGroup ? readText(memberBy(members, read.author)?.userAvatarFileName) : '',
    TextType: read.type,
    content: read.content,
    raw: read.raw,
    fingerPrint: packet.fp ?? undefined,
    sendStatus: 0,
    createTime: label,
    createTime1: arrival,
  };
}

/** A line the window writes itself ("登陆中 ...", a refused login); it has no sender and no bubble in one-to-one windows. */
export function statusLine(text: string, arrival: number, label: number | null): ChatMessage {
  return {
    key: `status:${++statusCount}`,
    isMe: false,
    sender: '',
    userAvatarFileName: '',
    TextType: T.TEXT_TYPE_TEXT,
    content: text,
    raw: text,
    createTime: label,
    createTime1: arrival,
    status: true,
  };
}

/** One history row as the window keeps it (its label is set by the five-minute rule later); null for an unreadable row. */
export function messageFromHistoryRow(row: ChatHistoryRow | unknown, me: string, members: readonly GroupMember[] | null, index: number): ChatMessage | null {
  if (!Array.isArray(row)) return null;
  const sender = readText(row[0]);
  const type = readNumber(row[3], 0);
  const raw = readText(row[4]);
  const group = members !== null;
  const content = parseContent(type, raw, !group);
  if (content === undefined) return null;
  const time = toMillis(readText(row[5]));
  const isMe = sender === me;
  const member = group && !isMe ? memberBy(members, sender) : undefined;
  const message: ChatMessage = {
    key: `h:${index}:${sender}:${readText(row[5])}`,
    isMe,
    sender,
    userAvatarFileName: readText(member?.userAvatarFileName),
    TextType: type,
    content,
    raw,
    createTime: time,
    createTime1: time,
  };
  if (group) {
    message.groupSender = readText(row[1]);
    if (!isMe) message.nickname = readText(member?.nickname);
  } else {
    message.claim = readNumber(row[16], 0);
    message.claimTime = toMillis(readText(row[17]));
  }
  return message;
}
