// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installPlatform } from '@/platform';
import { fakeDevice, fakeUi, fakeVoice, systemInfo, type FakeUi, type FakeVoice } from '@/platform/fakes';
import uniSound from './uniSound.vue';

let voice: FakeVoice;
let ui: FakeUi;
let w: VueWrapper;
// a 375 x 812 window: the cancel mark is at x 167.5..207.5, y 672..712
const WINDOW = { windowWidth: 375, windowHeight: 812 };

beforeEach(() => {
  // The fake clock also replaces Date, so the time held is exactly the milliseconds a test
  // advances, whether it is measured by timers or by the clock.
  vi.useFakeTimers({ now: new Date(2027, 0, 1, 12, 0, 0) });
  voice = fakeVoice();
  ui = fakeUi();
  // The platform goes in before the mount, so the recorder finds the fake voice, toasts and window
  // size from its first line on.
  installPlatform({ voice, ui, device: fakeDevice({ info: systemInfo(WINDOW) }) });
  w = mount(uniSound, { props: { maximum: 60 } });
});
afterEach(() => {
  // Unmounted while the fake clock is still in place, so that no timer of the widget is left to
  // the real one.
  w.unmount();
  vi.useRealTimers();
});

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] });
const button = () => w.find('button');
/**
 * emitted() gives undefined until the first clip, hence the empty fallback. Each emission is a
 * list of arguments, and the clip is the first.
 */
const clips = () => (w.emitted('tapeClick') ?? []).map(([c]) => c as { time: number });
async function hold(ms: number, at = { x: 100, y: 780 }) {
  await button().trigger('touchstart', touch(at.x, at.y));
  await vi.advanceTimersByTimeAsync(ms);
}
/**
 * A lifted finger leaves no touches, so the event carries no position. The two seconds afterwards
 * outlast the 1.5 s delay before a short clip's recorder stops.
 */
async function release() {
  await button().trigger('touchend', { touches: [], changedTouches: [] });
  await vi.advanceTimersByTimeAsync(2000);
}

describe('the voice recorder', () => {
  it('starts the recorder with the limit and 16000 Hz, reads "松开 发送" while held', async () => {
    await hold(100);
    // The maximum prop is in seconds and the recorder takes milliseconds: 60 becomes 60000.
    expect(voice.recorderCalls[0]).toEqual(['start', { duration: 60000, sampleRate: 16000 }]);
    expect(button().text()).toBe('松开 发送');
    expect(w.text()).toContain('语音录制中');
  });

  it('sends a clip of the whole seconds held', async () => {
    await hold(3400);
    await release();
    // 3400 ms held gives time 3: the part of a second is dropped.
    expect(clips()).toEqual([{ time: 3, voice: voice.nextClip }]);
    expect(button().text()).toBe('按住 说话');
  });

  it('refuses a clip under one second with the toast, and stops the recorder 1.5 s later', async () => {
    await hold(800);
    await button().trigger('touchend', { touches: [], changedTouches: [] });
    expect(ui.toasts).toEqual([{ title: '语音时间过短!', icon: 'none', duration: 2000, mask: true }]);
    // One millisecond short of the delay, then the last one, pins the stop to exactly 1500 ms
    // after release.
    await vi.advanceTimersByTimeAsync(1499);
    expect(voice.recorderCalls.filter((c) => c[0] === 'stop')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.recorderCalls.filter((c) => c[0] === 'stop')).toHaveLength(1);
    expect(clips()).toEqual([]);
  });

  // The mark is 40 px square, centred at x 187.5, and reaches from 100 to 140 px above the bottom:
  // 812 - 140 = 672 and 812 - 100 = 712. Its edges belong to it, so 207.5 is on and 208 is off.
  it.each([
    { where: 'the middle, 120 px above the bottom', x: 187, y: 692, on: true },
    { where: 'the edge, 20 px right, 100 px above the bottom', x: 207.5, y: 712, on: true },
    { where: 'the edge, 140 px above the bottom', x: 167.5, y: 672, on: true },
    { where: 'just too far right', x: 208, y: 692, on: false },
    { where: 'just too low', x: 187, y: 712.5, on: false },
    { where: 'just too high', x: 187, y: 671.5, on: false },
  ])('takes the finger at $where as on the cancel mark: $on', async ({ x, y, on }) => {
    await hold(2000);
    await button().trigger('touchmove', touch(x, y));
    expect(w.find('.sound__cancel').classes().includes('sound__cancel--on')).toBe(on);
    expect(w.text()).toContain(on ? '松开手指 取消发送' : '语音录制中');
  });

  it('sends nothing when let go on the cancel mark, and sliding off turns it back', async () => {
    await hold(2000);
    await button().trigger('touchmove', touch(187, 692));
    await button().trigger('touchmove', touch(100, 500));
    expect(w.text()).toContain('语音录制中');
    await button().trigger('touchmove', touch(187, 692));
    // The release has no coordinates, so the last touchmove decides whether the clip is dropped.
    await release();
    expect(clips()).toEqual([]);
  });

  it('counts down the last ten seconds, and the recorder\'s own stop at 60 s sends the clip once', async () => {
    // The count appears when ten seconds are left: nothing at 49.5 s, then 10 at 50 s, since 60 -
    // 50 = 10.
    await hold(49_500);
    expect(w.text()).not.toContain('（');
    await vi.advanceTimersByTimeAsync(500);
    expect(w.text()).toContain('语音录制中（10）s');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.text()).toContain('（0）s');
    // the recorder stops itself at its limit while the finger is still down
    voice.recorder.stop();
    await nextTick();
    expect(clips()).toEqual([{ time: 60, voice: voice.nextClip }]);
    // The finger lifts after the recorder has already ended; this late touchend must not send the
    // same clip again.
    await release();
    expect(clips()).toHaveLength(1);
  });

  it('ends by itself when the count passes the limit', async () => {
    // No touchend and no recorder stop is fired here. The widget's own count goes past 60 and ends
    // the recording, which is why the clip reads 61 seconds.
    await hold(61_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(clips()).toEqual([{ time: 61, voice: voice.nextClip }]);
    expect(button().text()).toBe('按住 说话');
  });
});
