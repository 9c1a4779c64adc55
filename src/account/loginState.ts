/**
 * Who is logged in: the token, the user id and the stored user record, and every write and removal of them.
 * A user counts as logged in exactly while a token is stored.
 */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { userinfoDetail } from '@/api/catalogueCore';
import { LOGIN_PAGE } from '@/api/request';
import { asUserRecord, STORED_USER_FIELDS, type UserRecord } from './userRecord';
import { isFilled } from '@/utils/values';

/** What both logins answer on success; the one-click login may answer only `msg`. */
export interface LoginAnswer {
  token?: string;
  userId?: number | string;
  msg?: string;
}

/** Stands for "a pay password is set" in the stored record: tests read it as set, and it tells nothing else. */
export const PAY_PASSWORD_MARK = 'set';

/** The keys a log-out removes; every other key (location, guide flag, consent) stays. */
export const LOGIN_STATE_KEYS = [KEYS.token, KEYS.userId, KEYS.userinfo, KEYS.quantityBadg] as const;

// Whoever shows the login state (the current user's reactive copy) hears of every write and removal here.
const changeListeners = new Set<() => void>();
const changed = () => {
  for (const listener of [...changeListeners]) listener();
};

/** Calls `listener` after every change this module makes to the login state; answers the function that stops it. */
export function onLoginStateChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => void changeListeners.delete(listener);
}

/** The rejection of a record request that was answered without a record. */
export class NoUserRecordError extends Error {
  constructor(readonly envelope: unknown) {
    super('the server answered no user record');
  }
}

export function storedToken(): string {
  const token = platform.storage.get(KEYS.token);
  return token === null || token === undefined ? '' : String(token);
}

export function isLoggedIn(): boolean {
  return storedToken() !== '';
}

/** The stored user record; the empty record when nothing is stored. */
export function storedUser(): UserRecord {
  return asUserRecord(platform.storage.get(KEYS.userinfo));
}

/** The record as it may be kept on the phone: only the fields pages read from it; of the pay password only whether one is set. */
export function keptCopy(record: UserRecord): UserRecord {
  const copy: Record<string, unknown> = {};
  for (const field of STORED_USER_FIELDS) if (Object.hasOwn(record, field)) copy[field] = record[field];
  return { ...copy, payPassword: isFilled(record.payPassword) ? PAY_PASSWORD_MARK : '' };
}

/** Stores a fresh record under `userinfo` and returns the copy that was stored. */
export function storeUserRecord(record: unknown): UserRecord {
  const copy = keptCopy(asUserRecord(record));
  platform.storage.set(KEYS.userinfo, copy);
  changed();
  return copy;
}

/** The rejection of a record that arrived after the login it was asked under had ended or changed. */
export class StaleRecordError extends Error {
  constructor() {
    super('the login changed while the user record was on its way');
  }
}

/**
 * Fetches the logged-in user's record, stores its kept copy and resolves with the whole fresh record (the page that
 * asked may show all of it). Rejects when the call fails or answers no record, or when the stored token changed while
 * it was on its way (a log-out or another login: the record is not this session's); the stored copy then stays as it was.
 */
export function refreshUserRecord(): Promise<UserRecord> {
  const askedUnder = storedToken();
  return userinfoDetail().then((envelope) => {
    const data: unknown = envelope.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new NoUserRecordError(envelope);
    if (storedToken() !== askedUnder) throw new StaleRecordError();
    storeUserRecord(data);
    return asUserRecord(data);
  });
}

/**
 * Starts the session a login answered. When the answer names another user than the one stored, that user's id and
 * record go first, so nothing reads the previous user's ids under the new token.
 */
export function beginSession(answer: Required<Pick<LoginAnswer, 'token' | 'userId'>>): void {
  const storage = platform.storage;
  storage.remove(KEYS.token);
  const newId = String(answer.userId);
  const previousId = storage.get(KEYS.userId);
  const previousRecordId = storedUser().id;
  const sameUser =
    isFilled(previousId) && String(previousId) === newId && (!isFilled(previousRecordId) || String(previousRecordId) === newId);
  if (!sameUser) storage.remove(KEYS.userinfo);
  storage.set(KEYS.userId, answer.userId);
  storage.set(KEYS.token, answer.token);
  changed();
}

/** Log-out: local only, the server and the IM engine are not told. */
export function endSession(): void {
  for (const key of LOGIN_STATE_KEYS) platform.storage.remove(key);
  changed();
}

/** Whether an answer carries a usable login: a token and a user id. */
export function isLoginAnswer(data: unknown): data is Required<Pick<LoginAnswer, 'token' | 'userId'>> & LoginAnswer {
  const a = data as LoginAnswer | null;
  return !!a && typeof a === 'object' && isFilled(a.token) && typeof a.token !== 'object' && isFilled(a.userId) && typeof a.userId !== 'object';
}

function loginOnTop(): boolean {
  const pages = platform.nav.getCurrentPages();
  const top = pages[pages.length - 1];
  return !!top && top.route.replace(/^\/+/, '') === LOGIN_PAGE.slice(1);
}

/** Opens the login page on top, unless it is already the page on top. */
export function openLoginPage(): boolean {
  if (loginOnTop()) return false;
  return platform.nav.navigateTo(LOGIN_PAGE);
}
