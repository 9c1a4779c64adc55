/*
 * Drives `useFavourite` against the fake page server and checks three sides of each change: the
 * boolean `toggle` resolves with, the `kept` ref the page draws, and what the server holds or was
 * sent. Each test calls `setUp` first, which installs the fakes with a logged-in token, and then
 * makes its own `kept` ref.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { installFakes, usePageServer } from '@/testing';
import { FavouriteKind, useFavourite } from './useFavourite';

const getServer = usePageServer();

function setUp() {
  const server = getServer();
  const fakes = installFakes({ baseUrl: `${server.url}/toapi/business/api`, token: server.loginAs('plain') });
  // A function, so that each expectation reads the server's shops at that moment.
  const savedShops = () => server.state.market.favourites.get(1001)!.shops;
  return { server, fakes, savedShops };
}

describe('favourite mark', () => {
  it('keeps and lets go, telling the server each time', async () => {
    const { savedShops } = setUp();
    const kept = ref(false);
    const favourite = useFavourite(FavouriteKind.shop, kept);
    expect(await favourite.toggle(3010)).toBe(true);
    expect(kept.value).toBe(true);
    expect(savedShops()).toContain(3010);
    // True again although the mark goes off: the result says the server took the change, not how
    // the mark stands.
    expect(await favourite.toggle(3010)).toBe(true);
    expect(kept.value).toBe(false);
    expect(savedShops()).not.toContain(3010);
  });

  it('turns the mark back when the server refuses, and shows why', async () => {
    const { server, fakes, savedShops } = setUp();
    server.script('usercollecTaddCancel', { code: 'A0404', data: null, exceptionTip: '数据不存在' });
    const kept = ref(false);
    const favourite = useFavourite(FavouriteKind.shop, kept);
    const answer = favourite.toggle(3010);
    // the mark turns at once
    expect(kept.value).toBe(true);
    expect(await answer).toBe(false);
    expect(kept.value).toBe(false);
    expect(fakes.toasts()).toContain('数据不存在');
    expect(savedShops()).not.toContain(3010);
  });

  it('ignores a second tap while the first change is on its way', async () => {
    const { server } = setUp();
    const kept = ref(true);
    const favourite = useFavourite(FavouriteKind.product, kept);
    const first = favourite.toggle(5003);
    expect(await favourite.toggle(5003)).toBe(false);
    expect(await first).toBe(true);
    expect(kept.value).toBe(false);
    // The mark started as kept, so the one request carries status 2; a second body here would mean
    // the lock let the other tap through.
    expect(server.allOf('usercollecTaddCancel').map((r) => r.body)).toEqual([{ type: 1, linkId: 5003, favoriteStatus: 2 }]);
  });
});
