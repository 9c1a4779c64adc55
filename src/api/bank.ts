/**
 * Bank cards and withdrawals as the wallet's pages see them: the banks and branches a card is bound at, the bound
 * cards, the handling fee of an amount and the withdrawal requests with their states.
 */
import type { Code } from './product';
import type { Id } from './types';

/** One bank of the bank picker. */
export interface BankRow {
  id: Id;
  bankName: string;
  /** picture address; may be empty */
  bankLogo: string;
}

/** One branch of a bank. */
export interface BranchRow {
  id: Id;
  bankBranch: string;
}

/** A bank card the user bound, as the card list answers it. */
export interface BankCardRecord {
  id: Id;
  bankName: string;
  /** the cardholder */
  userName: string;
  /** the card number */
  bankCode: string;
}

/** The form's own fields, sent beside the server keys of a save. */
export interface BankFormFields {
  name: string;
  IdNumber: string;
  starTtime: string;
  timeEnd: string;
  cardNumber: string;
  AffiliatedBank: string;
  AffiliatedId: Code;
  OpeningBank: string;
  OpeningBankId: Code;
  ProvinceCity: string;
  provinceCode: Code;
  cityCode: Code;
  areaCode: Code;
  phone: string;
  cardPhotoOne: string;
  cardPhotoOneHuifu: string;
  cardPhotoTwo: string;
  cardPhotoTwoHuifu: string;
  debitCardOne: string;
  debitCardOneHuifu: string;
  debitCardTwo: string;
  debitCardTwoHuifu: string;
}

/** What binding a card stores, under the server's keys. */
export interface BankCardFields {
  userName: string;
  idCard: string;
  certBeginDate: string;
  /** a date, or "长期" */
  certEndDate: string;
  certValidityType: Code;
  bankCode: string;
  bankName: string;
  bankId: Code;
  /** the branch's name */
  bankAddress: string;
  accountBankId: Code;
  provinceCity: string;
  provinceCode: Code;
  cityCode: Code;
  bankAreaCode: Code;
  phone: string;
}

/** The body of `addUserBank`: the form's fields, then the card's keys. */
export type BankCardBody = Partial<BankFormFields> & BankCardFields;

/** `status` of a withdrawal request. */
export const WithdrawalStatus = { processing: 0, paidOut: 1, refused: 2 } as const;

/** One withdrawal request. */
export interface WithdrawalRecord {
  id: Id;
  userBankId: Id;
  paymentMethod: Code;
  /** the amount asked for, yuan text */
  applyAmount: string;
  /** the handling fee, yuan text; may be empty */
  premium: string;
  title?: string;
  createTime: string;
  /** what is paid out; absent or 0 while unknown */
  actualAmount?: string | number;
  status: Code;
  /** the reason of a refusal */
  verifyDetail?: string;
}

/** What a withdrawal request sends. */
export interface WithdrawalRequest {
  userBankId: Id;
  paymentMethod: 1;
  applyAmount: string;
  premium: string;
}

/** The fee question and its answer (the fee rides under the amount's key). */
export interface FeeArgs {
  applyAmount: string;
  userId: Id;
}
export interface FeeAnswer {
  applyAmount: string;
}
