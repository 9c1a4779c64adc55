/**
 * A shop's verification staff: users its owner names (by registered phone number or public ID) who may verify
 * buyers' codes and vouchers for the shop without owning it. Only the owner sees and changes the list. A user is
 * staff of one shop at most; their user record carries the entry's id as `shopVerifyUserId`.
 */
import type { ShopVerifyUserRecord } from '../../src/api/shopStaff';
import { controller, get, post } from '../rest/controller';
import { CODE, pageOf, RestFailure, refusal as refuse } from '../rest/envelope';
import { numberOf, ownValue, type BodyRecord } from '../rest/params';
import { textField } from '../rest/fields';
import { noSuchShop, requireOwnShop } from '../shops/record';
import type { MarketShop } from '../seed/market';
import { perServer, shopById, userById, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';
import { accountsNamed } from '../accounts';
import { isCancelled } from '../controllers/listing';

export const STAFF_TEXT = {
  noAccount: '请输入账号信息',
  notSelf: '不能添加自己为核销员',
  already: '该用户已是本店核销员',
  elsewhere: '该用户已是其他店铺的核销员',
  noEntry: '核销员不存在',
} as const;

export const STAFF_LIMITS = { account: 50, remark: 100 } as const;

export interface StaffEntry {
  id: number;
  shopId: number;
  userId: number;
  remark: string;
}

interface StaffStore {
  entries: StaffEntry[];
  nextId: number;
}

const storeOf = perServer((state): StaffStore => {
  // the demo users who are staff already: their user record names the entry, the demo owner's shop is theirs
  const entries = state.users
    .filter((u) => u.record.shopVerifyUserId !== '')
    .map((u) => ({ id: Number(u.record.shopVerifyUserId), shopId: 3001, userId: u.record.id, remark: '前台收银' }));
  return { entries, nextId: Math.max(4100, ...entries.map((e) => e.id + 1)) };
});

/** The shop `user` verifies for as staff, if any. */
export function staffShopOf(state: ServerState, user: ServerUser): MarketShop | undefined {
  const entry = storeOf(state).entries.find((e) => e.userId === user.record.id);
  return entry ? shopById(state, entry.shopId) : undefined;
}

const ownerShop = (state: ServerState, me: ServerUser): MarketShop => requireOwnShop(state, me, noSuchShop);


/** The entry `body.id` names among the shop's own. */
function entryOf(state: ServerState, shop: MarketShop, body: BodyRecord): StaffEntry {
  const id = numberOf(ownValue(body, 'id'));
  const entry = id === undefined ? undefined : storeOf(state).entries.find((e) => e.id === id && e.shopId === shop.id);
  if (!entry) throw new RestFailure(CODE.notFound, STAFF_TEXT.noEntry);
  return entry;
}

function row(entry: StaffEntry, user: ServerUser): ShopVerifyUserRecord {
  const { headImage, nickname, userCode, phone } = user.record;
  return { id: entry.id, headImage, nickname, userCode, phone, remark: entry.remark };
}

export const shopverifyuser = controller('/shopverifyuser', {
  shopverifyuserfindPage: get('/findPage', ({ state, me, query }) => {
    const shop = ownerShop(state, me);
    const rows = storeOf(state)
      .entries.filter((e) => e.shopId === shop.id)
      .map((e) => ({ entry: e, user: userById(state, e.userId) }))
      .filter((r): r is { entry: StaffEntry; user: ServerUser } => !!r.user && !isCancelled(r.user.record))
      .map((r) => row(r.entry, r.user));
    return pageOf(rows, query);
  }),
  shopverifyuserAdd: post('/add', ({ state, me, body }) => {
    const shop = ownerShop(state, me);
    const account = textField(body, 'mobilePhoneId', STAFF_LIMITS.account);
    const remark = textField(body, 'remark', STAFF_LIMITS.remark);
    if (account === '') throw refuse(STAFF_TEXT.noAccount);
    const [user] = accountsNamed(state, account, ['phone', 'userCode']);
    if (!user) throw new RestFailure(CODE.notFound, TEXT.userNotFound);
    if (user === me) throw refuse(STAFF_TEXT.notSelf);
    const store = storeOf(state);
    const held = store.entries.find((e) => e.userId === user.record.id);
    if (held) throw refuse(held.shopId === shop.id ? STAFF_TEXT.already : STAFF_TEXT.elsewhere);
    const entry = { id: store.nextId++, shopId: shop.id, userId: user.record.id, remark };
    store.entries.push(entry);
    user.record.shopVerifyUserId = entry.id;
    return null;
  }),
  /** changes the owner's remark on one member of staff; who the entry names stays as it is */
  shopverifyuserUpdate: post('/update', ({ state, me, body }) => {
    const entry = entryOf(state, ownerShop(state, me), body);
    entry.remark = textField(body, 'remark', STAFF_LIMITS.remark);
    return null;
  }),
  shopverifyuserDelete: post('/delete', ({ state, me, body }) => {
    const entry = entryOf(state, ownerShop(state, me), body);
    const store = storeOf(state);
    store.entries = store.entries.filter((e) => e !== entry);
    const user = userById(state, entry.userId);
    if (user && Number(user.record.shopVerifyUserId) === entry.id) user.record.shopVerifyUserId = '';
    return null;
  }),
});
