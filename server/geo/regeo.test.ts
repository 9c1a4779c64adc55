/*
 * Sends real HTTP requests to the reverse geocoding endpoint and checks both the successful
 * answers and the error forms. One server with its own map key serves all the tests, as none of
 * them changes the city it answers for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFrom } from '../../src/api/settings';
import { createServer, type LocalServer } from '../app';

let server: LocalServer;
const settings = settingsFrom({ VITE_MAP_SERVICE_KEY: '0123456789abcdef0123456789abcdef' }, 'http://127.0.0.1');

beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false, settings });
});
afterAll(() => server.close());

async function regeo(query: Record<string, string | undefined>) {
  // `URLSearchParams` would write an undefined value as the text "undefined", so such parameters
  // are dropped to count as absent.
  const given = Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined);
  const res = await fetch(`${server.url}/v3/geocode/regeo?${new URLSearchParams(given)}`);
  return res.json();
}

/**
 * Starts from a complete, valid request, so each test overrides just the parameter it is about.
 */
const asTheAppAsks = (location: string) => ({
  key: settings.mapServiceKey,
  location,
  radius: '1000',
  extensions: 'all',
  batch: 'false',
  roadlevel: '0',
});

describe('reverse geocoding', () => {
  it('answers the demo city in the service\'s format', async () => {
    const answer = await regeo(asTheAppAsks('120.155150,30.274150'));
    expect(answer).toMatchObject({ status: '1', info: 'OK', infocode: '10000' });
    const { regeocode } = answer;
    // The address belongs to the demo city, not to the point asked; another location would get the
    // same text.
    expect(regeocode.formatted_address).toBe('浙江省杭州市西湖区北山街道北山街8号');
    expect(regeocode.addressComponent).toMatchObject({
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      township: '北山街道',
      streetNumber: { street: '北山街', number: '8号', location: '120.155150,30.274150' },
    });
    expect(regeocode.pois.length).toBeGreaterThan(0);
    expect(regeocode.pois[0]).toMatchObject({ name: expect.any(String), location: expect.stringMatching(/^\d+\.\d{6},\d+\.\d{6}$/), distance: expect.any(String) });
    expect(regeocode.roads[0]).toMatchObject({ name: '北山街' });
  });

  it('leaves out the nearby lists unless all extensions are asked, and answers batches as a list', async () => {
    // `base` still gets the address, since only the nearby lists depend on `extensions`.
    const base = await regeo({ ...asTheAppAsks('120.16,30.27'), extensions: 'base' });
    expect(base.regeocode.addressComponent.citycode).toBe('0571');
    expect(base.regeocode).not.toHaveProperty('pois');
    // Two positions joined by "|" give two entries under `regeocodes`, where a single request uses
    // `regeocode`.
    const batch = await regeo({ ...asTheAppAsks('120.16,30.27|120.15,30.28'), batch: 'true' });
    expect(batch.regeocodes).toHaveLength(2);
  });

  // The key is checked before the location. In the swapped case 30.27 is a possible longitude, but
  // 120.16 exceeds the latitude limit of 90; a swap with both values within 90 would pass
  // unnoticed.
  it.each([
    { name: 'a wrong key', query: { ...asTheAppAsks('120.16,30.27'), key: 'ffffffffffffffffffffffffffffffff' }, info: 'INVALID_USER_KEY', infocode: '10001' },
    { name: 'no key', query: { location: '120.16,30.27' }, info: 'INVALID_USER_KEY', infocode: '10001' },
    { name: 'no location', query: { key: settings.mapServiceKey }, info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' },
    { name: 'latitude first out of range', query: asTheAppAsks('30.27,120.16'), info: 'INVALID_PARAMS', infocode: '20000' },
    { name: 'not a position', query: asTheAppAsks('here'), info: 'INVALID_PARAMS', infocode: '20000' },
  ])('answers $name with the service\'s error form', async ({ query, info, infocode }) => {
    expect(await regeo(query)).toEqual({ status: '0', info, infocode });
  });
});
