/**
 * Finding the accounts a person names by what they know of them: the registered phone number, the public ID or the
 * car plate. Only a whole value names an account (a part of a phone number finds nobody), a plate in any case, and a
 * cancelled account is never found.
 */
import { isCancelled } from './controllers/listing';
import type { ServerState, ServerUser } from './state';

export type AccountKey = 'phone' | 'userCode' | 'plate';

const EVERY_KEY: readonly AccountKey[] = ['phone', 'userCode', 'plate'];

/** The live accounts `text` names by one of `keys`, in the users' order. */
export function accountsNamed(state: ServerState, text: string, keys: readonly AccountKey[] = EVERY_KEY): ServerUser[] {
  const wanted = text.trim();
  if (wanted === '') return [];
  const plate = wanted.toUpperCase();
  const names: Record<AccountKey, (u: ServerUser) => boolean> = {
    phone: (u) => u.record.phone === wanted,
    userCode: (u) => u.record.userCode === wanted,
    plate: (u) => u.record.accountNumber !== '' && u.record.accountNumber.toUpperCase() === plate,
  };
  return state.users.filter((u) => !isCancelled(u.record) && keys.some((k) => names[k](u)));
}
