/**
 * The IM service's writes on one user's view of another: pinning, do-not-disturb, the remark,
 * clearing or deleting a conversation's records, ending a friendship, and the search over a chat's history.
 * Each checks what it is given: flags are 0 or 1, the pair must know each other where the setting needs it,
 * a remark has a length limit, a search text too.
 */
import { userByNewUid, type ContactRow, type ServerState } from '../state';
import { TEXT } from '../texts';
import { contactOf, contentOf, groupById, memberOf } from './chat';

export const MAX_REMARK_LENGTH = 20;
export const MAX_SEARCH_LENGTH = 100;

export const SETTINGS_TEXT = {
  notFriends: '对方不是你的好友',
  badFlag: '开关值有误',
  remarkTooLong: `备注不能超过${MAX_REMARK_LENGTH}个字`,
  searchTooLong: `搜索内容不能超过${MAX_SEARCH_LENGTH}个字`,
  notInGroup: '你不在该群中',
} as const;

export type SettingResult = { ok: true; value?: unknown } | { ok: false; text: string };

const refuse = (text: string): SettingResult => ({ ok: false, text });
const done = (value?: unknown): SettingResult => ({ ok: true, value });

/** 1 or 0, as a number or a text; undefined for anything else. */
export function flagOf(value: unknown): boolean | undefined {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '1') return true;
  if (text === '0') return false;
  return undefined;
}

/** The user's row about the other one, made (as no friend) when the user had none. */
function ownRow(state: ServerState, me: string, other: string): ContactRow {
  let row = contactOf(state, me, other);
  if (!row) {
    row = { user: me, other, friend: false, remark: '', topping: false, disturb: false };
    state.contacts.push(row);
  }
  return row;
}

/** Pinning and do-not-disturb: only between friends, as the settings page shows them. */
export function setFriendFlag(state: ServerState, me: string, other: string, which: 'topping' | 'disturb', value: unknown): SettingResult {
  const flag = flagOf(value);
  if (flag === undefined) return refuse(SETTINGS_TEXT.badFlag);
  const row = contactOf(state, me, other);
  if (!row?.friend) return refuse(SETTINGS_TEXT.notFriends);
  row[which] = flag;
  return done();
}

export function setRemark(state: ServerState, me: string, other: string, remark: unknown): SettingResult {
  // a missing or non-text remark is a broken call, not a wish to clear the remark
  if (typeof remark !== 'string') return refuse(TEXT.badRequest);
  const text = remark.trim();
  if ([...text].length > MAX_REMARK_LENGTH) return refuse(SETTINGS_TEXT.remarkTooLong);
  const row = contactOf(state, me, other);
  if (!row?.friend) return refuse(SETTINGS_TEXT.notFriends);
  row.remark = text;
  return done();
}

/** The moment from which the user sees a conversation again: now, and past its last message in any case. */
function freshStart(lastTime: number | undefined, now: number): number {
  return Math.max(now, (lastTime ?? 0) + 1);
}

/** Clears the user's side of a one-to-one chat: history and the conversation row start after its last message. */
export function clearFriendChat(state: ServerState, me: string, other: string, now = Date.now()): SettingResult {
  if (other === me) return refuse(TEXT.badRequest);
  if (!userByNewUid(state, other)) return refuse(TEXT.userNotFound);
  const last = state.imMessages.between(me, other).at(-1);
  ownRow(state, me, other).chatStart = freshStart(last?.time, now);
  return done();
}

/**
 * Deletes a conversation's records for the user: a one-to-one chat (`ruid`) or a group (`gid`) the user is in. A
 * group's conversation row carries the group's name as its name, and a row with a name is deleted by `ruid`: a
 * `ruid` that names no user but a group is that group.
 */
export function deleteConversation(state: ServerState, me: string, peer: string, gid: string, now = Date.now()): SettingResult {
  const groupId = gid || (peer && !userByNewUid(state, peer) && groupById(state, peer) ? peer : '');
  if (groupId) {
    const group = groupById(state, groupId);
    const member = memberOf(group, me);
    if (!group || !member) return refuse(SETTINGS_TEXT.notInGroup);
    member.chatStart = freshStart(state.imMessages.ofGroup(group.g_id).at(-1)?.time, now);
    return done();
  }
  if (!peer) return refuse(TEXT.userNotFound);
  return clearFriendChat(state, me, peer, now);
}

/** Ends a friendship on both sides; the settings rows stay, without the friend flag. */
export function deleteFriend(state: ServerState, me: string, other: string): SettingResult {
  const mine = contactOf(state, me, other);
  if (!mine?.friend) return refuse(SETTINGS_TEXT.notFriends);
  mine.friend = false;
  const theirs = contactOf(state, other, me);
  if (theirs) theirs.friend = false;
  return done();
}

/** What a message can be found by: its text, or the name of a file. */
function searchableText(textType: number | null, content: string): string {
  if (textType === 30) {
    try {
      const file = JSON.parse(content) as { nameDoce?: unknown };
      return typeof file?.nameDoce === 'string' ? file.nameDoce : '';
    } catch {
      return '';
    }
  }
  return textType === 0 || textType === 1 ? content : '';
}

function startOf(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
}

/**
 * `imChatHistorySearch` of a one-to-one chat: the messages from the later of the asked start and the user's own
 * whose text (or file name) holds the search text, oldest first; column 16 the sender's nickname, 17 the avatar.
 */
export function searchFriendHistory(state: ServerState, me: string, peer: string, starttime: unknown, remarks: unknown): SettingResult {
  const text = typeof remarks === 'string' ? remarks : remarks === undefined || remarks === null ? '' : String(remarks);
  if ([...text].length > MAX_SEARCH_LENGTH) return refuse(SETTINGS_TEXT.searchTooLong);
  if (!peer) return refuse(TEXT.userNotFound);
  if (text === '') return done([]);
  const from = Math.max(startOf(starttime), contactOf(state, me, peer)?.chatStart ?? 0);
  const needle = text.toLowerCase();
  const rows = state.imMessages
    .between(me, peer)
    .filter((m) => m.time >= from && searchableText(m.textType, contentOf(m)).toLowerCase().includes(needle))
    .map((m) => {
      const sender = userByNewUid(state, m.from);
      const row: unknown[] = Array.from({ length: 18 }, () => '');
      row[0] = m.from;
      row[3] = m.textType ?? 0;
      row[4] = contentOf(m);
      row[5] = m.time;
      row[16] = sender?.record.nickname ?? '';
      row[17] = sender?.record.headImage ?? '';
      return row;
    });
  return done(rows);
}
