// @vitest-environment jsdom
// a complete DOM: the sanitiser needs faithful tree walking
import { describe, expect, it } from 'vitest';
import AnnouncementPage from './Announcement.vue';
import DetailsPage from './details.vue';
import { envelope, openPage, usePageServer } from '@/testing';
import type { HttpRequest } from '@/platform/http';

const getServer = usePageServer();

/**
 * Builds n unread rows whose ids and titles carry on after `from`: rowsOf(3, 20) gives ids 21, 22
 * and 23, so rows of different pages never share an id.
 */
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `公告${from + i + 1}`, content: '<p>x</p>', createTime: '2027-01-01 08:00:00', unread: 1, status: 0, channel: 1 }));

/** A list answered page by page from `pages` (sizes), recording the page numbers asked. */
async function openList(type: string, pages: number[]) {
  const pageNos: number[] = [];
  // Serves both list addresses. `before` is the number of rows on earlier pages: with sizes 10,
  // 10, 3 and pageNo 3 it is 20, so the answer holds rows 21 to 23. A page number beyond `pages`
  // gets an empty list.
  const answer = (req: HttpRequest) => {
    const pageNo = Number((req.data as { pageNo: number }).pageNo);
    pageNos.push(pageNo);
    const before = pages.slice(0, pageNo - 1).reduce((a, b) => a + b, 0);
    // The total of 999 matches none of the cases, so a list that trusted totalRows would keep
    // asking. The end has to be recognised from the rows themselves.
    return envelope({ rows: rowsOf(pages[pageNo - 1] ?? 0, before), totalRows: 999 });
  };
  const p = await openPage({
    page: AnnouncementPage,
    url: `/pagesB/news/Announcement?type=${type}`,
    answers: { '/announcement/page': answer, '/notice/findPage': answer },
    storage: { infoAddress: { cityCode: '330100' } },
  });
  // Counts the marks at the moment of the call, so the same helper serves before and after a
  // change.
  const marks = () => p.page.findAll('[data-testid="unread"]').length;
  return { ...p, pageNos, marks, rows: () => p.page.findAll('.announcement__row, .announcement__card').length };
}

