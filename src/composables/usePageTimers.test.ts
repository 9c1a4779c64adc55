// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage } from '@/testing';
import { usePageTimers, type PageTimers } from './usePageTimers';

async function openTimersPage() {
  const fired: string[] = [];
  let timers!: PageTimers;
  const page = defineComponent({
    setup() {
      timers = usePageTimers();
      return () => h('p', 'timers');
    },
  });
  // The fake clock is what lets `p.wait` pass seconds at once.
  const p = await openPage({ page, url: '/pagesB/setting/setting', fakeTimers: true });
  return { p, fired, timers: () => timers };
}

describe('page timers', () => {
  it('never fires a timer set before the page unloaded', async () => {
    const { p, fired, timers } = await openTimersPage();
    timers().after(1000, () => fired.push('after'));
    timers().every(300, () => fired.push('every'));
    // Going back unloads the page, which clears both timers while they are still waiting.
    expect(p.navigation.navigateBack(1)).toBe(true);
    await p.settle();
    expect(p.routes()).toEqual(['pages/index/index']);
    // Long enough for both: the single timer was due at 1000 ms and the repeating one every 300
    // ms.
    await p.wait(5000);
    expect(fired).toEqual([]);
  });

  it('repeats every() until it is cleared, and a cleared after() never fires', async () => {
    const { p, fired, timers } = await openTimersPage();
    const stop = timers().every(300, () => fired.push('every'));
    // Cancelled at once; left alone it would have fired at 500 ms, inside the first wait.
    timers().clear(timers().after(500, () => fired.push('after')));
    await p.wait(1000);
    // Ticks at 300, 600 and 900 ms fit in 1000 ms; the fourth, due at 1200, falls after `stop`.
    expect(fired).toEqual(['every', 'every', 'every']);
    stop();
    await p.wait(1000);
    expect(fired).toEqual(['every', 'every', 'every']);
  });
});
