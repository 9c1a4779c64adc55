// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fakeFile } from '@/platform/fakes';
import type { LocalFile } from '@/platform/upload';
import { openPage, uploaded, usePageServer } from '@/testing';
import { rest } from '../../../server/testing';
import MyCarNumber from './myCarNumber.vue';

const getServer = usePageServer();
/**
 * Answers the action sheet that comes before choosing pictures; openCar queues it once for each
 * batch in `images`.
 */
const ALBUM = 1;

/** a demo user with no car record yet */
const CAR_LESS = { key: 'clerk', id: 1005 };

/**
 * Opens the form on fake time for a user whose record the test may have prepared on the server.
 * Each entry of `images` is what one picture choice returns, so a test that uploads once passes
 * one inner array.
 */
async function openCar(images: LocalFile[][] = []) {
  const server = getServer();
  const p = await openPage({
    page: MyCarNumber,
    url: '/pagesB/myCarNumber/myCarNumber',
    beneath: '/pages/my/index',
    server,
    user: CAR_LESS.key,
    storage: { userinfo: { id: CAR_LESS.id } },
    images,
    sheetAnswers: images.map(() => ALBUM),
    // The returned address is built from the file name, so new-one.jpg becomes /files/new-one.jpg
    // and a test can tell a fresh upload from a stored picture.
    upload: (req) => uploaded(`/files/${req.file.name}`),
    fakeTimers: true,
  });
  // Opens the picker by its button and confirms without scrolling, so the value taken is the one
  // the picker opened at. The tests rely on this to learn its starting date.
  const pick = async (label: string) => {
    await p.button(label)!.trigger('click');
    await p.settle();
    await p.page.find('.van-picker__confirm').trigger('click');
    await p.settle();
  };
  const tile = (field: string) => p.page.find(`[data-testid="picture-${field}"] img`).attributes('src');
  return { ...p, server, pick, tile };
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Formats the local date, not the UTC one. getMonth counts from 0, so 4 March gives 2, then 3, and
 * pads to "03-04".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

describe('car-number form', () => {
  it('shows the notice as one run of plain text and asks notice, record and bound flag in that order', async () => {
    const server = getServer();
    // The content mixes a tab, a line break, a br tag and the space entity in both upper and lower
    // case. All of them must vanish without leaving a gap, which is why the expected text has no
    // spaces at all.
    server.script('baseconfigGetById', { code: '00000', data: { id: '1779714987965829122', title: '', content: '<p>绑定车牌\t后&NBSP;可挪车</p>\n<br/><p> 年检 &nbsp;提醒 </p>' } });
    const p = await openCar();
    expect(p.page.find('[data-testid="car-notice"]').text()).toBe('绑定车牌后可挪车年检提醒');
    // Queries are cut off before comparing, so this fixes the order of the first three calls and
    // not their parameters.
    expect(p.asked().slice(0, 3).map((path) => path.split('?')[0])).toEqual(['/baseconfig/getById', '/useraccount/detail', '/useraccount/isAuthorize']);
  });

  it('checks the plate, the inspection date and the phone in that order; the insurance date and pictures are optional', async () => {
    const p = await openCar();
    expect(p.button('保险到期日')!.text()).toBe('请选择');
    await p.tap('保存');
    await p.input('车牌号码').setValue('浙A99999');
    await p.wait(2000);
    await p.tap('保存');
    await p.pick('车辆检测日期');
    await p.wait(2000);
    await p.tap('保存');
    // Each save was stopped by the first field still lacking: nothing filled in, then the plate
    // alone, then plate and inspection date. One toast per save shows that the checks stop at the
    // first failure.
    expect(p.toasts()).toEqual(['请输入车牌号', '请输入车辆监测日期', '请输入手机号']);
    await p.input('手机号码').setValue('13800000011');
    await p.wait(2000);
    await p.tap('保存');
    // The insurance date was never picked, so the body may hold no value for endDate, while the
    // three unused pictures go out as empty text. The three flags are 1 for a user without a
    // record.
    expect(p.server.lastOf('useraccountEdit')?.body).toEqual({
      type: 1, accountNumber: '浙A99999', vehicleInspectionDate: today(), phone: '13800000011', openId: '',
      carImg: '', drivingLicenseOne: '', drivingLicenseTwo: '', phoneFlag: 1, mpFlag: 1, appFlag: 1,
    });
    expect(p.toasts().at(-1)).toBe('保存成功');
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pages/my/index');
  });

  it('a stored record shows its dates and pictures; a picker opens at today, and a new upload replaces the address sent', async () => {
    const server = getServer();
    // The record is saved through the server's own endpoint before the page opens, so the form
    // loads it as it would any stored one. Its flags 0, 1, 0 differ from the form's defaults of 1,
    // which lets the last check notice a reset.
    await rest(server, 'POST', '/useraccount/edit', {
      token: server.loginAs(CAR_LESS.key),
      data: { type: 1, accountNumber: '浙A77777', phone: '13800000001', phoneFlag: 0, mpFlag: 1, appFlag: 0, endDate: '2020-01-31', vehicleInspectionDate: '2031-12-01', carImg: '/files/front.jpg', drivingLicenseOne: '/files/one.jpg', drivingLicenseTwo: '' },
    });
    const p = await openCar([[fakeFile('new-one.jpg')]]);
    expect(p.button('保险到期日')!.text()).toBe('2020-01-31');
    expect(p.button('车辆检测日期')!.text()).toBe('2031-12-01');
    expect([p.tile('carImg'), p.tile('drivingLicenseOne')]).toEqual(['/files/front.jpg', '/files/one.jpg']);
    await p.page.find('[data-testid="picture-drivingLicenseOne"] button').trigger('click');
    await p.settle();
    expect(p.tile('drivingLicenseOne')).toBe('/files/new-one.jpg');
    await p.pick('保险到期日');
    // The stored date was 2020-01-31, yet confirming an untouched picker gives today: the picker
    // does not start from the stored value.
    expect(p.button('保险到期日')!.text()).toBe(today());
    await p.tap('保存');
    // Only the insurance date and the one replaced picture change. The inspection date, the front
    // picture and the flags must go back just as they were loaded.
    expect(p.server.lastOf('useraccountEdit')?.body).toMatchObject({
      accountNumber: '浙A77777', endDate: today(), vehicleInspectionDate: '2031-12-01', carImg: '/files/front.jpg', drivingLicenseOne: '/files/new-one.jpg', phoneFlag: 0, mpFlag: 1, appFlag: 0,
    });
  });
});
