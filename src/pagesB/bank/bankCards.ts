/** The user's bound bank cards: the first ten, as the wallet's pages show them. */
import { userbankfindPage } from '@/api/catalogue';
import type { BankCardRecord } from '@/api/bank';
import { readRows } from '@/utils/read';

const CARDS_SHOWN = 10;

/** Rejects when the call failed (the request function has said why). */
export async function fetchBankCards(): Promise<BankCardRecord[]> {
  return readRows<BankCardRecord>((await userbankfindPage({ pageNo: 1, pageSize: CARDS_SHOWN })).data);
}
