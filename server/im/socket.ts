/**
 * The IM WebSocket `/WSS/websocket`: one JSON text frame per packet in both directions.
 * Login binds a socket to its user; chat packets are acknowledged to their sender, kept, and relayed.
 * Nothing is logged: login frames carry the login token.
 */
import type { FastifyInstance } from 'fastify';
import type {} from '@fastify/websocket';
import type { WebSocket } from 'ws';
import type { ImMessageStore } from './store';
import { DEFAULT_REDELIVERY, Redelivery, type RedeliveryOptions } from './redelivery';

export const IM_SOCKET_PATH = '/WSS/websocket';

export interface ImServerContext {
  imLoginToken: number;
  /** IM user ids of a group's members, [] if none */
  groupMembers(groupId: string): string[];
  store: ImMessageStore;
  /** whether `receiver` blocked `sender`: nothing of the sender reaches the receiver then */
  blocks?(receiver: string, sender: string): boolean;
  /** how many received frames `received()` keeps (2000 unless given; 0 keeps none) */
  keepReceived?: number;
  /** whether a member may speak in the group (everyone when not given) */
  maySpeak?(groupId: string, sender: string): boolean;
  /**
   * whether a red-envelope content names an envelope that `sender` paid for `receiver` (null: a group, where none
   * is paid); any envelope goes when not given
   */
  envelopePaid?(sender: string, receiver: string | null, content: unknown): boolean;
  /** how unacknowledged packets are delivered again to their receivers */
  redelivery?: Partial<RedeliveryOptions>;
}

/** The largest frame a client may send; a larger one closes its socket (1009) unread, unrelayed and unkept. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** The WebSocket plug-in's options every server of the IM socket registers it with. */
export const IM_SOCKET_OPTIONS = { options: { maxPayload: MAX_FRAME_BYTES } };

/** What tests steer: the server's faults, and a look at who is connected. */
export interface ImSocketControl {
  /** IM user ids with a logged-in socket */
  connected(): string[];
  /** stop (or resume) acknowledging every chat packet to its sender */
  dropAcks(on: boolean): void;
  /** never acknowledge the chat packet with this fingerprint (until reset) */
  dropAckFor(fp: string): void;
  /** lose the first relay of the chat packet with this fingerprint on its way to the receivers (until reset) */
  dropDeliveryFor(fp: string): void;
  /** relay every chat packet twice to its receivers */
  sendTwice(on: boolean): void;
  /** close the user's sockets abruptly (as a lost network does); the number closed */
  closeUser(userId: string): number;
  /** stop (or resume) answering keep-alives, of one user or of everyone */
  muteKeepAlive(on: boolean, userId?: string): void;
  /** refuse (or accept again) logins, of one user or of everyone */
  refuseLogin(on: boolean, userId?: string): void;
  /** forget the user's login and tell each socket so (error 301); the number told */
  sendUnlogin(userId: string): number;
  /** kick the user out (type 54 with the code) and close the sockets; the number kicked */
  kickOut(userId: string, code?: number): number;
  /** send any packet to the user's sockets; the number sent to */
  sendTo(userId: string, packet: Record<string, unknown>): number;
  /** every frame the server received from clients, parsed, in order */
  received(): Record<string, unknown>[];
  /** back to no faults; the received frames are forgotten */
  reset(): void;
}

const T = { LOGIN: 0, KEEP_ALIVE: 1, DATA: 2, LOGOUT: 3, ACK: 4, LOGIN_ANSWER: 50, KEEP_ALIVE_ANSWER: 51, ERROR: 52, KICKOUT: 54 } as const;
const UNLOGIN = 301;
const NOT_THE_SENDER = 403;
const NOT_A_MEMBER = 404;
const MUTED = 405;
const NOT_A_GROUP = 406;
const NOT_PAID = 407;
const ENVELOPE_BLOCKED = 408;
/** the content type of a red envelope */
const RED_ENVELOPE = 5;
const BAD_PACKET = 409;
/** a fingerprint is remembered this long for suppressing resent copies */
const SEEN_FOR_MS = 15 * 60 * 1000;
/** fingerprints remembered at most, whatever their age */
const SEEN_KEPT = 50_000;

