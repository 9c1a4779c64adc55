/** The stored location record's position, as the distance-aware calls send it (the default location without one). */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { settings } from '@/api/settings';
import { readNumber, readRecord } from '@/utils/read';
import type { LocationRecord } from '@/launch';

/**
 * Number or text, because a stored coordinate is handed on in the form it was stored in.
 */
export interface StoredPosition {
  lat: number | string;
  lng: number | string;
}

export function storedPosition(): StoredPosition {
  const record = readRecord<LocationRecord>(platform.storage.get(KEYS.infoAddress));
  const lat = readNumber(record.latitude, NaN);
  const lng = readNumber(record.longitude, NaN);
  // Both must be finite: a latitude without a usable longitude gives the whole default pair, never
  // a mix. The parsed numbers serve only this check.
  if (Number.isFinite(lat) && Number.isFinite(lng)) return { lat: record.latitude as number | string, lng: record.longitude as number | string };
  return { lat: settings.defaultLocation.latitude, lng: settings.defaultLocation.longitude };
}
