// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import popup from './popup.vue';
import uPopupIndex from '../uPopupIndex/uPopupIndex.vue';
import Prohibition from '../Prohibition/Prohibition.vue';

describe('join by password', () => {
  // Buttons are found by position: index 0 cancels, index 1 confirms. The first confirm comes
  // before anything is typed, which gives the entry with an empty Password.
  it('hands back the row and what was typed, an empty password too; cancelling says so', async () => {
    const row = { g_id: '50001', g_name: '西湖邻里群' };
    const w = mount(popup, { props: { idGroup: '50001', infogroup: row } });
    expect(w.text()).toContain('群ID：50001');
    expect(w.find('input').attributes('placeholder')).toBe('请输入进群密码');
    await w.findAll('button')[1].trigger('click');
    await w.find('input').setValue('123456');
    await w.findAll('button')[1].trigger('click');
    await w.findAll('button')[0].trigger('click');
    // idgong stays empty here because it holds only a typed id; the known group travels in the row
    // instead.
    expect(w.emitted('groupMineWored')).toEqual([
      [row, { Password: '', idgong: '' }],
      [row, { Password: '123456', idgong: '' }],
    ]);
    expect(w.emitted('showQX')).toHaveLength(1);
  });

  it('asks for the group id when it has none', async () => {
    const w = mount(popup);
    // Without idGroup the id field is drawn ahead of the password field, and this destructuring
    // relies on that order.
    const [id, password] = w.findAll('input');
    expect(id.attributes('placeholder')).toBe('请输入进群ID');
    await id.setValue('50002');
    await password.setValue('pw');
    await w.findAll('button')[1].trigger('click');
    // With no known group there is no row to hand back, so a different event fires with the typed
    // pair alone.
    expect(w.emitted('groupMine')).toEqual([[{ Password: 'pw', idgong: '50002' }]]);
  });
});

describe('red envelope details', () => {
  // Built from local date parts, so the clock reads 09:05 in whatever time zone the test runs.
  const sent = new Date(new Date().getFullYear(), 0, 1, 9, 5).getTime();
  // The empty blessing is what brings up the default remark.
  const message = { createTime1: sent, claimTime: sent + 60_000, content: { price: '8.88', blessing: '', OrderNumber: 'R1' } };

  it('shows who, when, how much and the default remark; modifyClick toggles it', async () => {
    const w = mount(uPopupIndex, { props: { userName: '周映秋', listPoput: message as never } });
    const vm = w.vm as unknown as { modifyClick(): void };
    expect(w.text()).toBe('');
    // The component starts closed and is opened by its parent through this method, not by a prop.
    // The DOM follows on the next tick, hence the wait before each check.
    vm.modifyClick();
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

describe('the muted-chat bar', () => {
  it('draws its title, and an empty one as an empty bar', () => {
    expect(mount(Prohibition, { props: { title: '群内禁止发言' } }).text()).toBe('群内禁止发言');
    expect(mount(Prohibition).find('.prohibition').text()).toBe('');
  });
});
