/** The wallet: balance, income figures, account records, recharge tiers, and an agent's subordinates. */
import type { Code } from './product';
import type { Id } from './types';

type Amount = string | number | null;

/** `propertybalanceDetails`: the available and the pending balance, yuan. */
export interface BalanceInformation {
  balance?: Amount;
  freezeBalance?: Amount;
}

/** `statisticsBalance`: income figures and the records' totals, yuan. */
export interface IncomeStatistics {
  todayIncomeBalance?: Amount;
  yesterdayIncomeBalance?: Amount;
  thisMonthIncomeBalance?: Amount;
  incomeBalance?: Amount;
  expenditureBalance?: Amount;
}

/** `ioFlag` of an account record. */
export const IoFlag = { income: 0, expense: 1 } as const;

/** One row of the wallet's account records. */
export interface BalanceDetailRecord {
  id: Id;
  channel: string;
  createTime: string;
  logdetail: string;
  ioFlag: Code;
  amount?: Amount;
  /** the available balance after this movement */
  balance?: Amount;
}

/** `dateType` of a clearing of the account records. */
export const ClearingPeriods = [
  { id: 1, name: '近3天' },
  { id: 2, name: '近7天' },
  { id: 3, name: '近一个月' },
] as const;

/** One row of the recharge tiers. */
export interface RechargeTierRecord {
  /** yuan, paid unchanged */
  amount: string | number;
  /** the custom-amount row: no tile, it switches the custom field on */
  customFlag: boolean;
  /** of the custom row: the field's placeholder */
  desc?: string;
  /** of the custom row: "lowest,highest" */
  customRange?: string;
}

/** `source` of a recharge transaction. */
export const RECHARGE_SOURCE = 'balance_recharge';
/** the recharge tier list the app asks for */
export const RECHARGE_LIST_ID = '1';
/** the selected tier index that means the custom amount; the recharge page hands it on to the cashier as `customFlag` */
export const CUSTOM_TIER = 9999;

/** `userLevel` of a user record. */
export const UserLevel = { normal: 0, second: 1, first: 2 } as const;

/** One of an agent's subordinates. */
export interface SubordinateRecord {
  id: Id;
  headImage?: string;
  nickname?: string;
  createTime?: string;
  /** percent; empty or 0 when none is set */
  withdrawalFee?: Amount;
  teamCount?: number;
}

/** The ordering values of the subordinates list, by header state (0 off, 4 up, 5 down). */
export const SORT_VALUE: Readonly<Record<number, '' | 'asc' | 'desc'>> = { 0: '', 4: 'asc', 5: 'desc' };
