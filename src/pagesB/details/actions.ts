/**
 * What the details page offers in its action bar, from the listing, the page's kind and the review state; and the
 * words of the group-buy state block.
 */
import type { ProductRecord } from '@/api/product';
import { groupState, isDisplayOnly } from '@/components/feedText';
import { readText } from '@/utils/read';

export type DetailAction = '私信' | '收藏' | '分享' | '立即参团' | '加入购物车' | '立即下单' | '立即咨询' | '拨打电话';

export interface ActionBar {
  /** the icon entries and the buttons, left to right */
  actions: DetailAction[];
  /** a label that stands where a button would be, with no action */
  label?: '未开始' | '已结束';
}

/** `pageType` is the query's `type` ("2" a group-buy page); `chatShown` is false in the review version. */
export function actionBar(record: Pick<ProductRecord, 'tradeType' | 'groupStatus'>, pageType: unknown, chatShown: boolean): ActionBar {
  const chat: DetailAction[] = chatShown ? ['私信'] : [];
  if (isDisplayOnly(record)) return { actions: [...(chatShown ? (['立即咨询'] as DetailAction[]) : []), '拨打电话'] };
  const icons: DetailAction[] = [...chat, '收藏', '分享'];
  if (readText(pageType) !== '2') return { actions: [...icons, '加入购物车', '立即下单'] };
  const state = groupState(record);
  if (state === 'running') return { actions: [...icons, '立即参团'] };
  return { actions: icons, label: state === 'notStarted' ? '未开始' : '已结束' };
}

export const GROUP_STATE = {
  notStarted: { text: '预告中', colour: '#D0241A' },
  running: { text: '进行中', colour: '#1DBB68' },
  ended: { text: '已结束', colour: '#B7A09A' },
} as const;

/** `sliderImage` as a list of addresses: none when empty or missing. */
export function detailPictures(sliderImage: unknown): string[] {
  return readText(sliderImage)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
