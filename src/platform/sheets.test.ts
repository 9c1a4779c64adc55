// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openActionSheet } from './sheets';

const tick = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('action sheet', () => {
  it('answers the tapped entry, and -1 when cancelled', async () => {
    const chosen = openActionSheet(['拍摄', '从相册选择'], '取消');
    await tick();
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')];
    expect(items.map((b) => b.textContent?.trim())).toEqual(['拍摄', '从相册选择']);
    items[1]!.click();
    expect(await chosen).toBe(1);

    const cancelled = openActionSheet(['拍摄'], '取消');
    await tick();
    [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')].pop()!.click();
    expect(await cancelled).toBe(-1);
  });
});