interface Conn {
  ws: WebSocket;
  userId: string | null;
  /** the connection's TCP socket: the first frame of a turn leaves at once, the ones after it wait corked to the turn's end */
  tcp: { cork(): void; uncork(): void } | null;
  /** a frame was written to this connection in the current turn */
  sentThisTurn: boolean;
  corked: boolean;
  /** ends the turn: what waited corked leaves in one write */
  endTurn: () => void;
}

interface Packet {
  type?: unknown;
  dataContent?: unknown;
  from?: unknown;
  to?: unknown;
  fp?: unknown;
  QoS?: unknown;
  typeu?: unknown;
  retryCount?: unknown;
  TextType?: unknown;
}

const FRAME_KEYS = ['type', 'dataContent', 'from', 'to', 'fp', 'QoS', 'typeu', 'retryCount', 'TextType'] as const;

/** The frame text of a packet, keys in protocol order, absent keys left out. */
function frame(p: Packet): string {
  // a key list makes JSON.stringify take its slow road: copy the keys in order instead, which writes the same text
  const ordered: Packet = {};
  for (const k of FRAME_KEYS) {
    const v = p[k];
    // the key list also filters the keys of nested records: a relayed value that is one keeps that form
    if (v !== null && typeof v === 'object') return JSON.stringify(p, FRAME_KEYS as unknown as string[]);
    if (v !== undefined) ordered[k] = v;
  }
  return JSON.stringify(ordered);
}

