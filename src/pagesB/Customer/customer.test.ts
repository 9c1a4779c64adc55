// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import CustomerPage from './index.vue';
import AgentsPage from '../../pagesC/customer/index.vue';
import { envelope, openPage, usePageServer } from '@/testing';
import type { HttpRequest } from '@/platform/http';

/**
 * The getter is called inside the test bodies. Tests that script their own answers do not need it
 * and open the page without a server.
 */
const getServer = usePageServer();
const Chat = defineComponent({ setup: () => () => h('p', 'chat') });

/**
 * Names carry the page number and the index, so a row tells which page it came from: entries(5, 2)
 * gives 用户2-0 to 用户2-4. That is what lets a test see one page's rows replace another's.
 */
const entries = (n: number, page: number) =>
  Array.from({ length: n }, (_, i) => ({ newUid: `${page}-${i}`, headImage: '', nickname: `用户${page}-${i}`, typeu: 0, msgContent: 'hi', msgTime: 1, unreadQuantity: 0 }));

/** The customer-service page over scripted pages of the given sizes; page numbers asked are recorded. */
async function openCustomer(sizes: number[], failOn: number[] = []) {
  // Filled by the answer below and returned to the test, so it keeps growing while the page runs.
  // Tests read it live or note its length first.
  const asked: number[] = [];
  const p = await openPage({
    page: CustomerPage,
    url: '/pagesB/Customer/index',
    fakeTimers: true,
    pages: { '/pagesB/chat/index': Chat },
    answers: {
      '/userinfo/myCustomerService': (req: HttpRequest) => {
        const pageNo = Number((req.data as { pageNo: number }).pageNo);
        // Recorded before the failure check, so failOn counts asks from 1 and not page numbers.
        // With failOn [2] the second ask fails, even when it asks for page 1 again.
        asked.push(pageNo);
        if (failOn.includes(asked.length)) return envelope(null, 'B0001', '系统繁忙');
        // Page numbers start at 1 and sizes at index 0. A page beyond the given sizes comes back
        // as an empty list instead of breaking the helper.
        return envelope({ rows: entries(sizes[pageNo - 1] ?? 0, pageNo) });
      },
    },
  });
  // A function, because the rows are replaced while a test runs; it reads the page afresh at the
  // moment of the call.
  const names = () => p.page.findAll('.friend-row__name').map((n) => n.text());
  return { ...p, asked, names };
}

