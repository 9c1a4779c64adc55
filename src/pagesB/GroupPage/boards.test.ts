// @vitest-environment jsdom
// a complete DOM: the boards draw user-written HTML through the sanitiser, which happy-dom cannot run faithfully
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { fakeFile } from '@/platform/fakes';
import { openPage, usePageServer, type OpenPageOptions } from '@/testing';
import { groupLedger } from '../../../server/groups/im';
import Announ from './announ.vue';
import Dynamics from './dynamics.vue';
import Release from './release.vue';
import Details from './details.vue';
import Reading from './reading.vue';

const getServer = usePageServer();
// 西湖邻里群: 林小满 (plain) owns it, 周映秋 (vip) administers it, 湖畔小馆 (shopOwner) and 陈核销 (clerk) are members
const GID = '50001';
/**
 * Maps the keys used to sign in to the ids that group data holds. A test signs in as 'vip' but
 * looks for '20003' in requests and in the ledger.
 */
const UID: Record<string, string> = { plain: '20001', vip: '20003', shopOwner: '20004', clerk: '20005' };

/**
 * The group is handed over through userGid in storage, not through the address, so the urls in
 * these tests carry no group id.
 */
async function open(page: Component, url: string, user: string, extra: Pick<OpenPageOptions, 'fakeTimers' | 'images'> = {}) {
  const server = getServer();
  const record = server.state.users.find((u) => u.key === user)!.record;
  // The stored user info is a spread copy, so replacing one of its fields would not alter the
  // server's own record.
  const p = await openPage({ page, url, beneath: '/pagesB/GroupPage/index', server, user, storage: { userinfo: { ...record }, userGid: GID }, ...extra });
  return { ...p, server };
}

/**
 * The ids in readBy become a map from reader to reading time. The group has four members, so one
 * id here shows as 已读1/4.
 */
function seedNotice(server: ReturnType<typeof getServer>, readBy: string[] = []) {
  const ledger = groupLedger(server.state);
  // Notices and reports draw their ids from the same counter, so an id is not used twice across
  // the two lists. The id is returned for the tests that open the entry by address.
  const id = ledger.nextId++;
  // The text mixes markup that has to survive, the bold word, with an event handler that has to be
  // dropped, so one notice serves both checks.
  ledger.notices.push({ id, gid: GID, title: '停水通知', content: '<p>周六<b>停水</b></p><img src=x onerror="alert(1)">', picture: '', author: UID.vip, createTime: Date.now(), readBy: new Map(readBy.map((u) => [u, Date.now()])) });
  return id;
}
function seedReport(server: ReturnType<typeof getServer>, author: string, title: string) {
  const ledger = groupLedger(server.state);
  // Two picture names joined by a comma, the form in which the ledger keeps them; the detail page
  // has to split them. The link's script address must not reach the drawn list.
  ledger.reports.push({ id: ledger.nextId++, gid: GID, title, content: '<a href="javascript:alert(1)">看</a>', picture: 'a.png,b.png', author, createTime: Date.now() });
}

describe('announcements', () => {
  it.each([
    { who: 'a member', user: 'shopOwner', add: false },
    { who: 'an administrator', user: 'vip', add: true },
    { who: 'the owner', user: 'plain', add: true },
  ])('$who: "添加群公告" $add', async ({ user, add }) => {
    const server = getServer();
    // The publisher counts as a reader, which gives 1 of 4 and leaves the notice unread for the
    // other users of the table.
    seedNotice(server, [UID.vip]);
    const p = await open(Announ, '/pagesB/GroupPage/announ', user);
    // The lookup gives undefined for a button that is not there, so comparing with undefined turns
    // it into the yes or no of the table.
    expect(p.button('添加群公告') !== undefined).toBe(add);
    const row = p.page.find('[data-testid="notice-row"]');
    expect(row.text()).toContain('已读1/4人');
    // unread by everyone but its publisher
    expect(row.find('[data-testid="unread"]').exists()).toBe(user !== 'vip');
    // the text is drawn through the sanitiser
    expect(row.find('.rich-text b').text()).toBe('停水');
    // Looks at the markup and not at the text, since an attribute would not appear in the text.
    expect(row.html()).not.toContain('onerror');
  });

  it('no announcements: the empty state', async () => {
    const p = await open(Announ, '/pagesB/GroupPage/announ', 'shopOwner');
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
  });

  it.each([
    { who: 'a member', user: 'shopOwner', details: false },
    { who: 'an administrator', user: 'vip', details: true },
  ])('the detail for $who: "查看明细" $details, the text as plain text, opening it counts as reading', async ({ user, details }) => {
    const server = getServer();
    // Seeded without readers, so the 已读1/4 expected at the end can come only from opening the
    // detail.
    const id = seedNotice(server);
    const p = await open(Details, `/pagesB/GroupPage/details?type=1&id=${id}`, user);
    expect(p.page.find('h1').text()).toBe('公告详情');
    expect(p.page.text().includes('查看明细')).toBe(details);
    // The tags themselves are part of the visible text here, whereas the list draws the same
    // content as markup.
    expect(p.page.find('[data-testid="detail-content"]').text()).toContain('<b>停水</b>');
    expect(p.page.find('.detail__pictures').exists()).toBe(false);
    expect(p.page.text()).toContain('已读1/4');
  });
});

