/**
 * What the app does once when it starts, beside the first page: close the splash, keep the unread badge fresh,
 * offer an update on Android and settle the location record.
 */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { REQUEST_TIMEOUT } from '@/platform/http';
import { settings } from '@/api/settings';
import { cityCodesFor, totalNumberMessages, versionList } from '@/api/catalogueCore';
import { regeo, regeoText } from '@/api/regeo';
import { isLoggedIn } from '@/account/loginState';
import { reportPosition } from '@/account/login';
import type { Navigation } from '@/platform/navigation';

export const SPLASH_MS = 3000;
export const BADGE_PERIOD_MS = 2000;
export const BADGE_MAX_WAIT_MS = 60000;
export const UPDATE_DELAY_MS = 1000;

/** The stored location record: numbers for a located position, texts for the default one. */
export interface LocationRecord {
  latitude: number | string;
  longitude: number | string;
  cityCode: string;
  adcode: string;
  codeName?: string;
}

export type { VersionRecord } from '@/api/types';

/**
 * Whether the offered version name is newer than the installed one, by its numbered segments ("1.1.10" is newer
 * than "1.1.9", "1.2.0" than "1.2.0-beta"). A name that is no version number is never newer. The comparison is
 * fetched with the first check: only Android asks, once, after start-up.
 */
export async function isNewerVersion(offered: unknown, installed: string): Promise<boolean> {
  if (typeof offered !== 'string') return false;
  // a comparison that cannot be fetched offers nothing; the next start asks again
  const versions = await import('compare-versions').catch(() => null);
  return !!versions && versions.validate(offered) && versions.validate(installed) && versions.compare(offered, installed, '>');
}

/** The badge text: the count below 99, else "99+". */
export function badgeValue(total: unknown): number | string {
  const n = Number(total) || 0;
  return n < 99 ? n : '99+';
}

const stored = <T>(key: string) => platform.storage.get<T>(key);

/**
 * The unread-badge poll. One request at a time; the next cycle is armed only after an answer.
 * A failed or unanswered cycle waits longer (doubling up to a minute) and goes on, so one bad answer
 * does not leave the badge stale until the next launch.
 */
