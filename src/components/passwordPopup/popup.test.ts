// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PasswordPopup from './popup.vue';

const ROW = { g_id: '50006', g_name: '西湖业主群' };

describe('the join-by-password pop-up', () => {
  it('with a group id: shows it, reports the row with the typed password (an empty one too), and stays open', async () => {
    const w = mount(PasswordPopup, { props: { idGroup: '50006', infogroup: ROW } });
    const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!;
    expect(w.text()).toContain('群ID：50006');
    expect(w.find('input[aria-label="请输入进群ID"]').exists()).toBe(false);
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入进群密码']);
    await button('确定').trigger('click');
    await w.find('input[aria-label="请输入进群密码"]').setValue('8888');
    await button('确定').trigger('click');
    expect(w.emitted('groupMineWored')).toEqual([
      [ROW, { Password: '', idgong: '' }],
      [ROW, { Password: '8888', idgong: '' }],
    ]);
    expect(w.emitted('groupMine')).toBeUndefined();
    expect(w.find('[role="dialog"]').exists()).toBe(true);
    await button('取消').trigger('click');
    expect(w.emitted('showQX')).toHaveLength(1);
    expect(w.find('[role="dialog"]').exists()).toBe(true);
  });

  it('without one: asks for the id and reports both; a closed pop-up forgets what was typed', async () => {
    const w = mount(PasswordPopup, { props: { show: true } });
    await w.find('input[aria-label="请输入进群ID"]').setValue('50001');
    await w.find('input[aria-label="请输入进群密码"]').setValue('1');
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    expect(w.emitted('groupMine')).toEqual([[{ Password: '1', idgong: '50001' }]]);
    expect(w.emitted('groupMineWored')).toBeUndefined();
    await w.setProps({ show: false });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    await w.setProps({ show: true });
    expect((w.find('input[aria-label="请输入进群ID"]').element as HTMLInputElement).value).toBe('');
    expect((w.find('input[aria-label="请输入进群密码"]').element as HTMLInputElement).value).toBe('');
  });
});
