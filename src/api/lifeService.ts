/** Life-service records: the car's plate and the water, electricity and gas accounts, one of each kind a user. */
import type { Code } from './product';
import type { Id } from './types';

/** `type` of a record. */
export const ReminderType = { car: 1, water: 2, electricity: 3, gas: 4 } as const;
export type ReminderType = (typeof ReminderType)[keyof typeof ReminderType];

/** The flag of a contact switch: 0 on, 1 off. */
export const ContactFlag = { on: 0, off: 1 } as const;

export interface UserAccountRecord {
  id?: Id;
  userId?: Id;
  type: Code;
  accountNumber?: string;
  phone: string;
  /** 0: the owner may be called directly */
  phoneFlag: Code;
  /** 0: notices through the official account */
  mpFlag: Code;
  /** 0: notices in the app */
  appFlag: Code;
  openId: string;
  carImg?: string;
  drivingLicenseOne?: string;
  drivingLicenseTwo?: string;
  /** "YYYY-MM-DD" */
  endDate?: string;
  /** "YYYY-MM-DD" */
  vehicleInspectionDate?: string;
  /** further fields the server answers ride along unchanged */
  [field: string]: unknown;
}

export interface AnalysisCodeArgs {
  code: string;
  userId: Id;
  source: 'APP';
}
