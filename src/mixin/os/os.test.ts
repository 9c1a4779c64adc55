// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { fakeDevice } from '@/platform/fakes';
import { useOs } from './os';

const Page = defineComponent({
  setup() {
    const { statusTop, safeBottom } = useOs();
    return () => h('p', `${statusTop.value} ${safeBottom.value}`);
  },
});

describe('useOs', () => {
  it.each([
    // the safe area is 700 high and its bottom inset 34: iOS takes the inset, never the whole height
    ['ios', '47px 34px'],
    ['android', '47px 15px'],
  ] as const)('on %s gives the status bar and the space under bottom buttons', async (platform, shown) => {
    installPlatform({
      device: fakeDevice({ platform, info: { statusBarHeight: 44, windowWidth: 375, safeArea: { top: 44, bottom: 744, left: 0, right: 375, width: 375, height: 700 }, safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 } } }),
    });
    const w = mount(Page);
    await nextTick();
    expect(w.text()).toBe(shown);
    w.unmount();
  });
});
