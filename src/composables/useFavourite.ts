/**
 * Keeping or letting go of a favourite (a listing or a shop) from its mark: the mark turns at once, the server is
 * told, and a refusal turns it back, so the mark never claims what the server did not keep. A tap while the last
 * change is on its way does nothing.
 *
 * A change answered "login expired" never comes back (the login page opens instead). When the page shows again the
 * mark returns to what it was before that change and the button works again; should the abandoned change still be
 * answered, and no newer one was made, its answer sets the mark.
 */
import type { Ref } from 'vue';
import { usercollecTaddCancel } from '@/api/catalogue';
import { onShow } from '@/platform/lifecycle';
import { useBusy } from './useBusy';

/** `type` of a favourite. */
export const FavouriteKind = { product: 1, shop: 2 } as const;
export type FavouriteKind = (typeof FavouriteKind)[keyof typeof FavouriteKind];

/** `favoriteStatus` of the change. */
const KEEP = 1;
const LET_GO = 2;

/** Call during the page's setup. */
export function useFavourite(kind: FavouriteKind, kept: Ref<boolean>) {
  const lock = useBusy();
  // the latest change, and the mark before it while its answer is still due
  let latest = 0;
  let before: boolean | null = null;

  onShow(() => {
    if (before !== null) kept.value = before;
    before = null;
  });

  /** Turns the mark for the listing or shop `linkId`; resolves with whether the server took the change. */
  async function toggle(linkId: number | string): Promise<boolean> {
    const release = lock.take();
    if (!release) return false;
    const mine = ++latest;
    const was = kept.value;
    before = was;
    kept.value = !was;
    try {
      await usercollecTaddCancel({ type: kind, linkId, favoriteStatus: was ? LET_GO : KEEP });
      if (mine === latest) kept.value = !was;
      return true;
    } catch {
      // the request function has said why; the mark shows what the server still holds
      if (mine === latest) kept.value = was;
      return false;
    } finally {
      if (mine === latest) before = null;
      release();
    }
  }

  // the lock is held exactly while the latest change is on its way
  return { kept, sending: lock.active, toggle };
}
