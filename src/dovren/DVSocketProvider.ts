import type { SocketTask } from '../platform/socket';
import { parseJson } from '../utils/json';
import { DVEnvironment } from './DVEnvironment';
import { DVUtils } from './utils/DVUtils';
import { DVCore } from './DVCore';
import { DVKeepAliveDaemon } from './DVKeepAliveDaemon';
import { DVDataReciever } from './DVDataReciever';
import { DVSocketEvent } from './module/DVSocketEvent';
import { DVProtocalType } from './module/DVProtocalType';
import type { Protocal } from './module/Protocal';

/** What a socket the engine has asked to close still hands over: chat data and acknowledgements. */
const LATE_TYPES: ReadonlySet<unknown> = new Set([DVProtocalType.FROM_CLIENT_TYPE_OF_COMMON$DATA, DVProtocalType.FROM_CLIENT_TYPE_OF_RECIVED]);

/** One socket and what the engine bound to it; a detached binding lets no event of its socket through. */
interface Binding {
  socket: SocketTask;
  detached: boolean;
  /** the engine asked this socket to close: its close and error events still come, an open event no longer counts */
  closeAsked: boolean;
  opened: boolean;
  connectTimer: unknown;
  /** runs from the first login frame on this socket that is still unanswered */
  answerTimer: unknown;
}

/** Owns the engine's one WebSocket to the IM server. */
class DVSocketProviderClass {
  TAG = 'DVSocketProvider';
  /** how long a socket may stay connecting before it counts as failed */
  CONNECT_TIME_OUT = 60000;
  localSocket: SocketTask | null = null;
  connectionDoneCallback: ((ok: boolean) => void) | null = null;
  private binding: Binding | null = null;
  /** the binding whose frame is being handled right now */
  private delivering: Binding | null = null;

  setConnectionDoneCallback(handler: ((ok: boolean) => void) | null): void {
    this.connectionDoneCallback = handler;
  }

  resetLocalSocket(): SocketTask | null {
    try {
      this.closeLocalSocket(true);
      this.tryConnectToHost();
      return this.localSocket;
    } catch (err) {
      DVUtils.dvlog_w(this.TAG, 'resetLocalSocket failed', err);
      this.closeLocalSocket(true);
      return null;
    }
  }

  tryConnectToHost(): boolean {
    let socket: SocketTask;
    try {
      socket = DVEnvironment.socket().connectSocket({
        url: DVCore.getWebsocketUrl() ?? '',
        header: { 'content-type': 'text/xml' },
      });
    } catch (err) {
      DVUtils.dvlog_w(this.TAG, 'opening the socket failed', err);
      return false;
    }
    const b: Binding = { socket, detached: false, closeAsked: false, opened: false, connectTimer: null, answerTimer: null };
    this.binding = b;
    this.localSocket = socket;
    const clock = DVEnvironment.clock();
    b.connectTimer = clock.setTimeout(() => {
      b.connectTimer = null;
      if (b.detached || b.opened || this.binding !== b) return;
      DVUtils.dvlog_e(this.TAG, `socket not open after ${this.CONNECT_TIME_OUT} ms`);
      this.closeLocalSocket(true);
      DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_CONNECT_FAILED, 'timeout');
    }, this.CONNECT_TIME_OUT);

