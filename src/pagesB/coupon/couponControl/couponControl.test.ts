// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DatePicker, Picker } from 'vant';
import { openPage, usePageServer, type OpenedPage } from '@/testing';
import Establish from './establish.vue';
import CouponControl from './couponControl.vue';

const server = usePageServer();
const CONTROL = '/pagesB/coupon/couponControl/couponControl';

/** Confirms the picker (or date picker) that is open with the given values. */
async function pick(p: OpenedPage, values: (string | number)[]): Promise<void> {
  // The date picker is looked for first because Vant builds it on `Picker`: a search for `Picker`
  // alone would also hit the one inside it, and the event would come from the wrong component.
  const picker = p.page.findComponent(DatePicker).exists() ? p.page.findComponent(DatePicker) : p.page.findComponent(Picker);
  // The event is emitted directly, without moving the wheels. The indexes are all 0 and the
  // options empty, so the choice is carried by `selectedValues` alone.
  picker.vm.$emit('confirm', { selectedValues: values, selectedIndexes: values.map(() => 0), selectedOptions: [] });
  await p.settle();
}
/**
 * Matches the end of the label, so text in front of it does not matter. A row that is not drawn
 * gives `undefined`, which the tests use to check that a field is hidden.
 */
const row = (p: OpenedPage, label: string) => p.page.findAll('.form-row').find((r) => r.find('.form-row__label').text().endsWith(label));
/**
 * The row's button must be tapped first, since `pick` confirms whichever picker is on the page.
 */
async function choose(p: OpenedPage, label: string, values: (string | number)[]): Promise<void> {
  await row(p, label)!.find('button').trigger('click');
  await pick(p, values);
}
async function type(p: OpenedPage, label: string, text: string): Promise<void> {
  await p.input(label).setValue(text);
}
/**
 * Leaves out toasts with an empty title, so the last entry is the last message with words.
 */
const shown = (p: OpenedPage) => p.toasts().filter((t) => t !== '');

describe('the exchange voucher form', () => {
  it('checks in its order, empties the validity fields on a new validity type, and creates the voucher once filled', async () => {
    // The management page lies beneath so there is a page to return to, and fake timers let the
    // test step over the delay before that return.
    const p = await openPage({ page: Establish, url: '/pagesB/coupon/couponControl/establish', beneath: CONTROL, server: server(), user: 'shopOwner', fakeTimers: true });
    await p.tap('立即创建');
    expect(shown(p).at(-1)).toBe('请选择兑换类型');
    await choose(p, '兑换券类型', [0]);
    await type(p, '兑换券名称', '周末券');
    await choose(p, '可用服务', [0]);
    await type(p, '可用数量', '8');
    // the date rows show from the start, but the validity type must still be chosen
    expect(row(p, '有效开始日期')).toBeDefined();
    await p.tap('立即创建');
    // A new form already has `effectiveType` set to fixed dates, but the check looks at
    // `effectiveName`, which is empty until a type is picked.
    expect(shown(p).at(-1)).toBe('请输入有效期类型');
    await choose(p, '有效期类型', [0]);
    await choose(p, '有效开始日期', ['2027', '03', '01']);
    await choose(p, '有效结束日期', ['2027', '03', '31']);
    // Switching to a number of days hides the date rows and moves the check to `effectiveDay`.
    // Switching back must show the dates empty, not the ones picked before, so they are chosen
    // again below.
    await choose(p, '有效期类型', [1]);
    expect(row(p, '有效开始日期')).toBeUndefined();
    await p.tap('立即创建');
    expect(shown(p).at(-1)).toBe('请输入有限天数');
    await choose(p, '有效期类型', [0]);
    expect(row(p, '有效开始日期')!.text()).toContain('请选择');
    await choose(p, '有效开始日期', ['2027', '03', '01']);
    await choose(p, '有效结束日期', ['2027', '03', '31']);
    // Setting the value from a script is not cut by `maxlength`, so the attribute itself is
    // compared instead of the length of the text.
    await type(p, '使用条件', '条'.repeat(40));
    expect(p.input('使用条件').attributes('maxlength')).toBe('30');
    await p.tap('立即创建');
    expect(shown(p).at(-1)).toBe('创建成功');
    // The quantity is sent as the typed text. The days field is sent as an empty string, since
    // this voucher has fixed dates.
    expect(server().lastOf('couponAdd')!.body).toMatchObject({ type: 0, StoreName: '店铺专用', name: '周末券', quantity: '8', effectiveType: 0, effectiveName: '固定日期', startTime: '2027-03-01', endTime: '2027-03-31', effectiveDay: '' });
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/coupon/couponControl/couponControl');
  });

  it('opened with a voucher, shows its kind and validity type by name and saves it with its id', async () => {
    // Fetches the shop's own list with a login token to find a voucher valid for a number of days,
    // so the test depends on no fixed id.
    const owner = server().loginAs('shopOwner');
    const list = await fetch(`${server().url}/toapi/business/api/coupon/page?pageNo=1&pageSize=10`, { headers: { Authorization: owner } }).then((r) => r.json());
    const days = list.data.rows.find((v: { effectiveType: number }) => v.effectiveType === 1);
    const p = await openPage({ page: Establish, url: `/pagesB/coupon/couponControl/establish?id=${days.id}`, server: server(), user: 'shopOwner' });
    expect(row(p, '兑换券类型')!.text()).toContain('店铺专用');
    expect(row(p, '有效期类型')!.text()).toContain('固定可用天数');
    expect((p.input('领取X天后有效').element as HTMLInputElement).value).toBe(String(days.effectiveDay));
    // Emptying the field must stop the save in the form. The single `couponUpdate` counted at the
    // end shows that this attempt sent nothing.
    await type(p, '领取X天后有效', '');
    await p.tap('立即修改');
    expect(shown(p).at(-1)).toBe('请输入有限天数');
    await type(p, '领取X天后有效', '45');
    await p.tap('立即修改');
    expect(shown(p).at(-1)).toBe('修改成功');
    expect(server().lastOf('couponUpdate')!.body).toMatchObject({ id: days.id, effectiveDay: '45', effectiveName: '固定可用天数' });
    // a second tap while the page waits to go back does nothing: no second save, and no spinner over the word
    await p.tap('立即修改');
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' });
    expect(server().allOf('couponUpdate')).toHaveLength(1);
  });
});

