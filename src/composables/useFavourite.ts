/**
 * Keeping or letting go of a favourite (a listing or a shop) from its mark: the mark turns at once, the server is
 * told, and a refusal turns it back, so the mark never claims what the server did not keep. A tap while the last
 * change is on its way does nothing.
 */
import { ref, type Ref } from 'vue';
import { usercollecTaddCancel } from '@/api/catalogue';

/** `type` of a favourite. */
export const FavouriteKind = { product: 1, shop: 2 } as const;
export type FavouriteKind = (typeof FavouriteKind)[keyof typeof FavouriteKind];

/** `favoriteStatus` of the change. */
const KEEP = 1;
const LET_GO = 2;

export function useFavourite(kind: FavouriteKind, kept: Ref<boolean>) {
  const sending = ref(false);

  /** Turns the mark for the listing or shop `linkId`; resolves with whether the server took the change. */
  async function toggle(linkId: number | string): Promise<boolean> {
    if (sending.value) return false;
    sending.value = true;
    const was = kept.value;
    kept.value = !was;
    try {
      await usercollecTaddCancel({ type: kind, linkId, favoriteStatus: was ? LET_GO : KEEP });
      return true;
    } catch {
      // the request function has said why; the mark shows what the server still holds
      kept.value = was;
      return false;
    } finally {
      sending.value = false;
    }
  }

  return { kept, sending, toggle };
}
