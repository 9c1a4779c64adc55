import { platform } from '@/platform';
import { REQUEST_TIMEOUT, type HttpResponse } from '@/platform/http';
import { settings } from './settings';

/** The part of the map service's reverse-geocoding answer that the app reads. */
export interface RegeoAnswer {
  status?: string;
  info?: string;
  regeocode?: {
    formatted_address?: string | unknown[];
    addressComponent?: {
      province?: string | unknown[];
      city?: string | unknown[];
      citycode?: string | unknown[];
      district?: string | unknown[];
      adcode?: string | unknown[];
    };
  };
}

/**
 * Asks the map service which place a GCJ-02 position lies in. Goes straight to the map service
 * (no app-server envelope, no login header). Rejects only when no answer arrived.
 */
export function regeo(position: { latitude: number | string; longitude: number | string }): Promise<HttpResponse<RegeoAnswer>> {
  return platform.http.request<RegeoAnswer>({
    url: `${settings.mapServiceUrl}/v3/geocode/regeo`,
    method: 'GET',
    data: {
      key: settings.mapServiceKey,
      location: `${position.longitude},${position.latitude}`,
      radius: 1000,
      extensions: 'all',
      batch: false,
      roadlevel: 0,
    },
    timeout: REQUEST_TIMEOUT,
  });
}

/** The map service writes an empty field as an empty list; the app keeps texts only. */
export function regeoText(value: string | unknown[] | undefined): string {
  return typeof value === 'string' ? value : '';
}
