// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the test pages are small components written here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Popup } from 'vant';
import { installPlatform, platform } from '@/platform';
import { onBackPress } from '@/platform/lifecycle';
import { vantUi, type ModalResult } from '@/platform/ui';
import { browserPermission } from '@/platform/permission';
import { hasOpenOverlay } from '@/platform/overlays';
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue';
import PromptBox from '@/components/uPopup/PromptBox.vue';
import { usePageHosts } from '@/testing';

/**
 * FORM is opened over LIST in these tests, so a back press that isn't spent on an overlay has a
 * page to return to. OTHER is opened over FORM to cover it.
 */
const LIST = 'pagesB/setting/setting';
const FORM = 'pagesC/Information/edit';
const OTHER = 'pagesB/helpCenter/helpCenter';

/** waits until the assertion holds (pop-ups open and close over an animation) */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });

// what the form page shows, driven by the test
const picker = ref(false);
/**
 * These refs live at module level, so a test can open an overlay without reaching into the
 * component. They outlive a test for the same reason, and `afterEach` has to reset them.
 */
const popup = ref(false);
const prompt = ref(false);
/** the page's own back handling keeps it while this is true */
const keepPage = ref(false);

/**
 * The overlays are controlled from outside: each shows what its ref says, and closing it has to
 * come back as an event that changes the ref. The prompt's `onLater` toggles instead of setting
 * false, so one close must emit it exactly once; a second emit would open the prompt again.
 */
const Form = defineComponent({
  setup() {
    // Read at each press, so a test can change the answer between two presses. Only a strict
    // `true` keeps the page.
    onBackPress(() => keepPage.value);
    return () =>
      h('div', [
        h('input', { 'aria-label': '昵称' }),
        h(RegionPicker, { show: picker.value, columns: [[{ id: 1, name: '北京市' }]], title: '选择地区', 'onUpdate:show': (v: boolean) => (picker.value = v) }),
        h(Popup, { show: popup.value, position: 'bottom', 'onUpdate:show': (v: boolean) => (popup.value = v) }, () => h('button', '关闭')),
        h(PromptBox, { show: prompt.value, onLater: () => (prompt.value = !prompt.value) }),
      ]);
  },
});
const Plain = defineComponent({ render: () => h('p', 'page') });

/**
 * A dialog can still be in the document with `display: none`, so presence alone doesn't count as
 * shown.
 */
const shownDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog, .van-action-sheet')].filter((d) => d.style.display !== 'none');

const mountHost = usePageHosts({ fakeTimers: false });
/**
 * Leaves the stack as [LIST, FORM]. The host is attached to the body because focus and the
 * `document.querySelector` lookups only work on elements in the document.
 */
async function formOverList() {
  const host = await mountHost({ pages: { [LIST]: Plain, [FORM]: Form, [OTHER]: Plain }, url: `/${LIST}`, attachTo: document.body });
  installPlatform({ ui: vantUi(), permission: browserPermission() });
  host.navigation.navigateTo(`/${FORM}`);
  await host.settle();
  return host;
}
const topRoute = (host: Awaited<ReturnType<typeof formOverList>>) => host.navigation.top?.route;

// Waits for the dialogs to leave the document as well as resetting the state; one still fading out
// would be counted by `shownDialogs` in the next test.
afterEach(async () => {
  picker.value = popup.value = prompt.value = keepPage.value = false;
  platform.permission.close();
  // a settled dialog unmounts once it has faded out
  await until(() => expect(document.querySelector('.van-dialog, .van-action-sheet')).toBeNull());
});

/**
 * `open` returns nothing, so the pending answers are kept here for `closedAs` to await after the
 * back press.
 */
let modalAnswer: Promise<ModalResult> | null = null;
let sheetAnswer: Promise<number> | null = null;

/** the boxes of the overlays that take focus */
const BOXES = '.van-popup, .u-popup__box';

/**
 * `closedAs` is given for the kinds that answer a promise, and checks what the caller gets when
 * back closes them. `informsOnly` turns the focus check round: focus must stay out of the box.
 */
const KINDS: { kind: string; open(): void; isOpen(): boolean; closedAs?(): Promise<void>; informsOnly?: boolean }[] = [
  {
    kind: 'modal',
    open: () => void (modalAnswer = platform.ui.showModal({ title: '提示', content: '确定要删除吗？' })),
    isOpen: () => shownDialogs().some((d) => d.classList.contains('van-dialog')),
    closedAs: async () => expect(await modalAnswer).toMatchObject({ confirm: false, cancel: true }),
  },
  {
    kind: 'action sheet',
    open: () => void (sheetAnswer = platform.ui.showActionSheet({ itemList: ['拍摄', '从相册选择'] })),
    isOpen: () => shownDialogs().some((d) => d.classList.contains('van-action-sheet')),
    // The items are numbered from 0, so -1 can't be mistaken for a choice.
    closedAs: async () => expect(await sheetAnswer).toBe(-1),
  },
  { kind: 'picker', open: () => (picker.value = true), isOpen: () => picker.value },
  { kind: 'pop-up', open: () => (popup.value = true), isOpen: () => popup.value },
  { kind: 'real-name prompt', open: () => (prompt.value = true), isOpen: () => prompt.value && !!document.querySelector('.u-popup') },
  { kind: 'permission notice', open: () => platform.permission.open('CAMERA'), isOpen: () => !!document.querySelector('[data-permission="CAMERA"]'), informsOnly: true },
];

