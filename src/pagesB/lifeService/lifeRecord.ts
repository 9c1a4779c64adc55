/**
 * What the four life-service forms share: loading the user's record of the form's type, the three contact switches,
 * the contact phone's check that ends every form's checks, and the save road with its tap guard and the
 * official-account binding that follows a save when it is due.
 *
 * - The switches are on unless their flag is exactly 1, so a record without flags shows them on; a new record starts
 *   with them off. A save sends 0 for on and 1 for off.
 * - The tap guard is taken before the checks and let go 2000 ms later, whatever came of the save, and not before the
 *   save has answered.
 * - The bound flag is read once, when the page loads, and counts as bound until its answer arrives.
 */
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { isAuthorizeuseraccount, useraccounAnalysisCode, useraccountdetail, useraccountEdit } from '@/api/catalogue';
import { ContactFlag, type ReminderType, type UserAccountRecord } from '@/api/lifeService';
import { storedUser } from '@/account/loginState';
import { check, passChecks, type FormCheck } from '@/composables/formChecks';
import { showSubmitToast, useSubmit, type SubmitOutcome } from '@/composables/useSubmit';
import { readRecord } from '@/utils/read';

export const SAVE_GUARD_MS = 2000;
/** the contact phone's length */
const PHONE_LENGTH = 11;
export const BACK_AFTER_SAVE_MS = 2000;
export const FOLLOW_TIP = '关注“Velmora”公众号获取通知';

export const SWITCHES = [
  { key: 'phoneFlag', label: '通过手机直接联系我' },
  { key: 'mpFlag', label: '通过公众号通知我' },
  { key: 'appFlag', label: '通知手机APP通知我' },
] as const;
export type SwitchKey = (typeof SWITCHES)[number]['key'];
export type Switches = Record<SwitchKey, boolean>;

/** A record the server has none of yet: the page's own fields come on top. */
export function newRecord(type: ReminderType, own: Partial<UserAccountRecord> = {}): UserAccountRecord {
  return { type, phone: '', openId: '', phoneFlag: ContactFlag.off, mpFlag: ContactFlag.off, appFlag: ContactFlag.off, ...own };
}

/** The switches a loaded record shows: on unless the flag is exactly 1. */
export function switchesOf(record: Partial<UserAccountRecord>): Switches {
  return { phoneFlag: record.phoneFlag !== 1, mpFlag: record.mpFlag !== 1, appFlag: record.appFlag !== 1 };
}

/** The record as a save sends it: the switches as 0 (on) and 1 (off). */
export function recordToSend(form: UserAccountRecord, switches: Switches): UserAccountRecord {
  const flag = (on: boolean) => (on ? ContactFlag.on : ContactFlag.off);
  return { ...form, phoneFlag: flag(switches.phoneFlag), mpFlag: flag(switches.mpFlag), appFlag: flag(switches.appFlag) };
}

/** Call during the form's setup; `beforeLoad` asks what the page needs first (the car form's notice). */
export function useLifeRecord(type: ReminderType, own: Partial<UserAccountRecord> = {}, beforeLoad?: () => void) {
  const form = ref<UserAccountRecord>(newRecord(type, own));
  const switches = reactive<Switches>({ phoneFlag: false, mpFlag: false, appFlag: false });
  const bound = ref(true);
  const saving = useSubmit();

  function info(): void {
    useraccountdetail({ type }).then(
      (answer) => {
        const record = readRecord<UserAccountRecord>(answer.data);
        if (Object.keys(record).length === 0) return;
        form.value = { ...(record as UserAccountRecord) };
        Object.assign(switches, switchesOf(record));
      },
      () => undefined, // the request function has said why; the form stays a new record
    );
  }

  function isAutho(): void {
    isAuthorizeuseraccount({}).then(
      (answer) => void (bound.value = answer.data === true),
      () => undefined,
    );
  }

  function toggle(key: SwitchKey): void {
    switches[key] = !switches[key];
    if (key === 'mpFlag' && switches.mpFlag) platform.ui.showToast({ title: FOLLOW_TIP, icon: 'none' });
  }

  /**
   * Binds the official-account identity after a save: the page goes back once that is done or cannot be done; a
   * binding the server refused keeps the page for the next save to try again.
   */
  async function authorise(): Promise<SubmitOutcome> {
    let code: string;
    try {
      code = await platform.auth.wechatCode();
    } catch {
      return { backAfterMs: BACK_AFTER_SAVE_MS };
    }
    try {
      await useraccounAnalysisCode({ code, userId: storedUser().id ?? '', source: 'APP' });
    } catch {
      return { again: true }; // the request function has said why
    }
    // a save while the page waits to go back has nothing left to bind
    bound.value = true;
    return { backAfterMs: BACK_AFTER_SAVE_MS };
  }

  /** Saves after the form's own checks and then the contact phone's. */
  function save(checks: readonly FormCheck[]): Promise<void> {
    const all = [...checks, check(() => String(form.value.phone ?? '').length !== PHONE_LENGTH, '请输入手机号')];
    return saving.submit({
      // the rest starts at the tap, also for a tap whose checks fail: the checks run inside the held lock
      holdMs: SAVE_GUARD_MS,
      async call() {
        if (!passChecks(all)) return { again: true };
        // a refusal: the request function has shown the server's message; the form stays as it is
        await useraccountEdit(recordToSend(form.value, switches));
        showSubmitToast({ title: '保存成功', icon: 'success' });
        return switches.mpFlag && !bound.value ? authorise() : { backAfterMs: BACK_AFTER_SAVE_MS };
      },
    });
  }

  // once, as the page comes: the form may be drawn by a widget of the page, which is set up after the page's load
  beforeLoad?.();
  info();
  isAutho();

  return { form, switches, bound, toggle, save };
}
