import { expect, test, type Browser, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { usePhones, useLocalServer } from './support';

const server = useLocalServer({ seed: { chats: true } });
const phoneAt = usePhones(server);

/** A phone of its own, logged in as `who` in the server's city, opened at `path`. */
function phone(browser: Browser, who: string, path: string): Promise<Page> {
  const { cityCode, latitude, longitude } = server().state.city;
  return phoneAt(browser, who, path, { infoAddress: { cityCode, latitude: String(latitude), longitude: String(longitude) } });
}
const row = (page: Page, name: string) => page.locator('.friend-row', { has: page.locator('.friend-row__name', { hasText: name }) });

test('the messages tab: demo conversations, a new message with its badge, a deletion, a remark as the title, a moving-car reply', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await phone(browser, 'plain', '/pages/news/index');
  for (const name of ['西湖邻里群', '陈核销', '湖畔小馆']) await expect(row(a, name)).toBeVisible();
  await expect(a.locator('.news__tile', { hasText: '系统通知' }).locator('[data-testid="tile-badge"]')).toHaveText('2');

  // B writes from a chat window; A's list shows it with its badge at the next refresh
  const b = await phone(browser, 'vip', '/pagesB/chat/index?newUid=20001&title=%E6%9E%97%E5%B0%8F%E6%BB%A1');
  await expect.poll(() => server().im.connected(), { timeout: 10_000 }).toContain('20003');
  await b.getByLabel('输入消息').fill('周末一起吃饭吗');
  await b.getByRole('button', { name: '发送', exact: true }).click();
  await expect(row(a, '周映秋').locator('[data-testid="unread"]')).toHaveText('1', { timeout: 8000 });
  await expect(row(a, '周映秋')).toContainText('周末一起吃饭吗');

  // a long press offers the deletion
  await row(a, '陈核销').click({ button: 'right' });
  await expect(a.getByText('是否删除陈核销聊天信息?')).toBeVisible();
  await a.getByRole('button', { name: '确定' }).click();
  await expect(row(a, '陈核销')).toHaveCount(0);
  await expect(a.getByText('删除成功')).toBeHidden();

  // a remark set in the chat settings becomes the chat's title
  await row(a, '周映秋').click();
  await expect(a.locator('.chat__title')).toHaveText('周映秋');
  await a.getByRole('button', { name: '更多' }).first().click();
  await expect(a.getByText('聊天信息')).toBeVisible();
  await a.getByRole('button', { name: '好友备注' }).click();
  await a.locator('.van-dialog input').fill('映秋姐');
  await a.getByRole('button', { name: '确定' }).click();
  await expect(a.locator('.chat__title')).toHaveText('映秋姐');

  // back on the tab, a moving-car notice is answered with a quick reply
  await a.getByRole('button', { name: '返回' }).first().click();
  await expect(row(a, '映秋姐')).toBeVisible({ timeout: 8000 });
  await a.locator('.news__tile', { hasText: '系统通知' }).click();
  await a.locator('.announcement__card', { hasText: '挪车通知' }).click();
  await expect(a.getByText('回复对方')).toBeVisible();
  await a.getByRole('button', { name: '5分钟到', exact: true }).click();
  await a.getByRole('button', { name: '确定回复' }).click();
  await expect(a.getByText('回复成功')).toBeVisible();
  expect(server().state.noticeReplies).toMatchObject([{ linkId: 'mc-8001', content: '5分钟到' }]);
  // and the notice list is back two seconds later
  await expect(a.locator('.announcement__card', { hasText: '挪车通知' })).toBeVisible();
});

test('a file from a chat is downloaded and offered to open; a missing one is not saved', async ({ browser }) => {
  const open = (voice: string) =>
    `/pagesB/chat/PreviewAttachments?Objects=${encodeURIComponent(JSON.stringify({ content: { nameDoce: '季度报告.pdf', voice, types: 'pdf', size: 123456 } }))}`;
  // any file the server serves will do: one of the built app's own
  const served = readdirSync('dist/assets').find((f) => f.endsWith('.css'))!;
  const a = await phone(browser, 'plain', open(`/assets/${served}`));
  await expect(a.getByText('123.46kB')).toBeVisible();
  const download = a.waitForEvent('download');
  await a.getByRole('button', { name: '下载' }).click();
  expect((await download).suggestedFilename()).toBe('季度报告.pdf');
  await expect(a.getByText('文件已保存：季度报告.pdf')).toBeVisible();
  await expect(a.getByRole('button', { name: '打开文件' })).toBeVisible();
  await a.getByRole('button', { name: '我知道了' }).click();

  const b = await phone(browser, 'plain', open('/f/no-such-file.pdf'));
  await b.getByRole('button', { name: '下载' }).click();
  await expect(b.getByText('下载失败，请稍后重试')).toBeVisible();
  await expect(b.getByText(/文件已保存/)).toHaveCount(0);
});
