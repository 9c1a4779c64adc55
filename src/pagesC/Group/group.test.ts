// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PickerGroup, Picker } from 'vant';
import { openPage, usePageServer, type OpenedPage } from '@/testing';
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue';
import UploadImage from '@/components/upload/index.vue';
import { buyingLedger, createOrder, lineOf } from '../../../server/buying/ledger';
import Avatar from '@/static/Avatar.svg';
import GroupForm from './index.vue';
import GroupDetails from './details.vue';

const server = usePageServer();
/**
 * Lies beneath the opened page, so that going back after publishing can be seen in the routes.
 */
const LIST = '/pagesB/groupBuy/groupBuy?id=3001';

/**
 * The query decides the mode: an orderId opens an existing offer, without it a new one is started.
 * Further options are spread last, so a test can add a position for the locate button.
 */
async function openForm(query: string, options: { position?: { latitude: number; longitude: number } } = {}) {
  return openPage({ page: GroupForm, url: `/pagesC/Group/index?${query}`, beneath: LIST, server: server(), user: 'shopOwner', fakeTimers: true, ...options });
}
const field = (p: OpenedPage, label: string) => p.page.find(`button[aria-label="${label}"]`);
/**
 * Opens the column picker and confirms it by its event instead of scrolling. Only the index
 * carries the choice: selectedOptions is left empty, so the form has to look the entry up itself.
 */
async function pickColumn(p: OpenedPage, label: string, index: number): Promise<void> {
  await field(p, label).trigger('click');
  p.page.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] });
  await p.settle();
}
/**
 * The confirm event carries no values here, so the form has to take the moment from what it
 * already holds for the picker.
 */
async function pickMoment(p: OpenedPage, label: string): Promise<void> {
  await field(p, label).trigger('click');
  p.page.findComponent(PickerGroup).vm.$emit('confirm');
  await p.settle();
}
const lastToast = (p: OpenedPage) => p.toasts().at(-1);

