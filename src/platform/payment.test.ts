/*
 * Exercises the browser payment part against a hand-made window and navigation, so no real window
 * opens. The fake window records each opened address and keeps the message listeners, which a test
 * calls through post; the fake navigation only counts suspend and resume on its top page. Opening
 * a link should suspend that page, and either a message or a closed popup should resume it. Fake
 * timers must be on before openURL, because the check for a closed popup runs on an interval.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigation } from './navigation';
import { browserPayment, PAYMENT_RETURNED } from './payment';

function fakeWindow(opens = true) {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup = { closed: false };
  const win = {
    opened: [] as string[],
    location: { origin: 'http://app.test' },
    open(url: string) {
      win.opened.push(url);
      // A browser answers null when it blocks a new window.
      return opens ? popup : null;
    },
    addEventListener: (_t: 'message', fn: (e: MessageEvent) => void) => void listeners.add(fn),
    removeEventListener: (_t: 'message', fn: (e: MessageEvent) => void) => void listeners.delete(fn),
    post: (data: unknown, origin = 'http://app.test') => [...listeners].forEach((fn) => fn({ data, origin } as MessageEvent)),
    listeners,
    popup,
  };
  return win;
}

function fakeNav() {
  const top = { suspend: vi.fn(), resume: vi.fn() };
  return { nav: { top } as unknown as Navigation, top };
}

describe('the browser payment part', () => {
  it('opens the stand-in with the link\'s code, hides the page and shows it again when the stand-in says it is done, once', () => {
    vi.useFakeTimers();
    const win = fakeWindow();
    const { nav, top } = fakeNav();
    browserPayment(nav, 'http://app.test/payment-stand-in', win).openURL('alipays://platformapi/startapp?saId=10000007&qrcode=A%2BB');
    // The code is cut from the link and passed on still encoded, so %2B must not become a plus
    // here.
    expect(win.opened).toEqual(['http://app.test/payment-stand-in?qrcode=A%2BB']);
    expect(top.suspend).toHaveBeenCalledTimes(1);
    // Each of these two messages fails one half of the check: right type from a foreign origin,
    // then right origin with another type.
    win.post({ type: PAYMENT_RETURNED }, 'http://elsewhere.test');
    win.post({ type: 'other' });
    expect(top.resume).not.toHaveBeenCalled();
    win.post({ type: PAYMENT_RETURNED });
    expect(top.resume).toHaveBeenCalledTimes(1);
    expect(win.listeners.size).toBe(0);
    // 2000 ms would cover four polls of 500 ms, so a count still at 1 shows that the message also
    // stopped the poll.
    win.popup.closed = true;
    vi.advanceTimersByTime(2000);
    expect(top.resume).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('a stand-in window closed by hand also brings the page back; a blocked window changes nothing', () => {
    vi.useFakeTimers();
    const win = fakeWindow();
    const { nav, top } = fakeNav();
    expect(browserPayment(nav, '/s', win).openURL('alipay://platformapi/startapp?saId=10000007&qrcode=X')).toBe(true);
    win.popup.closed = true;
    vi.advanceTimersByTime(500);
    expect(top.resume).toHaveBeenCalledTimes(1);
    const blocked = fakeWindow(false);
    const other = fakeNav();
    expect(browserPayment(other.nav, '/s', blocked).openURL('alipay://platformapi/startapp?saId=10000007&qrcode=X')).toBe(false);
    expect(other.top.suspend).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
