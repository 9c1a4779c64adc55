// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { vantUi } from './ui';

/**
 * Counts only elements whose own inline style does not hide them, since a closed pop-up can stay
 * in the document with `display: none`.
 */
const shownOf = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((t) => t.style.display !== 'none');

describe('the toast, dialog and sheet, fetched with the first one shown', () => {
  const ui = vantUi();

  it('keeps the order of calls made while their chunk is on the way: a loading hidden at once never shows', async () => {
    ui.showLoading({ title: '加载中' });
    // `showLoading` sets its flag at once, so this call is not skipped; both then wait on the same
    // chunk promise, and the close runs right after the show.
    ui.hideLoading();
    // the toasts keep their order among themselves whichever chunk arrives first
    const answer = ui.showModal({ content: '继续吗?' });
    await vi.waitFor(() => expect(shownOf('.van-dialog')).toHaveLength(1));
    expect(shownOf('.van-toast')).toEqual([]);
    [...shownOf('.van-dialog')[0]!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click();
    expect(await answer).toEqual({ confirm: true, cancel: false });

    ui.showToast({ title: '已保存', icon: 'success' });
    await vi.waitFor(() => expect(shownOf('.van-toast').map((t) => t.textContent?.trim())).toEqual(['已保存']));
  });
});
