/** A position in GCJ-02, the coordinate system of the maps and of the app server. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationKind {
  /** rejects when the position is refused, switched off or fails */
  getLocation(): Promise<Position>;
  /** Shows a place on the map; a browser opens a web map at it in a new tab. */
  openLocation(place: Position): void;
}

/** The web map a browser shows a place on. */
export function webMapAddress(place: Position): string {
  const lat = encodeURIComponent(String(place.latitude));
  const lng = encodeURIComponent(String(place.longitude));
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}

export function browserLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): LocationKind {
  return {
    openLocation(place) {
      globalThis.open?.(webMapAddress(place), '_blank', 'noopener');
    },
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!geo) {
          reject({ errMsg: 'getLocation:fail not supported' });
          return;
        }
        geo.getCurrentPosition(
          (pos) =>
            import('./gcj02').then(
              (m) => resolve(m.wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)),
              () => reject({ errMsg: 'getLocation:fail the conversion could not be loaded' }),
            ),
          (err) => reject({ errMsg: `getLocation:fail ${err.message}` }),
          { timeout: 15000, maximumAge: 60000 },
        );
      });
    },
  };
}
