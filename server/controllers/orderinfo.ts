import { controller, get } from '../rest/controller';
import { buyingLedger, orderCounts } from '../buying/ledger';

export const orderinfo = controller('/orderinfo', {
  /**
   * the logged-in user's counters of the "me" tab and the promotion centre; the order badges count the orders the
   * list's tabs they open show, so that they follow every payment, verification and rating
   */
  orderinfoRderQuantityo: get('/orderQuantity', ({ state, me }) => {
    const orders = orderCounts(buyingLedger(state), me.record.id);
    return {
      ...me.counters,
      paidQuantity: orders.deliveryQuantity,
      numberServices: orders.verificationQuantity,
      servedQuantity: orders.quantityEvaluated,
      completedQuantity: orders.completedQuantity,
    };
  }),
});
