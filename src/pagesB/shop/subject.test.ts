// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import { rest } from '../../../server/testing';
import SubjectPage from './subject.vue';

const getServer = usePageServer();
const ID = '330106199506120028';
const PICTURE = 'http://127.0.0.1/files/a.png';
/**
 * A complete record with the ten fields of a save. The empty licenseImg is deliberate: the permit
 * photo is optional, and the last test saves without it.
 */
const PRINCIPAL = {
  userName: '王晓明', idCard: ID, type: 2, cardFrontImg: PICTURE, cardBackImg: PICTURE, cardHandImg: PICTURE,
  enterpriseName: '晓明小吃店', creditCode: '91330106MA2XXXXX0X', businessLicenseImg: PICTURE, licenseImg: '',
};

/**
 * Leaving out the record opens the page for a user with nothing saved, while an empty object saves
 * PRINCIPAL unchanged first. The two are not interchangeable, since the empty object counts as
 * given.
 */
async function openSubject(url: string, record?: Record<string, unknown>, options: { fakeTimers?: boolean } = {}) {
  const server = getServer();
  if (record) {
    const token = server.loginAs('plain');
    // Stops at a failed set-up here, before it can show up as a puzzling empty form.
    expect((await rest(server, 'POST', '/shopinfo/addShopInfo', { token, data: { ...PRINCIPAL, ...record } })).body.code).toBe('00000');
  }
  // Taken after the set-up save and before the page opens, so that sent leaves out the set-up's
  // own call to addShopInfo, the same path the page saves to.
  const setUp = server.requests.length;
  const p = await openPage({ page: SubjectPage, url, beneath: '/pagesB/Publishing/StoreEntry', server, user: 'plain', ...options });
  const counts = () => Object.fromEntries(p.page.findAll('.subject__photo').map((g) => [g.attributes('aria-label'), g.find('.subject__count').text()]));
  const labels = () => p.page.findAll('.form-row__label').map((l) => l.text().replace('*', ''));
  const removePhoto = async (row: string) => {
    await p.page.find(`[aria-label="${row}"] [aria-label="删除第1张图片"]`).trigger('click');
    await p.settle();
  };
  /** what the page sent (not the set-up) */
  const sent = (path: string) => server.requests.slice(setUp).filter((r) => r.path.endsWith(path)).map((r) => r.body);
  return { ...p, server, counts, labels, removePhoto, sent };
}

describe('principal step', () => {
  it('a kind fixed by the hub wins over the record: "企业" with its rows, the selector locked, the counts from the record', async () => {
    // The record says kind 1 and the address says 3, so the two disagree on purpose. The licence
    // photo is blanked to show its count as 0/1 beside the filled ID photos.
    const p = await openSubject('/pagesB/shop/subject?type=0&idsValue=3', { businessLicenseImg: '', type: 1 });
    const kindRow = p.page.find('button[aria-label="店铺类型"]');
    expect(kindRow.text()).toBe('企业');
    expect(kindRow.attributes('disabled')).toBeDefined();
    expect(p.labels()).toEqual(['店铺类型', '法人姓名', '法人身份证号', '企业名称', '统一社会信用代码']);
    expect(p.counts()).toEqual({ 身份证正面: '1/1', 身份证背面: '1/1', 手持身份证正面: '1/1', 营业执照照片: '0/1', 许可证件: '0/1' });
    expect((p.input('企业名称').element as HTMLInputElement).value).toBe('晓明小吃店');
  });

  it('a service provider has neither the business rows nor their photos', async () => {
    const p = await openSubject('/pagesB/shop/subject?type=0&idsValue=4', { type: 1 });
    expect(p.page.find('button[aria-label="店铺类型"]').text()).toBe('个人服务者');
    expect(p.labels()).toEqual(['店铺类型', '姓名', '身份证号']);
    expect(Object.keys(p.counts())).toEqual(['身份证正面', '身份证背面', '手持身份证正面']);
  });

  it('checks in order: the licence before the ID photos', async () => {
    // No record is saved, so the form starts empty. The first save stops at the name. At the
    // second, the credit code, the licence and the ID photos are all still missing, and the
    // licence is the one reported.
    const p = await openSubject('/pagesB/shop/subject?type=0&idsValue=2');
    await p.tap('保存');
    await p.input('法人姓名').setValue('王晓明');
    await p.input('法人身份证号').setValue(ID);
    await p.input('个体工商户名称').setValue('晓明小吃店');
    await p.tap('保存');
    expect(p.toasts()).toEqual(['请输入姓名', '请上传营业执照']);
  });

  it('a missing credit code is named by the field; a removed photo counts 0 and is asked for', async () => {
    const p = await openSubject('/pagesB/shop/subject?type=0&idsValue=2', {});
    await p.input('统一社会信用代码').setValue('');
    await p.tap('保存');
    await p.input('统一社会信用代码').setValue('91330106MA2XXXXX0X');
    await p.removePhoto('身份证背面');
    expect(p.counts()['身份证背面']).toBe('0/1');
    await p.tap('保存');
    expect(p.toasts()).toEqual(['统一社会信用代码', '请上传身份证背面']);
    // A failed form check ends the save before the name and number are sent for comparison.
    expect(p.sent('/shopinfo/realNameAuthentication')).toEqual([]);
  });

  it('a name that does not go with the number saves nothing; a matching one saves all ten fields', async () => {
    const p = await openSubject('/pagesB/shop/subject?type=0&idsValue=2', { userName: '王晓明' }, { fakeTimers: true });
    // The number still belongs to the recorded name, so the changed name makes the pair disagree.
    // The save request must wait for that comparison, which is why none is sent here.
    await p.input('法人姓名').setValue('李思雨');
    await p.tap('保存');
    expect(p.toasts()).toEqual(['姓名或身份证号不一致']);
    expect(p.sent('/shopinfo/addShopInfo')).toEqual([]);

    await p.input('法人姓名').setValue('王晓明');
    // Follows the refusal with no wait between, so a mismatch must not start a rest period.
    await p.tap('保存');
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    // Compares the whole list: one request, holding the ten fields and nothing more.
    expect(p.sent('/shopinfo/addShopInfo')).toEqual([{ ...PRINCIPAL, type: 2 }]);
    await p.wait(2000);
    // After 2000 ms only the page beneath is left, so the form was closed and not covered by
    // another page.
    expect(p.routes()).toEqual(['pagesB/Publishing/StoreEntry']);
  });
});
