import { createHash } from 'node:crypto';
import { positionOf, distanceKm } from '../geo/distance';
import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import { issueToken, userById, userByNewUid, userByPhone, type ServerState, type ServerUser } from '../state';
import { newAccount } from '../seed/users';
import { MOBILE_NUMBER } from '../../src/account/phoneNumber';
import { TEXT } from '../texts';
import { PROFILE_TEXT_FIELDS } from './profile';
import { requireSmsCode } from './sms';

/**
 * What pages show of another user: the public id and display data, the rank and shop, and the dating profile.
 * Never the phone (unless the user allows calls, `phoneFlag` 0), real-name, bank, balance, fee or pay-password fields.
 */
export const PUBLIC_USER_FIELDS = [
  'id', 'newUid', 'userCode', 'nickname', 'headImage', 'sex', 'memberId', 'isVerified', 'userLevel', 'shopId',
  'accountNumber',
  ...PROFILE_TEXT_FIELDS.filter((f) => f !== 'birthday'),
  'photoAlbum', 'publicFlag',
] as const;

export function publicRecord(user: ServerUser, state: ServerState, from: { lat: number; lng: number } | undefined): Record<string, unknown> {
  const record = user.record;
  const shown: Record<string, unknown> = {};
  for (const field of PUBLIC_USER_FIELDS) if (Object.hasOwn(record, field)) shown[field] = record[field];
  if (record.phoneFlag === 0 || record.phoneFlag === '0') shown.phone = record.phone;
  const where = user.position ?? { lat: state.city.latitude, lng: state.city.longitude };
  return {
    ...shown,
    userAge: typeof record.userAge === 'number' ? record.userAge : '',
    liveStatus: 0,
    distance: from ? Math.round(distanceKm(from, where) * 100) / 100 : '',
    configEntityList: [],
  };
}

export const ONE_CLICK_TEXT = {
  noCarrier: '本机号码一键登录暂不可用，请使用验证码登录',
  failed: '一键登录校验失败，请使用验证码登录',
} as const;

/**
 * The one-click login's signature: MD5 of the MD5 of the signing text, the phone and the phone's local date.
 * The phone's date may be a day off ours around midnight or across time zones, so yesterday and tomorrow pass too.
 */
export function validOneLoginSign(signText: string, phone: string, sign: string, now = new Date()): boolean {
  const day = 86_400_000;
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
  const stamp = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return [-day, 0, day].some((offset) => md5(md5(`${signText}${phone}${stamp(new Date(now.getTime() + offset))}`)) === sign.toLowerCase());
}

/** The account of a phone number, made at its first login; an inviter's phone binds a new account to the inviter. */
function accountFor(state: ServerState, phone: string, invitationCode: string | undefined): ServerUser {
  const known = userByPhone(state, phone);
  if (known) return known;
  const inviter = invitationCode ? userByPhone(state, invitationCode.trim()) : undefined;
  const user = newAccount(state.users, phone, inviter?.record.id);
  state.users.push(user);
  return user;
}

function session(state: ServerState, user: ServerUser, mobileId: string | undefined) {
  if (mobileId) user.mobileId = mobileId;
  return { token: issueToken(state, user), userId: user.record.id };
}

export const userinfo = controller('/userinfo', {
  userinfoSmsLogin: post(
    '/smsLogin',
    ({ body, state, request }) => {
      const phone = textOf(body, 'phone')?.trim() ?? '';
      if (!MOBILE_NUMBER.test(phone)) throw new RestFailure(CODE.badRequest, '手机号格式有误');
      requireSmsCode(state, phone, textOf(body, 'verifyCode'), request.ip);
      const user = accountFor(state, phone, textOf(body, 'invitationCode'));
      return session(state, user, textOf(body, 'mobileId'));
    },
    { public: true },
  ),

  // A failed check is answered like the operator's service does: a text for the user and no session. A signature
  // alone proves nothing (its text ships inside the app), so without the carrier's word on the number there is no
  // session at all; only tests start the server with a stand-in for the carrier.
  oneLoginApp: post(
    '/operatorLogin',
    ({ body, state }) => {
      const vouched = state.carrier?.();
      if (!vouched) return { msg: ONE_CLICK_TEXT.noCarrier };
      const phone = textOf(body, 'phone')?.trim() ?? '';
      const sign = textOf(body, 'sign')?.trim() ?? '';
      if (phone !== vouched || !MOBILE_NUMBER.test(phone) || !sign || !validOneLoginSign(state.settings.signText, phone, sign)) {
        return { msg: ONE_CLICK_TEXT.failed };
      }
      const user = accountFor(state, phone, textOf(body, 'invitationCode'));
      return session(state, user, textOf(body, 'mobileId'));
    },
    { public: true },
  ),

  userinfoDetail: post('/detail', ({ body, me, state }) => {
    const otherId = textOf(body, 'userId');
    if (otherId === undefined || otherId === '') return me.record;
    // the chat window opens a partner's home page by IM user id, the address book by business id
    const other = userById(state, otherId) ?? userByNewUid(state, otherId);
    if (!other) throw new RestFailure(CODE.notFound, TEXT.userNotFound);
    if (other === me) return me.record;
    return publicRecord(other, state, positionOf(body.lat, body.lng));
  }),

  userinfoStoreLngLat: post('/storeLngLat', ({ body, me }) => {
    const position = positionOf(body.lat, body.lng);
    if (!position) throw new RestFailure(CODE.badRequest, TEXT.badPosition);
    me.position = position;
    return null;
  }),
});
