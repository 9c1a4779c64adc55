// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import uPopupIndex from './uPopupIndex.vue';

describe('red envelope details', () => {
  // Built from local date parts, so the clock text reads 09:05 in whatever time zone the tests
  // run.
  const sent = new Date(new Date().getFullYear(), 0, 1, 9, 5).getTime();
  // The empty blessing is what brings out the default remark asserted below.
  const message = { createTime1: sent, claimTime: sent + 60_000, content: { price: '8.88', blessing: '', OrderNumber: 'R1' } };

  it('shows who, when, how much and the default remark; modifyClick toggles it', async () => {
    const w = mount(uPopupIndex, { props: { userName: '周映秋', listPoput: message as never } });
    const vm = w.vm as unknown as { modifyClick(): void };
    expect(w.text()).toBe('');
    vm.modifyClick();
    // Vue updates the DOM in a later microtask, so the text can be read only after this wait.
    await nextTick();
    expect(w.text()).toContain('周映秋');
    expect(w.text()).toContain('8.88元');
    expect(w.text()).toContain('备注：恭喜发财,大吉大利');
    expect(w.text()).toMatch(/1月1日 09:05 发送|09:05 发送/);
    vm.modifyClick();
    await nextTick();
    expect(w.text()).toBe('');
  });
});
