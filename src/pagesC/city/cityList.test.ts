/*
 * Checks the city page's pure functions with plain records, without a page or a server. The first
 * group feeds cities in mixed order and reads back the letters and the order inside each bucket.
 * The second group builds the record a choice stores, once from the current area with its
 * fallbacks and once from a listed city.
 */
import { describe, expect, it } from 'vitest';
import { areaRecord, cityBuckets, cityRecord } from './cityList';

/**
 * The shown text serves as city code and, with "市" added, as name, so a test spells out only what
 * matters to it.
 */
const row = (address: string, extra: Partial<{ name: string; cityCode: string }> = {}) => ({
  address,
  name: extra.name ?? `${address}市`,
  lat: 30,
  lng: 120,
  cityCode: extra.cityCode ?? address,
  parentId: 1,
});

describe('city buckets', () => {
  it('buckets by the first initial, A to Z, sorted by the first ten initials, equal ones in the server order', () => {
    // 杭州 and 湖州 both give "HZ" and keep their given order, while "SH" puts 上海 before 苏州. The two
    // 宁波 differ only in `cityCode`, which makes their order visible.
    const buckets = cityBuckets([row('苏州'), row('上海'), row('杭州'), row('湖州'), row('宁波', { cityCode: 'a' }), row('宁波', { cityCode: 'b' }), row('北京')]);
    expect(buckets.map((b) => [b.letter, b.cities.map((c) => c.address + (c.address === '宁波' ? c.cityCode : ''))])).toEqual([
      ['B', ['北京']],
      ['H', ['杭州', '湖州']],
      ['N', ['宁波a', '宁波b']],
      ['S', ['上海', '苏州']],
    ]);
    expect(buckets[1].cities[0]).toMatchObject({ first: 'H', firstName: 'HZ' });
  });

  it('puts names that do not start with A to Z under "#", after "Z"', () => {
    // A digit sorts before "H", so sorting alone would put these names first; the "#" bucket comes
    // last because it is added after the letters. "Ü" is a letter, but not one of A to Z.
    const buckets = cityBuckets([row('1号新城'), row('Ürümqi'), row('杭州')]);
    expect(buckets.map((b) => [b.letter, b.cities.map((c) => c.address)])).toEqual([
      ['H', ['杭州']],
      ['#', ['1号新城', 'Ürümqi']],
    ]);
  });

  it('answers no bucket for no city', () => {
    expect(cityBuckets([])).toEqual([]);
  });
});

describe('the stored choice', () => {
  // The default position is text and a located one is numbers, so the expected records show by
  // type which of the two was taken.
  const defaults = { latitude: '30.274150', longitude: '120.155150', cityCode: '0571', adcode: '330106' };

  // Position and codes fall back separately: in the second case the located numbers stay while
  // both codes come from the defaults. The name has no fallback and is taken as it stands.
  it.each([
    { name: 'never located', area: { latitude: '', longitude: '', cityCode: '', adcode: '', city: '杭州市' }, want: { ...defaults, codeName: '杭州市' } },
    {
      name: 'located, geocoding failed',
      area: { latitude: 29.9, longitude: 121.5, cityCode: '', adcode: '', city: '杭州市' },
      want: { latitude: 29.9, longitude: 121.5, cityCode: '0571', adcode: '330106', codeName: '杭州市' },
    },
    {
      name: 'located in a city not opened',
      area: { latitude: 29.6, longitude: 91.1, cityCode: '0891', adcode: '540102', city: '全国' },
      want: { latitude: 29.6, longitude: 91.1, cityCode: '0891', adcode: '540102', codeName: '全国' },
    },
  ] as const)('from the current area, $name', ({ area, want }) => {
    expect(areaRecord({ ...area }, defaults)).toEqual(want);
  });

  it("from a listed city: its name (not its shown text) and its parent as adcode", () => {
    // The parent id turns from a number into text, while the position stays in numbers.
    expect(cityRecord({ address: '宁波', name: '宁波市', lat: 29.8683, lng: 121.544, cityCode: '0574', parentId: 330200 })).toEqual({
      latitude: 29.8683,
      longitude: 121.544,
      cityCode: '0574',
      codeName: '宁波市',
      adcode: '330200',
    });
  });
});
