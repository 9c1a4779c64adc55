import { expect, test, type Page } from '@playwright/test';
import { openApp, png, seedStorage, stored, useLocalServer } from './support';

const server = useLocalServer();

const PNG = png(64, 64, [255, 120, 90]);

/** Chooses "从相册选择" in the source sheet and hands the file chooser a picture. */
async function pickFromAlbum(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('a user fills the dating profile: album, avatar, nickname, birthday; the server gets the form\'s fields; the "me" tab shows the fresh record', async ({ page }) => {
  const token = server().loginAs('plain');
  await seedStorage(page, { agree: true, token, userinfo: { id: 1001, nickname: '旧的名字' } });
  await openApp(page, server().url + '/#/pages/my/index');
  const me = page.locator('[data-route="pages/my/index"]');
  await expect(me.getByText('林小满')).toBeVisible();
  await me.getByRole('button', { name: '查看编辑' }).click();

  const edit = page.locator('[data-route="pagesC/Information/edit"]');
  await expect(edit.getByRole('heading', { name: '交友信息' })).toBeVisible();
  await expect(edit.getByLabel('昵称')).toHaveValue('林小满');

  // the album: "上传照片", then a picture from the album, uploaded at once
  await edit.getByRole('button', { name: '添加照片或视频' }).click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '上传照片' }).click();
  await pickFromAlbum(page, 'album.png');
  await expect(edit.locator('.making-friends__picture')).toHaveCount(1);
  await expect(edit.locator('.making-friends__picture')).toHaveAttribute('src', /\/files\//);
  await expect(page.locator('.van-action-sheet')).toHaveCount(0);

  // the avatar: cropped, uploaded, shown
  await edit.getByRole('button', { name: '更换头像' }).click();
  await pickFromAlbum(page, 'avatar.png');
  await expect(edit.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', /\/files\//);

  await edit.getByLabel('昵称').fill('满满');

  // the birthday: the picker ends at today; walk the years back two at a time and confirm
  await edit.getByRole('button', { name: '出生日期' }).click();
  const years = page.locator('.van-popup:visible .van-picker-column').first();
  const thisYear = new Date().getFullYear();
  await expect(years.locator('.van-picker-column__item').last()).toHaveText(String(thisYear));
  for (let year = thisYear - 2; year >= thisYear - 10; year -= 2) {
    await years.getByRole('option', { name: String(year), exact: true }).click();
    await expect(years.locator('.van-picker-column__item--selected')).toHaveText(String(year));
  }
  // month and day stay where the picker opened them (today's)
  const [month, day] = await Promise.all(
    [1, 2].map((i) => page.locator('.van-popup:visible .van-picker-column').nth(i).locator('.van-picker-column__item--selected').innerText()),
  );
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  const birthday = `${thisYear - 10}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  await expect(edit.getByRole('button', { name: '出生日期' })).toHaveText(birthday);

  await edit.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();

  // exactly the form's fields went out: never the pay password or the real-name data of the record
  const body = server().lastOf('updateUserInfo')!.body as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual(
    [
      'headImage', 'nickname', 'sex', 'birthday', 'description', 'userLabel', 'photoAlbum',
      'mateAgeStart', 'mateAgeEnd', 'mateHeightStart', 'mateHeightEnd',
      'otherFile', 'LableUsert', 'publicFlag',
    ].sort(),
  );
  expect(body).toMatchObject({ nickname: '满满', birthday, sex: 1, publicFlag: 1, userLabel: '', photoAlbum: '[]' });
  expect(body.headImage).toMatch(/\/files\/.+\.jpg$/);
  expect(body.otherFile).toEqual([{ type: 1, img: expect.stringMatching(/\/files\//), fileUrl: expect.stringMatching(/\/files\//), fileName: expect.any(String), fileSize: expect.any(Number) }]);

  // 2000 ms later back on the "me" tab, which shows and stores the fresh record
  await expect(page).toHaveURL(/#\/pages\/my\/index$/, { timeout: 5000 });
  await expect(me.getByText('满满')).toBeVisible();
  await expect.poll(() => stored(page, 'userinfo')).toMatchObject({ id: 1001, nickname: '满满', sex: 1, payPassword: 'set' });
  // the profile itself stays on the server: the stored copy keeps only what pages read from it
  expect(await stored(page, 'userinfo')).not.toHaveProperty('photoAlbum');
});
