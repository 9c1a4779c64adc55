/**
 * The wait before another SMS code may be asked for: 60 steps of 1000 ms, started only once the server accepted the
 * request. It runs to 0 even when its page is left, then stops its timer.
 */
import { computed, ref } from 'vue';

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

/** What the code button reads. */
export function codeButtonText(time: number): string {
  return time > 0 ? `${time}重新获取` : '获取验证码';
}
