// @vitest-environment jsdom
// jsdom: the rules pass through the sanitiser, which happy-dom does not run faithfully
import { describe, expect, it } from 'vitest';
import { envelope, hold, openPage } from '@/testing';
import type { HttpRequest } from '@/platform/http';
import { spinTarget } from '@/components/PrizeWheel/wheelAngle';
import { barOpacityAt } from './barOpacity';
import LotteryPage from './index.vue';

/**
 * A prize's place in this list is its sector on the wheel, eight sectors of 45° each. The third
 * one holds its id and type as texts while the draw answers the number 13, so the page has to
 * match them across the two types. Type 1 is labelled "兑换劵"; types 0 and 2 are both labelled
 * "谢谢惠顾".
 */
const PRIZES = [
  { id: 11, type: 1 },
  { id: 12, type: 0 },
  { id: '13', type: '1' },
  { id: 14, type: 2 },
  { id: 15, type: 1 },
  { id: 16, type: 0 },
  { id: 17, type: 1 },
  { id: 18, type: 0 },
];

/**
 * `left` is shared by two answers: a successful draw lowers it and `/userinfo/detail` reads it
 * anew at each request. A test passes its own `draw` to change what the server says; without one
 * the draw gives prize 13, a winning one.
 */
async function openLottery(draw: (r: HttpRequest) => ReturnType<typeof envelope> = () => envelope({ id: 13 })) {
  let left = 3;
  const p = await openPage({
    page: LotteryPage,
    url: '/pagesC/Lottery/index',
    beneath: '/pages/index/index',
    token: 'tok',
    fakeTimers: true,
    answers: {
      '/baseconfig/getById': () => envelope({ content: '<p>每人每天<b>三次</b></p><img src=x onerror="alert(1)">' }),
      '/lotteryConfig/findList': () => envelope(PRIZES),
      '/userinfo/detail': () => envelope({ id: 1001, lotteryDrawQuantity: left }),
      '/lotteryConfig/add': (r) => {
        // The count goes down only after `draw` has answered with the success code, so a refused
        // draw costs the user nothing.
        const answer = draw(r);
        // a held answer (a promise) counts no draw here
        if ((answer.data as { code: string } | undefined)?.code === '00000') left--;
        return answer;
      },
    },
  });
  // Filters the request log at each call, so a test reads the number of draws sent up to that
  // moment.
  const draws = () => p.http.requests.filter((r) => r.url.endsWith('/lotteryConfig/add'));
  // The inline style carries the rotation; a disc without a style attribute reads as the empty
  // text, so a failed expectation shows its text and does not throw.
  const disc = () => p.page.find('[data-testid="wheel-disc"]').attributes('style') ?? '';
  return { ...p, draws, disc };
}

