import { randomBytes } from 'node:crypto';
import type { Settings } from '../src/api/settings';
import type { ImMessageStore } from './im/store';
import type { DatingProfile, NoticeReply, NoticeRow, PlatformAgent } from './seed/messages';
import type { SmsLedger } from './smsLedger';
import type { WindowCounter } from './limits';
import type { Market, MarketShop } from './seed/market';
import type { Discovery } from './seed/discovery';

/** The logged-in user's record as `userinfoDetail` answers it (further profile fields ride along). */
export interface UserRecord {
  id: number;
  newUid: string;
  userCode: string;
  phone: string;
  nickname: string;
  headImage: string;
  sex: number;
  accountNumber: string;
  applyStatus: number;
  isVerified: number;
  memberId: number;
  shopId: number | '';
  shopVerifyUserId: number | '';
  platformCustomerId: number | '';
  /** only whether it is set: never the password itself */
  payPassword: string;
  groupFlag: number;
  maxFriendsNum: number;
  lotteryDrawQuantity: number;
  userLevel: number;
  withdrawalFee: number;
  commonWithdrawalFee: number;
  userName: string;
  idCard: string | null;
  cardPhotoOne: string;
  cardPhotoTwo: string;
  [field: string]: unknown;
}

export interface ServerUser {
  /** the demo key tests log in by: 'plain', 'vip', ... */
  key: string;
  record: UserRecord;
  /** the last position the app reported for the user */
  position?: { lat: number; lng: number };
  /** unread chat messages, the badge's count */
  unread: number;
  /** the counters of the "me" tab */
  counters: UserCounters;
  /** the device id (`mobileId`) the last login came from */
  mobileId?: string;
}

/**
 * What the user holds beside the orders and vouchers, for the "me" tab's counters (its order badges and voucher count
 * are counted from the orders and the wallet).
 */
export interface UserCounters {
  /** yuan */
  walletAmount: number;
  bankCardNumber: number;
}

export function noCounters(): UserCounters {
  return { walletAmount: 0, bankCardNumber: 0 };
}

/** A server-kept document or setting, read by its fixed 19-digit id (held as text). */
export interface BaseConfigRecord {
  id: string;
  title: string;
  /** HTML for documents and notices, a plain value for a few records */
  content: string;
}

export interface DemoCity {
  name: string;
  province: string;
  district: string;
  township: string;
  towncode: string;
  street: string;
  streetNumber: string;
  cityCode: string;
  adcode: string;
  latitude: number;
  longitude: number;
  /** places near the city centre, offset in degrees, for the map service's nearby points */
  landmarks: { name: string; type: string; address: string; dLat: number; dLng: number }[];
}

export interface DemoGroupMember {
  uid: string;
  nicknameInGroup: string;
  /** ms since 1970: the default start of the member's visible history */
  joinedAt: number;
  /** set when the member cleared the group's chat: the history starts there */
  chatStart?: number;
  /** the member may not speak in the group */
  muted?: boolean;
  /** the member pinned the group's chat */
  topping?: boolean;
}

export interface DemoGroup {
  g_id: string;
  g_name: string;
  cover: string;
  introduction: string;
  /** 20 approved, 10 under review, 30 rejected */
  applyStatus: number;
  /** 1 password-protected, 2 public */
  group_type: number;
  /** a password group's password; never sent to the app */
  password?: string;
  /** the city code the group belongs to (the demo city when unset) */
  cityCode?: string;
  ownerUid: string;
  /** IM user ids of the administrators (the owner is not listed) */
  admins: string[];
  /** nobody but the owner and the administrators may speak */
  muted: boolean;
  members: DemoGroupMember[];
}

/** What one user keeps about another: friendship and the settings of that pair, seen from `user`'s side (friends have a row on both sides). */
export interface ContactRow {
  /** IM user id of the owner of the row */
  user: string;
  /** IM user id of the other user */
  other: string;
  friend: boolean;
  remark: string;
  topping: boolean;
  disturb: boolean;
  /** set when `user` cleared the chat: the history starts there */
  chatStart?: number;
}

export interface FriendRequest {
  from: string;
  to: string;
  desc: string;
  time: number;
  state: 'pending' | 'accepted' | 'refused';
}

/** A platform announcement of one city ("0": every city). */
export interface Announcement {
  id: number;
  cityCode: string;
  title: string;
  content: string;
  createTime: number;
  /** business ids of the users who read it */
  readBy: Set<number>;
}

