// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMedia, isCancel, startIndex } from './media';

/** Answers the next file input the app opens: with files, or by backing out. */
function answerNextInput(answer: File[] | 'cancel') {
  // Handed back by reference while still empty. The mock adds each input as it is clicked, so a
  // test may read `inputs[0]` only after awaiting the pick.
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    const input = seen[seen.length - 1];
    // `pickFiles` has its listeners attached before it clicks, so the answer finds them. The
    // microtask lets `click()` return first, as a real picker would.
    queueMicrotask(() => {
      if (answer === 'cancel') {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property shadows the input's `files` getter. A plain array is enough because
      // `pickFiles` copies it with `Array.from`.
      Object.defineProperty(input, 'files', { value: answer, configurable: true });
      input.dispatchEvent(new Event('change'));
    });
  });
  return seen;
}

const file = (name: string, type = 'image/png') => new File([name], name, { type });

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('browser media', () => {
  it('the album takes several pictures but hands back no more than count, each with its File and a local address', async () => {
    const inputs = answerNextInput([file('1.png'), file('2.png'), file('3.png')]);
    // The limit is max(1, 2) = 2: above one, so the input allows several, and `slice(0, 2)` then
    // drops `3.png`.
    const chosen = await browserMedia().chooseImage({ count: 2, sourceType: ['album'] });
    expect(inputs[0].accept).toBe('image/*');
    expect(inputs[0].multiple).toBe(true);
    expect(inputs[0].hasAttribute('capture')).toBe(false);
    expect(chosen.tempFiles.map((f) => f.name)).toEqual(['1.png', '2.png']);
    expect(chosen.tempFiles[0].file).toBeInstanceOf(Blob);
    expect(chosen.tempFilePaths).toEqual(chosen.tempFiles.map((f) => f.path));
    expect(chosen.tempFilePaths.every((p) => typeof p === 'string' && p.length > 0)).toBe(true);
    // the input does not stay in the page
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('the camera asks for capture and one picture; a video input takes video files', async () => {
    let inputs = answerNextInput([file('a.png'), file('b.png')]);
    // With the camera as sole source the limit is 1 whatever `count` says, so 9 is ignored and
    // `b.png` is cut off.
    const shot = await browserMedia().chooseImage({ count: 9, sourceType: ['camera'] });
    expect(inputs[0].getAttribute('capture')).toBe('environment');
    expect(inputs[0].multiple).toBe(false);
    expect(shot.tempFiles).toHaveLength(1);

    vi.restoreAllMocks();
    // Each call of the helper makes its own list, so `inputs` is rebound and index 0 is the video
    // input.
    inputs = answerNextInput([file('v.mp4', 'video/mp4')]);
    const video = await browserMedia().chooseVideo({ sourceType: ['album'] });
    expect(inputs[0].accept).toBe('video/*');
    expect(video.file.name).toBe('v.mp4');
    expect(video.tempFilePath).toBe(video.file.path);
  });

  it('backing out rejects with the cancel failure', async () => {
    answerNextInput('cancel');
    const err = await browserMedia().chooseImage({ count: 1, sourceType: ['album'] }).catch((e) => e);
    expect(err).toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(isCancel(err)).toBe(true);
    expect(isCancel({ errMsg: 'chooseImage:fail no permission' })).toBe(false);
  });

  // When cropping fails, `cropImage` returns the very same File. The picker compares by identity,
  // so the name stays `me.png` and does not become `me.jpg`.
  it('a crop the browser cannot draw keeps the original picture', async () => {
    answerNextInput([file('me.png')]);
    const chosen = await browserMedia().chooseImage({ count: 1, sourceType: ['album'], crop: { width: 200, height: 200 } });
    expect(chosen.tempFiles[0].name).toBe('me.png');
  });

  // An address not in the list and no address both fall back to 0. The number 7 is clamped to the
  // last index, min(7, 2) = 2.
  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [['a', 'b', 'c'], 'z', 0],
    [['a', 'b', 'c'], 7, 2],
    [['a'], undefined, 0],
  ])('preview of %j from %j starts at %i', (urls, current, index) => {
    expect(startIndex(urls, current)).toBe(index);
  });
});
