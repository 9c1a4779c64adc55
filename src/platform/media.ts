import type { LocalFile } from './upload';

export type MediaSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** the most pictures the picker hands back; the camera always gives one */
  count?: number;
  sourceType: MediaSource[];
  /** crop every picture to this square (or rectangle) in pixels, centred */
  crop?: { width: number; height: number };
}

export interface ChosenImages {
  tempFilePaths: string[];
  tempFiles: LocalFile[];
}

export interface ChooseVideoOptions {
  sourceType: MediaSource[];
}

export interface ChosenVideo {
  tempFilePath: string;
  file: LocalFile;
  size?: number;
}

export interface PreviewImageOptions {
  urls: string[];
  /** the address to start at, or its index */
  current?: string | number;
}

/** Failure record of a picker the user closed without choosing, like the phone's. */
export interface MediaFailure {
  errMsg: string;
}

export interface MediaKind {
  /** rejects with `{errMsg: 'chooseImage:fail cancel'}` when the user closes the picker */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>;
  /** rejects with `{errMsg: 'chooseVideo:fail cancel'}` when the user closes the picker */
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo>;
  previewImage(options: PreviewImageOptions): void;
  /** plays one video full screen until the user closes it */
  previewVideo(options: { url: string }): void;
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>;
  saveVideoToPhotosAlbum(options: { filePath: string }): Promise<void>;
}

export function isCancel(err: unknown): boolean {
  return typeof (err as MediaFailure | undefined)?.errMsg === 'string' && /fail cancel$/.test((err as MediaFailure).errMsg);
}

export function startIndex(urls: string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Math.min(Math.max(0, current), Math.max(0, urls.length - 1));
  const i = current === undefined ? -1 : urls.indexOf(current);
  return i < 0 ? 0 : i;
}

function fileOf(file: File | Blob, name?: string): LocalFile {
  return {
    path: URL.createObjectURL(file),
    file,
    name: name ?? (file as File).name,
    size: file.size,
    type: file.type,
  };
}

/** Opens a hidden file input and waits for the user's choice; the input's `cancel` event means the user backed out. */
function pickFiles(api: string, accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject({ errMsg: `${api}:fail cancel` } satisfies MediaFailure);
    });
    input.addEventListener('cancel', () => {
      done();
      reject({ errMsg: `${api}:fail cancel` } satisfies MediaFailure);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Centre-crops a picture on a canvas; where the browser cannot decode or draw it, the original file is kept. */
async function cropImage(file: File, width: number, height: number): Promise<Blob> {
  try {
    if (typeof createImageBitmap !== 'function') return file;
    const bitmap = await createImageBitmap(file);
    const scale = Math.max(width / bitmap.width, height / bitmap.height);
    const sw = width / scale;
    const sh = height / scale;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, (bitmap.width - sw) / 2, (bitmap.height - sh) / 2, sw, sh, 0, 0, width, height);
    bitmap.close?.();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    return blob ?? file;
  } catch {
    return file;
  }
}

/** The file name a download gets: the last part of an address; for a picture drawn in the page, its kind. */
function downloadName(filePath: string): string {
  const drawn = /^data:image\/(png|jpeg|webp)[;,]/.exec(filePath);
  if (drawn) return `image.${drawn[1] === 'jpeg' ? 'jpg' : drawn[1]}`;
  return filePath.split('/').pop()?.split('?')[0] || 'download';
}

function download(api: string, filePath: string): Promise<void> {
  try {
    const a = document.createElement('a');
    a.href = filePath;
    a.download = downloadName(filePath);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return Promise.resolve();
  } catch (err) {
    return Promise.reject({ errMsg: `${api}:fail ${(err as Error)?.message ?? ''}`.trim() } satisfies MediaFailure);
  }
}

/** A full-screen player over the page, closed by its button. */
function showVideo(url: string): void {
  const shade = document.createElement('div');
  shade.setAttribute('role', 'dialog');
  shade.setAttribute('aria-modal', 'true');
  shade.setAttribute('aria-label', '视频');
  shade.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.src = url;
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  video.style.cssText = 'max-width:100%;max-height:85%';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.style.cssText = 'margin-top:16px;padding:8px 24px;border:1px solid #fff;border-radius:18px;background:none;color:#fff;font-size:15px';
  close.addEventListener('click', () => {
    video.pause();
    shade.remove();
  });
  shade.append(video, close);
  document.body.appendChild(shade);
}

/** Pickers built on file inputs: `capture` asks for the camera, object URLs stand for the phone's local paths. */
export function browserMedia(): MediaKind {
  return {
    async chooseImage({ count = 9, sourceType, crop }) {
      const camera = sourceType.length === 1 && sourceType[0] === 'camera';
      const max = camera ? 1 : Math.max(1, count);
      const files = (await pickFiles('chooseImage', 'image/*', max > 1, camera)).slice(0, max);
      const tempFiles: LocalFile[] = [];
      for (const f of files) {
        const blob = crop ? await cropImage(f, crop.width, crop.height) : f;
        tempFiles.push(fileOf(blob, crop && blob !== f ? f.name.replace(/\.\w+$/, '') + '.jpg' : f.name));
      }
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
    },
    async chooseVideo({ sourceType }) {
      const camera = sourceType.length === 1 && sourceType[0] === 'camera';
      const [f] = await pickFiles('chooseVideo', 'video/*', false, camera);
      const file = fileOf(f);
      return { tempFilePath: file.path, file, size: f.size };
    },
    previewImage({ urls, current }) {
      if (!urls.length) return;
      // the viewer and its styles come with the first preview
      void import('./imagePreview').then(
        (m) => m.showImagePreview({ images: urls, startPosition: startIndex(urls, current), closeable: true }),
        (err: unknown) => console.error('the image viewer could not be loaded', err),
      );
    },
    previewVideo({ url }) {
      showVideo(url);
    },
    saveImageToPhotosAlbum({ filePath }) {
      return download('saveImageToPhotosAlbum', filePath);
    },
    saveVideoToPhotosAlbum({ filePath }) {
      return download('saveVideoToPhotosAlbum', filePath);
    },
  };
}
