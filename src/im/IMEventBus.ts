/** The UI events the IM manager posts, by key. */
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

export type IMListener = (payload?: any) => void;

/** The app-wide publish and subscribe channel by event name. */
class IMEventBusClass {
  private listeners = new Map<string, Set<IMListener>>();

  register(name: string, listener: IMListener): void {
    if (!name || !listener) return;
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
  }

  unregister(name: string, listener: IMListener): void {
    if (!name || !listener) return;
    this.listeners.get(name)?.delete(listener);
  }

  /** Delivers to every listener of the name; a post without payload delivers none; further arguments are ignored. */
  post(name: string, ...payload: unknown[]): void {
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
  count(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export const IMEventBus = new IMEventBusClass();
