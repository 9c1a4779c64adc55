/**
 * The IM service's view of friends, blacklists, group rights and chat records, answered from the server's state
 * and from the messages the IM WebSocket kept.
 */
import { envelopeClaimColumns } from '../controllers/redEnvelope';
import { userByNewUid, type ContactRow, type DemoGroup, type ServerState } from '../state';
import type { ImStoredMessage } from './store';

const GROUP_TYPES = new Set([44, 45]);

export function contactOf(state: ServerState, user: string, other: string): ContactRow | undefined {
  return state.contacts.find((c) => c.user === user && c.other === other);
}

export function groupById(state: ServerState, gid: unknown): DemoGroup | undefined {
  return state.groups.find((g) => g.g_id === String(gid));
}

export function memberOf(group: DemoGroup | undefined, uid: string) {
  return group?.members.find((m) => m.uid === uid);
}

/**
 * The right to speak in a group: the owner and the administrators always; other members unless the group
 * or that member is muted; nobody outside the group.
 */
export function maySpeak(group: DemoGroup | undefined, uid: string): boolean {
  const member = memberOf(group, uid);
  if (!group || !member) return false;
  if (group.ownerUid === uid || group.admins.includes(uid)) return true;
  return !group.muted && !member.muted;
}

/** A positional row with the given columns set and every other one empty. */
function positional(length: number, cells: Record<number, unknown>): unknown[] {
  const row: unknown[] = Array.from({ length }, () => '');
  for (const [i, v] of Object.entries(cells)) row[Number(i)] = v;
  return row;
}

/** `imFriendCheck`: one row with `friend_flag` 1 for friends, no row otherwise. */
export function friendCheckRows(state: ServerState, me: string, other: string): unknown[][] {
  return contactOf(state, me, other)?.friend ? [[1]] : [];
}

export function hasBlocked(state: ServerState, user: string, other: string): boolean {
  return state.blacklist.get(user)?.has(other) ?? false;
}

/**
 * `imFriendSettings`: the pair's row seen from `user`; no row when they never were in touch. A blacklist needs no
 * friendship, so a user blocked by `user` always has a row that says so.
 */
export function friendSettingsRows(state: ServerState, user: string, other: string): unknown[][] {
  const c = contactOf(state, user, other);
  const blocked = hasBlocked(state, user, other);
  if (!c && !blocked) return [];
  const flag = (b: boolean | undefined) => (b ? 1 : 0);
  return [positional(10, { 0: user, 1: other, 2: c?.remark ?? '', 7: flag(c?.topping), 8: flag(c?.disturb), 9: flag(blocked) })];
}

/** `imFriendBlacklistCheck`: whether `user` blocked `other`, in column 9; nothing else of `user`'s row is told. */
export function blacklistRows(state: ServerState, user: string, other: string): unknown[][] {
  return [positional(10, { 0: user, 1: other, 9: hasBlocked(state, user, other) ? 1 : 0 })];
}

/** `imFriendChatStart`: the time the user last cleared the chat, or no row. */
export function friendChatStartRows(state: ServerState, me: string, other: string): unknown[][] {
  const start = contactOf(state, me, other)?.chatStart;
  return start === undefined ? [] : [[start]];
}

/** `imGroupChatStart`: column 3 the member's join time, column 7 the time they cleared the chat (empty if never). */
export function groupChatStartRows(group: DemoGroup | undefined, me: string): unknown[][] {
  const member = memberOf(group, me);
  if (!group || !member) return [];
  return [positional(8, { 0: group.g_id, 1: member.uid, 3: member.joinedAt, 7: member.chatStart ?? '' })];
}

