export type PlatformName = 'android' | 'ios' | 'web';

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  platform: PlatformName;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  /** the rectangle the screen leaves free of notches and home bars */
  safeArea: SafeArea;
  /** how far the safe area stands in from each edge */
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

export interface DeviceKind {
  getSystemInfo(): SystemInfo;
  /** the installed app's version name */
  appVersion(): string;
  keyboardHeight(): number;
  /** calls `listener` with the keyboard's height whenever it changes; answers the way to stop */
  onKeyboardHeightChange(listener: (height: number) => void): () => void;
  pushClientId(): Promise<string>;
  closeSplash(): void;
  quit(): void;
}

/** Installed version of this build. */
export const APP_VERSION = '1.1.4';

function readInsets(): { top: number; bottom: number; left: number; right: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const insets = {
    top: parseFloat(s.paddingTop) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
    right: parseFloat(s.paddingRight) || 0,
  };
  probe.remove();
  return insets;
}

/**
 * The frame's width and the safe-area insets, measured once and again only after the window changed size:
 * measuring forces the browser to lay the page out, which a page drawing for the first time should not wait on.
 */
function layoutReader(): () => { frameWidth: number; insets: ReturnType<typeof readInsets> } {
  let known: { frameWidth: number; insets: ReturnType<typeof readInsets> } | null = null;
  if (typeof window !== 'undefined') {
    const forget = () => (known = null);
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  return () => {
    if (known) return known;
    const frame = document.getElementById('app');
    const measured = { frameWidth: frame?.clientWidth || 0, insets: readInsets() };
    // before the page has a body nothing is measured yet: ask again next time
    if (document.body) known = measured;
    return measured;
  };
}

export function browserDevice(storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage): DeviceKind {
  const layout = layoutReader();
  return {
    getSystemInfo() {
      const ua = navigator.userAgent;
      const platform: PlatformName = /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web';
      const { frameWidth, insets } = layout();
      const width = Math.min(window.innerWidth, frameWidth || window.innerWidth);
      const height = window.innerHeight;
      return {
        platform,
        statusBarHeight: insets.top,
        windowWidth: width,
        windowHeight: height,
        screenWidth: width,
        screenHeight: height,
        safeArea: {
          top: insets.top,
          bottom: height - insets.bottom,
          left: insets.left,
          right: width - insets.right,
          width: width - insets.left - insets.right,
          height: height - insets.top - insets.bottom,
        },
        safeAreaInsets: insets,
      };
    },
    appVersion: () => APP_VERSION,
    keyboardHeight() {
      const vv = window.visualViewport;
      return vv ? Math.max(0, window.innerHeight - vv.height) : 0;
    },
    onKeyboardHeightChange(listener) {
      const vv = window.visualViewport;
      if (!vv) return () => {};
      let last = this.keyboardHeight();
      const changed = () => {
        const height = this.keyboardHeight();
        if (height === last) return;
        last = height;
        listener(height);
      };
      vv.addEventListener('resize', changed);
      return () => vv.removeEventListener('resize', changed);
    },
    async pushClientId() {
      // A browser has no push service: keep one random id per browser so the server sees a stable device.
      let id = storage.getItem('__push_cid');
      if (!id) {
        id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
        storage.setItem('__push_cid', id);
      }
      return id;
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    quit() {
      window.close();
    },
  };
}