describe('the group-buy offer form', () => {
  it('checks in its order and publishes a new offer for review with its pickup area, no trade type and no video', async () => {
    const p = await openForm('shopid=3001&columnNumber=1');
    // The refusals appear in the order of groupChecks, so each step below fills just enough to
    // reach the next message. Refused taps may follow each other without a wait.
    await p.tap('立即发布');
    expect(lastToast(p)).toBe('请先同意平台条款');
    await p.page.find('button[role="checkbox"]').trigger('click');
    await p.tap('立即发布');
    expect(lastToast(p)).toBe('请选择二级类目');
    await pickColumn(p, '一级栏目', 5);
    await pickColumn(p, '二级栏目', 0);
    // a new first column drops the second one
    await pickColumn(p, '一级栏目', 5);
    // The same first column was picked again, and even that empties the second one, so the check
    // speaks once more.
    await p.tap('立即发布');
    expect(lastToast(p)).toBe('请选择二级类目');
    await pickColumn(p, '二级栏目', 0);
    await p.input('名称').setValue('周末火锅团');
    p.page.findComponent(RegionPicker).vm.$emit('confirm', [0, 0, 0]);
    await p.settle();
    await p.input('特色').setValue('到店即享');
    await p.page.find('input[placeholder="请输入价格"]').setValue('66');
    // A stock of "0" counts as filled in: the next refusal is about the start time, and "0" is
    // sent as it is.
    await p.input('库存数量').setValue('0');
    await p.input('详细位置').setValue('北山街8号');
    await p.tap('立即发布');
    expect(lastToast(p)).toBe('请输入团购开始时间');
    await pickMoment(p, '团购开始时间');
    await pickMoment(p, '团购截止时间');
    await p.tap('立即发布');
    expect(lastToast(p)).toBe('请输上传封面图');
    // The page holds the cover upload first and the pictures second; swapping them would mix up
    // the two results.
    const [cover, pictures] = p.page.findAllComponents(UploadImage);
    cover.vm.$emit('linktmage', [{ fileUrl: '/files/c.png' }]);
    pictures.vm.$emit('linktmage', [{ fileUrl: '/files/a.png' }, { fileUrl: '/files/b.png' }]);
    await p.settle();
    expect(p.page.text()).toContain('2/10');
    await p.tap('立即发布');
    expect(lastToast(p)).toBe('发布成功');
    const body = server().lastOf('productAddProduct')!.body as Record<string, unknown>;
    // The price typed as 66 goes out with two decimals, and the two pictures are joined by a comma
    // in their order.
    expect(body).toMatchObject({ type: 1, shopid: '3001', name: '周末火锅团', price: '66.00', stock: '0', videoUrl: '', videoNumber: 0, gearPositionId: '', sliderImage: '/files/a.png,/files/b.png' });
    expect(body.selfPickupArea).toBe(body.SelfPickup);
    // Needed next to the line above, since two empty areas would be equal as well.
    expect(body.selfPickupArea).not.toBe('');
    expect(body).not.toHaveProperty('tradeType');
    expect(String(body.validBeginTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Looks into the server's own state, to show that the offer was stored and not just sent.
    expect(server().state.market.products.find((x) => x.name === '周末火锅团')).toMatchObject({ applyStatus: 10 });
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/groupBuy/groupBuy');
  });

  it('opened with an offer, fills the form from it and saves it with its id and trade type', async () => {
    // Taken from the server's state, so the texts expected below follow the record instead of
    // being written out twice.
    const waiting = server().state.market.products.find((x) => x.name === '工作日午市套餐')!;
    const p = await openForm(`columnNumber=1&orderId=${waiting.id}`);
    expect(p.button('立即修改')).toBeDefined();
    expect(field(p, '二级栏目').text()).toContain(String(waiting.twoClassificationName));
    expect(field(p, '团购开始时间').text()).toContain(String(waiting.validBeginTime));
    // A loaded offer brings its own pickup place, so the shop is not asked for.
    expect(server().allOf('shopinfoDetails')).toHaveLength(0);
    // The terms have to be accepted again for a change, just as for a new offer.
    await p.page.find('button[role="checkbox"]').trigger('click');
    await p.input('名称').setValue('午市套餐 新版');
    await p.tap('立即修改');
    expect(lastToast(p)).toBe('修改成功');
    // countNumber is set to 1 by fromLoadedOffer, and imageNumber is counted from the pictures the
    // offer came with.
    expect(server().lastOf('productUpdateProduct')!.body).toMatchObject({ id: waiting.id, tradeType: 1, name: '午市套餐 新版', imageNumber: 1, countNumber: 1 });
  });

  it('an unknown offer leaves an empty form to publish; locating without a position says so', async () => {
    const p = await openForm('columnNumber=1&orderId=999999');
    expect(p.button('立即发布')).toBeDefined();
    // With no offer found the pickup area stays empty too; it is not filled from the shop.
    expect(field(p, '自提区域').text()).toContain('请选择');
    // No position was handed to openForm, so locating can only end in the hint.
    await p.tap('定位');
    expect(lastToast(p)).toBe('请打开定位重新获取');
  });
});

describe('the group-buy offer detail', () => {
  // Prepares the participants before the page is opened, because it reads them while loading.
  async function openDetails() {
    const offer = server().state.market.products.find((x) => x.name === '招牌牛肉火锅 四人餐')!;
    const ledger = buyingLedger(server().state);
    const shop = server().state.market.shops.find((s) => s.id === 3001)!;
    // Buyer, quantity and order status. Status 6 is shown as "已核销", 3 and 5 as "未核销"; the
    // quantities add up to 4.
    for (const [userId, quantity, status] of [[1001, 2, 3], [1003, 1, 6], [1006, 1, 5]]) {
      const order = createOrder(ledger, userId, shop, 1, 2, [lineOf(offer, quantity)]);
      order.status = status;
    }
    // This user's picture is emptied so that the first row has to fall back to the built-in
    // avatar.
    server().state.users.find((u) => u.key === 'agent')!.record.headImage = '';
    const p = await openPage({ page: GroupDetails, url: `/pagesC/Group/details?id=${offer.id}`, beneath: LIST, server: server(), user: 'shopOwner', fakeTimers: true });
    return { p, offer };
  }

  it('shows the counts and totals of the offer record, each participant with its state picture, and "已截团" in the footer', async () => {
    const { p, offer } = await openDetails();
    // The 18 comes with the offer, while the numbers in brackets match the three orders: one with
    // status 6, two without.
    expect(p.page.find('[data-testid="participants-heading"]').text()).toBe('已参团 18 人（已核销1人/未核销2人）');
    const rows = p.page.findAll('[data-testid="participant"]');
    expect(rows.map((r) => r.find('.group-details__stamp').attributes('alt'))).toEqual(['未核销', '已核销', '未核销']);
    expect(rows[0].find('.group-details__avatar').attributes('src')).toBe(Avatar);
    // The order for 2 pieces was created first and stands last, so the newest participant is on
    // top.
    expect(rows[2].text()).toContain('× 2');
    expect(p.page.find('[data-testid="participants-total"]').text()).toBe('合计 :4 件792.00元');
    expect(p.page.text()).toContain(`团购编号${offer.id}`);
    expect(p.page.find('.group-details__closed').text()).toBe('已截团');
    // One request with a page size of 500 fetches the participants.
    expect(server().lastOf('groupBuyPage')!.query).toMatchObject({ pageNo: '1', pageSize: '500' });
    await p.tap('扫码核销');
    expect(p.paths().at(-1)).toBe('/pagesB/shopOrderStatus/sureOffWrite/index?type=2');
  });

  it('exports to a well-formed address only, at most once within 2000 ms, and keeps the address after a cancel', async () => {
    const { p, offer } = await openDetails();
    await p.tap('导出名单');
    // The dialog is looked up in the whole document, not in p.page.
    const confirm = async () => {
      (document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click();
      await p.settle();
    };
    const mail = () => document.querySelector('input[aria-label="邮箱"]') as HTMLInputElement;
    // Setting the value alone would go unnoticed; Vue takes it over on the input event.
    const type = async (text: string) => {
      mail().value = text;
      mail().dispatchEvent(new Event('input'));
      await p.settle();
    };
    // The ending has only one letter after the dot, which is not enough for the check.
    await type('shop@hupan.c');
    await confirm();
    expect(lastToast(p)).toBe('请输入正确邮箱');
    await type('shop@hupan.com');
    // within 2000 ms of the refused tap: ignored
    await confirm();
    expect(server().allOf('sendEmails')).toHaveLength(0);
    await p.wait(2000);
    await confirm();
    // Falls within the 2000 ms after the successful confirm, so the number of mails stays at one.
    await confirm();
    expect(server().allOf('sendEmails')).toHaveLength(1);
    expect(server().lastOf('sendEmails')!.query).toMatchObject({ productId: String(offer.id), mail: 'shop@hupan.com' });
    expect(lastToast(p)).toBe('导出成功');
    await p.tap('导出名单');
    // Opening the dialog again after an export finds the address still filled in.
    expect(mail().value).toBe('shop@hupan.com');
  });
});
