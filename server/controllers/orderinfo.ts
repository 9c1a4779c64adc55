import { controller, get } from '../rest/controller';

export const orderinfo = controller('/orderinfo', {
  /** the logged-in user's counters of the "me" tab and the promotion centre */
  orderinfoRderQuantityo: get('/orderQuantity', ({ me }) => ({ ...me.counters })),
});
