// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { configureSettings, settings } from '@/api/settings';
import { KEYS } from '@/platform/keys';
import { openPage, usePageServer, type OpenPageOptions } from '@/testing';
import CityPage from './index.vue';

const getServer = usePageServer();
/**
 * The page is opened as this version; a test puts the same value into the server's
 * `VERSION_CONTROL` to have the app under review.
 */
const VERSION = '1.1.4';
const body = (data: unknown) => ({ code: '00000', data });
/**
 * Where the device is. The map service answers another city, so a stored record shows which part
 * came from the device and which from geocoding.
 */
const NINGBO = { latitude: 29.8683, longitude: 121.544 };

/**
 * The map address is set before the page opens, because the page may geocode while loading and
 * must reach the test server.
 */
async function openCity(options: Partial<OpenPageOptions> = {}) {
  const server = getServer();
  configureSettings({ mapServiceUrl: server.url });
  const p = await openPage({ page: CityPage, url: '/pagesC/city/index', server, fakeTimers: true, version: VERSION, ...options });
  const letters = () => p.page.findAll('.city__letter').map((h) => h.text());
  const area = () => p.page.find('.city__here').text();
  const chooseArea = async () => {
    await p.page.find('.city__current').trigger('click');
    await p.settle();
  };
  return { ...p, server, letters, area, chooseArea };
}

/**
 * A function, so the settings are read when a test compares and not while the file loads.
 */
const DEFAULTS = () => ({ ...settings.defaultLocation, codeName: settings.defaultCityName });

