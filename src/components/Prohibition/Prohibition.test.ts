// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Prohibition from './Prohibition.vue';

describe('the muted-chat bar', () => {
  it('draws its title, and an empty one as an empty bar', () => {
    expect(mount(Prohibition, { props: { title: '群内禁止发言' } }).text()).toBe('群内禁止发言');
    // text() throws on a missing element, so this also proves that the bar is drawn without a
    // title.
    expect(mount(Prohibition).find('.prohibition').text()).toBe('');
  });
});
