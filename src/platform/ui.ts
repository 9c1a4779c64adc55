import { showToast as vantToast, closeToast, showLoadingToast } from 'vant';
import { openActionSheet, openModal } from './sheets';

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

export function vantUi(): UiKind {
  let loadingShown = false;
  return {
    showToast({ title, icon = 'none', duration = 1500, mask }) {
      loadingShown = false;
      if (icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: mask ?? false });
      else if (icon === 'success' || icon === 'error') vantToast({ type: icon === 'success' ? 'success' : 'fail', message: title, duration, forbidClick: mask ?? false });
      else vantToast({ message: title, duration, forbidClick: mask ?? false });
    },
    hideToast() {
      loadingShown = false;
      closeToast();
    },
    showModal(options) {
      return openModal(options);
    },
    showLoading(options) {
      loadingShown = true;
      showLoadingToast({ message: options?.title ?? '', duration: 0, forbidClick: options?.mask ?? true });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
    showActionSheet(options) {
      return openActionSheet(options.itemList, options.cancelText ?? '取消');
    },
  };
}
