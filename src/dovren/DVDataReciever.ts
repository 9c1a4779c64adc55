/*
 * Handles each packet from the server in two stages: first acknowledgement and duplicate filtering
 * for packets with `QoS` set, then dispatch by type. The handlers turn packets into changes of the
 * shared `DVCore` state, start or stop the daemons and emit an event for the app. An accepted
 * login leads to `fireConnectedToServer`, which also installs the callback that later runs
 * `fireDisconnectedToServer` and so begins the re-login cycle. Errors thrown while a packet is
 * handled are logged here and do not reach the caller.
 */
import { parseJson } from '../utils/json';
import { DVUtils } from './utils/DVUtils';
import { DVCore } from './DVCore';
import { DVDataSender } from './DVDataSender';
import { DVSocketProvider } from './DVSocketProvider';
import { DVProtocalFactory } from './DVProtocalFactory';
import { DVKeepAliveDaemon } from './DVKeepAliveDaemon';
import { DVAutoReLoginDaemon } from './DVAutoReLoginDaemon';
import { DVQoS4SendDaemon } from './DVQoS4SendDaemon';
import { DVQoS4ReciveDaemon } from './DVQoS4ReciveDaemon';
import { DVProtocalType } from './module/DVProtocalType';
import { DVErrorCode } from './module/DVErrorCode';
import { DVSocketEvent } from './module/DVSocketEvent';
import type { Protocal } from './module/Protocal';
import type { ErrorResponse, KickoutInfo, LoginInfoResponse } from './module/LoginInfo';

function parseRecord<T>(text: string | null): T {
  // ids in a packet's content may be beyond 2^53: they keep every digit, as text
  return parseJson(text as string) as T;
}

/** Takes every parsed packet: acknowledges, drops duplicates and dispatches by type. */
class DVDataRecieverClass {
  TAG = 'DVDataReciever';

  handleProtocal(packet: Protocal | null): void {
    if (!packet) {
      DVUtils.dvlog_d(this.TAG, 'no packet');
      return;
    }
    try {
      if (packet.QoS === true) {
        // A refused login is neither remembered nor acknowledged, but it still goes on to the
        // switch, where `onServerResponseLogined` ends the session.
        const refusedLogin = packet.type === DVProtocalType.FROM_SERVER_TYPE_OF_RESPONSE$LOGIN && this.loginCode(packet) !== 0;
        if (!refusedLogin) {
          // A fingerprint seen before means the sender repeated the packet, perhaps because the
          // first acknowledgement got lost. It is acknowledged again but not dispatched, so the
          // app gets the message once.
          if (packet.fp && DVQoS4ReciveDaemon.hasRecieved(packet.fp)) {
            DVQoS4ReciveDaemon.addRecieved(packet.fp);
            this.sendRecievedBack(packet);
            return;
          }
          DVQoS4ReciveDaemon.addRecievedProtocal(packet);
          this.sendRecievedBack(packet);
        }
      }
      // A type that is not an integer becomes NaN, which equals no case, so the packet falls to
      // the default and is only logged.
      switch (Number.isInteger(packet.type) ? packet.type : NaN) {
        case DVProtocalType.FROM_CLIENT_TYPE_OF_COMMON$DATA:
          this.onRecievedCommonData(packet);
          break;
        case DVProtocalType.FROM_SERVER_TYPE_OF_RESPONSE$KEEP$ALIVE:
          this.onServerResponseKeepAlive();
          break;
        case DVProtocalType.FROM_CLIENT_TYPE_OF_RECIVED:
          this.onMessageRecievedACK(packet);
          break;
        case DVProtocalType.FROM_SERVER_TYPE_OF_RESPONSE$LOGIN:
          this.onServerResponseLogined(packet);
          break;
        case DVProtocalType.FROM_SERVER_TYPE_OF_RESPONSE$FOR$ERROR:
          this.onServerResponseError(packet);
          break;
        case DVProtocalType.FROM_SERVER_TYPE_OF_KICKOUT:
          this.onKickout(packet);
          break;
        default:
          DVUtils.dvlog_w(this.TAG, `ignored a packet of type ${String(packet.type)}`);
      }
    } catch (err) {
      DVUtils.dvlog_w(this.TAG, 'handling a packet failed', err);
    }
  }

  private loginCode(packet: Protocal): unknown {
    try {
      return parseRecord<LoginInfoResponse>(packet.dataContent)?.code;
    } catch {
      // Undefined differs from 0, so a login answer that cannot be read counts as refused when
      // deciding on the acknowledgement.
      return undefined;
    }
  }

