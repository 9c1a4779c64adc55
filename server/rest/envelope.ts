import { TEXT } from '../texts';

/**
 * The business interface's answer envelope and its paging rule, in one place.
 */
export const CODE = {
  ok: '00000',
  /** a login is needed: no token, or one this server never issued */
  loginNeeded: 'B0301',
  badRequest: 'A0400',
  forbidden: 'A0403',
  notFound: 'A0404',
  /** a call this server does not answer yet */
  notAnswered: 'A0501',
  serverError: 'B0001',
} as const;

export interface Envelope<T = unknown> {
  code: string;
  data: T;
  exceptionTip?: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: CODE.ok, data };
}

export function fail(code: string, exceptionTip: string): Envelope<null> {
  return { code, data: null, exceptionTip };
}

/** Thrown by a handler to answer a failure envelope instead of data. */
export class RestFailure extends Error {
  constructor(
    readonly code: string,
    readonly exceptionTip: string,
  ) {
    super(exceptionTip);
  }

  envelope(): Envelope<null> {
    return fail(this.code, this.exceptionTip);
  }
}

/** The failure a handler throws to refuse a call: a bad request with the server's own text unless told otherwise. */
export const refusal = (tip: string = TEXT.badRequest, code: string = CODE.badRequest): RestFailure => new RestFailure(code, tip);

export interface Page<T> {
  rows: T[];
  totalRows: number;
}

export const DEFAULT_PAGE_SIZE = 10;
/** the largest page the app asks for is 1000 (conversation and order lists) */
export const MAX_PAGE_SIZE = 1000;

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * One page of `rows` as `pageNo` (from 1) and `pageSize` ask for it; values arrive as numbers (JSON bodies)
 * or texts (queries). Missing or unusable values fall back to page 1 and 10 rows. With `row`, each row of the page
 * (and only of the page) is answered as `row` writes it.
 */
export function pageOf<T>(rows: readonly T[], args: { pageNo?: unknown; pageSize?: unknown }): Page<T>;
export function pageOf<T, R>(rows: readonly T[], args: { pageNo?: unknown; pageSize?: unknown }, row: (item: T) => R): Page<R>;
export function pageOf<T, R>(rows: readonly T[], args: { pageNo?: unknown; pageSize?: unknown }, row?: (item: T) => R): Page<T | R> {
  const pageNo = positiveInt(args.pageNo, 1);
  const pageSize = Math.min(positiveInt(args.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
  const start = (pageNo - 1) * pageSize;
  const page = rows.slice(start, start + pageSize);
  return { rows: row ? page.map((item) => row(item)) : page, totalRows: rows.length };
}
