// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the test hosts are small components written here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Picker, Slider, closeToast } from 'vant';
import { kitAccessibility } from './kit';
import { vantUi } from './ui';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so no later test unmounts them
  // again.
  for (const w of wrappers.splice(0)) w.unmount();
  closeToast();
});
/**
 * Hosts go into the real document, with the plugin installed before mounting because the key
 * listeners are added in the mixin's `mounted` hook.
 */
const mountWith = (component: ReturnType<typeof defineComponent>) => {
  const w = mount(component, { global: { plugins: [kitAccessibility] }, attachTo: document.body });
  wrappers.push(w);
  return w;
};
/**
 * The listeners sit on the control's root element, above the handle or list that gets the key, so
 * the event has to bubble.
 */
const key = (el: Element, name: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));

describe('slider handles', () => {
  it('are named after their group and move by the arrow keys, a range never crossing over', async () => {
    const value = ref<[number, number]>([20, 22]);
    const w = mountWith(
      defineComponent({
        // The render function reads `value`, so each emitted move redraws the slider with new
        // props. The group's label is the one the handles take, as the slider has none of its own.
        setup: () => () =>
          h('div', { role: 'group', 'aria-label': '年龄' }, [
            h(Slider, { modelValue: value.value, 'onUpdate:modelValue': (v: [number, number]) => (value.value = v), range: true, min: 18, max: 60 }),
          ]),
      }),
    );
    await nextTick();
    const [low, high] = w.findAll('[role="slider"]').map((s) => s.element as HTMLElement);
    expect([low.getAttribute('aria-label'), high.getAttribute('aria-label')]).toEqual(['年龄 最小值', '年龄 最大值']);

    // The rows build on each other: each expected pair is the starting point of the next row. In
    // the last one a tenth of the low handle's span is (60 - 18) / 10 = 4.2, and 18 + 4.2 rounds
    // to the whole step 22.
    const moves: [HTMLElement, string, [number, number]][] = [
      [low, 'ArrowRight', [21, 22]],
      [low, 'ArrowRight', [22, 22]],
      // the low handle stops at the high one
      [low, 'ArrowRight', [22, 22]],
      [high, 'ArrowLeft', [22, 22]],
      [high, 'End', [22, 60]],
      [low, 'Home', [18, 60]],
      [low, 'PageUp', [22, 60]],
    ];
    for (const [handle, name, expected] of moves) {
      key(handle, name);
      // The key handler computes from the slider's current props, so the redraw must finish before
      // the next key.
      await nextTick();
      expect(value.value, `${name}`).toEqual(expected);
    }
  });
});

describe('a picker column', () => {
  it('is one list to tab to; the arrow keys choose its rows, passing over disabled ones', async () => {
    const chosen = ref<(string | number)[]>(['a']);
    // The disabled middle row makes ArrowDown go from index 0 past 1 to 2.
    const columns = [
      { text: '甲', value: 'a' },
      { text: '乙', value: 'b', disabled: true },
      { text: '丙', value: 'c' },
    ];
    const w = mountWith(
      defineComponent({
        setup: () => () => h(Picker, { modelValue: chosen.value, 'onUpdate:modelValue': (v: (string | number)[]) => (chosen.value = v), columns, title: '选择' }),
      }),
    );
    await nextTick();
    const list = w.find('[role="listbox"]');
    expect(list.attributes()).toMatchObject({ tabindex: '0', 'aria-label': '选择' });
    const options = w.findAll('[role="option"]');
    // Rows leave the tab order; the list keeps the focus and names the chosen row through
    // `aria-activedescendant`.
    expect(options.map((o) => o.attributes('tabindex'))).toEqual(['-1', '-1', '-1']);
    expect(list.attributes('aria-activedescendant')).toBe(options[0].attributes('id'));

    key(list.element, 'ArrowDown');
    // The new value arrives by way of the picker's own update, so it is polled for, not expected
    // at once.
    await vi.waitFor(() => expect(chosen.value).toEqual(['c']));
    await nextTick();
    expect(w.find('[role="option"][aria-selected="true"]').text()).toBe('丙');
    // Home moves back by the full row count: 2 - 3 = -1, clamped to index 0.
    key(list.element, 'Home');
    await vi.waitFor(() => expect(chosen.value).toEqual(['a']));
  });
});

describe('a toast', () => {
  // No host with the plugin is mounted here, so the toast's box has to be quieted without the
  // mixin.
  it('is neither a dialog nor a tab stop', async () => {
    vantUi().showToast({ title: '已保存' });
    await vi.waitFor(() => expect(document.querySelector('.van-toast')).not.toBeNull());
    const toast = document.querySelector('.van-toast')!;
    expect([toast.getAttribute('role'), toast.getAttribute('tabindex'), toast.getAttribute('aria-hidden')]).toEqual([null, null, 'true']);
  });
});
