/**
 * The three cascading columns of a region picker (provinces, the cities of the chosen province, the districts of
 * the chosen city), each fetched when the column before it changes. Only the answer to the latest question for a
 * column is taken: a slow answer for a province the user has already turned away from never lands in the columns.
 */
import { computed, ref, shallowRef } from 'vue';
import { areaFindList } from '@/api/catalogue';

export interface AreaRow {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

export type RegionColumns = [AreaRow[], AreaRow[], AreaRow[]];

export interface RegionColumnsOptions {
  /** extra arguments of the three calls that fill the columns when the form opens (`{ isOpen: 1 }`) */
  firstLoad?: Record<string, unknown>;
  /** extra arguments of the calls after a column change */
  change?: Record<string, unknown>;
}

const LEVELS = 3;

function rowsOf(data: unknown): AreaRow[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (r): r is AreaRow =>
      typeof r === 'object' && r !== null && (typeof r.id === 'number' || typeof r.id === 'string') && r.id !== '' && typeof r.name === 'string',
  );
}

export function useRegionColumns(options: RegionColumnsOptions = {}) {
  const columns = shallowRef<RegionColumns>([[], [], []]);
  const pending = ref(0);
  // the number of the latest question per column; an answer that carries an older one is dropped
  const latest = [0, 0, 0];

  function setColumn(index: number, rows: AreaRow[]): void {
    const next = [...columns.value] as RegionColumns;
    next[index] = rows;
    columns.value = next;
  }

  /** A new question for a column outdates every answer still due for it and for the columns after it. */
  function outdateFrom(index: number): void {
    for (let c = index; c < LEVELS; c++) latest[c]++;
  }

  /** Asks one level; true when its answer was the latest and now fills its column. */
  async function ask(level: 1 | 2 | 3, parentId: AreaRow['id'] | '', extra: Record<string, unknown> | undefined): Promise<boolean> {
    const index = level - 1;
    outdateFrom(index);
    const ticket = latest[index];
    pending.value++;
    let rows: AreaRow[] | null;
    try {
      const envelope = await areaFindList({ parentId, levelType: level, ...extra });
      rows = rowsOf(envelope.data);
    } catch {
      // the request function has said why
      rows = null;
    } finally {
      pending.value--;
    }
    if (ticket !== latest[index]) return false;
    if (rows === null) {
      // rows left from the previous parent would make a region that does not exist (one province's cities under
      // another): this column and the ones after it stay empty until the user moves the column before again (the
      // question already outdated every answer still due for them)
      for (let c = index; c < LEVELS; c++) setColumn(c, []);
      return false;
    }
    setColumn(index, rows);
    return true;
  }

  /** Fills the column of `level` under `parentId`, then each later column under the first row of the one before. */
  async function cascade(level: 1 | 2 | 3, parentId: AreaRow['id'] | '', extra: Record<string, unknown> | undefined): Promise<void> {
    let parent = parentId;
    for (let l = level; l <= LEVELS; l++) {
      if (!(await ask(l as 1 | 2 | 3, parent, extra))) return;
      if (l === LEVELS) return;
      const first = columns.value[l - 1][0];
      if (!first) {
        // nothing under this row: the later columns are empty, and any answer still due for them is void
        outdateFrom(l);
        for (let c = l; c < LEVELS; c++) setColumn(c, []);
        return;
      }
      parent = first.id;
    }
  }

  /** The first columns: the provinces, the first province's cities and the first city's districts. */
  function load(): Promise<void> {
    return cascade(1, '', options.firstLoad);
  }

  /** A column of the open picker moved to `index`: refill the columns after it. */
  function columnChanged(column: number, index: number): Promise<void> {
    if (column >= LEVELS - 1) return Promise.resolve();
    const row = columns.value[column]?.[index];
    if (!row) return Promise.resolve();
    return cascade((column + 2) as 2 | 3, row.id, options.change);
  }

  /** The rows at the given positions, stopping at the first column that has none (a city without districts). */
  function picked(indexes: readonly number[]): AreaRow[] {
    const rows: AreaRow[] = [];
    for (let c = 0; c < LEVELS; c++) {
      const row = columns.value[c][indexes[c] ?? 0];
      if (!row) break;
      rows.push(row);
    }
    return rows;
  }

  return { columns, loading: computed(() => pending.value > 0), load, columnChanged, picked };
}
