/**
 * The chat window's red envelopes: the gates before the envelope form, the paid envelope the wallet cashier hands
 * back, its message and the report of that message's delivery or loss, and the taps on envelope cards.
 *
 * Each sent envelope is reported by its own message: only the acknowledgement of that packet's fingerprint reports
 * it delivered, only that packet's loss reports it lost. An envelope that could not be sent at all, or is still
 * waiting for its report when the window closes, is reported lost, so the money goes back to the sender. The pay
 * password handed over for the report is held in memory until that one report and dropped right after it.
 */
import { ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { KEYS } from '@/platform/keys';
import { onShow, onUnload } from '@/platform/lifecycle';
import { receiveRedEnvelope, sendRedEnvelopeFail, sendRedEnvelopeSuccess, userinfoDetail } from '@/api/catalogue';
import { useBusy } from '@/composables/useBusy';
import { useIMEvent } from '@/composables/useIMEvent';
import { IMEventNames } from '@/im/IMEventBus';
import { imClient } from '@/im/client';
import { Jump, useOnTop } from '@/mixin/navigation';
import { joinUrl } from '@/platform/query';
import { isFilled, sameCode } from '@/utils/values';
import { readList, readRecord, readText } from '@/utils/read';
import { storedUser } from '@/account/loginState';
import type { UserRecord } from '@/account/userRecord';
import { ChatTextType, type ChatMessage, type RedEnvelopeContent } from './formats';
import { envelopePasswordHandoff, readPaidEnvelope, reportFields, type PaidEnvelope } from './redEnvelope';
import { askToSetPayPassword } from '@/composables/walletEntry';

export const NO_BANK_CARD = '请绑定先银行卡';
/** how long a received card ignores further taps after one was taken */
const TAP_GUARD_MS = 2000;

export interface RedEnvelopeWindow {
  /** the peer of the one-to-one window ('' in a group) */
  peer: () => string;
  /** the user record fetched at the last show */
  storeInformation: Ref<UserRecord | null>;
  /** the window's title: the peer's name */
  title: Ref<string>;
  /** sends a content of a type as the window sends any message; the packet's fingerprint, or null when it did not go */
  send: (message: string, type: number) => string | null;
  /** closes the input bar's panels and the keyboard */
  closeInput: () => void;
  /** drops the IM connection and logs in again */
  reconnect: () => void;
  /** opens the real-name prompt */
  askRealName: () => void;
  /** shows the record pop-up of an envelope with the sender's name */
  showRecord: (message: ChatMessage, senderName: string) => void;
}

interface Pending {
  envelope: PaidEnvelope;
  password: string | null;
}

export function useRedEnvelope(w: RedEnvelopeWindow) {
  /** the envelopes whose message waits for its report, by the packet's fingerprint */
  const pending = new Map<string, Pending>();
  /** 1 while a sent envelope waits for its report */
  const envelopenum = ref(0);
  /** taps on received cards are taken while true */
  const Linkingdots = ref(true);
  /** one claim at a time; opens again when the window shows (a claim answered "login expired" never ends) */
  const claiming = useBusy();
  /** one entry at a time: a second tap while the user record is asked would open the form twice */
  const entering = useBusy();
  const onTop = useOnTop();
  let guardTimer: ReturnType<typeof setTimeout> | undefined;

  const settle = () => {
    envelopenum.value = pending.size > 0 ? 1 : 0;
  };

  function report(item: Pending, delivered: boolean, tell: boolean): void {
    const { password } = item;
    // dropped now, whatever the call's outcome: the password serves this one report
    item.password = null;
    // without the password (the app was restarted between paying and sending) the server cannot be told
    if (password === null) return;
    const fields = reportFields(item.envelope, password);
    if (delivered) {
      sendRedEnvelopeSuccess(fields).catch(() => {});
      return;
    }
    sendRedEnvelopeFail(fields).then(
      () => {
        if (tell) platform.ui.showToast({ title: '连接断开，红包发送失败', icon: 'none' });
      },
      () => {},
    );
  }

  function delivered(fp: string): void {
    const item = pending.get(fp);
    if (!item) return;
    pending.delete(fp);
    settle();
    report(item, true, true);
  }

  function lost(list: unknown): void {
    for (const packet of readList<{ fp?: unknown }>(list)) {
      const fp = readText(packet?.fp);
      const item = pending.get(fp);
      if (!item) continue;
      pending.delete(fp);
      report(item, false, true);
    }
    settle();
  }

  useIMEvent(IMEventNames.onMessagesBeReceived, (fp) => delivered(fp));
  useIMEvent(IMEventNames.onMessagesLost, (list) => lost(list));

  /** The paid envelope the cashier left, sent once it belongs to this window's peer. */
  function takeHandoff(): void {
    const envelope = readPaidEnvelope(KEYS.PayRedEnvelope);
    if (!envelope) return;
    w.closeInput();
    if (envelope.newUid !== w.peer()) return;
    const item: Pending = { envelope, password: envelopePasswordHandoff.take(envelope.newUid, envelope.content.OrderNumber) };
    platform.storage.remove(KEYS.PayRedEnvelope);
    // the content is the app's own (the remark was checked in the form): it goes without the keyword filter
    const fp = w.send(envelope.message, ChatTextType.TEXT_TYPE_RED_ENVELOPE);
    if (fp === null) {
      // not sent (offline): paid for nothing, so it is reported lost at once
      report(item, false, true);
      return;
    }
    pending.set(fp, item);
    settle();
  }

  onShow(() => {
    setTimeout(takeHandoff, 0);
  });

  onUnload(() => {
    if (guardTimer !== undefined) clearTimeout(guardTimer);
    // no report can reach a closed window: what still waits goes back to the sender
    for (const item of pending.values()) report(item, false, false);
    pending.clear();
    settle();
  });

  /** The input bar's "红包": real name, an online connection, a pay password, then the form. */
  async function entry(): Promise<void> {
    await entering.run(enter);
  }

  async function enter(): Promise<void> {
    let record: UserRecord;
    try {
      record = readRecord<UserRecord>((await userinfoDetail({})).data);
    } catch {
      return;
    }
    // the user left the window while the record was asked: nothing opens over the page they went to
    if (!onTop()) return;
    if (!sameCode(record.applyStatus, 20)) {
      w.askRealName();
      return;
    }
    if (!imClient.isOnline()) {
      const answer = await platform.ui.showModal({ title: '提示', content: '当前已离线，重新连接', showCancel: false });
      if (!answer.confirm) return;
      w.reconnect();
    }
    // the record just fetched: a pay password set a moment ago on the setup page counts
    if (isFilled(record.payPassword)) {
      Jump(joinUrl('/pagesB/chat/RedEnvelope/index', { newUid: w.peer() }));
      return;
    }
    await askToSetPayPassword();
  }

  async function claim(m: ChatMessage, content: RedEnvelopeContent, release: () => void): Promise<void> {
    try {
      await receiveRedEnvelope({
        id: content.OrderNumber,
        redEenvelope: content.price,
        recipientId: readText(w.storeInformation.value?.newUid) || readText(storedUser().newUid),
        senderId: w.peer(),
      });
      m.claim = 1;
      m.claimTime = Date.now();
      platform.ui.showToast({ title: '领取成功', icon: 'none' });
    } catch (failure) {
      const tip = readText(readRecord<{ exceptionTip: unknown }>(readRecord<{ data: unknown }>(failure).data).exceptionTip);
      // any other refusal the request function has shown already
      if (tip !== NO_BANK_CARD) return;
      platform.ui.hideToast();
      const answer = await platform.ui.showModal({ title: '提示', content: NO_BANK_CARD, showCancel: true });
      if (answer.confirm) Jump('/pagesB/bank/bank');
    } finally {
      release();
    }
  }

  /** A tap on an envelope card. */
  function tap(m: ChatMessage): void {
    if (m.TextType !== ChatTextType.TEXT_TYPE_RED_ENVELOPE) return;
    const content = m.content as RedEnvelopeContent;
    if (m.isMe) {
      if (m.claim === 1) w.showRecord(m, readText(storedUser().nickname));
      return;
    }
    // envelopes are claimed in one-to-one windows only
    if (!w.peer() || !Linkingdots.value || claiming.active.value) return;
    Linkingdots.value = false;
    guardTimer = setTimeout(() => {
      Linkingdots.value = true;
    }, TAP_GUARD_MS);
    if (m.claim === 2) platform.ui.showToast({ title: '红包已退回', icon: 'none' });
    else if (m.claim === 1) w.showRecord(m, w.title.value);
    else {
      const release = claiming.take();
      if (release) void claim(m, content, release);
    }
  }

  return { entry, tap, takeHandoff, envelopenum, Linkingdots };
}
