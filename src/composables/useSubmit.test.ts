// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the test pages are small components written here */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { userinfoDetail } from '@/api/catalogue';
import { envelope, hold, openPage, type Answers } from '@/testing';
import { check } from './formChecks';
import { useSubmit, type SubmitOutcome } from './useSubmit';

/** A form page whose one button submits with the given checks and outcome (after one server call). */
function formPage(fails: { a: boolean; b: boolean }, outcome: SubmitOutcome, holdMs?: number) {
  // The checks read `fails` through closures at the moment of the tap, and `call` makes one
  // request before it returns the outcome, so counting requests tells how many taps got past both
  // the lock and the checks.
  return defineComponent({
    setup() {
      const { submit } = useSubmit();
      const go = () =>
        submit({
          checks: [check(() => fails.a, '第一项有误'), check(() => fails.b, '第二项有误')],
          call: async () => {
            await userinfoDetail();
            return outcome;
          },
          holdMs,
        });
      return () => h('button', { type: 'button', onClick: go }, '提交');
    },
  });
}

async function openForm(fails: { a: boolean; b: boolean }, outcome: SubmitOutcome, answers: Answers = {}, holdMs?: number) {
  // The form opens above pages/index/index, as the expected routes show, so going back one page
  // has somewhere to land. The login page is registered because two of the tests bring it on top.
  return openPage({ page: formPage(fails, outcome, holdMs), url: '/pagesB/setting/setting', fakeTimers: true, answers, pages: { '/pages/login/index': defineComponent({ setup: () => () => h('p', 'login') }) } });
}

const calls = (p: { asked(): string[] }) => p.asked().filter((a) => a === '/userinfo/detail').length;

describe('a one-shot submission', () => {
  it.each([
    { fails: { a: true, b: true }, toasts: ['第一项有误'] },
    { fails: { a: false, b: true }, toasts: ['第二项有误'] },
  ])('shows only the first failing check and sends nothing: $toasts', async ({ fails, toasts }) => {
    const p = await openForm(fails, {});
    await p.tap('提交');
    expect(p.toasts()).toEqual(toasts);
    expect(calls(p)).toBe(0);
  });

  it('shows the server\'s refusal once, and lets the user try again', async () => {
    const p = await openForm({ a: false, b: false }, {}, { '/userinfo/detail': () => envelope(null, 'A0400', '不行') });
    await p.tap('提交');
    expect(p.toasts()).toEqual(['不行']);
    // The refusal rejected the first call and the catch in `submit` opened the lock, so this tap
    // reaches the server as well: two requests in total.
    await p.tap('提交');
    expect(calls(p)).toBe(2);
  });

  it('toasts its outcome once, holds the lock while it waits, and goes back only while the page is on top', async () => {
    const p = await openForm({ a: false, b: false }, { toast: { title: '保存成功', icon: 'success' }, backAfterMs: 2000 });
    await p.tap('提交');
    // The outcome has no `again`, so the lock stays held through the 2000 ms wait and this tap
    // ends at `lock.take()`, before the checks run.
    await p.tap('提交');
    expect(calls(p)).toBe(1);
    expect(p.ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }]);
    await p.wait(2000);
    expect(p.routes()).toEqual(['pages/index/index']);

    const q = await openForm({ a: false, b: false }, { backAfterMs: 2000 });
    await q.tap('提交');
    // With the login page on top when the wait ends, going back would close the wrong page, so all
    // three routes must still be there.
    q.navigation.navigateTo('/pages/login/index');
    await q.wait(2000);
    expect(q.routes()).toEqual(['pages/index/index', 'pagesB/setting/setting', 'pages/login/index']);
  });

  it('frees the lock when the page shows again after a call an expired login left unanswered', async () => {
    const p = await openForm({ a: false, b: false }, {}, { '/userinfo/detail': () => envelope(null, 'B0301') });
    await p.tap('提交');
    expect(p.routes()).toEqual(['pages/index/index', 'pagesB/setting/setting', 'pages/login/index']);
    // The unanswered call reaches neither the catch nor the outcome handling, so coming back to
    // the form is what opens the lock here.
    p.navigation.navigateBack(1);
    await p.settle();
    await p.tap('提交');
    expect(calls(p)).toBe(2);
  });

  it('with a rest after each accepted tap, keeps the lock for the rest after a refusal and until a slow call answers', async () => {
    const p = await openForm({ a: false, b: false }, {}, { '/userinfo/detail': () => envelope(null, 'A0400', '不行') }, 2000);
    await p.tap('提交');
    // The refusal arrives at once but only marks the lock as released; at 1999 ms the rest is
    // still running, so the next tap sends nothing. One more millisecond ends the rest and frees
    // the lock.
    await p.wait(1999);
    await p.tap('提交');
    expect(calls(p)).toBe(1);
    await p.wait(1);
    await p.tap('提交');
    expect(calls(p)).toBe(2);

    const slow = hold();
    // `again: true` is needed here: without it a successful answer would leave the lock held, and
    // the last tap could not send a second request.
    const q = await openForm({ a: false, b: false }, { again: true }, { '/userinfo/detail': async () => (await slow.held, envelope(null)) }, 2000);
    await q.tap('提交');
    // The 2000 ms rest is long over at 5000 ms, yet the call is still pending, so the lock must
    // hold until `slow.release()` lets the answer through.
    await q.wait(5000);
    await q.tap('提交');
    expect(calls(q)).toBe(1);
    slow.release();
    await q.settle();
    await q.tap('提交');
    expect(calls(q)).toBe(2);
  });
});
