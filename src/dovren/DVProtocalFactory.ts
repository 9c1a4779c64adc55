/*
 * Builds the packets the client sends, differing in type, addressing, content and whether they ask
 * for an acknowledgement. The named builders fix those choices and all end in createProtocal,
 * which alone decides on the content-type keys and the fingerprint. The length of new fingerprints
 * is shared state, so it should be set before the first message is built.
 */
import { DVUtils } from './utils/DVUtils';
import { DVProtocalType } from './module/DVProtocalType';
import { newProtocal, type DVId, type Protocal } from './module/Protocal';
import type { LoginInfo } from './module/LoginInfo';

/** The one place the client's packets are built. */
class DVProtocalFactoryClass {
  TAG = 'DVProtocalFactory';
  MSG_ID_LENGTH = 24;

  setMsgIdLength(len: unknown): void {
    // NaN fails the comparison and a numeric string fails the type test; both leave the old length
    // in place.
    if (typeof len === 'number' && len > 0) this.MSG_ID_LENGTH = len;
    else console.error('无效的消息id生成长度设置：len=' + String(len));
  }

  createProtocal(
    type: number,
    dataContent: string | null,
    from: DVId,
    to: DVId,
    QoS: boolean,
    fp?: string | null,
    typeu?: number,
    textType?: number,
  ): Protocal {
    const p = newProtocal();
    p.type = type;
    p.dataContent = dataContent;
    p.from = from;
    p.to = to;
    // control packets carry no content type at all, not the default -1
    if (textType === undefined || textType === null) delete p.typeu;
    else {
      p.typeu = textType;
      p.TextType = textType;
    }
    p.QoS = QoS;
    // Must come after the content type was copied into typeu. With typeu 44 and textType 2 the
    // packet gets 44 and 2; with -1 and 0 it gets 0 and 0, as no other typeu passed in is used.
    if (typeu === 44) p.typeu = 44;
    if (QoS) p.fp = typeof fp === 'string' && fp !== '' ? fp : DVUtils.uuid(this.MSG_ID_LENGTH);
    else p.fp = null;
    return p;
  }

  createCommonData(
    dataContent: string | null,
    from: DVId,
    to: DVId,
    QoS: boolean,
    fp?: string | null,
    typeu?: number,
    textType?: number,
  ): Protocal {
    return this.createProtocal(DVProtocalType.FROM_CLIENT_TYPE_OF_COMMON$DATA, dataContent, from, to, QoS, fp, typeu, textType);
  }

  createCommonDataSimple(dataContent: string | null, from: DVId, to: DVId, typeu?: number, textType?: number): Protocal {
    // Passing null as the fingerprint gives every call a new one, so building the same text twice
    // makes two separate messages.
    return this.createCommonData(dataContent, from, to, true, null, typeu, textType);
  }

  createPKeepAlive(from: DVId): Protocal {
    return this.createProtocal(DVProtocalType.FROM_CLIENT_TYPE_OF_KEEP$ALIVE, '{}', from, '0', false);
  }

  createPLoginoutInfo(from: DVId): Protocal {
    return this.createProtocal(DVProtocalType.FROM_CLIENT_TYPE_OF_LOGOUT, null, from, '0', false);
  }

  createPLoginInfo(from: DVId, loginInfo: LoginInfo): Protocal {
    return this.createProtocal(DVProtocalType.FROM_CLIENT_TYPE_OF_LOGIN, JSON.stringify(loginInfo), from, '0', false);
  }

  createRecivedBack(from: DVId, to: DVId, fp: string): Protocal {
    // The caller passes the addresses already swapped: from is the side that received the message.
    // The acknowledged fingerprint becomes the content.
    return this.createProtocal(DVProtocalType.FROM_CLIENT_TYPE_OF_RECIVED, fp, from, to, false);
  }
}

export const DVProtocalFactory = new DVProtocalFactoryClass();
