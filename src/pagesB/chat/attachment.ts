/** What the attachment page makes of a file message: its icon kind, its size line, and what may be done with it. */
import { readText } from '@/utils/read';

/** the document types the chat window sends (its file chooser's list) */
export const CHAT_DOCUMENT_TYPES = ['doc', 'wps', 'docx', 'xls', 'xlsx', 'pdf', 'zip', 'rar'] as const;

export type FileIcon = 'word' | 'excel' | 'pdf' | 'zip' | 'rar';

const ICONS: Record<string, FileIcon> = { doc: 'word', docx: 'word', xls: 'excel', xlsx: 'excel', pdf: 'pdf', zip: 'zip', rar: 'rar' };

/** The icon of an extension, matched exactly ("wps", "PDF" and the rest get none). */
export function fileIcon(types: unknown): FileIcon | null {
  return ICONS[readText(types)] ?? null;
}

/** Archives cannot be previewed online. */
export function previewable(types: unknown): boolean {
  const t = readText(types);
  return t !== 'zip' && t !== 'rar';
}

/** "123.46kB" for 123456 bytes; empty when the size is missing, zero or no number. */
export function sizeText(size: unknown): string {
  const bytes = Number(readText(size));
  if (!Number.isFinite(bytes) || bytes === 0 || readText(size) === '') return '';
  return `${(bytes / 1000).toFixed(2)}kB`;
}

/** Whether a saved file may be handed to the phone's document opener: only the types the chat itself sends. */
export function openable(types: unknown): boolean {
  return (CHAT_DOCUMENT_TYPES as readonly string[]).includes(readText(types));
}

/** A file address the page may fetch or hand to the previewer: the web's own schemes or this origin's paths. */
export function safeFileUrl(url: unknown): string {
  const text = readText(url).trim();
  return /^(https?:\/\/|\/(?!\/))/i.test(text) ? text : '';
}
