import { controller, get } from '../rest/controller';
import { buyingLedger, cartLineCount } from '../buying/ledger';

export const shoppingcart = controller('/shoppingcart', {
  /** the number of lines in the logged-in user's cart, counted in the cart itself */
  shoppingCartCount: get('/shoppingCartCount', ({ state, me }) => cartLineCount(buyingLedger(state), me.record.id)),
});
