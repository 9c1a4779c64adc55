// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, usePageServer } from '@/testing';
import AddCardPage from './addBankCard.vue';

const server = usePageServer();
/**
 * Gives the picker route something to mount. It makes no choice itself; the test writes the choice
 * into the store in its place.
 */
const PickerStandIn = defineComponent({ setup: () => () => h('p', 'picker') });

describe('the add-bank-card page', () => {
  it('asks for a bank before a branch, takes a bank left in the store and sends nothing', async () => {
    const p = await openPage({ page: AddCardPage, url: '/pagesB/addBankCard/addBankCard', server: server(), user: 'plain', pages: { '/pagesB/shop/SelectBank': PickerStandIn } });
    // No bank is chosen yet, and a branch search needs the bank's id, so the page shows a toast
    // and stays where it is.
    await p.page.find('[aria-label="开户行"]').trigger('click');
    await p.settle();
    expect(p.toasts().at(-1)).toBe('请选择所属银行');
    expect(p.routes().at(-1)).toBe('pagesB/addBankCard/addBankCard');

    await p.tap('所属银行');
    expect(p.paths().at(-1)).toBe('/pagesB/shop/SelectBank?type=1');
    // Written while the picker is on top. The card page takes up both entries when it is shown
    // again after going back.
    p.storage.set('Affiliated', { id: 106, bankName: '招商银行', bankLogo: '' });
    p.storage.set('BranchTed', { id: 5001, bankBranch: '招商银行杭州上城湖滨支行' });
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.button('所属银行')!.text()).toContain('招商银行');
    expect((p.page.find('input[aria-label="开户行名称"]').element as HTMLInputElement).value).toBe('招商银行杭州上城湖滨支行');
    await p.page.find('[aria-label="开户行"]').trigger('click');
    await p.settle();
    // The 106 is the id of the bank read from the store, so the branch search is limited to that
    // bank.
    expect(p.paths().at(-1)).toBe('/pagesB/shop/SelectBank?type=2&id=106');
    p.navigation.navigateBack(1);
    await p.settle();

    // Counted right before the tap, so requests made while opening the page do not matter.
    const before = server().requests.length;
    await p.tap('提交绑定');
    expect(server().requests.length).toBe(before);
    // the choice stays in the store for the next form
    expect(p.storage.get('Affiliated')).toMatchObject({ id: 106 });
  });
});
