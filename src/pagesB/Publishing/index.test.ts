// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Picker } from 'vant';
import { openPage, usePageServer } from '@/testing';
import UploadImage from '@/components/upload/index.vue';
import PublishingPage from './index.vue';

const server = usePageServer();
/**
 * With `columnNumber=0` the title and id in the address fix the first column. The tests with
 * `columnNumber=1` leave it to be picked or loaded from a listing.
 */
const FROM_ENTRY = '/pagesB/Publishing/index?shopid=3001&title=房屋租售&id=104&columnNumber=0';

/**
 * Opens the form on fake timers, because a successful publish goes back only after a delay. Two
 * pages lie beneath, so a return that went one page too far would show in the routes.
 */
async function openForm(url = FROM_ENTRY) {
  const p = await openPage({ page: PublishingPage, url, server: server(), user: 'shopOwner', beneath: ['/pages/index/index', '/pages/release/index'], fakeTimers: true });
  const pick = async (which: '一级栏目' | '二级栏目', index: number) => {
    await p.page.find(`button[aria-label="${which}"]`).trigger('click');
    await p.settle();
    // Emits the picker's event instead of scrolling its wheel. `selectedOptions` is empty, so the
    // page has to find the column by its index.
    p.page.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] });
    await p.settle();
  };
  const choose = async (text: string) => {
    await p.page.findAll('[role="radio"]').find((b) => b.text() === text)!.trigger('click');
    await p.settle();
  };
  const cover = async (fileUrl = '/files/cover.png') => {
    // The first upload component on the page is the cover. Emitting its event hands over an
    // address without uploading a file.
    p.page.findAllComponents(UploadImage)[0].vm.$emit('linktmage', [{ fileUrl }]);
    await p.settle();
  };
  // Sets only the name, the terms and the cover. Column, trade type and price are left to each
  // test, so that it can decide which check or tier rule applies.
  const fill = async () => {
    await p.page.find('input[aria-label="名称"]').setValue('文三路一室一厅');
    await p.page.find('[aria-label="同意平台条款"]').trigger('click');
    await cover();
  };
  return { ...p, pick, choose, cover, fill };
}

