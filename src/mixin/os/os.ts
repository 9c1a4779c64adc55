import { onMounted, ref } from 'vue';
import { platform } from '@/platform';
import type { SystemInfo } from '@/platform/device';

/** Height of the status bar plus 3, as a CSS length. */
export function statusTopOf(info: SystemInfo): string {
  return `${info.statusBarHeight + 3}px`;
}

/** 30/750 of the screen width, as a CSS length. */
export function defaultSafeBottom(info: SystemInfo): string {
  return `${(info.windowWidth * 30) / 750}px`;
}

/**
 * On iOS the space under bottom buttons is the home bar's inset.
 * (The whole safe-area height would push the button off screen.)
 */
export function iosSafeBottom(info: SystemInfo): string {
  return `${info.safeAreaInsets.bottom}px`;
}

/** `statusTop` and `safeBottom` for a page that draws under the status bar. */
export function useOs() {
  const info = platform.device.getSystemInfo();
  const statusTop = ref(statusTopOf(info));
  const safeBottom = ref(defaultSafeBottom(info));
  onMounted(() => {
    const now = platform.device.getSystemInfo();
    if (now.platform === 'ios') safeBottom.value = iosSafeBottom(now);
  });
  return { statusTop, safeBottom };
}
