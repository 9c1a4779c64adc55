/**
 * A page's own timers: `after` and `every` set them, each answering the function that cancels it, and all that are
 * still set are cleared when the page unloads (or, outside a page, when the component goes), so none fires on a
 * page that has left. They use the global timers, so tests drive them on a fake clock.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import { onUnload } from '@/platform/lifecycle';

export interface PageTimers {
  /** Runs `fn` once after `ms`; answers its cancel function. */
  after(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms` until cancelled or the page goes; answers its cancel function. */
  every(ms: number, fn: () => void): () => void;
  /** Cancels one timer by its cancel function (the same as calling it); nothing when it is undefined. */
  clear(cancel: (() => void) | undefined): void;
  /** Cancels every timer set here. */
  clearAll(): void;
}

/** Call during setup. */
export function usePageTimers(): PageTimers {
  const live = new Set<() => void>();

  function after(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      live.delete(cancel);
      fn();
    }, ms);
    const cancel = () => {
      clearTimeout(id);
      live.delete(cancel);
    };
    live.add(cancel);
    return cancel;
  }

  function every(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    const cancel = () => {
      clearInterval(id);
      live.delete(cancel);
    };
    live.add(cancel);
    return cancel;
  }

  function clearAll(): void {
    for (const cancel of [...live]) cancel();
  }

  onUnload(clearAll);
  // a page's component is unmounted after its unload; a widget mounted alone has only this
  if (getCurrentScope()) onScopeDispose(clearAll);

  return { after, every, clear: (cancel) => cancel?.(), clearAll };
}
