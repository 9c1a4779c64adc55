/**
 * The placing of the category page's waterfall: rows go into the two columns one after the other, each into the
 * lower column (a tie to the left), measured after every card before it has settled (its cover loaded or failed).
 * A page that arrives while rows are being placed is appended and the placing runs on into it; no row is placed
 * twice. A card whose cover neither loads nor fails within `settleTimeoutMs` counts as settled, so one stuck
 * picture cannot stop the rest of the list.
 */

export interface PlacedRow<T> {
  row: T;
  /** the row's position in `rows` */
  index: number;
}

export interface PlacementHooks<T> {
  /** the current heights of the left and the right column, once the last placed card is drawn */
  columnHeights(): Promise<[number, number]>;
  /** resolves when the card of a placed row has loaded or failed to load its cover */
  settled(placed: PlacedRow<T>): Promise<void>;
  /** whether a row draws a card at all (rows without a cover do not) */
  drawn(row: T): boolean;
  /** timers, so tests drive time */
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const SETTLE_TIMEOUT_MS = 5000;

export class SequentialPlacement<T> {
  /** every row received, in order (`ListArrkey`) */
  readonly rows: T[] = [];
  readonly columns: [PlacedRow<T>[], PlacedRow<T>[]] = [[], []];
  /** a row is being placed */
  placing = false;
  /** position of the first row of the latest page */
  number = 0;

  private next = 0;
  private generation = 0;

  constructor(
    private readonly hooks: PlacementHooks<T>,
    private readonly settleTimeoutMs = SETTLE_TIMEOUT_MS,
  ) {}

  /** Lays the list out anew from `rows` (a first page). Placing under way for the old list stops. */
  reset(rows: readonly T[]): Promise<void> {
    this.generation++;
    this.rows.splice(0, this.rows.length, ...rows);
    this.columns[0].splice(0);
    this.columns[1].splice(0);
    this.number = 0;
    this.next = 0;
    this.placing = false;
    return this.run();
  }

  /** Adds a further page; placing starts at its first row unless a placing under way runs on into it. */
  append(rows: readonly T[]): Promise<void> {
    this.number = this.rows.length;
    this.rows.push(...rows);
    return this.placing ? Promise.resolve() : this.run();
  }

  private async run(): Promise<void> {
    const generation = this.generation;
    this.placing = true;
    try {
      while (this.next < this.rows.length) {
        const index = this.next++;
        const row = this.rows[index];
        if (!this.hooks.drawn(row)) continue;
        const [left, right] = await this.hooks.columnHeights();
        if (generation !== this.generation) return;
        const placed: PlacedRow<T> = { row, index };
        this.columns[left <= right ? 0 : 1].push(placed);
        await this.settledOrLate(placed);
        if (generation !== this.generation) return;
      }
    } finally {
      if (generation === this.generation) this.placing = false;
    }
  }

  private settledOrLate(placed: PlacedRow<T>): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = this.hooks.setTimeout(resolve, this.settleTimeoutMs);
      this.hooks.settled(placed).then(
        () => {
          this.hooks.clearTimeout(timer);
          resolve();
        },
        () => {
          this.hooks.clearTimeout(timer);
          resolve();
        },
      );
    });
  }
}
