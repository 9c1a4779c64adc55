/** The chat messages the IM WebSocket relayed, kept so the IM entry's history and conversation actions can answer from them. */
export interface ImStoredMessage {
  /** 1, 2, 3 ... in the order the server accepted them */
  id: number;
  /** sender's IM user id */
  from: string;
  /** receiver's IM user id; "0" for a group message */
  to: string;
  /** the group of a group message, else null */
  groupId: string | null;
  /** the packet's typeu (44 for a group message) */
  typeu: number | null;
  /** the content type (the packet's TextType, or the group wrapper's `ty`) */
  textType: number | null;
  /** the packet's dataContent as sent (for a group message, the wrapper's JSON text) */
  content: string | null;
  /** fingerprint */
  fp: string | null;
  /** when the server accepted it, ms since 1970 */
  time: number;
}

export type NewImMessage = Omit<ImStoredMessage, 'id'>;

export interface ImConversation {
  /** the other user of a one-to-one conversation */
  peer: string | null;
  groupId: string | null;
  last: ImStoredMessage;
  count: number;
}

export interface ImMessageStore {
  add(message: NewImMessage): ImStoredMessage;
  /** every message, oldest first */
  all(): readonly ImStoredMessage[];
  /** the one-to-one messages between two users, oldest first */
  between(a: string, b: string): ImStoredMessage[];
  /** the messages of a group, oldest first */
  ofGroup(groupId: string): ImStoredMessage[];
  /** the user's conversations (one-to-one ones, and those of the given groups), the most recent first */
  conversationsOf(userId: string, groupIds?: string[]): ImConversation[];
  /** whether the sender's message with this fingerprint is kept */
  has(from: string, fp: string): boolean;
  clear(): void;
}

/** messages kept at most; past it the oldest go */
export const MAX_STORED_MESSAGES = 10_000;

export function createImMessageStore(seed: NewImMessage[] = [], maxMessages = MAX_STORED_MESSAGES): ImMessageStore {
  // the kept messages are messages[head..]: the oldest are let go by moving head, and the array is cut down only
  // once head has passed a cap's worth (or when it is read), so an add past the cap does not move every message
  let messages: ImStoredMessage[] = [];
  let head = 0;
  let byFp = new Set<string>();
  let nextId = 1;
  const fpKey = (from: string, fp: string) => `${from}\u0000${fp}`;
  const kept = (): ImStoredMessage[] => {
    if (head > 0) {
      messages = messages.slice(head);
      head = 0;
    }
    return messages;
  };

  const store: ImMessageStore = {
    add(message) {
      const added: ImStoredMessage = { id: nextId++, ...message };
      messages.push(added);
      if (added.fp) byFp.add(fpKey(added.from, added.fp));
      while (messages.length - head > maxMessages) {
        const gone = messages[head++];
        if (gone.fp) byFp.delete(fpKey(gone.from, gone.fp));
      }
      if (head >= Math.max(maxMessages, 1)) kept();
      return added;
    },
    all: () => kept(),
    between: (a, b) =>
      kept().filter((m) => m.groupId === null && ((m.from === a && m.to === b) || (m.from === b && m.to === a))),
    ofGroup: (groupId) => kept().filter((m) => m.groupId === groupId),
    conversationsOf(userId, groupIds = []) {
      const groups = new Set(groupIds);
      const found = new Map<string, ImConversation>();
      for (const m of kept()) {
        let key: string | null = null;
        let peer: string | null = null;
        if (m.groupId !== null) {
          if (groups.has(m.groupId)) key = `g:${m.groupId}`;
        } else if (m.from === userId || m.to === userId) {
          peer = m.from === userId ? m.to : m.from;
          key = `u:${peer}`;
        }
        if (!key) continue;
        const c = found.get(key);
        if (c) {
          c.last = m;
          c.count++;
        } else found.set(key, { peer, groupId: m.groupId, last: m, count: 1 });
      }
      return [...found.values()].sort((x, y) => y.last.time - x.last.time || y.last.id - x.last.id);
    },
    has: (from, fp) => byFp.has(fpKey(from, fp)),
    clear() {
      messages = [];
      head = 0;
      byFp = new Set();
      nextId = 1;
    },
  };
  for (const m of seed) store.add(m);
  return store;
}
