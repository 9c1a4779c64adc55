/** Synchronous key-value store of JSON values, like the phone's local storage. A missing key reads as the empty text. */
export interface StorageKind {
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/**
 * Keeps values in any Web Storage (localStorage in the browser) as JSON text. Given a function, the store is looked
 * up at its first use: the browser opens a store when it is first touched, which a page that never uses it need not
 * wait for.
 */
export function webStorage(storeOrLookup: Storage | (() => Storage)): StorageKind {
  let found: Storage | undefined;
  const store = (): Storage => (found ??= typeof storeOrLookup === 'function' ? storeOrLookup() : storeOrLookup);
  return {
    get<T>(key: string): T | '' {
      const text = store().getItem(key);
      if (text === null) return '';
      try {
        return JSON.parse(text) as T;
      } catch {
        return '';
      }
    },
    set(key, value) {
      store().setItem(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      store().removeItem(key);
    },
    clear() {
      store().clear();
    },
    keys() {
      return Array.from({ length: store().length }, (_, i) => store().key(i)).filter((k): k is string => k !== null);
    },
  };
}

/** In-memory store for tests; values are copied through JSON like the real one. */
export function memoryStorage(initial: Record<string, unknown> = {}): StorageKind & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    get<T>(key: string): T | '' {
      const text = map.get(key);
      return text === undefined ? '' : (JSON.parse(text) as T);
    },
    set(key, value) {
      map.set(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      map.delete(key);
    },
    clear() {
      map.clear();
    },
    keys() {
      return [...map.keys()];
    },
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)]));
    },
  };
}
