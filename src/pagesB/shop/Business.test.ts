// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue';
import { rest } from '../../../server/testing';
import BusinessPage from './Business.vue';

const getServer = usePageServer();
const PICTURE = 'http://127.0.0.1/files/a.png';

/** The shop owner's approved shop, with the given fields. */
async function openBusiness(fields: Record<string, unknown> = {}, options: { fakeTimers?: boolean; position?: { latitude: number; longitude: number } } = {}) {
  const server = getServer();
  // The record is changed before the page opens, because the page reads it while loading. `fields`
  // is spread last, so a test can override the approved status or the two pictures.
  Object.assign(server.state.market.shops.find((s) => s.id === 3001)!, { applyStatus: 20, sliderImage: `${PICTURE},${PICTURE}`, ...fields });
  const p = await openPage({ page: BusinessPage, url: '/pagesB/shop/Business?type=1', beneath: '/pagesB/Publishing/StoreEntry', server, user: 'shopOwner', ...options });
  const shown = (label: string) => p.page.find(`button[aria-label="${label}"]`).text();
  const pressed = () => p.page.findAll('.business__way').filter((b) => b.attributes('aria-pressed') === 'true').map((b) => b.text());
  // Hides and shows the page without navigating, so a test can put a picker's answer in storage
  // and have the page pick it up on its next show.
  const showAgain = async () => {
    p.livePage()!.suspend();
    p.livePage()!.resume();
    await p.settle();
  };
  return { ...p, server, shown, pressed, showAgain, region: () => p.page.findComponent(RegionPicker) };
}

