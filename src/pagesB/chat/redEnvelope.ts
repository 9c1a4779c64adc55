/**
 * The paid red envelope on its way from the wallet cashier back to the chat window.
 *
 * The cashier leaves the envelope (amount, remark, order number, receiver) in storage under `PayRedEnvelope`
 * (taken once) and `PayRedEnvelopeObj` (kept until the next one), and the pay password in memory only, in the
 * one-shot slot `envelopePasswordHandoff`: the chat window needs it once more to report the message's delivery or
 * loss, and it must never reach storage, a route, a log or a chat message.
 */
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { readJson, readRecord, readText } from '@/utils/read';
import type { RedEnvelopeContent } from './formats';

/** What the cashier stores under both keys. */
export interface PaidEnvelopeRecord {
  /** the JSON text of the envelope's content: `price`, `blessing` and `OrderNumber`, nothing else */
  message: string;
  /** the receiver's IM user id */
  newUid: string;
}

export interface PasswordHandoff {
  newUid: string;
  OrderNumber: string;
  password: string;
}

let slot: PasswordHandoff | null = null;

/** The app-wide one-shot slot of the paid envelope's pay password. */
export const envelopePasswordHandoff = {
  fill(handoff: PasswordHandoff): void {
    slot = { ...handoff };
  },
  /** Empties the slot and answers its content, but only for that envelope: another one's password stays unknown. */
  take(newUid: string, OrderNumber: string): string | null {
    if (!slot || slot.newUid !== newUid || slot.OrderNumber !== OrderNumber) return null;
    const { password } = slot;
    slot = null;
    return password;
  },
  clear(): void {
    slot = null;
  },
  /** whether a password waits (never the password itself) */
  get filled(): boolean {
    return slot !== null;
  },
};

/** The content of an envelope message, as the cashier builds it: exactly these three keys. */
export function envelopeText(price: string, blessing: string, OrderNumber: string): string {
  const content: Omit<RedEnvelopeContent, 'paused'> = { price, blessing, OrderNumber };
  return JSON.stringify(content);
}

/** After a successful payment: the envelope in storage for the chat window, the password in the slot. */
export function handOffPaidEnvelope(envelope: { newUid: string; price: string; blessing: string; OrderNumber: string }, password: string): void {
  const record: PaidEnvelopeRecord = { message: envelopeText(envelope.price, envelope.blessing, envelope.OrderNumber), newUid: envelope.newUid };
  platform.storage.set(KEYS.PayRedEnvelope, record);
  platform.storage.set(KEYS.PayRedEnvelopeObj, record);
  envelopePasswordHandoff.fill({ newUid: envelope.newUid, OrderNumber: envelope.OrderNumber, password });
}

/** A paid envelope read back from storage: its receiver and content; null when the key holds none. */
export interface PaidEnvelope {
  newUid: string;
  message: string;
  content: Pick<RedEnvelopeContent, 'price' | 'blessing' | 'OrderNumber'>;
}

export function readPaidEnvelope(key: typeof KEYS.PayRedEnvelope | typeof KEYS.PayRedEnvelopeObj): PaidEnvelope | null {
  const record = readRecord<PaidEnvelopeRecord>(platform.storage.get(key));
  const message = readText(record.message);
  const newUid = readText(record.newUid);
  const content = readRecord<RedEnvelopeContent>(readJson(message));
  if (!message || !newUid || !readText(content.OrderNumber)) return null;
  return { newUid, message, content: { price: readText(content.price), blessing: readText(content.blessing), OrderNumber: readText(content.OrderNumber) } };
}

/** The body of both delivery reports of a paid envelope. */
export function reportFields(envelope: PaidEnvelope, password: string) {
  return {
    receiverId: envelope.newUid,
    payAmount: envelope.content.price,
    password,
    remarks: envelope.content.blessing,
    id: envelope.content.OrderNumber,
  };
}
