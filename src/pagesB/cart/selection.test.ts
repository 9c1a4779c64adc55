/*
 * Checks the cart's selection rules without a page. Each test builds fresh groups, because
 * toggling a shop or a line changes their flags in place. The selection order, in contrast, comes
 * back as a new list, so the tests carry it from call to call. Totals are computed from the groups
 * and that order and are in fen.
 */
import { describe, expect, it } from 'vitest';
import { arrArithmetic, change, danxuan, withFlags, type CartGroup } from './selection';

// two shops: one with two lines, one with one
function fixture(): CartGroup[] {
  // Prices come as numbers and as text on purpose. The lines are worth 10, 20 and 3 × 550 = 1650
  // fen.
  return withFlags([
    { shopId: 1, shopName: 'A', cartVOList: [{ id: 11, price: 0.1, cartNum: 1 }, { id: 12, price: '0.20', cartNum: 1 }] },
    { shopId: 2, shopName: 'B', cartVOList: [{ id: 21, price: 5.5, cartNum: 3 }] },
  ]);
}

describe('the cart selection', () => {
  it('a line, then its shop: both lines once each, the sum of both; the shop again clears them', () => {
    const groups = fixture();
    const [a] = groups;
    let order = danxuan(a, a.cartVOList[0], []);
    expect(a.font).toBe(false);
    order = change(a, order);
    expect(order).toEqual([11, 12]);
    expect(arrArithmetic(groups, order)).toBe(30);
    order = change(a, order);
    expect(order).toEqual([]);
    expect(a.cartVOList.map((l) => l.font)).toEqual([false, false]);
    expect(arrArithmetic(groups, order)).toBe(0);
  });

  it('deselecting one line of a full shop turns the shop off and keeps the other; selecting it back turns it on', () => {
    const groups = fixture();
    const [a, b] = groups;
    let order = change(a, []);
    order = change(b, order);
    order = danxuan(a, a.cartVOList[1], order);
    expect(a.font).toBe(false);
    expect(order).toEqual([11, 21]);
    expect(arrArithmetic(groups, order)).toBe(10 + 1650);
    // A line selected again goes to the end, so 12 now follows 21 instead of returning to its old
    // place.
    order = danxuan(a, a.cartVOList[1], order);
    expect(a.font).toBe(true);
    expect(order).toEqual([11, 21, 12]);
  });

  it('the total follows quantities of selected lines only', () => {
    const groups = fixture();
    const [a, b] = groups;
    const order = danxuan(b, b.cartVOList[0], []);
    a.cartVOList[0].cartNum = 9;
    expect(arrArithmetic(groups, order)).toBe(1650);
    // The order is unchanged; the total drops to 550 because the quantity is read from the line at
    // each call.
    b.cartVOList[0].cartNum = 1;
    expect(arrArithmetic(groups, order)).toBe(550);
  });
});
