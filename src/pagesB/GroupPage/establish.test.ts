// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fakeFile } from '@/platform/fakes';
import { openPage, usePageServer } from '@/testing';
import Establish from './establish.vue';
import EstablishStep from './establishStep.vue';
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue';

const getServer = usePageServer();

async function openFirst() {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === 'plain')!.record;
  const p = await openPage({ page: Establish, url: '/pagesB/GroupPage/establish', server, user: 'plain', storage: { userinfo: { ...record } } });
  // Friends are found by the name in their label. The row is looked up again on each call, so a
  // test can tap it twice without holding on to an old element.
  const row = (name: string) => p.page.find(`[role="checkbox"][aria-label="${name}"]`);
  return { ...p, server, row };
}

/** The second step over the first, with `chosen` handed over as the first step stores them. */
async function openSecond(chosen: Record<string, unknown>[], fakeTimers = false) {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === 'plain')!.record;
  const p = await openPage({
    page: EstablishStep,
    url: '/pagesB/GroupPage/establishStep',
    beneath: ['/pages/index/index', '/pagesB/GroupPage/establish'],
    server,
    user: 'plain',
    fakeTimers,
    images: [[fakeFile('cover.png')]],
    storage: { userinfo: { ...record }, establishStep: chosen },
  });
  // Counts by the name the tests give their new group, so groups the server starts with do not
  // enter the result.
  const created = () => server.state.groups.filter((g) => g.g_name === '周末爬山');
  // Fills the fields that are given and leaves the others untouched. The type comes first, because
  // the password input exists only for a password group.
  const fill = async (fields: { name?: string; cover?: boolean; password?: string; type?: '公开群' | '密码群' }) => {
    if (fields.type) {
      p.page.findAll('.step__type').find((l) => l.text() === fields.type)!.find('input').setValue(true);
      // Lets the page redraw after the type has changed; without this the password input may not
      // be there yet when it is looked up below.
      await p.settle();
    }
    if (fields.name !== undefined) await p.input('群组名称').setValue(fields.name);
    if (fields.password !== undefined) await p.input('群组密码').setValue(fields.password);
    if (fields.cover) {
      // Queued ahead of the tap, which opens the sheet and then takes the one picture the page was
      // opened with.
      p.ui.sheetAnswers.push(1);
      await p.tap('上传照片');
    }
  };
  return { ...p, server, created, fill };
}

/**
 * A friend in the form the first step hands over. The creation request is expected to pass it on
 * unchanged, its checked mark included.
 */
const VIP = { newUid: '20003', nickname: '周映秋', checked: true };

describe('choosing friends', () => {
  it('a second tap takes a friend out again; "下一步" with nobody chosen says "请选择好友"', async () => {
    const p = await openFirst();
    await p.row('周映秋').trigger('click');
    expect(p.page.text()).toContain('已选 :1人');
    // The same row again: the count has to fall back to 0, not rise to 2.
    await p.row('周映秋').trigger('click');
    expect(p.page.text()).toContain('已选 :0人');
    await p.tap('下一步');
    expect(p.toasts()).toEqual(['请选择好友']);
    expect(p.routes().at(-1)).toBe('pagesB/GroupPage/establish');
  });

  it('hands the chosen friends over in the order chosen and stays beneath the second step', async () => {
    const p = await openFirst();
    await p.row('湖畔小馆').trigger('click');
    await p.row('周映秋').trigger('click');
    await p.tap('下一步');
    const handed = p.storage.get('establishStep') as { newUid: string; checked: boolean }[];
    // 20004 was tapped before 20003, so this order follows the taps; a list sorted by id would be
    // the other way round.
    expect(handed.map((f) => [f.newUid, f.checked])).toEqual([['20004', true], ['20003', true]]);
    // The first step is still in the stack, so the user can go back to it and the creation has two
    // pages to leave.
    expect(p.routes().slice(-2)).toEqual(['pagesB/GroupPage/establish', 'pagesB/GroupPage/establishStep']);
  });
});