describe('the back key closes the overlay on top first', () => {
  it.each(KINDS)('$kind: open → back closes it and keeps the page → back goes to the page beneath', async ({ open, isOpen, closedAs, informsOnly }) => {
    const host = await formOverList();
    open();
    await until(() => expect(isOpen()).toBe(true));
    expect(hasOpenOverlay()).toBe(true);
    // a box that asks something takes focus; a notice that only informs leaves it where it was
    if (informsOnly) expect(document.activeElement?.closest(BOXES) ?? null).toBeNull();
    else await until(() => expect(document.activeElement?.closest(BOXES)).toBeTruthy());

    // `pressBack` returns false both when it closes an overlay and when the page is kept, so the
    // test looks at the state afterwards and not at the result.
    host.navigation.pressBack();
    await until(() => expect(isOpen()).toBe(false));
    expect(hasOpenOverlay()).toBe(false);
    expect(topRoute(host)).toBe(FORM);
    await closedAs?.();

    // With no overlay left this press reaches `navigateBack(1)`: the stack holds 2 pages, so
    // min(1, 2 - 1) = 1 page is popped and LIST is on top.
    host.navigation.pressBack();
    await host.settle();
    expect(topRoute(host)).toBe(LIST);
  });

  it("asks the page's own back handling first: while it keeps the page, the overlay stays too", async () => {
    const host = await formOverList();
    keepPage.value = true;
    picker.value = true;
    await until(() => expect(hasOpenOverlay()).toBe(true));
    host.navigation.pressBack();
    // Gives a wrongly started close time to show before the picker is checked.
    await host.settle();
    expect(picker.value).toBe(true);
    expect(topRoute(host)).toBe(FORM);

    keepPage.value = false;
    host.navigation.pressBack();
    await until(() => expect(picker.value).toBe(false));
    expect(topRoute(host)).toBe(FORM);
  });

  it('closes only the newest of two overlays per press', async () => {
    const host = await formOverList();
    picker.value = true;
    // The picker must be registered before the modal opens, since the order of opening decides
    // which one is the newest.
    await until(() => expect(hasOpenOverlay()).toBe(true));
    modalAnswer = platform.ui.showModal({ title: '提示', content: '放弃选择？' });
    await until(() => expect(shownDialogs()).toHaveLength(1));
    host.navigation.pressBack();
    expect(await modalAnswer).toMatchObject({ cancel: true });
    expect(picker.value).toBe(true);
    host.navigation.pressBack();
    await until(() => expect(picker.value).toBe(false));
    expect(topRoute(host)).toBe(FORM);
  });

  it('leaves an overlay of a covered page alone, and it is still there when its page comes back', async () => {
    const host = await formOverList();
    prompt.value = true;
    await until(() => expect(document.querySelector('.u-popup')).not.toBeNull());
    host.navigation.navigateTo(`/${OTHER}`);
    await host.settle();
    // the page on top is not inert under the covered page's prompt
    expect(host.frame(OTHER).element.closest('[inert]')).toBeNull();
    // FORM is covered but still alive with its prompt open. If that prompt counted as open here,
    // this press would be spent on it and OTHER would stay on top; instead the stack goes from 3
    // pages to 2.
    host.navigation.pressBack();
    await host.settle();
    expect(topRoute(host)).toBe(FORM);
    expect(prompt.value).toBe(true);
    host.navigation.pressBack();
    await until(() => expect(prompt.value).toBe(false));
    expect(topRoute(host)).toBe(FORM);
  });

  it('a modal overlay takes focus, makes the page beneath inert, closes on Escape and gives focus back', async () => {
    const host = await formOverList();
    const field = host.frame(FORM).find('input').element as HTMLInputElement;
    // Focused before the prompt opens, so there is a known element for focus to return to.
    field.focus();
    prompt.value = true;
    await nextTick();
    const box = document.querySelector<HTMLElement>('.u-popup__box')!;
    await until(() => expect(box.contains(document.activeElement)).toBe(true));
    expect(field.closest('[inert]')).not.toBeNull();

    // Sent from the focused element and bubbling, as a real key press would be, so a listener on
    // an ancestor receives it too.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await until(() => expect(prompt.value).toBe(false));
    expect(field.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(field);
  });
});
