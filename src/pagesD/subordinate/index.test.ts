// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { envelope, ok, openPage, pathOf, usePageServer } from '@/testing';
import SubordinatePage from './index.vue';

const getServer = usePageServer();

/**
 * The readers query the page or the request log anew on each call, because paging, searching and
 * sorting replace the rows between two checks.
 */
async function openTeam() {
  const server = getServer();
  const p = await openPage({ page: SubordinatePage, url: '/pagesD/subordinate/index', beneath: '/pagesD/promotion/index', server, user: 'agent' });
  const members = () => p.page.findAll('[data-testid="member"]');
  const total = () => p.page.find('[data-testid="total"]').text();
  const listAsks = () =>
    p.http.requests.filter((r) => r.url.includes('/userinfo/queryTeamMemberList')).map((r) => r.data as Record<string, unknown>);
  // Finds the row by the shown name and not by position, as the order depends on the sorting. A
  // name that is not in the list makes the test throw.
  const edit = async (name: string) => {
    await members().find((m) => m.find('.team__name').text() === name)!.find('.team__edit').trigger('click');
    await p.settle();
  };
  // Settling lets the page correct the typed text first, so that fee() reads the corrected value.
  const typeFee = async (text: string) => {
    await p.input('手续费').setValue(text);
    await p.settle();
  };
  const fee = () => (p.input('手续费').element as HTMLInputElement).value;
  return { ...p, server, members, total, listAsks, edit, typeFee, fee };
}

describe('subordinates page', () => {
  // Twelve members come in pages of ten: the first request fills 10 rows and the first scroll adds
  // 2. The second scroll still asks for page 3, which adds nothing, as reaching the total does not
  // stop the requests.
  it('pages without an end test, searches from page 1 and orders by the headers', async () => {
    const p = await openTeam();
    expect(p.total()).toBe('12');
    expect(p.members()).toHaveLength(10);
    await p.bottom();
    await p.bottom();
    expect(p.members()).toHaveLength(12);
    expect(p.listAsks().map((a) => a.pageNo)).toEqual([1, 2, 3]);

    await p.input('搜索下级').setValue('西溪');
    await p.tap('搜索');
    // The total follows the search, and the request starts at page 1 again although page 3 was the
    // last one asked for.
    expect(p.total()).toBe('1');
    expect(p.members().map((m) => m.find('.team__name').text())).toEqual(['西溪夜话']);
    expect(p.listAsks().at(-1)).toMatchObject({ pageNo: 1, nickname: '西溪' });

    // The text is emptied without tapping search, and the header taps send the list request
    // themselves. With the old text still applied, the only possible first row would be 西溪夜话.
    await p.input('搜索下级').setValue('');
    const sorts: [string, string, string][] = [];
    // Three taps on one header run through ascending, descending and unsorted. The tap on the time
    // header then sorts by time alone, with the count order left empty.
    for (const header of ['sort-count', 'sort-count', 'sort-count', 'sort-time']) {
      await p.page.find(`[data-testid="${header}"]`).trigger('click');
      await p.settle();
      const asked = p.listAsks().at(-1)!;
      sorts.push([String(asked.team_count), String(asked.create_time), p.members()[0].find('.team__name').text()]);
    }
    expect(sorts.map(([count, time]) => [count, time])).toEqual([['asc', ''], ['desc', ''], ['', ''], ['', 'asc']]);
    // the most invitees first when ordered down by count
    expect(sorts[1][2]).toBe('晨跑的猫');
  });

  // The range is 0.5 to 1. A typed 3 lies above it and becomes 0.5, the lower bound and not the
  // nearer 1, while 0.8 stays as typed. After the save the row shows the new fee.
  it('keeps a typed fee inside the range and saves it; an unset fee must be typed', async () => {
    const p = await openTeam();
    await p.edit('钱塘小舟');
    expect(p.page.find('[data-testid="range"]').text()).toBe('可设置区间：0.5% - 1%');
    expect(p.fee()).toBe('');
    await p.tap('确定');
    expect(p.toasts()).toEqual(['请输入手续费']);

    await p.typeFee('3');
    expect(p.fee()).toBe('0.5');
    await p.typeFee('0.8');
    expect(p.fee()).toBe('0.8');
    await p.tap('确定');
    expect(p.toasts().at(-1)).toBe('修改成功');
    expect(p.page.find('.team__popup').exists()).toBe(false);
    const row = p.members().find((m) => m.find('.team__name').text() === '钱塘小舟')!;
    expect(row.find('[data-testid="member-fee"]').text()).toBe('提现手续费：0.8%');
  });

  // The first row opens with its fee of 0.8 already filled in, so confirming sends it unchanged.
  // The scripted refusal must then neither close the pop-up nor clear the field.
  it('a refused fee keeps the pop-up open with the text as sent', async () => {
    const server = getServer();
    server.script('userinfoSetWithdrawalFee', () => envelope(null, 'A0400', '手续费不在可设置区间内'));
    const p = await openPage({ page: SubordinatePage, url: '/pagesD/subordinate/index', server, user: 'agent' });
    await p.page.findAll('.team__edit')[0].trigger('click');
    await p.settle();
    await p.tap('确定');
    expect(p.page.find('.team__popup').exists()).toBe(true);
    expect((p.input('手续费').element as HTMLInputElement).value).toBe('0.8');
  });

  // The bounds come from the agent's own record, and that request fails here. The range shows bare
  // percent signs, a typed 1 is emptied, and the confirm tap then has no fee to send. A stored fee
  // of 0 reads as not set.
  it('without the agent\'s own record no bounds show and every typed fee is emptied', async () => {
    const p = await openPage({
      page: SubordinatePage,
      url: '/pagesD/subordinate/index',
      token: 't',
      answers: {
        '/userinfo/detail': () => envelope(null, 'B0001', '系统繁忙'),
        '/userinfo/queryTeamMemberList': () => ok({ rows: [{ id: 5, nickname: '甲', withdrawalFee: 0, teamCount: 0, createTime: '2026-01-01' }], totalRows: 1 }),
      },
    });
    expect(p.page.find('[data-testid="member-fee"]').text()).toBe('提现手续费：未设置');
    await p.page.find('.team__edit').trigger('click');
    await p.settle();
    expect(p.page.find('[data-testid="range"]').text()).toBe('可设置区间：% - %');
    await p.input('手续费').setValue('1');
    await p.settle();
    expect((p.input('手续费').element as HTMLInputElement).value).toBe('');
    await p.tap('确定');
    expect(p.http.requests.some((r) => pathOf(r) === '/userinfo/setWithdrawalFee')).toBe(false);
  });
});
