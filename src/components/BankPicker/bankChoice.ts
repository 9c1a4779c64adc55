/**
 * How a bank-card form talks to the bank and branch picker: it opens the picker for the bank, or for a branch of the
 * chosen bank, and takes the picker's choice from the store when it shows again. The choice stays in the store, so
 * it is applied at every show until the form's next load clears it.
 */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { joinUrl } from '@/platform/query';
import { Jump } from '@/mixin/navigation';
import { giveHandOff, peekHandOff } from '@/composables/handOff';
import type { BankRow, BranchRow } from '@/api/bank';
import type { Id } from '@/api/types';

/** `type` of the picker's route: 1 lists banks; anything else lists the branches of the bank in `id` */
export const BankPickerMode = { bank: 1, branch: 2 } as const;

export function openBankPicker(): void {
  Jump(joinUrl('/pagesB/shop/SelectBank', { type: BankPickerMode.bank }));
}

/** Opens the branches of the chosen bank; without one, says that a bank comes first and opens nothing. */
export function openBranchPicker(bankId: Id | '' | null | undefined): void {
  if (bankId === '' || bankId === null || bankId === undefined || bankId === 0) {
    platform.ui.showToast({ title: '请选择所属银行', icon: 'none' });
    return;
  }
  Jump(joinUrl('/pagesB/shop/SelectBank', { type: BankPickerMode.branch, id: bankId }));
}

/** What the picker chose and left in the store. */
export function chosenBank(): { bank: Partial<BankRow> | null; branch: Partial<BranchRow> | null } {
  return { bank: peekHandOff<BankRow>(KEYS.Affiliated), branch: peekHandOff<BranchRow>(KEYS.BranchTed) };
}

/** The picker hands the chosen row back under the key of its mode. */
export function handBack(mode: 'bank' | 'branch', row: BankRow | BranchRow): void {
  giveHandOff(mode === 'bank' ? KEYS.Affiliated : KEYS.BranchTed, row);
}

/** A form's load forgets the choices of an earlier visit. */
export function forgetBankChoice(): void {
  platform.storage.remove(KEYS.Affiliated);
  platform.storage.remove(KEYS.BranchTed);
}