describe('city page', () => {
  it('lists the opened cities under their letters and stores a chosen one, name and parent region, then goes back', async () => {
    // With `cancel2` at 2 the page does not locate, which keeps this test to the list alone.
    const p = await openCity({ storage: { cancel2: 2 } });
    expect(p.page.find('h1').text()).toBe('切换城市');
    expect(p.letters()[0]).toBe('A');
    // Compares with a sorted copy, since `sort` would reorder the array in place.
    expect(p.letters()).toEqual([...p.letters()].sort());
    expect(p.letters()).not.toContain('#');
    const ningbo = p.page.findAll('.city__row').find((b) => b.text() === '宁波')!;
    await ningbo.trigger('click');
    await p.settle();
    const record = { latitude: 29.8683, longitude: 121.544, cityCode: '0574', codeName: '宁波市', adcode: '330200' };
    expect(p.storage.get(KEYS.infoAddress)).toEqual(record);
    // The choice is written under two keys, and both must hold the same record.
    expect(p.storage.get(KEYS.Refresh)).toEqual(record);
    expect(p.routes()).toEqual(['pages/index/index']);
  });

  it('lists a city whose name starts with no letter under "#"', async () => {
    // Scripted before the page opens, as the list is asked for on loading.
    getServer().script('areAopenCityList', body([{ address: '1号新城', name: '1号新城', lat: 30, lng: 120, cityCode: '0999', parentId: 1 }, { address: '杭州', name: '杭州市', lat: 30, lng: 120, cityCode: '0571', parentId: 330100 }]));
    const p = await openCity({ storage: { cancel2: 2 } });
    expect(p.letters()).toEqual(['H', '#']);
    expect(p.button('#')!.isVisible()).toBe(true);
  });

  // Each case has one reason only: under review `cancel2` is 1, which elsewhere lets the page
  // locate. A position is at hand in both, so storing the default shows that it was never asked
  // for.
  it.each([
    { name: 'under store review', review: true, cancel2: 1 },
    { name: 'after the user refused locating', review: false, cancel2: 2 },
  ])('$name: no notice, no locating; the area stores the default location', async ({ review, cancel2 }) => {
    if (review) getServer().state.config.VERSION_CONTROL = VERSION;
    const p = await openCity({ storage: { cancel2 }, position: NINGBO });
    // The notice would open 300 ms after loading, so its absence means something only once that
    // time has passed.
    await p.wait(300);
    expect(p.permission.opened).toEqual([]);
    expect(p.location.asked).toBe(0);
    expect(p.area()).toBe(settings.defaultCityName);
    await p.chooseArea();
    expect(p.storage.get(KEYS.Refresh)).toEqual(DEFAULTS());
  });

  it('locates, opens the notice 300 ms later, and stores the located area', async () => {
    const p = await openCity({ storage: { cancel2: 1 }, position: NINGBO });
    expect(p.location.asked).toBe(1);
    // Locating comes first and the notice follows: at this point the position has been asked for
    // but nothing is open yet.
    expect(p.permission.opened).toEqual([]);
    await p.wait(300);
    expect(p.permission.opened).toEqual(['ACCESS_FINE_LOCATION']);
    // the demo map service answers the demo city for every position
    expect(p.area()).toBe(p.server.state.city.name);
    await p.chooseArea();
    // The position is the device's own, while both codes and the name are those the map service
    // gave for it.
    expect(p.storage.get(KEYS.infoAddress)).toEqual({ ...NINGBO, cityCode: '0571', adcode: p.server.state.city.adcode, codeName: p.server.state.city.name });
  });

  it('shows "全国" for a located city that is not opened, and stores it with the located codes', async () => {
    // Geocoding still works here; only the question whether the city is opened is answered with
    // no. So the name alone changes to "全国", and the codes stay the located ones.
    getServer().script('areAisCity', body(false));
    const p = await openCity({ storage: { cancel2: 1 }, position: NINGBO });
    expect(p.area()).toBe('全国');
    await p.chooseArea();
    expect(p.storage.get(KEYS.Refresh)).toMatchObject({ codeName: '全国', cityCode: '0571', latitude: NINGBO.latitude });
  });

  it('keeps the defaults for what geocoding did not give', async () => {
    // The map service answers with a failure, so there are no codes and no city name: the record
    // keeps the device's position and takes the rest from the defaults.
    getServer().script('/v3/geocode/regeo', { status: '0', info: 'ENGINE_RESPONSE_DATA_ERROR' });
    const p = await openCity({ storage: { cancel2: 1 }, position: NINGBO });
    await p.chooseArea();
    expect(p.storage.get(KEYS.Refresh)).toEqual({ ...DEFAULTS(), latitude: NINGBO.latitude, longitude: NINGBO.longitude });
  });

  // An empty result must clear only the buckets; the way to the franchise form in the foot has to
  // stay usable.
  it('searches by name: no match leaves no bucket, and the area block and the foot stay', async () => {
    const p = await openCity({ storage: { cancel2: 2 } });
    await p.input('搜索名称').setValue('拉萨');
    await p.page.find('form').trigger('submit');
    await p.settle();
    expect(p.server.lastOf('areAopenCityList')?.query).toEqual({ name: '拉萨' });
    expect(p.letters()).toEqual([]);
    expect(p.page.find('.city__current').exists()).toBe(true);
    expect(p.page.text()).toContain('其它城市陆续开通中');
    await p.tap('加盟申请');
    expect(p.routes().at(-1)).toBe('pagesC/customer/index');
  });

  it('scrolls to a letter 200 ms after its tap; a letter without cities does nothing', async () => {
    const p = await openCity({ storage: { cancel2: 2 } });
    const scrolled: string[] = [];
    // Replaces the scrolling of each heading by a note of its letter. The replacement sits on the
    // elements themselves, so it holds only while these headings stay rendered.
    for (const h of p.page.findAll('.city__letter')) (h.element as HTMLElement).scrollIntoView = () => void scrolled.push(h.text());
    await p.tap('N');
    // No opened city starts with "I", so there is no heading to scroll to; the tap must neither
    // throw nor cancel the scroll to "N" that is still waiting.
    await p.tap('I');
    expect(scrolled).toEqual([]);
    await p.wait(200);
    expect(scrolled).toEqual(['N']);
  });
});
