/**
 * A form's checks in their fixed order: the first failing one is toasted (without icon) and stops the form.
 * Each check is a test that says whether the field fails, so later checks are not even looked at.
 */
import { platform } from '@/platform';

export interface FormCheck {
  /** true when the field fails this check */
  fails: () => boolean;
  /** the toast that names the failure */
  tip: string;
}

export const check = (fails: () => boolean, tip: string): FormCheck => ({ fails, tip });

/** The tip of the first failing check, or null when every check passes. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const c of checks) if (c.fails()) return c.tip;
  return null;
}

/** Runs the checks in order; toasts the first failure and answers false, or answers true when all pass. */
export function passChecks(checks: readonly FormCheck[]): boolean {
  const tip = firstFailure(checks);
  if (tip === null) return true;
  platform.ui.showToast({ title: tip, icon: 'none' });
  return false;
}

export { MOBILE_NUMBER, isMobileNumber } from '@/account/phoneNumber';

/** Blank text (nothing, or only spaces) */
export const isBlank = (text: unknown): boolean => text === null || text === undefined || String(text).trim() === '';

/** No value: nothing, an empty text, or a loaded number 0 (a typed "0" is a value). */
export const isUnset = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0;
