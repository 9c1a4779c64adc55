/**
 * Paying through the payment app: the platform's login-code service (which only gates a cashier's automatic start),
 * whether the payment app is there, and handing it a payment link.
 *
 * In the browser there is no login-code service and no payment app: the link opens the local app server's payment
 * stand-in in a window of its own, where a person pays or cancels. The app's page is hidden meanwhile and shown
 * again when that window says it is done or is closed, as a phone shows it on coming back from the payment app.
 */
import type { Navigation } from './navigation';

export interface PaymentKind {
  /** the platform's login code; rejects where the platform has no login service */
  loginCode(): Promise<string>;
  /** Android: whether the application with this package name is installed */
  isAppInstalled(packageName: string): Promise<boolean>;
  /** iOS: whether the system can open this address; rejects when asking fails */
  canOpenURL(url: string): Promise<boolean>;
  /** hands the link to the application that opens it; false when it could not be opened (a window the browser blocked) */
  openURL(url: string): boolean;
}

/** What the stand-in window posts to its opener when the person is done. */
export const PAYMENT_RETURNED = 'velmora-payment-returned';

/** The two payment-link prefixes; the rest of the link is the payment code. */
export const PAYMENT_LINK_PREFIX = /^alipays?:\/\/platformapi\/startapp\?saId=10000007&qrcode=/;

interface PaymentWindow {
  open(url: string, target: string): { closed: boolean } | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  readonly location: { origin: string };
}

export function browserPayment(nav: Navigation, standInUrl: string, win: PaymentWindow = window): PaymentKind {
  return {
    loginCode: () => Promise.reject(new Error('no login service in the browser')),
    isAppInstalled: async () => true,
    canOpenURL: async () => true,
    openURL(url) {
      const m = PAYMENT_LINK_PREFIX.exec(url);
      // the payment code follows the prefix as an encoded query value
      const code = m ? url.slice(m[0].length) : '';
      const page = nav.top;
      const opened = win.open(`${standInUrl}?qrcode=${code}`, '_blank');
      if (!opened) return false;
      page?.suspend();
      const back = () => {
        win.removeEventListener('message', onMessage);
        clearInterval(poll);
        page?.resume();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin === win.location.origin && (event.data as { type?: unknown } | null)?.type === PAYMENT_RETURNED) back();
      };
      win.addEventListener('message', onMessage);
      // a person may close the window instead of tapping its way back
      const poll = setInterval(() => {
        if (opened.closed) back();
      }, 500);
      return true;
    },
  };
}
