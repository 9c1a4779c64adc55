/*
 * Plays a group's life with two users in two browser pages, A as owner and B as member, against
 * one local server. The steps build on each other: the group must exist before both can chat, B
 * must be made an administrator before publishing, and the notice must be published before A can
 * be counted as a reader. Both pages stay open throughout, so what one user does is checked on the
 * other's screen. The group object on the server is picked up after creation and looked at again
 * at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { ONE_PIXEL_PNG as PNG, usePhones, useLocalServer } from './support';

const server = useLocalServer();
const phone = usePhones(server);

/**
 * Pages opened earlier can stay in the document beneath the current one, so lookups go through the
 * route's own element.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** Opens a page by its address, as a typed link would, above what is open. */
const visit = (page: Page, route: string) => page.evaluate((r) => (window.location.hash = r), route);

async function say(page: Page, text: string): Promise<void> {
  await page.getByLabel('输入消息').fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}
/**
 * Matches only messages received from the other side, so a sender's own copy of the text can't
 * satisfy a delivery check.
 */
const theirs = (page: Page, text: string) => page.locator('[data-testid="theirs"]', { hasText: text });

/** From the address book's "我的群聊", the group's chat window. */
async function openGroupChat(page: Page, name: string): Promise<void> {
  // Going by address works from any page that is open, which lets A and B share this helper
  // although they start on different tabs.
  await visit(page, '/pagesB/Address/index');
  await onTop(page, 'pagesB/Address/index').getByRole('button', { name: '我的群聊' }).click();
  await onTop(page, 'pagesB/Address/group').getByRole('button', { name }).click();
  await expect(onTop(page, 'pagesB/chat/index').locator('.chat')).toBeVisible();
}

