/*
 * Exercises what happens at app start: the version check, the splash timer, the repeating unread
 * count and the settling of the user's location. `setup` installs a fake platform and hands back
 * its recorders; a test then starts one piece, moves the fake clock and reads storage, requests,
 * toasts or offers. Time and promises advance separately: timers move when a test says so, and
 * `flush` then lets the answers be handled. A poll that was started must be stopped at the end,
 * since it keeps planning its next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { fakeDevice, fakeHttp, fakeLocation, fakeUi, memoryStorage, type HttpHandler } from '@/platform/fakes';
import type { HttpRequest } from '@/platform/http';
import type { UpdateOffer } from '@/platform/update';
import { configureSettings, settings } from '@/api/settings';
import { KEYS } from '@/platform/keys';
import { checkUpdate, createBadgePoll, isNewerVersion, defaultLocationRecord, onLaunch, settleLocation } from './launch';

const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: '00000', data } });
/**
 * Failures arrive with HTTP status 200 as well: the code in the body tells them from a success, so
 * a test of the status alone would not do.
 */
const fail = (data: unknown = { code: 'A0500', exceptionTip: '服务器开小差' }) => ({ statusCode: 200, header: {}, data });

function setup(opts: {
  store?: Record<string, unknown>;
  http?: HttpHandler;
  position?: { latitude: number; longitude: number } | null;
  platformName?: 'android' | 'ios' | 'web';
  version?: string;
}) {
  const storage = memoryStorage(opts.store ?? {});
  const http = fakeHttp(opts.http ?? (() => ok(null)));
  const offers: UpdateOffer[] = [];
  const redDots: number[] = [];
  const device = fakeDevice({ platform: opts.platformName ?? 'android', version: opts.version });
  // Leaving the position out and passing null mean the same: the device gives no location.
  const location = fakeLocation(opts.position === undefined ? null : opts.position);
  const ui = fakeUi();
  installPlatform({
    storage,
    http,
    device,
    location,
    ui,
    update: { openUpdateDialog: (o) => void offers.push(o) },
    nav: {
      hideTabBarRedDot: ({ index }: { index: number }) => void redDots.push(index),
      getCurrentPages: () => [],
      navigateTo: async () => {},
    } as never,
  });
  // Matches on the end of the URL, so a path with a query string after it would not be counted.
  const calls = (path: string) => http.requests.filter((r) => r.url.endsWith(path));
  return { storage, http, offers, redDots, device, location, calls, ui };
}