export function createBadgePoll() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let stopped = false;

  const arm = (ms: number) => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(infoStor, ms);
  };
  const waitAfterFailure = () => Math.min(BADGE_PERIOD_MS * 2 ** failures, BADGE_MAX_WAIT_MS);

  function infoStor(): void {
    const user = stored<{ newUid?: string | number }>(KEYS.userinfo);
    const address = stored<Partial<LocationRecord>>(KEYS.infoAddress);
    const loggedIn = isLoggedIn();
    if (!loggedIn || !user || !user.newUid) {
      // nobody logged in: nothing to ask, and no count of the previous user stays behind
      if (!loggedIn) platform.storage.remove(KEYS.quantityBadg);
      platform.nav.hideTabBarRedDot({ index: 1 });
      arm(BADGE_PERIOD_MS);
      return;
    }
    const token = stored(KEYS.token);
    let settled = false;
    const settle = (outcome: 'answered' | 'failed' | 'loginGone', total?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      clearInterval(loginWatch);
      if (outcome === 'answered') {
        failures = 0;
        arm(BADGE_PERIOD_MS);
        platform.storage.set(KEYS.quantityBadg, badgeValue(total));
      } else if (outcome === 'loginGone') {
        // the next cycle clears the count of the login that went, and asks for the next login's own
        failures = 0;
        infoStor();
      } else {
        failures++;
        arm(waitAfterFailure());
      }
    };
    // An expired login leaves the call unsettled for good, once the token is gone: the poll goes on as soon as
    // it sees the token change, and the watchdog covers any other call that never settles.
    const loginWatch = setInterval(() => {
      if (stored(KEYS.token) !== token) settle('loginGone');
    }, BADGE_PERIOD_MS);
    const watchdog = setTimeout(() => settle('failed'), REQUEST_TIMEOUT + 1000);
    // a failure is shown once; the retries that follow run unseen, or an offline phone would show it every minute
    const quiet = failures > 0;
    totalNumberMessages({ userId: user.newUid, cityCodes: cityCodesFor(address ? address.cityCode : '') }, { quiet }).then(
      (envelope) => settle('answered', envelope.data),
      () => settle('failed'),
    );
  }

  return {
    infoStor,
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/** Offers the server's newest version when it is newer than the installed one. */
export function checkUpdate(): Promise<void> {
  const installed = platform.device.appVersion();
  return versionList().then(
    async (envelope) => {
      const record = envelope.data;
      if (!record || !(await isNewerVersion(record.name, installed))) return;
      setTimeout(() => {
        platform.update.openUpdateDialog({
          title: '发现新版本',
          content: record.content ?? '',
          versionName: record.name,
          url: record.androidUrl ?? '',
          forced: Number(record.forciblyUpdate) !== 10,
        });
      }, UPDATE_DELAY_MS);
    },
    () => {
      console.log('update check failed');
    },
  );
}

export function defaultLocationRecord(): LocationRecord {
  const d = settings.defaultLocation;
  return { latitude: d.latitude, longitude: d.longitude, cityCode: d.cityCode, adcode: d.adcode };
}

const report = (latitude: number | string, longitude: number | string) => {
  if (isLoggedIn()) reportPosition({ latitude, longitude });
};

/**
 * Writes the location record for this launch, and reports the position of a logged-in user when one was really
 * obtained. Without a position the default city stands in for what the pages show, but is never sent as the user's.
 */
export function settleLocation(): Promise<void> {
  const consent = stored<string | number>(KEYS.cancel2);
  const useDefault = () => platform.storage.set(KEYS.infoAddress, defaultLocationRecord());
  if (consent === '' || consent === null || String(consent) === '2') {
    useDefault();
    return Promise.resolve();
  }
  if (String(consent) !== '1') return Promise.resolve();
  return platform.location.getLocation().then(
    (pos) => {
      platform.storage.set(KEYS.cancel2, 1);
      report(pos.latitude, pos.longitude);
      return regeo(pos).then(
        (answer) => {
          const component = answer.data?.regeocode?.addressComponent;
          if (!component) return; // no geocoding result: the previous record stays
          platform.storage.set(KEYS.infoAddress, {
            latitude: pos.latitude,
            longitude: pos.longitude,
            cityCode: regeoText(component.citycode),
            adcode: regeoText(component.adcode),
          } satisfies LocationRecord);
        },
        () => {
          // the position is real, only its city is unknown: the default city's codes with the real coordinates
          platform.storage.set(KEYS.infoAddress, { ...defaultLocationRecord(), latitude: pos.latitude, longitude: pos.longitude } satisfies LocationRecord);
        },
      );
    },
    () => useDefault(),
  );
}

/**
 * Runs `start` once the app's first page has loaded and taken its own first step. The start-up page sends the user
 * on (to the guide or the home tab) by closing every page, so a page that the launch opens before that step — the
 * login page of an expired login, the update dialog — would be closed with it. Pages arrive as their own chunks,
 * which can take longer than the launch's first answers.
 */
export function afterFirstPage(nav: Navigation, start: () => void): void {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    stop();
    // after every load handler of the page, its own redirect among them, and in a task of its own: the launch's
    // requests and timers need not hold up the drawing of the first page
    setTimeout(start, 0);
  };
  const watch = () => {
    const first = nav.top;
    if (!first) return;
    if (first.phase === 'opening') first.on('load', run);
    else run();
  };
  const stop = nav.subscribe(watch);
  watch();
}

/** The launch handler: the four steps start in order, none waits for another. */
export function onLaunch(poll = createBadgePoll()) {
  setTimeout(() => platform.device.closeSplash(), SPLASH_MS);
  poll.infoStor();
  if (platform.device.getSystemInfo().platform === 'android') void checkUpdate();
  void settleLocation();
  return poll;
}
