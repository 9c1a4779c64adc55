/** What both poster pages do: hold the link and the drawn poster, copy the link, save the poster. */
import { ref } from 'vue';
import { platform } from '@/platform';
import { drawPoster, type PosterUser } from './poster';

export function usePoster(scanLine: string) {
  const link = ref('');
  const path = ref('');
  let drawing = 0;

  /** Draws the poster of `url`; only the latest drawing is shown. */
  async function draw(url: string, user?: PosterUser): Promise<void> {
    link.value = url;
    const mine = ++drawing;
    const drawn = await drawPoster(url, { user, scanLine }).catch(() => null);
    if (mine === drawing && drawn) path.value = drawn;
  }

  async function copy(): Promise<void> {
    if (!link.value) return;
    try {
      await platform.clipboard.setText(link.value);
      platform.ui.showToast({ title: '复制成功快去分享吧', icon: 'none' });
    } catch {
      platform.ui.showToast({ title: '复制失败', icon: 'none' });
    }
  }

  async function save(): Promise<void> {
    setTimeout(() => platform.permission.open('WRITE_EXTERNAL_STORAGE'), 300);
    if (!path.value) {
      platform.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' });
      return;
    }
    try {
      await platform.media.saveImageToPhotosAlbum({ filePath: path.value });
      platform.ui.showToast({ title: '保存成功', icon: 'none' });
    } catch {
      platform.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' });
    }
  }

  return { link, path, draw, copy, save };
}
