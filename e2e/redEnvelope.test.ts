/*
 * Sends red envelopes between two phones that have each other's chat open, and checks both the
 * cards on screen and the money on the server. The first envelope is paid, claimed and tapped
 * again to show its record; the second is paid by a burst of taps and left unclaimed. After each
 * change of money the balances are added up again, and after each payment the sender's browser
 * storage is searched for the pay password.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { LocalServer } from '../server/app';
import { userByKey } from '../server/state';
import { envelopeOrders, ledgerTotals } from '../server/controllers/redEnvelope';
import { useLocalServer, usePhones } from './support';

// the demo users' pay password on this server: digits that appear nowhere else in what the app keeps
const PAY_PASSWORD = '735291';
// Imports run before this assignment, so it takes effect only where the server reads the variable
// later than at module load.
process.env.DEMO_PAY_PASSWORD = PAY_PASSWORD;

const server = useLocalServer();
const phoneAt = usePhones(server);

const ID = { plain: '20001', vip: '20003' } as const;

/**
 * Returns only when the chat is drawn and the server lists this user as connected, because the
 * tests expect cards to reach the other phone without a reload.
 */
async function phone(browser: Browser, who: keyof typeof ID, peer: keyof typeof ID, title: string): Promise<Page> {
  const page = await phoneAt(browser, who, `/pagesB/chat/index?${new URLSearchParams({ newUid: ID[peer], title, Avatar: `/demo/avatar/${peer}.svg` })}`);
  await expect(page.locator('.chat')).toBeVisible();
  await expect.poll(() => server().im.connected(), { timeout: 10_000 }).toContain(ID[who]);
  return page;
}

/**
 * Wallets are kept in yuan as floating-point numbers, and 4.35 * 100 gives 434.99999999999994;
 * rounding makes exact comparison in fen possible.
 */
const fen = (s: LocalServer, key: string) => Math.round(userByKey(s.state, key)!.counters.walletAmount * 100);

/** What A paid is what B received plus what unclaimed envelopes still hold, and the ledger as a whole adds up. */
function expectBalancesAddUp(s: LocalServer): void {
  const totals = ledgerTotals(s.state);
  expect(totals.now + totals.held).toBe(totals.opening);
  // 12850 and 268000 are the opening wallets of plain and vip in fen. With 8.80 sent but
  // unclaimed, 880 = 0 + 880; once claimed, 880 = 880 + 0.
  expect(12850 - fen(s, 'plain')).toBe(fen(s, 'vip') - 268000 + totals.held);
}

/** Everything the app keeps in the browser, as one text. */
const kept = (page: Page) => page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));

/**
 * Used twice in the same chat, where the panel may still be open from the first time; 更多 is tapped
 * only if it is not.
 */
async function openForm(page: Page): Promise<void> {
  if (!(await page.locator('.submit__more').isVisible())) await page.getByRole('button', { name: '更多' }).last().click();
  await page.locator('.submit__more button', { hasText: '红包' }).click();
  await expect(page.getByText('发红包')).toBeVisible();
}

test('A sends an envelope to B, B claims it once; a tap storm on the cashier pays one envelope', async ({ browser }) => {
  test.setTimeout(120_000);
  const s = server();
  const a = await phone(browser, 'plain', 'vip', '周映秋');
  const b = await phone(browser, 'vip', 'plain', '林小满');

  await openForm(a);
  await a.getByPlaceholder('请输入红包金额').fill('8.80');
  await a.getByPlaceholder('输入红包备注').fill('恭喜');
  await expect(a.getByTestId('amount-line')).toHaveText('￥8.80');
  await a.screenshot({ path: 'test-results/envelope-form.png' });
  await a.getByRole('button', { name: '塞钱进红包' }).click();

  await expect(a.getByTestId('price')).toHaveText('￥8.80');
  await a.getByLabel('请输入支付密码').fill(PAY_PASSWORD);
  await a.screenshot({ path: 'test-results/envelope-cashier.png' });
  await a.getByRole('button', { name: '立即支付' }).click();

  // back in the chat: the card on both sides
  const sent = a.locator('[data-testid="mine"] .envelope-card');
  await expect(sent).toContainText('8.80元');
  await expect(sent).toContainText('恭喜');
  const received = b.locator('[data-testid="theirs"] .envelope-card');
  await expect(received).toContainText('8.80元');
  // The card can appear before the success report reaches the server, so this is polled before the
  // requests and the order's state are compared.
  await expect.poll(() => s.allOf('sendRedEnvelopeSuccess').length).toBe(1);
  const [order] = envelopeOrders(s.state);
  expect(s.allOf('sendRedEnvelope')).toHaveLength(1);
  expect(s.allOf('sendRedEnvelopeFail')).toHaveLength(0);
  expect(s.lastOf('sendRedEnvelopeSuccess')!.body).toMatchObject({ id: order.id, payAmount: '8.80', remarks: '恭喜', receiverId: ID.vip });
  expect(order.state).toBe('sent');
  expect(await kept(a)).not.toContain(PAY_PASSWORD);
  expectBalancesAddUp(s);
  await a.screenshot({ path: 'test-results/envelope-sent.png' });

  // B claims: the card fades; a later tap shows the record
  await received.click();
  await expect(b.getByText('领取成功')).toBeVisible();
  await expect(received).toHaveClass(/envelope-card--faded/);
  expect(order.state).toBe('claimed');
  expectBalancesAddUp(s);
  const record = b.getByRole('dialog', { name: '林小满' });
  // taps within two seconds of the claim are ignored: tap until the record shows
  await expect(async () => {
    // The short timeouts let an ignored tap fail quickly, so toPass can try again several times
    // within its ten seconds.
    await received.click({ timeout: 1000 });
    await expect(record).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(record).toContainText('8.80元');
  await expect(record).toContainText('备注：恭喜');
  // The repeated taps must only have opened the record, without sending a second claim.
  expect(s.allOf('receiveRedEnvelope')).toHaveLength(1);
  await b.screenshot({ path: 'test-results/envelope-record.png' });
  await record.getByRole('button', { name: '确定' }).click();

  // a tap storm on the cashier's confirm: ten taps within one task pay one envelope
  await openForm(a);
  await a.getByPlaceholder('请输入红包金额').fill('1');
  await a.getByRole('button', { name: '塞钱进红包' }).click();
  await a.getByLabel('请输入支付密码').fill(PAY_PASSWORD);
  // The loop runs inside the page in one go, so no response or timer can come between the clicks.
  // Only a guard set during the first click itself can stop the other nine; separate Playwright
  // clicks would leave gaps.
  await a.getByRole('button', { name: '立即支付' }).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 10; i++) button.click();
  });
  // The text 1元 picks out the new card, as 8.80元 does not contain it.
  await expect(a.locator('[data-testid="mine"] .envelope-card', { hasText: '1元' })).toBeVisible();
  await expect(b.locator('[data-testid="theirs"] .envelope-card', { hasText: '1元' })).toBeVisible();
  await expect.poll(() => s.allOf('sendRedEnvelopeSuccess').length).toBe(2);
  expect(s.allOf('sendRedEnvelope')).toHaveLength(2);
  expect(envelopeOrders(s.state)).toHaveLength(2);
  expect(fen(s, 'plain')).toBe(12850 - 880 - 100);
  // The second envelope is still unclaimed here, so the sum is 980 paid = 880 received + 100 held.
  expectBalancesAddUp(s);
  expect(await kept(a)).not.toContain(PAY_PASSWORD);
});