describe('reports', () => {
  // A member's request carries the member's own id and brings back that member's reports. An
  // administrator's leaves the id out and brings back those of the whole group.
  it.each([
    { who: 'a member', user: 'shopOwner', form: { group_id: GID, u_id: UID.shopOwner }, titles: ['路灯不亮'] },
    { who: 'an administrator', user: 'vip', form: { group_id: GID }, titles: ['路灯不亮', '门禁坏了'] },
  ])('$who is sent $titles', async ({ user, form, titles }) => {
    const server = getServer();
    // The clerk's report is seeded first yet expected last, so the administrator's list runs from
    // the newest entry to the oldest.
    seedReport(server, UID.clerk, '门禁坏了');
    seedReport(server, UID.shopOwner, '路灯不亮');
    const p = await open(Dynamics, '/pagesB/GroupPage/dynamics', user);
    // The form travels as JSON text inside the body and has to be parsed first. The comparison is
    // exact, so a u_id in the administrator's request would fail it.
    expect(JSON.parse((server.lastOf('imGroupReportList')!.body as { newData: string }).newData)).toEqual(form);
    expect(p.page.findAll('[data-testid="report-row"]').map((r) => r.find('.board__title').text())).toEqual(titles);
    expect(p.button('添加上报信息')).toBeDefined();
    expect(p.page.html()).not.toContain('javascript:');
  });

  it('a report\'s detail shows its pictures, and a tap previews them all from that one', async () => {
    const server = getServer();
    seedReport(server, UID.shopOwner, '路灯不亮');
    // Read back from the ledger because the seeding helper returns nothing; this test seeds a
    // single report.
    const id = groupLedger(server.state).reports[0].id;
    const p = await open(Details, `/pagesB/GroupPage/details?type=2&id=${id}`, 'shopOwner');
    expect(p.page.find('h1').text()).toBe('信息详情');
    expect(p.page.text()).not.toContain('已读');
    // The label counts pictures from 1 and the preview from 0, so the second picture is index 1.
    // The full list goes along, which lets the user leaf through it.
    await p.page.find('[aria-label="查看第2张图片"]').trigger('click');
    expect(p.media.previews).toEqual([{ urls: ['a.png', 'b.png'], index: 1 }]);
  });
});

