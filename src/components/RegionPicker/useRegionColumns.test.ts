import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fakeHttp, fakeUi, memoryStorage } from '@/platform/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { configureSettings } from '@/api/settings';
import { useRegionColumns } from './useRegionColumns';

const BASE = 'https://app.test/toapi/business/api';

// parent id → its rows
const TREE: Record<string, { id: number; name: string }[]> = {
  '': [{ id: 1, name: '浙江省' }, { id: 2, name: '广东省' }, { id: 3, name: '无城市省' }],
  1: [{ id: 11, name: '杭州市' }, { id: 12, name: '宁波市' }],
  2: [{ id: 21, name: '东莞市' }, { id: 22, name: '深圳市' }],
  11: [{ id: 111, name: '西湖区' }],
  12: [{ id: 121, name: '鄞州区' }],
  21: [],
  22: [{ id: 221, name: '南山区' }],
  3: [],
};

/** Area answers the test hands out one by one, in any order. */
function deferredAreas() {
  const waiting: { req: HttpRequest; answer: (ok?: boolean) => void }[] = [];
  const http = fakeHttp(
    (req) =>
      new Promise<HttpResponse>((resolve) => {
        const parent = String((req.data as Record<string, unknown>).parentId);
        waiting.push({
          req,
          answer: (ok = true) =>
            resolve({ statusCode: 200, header: {}, data: ok ? { code: '00000', data: TREE[parent] } : { code: 'A0400', data: null, exceptionTip: '网络繁忙' } }),
        });
      }),
  );
  installPlatform({ http, ui: fakeUi(), storage: memoryStorage({}) });
  const asked = () => waiting.map((w) => w.req.data);
  /** answers the question for `parentId` and lets the promise chain move on */
  async function answer(parentId: string | number, ok = true) {
    const i = waiting.findIndex((w) => String((w.req.data as Record<string, unknown>).parentId) === String(parentId));
    if (i < 0) throw new Error(`nobody asked under ${parentId}`);
    const [w] = waiting.splice(i, 1);
    w.answer(ok);
    for (let k = 0; k < 10; k++) await Promise.resolve();
  }
  return { http, answer, asked, waiting };
}

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

/** Columns that have loaded: 浙江省, its cities, 杭州市's districts. */
async function opened() {
  const a = deferredAreas();
  const region = useRegionColumns();
  void region.load();
  await a.answer('');
  await a.answer(1);
  await a.answer(11);
  return { a, region };
}

beforeEach(() => configureSettings({ baseUrl: BASE }));

describe('region columns', () => {
  it('opens on the first province, its first city and that city\'s districts, asking one level at a time', async () => {
    const a = deferredAreas();
    const region = useRegionColumns({ firstLoad: { isOpen: 1 } });
    const loaded = region.load();
    expect(a.asked()).toEqual([{ parentId: '', levelType: 1, isOpen: 1 }]);
    await a.answer('');
    expect(a.asked()).toEqual([{ parentId: 1, levelType: 2, isOpen: 1 }]);
    await a.answer(1);
    await a.answer(11);
    await loaded;
    expect(region.columns.value.map(names)).toEqual([['浙江省', '广东省', '无城市省'], ['杭州市', '宁波市'], ['西湖区']]);
    expect(region.loading.value).toBe(false);
    expect(names(region.picked([0, 0, 0]))).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  it('keeps only the answer to the latest question when the user turns a column again before the answer came', async () => {
    const { a, region } = await opened();

    // province 2, then back to province 1: the answer for province 2 arrives last and must be dropped
    void region.columnChanged(0, 1);
    void region.columnChanged(0, 0);
    expect(region.loading.value).toBe(true);
    await a.answer(1);
    await a.answer(11);
    await a.answer(2);
    expect(a.waiting).toHaveLength(0);
    expect(region.columns.value.map(names)).toEqual([['浙江省', '广东省', '无城市省'], ['杭州市', '宁波市'], ['西湖区']]);

    // a city turned twice: the districts of the later city stay, whatever the order of the answers
    void region.columnChanged(1, 1);
    void region.columnChanged(1, 0);
    await a.answer(11);
    await a.answer(12);
    expect(names(region.columns.value[2])).toEqual(['西湖区']);
    expect(region.loading.value).toBe(false);
  });

  it('drops a district answer that was asked before the province changed', async () => {
    const { a, region } = await opened();
    void region.columnChanged(1, 1); // districts of 宁波市, still on their way
    void region.columnChanged(0, 1); // 广东省
    await a.answer(2);
    await a.answer(12); // the late 宁波 districts
    expect(names(region.columns.value[1])).toEqual(['东莞市', '深圳市']);
    expect(names(region.columns.value[2])).toEqual(['西湖区']);
    // 东莞市 has no districts: an empty column, and the region stops at the city
    await a.answer(21);
    expect(region.columns.value[2]).toEqual([]);
    expect(names(region.picked([1, 0, -1]))).toEqual(['广东省', '东莞市']);
  });

  it('empties the later columns for a province without cities', async () => {
    const { a, region } = await opened();
    void region.columnChanged(0, 2);
    await a.answer(3);
    expect(region.columns.value[1]).toEqual([]);
    expect(region.columns.value[2]).toEqual([]);
    expect(names(region.picked([2, 0, 0]))).toEqual(['无城市省']);
    expect(a.waiting).toHaveLength(0);
  });

  it('empties the columns a failed request was to fill, so no region mixes two provinces; a moved district column fetches nothing', async () => {
    const { a, region } = await opened();
    void region.columnChanged(1, 1); // districts of 宁波市, still on their way
    void region.columnChanged(0, 1); // 广东省, whose cities fail
    await a.answer(2, false);
    await a.answer(12); // the late 宁波 districts land nowhere
    expect(region.columns.value[1]).toEqual([]);
    expect(region.columns.value[2]).toEqual([]);
    expect(names(region.picked([1, 0, 0]))).toEqual(['广东省']);
    void region.columnChanged(2, 0);
    expect(a.waiting).toHaveLength(0);
    expect(region.loading.value).toBe(false);
  });
});