function parseWrapper(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The content a message carries for its readers: a group message's own content, not its wrapper. */
export function contentOf(m: ImStoredMessage): string {
  if (m.groupId === null && !GROUP_TYPES.has(m.typeu ?? -1)) return m.content ?? '';
  const m2 = parseWrapper(m.content)?.m;
  return typeof m2 === 'string' ? m2 : m2 === undefined || m2 === null ? '' : JSON.stringify(m2);
}

const conversationKey = (peer: string | null, groupId: string | null) => (groupId !== null ? `g:${groupId}` : `u:${peer}`);
const readKey = (user: string, conversation: string) => `${user} ${conversation}`;

export function markRead(state: ServerState, user: string, conversation: string, upTo: ImStoredMessage[]): void {
  const last = upTo.at(-1);
  if (last && (state.readUpTo.get(readKey(user, conversation)) ?? 0) < last.id) state.readUpTo.set(readKey(user, conversation), last.id);
}

function startOf(given: unknown, own: number | undefined): number {
  const asked = typeof given === 'number' ? given : /^\d+(\.\d+)?$/.test(String(given ?? '').trim()) ? Number(given) : 0;
  return Math.max(asked, own ?? 0);
}

function historyRow(m: ImStoredMessage, readByPeer: boolean, claim?: { claim: number; claimTime: string } | null): unknown[] {
  return positional(18, {
    0: m.from,
    1: m.groupId ?? '',
    3: m.textType ?? 0,
    4: contentOf(m),
    5: m.time,
    ...(m.groupId === null ? { 15: readByPeer ? 1 : 0, 16: claim?.claim ?? 0, 17: claim?.claimTime ?? '' } : {}),
  });
}

/** `imChatHistory` of a one-to-one chat: newest first, from the later of the asked start and the user's own. */
export function friendHistoryRows(state: ServerState, me: string, peer: string, starttime: unknown): unknown[][] {
  const from = startOf(starttime, contactOf(state, me, peer)?.chatStart);
  const messages = state.imMessages.between(me, peer).filter((m) => m.time >= from);
  markRead(state, me, conversationKey(peer, null), messages);
  const peerRead = state.readUpTo.get(readKey(peer, conversationKey(me, null))) ?? 0;
  // an envelope's row carries its claim state: 1 claimed, 2 returned
  return messages.map((m) => historyRow(m, m.id <= peerRead, m.textType === 5 ? envelopeClaimColumns(state, m) : null)).reverse();
}

/** `imChatHistory` of a group, for a member only (null for anyone else). */
export function groupHistoryRows(state: ServerState, me: string, gid: string, starttime: unknown): unknown[][] | null {
  const group = groupById(state, gid);
  const member = memberOf(group, me);
  if (!group || !member) return null;
  const from = startOf(starttime, member.chatStart ?? member.joinedAt);
  const messages = state.imMessages.ofGroup(group.g_id).filter((m) => m.time >= from);
  markRead(state, me, conversationKey(null, group.g_id), messages);
  return messages.map((m) => historyRow(m, false)).reverse();
}

/**
 * `imConversationList`: the user's conversations, the pinned ones first, each part the most recent first, with their
 * unread counts. The app draws them in this order, so pinning a chat is what moves it up.
 */
export function conversationRows(state: ServerState, me: string): unknown[][] {
  const myGroups = state.groups.filter((g) => memberOf(g, me));
  const flag = (b: boolean | undefined) => (b ? 1 : 0);
  // a conversation whose records the user deleted or cleared starts again with its next message; a group's starts
  // when the user joined, as its history does
  const startOf = (c: { peer: string | null; groupId: string | null }) => {
    if (c.groupId === null) return contactOf(state, me, c.peer ?? '')?.chatStart ?? 0;
    const member = memberOf(groupById(state, c.groupId), me);
    return member?.chatStart ?? member?.joinedAt ?? 0;
  };
  const shown = state.imMessages.conversationsOf(me, myGroups.map((g) => g.g_id)).filter((c) => c.last.time >= startOf(c));
  const rows = shown.map((c) => {
    const key = conversationKey(c.peer, c.groupId);
    const seen = state.readUpTo.get(readKey(me, key)) ?? 0;
    const since = startOf(c);
    const messages = c.groupId !== null ? state.imMessages.ofGroup(c.groupId) : state.imMessages.between(me, c.peer ?? '');
    const unread = messages.filter((m) => m.id > seen && m.from !== me && m.time >= since).length;
    const base = { 3: c.last.textType ?? 0, 4: contentOf(c.last), 5: c.last.time, 15: unread };
    if (c.groupId !== null) {
      const group = groupById(state, c.groupId);
      return positional(20, { ...base, 0: c.groupId, 1: group?.cover ?? '', 2: group?.g_name ?? '', 11: group?.g_name ?? '', 17: flag(memberOf(group, me)?.topping), 18: 0 });
    }
    const peer = userByNewUid(state, c.peer);
    const contact = contactOf(state, me, c.peer ?? '');
    const info = peer
      ? JSON.stringify({ memberId: peer.record.memberId, isVerified: peer.record.isVerified, shopid: peer.record.shopId, applyStatus: peer.record.applyStatus })
      : '';
    return positional(20, {
      ...base,
      0: c.peer,
      1: peer?.record.headImage ?? '',
      2: contact?.remark || peer?.record.nickname || '',
      11: '',
      12: peer?.record.sex ?? '',
      13: info,
      16: flag(contact?.topping),
      19: flag(contact?.disturb),
    });
  });
  const pinned = (row: unknown[]) => (row[11] ? row[17] : row[16]) === 1;
  return [...rows.filter(pinned), ...rows.filter((row) => !pinned(row))];
}

/** Unread chat messages of the user over every conversation (the badge). */
export function unreadCount(state: ServerState, me: string): number {
  return conversationRows(state, me).reduce((sum, row) => sum + Number(row[15] ?? 0), 0);
}
