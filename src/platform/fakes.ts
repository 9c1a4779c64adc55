/**
 * Test doubles for the platform kinds: they record what the app asked of the phone and let a test decide the answers.
 */
import { memoryStorage } from './storage';
import type { HttpKind, HttpRequest, HttpResponse } from './http';
import type { UploadKind, UploadRequest, UploadResponse } from './upload';
import type { ModalOptions, ModalResult, ToastOptions, UiKind } from './ui';
import type { DeviceKind, PlatformName, SystemInfo } from './device';
import { APP_VERSION } from './device';
import type { ChosenPlace, LocationKind, Position } from './location';
import type { ClipboardKind } from './clipboard';
import type { PhoneKind } from './phone';
import { isAuthFailure, type AuthFailure, type AuthKind, type AuthResult, type AuthScreenStyle } from './auth';
import { startIndex, type ChooseImageOptions, type ChooseVideoOptions, type MediaFailure, type MediaKind } from './media';
import type { LocalFile } from './upload';
import type { PermissionKind } from './permission';
import type { AudioPlayer, RecorderStart, VoiceKind } from './voice';
import { refusedFile, type ChooseFileOptions, type FilesKind } from './files';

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
  /** raises or lowers the on-screen keyboard */
  setKeyboardHeight(height: number): void;
} {
  let keyboard = 0;
  const keyboardListeners = new Set<(height: number) => void>();
  const device = {
    splashClosed: 0,
    quits: 0,
    getSystemInfo: () => systemInfo({ platform: options.platform ?? 'android', ...options.info }),
    appVersion: () => options.version ?? APP_VERSION,
    keyboardHeight: () => keyboard,
    onKeyboardHeightChange(listener: (height: number) => void) {
      keyboardListeners.add(listener);
      return () => void keyboardListeners.delete(listener);
    },
    setKeyboardHeight(height: number) {
      keyboard = height;
      for (const l of [...keyboardListeners]) l(height);
    },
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

/**
 * A position source that answers with the given place, or refuses when given null. The map chooser answers the
 * places a test queues in `places`, in turn (then cancels), and keeps the centres it was opened on.
 */
export function fakeLocation(position: Position | null): LocationKind & { asked: number; shown: Position[]; places: (ChosenPlace | null)[]; centres: Position[] } {
  const loc = {
    asked: 0,
    /** the places shown on the map, in order */
    shown: [] as Position[],
    openLocation(place: Position) {
      loc.shown.push(place);
    },
    places: [] as (ChosenPlace | null)[],
    centres: [] as Position[],
    async getLocation() {
      loc.asked++;
      if (!position) throw { errMsg: 'getLocation:fail auth deny' };
      return position;
    },
    async chooseLocation(centre: Position) {
      loc.centres.push(centre);
      return loc.places.shift() ?? null;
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

export interface FakeAuthOptions {
  /** a failure makes pre-login fail with it */
  preLogin?: AuthFailure | null;
  /** what the screen ends with: an authorisation, or the code of the user's exit */
  screen?: AuthResult | AuthFailure;
  /** the number the cloud function answers; null makes the cloud call fail */
  phoneNumber?: string | null;
  /** the code a WeChat authorisation yields; null: the user refuses (or WeChat is missing) */
  wechatCode?: string | null;
}

export interface FakeAuth extends AuthKind {
  options: FakeAuthOptions;
  preLogins: number;
  /** the style of every screen opened */
  screens: AuthScreenStyle[];
  closes: number;
  cloudCalls: AuthResult[];
  /** how many WeChat authorisations were started */
  wechatAsks: number;
}

/** A carrier service a test drives: by default it authorises and the cloud answers 13800000009. */
export function fakeAuth(options: FakeAuthOptions = {}): FakeAuth {
  const auth: FakeAuth = {
    options,
    preLogins: 0,
    screens: [],
    closes: 0,
    cloudCalls: [],
    wechatAsks: 0,
    async preLogin() {
      auth.preLogins++;
      if (auth.options.preLogin) throw auth.options.preLogin;
    },
    async login(style) {
      auth.screens.push(style);
      const end = auth.options.screen ?? { openid: 'fake-openid', access_token: 'fake-access-token' };
      if (isAuthFailure(end)) throw end;
      return end;
    },
    closeAuthView() {
      auth.closes++;
    },
    async getPhoneNumber(result) {
      auth.cloudCalls.push(result);
      const phone = auth.options.phoneNumber === undefined ? '13800000009' : auth.options.phoneNumber;
      if (phone === null) throw new Error('cloud function failed');
      return { result: { data: { phoneNumber: phone } } };
    },
    async wechatCode() {
      auth.wechatAsks++;
      const code = auth.options.wechatCode === undefined ? `wx-code-${auth.wechatAsks}` : auth.options.wechatCode;
      if (code === null) throw { errMsg: 'login:fail auth deny' };
      return code;
    },
  };
  return auth;
}

/** One scripted answer of a fake picker: the files the user picks, or 'cancel'. */
export type ScriptedImages = LocalFile[] | 'cancel';
export type ScriptedVideo = LocalFile | 'cancel';

export interface FakeMedia extends MediaKind {
  /** answers of the next image pickers, first first; an empty queue answers as a cancel */
  images: ScriptedImages[];
  videos: ScriptedVideo[];
  imageCalls: ChooseImageOptions[];
  videoCalls: ChooseVideoOptions[];
  previews: { urls: string[]; index: number }[];
  videoPreviews: string[];
  saved: string[];
}

/** A picked file for tests: a small text blob under a fake local address. */
export function fakeFile(name: string, type = 'image/png'): LocalFile {
  return { path: `blob:fake/${name}`, name, type, file: new Blob([name], { type }), size: name.length };
}

/** Scripted pickers: like the phone's, they hand back no more than `count` pictures (one from the camera). */
export function fakeMedia(script: { images?: ScriptedImages[]; videos?: ScriptedVideo[] } = {}): FakeMedia {
  const media: FakeMedia = {
    images: [...(script.images ?? [])],
    videos: [...(script.videos ?? [])],
    imageCalls: [],
    videoCalls: [],
    previews: [],
    videoPreviews: [],
    saved: [],
    async chooseImage(options) {
      media.imageCalls.push(options);
      const next = media.images.shift() ?? 'cancel';
      if (next === 'cancel') throw { errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure;
      const camera = options.sourceType.length === 1 && options.sourceType[0] === 'camera';
      const files = next.slice(0, camera ? 1 : Math.max(1, options.count ?? 9));
      return { tempFilePaths: files.map((f) => f.path), tempFiles: files };
    },
    async chooseVideo(options) {
      media.videoCalls.push(options);
      const next = media.videos.shift() ?? 'cancel';
      if (next === 'cancel') throw { errMsg: 'chooseVideo:fail cancel' } satisfies MediaFailure;
      return { tempFilePath: next.path, file: next, size: next.size };
    },
    previewImage({ urls, current }) {
      media.previews.push({ urls: [...urls], index: startIndex(urls, current) });
    },
    previewVideo({ url }) {
      media.videoPreviews.push(url);
    },
    async saveImageToPhotosAlbum({ filePath }) {
      media.saved.push(filePath);
    },
    async saveVideoToPhotosAlbum({ filePath }) {
      media.saved.push(filePath);
    },
  };
  return media;
}

export function fakePermission(): PermissionKind & { opened: string[]; closed: number; current: string | null } {
  const p = {
    opened: [] as string[],
    closed: 0,
    current: null as string | null,
    open(permissionID: string) {
      p.opened.push(permissionID);
      p.current = permissionID;
    },
    close() {
      p.closed++;
      p.current = null;
    },
  };
  return p;
}

export interface FakeVoice extends VoiceKind {
  /** the recorder's starts and stops, in order */
  recorderCalls: (['start', RecorderStart] | ['stop'])[];
  /** the clip the next stop hands over */
  nextClip: LocalFile;
  players: (AudioPlayer & { src: string; state: 'new' | 'playing' | 'paused' | 'ended' | 'destroyed'; finish(): void })[];
}

/** A recorder whose every stop hands over `nextClip`, and players whose clips play until the test ends them. */
export function fakeVoice(): FakeVoice {
  let listener: ((res: { tempFilePath: string; file?: LocalFile }) => void) | null = null;
  const voice: FakeVoice = {
    recorderCalls: [],
    nextClip: fakeFile('voice.mp3', 'audio/mpeg'),
    players: [],
    recorder: {
      start(options) {
        voice.recorderCalls.push(['start', options]);
      },
      stop() {
        voice.recorderCalls.push(['stop']);
        listener?.({ tempFilePath: voice.nextClip.path, file: voice.nextClip });
      },
      onStop(cb) {
        listener = cb;
      },
    },
    createPlayer(src) {
      const handlers: Record<'play' | 'pause' | 'ended', (() => void)[]> = { play: [], pause: [], ended: [] };
      const fire = (e: 'play' | 'pause' | 'ended') => player.state !== 'destroyed' && handlers[e].forEach((h) => h());
      const player: FakeVoice['players'][number] = {
        src,
        state: 'new',
        play() {
          player.state = 'playing';
          fire('play');
        },
        stop() {
          if (player.state === 'playing') {
            player.state = 'paused';
            fire('pause');
          }
        },
        destroy() {
          player.state = 'destroyed';
        },
        finish() {
          player.state = 'ended';
          fire('ended');
        },
        onPlay: (cb) => handlers.play.push(cb),
        onPause: (cb) => handlers.pause.push(cb),
        onEnded: (cb) => handlers.ended.push(cb),
      };
      voice.players.push(player);
      return player;
    },
  };
  return voice;
}

export interface FakeFiles extends FilesKind {
  /** answers of the next choosers; an empty queue answers as a cancel */
  files: (LocalFile | 'cancel')[];
  calls: ChooseFileOptions[];
}

/** A file chooser that hands back scripted files and refuses them by the same rules as the browser's. */
export function fakeFiles(files: (LocalFile | 'cancel')[] = []): FakeFiles {
  const kind: FakeFiles = {
    files: [...files],
    calls: [],
    async chooseFile(options) {
      kind.calls.push(options);
      const next = kind.files.shift() ?? 'cancel';
      if (next === 'cancel') throw { errMsg: 'chooseFile:fail cancel' };
      const why = refusedFile(next, options);
      if (why) throw { errMsg: why };
      return next;
    },
  };
  return kind;
}

export interface FakePaymentOptions {
  /** the login code; null: the platform has no login service (the default) */
  loginCode?: string | null;
  /** whether the payment app is installed; 'error' makes the iOS question fail */
  installed?: boolean | 'error';
  /** false: the link cannot be opened (a blocked window) */
  opens?: boolean;
}

/** The payment part as a test drives it: what was asked and which links were opened. */
export function fakePayment(options: FakePaymentOptions = {}) {
  const payment = {
    options: { loginCode: null as string | null, installed: true as boolean | 'error', opens: true, ...options },
    opened: [] as string[],
    asked: [] as string[],
    loginCode: () => (payment.options.loginCode === null ? Promise.reject(new Error('no login service')) : Promise.resolve(payment.options.loginCode)),
    isAppInstalled: async (name: string) => {
      payment.asked.push(name);
      return payment.options.installed === true;
    },
    canOpenURL: async (url: string) => {
      payment.asked.push(url);
      if (payment.options.installed === 'error') throw new Error('canOpenURL failed');
      return payment.options.installed;
    },
    openURL(url: string) {
      payment.opened.push(url);
      return payment.options.opens;
    },
  };
  return payment;
}
