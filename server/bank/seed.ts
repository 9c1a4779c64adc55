/**
 * The demo banks with their branches in the demo city, the cards the demo users have bound and their earlier
 * withdrawal requests. Fresh objects on every call, so every server starts from the same data.
 */
import type { Fen } from '../../src/utils/money';
import type { BankCardFields } from '../../src/api/bank';
import { pictureUrl } from '../seed/pictures';
import type { ServerUser } from '../state';

export interface Bank {
  id: number;
  bankName: string;
  bankLogo: string;
}

export interface Branch {
  id: number;
  bankId: number;
  bankBranch: string;
}

/** A card one user bound, with every field the binding stored. */
export interface BoundCard extends BankCardFields {
  id: number;
  /** the business id of the user who bound it */
  ownerId: number;
}

/** A request to pay part of the balance out to a bound card. */
export interface Withdrawal {
  id: number;
  userId: number;
  userBankId: number;
  paymentMethod: number;
  amount: Fen;
  fee: Fen;
  title: string;
  createTime: string;
  /** 0 in process, 1 paid out, 2 refused */
  status: number;
  verifyDetail: string;
}

const BANK_NAMES = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行', '浦发银行',
  '中信银行', '兴业银行', '中国民生银行', '中国光大银行', '平安银行', '华夏银行', '杭州银行', '浙商银行',
];
const DISTRICTS = ['上城', '拱墅', '西湖', '滨江', '余杭'];
const STREETS = [
  '湖滨', '南山', '清波', '望江', '小营', '紫阳', '米市巷', '和睦', '大关', '湖墅', '文新', '翠苑', '古荡', '蒋村',
  '西溪', '灵隐', '长河', '西兴', '浦沿', '临平', '五常', '仓前', '良渚', '闲林',
];

export function demoBanks(): Bank[] {
  // every fourth bank has no logo, as some of the real list have none
  return BANK_NAMES.map((bankName, i) => ({ id: 101 + i, bankName, bankLogo: i % 4 === 3 ? '' : pictureUrl('logo', i, 80, 80) }));
}

/** The first bank has a branch in every street (more than one page of the picker); the others two per district. */
export function demoBranches(banks: readonly Bank[]): Branch[] {
  const branches: Branch[] = [];
  let id = 5001;
  for (const [index, bank] of banks.entries()) {
    const streets = index === 0 ? STREETS : STREETS.slice(0, 2);
    for (const district of DISTRICTS) {
      for (const street of streets) branches.push({ id: id++, bankId: bank.id, bankBranch: `${bank.bankName}杭州${district}${street}支行` });
    }
  }
  return branches;
}

/** As many cards as the demo counters say each user has, at the first banks and their first branches. */
export function demoCards(users: readonly ServerUser[], banks: readonly Bank[], branches: readonly Branch[]): BoundCard[] {
  const cards: BoundCard[] = [];
  let id = 7001;
  for (const user of users) {
    const holder = user.record.userName || user.record.nickname;
    for (let n = 0; n < user.counters.bankCardNumber; n++) {
      const bank = banks[(user.record.id + n) % banks.length];
      const branch = branches.find((b) => b.bankId === bank.id)!;
      cards.push({
        id: id++,
        ownerId: user.record.id,
        userName: holder,
        idCard: '',
        certBeginDate: '2016-05-01',
        certEndDate: '2036-05-01',
        certValidityType: 0,
        bankCode: `62220${String(user.record.id).padStart(6, '0')}${String(n + 1).padStart(8, '0')}`,
        bankName: bank.bankName,
        bankId: bank.id,
        bankAddress: branch.bankBranch,
        accountBankId: branch.id,
        provinceCity: '浙江省,杭州市,西湖区',
        provinceCode: 330000,
        cityCode: 330100,
        bankAreaCode: 330106,
        phone: user.record.phone,
      });
    }
  }
  return cards;
}

/** The plain user's earlier requests, one paid out and one refused. */
export function demoWithdrawals(cards: readonly BoundCard[]): Withdrawal[] {
  const card = cards.find((c) => c.ownerId === 1001);
  if (!card) return [];
  return [
    { id: 9001, userId: 1001, userBankId: card.id, paymentMethod: 1, amount: 5000, fee: 50, title: '余额提现', createTime: '2026-12-20 10:12:00', status: 1, verifyDetail: '' },
    { id: 9002, userId: 1001, userBankId: card.id, paymentMethod: 1, amount: 20000, fee: 200, title: '余额提现', createTime: '2026-12-28 16:40:00', status: 2, verifyDetail: '银行卡信息与实名信息不一致' },
  ];
}
