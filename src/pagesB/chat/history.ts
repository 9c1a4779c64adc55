/** How the chat window's list grows: history with its five-minute labels, live messages with their one-minute labels. */
import { DateTime, spaceTime } from './dateTime';
import type { ChatMessage } from './formats';

/**
 * History oldest first, labelled: a message keeps its time as its label when the next one comes more than five
 * minutes later; the newest always keeps it.
 */
export function labelHistory(list: ChatMessage[]): ChatMessage[] {
  return list.map((m, i) => {
    const next = list[i + 1];
    return { ...m, createTime: next ? spaceTime(next.createTime1, m.createTime1) : m.createTime1 };
  });
}

/** how far the server's time of a message may lie from the moment the window saw it live */
const SAME_MESSAGE_WINDOW_MS = 120_000;

function sameMessage(live: ChatMessage, row: ChatMessage): boolean {
  if (live.TextType !== row.TextType || live.raw !== row.raw) return false;
  if (live.isMe !== row.isMe) return false;
  // a live group message keeps its sender apart from `sender`, which is empty there
  const from = live.sender || live.author;
  if (from && from !== row.sender) return false;
  if (live.createTime1 === null || row.createTime1 === null) return true;
  return Math.abs(live.createTime1 - row.createTime1) <= SAME_MESSAGE_WINDOW_MS;
}

/**
 * The list once the history has arrived: the history (without the rows the window already showed live) above
 * the messages that came live meanwhile.
 */
export function withHistory(current: ChatMessage[], history: ChatMessage[]): ChatMessage[] {
  const live = current.filter((m) => m.fingerPrint !== undefined);
  const taken = new Set<ChatMessage>();
  const fresh = history.filter((row) => {
    const match = live.find((m) => !taken.has(m) && sameMessage(m, row));
    if (!match) return true;
    taken.add(match);
    return false;
  });
  return [...labelHistory(fresh), ...current];
}

/** The label of a message arriving now: its time when the list is empty or a minute has passed since the latest label. */
export function liveLabel(list: readonly ChatMessage[], arrival: number): number | null {
  if (list.length === 0) return arrival;
  for (let i = list.length - 1; i >= 0; i--) {
    const label = list[i].createTime;
    if (label !== null) return DateTime(label, arrival);
  }
  return arrival;
}
