type Toasts = typeof import('./uiKit');
type Modal = typeof import('./modal');
type ActionSheet = typeof import('./actionSheet');
import { announce } from './announce';
import { quietToasts } from './kit';

export interface ToastOptions {
  title: string;
  /** 'none' a plain text, 'success' with a tick, 'loading' with a spinner; 'error' with a cross */
  icon?: 'none' | 'success' | 'loading' | 'error';
  /** milliseconds; 1500 unless given */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** shows a text input; its value comes back as `content` */
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

export interface UiKind {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** resolves with the chosen index, or -1 when the sheet was cancelled */
  showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<number>;
}

/**
 * A chunk fetched the first time it is used. Every use waits on the same promise, so uses keep their order (a loading
 * shown and hidden at once stays hidden); a chunk that failed to arrive is fetched again next time.
 */
function onDemand<K>(load: () => Promise<K>): <T>(use: (k: K) => T | Promise<T>) => Promise<T> {
  let chunk: Promise<K> | undefined;
  return (use) => {
    chunk ??= load().catch((err: unknown) => {
      chunk = undefined;
      throw err;
    });
    return chunk.then(use);
  };
}

// toasts and loadings are shown by nearly every page, the dialog and the action sheet far less often: each comes in
// a chunk of its own
const withToasts = onDemand<Toasts>(() => import('./uiKit'));
const withModal = onDemand<Modal>(() => import('./modal'));
const withActionSheet = onDemand<ActionSheet>(() => import('./actionSheet'));

function reportMissingKit(err: unknown): void {
  console.error('the toast and dialog controls could not be loaded', err);
}

export function vantUi(): UiKind {
  let loadingShown = false;
  const run = (use: (k: Toasts) => void) => void withToasts(use).catch(reportMissingKit);
  return {
    showToast({ title, icon = 'none', duration = 1500, mask }) {
      loadingShown = false;
      const forbidClick = mask ?? false;
      announce(title, icon === 'error' ? 'assertive' : 'polite');
      run((k) => {
        if (icon === 'loading') k.showLoadingToast({ message: title, duration, forbidClick });
        else if (icon === 'success' || icon === 'error') k.showToast({ type: icon === 'success' ? 'success' : 'fail', message: title, duration, forbidClick });
        else k.showToast({ message: title, duration, forbidClick });
        quietToasts();
      });
    },
    hideToast() {
      loadingShown = false;
      run((k) => k.closeToast());
    },
    showModal(options) {
      // a dialog that cannot be drawn answers as dismissed, so nobody waits for it
      return withModal((k) => k.openModal(options)).catch((err: unknown) => {
        reportMissingKit(err);
        return { confirm: false, cancel: true };
      });
    },
    showLoading(options) {
      loadingShown = true;
      if (options?.title) announce(options.title);
      run((k) => {
        k.showLoadingToast({ message: options?.title ?? '', duration: 0, forbidClick: options?.mask ?? true });
        quietToasts();
      });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      run((k) => k.closeToast());
    },
    showActionSheet(options) {
      return withActionSheet((k) => k.openActionSheet(options.itemList, options.cancelText ?? '取消')).catch((err: unknown) => {
        reportMissingKit(err);
        return -1;
      });
    },
  };
}
