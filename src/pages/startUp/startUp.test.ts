// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import StartPage from './index.vue';
import GuidePage from './Guidepage.vue';
import { openPage } from '@/testing';

async function launch(storage: Record<string, unknown>) {
  return openPage({ page: StartPage, url: '/pages/startUp/index', beneath: null, storage, pages: { '/pages/startUp/Guidepage': GuidePage } });
}

describe('start and guide', () => {
  it.each([
    { name: 'a first launch', storage: {}, lands: 'pages/startUp/Guidepage' },
    { name: 'a launch after the guide, logged out', storage: { agree: true }, lands: 'pages/index/index' },
    { name: 'a launch after the guide and a log-out', storage: { agree: true, infoAddress: { cityCode: '0571' } }, lands: 'pages/index/index' },
  ])('$name lands on $lands alone', async ({ storage, lands }) => {
    const p = await launch(storage);
    expect(p.routes()).toEqual([lands]);
  });

  it('offers the way off on the fifth slide only; its tap stores agree and switches to home', async () => {
    // animation frames only: the clock of everything else runs as usual
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    onTestFinished(() => void vi.useRealTimers());
    const frames = async () => {
      for (let i = 0; i < 10; i++) await vi.advanceTimersToNextFrame();
    };
    const p = await launch({});
    const guide = p.frame('pages/startUp/Guidepage');
    const enter = () => guide.findAll('button[aria-label="立即体验"]');
    const layer = guide.find('.guide');
    expect(guide.findAll('img').length).toBeGreaterThan(0);
    const shown = () => layer.attributes('aria-label');
    for (let slide = 1; slide < 5; slide++) {
      // slides are drawn as they come near; only the fifth ever holds the tap area
      for (const other of [1, 2, 3, 4]) expect(guide.findAll(`[data-slide="${other}"] button`), `slide ${other}`).toHaveLength(0);
      await layer.trigger('keydown', { key: 'ArrowRight' });
      // the slider moves on the next animation frames, which this test runs itself
      await frames();
      expect(shown()).toBe(`引导页 第${slide + 1}张，共5张`);
    }
    // past the fifth slide there is nothing: no wrap-around to the first, however many frames go by
    await layer.trigger('keydown', { key: 'ArrowRight' });
    await frames();
    expect(shown()).toBe('引导页 第5张，共5张');
    expect(guide.findAll('[data-slide="5"] button[aria-label="立即体验"]')).toHaveLength(1);
    expect(p.storage.get('agree')).toBe('');
    await enter()[0].trigger('click');
    expect(p.storage.get('agree')).toBe(true);
    expect(p.routes()).toEqual(['pages/index/index']);
  });

  it('has no back action of its own: going back leaves the stack as it is', async () => {
    const p = await launch({});
    p.navigation.navigateBack(1);
    expect(p.routes()).toEqual(['pages/startUp/Guidepage']);
  });
});
