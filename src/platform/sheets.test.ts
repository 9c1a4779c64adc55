// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openActionSheet } from './sheets';
import { vantUi, type ModalResult } from './ui';

const tick = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  document.body.innerHTML = '';
});
// a settled sheet or dialog unmounts 300 ms later, once it has faded out: let the last ones go while the test window
// is still there
afterAll(() => new Promise((r) => setTimeout(r, 400)));

/** Open dialogs, oldest first (a settled one may linger while it fades out, so only shown ones count). */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
const button = (dialog: HTMLElement, text: string) => [...dialog.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

/** Settles to the promise's value, or 'pending' when it has not settled by then. */
const state = <T>(p: Promise<T>) => Promise.race([p, tick().then(() => 'pending' as const)]);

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

describe('modal', () => {
  const ui = vantUi();
  // the dialog's chunk comes with the first one shown: have it here, so each test's dialog opens at once
  beforeAll(() => import('./uiKit'));

  it.each([
    ['confirmed', {}, '确定', { confirm: true, cancel: false }],
    ['cancelled', {}, '取消', { confirm: false, cancel: true }],
    ['with its own button texts', { confirmText: '去开启', cancelText: '以后再说' }, '以后再说', { confirm: false, cancel: true }],
  ])('%s', async (_n, texts, tap, result) => {
    const answer = ui.showModal({ title: '提示', content: '是否注销账号?', ...texts });
    await tick();
    const [dialog] = dialogs();
    expect(dialog!.textContent).toContain('是否注销账号?');
    button(dialog!, tap)!.click();
    expect(await answer).toEqual(result);
  });

  it('without a cancel button offers only the confirm button', async () => {
    const answer = ui.showModal({ content: '已在别处登录', showCancel: false });
    await tick();
    const [dialog] = dialogs();
    expect([...dialog!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['确定']);
    button(dialog!, '确定')!.click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it('with an input answers the typed text on confirm and none on cancel', async () => {
    const typed = ui.showModal({ title: '备注', editable: true, placeholderText: '请输入备注', content: '旧' });
    await tick();
    const input = dialogs()[0]!.querySelector<HTMLInputElement>('input[placeholder="请输入备注"]')!;
    expect(input.value).toBe('旧');
    input.value = '新备注';
    input.dispatchEvent(new Event('input'));
    button(dialogs()[0]!, '确定')!.click();
    expect(await typed).toEqual({ confirm: true, cancel: false, content: '新备注' });

    const dropped = ui.showModal({ title: '备注', editable: true });
    await tick();
    button(dialogs().at(-1)!, '取消')!.click();
    expect((await dropped).content).toBeUndefined();
  });

  it('two modals open at once each get their own answer', async () => {
    const first = ui.showModal({ content: '是否注销账号?' });
    const second = ui.showModal({ content: '您的账号已在别处登录', showCancel: false });
    await tick();
    const [a, b] = dialogs();
    expect(b!.textContent).toContain('您的账号已在别处登录');
    button(b!, '确定')!.click();
    expect(await second).toEqual({ confirm: true, cancel: false });
    expect(await state(first)).toBe('pending');
    button(a!, '取消')!.click();
    expect(await first).toEqual({ confirm: false, cancel: true });
  });

  it('closing on the browser back settles every open modal as cancelled', async () => {
    const answers: Promise<ModalResult>[] = [ui.showModal({ content: '一' }), ui.showModal({ content: '二', editable: true })];
    await tick();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(await Promise.all(answers.map(state))).toEqual([
      { confirm: false, cancel: true },
      { confirm: false, cancel: true },
    ]);
  });
});

describe('toast', () => {
  const ui = vantUi();
  const toasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none');

  it('keeps the order of calls made while its chunk is on the way: a loading hidden at once never shows', async () => {
    ui.showLoading({ title: '加载中' });
    ui.hideLoading();
    // the dialog is drawn after the two calls before it have run
    const answer = ui.showModal({ content: '继续吗?' });
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(toasts()).toEqual([]);
    button(dialogs()[0]!, '确定')!.click();
    await answer;

    ui.showToast({ title: '已保存', icon: 'success' });
    await vi.waitFor(() => expect(toasts().map((t) => t.textContent?.trim())).toEqual(['已保存']));
  });
});
