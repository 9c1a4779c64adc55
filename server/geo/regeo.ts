/*
 * Answers reverse geocoding requests from the demo city's data alone. A request is recorded first,
 * then a scripted reply, if there is one, ends it; otherwise the key, the presence of a location
 * and its format are checked in that order, and the first failure decides the error. Each accepted
 * position then goes through `regeocodeOf`, which gives the same address for any point and varies
 * only directions and distances.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { recordRequest, type RestDeps } from '../rest/controller';
import { textOf, type QueryRecord } from '../rest/params';
import type { DemoCity } from '../state';
import { distanceKm } from './distance';

/** The map provider's reverse geocoding, answered in that service's own format for the demo city. */
export const REGEO_PATH = '/v3/geocode/regeo';

type MapError = { status: '0'; info: string; infocode: string };
const INVALID_USER_KEY: MapError = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const INVALID_PARAMS: MapError = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const MISSING_REQUIRED_PARAMS: MapError = { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' };

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first. A
 * missing key arrives as an empty text.
 */
function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** "lng,lat" pairs, "|"-separated when batched; undefined when any is not a position. */
function parseLocations(text: string, batch: boolean): { lng: number; lat: number }[] | undefined {
  const items = batch ? text.split('|') : [text];
  // One entry too many or one malformed entry refuses the whole batch, so answers always match the
  // positions asked one to one.
  if (items.length > 20) return undefined;
  const out: { lng: number; lat: number }[] = [];
  for (const item of items) {
    // Without `batch`, a text holding "|" fails this pattern and is refused. Longitude comes
    // first.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(item);
    if (!m) return undefined;
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
    out.push({ lng, lat });
  }
  return out;
}

/** The service writes absent values as empty lists. */
const orEmpty = (text: string): string | [] => (text === '' ? [] : text);
const fixed6 = (n: number) => n.toFixed(6);
/**
 * The compass direction from `from` towards `to`, with east or west written before north or south.
 * Asked from 120.16,30.27 about a centre at 120.15515,30.27415, it gives "西北". Differences under a
 * millionth of a degree count as none, and "东" stands in when both are.
 */
const directionOf = (from: { lat: number; lng: number }, to: { lat: number; lng: number }) => {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const ns = Math.abs(dLat) < 1e-6 ? '' : dLat > 0 ? '北' : '南';
  const ew = Math.abs(dLng) < 1e-6 ? '' : dLng > 0 ? '东' : '西';
  return ns === '' ? ew || '东' : ew === '' ? ns : `${ew}${ns}`;
};
/**
 * Trailing zeros go, and the point with them: "12.5000" becomes "12.5" and "0.0000" becomes "0".
 */
const metres = (from: { lat: number; lng: number }, to: { lat: number; lng: number }) =>
  (distanceKm(from, to) * 1000).toFixed(4).replace(/\.?0+$/, '');

export function regeocodeOf(city: DemoCity, at: { lng: number; lat: number }, all: boolean) {
  const centre = { lat: city.latitude, lng: city.longitude };
  const where = `${fixed6(centre.lng)},${fixed6(centre.lat)}`;
  const addressComponent = {
    country: '中国',
    province: orEmpty(city.province),
    city: orEmpty(city.name),
    citycode: city.cityCode,
    district: orEmpty(city.district),
    adcode: city.adcode,
    township: orEmpty(city.township),
    towncode: orEmpty(city.towncode),
    neighborhood: { name: [], type: [] },
    building: { name: [], type: [] },
    streetNumber: {
      street: orEmpty(city.street),
      number: orEmpty(city.streetNumber),
      location: where,
      direction: directionOf(at, centre),
      distance: metres(at, centre),
    },
    businessAreas: city.township ? [{ location: where, name: city.township.replace(/街道$/, ''), id: city.adcode }] : [],
  };
  // A district named like its city is left out, so the name does not appear twice in a row.
  const formatted = `${city.province}${city.name}${city.district === city.name ? '' : city.district}${city.township}${city.street}${city.streetNumber}`;
  const regeocode: Record<string, unknown> = { formatted_address: formatted, addressComponent };
  if (all) {
    // Landmarks are stored as offsets in degrees from the city centre, so they move along with it.
    // Their distances, however, are measured from the point asked.
    regeocode.pois = city.landmarks.map((l, i) => {
      const p = { lat: centre.lat + l.dLat, lng: centre.lng + l.dLng };
      return {
        id: `B0FFDEMO${String(i + 1).padStart(2, '0')}`,
        name: l.name,
        type: l.type,
        tel: [],
        direction: directionOf(at, p),
        distance: metres(at, p),
        location: `${fixed6(p.lng)},${fixed6(p.lat)}`,
        address: l.address,
        poiweight: '0.5',
        businessarea: orEmpty(city.township.replace(/街道$/, '')),
      };
    });
    // A city without a street gets an empty list, not a road without a name.
    regeocode.roads = city.street
      ? [{ id: `${city.adcode}R01`, name: city.street, direction: directionOf(at, centre), distance: metres(at, centre), location: where }]
      : [];
    regeocode.roadinters = [];
    regeocode.aois = [];
  }
  return regeocode;
}

export function registerRegeo(app: FastifyInstance, deps: RestDeps): void {
  app.get(REGEO_PATH, async (request, reply) => {
    const recorded = recordRequest(deps, request, REGEO_PATH);
    // A scripted reply goes out before the key is even looked at, so it works for requests that
    // would be refused.
    const scripted = await deps.traffic.replyFor(recorded);
    if (scripted) return reply.code(scripted.status).send(scripted.body);

    const query = (request.query ?? {}) as QueryRecord;
    const key = textOf(query, 'key') ?? '';
    // Refusals are sent with HTTP status 200, Fastify's default; the caller has to read `status`
    // in the body.
    if (!sameKey(key, deps.state.settings.mapServiceKey)) return reply.send(INVALID_USER_KEY);
    const locationText = textOf(query, 'location');
    if (!locationText) return reply.send(MISSING_REQUIRED_PARAMS);
    const batch = textOf(query, 'batch') === 'true';
    const locations = parseLocations(locationText, batch);
    if (!locations) return reply.send(INVALID_PARAMS);
    const all = textOf(query, 'extensions') === 'all';
    const answers = locations.map((at) => regeocodeOf(deps.state.city, at, all));
    const head = { status: '1', info: 'OK', infocode: '10000' };
    // The `batch` flag picks the form, not the number of positions: a batch of one is still a
    // list.
    return reply.send(batch ? { ...head, regeocodes: answers } : { ...head, regeocode: answers[0] });
  });
}
