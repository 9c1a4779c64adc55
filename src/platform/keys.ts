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
  /** the friends chosen for a new group, handed from the first creation step to the second (one-shot) */
  establishStep: 'establishStep',
  nameRemarks: 'nameRemarks',
  value3: 'value3',
  /** the courier of the last dispatch made on this phone: the next dispatch starts with its name and phone */
  DeliveryName: 'DeliveryName',
  /** the paid envelope the wallet cashier leaves for the chat window (one-shot) */
  PayRedEnvelope: 'PayRedEnvelope',
  /** the last paid envelope, read when its message is reported (the next one overwrites it) */
  PayRedEnvelopeObj: 'PayRedEnvelopeObj',
  /** one-shot: the address the address list picked for the checkout */
  uniAddares: 'uniAddares',
  /** one-shot: the address the address list hands to the form to edit */
  Addaddress: 'Addaddress',
  /** one-shot: the address the form in return mode hands back to its caller */
  fromAddress: 'fromAddress',
  /** one-shot: the members the member search hands to the voucher grant */
  AddMember: 'AddMember',
  /** the last receivers of a coupon transfer, newest first */
  Membership: 'Membership',
  /** one-shot: the delivery partner was authorised for the dispatch page that asked */
  authorizationShow: 'authorizationShow',
  /** one-shot: the bank the bank picker chose (kept until the form's next load) */
  Affiliated: 'Affiliated',
  /** one-shot: the branch the branch picker chose (kept until the form's next load) */
  BranchTed: 'BranchTed',
  /** one-shot: the new order's items handed to the product picker */
  shopeService: 'shopeService',
  /** one-shot: the product picker's basket handed back to the new order */
  rowInfo: 'rowInfo',
  /** one-shot: the business categories the category picker hands to the business information step (JSON text) */
  ListId: 'ListId',
} as const;

export type StorageKey = (typeof KEYS)[keyof typeof KEYS];

/** Every key the app keeps in the browser tab's session store (gone when the tab closes). */
export const SESSION_KEYS = {
  /** the addresses of the page stack, bottom first, so that a reload reopens the pages beneath the top one */
  pageStack: 'pageStack',
} as const;