test('A creates a group with B and they chat; A makes B an administrator; B publishes an announcement that A reads; B leaves', async ({ browser }) => {
  // Two users and a long chain of steps share this one test, so it gets 150 seconds.
  test.setTimeout(150_000);
  // A: 林小满; B: 周映秋, a friend of A's
  const a = await phone(browser, 'plain', '/pages/news/index');
  // the messages tab's plus menu offers "创建群组" to a user with the group right
  const tab = onTop(a, 'pages/news/index');
  await tab.getByRole('button', { name: '更多功能' }).click();
  await tab.getByRole('menuitem', { name: '创建群组' }).click();
  const first = onTop(a, 'pagesB/GroupPage/establish');
  // Pressed with nobody chosen to show that the step is held back; the same button is used again
  // once a friend is ticked.
  await first.getByRole('button', { name: '下一步' }).click();
  await expect(a.getByText('请选择好友')).toBeVisible();
  await first.getByRole('checkbox', { name: '周映秋' }).click();
  await expect(first.getByText('已选 :1人')).toBeVisible();
  await a.screenshot({ path: 'test-results/groups-establish.png' });
  await first.getByRole('button', { name: '下一步' }).click();

  const form = onTop(a, 'pagesB/GroupPage/establishStep');
  // The same kind of check for the second step: an empty name is refused before the form is filled
  // in.
  await form.getByRole('button', { name: '确定创建' }).click();
  await expect(a.getByText('请输入群名称')).toBeVisible();
  await form.getByLabel('群组名称').fill('周末爬山');
  await form.getByLabel('群组简介').fill('每周六早上七点集合');
  await form.getByRole('button', { name: '上传照片' }).click();
  // The wait is set up before the album entry is clicked, or the chooser event could pass
  // unnoticed.
  const chooser = a.waitForEvent('filechooser');
  await a.locator('.van-action-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.locator('.upload__picture')).toHaveCount(1);
  // The sheet has to be gone before the screenshot and the next click, as it would lie over the
  // form.
  await expect(a.locator('.van-action-sheet')).toBeHidden();
  await a.screenshot({ path: 'test-results/groups-establish-step.png' });
  await form.getByRole('button', { name: '确定创建' }).click();
  await expect(a.getByText('创建成功')).toBeVisible();
  // both steps close, back to the messages tab
  await expect(form).toHaveCount(0);
  await expect(first).toHaveCount(0);
  await expect(tab).toBeVisible();
  // Kept as a reference to the server's own object, not a copy: the last two checks read it again
  // and expect B's departure to show in it.
  const made = server().state.groups.find((g) => g.g_name === '周末爬山')!;
  expect(made.members.map((m) => m.uid)).toEqual(['20001', '20003']);

  await openGroupChat(a, '周末爬山');
  const b = await phone(browser, 'vip', '/pagesB/Address/index');
  await openGroupChat(b, '周末爬山');
  // Both users must be connected before the first message is sent. arrayContaining accepts any
  // order and further connections.
  await expect.poll(() => server().im.connected(), { timeout: 10_000 }).toEqual(expect.arrayContaining(['20001', '20003']));
  await say(a, '周六见');
  await expect(theirs(b, '周六见')).toBeVisible();
  await say(b, '好的，不见不散');
  await expect(theirs(a, '好的，不见不散')).toBeVisible();

  // A, the owner, names B an administrator
  await a.locator('header').getByRole('button', { name: '更多' }).click();
  const aInfo = onTop(a, 'pagesB/GroupPage/index');
  await expect(aInfo.getByRole('button', { name: '解散本群' })).toBeVisible();
  await expect(aInfo.getByTestId('member-tile')).toHaveCount(2);
  await a.screenshot({ path: 'test-results/groups-info-owner.png' });
  await aInfo.getByRole('button', { name: '群管理员' }).click();
  const admins = onTop(a, 'pagesB/management/index');
  await expect(admins.getByTestId('currently')).toBeVisible();
  await admins.getByRole('button', { name: '添加成员' }).click();
  const picker = onTop(a, 'pagesB/chat/group/adminAdd');
  await picker.getByRole('checkbox', { name: '周映秋' }).click();
  await a.screenshot({ path: 'test-results/groups-admin-add.png' });
  // The button's label carries the number of people ticked, so "添加1" also confirms that one choice
  // was registered.
  await picker.getByRole('button', { name: '添加1' }).click();
  await expect(a.getByText('添加成功')).toBeVisible();
  await expect(picker).toHaveCount(0);
  await expect(admins.getByTestId('admin-row')).toHaveText(/周映秋/);
  await a.screenshot({ path: 'test-results/groups-admins.png' });

  // B, an administrator now, publishes an announcement
  await b.locator('header').getByRole('button', { name: '更多' }).click();
  const bInfo = onTop(b, 'pagesB/GroupPage/index');
  await expect(bInfo.getByRole('button', { name: '退出本群' })).toBeVisible();
  await bInfo.getByRole('button', { name: '群组公告' }).click();
  const bBoard = onTop(b, 'pagesB/GroupPage/announ');
  await bBoard.getByRole('button', { name: '添加群公告' }).click();
  const release = onTop(b, 'pagesB/GroupPage/release');
  await expect(release.getByRole('heading', { name: '发布公告' })).toBeVisible();
  await release.getByLabel('公告标题').fill('集合地点');
  // The text mixes harmless markup with an image whose handler would set window.hacked; the bold
  // part must come out as a real element while the flag stays undefined.
  await release.getByLabel('公告内容').fill('<b>北山路</b>入口<img src=x onerror="window.hacked=1">');
  await b.screenshot({ path: 'test-results/groups-release.png' });
  await release.getByRole('button', { name: '发布' }).click();
  await expect(b.getByText('发布成功')).toBeVisible();
  await expect(release).toHaveCount(0);
  const row = bBoard.getByTestId('notice-row').filter({ hasText: '集合地点' });
  // Two members and no reader yet, so publishing doesn't count B as having read the notice. A's
  // opening it later moves this to 1/2.
  await expect(row).toContainText('已读0/2人');
  // what a member wrote is drawn, never run
  await expect(row.locator('b')).toHaveText('北山路');
  expect(await b.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  // A reads it: unread at first, then counted
  await a.goBack();
  await aInfo.getByRole('button', { name: '群组公告' }).click();
  const aBoard = onTop(a, 'pagesB/GroupPage/announ');
  const aRow = aBoard.getByTestId('notice-row').filter({ hasText: '集合地点' });
  // Must be checked before the row is opened, because opening it is what counts A as a reader.
  await expect(aRow.getByRole('img', { name: '未读' })).toBeVisible();
  await a.screenshot({ path: 'test-results/groups-announ.png' });
  await aRow.getByRole('button', { name: '集合地点' }).click();
  const aDetail = onTop(a, 'pagesB/GroupPage/details');
  await expect(aDetail.getByRole('heading', { name: '集合地点' })).toBeVisible();
  await expect(aDetail.getByText('已读1/2')).toBeVisible();
  await a.screenshot({ path: 'test-results/groups-detail.png' });

  // B sees it read: the readers page lists A under "已读"
  await row.getByRole('button', { name: '集合地点' }).click();
  await onTop(b, 'pagesB/GroupPage/details').getByRole('button', { name: /查看明细/ }).click();
  const reading = onTop(b, 'pagesB/GroupPage/reading');
  await reading.getByRole('tab', { name: /已读/ }).click();
  await expect(reading.getByTestId('reader-row').filter({ hasText: '林小满' })).toBeVisible();
  await b.screenshot({ path: 'test-results/groups-reading.png' });

  // B leaves the group
  for (let i = 0; i < 3; i++) await b.goBack();
  await expect(bInfo).toBeVisible();
  await bInfo.getByRole('button', { name: '退出本群' }).click();
  await b.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(b.getByText('退出成功')).toBeVisible();
  await expect(bInfo).toHaveCount(0, { timeout: 10_000 });
  expect(made.members.map((m) => m.uid)).toEqual(['20001']);
  // B was an administrator, so leaving must clear that role as well as the membership.
  expect(made.admins).toEqual([]);
});
