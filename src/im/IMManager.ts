import { IMSDK } from '../dovren/IMSDK';
import { DVKeepAliveDaemon } from '../dovren/DVKeepAliveDaemon';
import { DVProtocalFactory } from '../dovren/DVProtocalFactory';
import { DVEnvironment, realClock } from '../dovren/DVEnvironment';
import { DVSenseMode } from '../dovren/module/DVSenseMode';
import { platform } from '../platform';
import { IMEventBus, IMEventNames } from './IMEventBus';

export type IMLog = (text: string, withTime: boolean) => void;

/** Configures the IM engine for the app and turns its callbacks into UI events. */
export class IMManagerClass {
  /** the IM WebSocket address, when it is not the configured one (tests) */
  IM_SERVER_URL: string | null = null;

  constructor(private readonly writeLog: IMLog | null = null) {
    this.initDovren();
  }

  initDovren(): void {
    IMSDK.setDebugCoreEnable(true);
    IMSDK.setDebugSDKEnable(true);
    IMSDK.setDebugPingPongEnable(true);
    DVKeepAliveDaemon.setSenseMode(DVSenseMode.MODE_3S);
    DVProtocalFactory.setMsgIdLength(12);
    // the platform's parts are looked up when used, not now: tests install them after this module loads
    DVEnvironment.provideDefaults({
      clock: realClock,
      socket: { connectSocket: (options) => platform.socket.connectSocket(options) },
      alert: (title, content) => {
        try {
          platform.ui.showModal({ title, content, showCancel: false }).catch(() => {});
        } catch (err) {
          console.warn(`[IM] ${title}: ${content}`, err);
        }
      },
    });
    IMSDK.callback_onIMLog = (text, withTime) => this.log(text, withTime);
    IMSDK.callback_onIMData = (packet) => IMEventBus.post(IMEventNames.onIMData, packet);
    IMSDK.callback_onIMAfterLoginSucess = () => IMEventBus.post(IMEventNames.onIMAfterLoginSucess);
    IMSDK.callback_onIMAfterLoginFailed = () => IMEventBus.post(IMEventNames.onIMAfterLoginFailed);
    IMSDK.callback_onIMDisconnected = () => IMEventBus.post(IMEventNames.onIMDisconnected);
    IMSDK.callback_onIMReconnectSucess = () => IMEventBus.post(IMEventNames.onIMReconnectSucess);
    IMSDK.callback_onIMPing = () => IMEventBus.post(IMEventNames.onIMPing);
    IMSDK.callback_onIMPong = () => IMEventBus.post(IMEventNames.onIMPong);
    IMSDK.callback_onMessagesLost = (list) => IMEventBus.post(IMEventNames.onMessagesLost, list);
    IMSDK.callback_onMessagesBeReceived = (fp) => {
      if (fp !== null && fp !== undefined) IMEventBus.post(IMEventNames.onMessagesBeReceived, fp);
    };
  }

  /** The app's manager drops every line; a manager made with a log function (the IM test page's copy) hands the line on. */
  log(text: string, withTime: boolean): void {
    if (this.writeLog) this.writeLog(text, withTime);
  }
}

/** The app's one IM manager, made when this module is first loaded. */
export const IMManager = new IMManagerClass();
