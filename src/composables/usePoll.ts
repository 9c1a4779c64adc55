/**
 * A list kept fresh by asking again a while after each answer, with at most one re-ask pending:
 * - `now()` asks at once and cancels the pending re-ask; only the answer to the latest ask is applied and schedules
 *   the next one;
 * - an answer the page could not read (`apply` returns false) or a failed ask schedules nothing;
 * - `stop()` cancels the pending re-ask, and an answer that arrives afterwards is dropped; the page stops it when it
 *   hides (`stopOn: 'hide'`) or only when it closes (`'unload'`), and always when it closes.
 * It uses the platform's timers, so tests drive it on a fake clock.
 */
import { onHide, onUnload } from '@/platform/lifecycle';

export interface PollOptions<T> {
  /** ms between an answer and the next ask */
  period: number;
  fetch: () => Promise<T>;
  /** shows the answer; false when it could not be read, which ends the polling until the next `now()` */
  apply: (answer: T) => boolean;
  stopOn: 'hide' | 'unload';
}

export interface Poll {
  now(): Promise<void>;
  stop(): void;
  /** whether a re-ask is waiting on the clock */
  readonly pending: boolean;
}

export function usePoll<T>(options: PollOptions<T>): Poll {
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** counts asks; an answer of an older one (or one after `stop`) is dropped */
  let generation = 0;

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  async function now(): Promise<void> {
    cancel();
    const mine = ++generation;
    let answer: T;
    try {
      answer = await options.fetch();
    } catch {
      return;
    }
    if (mine !== generation) return;
    if (!options.apply(answer)) return;
    timer = setTimeout(() => {
      timer = undefined;
      void now();
    }, options.period);
  }

  function stop(): void {
    cancel();
    generation++;
  }

  if (options.stopOn === 'hide') onHide(stop);
  onUnload(stop);

  return {
    now,
    stop,
    get pending() {
      return timer !== undefined;
    },
  };
}
