// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { usePagedList, type PageOfRows, type PagedList } from './usePagedList';

/** A list whose pages the test answers by hand, in any order. */
function heldList(pageSize = 2, end?: 'firstPage') {
  // Holds only the requests still unanswered: `answer` and `fail` take theirs out, so an empty
  // array means nothing is on its way.
  const asked: { pageNo: number; resolve: (page: PageOfRows<string>) => void; reject: () => void }[] = [];
  let list!: PagedList<string>;
  mount(
    defineComponent({
      setup() {
        list = usePagedList<string>({
          pageSize,
          end,
          fetch: (pageNo) => new Promise((resolve, reject) => asked.push({ pageNo, resolve, reject: () => reject(new Error('no')) })),
        });
        return () => h('p');
      },
    }),
  );
  const answer = async (pageNo: number, rows: string[], totalRows?: number) => {
    const i = asked.findIndex((a) => a.pageNo === pageNo);
    // Without this check the index -1 would make `splice` take the last held request and answer
    // the wrong page.
    if (i < 0) throw new Error(`page ${pageNo} was never asked`);
    asked.splice(i, 1)[0].resolve({ rows, totalRows });
    // Lets the list carry on past its awaited fetch, so the caller can check rows and status
    // straight away.
    await flushPromises();
  };
  const fail = async (pageNo: number) => {
    asked.splice(asked.findIndex((a) => a.pageNo === pageNo), 1)[0].reject();
    await flushPromises();
  };
  return { list: () => list, asked, answer, fail };
}

describe('a paged list', () => {
  it('moves on only after a page arrived, and asks a failed page again', async () => {
    const t = heldList();
    // Not awaited: the promise settles only after the page is answered, which happens on the next
    // line.
    void t.list().reload();
    await t.answer(1, ['a', 'b']);
    void t.list().more();
    expect(t.list().status.value).toBe('loading');
    // one page at a time
    void t.list().more();
    expect(t.asked.map((a) => a.pageNo)).toEqual([2]);
    await t.fail(2);
    expect(t.list().status.value).toBe('failed');
    // The failed page did not move the number, so the next `more` asks for 1 + 1 = 2 again.
    expect(t.list().pageNo.value).toBe(1);
    void t.list().more();
    expect(t.asked.map((a) => a.pageNo)).toEqual([2]);
    await t.answer(2, ['c', 'd']);
    expect(t.list().rows.value).toEqual(['a', 'b', 'c', 'd']);
    expect(t.list().status.value).toBe('idle');
  });

  // With a page size of 2, the first case ends because 1 row is fewer than 2; the second page of
  // the other case is full, and the list ends because 2 + 2 rows reach the total of 4.
  it.each([
    { case: 'a short page', rows: ['c'], totalRows: undefined },
    { case: 'totalRows reached', rows: ['c', 'd'], totalRows: 4 },
  ])('knows the end from $case and asks nothing more', async ({ rows, totalRows }) => {
    const t = heldList();
    void t.list().reload();
    // Neither case may end here: the page is full, and 2 rows are still below a total of 4.
    await t.answer(1, ['a', 'b'], totalRows);
    void t.list().more();
    await t.answer(2, rows, totalRows);
    expect(t.list().status.value).toBe('done');
    void t.list().more();
    expect(t.asked).toHaveLength(0);
  });

  it('a list of its first page alone asks nothing after a full page 1', async () => {
    // Two rows fill the page and no total is given, so only the `firstPage` option can end this
    // list.
    const t = heldList(2, 'firstPage');
    void t.list().reload();
    await t.answer(1, ['a', 'b']);
    expect(t.list().status.value).toBe('done');
    void t.list().more();
    expect(t.asked).toHaveLength(0);
  });

  it('drops the answers of a load a reload superseded', async () => {
    const t = heldList();
    void t.list().reload();
    await t.answer(1, ['a', 'b']);
    void t.list().more();
    void t.list().reload();
    expect(t.list().rows.value).toEqual([]);
    // This request was made under the first load, and the second `reload` has since raised the
    // generation, so its rows are dropped even though they arrive before the new page 1.
    await t.answer(2, ['old-c', 'old-d']);
    await t.answer(1, ['x']);
    expect(t.list().rows.value).toEqual(['x']);
    // One row is short of the page size of 2, which ends the new load.
    expect(t.list().status.value).toBe('done');
  });

  it('keeps the rows on show during a pull-down refresh, then puts page 1 in their place', async () => {
    const t = heldList();
    void t.list().reload();
    await t.answer(1, ['a', 'b']);
    // Unlike `reload`, this leaves the rows alone until the answer comes, and page 1 then replaces
    // them instead of being appended.
    void t.list().refresh();
    expect(t.list().refreshing.value).toBe(true);
    expect(t.list().rows.value).toEqual(['a', 'b']);
    await t.answer(1, ['n', 'm']);
    expect(t.list().rows.value).toEqual(['n', 'm']);
    expect(t.list().refreshing.value).toBe(false);
    // a failed refresh ends the spinner and keeps what was there
    void t.list().refresh();
    await t.fail(1);
    expect(t.list().refreshing.value).toBe(false);
    expect(t.list().rows.value).toEqual(['n', 'm']);
  });

  it('asks nothing before its first load or after it was cleared', async () => {
    const t = heldList();
    void t.list().more();
    expect(t.asked).toHaveLength(0);
    void t.list().reload();
    // Page 1 is still held at this point; clearing outdates its answer and also marks the list as
    // not started, so the later `more` returns without asking.
    t.list().clear();
    await t.answer(1, ['a', 'b']);
    expect(t.list().rows.value).toEqual([]);
    void t.list().more();
    expect(t.asked).toHaveLength(0);
  });
});