describe('lottery', () => {
  it('labels the sectors, spins to the drawn prize, and shows the win picture that opens the wallet', async () => {
    const p = await openLottery();
    expect(p.page.findAll('[data-testid="wheel-label"]').map((l) => l.text())).toEqual(['兑换劵', '谢谢惠顾', '兑换劵', '谢谢惠顾', '兑换劵', '谢谢惠顾', '兑换劵', '谢谢惠顾']);
    expect(p.page.find('[data-testid="draws-left"]').text()).toBe('3次');
    // the rules are shown sanitised
    expect(p.page.find('.lottery__rules-text').html()).not.toContain('onerror');
    await p.tap('抽奖');
    // The second tap comes with no time passed in between and must send nothing: one request is
    // counted below, and the count shown drops by one, not two.
    await p.tap('抽奖');
    expect(p.draws()).toHaveLength(1);
    expect(p.page.find('[data-testid="draws-left"]').text()).toBe('2次');
    // the third sector (90°..135°) has its middle under the pointer: 10 turns and 247.5°
    expect(p.disc()).toContain(`rotate(${10 * 360 + 247.5}deg)`);
    // The picture must wait for the wheel: it is absent right after the answer and shows once 3500
    // ms have passed.
    expect(p.page.find('[data-testid="result"]').exists()).toBe(false);
    await p.wait(3500);
    expect(p.page.find('[data-testid="result"]').attributes('aria-label')).toBe('中奖');
    await p.tap('查看券包');
    // The user id in the address is the one `/userinfo/detail` answered.
    expect(p.paths().at(-1)).toBe('/pagesB/coupon/coupon?tembraUserId=1001');
  });

  // Two times are at work: the result shows after 3500 ms, but the next draw is let through only
  // 4000 ms after the tap. Prize 14 has type 2, so it stands for a draw that wins nothing without
  // being type 0.
  it('a prize that wins nothing shows the consolation picture; the guard opens after four seconds', async () => {
    const p = await openLottery(() => envelope({ id: 14 }));
    await p.tap('立即抽奖');
    await p.wait(3500);
    expect(p.page.find('[data-testid="result"]').attributes('aria-label')).toBe('谢谢惠顾');
    await p.tap('关闭');
    // At 3500 ms the picture can already be closed, yet this tap is still ignored; the 500 ms
    // waited below complete the four seconds.
    await p.tap('抽奖');
    expect(p.draws()).toHaveLength(1);
    await p.wait(500);
    await p.tap('抽奖');
    expect(p.draws()).toHaveLength(2);
  });

  it('no second draw is sent while the last one is still asked or its wheel still turns, so no result goes unseen', async () => {
    const answer = hold();
    // The draw answers a promise that stays open until `release`, which the declared return type
    // does not allow, hence the cast.
    const p = await openLottery(() => answer.held.then(() => envelope({ id: 13 })) as never);
    await p.tap('抽奖');
    // unanswered past the four seconds
    await p.wait(4500);
    await p.tap('立即抽奖');
    expect(p.draws()).toHaveLength(1);
    // The wheel starts turning only now, so the 3500 ms to the result count from here and not from
    // the tap: 3000 ms later a tap is still ignored, and 500 ms after that the result shows.
    answer.release();
    await p.settle();
    expect(p.disc()).toContain(`rotate(${10 * 360 + 247.5}deg)`);
    // turning
    await p.wait(3000);
    await p.tap('抽奖');
    expect(p.draws()).toHaveLength(1);
    await p.wait(500);
    expect(p.page.find('[data-testid="result"]').attributes('aria-label')).toBe('中奖');
    await p.tap('关闭');
    await p.tap('抽奖');
    expect(p.draws()).toHaveLength(2);
  });

  it('a refused draw shows the server\'s text and leaves the wheel still', async () => {
    // The refusal comes as an ordinary answer with another code, so the page has to look at the
    // code before it looks for a prize.
    const p = await openLottery(() => envelope(null, 'A0400', '抽奖次数已用完'));
    await p.tap('抽奖');
    expect(p.toasts()).toEqual(['抽奖次数已用完']);
    expect(p.disc()).toContain('rotate(0deg)');
    await p.wait(3500);
    expect(p.page.find('[data-testid="result"]').exists()).toBe(false);
    // With the 3500 ms above this makes 4000 ms: a refusal holds the button for the same four
    // seconds as a draw that succeeds, and then a second request goes out.
    await p.wait(500);
    await p.tap('抽奖');
    expect(p.draws()).toHaveLength(2);
  });

  it('turns from where the wheel stands, always clockwise, always ten turns and more', () => {
    // The middle of sector 0 lies at 22.5°, so the disc must end at 360 - 22.5 = 337.5°, after ten
    // full turns of 3600°.
    expect(spinTarget(0, 0, 8)).toBe(3600 + 337.5);
    // Sector 2 has its middle at 112.5°, so the disc must end at 360 - 112.5 = 247.5°. Coming from
    // 337.5° that is 270° further clockwise, so the smallest turn that keeps both rules is 3870°,
    // from 3937.5° to 7807.5°.
    const after = spinTarget(3600 + 337.5, 2, 8);
    expect(after - (3600 + 337.5)).toBeGreaterThanOrEqual(3600);
    expect(((after % 360) + 360) % 360).toBe(247.5);
  });

  // One offset from inside each of the five steps; the limits themselves are not covered here. By
  // the code 15 still gives 0, 25 already gives 0.5 and 40 still gives 0.8.
  it.each([
    [10, 0],
    [20, 0.2],
    [28, 0.5],
    [35, 0.8],
    [50, 1],
  ])('at a scroll of %i px the title bar has opacity %d', (top, opacity) => {
    expect(barOpacityAt(top)).toBe(opacity);
  });
});
