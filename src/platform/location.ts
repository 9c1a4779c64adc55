import gcoord from 'gcoord';

/** A position in GCJ-02, the coordinate system of the maps and of the app server. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationKind {
  /** rejects when the position is refused, switched off or fails */
  getLocation(): Promise<Position>;
}

/** Converts a WGS-84 position (what browsers give) to GCJ-02; outside China the two agree. */
export function wgs84ToGcj02(lat: number, lng: number): Position {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
  return { latitude, longitude };
}

export function browserLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): LocationKind {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!geo) {
          reject({ errMsg: 'getLocation:fail not supported' });
          return;
        }
        geo.getCurrentPosition(
          (pos) => resolve(wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)),
          (err) => reject({ errMsg: `getLocation:fail ${err.message}` }),
          { timeout: 15000, maximumAge: 60000 },
        );
      });
    },
  };
}
