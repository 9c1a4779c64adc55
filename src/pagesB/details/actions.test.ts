import { describe, expect, it } from 'vitest';
import { actionBar, detailPictures } from './actions';

describe('the details action bar', () => {
  // trade type × page type × group-buy state × review mode
  it.each([
    [1, '2', 1, true, ['私信', '收藏', '分享', '立即参团'], undefined],
    [2, '2', '1', false, ['收藏', '分享', '立即参团'], undefined],
    [1, '2', 0, true, ['私信', '收藏', '分享'], '未开始'],
    [2, '2', 2, true, ['私信', '收藏', '分享'], '已结束'],
    // anything but 0 and 1 counts as ended
    [1, '2', 7, true, ['私信', '收藏', '分享'], '已结束'],
    [1, '2', undefined, true, ['私信', '收藏', '分享'], '已结束'],
    // the bar follows the page's type, not the record's: a group-buy record opened as type 1 is ordered
    [1, '1', 2, true, ['私信', '收藏', '分享', '加入购物车', '立即下单'], undefined],
    [2, '', 0, false, ['收藏', '分享', '加入购物车', '立即下单'], undefined],
    [3, '1', 1, true, ['立即咨询', '拨打电话'], undefined],
    ['3', '2', 1, true, ['立即咨询', '拨打电话'], undefined],
    [3, '2', 0, false, ['拨打电话'], undefined],
  ])('tradeType %s on page type %s with groupStatus %s (chat %s)', (tradeType, pageType, groupStatus, chat, actions, label) => {
    expect(actionBar({ tradeType, groupStatus }, pageType, chat)).toEqual({ actions, ...(label ? { label } : {}) });
  });
});

describe('the detail pictures', () => {
  it.each([
    ['', []],
    [undefined, []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png']],
    ['/a.png,,', ['/a.png']],
  ])('%j', (slider, pictures) => {
    expect(detailPictures(slider)).toEqual(pictures);
  });
});