  onRecievedCommonData(packet: Protocal): void {
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_RECIEVE_MESSAGE, packet);
  }

  onServerResponseKeepAlive(): void {
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_PONG, null);
    DVKeepAliveDaemon.updateGetKeepAliveResponseFromServerTimstamp();
  }

  onMessageRecievedACK(packet: Protocal): void {
    // The content of an acknowledgement is the bare fingerprint of the packet it confirms, not
    // JSON. Removing that fingerprint takes the packet out of the send queue.
    const fp = packet.dataContent;
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_MESSAGE_BE_RECIEVED, fp);
    if (fp) DVQoS4SendDaemon.remove(fp);
  }

  onServerResponseLogined(packet: Protocal): void {
    const answer = parseRecord<LoginInfoResponse>(packet.dataContent);
    // Ends the wait that `sendLoginImpl` began with `awaitLoginAnswer`, for an accepted and a
    // refused login alike.
    DVSocketProvider.loginAnswered();
    if (answer?.code === 0) {
      // Must come before `fireConnectedToServer`, which sets the flag tested here. After a lost
      // connection the flag is still true, so a re-login keeps the first login time it already
      // has.
      if (!DVCore.isLoginHasInit()) DVCore.setCurrenetLoginInfo_firstLoginTime(answer.firstLoginTime);
      this.fireConnectedToServer();
    } else {
      // a refused login ends this session: no further automatic attempts (each would be refused and alerted again)
      DVCore.setConnectedToServer(false);
      DVCore.setLoginHasInit(false);
      DVAutoReLoginDaemon.stop();
      DVSocketProvider.closeLocalSocket(false);
      // with no login left, resending would only open sockets that never log in: what waits is lost now
      const waiting = DVQoS4SendDaemon.takeAll();
      DVQoS4SendDaemon.stop();
      if (waiting.length > 0) DVQoS4SendDaemon.notifyMessageLost(waiting);
    }
    // Emitted last, so a handler that asks `DVCore` for its state already finds the outcome of
    // this login in place.
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_LOGIN_RESPONSE, answer);
  }

  onServerResponseError(packet: Protocal): void {
    const answer = parseRecord<ErrorResponse>(packet.dataContent);
    // only a login the server has forgotten is restored; a socket that never logged in has nothing to restore
    if (answer?.errorCode === DVErrorCode.RESPONSE_FOR_UNLOGIN && DVCore.isLoginHasInit()) {
      DVCore.setLoginHasInit(false);
      DVUtils.dvlog_e(this.TAG, 'the server no longer knows this login: logging in again');
      DVKeepAliveDaemon.stop();
      // The socket is still open here, so nothing is closed; with `false` the first attempt comes
      // after one full interval.
      DVAutoReLoginDaemon.start(false);
    }
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_ERROR_RESPONSE, answer);
  }

  onKickout(packet: Protocal): void {
    // Released first, so handlers of the two events below find the engine stopped and no login
    // stored, and the re-login timer cannot bring the session back.
    DVCore.release();
    let info: KickoutInfo;
    try {
      const parsed: unknown = parseRecord<KickoutInfo>(packet.dataContent);
      info = parsed && typeof parsed === 'object' ? (parsed as KickoutInfo) : {};
    } catch {
      // the engine is released already: the app must hear of it even from an unreadable kick-out
      info = {};
    }
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_KICKOUT, info);
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_LINK_CLOSE, -1);
  }

  fireConnectedToServer(): void {
    DVCore.setLoginHasInit(true);
    DVAutoReLoginDaemon.stop();
    // Set before the keep-alive daemon starts, so a loss it detects has a handler from the
    // beginning.
    DVKeepAliveDaemon.setNetworkConnectionLostCallback(() => this.fireDisconnectedToServer());
    DVKeepAliveDaemon.start(false);
    DVQoS4SendDaemon.startup(true);
    DVQoS4ReciveDaemon.startup(true);
    DVCore.setConnectedToServer(true);
  }

  /**
   * Unlike `release`, this keeps the stored login and the login flag, because the daemon started
   * at the end sends that same login again. The socket is closed before that, so the immediate
   * attempt does not go out over the lost connection.
   */
  fireDisconnectedToServer(): void {
    DVCore.setConnectedToServer(false);
    DVSocketProvider.closeLocalSocket(false);
    DVQoS4ReciveDaemon.stop();
    DVCore.emit(DVSocketEvent.SOCKET_EVENT_ON_LINK_CLOSE, -1);
    DVAutoReLoginDaemon.start(true);
  }

  sendRecievedBack(packet: Protocal): void {
    // Without a fingerprint the sender could not match the acknowledgement to a packet, so none is
    // sent.
    if (!packet.fp) {
      DVUtils.dvlog_w(this.TAG, 'a packet asking for acknowledgement has no fingerprint');
      return;
    }
    const ack = DVProtocalFactory.createRecivedBack(packet.to, packet.from, packet.fp);
    const code = DVDataSender.sendCommonData(ack);
    if (DVUtils.logging()) DVUtils.dvlog_d(this.TAG, `acknowledged ${packet.fp}, result ${code}`);
  }
}

export const DVDataReciever = new DVDataRecieverClass();
