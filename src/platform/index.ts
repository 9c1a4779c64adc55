/*
 * Holds the one shared object through which pages reach the phone. Each part starts as a
 * placeholder that throws when used, and `installPlatform` copies real parts over the placeholders
 * in place, so code that imported `platform` earlier sees them too. A part taken out of the object
 * before that stays a placeholder, so install first and read parts at the time of use.
 */
import type { StorageKind } from './storage';
import type { HttpKind } from './http';
import type { UploadKind } from './upload';
import type { SocketKind } from './socket';
import type { NavigationKind } from './navigation';
import type { UiKind } from './ui';
import type { DeviceKind } from './device';
import type { LocationKind } from './location';
import type { ClipboardKind } from './clipboard';
import type { PhoneKind } from './phone';
import type { UpdateKind } from './update';
import type { MediaKind } from './media';
import type { PermissionKind } from './permission';
import type { AuthKind } from './auth';
import type { VoiceKind } from './voice';
import type { FilesKind } from './files';
import type { DocumentsKind } from './documents';
import type { PaymentKind } from './payment';
import type { ScanKind } from './scan';

/** Everything the phone gives the app, one part per kind. Pages reach the phone only through this object. */
export interface Platform {
  storage: StorageKind;
  http: HttpKind;
  upload: UploadKind;
  socket: SocketKind;
  nav: NavigationKind;
  ui: UiKind;
  device: DeviceKind;
  location: LocationKind;
  clipboard: ClipboardKind;
  phone: PhoneKind;
  update: UpdateKind;
  media: MediaKind;
  permission: PermissionKind;
  auth: AuthKind;
  voice: VoiceKind;
  files: FilesKind;
  documents: DocumentsKind;
  payment: PaymentKind;
  scan: ScanKind;
}

/**
 * Any property read throws: `platform.http.request` before installation fails with "platform.http
 * is not installed (asked for request)".
 */
const missing = (kind: string) =>
  new Proxy(
    {},
    {
      get(_t, prop) {
        // Resolving a promise with an object reads its `then`, so throwing here would reject an
        // async function that merely returns a part.
        if (prop === 'then') return undefined;
        throw new Error(`platform.${kind} is not installed (asked for ${String(prop)})`);
      },
    },
  );

/** The live platform; the browser entry installs the browser parts, tests install fakes. */
export const platform: Platform = {
  storage: missing('storage') as StorageKind,
  http: missing('http') as HttpKind,
  upload: missing('upload') as UploadKind,
  socket: missing('socket') as SocketKind,
  nav: missing('nav') as NavigationKind,
  ui: missing('ui') as UiKind,
  device: missing('device') as DeviceKind,
  location: missing('location') as LocationKind,
  clipboard: missing('clipboard') as ClipboardKind,
  phone: missing('phone') as PhoneKind,
  update: missing('update') as UpdateKind,
  media: missing('media') as MediaKind,
  permission: missing('permission') as PermissionKind,
  auth: missing('auth') as AuthKind,
  voice: missing('voice') as VoiceKind,
  files: missing('files') as FilesKind,
  documents: missing('documents') as DocumentsKind,
  payment: missing('payment') as PaymentKind,
  scan: missing('scan') as ScanKind,
};

/**
 * Replaces whole parts without merging their members. Parts left out keep their current value, but
 * a key present with the value undefined overwrites the part. A later call wins over an earlier
 * one.
 */
export function installPlatform(parts: Partial<Platform>): Platform {
  Object.assign(platform, parts);
  return platform;
}
