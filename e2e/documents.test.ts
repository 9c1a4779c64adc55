/*
 * Follows one logged-in user through the two kinds of help text: the agreement reached from the
 * settings, and the help centre with its categories and paged entries. The agreement's content is
 * replaced on the server with markup that tries to run script, and the test checks both what is
 * drawn and that nothing ran. Going back through the settings to the "me" tab is part of the path,
 * because the help centre is opened from there.
 */
import { expect, test } from '@playwright/test';
import { openApp, seedStorage, useLocalServer, userDetail } from './support';
import { DOCUMENT_IDS } from '../server/seed/documents';

const server = useLocalServer();

test('a logged-in user reads the user agreement from the settings, then opens the help centre and expands an entry', async ({ page }) => {
  const token = server().loginAs('plain');
  // The token has to exist first, since userDetail uses it to fetch the profile that is stored
  // beside it.
  await seedStorage(page, { agree: true, token, userinfo: await userDetail(server(), token) });
  // the agreement as the operator might have pasted it: a script and an event handler among the text
  server().script('baseconfigGetById', (request) =>
    request.query.id === DOCUMENT_IDS.userAgreement
      ? {
          code: '00000',
          data: {
            content:
              '<h3>Velmora 用户协议</h3><p class="clause">欢迎使用 Velmora。</p>' +
              '<img src="/nothing.png" onerror="window.hacked = 1" alt="">' +
              '<script>window.hacked = 2</script><a href="javascript:window.hacked = 3">点此</a>',
          },
        }
      : undefined,
  );

  // Opened only after the scripted answer is in place, so the agreement can't be fetched with its
  // ordinary content.
  await openApp(page, server().url + '/#/pages/my/index');
  const me = page.locator('[data-route="pages/my/index"]');
  await expect(me.getByText('林小满')).toBeVisible();

  await me.getByRole('button', { name: '系统设置' }).click();
  const settings = page.locator('[data-route="pagesB/setting/setting"]');
  await settings.getByRole('button', { name: '用户协议' }).click();

  const agreement = page.locator('[data-route="pagesB/agreement/agemets"]');
  await expect(agreement.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  const body = agreement.getByRole('article', { name: '用户协议' });
  await expect(body.getByRole('heading', { name: 'Velmora 用户协议' })).toBeVisible();
  await expect(body.locator('.clause')).toHaveText('欢迎使用 Velmora。');
  // The clause and heading above were found first, so a count of zero here means the parts were
  // removed and not that the body is still empty.
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
  await expect(body.getByText('点此')).not.toHaveAttribute('href', /javascript:/);
  expect(server().lastOf('baseconfigGetById')?.query.id).toBe(DOCUMENT_IDS.userAgreement);
  // Each attempt would write its own number, so a failure tells which one ran: 1 for the image's
  // handler, 2 for the script element, 3 for the link.
  expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();

  // back past the settings to the "me" tab
  await agreement.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pagesB\/setting\/setting$/);
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);

  await me.getByRole('button', { name: '帮助中心' }).click();
  const help = page.locator('[data-route="pagesB/helpCenter/helpCenter"]');
  await expect(help.getByRole('heading', { name: '帮助中心' })).toBeVisible();
  await expect(help.getByRole('tab', { name: '账号与登录' })).toHaveAttribute('aria-selected', 'true');
  const entry = help.getByRole('button', { name: '收不到短信验证码怎么办？' });
  await expect(entry).toHaveAttribute('aria-expanded', 'false');
  // A closed answer is absent from the page altogether, not just hidden, hence a count instead of
  // a visibility check.
  await expect(help.getByText('验证码 60 秒后可重新获取')).toHaveCount(0);
  await entry.click();
  await expect(entry).toHaveAttribute('aria-expanded', 'true');
  await expect(help.getByText(/验证码 60 秒后可重新获取/)).toBeVisible();

  // another category
  await help.getByRole('tab', { name: '商家入驻' }).click();
  await expect(help.getByRole('button', { name: '如何开通店铺？' })).toBeVisible();
  await expect(help.getByRole('button', { name: '收不到短信验证码怎么办？' })).toHaveCount(0);

  // a full page that does not fill the screen brings the next one, so there is something to scroll
  await help.getByRole('tab', { name: '订单与支付' }).click();
  await expect(help.locator('.help__title')).toHaveCount(20);
  await help.getByRole('button', { name: '20. 如何设置支付密码？' }).scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so it is moved over the list before
  // scrolling.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 2000);
  // The next page adds five entries to the 20 already there. The tab must still be in view
  // afterwards, so the category bar may not scroll away with them.
  await expect(help.locator('.help__title')).toHaveCount(25);
  await expect(help.getByRole('tab', { name: '订单与支付' })).toBeInViewport();
});
