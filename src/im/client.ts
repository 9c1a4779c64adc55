/**
 * What pages may ask of the IM engine: log in, send, ask the connection's state, leave. Pages import these and the
 * event bus, never the engine itself, so the engine can change behind them.
 */
import { IMSDK } from '@/dovren/IMSDK';
import { DVProtocalFactory } from '@/dovren/DVProtocalFactory';
import { DVUtils } from '@/dovren/utils/DVUtils';
import type { Protocal } from '@/dovren/module/Protocal';
import { readText } from '@/utils/read';
// the app's IM manager turns the engine's callbacks into events: it is made before any page can log in
import './IMManager';

/** One IM packet, as the engine sends and delivers it. */
export type IMPacket = Protocal;

export const imClient = {
  /** Connects to `serverUrl` and logs in; the outcome arrives as an event. */
  login(loginUserId: string, loginToken: string, serverUrl: string | null): void {
    IMSDK.loginImpl({ loginUserId, loginToken }, serverUrl);
  },
  /** Sends a packet; 0 when the engine took it, an error code otherwise. */
  send(packet: IMPacket): number {
    return IMSDK.sendData(packet);
  },
  isLoggedIn: (): boolean => IMSDK.isLogined(),
  isOnline: (): boolean => IMSDK.isOnline(),
  /** the logged-in IM user id, '' when none */
  loginUserId: (): string => readText(IMSDK.getLoginInfo()?.loginUserId),
  /** Closes the connection. */
  disconnect(): void {
    IMSDK.disconnectSocket();
  },
  /** A text message from one IM user to another, acknowledged by its peer. */
  textMessage(text: string, from: string, to: string): IMPacket {
    return DVProtocalFactory.createCommonDataSimple(text, from, to, -1);
  },
  /** A chat packet (acknowledged): `typeu` 44 marks a group packet, else the content type goes in both fields. */
  chatPacket(content: string, from: string, to: string | number, typeu: number, textType: number): IMPacket {
    return DVProtocalFactory.createCommonDataSimple(content, from, to, typeu, textType);
  },
  /** A fresh 36-character id from the engine's id generator. */
  freshId: (): string => DVUtils.uuid(),
  /** The engine's own notice dialog. */
  alert(text: string): void {
    DVUtils.alert(text);
  },
  /** A date in the engine's log pattern ('MM/dd hh:mm:ss.S'). */
  formatDate: (date: Date, pattern: string): string => DVUtils.formatDate(date, pattern),
};
