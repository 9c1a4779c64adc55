/**
 * The SMS code button: the request for a code and the wait before another may be asked for, 60 steps of 1000 ms
 * started only once the server accepted the request. The wait runs to 0 even when its page is left, then stops
 * its timer.
 */
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { smsSendMessage } from '@/api/catalogue';
import { useBusy } from './useBusy';

export const SMS_WAIT_STEPS = 60;
export const SMS_STEP_MS = 1000;

export function useCountdown(steps = SMS_WAIT_STEPS, stepMs = SMS_STEP_MS) {
  /** steps left; 0 is idle */
  const time = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function start(): void {
    if (timer !== undefined) clearInterval(timer);
    time.value = steps;
    timer = setInterval(() => {
      time.value = Math.max(0, time.value - 1);
      if (time.value === 0) {
        clearInterval(timer);
        timer = undefined;
      }
    }, stepMs);
  }

  return { time, running: computed(() => time.value > 0), start };
}

/** What the code button reads: the seconds left followed by `waitSuffix` while the wait runs. */
export function codeButtonText(time: number, waitSuffix = '重新获取'): string {
  return time > 0 ? `${time}${waitSuffix}` : '获取验证码';
}

export interface SmsCodeOptions {
  /** the number the code goes to, read at the tap */
  phone: () => string;
  /** whether that number may be sent; otherwise "请输入手机号" shows and nothing is sent */
  accepts: (phone: string) => boolean;
  /** what follows the seconds left on the button */
  waitSuffix?: string;
}

/**
 * A page's code button. A tap while the wait runs or a request is under way does nothing; a refused request starts
 * no wait (the request function has shown the server's text). Call during the page's setup.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const { time, running, start } = useCountdown();
  const sending = useBusy();

  function send(): void {
    if (running.value) return;
    const release = sending.take();
    if (!release) return;
    const phone = options.phone();
    if (!options.accepts(phone)) {
      release();
      platform.ui.showToast({ title: '请输入手机号', icon: 'none' });
      return;
    }
    smsSendMessage({ phoneNumber: phone }).then(
      () => {
        release();
        start();
      },
      // the request function has shown the server's text
      release,
    );
  }

  return { time, running, send, buttonText: computed(() => codeButtonText(time.value, options.waitSuffix)) };
}
