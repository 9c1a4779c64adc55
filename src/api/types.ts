/**
 * The records the business REST interface answers, as the app reads them. Nothing here is checked when it arrives:
 * fields may be missing or come as another kind (a number as text, a 19-digit id as text), so pages read them
 * through the readers in `@/utils/read` rather than trusting the declared kinds.
 */
import type { Coded, OrderQuantityRecord, UserRecord } from '@/account/userRecord';

export type { Coded, OrderQuantityRecord, UserRecord };

/** An id as it may arrive: a number, or text (ids beyond 2^53 always come as text). */
export type Id = number | string;

/** A paged answer: one page of `rows` and the count of all rows. */
export interface Page<T> {
  rows: T[];
  totalRows: number | string;
}

/** The paging arguments of a paged call. */
export interface PageArgs {
  pageNo: number;
  pageSize: number;
}

/**
 * The answer of a call no page reads yet: describe it here when the first page reads it.
 * Until then it reads as anything, like every answer did before the records were described.
 */
export type Undescribed = any;

/** What a login call answers. */
export interface LoginRecord {
  userId?: Id;
  token?: string;
  msg?: string;
  [field: string]: unknown;
}

/** One row of the region lists (provinces, cities, districts). */
export interface AreaRecord {
  id: Id;
  name: string;
  parentId?: Id;
  levelType?: Coded;
  cityCode?: string;
  [field: string]: unknown;
}

/** One entry of a dictionary (marriage, education, ...). */
export interface DictItemRecord {
  dictCode: Id;
  dictName: string;
  dictShortName?: string;
}

/** One interest tag a profile may carry. */
export interface LabelRecord {
  id: Id;
  title: string;
}

/** A stored setting read by its code. */
export interface ConfigRecord {
  configCode?: string;
  configValue?: unknown;
}

/** A document (agreement, policy) read by its id. */
export interface DocumentRecord {
  id?: Id;
  title?: string;
  /** HTML */
  content?: string;
}

/** The newest version the server offers. */
export interface VersionRecord {
  name: string;
  content: string;
  androidUrl: string;
  forciblyUpdate?: number;
}

export interface HelpRecord {
  id?: Id;
  title?: string;
  /** HTML */
  description?: string;
}

export interface HelpCategoryRecord {
  id: Id;
  name: string;
}

/** What the identity check answers for a name and an ID number: a verdict record, or the same as JSON in a text. */
export type IdentityCheckAnswer = string | { result?: unknown; message?: unknown } | null;