describe('publishing', () => {
  // The two kinds share one page and differ in their tips, their picture limit and the delay
  // before going back.
  it.each([
    { kind: 1, user: 'vip', url: '/pagesB/GroupPage/release?title=发布公告&id=1', tips: ['请输入公告标题', '请输入公告内容'], max: 3, back: 2000 },
    { kind: 2, user: 'shopOwner', url: '/pagesB/GroupPage/release?title=发布上报信息&id=2', tips: ['请输入上报标题', '请输入上报内容'], max: 8, back: 1500 },
  ])('kind $kind: checks in order, pictures up to $max, "发布成功" and back after $back ms', async ({ kind, user, url, tips, max, back }) => {
    // Offers two files more than allowed, 5 for a limit of 3 and 10 for a limit of 8, so the count
    // below proves that the surplus was dropped.
    const images = [Array.from({ length: max + 2 }, (_, i) => fakeFile(`p${i}.png`))];
    const p = await open(Release, url, user, { fakeTimers: true, images });
    const [titleLabel, contentLabel] = kind === 1 ? ['公告标题', '公告内容'] : ['标题', '内容'];
    // Nothing is filled in yet, so this tap stops at the title. The next one has a title and stops
    // at the content, which gives the two tips in this order.
    await p.tap('发布');
    await p.input(titleLabel).setValue('停电');
    await p.tap('发布');
    expect(p.toasts()).toEqual(tips);
    // The answer has to be waiting before the tap, because the tap opens the sheet that takes it.
    p.ui.sheetAnswers.push(1);
    await p.tap('上传照片');
    expect(p.page.find('[data-testid="picture-count"]').text()).toBe(`${max}/${max}`);
    // With the limit reached, the button to add a picture is gone altogether.
    expect(p.button('上传照片')).toBeUndefined();
    const textarea = p.input(contentLabel);
    expect(textarea.attributes('maxlength')).toBe('1000');
    // Setting a value from code is not cut by maxlength, so the text is made exactly as long as
    // the limit allows.
    await textarea.setValue('电'.repeat(1000));
    expect(p.page.find('[data-testid="content-count"]').text()).toBe('1000/1000');
    await p.tap('发布');
    const sent = JSON.parse((p.server.lastOf(kind === 1 ? 'imGroupNoticeAdd' : 'imGroupReportAdd')!.body as { newData: string }).newData);
    expect(sent).toMatchObject({ group_id: GID, title: '停电', u_id: UID[user] });
    // The pictures are sent as one comma-joined text. Counting its parts shows that no more than
    // the limit went out, without fixing the stored names.
    expect(sent.picture.split(',')).toHaveLength(max);
    expect(p.toasts().at(-1)).toBe('发布成功');
    // Stops a millisecond before the delay ends, then takes the last one, so going back too early
    // fails as well as going back too late.
    await p.wait(back - 1);
    expect(p.routes().at(-1)).toBe('pagesB/GroupPage/release');
    await p.wait(1);
    expect(p.routes().at(-1)).toBe('pagesB/GroupPage/index');
  });

  it('no picture sends the empty text; a refusal keeps the form as typed', async () => {
    // a member may not publish an announcement: the service refuses
    const p = await open(Release, '/pagesB/GroupPage/release?title=发布公告&id=1', 'shopOwner', { fakeTimers: true });
    expect(p.page.find('h1').text()).toBe('发布公告');
    await p.input('公告标题').setValue('停电');
    await p.input('公告内容').setValue('今晚停电');
    await p.tap('发布');
    expect(JSON.parse((p.server.lastOf('imGroupNoticeAdd')!.body as { newData: string }).newData).picture).toBe('');
    // The page adds no message of its own to this refusal; what tells it from a success is that
    // the form stays.
    expect(p.toasts()).toEqual([]);
    // Longer than both delays of the success case, 2000 and 1500 ms, so a return started by
    // mistake would have happened by now.
    await p.wait(3000);
    expect(p.routes().at(-1)).toBe('pagesB/GroupPage/release');
    expect((p.input('公告内容').element as HTMLTextAreaElement).value).toBe('今晚停电');
  });
});

describe('readers', () => {
  it('opens on "未读" with both counts, "已读" asks again with readingStatus 1 and shows reading times', async () => {
    const server = getServer();
    // One reader among four members, hence the 3 and the 1 on the tabs.
    const id = seedNotice(server, [UID.plain]);
    const p = await open(Reading, `/pagesB/GroupPage/reading?id=${id}`, 'vip');
    // Label and count are read as one text, 未读3, and the selected state is an attribute, so it
    // compares as the text 'true' or 'false'.
    const tabs = () => p.page.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')]);
    const rows = () => p.page.findAll('[data-testid="reader-row"]');
    expect(tabs()).toEqual([['未读3', 'true'], ['已读1', 'false']]);
    expect(rows()).toHaveLength(3);
    expect(rows()[0].text()).toContain('未读');
    await p.page.findAll('[role="tab"]')[1].trigger('click');
    await p.settle();
    // The id goes out as text because the page has it from its address, while the ledger keeps a
    // number. The reading status stays a number.
    expect(JSON.parse((server.lastOf('imGroupNoticeReaders')!.body as { newData: string }).newData)).toEqual({ g_id: GID, id: String(id), readingStatus: 1 });
    expect(rows().map((r) => r.find('.reading__name').text())).toEqual(['小满']);
    expect(rows()[0].find('.reading__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Changing the tab asks for the list again but not for the counts, which were fetched once on
    // opening.
    expect(server.requests.filter((r) => r.name === 'imGroupNoticeReadCount')).toHaveLength(1);
  });

  it('"一键提醒未读人" names the group and the announcement, and says "提醒成功"', async () => {
    const server = getServer();
    const id = seedNotice(server);
    const p = await open(Reading, `/pagesB/GroupPage/reading?id=${id}`, 'vip');
    await p.tap('一键提醒未读人');
    expect(server.lastOf('reminderUnreadPeople')!.body).toEqual({ userIds: UID.vip, groupName: GID, id: String(id) });
    expect(p.toasts()).toEqual(['提醒成功']);
    // The ledger counts reminders by announcement id, so one tap leaves exactly one.
    expect(groupLedger(server.state).reminders.get(id)).toBe(1);
  });
});
