// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

type ExecCommand = (command: string) => boolean;

/**
 * Sets up both copy routes for one test: without `writeText` the navigator has no clipboard at
 * all, and `execCommand` decides how the selection copy ends. `copied` holds the text found at
 * each copy command.
 */
function browserWith({ writeText, execCommand }: { writeText?: () => Promise<void>; execCommand: ExecCommand }) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined });
  const copied: string[] = [];
  const exec = vi.fn((command: string) => {
    // The text must be read during the command, because the textarea is gone once setText has
    // finished. If the focused element has no value, the textarea is looked up in the page
    // instead.
    copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '');
    return execCommand(command);
  });
  // Unstubbing the globals does not undo this property, so it stays configurable for the next call
  // to replace it.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return { exec, copied };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('copying text', () => {
  it.each([
    ['the clipboard interface refuses (no permission)', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['there is no clipboard interface', undefined],
  ])('copies the selection when %s, and leaves nothing behind in the page', async (_case, writeText) => {
    const { exec, copied } = browserWith({ writeText, execCommand: () => true });
    await browserClipboard().setText('VM2027');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toEqual(['VM2027']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('uses the clipboard interface when it works, and reports a copy the browser refused altogether', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const granted = browserWith({ writeText, execCommand: () => true });
    await browserClipboard().setText('VM1');
    expect(writeText).toHaveBeenCalledWith('VM1');
    expect(granted.exec).not.toHaveBeenCalled();

    // Both routes fail here, so the error has to reach the caller.
    browserWith({ writeText: () => Promise.reject(new Error('denied')), execCommand: () => false });
    await expect(browserClipboard().setText('VM2')).rejects.toThrow();
  });
});
