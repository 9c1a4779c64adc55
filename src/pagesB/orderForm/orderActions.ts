/**
 * What an order's buttons do, for the list's cards and the details page alike: cancel and mark verified after a
 * confirmation (each guarded until the server answered), pay, show the code, rate.
 */
import { joinUrl } from '@/platform/query';
import { cancelShopInfoOrderInfo, orderVerification } from '@/api/catalogue';
import type { OrderRecord } from '@/api/buying';
import { readText } from '@/utils/read';
import { Jump } from '@/mixin/navigation';
import { askFirst, useSubmit, type SubmitOutcome } from '@/composables/useSubmit';
import type { OrderAction } from './orderState';

export interface OrderActionsOptions {
  /** the amount the page shows and pays: the list's `totalAmount`, the details' `totalIncome` */
  amount: (order: OrderRecord) => unknown;
  /** how a cancel or a mark-verified ends on this page */
  afterCancel: () => SubmitOutcome;
  afterVerified: () => SubmitOutcome;
}

export function useOrderActions(options: OrderActionsOptions) {
  const change = useSubmit();

  function run(action: OrderAction, order: OrderRecord): void {
    const id = readText(order.id);
    switch (action) {
      case 'cancel':
        void change.submit({
          confirm: askFirst('是否取消订单?'),
          async call() {
            await cancelShopInfoOrderInfo({ id });
            return { toast: '取消成功', ...options.afterCancel() };
          },
        });
        return;
      case 'verified':
        void change.submit({
          confirm: askFirst('是否标识核销?'),
          async call() {
            await orderVerification({ id });
            return { toast: { title: '已标识核销', icon: 'success' }, ...options.afterVerified() };
          },
        });
        return;
      case 'pay':
        Jump(joinUrl('/pagesB/Payment/index', { id, paymentPrice: readText(options.amount(order)), type: 1 }));
        return;
      case 'code':
        Jump(joinUrl('/pagesB/orderForm/Write0ff', { id: readText(order.verifyCode) }));
        return;
      case 'rate':
        Jump(joinUrl('/pagesB/orderForm/evaluate', { id }));
        return;
    }
  }

  return { run, busy: change.busy };
}
