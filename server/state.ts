import { randomBytes, randomInt } from 'node:crypto';
import type { Settings } from '../src/api/settings';
import type { ImMessageStore } from './im/store';
import type { DatingProfile, NoticeReply, NoticeRow, PlatformAgent } from './seed/messages';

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
  counters: OrderQuantityRecord;
  /** the device id (`mobileId`) the last login came from */
  mobileId?: string;
}

/** The user's counters as `orderinfoRderQuantityo` answers them. */
export interface OrderQuantityRecord {
  /** yuan */
  walletAmount: number;
  exchangeVoucherNumber: number;
  bankCardNumber: number;
  paidQuantity: number;
  numberServices: number;
  servedQuantity: number;
  completedQuantity: number;
}

export function noCounters(): OrderQuantityRecord {
  return { walletAmount: 0, exchangeVoucherNumber: 0, bankCardNumber: 0, paidQuantity: 0, numberServices: 0, servedQuantity: 0, completedQuantity: 0 };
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

export interface ServerState {
  settings: Settings;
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
  /** system configuration values by code (`VERSION_CONTROL`, ...) */
  config: Record<string, string>;
  files: Map<string, StoredFile>;
  uploadDir: string;
  /** the chat messages the IM WebSocket kept */
  imMessages: ImMessageStore;
  /** documents and settings of `baseconfigGetById`, by id */
  baseConfig: Map<string, BaseConfigRecord>;
  /** the SMS codes issued, by phone number */
  sms: SmsLedger;
  /** the code last issued to a phone and still usable, for tests and the person at the console */
  lastSmsCode(phone: string): string | undefined;
}

/** How long an SMS code may be used, and how soon another may be asked for the same phone. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
/** wrong tries before a code is void */
export const SMS_MAX_TRIES = 5;

interface IssuedCode {
  code: string;
  issuedAt: number;
  tries: number;
}

/** The SMS codes in flight: one per phone, drawn at random, used once. */
export class SmsLedger {
  private readonly codes = new Map<string, IssuedCode>();

  constructor(private readonly now: () => number = Date.now) {}

  /** how long the phone must still wait before another code, in ms (0: it may ask now) */
  waitFor(phone: string): number {
    const issued = this.codes.get(phone);
    return issued ? Math.max(0, issued.issuedAt + SMS_RESEND_MS - this.now()) : 0;
  }

  issue(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, issuedAt: this.now(), tries: 0 });
    return code;
  }

  lastCode(phone: string): string | undefined {
    const issued = this.codes.get(phone);
    return issued && this.now() - issued.issuedAt <= SMS_CODE_LIFETIME_MS ? issued.code : undefined;
  }

  /** true once for the right code; a wrong one counts a try, and too many make the code void */
  consume(phone: string, code: string): boolean {
    const issued = this.codes.get(phone);
    if (!issued || this.now() - issued.issuedAt > SMS_CODE_LIFETIME_MS) return false;
    if (issued.code === code) {
      this.codes.delete(phone);
      return true;
    }
    issued.tries++;
    if (issued.tries >= SMS_MAX_TRIES) this.codes.delete(phone);
    return false;
  }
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

export function userByNewUid(state: ServerState, newUid: unknown): ServerUser | undefined {
  return state.users.find((u) => u.record.newUid === String(newUid));
}

/** The user a raw `Authorization` value belongs to; nobody for a missing or unknown token. */
export function userByToken(state: ServerState, token: string | undefined): ServerUser | undefined {
  if (!token) return undefined;
  const id = state.tokens.get(token.trim());
  return id === undefined ? undefined : userById(state, id);
}
