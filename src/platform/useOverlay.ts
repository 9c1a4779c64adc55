/**
 * Overlays drawn by Vue components (our own boxes through `useOverlay`, the kit's pop-ups through kit.ts): each one
 * joins the overlay stack while it is shown, as an overlay of the page it is drawn on.
 */
import { inject, onBeforeUnmount, watch, type Ref } from 'vue';
import { openOverlay, type OverlayHandle, type OverlayOptions } from './overlays';
import { PAGE_KEY } from './lifecycle';
import type { LivePage } from './navigation';

export type Options = Omit<OverlayOptions, 'active'>;

/** Calls back with every value of `source`, the first one at once; answers the function that stops it. */
export type Follow = (source: () => boolean, callback: (now: boolean) => void) => () => void;
export const WATCH = { immediate: true, flush: 'post' } as const;

/** Keeps one overlay registered while `shown()` is true; returns the function that lets it go for good. */
export function followOverlay(shown: () => boolean, options: Options, page: LivePage | null, watchFn: Follow): () => void {
  let handle: OverlayHandle | null = null;
  let offPage: (() => void)[] = [];
  const release = () => {
    handle?.release();
    handle = null;
    for (const off of offPage) off();
    offPage = [];
  };
  const stop = watchFn(shown, (now) => {
    if (now && !handle) {
      handle = openOverlay({ ...options, active: page ? () => page.active : undefined });
      const refresh = () => handle?.refresh();
      if (page) offPage = [page.on('show', refresh), page.on('hide', refresh), page.on('unload', release)];
    } else if (!now && handle) release();
  });
  return () => {
    stop();
    release();
  };
}

/** For a component that draws its own overlay box: registered while `show` is true. */
export function useOverlay(show: Ref<boolean> | (() => boolean), options: Options): void {
  const page = inject(PAGE_KEY, null);
  const shown = typeof show === 'function' ? show : () => show.value;
  onBeforeUnmount(followOverlay(shown, options, page, (source, callback) => watch(source, callback, WATCH)));
}
