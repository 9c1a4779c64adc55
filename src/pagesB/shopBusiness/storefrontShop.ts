/**
 * The shop of the storefront's three tabs: which shop (`StoreId`), its public record, the visitor's favourite and the
 * owner's open/closed switch. The header draws it; each tab says when to read the record again.
 */
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { joinUrl } from '@/platform/query';
import { Jump } from '@/mixin/navigation';
import { shopinfoShopInfoDetails, shopinfoUpdateShopInfo, storeInformation } from '@/api/catalogue';
import { ShopStatus, type PublicShopRecord } from '@/api/shop';
import { FavouriteKind, useFavourite } from '@/composables/useFavourite';
import { useSubmit } from '@/composables/useSubmit';
import { useLatest } from '@/composables/useLatest';
import { storedPosition } from '@/components/storedPosition';
import { readNumber, readRecord, readText } from '@/utils/read';
import { isFlagOn, sameCode } from '@/utils/values';
import type { SortState } from '@/api/storefront';
import { ProductSort } from '@/api/product';

export type StorefrontShop = Partial<PublicShopRecord>;

/** The shop the storefront shows, as the last storefront opened with an id stored it. */
export function storedShopId(): string {
  return readText(platform.storage.get(KEYS.StoreId));
}

/**
 * Call during the page's setup. `preview` reads the owner's own shop instead of the stored one (the information
 * tab opened without `StoreId`).
 */
export function useStorefrontShop(options: { preview?: () => boolean } = {}) {
  const information = ref<StorefrontShop | null>(null);
  const storeId = ref(storedShopId());
  const latest = useLatest();
  const kept = ref(false);
  const favourite = useFavourite(FavouriteKind.shop, kept);
  const switching = useSubmit();

  const isOwner = computed(() => isFlagOn(information.value?.showStore));
  const isOpen = computed(() => sameCode(information.value?.shopStatus, ShopStatus.open));

  /** Reads the shop record again; resolves with whether it came. A failure leaves what was on screen. */
  async function load(): Promise<boolean> {
    const preview = options.preview?.() ?? false;
    const call = preview ? shopinfoShopInfoDetails() : storeInformation({ ...storedPosition(), id: storeId.value });
    let answer;
    try {
      answer = await latest.take(call);
    } catch {
      return false;
    }
    if (!answer) return false;
    const record = readRecord<PublicShopRecord>(answer.value.data) as StorefrontShop;
    // the preview is the owner's own view of the shop
    if (preview) record.showStore = 1;
    information.value = record;
    kept.value = readNumber(record.favoriteStatus, 0) > 0;
    return true;
  }

  /** The visitor keeps the shop as a favourite, or lets it go; the record is read again after the answer. */
  async function toggleFavourite(): Promise<void> {
    if (!information.value) return;
    const taken = await favourite.toggle(storeId.value || readText(information.value.id));
    if (taken) await load();
  }

  /** The owner switches the shop to the other state; the button names the present one. */
  function toggleOpen(): Promise<void> {
    const shopStatus = isOpen.value ? ShopStatus.closed : ShopStatus.open;
    return switching.submit({
      call: async () => {
        await shopinfoUpdateShopInfo({ shopStatus });
        void load();
        return { toast: '修改成功', again: true };
      },
    });
  }

  /** Shows the shop's place on the map. */
  function openMap(): void {
    const shop = information.value;
    if (!shop) return;
    platform.location.openLocation({ latitude: readNumber(shop.lat, 0), longitude: readNumber(shop.lng, 0) });
  }

  /** Opens the report form about this shop. */
  function report(): void {
    Jump(joinUrl('/pagesC/report/index', { id: storeId.value, type: 5 }));
  }

  /** Opens the share page of this shop. */
  function share(): void {
    Jump(joinUrl('/pagesB/share/index', { id: storeId.value, type: 5, typeSopen: 1 }));
  }

  return { information, storeId, kept, isOwner, isOpen, load, toggleFavourite, toggleOpen, openMap, report, share, favouriteSending: favourite.sending };
}

/** The shop's minimum order as its card says it; absent, blank and the number 0 all mean none (no line). */
export function minimumOrderText(fullDelivery: unknown): string {
  return isFlagOn(fullDelivery) ? `满${readText(fullDelivery)}元可下单` : '';
}

/** What each state of the views and price buttons asks the product list for. */
export const VIEWS_CODE: Record<SortState, number | ''> = { 0: '', 1: ProductSort.viewsDescending, 2: ProductSort.viewsAscending };
export const PRICE_CODE: Record<SortState, number | ''> = { 0: '', 1: ProductSort.priceDescending, 2: ProductSort.priceAscending };

/** A sort button's next state: none → first tap → second tap → none. */
export function nextSort(state: SortState): SortState {
  return ((state + 1) % 3) as SortState;
}
