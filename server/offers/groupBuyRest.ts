/** The merchant's group-buy calls beside publishing: early end, deletion, the offer's detail, participants and export. */
import { controller, get, post } from '../rest/controller';
import { ownValue } from '../rest/params';
import { deleteListing, endEarly, exportParticipants, offerDetails, ownProducts, participants } from './groupBuy';

/**
 * Maps the `/product` calls onto the group-buy functions, passing the server state and the calling
 * user `me` along with the request's values. No handler checks ownership itself. Three of them
 * drop their function's result and answer null; the other three hand it back as it is.
 */
export const shopGroupBuys = controller('/product', {
  inAdvanceEnd: post('/inAdvanceEnd', ({ state, body, me }) => {
    endEarly(state, me, ownValue(body, 'id'));
    return null;
  }),
  productDelete: post('/delete', ({ state, body, me }) => {
    deleteListing(state, me, ownValue(body, 'id'));
    return null;
  }),
  productfindList: get('/findList', ({ state, query, me }) => ownProducts(state, me, query)),
  storeGroupBuyingDetails: get('/storeGroupBuyingDetails', ({ state, query, me }) => offerDetails(state, me, ownValue(query, 'id'))),
  groupBuyPage: get('/groupBuyPage', ({ state, query, me }) => participants(state, me, query)),
  sendEmails: get('/sendEmails', ({ state, query, me }) => {
    exportParticipants(state, me, query);
    return null;
  }),
});
