/*
 * Gives the app one object for logging in, sending and logging out, and turns the engine's
 * internal events into app callbacks. A login stores the URL, binds the event handlers and hands
 * the record to DVDataSender; its outcome normally arrives later as a login answer or a connection
 * failure. The handlers keep two flags apart: whether a login is held and whether the link is up.
 * A lost link clears only the second, and that is how an accepted answer is later recognised as a
 * reconnect rather than a first login.
 */
import { DVUtils, maskLoginToken } from './utils/DVUtils';
import { DVCore } from './DVCore';
import { DVDataSender } from './DVDataSender';
import { DVSocketProvider } from './DVSocketProvider';
import { DVAutoReLoginDaemon } from './DVAutoReLoginDaemon';
import { DVErrorCode } from './module/DVErrorCode';
import { DVKickoutCode } from './module/DVKickoutCode';
import { DVSocketEvent } from './module/DVSocketEvent';
import type { Protocal } from './module/Protocal';
import type { KickoutInfo, LoginInfo, LoginInfoResponse } from './module/LoginInfo';

type Fail = (err: { errMsg: string }) => void;

/** The one object through which the app uses the IM engine. */
class IMSDKClass {
  TAG = 'IMSDK';
  /**
   * Link state only: false after a link close while `_logined` stays true, so both flags are
   * needed to tell a broken link from a logged-out user.
   */
  _online = false;
  _logined = false;
  _debugSDKEnable = false;
  _debugPingPongEnable = false;
  /** a login the app asked for has had neither an answer nor a failure yet */
  _loginPending = false;

  callback_onIMLog: ((text: string, withTime: boolean) => void) | null = null;
  callback_onIMData: ((packet: Protocal) => void) | null = null;
  callback_onIMAfterLoginSucess: (() => void) | null = null;
  callback_onIMAfterLoginFailed: ((isReconnect: boolean) => void) | null = null;
  callback_onIMReconnectSucess: (() => void) | null = null;
  callback_onIMDisconnected: (() => void) | null = null;
  callback_onIMPing: (() => void) | null = null;
  callback_onIMPong: (() => void) | null = null;
  callback_onIMShowAlert: ((text: string) => void) | null = null;
  callback_onIMKickout: ((info: KickoutInfo) => void) | null = null;
  callback_onMessagesLost: ((list: Protocal[]) => void) | null = null;
  callback_onMessagesBeReceived: ((fp: string) => void) | null = null;

  isLogined(): boolean {
    return this._logined;
  }

  isOnline(): boolean {
    return this._online;
  }

  getLoginInfo(): LoginInfo | null {
    return DVCore.getCurrentLoginInfo();
  }

  /**
   * Sends a chat packet. 0: handed to the socket, or queued for resending while the link is down;
   * 1: no login is held (nothing queued); 3: the socket's send call failed; 4: no packet.
   */
  sendData(packet: Protocal | null | undefined, success?: () => void, fail?: Fail, complete?: () => void): number {
    if (!packet) return DVErrorCode.COMMON_INVALID_PROTOCAL;
    // `_logined` outlives a lost link, so a packet sent while offline still passes this check and
    // reaches DVDataSender.
    if (!this._logined || !DVCore.getCurrentLoginInfo()) {
      this.log('sendData without a login: not sent', true);
      return DVErrorCode.COMMON_NO_LOGIN;
    }
    return DVDataSender.sendCommonData(packet, success, fail, complete);
  }

  disconnectSocket(): void {
    // Cleared first, so that a connection failure raised by the closing is not reported to the app
    // as a failed login.
    this._loginPending = false;
    // With a login record held, a logout packet is sent; without one there is nobody to log out
    // and the engine is released directly.
    if (DVCore.getCurrentLoginInfo() !== null) {
      const code = DVDataSender.sendLoginout();
      this.log(`logout sent, result ${code}`, true);
    } else {
      DVCore.release();
    }
    this._logined = false;
    // the release closes the socket without a link-close event: say offline here
    this._online = false;
  }

  setDebugCoreEnable(v: boolean): void {
    DVCore.setDebugEnabled(v);
  }

  setDebugSDKEnable(v: boolean): void {
    this._debugSDKEnable = v;
  }

  /**
   * Takes effect only together with the SDK debug switch, because `log` drops each line while that
   * one is off.
   */
  setDebugPingPongEnable(v: boolean): void {
    this._debugPingPongEnable = v;
  }

  /**
   * The URL, the handlers and `_loginPending` are set before `sendLogin`, so an event raised
   * during that call already finds them. Missing arguments, an empty URL included, end in an alert
   * alone, without the login-failed callback.
   */
  loginImpl(loginInfo: LoginInfo | null | undefined, wsUrl: string | null | undefined, _extra?: unknown): void {
    if (!loginInfo || !wsUrl) {
      this.alert('无效的参数：varloginInfo=' + String(loginInfo) + '、wsUrl=' + String(wsUrl));
      return;
    }
    DVCore.setWebsocketUrl(wsUrl);
    this.bindEvents();
    this._loginPending = true;
    const code = DVDataSender.sendLogin(loginInfo);
    // An OK code means only that the login was started; success or refusal is decided in the
    // handlers bound above.
    if (code === DVErrorCode.COMMON_CODE_OK) {
      this.log(`login of ${String(loginInfo.loginUserId)} under way`, true);
    } else {
      this.log(`login of ${String(loginInfo.loginUserId)} could not start: ${code}`, true);
      this.alert('数据发送失败。错误码是：' + code + '！');
      this.loginFailedToConnect();
    }
  }

