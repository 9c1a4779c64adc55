/**
 * What the upload widgets share: the source sheet, the permission notice, the pickers, one upload with its toast on
 * failure, the one-picture widgets' choice, and the entry list of the multi-file widgets with its one-time preload.
 */
import { computed, onScopeDispose, reactive, ref, watch } from 'vue';
import { platform } from '@/platform';
import { isCancel } from '@/platform/media';
import type { LocalFile } from '@/platform/upload';
import { UPLOAD_FAILED_TIP, UploadError, uploadFile, type UploadedFile } from '@/api/upload';
import { pictureAddress } from '@/utils/webAddress';
import { useBusy } from '@/composables/useBusy';

export type Source = 'camera' | 'album';

export const SOURCE_SHEET = ['拍摄', '从相册选择'];
/** the notice comes a moment after the choice, over the picker the choice opened */
export const PERMISSION_DELAY = 300;

export const PERMISSIONS: Record<Source, string> = {
  camera: 'CAMERA',
  album: 'WRITE_EXTERNAL_STORAGE',
};

/** The props every upload widget takes beside `Listimg` (sizes in 1/750 of the screen width). */
export interface TileProps {
  count?: number;
  widthRpx?: number;
  heightRpx?: number;
  bjcolor?: string;
  iconColor?: string;
}

/** Shared props of the upload widgets, with their defaults. */
export const TILE_DEFAULTS = {
  count: 1,
  widthRpx: 92,
  heightRpx: 92,
  bjcolor: '#F3F5F8',
  iconColor: '#AFB3BF',
} as const;

/** A length in 1/750 of the frame width, for inline styles (the build only rewrites style blocks). */
export function rpx(n: number | string): string {
  return `calc(${Number(n) || 0} * var(--rpx, 0.5px))`;
}

/** "拍摄" or "从相册选择"; null when the sheet was cancelled. */
export async function chooseSource(): Promise<Source | null> {
  const index = await platform.ui.showActionSheet({ itemList: SOURCE_SHEET });
  return index === 0 ? 'camera' : index === 1 ? 'album' : null;
}

/** Remembers which permission is being asked for and opens its notice shortly after. */
export function usePermissionNotice() {
  const permissionID = ref('');
  const timers = new Set<ReturnType<typeof setTimeout>>();
  function announce(source: Source): void {
    const name = PERMISSIONS[source];
    permissionID.value = name;
    const timer = setTimeout(() => {
      timers.delete(timer);
      platform.permission.open(name);
    }, PERMISSION_DELAY);
    timers.add(timer);
  }
  // a widget that is gone asks for nothing any more
  onScopeDispose(() => timers.forEach(clearTimeout));
  return { permissionID, announce };
}

/**
 * One sheet at a time: while the sheet a tap opened is still open, a second tap (a quick double tap while the sheet
 * is still on its way) opens nothing, so one widget never takes in two choices at once. Gives what the sheet gave,
 * or null when one was already open. (Only the sheets are held: they always answer, where a browser may never say
 * that its file picker was closed.)
 */
export function useChoiceLock(): <T>(choose: () => Promise<T>) => Promise<T | null> {
  return useBusy().run;
}

function pickerFailed(what: string, err: unknown): void {
  // a user who closes the picker changes nothing; anything else is worth a line in the console
  if (!isCancel(err)) console.error(`${what} failed`, err);
}

export async function pickImages(source: Source, count: number, crop?: { width: number; height: number }): Promise<LocalFile[]> {
  if (count < 1) return [];
  try {
    const chosen = await platform.media.chooseImage({ count: source === 'camera' ? 1 : count, sourceType: [source], crop });
    return chosen.tempFiles.slice(0, source === 'camera' ? 1 : count);
  } catch (err) {
    pickerFailed('chooseImage', err);
    return [];
  }
}

