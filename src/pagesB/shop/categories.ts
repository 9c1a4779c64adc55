/**
 * The business categories between the business information step and the category picker: the hand-over text the
 * step passes to the picker (JSON text of a list of {id, name}), and the picker's answer under the one-shot key
 * `ListId` (JSON text of the chosen leaf records).
 */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { fieldText } from './application';

export interface ChosenCategory {
  id: string;
  name: string;
}

/** The {id, name} records of a JSON list text; an empty list for anything that is not one. */
export function parseCategories(text: unknown): ChosenCategory[] {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .map((c) => ({ id: fieldText(c.id), name: fieldText(c.name) }))
    .filter((c) => c.id !== '');
}

/** A loaded record's categories: its ids, and the hand-over text pairing each name with the id at its position. */
export function categoryHandOver(idsText: string, namesText: string): { ids: string[]; text: string } {
  const ids = idsText.split(',').filter((id) => id.trim() !== '');
  if (ids.length === 0) return { ids, text: '' };
  const names = namesText.split(',');
  return { ids, text: JSON.stringify(ids.map((id, i) => ({ id, name: names[i] ?? '' }))) };
}

/** The picker's answer, taken once: the chosen list and its text; null when the picker left none. */
export function readChosenCategories(): { list: ChosenCategory[]; text: string } | null {
  const stored = platform.storage.get(KEYS.ListId);
  if (stored === '' || stored === undefined || stored === null) return null;
  platform.storage.remove(KEYS.ListId);
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  return { list: parseCategories(text), text };
}

/** Hands the chosen leaf records back to the business information step. */
export function giveChosenCategories(list: readonly object[]): void {
  platform.storage.set(KEYS.ListId, JSON.stringify(list));
}