  private bindEvents(): void {
    DVCore.on(DVSocketEvent.SOCKET_EVENT_ON_LOGIN_RESPONSE, (answer: LoginInfoResponse | null) => {
      // an answer without content is no login: the engine has closed the socket, so it ends as a refusal
      if (!answer) this.log('login answer without content', true);
      this._loginPending = false;
      // A null answer gives undefined here, which is not 0, so it takes the refusal branches
      // below.
      if (answer?.code === 0) {
        this._online = true;
        if (this._logined) {
          this.callback_onIMReconnectSucess?.();
        } else {
          try {
            this.callback_onIMAfterLoginSucess?.();
          } finally {
            // Set after the callback, so inside it `isLogined()` is still false. The `finally`
            // keeps a throwing callback from leaving the flag unset, which would make the next
            // accepted answer look like a first login.
            this._logined = true;
          }
        }
      } else if (this._logined) {
        this.alert('掉线重连时认证失败，请退出后重新登陆。。。');
        // the app hears of it while it still counts as logged in; after that the login is gone
        try {
          this.callback_onIMAfterLoginFailed?.(true);
        } finally {
          this._logined = false;
          this._online = false;
        }
      } else {
        this.callback_onIMAfterLoginFailed?.(false);
      }
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_ON_LINK_CLOSE, () => {
      // `_logined` is left alone: sends are still accepted during the outage, and the next
      // accepted answer is announced as a reconnect.
      this._online = false;
      this.callback_onIMDisconnected?.();
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_ON_RECIEVE_MESSAGE, (packet: Protocal) => {
      this.callback_onIMData?.(packet);
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_ON_ERROR_RESPONSE, (answer: unknown) => {
      this.log(`error answer from the server: ${JSON.stringify(answer)}`, true);
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_MESSAGE_LOST, (list: Protocal[]) => {
      if (list && list.length > 0) {
        this.log(`${list.length} packets lost`, true);
        this.callback_onMessagesLost?.(list);
      }
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_MESSAGE_BE_RECIEVED, (fp: string) => {
      if (fp) {
        if (this._debugSDKEnable) this.log(`acknowledged: ${fp}`, true);
        this.callback_onMessagesBeReceived?.(fp);
      }
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_RECONNECT_ATTEMPT, (code: number) => {
      this.log(`re-login attempt: ${code}`, true);
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_PING, () => {
      if (this._debugPingPongEnable) this.log('ping', false);
      this.callback_onIMPing?.();
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_PONG, () => {
      if (this._debugPingPongEnable) this.log('pong', false);
      this.callback_onIMPong?.();
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_KICKOUT, (info: KickoutInfo) => {
      this._loginPending = false;
      try {
        // An app callback replaces the built-in alerts entirely; they are shown only when none is
        // set.
        if (this.callback_onIMKickout) this.callback_onIMKickout(info);
        else if (info?.code === DVKickoutCode.KICKOUT_FOR_DUPLICATE_LOGIN) this.alert('账号已在其它地方登陆，当前会话已断开，请退出后重新登陆！');
        else if (info?.code === DVKickoutCode.KICKOUT_FOR_ADMIN) this.alert('已被管理员强行踢出聊天，当前会话已断开！');
        else this.alert('你已被踢出聊天，当前会话已断开（kickoutInfo=' + JSON.stringify(info) + '）！');
      } finally {
        this._logined = false;
      }
    });
    DVCore.on(DVSocketEvent.SOCKET_EVENT_ON_CONNECT_FAILED, (reason: string) => {
      // while the re-login daemon runs, its next attempt takes over; a login the app asked for is answered now
      if (!this._loginPending || DVAutoReLoginDaemon.isRunning()) return;
      this.log(`connection for the login failed: ${reason}`, true);
      this.loginFailedToConnect();
    });
  }

  /**
   * Serves both a login that could not start and one whose connection failed later. Removing the
   * connection-done callback keeps a socket that opens afterwards from continuing a login already
   * reported as failed. The callback argument is true when an earlier login is still held.
   */
  private loginFailedToConnect(): void {
    this._loginPending = false;
    DVSocketProvider.setConnectionDoneCallback(null);
    this.callback_onIMAfterLoginFailed?.(this._logined);
  }

  private alert(text: string): void {
    if (this.callback_onIMShowAlert) this.callback_onIMShowAlert(text);
    else DVUtils.alert(text);
  }

  /** Facade log lines; most only while its debug switch is on. */
  log(text: string, withTime: boolean): void {
    if (!this._debugSDKEnable) return;
    // Masking sits at the single exit to the app's log callback, so callers may pass text that
    // contains a login token.
    this.callback_onIMLog?.(maskLoginToken(text), withTime);
  }
}

/**
 * Shared by all importers; its handlers are not bound until the first `loginImpl` with valid
 * arguments.
 */
export const IMSDK = new IMSDKClass();
