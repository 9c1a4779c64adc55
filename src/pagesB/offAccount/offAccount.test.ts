// @vitest-environment jsdom
// A complete DOM: the notice goes through the sanitiser, which relies on tree walking that happy-dom does not do faithfully.
import { describe, expect, it, vi } from 'vitest';
import { DOCUMENT_IDS } from '@/account/documents';
import { userByKey } from '../../../server/state';
import OffAccountPage from './offAccount.vue';
import { envelope, openPage, pathOf as path, usePageServer, type OpenPageOptions } from '@/testing';

const server = usePageServer();

/**
 * Entries that do not belong to the login. A successful cancellation must leave exactly these
 * behind, and a refused one must leave them along with the login.
 */
const KEPT = { infoAddress: { latitude: 30.27, longitude: 120.15, cityCode: '0571', adcode: '330106' }, agree: true, cancel2: 1 };

/**
 * Opens the page on fake time, two pages deep, because success goes back two pages. `options` is
 * spread last, so a test can replace any of these defaults.
 */
async function openCancellation(options: Partial<OpenPageOptions>) {
  const p = await openPage({ page: OffAccountPage, url: '/pagesB/offAccount/offAccount', beneath: ['/pages/my/index', '/pagesB/setting/setting'], fakeTimers: true, ...options });
  const confirm = async () => {
    await p.page.find('button.foot-button').trigger('click');
    await p.settle();
  };
  /** the login entries at the moment each toast showed */
  const atToast: Record<string, unknown>[] = [];
  // The original showToast is kept and called after the storage has been read, so atToast holds
  // the login as it stood when the toast appeared. Reading the storage at the end of a test could
  // not tell which came first.
  const show = p.ui.showToast;
  p.ui.showToast = (o) => {
    atToast.push({ token: p.storage.get('token'), userId: p.storage.get('userId'), userinfo: p.storage.get('userinfo') });
    show(o);
  };
  return { ...p, confirm, atToast, overTheWire: p.settle };
}

describe('account cancellation', () => {
  it('shows the cancellation notice, sanitised, under "注销账号"', async () => {
    const token = server().loginAs('plain');
    const p = await openCancellation({ server: server(), storage: { token } });
    expect(p.page.find('h1').text()).toBe('注销账号');
    expect(server().lastOf('baseconfigGetById')?.query.id).toBe(DOCUMENT_IDS.cancelNotice);
    expect(p.page.find('.rich-text').text()).toContain('无法恢复');
    expect(p.page.find('button.foot-button').text()).toBe('确认注销');
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const p = await openCancellation({ storage: { token: 'T', userId: 1001, userinfo: { id: 1001 } } });
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    // Counted after the page has loaded, so the request for the notice is already included and any
    // growth could only come from the cancellation.
    const before = p.http.requests.length;
    await p.confirm();
    expect(p.ui.modals).toEqual([{ content: '是否注销账号?' }]);
    expect(p.http.requests.length).toBe(before);
    expect(p.storage.get('token')).toBe('T');
  });

  it('deletes the account, forgets the login before "注销成功" shows, and goes back two pages 2000 ms later', async () => {
    const token = server().loginAs('service');
    const user = userByKey(server().state, 'service')!;
    // quantityBadg is stored beside the login but is not part of KEPT, so the later comparison
    // with KEPT also requires it to be removed.
    const p = await openCancellation({ server: server(), storage: { token, userId: user.record.id, userinfo: { id: user.record.id }, quantityBadg: 3, ...KEPT } });
    await p.confirm();
    expect(server().lastOf('userinfoCancelAccount')?.authorization).toBe(token);
    expect(server().state.tokens.has(token)).toBe(false);
    expect(p.ui.toasts).toEqual([{ title: '注销成功', icon: 'none' }]);
    // The token, the user id and userinfo all read as empty at the toast. Clearing them only when
    // the page leaves would fail here.
    expect(p.atToast).toEqual([{ token: '', userId: '', userinfo: '' }]);
    expect(p.storage.dump()).toEqual(KEPT);
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.routes()).toEqual(['pages/my/index', 'pagesB/setting/setting', 'pagesB/offAccount/offAccount']);
    // a second tap meanwhile asks nothing more
    const calls = server().allOf('userinfoCancelAccount').length;
    // The account is already gone on the server, but the page stays for the rest of the 2000 ms. A
    // further confirmation in that time must not send a second request.
    await p.confirm();
    expect(server().allOf('userinfoCancelAccount').length).toBe(calls);
    // Completes the 2000 ms. Going back two of the three pages passes over the settings page and
    // leaves /pages/my/index.
    await vi.advanceTimersByTimeAsync(1);
    expect(p.routes()).toEqual(['pages/my/index']);
  });

  it('keeps everything and stays when the server refuses', async () => {
    const storage = { token: 'T', userId: 1001, userinfo: { id: 1001 }, ...KEPT };
    const p = await openCancellation({ storage, answers: { '/userinfo/cancelAccount': () => envelope(null, 'A0400', '请先处理未完成的订单') } });
    await p.confirm();
    expect(p.http.requests.map(path)).toContain('/userinfo/cancelAccount');
    expect(p.toasts()).toEqual(['请先处理未完成的订单']);
    expect(p.storage.dump()).toEqual(storage);
    // Waits past the 2000 ms after which a success leaves, so a navigation scheduled despite the
    // refusal would show up as a shorter stack.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.routes()).toHaveLength(3);
  });

  it('still cancels when the notice could not be loaded', async () => {
    // Only the notice fails; the cancellation itself is answered with success. The notice block is
    // then absent, but the button must work without it.
    const p = await openCancellation({
      storage: { token: 'T', userId: 1001, userinfo: { id: 1001 } },
      answers: { '/baseconfig/getById': () => envelope(null, 'B0001', '系统繁忙'), '/userinfo/cancelAccount': () => envelope(true) },
    });
    expect(p.page.find('.rich-text').exists()).toBe(false);
    await p.confirm();
    // KEPT was not stored in this test, so after the login is cleared nothing at all remains.
    expect(p.storage.dump()).toEqual({});
    expect(p.ui.toasts.at(-1)).toEqual({ title: '注销成功', icon: 'none' });
  });
});