function serverPacket(type: number, dataContent: string | null, to: string): Packet {
  return { type, dataContent, from: '0', to, fp: null, QoS: false, retryCount: 0 };
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function maskToken(loginText: string): string {
  const info = parseObject(loginText);
  if (!info) return '';
  if ('loginToken' in info) info.loginToken = '***';
  return JSON.stringify(info);
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * A chat packet the server can keep and relay as it came: its content is text, its content types (when given) are
 * whole numbers, and a packet that asks for acknowledgement carries a fingerprint to acknowledge.
 */
const intOrAbsent = (v: unknown): boolean => v === undefined || intOrNull(v) !== null;

function wellFormed(p: Packet): boolean {
  const fpOk = p.fp === undefined || p.fp === null || typeof p.fp === 'string';
  return typeof p.dataContent === 'string' && intOrAbsent(p.typeu) && intOrAbsent(p.TextType) && fpOk && (p.QoS !== true || !!p.fp);
}

export function registerImSocket(app: FastifyInstance, ctx: ImServerContext): ImSocketControl {
  const conns = new Set<Conn>();
  /** the logged-in sockets of each user, so a relay looks up its receivers without going through every connection */
  const byUser = new Map<string, Set<Conn>>();
  const bindUser = (c: Conn, userId: string | null) => {
    if (c.userId === userId) return;
    if (c.userId !== null) {
      const own = byUser.get(c.userId);
      own?.delete(c);
      if (own?.size === 0) byUser.delete(c.userId);
    }
    c.userId = userId;
    if (userId !== null) {
      const own = byUser.get(userId);
      if (own) own.add(c);
      else byUser.set(userId, new Set([c]));
    }
  };
  const dropConn = (c: Conn) => {
    bindUser(c, null);
    conns.delete(c);
  };
  const seen = new Map<string, number>();
  const faults = {
    dropAllAcks: false,
    dropAcksFor: new Set<string>(),
    dropDeliveryFor: new Set<string>(),
    twice: false,
    muteAll: false,
    muted: new Set<string>(),
    refuseAll: false,
    refused: new Set<string>(),
  };
  // a frame's own text, parsed only when asked for: keeping the text costs less than keeping the parsed packet
  let received: (string | Record<string, unknown>)[] = [];
  const receivedKept = ctx.keepReceived ?? 2000;
  const redelivery = new Redelivery({ ...DEFAULT_REDELIVERY, ...ctx.redelivery }, (userId, text) => {
    for (const rc of socketsOf(userId)) if (rc.ws.readyState === rc.ws.OPEN) rc.ws.send(text);
  });
  app.addHook('onClose', async () => redelivery.clear());

  const socketsOf = (userId: string): Conn[] => {
    const own = byUser.get(userId);
    return own ? [...own] : [];
  };
  // A lone frame (the acknowledgement of a single message) is written at once, before the relay work that follows
  // it; the frames after it in the same turn (the acknowledgements of a burst read at once) wait and leave in one
  // write at the turn's end. The frames and their order stay as they are, only the system calls are fewer.
  const send = (c: Conn, p: Packet) => sendText(c, frame(p));
  const sendText = (c: Conn, text: string) => {
    if (c.ws.readyState !== c.ws.OPEN) return;
    if (c.tcp) {
      if (!c.sentThisTurn) {
        c.sentThisTurn = true;
        process.nextTick(c.endTurn);
      } else if (!c.corked) {
        c.corked = true;
        c.tcp.cork();
      }
    }
    c.ws.send(text);
  };
  const error = (c: Conn, errorCode: number, errorMsg: string) =>
    send(c, serverPacket(T.ERROR, JSON.stringify({ errorCode, errorMsg }), c.userId ?? '-1'));

  // kept in the order last seen (a copy seen again moves to the end), so the stale ones are always at the front
  const remember = (key: string, now: number): boolean => {
    const had = seen.delete(key);
    seen.set(key, now);
    if (!had && seen.size % 1000 === 0) {
      for (const [k, t] of seen) {
        if (now - t < SEEN_FOR_MS) break;
        seen.delete(k);
      }
      // past the cap, the oldest go whatever their age
      for (const k of seen.keys()) {
        if (seen.size <= SEEN_KEPT) break;
        seen.delete(k);
      }
    }
    return had;
  };

  function onLogin(c: Conn, p: Packet): void {
    const info = parseObject(p.dataContent);
    const userId = idText(info?.loginUserId).trim();
    const token = info?.loginToken;
    const tokenOk = (typeof token === 'number' || typeof token === 'string') && String(token).trim() === String(ctx.imLoginToken);
    const refused = faults.refuseAll || faults.refused.has(userId);
    if (!userId || !tokenOk || refused) {
      send(c, serverPacket(T.LOGIN_ANSWER, JSON.stringify({ code: 1, firstLoginTime: 0 }), userId || '-1'));
      return;
    }
    for (const other of socketsOf(userId)) {
      if (other === c) continue;
      bindUser(other, null);
      send(other, serverPacket(T.KICKOUT, JSON.stringify({ code: 1 }), userId));
      other.ws.close(4001, 'logged in elsewhere');
    }
    bindUser(c, userId);
    const relogin = typeof info?.firstLoginTime === 'number' && info.firstLoginTime > 0;
    // A fresh login (a chat window opening, whose record has no first login time yet) reads the history, which holds
    // every message still waiting for this user: delivering those again would show them twice. An automatic
    // re-login carries its first login's time and still gets what it missed while its link was down.
    if (!relogin) redelivery.forget(userId);
    const firstLoginTime = relogin ? (info.firstLoginTime as number) : Date.now();
    send(c, serverPacket(T.LOGIN_ANSWER, JSON.stringify({ code: 0, firstLoginTime }), userId));
  }

  function onData(c: Conn, p: Packet, sender: string): void {
    if (idText(p.from) !== sender) {
      error(c, NOT_THE_SENDER, 'the packet is not from the logged-in user');
      return;
    }
    // unacknowledged, so the sender's engine reports it lost rather than delivered
    if (!wellFormed(p)) {
      error(c, BAD_PACKET, 'a malformed chat packet');
      return;
    }
    const typeu = intOrNull(p.typeu);
    const groupMarked = typeu === 44 || typeu === 45;
    const isGroup = (p.to === 0 || p.to === '0') && groupMarked;
    // a receiver shows a group-marked packet in the group its wrapper names, whoever it was addressed to: one sent
    // to a user would reach that group's window past the member and sender checks below
    if (groupMarked && !isGroup) {
      error(c, NOT_A_GROUP, 'a group message goes to the group');
      return;
    }
    let receivers: string[];
    let groupId: string | null = null;
    let textType = intOrNull(p.TextType);
    if (isGroup) {
      const wrapper = parseObject(p.dataContent);
      // the wrapper names the sender the members see: it must be the socket's user too
      if (wrapper && 'f' in wrapper && idText(wrapper.f) !== sender) {
        error(c, NOT_THE_SENDER, 'the packet is not from the logged-in user');
        return;
      }
      // the members read the content and its type out of the wrapper
      if (wrapper && (typeof wrapper.m !== 'string' || (wrapper.ty !== undefined && intOrNull(wrapper.ty) === null))) {
        error(c, BAD_PACKET, 'a malformed chat packet');
        return;
      }
      groupId = idText(wrapper?.t);
      const members = groupId ? ctx.groupMembers(groupId).map(String) : [];
      if (!members.includes(sender)) {
        error(c, NOT_A_MEMBER, 'not a member of the group');
        return;
      }
      if (ctx.maySpeak && !ctx.maySpeak(groupId, sender)) {
        error(c, MUTED, 'may not speak in the group');
        return;
      }
      receivers = members.filter((m) => m !== sender);
      textType = intOrNull(wrapper?.ty) ?? textType;
    } else {
      const to = idText(p.to);
      if (!to || to === '0') {
        error(c, NOT_A_MEMBER, 'no receiver');
        return;
      }
      receivers = to === sender ? [] : [to];
    }
    // a receiver draws a card by the packet's typeu, the history by its content type: either makes it an envelope,
    // and a card that names no paid envelope would show money that is not there
    const envelope = textType === RED_ENVELOPE || (!isGroup && typeu === RED_ENVELOPE);
    if (envelope && ctx.envelopePaid && !ctx.envelopePaid(sender, isGroup ? null : idText(p.to), isGroup ? parseObject(p.dataContent)?.m : p.dataContent)) {
      error(c, NOT_PAID, 'the red envelope was not paid');
      return;
    }
    // acknowledged and dropped as blocked, an envelope would be reported delivered and its money held for nobody;
    // unacknowledged, its sender reports it lost and the money goes back
    if (envelope && !isGroup && ctx.blocks?.(idText(p.to), sender)) {
      error(c, ENVELOPE_BLOCKED, 'the receiver blocked the sender');
      return;
    }
    const fp = typeof p.fp === 'string' && p.fp !== '' ? p.fp : null;
    // the acknowledgement leaves before the keeping and relaying, which it does not depend on
    if (fp && p.QoS === true && !faults.dropAllAcks && !faults.dropAcksFor.has(fp)) {
      send(c, { type: T.ACK, dataContent: fp, from: p.to, to: p.from, fp: null, QoS: false, retryCount: 0 });
    }
    // strangers may write (customer service and shops rely on it), but not to someone who blocked them
    const blockedBy = ctx.blocks ? receivers.filter((r) => ctx.blocks!(r, sender)) : [];
    if (blockedBy.length > 0) receivers = receivers.filter((r) => !blockedBy.includes(r));
    const now = Date.now();
    if (fp && remember(`${sender}\u0000${fp}`, now)) return;
    // a one-to-one message its receiver blocked is acknowledged (the sender stops resending) but goes nowhere
    if (!isGroup && blockedBy.length > 0) return;
    ctx.store.add({
      from: sender,
      to: isGroup ? '0' : idText(p.to),
      groupId,
      typeu,
      textType,
      content: typeof p.dataContent === 'string' ? p.dataContent : null,
      fp,
      time: now,
    });
    const out: Packet = {
      type: T.DATA,
      dataContent: p.dataContent,
      from: p.from,
      to: p.to,
      fp,
      QoS: p.QoS === true,
      typeu: p.typeu,
      retryCount: 0,
      TextType: p.TextType,
    };
    if (receivers.length === 0) return;
    // one text for every receiver, its copies sent twice and the redelivery
    const text = frame(out);
    const lost = fp !== null && faults.dropDeliveryFor.has(fp);
    for (const r of receivers) {
      if (fp && out.QoS) redelivery.track(r, fp, text);
      if (lost) continue;
      for (const rc of socketsOf(r)) {
        sendText(rc, text);
        if (faults.twice) sendText(rc, text);
      }
    }
  }

  function keepReceived(p: Packet, text: string): void {
    if (receivedKept === 0) return;
    // a login's token is not kept, not even in memory
    received.push(p.type === T.LOGIN ? { ...p, dataContent: typeof p.dataContent === 'string' ? maskToken(p.dataContent) : '' } : text);
    // trimmed in steps, not by one frame at every frame, which moves the whole list each time
    if (received.length >= 2 * receivedKept) received = received.slice(-receivedKept);
  }

  function onFrame(c: Conn, text: string): void {
    const p = parseObject(text) as Packet | null;
    if (!p) return;
    keepReceived(p, text);
    if (p.type === T.LOGIN) {
      onLogin(c, p);
      return;
    }
    const user = c.userId;
    if (p.type === T.KEEP_ALIVE || p.type === T.DATA || p.type === T.ACK || p.type === T.LOGOUT) {
      if (!user) {
        // a logout from a socket the server does not know needs no answer
        if (p.type !== T.LOGOUT) error(c, UNLOGIN, 'not logged in');
        return;
      }
      if (p.type === T.KEEP_ALIVE) {
        if (!faults.muteAll && !faults.muted.has(user)) send(c, serverPacket(T.KEEP_ALIVE_ANSWER, '{}', user));
      } else if (p.type === T.DATA) onData(c, p, user);
      else if (p.type === T.LOGOUT) bindUser(c, null);
      // a receiver's acknowledgement ends the redelivery; the sender was acknowledged at once already
      else if (typeof p.dataContent === 'string') redelivery.acknowledged(user, p.dataContent);
    }
  }

  app.register(async (scope) => {
    scope.get(IM_SOCKET_PATH, { websocket: true }, (ws, request) => {
      const c: Conn = {
        ws,
        userId: null,
        tcp: request.socket ?? null,
        sentThisTurn: false,
        corked: false,
        endTurn: () => {
          c.sentThisTurn = false;
          if (c.corked) {
            c.corked = false;
            c.tcp?.uncork();
          }
        },
      };
      conns.add(c);
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        try {
          onFrame(c, data.toString());
        } catch {
          // a frame the server cannot handle is dropped; the socket stays
        }
      });
      ws.on('close', () => dropConn(c));
      ws.on('error', () => dropConn(c));
    });
  });

  const setFor = (set: Set<string>, on: boolean, userId: string) => (on ? set.add(userId) : set.delete(userId));

  return {
    connected: () => [...new Set([...conns].map((c) => c.userId).filter((u): u is string => !!u))],
    dropAcks(on) {
      faults.dropAllAcks = on;
    },
    dropAckFor(fp) {
      faults.dropAcksFor.add(fp);
    },
    dropDeliveryFor(fp) {
      faults.dropDeliveryFor.add(fp);
    },
    sendTwice(on) {
      faults.twice = on;
    },
    closeUser(userId) {
      const list = socketsOf(userId);
      for (const c of list) {
        bindUser(c, null);
        c.ws.terminate();
      }
      return list.length;
    },
    muteKeepAlive(on, userId) {
      if (userId === undefined) faults.muteAll = on;
      else setFor(faults.muted, on, userId);
    },
    refuseLogin(on, userId) {
      if (userId === undefined) faults.refuseAll = on;
      else setFor(faults.refused, on, userId);
    },
    sendUnlogin(userId) {
      const list = socketsOf(userId);
      for (const c of list) {
        bindUser(c, null);
        send(c, serverPacket(T.ERROR, JSON.stringify({ errorCode: UNLOGIN, errorMsg: 'not logged in' }), userId));
      }
      return list.length;
    },
    kickOut(userId, code = 2) {
      const list = socketsOf(userId);
      for (const c of list) {
        bindUser(c, null);
        send(c, serverPacket(T.KICKOUT, JSON.stringify({ code }), userId));
        c.ws.close(4002, 'kicked out');
      }
      return list.length;
    },
    sendTo(userId, packet) {
      const list = socketsOf(userId);
      for (const c of list) send(c, packet);
      return list.length;
    },
    received: () => {
      const kept = received.length > receivedKept ? received.slice(-receivedKept) : received;
      return kept.map((f) => (typeof f === 'string' ? (JSON.parse(f) as Record<string, unknown>) : f));
    },
    reset() {
      faults.dropAllAcks = false;
      faults.dropAcksFor.clear();
      faults.dropDeliveryFor.clear();
      redelivery.clear();
      faults.twice = false;
      faults.muteAll = false;
      faults.muted.clear();
      faults.refuseAll = false;
      faults.refused.clear();
      received = [];
    },
  };
}
