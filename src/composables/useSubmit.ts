/**
 * A form's one-shot submission: lock → checks in their order → the call → one toast → back after a wait.
 *
 * - A tap while a submission holds the lock does nothing.
 * - The first failing check is toasted and nothing is sent.
 * - A refused call only frees the lock: the request function has already shown the server's text, so the form
 *   never shows it a second time.
 * - A successful call may leave the page after a wait, and only while the page is still the one on top.
 * - The lock also opens when the page shows again: a call answered "login expired" never settles (the login page
 *   opens instead), and the user who comes back may try again.
 * - A form whose button rests for a while after every accepted tap (`holdMs`) keeps the lock that long from the tap,
 *   whatever the answer, and in any case until the call has answered: a slow call is never sent twice.
 */
import { platform } from '@/platform';
import { useBackLater } from '@/mixin/navigation';
import { passChecks, type FormCheck } from './formChecks';
import { useBusy } from './useBusy';
import { usePageTimers } from './usePageTimers';

export interface SubmitToast {
  title: string;
  icon?: 'success' | 'none';
  /** blocks taps on the page while the toast shows */
  mask?: boolean;
}

/** How a call that was answered ends. */
export interface SubmitOutcome {
  /** the one toast of this submission; a text alone shows without icon */
  toast?: SubmitToast | string;
  /** leave the page this long after the answer (only while it is on top); the lock stays held until then */
  backAfterMs?: number;
  /** how many pages to go back (1 unless given) */
  backDelta?: number;
  /** runs when the wait ends, whether or not the page could go back */
  afterBack?: () => void;
  /** the user may submit again: a refusal the page read from the answer, or a success that keeps the page */
  again?: boolean;
}

export interface Submission {
  /** the checks, in their order; only the first failing one is shown */
  checks?: readonly FormCheck[] | (() => readonly FormCheck[]);
  /** asked after the checks, while the lock is held: false stops (a declined confirmation) */
  confirm?: () => boolean | Promise<boolean>;
  /** the server call(s); a rejection frees the lock and shows nothing more */
  call: () => Promise<SubmitOutcome | void>;
  /** the lock stays held at least this long after a tap that passed the checks, also when the call is refused */
  holdMs?: number;
}

export interface Submit {
  /** true while a submission holds the lock */
  readonly busy: Readonly<{ value: boolean }>;
  /** Runs one submission unless one is under way; resolves once it has ended (or was refused at the lock). */
  submit(submission: Submission): Promise<void>;
}

export function showSubmitToast(toast: SubmitToast | string): void {
  const t = typeof toast === 'string' ? { title: toast, icon: 'none' as const } : toast;
  platform.ui.showToast({ title: t.title, icon: t.icon ?? 'none', ...('mask' in t && t.mask ? { mask: true } : {}) });
}

/** A submission's `confirm` step: asks `content` with confirm and cancel, and goes on only on confirm. */
export function askFirst(content: string): () => Promise<boolean> {
  return async () => (await platform.ui.showModal({ content })).confirm;
}

/** Call during the page's setup. */
export function useSubmit(): Submit {
  const lock = useBusy();
  const { backLater } = useBackLater();
  const timers = usePageTimers();

  async function submit({ checks, confirm, call, holdMs }: Submission): Promise<void> {
    const free = lock.take();
    if (!free) return;
    let release = free;
    const list = typeof checks === 'function' ? checks() : (checks ?? []);
    if (!passChecks(list)) {
      release();
      return;
    }
    if (confirm && !(await confirm())) {
      release();
      return;
    }
    if (holdMs !== undefined) {
      // whichever comes last, the rest or the answer's own release, opens the lock
      let rested = false;
      let released = false;
      timers.after(holdMs, () => {
        rested = true;
        if (released) free();
      });
      release = () => {
        released = true;
        if (rested) free();
      };
    }
    let outcome: SubmitOutcome;
    try {
      outcome = (await call()) ?? {};
    } catch {
      release();
      return;
    }
    if (outcome.toast) showSubmitToast(outcome.toast);
    if (outcome.again) release();
    else if (outcome.backAfterMs !== undefined) backLater(outcome.backAfterMs, outcome.backDelta ?? 1, outcome.afterBack);
  }

  return { busy: lock.active, submit };
}
