// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { splitUrl } from '@/platform/query';
import { openPage } from '@/testing';
import FormPage from './index.vue';

/**
 * Opens the form over the chat window, so two routes mean that nothing was opened on top. The
 * helpers fill both fields and read the amount line and the address of the top page.
 */
async function openForm() {
  const p = await openPage({ page: FormPage, url: '/pagesB/chat/RedEnvelope/index?newUid=20003', beneath: '/pagesB/chat/index?newUid=20003' });
  const money = p.page.find('input[placeholder="请输入红包金额"]');
  const remark = p.page.find('input[placeholder="输入红包备注"]');
  const fill = async (amount: string, blessing = '') => {
    await money.setValue(amount);
    await remark.setValue(blessing);
    await p.settle();
  };
  const line = () => p.page.find('[data-testid="amount-line"]').text();
  const top = () => p.paths().at(-1)!;
  return { ...p, money, remark, fill, line, top };
}

describe('red-envelope form', () => {
  // Covers text that is empty, text that is zero in two spellings, and a lone point that is no
  // number at all.
  it.each(['', '0', '0.00', '.'])('the amount %j is refused with "请输入金额" and opens nothing', async (amount) => {
    const p = await openForm();
    await p.fill(amount);
    await p.tap('塞钱进红包');
    expect(p.toasts()).toEqual(['请输入金额']);
    expect(p.routes()).toHaveLength(2);
    expect(p.http.requests).toHaveLength(0);
  });

  it('hands amount and remark to the wallet cashier as encoded query values, in order', async () => {
    const p = await openForm();
    expect(p.line()).toBe('￥0.00');
    // The remark holds &, =, ? and #, each of which would cut or split the address if it were put
    // in unencoded.
    await p.fill('12.5', '恭喜&发财=大吉?#');
    expect(p.line()).toBe('￥12.5');
    await p.tap('塞钱进红包');
    const { path, query } = splitUrl(p.top());
    expect(path).toBe('/pagesB/Payment/payment');
    expect(query).toEqual({ newUid: '20003', paymentPrice: '12.5', type: '3', blessing: '恭喜&发财=大吉?#' });
    // toEqual ignores the order of keys, so the order of the query values needs its own check.
    expect(Object.keys(query)).toEqual(['newUid', 'paymentPrice', 'type', 'blessing']);
    // The values travel in the address alone; nothing is left in storage under this key.
    expect(p.storage.dump()).not.toHaveProperty('PayRedEnvelope');
  });

  it('sends an empty remark when none was typed, and an amount of 0.01 as typed', async () => {
    const p = await openForm();
    await p.fill('0.01');
    await p.tap('塞钱进红包');
    expect(splitUrl(p.top()).query).toMatchObject({ paymentPrice: '0.01', type: '3', blessing: '' });
  });

  it('takes an amount as a person types one: no third decimal, no letters', async () => {
    const p = await openForm();
    // The whole change is refused, not shortened: the line stays at 0.00 instead of becoming 8.88.
    await p.fill('8.888');
    expect(p.line()).toBe('￥0.00');
    await p.fill('8.88');
    // Starts from an accepted 8.88, so a refused letter must leave that amount standing and not
    // clear it.
    await p.money.setValue('8.88a');
    expect(p.line()).toBe('￥8.88');
  });

  it.each(['转我支付宝', '留个账号'])('refuses the remark %j with "存在非法关键字" before anything is paid', async (blessing) => {
    const p = await openForm();
    // The amount is valid, so the refusal can only come from the remark.
    await p.fill('8.8', blessing);
    await p.tap('塞钱进红包');
    expect(p.toasts()).toEqual(['存在非法关键字']);
    expect(p.routes()).toHaveLength(2);
  });

  // Remarks of eight digits alone must pass the keyword check that stops the two remarks above.
  it.each(['88888888', '66666666'])('takes the remark %j: the envelope travels as its content, which is never eight digits alone', async (blessing) => {
    const p = await openForm();
    await p.fill('8.8', blessing);
    await p.tap('塞钱进红包');
    expect(p.toasts()).toEqual([]);
    expect(splitUrl(p.top()).query).toMatchObject({ paymentPrice: '8.8', blessing });
  });

  it('keeps at most 20 characters of remark, and keeps both values when the cashier is left unpaid', async () => {
    const p = await openForm();
    // One character over the limit: of 21 the first 20 stay, in the input itself and not only in
    // what is sent.
    await p.fill('8.8', '福'.repeat(21));
    expect((p.remark.element as HTMLInputElement).value).toBe('福'.repeat(20));
    await p.tap('塞钱进红包');
    // Leaves the cashier without paying. The form beneath has to show its values again without
    // anything being typed anew.
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.routes()).toHaveLength(2);
    expect((p.money.element as HTMLInputElement).value).toBe('8.8');
    expect((p.remark.element as HTMLInputElement).value).toBe('福'.repeat(20));
  });
});