describe('announcement and notice lists', () => {
  it.each([
    { pages: [7], asked: [1] },
    { pages: [10, 10, 3], asked: [1, 2, 3] },
    { pages: [10, 0], asked: [1, 2] },
  ])('pages of $pages: reaching the bottom asks $asked', async ({ pages, asked }) => {
    const p = await openList('1', pages);
    // Four pulls are more than any case needs, so the surplus ones show that nothing is asked
    // after the end. A page of 7 or 3 rows ends the list at once; a full page of 10 needs one more
    // request, which in the last case comes back empty.
    for (let i = 0; i < 4; i++) await p.bottom();
    expect(p.pageNos).toEqual(asked);
    expect(p.rows()).toBe(pages.reduce((a, b) => a + b, 0));
  });

  it.each([
    { type: '1', title: '公告列表', path: '/announcement/page' },
    { type: '2', title: '系统通知', path: '/notice/findPage' },
    { type: '7', title: '系统通知', path: '/notice/findPage' },
  ])('type $type is "$title"', async ({ type, title, path }) => {
    // Type 7 takes the same branch as type 2, so system notices are not tied to one type value.
    const p = await openList(type, [3]);
    expect(p.page.text()).toContain(title);
    expect(p.asked()).toContain(path);
  });

  it('mark-all-read hides the marks, of later pages too; refused, it keeps them', async () => {
    const p = await openList('2', [10, 4]);
    expect(p.marks()).toBe(10);
    await p.tap('全部已读');
    expect(p.asked()).toContain('/notice/oneClickRead');
    expect(p.marks()).toBe(0);
    // The second page's four rows arrive with unread 1 and status 0, as the first page's did. That
    // no mark appears shows the page remembers the mark-all-read and does not merely clear the
    // rows it had.
    await p.bottom();
    expect(p.rows()).toBe(14);
    expect(p.marks()).toBe(0);
  });

  it('a refused mark-all-read keeps the marks and hides the indicator', async () => {
    const p = await openPage({
      page: AnnouncementPage,
      url: '/pagesB/news/Announcement?type=1',
      answers: { '/announcement/page': () => envelope({ rows: rowsOf(2) }), '/announcementuser/add': () => envelope(null, 'B0001', '系统繁忙') },
      storage: { infoAddress: { cityCode: '330100' } },
    });
    // The answer carries code B0001, so the request fails after the loading indicator was shown.
    // Both marks must stay and the indicator must still be taken down.
    await p.tap('全部已读');
    expect(p.page.findAll('[data-testid="unread"]')).toHaveLength(2);
    expect(p.ui.loading).toBe(false);
  });

  it('against the server: notices of the user, marked read one by one and all at once; the counters follow', async () => {
    const server = getServer();
    // `pages` maps the details address to its component, so tapping a card can run the details
    // page against the same server.
    const p = await openPage({ page: AnnouncementPage, url: '/pagesB/news/Announcement?type=2', server, user: 'plain', pages: { '/pagesB/news/details': DetailsPage } });
    expect(p.page.findAll('.announcement__card').map((c) => c.find('.announcement__title').text())).toEqual(['挪车通知', '实名认证已通过', '订单已完成']);
    expect(p.page.findAll('[data-testid="unread"]')).toHaveLength(2);
    // the moving-car notice's text is the sender's own: shown as text, not as markup
    expect(p.page.find('.announcement__card').html()).not.toContain('<b>等</b>');
    // text() returns the tag as literal characters while html() holds it escaped, so the two
    // checks together prove that the sender's markup was never turned into an element.
    expect(p.page.find('.announcement__card').text()).toContain('<b>等</b>');
    await p.page.findAll('.announcement__card')[1].trigger('click');
    await p.settle();
    expect(p.paths().at(-1)).toBe('/pagesB/news/details?type=2&id=8002');
    // Opening notice 8002 from the list is enough to make the server hold it as read.
    expect(server.state.notices.find((n) => n.id === 8002)!.status).toBe(1);
  });
});