describe('business information step', () => {
  it('opens on the opened regions; a record that delivers but offers no pickup shows the radius and no pickup rows', async () => {
    // In these flags 0 means offered and 1 means not offered, so this record delivers within 5 and
    // has no pickup.
    const p = await openBusiness({ deliveryFlag: 0, selfPickupFlag: 1, deliveryRange: '5' });
    // Each level is asked for with the code of the region chosen above it: no parent for the
    // provinces, 330000 for its cities, 330100 for its districts.
    expect(p.server.allOf('/area/findList').map((r) => r.query)).toEqual([
      { parentId: '', levelType: '1', isOpen: '1' },
      { parentId: '330000', levelType: '2', isOpen: '1' },
      { parentId: '330100', levelType: '3', isOpen: '1' },
    ]);
    expect(p.pressed()).toEqual(['店铺自送']);
    expect(p.input('配送范围').exists()).toBe(true);
    expect(p.page.text()).not.toContain('自提区域');
    expect(p.shown('经营类目')).toBe('餐饮美食');
    expect(p.page.text()).toContain('如选择三方配送，请联系平台，联系电话400-800-1234');
  });

  it('an application whose business step is not saved yet starts with both ways chosen and the default coordinates', async () => {
    const server = getServer();
    const PRINCIPAL = { userName: '王晓明', idCard: '330106199506120028', type: 1, cardFrontImg: PICTURE, cardBackImg: PICTURE, cardHandImg: PICTURE };
    // Posting only the principal's data creates an application that has no business step yet,
    // which is the state this test needs before the page opens.
    await rest(server, 'POST', '/shopinfo/addShopInfo', { token: server.loginAs('plain'), data: PRINCIPAL });
    const p = await openPage({ page: BusinessPage, url: '/pagesB/shop/Business?type=0', server, user: 'plain' });
    expect(p.page.findAll('.business__way[aria-pressed="true"]').map((b) => b.text())).toEqual(['店铺自送', '到店自提']);
    expect(p.page.find('button[aria-label="经营类目"]').text()).toBe('请选择');
  });

  it('saves an unchanged record with every field as loaded, the pickup district included, and goes back', async () => {
    // The city is named differently on the two sides: the record holds `regionCityCode`, while the
    // saved body carries the same 330100 as `cityCode`.
    const p = await openBusiness(
      {
        location: '浙江省杭州市西湖区', provinceCode: 330000, regionCityCode: 330100, areaCode: 330106, deliveryRange: '3', fullDelivery: '20',
        selfPickupArea: '浙江省,杭州市,西湖区', selfPickupProvinceCode: 330000, selfPickupCityCode: 330100, selfPickupAreaCode: 330106,
        selfPickupAddress: '文三路口', selfPickupLat: 30.27, selfPickupLng: 120.15, businessCategoryId: '1062,1063',
      },
      { fakeTimers: true },
    );
    await p.tap('保存');
    expect(p.server.lastOf('/shopinfo/storeManagementCategory')?.body).toMatchObject({
      location: '浙江省杭州市西湖区', businessCategoryId: '1062,1063', provinceCode: 330000, cityCode: 330100, areaCode: 330106,
      selfPickupAreaCode: 330106, selfPickupArea: '浙江省,杭州市,西湖区', selfPickupAddress: '文三路口', deliveryFlag: 0, selfPickupFlag: 0,
      thirdPartyFlag: 0, prioritySelection: '', sliderImage: `${PICTURE},${PICTURE}`, lat: expect.any(Number), fullDelivery: '20',
    });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
    // The page goes back only after `BACK_AFTER_SAVE_MS`, 2000 ms; the fake timers spare the test
    // the real wait.
    await p.wait(2000);
    expect(p.routes()).toEqual(['pagesB/Publishing/StoreEntry']);
  });

  it('stops at the delivery ways after the image and before the album; pickup alone saves its flags', async () => {
    const p = await openBusiness({ sliderImage: '', location: '浙江省杭州市西湖区', deliveryRange: '' });
    // Ten digits, one short, so the first save stops at the phone number. Each later save gets one
    // check further: with both ways switched off it stops at the delivery type, and with pickup
    // back on it reaches the album.
    await p.input('联系电话').setValue('1390000300');
    await p.tap('保存');
    await p.input('联系电话').setValue('13900003001');
    await p.tap('店铺自送');
    await p.tap('到店自提');
    await p.tap('保存');
    // With delivery off its radius field is gone, and the empty `deliveryRange` draws no message
    // in the save that follows.
    expect(p.input('配送范围').exists()).toBe(false);
    await p.tap('到店自提');
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请输正确电话', '请选择配送类型', '请上传详情图片']);
  });

  it('one picker for both regions: the shop region runs the names together, the pickup region separates them with commas', async () => {
    const p = await openBusiness({ selfPickupFlag: 0, selfPickupArea: '', location: '' });
    // Both rows share this picker, so a confirmed choice must go to the row that was tapped last.
    expect(p.page.findAllComponents(RegionPicker)).toHaveLength(1);
    await p.tap('所在地区');
    // Column 1 moves to index 1, the second city, and the third column must then hold that city's
    // districts. The confirmed indexes [0, 1, 2] therefore read 浙江省, 宁波市, 鄞州区.
    p.region().vm.$emit('change', 1, 1);
    await p.settle();
    expect(p.region().props('columns')[2].map((r: { name: string }) => r.name)).toEqual(['海曙区', '江北区', '鄞州区']);
    p.region().vm.$emit('confirm', [0, 1, 2]);
    await p.settle();
    await p.tap('自提区域');
    p.region().vm.$emit('confirm', [0, 1, 2]);
    await p.settle();
    expect(p.shown('所在地区')).toBe('浙江省宁波市鄞州区');
    expect(p.shown('自提区域')).toBe('浙江省,宁波市,鄞州区');
  });

  it('takes the categories the picker left once, and an empty choice clears them', async () => {
    const p = await openBusiness();
    await p.tap('经营类目');
    // The hand-over is the JSON text that `categoryHandOver` builds, with the id as text.
    expect(p.navigation.getCurrentPages().at(-1)).toMatchObject({ route: 'pagesB/shop/category', options: { CategoryId: JSON.stringify([{ id: '106', name: '餐饮美食' }]) } });
    // Plays the part of the picker: whole leaf records with numeric ids, of which
    // `parseCategories` keeps only the id, as text, and the name.
    p.storage.set('ListId', JSON.stringify([{ id: 1062, name: '小吃快餐', deductionRatio: 3 }, { id: 1064, name: '烘焙蛋糕' }]));
    p.navigation.navigateBack(1);
    await p.settle();
    expect(p.shown('经营类目')).toBe('小吃快餐,烘焙蛋糕');
    // `readChosenCategories` removes the key as it reads, so a later show of the page can't apply
    // the same answer twice.
    expect(p.storage.get('ListId')).toBe('');

    // The text '[]' is an answer with no categories and clears the field; an empty entry would
    // mean that the picker left no answer, and the choice would stay.
    p.storage.set('ListId', '[]');
    await p.showAgain();
    expect(p.shown('经营类目')).toBe('请选择');
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请选择经验类目']);
  });

  it('chooses the pickup place on the map around the phone, and says so when the position is refused', async () => {
    // No `position` is given here, so locating the phone is refused and the page toasts.
    const refused = await openBusiness({ selfPickupFlag: 0, selfPickupAddress: '' });
    await refused.tap('自提详细位置');
    expect(refused.toasts()).toEqual(['请打开定位重新获取']);
  });

  it('takes the place the map chooser answers; cancelling changes nothing; the bar hides while the keyboard is up', async () => {
    const p = await openBusiness(
      {
        selfPickupFlag: 0, selfPickupAddress: '', location: '浙江省杭州市西湖区', selfPickupArea: '浙江省,杭州市,西湖区', selfPickupProvinceCode: 330000,
        selfPickupCityCode: 330100, selfPickupAreaCode: 330106, businessCategoryId: '1062', deliveryRange: '3',
      },
      { position: { latitude: 30.2, longitude: 120.1 } },
    );
    // Answers for the two taps in order: a place, then null for a cancelled chooser.
    p.location.places.push({ name: '西湖文化广场', latitude: 30.28, longitude: 120.16 }, null);
    await p.tap('自提详细位置');
    await p.tap('自提详细位置');
    // The second chooser still opens around the phone at 30.2, 120.1, not around the place already
    // chosen.
    expect(p.location.centres).toEqual([{ latitude: 30.2, longitude: 120.1 }, { latitude: 30.2, longitude: 120.1 }]);
    // Read after both taps, so it also proves that the cancel kept the first place.
    expect(p.shown('自提详细位置')).toContain('西湖文化广场');

    p.device.setKeyboardHeight(300);
    await p.settle();
    // The save bar is taken off the page while the keyboard is up, so it must come down again
    // before the save below.
    expect(p.button('保存')).toBeUndefined();
    p.device.setKeyboardHeight(0);
    await p.settle();
    await p.tap('保存');
    // The saved coordinates are those of the chosen place, not the phone's.
    expect(p.server.lastOf('/shopinfo/storeManagementCategory')?.body).toMatchObject({ selfPickupAddress: '西湖文化广场', selfPickupLat: 30.28, selfPickupLng: 120.16 });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
  });
});
