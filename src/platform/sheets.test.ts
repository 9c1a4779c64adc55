// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openActionSheet } from './actionSheet';
import { vantUi, type ModalResult } from './ui';
import { closeTopOverlay } from './overlays';

// a settled sheet or dialog unmounts once it has faded out: every test settles all it opened, so wait until they
// have all gone, and the next test starts on an empty page
afterEach(async () => {
  try {
    await vi.waitFor(() => expect(document.body.children).toHaveLength(0), { timeout: 5000 });
  } finally {
    // a failed test may leave one open: it must not spill into the next
    document.body.innerHTML = '';
  }
});

/** Open dialogs, oldest first (a settled one may linger while it fades out, so only shown ones count). */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
/**
 * Matches the whole trimmed label, not a part of it. Without a match it gives undefined, and the
 * click that follows throws.
 */
const button = (dialog: HTMLElement, text: string) => [...dialog.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

/** Waits until `count` dialogs show. */
const shown = (count: number) => vi.waitFor(() => expect(dialogs()).toHaveLength(count));

/** Whether the promise has settled, once every callback due has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a rejection counts as settled too. False only says that the
  // promise is still pending after the flush, which is how the tests below show that one answer
  // did not settle another dialog.
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await flushPromises();
  return done;
}

describe('action sheet', () => {
  it('answers the tapped entry, and -1 when cancelled', async () => {
    const chosen = openActionSheet(['拍摄', '从相册选择'], '取消');
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2));
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')];
    expect(items.map((b) => b.textContent?.trim())).toEqual(['拍摄', '从相册选择']);
    items[1]!.click();
    expect(await chosen).toBe(1);

    const cancelled = openActionSheet(['拍摄'], '取消');
    // The first sheet may still be in the document while it fades out: its two entries and the new
    // one make three.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item').length).toBeGreaterThanOrEqual(3));
    // The newest sheet comes last in the document, so the last cancel button is the one to tap.
    [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')].pop()!.click();
    expect(await cancelled).toBe(-1);
  });
});

describe('modal', () => {
  const ui = vantUi();

  // Each row holds the test name, the button texts passed in, the label to tap and the expected
  // answer. The first two rows pass no texts and so rely on the default labels.
  it.each([
    ['confirmed', {}, '确定', { confirm: true, cancel: false }],
    ['cancelled', {}, '取消', { confirm: false, cancel: true }],
    ['with its own button texts', { confirmText: '去开启', cancelText: '以后再说' }, '以后再说', { confirm: false, cancel: true }],
  ])('%s', async (_n, texts, tap, result) => {
    const answer = ui.showModal({ title: '提示', content: '是否注销账号?', ...texts });
    await shown(1);
    const [dialog] = dialogs();
    expect(dialog!.textContent).toContain('是否注销账号?');
    button(dialog!, tap)!.click();
    // toEqual skips keys whose value is undefined, so an answer with an undefined content would
    // pass as well.
    expect(await answer).toEqual(result);
  });

  it('without a cancel button offers only the confirm button', async () => {
    const answer = ui.showModal({ content: '已在别处登录', showCancel: false });
    await shown(1);
    const [dialog] = dialogs();
    // Compares the full list of buttons, so a cancel button that was merely hidden would fail here
    // too.
    expect([...dialog!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['确定']);
    button(dialog!, '确定')!.click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it('with an input answers the typed text on confirm and none on cancel', async () => {
    const typed = ui.showModal({ title: '备注', editable: true, placeholderText: '请输入备注', content: '旧' });
    await shown(1);
    // the field comes with the first editable modal, a moment after the dialog
    const input = await vi.waitFor(() => {
      const field = dialogs()[0]!.querySelector<HTMLInputElement>('input[placeholder="请输入备注"]');
      // Throwing makes waitFor try again; the first call that returns ends the wait and hands over
      // the field.
      if (!field) throw new Error('no field yet');
      return field;
    });
    // For an editable modal the content is the starting text of the field.
    expect(input.value).toBe('旧');
    input.value = '新备注';
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // dialog to take up the new text.
    input.dispatchEvent(new Event('input'));
    button(dialogs()[0]!, '确定')!.click();
    expect(await typed).toEqual({ confirm: true, cancel: false, content: '新备注' });

    const dropped = ui.showModal({ title: '备注', editable: true });
    // The previous dialog may still be fading out, so the newest is taken from the end. Waiting
    // for an empty value passes over the old field, which holds 新备注, and shows that its text is
    // not carried into the new modal.
    await vi.waitFor(() => expect(dialogs().at(-1)!.querySelector('input')?.value).toBe(''));
    button(dialogs().at(-1)!, '取消')!.click();
    expect((await dropped).content).toBeUndefined();
  });

  it('two modals open at once each get their own answer', async () => {
    const first = ui.showModal({ content: '是否注销账号?' });
    const second = ui.showModal({ content: '您的账号已在别处登录', showCancel: false });
    await shown(2);
    // Document order puts the older dialog first, so a belongs to first and b to second.
    const [a, b] = dialogs();
    expect(b!.textContent).toContain('您的账号已在别处登录');
    // The newer one is answered first, and the older promise has to stay pending until its own
    // button is tapped.
    button(b!, '确定')!.click();
    expect(await second).toEqual({ confirm: true, cancel: false });
    expect(await settled(first)).toBe(false);
    button(a!, '取消')!.click();
    expect(await first).toEqual({ confirm: false, cancel: true });
  });

  it('the back key settles the newest open modal as cancelled, one per press', async () => {
    // The newer modal is editable, to show that the back key also cancels that kind without
    // handing back any text.
    const answers: Promise<ModalResult>[] = [ui.showModal({ content: '一' }), ui.showModal({ content: '二', editable: true })];
    await shown(2);
    expect(closeTopOverlay()).toBe(true);
    expect(await answers[1]).toEqual({ confirm: false, cancel: true });
    expect(await settled(answers[0])).toBe(false);
    // closeTopOverlay takes an entry off its list before closing it, so this second press reaches
    // the older modal even if the newer one is still fading out.
    expect(closeTopOverlay()).toBe(true);
    expect(await answers[0]).toEqual({ confirm: false, cancel: true });
    // With both gone the press is not consumed, and false tells the caller that no overlay took
    // it.
    expect(closeTopOverlay()).toBe(false);
  });
});
