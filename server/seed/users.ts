/*
 * Supplies the accounts the server holds: a fixed set of demo users, and the account made for a
 * phone number seen for the first time. Both kinds pass through one helper that fills in the
 * record defaults, so an entry states only what sets it apart. Demo users are found by their key
 * elsewhere, and the messages seed throws when a key it names is gone. New accounts take numbers
 * just above the highest ones in the list they are given.
 */
import { noCounters, type UserCounters, type ServerUser, type UserRecord } from '../state';

/** The demo avatar address of a user key (drawn by the server, see seed/avatars.ts). */
export function avatarOf(key: string): string {
  return `/demo/avatar/${key}.svg`;
}

/**
 * The five picked fields have no default, so the type makes the caller give them. The given fields
 * are spread last and win over the defaults. Those include `isVerified: 1`, so an account that is
 * not verified yet has to set it to 0 itself.
 */
export function record(fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'newUid' | 'userCode' | 'phone' | 'nickname'>): UserRecord {
  return {
    headImage: '',
    sex: 0,
    accountNumber: '',
    applyStatus: 20,
    isVerified: 1,
    memberId: -1,
    shopId: '',
    shopVerifyUserId: '',
    platformCustomerId: '',
    payPassword: '',
    groupFlag: 0,
    maxFriendsNum: 0,
    lotteryDrawQuantity: 0,
    userLevel: 0,
    withdrawalFee: 1,
    commonWithdrawalFee: 1,
    userName: '',
    idCard: null,
    cardPhotoOne: '',
    cardPhotoTwo: '',
    birthday: '',
    description: '',
    photoAlbum: '[]',
    userLabel: '',
    publicFlag: 1,
    ...fields,
  };
}

/** A pay password is set: the record only says so. */
export const PAY_PASSWORD_SET = '******';

function counters(some: Partial<UserCounters>): UserCounters {
  // The spread builds a new object; a counter not named keeps its value from `noCounters()`.
  return { ...noCounters(), ...some };
}

/**
 * The demo users, one of each kind the "me" tab tells apart. Fresh objects on every call,
 * so every server starts from the same data.
 */
export function demoUsers(): ServerUser[] {
  // `id`, `newUid` and `userCode` run in step (1001, '20001', '880001'), and `newAccount`
  // continues all three series.
  const users: ServerUser[] = [
    {
      key: 'plain',
      unread: 3,
      counters: counters({ walletAmount: 128.5, bankCardNumber: 1 }),
      record: record({
        id: 1001, newUid: '20001', userCode: '880001', phone: '13800000001', nickname: '林小满',
        sex: 1, groupFlag: 1, payPassword: PAY_PASSWORD_SET, userName: '林小满', accountNumber: '浙A12345',
        lotteryDrawQuantity: 1,
      }),
    },
    {
      key: 'newcomer',
      unread: 0,
      counters: noCounters(),
      record: record({
        id: 1002, newUid: '20002', userCode: '880002', phone: '13800000002', nickname: '',
        applyStatus: 0, isVerified: 0, maxFriendsNum: 3,
      }),
    },
    {
      key: 'vip',
      unread: 0,
      counters: counters({ walletAmount: 2680, bankCardNumber: 2 }),
      record: record({
        id: 1003, newUid: '20003', userCode: '880003', phone: '13800000003', nickname: '周映秋',
        memberId: 1, payPassword: PAY_PASSWORD_SET, groupFlag: 1, lotteryDrawQuantity: 3, accountNumber: '浙A88888',
      }),
    },
    {
      key: 'shopOwner',
      unread: 120,
      counters: counters({ walletAmount: 15320.75, bankCardNumber: 1 }),
      record: record({
        id: 1004, newUid: '20004', userCode: '880004', phone: '13800000004', nickname: '湖畔小馆',
        shopId: 3001, payPassword: PAY_PASSWORD_SET, accountNumber: '浙A66666',
      }),
    },
    {
      key: 'clerk',
      unread: 0,
      counters: counters({}),
      record: record({
        id: 1005, newUid: '20005', userCode: '880005', phone: '13800000005', nickname: '陈核销',
        shopVerifyUserId: 4001,
      }),
    },
    {
      key: 'agent',
      unread: 0,
      counters: counters({ walletAmount: 980.2, bankCardNumber: 1 }),
      record: record({
        id: 1006, newUid: '20006', userCode: '880006', phone: '13800000006', nickname: '宋代理',
        userLevel: 2, withdrawalFee: 0.5, commonWithdrawalFee: 1, payPassword: PAY_PASSWORD_SET, memberId: 0, accountNumber: '浙B12345',
      }),
    },
    {
      key: 'service',
      unread: 0,
      counters: noCounters(),
      record: record({
        id: 1007, newUid: '20007', userCode: '880007', phone: '13800000007', nickname: '平台客服',
        platformCustomerId: 5001,
      }),
    },
  ];
  // `record` leaves `headImage` empty; it is set here because the address depends on the key,
  // which lies outside the record.
  for (const u of users) u.record.headImage = avatarOf(u.key);
  return users;
}

/**
 * The account a phone number the server does not know gets at its first login: no nickname, no real name,
 * no membership, no pay password, a dating profile still to complete.
 */
export function newAccount(users: readonly ServerUser[], phone: string, superiorId?: number): ServerUser {
  // The floor of 1000 makes the first id 1001 even for an empty list; after the demo users
  // (highest 1007) it is 1008.
  const id = Math.max(1000, ...users.map((u) => u.record.id)) + 1;
  // A `newUid` that is not numeric counts as 0, as a NaN would spoil the maximum.
  const newUid = String(Math.max(20000, ...users.map((u) => Number(u.record.newUid) || 0)) + 1);
  // The account is only returned: until the caller adds it to the list, another call would hand
  // out the same numbers. Id 1008 gives `userCode` '880008'.
  return {
    key: `phone:${phone}`,
    unread: 0,
    counters: noCounters(),
    record: record({
      id,
      newUid,
      userCode: String(880000 + (id - 1000)),
      phone,
      nickname: '',
      applyStatus: 0,
      isVerified: 0,
      withdrawalFee: 1,
      ...(superiorId !== undefined ? { superiorId } : {}),
    }),
  };
}
