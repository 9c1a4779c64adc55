/**
 * Life-service records: at most one a user of each kind (the car's plate; the water, electricity and gas accounts),
 * each with a contact phone and three switches, and the binding of the user's official-account identity for notices.
 *
 * The car records are the plates the search finds: a saved car record is that user's plate (its number and
 * switches), so what the owner allows here is what the search and the contacts obey. The other fields live here.
 */
import { randomBytes } from 'node:crypto';
import { ContactFlag, ReminderType, type UserAccountRecord } from '../../src/api/lifeService';
import { controller, get, post } from '../rest/controller';
import { CODE, RestFailure, refusal as refuse } from '../rest/envelope';
import { isWebAddress, numberOf, ownValue, textOf, type BodyRecord } from '../rest/params';
import { isDayText, textField } from '../rest/fields';
import type { PlateAccount } from '../seed/discovery';
import { perServer, type ServerState, type ServerUser } from '../state';
import { TEXT } from '../texts';

export const LIFE_TEXT = {
  noNumber: '请输入账号',
  badPhone: '请输入正确的手机号',
  noInspectionDate: '请选择车辆检测日期',
  badDate: '日期格式有误',
  badPicture: '图片地址有误',
  badCode: '授权失败，请重新授权',
} as const;

export const LIFE_LIMITS = { accountNumber: 30, picture: 500, code: 200 } as const;

const TYPES: readonly number[] = Object.values(ReminderType);
const PICTURES = ['carImg', 'drivingLicenseOne', 'drivingLicenseTwo'] as const;
const DATES = ['endDate', 'vehicleInspectionDate'] as const;

/** What a car record holds beside its plate. */
type CarFields = Pick<UserAccountRecord, 'phone' | (typeof PICTURES)[number] | (typeof DATES)[number]>;

interface UtilityRecord {
  id: number;
  userId: number;
  type: number;
  accountNumber: string;
  phone: string;
  phoneFlag: number;
  mpFlag: number;
  appFlag: number;
}

interface LifeStore {
  /** by plate id */
  car: Map<number, CarFields>;
  /** by user id, then type */
  utilities: Map<number, Map<number, UtilityRecord>>;
  /** the official-account identity bound, by user id */
  openIds: Map<number, string>;
  /** authorisation codes already used: each binds once */
  usedCodes: Set<string>;
  nextId: number;
}

const storeOf = perServer((): LifeStore => ({ car: new Map(), utilities: new Map(), openIds: new Map(), usedCodes: new Set(), nextId: 60001 }));

/** The contact phone the owner of a plate gave, if they gave one here. */
export function plateContactPhone(state: ServerState, plateId: number): string | undefined {
  return storeOf(state).car.get(plateId)?.phone;
}

const plateOf = (state: ServerState, userId: number) => state.discovery.plates.find((p) => p.userId === userId);

/** The user's record of `type` as the forms load it, or null while there is none. */
export function lifeRecord(state: ServerState, user: ServerUser, type: number): UserAccountRecord | null {
  const store = storeOf(state);
  const openId = store.openIds.get(user.record.id) ?? '';
  if (type === ReminderType.car) {
    const plate = plateOf(state, user.record.id);
    if (!plate) return null;
    const car = store.car.get(plate.id);
    return {
      id: plate.id,
      userId: plate.userId,
      type,
      accountNumber: plate.accountNumber,
      // a plate registered before its contact phone was asked for is reached on the owner's own number
      phone: car?.phone ?? user.record.phone,
      phoneFlag: plate.phoneFlag,
      mpFlag: plate.mpFlag,
      appFlag: plate.appFlag,
      openId,
      carImg: car?.carImg ?? '',
      drivingLicenseOne: car?.drivingLicenseOne ?? '',
      drivingLicenseTwo: car?.drivingLicenseTwo ?? '',
      endDate: car?.endDate ?? '',
      vehicleInspectionDate: car?.vehicleInspectionDate ?? '',
    };
  }
  const record = store.utilities.get(user.record.id)?.get(type);
  return record ? { ...record, openId } : null;
}


function flagField(body: BodyRecord, key: string): number {
  const raw = ownValue(body, key);
  if (raw === undefined) return ContactFlag.off;
  const n = numberOf(raw);
  if (n !== ContactFlag.on && n !== ContactFlag.off) throw refuse();
  return n;
}