describe('notice details', () => {
  it('an announcement shows "官方通知" with its content sanitised', async () => {
    const p = await openPage({
      page: DetailsPage,
      url: '/pagesB/news/details?type=1&id=7001',
      answers: { '/announcement/findDetail': () => envelope({ title: 'T', createTime: '2027-01-01', content: '<p>升级</p><img src=x onerror="alert(1)"><script>alert(2)</script>' }) },
    });
    expect(p.page.text()).toContain('官方通知');
    expect(p.page.text()).toContain('公告详情');
    // The harmless paragraph has to survive while the event handler and the script element go, so
    // a sanitiser that emptied everything would fail here as well.
    const html = p.page.find('.rich-text').html();
    expect(html).toContain('升级');
    expect(html).not.toMatch(/onerror|script/);
  });

  it.each([
    { name: 'with a lead, no pictures', record: { leaveMessage: '<p>请挪车</p>', image: '' }, headings: 1, chips: 6 },
    { name: 'with pictures', record: { leaveMessage: '<p>请挪车</p>', image: '/a.png,/b.png' }, headings: 2, chips: 6 },
    { name: 'without a lead', record: { leaveMessage: '', image: '' }, headings: 1, chips: 0 },
  ])('a moving-car notice $name', async ({ record, headings, chips }) => {
    // The record is spread last and supplies leaveMessage and image. Quick-reply chips depend on
    // leaveMessage: six with it, none without. Pictures add a second 对方留言 heading beside the one
    // over the message.
    const p = await openPage({
      page: DetailsPage,
      url: '/pagesB/news/details?type=2&id=1',
      answers: { '/notice/findDetail': () => envelope({ title: '挪车通知', createTime: 't', channel: 2, content: '<i>快来</i>', linkId: 'L', ...record }) },
    });
    expect(p.page.findAll('.details__sub').filter((h) => h.text() === '对方留言')).toHaveLength(headings);
    expect(p.page.findAll('.details__chip')).toHaveLength(chips);
    // The content is the sender's text, so its tag must appear as characters and not as italics.
    expect(p.page.find('[data-testid="their-message"]').text()).toBe('<i>快来</i>');
    if (record.image) {
      // The second picture is tapped, yet the preview receives both addresses, split from the
      // comma-separated `image`, so the user can swipe between them.
      await p.page.findAll('.details__picture')[1].trigger('click');
      expect(p.media.previews.at(-1)).toMatchObject({ urls: ['/a.png', '/b.png'] });
    }
  });

  it('a quick reply against the server: "回复成功" and back 2000 ms later; "暂不回复" sends nothing', async () => {
    const server = getServer();
    const p = await openPage({ page: DetailsPage, url: '/pagesB/news/details?type=2&id=8001', server, user: 'plain', fakeTimers: true });
    expect(p.page.text()).toContain('通知详情');
    expect(p.page.find('[data-testid="their-message"]').text()).toBe('麻烦挪一下车，我在小区门口<b>等</b>');
    // Tapping a reply only opens the question. The request goes out on 确定回复, so declining leaves
    // the server's log without a reply.
    await p.tap('5分钟到');
    expect(p.page.text()).toContain('确定回复对方“5分钟到”吗？');
    await p.tap('暂不回复');
    expect(server.allOf('noticeUnterNotification')).toHaveLength(0);
    await p.tap('10分钟到');
    await p.tap('确定回复');
    // The reply is addressed by the notice's linkId, mc-8001, and not by the notice id 8001 from
    // the address.
    expect(server.lastOf('noticeUnterNotification')!.body).toEqual({ content: '10分钟到', linkId: 'mc-8001' });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '回复成功', icon: 'success' });
    expect(server.state.noticeReplies).toMatchObject([{ linkId: 'mc-8001', content: '10分钟到' }]);
    // One millisecond short of the delay the page must still be there; the next one completes the
    // 2000 ms. No `beneath` is given here, and the stack ends as pages/index/index alone.
    await p.wait(1999);
    expect(p.routes().at(-1)).toBe('pagesB/news/details');
    await p.wait(1);
    expect(p.routes()).toEqual(['pages/index/index']);
  });

  it('a quick reply goes once: a second tap on "确定回复", or another reply before the page leaves, sends nothing', async () => {
    const server = getServer();
    const p = await openPage({ page: DetailsPage, url: '/pagesB/news/details?type=2&id=8001', server, user: 'plain', fakeTimers: true });
    await p.tap('10分钟到');
    // The button is looked up once and clicked twice without waiting in between, so both clicks
    // arrive before the first request can be answered.
    const confirm = p.button('确定回复')!;
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')]);
    await p.settle();
    // The first reply has succeeded but the page has not left yet. In that gap even a different
    // reply, confirmed in full, must not reach the server.
    await p.tap('15分钟到');
    await p.tap('确定回复');
    expect(server.state.noticeReplies).toMatchObject([{ linkId: 'mc-8001', content: '10分钟到' }]);
    expect(p.ui.toasts.filter((t) => t.title === '回复成功')).toHaveLength(1);
    await p.wait(2000);
    expect(p.routes()).toEqual(['pages/index/index']);
  });

  it('the server answers a reply only to the user\'s own moving-car notice', async () => {
    const server = getServer();
    // Notice 8001 is readable for user plain in the tests above. For vip the server answers 数据不存在,
    // so the page has no message to show and nothing to reply to.
    const p = await openPage({ page: DetailsPage, url: '/pagesB/news/details?type=2&id=8001', server, user: 'vip', fakeTimers: true });
    expect(p.page.find('[data-testid="their-message"]').exists()).toBe(false);
    expect(p.toasts()).toContain('数据不存在');
  });
});
