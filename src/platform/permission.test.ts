// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_DURATION, browserPermission } from './permission';

afterEach(() => {
  // Restored here too, so a test that fails midway leaves no fake clock behind.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('browser permission notice', () => {
  it('names the permission at the top, is replaced by the next one, and closes by itself or on a tap', async () => {
    vi.useFakeTimers();
    const notice = browserPermission();
    notice.open('CAMERA');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(document.querySelector('[role="status"]')!.textContent).toContain('相机权限使用说明');
    // Opening closes the previous notice first, which also clears its timer, so one element
    // remains and its time starts anew.
    notice.open('WRITE_EXTERNAL_STORAGE');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(document.querySelector('[role="status"]')!.textContent).toContain('存储权限使用说明');
    vi.advanceTimersByTime(NOTICE_DURATION);
    expect(document.querySelector('[role="status"]')).toBeNull();

    // A name without an entry in the text table gets the general wording, which contains the name
    // itself.
    notice.open('SOMETHING_NEW');
    expect(document.querySelector('[role="status"]')!.textContent).toContain('SOMETHING_NEW');
    // The tap runs the same close as the timer.
    (document.querySelector('[role="status"]') as HTMLElement).click();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