    socket.onOpen(() => {
      if (b.detached || b.closeAsked) return;
      b.opened = true;
      this.clearConnectTimer(b);
      const cb = this.connectionDoneCallback;
      if (cb) {
        this.connectionDoneCallback = null;
        cb(true);
      }
    });
    socket.onClose(() => {
      if (b.detached) return;
      this.detach(b);
      const wasCurrent = this.binding === b;
      if (wasCurrent) {
        this.binding = null;
        this.localSocket = null;
      }
      // a socket the engine already let go of may report its close long after a new link is up: only the current one is the link
      if (wasCurrent && DVCore.isConnectedToServer()) DVKeepAliveDaemon.notifyConnectionLost();
      if (wasCurrent && (!b.opened || !DVCore.isLoginHasInit())) DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_CONNECT_FAILED, 'closed');
    });
    socket.onError((err) => {
      if (b.detached) return;
      DVUtils.dvlog_e(this.TAG, 'socket error', err?.errMsg);
      const wasCurrent = this.binding === b;
      const opened = b.opened;
      if (wasCurrent) this.closeLocalSocket(true);
      else this.detach(b);
      if (wasCurrent && (!opened || !DVCore.isLoginHasInit())) DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_CONNECT_FAILED, 'error');
    });
    socket.onMessage((msg) => {
      // a frame still in flight on a socket closed by a logout or a kick-out (a login answer, a message) would bring
      // back the login the engine has just ended
      if (b.detached || (b.closeAsked && DVCore.getCurrentLoginInfo() === null)) return;
      const data = msg?.data;
      if (!data) {
        DVDataReciever.handleProtocal(null);
        return;
      }
      let packet: unknown;
      try {
        packet = parseJson(data);
      } catch {
        DVUtils.dvlog_w(this.TAG, 'dropped a frame that is not JSON');
        return;
      }
      if (packet === null || typeof packet !== 'object') {
        DVUtils.dvlog_w(this.TAG, 'dropped a frame that is not a packet');
        return;
      }
      // a socket given up after a loss still hands over messages and acknowledgements, which are no less true for
      // it; its login answers, errors and kick-outs speak of a link that is over (a kick-out for the engine's own
      // re-login elsewhere would end the new link)
      if (b.closeAsked && !LATE_TYPES.has((packet as Protocal).type)) {
        DVUtils.dvlog_w(this.TAG, `dropped a frame of type ${String((packet as Protocal).type)} from a socket given up`);
        return;
      }
      this.delivering = b;
      try {
        DVDataReciever.handleProtocal(packet as Protocal);
      } finally {
        this.delivering = null;
      }
    });
    return true;
  }

  /**
   * A login frame just went out on the current socket. Unless it already carries an accepted login (the keep-alive
   * watches that one), a socket that leaves the login unanswered for the connect time-out is closed and reported
   * like a connection that failed, so the login does not wait for ever.
   */
  awaitLoginAnswer(): void {
    const b = this.binding;
    if (!b || b.detached || !b.opened || b.answerTimer !== null) return;
    if (DVCore.isLoginHasInit() && DVCore.isConnectedToServer()) return;
    b.answerTimer = DVEnvironment.clock().setTimeout(() => {
      b.answerTimer = null;
      if (b.detached || this.binding !== b) return;
      DVUtils.dvlog_e(this.TAG, `no login answer ${this.CONNECT_TIME_OUT} ms after the login was sent`);
      this.closeLocalSocket(true);
      DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_CONNECT_FAILED, 'no login answer');
    }, this.CONNECT_TIME_OUT);
  }

  /** A login answer was read: the socket it came on stops waiting for one. */
  loginAnswered(): void {
    const b = this.delivering ?? this.binding;
    if (b) this.clearAnswerTimer(b);
  }

  isLocalSocketReady(): boolean {
    return !!this.localSocket && this.localSocket.readyState === 1;
  }

  /** True while the current socket is still opening; such a socket is left to open or to time out. */
  isLocalSocketConnecting(): boolean {
    return !!this.localSocket && this.localSocket.readyState === 0;
  }

  getLocalSocket(): SocketTask | null {
    if (this.isLocalSocketReady() || this.isLocalSocketConnecting()) return this.localSocket;
    return this.resetLocalSocket();
  }

  closeLocalSocket(silent: boolean): void {
    const b = this.binding;
    const socket = this.localSocket;
    if (!socket) {
      DVUtils.dvlog_d(this.TAG, 'closeLocalSocket: no socket');
      return;
    }
    try {
      if (silent && b) this.detach(b);
      if (b) {
        b.closeAsked = true;
        this.clearTimers(b);
      }
      socket.close();
    } catch (err) {
      DVUtils.dvlog_w(this.TAG, 'closing the socket failed', err);
    }
    if (this.localSocket === socket) {
      this.localSocket = null;
      if (this.binding === b) this.binding = null;
    }
  }

  private detach(b: Binding): void {
    b.detached = true;
    this.clearTimers(b);
  }

  private clearTimers(b: Binding): void {
    this.clearConnectTimer(b);
    this.clearAnswerTimer(b);
  }

  private clearConnectTimer(b: Binding): void {
    if (b.connectTimer !== null) {
      DVEnvironment.clock().clearTimeout(b.connectTimer);
      b.connectTimer = null;
    }
  }

  private clearAnswerTimer(b: Binding): void {
    if (b.answerTimer !== null) {
      DVEnvironment.clock().clearTimeout(b.answerTimer);
      b.answerTimer = null;
    }
  }
}

export const DVSocketProvider = new DVSocketProviderClass();
