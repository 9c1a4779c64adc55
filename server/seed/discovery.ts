/**
 * What search, the moving-car notice, publishing and ordering keep: search histories, the car plates users
 * registered, the contacts and notices sent to car owners, the second-level publishing columns, the display tiers
 * with each user's free uses, the payments still owed for a tier, and the orders and cart lines created.
 */
import type { CategoryRecord } from '../../src/api/product';
import type { ServerUser } from '../state';
import { pictureUrl } from './pictures';

/** A registered car plate, with what its owner allows others to do. */
export interface PlateAccount {
  id: number;
  userId: number;
  accountNumber: string;
  /** 0: the owner accepts calls (and their phone may be shown) */
  phoneFlag: number;
  /** 0: the owner accepts app notices */
  appFlag: number;
  /** 0: the owner accepts official-account notices */
  mpFlag: number;
}

export interface PublishingColumn {
  id: number;
  parentId: number;
  secondCateName: string;
  /** 0: display-only listings in this column pay a display tier */
  tollFlag: number;
  description: string;
}

export interface DisplayTier {
  id: number;
  title: string;
  /** yuan, as text */
  price: string;
  /** 1: a free tier */
  free: number;
  days: number;
  /** free uses every user starts with (free tiers only) */
  freeUses: number;
}

export interface PhoneRecord {
  userId: number;
  recipientId: number;
  /** 1 a call, 2 a notice */
  type: number;
  at: number;
}

export interface CarNotice {
  id: number;
  fromUserId: number;
  linkId: number;
  content: string;
  image: string;
  at: number;
}

/** A payment still owed for a paid display tier. */
export interface TierPayment {
  id: number;
  tradeNo: string;
  userId: number;
  productId: number;
  /** yuan, two decimals */
  payAmount: string;
  source: string;
  /** 0 unpaid */
  isPay: number;
}

export interface DemoOrder {
  id: number;
  userId: number;
  productId: number;
  shopId: number;
  /** 1 awaiting payment */
  status: number;
  /** group-buy order: 2, else 1 */
  type: number;
  createdAt: number;
}

export interface Discovery {
  /** search terms by business user id, newest first */
  searchHistory: Map<number, string[]>;
  plates: PlateAccount[];
  phoneRecords: PhoneRecord[];
  carNotices: CarNotice[];
  columns: PublishingColumn[];
  tiers: DisplayTier[];
  /** free uses left, by user id and tier id */
  freeUsesLeft: Map<number, Map<number, number>>;
  payments: TierPayment[];
  orders: DemoOrder[];
  nextId: number;
}

/** Columns where a display-only listing pays for its display: houses and cars. */
const TOLL_CATEGORIES = new Set([101, 104]);

function demoColumns(categories: CategoryRecord[]): PublishingColumn[] {
  return categories.flatMap((c) =>
    c.categoryEntities.map((child) => ({
      id: Number(child.id),
      parentId: Number(c.id),
      secondCateName: child.name,
      tollFlag: TOLL_CATEGORIES.has(Number(c.id)) ? 0 : 1,
      description: TOLL_CATEGORIES.has(Number(c.id)) ? `「${child.name}」仅展示类信息需选择展示天数` : `发布「${child.name}」相关的服务`,
    })),
  );
}

export function firstColumnIcon(categoryId: number): string {
  return pictureUrl('icon', categoryId % 100, 96, 96);
}

function demoTiers(): DisplayTier[] {
  return [
    { id: 7001, title: '体验展示', price: '0', free: 1, days: 3, freeUses: 2 },
    { id: 7002, title: '标准展示', price: '9.90', free: 0, days: 15, freeUses: 0 },
    { id: 7003, title: '长期展示', price: '29.90', free: 0, days: 30, freeUses: 0 },
  ];
}

export function demoDiscovery(users: ServerUser[], categories: CategoryRecord[]): Discovery {
  const idOf = (key: string) => users.find((u) => u.key === key)!.record.id;
  const searchHistory = new Map<number, string[]>();
  searchHistory.set(idOf('plain'), ['保洁', '火锅']);
  return {
    searchHistory,
    // one owner who takes calls and every notice, one who takes calls, one who hides the phone, one who takes no
    // notices of any kind; every plate is also on its owner's user record
    plates: [
      { id: 8000, userId: idOf('plain'), accountNumber: '浙A12345', phoneFlag: 0, appFlag: 0, mpFlag: 0 },
      { id: 8001, userId: idOf('vip'), accountNumber: '浙A88888', phoneFlag: 0, appFlag: 0, mpFlag: 1 },
      { id: 8002, userId: idOf('shopOwner'), accountNumber: '浙A66666', phoneFlag: 1, appFlag: 0, mpFlag: 0 },
      { id: 8003, userId: idOf('agent'), accountNumber: '浙B12345', phoneFlag: 1, appFlag: 1, mpFlag: 1 },
    ],
    phoneRecords: [],
    carNotices: [],
    columns: demoColumns(categories),
    tiers: demoTiers(),
    freeUsesLeft: new Map(),
    payments: [],
    orders: [],
    nextId: 90001,
  };
}