describe('customer-service messages', () => {
  it('20 rows then 5: the bottom shows the 5 alone, paging goes off, and the re-asks keep asking page 2 every 2000 ms', async () => {
    const p = await openCustomer([20, 5]);
    expect(p.names()).toHaveLength(20);
    await p.bottom();
    expect(p.names()).toEqual(['用户2-0', '用户2-1', '用户2-2', '用户2-3', '用户2-4']);
    // The second page held 5 rows, short of a full 20, so reaching the bottom again must not ask
    // for page 3.
    await p.bottom();
    expect(p.asked).toEqual([1, 2]);
    // One millisecond short of the interval nothing may be asked. The next millisecond brings the
    // first re-ask and 2000 more the second, which makes [1, 2, 2, 2].
    await p.wait(1999);
    expect(p.asked).toEqual([1, 2]);
    await p.wait(1);
    await p.wait(2000);
    expect(p.asked).toEqual([1, 2, 2, 2]);
  });

  it('goes on asking under a chat opened from it, starts at page 1 again on the way back with one re-ask pending, and stops when closed', async () => {
    const p = await openCustomer([20, 20, 20]);
    await p.bottom();
    await p.page.find('.friend-row').trigger('click');
    await p.settle();
    expect(p.routes().at(-1)).toBe('pagesB/chat/index');
    // Taken once the chat is on top, so the comparison below counts just the asks made while the
    // page is covered.
    const covered = p.asked.length;
    await p.wait(4000);
    // 4000 ms hold two intervals of 2000 ms. Exactly two asks also show that a single chain of
    // re-asks is running.
    expect(p.asked.length).toBe(covered + 2);
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.asked.at(-1)).toBe(1);
    const back = p.asked.length;
    await p.wait(2000);
    // A re-ask left over from before the chat would fire beside the new one and make this two.
    expect(p.asked.length).toBe(back + 1);
    // The chat is already gone, so this step closes the customer page itself. Its pending re-ask
    // has to go with it, or the 10 seconds below would add asks.
    p.navigation.navigateBack(1);
    await p.settle();
    const closed = p.asked.length;
    await p.wait(10_000);
    expect(p.asked.length).toBe(closed);
  });

  it('a failed ask shows the server\'s text, keeps the rows and ends the re-asks until the bottom is reached', async () => {
    // The opening ask is number one, so failing ask number two hits the first re-ask, which is for
    // page 1 as well.
    const p = await openCustomer([20, 20], [2]);
    await p.wait(2000);
    expect(p.toasts()).toContain('系统繁忙');
    expect(p.names()).toHaveLength(20);
    // Five intervals pass without an ask: the failure ended the chain, and asked stays at [1, 1].
    await p.wait(10_000);
    expect(p.asked).toEqual([1, 1]);
    // Reaching the bottom asks for page 2 and starts the re-asks again, so 2000 ms later page 2 is
    // asked a second time.
    await p.bottom();
    await p.wait(2000);
    expect(p.asked).toEqual([1, 1, 2, 2]);
  });

  it('against the server: a merchant sees who wrote to the shop; a plain user is refused', async () => {
    const server = getServer();
    // Added before the page opens, because no time is advanced afterwards and the first ask has to
    // find it. The receiver 20004 is the shop owner's id.
    server.state.imMessages.add({ from: '20001', to: '20004', groupId: null, typeu: 0, textType: 0, content: '有位子吗', fp: null, time: Date.now() });
    const p = await openPage({ page: CustomerPage, url: '/pagesB/Customer/index', server, user: 'shopOwner', fakeTimers: true });
    expect(p.page.findAll('.friend-row__name').map((n) => n.text())).toEqual(['林小满']);
    expect(p.page.find('[data-testid="unread"]').text()).toBe('1');
  });

  it('a user without a shop or an agent id is refused by the server', async () => {
    const server = getServer();
    const p = await openPage({ page: CustomerPage, url: '/pagesB/Customer/index', server, user: 'plain', fakeTimers: true });
    expect(p.toasts()).toContain('仅商户或平台客服可查看');
  });
});

describe('platform customer service', () => {
  it('lists the agents, the default picture for one without, and opens a chat with the agent', async () => {
    const server = getServer();
    const p = await openPage({ page: AgentsPage, url: '/pagesC/customer/index', server, user: 'plain' });
    const rows = p.page.findAll('.platform__row');
    expect(rows.map((r) => r.find('.platform__name').text())).toEqual(['平台客服', '加盟顾问']);
    // The pattern is anchored at the end only, so whatever stands before the picture's path does
    // not matter.
    expect(rows[1].find('img').attributes('src')).toMatch(/\/demo\/avatar\/service\.svg$/);
    expect(rows[1].find('.platform__desc').exists()).toBe(false);
    await rows[0].trigger('click');
    await p.settle();
    // The whole path is compared, so the order of the parameters and their encoding count too. The
    // title decodes to 平台客服, the name of the row tapped.
    expect(p.paths().at(-1)).toBe('/pagesB/chat/index?displayShow=0&newUid=20007&title=%E5%B9%B3%E5%8F%B0%E5%AE%A2%E6%9C%8D&Avatar=%2Fdemo%2Favatar%2Fservice.svg');
  });

  it('a full first page, then the bottom, shows the second page in place of the first', async () => {
    const agents = (n: number, page: number) => Array.from({ length: n }, (_, i) => ({ newUid: `${page}${i}`, name: `客服${page}-${i}` }));
    const p = await openPage({
      page: AgentsPage,
      url: '/pagesC/customer/index',
      answers: { '/platformCustomer/findPage': (req: HttpRequest) => envelope({ rows: agents(Number((req.data as { pageNo: number }).pageNo) === 1 ? 20 : 3, Number((req.data as { pageNo: number }).pageNo)) }) },
    });
    expect(p.page.findAll('.platform__row')).toHaveLength(20);
    await p.bottom();
    expect(p.page.findAll('.platform__name').map((n) => n.text())).toEqual(['客服2-0', '客服2-1', '客服2-2']);
    // The second page had 3 agents, fewer than the 20 of a full one, so this bottom asks nothing
    // and the count stays at two.
    await p.bottom();
    expect(p.asked().filter((a) => a === '/platformCustomer/findPage')).toHaveLength(2);
  });
});
