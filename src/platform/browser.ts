/**
 * The browser's own implementation of every platform kind. The kinds few pages use come in chunks of their own, at
 * their first call; the pickers stay, for a browser opens a file chooser only while the tap that asked is going on.
 */
import { installPlatform, type Platform } from './index';
import { kindOnDemand } from './onDemand';
import type { UploadKind } from './upload';
import type { ClipboardKind } from './clipboard';
import type { PermissionKind } from './permission';
import type { DocumentsKind } from './documents';
import type { PaymentKind } from './payment';
import { webStorage } from './storage';
import { fetchHttp } from './http';
import { webSocketKind } from './socket';
import { createNavigation } from './navigation';
import { vantUi } from './ui';
import { browserDevice } from './device';
import { browserLocation } from './location';
import { browserPhone } from './phone';
import { browserMedia } from './media';
import { browserAuth } from './auth';
import { browserVoice } from './voice';
import { browserFiles } from './files';
import { settings } from '@/api/settings';
import { pageUpdate } from '@/shell/update';

export function installBrowserPlatform(): Platform {
  const nav = createNavigation();
  return installPlatform({
    storage: webStorage(window.localStorage),
    http: fetchHttp(),
    upload: kindOnDemand<UploadKind>('upload', () => import('./upload').then((m) => m.fetchUpload()), { uploadFile: 'promise' }),
    socket: webSocketKind(),
    nav,
    ui: vantUi(),
    device: browserDevice(),
    location: browserLocation(),
    clipboard: kindOnDemand<ClipboardKind>('clipboard', () => import('./clipboard').then((m) => m.browserClipboard()), { setText: 'promise', getText: 'promise' }),
    phone: browserPhone(),
    update: pageUpdate(nav),
    media: browserMedia(),
    permission: kindOnDemand<PermissionKind>('permission', () => import('./permission').then((m) => m.browserPermission()), { open: 'void', close: 'void' }),
    auth: browserAuth(),
    voice: browserVoice(),
    files: browserFiles(),
    documents: kindOnDemand<DocumentsKind>('documents', () => import('./documents').then((m) => m.browserDocuments()), {
      download: 'promise',
      save: 'promise',
      open: 'promise',
      preview: 'void',
    }),
    payment: kindOnDemand<PaymentKind>('payment', () => import('./payment').then((m) => m.browserPayment(nav, settings.paymentStandInUrl)), {
      loginCode: 'promise',
      isAppInstalled: 'promise',
      canOpenURL: 'promise',
      openURL: 'void',
    }),
  });
}
