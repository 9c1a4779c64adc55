// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import Administration from './Administration.vue';
import AddReview from './AddReview.vue';

const getServer = usePageServer();

/**
 * Both pages are mounted for real, so adding and editing run through the form and come back to the
 * list. `options` is spread last and may replace any setting above it.
 */
async function openStaff(options: { modalAnswers?: { confirm: boolean; cancel: boolean }[] } = {}) {
  const server = getServer();
  const p = await openPage({
    page: Administration,
    url: '/pagesC/WriteOff/Administration',
    beneath: '/pages/my/index',
    pages: { '/pagesC/WriteOff/AddReview': AddReview },
    server,
    user: 'shopOwner',
    fakeTimers: true,
    ...options,
  });
  const cards = () => p.page.findAll('[data-testid="staff-card"]');
  return { ...p, server, cards };
}

describe('verification staff list', () => {
  // The flow goes from the list to the form and back: the form returns by itself 2000 ms after
  // success, and the list then asks page 1 again, which is how the new member appears.
  it('shows each member with a note box ("备注" while there is no remark) and asks page 1 again each time it shows', async () => {
    const p = await openStaff();
    expect(p.cards().map((c) => c.text())).toEqual([expect.stringMatching(/陈核销.*ID : 880005.*13800000005.*前台收银/)]);
    await p.tap('添加核销员');
    expect(p.paths().at(-1)).toBe('/pagesC/WriteOff/AddReview');
    // The form lies above the list, so its fields are looked up in its own frame and not through
    // `p.page`.
    const form = p.frame('pagesC/WriteOff/AddReview');
    await form.find('input[aria-label="账号信息"]').setValue('880001');
    await form.findAll('button').find((b) => b.text() === '确认添加')!.trigger('click');
    await p.settle();
    expect(p.toasts().at(-1)).toBe('添加成功');
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesC/WriteOff/Administration');
    // Two requests, one for the first showing and one for the return, both for page 1. The numbers
    // are texts because they are read from a query.
    expect(p.server.allOf('shopverifyuserfindPage').map((r) => r.query.pageNo)).toEqual(['1', '1']);
    expect(p.cards()).toHaveLength(2);
    expect(p.cards()[1].find('[data-testid="staff-remark"]').text()).toBe('备注');
    // every reach of the bottom asks for the next page, also after a short one
    await p.bottom();
    // Two members do not fill a page of ten, yet page 2 is asked for; its answer adds no card and
    // must not clear those shown.
    expect(p.server.lastOf('shopverifyuserfindPage')?.query).toMatchObject({ pageNo: '2', pageSize: '10' });
    expect(p.cards()).toHaveLength(2);
  });

  it('removes a member only on confirm, then reloads from page 1; a cancelled dialog changes nothing', async () => {
    // The answers are used up in order: the first dialog is cancelled, the second confirmed.
    const p = await openStaff({ modalAnswers: [{ confirm: false, cancel: true }, { confirm: true, cancel: false }] });
    await p.tap('移除');
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否移除该管理员?' });
    expect(p.server.allOf('shopverifyuserDelete')).toHaveLength(0);
    expect(p.cards()).toHaveLength(1);
    await p.tap('移除');
    // The removal names the entry's own id, 4001, and not the public ID 880005 shown on the card.
    expect(p.server.lastOf('shopverifyuserDelete')?.body).toEqual({ id: 4001 });
    expect(p.cards()).toHaveLength(0);
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    expect(p.button('添加核销员')).toBeDefined();
  });

  it('edits a remark with the account locked, sending the entry and the member\'s public ID', async () => {
    const p = await openStaff();
    await p.tap('编辑');
    // The form gets what it needs through the address alone, so the remark has to be
    // percent-encoded there.
    expect(p.paths().at(-1)).toBe('/pagesC/WriteOff/AddReview?id=4001&remark=%E5%89%8D%E5%8F%B0%E6%94%B6%E9%93%B6&userCode=880005');
    const form = p.frame('pagesC/WriteOff/AddReview');
    const account = form.find('input[aria-label="账号信息"]');
    // An empty text for `disabled` means the attribute is present, so the field is locked; an open
    // field would give undefined.
    expect([(account.element as HTMLInputElement).value, account.attributes('disabled')]).toEqual(['880005', '']);
    expect(form.find('h1.nav-bar__title').text()).toBe('修改核销员');
    await form.find('textarea[aria-label="备注"]').setValue('晚班');
    await form.findAll('button').find((b) => b.text() === '确认修改')!.trigger('click');
    await p.settle();
    // The id is a text here and a number in the removal, since the form reads it from its address
    // while the list has it from the record. The locked account is sent twice, as `mobilePhoneId`
    // and as `userCode`.
    expect(p.server.lastOf('shopverifyuserUpdate')?.body).toEqual({ remark: '晚班', mobilePhoneId: '880005', id: '4001', userCode: '880005' });
    expect(p.toasts().at(-1)).toBe('修改成功');
    await p.wait(2000);
    // The new remark is on the card because the list reloaded on showing again.
    expect(p.cards()[0].find('[data-testid="staff-remark"]').text()).toBe('晚班');
  });
});

describe('verification staff form', () => {
  // One form goes through three submissions: empty, refused and accepted. The last works on the
  // same open page, which shows that a refusal does not leave the button blocked.
  it('stops at an empty account; a refused add shows the server\'s message twice and keeps the form ready', async () => {
    const server = getServer();
    const p = await openPage({ page: AddReview, url: '/pagesC/WriteOff/AddReview', beneath: '/pagesC/WriteOff/Administration', server, user: 'shopOwner', fakeTimers: true });
    await p.tap('确认添加');
    expect(p.toasts()).toEqual(['请输入账号信息']);
    expect(server.allOf('shopverifyuserAdd')).toHaveLength(0);
    await p.input('账号信息').setValue('13899999999');
    await p.input('备注').setValue('新人');
    await p.tap('确认添加');
    expect(server.lastOf('shopverifyuserAdd')?.body).toEqual({ remark: '新人', mobilePhoneId: '13899999999' });
    // The first toast, from the empty account, is skipped; the refusal's text then appears two
    // times.
    expect(p.toasts().slice(1)).toEqual(['用户不存在', '用户不存在']);
    // This is the time after which a successful add goes back, so staying on the form here proves
    // that a refusal starts no return.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesC/WriteOff/AddReview');
    await p.input('账号信息').setValue('13800000006');
    await p.tap('确认添加');
    expect(p.toasts().at(-1)).toBe('添加成功');
    // Looks into the server's own state: the account entered by phone number has become a
    // verifier. The list test above adds one by public ID, so the field takes both.
    expect(server.state.users.find((u) => u.key === 'agent')!.record.shopVerifyUserId).not.toBe('');
  });
});
