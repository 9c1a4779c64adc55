/** Keeping the category browser's two panes in step with the right pane's scroll offset. */

/** a section counts as reached when its measured top minus this is at most the scroll offset */
export const SECTION_BAND = 97;
/** past this offset the left pane scrolls down to `LEFT_FAR` */
export const FAR_SCROLL = 1475;
export const LEFT_FAR = 300;

/**
 * The marked left row and the left pane's offset for a right-pane offset, from the measured section tops:
 * the last section that has reached the band wins; none reached leaves the mark where it was.
 */
export function syncPanes(tops: readonly number[], scrollTop: number, marked: number): { ids: number; leftOffset: number } {
  let ids = marked;
  tops.forEach((top, i) => {
    if (top - SECTION_BAND <= scrollTop) ids = i;
  });
  return { ids, leftOffset: scrollTop <= FAR_SCROLL ? 0 : LEFT_FAR };
}
