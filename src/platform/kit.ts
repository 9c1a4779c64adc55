/**
 * What the controls kit leaves out for people who use a keyboard or a screen reader, added once for every page:
 * - every pop-up (`van-popup`, which also carries the kit's dialogs, action sheets and pickers) joins the overlay
 *   stack while it is shown, so the back key closes it first and it takes the keyboard;
 * - slider handles get a name and move with the arrow keys;
 * - a picker column is one focusable list whose rows the arrow keys choose, instead of one tab stop per row;
 * - the focus ring shows while the app is worked by keyboard (focusStyle.ts).
 */
import { nextTick, normalizeClass, type App, type ComponentPublicInstance, type Ref } from 'vue';
import { PAGE_KEY } from './lifecycle';
import type { LivePage } from './navigation';
import { followOverlay, WATCH } from './useOverlay';
import { followInputMode } from './focusStyle';

type KitInstance = ComponentPublicInstance<Record<string, unknown>> & {
  $: { provides?: Record<symbol, unknown> };
  __kitStop?: () => void;
};

/** Kit pop-ups that are not overlays: toasts and notifications come and go by themselves. */
const PASSING = /\b(van-toast|van-notify)\b/;

const passing = (vm: KitInstance) => PASSING.test(normalizeClass(vm.$attrs.class));

/**
 * A toast is no dialog and no tab stop (a focused toast that vanishes drops focus on the page's body); the live
 * regions read its text out, so the box itself stays out of the screen reader's way.
 */
function quietBox(box: Element): void {
  box.removeAttribute('role');
  box.removeAttribute('tabindex');
  box.setAttribute('aria-hidden', 'true');
}

function quietToast(vm: KitInstance): void {
  const box = (vm as unknown as { popupRef?: Ref<HTMLElement | undefined> }).popupRef?.value;
  if (box) quietBox(box);
}

/** The kit's own toast functions draw in an app of their own: quiets their boxes once they are drawn. */
export function quietToasts(): void {
  if (typeof document === 'undefined') return;
  void nextTick(() => document.querySelectorAll('.van-toast').forEach(quietBox));
}

function trackPopup(vm: KitInstance): void {
  if (passing(vm)) {
    quietToast(vm);
    return;
  }
  const parent = vm.$parent as KitInstance | null;
  // a dialog without its cancel button is closed by its own button, not by Escape
  const escape = parent?.$options.name === 'van-dialog' ? !!parent.$props.showCancelButton : true;
  const page = (vm.$.provides?.[PAGE_KEY as symbol] as LivePage | undefined) ?? null;
  vm.__kitStop = followOverlay(
    () => !!vm.$props.show,
    {
      close: () => vm.$emit('update:show', false),
      // the kit puts its pop-up's box on the component's public instance
      element: () => (vm as unknown as { popupRef?: Ref<HTMLElement | undefined> }).popupRef?.value ?? null,
      escape,
    },
    page,
    (source, callback) => vm.$watch(source, callback, WATCH),
  );
}

/** The value a key press moves to, or undefined for keys that move nothing. */
function stepped(key: string, value: number, step: number, min: number, max: number): number | undefined {
  const big = Math.max(step, (max - min) / 10);
  const next: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + big,
    PageDown: value - big,
    Home: min,
    End: max,
  };
  if (!(key in next)) return undefined;
  return Math.min(max, Math.max(min, Math.round(next[key] / step) * step));
}

function sliderLabel(vm: KitInstance): string {
  const own = vm.$attrs['aria-label'];
  if (typeof own === 'string' && own) return own;
  const root = vm.$el as HTMLElement;
  return root.parentElement?.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
}

function nameSliderHandles(vm: KitInstance): void {
  const root = vm.$el as HTMLElement | null;
  if (!root?.querySelectorAll) return;
  const handles = Array.from(root.querySelectorAll<HTMLElement>('[role="slider"]'));
  const label = sliderLabel(vm);
  handles.forEach((handle, index) => {
    const which = handles.length > 1 ? (index === 0 ? ' 最小值' : ' 最大值') : '';
    handle.setAttribute('aria-label', `${label}${which}`.trim());
    const shown = handle.textContent?.trim();
    if (shown) handle.setAttribute('aria-valuetext', shown);
    else handle.removeAttribute('aria-valuetext');
  });
}

