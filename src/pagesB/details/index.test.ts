// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage } from '@/testing';
import SamplePage from './index.vue';

// Mounts the sample page with an empty table of answers, taps the address row and checks the
// coordinates handed to the platform; the empty request list at the end covers both loading and
// the tap.
describe('sample group-buy detail', () => {
  it('asks the server nothing and shows the sample shop on the map from its address row', async () => {
    const p = await openPage({ page: SamplePage, url: '/pagesB/details/index', answers: {} });
    expect(p.page.find('h1').text()).toBe('团购详情');
    expect(p.page.find('.estimate').text()).toContain('进行中');
    await p.page.find('.sample__address').trigger('click');
    expect(p.location.shown).toEqual([{ latitude: 30.2741, longitude: 120.1551 }]);
    expect(p.http.requests).toEqual([]);
  });
});
