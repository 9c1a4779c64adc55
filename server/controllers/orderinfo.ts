import { controller, get } from '../rest/controller';
import { buyingLedger, orderCounts } from '../buying/ledger';
import { unusedCount } from '../offers/vouchers';

export const orderinfo = controller('/orderinfo', {
  /**
   * the logged-in user's counters of the "me" tab and the promotion centre; the order badges count the orders the
   * list's tabs they open show, so that they follow every payment, verification and rating; the voucher count is the
   * wallet's, so that it follows every grant, redemption and transfer
   */
  orderinfoRderQuantityo: get('/orderQuantity', ({ state, me }) => {
    const orders = orderCounts(buyingLedger(state), me.record.id);
    return {
      ...me.counters,
      // the wallet's unused copies, counted as the wallet lists them
      exchangeVoucherNumber: unusedCount(state, me.record.id),
      paidQuantity: orders.deliveryQuantity,
      numberServices: orders.verificationQuantity,
      servedQuantity: orders.quantityEvaluated,
      completedQuantity: orders.completedQuantity,
    };
  }),
});
