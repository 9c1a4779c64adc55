/**
 * The lock of a button whose call is under way: a second tap meanwhile does nothing.
 *
 * A call answered "login expired" never settles (the login page opens instead), so a lock released only by the
 * call's own handlers would stay on for good. The lock therefore also opens whenever its page shows again: the
 * user is back from the login page, and whatever was under way before is no longer waited for. A late answer of
 * such an abandoned call releases nothing: it no longer holds the lock.
 */
import { readonly, ref } from 'vue';
import { onShow } from '@/platform/lifecycle';

export interface Busy {
  /** true while the lock is held */
  readonly active: Readonly<{ value: boolean }>;
  /** Takes the lock: null when it is already held, else the release of this hold. */
  take(): (() => void) | null;
  /** Runs `work` holding the lock, and lets go when it ends; null, and nothing run, when the lock is held already. */
  run<T>(work: () => Promise<T>): Promise<T | null>;
}

/** Call during a page's (or its widget's) setup. */
export function useBusy(): Busy {
  const active = ref(false);
  let hold = 0;

  function take(): (() => void) | null {
    if (active.value) return null;
    active.value = true;
    const mine = ++hold;
    return () => {
      if (mine === hold) active.value = false;
    };
  }

  onShow(() => {
    hold++;
    active.value = false;
  });

  async function run<T>(work: () => Promise<T>): Promise<T | null> {
    const release = take();
    if (!release) return null;
    try {
      return await work();
    } finally {
      release();
    }
  }

  return { active: readonly(active), take, run };
}
