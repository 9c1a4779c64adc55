/*
 * Checks how `request`, `get` and `post` settle for each kind of answer, and what they leave
 * behind. Most tests install fakes, make a call, turn its promise into a plain state with
 * `outcome` or let it run with `flush`, and then read the recorded toasts, loading state, storage
 * and opened pages. Two tests put the real `fetchHttp` over a scripted fetch to see the wire form
 * and the time limit. The `loginOpening` flag in the request module outlives a single test, so an
 * opening that a test starts must finish before a later test counts openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/http';
import { get, post, request } from './request';
import { SCRIPTED_BASE as BASE, answer, flush, installApiFakes, noAnswer, outcome } from '@/testing';

afterEach(() => {
  // Restoring the clock here rather than at the end of the timeout test also covers the case where
  // one of its assertions fails halfway.
  vi.useRealTimers();
});

describe('request: one answer, one outcome', () => {
  // The envelope's code decides, not the HTTP status: 500 with "00000" resolves, while 200 with
  // "A0400" rejects. A body without a code, or an HTML text, counts as a failure and gets the
  // fallback tip. `as const` keeps `expect` literal, so the switch can narrow to the rows that
  // have a `tip`.
  const cases = [
    { status: 200, body: { code: '00000', data: { id: 1 } }, expect: 'resolves' },
    { status: 500, body: { code: '00000', data: { id: 1 } }, expect: 'resolves' },
    { status: 200, body: { code: 'B0301', data: null }, expect: 'login' },
    { status: 401, body: { code: 'B0301', data: null }, expect: 'login' },
    { status: 200, body: { code: 'A0400', data: null, exceptionTip: '手机号格式不正确' }, expect: 'toast', tip: '手机号格式不正确' },
    { status: 500, body: { code: 'A0400', data: null, exceptionTip: '服务繁忙' }, expect: 'toast', tip: '服务繁忙' },
    { status: 200, body: { code: 'A0500', data: null }, expect: 'toast', tip: '请求失败' },
    { status: 200, body: { data: { id: 1 } }, expect: 'toast', tip: '请求失败' },
    { status: 502, body: '<html>Bad Gateway</html>', expect: 'toast', tip: '请求失败' },
    { status: 0, body: null, expect: 'no answer' },
  ] as const;

  it.each(cases)('HTTP $status with $body → $expect', async (c) => {
    const raw = answer(c.body, c.status);
    const fakes = installApiFakes({ token: 'tok-1', handler: () => (c.expect === 'no answer' ? noAnswer() : raw) });
    // Switched on before the call, so a false `loading` afterwards proves that `request` hid it.
    // On success `request` leaves it alone, which is why that case does not check it.
    fakes.ui.showLoading();

    const result = await outcome(post('/userinfo/detail', { userId: 3 }));

    switch (c.expect) {
      case 'resolves':
        expect(result).toEqual({ state: 'resolved', value: c.body });
        expect(fakes.ui.toasts).toEqual([]);
        expect(fakes.storage.get('token')).toBe('tok-1');
        break;
      case 'login':
        expect(result.state).toBe('pending');
        expect(fakes.storage.get('token')).toBe('');
        // Expiry removes the token alone; the stored user record and id must survive it.
        expect(fakes.storage.get('userinfo')).toEqual({ id: 7 });
        expect(fakes.storage.get('userId')).toBe(7);
        expect(fakes.ui.loading).toBe(false);
        expect(fakes.ui.toasts).toEqual([]);
        expect(fakes.nav.opened).toEqual(['/pages/login/index']);
        break;
      case 'toast':
        // The rejection value is the whole HTTP response, not just the envelope, so a caller can
        // still read the status and the body.
        expect(result).toEqual({ state: 'rejected', value: raw });
        expect(fakes.ui.toasts).toEqual([{ title: c.tip, icon: 'none' }]);
        expect(fakes.ui.loading).toBe(false);
        expect(fakes.storage.get('token')).toBe('tok-1');
        expect(fakes.nav.opened).toEqual([]);
        break;
      case 'no answer':
        expect(result).toEqual({ state: 'rejected', value: { errMsg: 'request:fail timeout' } });
        // said once, here: the caller's failure handler shows nothing more
        expect(fakes.ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }]);
        expect(fakes.ui.loading).toBe(false);
        break;
    }
  });
});

describe('request: a quiet call', () => {
  // The two rows reach different handlers in `request`: a failed envelope goes through the
  // fulfilled one, a missing answer through the rejected one. Each has its own `quiet` check, so
  // both need a row.
  it.each([
    ['a server failure', () => answer({ code: 'A0500', data: null, exceptionTip: '服务繁忙' })],
    ['no answer', () => noAnswer()],
  ])('fails unseen after %s: no toast, and the loading indicator the user started stays', async (_name, reply) => {
    const fakes = installApiFakes({ token: 'tok-1', handler: reply });
    fakes.ui.showLoading();
    const result = await outcome(request({ url: '/notice/totalNumberMessages', method: 'GET', quiet: true }));
    expect(result.state).toBe('rejected');
    expect(fakes.ui.toasts).toEqual([]);
    expect(fakes.ui.loading).toBe(true);
  });

  // The expiry check comes before the `quiet` test in `request`, so a background poll also drops
  // the token and opens the login page.
  it('still meets an expired login like any call', async () => {
    const fakes = installApiFakes({ token: 'tok-1', handler: () => answer({ code: 'B0301', data: null }) });
    const result = await outcome(request({ url: '/notice/totalNumberMessages', method: 'GET', quiet: true }));
    expect(result.state).toBe('pending');
    expect(fakes.storage.get('token')).toBe('');
    expect(fakes.nav.opened).toEqual(['/pages/login/index']);
  });
});

describe('request: what goes out', () => {
  // The token goes out without any prefix, and without a token the header is still sent, as an
  // empty text.
  it.each([
    { token: 'eyJ.raw.token', header: 'eyJ.raw.token' },
    { token: undefined, header: '' },
    { token: '', header: '' },
  ])('Authorization is exactly the stored token ($token)', async ({ token, header }) => {
    const fakes = installApiFakes({ token });
    await get('/version/versionList');
    await post('/userinfo/detail');
    for (const req of fakes.http.requests) expect(req.headers).toEqual({ Authorization: header });
  });

  it('sends the record, or an empty one, to the base address plus the path within 60 s', async () => {
    const fakes = installApiFakes({ token: 't' });
    // The lower-case method must leave as "GET", and the empty `parentId` must stay in the record
    // rather than be dropped.
    await request({ url: '/area/findList', method: 'get', data: { parentId: '', levelType: 1 } });
    await get('/shopinfo/details');
    await post('/addFriends/addFriends');
    expect(fakes.http.requests.map(({ url, method, data, timeout }) => ({ url, method, data, timeout }))).toEqual([
      { url: `${BASE}/area/findList`, method: 'GET', data: { parentId: '', levelType: 1 }, timeout: 60000 },
      { url: `${BASE}/shopinfo/details`, method: 'GET', data: {}, timeout: 60000 },
      { url: `${BASE}/addFriends/addFriends`, method: 'POST', data: {}, timeout: 60000 },
    ]);
  });

  it('on the wire: a GET without record has no query, a POST without record posts {}, lists go as one value', async () => {
    installApiFakes({ token: 'T0' });
    const sent: { url: string; init: RequestInit }[] = [];
    const fetchImpl = (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response('{"code":"00000","data":null}', { status: 200 });
    }) as unknown as typeof fetch;
    // Has to follow `installApiFakes`, to take the place of its HTTP fake; the storage fake stays
    // in use and supplies the token "T0".
    installPlatform({ http: fetchHttp(fetchImpl) });

    await get('/version/versionList');
    await post('/userinfo/detail');
    await get('/notice/numberMessages', { cityCodes: ['0', '0571'], name: 'a&b=c 中' });

    expect(sent[0].url).toBe(`${BASE}/version/versionList`);
    expect(sent[0].init.body).toBeUndefined();
    expect(sent[1].init.body).toBe('{}');
    expect(sent[1].init.headers).toEqual({ Authorization: 'T0', 'Content-Type': 'application/json' });
    // The list is joined to "0,0571" and then encoded as one value, so its comma becomes %2C. In
    // `name`, & becomes %26, = becomes %3D and the space %20, which keeps the text from splitting
    // into further parameters.
    expect(sent[2].url).toBe(`${BASE}/notice/numberMessages?cityCodes=0%2C0571&name=a%26b%3Dc%20%E4%B8%AD`);
    // A GET has no body and so carries no Content-Type, unlike the POST above.
    expect(sent[2].init.headers).toEqual({ Authorization: 'T0' });
  });

  it('a call that gets no answer rejects after 60 s, hides the loading indicator and says so once', async () => {
    // The clock must be faked before the call is made, or the time limit would be set on the real
    // one and advancing would not reach it.
    vi.useFakeTimers();
    const fakes = installApiFakes({ token: 't' });
    // This fetch settles only when its signal aborts, so the call can end only through the time
    // limit of `fetchHttp`. The caller must see the timeout failure, not the "aborted" error
    // raised here.
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as unknown as typeof fetch;
    installPlatform({ http: fetchHttp(hanging) });
    fakes.ui.showLoading();

    let settled: unknown = 'pending';
    // Not awaited, because the promise cannot settle until the clock is moved below. The second
    // handler also keeps the rejection from going unhandled.
    get('/version/versionList').then(
      () => (settled = 'resolved'),
      (e) => (settled = e),
    );
    // Pins the exact limit: still pending at 59999 ms, rejected at 59999 + 1 = 60000 ms. The async
    // form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe('pending');
    expect(fakes.ui.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ errMsg: 'request:fail timeout' });
    expect(fakes.ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }]);
    expect(fakes.ui.loading).toBe(false);
  });
});

describe('request: an expired login', () => {
  const expired = () => answer({ code: 'B0301', data: null });

  it('a burst of expired answers opens the login page once, and every call stays pending', async () => {
    const fakes = installApiFakes({ token: 't', handler: expired });
    // All three calls start before any answer is handled. The first expired answer opens the page;
    // the later ones are stopped by the flag or by the login page already on top.
    const calls = [get('/a'), post('/b'), get('/c')];
    const results = await Promise.all(calls.map(outcome));
    expect(results.map((r) => r.state)).toEqual(['pending', 'pending', 'pending']);
    expect(fakes.nav.opened).toEqual(['/pages/login/index']);
    expect(fakes.nav.stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/index']);
  });

  it('does not open again while an opening is under way, nor on top of the login page', async () => {
    const fakes = installApiFakes({ token: 't', handler: expired });
    let finish!: () => void;
    // Keeps `navigateTo` unfinished, so `loginOpening` stays set and the answer to "/b" is turned
    // away by the flag. The promise executor runs at once, so `finish` is assigned before it is
    // called.
    fakes.nav.pending = new Promise<void>((resolve) => (finish = resolve));

    void get('/a');
    await flush();
    void get('/b');
    await flush();
    expect(fakes.nav.opened).toHaveLength(1);

    finish();
    await flush();
    expect(fakes.nav.getCurrentPages().at(-1)?.route).toBe('pages/login/index');
    // The flag has been cleared by now, so what stops this opening is the check that the login
    // page is on top.
    void get('/c');
    await flush();
    expect(fakes.nav.opened).toHaveLength(1);
  });

  it('opens again for a later expiry once the user has left the login page', async () => {
    // The last entry is the page on top, so the first expiry finds the login page already showing:
    // the token is removed but nothing is opened.
    const fakes = installApiFakes({ token: 't', handler: expired, pages: ['pages/my/index', 'pages/login/index'] });
    void get('/a');
    await flush();
    expect(fakes.nav.opened).toEqual([]);
    expect(fakes.storage.get('token')).toBe('');

    // Stands for the user leaving the login page; with "pages/my/index" on top again, the next
    // expiry must open it.
    fakes.nav.stack.pop();
    void get('/b');
    await flush();
    expect(fakes.nav.opened).toEqual(['/pages/login/index']);
  });
});
