// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, usePageServer } from '@/testing';
import { bankBook } from '../../../server/bank/rest';
import BankPage from './bank.vue';

const server = usePageServer();
/**
 * Takes the place of the settlement form, so the navigation has a page to open and to come back
 * from without the real form's behaviour.
 */
const FormStandIn = defineComponent({ setup: () => () => h('p', 'form') });

describe('the bank-card page', () => {
  it('offers one way to add a card while there is none, and lists the new card when the user comes back', async () => {
    const p = await openPage({ page: BankPage, url: '/pagesB/bank/bank', server: server(), user: 'clerk', beneath: '/pages/my/index', pages: { '/pagesB/shop/Settlement': FormStandIn } });
    expect(p.page.find('h1').text()).toBe('我的银行卡');
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    await p.tap('添加银行卡');
    expect(p.paths().slice(1)).toEqual(['/pagesB/bank/bank', '/pagesB/shop/Settlement?type=1']);

    const book = bankBook(server().state);
    // Copies an existing card for its other fields and gives it to owner 1005, the clerk signed in
    // here. It enters the server's state while the form is on top, so the bank page can show it
    // only by asking again on return.
    book.cards.push({ ...book.cards[0], id: 7999, ownerId: 1005, userName: '陈核销', bankCode: '6222000011112222', bankName: '交通银行' });
    p.navigation.navigateBack(1);
    await p.settle();
    const cards = p.page.findAll('[data-testid="bank-card"]');
    expect(cards.map((c) => c.text())).toEqual(['交通银行陈核销6222000011112222']);
    // The button belongs to the empty state, so one bound card is enough to take it away.
    expect(p.button('添加银行卡')).toBeUndefined();
  });

  it('shows the first ten cards of a user with eleven', async () => {
    const book = bankBook(server().state);
    // Ids 8000 to 8010 make eleven cards, one more than the page size of 10 that fetchBankCards
    // asks for.
    for (let i = 0; i < 11; i++) book.cards.push({ ...book.cards[0], id: 8000 + i, ownerId: 1002 });
    const p = await openPage({ page: BankPage, url: '/pagesB/bank/bank', server: server(), user: 'newcomer' });
    expect(p.page.findAll('[data-testid="bank-card"]')).toHaveLength(10);
  });
});
