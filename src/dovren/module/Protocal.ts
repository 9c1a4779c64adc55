/** An id as the caller gave it: the text of an IM user id, or the number 0 as the receiver of a group packet. */
export type DVId = string | number;

/** One packet, sent or received as one WebSocket text frame. */
export interface Protocal {
  type: number;
  dataContent: string | null;
  from: DVId;
  to: DVId;
  fp: string | null;
  QoS: boolean;
  typeu?: number;
  retryCount: number;
  TextType?: number;
}

/** The key order of every frame. */
export const PROTOCAL_KEYS = ['type', 'dataContent', 'from', 'to', 'fp', 'QoS', 'typeu', 'retryCount', 'TextType'] as const;

export function newProtocal(): Protocal {
  return { type: 0, dataContent: null, from: '-1', to: '-1', fp: null, QoS: false, typeu: -1, retryCount: 0 };
}

/** The frame text of a packet: its keys in protocol order, absent keys left out. */
export function protocalToText(p: Protocal): string {
  // a key list sends JSON.stringify down its slow road: copying the keys in order writes the same text, faster
  const ordered: Partial<Record<(typeof PROTOCAL_KEYS)[number], unknown>> = {};
  for (const k of PROTOCAL_KEYS) {
    const v: unknown = p[k];
    // the key list filters the keys of nested records too: such a value keeps that form
    if (v !== null && typeof v === 'object') return JSON.stringify(p, PROTOCAL_KEYS as unknown as string[]);
    if (v !== undefined) ordered[k] = v;
  }
  return JSON.stringify(ordered);
}
