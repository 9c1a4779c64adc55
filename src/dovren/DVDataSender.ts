/*
 * Builds login, logout, keep-alive and data packets, turns them into text and passes them all
 * through `send`, the one place that touches the socket. Results are `DVErrorCode` numbers, and OK
 * does not prove that a frame left. A login may have to wait for the socket to open, while other
 * packets are tried at once. Data packets with `QoS` set are also kept in the send daemon's queue
 * until their acknowledgement removes them.
 */
import { DVUtils } from './utils/DVUtils';
import { DVCore } from './DVCore';
import { DVSocketProvider } from './DVSocketProvider';
import { DVProtocalFactory } from './DVProtocalFactory';
import { DVQoS4SendDaemon } from './DVQoS4SendDaemon';
import { DVErrorCode } from './module/DVErrorCode';
import { protocalToText, type DVId, type Protocal } from './module/Protocal';
import type { LoginInfo } from './module/LoginInfo';

type Fail = (err: { errMsg: string }) => void;

/** Turns packets into text frames and sends them. */
class DVDataSenderClass {
  TAG = 'DVDataSender';

  /** Sends the login now when the socket is open, else once it opens. 0 means the login left or the connection attempt began. */
  sendLogin(loginInfo: LoginInfo): number {
    if (DVSocketProvider.isLocalSocketReady()) return this.sendLoginImpl(loginInfo);
    // Registered before any new socket is requested, so the opening cannot be missed.
    DVSocketProvider.setConnectionDoneCallback((ok) => {
      if (ok === true) this.sendLoginImpl(loginInfo);
      else DVUtils.dvlog_w(this.TAG, 'connection not made: login not sent');
    });
    // a socket that is still opening is given its time; only a missing or dead one is replaced
    if (DVSocketProvider.isLocalSocketConnecting()) return DVErrorCode.COMMON_CODE_OK;
    const socket = DVSocketProvider.resetLocalSocket();
    return socket ? DVErrorCode.COMMON_CODE_OK : DVErrorCode.BAD_CONNECT_TO_SERVER;
  }

  sendLoginImpl(loginInfo: LoginInfo): number {
    const p = DVProtocalFactory.createPLoginInfo(loginInfo.loginUserId as DVId, loginInfo);
    const code = this.send(protocalToText(p));
    if (code === DVErrorCode.COMMON_CODE_OK) {
      // The login becomes the current one only after its frame was accepted for sending; the
      // re-login daemon later repeats exactly this record.
      DVCore.setCurrenetLoginInfo(loginInfo);
      DVSocketProvider.awaitLoginAnswer();
    }
    DVUtils.dvlog_d(this.TAG, `login sent for ${String(loginInfo.loginUserId)}, result ${code}`);
    return code;
  }

  sendLoginout(): number {
    let code: number = DVErrorCode.COMMON_CODE_OK;
    if (DVCore.isLoginHasInit()) {
      const info = DVCore.getCurrentLoginInfo();
      const p = DVProtocalFactory.createPLoginoutInfo((info?.loginUserId ?? '-1') as DVId);
      code = this.send(protocalToText(p));
    }
    // Comes after the logout frame because it closes the socket and clears the login whose id the
    // frame needs. It runs even when nobody was logged in.
    DVCore.release();
    return code;
  }

  sendKeepAlive(): number {
    const info = DVCore.getCurrentLoginInfo();
    const p = DVProtocalFactory.createPKeepAlive((info?.loginUserId ?? '-1') as DVId);
    return this.send(protocalToText(p));
  }

  sendCommonData(packet: Protocal | null | undefined, success?: () => void, fail?: Fail, complete?: () => void): number {
    if (!packet) return DVErrorCode.COMMON_INVALID_PROTOCAL;
    const code = this.send(protocalToText(packet), success, fail, complete);
    // The `exist` test keeps a packet that is sent again from entering the queue twice.
    if (code === DVErrorCode.COMMON_CODE_OK && packet.QoS === true && packet.fp && !DVQoS4SendDaemon.exist(packet.fp)) {
      DVQoS4SendDaemon.put(packet);
    }
    return code;
  }

  send(text: string, success?: () => void, fail?: Fail, complete?: () => void): number {
    const socket = DVSocketProvider.getLocalSocket();
    if (socket && socket.readyState === 1) {
      return DVUtils.send(socket, text, success, fail, complete) ? DVErrorCode.COMMON_CODE_OK : DVErrorCode.COMMON_DATA_SEND_FAILD;
    }
    // A closed socket also yields OK, so `sendCommonData` still queues a `QoS` packet whose frame
    // was dropped here. None of the three callbacks is called in this case.
    DVUtils.dvlog_d(this.TAG, 'socket not open: frame dropped');
    return DVErrorCode.COMMON_CODE_OK;
  }
}

export const DVDataSender = new DVDataSenderClass();
