/**
 * The two columns of a product feed drawn with `WaterfallFow` cards (home, listing pages).
 *
 * Rows are dealt in pairs as pages arrive (within a page, first, third, … to the left, the others to the right).
 * Each card reports its measured height once its cover has loaded; when every row has reported, the rows are
 * placed by height, in order: each goes to the lower column, a tie to the left. Rows placed that way keep their
 * place, so taking in one more page costs only that page's rows, however many are already placed. A card that
 * never reports keeps the columns dealt in pairs from its page on.
 */

export interface FeedRow {
  id: number | string;
}

export class FeedColumns<T extends FeedRow> {
  /** every row since the last reset, in order of arrival */
  readonly rows: T[] = [];
  /** the rows of the left and the right column, in order */
  readonly left: T[] = [];
  readonly right: T[] = [];

  private readonly heights: (number | undefined)[] = [];
  private readonly indexById = new Map<string, number>();
  /** which side each row was dealt to within its page (0 left) */
  private readonly dealtSide: (0 | 1)[] = [];
  /** where each row stands now: its column and its place in it */
  private readonly side: (0 | 1)[] = [];
  private readonly slot: number[] = [];
  private unreported = 0;
  /** rows [0, placed) stand where their heights put them */
  private placed = 0;
  private placedLeft = 0;
  private placedRight = 0;
  private sums: [number, number] = [0, 0];

  /** Empties the feed (a reload). */
  reset(): void {
    this.rows.length = 0;
    this.left.length = 0;
    this.right.length = 0;
    this.heights.length = 0;
    this.dealtSide.length = 0;
    this.side.length = 0;
    this.slot.length = 0;
    this.indexById.clear();
    this.unreported = 0;
    this.placed = this.placedLeft = this.placedRight = 0;
    this.sums = [0, 0];
  }

  /**
   * Takes in one page: its rows are dealt in pairs behind the rows already there. A row whose id is already in the
   * feed (the server's list moved between two pages) is left out: it would show twice and never let the feed settle.
   * Returns the rows taken in.
   */
  append(page: readonly T[]): T[] {
    const taken: T[] = [];
    for (const row of page) {
      const key = String(row.id);
      if (this.indexById.has(key)) continue;
      const side = (taken.length % 2) as 0 | 1;
      this.indexById.set(key, this.rows.length);
      this.rows.push(row);
      this.heights.push(undefined);
      this.dealtSide.push(side);
      this.unreported++;
      this.put(this.rows.length - 1, side);
      taken.push(row);
    }
    if (taken.length) this.settle();
    return taken;
  }

  /**
   * A card reported its measured height. The row takes the reported copy; once no row lacks a height, the rows not
   * yet placed by height are. Returns whether the columns changed.
   */
  report(reported: T, height: number): boolean {
    const index = this.indexById.get(String(reported.id));
    if (index === undefined || !Number.isFinite(height) || height < 0) return false;
    const before = this.heights[index];
    this.rows[index] = reported;
    this.replaceInColumns(index, reported);
    if (before === undefined) this.unreported--;
    this.heights[index] = height;
    if (before !== undefined && before !== height && index < this.placed) {
      // a placed card changed its height: every choice after it may change
      this.unplace();
    }
    return this.settle();
  }

  /** How many rows have not reported a height yet. */
  get waiting(): number {
    return this.unreported;
  }

  private replaceInColumns(index: number, row: T): void {
    (this.side[index] === 0 ? this.left : this.right)[this.slot[index]] = row;
  }

  private put(index: number, side: 0 | 1): void {
    const column = side === 0 ? this.left : this.right;
    this.side[index] = side;
    this.slot[index] = column.length;
    column.push(this.rows[index]);
  }

  private unplace(): void {
    this.placed = this.placedLeft = this.placedRight = 0;
    this.sums = [0, 0];
    this.left.length = 0;
    this.right.length = 0;
    this.rows.forEach((_row, i) => this.put(i, this.dealtSide[i]));
  }

  private settle(): boolean {
    if (this.unreported > 0 || this.placed === this.rows.length) return false;
    this.left.length = this.placedLeft;
    this.right.length = this.placedRight;
    for (let i = this.placed; i < this.rows.length; i++) {
      const side = this.sums[0] <= this.sums[1] ? 0 : 1;
      this.put(i, side);
      this.sums[side] += this.heights[i] ?? 0;
    }
    this.placed = this.rows.length;
    this.placedLeft = this.left.length;
    this.placedRight = this.right.length;
    return true;
  }
}
