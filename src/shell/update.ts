/** The app-update component: its dialog is a page of its own, opened over whatever page is showing. */
import type { UpdateKind, UpdateOffer } from '@/platform/update';
import type { NavigationKind } from '@/platform/navigation';
import { platform } from '@/platform';
import { joinUrl } from '@/platform/query';
import { UPDATE_DIALOG_PATH, type PageUrl } from '@/router/routes';
import { webAddress } from '@/utils/webAddress';

export function updateDialogUrl(offer: UpdateOffer): PageUrl {
  return joinUrl(UPDATE_DIALOG_PATH, {
    title: offer.title,
    content: offer.content,
    versionName: offer.versionName,
    url: offer.url,
    forced: offer.forced ? 1 : 0,
  });
}

/** An UpdateKind that opens the dialog page on the given stack (the installed one unless given). */
export function pageUpdate(nav?: Pick<NavigationKind, 'navigateTo'>): UpdateKind {
  return {
    openUpdateDialog(offer) {
      (nav ?? platform.nav).navigateTo(updateDialogUrl(offer));
    },
  };
}

/** The download address when it is a web address; anything else (javascript:, data:, junk) is no address. */
export function safeDownloadUrl(text: string | undefined): string | null {
  return webAddress(text);
}
