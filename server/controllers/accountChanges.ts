import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import { shopById, userById, userByPhone, type ServerState, type ServerUser } from '../state';
import { newAccount } from '../seed/users';
import { MOBILE_NUMBER } from '../../src/account/phoneNumber';
import { SMS_TEXT } from '../smsLedger';
import { requireSmsCode } from './sms';
import { PROFILE_TEXT_FIELDS } from './profile';

export const ACCOUNT_TEXT = {
  badPhone: '手机号格式有误',
  passwordNeeded: '请输入密码',
  passwordTooLong: '密码过长',
  phoneTaken: '该手机号已注册',
  phoneUnknown: '该手机号未注册',
  phoneBound: '该手机号已被其他账号绑定',
  samePhone: '新手机号与当前手机号相同',
  badCode: SMS_TEXT.wrong,
  tooManyRegistrations: '注册过于频繁，请稍后再试',
} as const;

const MAX_PASSWORD_LENGTH = 64;

/** the request log keeps these masked: a login password is never kept as typed */
const secret = ['password', 'Qpassword'];

/** accounts one client address may register by password, per hour and per day */
export const REGISTRATION_LIMITS = { perHour: 10, perDay: 30 } as const;

/** Login passwords, by user id: a salted scrypt digest, never the password itself. Kept per server. */
const passwords = new WeakMap<ServerState, Map<number, string>>();

function passwordsOf(state: ServerState): Map<number, string> {
  let map = passwords.get(state);
  if (!map) passwords.set(state, (map = new Map()));
  return map;
}

function digest(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

function setPassword(state: ServerState, user: ServerUser, password: string): void {
  const salt = randomBytes(16);
  passwordsOf(state).set(user.record.id, `${salt.toString('hex')}:${digest(password, salt).toString('hex')}`);
}

/** Whether `password` is the user's login password (for the server's own tests and a later password login). */
export function checkPassword(state: ServerState, userId: number, password: string): boolean {
  const kept = passwordsOf(state).get(userId);
  if (!kept) return false;
  const [saltHex, hashHex] = kept.split(':');
  const want = Buffer.from(hashHex, 'hex');
  const got = digest(password, Buffer.from(saltHex, 'hex'));
  return want.length === got.length && timingSafeEqual(want, got);
}

function phoneOf(body: Record<string, unknown>): string {
  const phone = textOf(body, 'phone')?.trim() ?? '';
  if (!MOBILE_NUMBER.test(phone)) throw new RestFailure(CODE.badRequest, ACCOUNT_TEXT.badPhone);
  return phone;
}

function passwordOf(body: Record<string, unknown>): string {
  const password = textOf(body, 'password') ?? '';
  if (password === '') throw new RestFailure(CODE.badRequest, ACCOUNT_TEXT.passwordNeeded);
  if (password.length > MAX_PASSWORD_LENGTH) throw new RestFailure(CODE.badRequest, ACCOUNT_TEXT.passwordTooLong);
  return password;
}

/** The inviter: the user whose shared link opened the app, else the one whose phone or user number was typed. */
function inviterOf(state: ServerState, body: Record<string, unknown>): ServerUser | undefined {
  const parentId = textOf(body, 'parentId')?.trim();
  const byLink = parentId ? userById(state, parentId) : undefined;
  if (byLink) return byLink;
  const code = textOf(body, 'invitationCode')?.trim();
  if (!code) return undefined;
  return userByPhone(state, code) ?? state.users.find((u) => u.record.userCode === code);
}

/**
 * What stays of a cancelled account: its ids, so that no later account is given them and nothing another user
 * holds (a friend, a chat) points at someone new; its phone, names, pictures, dating profile (album included),
 * real-name data and their marks go, it leaves the dating square, its car plates can no longer be found or
 * contacted, its search history goes, and what it kept no longer counts as anyone's favourite.
 */
function forget(state: ServerState, user: ServerUser): void {
  for (const [token, id] of state.tokens) if (id === user.record.id) state.tokens.delete(token);
  passwordsOf(state).delete(user.record.id);
  state.datingProfiles = state.datingProfiles.filter((p) => p.userId !== user.record.id);
  state.discovery.plates = state.discovery.plates.filter((p) => p.userId !== user.record.id);
  state.discovery.searchHistory.delete(user.record.id);
  // nobody keeps what the account kept any more
  const kept = state.market.favourites.get(user.record.id);
  for (const item of [
    ...(kept?.products ?? []).map((id) => state.market.products.find((p) => p.id === id)),
    ...(kept?.shops ?? []).map((id) => shopById(state, id)),
  ]) {
    if (item) item.collectNum = Math.max(0, (item.collectNum ?? 0) - 1);
  }
  state.market.favourites.delete(user.record.id);
  for (const field of PROFILE_TEXT_FIELDS) user.record[field] = '';
  Object.assign(user.record, {
    photoAlbum: '[]',
    userAge: '',
    phone: '',
    nickname: '已注销用户',
    headImage: '',
    accountNumber: '',
    userName: '',
    idCard: null,
    cardPhotoOne: '',
    cardPhotoTwo: '',
    payPassword: '',
    applyStatus: 0,
    isVerified: 0,
    cancelled: 1,
  });
  user.mobileId = undefined;
  user.position = undefined;
}

/** Registration by password, recovery of the password, change of the phone number and cancellation. */
export const accountChanges = controller('/userinfo', {
  // a new account; it logs in through the login page, so no session is answered
  phoneLogin: post(
    '/phoneLogin',
    ({ body, state, request }) => {
      const phone = phoneOf(body);
      const password = passwordOf(body);
      if (userByPhone(state, phone)) throw new RestFailure(CODE.badRequest, ACCOUNT_TEXT.phoneTaken);
      const address = request.ip;
      if (
        state.registrations.count(address, 60 * 60_000) >= REGISTRATION_LIMITS.perHour ||
        state.registrations.count(address, 24 * 60 * 60_000) >= REGISTRATION_LIMITS.perDay
      ) {
        throw new RestFailure(CODE.badRequest, ACCOUNT_TEXT.tooManyRegistrations);
      }
      state.registrations.add(address);
      const user = newAccount(state.users, phone, inviterOf(state, body)?.record.id);
      state.users.push(user);
      setPassword(state, user, password);
      return null;
    },
    { public: true, secret },
  ),

  // asked by a page that removed the token first: the SMS code to the account's phone is the proof
  userinfoChangePassword: post(
    '/changePassword',
    ({ body, state, request }) => {
      const phone = phoneOf(body);
      const password = passwordOf(body);
      const user = userByPhone(state, phone);
      if (!user) throw new RestFailure(CODE.badRequest, ACCOUNT_TEXT.phoneUnknown);
      requireSmsCode(state, phone, textOf(body, 'verifyCode'), request.ip);
      setPassword(state, user, password);
      return true;
    },
    { public: true, secret },
  ),

  // the code was sent to the new number: it proves the user holds that phone
  userinfoChangePhoneNumber: post('/changePhoneNumber', ({ body, me, state, request }) => {
    const phone = phoneOf(body);
    if (phone === me.record.phone) throw new RestFailure(CODE.badRequest, ACCOUNT_TEXT.samePhone);
    const holder = userByPhone(state, phone);
    if (holder && holder !== me) throw new RestFailure(CODE.badRequest, ACCOUNT_TEXT.phoneBound);
    requireSmsCode(state, phone, textOf(body, 'verifyCode'), request.ip);
    me.record.phone = phone;
    return true;
  }),

  userinfoCancelAccount: post('/cancelAccount', ({ me, state }) => {
    forget(state, me);
    return true;
  }),
});
