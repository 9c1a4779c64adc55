import type { Settings } from '../../src/api/settings';
import { createImMessageStore } from '../im/store';
import type { ServerState, VersionRecord } from '../state';
import { SmsLedger } from '../smsLedger';
import { WindowCounter } from '../limits';
import { demoDocuments } from './documents';
import { demoCity } from './city';
import { demoAnnouncements } from './announcements';
import { demoBlacklist, demoContacts, demoFriendRequests, demoGroups } from './groups';
import { demoUsers } from './users';
import { demoAgents, demoChats, demoDatingProfiles, demoNotices } from './messages';
import { demoMarket } from './market';
import { demoDiscovery } from './discovery';
import { addPeerOrderListings } from '../peerOrders/seed';
import { addGroupBuyOffers } from '../offers/groupBuy';

export interface SeedOptions {
  /** the version `versionList` offers (defaults to the installed version, so no update is offered) */
  version?: Partial<VersionRecord>;
  /** the `VERSION_CONTROL` value; equal to the installed version it hides the store-review features */
  versionControl?: string;
  /** unread chat messages by user key */
  unread?: Record<string, number>;
  /** a few demo chats in the IM service's store (npm start); tests start with none */
  chats?: boolean;
}

export const DEFAULT_VERSION: VersionRecord = {
  name: '1.1.4',
  content: '修复了一些问题，提升了使用体验。',
  androidUrl: '/downloads/velmora-1.1.4.apk',
  forciblyUpdate: 10,
};

/** Fresh demo state for one server. */
export function seedState(settings: Settings, uploadDir: string, options: SeedOptions = {}, clock: () => number = Date.now): ServerState {
  const now = clock();
  const users = demoUsers();
  // the seeded counts stand for chats the store does not hold; with the demo chats seeded, the store's own count
  // is the whole count, and the badge says what the list says
  if (options.chats) for (const user of users) user.unread = 0;
  for (const [key, count] of Object.entries(options.unread ?? {})) {
    const user = users.find((u) => u.key === key);
    if (!user) throw new Error(`seed names an unknown user: ${key}`);
    user.unread = count;
  }
  const sms = new SmsLedger(clock);
  const groups = demoGroups(users);
  const city = demoCity(settings);
  const market = demoMarket(city, users, now);
  addPeerOrderListings(market, now);
  addGroupBuyOffers(market, now);
  return {
    settings,
    city,
    users,
    tokens: new Map(),
    groups,
    contacts: demoContacts(users),
    blacklist: demoBlacklist(users),
    readUpTo: new Map(),
    friendRequests: demoFriendRequests(users, now),
    announcements: demoAnnouncements(settings.defaultLocation.cityCode, now),
    notices: demoNotices(users, now),
    noticeReplies: [],
    platformAgents: demoAgents(users),
    datingProfiles: demoDatingProfiles(users),
    version: { ...DEFAULT_VERSION, ...options.version },
    config: Object.assign(Object.create(null) as Record<string, string>, {
      VERSION_CONTROL: options.versionControl ?? '0.0.0',
      SHOP_BUSINESS_CATE_NUM: '3',
    }),
    files: new Map(),
    uploadDir,
    publicUrl: '',
    imMessages: createImMessageStore(options.chats ? demoChats(users, groups, now) : []),
    baseConfig: demoDocuments(),
    registrations: new WindowCounter(clock, 24 * 60 * 60_000),
    sms,
    market,
    discovery: demoDiscovery(users, market.categories),
    lastSmsCode: (phone: string) => sms.lastCode(String(phone)),
  };
}