/** A record as a save sends it: a utility record's fields without the server's own, and the car's fields. */
type CheckedRecord = Omit<UtilityRecord, 'id' | 'userId'> & { car: CarFields };

/**
 * The record a save sends, checked. `id`, `userId` and `openId` are the server's own: the record saved is always the
 * caller's own of its type, and the bound identity changes only by an authorisation.
 */
function checkedRecord(body: BodyRecord): CheckedRecord {
  const type = numberOf(ownValue(body, 'type'));
  if (type === undefined || !TYPES.includes(type)) throw refuse();
  const accountNumber = textField(body, 'accountNumber', LIFE_LIMITS.accountNumber);
  if (accountNumber === '') throw refuse(LIFE_TEXT.noNumber);
  const phone = textField(body, 'phone');
  if (!/^\d{11}$/.test(phone)) throw refuse(LIFE_TEXT.badPhone);
  const car: CarFields = { phone };
  if (type === ReminderType.car) {
    for (const key of PICTURES) {
      const address = textField(body, key);
      if (address.length > LIFE_LIMITS.picture) throw refuse(TEXT.tooLong);
      if (address !== '' && !isWebAddress(address)) throw refuse(LIFE_TEXT.badPicture);
      car[key] = address;
    }
    for (const key of DATES) {
      const date = textField(body, key);
      if (date !== '' && !isDayText(date)) throw refuse(LIFE_TEXT.badDate);
      car[key] = date;
    }
    if (car.vehicleInspectionDate === '') throw refuse(LIFE_TEXT.noInspectionDate);
  }
  return { type, accountNumber, phone, phoneFlag: flagField(body, 'phoneFlag'), mpFlag: flagField(body, 'mpFlag'), appFlag: flagField(body, 'appFlag'), car };
}

function saveRecord(state: ServerState, user: ServerUser, r: CheckedRecord): void {
  const store = storeOf(state);
  const flags = { phoneFlag: r.phoneFlag, mpFlag: r.mpFlag, appFlag: r.appFlag };
  if (r.type === ReminderType.car) {
    let plate: PlateAccount | undefined = plateOf(state, user.record.id);
    if (!plate) {
      plate = { id: store.nextId++, userId: user.record.id, accountNumber: r.accountNumber, ...flags };
      state.discovery.plates.push(plate);
    }
    Object.assign(plate, { accountNumber: r.accountNumber, ...flags });
    store.car.set(plate.id, r.car);
    // the "me" tab shows the plate from the user record
    user.record.accountNumber = r.accountNumber;
    return;
  }
  let mine = store.utilities.get(user.record.id);
  if (!mine) store.utilities.set(user.record.id, (mine = new Map()));
  const id = mine.get(r.type)?.id ?? store.nextId++;
  mine.set(r.type, { id, userId: user.record.id, type: r.type, accountNumber: r.accountNumber, phone: r.phone, ...flags });
}

export const useraccount = controller('/useraccount', {
  useraccountdetail: get('/detail', ({ state, me, query }) => {
    const type = numberOf(textOf(query, 'type'));
    if (type === undefined || !TYPES.includes(type)) throw refuse();
    return lifeRecord(state, me, type);
  }),
  useraccountEdit: post('/edit', ({ state, me, body }) => {
    saveRecord(state, me, checkedRecord(body));
    return null;
  }),
  isAuthorizeuseraccount: get('/isAuthorize', ({ state, me }) => storeOf(state).openIds.has(me.record.id)),
  /** binds the official-account identity a one-time authorisation code stands for to the caller */
  useraccounAnalysisCode: post(
    '/analysisCode',
    ({ state, me, body }) => {
      const code = textField(body, 'code');
      if (code === '' || code.length > LIFE_LIMITS.code || textField(body, 'source') !== 'APP') throw refuse();
      // an identity is bound to the one who asks, never to a user the request names
      if (textField(body, 'userId') !== String(me.record.id)) throw new RestFailure(CODE.forbidden, TEXT.forbidden);
      const store = storeOf(state);
      if (store.usedCodes.has(code)) throw refuse(LIFE_TEXT.badCode);
      store.usedCodes.add(code);
      if (!store.openIds.has(me.record.id)) store.openIds.set(me.record.id, `o${randomBytes(12).toString('base64url')}`);
      return null;
    },
    { secret: ['code'] },
  ),
});
