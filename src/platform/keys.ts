/** Every key the app keeps in the key-value store. */
export const KEYS = {
  token: 'token',
  userId: 'userId',
  userinfo: 'userinfo',
  infoAddress: 'infoAddress',
  cancel2: 'cancel2',
  quantityBadg: 'quantityBadg',
  agree: 'agree',
  SuperiorId: 'SuperiorId',
  StoreId: 'StoreId',
  Fswitcarkey: 'Fswitcarkey',
  number: 'number',
  SyncIndex: 'SyncIndex',
  Refresh: 'Refresh',
  userGid: 'userGid',
  nameRemarks: 'nameRemarks',
  value3: 'value3',
} as const;

export type StorageKey = (typeof KEYS)[keyof typeof KEYS];
