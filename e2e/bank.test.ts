/*
 * Drives one browser page through binding a bank card and then withdrawing to it, and checks the
 * result twice: in what the page shows and in the server state held by the same process. The card
 * made in the first half is the payout target of the second, so the steps cannot be reordered.
 * `clerk` and the card's id link the page's actions to the ledger entries compared at the end.
 */
import { expect, test } from '@playwright/test';
import { userByKey } from '../server/state';
import { balanceOf } from '../server/controllers/redEnvelope';
import { bankBook } from '../server/bank/rest';
import { useLocalServer, usePhones } from './support';

const server = useLocalServer();
const phoneAt = usePhones(server);

test('a user without a card binds one through the settlement form and withdraws part of the balance to it', async ({ browser }) => {
  test.setTimeout(120_000);
  const s = server();
  const clerk = userByKey(s.state, 'clerk')!;
  // The wallet is set in yuan, while `balanceOf` and the ledger count in cents, so 50 here
  // corresponds to 5000 there.
  clerk.counters.walletAmount = 50;
  const page = await phoneAt(browser, 'clerk', '/pagesB/bank/bank');

  await expect(page.getByRole('heading', { name: '我的银行卡' })).toBeVisible();
  await page.getByRole('button', { name: '添加银行卡' }).click();
  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();

  await page.getByLabel('持卡人姓名').fill('陈核销');
  await page.getByLabel('身份证号').fill('33010619900101001X');
  await page.getByLabel('银行卡号').fill('6222020200112233445');
  await page.getByRole('button', { name: '身份证开始时间' }).click();
  await page.locator('.van-picker__confirm').click();
  await page.getByRole('button', { name: '长期' }).click();

  await page.getByRole('button', { name: '所属银行' }).click();
  await page.getByLabel('输入搜索内容').fill('招商');
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('button', { name: '招商银行' }).click();
  await expect(page.getByRole('button', { name: '所属银行' })).toContainText('招商银行');
  // Playwright matches names by substring, so without `exact` this would also hit 开户行省市.
  await page.getByRole('button', { name: '开户行', exact: true }).click();
  await expect(page.getByRole('heading', { name: '选择开户行' })).toBeVisible();
  await page.locator('.select-bank__row').first().click();
  await expect(page.getByRole('button', { name: '开户行', exact: true })).toContainText('招商银行杭州');
  await page.getByRole('button', { name: '开户行省市' }).click();
  // The date picker confirmed earlier has a button of the same class; `last()` avoids a
  // strict-mode failure if both are in the DOM.
  await page.locator('.van-popup .van-picker__confirm').last().click();
  await page.screenshot({ path: 'test-results/bank-card-form.png' });

  await page.getByRole('button', { name: '提交绑定' }).click();
  await expect(page.getByRole('heading', { name: '我的银行卡' })).toBeVisible();
  await expect(page.getByTestId('bank-card')).toContainText('6222020200112233445');
  await expect(page.getByRole('button', { name: '添加银行卡' })).toHaveCount(0);
  const card = bankBook(s.state).cards.find((c) => c.ownerId === clerk.record.id)!;
  expect(card).toMatchObject({ bankName: '招商银行', certEndDate: '长期', certValidityType: 1 });

  // Registered before the balance page opens, so the answer is ready for its first request.
  s.script('/propertybalance/details', { code: '00000', data: { balance: '50.00', freezeBalance: '0.00' } });
  await page.goto(`${s.url}/#/pagesB/balance/balance`);
  await expect(page.getByTestId('payout-card')).toContainText('招商银行');
  await page.getByLabel('提现金额').fill('20');
  await expect(page.getByTestId('premium')).toHaveText('手续费：¥0.20');
  await page.getByRole('button', { name: '立即提现' }).click();
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible();
  // Withdrawing 20.00 leaves 5000 - 2000 = 3000 cents. The fee of 20 cents (1%) is recorded on the
  // withdrawal and not taken from the balance on top. This read does not retry, so it has to
  // follow the success message.
  expect(balanceOf(s.state, clerk)).toBe(3000);
  expect(bankBook(s.state).withdrawals.filter((w) => w.userId === clerk.record.id)).toMatchObject([{ userBankId: card.id, amount: 2000, fee: 20, status: 0 }]);
});
