/** The IM login record. The engine writes `firstLoginTime` into the caller's own record after an accepted login. */
export interface LoginInfo {
  loginUserId: string | number | null;
  loginToken: string | number | null;
  loginExtra?: string | null;
  firstLoginTime?: number;
}

/** dataContent of a login answer (type 50). */
export interface LoginInfoResponse {
  code: number;
  firstLoginTime?: number;
  [key: string]: unknown;
}

/** dataContent of an error answer (type 52). */
export interface ErrorResponse {
  errorCode: number;
  errorMsg?: string;
  [key: string]: unknown;
}

/** dataContent of a kick-out (type 54); the server may add keys. */
export interface KickoutInfo {
  code?: number;
  [key: string]: unknown;
}

export function emptyLoginInfo(): LoginInfo {
  return { loginUserId: null, loginToken: null, loginExtra: null, firstLoginTime: 0 };
}
