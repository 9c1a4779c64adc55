/**
 * The merchant's voucher calls: the shop's vouchers and their redemption records (owner and verification staff), the
 * voucher form, deletion, the member search and the grant (the owner alone), and the redemption of a held copy by its
 * code (owner and staff, in their own shop only).
 */
import { RedemptionFilter } from '../../src/api/offers';
import { controller, get, post } from '../rest/controller';
import { pageOf, refusal as refuse } from '../rest/envelope';
import { numberOf, ownValue, textOf, type BodyRecord } from '../rest/params';
import { isCancelled } from '../controllers/listing';
import { userById, type ServerState, type ServerUser } from '../state';
import { accountsNamed } from '../accounts';
import { MAX_CODE } from '../limits';
import { OWNER, READERS, shopFor } from '../merchant/acting';
import {
  copiesOf,
  createVoucher,
  deleteVoucher,
  grantToMembers,
  lookUpCode,
  redeem,
  redeemRefusal,
  redemptionRecord,
  shopVoucher,
  shopVouchers,
  updateVoucher,
  voucherRecord,
  VOUCHER_LIMITS,
  VOUCHER_TEXT,
} from './vouchers';
import { plainText, recordOf, textField, wholeNumber } from '../rest/fields';

export const GRANT_TEXT = {
  noMembers: '请选择发放人',
  tooMany: '一次发放人数过多',
  noSearch: '请输入搜索内容',
  unknownMember: '成员不存在',
} as const;

const MAX_GRANT_ROWS = 200;
const MAX_SEARCH = 30;

/** The shop the owner acts for; staff and other users are refused. */
const ownerShop = (state: ServerState, me: ServerUser): number => shopFor(state, me, OWNER).id;

/** The shop the owner or a member of its verification staff acts for. */
const verifierShop = (state: ServerState, me: ServerUser): number => shopFor(state, me, READERS).id;

const codeArg = (value: unknown): string => plainText(value, MAX_CODE, { tooLong: VOUCHER_TEXT.unknownCode });

/** The members of a grant: known, not cancelled users, each with a whole number of copies. */
function grantRows(state: ServerState, body: BodyRecord): { userId: number; quantity: number }[] {
  const raw = ownValue(body, 'couponUserEntities');
  if (!Array.isArray(raw)) throw refuse(GRANT_TEXT.noMembers);
  if (raw.length === 0) throw refuse(GRANT_TEXT.noMembers);
  if (raw.length > MAX_GRANT_ROWS) throw refuse(GRANT_TEXT.tooMany);
  return raw.map((row: unknown) => {
    const record = recordOf(row);
    const user = userById(state, (textOf(record, 'id') ?? '').trim());
    if (!user || isCancelled(user.record)) throw refuse(GRANT_TEXT.unknownMember);
    const quantity = wholeNumber(ownValue(record, 'quantity'), 1, VOUCHER_LIMITS.copiesPerGrant);
    if (quantity === undefined) throw refuse(VOUCHER_TEXT.badQuantity);
    return { userId: user.record.id, quantity };
  });
}

export const shopCoupons = controller('/coupon', {
  couponPage: get('/page', ({ state, query, me }) => {
    return pageOf(shopVouchers(state, verifierShop(state, me)), query, voucherRecord);
  }),
  couponFindDetail: get('/findDetail', ({ state, query, me }) => voucherRecord(shopVoucher(state, verifierShop(state, me), ownValue(query, 'id')))),
  couponAdd: post('/add', ({ state, body, me }) => voucherRecord(createVoucher(state, ownerShop(state, me), body))),
  couponUpdate: post('/update', ({ state, body, me }) => voucherRecord(updateVoucher(state, ownerShop(state, me), body))),
  coupondel: post('/del', ({ state, body, me }) => {
    deleteVoucher(state, ownerShop(state, me), ownValue(body, 'id'));
    return null;
  }),
  couponFindPage: get('/findPage', ({ state, query, me }) => {
    const voucher = shopVoucher(state, verifierShop(state, me), ownValue(query, 'id'));
    const flag = numberOf(ownValue(query, 'statusFlag')) ?? RedemptionFilter.pending;
    if (flag !== RedemptionFilter.pending && flag !== RedemptionFilter.redeemed) throw refuse();
    // the holder shows the code in the shop: the shop's records do not hand it out
    return pageOf(copiesOf(state, voucher.id, flag === RedemptionFilter.redeemed), query, (h) => ({ ...redemptionRecord(state, h), verifyCode: '' }));
  }),
  coupoNredeemMembers: get('/redeemMembers', ({ state, query, me }) => {
    ownerShop(state, me);
    const wanted = textField(query, 'accountNumber', MAX_SEARCH);
    if (wanted === '') throw refuse(GRANT_TEXT.noSearch);
    // whole phone numbers, public IDs and car plates only: a part of one finds nobody
    return accountsNamed(state, wanted).map(({ record: r }) => ({ id: r.id, headImage: r.headImage, nickname: r.nickname, phone: r.phone, userCode: r.userCode, accountNumber: r.accountNumber }));
  }),
  couponConfirmDistribution: post('/confirmDistribution', ({ state, body, me }) => {
    const voucher = shopVoucher(state, ownerShop(state, me), ownValue(body, 'id'));
    grantToMembers(state, voucher, grantRows(state, body));
    return null;
  }),
  verificationVerificationCode: get('/verificationVerificationCode', ({ state, query, me }) => {
    const code = codeArg(ownValue(query, 'verifyCode'));
    if (code === '') throw refuse(VOUCHER_TEXT.unknownCode);
    const held = lookUpCode(state, me, code);
    if (!held) return null;
    const refusal = redeemRefusal(held);
    if (refusal) throw refuse(refusal);
    return redemptionRecord(state, held);
  }),
  immediateWriteOff: post('/immediateWriteOff', ({ state, body, me }) => {
    verifierShop(state, me);
    redeem(state, me, { verifyCode: codeArg(ownValue(body, 'verifyCode')), userId: textOf(body, 'userId'), id: textOf(body, 'id') });
    return null;
  }),
});
