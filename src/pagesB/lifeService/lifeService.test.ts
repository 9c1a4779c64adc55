// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage } from '@/testing';
import LifeService from './lifeService.vue';

describe('life-services menu', () => {
  it.each([
    ['车号', '/pagesB/myCarNumber/myCarNumber'],
    ['水费', '/pagesB/waterRate/waterRate'],
    ['电费', '/pagesB/waterRate/Electricitybill'],
    ['燃气费', '/pagesB/waterRate/GasCost'],
  ])('the row "%s" opens %s on top', async (label, route) => {
    const p = await openPage({ page: LifeService, url: '/pagesB/lifeService/lifeService', beneath: '/pages/my/index' });
    expect(p.page.find('.nav__title').text()).toBe('生活服务');
    await p.tap(label);
    // The whole stack is compared, so a row that replaced the menu instead of opening over it
    // would fail. For 水费 the stack must read /pages/my/index, the menu, then
    // /pagesB/waterRate/waterRate.
    expect(p.paths()).toEqual(['/pages/my/index', '/pagesB/lifeService/lifeService', route]);
  });
});
