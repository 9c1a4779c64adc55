/*
 * Checks the two public help calls against the seeded categories and items: which categories come
 * back, how the items of one are paged, and how ids are matched. Nothing here changes the server's
 * state, so the tests don't depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { rest } from '../testing';
import { HELP_CATEGORIES } from '../seed/help';

let server: LocalServer;
beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
});
afterAll(() => server.close());

/**
 * Also runs while the `it.each` rows are built, before any server exists, so it reads the seed
 * directly. A name missing from the seed throws there and stops the whole file.
 */
const byName = (name: string) => HELP_CATEGORIES.find((c) => c.name === name)!.id;

describe('help centre', () => {
  it('answers every category in order, without a login or paging keys', async () => {
    const { body } = await rest(server, 'GET', '/helpcategory/pageHelpCategory');
    expect(body.code).toBe('00000');
    expect(body.data.rows.map((r: { name: string }) => r.name)).toEqual(['账号与登录', '订单与支付', '商家入驻', '聊天与好友', '意见反馈']);
    // 19 digits are more than a double holds exactly, so ids have to travel as text.
    expect(body.data.rows.every((r: { id: unknown }) => typeof r.id === 'string' && /^\d{19}$/.test(r.id))).toBe(true);
  });

  it('pages the items of one category: 10, 10, 5, then none', async () => {
    const cateId = byName('订单与支付');
    const sizes: number[] = [];
    // Page 4 lies past the 25 items: it answers no rows, yet still the full total.
    for (const pageNo of [1, 2, 3, 4]) {
      const { body } = await rest(server, 'GET', '/help/pageHelp', { data: { cateId, pageNo, pageSize: 10 } });
      expect(body.data.totalRows).toBe(25);
      sizes.push(body.data.rows.length);
      // `toEqual` also rejects extra keys, so `cateId` must not leak into the rows.
      for (const row of body.data.rows) expect(row).toEqual({ id: expect.any(String), title: expect.any(String), description: expect.any(String) });
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  it.each([
    { name: 'a category without items', cateId: byName('意见反馈'), rows: 0 },
    { name: 'an unknown category', cateId: '1790001000000000099', rows: 0 },
    // the id is a text: a near number names nothing
    { name: 'an id that lost its last digits to a double', cateId: String(Number(byName('账号与登录'))), rows: 0 },
    { name: 'the first category', cateId: byName('账号与登录'), rows: 5 },
  ])('answers $name with $rows rows', async ({ cateId, rows }) => {
    const { body } = await rest(server, 'GET', '/help/pageHelp', { data: { cateId, pageNo: 1, pageSize: 10 } });
    expect(body.code).toBe('00000');
    expect(body.data.rows).toHaveLength(rows);
  });

  // An unknown category is an empty page, but a missing one is a refusal.
  it('refuses a page without a category', async () => {
    const { body } = await rest(server, 'GET', '/help/pageHelp', { data: { pageNo: 1, pageSize: 10 } });
    expect(body.code).toBe('A0400');
  });
});
