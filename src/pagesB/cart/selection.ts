/**
 * The cart's selection: an ordered list of selected lines without repeats (matched by `id`), the shops' and lines'
 * flags, and the total of the selection in whole fen, always the sum of what is selected (never a running sum that
 * could drift).
 */
import type { CartItemRecord, CartShopGroup } from '@/api/buying';
import { parseYuan, type Fen } from '@/utils/money';

export interface CartLine extends CartItemRecord {
  font: boolean;
}
export interface CartGroup extends Omit<CartShopGroup, 'cartVOList'> {
  font: boolean;
  cartVOList: CartLine[];
}

export function withFlags(groups: readonly CartShopGroup[]): CartGroup[] {
  return groups.map((g) => ({ ...g, font: false, cartVOList: (g.cartVOList ?? []).map((l) => ({ ...l, font: false })) }));
}

export function lineFen(line: CartItemRecord): Fen {
  return (parseYuan(line.price) ?? 0) * (Number(line.cartNum) || 0);
}

/** The selected lines, in the order they were selected, as they are now in the groups. */
export function selectedLines(groups: readonly CartGroup[], order: readonly CartItemRecord['id'][]): CartLine[] {
  const all = groups.flatMap((g) => g.cartVOList);
  return order.map((id) => all.find((l) => l.id === id)).filter((l): l is CartLine => !!l);
}

export function arrArithmetic(groups: readonly CartGroup[], order: readonly CartItemRecord['id'][]): Fen {
  return selectedLines(groups, order).reduce((sum, l) => sum + lineFen(l), 0);
}

/** Toggles a whole shop: all its lines on (appended once each) or all off. Returns the new selection order. */
export function change(group: CartGroup, order: readonly CartItemRecord['id'][]): CartItemRecord['id'][] {
  group.font = !group.font;
  const next = [...order];
  for (const line of group.cartVOList) {
    line.font = group.font;
    const at = next.indexOf(line.id);
    if (group.font && at < 0) next.push(line.id);
    if (!group.font && at >= 0) next.splice(at, 1);
  }
  return next;
}

/** Toggles one line; its shop is on exactly when every line of the shop is. */
export function danxuan(group: CartGroup, line: CartLine, order: readonly CartItemRecord['id'][]): CartItemRecord['id'][] {
  const next = order.filter((id) => id !== line.id);
  if (!line.font) next.push(line.id);
  line.font = !line.font;
  group.font = group.cartVOList.every((l) => l.font);
  return next;
}