describe('the group\'s data', () => {
  it('takes the hand-off once and removes it', async () => {
    const p = await openSecond([VIP]);
    expect(p.storage.get('establishStep')).toBe('');
  });

  // Each case fills one thing more than the one before, so the tips also show the order of the
  // checks: name, cover, password. Five characters are one short of the six required.
  it.each([
    { what: 'no name', fields: {}, tip: '请输入群名称' },
    { what: 'no cover', fields: { name: '周末爬山' }, tip: '请上传群封面' },
    { what: 'a password of five characters', fields: { name: '周末爬山', cover: true, type: '密码群' as const, password: '12345' }, tip: '请收入6位密码' },
  ])('$what: "$tip", nothing sent', async ({ fields, tip }) => {
    const p = await openSecond([VIP]);
    await p.fill(fields);
    await p.tap('确定创建');
    expect(p.toasts()).toEqual([tip]);
    // The checks have to stop the form on the page; a refusal from the service would show up here
    // as a request.
    expect(p.server.lastOf('imGroupCreate')).toBeUndefined();
  });

  it('a public group: no password input, members start with the creator, "创建成功" and back past the first step', async () => {
    const p = await openSecond([VIP], true);
    // No type has been chosen yet, so this also shows that a new group starts out public.
    expect(p.input('群组密码').exists()).toBe(false);
    await p.fill({ name: '周末爬山', cover: true });
    await p.input('群组简介').setValue('字'.repeat(500));
    expect(p.page.text()).toContain('500/500');
    await p.tap('确定创建');
    const sent = JSON.parse((p.server.lastOf('imGroupCreate')!.body as { newData: string }).newData);
    // Type 2 is the public group, and the creator is put in front of the chosen friends. The
    // region picker is not touched, so codes and address are those the page starts with.
    expect(sent).toMatchObject({
      group_type: 2,
      owner_uid: '20001',
      owner_nickname: '林小满',
      members: [{ newUid: '20001' }, VIP],
      province_code: '330000',
      city_code: '330100',
      area_code: '330106',
      address: '浙江省·杭州市·西湖区',
      g_name: '周末爬山',
      cover: '/f/1.png',
      g_password: '',
    });
    expect(p.ui.toasts.map((t) => [t.title, t.icon, t.mask])).toEqual([['创建成功', 'success', true]]);
    await p.wait(2000);
    // After the delay both steps are gone, which leaves the page that lay beneath the first.
    expect(p.routes()).toEqual(['pages/index/index']);
    expect(p.created()).toHaveLength(1);
  });

  it('the region picker places the group: codes of the chosen rows and their names joined by "·"', async () => {
    const p = await openSecond([VIP]);
    expect(p.page.text()).toContain('浙江省·杭州市·西湖区');
    const picker = p.wrapper.findComponent(RegionPicker);
    // The picker is driven by its events: a change names the column and then the row chosen in it.
    // Row 3 of column 0 is 浙江省.
    picker.vm.$emit('change', 0, 3);
    // Settling between the events lets the page take in one column's change before the next column
    // is moved.
    await p.settle();
    picker.vm.$emit('change', 1, 1);
    await p.settle();
    // Confirming gives one row for each column: 3, 1 and 2 stand for 浙江省, 宁波市 and 鄞州区, which
    // become the codes 330000, 330200 and 330212.
    picker.vm.$emit('confirm', [3, 1, 2]);
    await p.settle();
    expect(p.page.text()).toContain('浙江省·宁波市·鄞州区');
    await p.fill({ name: '周末爬山', cover: true });
    await p.tap('确定创建');
    expect(JSON.parse((p.server.lastOf('imGroupCreate')!.body as { newData: string }).newData)).toMatchObject({
      province_code: '330000',
      city_code: '330200',
      area_code: '330212',
      address: '浙江省·宁波市·鄞州区',
    });
  });

  it('a password group sends its six characters', async () => {
    const p = await openSecond([VIP]);
    await p.fill({ name: '周末爬山', cover: true, type: '密码群', password: '135790' });
    await p.tap('确定创建');
    expect(JSON.parse((p.server.lastOf('imGroupCreate')!.body as { newData: string }).newData)).toMatchObject({ group_type: 1, g_password: '135790' });
  });

  it('a refusal is no success: the form stays as typed and may be sent again', async () => {
    const p = await openSecond([VIP], true);
    await p.fill({ name: '周末爬山', cover: true });
    // Scripted for one request, so the second tap reaches the server's normal handling. The answer
    // brings no reason, and the page shows its own 创建失败.
    p.server.script('imGroupCreate', { success: false, returnValue: '' }, { times: 1 });
    await p.tap('确定创建');
    expect(p.toasts()).toEqual(['创建失败']);
    // The time after which a success goes back; the page must still be there when it has passed.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/GroupPage/establishStep');
    expect((p.input('群组名称').element as HTMLInputElement).value).toBe('周末爬山');
    await p.tap('确定创建');
    expect(p.toasts()).toEqual(['创建失败', '创建成功']);
    expect(p.created()).toHaveLength(1);
  });

  it('says the service\'s reason for a refusal: a chosen friend who is no friend any more', async () => {
    const p = await openSecond([VIP]);
    // Changed after the page has opened, so the page still holds the friend as chosen and only the
    // service can notice.
    p.server.state.contacts.find((c) => c.user === '20001' && c.other === '20003')!.friend = false;
    await p.fill({ name: '周末爬山', cover: true });
    await p.tap('确定创建');
    expect(p.toasts()).toEqual(['只能邀请好友入群']);
    expect(p.created()).toEqual([]);
  });

  it('two quick taps send one creation', async () => {
    const p = await openSecond([VIP]);
    await p.fill({ name: '周末爬山', cover: true });
    // Looked up once, so both clicks land on the same element whatever the first one changes on
    // the page.
    const button = p.button('确定创建')!;
    // Both clicks are sent before either is awaited, so the second arrives while the first
    // creation is still under way.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await p.settle();
    // Counts requests as well as groups, since a second request that the server refused would
    // leave the number of groups right.
    expect(p.server.requests.filter((r) => r.name === 'imGroupCreate')).toHaveLength(1);
    expect(p.created()).toHaveLength(1);
  });
});
