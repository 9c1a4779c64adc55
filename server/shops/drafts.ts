/**
 * Shop applications that have not been submitted yet. Each step of the application saves into the applicant's draft;
 * the draft is the user's own record (the steps and the hub read it) but no list, search or storefront shows it. The
 * submission moves it among the market's shops, under review.
 */
import { ShopStatus } from '../../src/api/product';
import type { MarketShop } from '../seed/market';
import { perServer, type ServerState, type ServerUser } from '../state';

/** The drafts of a server, by the applicant's business user id. */
const draftsOf = perServer((): Map<number, MarketShop> => new Map());

export function draftOf(state: ServerState, me: ServerUser): MarketShop | undefined {
  return draftsOf(state).get(me.record.id);
}

/** A shop id no market shop and no draft holds. */
function freeShopId(state: ServerState): number {
  let max = 0;
  for (const s of state.market.shops) max = Math.max(max, s.id);
  for (const s of draftsOf(state).values()) max = Math.max(max, s.id);
  return max + 1;
}

/** Starts the user's application: an empty record of no kind yet, standing at the default shop position. */
export function newDraft(state: ServerState, me: ServerUser): MarketShop {
  const { latitude, longitude } = state.settings.defaultShopLocation;
  const draft: MarketShop = {
    id: freeShopId(state),
    ownerId: me.record.id,
    logo: '',
    shopName: '',
    type: '',
    memberId: me.record.memberId,
    applyStatus: 0,
    shopStatus: ShopStatus.open,
    trends: 0,
    collectNum: 0,
    starNum: 0,
    address: '',
    newUid: me.record.newUid,
    videoUrl: '',
    categoryId: 0,
    phone: '',
    lat: Number(latitude),
    lng: Number(longitude),
    provinceCode: 0,
    regionCityCode: 0,
    areaCode: 0,
    businessEntityFlag: 0,
    businessFlag: 0,
    accountFlag: 0,
  };
  draftsOf(state).set(me.record.id, draft);
  return draft;
}

/** Moves the user's draft among the market's shops; the shop is theirs from now on. */
export function publishDraft(state: ServerState, me: ServerUser, draft: MarketShop): void {
  draftsOf(state).delete(me.record.id);
  state.market.shops.push(draft);
  me.record.shopId = draft.id;
}
