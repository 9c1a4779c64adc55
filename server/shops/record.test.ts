/*
 * Calls the shop record routes of a running server as the owner, the clerk, a plain user or
 * nobody, and compares the answers. One server lasts through all the cases, so whatever a case
 * stores on shop 3001 is still there for the next. The last case also builds on its own earlier
 * saves, so its calls must keep their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';

let server: LocalServer;
beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterAll(() => server.close());

const OWN_SHOP = 3001;

describe('the shop record', () => {
  it('answers the own view to the owner only, and null to users without a shop, the shop clerk among them', async () => {
    const own = await rest(server, 'GET', '/shopinfo/details', { token: server.loginAs('shopOwner') });
    expect(own.body.data).toMatchObject({ id: OWN_SHOP, cityCode: expect.any(Number), businessCategoryName: '餐饮美食', accountFlag: 1 });
    // Neither user is found by `ownerId`, by the `shopId` of their user record or among the
    // drafts, so the handler answers null as a success.
    for (const key of ['plain', 'clerk']) expect((await rest(server, 'GET', '/shopinfo/details', { token: server.loginAs(key) })).body).toMatchObject({ code: '00000', data: null });
    expect((await rest(server, 'GET', '/shopinfo/details')).body.code).toBe('B0301');
  });

  it("sends the principal's identity in the public view to the owner alone", async () => {
    // Written straight into the state, since the update route copies only settlement, printer and
    // open/closed fields.
    const shop = server.state.market.shops.find((s) => s.id === OWN_SHOP)!;
    Object.assign(shop, { userName: '周映', idCard: '330106199001010011', cardFrontImg: 'http://127.0.0.1/f.png' });
    const view = async (token?: string) => (await rest(server, 'GET', '/shopinfo/storeInformation', { token, data: { id: OWN_SHOP, lat: '', lng: '' } })).body.data;
    expect(await view(server.loginAs('shopOwner'))).toMatchObject({ showStore: 1, idCard: '330106199001010011', userName: '周映' });
    for (const token of [server.loginAs('plain'), undefined]) expect(await view(token)).toMatchObject({ showStore: 0, idCard: '', userName: '', cardFrontImg: '' });
    expect((await rest(server, 'GET', '/shopinfo/storeInformation', { data: { id: 99999 } })).body.code).not.toBe('00000');
  });

  it('changes only the fields sent, refuses codes it does not know and marks the settlement step only when it is whole', async () => {
    const token = server.loginAs('shopOwner');
    const update = (data: Record<string, unknown>) => rest(server, 'POST', '/shopinfo/updateShopInfo', { token, data });
    // The last text is 101 characters long, one over the limit.
    for (const data of [{ shopStatus: 5 }, { printSwitch: '0' }, { snCode: { a: 1 } }, { snCode: 'x'.repeat(101) }]) {
      expect((await update(data)).body.code).not.toBe('00000');
    }
    expect((await update({ printSwitch: 2, snCode: ' 8120 ' })).body.code).toBe('00000');
    const shop = () => rest(server, 'GET', '/shopinfo/details', { token }).then((r) => r.body.data);
    expect(await shop()).toMatchObject({ printSwitch: 2, snCode: '8120', shopStatus: 0, phone: expect.stringMatching(/^139/) });

    // Three of the fifteen settlement fields leave the step unfinished, so the flag drops to 0.
    // The long-term validity replaces the end date sent with it.
    await update({ cardholderName: '周映', certValidityType: 1, certEndDate: '2030-01-01' });
    expect(await shop()).toMatchObject({ accountFlag: 0, certEndDate: '长期' });
    // The other twelve fields. The flag is worked out from the stored shop, not from this body
    // alone, so both saves together make the step whole.
    await update({
      cardholderIdCard: '330106199001010011', certBeginDate: '2020-01-01', bankNumber: '6222020000000000', bankId: 1, bankName: '工商银行',
      accountBankId: 11, accountUserName: '杭州西湖支行', bankProvinceCode: 330000, bankCityCode: 330100, bankAreaCode: 330106,
      provinceCity: '浙江省,杭州市,西湖区', bankPhone: '13800000004',
    });
    expect(await shop()).toMatchObject({ accountFlag: 1, bankName: '工商银行', cityCode: expect.any(Number) });
    // A settlement field here would start a draft for this user; `shopStatus` alone does not, so
    // there is no shop to change.
    expect((await rest(server, 'POST', '/shopinfo/updateShopInfo', { token: server.loginAs('plain'), data: { shopStatus: 1 } })).body.code).not.toBe('00000');
  });
});