function keyboardSlider(vm: KitInstance): void {
  const root = vm.$el as HTMLElement | null;
  if (!root?.addEventListener) return;
  nameSliderHandles(vm);
  root.addEventListener('keydown', (event) => {
    const handle = (event.target as HTMLElement).closest?.('[role="slider"]');
    if (!handle || vm.$props.disabled || vm.$props.readonly) return;
    const min = Number(vm.$props.min);
    const max = Number(vm.$props.max);
    const step = Number(vm.$props.step) || 1;
    const model = vm.$props.modelValue as number | [number, number];
    let value: number | [number, number];
    if (Array.isArray(model)) {
      const index = Array.from(root.querySelectorAll('[role="slider"]')).indexOf(handle);
      // a range's handles do not pass each other
      const low = index === 0 ? min : model[0];
      const high = index === 0 ? model[1] : max;
      const moved = stepped(event.key, model[index], step, low, high);
      if (moved === undefined) return;
      value = index === 0 ? [moved, model[1]] : [model[0], moved];
    } else {
      const moved = stepped(event.key, Number(model), step, min, max);
      if (moved === undefined) return;
      value = moved;
    }
    event.preventDefault();
    vm.$emit('update:modelValue', value);
    vm.$emit('change', value);
  });
}

let columnIds = 0;

function columnAsList(vm: KitInstance): void {
  const root = vm.$el as HTMLElement | null;
  const list = root?.querySelector?.<HTMLElement>('ul');
  if (!root || !list) return;
  const picker = vm.$parent as KitInstance | null;
  const columns = Array.from(root.parentElement?.querySelectorAll(':scope > .van-picker-column') ?? []);
  const title = typeof picker?.$props.title === 'string' ? picker.$props.title : '';
  const place = columns.length > 1 ? ` ${columns.indexOf(root) + 1}/${columns.length}` : '';
  list.setAttribute('role', 'listbox');
  list.setAttribute('tabindex', '0');
  list.setAttribute('aria-label', `${title || '选项'}${place}`);
  list.dataset.column ??= String(++columnIds);
  let active = '';
  Array.from(list.children).forEach((item, index) => {
    const selected = item.classList.contains('van-picker-column__item--selected');
    item.setAttribute('role', 'option');
    item.setAttribute('tabindex', '-1');
    item.setAttribute('aria-selected', String(selected));
    if (item.classList.contains('van-picker-column__item--disabled')) item.setAttribute('aria-disabled', 'true');
    item.id = `picker-${list.dataset.column}-${index}`;
    if (selected) active = item.id;
  });
  if (active) list.setAttribute('aria-activedescendant', active);
  else list.removeAttribute('aria-activedescendant');
}

function keyboardColumn(vm: KitInstance): void {
  const root = vm.$el as HTMLElement | null;
  if (!root?.addEventListener) return;
  columnAsList(vm);
  root.addEventListener('keydown', (event) => {
    const options = (vm.$props.options ?? []) as Record<string, unknown>[];
    const fields = (vm.$props.fields ?? { value: 'value' }) as { value: string };
    if (!options.length || vm.$props.readonly) return;
    const current = Math.max(0, options.findIndex((o) => o[fields.value] === vm.$props.value));
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5, Home: -Infinity, End: Infinity };
    if (!(event.key in moves)) return;
    event.preventDefault();
    const direction = Math.sign(moves[event.key]);
    let index = Math.min(options.length - 1, Math.max(0, current + (Number.isFinite(moves[event.key]) ? moves[event.key] : direction * options.length)));
    // disabled rows are passed over
    while (options[index]?.disabled && index > 0 && index < options.length - 1) index += direction || 1;
    if (options[index]?.disabled || index === current) return;
    vm.$emit('change', options[index][fields.value]);
  });
}

const kitMixin = {
  mounted(this: KitInstance) {
    const name = this.$options.name;
    if (name === 'van-popup') trackPopup(this);
    else if (name === 'van-slider') keyboardSlider(this);
    else if (name === 'van-picker-column') keyboardColumn(this);
  },
  updated(this: KitInstance) {
    const name = this.$options.name;
    if (name === 'van-popup' && passing(this)) quietToast(this);
    else if (name === 'van-slider') nameSliderHandles(this);
    else if (name === 'van-picker-column') columnAsList(this);
  },
  beforeUnmount(this: KitInstance) {
    this.__kitStop?.();
  },
};

/** Installs the additions on every kit control of the app. */
export const kitAccessibility = {
  install(app: App) {
    app.mixin(kitMixin);
    // a build without Vue's options API drops mixins without a word: say so, or every kit pop-up silently escapes
    if (!app._context.mixins.includes(kitMixin)) console.error('the kit accessibility mixin needs Vue built with __VUE_OPTIONS_API__');
    if (typeof document !== 'undefined') followInputMode();
  },
};
