/**
 * Test doubles for the platform kinds: they record what the app asked of the phone and let a test decide the answers.
 */
import { memoryStorage } from './storage';
import type { HttpKind, HttpRequest, HttpResponse } from './http';
import type { UploadKind, UploadRequest, UploadResponse } from './upload';
import type { ModalOptions, ModalResult, ToastOptions, UiKind } from './ui';
import type { DeviceKind, PlatformName, SystemInfo } from './device';
import { APP_VERSION } from './device';
import type { LocationKind, Position } from './location';
import type { ClipboardKind } from './clipboard';
import type { PhoneKind } from './phone';

export { memoryStorage };

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers every request with the handler's response; a handler that throws makes a transport failure. */
export function fakeHttp(handler: HttpHandler): HttpKind & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async request<T>(req: HttpRequest) {
      requests.push(req);
      return (await handler(req)) as HttpResponse<T>;
    },
  };
}

export function fakeUpload(handler: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>): UploadKind & { requests: UploadRequest[] } {
  const requests: UploadRequest[] = [];
  return {
    requests,
    async uploadFile(req) {
      requests.push(req);
      return handler(req);
    },
  };
}

export interface FakeUi extends UiKind {
  toasts: ToastOptions[];
  modals: ModalOptions[];
  loading: boolean;
  loadingShownCount: number;
  sheets: string[][];
  /** what the next modals answer; confirm by default */
  modalAnswers: ModalResult[];
  sheetAnswers: number[];
}

export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    loading: false,
    loadingShownCount: 0,
    sheets: [],
    modalAnswers: [],
    sheetAnswers: [],
    showToast(options) {
      ui.toasts.push(options);
    },
    hideToast() {},
    async showModal(options) {
      ui.modals.push(options);
      return ui.modalAnswers.shift() ?? { confirm: true, cancel: false, content: options.editable ? '' : undefined };
    },
    showLoading() {
      ui.loading = true;
      ui.loadingShownCount++;
    },
    hideLoading() {
      ui.loading = false;
    },
    async showActionSheet({ itemList }) {
      ui.sheets.push(itemList);
      return ui.sheetAnswers.shift() ?? -1;
    },
  };
  return ui;
}

export function systemInfo(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    safeArea: { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 },
    safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
    ...over,
  };
}

export function fakeDevice(options: { platform?: PlatformName; version?: string; info?: Partial<SystemInfo> } = {}): DeviceKind & {
  splashClosed: number;
  quits: number;
} {
  const device = {
    splashClosed: 0,
    quits: 0,
    getSystemInfo: () => systemInfo({ platform: options.platform ?? 'android', ...options.info }),
    appVersion: () => options.version ?? APP_VERSION,
    keyboardHeight: () => 0,
    pushClientId: async () => 'fake-push-client-id',
    closeSplash() {
      device.splashClosed++;
    },
    quit() {
      device.quits++;
    },
  };
  return device;
}

/** A position source that answers with the given place, or refuses when given null. */
export function fakeLocation(position: Position | null): LocationKind & { asked: number } {
  const loc = {
    asked: 0,
    async getLocation() {
      loc.asked++;
      if (!position) throw { errMsg: 'getLocation:fail auth deny' };
      return position;
    },
  };
  return loc;
}

export function fakeClipboard(): ClipboardKind & { text: string } {
  const clip = {
    text: '',
    async setText(t: string) {
      clip.text = t;
    },
    async getText() {
      return clip.text;
    },
  };
  return clip;
}

export function fakePhone(): PhoneKind & { calls: string[] } {
  const calls: string[] = [];
  return { calls, makePhoneCall: (n) => void calls.push(n) };
}