describe('the publishing form', () => {
  it('opened from the publish entry, the first column is locked and its second columns are there at once', async () => {
    const p = await openForm();
    expect(p.page.find('input[aria-label="一级栏目"]').element).toMatchObject({ value: '房屋租售', readOnly: true });
    // The second columns were asked for with the id from the address, without a pick of the first
    // column.
    expect(server().lastOf('publicationCategory')?.query.parentId).toBe('104');
    expect(p.page.find('button[aria-label="二级栏目"]').text()).toBe('请选择二级栏目');
  });

  it('a display-only listing in a paying column takes the first tier; two taps publish once; a free tier publishes at once', async () => {
    const p = await openForm();
    await p.pick('二级栏目', 0);
    expect(p.ui.toasts.at(-1)?.title).toContain('仅展示类信息需选择展示天数');
    await p.choose('仅展示');
    expect(p.page.find('section[aria-label="发布天数"]').exists()).toBe(true);
    await p.fill();
    // Two taps in a row before the clock is moved on to the return. The second must not create
    // another listing, hence the single request expected below.
    await p.tap('立即发布');
    await p.tap('立即发布');
    const sent = server().allOf('productAddProduct');
    expect(sent).toHaveLength(1);
    // `shopid` and `firstCateId` are strings because they come from the address. Tier 7001 is sent
    // although no tier was tapped, since the first one is the default, and the empty price passes
    // because trade type 3 needs none.
    expect(sent[0].body).toMatchObject({ shopid: '3001', firstCateId: '104', secondCateId: 1041, twoCategory: '整租', tradeType: 3, gearPositionId: 7001, price: '', coverUrl: '/files/cover.png' });
    expect(p.ui.toasts.at(-1)).toEqual({ title: '发布成功', icon: 'success' });
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pages/release/index');
  });

  it('a paid tier opens the cashier with the transaction and shows no success', async () => {
    const p = await openForm();
    await p.pick('二级栏目', 2);
    await p.choose('仅展示');
    // Index 1 is the second tier, the one that costs 9.90; without this tap the default first tier
    // would be taken.
    await p.page.findAll('section[aria-label="发布天数"] [role="radio"]')[1].trigger('click');
    await p.fill();
    await p.tap('立即发布');
    const pay = server().state.discovery.payments[0];
    expect(pay).toMatchObject({ payAmount: '9.90', isPay: 0 });
    // Built from the payment the server has just recorded, so the address must carry that very
    // transaction. `source` is encoded because its characters could otherwise be read as part of
    // the query.
    expect(p.paths().at(-1)).toBe(`/pagesB/Payment/index?id=${pay.id}&paymentPrice=9.90&type=4&tradeNo=${pay.tradeNo}&source=${encodeURIComponent(pay.source)}`);
    expect(p.ui.toasts.map((t) => t.title)).not.toContain('发布成功');
    // back from the cashier unpaid: the listing is saved and the same payment is asked again
    p.navigation.navigateBack(1);
    await p.settle();
    // The button has changed from publish to modify because the page kept the new listing's id.
    // The tap therefore sends an update, and the server still holds one payment with the same
    // `tradeNo`; a second add would leave a duplicate listing.
    await p.tap('立即修改');
    expect(server().allOf('productAddProduct')).toHaveLength(1);
    expect(server().lastOf('productUpdateProduct')?.body).toMatchObject({ id: pay.productId });
    expect(server().state.discovery.payments).toHaveLength(1);
    expect(p.paths().at(-1)).toContain(`tradeNo=${pay.tradeNo}`);
  });

  it('left before a paid tier is answered, no cashier opens over the page beneath', async () => {
    const p = await openForm();
    await p.pick('二级栏目', 2);
    await p.choose('仅展示');
    await p.page.findAll('section[aria-label="发布天数"] [role="radio"]')[1].trigger('click');
    await p.fill();
    // Triggers the click without settling, unlike the other taps, so the publish request is still
    // unanswered when the page is left on the next line.
    await p.button('立即发布')!.trigger('click');
    p.navigation.navigateBack(1);
    await p.settle();
    // The listing was sent and its answer arrived after the page had gone. The routes below show
    // that the late answer opened nothing.
    expect(server().allOf('productAddProduct')).toHaveLength(1);
    expect(p.routes()).toEqual(['pages/index/index', 'pages/release/index']);
  });

  it('a new first column clears the second column and the tier', async () => {
    const p = await openForm('/pagesB/Publishing/index?shopid=3001&columnNumber=1');
    expect(p.page.find('button[aria-label="一级栏目"]').text()).toBe('请选择一级栏目');
    // Second columns depend on the first, so nothing is requested until one is picked.
    expect(server().allOf('publicationCategory')).toHaveLength(0);
    await p.pick('一级栏目', 3);
    await p.pick('二级栏目', 0);
    await p.choose('仅展示');
    expect(p.page.find('section[aria-label="发布天数"]').exists()).toBe(true);
    await p.pick('一级栏目', 1);
    expect(p.page.find('button[aria-label="二级栏目"]').text()).toBe('请选择二级栏目');
    expect(p.page.find('section[aria-label="发布天数"]').exists()).toBe(false);
    // Name, terms and cover are now filled, so the cleared second column is the first check to
    // fail and its message is the one shown.
    await p.fill();
    await p.tap('立即发布');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '请选择二级类目', icon: 'none' });
    expect(server().allOf('productAddProduct')).toHaveLength(0);
  });

  it('a refused publish keeps the form and may be sent again', async () => {
    const p = await openForm();
    await p.pick('二级栏目', 0);
    // No display-only choice is made, so the default trade type 1 applies and a price is required.
    // The typed 1200 is sent as 1200.00.
    await p.page.find('input[placeholder="请输入价格"]').setValue('1200');
    await p.fill();
    // `times: 1` refuses only the first attempt; the second one reaches the server's normal
    // answer.
    server().script('productAddProduct', { code: 'A0400', data: null, exceptionTip: '名称含有敏感词' }, { times: 1 });
    await p.tap('立即发布');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '名称含有敏感词', icon: 'none' });
    await p.tap('立即发布');
    // The guard against double taps must be released after a refusal, or this second request would
    // not go out.
    expect(server().allOf('productAddProduct')).toHaveLength(2);
    // The tier is empty because only a display-only listing takes one.
    expect(server().allOf('productAddProduct')[1].body).toMatchObject({ price: '1200.00', tradeType: 1, gearPositionId: '' });
    expect(p.ui.toasts.at(-1)).toEqual({ title: '发布成功', icon: 'success' });
  });

  it('a publisher shop offers only "仅展示" and needs no price', async () => {
    // Type 4 is the kind that the individual publisher form submits. It is set before the form
    // opens, because the offered trade types depend on the shop.
    server().state.market.shops.find((s) => s.id === 3001)!.type = 4;
    const p = await openForm();
    expect(p.page.findAll('[role="radiogroup"][aria-label="服务类型"] [role="radio"]').map((b) => b.text())).toEqual(['仅展示']);
    expect(server().lastOf('baseconfigGetById')?.query.id).toBe('1775146119658369025');
  });

  it('edits a listing of its own shop with "立即修改"', async () => {
    // `own` points into the server's state and is not a copy, so `own.name` below shows the change
    // made by the update.
    const own = server().state.market.products.find((x) => x.shopId === 3001 && x.type === 0 && x.status === 1)!;
    const p = await openForm(`/pagesB/Publishing/index?shopid=3001&columnNumber=1&orderId=${own.id}`);
    expect(p.page.find('input[aria-label="名称"]').element).toMatchObject({ value: own.name });
    await p.page.find('input[aria-label="名称"]').setValue('改过的名字');
    // Saving an edit needs the terms ticked too. Cover and price are not touched here because they
    // come with the loaded listing.
    await p.page.find('[aria-label="同意平台条款"]').trigger('click');
    await p.tap('立即修改');
    expect(server().lastOf('productUpdateProduct')?.body).toMatchObject({ id: own.id, name: '改过的名字', shopid: '3001' });
    expect(own.name).toBe('改过的名字');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' });
  });
});
