// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import MarriagePage from './marriage.vue';
import { envelope, openPage, usePageServer } from '@/testing';

const getServer = usePageServer();

describe('dating square', () => {
  it('against the server: a woman sees the men of 18 to 26 by default; the filter panel and a reset change what is sent', async () => {
    const server = getServer();
    // The stored sex is 1, a woman, and the request asks for '0'. The next test stores 0 and
    // expects '1', so the page always sends the opposite of the user's own value at first.
    const p = await openPage({
      page: MarriagePage,
      url: '/pages/news/marriage',
      server,
      user: 'plain',
      storage: { userinfo: { sex: 1 }, infoAddress: { latitude: '30.27', longitude: '120.15' } },
    });
    // Kept now because lastOf gives the newest request, and the filter steps below send more of
    // them.
    const first = server.lastOf('userinfoloveAndMarriage')!.query;
    expect(first).toMatchObject({ sex: '0', startingAge: '18', endAge: '26', liveStatus: '3', pageNo: '1', lat: '30.27', lng: '120.15' });
    // With no heights in the stored profile the keys are left out altogether, not sent empty.
    expect('mateHeightStart' in first).toBe(false);
    const names = () => p.page.findAll('.square__name').map((n) => n.text());
    // the men of the demo data aged 18 to 26; the user herself is never listed
    expect(names()).toEqual(server.state.datingProfiles.filter((d) => d.userAge <= 26 && d.userAge >= 18).map((d) => server.state.users.find((u) => u.record.id === d.userId)!).filter((u) => u.record.sex === 0 && u.key !== 'plain').map((u) => u.record.nickname));
    // Keeps the comparison above meaningful: if the demo data held no matching men, two empty
    // lists would be equal and prove nothing.
    expect(names().length).toBeGreaterThan(0);

    await p.tap('筛选');
    await p.tap('在线');
    await p.tap('确定');
    // "在线" turns liveStatus from the default '3' into '1', while the sex is kept and the paging
    // starts over.
    expect(server.lastOf('userinfoloveAndMarriage')!.query).toMatchObject({ liveStatus: '1', sex: '0', pageNo: '1' });

    await p.tap('筛选');
    await p.tap('重置');
    const reset = server.lastOf('userinfoloveAndMarriage')!.query;
    expect(reset).toMatchObject({ liveStatus: '3', startingAge: '18', endAge: '26', nickname: '' });
    // A reset isn't a return to the first request: ages and liveStatus go back to their defaults,
    // but sex is dropped, so both sexes are asked for, and nickname is now sent as an empty
    // string.
    expect('sex' in reset).toBe(false);
    // asking at every bottom, whatever the last page held
    await p.bottom();
    await p.bottom();
    // The reset asked for page 1 and each bottom adds one, so the last three requests are 1, 2 and
    // 3; slice(-3) leaves out the ones before the reset.
    expect(server.allOf('userinfoloveAndMarriage').map((r) => r.query.pageNo).slice(-3)).toEqual(['1', '2', '3']);
  });

  it('a stored dating profile sets the sliders and the heights sent; a keyword asks again from page 1', async () => {
    const server = getServer();
    const p = await openPage({
      page: MarriagePage,
      url: '/pages/news/marriage',
      server,
      user: 'plain',
      storage: { userinfo: { sex: 0, mateAgeStart: '20', mateAgeEnd: '59', mateHeightStart: '160', mateHeightEnd: '190' } },
    });
    expect(server.lastOf('userinfoloveAndMarriage')!.query).toMatchObject({ sex: '1', startingAge: '20', endAge: '59', mateHeightStart: '160', mateHeightEnd: '190' });
    await p.tap('筛选');
    // The upper ends 59 and 190 read as "不限" in the labels, although the request above still
    // carries them as plain numbers.
    expect(p.page.find('[data-testid="age-label"]').text()).toBe('20 - 不限');
    expect(p.page.find('[data-testid="height-label"]').text()).toBe('160 - 不限');
    const input = p.input('请输入关键字');
    await input.setValue('映');
    await input.trigger('keyup', { key: 'Enter' });
    await p.settle();
    expect(server.lastOf('userinfoloveAndMarriage')!.query).toMatchObject({ nickname: '映', pageNo: '1' });
  });

  it('a card without distance or age shows "0", the signs follow the record, and a tap opens the home page', async () => {
    // Fixed rows instead of the server, so that a record can lack distance and userAge, and each
    // sign can be tied to one value.
    const p = await openPage({
      page: MarriagePage,
      url: '/pages/news/marriage',
      answers: {
        '/userinfo/loveAndMarriage': () =>
          envelope({ rows: [{ userId: 9, nickname: 'A', memberId: -1, isVerified: 1, liveStatus: 1, sex: 1, description: '' }, { userId: 10, nickname: 'B', memberId: 3, isVerified: 0, liveStatus: 0, sex: 0, distance: '2.5', userAge: 30, description: '爱爬山' }] }),
      },
    });
    const cards = p.page.findAll('.square__card');
    // The first row has neither distance nor age and falls back to 0 for both; liveStatus 1 reads
    // "在线" and 0 reads "离线".
    expect(cards.map((c) => c.find('[data-testid="where"]').text())).toEqual(['0km · 在线', '2.5km · 离线']);
    expect(cards.map((c) => c.find('[data-testid="age"]').text())).toEqual(['♀0', '♂30']);
    // memberId -1 gives no VIP sign and 3 gives one. The verified sign follows isVerified on its
    // own, so each card here carries exactly one of the two.
    expect(cards.map((c) => [c.find('[data-testid="vip"]').exists(), c.find('[data-testid="verified"]').exists()])).toEqual([[false, true], [true, false]]);
    expect(cards.map((c) => c.find('.square__desc').text())).toEqual(['暂无个人简介~', '爱爬山']);
    await cards[1].trigger('click');
    await p.settle();
    expect(p.paths().at(-1)).toBe('/pagesB/Address/Personal?id=10');
  });
});