/**
 * Advancing the fake timers synchronously does not run promise callbacks, so tests call this after
 * it. Ten turns cover the chains used here; a longer chain of awaits would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.1.10 beats 1.1.9, and a missing part counts as 0, so 1.1.0 is
  // no newer than 1.1. A release beats its own beta. An offer that is empty, not a version or not
  // a string is never newer.
  it.each([
    ['1.1.5', '1.1.4', true],
    ['1.1.4', '1.1.4', false],
    ['1.1.10', '1.1.9', true],
    ['1.1.9', '1.1.10', false],
    ['1.2', '1.1.9', true],
    ['1.1.0', '1.1', false],
    ['1.2.0', '1.2.0-beta', true],
    ['1.2.0-beta', '1.2.0', false],
    ['', '1.1.4', false],
    ['new!', '1.1.4', false],
    [115, '1.1.4', false],
  ])('%j offered over %j installed: %s', async (offered, installed, newer) => expect(await isNewerVersion(offered, installed)).toBe(newer));
});

describe('update check', () => {
  // With forciblyUpdate 10 the user may decline, while a missing value makes the update forced. An
  // offer that is not newer opens nothing, whatever the value.
  it.each<[string, string, number | undefined, { opens: boolean; forced?: boolean }]>([
    ['1.1.4', '1.1.5', 10, { opens: true, forced: false }],
    ['1.1.4', '1.1.4', 10, { opens: false }],
    ['1.1.9', '1.1.10', undefined, { opens: true, forced: true }],
    ['1.1.10', '1.1.9', 1, { opens: false }],
  ])('installed %s, offered %s, forciblyUpdate %s', async (installed, offered, forcibly, expected) => {
    const env = setup({
      version: installed,
      http: (r) => (r.url.endsWith('/version/versionList') ? ok({ name: offered, content: '修复', androidUrl: 'https://x/app.apk', forciblyUpdate: forcibly }) : ok(null)),
    });
    // The check must be awaited before the clock moves, because the dialog's delay begins once the
    // answer is in. It opens at exactly 1000 ms: nothing at 999, one offer a millisecond later.
    await checkUpdate();
    vi.advanceTimersByTime(999);
    expect(env.offers).toHaveLength(0);
    vi.advanceTimersByTime(1);
    if (!expected.opens) return expect(env.offers).toHaveLength(0);
    expect(env.offers).toEqual([{ title: '发现新版本', content: '修复', versionName: offered, url: 'https://x/app.apk', forced: expected.forced }]);
  });

  it('asks nothing on iOS and does nothing on a failed or empty answer', async () => {
    const ios = setup({ platformName: 'ios' });
    // The iOS case goes through onLaunch, where the whole start sequence runs; the poll is stopped
    // at once as it plays no part here.
    onLaunch().stop();
    await flush();
    expect(ios.calls('/version/versionList')).toHaveLength(0);

    const failed = setup({ http: () => fail() });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await checkUpdate();
    vi.advanceTimersByTime(5000);
    expect(failed.offers).toHaveLength(0);
    expect(log).toHaveBeenCalled();

    // An answer without a usable name offers nothing, even long after the 1000 ms delay has
    // passed.
    for (const empty of [null, {}, { name: '' }]) {
      const env = setup({ http: () => ok(empty) });
      await checkUpdate();
      vi.advanceTimersByTime(5000);
      expect(env.offers, JSON.stringify(empty)).toHaveLength(0);
    }
  });
});

describe('launch', () => {
  it('closes the splash after 3000 ms whatever the calls do', async () => {
    // Requests that never settle show that the splash timer does not wait for any of them.
    const env = setup({ http: () => new Promise(() => {}) });
    const poll = onLaunch();
    vi.advanceTimersByTime(2999);
    expect(env.device.splashClosed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(env.device.splashClosed).toBe(1);
    poll.stop();
  });
});

describe('badge poll', () => {
  const loggedIn = { token: 'tok-1', userinfo: { newUid: 9001 }, infoAddress: { cityCode: '0571' } };

  // The cap starts at 99, not above it: 98 stays a number and 99 becomes the text '99+'. A total
  // of 0 is stored as 0, unlike the '' that marks a logged-out user.
  it.each([
    [98, 98],
    [99, '99+'],
    [150, '99+'],
    [0, 0],
  ])('unread total %s is stored as %s', async (total, stored) => {
    const env = setup({ store: loggedIn, http: () => ok(total) });
    const poll = createBadgePoll();
    poll.infoStor();
    await flush();
    expect(env.storage.get(KEYS.quantityBadg)).toBe(stored);
    poll.stop();
  });

  it('sends the IM user id and the city list as texts, one request at a time every 2000 ms', async () => {
    const env = setup({ store: loggedIn, http: () => ok(3) });
    const poll = createBadgePoll();
    poll.infoStor();
    await flush();
    const first = env.calls('/totalNumberMessages')[0] as HttpRequest;
    expect(first.data).toMatchObject({ userId: 9001 });
    // Looks for the city code anywhere in the body, so the test does not fix the name of its
    // field.
    expect(JSON.stringify(first.data)).toContain('0571');
    vi.advanceTimersByTime(1999);
    await flush();
    expect(env.calls('/totalNumberMessages')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(env.calls('/totalNumberMessages')).toHaveLength(2);
    poll.stop();
  });

  it('asks nothing without a token, clears the old badge, and starts asking once a login is stored', async () => {
    // The user record is there but the token is not: the token alone decides whether the poll
    // asks.
    const env = setup({ store: { userinfo: { newUid: 9001 }, quantityBadg: 12 }, http: () => ok(5) });
    const poll = createBadgePoll();
    poll.infoStor();
    await flush();
    expect(env.http.requests).toHaveLength(0);
    expect(env.storage.get(KEYS.quantityBadg)).toBe('');
    // Clearing the badge also hides the red dot of the tab at index 1.
    expect(env.redDots).toEqual([1]);
    env.storage.set(KEYS.token, 'tok-2');
    // The poll keeps ticking while logged out, so a login is noticed within one period and needs
    // no restart.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(env.http.requests).toHaveLength(1);
    expect(env.storage.get(KEYS.quantityBadg)).toBe(5);
    poll.stop();
  });

  it('goes on after a failed answer, waiting longer, and after an unsettled one', async () => {
    let answer: 'fail' | 'ok' | 'hang' = 'fail';
    const env = setup({
      store: loggedIn,
      http: () => (answer === 'fail' ? fail() : answer === 'hang' ? new Promise(() => {}) : ok(7)),
    });
    const poll = createBadgePoll();
    poll.infoStor();
    await flush();
    expect(env.calls('/totalNumberMessages')).toHaveLength(1);
    // After a first failure the wait is 4000 ms instead of 2000, so the call count stays at 1
    // halfway and reaches 2 after the other half. The second failure doubles the wait to 8000.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(env.calls('/totalNumberMessages')).toHaveLength(1); // waits longer than the normal period
    vi.advanceTimersByTime(2000);
    await flush();
    expect(env.calls('/totalNumberMessages')).toHaveLength(2);
    answer = 'hang';
    vi.advanceTimersByTime(8000);
    await flush();
    expect(env.calls('/totalNumberMessages')).toHaveLength(3);
    answer = 'ok';
    // A call that stays unsettled holds the poll up but does not end it. The clock jumps in one
    // synchronous step and the answer is handled in the flush after it, so one further call is
    // seen, not one for every 2000 ms.
    vi.advanceTimersByTime(61000 + 16000);
    await flush();
    expect(env.calls('/totalNumberMessages')).toHaveLength(4);
    expect(env.storage.get(KEYS.quantityBadg)).toBe(7);
    poll.stop();
  });
  // Covers both ways to fail: an answer with an error code and a request that is rejected.
  it.each([
    ['a server failure', () => fail()],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('after %s it tells the user once: its retries neither toast nor take away a loading indicator', async (_name, failure) => {
    let failing = true;
    const env = setup({ store: loggedIn, http: () => (failing ? failure() : ok(2)) });
    const poll = createBadgePoll();
    poll.infoStor();
    await flush();
    expect(env.ui.toasts).toHaveLength(1);
    // the user starts something of their own while the poll keeps failing behind it
    env.ui.showLoading({ title: '提交中', mask: true });
    // The waits double with each failure, so these three steps bring one retry each: 1 + 3 = 4
    // calls and still a single toast.
    for (const wait of [4000, 8000, 16000]) {
      vi.advanceTimersByTime(wait);
      await flush();
    }
    expect(env.calls('/totalNumberMessages')).toHaveLength(4);
    expect(env.ui.toasts).toHaveLength(1);
    expect(env.ui.loading).toBe(true);
    // once it has been answered again, a new failure is told again
    failing = false;
    // The fourth failure in a row doubled the wait once more, to 32000 ms.
    vi.advanceTimersByTime(32000);
    await flush();
    expect(env.storage.get(KEYS.quantityBadg)).toBe(2);
    failing = true;
    // A success resets both the wait and the silence: the next call comes after the normal 2000
    // ms, and its failure is told.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(env.ui.toasts).toHaveLength(2);
    poll.stop();
  });

  it('goes on at once when its own call finds the login expired: the count of that login goes, the next login gets its own', async () => {
    let expired = true;
    const env = setup({
      store: { ...loggedIn, quantityBadg: 12 },
      http: () => (expired ? { statusCode: 200, header: {}, data: { code: 'B0301', data: null } } : ok(4)),
    });
    const poll = createBadgePoll();
    poll.infoStor();
    await flush();
    // the request function removed the token; the call stays unsettled
    expect(env.storage.get(KEYS.token)).toBe('');
    // The next tick finds no token, so it clears the stored 12 and sends nothing. It comes after
    // the normal period although the expired call never settled, unlike the hanging call in the
    // test above.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(env.storage.get(KEYS.quantityBadg)).toBe('');
    expect(env.calls('/totalNumberMessages')).toHaveLength(1);
    expired = false;
    env.storage.set(KEYS.token, 'tok-2');
    vi.advanceTimersByTime(2000);
    await flush();
    expect(env.calls('/totalNumberMessages')).toHaveLength(2);
    expect(env.storage.get(KEYS.quantityBadg)).toBe(4);
    poll.stop();
  });
});

describe('location settle', () => {
  const located = { latitude: 30.3, longitude: 120.2 };
  const regeoOk = { status: '1', info: 'OK', regeocode: { addressComponent: { citycode: '0571', adcode: '330105' } } };
  type Geo = 'ok' | 'empty' | 'down';
  // 'down' throws as a failed request does, while 'empty' is a successful answer without a
  // regeocode part; the two lead to different stored records.
  const handler =
    (geo: Geo): HttpHandler =>
    (r) => {
      if (r.url.includes('/v3/geocode/regeo')) {
        if (geo === 'down') throw { errMsg: 'request:fail' };
        return { statusCode: 200, header: {}, data: geo === 'ok' ? regeoOk : { status: '1', info: 'OK' } };
      }
      return ok(null);
    };

  const def = () => defaultLocationRecord();
  type Stored = 'default' | 'located' | 'located in the default city' | 'previous';
  // 'previous' means the stored record is left alone. When the map service is down, the new
  // coordinates are stored with the default city's codes; when it answers without a result,
  // nothing is stored, yet the position is still reported.
  const cases: [string, unknown, boolean, Geo, boolean, Stored, 'located' | 'none'][] = [
    // name, cancel2, locate ok, geocoding, logged in, stored record, position report
    // the default city stands in for the pages, but is never reported as where the user is
    ['never asked, logged in', '', false, 'ok', true, 'default', 'none'],
    ['never asked, logged out', '', false, 'ok', false, 'default', 'none'],
    ['refused, logged in', 2, true, 'ok', true, 'default', 'none'],
    ['allowed, located, geocoded', 1, true, 'ok', true, 'located', 'located'],
    ['allowed, located, logged out', 1, true, 'ok', false, 'located', 'none'],
    ['allowed, located, map service down', 1, true, 'down', true, 'located in the default city', 'located'],
    ['allowed, located, no geocoding result', 1, true, 'empty', true, 'previous', 'located'],
    ['allowed, not located', 1, false, 'ok', true, 'default', 'none'],
    ['another value', 5, true, 'ok', true, 'previous', 'none'],
  ];
  it.each(cases)('%s', async (_name, consent, locates, geo, logged, record, reported) => {
    const previous = { latitude: 1, longitude: 2, cityCode: '010', adcode: '110101' };
    const store: Record<string, unknown> = { infoAddress: previous };
    // The empty text stands for never asked: the key is then absent from storage, not stored as
    // ''.
    if (consent !== '') store.cancel2 = consent;
    if (logged) store.token = 'tok';
    const env = setup({ store, position: locates ? located : null, http: handler(geo) });
    await settleLocation();
    await flush();
    const d = settings.defaultLocation;
    const expectedRecord = {
      default: def(),
      located: { ...located, cityCode: '0571', adcode: '330105' },
      'located in the default city': { ...located, cityCode: d.cityCode, adcode: d.adcode },
      previous,
    }[record];
    // The record was seeded with other coordinates and codes, so an unwanted write and a missing
    // one both show here.
    expect(env.storage.get(KEYS.infoAddress)).toEqual(expectedRecord);
    const reports = env.calls('/userinfo/storeLngLat').map((r) => r.data);
    // The report carries the device's own coordinates and no city, so it does not depend on the
    // map service's answer.
    expect(reports).toEqual(reported === 'none' ? [] : [{ lat: located.latitude, lng: located.longitude }]);
    if (locates && String(consent) === '1') expect(env.storage.get(KEYS.cancel2)).toBe(1);
  });

  it('asks the map service with its own query, the key of the settings and no login header, and logs neither', async () => {
    // Settings are module state that outlives a test, so the old key is kept here and put back in
    // the finally block, even when an assertion fails.
    const key = settings.mapServiceKey;
    configureSettings({ mapServiceKey: 'a-key-of-this-deployment' });
    const lines: unknown[][] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    try {
      for (const geo of ['ok', 'down'] as const) {
        // A token is stored on purpose: without one, a missing Authorization header would prove
        // nothing.
        const env = setup({ store: { cancel2: 1, token: 'secret-token' }, position: located, http: handler(geo) });
        await settleLocation();
        const req = env.calls('/v3/geocode/regeo')[0] as HttpRequest;
        expect(req.headers?.Authorization).toBeUndefined();
        // The map service takes longitude before latitude, so latitude 30.3 and longitude 120.2
        // become '120.2,30.3'.
        expect(req.data).toEqual({ key: 'a-key-of-this-deployment', location: '120.2,30.3', radius: 1000, extensions: 'all', batch: false, roadlevel: 0 });
      }
      // Runs after both outcomes, so the lines logged for a failed request are searched as well as
      // those of a good one.
      expect(JSON.stringify(lines)).not.toMatch(/a-key-of-this-deployment|secret-token/);
    } finally {
      configureSettings({ mapServiceKey: key });
    }
  });
});
