import { openOverlay, type OverlayHandle } from './overlays';

/**
 * The notice at the top of the screen that tells the user why the app is about to ask for a permission.
 * Callers only open it; it closes itself after a while, on a tap, or when the next one replaces it.
 */
export interface PermissionKind {
  /** shows the notice for a platform permission name such as "CAMERA" or "ACCESS_FINE_LOCATION" */
  open(permissionID: string): void;
  close(): void;
}

export interface PermissionText {
  title: string;
  content: string;
}

const TEXTS: Record<string, PermissionText> = {
  CAMERA: { title: '相机权限使用说明', content: '用于拍摄照片或视频并上传，例如头像、商品图片和证件照片。' },
  WRITE_EXTERNAL_STORAGE: { title: '存储权限使用说明', content: '用于从相册选择图片或视频，以及把图片保存到相册。' },
  READ_EXTERNAL_STORAGE: { title: '存储权限使用说明', content: '用于从相册选择图片或视频，以及把图片保存到相册。' },
  ACCESS_FINE_LOCATION: { title: '位置权限使用说明', content: '用于获取您所在的城市，为您展示附近的商家、商品和服务。' },
  CALL_PHONE: { title: '电话权限使用说明', content: '用于直接拨打您选择的电话号码。' },
  RECORD_AUDIO: { title: '麦克风权限使用说明', content: '用于在聊天中录制语音消息。' },
};

export function permissionText(permissionID: string): PermissionText {
  return TEXTS[permissionID] ?? { title: '权限使用说明', content: `应用需要“${permissionID}”权限以完成当前操作。` };
}

/** How long the browser's notice stays when nobody taps it. */
export const NOTICE_DURATION = 4000;

export function browserPermission(): PermissionKind {
  let box: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let overlay: OverlayHandle | null = null;
  const close = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    overlay?.release();
    overlay = null;
    box?.remove();
    box = null;
  };
  return {
    open(permissionID) {
      close();
      const text = permissionText(permissionID);
      const el = document.createElement('div');
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
      el.dataset.permission = permissionID;
      el.style.cssText =
        'position:fixed;z-index:3000;top:calc(env(safe-area-inset-top, 0px) + 10px);left:50%;transform:translateX(-50%);' +
        'width:min(92vw, 420px);box-sizing:border-box;padding:12px 14px;border-radius:10px;background:#fff;' +
        'box-shadow:0 4px 16px rgba(0,0,0,.18);color:#333;font-size:14px;line-height:1.5';
      const title = document.createElement('div');
      title.style.cssText = 'font-weight:bold;margin-bottom:4px';
      title.textContent = text.title;
      const content = document.createElement('div');
      content.style.cssText = 'color:#666;font-size:13px';
      content.textContent = text.content;
      el.append(title, content);
      el.addEventListener('click', close);
      document.body.appendChild(el);
      box = el;
      // it only informs: the back key closes it, but it takes no focus
      overlay = openOverlay({ close, modal: false });
      timer = setTimeout(close, NOTICE_DURATION);
    },
    close,
  };
}
