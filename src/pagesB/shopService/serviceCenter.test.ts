// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { envelope } from '@/testing/answers';
import ServiceCenter from './serviceCenter.vue';

/**
 * Opens the product picker on top of the new-order form and follows a basket through it. The
 * form's basket comes in through the storage key shopeService, is changed by plus, minus, remove
 * and clear, and goes back through rowInfo on "确定". The basket is kept apart from the listed rows,
 * so searching or an empty list must not lose entries. Most steps go through the helpers that
 * openPicker returns.
 */
const getServer = usePageServer();
const NEW_ORDER = '/pagesB/orderForm/NewOrder?newUid=20001&shopId=3001&title=%E6%9E%97';
/**
 * An entry the shop's list doesn't contain. It shows that the basket isn't rebuilt from the
 * visible rows.
 */
const away = { id: 999, name: '不在列表的服务', tradeType: 3, coverUrl: '', orderQuantity: 3 };

async function openPicker(options: { basket?: unknown[]; answers?: Parameters<typeof openPage>[0]['answers'] } = {}) {
  const storage = options.basket ? { shopeService: options.basket } : {};
  // With canned answers any token will do. Without them the page runs as the shop owner against
  // the shared fake server.
  const p = options.answers
    ? await openPage({ page: ServiceCenter, url: '/pagesB/shopService/serviceCenter?id=3001&type=2', beneath: NEW_ORDER, token: 't', storage, answers: options.answers })
    : await openPage({ page: ServiceCenter, url: '/pagesB/shopService/serviceCenter?id=3001&type=2', beneath: NEW_ORDER, server: getServer(), user: 'shopOwner', storage });
  // Looked up anew on each call, so a step acts on the card as it is drawn after the previous
  // change.
  const card = (name: string) => p.page.findAll('[data-testid="picker-card"]').find((c) => c.text().includes(name))!;
  const step = async (name: string, sign: '增加' | '减少') => {
    await card(name).find(`button[aria-label="${sign}${name}"]`).trigger('click');
    await p.settle();
  };
  const basket = () => p.page.findAll('[data-testid="basket-entry"]');
  const handedBack = () => p.storage.get('rowInfo') as { id: unknown; orderQuantity: number }[];
  return { ...p, card, step, basket, handedBack };
}

describe('the product picker', () => {
  it('lists the shop\'s on-shelf display-only listings; a handed-in basket stays whole through plus, minus and a search, and goes back on "确定"', async () => {
    const server = getServer();
    // Repeats on the server's data the filter the page asks for: on the shelf, type 0, tradeType
    // 3.
    const shown = server.state.market.products.filter((x) => x.shopId === 3001 && x.type === 0 && x.tradeType === 3 && x.status === 1);
    const [first, second] = shown.map((x) => String(x.name));
    const p = await openPicker({ basket: [away, { ...shown[1], orderQuantity: 2 }] });
    // The handed-in basket is consumed on opening, so a later visit doesn't start with it again.
    expect(p.storage.get('shopeService')).toBe('');
    expect(p.page.findAll('[data-testid="picker-card"]').map((c) => c.find('h3').text()).sort()).toEqual(shown.map((x) => String(x.name)).sort());
    // a listed item that is in the basket shows its quantity
    expect(p.card(second).find('[data-testid="picker-quantity"]').text()).toBe('2');
    // At quantity zero a card offers plus alone, which means the count can't go below zero from
    // here.
    expect(p.card(first).findAll('button').map((b) => b.attributes('aria-label'))).toEqual([`增加${first}`]);

    // The first item goes 0, 1, 2, 1 and stays in the basket. The second starts at 2 and goes down
    // to 0, which removes it.
    await p.step(first, '增加');
    await p.step(first, '增加');
    await p.step(first, '减少');
    await p.step(second, '减少');
    await p.step(second, '减少');
    expect(p.card(second).find('[data-testid="picker-quantity"]').exists()).toBe(false);

    p.input('商品名称').setValue('没有这个名字');
    await p.page.find('form').trigger('submit');
    await p.settle();
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    // A search starts again at page 1 and keeps the shelf and type filters.
    expect(p.http.requests.at(-1)?.data).toEqual({ type: 0, pageNo: 1, pageSize: 10, status: 1, name: '没有这个名字', tradeType: 3 });

    await p.tap('已选');
    // The search result is empty, yet the basket still holds the unlisted entry with 3 and the
    // first item with 1.
    expect(p.basket().map((e) => e.text())).toEqual([expect.stringContaining('x3'), expect.stringContaining('x1')]);
    await p.tap('确定');
    expect(p.handedBack().map((e) => [e.id, e.orderQuantity])).toEqual([
      [999, 3],
      [shown[0].id, 1],
    ]);
    expect(p.routes().at(-1)).toBe('pagesB/orderForm/NewOrder');
  });

  it('the basket pop-up removes an entry or empties the basket; an empty basket is handed back as an empty list, the back arrow hands nothing', async () => {
    const rows = [{ id: 1, name: '宴席', tradeType: 3, coverUrl: '', price: '' }];
    // Rows come for page 1 alone, so asking for further pages can't add the same card twice.
    const p = await openPicker({ basket: [away], answers: { '/product/shopGroupBuying': (req) => envelope({ rows: req.data?.pageNo === 1 ? rows : [] }) } });
    await p.step('宴席', '增加');
    await p.tap('已选');
    expect(p.basket()).toHaveLength(2);
    await p.tap('移除宴席');
    // Removing an entry in the pop-up also clears the quantity on its card.
    expect(p.card('宴席').find('[data-testid="picker-quantity"]').exists()).toBe(false);
    await p.tap('清空');
    expect(p.basket()).toHaveLength(0);
    await p.tap('确定');
    expect(p.handedBack()).toEqual([]);

    const q = await openPicker({ basket: [away], answers: { '/product/shopGroupBuying': () => envelope({ rows: [] }) } });
    expect(q.page.find('[data-testid="currently"]').exists()).toBe(true);
    await q.tap('返回');
    // Leaving by the arrow keeps rowInfo blank, unlike the empty list above. The form can thus
    // tell "nothing chosen" from "cancelled".
    expect(q.storage.get('rowInfo')).toBe('');
    expect(q.storage.get('shopeService')).toBe('');
  });
});
