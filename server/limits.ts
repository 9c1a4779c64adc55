/**
 * Counting events per key over sliding windows (sends per phone, wrong codes per address, ...), in bounded memory:
 * events older than the longest window are dropped, and past `maxKeys` keys the least recently counted go first.
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    /** the longest window anyone asks about, in ms */
    private readonly keepMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  private fresh(key: string): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const since = this.now() - this.keepMs;
    let drop = 0;
    while (drop < list.length && list[drop] <= since) drop++;
    if (drop > 0) list.splice(0, drop);
    if (list.length === 0) this.events.delete(key);
    return list;
  }

  /** how many events of `key` fell within the last `windowMs` */
  count(key: string, windowMs: number): number {
    const since = this.now() - windowMs;
    return this.fresh(key).filter((t) => t > since).length;
  }

  /** when the oldest event of `key` within the last `windowMs` happened; undefined for none */
  oldest(key: string, windowMs: number): number | undefined {
    const since = this.now() - windowMs;
    return this.fresh(key).find((t) => t > since);
  }

  add(key: string): void {
    const list = this.fresh(key);
    list.push(this.now());
    // re-inserting moves the key to the young end, so eviction takes the keys idle longest
    this.events.delete(key);
    this.events.set(key, list);
    while (this.events.size > this.maxKeys) {
      const idlest = this.events.keys().next().value as string;
      this.events.delete(idlest);
    }
  }

  clear(key?: string): void {
    if (key === undefined) this.events.clear();
    else this.events.delete(key);
  }

  get size(): number {
    return this.events.size;
  }
}

/** The longest code a lookup takes (pickup codes, voucher codes). */
export const MAX_CODE = 64;

/** How many unknown codes a user may look up within the window before lookups pause. */
export const CODE_GUESSES = { most: 20, windowMs: 10 * 60_000 } as const;

/**
 * A pause for a user who looks up too many unknown codes in a short time, so that a code cannot be found by trying:
 * after `most` misses within `windowMs` every lookup is refused, the right code too, until the oldest miss is old.
 */
export class GuessLimit {
  private readonly misses: WindowCounter;

  constructor(
    private readonly most: number = CODE_GUESSES.most,
    private readonly windowMs: number = CODE_GUESSES.windowMs,
    now: () => number = () => Date.now(),
  ) {
    this.misses = new WindowCounter(now, windowMs);
  }

  blocked(key: string | number): boolean {
    return this.misses.count(String(key), this.windowMs) >= this.most;
  }

  miss(key: string | number): void {
    this.misses.add(String(key));
  }
}

const guessLimits = new WeakMap<object, Map<string, GuessLimit>>();

/** The guess limit of one kind of code (order codes, voucher codes...) on one server. */
export function codeGuesses(server: object, kind: string): GuessLimit {
  let kinds = guessLimits.get(server);
  if (!kinds) guessLimits.set(server, (kinds = new Map()));
  let limit = kinds.get(kind);
  if (!limit) kinds.set(kind, (limit = new GuessLimit()));
  return limit;
}
