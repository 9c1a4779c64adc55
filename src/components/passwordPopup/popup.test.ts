// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PasswordPopup from './popup.vue';

/**
 * The pop-up hands this row back as it came, next to what was typed.
 */
const ROW = { g_id: '50006', g_name: '西湖业主群' };

describe('the join-by-password pop-up', () => {
  it('with a group id: shows it, reports the row with the typed password, and stays open', async () => {
    const w = mount(PasswordPopup, { props: { show: true, idgong: '50006', infogroup: ROW } });
    expect(w.text()).toContain('群ID：50006');
    expect(w.find('input[aria-label="请输入进群ID"]').exists()).toBe(false);
    await w.find('input[aria-label="请输入进群密码"]').setValue('8888');
    // Buttons are found by their label, so their order may change but their wording may not.
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    // The given group id is repeated in idgong next to the row.
    expect(w.emitted('groupMineWored')).toEqual([[ROW, { Password: '8888', idgong: '50006' }]]);
    expect(w.emitted('groupMine')).toBeUndefined();
    // Confirming does not close the dialog: the parent decides through show, so a refused password
    // can be typed again.
    expect(w.find('[role="dialog"]').exists()).toBe(true);
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    expect(w.emitted('showQX')).toHaveLength(1);
  });

  it('without one: asks for the id and reports both; a closed pop-up forgets what was typed', async () => {
    const w = mount(PasswordPopup, { props: { show: true } });
    await w.find('input[aria-label="请输入进群ID"]').setValue('50001');
    await w.find('input[aria-label="请输入进群密码"]').setValue('1');
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    expect(w.emitted('groupMine')).toEqual([[{ Password: '1', idgong: '50001' }]]);
    // The same instance is hidden and shown again, so the empty field proves that closing clears
    // it, not a fresh mount.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    expect((w.find('input[aria-label="请输入进群密码"]').element as HTMLInputElement).value).toBe('');
  });
});
