/**
 * The letter index beside a list in letter sections: each drawn section hands its box over through `setBox`, and a
 * tap on a letter scrolls that section to the top a short wait later, once the list has been drawn.
 */
import { usePageTimers } from './usePageTimers';

/** the wait after a tap on the index before the section is looked for */
export const INDEX_DELAY_MS = 200;

/** Call during setup. */
export function useLetterIndex(scroll: ScrollIntoViewOptions = { block: 'start' }) {
  const timers = usePageTimers();
  const boxes = new Map<string, HTMLElement>();

  /** the `:ref` function of a section: keeps its box while it is drawn */
  function setBox(key: string, el: unknown): void {
    if (el instanceof HTMLElement) boxes.set(key, el);
    else boxes.delete(key);
  }

  /** Scrolls the section of `key` to the top; a letter without a section does nothing. */
  function scrollToKey(key: string): void {
    timers.after(INDEX_DELAY_MS, () => boxes.get(key)?.scrollIntoView(scroll));
  }

  return { setBox, scrollToKey };
}
