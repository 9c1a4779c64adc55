// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fakeHttp } from '@/platform/fakes';
import { configureSettings } from '@/api/settings';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { memoryStorage } from '@/platform/fakes';
import { beginSession, endSession, storeUserRecord } from '@/account/loginState';
import { useCurrentUser } from './useCurrentUser';

/**
 * Storage is filled and installed before mounting, so the composable starts with a logged-in user.
 * The rendered text is nickname, login state and badge joined by bars, which lets one string check
 * all three.
 */
function shown() {
  const storage = memoryStorage({ token: 'T', userId: 1, userinfo: { id: 1, nickname: '甲' }, quantityBadg: 3 });
  installPlatform({ storage });
  let current!: ReturnType<typeof useCurrentUser>;
  const w = mount(
    defineComponent({
      setup() {
        current = useCurrentUser();
        return () => h('p', `${String(current.user.value.nickname ?? '')}|${String(current.loggedIn.value)}|${String(current.badge.value)}`);
      },
    }),
  );
  return { storage, w, current: () => current };
}

describe('the current user', () => {
  it('follows every write of the login state at once, and what others stored when read again', async () => {
    const t = shown();
    expect(t.w.text()).toBe('甲|true|3');
    storeUserRecord({ id: 1, nickname: '乙', payPassword: '123456' });
    await t.w.vm.$nextTick();
    expect(t.w.text()).toBe('乙|true|3');
    // The record's real payment password is not exposed; the reader sees only the marker `set`.
    expect(t.current().user.value.payPassword).toBe('set');
    endSession();
    await t.w.vm.$nextTick();
    expect(t.w.text()).toBe('|false|');
    beginSession({ token: 'U', userId: 2 });
    // This write goes straight to storage, bypassing the login state functions, so the badge stays
    // empty on screen until `reread` is called.
    t.storage.set('quantityBadg', '99+');
    await t.w.vm.$nextTick();
    expect(t.w.text()).toBe('|true|');
    t.current().reread();
    await t.w.vm.$nextTick();
    expect(t.w.text()).toBe('|true|99+');
  });

  it('shows the whole fetched record while storage keeps only its slim copy, and forgets it at log-out', async () => {
    const t = shown();
    configureSettings({ baseUrl: 'https://app.test/api' });
    const whole = { id: 1, nickname: '丙', shopId: 77, userName: '王晓明', payPassword: 'secret' };
    // The same storage object is installed again, so the session survives while requests now get
    // the fake answer.
    installPlatform({ storage: t.storage, http: fakeHttp(() => ({ statusCode: 200, header: {}, data: { code: '00000', data: whole } })) });
    await t.current().refresh();
    await t.w.vm.$nextTick();
    expect(t.current().user.value).toMatchObject({ nickname: '丙', shopId: 77, payPassword: 'set' });
    // `shopId` was visible to the reader just above, so it is held in memory only.
    expect(t.storage.get('userinfo')).not.toHaveProperty('shopId');
    expect(JSON.stringify(t.storage.get('userinfo'))).not.toMatch(/王晓明|secret/);
    endSession();
    beginSession({ token: 'U', userId: 2 });
    storeUserRecord({ id: 2, nickname: '丁' });
    // The second user's record has no `shopId`, so finding one here would mean the first user's
    // fetched record had outlived the log-out.
    expect(t.current().user.value).not.toHaveProperty('shopId');
  });
});
