// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakes } from '@/testing';
import type { ProductRecord, ShopRecord } from '@/api/product';
import WaterfallFow from './WaterfallFow/WaterfallFow.vue';
import GroupBuying from './GroupBuying/GroupBuying.vue';
import PeriPhery from './periPhery/periPhery.vue';
import CategoryTag from './state/state.vue';
import PopUp from './popUp/popUp.vue';

/**
 * The spread comes last, so a case names only the fields it is about and they win over these
 * defaults. Cases that name nothing lean on them: shopType 3 shows the shop's own name, tradeType
 * 2 keeps the cart button, and scanNum 12 is the count read back as 浏览量 12.
 */
const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 1,
  type: 0,
  tradeType: 2,
  name: '日常保洁3小时',
  coverUrl: '/c.svg',
  price: 59,
  firstClassificationName: '生活服务',
  twoClassificationName: '家政保洁',
  shopName: '安心家政',
  shopType: 3,
  logo: '/l.svg',
  scanNum: 12,
  ...fields,
});

/**
 * With memberId -1 and applyStatus 20 a shop wears neither the VIP nor the certified badge, so a
 * case that wants them has to set both fields.
 */
const shop = (fields: Partial<ShopRecord> = {}): ShopRecord => ({
  id: 3001,
  logo: '/l.svg',
  shopName: '湖畔小馆',
  type: 2,
  memberId: -1,
  applyStatus: 20,
  shopStatus: 0,
  trends: 0,
  collectNum: 7,
  starNum: 4,
  address: '西湖区北山街8号',
  distance: 1.5,
  ...fields,
});

describe('product card', () => {
  // A price of 0 takes the whole line away, the original price of 89 with it, just as an empty
  // price does. A price that arrives as text is still brought to two decimals, 128.5 to 128.50.
  it.each([
    { name: 'a price', fields: { price: 59, originalPrice: 89 }, price: '￥59.00￥89.00' },
    { name: 'a price of 0', fields: { price: 0, originalPrice: 89 }, price: null },
    { name: 'a price as text', fields: { price: '128.5' }, price: '￥128.50' },
    { name: 'no price', fields: { price: '' }, price: null },
  ])('shows the price line for $name', ({ fields, price }) => {
    installFakes();
    const w = mount(WaterfallFow, { props: { info: product(fields) } });
    const line = w.find('.fow__price');
    // A missing line becomes null, so a line that is drawn but empty would read as an empty string
    // and fail the two null cases. Whitespace is dropped because the spacing between the two
    // prices is not under test.
    expect(line.exists() ? line.text().replace(/\s/g, '') : null).toBe(price);
  });

  // The fixture's shopName stays 安心家政 in all three cases, so kinds 1 and 4 show that the kind wins
  // over a name that is present.
  it.each([
    { shopType: 1, shown: '个人服务' },
    { shopType: 4, shown: '个人发布' },
    { shopType: 3, shown: '安心家政' },
  ])('names a shop of kind $shopType "$shown"; with shopShow the views instead', ({ shopType, shown }) => {
    installFakes();
    expect(mount(WaterfallFow, { props: { info: product({ shopType }) } }).find('.fow__foot').text()).toBe(shown);
    expect(mount(WaterfallFow, { props: { info: product({ shopType }), shopShow: true } }).find('.fow__foot').text()).toBe('浏览量 12');
  });

  it('reports its measured box once the cover has loaded, never when it fails; the cart reports without a display-only listing', async () => {
    installFakes();
    const w = mount(WaterfallFow, { props: { info: product(), showpFow: true } });
    // The test DOM does no layout, so the box is put on the element by hand. This has to happen
    // before the load event, which is when the card measures itself.
    (w.element as HTMLElement).getBoundingClientRect = () => ({ width: 170, height: 321, top: 5, left: 6 }) as DOMRect;
    // The failure comes first because emitted events pile up on the wrapper: after a load, an
    // undefined imageLoad could no longer be checked.
    await w.find('img').trigger('error');
    expect(w.emitted('imageLoad')).toBeUndefined();
    await w.find('img').trigger('load');
    expect(w.emitted('imageLoad')![0][0]).toMatchObject({ id: 1, element: { width: 170, height: 321, top: 5, left: 6 } });
    await w.find('button[aria-label="加入购物车"]').trigger('click');
    expect(w.emitted('clickWater')![0][0]).toMatchObject({ id: 1 });
    // showpFow is the same as above, so the missing cart button is down to tradeType 3 alone.
    const display = mount(WaterfallFow, { props: { info: product({ tradeType: 3 }), showpFow: true } });
    expect(display.find('button[aria-label="加入购物车"]').exists()).toBe(false);
  });
});

