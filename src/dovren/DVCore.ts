import { DVUtils } from './utils/DVUtils';
import { emptyLoginInfo, type LoginInfo } from './module/LoginInfo';
import { DVSocketProvider } from './DVSocketProvider';
import { DVAutoReLoginDaemon } from './DVAutoReLoginDaemon';
import { DVQoS4SendDaemon } from './DVQoS4SendDaemon';
import { DVKeepAliveDaemon } from './DVKeepAliveDaemon';
import { DVQoS4ReciveDaemon } from './DVQoS4ReciveDaemon';

export type DVEventHandler = (payload: any) => void;

/** The engine's shared state and its table of internal event handlers (one handler per event). */
class DVCoreClass {
  TAG = 'DVCore';
  _socketEvenCallbacks = new Map<string, DVEventHandler>();
  _websocketUrl: string | null = null;
  DEBUG = false;
  autoReLogin = true;
  // true before any socket exists: only the first socket of the app's life reads it in that state
  connectedToServer = true;
  loginHasInit = false;
  currenetLoginInfo: LoginInfo | null = emptyLoginInfo();

  setWebsocketUrl(url: string | null): void {
    this._websocketUrl = url;
  }

  getWebsocketUrl(): string | null {
    return this._websocketUrl;
  }

  isLoginHasInit(): boolean {
    return this.loginHasInit;
  }

  setLoginHasInit(v: boolean): void {
    this.loginHasInit = v;
  }

  setAutoRelogin(v: boolean): void {
    this.autoReLogin = v;
  }

  isAutoRelogin(): boolean {
    return this.autoReLogin;
  }

  isConnectedToServer(): boolean {
    return this.connectedToServer;
  }

  setConnectedToServer(v: boolean): void {
    this.connectedToServer = v;
  }

  getCurrentLoginInfo(): LoginInfo | null {
    return this.currenetLoginInfo;
  }

  setCurrenetLoginInfo(info: LoginInfo | null): void {
    this.currenetLoginInfo = info;
  }

  /** Writes into the current record itself: it is the caller's own object, so later re-logins carry the time. */
  setCurrenetLoginInfo_firstLoginTime(time: number | undefined): void {
    if (this.currenetLoginInfo) this.currenetLoginInfo.firstLoginTime = time;
  }

  getEventCallback(name?: string): DVEventHandler | null | undefined {
    if (!name) {
      DVUtils.dvlog_w(this.TAG, 'getEventCallback without a name');
      return undefined;
    }
    const cb = this._socketEvenCallbacks.get(name);
    if (!cb) {
      DVUtils.dvlog_d(this.TAG, `no handler for ${name}`);
      return null;
    }
    return cb;
  }

  on(name: string, handler: DVEventHandler): void {
    if (name && handler) this._socketEvenCallbacks.set(name, handler);
    else DVUtils.dvlog_w(this.TAG, 'on: a name and a handler are both needed');
  }

  emit(name: string, payload?: unknown): void {
    const cb = this._socketEvenCallbacks.get(name);
    if (cb) cb(payload);
    else DVUtils.dvlog_w(this.TAG, `emit ${name}: no handler`);
  }

  debugEnabled(): boolean {
    return this.DEBUG;
  }

  setDebugEnabled(v: boolean): void {
    this.DEBUG = v;
  }

  /** Tears the engine down: socket closed, daemons stopped, queue and fingerprint memory emptied, login gone. */
  release(): void {
    this.connectedToServer = false;
    DVSocketProvider.closeLocalSocket(false);
    DVAutoReLoginDaemon.stop();
    DVQoS4SendDaemon.stop();
    DVKeepAliveDaemon.stop();
    DVQoS4ReciveDaemon.stop();
    DVQoS4SendDaemon.clear();
    DVQoS4ReciveDaemon.clear();
    this.loginHasInit = false;
    this.currenetLoginInfo = null;
  }
}

export const DVCore = new DVCoreClass();
