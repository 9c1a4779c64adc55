// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { decodeQuery } from '@/platform/query';
import AddressBook from './index.vue';

/**
 * Checks the address book: the delayed friend list, its sections by letter, the search, the
 * request count and the letter index. Every page runs on simulated timers, so no list is requested
 * until a case moves the clock with p.wait, and nearly every case starts with the 700 ms that the
 * first load needs. Friends and remarks are changed in the server's state before that; listCalls
 * and sections are then read again after each step.
 */
const getServer = usePageServer();
const PLACE = { latitude: 30.27, longitude: 120.15, adcode: '330106' };

async function openBook(user = 'plain') {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === user)!.record;
  const p = await openPage({ page: AddressBook, url: '/pagesB/Address/index', server, user, fakeTimers: true, storage: { userinfo: { ...record }, infoAddress: PLACE } });
  // Pairs each letter with its names in page order, so one comparison covers the grouping, the
  // order of the sections and the order within them.
  const sections = () => p.page.findAll('.book__section').map((s) => [s.find('.book__key').text(), s.findAll('.people__name').map((n) => n.text())]);
  const listCalls = () => server.allOf('userinfoMyFriend').length;
  return { ...p, server, sections, listCalls };
}

describe('address book', () => {
  it('asks for the list 700 ms after the show, then files the friends by letter with the request count beside the tile', async () => {
    const p = await openBook();
    expect(p.listCalls()).toBe(0);
    await p.wait(699);
    expect(p.listCalls()).toBe(0);
    await p.wait(1);
    expect(p.listCalls()).toBe(1);
    expect(p.server.lastOf('userinfoMyFriend')?.query).toMatchObject({ nickname: '', lat: '30.27', lng: '120.15' });
    expect(p.sections()).toEqual([
      ['C', ['陈核销']],
      ['H', ['湖畔小馆']],
      ['Z', ['周映秋']],
    ]);
    expect(p.page.find('[data-testid="request-count"]').text()).toBe('1');
  });

  it('sends one search 700 ms after the last of three quick keystrokes', async () => {
    const p = await openBook();
    await p.wait(700);
    const before = p.listCalls();
    // The keystrokes fall at 0, 300 and 600 ms and the loop ends at 900. If a new keystroke did
    // not restart the delay, the first search would go out at 700, inside the loop. The last one
    // is due at 600 + 700 = 1300, hence the 400 ms below.
    for (const text of ['周', '周映', '周映秋']) {
      await p.input('搜索好友昵称/ID').setValue(text);
      await p.wait(300);
    }
    expect(p.listCalls()).toBe(before);
    await p.wait(400);
    expect(p.listCalls()).toBe(before + 1);
    expect(p.server.lastOf('userinfoMyFriend')?.query.nickname).toBe('周映秋');
    expect(p.sections()).toEqual([['Z', ['周映秋']]]);
  });

  it('shows a remark but files by the nickname, and opens the home page with the remark encoded in its route', async () => {
    const server = getServer();
    // The remark starts with an A, yet the friend must stay under Z, the letter of the nickname
    // 周映秋. Its &, ? and = would break the route's query if they were not encoded.
    server.state.contacts.find((c) => c.user === '20001' && c.other === '20003')!.remark = 'A&B 秋?=1';
    const p = await openBook();
    await p.wait(700);
    expect(p.sections()).toContainEqual(['Z', ['A&B 秋?=1']]);
    await p.page.find('button[aria-label="A&B 秋?=1"]').trigger('click');
    await p.settle();
    const top = p.paths().at(-1)!;
    expect(top.split('?')[0]).toBe('/pagesB/Address/Personal');
    expect(decodeQuery(top.split('?')[1])).toEqual({ id: '1003', type: '3', friendRemark: 'A&B 秋?=1' });
  });

  it.each([
    { count: 0, shown: null },
    { count: 99, shown: '99' },
    { count: 100, shown: '99+' },
  ])('a request count of $count shows $shown', async ({ count, shown }) => {
    getServer().script('imFriendRequestCount', { success: true, returnValue: JSON.stringify({ req_count: count }) });
    const p = await openBook();
    // Read without any wait: unlike the friend list, the count does not depend on the 700 ms
    // delay. A count of 0 draws no badge at all, hence the exists test.
    const badge = p.page.find('[data-testid="request-count"]');
    expect(badge.exists() ? badge.text() : null).toBe(shown);
  });

  it('keeps the tiles and draws no section without friends; a failed list keeps the sections it had', async () => {
    const p = await openBook('service');
    await p.wait(700);
    expect(p.sections()).toEqual([]);
    expect(p.page.text()).toContain('新的朋友');
    expect(p.page.text()).toContain('我的群聊');

    const q = await openBook();
    await q.wait(700);
    // Scripted only after the first load, so there are three sections on the page that the failed
    // search could wipe out.
    q.server.script('userinfoMyFriend', { code: 'B0001', data: null, exceptionTip: '系统繁忙' });
    await q.input('搜索好友昵称/ID').setValue('x');
    await q.wait(700);
    expect(q.sections()).toHaveLength(3);
  });

  it('a letter of the index scrolls to its section 200 ms after the tap; a letter without friends does nothing', async () => {
    const scrolled: string[] = [];
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id);
    });
    try {
      const p = await openBook();
      await p.wait(700);
      await p.tap('H');
      await p.wait(199);
      expect(scrolled).toEqual([]);
      await p.wait(1);
      expect(scrolled).toEqual(['boxH']);
      // Neither letter has a section. The wait afterwards is as long as the scroll delay, so a
      // scroll that was wrongly scheduled would have been recorded by then.
      await p.tap('A');
      await p.tap('#');
      await p.wait(200);
      expect(scrolled).toEqual(['boxH']);
    } finally {
      spy.mockRestore();
    }
  });
});
