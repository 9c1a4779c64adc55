/**
 * Search: the user's history of terms, and the results in four kinds (listings, shops, car plates; chat groups are
 * found through the IM entry). A plate row shows its owner's phone only when the owner accepts calls.
 */
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, RestFailure } from '../rest/envelope';
import { ownValue, textOf } from '../rest/params';
import { userById, type ServerState } from '../state';
import { TEXT } from '../texts';
import { plateContactPhone } from '../life/records';
import { isCancelled, positionArg, productRow, shopRow, shownListings, shownShops, type Position } from './listing';

/** the longest term kept or searched */
export const MAX_SEARCH_TERM = 50;
/** how many terms a history keeps */
export const MAX_HISTORY = 20;

function termOf(value: string | undefined): string {
  const term = (value ?? '').trim();
  if (Array.from(term).length > MAX_SEARCH_TERM) throw new RestFailure(CODE.badRequest, TEXT.tooLong);
  return term;
}

function plateRows(state: ServerState, term: string) {
  return state.discovery.plates
    .filter((p) => term !== '' && p.accountNumber.toUpperCase().includes(term.toUpperCase()))
    .map((p) => ({ plate: p, owner: userById(state, p.userId)?.record }))
    // the plate of a cancelled account has nobody left to reach
    .filter(({ owner }) => !isCancelled(owner))
    .map(({ plate: p, owner }) => {
      return {
        id: p.id,
        userId: p.userId,
        accountNumber: p.accountNumber,
        nickname: owner?.nickname ?? '',
        headImage: owner?.headImage ?? '',
        // the number is the owner's to give: only those who accept calls have it shown
        phone: p.phoneFlag === 0 ? (plateContactPhone(state, p.id) ?? owner?.phone ?? '') : '',
        phoneFlag: p.phoneFlag,
        appFlag: p.appFlag,
        mpFlag: p.mpFlag,
      };
    });
}

function results(state: ServerState, term: string, position: Position | undefined, page: { pageNo?: unknown; pageSize?: unknown }) {
  const products = shownListings(state).filter((p) => term === '' || p.name.includes(term) || String(p.twoClassificationName ?? '').includes(term));
  const shops = shownShops(state).filter((s) => term === '' || s.shopName.includes(term));
  return {
    productVOList: pageOf(products, page).rows.map((p) => productRow(p, position)),
    shopInfoVOList: pageOf(shops, page).rows.map((s) => shopRow(s, position)),
    userAccountVOList: pageOf(plateRows(state, term), page).rows,
  };
}

export const searchhistory = controller('/searchhistory', {
  searchhistorylist: post('/list', ({ state, me }) => (state.discovery.searchHistory.get(me.record.id) ?? []).map((content) => ({ content }))),
  searchhistoryAdd: post('/add', ({ state, body, me }) => {
    const raw = ownValue(body, 'content');
    // a term is a text: a list or a record is no term to keep, and no empty one to pass over either
    if (typeof raw === 'object' && raw !== null) throw new RestFailure(CODE.badRequest, TEXT.badRequest);
    const term = termOf(textOf(body, 'content'));
    if (term === '') return null;
    const kept = (state.discovery.searchHistory.get(me.record.id) ?? []).filter((t) => t !== term);
    state.discovery.searchHistory.set(me.record.id, [term, ...kept].slice(0, MAX_HISTORY));
    return null;
  }),
  searchhistoryPurgeSearchHistory: post('/purgeSearchHistory', ({ state, me }) => {
    state.discovery.searchHistory.delete(me.record.id);
    return null;
  }),
  searchResult: get('/searchResult', ({ state, query }) => {
    const term = termOf(textOf(query, 'content'));
    return results(state, term, positionArg(query), { pageNo: query.pageNo, pageSize: query.pageSize });
  }),
});
