/** The UI events the IM manager posts, by key, and the app-wide channel that carries them. */
import type { Protocal } from '@/dovren/module/Protocal';

export const IMEventNames = {
  onIMData: 'event2ui.onIMData',
  onIMAfterLoginSucess: 'event2ui.onIMAfterLoginSucess',
  onIMAfterLoginFailed: 'event2ui.onIMAfterLoginFailed',
  onIMDisconnected: 'event2ui.onIMDisconnected',
  onIMReconnectSucess: 'event2ui.onIMReconnectSucess',
  onIMPing: 'event2ui.onIMPing',
  onIMPong: 'event2ui.onIMPong',
  onMessagesLost: 'event2ui.onMessagesLost',
  onMessagesBeReceived: 'event2ui.onMessagesBeReceived',
} as const;

export type IMEventName = (typeof IMEventNames)[keyof typeof IMEventNames];

/** What each event carries; `undefined` for the events that carry nothing. */
export interface IMEventMap {
  /** a packet that arrived, or one this app is sending (pages show both) */
  'event2ui.onIMData': Protocal;
  'event2ui.onIMAfterLoginSucess': undefined;
  'event2ui.onIMAfterLoginFailed': undefined;
  'event2ui.onIMDisconnected': undefined;
  'event2ui.onIMReconnectSucess': undefined;
  'event2ui.onIMPing': undefined;
  'event2ui.onIMPong': undefined;
  /** the packets that were never acknowledged */
  'event2ui.onMessagesLost': Protocal[];
  /** the fingerprint of a packet the peer acknowledged */
  'event2ui.onMessagesBeReceived': string;
}

type Payload<K extends IMEventName> = IMEventMap[K] extends undefined ? [] : [payload: IMEventMap[K]];

export type IMListener<K extends IMEventName = IMEventName> = (...payload: Payload<K>) => void;

/** The app-wide publish and subscribe channel by event name. */
class IMEventBusClass {
  private listeners = new Map<IMEventName, Set<(...args: unknown[]) => void>>();

  /** Adds a listener; answers the function that removes it again. */
  register<K extends IMEventName>(name: K, listener: IMListener<K>): () => void {
    if (!name || !listener) return () => {};
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    const fn = listener as (...args: unknown[]) => void;
    set.add(fn);
    return () => this.unregister(name, listener);
  }

  unregister<K extends IMEventName>(name: K, listener: IMListener<K>): void {
    if (!name || !listener) return;
    this.listeners.get(name)?.delete(listener as (...args: unknown[]) => void);
  }

  /** Delivers to every listener of the name; an event without payload delivers none. */
  post<K extends IMEventName>(name: K, ...payload: Payload<K>): void {
    if (!name) return;
    const set = this.listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        if (payload.length > 0) listener(payload[0]);
        else listener();
      } catch (err) {
        // one page's failing listener must not keep the others, or the engine, from their work
        console.error(`[IMEventBus] a listener of ${name} failed`, err);
      }
    }
  }

  /** How many listeners a name has. */
  count(name: IMEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export const IMEventBus = new IMEventBusClass();