export async function pickVideo(source: Source): Promise<LocalFile | null> {
  try {
    return (await platform.media.chooseVideo({ sourceType: [source] })).file;
  } catch (err) {
    pickerFailed('chooseVideo', err);
    return null;
  }
}

/** Uploads one file; a failed upload (no answer, refused, no address, not JSON) shows a toast and gives null. */
export async function uploadEntry(file: LocalFile): Promise<UploadedFile | null> {
  try {
    const answer = await uploadFile(file);
    return { ...answer.data };
  } catch (err) {
    platform.ui.showToast({ title: err instanceof UploadError ? err.tip : UPLOAD_FAILED_TIP, icon: 'none' });
    return null;
  }
}

/** Addresses joined by "," → entries holding only `fileUrl`; empty parts and addresses that are no web address give none. */
export function entriesOf(text: unknown): UploadedFile[] {
  return String(text ?? '')
    .split(',')
    .map(pictureAddress)
    .filter((part) => part !== '')
    .map((fileUrl) => ({ fileUrl }));
}

/**
 * The one-picture widgets (`Avatar`, `uploadNvue`): filled once from `Listimg`, then each choice (one picture, cropped
 * when `crop` is given) is uploaded and replaces it. A choice made while an upload runs is ignored.
 */
export function useSingleUpload(
  props: { Listimg: unknown },
  options: { crop?: { width: number; height: number }; uploaded: (entry: UploadedFile) => void },
) {
  const entry = ref<UploadedFile | null>(null);
  const busy = ref(false);
  const { permissionID, announce } = usePermissionNotice();
  const choosing = useChoiceLock();
  let preload = true;

  watch(
    () => props.Listimg,
    (value) => {
      const address = pictureAddress(value);
      if (!preload || !address) return;
      preload = false;
      entry.value = { fileUrl: address };
    },
    { immediate: true },
  );

  async function choose(): Promise<void> {
    if (busy.value) return;
    const source = await choosing(chooseSource);
    if (!source) return;
    announce(source);
    const [file] = await pickImages(source, 1, options.crop);
    if (!file) return;
    busy.value = true;
    const answer = await uploadEntry(file).finally(() => (busy.value = false));
    if (!answer) return;
    preload = false;
    entry.value = answer;
    options.uploaded(answer);
  }

  return { entry, busy, permissionID, choose };
}

/** One entry of the dating album: the upload record marked as picture (1, `img`) or video (2, `video`). */
export interface AlbumEntry extends UploadedFile {
  type: number | string;
  img?: string;
  video?: string;
}

export interface UploadListEvents {
  linktmage: (list: UploadedFile[]) => void;
  mentmage: (count: number) => void;
}

/**
 * The entry list of `upload` and `videoUpload`: filled once from `Listimg`, then by uploads in the order their answers
 * arrive. Uploads still under way count against `count`, so a quick second choice cannot overfill the widget.
 */
export function useUploadList(props: { count: number; Listimg: unknown }, report: UploadListEvents) {
  const list = reactive<UploadedFile[]>([]);
  const pending = ref(0);
  let preload = true;

  watch(
    () => props.Listimg,
    (value) => {
      if (!preload || !value) return;
      preload = false;
      list.push(...entriesOf(value));
    },
    { immediate: true },
  );

  const room = computed(() => Math.max(0, Number(props.count) - list.length - pending.value));
  const canAdd = computed(() => room.value > 0);

  function changed(): void {
    report.mentmage(list.length);
    report.linktmage([...list]);
  }

  function uploadAll(files: LocalFile[]): Promise<void> {
    return Promise.all(
      files.map(async (file) => {
        pending.value++;
        const entry = await uploadEntry(file).finally(() => pending.value--);
        if (!entry) return;
        preload = false;
        list.push(entry);
        changed();
      }),
    ).then(() => undefined);
  }

  function remove(index: number): void {
    if (index < 0 || index >= list.length) return;
    list.splice(index, 1);
    changed();
  }

  return { list, pending, room, canAdd, uploadAll, remove };
}
