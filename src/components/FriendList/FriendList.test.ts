// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import FriendList from './FriendList.vue';
import { installFakes, answer } from '@/testing';
import type { ConversationEntry } from './conversation';

/**
 * A one-to-one text entry by default, since no groupName is given. The passed fields are spread
 * last and so win over the defaults, and msgTime is read anew at each call.
 */
const entry = (fields: Partial<ConversationEntry>): ConversationEntry => ({ newUid: 1, headImage: '/a.svg', nickname: '甲', typeu: 0, msgContent: 'hi', msgTime: Date.now(), ...fields });

/**
 * The fakes go in before the mount, so the list already finds its page and storage when it is
 * built. The options are spread last and replace a default whole: a test passing its own storage
 * loses the userinfo record. `row` is a function because it searches again at each call and so
 * sees the current rendering.
 */
function draw(list: ConversationEntry[], options: Parameters<typeof installFakes>[0] = {}) {
  const f = installFakes({ page: '/pages/news/index', storage: { userinfo: { newUid: '20001' } }, ...options });
  const w = mount(FriendList, { props: { newsList: list } });
  return { f, w, row: (i = 0) => w.findAll('.friend-row')[i] };
}

describe('FriendList rows', () => {
  it.each([
    { unread: 0, muted: 0, badge: null, dot: false },
    { unread: '', muted: 0, badge: null, dot: false },
    { unread: null, muted: 1, badge: null, dot: false },
    { unread: 250, muted: 0, badge: '250', dot: false },
    { unread: 5, muted: 1, badge: null, dot: true },
    { unread: '5', muted: '1', badge: null, dot: true },
  ])('$unread unread, muted $muted: badge $badge, dot $dot', ({ unread, muted, badge, dot }) => {
    // Both fields are tried as number and as text, and the unread count also as '' and null, which
    // count as nothing unread. Muting swaps the number for a dot: 5 unread draws "5" unmuted but a
    // dot when muted. 250 is drawn in full here, unlike cappedBadge, which would give "99+".
    const { row } = draw([entry({ unreadQuantity: unread, doNotDisturb: muted })]);
    const b = row().find('[data-testid="unread"]');
    expect(b.exists() ? b.text() : null).toBe(badge);
    expect(row().find('[data-testid="unread-dot"]').exists()).toBe(dot);
    // The mute sign follows the flag alone, so a muted row without unread messages has the sign
    // but neither badge nor dot.
    expect(row().find('[aria-label="免打扰"]').exists()).toBe(String(muted) === '1');
  });

  it.each([
    [0, '♂'],
    ['0', '♂'],
    [1, '♀'],
    ['1', '♀'],
    ['', null],
    [2, null],
    [null, null],
  ])('sex %s draws %s', (sex, sign) => {
    // Number('') and Number(null) are both 0, so a plain numeric conversion would draw ♂ for an
    // unknown sex; these cases guard against that.
    const { row } = draw([entry({ user_sex: sex })]);
    const s = row().find('[data-testid="sex"]');
    expect(s.exists() ? s.text() : null).toBe(sign);
  });

  it('the name falls back to the group name; the signs follow the entry; seconds and milliseconds read alike', () => {
    // One moment in two units: the first row gets milliseconds, the second whole seconds. The
    // floor makes the second less than a second older, so both still read five minutes.
    const at = Date.now() - 5 * 60_000;
    const { w } = draw([
      entry({ nickname: '', groupName: '邻里群', msgTime: at }),
      entry({ newUid: 2, isVerified: 1, shopid: 3001, msgTime: Math.floor(at / 1000) }),
    ]);
    const rows = w.findAll('.friend-row');
    expect(rows[0].find('.friend-row__name').text()).toBe('邻里群');
    // The labels come out in the order of this literal array, whatever their order in the row.
    expect(rows.map((r) => ['群聊', '已认证', '商家'].filter((label) => r.find(`[aria-label="${label}"]`).exists()))).toEqual([['群聊'], ['已认证', '商家']]);
    expect(rows.map((r) => r.find('.friend-row__time').text())).toEqual(['5分钟前', '5分钟前']);
    // Two rows share one line, so the separator stands between rows and not after each.
    expect(w.findAll('.friend-list__line')).toHaveLength(1);
  });

  it('an empty list draws the empty-state box', () => {
    expect(draw([]).w.find('[data-testid="currently"]').exists()).toBe(true);
  });

  it('a group row opens the group chat with id and title; a one-to-one row with newUid, title and Avatar', async () => {
    const { w, f } = draw([entry({ newUid: 50001, nickname: '', groupName: '邻里群' }), entry({ newUid: 20003, nickname: '周映秋', headImage: '/v.svg' })]);
    await w.findAll('.friend-row')[0].trigger('click');
    await w.findAll('.friend-row')[1].trigger('click');
    // The first stack item is the starting page, hence the slice. The group's id is taken from
    // newUid, and the title and picture address must be percent-encoded to survive in the query.
    expect(f.stack().slice(1)).toEqual([
      '/pagesB/chat/index?displayShow=0&id=50001&title=%E9%82%BB%E9%87%8C%E7%BE%A4',
      '/pagesB/chat/index?displayShow=0&newUid=20003&title=%E5%91%A8%E6%98%A0%E7%A7%8B&Avatar=%2Fv.svg',
    ]);
  });

  it('a group row\'s deletion names the group and sends gid and luid; a refusal changes nothing and says nothing', async () => {
    const { w, f } = draw([entry({ newUid: 50001, nickname: '', groupName: '邻里群' })], {
      // No answer is queued for the dialog, yet a request is expected below, so the test relies on
      // the fake confirming by default.
      handler: () => answer({ success: false, returnValue: '' }),
    });
    await w.find('.friend-row').trigger('contextmenu');
    await flushPromises();
    expect(f.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除邻里群聊天信息?' });
    // newData is itself JSON text inside the request body, so it is parsed before comparing. luid
    // is the newUid that `draw` put into storage and stays text, while gid keeps the entry's
    // number.
    expect(JSON.parse((f.http.requests.at(-1)!.data as { newData: string }).newData)).toEqual({ gid: 50001, luid: '20001' });
    expect(f.toasts()).toEqual([]);
    expect(w.emitted('infoItemEmit')).toBeUndefined();
  });

  it('a touch held 600 ms offers the deletion once, and the tap that ends it opens nothing', async () => {
    const { vi } = await import('vitest');
    // The clock must be faked before the touch starts, otherwise the hold would run on a real
    // timer that the advances below cannot move.
    vi.useFakeTimers();
    try {
      const { w, f } = draw([entry({ newUid: 20003, nickname: '周映秋' })]);
      // A queued cancel ends the dialog without a deletion, so the test deals with the gesture
      // alone.
      f.ui.modalAnswers.push({ confirm: false, cancel: true });
      const row = w.find('.friend-row');
      await row.trigger('touchstart');
      // 599 ms and then 1 ms more pin the threshold: nothing may open before 600.
      await vi.advanceTimersByTimeAsync(599);
      expect(f.ui.modals).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // A long press can also raise contextmenu, and lifting the finger raises a click. The dialog
      // count must stay at one and the stack must not grow.
      await row.trigger('contextmenu');
      await row.trigger('touchend');
      await row.trigger('click');
      expect(f.ui.modals).toHaveLength(1);
      expect(f.stack()).toEqual(['/pages/news/index']);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the later tests on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('a refresh in a later minute ages the time labels, though no row changed', async () => {
    const { vi } = await import('vitest');
    // Only Date is faked; real timers keep running, so awaited rendering is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const at = new Date('2027-01-01T10:00:00').getTime();
      vi.setSystemTime(at + 10_000);
      const { w } = draw([entry({ msgTime: at })]);
      expect(w.find('.friend-row__time').text()).toBe('刚刚');
      // Moving the clock redraws nothing by itself. The new array in the next step triggers the
      // update, and its entry has the same content, so a row skipped as unchanged would still read
      // "刚刚".
      vi.setSystemTime(at + 3 * 60_000);
      await w.setProps({ newsList: [entry({ msgTime: at })] });
      expect(w.find('.friend-row__time').text()).toBe('3分钟前');
    } finally {
      vi.useRealTimers();
    }
  });
});
