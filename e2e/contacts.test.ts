/*
 * Follows one friendship between two phones on the same server, from search and request through
 * acceptance to both address books, then a chat and a report. A and B have separate pages, and
 * what one does reaches the other through the server, so B's phone is opened only after A's
 * request is sent. Most checks read the page on a given route; the last ones read the stored
 * report from the server's ledger.
 */
import { expect, test, type Page } from '@playwright/test';
import { contactsLedger } from '../server/contacts/rest';
import { ONE_PIXEL_PNG as PNG, usePhones, useLocalServer } from './support';

const server = useLocalServer();
const phone = usePhones(server);

const PLACE = { latitude: 30.27415, longitude: 120.15515, adcode: '330106', cityCode: '0571' };

/**
 * Selects by route alone and does not test stacking. A count of 0 means that the page has left the
 * DOM, which is how the self-closing pages are checked below.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test('A finds B by public ID and asks; B accepts under "新的朋友"; each address book lists the other; A writes from B\'s home page and reports B with a picture', async ({ browser }) => {
  test.setTimeout(120_000);
  // A: the platform's service account, with no friends yet; B: 周映秋 (public ID 880003)
  const a = await phone(browser, 'service', '/pagesB/AddSearch/index?type=0', { infoAddress: PLACE });
  const search = onTop(a, 'pagesB/AddSearch/index');
  await expect(search.getByRole('heading', { name: '搜索好友' })).toBeVisible();
  await search.getByLabel('搜索昵称或ID或手机号').fill('880003');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await search.getByRole('button', { name: '周映秋' }).click();

  const form = onTop(a, 'pagesB/AddSearch/addFriend');
  await expect(form.getByText('ID: 880003')).toBeVisible();
  await form.getByLabel('填写验证信息').fill('我是平台客服');
  await form.getByRole('button', { name: '发送' }).click();
  await expect(a.getByText('等待对方确认')).toBeVisible();
  // the form closes by itself, back to the search
  await expect(form).toHaveCount(0);
  await expect(search).toBeVisible();

  const b = await phone(browser, 'vip', '/pagesB/Address/index', { infoAddress: PLACE });
  const bBook = onTop(b, 'pagesB/Address/index');
  await expect(bBook.getByTestId('request-count')).toHaveText('1');
  await bBook.getByRole('button', { name: /新的朋友/ }).click();
  const requests = onTop(b, 'pagesB/Address/group');
  // Filtered by the message A typed, which ties this row to the request made above.
  const request = requests.getByTestId('request').filter({ hasText: '我是平台客服' });
  await expect(request).toContainText('平台客服');
  await b.screenshot({ path: 'test-results/contacts-requests.png' });
  await request.getByRole('button', { name: '同意' }).click();
  await expect(b.getByText('已同意')).toBeVisible();
  // back in B's address book, which asks for the count again and now files A under "P"
  await expect(requests).toHaveCount(0);
  // With no request left, the badge is gone altogether instead of showing 0.
  await expect(bBook.getByTestId('request-count')).toHaveCount(0);
  await expect(bBook.locator('#boxP')).toContainText('平台客服');

  await a.goto(`${server().url}/#/pagesB/Address/index`);
  const aBook = onTop(a, 'pagesB/Address/index');
  // Sections go by the pinyin initial: 周 (zhou) is under Z, as 平 (ping) was under P in B's book. A
  // started without friends, so exactly one section is expected.
  await expect(aBook.locator('#boxZ')).toContainText('周映秋');
  await expect(aBook.locator('.book__section')).toHaveCount(1);
  await a.screenshot({ path: 'test-results/contacts-book.png' });
  await aBook.getByRole('button', { name: '周映秋' }).click();

  const home = onTop(a, 'pagesB/Address/Personal');
  await expect(home.getByRole('heading', { name: '周映秋' })).toBeVisible();
  // a friend's page: "发消息" alone
  await expect(home.getByRole('button', { name: '加好友' })).toHaveCount(0);
  await a.screenshot({ path: 'test-results/contacts-home.png' });
  await home.getByRole('button', { name: '发消息' }).click();
  await expect(onTop(a, 'pagesB/chat/index').locator('.chat')).toBeVisible();
  // The report starts from the menu on B's home page, so A has to leave the chat first.
  await a.goBack();
  await expect(home).toBeVisible();

  await home.getByRole('button', { name: '更多' }).click();
  await home.getByRole('menuitem', { name: '举报' }).click();
  const report = onTop(a, 'pagesC/report/index');
  await report.getByLabel('骚扰谩骂').check();
  await report.getByRole('button', { name: '下一步' }).click();
  await report.getByLabel('举报描述').fill('多次发送骚扰信息');
  await report.getByRole('button', { name: '上传照片' }).click();
  const chooser = a.waitForEvent('filechooser');
  // Looked up on the whole page and not inside `report`, so it does not depend on the sheet being
  // rendered within that page's element.
  await a.locator('.van-action-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PNG });
  // Waits until the picture is counted, so that the form is not submitted without it.
  await expect(report.getByText('1/3')).toBeVisible();
  await a.screenshot({ path: 'test-results/contacts-report.png' });
  await report.getByRole('button', { name: '提交' }).click();
  await expect(a.getByText('举报成功')).toBeVisible();
  await expect(report).toHaveCount(0);
  await expect(home).toBeVisible();

  const [kept] = contactsLedger(server().state).reports;
  // The report names B by record id 1003, as a string, and not by the public ID 880003 used in the
  // search; A is 1007.
  expect(kept).toMatchObject({ reporterId: 1007, linkId: '1003', type: '2', reportId: 3, videoNumber: 1, reportContent: '多次发送骚扰信息' });
  // `toMatch(/\S/)` asks just for a non-blank image value, so the test does not depend on how the
  // server names uploads.
  expect(kept.reportImage).toMatch(/\S/);
});
