/** The conversion to GCJ-02 with its tables, fetched the first time a position is read. */
import gcoord from 'gcoord';
import type { Position } from './location';

/** Converts a WGS-84 position (what browsers give) to GCJ-02; outside China the two agree. */
export function wgs84ToGcj02(lat: number, lng: number): Position {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
  return { latitude, longitude };
}
