/** One conversation as the conversation list draws it, and how the messages tab builds it from the IM service's row. */
import { conversationPeer, type ConversationRow } from '@/api/im';
import { readText } from '@/utils/read';

export interface ConversationEntry {
  newUid: string | number;
  headImage: string;
  nickname: string;
  /** non-empty only for a group conversation */
  groupName?: string;
  typeu: number | string;
  msgContent: string;
  msgTime: number | string;
  user_sex?: number | string | null;
  unreadQuantity?: number | string | null;
  doNotDisturb?: number | string | null;
  Topping?: number | string | null;
  memberId?: string | number;
  isVerified?: string | number;
  shopid?: string | number;
  applyStatus?: string | number;
}

/** A row with column 11 set is a group conversation: its pinned and muted flags are columns 17 and 18, else 16 and 19. */
export function conversationEntry(row: ConversationRow): ConversationEntry {
  const group = readText(row[11]) !== '';
  const peer = conversationPeer(row);
  const entry: ConversationEntry = {
    newUid: row[0],
    headImage: readText(row[1]),
    nickname: readText(row[2]),
    typeu: row[3],
    msgContent: readText(row[4]),
    msgTime: row[5],
    user_sex: row[12] as ConversationEntry['user_sex'],
    unreadQuantity: row[15] as ConversationEntry['unreadQuantity'],
    Topping: (group ? row[17] : row[16]) as ConversationEntry['Topping'],
    doNotDisturb: (group ? row[18] : row[19]) as ConversationEntry['doNotDisturb'],
    memberId: peer.memberId,
    isVerified: peer.isVerified,
    shopid: peer.shopid,
  };
  if (group) entry.groupName = readText(row[11]);
  if (peer.applyStatus !== '') entry.applyStatus = peer.applyStatus;
  return entry;
}

/** The second line of a row: the last message's text, or its kind in brackets; nothing for the kinds not listed. */
export function lastMessageText(typeu: unknown, content: unknown): string {
  switch (readText(typeu)) {
    case '0':
    case '1':
      return readText(content);
    case '2':
      return '[图片]';
    case '3':
      return '[语音]';
    case '5':
      return '[红包]';
    case '6':
      return '[视频]';
    case '30':
      return '[文件]';
    default:
      return '';
  }
}

/** A tile's count: nothing for 0, the number up to 99, "99+" above. */
export function cappedBadge(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(Math.floor(n));
}
