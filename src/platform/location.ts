/** A position in GCJ-02, the coordinate system of the maps and of the app server. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** A place the user picked on the map: its name and where it is (GCJ-02). */
export interface ChosenPlace extends Position {
  name: string;
}

export interface LocationKind {
  /** rejects when the position is refused, switched off or fails */
  getLocation(): Promise<Position>;
  /** the map chooser, opened on `centre`; null when the user cancelled */
  chooseLocation(centre: Position): Promise<ChosenPlace | null>;
  /** Shows a place on the map; a browser opens a web map at it in a new tab. */
  openLocation(place: Position): void;
}

/** The web map a browser shows a place on. */
export function webMapAddress(place: Position): string {
  const lat = encodeURIComponent(String(place.latitude));
  const lng = encodeURIComponent(String(place.longitude));
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}

/**
 * The browser has no map chooser: the nearest honest thing is to name the place where the user stands, so the
 * chosen place is the centre with the name the user types (`ask` is the app's modal with an input).
 */
export function browserLocation(
  /** the browser's own unless given; looked up at the first ask, not while the app starts */
  given?: Geolocation,
  ask?: (options: { title: string; editable: true; placeholderText: string }) => Promise<{ confirm: boolean; content?: string }>,
): LocationKind {
  return {
    async chooseLocation(centre) {
      if (!ask) return null;
      const answer = await ask({ title: '选择位置', editable: true, placeholderText: '请输入地点名称' });
      const name = (answer.content ?? '').trim();
      return answer.confirm && name !== '' ? { name, latitude: centre.latitude, longitude: centre.longitude } : null;
    },
    openLocation(place) {
      globalThis.open?.(webMapAddress(place), '_blank', 'noopener');
    },
    getLocation() {
      return new Promise((resolve, reject) => {
        const geo = given ?? globalThis.navigator?.geolocation;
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
