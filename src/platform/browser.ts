/** The browser's own implementation of every platform kind. */
import { installPlatform, type Platform } from './index';
import { webStorage } from './storage';
import { fetchHttp } from './http';
import { fetchUpload } from './upload';
import { webSocketKind } from './socket';
import { createNavigation } from './navigation';
import { vantUi } from './ui';
import { browserDevice } from './device';
import { browserLocation } from './location';
import { browserClipboard } from './clipboard';
import { browserPhone } from './phone';
import { browserMedia } from './media';
import { browserPermission } from './permission';
import { browserAuth } from './auth';
import { browserVoice } from './voice';
import { browserFiles } from './files';
import { browserDocuments } from './documents';
import { browserPayment } from './payment';
import { browserScan } from './scan';
import { settings } from '@/api/settings';
import { pageUpdate } from '@/shell/update';

/**
 * Builds one instance of each kind and hands the set to installPlatform, returning its answer.
 * Some kinds lean on others, so nav, ui and media are made first as constants and passed both to
 * the platform and to the kinds that need them. It has to run in a page, because
 * window.localStorage is read during the call.
 */
export function installBrowserPlatform(): Platform {
  // The page update and the payment receive this same object, so they work on the navigation that
  // is installed for the app.
  const nav = createNavigation();
  const ui = vantUi();
  // Shared with the scan kind, which is built on the installed media object instead of one of its
  // own.
  const media = browserMedia();
  return installPlatform({
    storage: webStorage(window.localStorage),
    http: fetchHttp(),
    upload: fetchUpload(),
    socket: webSocketKind(),
    nav,
    ui,
    device: browserDevice(),
    location: browserLocation(undefined, (options) => ui.showModal(options)),
    clipboard: browserClipboard(),
    phone: browserPhone(),
    update: pageUpdate(nav),
    media,
    permission: browserPermission(),
    auth: browserAuth(),
    voice: browserVoice(),
    files: browserFiles(),
    documents: browserDocuments(),
    payment: browserPayment(nav, settings.paymentStandInUrl),
    scan: browserScan(media),
  });
}