export interface VersionRecord {
  name: string;
  content: string;
  androidUrl: string;
  forciblyUpdate: number;
}

export interface StoredFile {
  name: string;
  contentType: string;
  size: number;
  uploaderId: number;
}

/**
 * The carrier's word in a one-click login: the phone number of the SIM the app runs on, as the carrier's service
 * tells it. Browsers have no carrier; only tests start a server with a stand-in.
 */
export type CarrierStandIn = () => string | undefined;

export interface ServerState {
  settings: Settings;
  /** the carrier's stand-in; without one the one-click login hands out no session */
  carrier?: CarrierStandIn;
  city: DemoCity;
  users: ServerUser[];
  /** issued login tokens → business user id */
  tokens: Map<string, number>;
  groups: DemoGroup[];
  /** friendships, remarks and blacklists, one row per user and other user */
  contacts: ContactRow[];
  /** IM user id → the IM user ids that user blocked */
  blacklist: Map<string, Set<string>>;
  /** the id of the last message each user has seen, by user and conversation ("20001 u:20003", "20001 g:50001") */
  readUpTo: Map<string, number>;
  friendRequests: FriendRequest[];
  announcements: Announcement[];
  /** every user's system notices, moving-car notices among them */
  notices: NoticeRow[];
  /** the quick replies sent to moving-car notices */
  noticeReplies: NoticeReply[];
  /** the platform's customer-service agents */
  platformAgents: PlatformAgent[];
  /** the users on the dating square */
  datingProfiles: DatingProfile[];
  version: VersionRecord;
  /** system configuration values by code (`VERSION_CONTROL`, ...); a record without a prototype */
  config: Record<string, string>;
  files: Map<string, StoredFile>;
  uploadDir: string;
  /** where the server is reached from outside, without a trailing "/": the base of every `fileUrl` */
  publicUrl: string;
  /** the chat messages the IM WebSocket kept */
  imMessages: ImMessageStore;
  /** documents and settings of `baseconfigGetById`, by id */
  baseConfig: Map<string, BaseConfigRecord>;
  /** accounts registered by password, per client address (a registration needs no SMS code) */
  registrations: WindowCounter;
  /** the SMS codes issued, by phone number */
  sms: SmsLedger;
  /** shops, listings, banners, categories, opened cities, favourites and cart counts */
  market: Market;
  /** search histories, car plates and notices, publishing columns and tiers, tier payments, orders, cart lines */
  discovery: Discovery;
  /** the code last issued to a phone and still usable, for tests and the person at the console */
  lastSmsCode(phone: string): string | undefined;
}

/**
 * What a module keeps beside a server's state (its books, its ledgers): made by `create` the first time a server asks,
 * and gone with that server.
 */
export function perServer<T>(create: (state: ServerState) => T): (state: ServerState) => T {
  const stores = new WeakMap<ServerState, T>();
  return (state) => {
    let store = stores.get(state);
    if (store === undefined) {
      store = create(state);
      stores.set(state, store);
    }
    return store;
  };
}

/** A new login token for the user. */
export function issueToken(state: ServerState, user: ServerUser): string {
  const token = randomBytes(16).toString('hex');
  state.tokens.set(token, user.record.id);
  return token;
}

export function userByPhone(state: ServerState, phone: unknown): ServerUser | undefined {
  return state.users.find((u) => u.record.phone === String(phone));
}

export function userByKey(state: ServerState, key: string): ServerUser | undefined {
  return state.users.find((u) => u.key === key);
}

export function userById(state: ServerState, id: unknown): ServerUser | undefined {
  return state.users.find((u) => String(u.record.id) === String(id));
}

/** The shop with this id (given as a number or its text). */
export function shopById(state: ServerState, id: unknown): MarketShop | undefined {
  const wanted = Number(id);
  return state.market.shops.find((s) => s.id === wanted);
}

export function userByNewUid(state: ServerState, newUid: unknown): ServerUser | undefined {
  return state.users.find((u) => u.record.newUid === String(newUid));
}

/** The user a raw `Authorization` value belongs to; nobody for a missing or unknown token. */
export function userByToken(state: ServerState, token: string | undefined): ServerUser | undefined {
  if (!token) return undefined;
  const id = state.tokens.get(token.trim());
  return id === undefined ? undefined : userById(state, id);
}
