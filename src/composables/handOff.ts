/**
 * One-shot hand-offs through the key-value store: one page writes a record under a key just before the other page
 * shows, the other takes it once. Taking removes it, so a later show finds nothing.
 */
import { platform } from '@/platform';
import type { StorageKey } from '@/platform/keys';

export function giveHandOff(key: StorageKey, record: object): void {
  platform.storage.set(key, record);
}

/** The record under `key`, removed; null when there is none (the empty text, or anything that is not a record). */
export function takeHandOff<T extends object>(key: StorageKey): Partial<T> | null {
  const value = platform.storage.get(key);
  if (value === '' || value === undefined || value === null) return null;
  platform.storage.remove(key);
  return typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : null;
}

/** The record under `key`, left in place (a choice its reader applies at every show); null when there is none. */
export function peekHandOff<T extends object>(key: StorageKey): Partial<T> | null {
  const value = platform.storage.get(key);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : null;
}
