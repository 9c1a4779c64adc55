// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Picker } from 'vant';
import RegionPicker from './RegionPicker.vue';

/**
 * Each column holds a single row, so index 0 is the one position that exists in every column.
 */
const COLUMNS = [[{ id: 1, name: '浙江省' }], [{ id: 11, name: '杭州市' }], [{ id: 111, name: '西湖区' }]];

describe('region picker', () => {
  it('lets no confirmation through while a column is loading, and reports the chosen rows once loaded', async () => {
    const w = mount(RegionPicker, { props: { show: true, columns: COLUMNS, loading: true }, attachTo: document.body });
    const picker = w.findComponent(Picker);
    // The event is raised on the child Picker itself, so the check does not depend on which
    // buttons vant draws.
    picker.vm.$emit('confirm', { selectedIndexes: [0, 0, 0], selectedValues: [1, 11, 111], selectedOptions: [] });
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('update:show')).toBeUndefined();

    await w.setProps({ loading: false });
    picker.vm.$emit('confirm', { selectedIndexes: [0, 0, 0], selectedValues: [1, 11, 111], selectedOptions: [] });
    // Just the positions travel out, without `selectedValues`. The single entry also shows that
    // the confirmation raised during loading was not kept and replayed.
    expect(w.emitted('confirm')).toEqual([[[0, 0, 0]]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });
});