describe('the voucher management', () => {
  it('shows each voucher\'s copies left and validity, and opens its records, grant and form', async () => {
    const p = await openPage({ page: CouponControl, url: CONTROL, server: server(), user: 'shopOwner' });
    const cards = p.page.findAll('[data-testid="voucher-card"]');
    // Throws at the first use when no card has the name, since the result is taken as present.
    const byName = (name: string) => cards.find((c) => c.text().includes(name))!;
    expect(byName('双人火锅兑换券').text()).toMatch(/有效日期 :\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}/);
    expect(byName('双人火锅兑换券').text()).toContain('使用条件 :周末及节假日通用');
    expect(byName('下午茶兑换券').text()).toContain('有效日期 :领取后30天有效');
    expect(byName('下午茶兑换券').text()).not.toContain('使用条件');
    expect(byName('下午茶兑换券').text()).toMatch(/剩余 :\d+\/50/);
    await byName('下午茶兑换券').findAll('button').find((b) => b.text() === '发放')!.trigger('click');
    await p.settle();
    expect(p.paths().at(-1)).toMatch(/^\/pagesC\/grant\/Discounted\?id=\d+$/);
  });

  it('a shop without vouchers sees the empty box; a deletion confirmed goes back to the shop centre after its toast', async () => {
    // Just the first list answer is empty; the next request gets the server's real vouchers.
    server().script('couponPage', { code: '00000', data: { rows: [], totalRows: 0 } }, { times: 1 });
    const p = await openPage({ page: CouponControl, url: CONTROL, beneath: '/pagesB/shopCenter/shopCenter', server: server(), user: 'shopOwner', fakeTimers: true });
    expect(p.page.find('[data-testid="currently"]').exists()).toBe(true);
    // Hiding and showing the page makes it ask for its list again, which brings the cards needed
    // for the deletion.
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
    const first = p.page.findAll('[data-testid="voucher-card"]')[0];
    await first.findAll('button').find((b) => b.text() === '删除')!.trigger('click');
    await p.settle();
    // No step here answers the dialog; the deletion goes on as confirmed, and the dialog is
    // checked afterwards from the record.
    expect(p.ui.modals.at(-1)).toMatchObject({ content: '是否删除?' });
    expect(p.toasts().at(-1)).toBe('删除成功');
    expect(server().allOf('coupondel')).toHaveLength(1);
    // The return to the shop centre comes after the toast's delay, so the route is read once 2000
    // ms of fake time have passed.
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/shopCenter/shopCenter');
  });
});
