/** Copies a text to the clipboard and says so; when the clipboard refuses, nothing is said and nothing copied. */
import { platform } from '@/platform';

export async function copyText(text: string): Promise<void> {
  try {
    await platform.clipboard.setText(text);
  } catch {
    return;
  }
  platform.ui.showToast({ title: '复制成功', icon: 'success' });
}
