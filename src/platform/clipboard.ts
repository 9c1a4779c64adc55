export interface ClipboardKind {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export function browserClipboard(): ClipboardKind {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      const area = document.createElement('textarea');
      area.value = text;
      document.body.appendChild(area);
      area.select();
      document.execCommand('copy');
      area.remove();
    },
    async getText() {
      return navigator.clipboard?.readText ? navigator.clipboard.readText() : '';
    },
  };
}
