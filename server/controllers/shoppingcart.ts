import { controller, get } from '../rest/controller';

export const shoppingcart = controller('/shoppingcart', {
  /** the number of lines in the logged-in user's cart */
  shoppingCartCount: get('/shoppingCartCount', ({ state, me }) => state.market.cartCounts.get(me.record.id) ?? 0),
});
