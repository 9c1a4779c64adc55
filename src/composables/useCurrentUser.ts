/**
 * The logged-in user as pages and widgets show it: the stored user record, whether a token is stored, and the
 * unread badge, as one reactive source. Every write of the login state (a login, a fresh record, a log-out) reaches
 * it at once; what others write to storage (the badge the shell keeps fresh, a token the request function removed)
 * is read again when asked, or every `rereadEvery` ms while the calling component lives.
 */
import { onBeforeUnmount, readonly, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { userinfoDetail } from '@/api/catalogueCore';
import { isLoggedIn, onLoginStateChange, refreshUserRecord, storedUser } from '@/account/loginState';
import { asUserRecord, type UserRecord } from '@/account/userRecord';

const user = shallowRef<UserRecord>({});
const loggedIn = ref(false);
/** as stored: a count, "99+", or nothing */
const badge = ref<unknown>('');

/**
 * The whole record last fetched in this run. Storage keeps only the few fields pages read from it, so what the
 * "me" tab shows beyond them (shop, levels, real-name state) lives here, in memory, for the user it belongs to.
 */
let fetched: UserRecord | null = null;

function reread(): void {
  const stored = storedUser();
  loggedIn.value = isLoggedIn();
  if (!loggedIn.value || (fetched && String(fetched.id ?? '') !== String(stored.id ?? ''))) fetched = null;
  user.value = fetched ? { ...fetched, ...stored } : stored;
  badge.value = platform.storage.get(KEYS.quantityBadg);
}

onLoginStateChange(reread);

export interface CurrentUserOptions {
  /** reads storage again at this period while the calling component lives (the tab bar's badge) */
  rereadEvery?: number;
}

/** Call during a component's setup: the shared source, read afresh. */
export function useCurrentUser(options: CurrentUserOptions = {}) {
  reread();
  if (options.rereadEvery) {
    const timer = setInterval(reread, options.rereadEvery);
    onBeforeUnmount(() => clearInterval(timer));
  }

  return {
    user: readonly(user),
    loggedIn: readonly(loggedIn),
    badge: readonly(badge),
    reread,
    /** Fetches and stores the record (see `refreshUserRecord`); the source follows. */
    refresh(): Promise<UserRecord> {
      return refreshUserRecord().then((record) => {
        fetched = record;
        reread();
        return record;
      });
    },
    /**
     * Asks the server for the record now, without storing it (a check that must see the server's state); the empty
     * record when the answer holds none. Rejects when the call failed.
     */
    fetchRecord(): Promise<UserRecord> {
      return userinfoDetail().then((envelope) => asUserRecord(envelope.data));
    },
  };
}
