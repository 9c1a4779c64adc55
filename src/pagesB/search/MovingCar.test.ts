// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, usePageServer } from '@/testing';
import UploadImage from '@/components/upload/index.vue';
import MovingCarPage from './MovingCar.vue';

/**
 * Each case opens the notice page over the search results and checks both sides: what the page
 * shows, and what arrived at the server as noticeAdd.
 */
const server = usePageServer();

/**
 * The search results lie directly beneath, so going back after a sent notice lands there. Fake
 * timers let that delay be stepped over.
 */
const openNotice = () =>
  openPage({ page: MovingCarPage, url: '/pagesB/search/MovingCar?id=1003', server: server(), user: 'plain', beneath: ['/pages/index/index', '/pagesB/search/index?name=浙A&ids=4'], fakeTimers: true });

describe('the moving-car notice', () => {
  it('shows the server\'s hint without its tags, and refuses an empty message', async () => {
    // The hint is changed before the page opens. Its tags are stripped and its entity decoded,
    // since a placeholder shows plain text only.
    server().state.baseConfig.get('1812722093912399873')!.content = '<p>请留言&amp;说明</p>';
    const p = await openNotice();
    expect(p.input('挪车留言').attributes('placeholder')).toBe('请留言&说明');
    await p.tap('立即通知');
    expect(p.ui.toasts).toEqual([{ title: '请输入挪车内容', icon: 'none' }]);
    expect(server().allOf('noticeAdd')).toHaveLength(0);
  });

  it('sends once however often it is tapped, with its pictures joined, then goes back', async () => {
    const p = await openNotice();
    await p.input('挪车留言').setValue('您的车挡住出口了');
    // The upload component's event is raised by hand, so no file is picked. Its name must match
    // the page's listener letter for letter.
    p.page.findComponent(UploadImage).vm.$emit('linktmage', [{ fileUrl: '/files/a.png' }, { fileUrl: '/files/b.png' }]);
    await p.settle();
    const send = p.button('立即通知')!;
    // Both clicks come before settle, so the second has to be stopped by the page itself and not
    // by a finished request.
    await send.trigger('click');
    await send.trigger('click');
    await p.settle();
    expect(server().allOf('noticeAdd').map((r) => r.body)).toEqual([{ content: '您的车挡住出口了', image: '/files/a.png,/files/b.png', linkId: '1003' }]);
    expect(server().state.discovery.carNotices).toHaveLength(1);
    expect(p.ui.loadingShownCount).toBe(1);
    expect(p.ui.loading).toBe(false);
    expect(p.ui.toasts.at(-1)).toEqual({ title: '已通知车主', icon: 'success' });
    await p.wait(2000);
    expect(p.routes().at(-1)).toBe('pagesB/search/index');
  });

  it('takes 200 characters and no more; without pictures the image is empty', async () => {
    const p = await openNotice();
    // 230 characters go in and 200 remain, in the field as well as in the counter.
    await p.input('挪车留言').setValue('挪'.repeat(230));
    expect((p.input('挪车留言').element as HTMLTextAreaElement).value).toHaveLength(200);
    expect(p.page.find('.moving-car__count').text()).toBe('200/200');
    await p.tap('立即通知');
    expect(server().lastOf('noticeAdd')?.body).toMatchObject({ image: '', linkId: '1003' });
  });
});