describe('group-buy and shop rows', () => {
  // The same end time is passed in each case, yet only the running state prints it, cut to its
  // day. The text '7' is neither 0 nor 1 and so counts as ended.
  it.each([
    { groupStatus: 0, strip: '未开始', label: '未开始' },
    { groupStatus: 1, strip: '进行中2027-01-09截止', label: '立即参团' },
    { groupStatus: 2, strip: '已结束', label: '已结束' },
    { groupStatus: '7', strip: '已结束', label: '已结束' },
  ])('state $groupStatus: strip "$strip", label "$label"', ({ groupStatus, strip, label }) => {
    installFakes({ page: '/pages/index/index' });
    const w = mount(GroupBuying, { props: { ListGroup: [product({ type: 1, groupStatus, validEndTime: '2027-01-09 18:00:00', categoryName: '家政保洁服务' })] } });
    expect(w.find('.gb-row__strip').text().replace(/\s/g, '')).toBe(strip);
    expect(w.find('.gb-row__label').text()).toBe(label);
    expect(w.find('.gb-row__joined').text()).toBe('已参团0人');
    // The category 家政保洁服务 is cut to its first three characters, and the fixture has no distance,
    // which reads as 0km.
    expect(w.find('.gb-row__where').text().replace(/\s/g, '')).toBe('家政保0km');
  });

  it('opens a group-buy with the row count, and "更多团购" the group-buy centre; without showQB no more row and no last line', async () => {
    const fakes = installFakes({ page: '/pages/index/index' });
    const rows = [product({ id: 7, type: 1 }), product({ id: 8, type: 1 })];
    const w = mount(GroupBuying, { props: { ListGroup: rows } });
    await w.findAll('.gb-row')[1].trigger('click');
    // The second row was tapped, hence id=8, and DataLength is the number of rows passed in. The
    // type here is 2 for a group-buy's details, although the record's own type is 1 and the full
    // list below is also opened with 1.
    expect(fakes.stack().at(-1)).toBe('/pagesB/details/details?id=8&type=2&DataLength=2');
    await w.find('.feed-more').trigger('click');
    expect(fakes.stack().at(-1)).toBe('/pagesB/whole/index?type=1');
    const bare = mount(GroupBuying, { props: { ListGroup: rows, showQB: false } });
    expect(bare.find('.feed-more').exists()).toBe(false);
    // Of two rows only one carries the line, because the last goes without it when showQB is
    // false.
    expect(bare.findAll('.gb-row--line')).toHaveLength(1);
  });

  // The badges are compared as a list, so their order counts as well. Types 4 and 1 replace the
  // fixture's shop name with a fixed title; type 3 keeps it.
  it.each([
    { name: 'an individual publisher', fields: { type: 4 }, title: '个人发布', badges: ['个人'] },
    { name: 'a certified VIP enterprise', fields: { type: 3, memberId: 1, applyStatus: 10 }, title: '湖畔小馆', badges: ['VIP', '认证', '企业'] },
    { name: 'an individual provider', fields: { type: 1 }, title: '个人服务', badges: ['个人'] },
  ])('a shop row for $name', ({ fields, title, badges }) => {
    installFakes({ page: '/pages/index/index' });
    const w = mount(PeriPhery, { props: { ListPhery: [shop(fields)] } });
    expect(w.find('h3').text()).toBe(title);
    expect(w.findAll('.shop-row__badges img').map((i) => i.attributes('alt'))).toEqual(badges);
  });

  it('a shop without an address shows only the distance; closed and new posts show; a tap keeps StoreId and opens the shop', async () => {
    const fakes = installFakes({ page: '/pages/index/index' });
    const w = mount(PeriPhery, { props: { ListPhery: [shop({ address: '', distance: null, shopStatus: 1, trends: 2 })] } });
    expect(w.find('.shop-row__where').text()).toBe('0km');
    expect(w.find('.shop-row__state img').attributes('alt')).toBe('未营业');
    expect(w.find('.shop-row__trends').text()).toBe('新动态');
    await w.find('.shop-row').trigger('click');
    // The stored id keeps its number type, while the route below carries it as text. Pages that
    // read StoreId depend on it being set by the tap.
    expect(fakes.storage.get('StoreId')).toBe(3001);
    expect(fakes.stack().at(-1)).toBe('/pagesB/shopBusiness/index?id=3001');
  });
});

describe('category tag and pop-up', () => {
  // 宠物天地 has no entry in the colour table and falls back to the default, which is the same red as
  // 汽车交易 and 餐饮美食.
  it.each([
    ['汽车交易', '#D0241A'],
    ['生活服务', '#6020F4'],
    ['数码维修', '#4D58FF'],
    ['房屋租售', '#13803F'],
    ['能人办事', '#13803F'],
    ['餐饮美食', '#D0241A'],
    ['宠物天地', '#D0241A'],
  ])('colours "%s" %s', (first, colour) => {
    const w = mount(CategoryTag, { props: { dataList: { firstClassificationName: first, twoClassificationName: '子类' } } });
    expect(w.find('.cate-tag__first').attributes('style')).toContain(colour);
    expect(w.find('.cate-tag__second').attributes('style')).toContain(colour);
    expect(w.text()).toBe(`${first}子类`);
  });

  it('draws nothing without a listing', () => {
    // Vue leaves a comment node where a false v-if stands, so this exact text means that no
    // element was drawn.
    expect(mount(CategoryTag, { props: { dataList: null } }).html()).toBe('<!--v-if-->');
  });

  it('shows a picture advert whose tap opens its page, a video for any other type, and reports its close', async () => {
    const fakes = installFakes({ page: '/pages/index/index' });
    const picture = mount(PopUp, { props: { popup: { type: 1, content: '/a.svg', pageUrl: '/pagesB/whole/index?type=3' } } });
    expect(picture.find('video').exists()).toBe(false);
    await picture.find('img[alt="广告图片"]').trigger('click');
    expect(fakes.stack().at(-1)).toBe('/pagesB/whole/index?type=3');
    await picture.find('button[aria-label="关闭"]').trigger('click');
    expect(picture.emitted('close')).toHaveLength(1);
    const video = mount(PopUp, { props: { popup: { type: 2, content: '/v.mp4' } } });
    expect(video.find('video').attributes('src')).toBe('/v.mp4');
    // An attribute without a value reads as an empty string and an absent one as undefined, so the
    // check is for presence, not for a value.
    expect(video.find('video').attributes('muted')).toBeDefined();
    // The prop may also be a bare string, which is taken as the address of a video.
    const shopVideo = mount(PopUp, { props: { popup: '/shop.mp4' } });
    expect(shopVideo.find('video').attributes('src')).toBe('/shop.mp4');
  });
});
