/**
 * Writes text through the browser's asynchronous clipboard and, if that is missing or refuses,
 * copies a selected textarea, rejecting when this fails too; reading has no such second road and
 * gives an empty text without the interface.
 */
export interface ClipboardKind {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export function browserClipboard(): ClipboardKind {
  return {
    async setText(text) {
      try {
        // The await keeps a rejected write inside this try; a bare returned promise would bypass
        // the catch and the selection copy.
        if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(text);
      } catch {
        // a browser that withholds the clipboard permission (many web views) still copies a selection
      }
      if (!copySelection(text)) throw new Error('the browser did not copy the text');
    },
    async getText() {
      return navigator.clipboard?.readText ? navigator.clipboard.readText() : '';
    },
  };
}

function copySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs whether the command succeeded, was refused or threw, so no textarea stays in the page.
    area.remove();
  }
}
