// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import SharePage from './index.vue';

const server = usePageServer();

describe('the share page', () => {
  it('copies the link with the user as referrer once the record has come; saving an undrawn poster fails', async () => {
    // Type 5 makes `shareTargetOf` choose the shop, hence the `shopBusiness` path expected below
    // instead of `details`.
    const p = await openPage({ page: SharePage, url: '/pagesB/share/index?id=3001&type=5&typeSopen=1', server: server(), user: 'plain' });
    await p.tap('复制链接分享');
    expect(await p.clipboard.getText()).toBe(`${location.origin}/#/pagesB/shopBusiness/index?id=3001&type=5&typeSopen=1&userid=1001`);
    expect(p.ui.toasts).toEqual([{ title: '复制成功快去分享吧', icon: 'none' }]);
    // no canvas here: the poster is never drawn
    await p.tap('保存海报分享');
    // `save` finds `path` empty and toasts before it reaches the photo album, so this is not a
    // refusal by the album.
    expect(p.ui.toasts.at(-1)).toEqual({ title: '保存失败，请稍后重试', icon: 'none' });
  });

  it('copies nothing while the user record has not come', async () => {
    const p = await openPage({ page: SharePage, url: '/pagesB/share/index?id=5002&type=1&typeSopen=1', server: server(), storage: {} });
    await p.tap('复制链接分享');
    // `copy` returns while `link` is empty, before it touches the clipboard or shows a toast.
    expect(await p.clipboard.getText()).toBe('');
  });
});
