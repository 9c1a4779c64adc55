/**
 * The account records of the wallet: one row per movement of a user's balance, with the balance after it. Rows are
 * written where the balance moves (red envelopes, recharges, withdrawals) and shown for the last month; clearing a
 * period hides its rows from the list but not from the income figures, which count money, not rows.
 */
import { formatFen, type Fen } from '../../src/utils/money';
import { timeText } from '../buying/ledger';
import { perServer, type ServerState } from '../state';

export interface MovementNote {
  /** what the movement was: the row's title */
  channel: string;
  /** the line under the title */
  logdetail: string;
}

export interface Movement extends MovementNote {
  id: number;
  userId: number;
  /** 1 expense, 0 income */
  ioFlag: 0 | 1;
  amountFen: Fen;
  /** the available balance after the movement */
  balanceFen: Fen;
  at: number;
  cleared: boolean;
}

const DAY_MS = 86_400_000;
/** the list keeps a month of rows */
export const KEPT_DAYS = 30;
/** the spans of the clearing periods, by `dateType` */
export const CLEARING_DAYS: Readonly<Record<number, number>> = { 1: 3, 2: 7, 3: 30 };

interface Journal {
  rows: Movement[];
  nextId: number;
}

const journalOf = perServer((): Journal => ({ rows: [], nextId: 1 }));

/** Writes the row of a balance that went from `beforeFen` to `afterFen`; a change of nothing writes none. */
export function recordMovement(state: ServerState, userId: number, beforeFen: Fen, afterFen: Fen, note: MovementNote, at = Date.now()): void {
  if (beforeFen === afterFen) return;
  const journal = journalOf(state);
  journal.rows.push({
    id: journal.nextId++,
    userId,
    ...note,
    ioFlag: afterFen < beforeFen ? 1 : 0,
    amountFen: Math.abs(afterFen - beforeFen),
    balanceFen: afterFen,
    at,
    cleared: false,
  });
}

/** The user's rows of the last month, newest first. */
function keptRows(state: ServerState, userId: number, now: number): Movement[] {
  const from = now - KEPT_DAYS * DAY_MS;
  return journalOf(state)
    .rows.filter((r) => r.userId === userId && r.at >= from)
    .sort((a, b) => b.at - a.at || b.id - a.id);
}

/** The rows the list shows, as the app reads them. */
export function shownRecords(state: ServerState, userId: number, now = Date.now()) {
  return keptRows(state, userId, now)
    .filter((r) => !r.cleared)
    .map((r) => ({
      id: r.id,
      channel: r.channel,
      logdetail: r.logdetail,
      createTime: timeText(r.at),
      ioFlag: r.ioFlag,
      amount: formatFen(r.amountFen),
      balance: formatFen(r.balanceFen),
    }));
}

/** Hides the user's rows of the last `days` days; answers how many it hid. */
export function clearRecords(state: ServerState, userId: number, days: number, now = Date.now()): number {
  const from = now - days * DAY_MS;
  let hidden = 0;
  for (const r of journalOf(state).rows) {
    if (r.userId === userId && !r.cleared && r.at >= from) {
      r.cleared = true;
      hidden++;
    }
  }
  return hidden;
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Today's, yesterday's and this month's income, and the month's income and expense totals, as yuan texts. */
export function incomeStatistics(state: ServerState, userId: number, now = Date.now()) {
  const rows = keptRows(state, userId, now);
  const today = startOfDay(now);
  const yesterday = startOfDay(today - 1);
  const month = new Date(today);
  month.setDate(1);
  const income = (from: number, to = Infinity) =>
    rows.filter((r) => r.ioFlag === 0 && r.at >= from && r.at < to).reduce((sum, r) => sum + r.amountFen, 0);
  const thisMonth = journalOf(state)
    .rows.filter((r) => r.userId === userId && r.ioFlag === 0 && r.at >= month.getTime())
    .reduce((sum, r) => sum + r.amountFen, 0);
  return {
    todayIncomeBalance: formatFen(income(today)),
    yesterdayIncomeBalance: formatFen(income(yesterday, today)),
    thisMonthIncomeBalance: formatFen(thisMonth),
    incomeBalance: formatFen(income(-Infinity)),
    expenditureBalance: formatFen(rows.filter((r) => r.ioFlag === 1).reduce((sum, r) => sum + r.amountFen, 0)),
  };
}
