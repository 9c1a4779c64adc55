/** The receivers of coupon transfers the phone remembers: newest first, each once, at most eight. */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';

export const MAX_RECENT_RECEIVERS = 8;

export function readRecentReceivers(): string[] {
  const stored = platform.storage.get<unknown>(KEYS.Membership);
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
}

/** Puts `text` first (moving it when it is already there), drops what falls past the eighth, and stores the list. */
export function rememberReceiver(list: readonly string[], text: string): string[] {
  const next = [text, ...list.filter((t) => t !== text)].slice(0, MAX_RECENT_RECEIVERS);
  platform.storage.set(KEYS.Membership, next);
  return next;
}
