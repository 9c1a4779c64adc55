import { describe, expect, it } from 'vitest';
import * as catalogue from './catalogue';
import { cityCodesFor, isEndpoint } from './catalogue';
import { SCRIPTED_BASE as BASE, installApiFakes } from '@/testing';

const functions = Object.entries(catalogue).filter((entry): entry is [string, catalogue.Endpoint | catalogue.BareEndpoint] =>
  isEndpoint(entry[1]),
);

const TAKES_NONE = [
  'lotteryConfigAdd',
  'oneClickRead',
  'postsAndVisits',
  'searchhistoryPurgeSearchHistory',
  'searchhistorylist',
  'shopOrderQuantity',
  'shopinfoDetails',
  'tollstallsFindList',
  'versionList',
];

describe('the REST catalogue', () => {
  it('has 171 functions, 90 GET and 81 POST, each on a path of its own', () => {
    expect(functions).toHaveLength(171);
    expect(functions.filter(([, f]) => f.method === 'GET')).toHaveLength(90);
    expect(functions.filter(([, f]) => f.method === 'POST')).toHaveLength(81);
    expect(new Set(functions.map(([, f]) => f.path)).size).toBe(171);
    expect(new Set(functions.map(([, f]) => f.path.split('/')[1])).size).toBe(46);
    expect(functions.filter(([, f]) => f.takesNone).map(([name]) => name).sort()).toEqual([...TAKES_NONE].sort());
  });

  it.each([
    ['ApifindPage', 'GET', '/product/findPage'],
    ['detailKet', 'GET', '/banner/findList'],
    ['commoNfindList', 'GET', '/common/getByTypeCode'],
    ['oneLoginApp', 'POST', '/userinfo/operatorLogin'],
    ['orderinfoRderQuantityo', 'GET', '/orderinfo/orderQuantity'],
    ['orderinfoAddData', 'POST', '/orderinfo/storeOrdersCreation'],
    ['productUpdateProduct', 'POST', '/product/edit'],
    ['sendEmails', 'GET', '/product/sendEmails'],
    ['searchhistorylist', 'POST', '/searchhistory/list'],
    ['sendRedEnvelopeFail', 'POST', '/propertybalance/sendRedEnvelope/fail'],
    ['configdetail', 'GET', '/config/sysConfig/detail'],
    ['memberbenefitsfindPage', 'GET', '/memberbenefits/findList'],
  ])('%s is %s %s', (name, method, path) => {
    const fn = (catalogue as unknown as Record<string, catalogue.Endpoint>)[name];
    expect({ method: fn.method, path: fn.path }).toEqual({ method, path });
  });

  it('every function sends its own method and path with the record unchanged; the nine without argument send nothing', async () => {
    const fakes = installApiFakes({ token: 'tok' });
    const record = { pageNo: 2, pageSize: 10, id: '1797555690146131970', ids: [4, 5], flag: 0 };
    for (const [, fn] of functions) await fn({ ...record });

    expect(fakes.http.requests).toHaveLength(171);
    fakes.http.requests.forEach((req, i) => {
      const [name, fn] = functions[i];
      expect({ name, url: req.url, method: req.method, data: req.data, auth: req.headers?.Authorization }).toEqual({
        name,
        url: BASE + fn.path,
        method: fn.method,
        data: fn.takesNone ? {} : record,
        auth: 'tok',
      });
    });
  });

  it('a function called without a record sends an empty one', async () => {
    const fakes = installApiFakes();
    await catalogue.userinfoDetail();
    await catalogue.categoryFindList();
    // @ts-expect-error the help list declares its category and paging as required: the type checker refuses this call
    await catalogue.helpPageHelp();
    expect(fakes.http.requests.map((r) => [r.method, r.data])).toEqual([
      ['POST', {}],
      ['GET', {}],
      ['GET', {}],
    ]);
  });

  it('city codes go out as texts, also when the stored code is a number', async () => {
    const fakes = installApiFakes();
    await catalogue.postLatestData({ cityCodes: cityCodesFor(571) });
    await catalogue.totalNumberMessages({ userId: 'u1', cityCodes: [0, 571] });
    await catalogue.announcementuser({ cityCodes: ['0', 571] });
    await catalogue.noticeNumberMessages({ cityCodes: cityCodesFor(undefined) });
    expect(fakes.http.requests.map((r) => r.data)).toEqual([
      { cityCodes: ['0', '571'] },
      { userId: 'u1', cityCodes: ['0', '571'] },
      { cityCodes: ['0', '571'] },
      { cityCodes: ['0', ''] },
    ]);
  });
});
