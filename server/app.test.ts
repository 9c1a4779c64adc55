/*
 * Exercises the local server over real HTTP and WebSocket connections, while arranging and
 * inspecting its data directly through `server.state`. Most tests share one server that is started
 * once; before each test the scripted answers are dropped and a new token is issued for the user
 * `plain`. Changes to the shared state are not undone by that hook, so a test that alters a record
 * or a setting must allow for the tests that run after it. Tests that need other start options
 * create a server of their own and close it in a `finally` block.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from './app';
import { REST_BASE } from './rest/controller';
import { RawImClient } from './im/testing';
import { imCall, rest } from './testing';

let server: LocalServer;
let token: string;

beforeAll(async () => {
  // The seeded version 1.1.5 is what later tests expect as the normal, unscripted answer. With
  // `staticDir: false` no built app is served, which the last check on the built app relies on.
  server = await createServer({ quiet: true, staticDir: false, seed: { version: { name: '1.1.5' } } });
});
afterAll(() => server.close());
beforeEach(() => {
  server.unscript();
  token = server.loginAs('plain');
});

describe('login token and envelope', () => {
  // This table is built while the tests are being collected, before anyone has logged in, so it
  // cannot hold a token. The test body reads `token` when it runs.
  const guarded = [
    { method: 'POST', path: '/userinfo/detail', data: {} },
    { method: 'POST', path: '/userinfo/storeLngLat', data: { lat: 30.1, lng: 120.1 } },
    { method: 'GET', path: '/notice/totalNumberMessages', data: { userId: '20001', cityCodes: ['0', '0571'] } },
    { method: 'POST', path: '/file/upload', data: {} },
  ] as const;

  it.each(guarded)('$method $path needs a known token', async ({ method, path, data }) => {
    // The last value wraps a valid token in a `Bearer` prefix and must fail too: the header has to
    // carry the raw token and nothing else.
    for (const bad of [undefined, '', 'not-a-token', `Bearer ${token}`]) {
      const { body } = await rest(server, method, path, { token: bad, data });
      expect(body.code, `token ${JSON.stringify(bad)}`).toBe('B0301');
      expect(body.exceptionTip).toBeTruthy();
    }
  });

  it('answers the logged-in user with the raw token', async () => {
    const { body } = await rest(server, 'POST', '/userinfo/detail', { token });
    expect(body.code).toBe('00000');
    expect(body.data).toMatchObject({ id: 1001, newUid: '20001', nickname: '林小满', phone: '13800000001', applyStatus: 20 });
    expect(body.data.headImage).toMatch(/^\/demo\/avatar\/plain\.svg$/);
    // Neither request names a user, so the different record shows that the token alone decides
    // whose data is returned.
    const other = server.loginAs('shopOwner');
    expect((await rest(server, 'POST', '/userinfo/detail', { token: other })).body.data).toMatchObject({ newUid: '20004', shopId: 3001 });
  });

  it('answers public calls without a login', async () => {
    const version = await rest(server, 'GET', '/version/versionList');
    // `toEqual` also fails on additional fields, so this fixes the complete set of version fields.
    expect(version.body).toEqual({
      code: '00000',
      data: { name: '1.1.5', content: expect.any(String), androidUrl: expect.any(String), forciblyUpdate: 10 },
    });
    const control = await rest(server, 'GET', '/common/versionControl', { data: { configCode: 'VERSION_CONTROL' } });
    expect(control.body).toEqual({ code: '00000', data: { configCode: 'VERSION_CONTROL', configValue: '0.0.0' } });
    // The setting is changed on the running server and must show in the next answer. It is not put
    // back, so a later test cannot count on the default 0.0.0.
    server.state.config.VERSION_CONTROL = '1.1.4';
    expect((await rest(server, 'GET', '/common/versionControl', { data: { configCode: 'VERSION_CONTROL' } })).body.data.configValue).toBe('1.1.4');
  });

  it('shows another user only what pages show of other users', async () => {
    const vip = server.state.users.find((u) => u.key === 'vip')!;
    // The record is filled on purpose. `occupation` and `userHeight` must appear in the answer,
    // while `bankCard` and `balance` must not; had they been left unset, their absence would prove
    // nothing.
    Object.assign(vip.record, { occupation: '设计师', userHeight: '168', bankCard: '6222020000000000', balance: 2680 });
    const { body } = await rest(server, 'POST', '/userinfo/detail', { token, data: { userId: 1003, lat: 30.28, lng: 120.16 } });
    expect(body.code).toBe('00000');
    expect(body.data).toMatchObject({
      id: 1003, newUid: '20003', userCode: '880003', nickname: '周映秋', headImage: vip.record.headImage, sex: 0,
      memberId: 1, userLevel: 0, occupation: '设计师', userHeight: '168', configEntityList: [], liveStatus: 0,
    });
    // Only the type is checked, since the number depends on where the two positions lie.
    expect(typeof body.data.distance).toBe('number');
    const hidden = ['phone', 'payPassword', 'idCard', 'userName', 'cardPhotoOne', 'cardPhotoTwo', 'withdrawalFee', 'commonWithdrawalFee', 'bankCard', 'balance', 'applyStatus', 'birthday', 'lotteryDrawQuantity', 'platformCustomerId'];
    for (const field of hidden) expect(body.data, field).not.toHaveProperty(field);
    // the own record, asked with the own id, is the whole record
    const own = await rest(server, 'POST', '/userinfo/detail', { token, data: { userId: 1001 } });
    expect(own.body.data).toMatchObject({ phone: '13800000001', payPassword: expect.any(String), withdrawalFee: 1, userName: '林小满' });
    // No user has the ID 999, and the call must report a failure instead of an empty success.
    expect((await rest(server, 'POST', '/userinfo/detail', { token, data: { userId: 999 } })).body.code).not.toBe('00000');
  });

  // Both the number 0 and the text "0" allow calls, but an empty text does not. A bare
  // `Number(phoneFlag)` test would get this wrong, because `Number('')` is 0.
  it.each([
    { phoneFlag: 0, shown: true },
    { phoneFlag: '0', shown: true },
    { phoneFlag: 1, shown: false },
    { phoneFlag: '', shown: false },
    { phoneFlag: undefined, shown: false },
  ])('shows another user\'s phone only when that user allows calls (phoneFlag $phoneFlag)', async ({ phoneFlag, shown }) => {
    const agent = server.state.users.find((u) => u.key === 'agent')!;
    // Written straight into the shared record, so every row sets its own flag and does not depend
    // on the one before.
    agent.record.phoneFlag = phoneFlag;
    const { body } = await rest(server, 'POST', '/userinfo/detail', { token, data: { userId: 1006 } });
    expect(body.data.phone).toBe(shown ? '13800000006' : undefined);
  });

  it('answers malformed bodies and unbuilt calls with a failure envelope', async () => {
    // Uses `fetch` directly so that text which is not valid JSON can be sent as the body.
    const res = await fetch(`${server.url}${REST_BASE}/userinfo/detail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: '{"broken":',
    });
    const broken = await res.json();
    expect(broken.code).toBe('A0400');
    expect(broken.exceptionTip).toBeTruthy();

    // A missing body is not a malformed one: even with a JSON content type it must be read as no
    // parameters, which here means the caller's own record.
    const empty = await fetch(`${server.url}${REST_BASE}/userinfo/detail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
    });
    expect((await empty.json()).code).toBe('00000');

    const unbuilt = await rest(server, 'GET', '/coupon/findPage', { token, data: { pageNo: 1 } });
    expect(unbuilt.body.code).not.toBe('00000');
    expect(unbuilt.body.exceptionTip).toBeTruthy();
    // A call without an answer is still logged. The number 1 comes back as the text "1" because
    // query values travel as text.
    expect(server.lastOf('/coupon/findPage')?.query).toEqual({ pageNo: '1' });
  });
});

describe('bad input', () => {
  const post = (path: string, body: string, contentType = 'application/json') =>
    fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': contentType, Authorization: token }, body });
  // Builds the text by repetition, so great depths need no recursion: `nested(2)` gives
  // `{"a":{"a":1}}`.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  // The bodies are written as text because an object literal with `__proto__` would set its
  // prototype, and `JSON.stringify` would then leave that key out.
  it.each([
    { name: 'a body nested 10 000 deep', body: nested(10_000) },
    { name: 'a list nested 100 000 deep', body: '['.repeat(100_000) + ']'.repeat(100_000) },
    { name: 'a __proto__ key', body: '{"__proto__":{"isAdmin":1},"lat":30,"lng":120}' },
    { name: 'a constructor.prototype key', body: '{"constructor":{"prototype":{"x":1}}}' },
    { name: 'broken JSON', body: '{"lat":' },
  ])('answers $name with 400 and the envelope\'s error, on REST and on the IM entry', async ({ body }) => {
    // The two entries report failure in different shapes, so each path is paired with its own
    // check: an error code with a tip for REST, and `success: false` with a text for the IM entry.
    for (const [path, failed] of [
      ['/toapi/business/api/userinfo/storeLngLat', (j: Record<string, unknown>) => j.code === 'A0400' && typeof j.exceptionTip === 'string'],
      ['/ZQIM/rest_post', (j: Record<string, unknown>) => j.success === false && typeof j.returnValue === 'string'],
    ] as const) {
      const res = await post(path, body);
      expect(res.status, path).toBe(400);
      expect(failed(await res.json()), path).toBe(true);
    }
    // The server runs in the same process as the test, so an `isAdmin` that had leaked onto
    // `Object.prototype` would show up on this new object.
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });

  it('reads a body nested as deep as the app\'s own bodies', async () => {
    // The counterpart to the refused bodies: 20 levels inside `extra` must pass where 10 000 are
    // turned away, so a depth limit has to lie between the two.
    const res = await post('/toapi/business/api/userinfo/storeLngLat', JSON.stringify({ lat: 30.2, lng: 120.2, extra: JSON.parse(nested(20)) }));
    expect((await res.json()).code).toBe('00000');
  });

  // Ordinary objects inherit these names, so a plain `table[key]` lookup would find something for
  // them. They must count as unknown: null data for the setting and 404 for the picture.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('answers the configuration code and the demo avatar %s with nothing', async (key) => {
    const { body } = await rest(server, 'GET', '/common/versionControl', { data: { configCode: key } });
    expect(body).toEqual({ code: '00000', data: null });
    expect((await fetch(`${server.url}/demo/avatar/${key}.svg`)).status).toBe(404);
  });

  it('reads a form body into a record without a prototype', async () => {
    // The form has no phone number, so the call itself is refused, but the parsed body is logged
    // and can be examined.
    const form = await post('/toapi/business/api/sms/sendMessage', 'constructor=1&__proto__=2', 'application/x-www-form-urlencoded');
    expect((await form.json()).exceptionTip).toBe('手机号格式有误');
    const logged = server.lastOf('smsSendMessage')!.body as Record<string, unknown>;
    expect(Object.getPrototypeOf(logged)).toBeNull();
    // On an ordinary object, assigning the text "2" to `__proto__` has no effect and the field
    // would vanish. Without a prototype it is kept as a normal entry, in the order it was sent.
    expect(Object.entries(logged)).toEqual([['constructor', '1'], ['__proto__', '2']]);
  });
});

describe('start-up calls', () => {
  it('stores a reported position as numbers or texts, and refuses a position that is none', async () => {
    // This is the server's own record, not a copy from an answer, so `position` shows directly
    // what a call has stored.
    const user = server.state.users.find((u) => u.key === 'plain')!;
    expect((await rest(server, 'POST', '/userinfo/storeLngLat', { token, data: { lat: 30.25, lng: 120.17 } })).body.code).toBe('00000');
    expect(user.position).toEqual({ lat: 30.25, lng: 120.17 });
    expect((await rest(server, 'POST', '/userinfo/storeLngLat', { token, data: { lat: '30.274150', lng: '120.155150' } })).body.code).toBe('00000');
    expect(user.position).toEqual({ lat: 30.27415, lng: 120.15515 });
    // Covers missing values, text that is no number, and a latitude of 95 when 90 is the highest.
    // Empty texts are the subtle case: `Number('')` is 0, which would pass as a real position.
    for (const data of [{}, { lat: 'north', lng: 120 }, { lat: 95, lng: 120 }, { lat: '', lng: '' }]) {
      expect((await rest(server, 'POST', '/userinfo/storeLngLat', { token, data })).body.code, JSON.stringify(data)).toBe('A0400');
    }
    // The refused calls must leave the last good position in place.
    expect(user.position).toEqual({ lat: 30.27415, lng: 120.15515 });
  });

  // The totals add up from a base of 3 without cities: code 0 adds one, giving 4, and 0571 adds
  // another, giving 5, while 010 adds nothing. The queries are given raw so that the comma-joined
  // (`%2C`), repeated and bracketed (`%5B%5D`) spellings of a list are all tested as written.
  it.each([
    { form: 'joined', rawQuery: 'userId=20001&cityCodes=0%2C0571', total: 5 },
    { form: 'repeated', rawQuery: 'userId=20001&cityCodes=0&cityCodes=0571', total: 5 },
    { form: 'bracket', rawQuery: 'userId=20001&cityCodes%5B%5D=0&cityCodes%5B%5D=0571', total: 5 },
    { form: 'nationwide only', rawQuery: 'userId=20001&cityCodes=0', total: 4 },
    { form: 'another city', rawQuery: 'userId=20001&cityCodes=0%2C010', total: 4 },
    { form: 'no cities', rawQuery: 'userId=20001', total: 3 },
  ])('counts unread messages and the cities\' announcements ($form)', async ({ rawQuery, total }) => {
    const { body } = await rest(server, 'GET', '/notice/totalNumberMessages', { token, rawQuery });
    expect(body).toEqual({ code: '00000', data: total });
  });

  it('does not answer another user\'s unread count', async () => {
    // The token belongs to user 20001. It is valid, so the code differs from the B0301 given for
    // an unknown token.
    const { body } = await rest(server, 'GET', '/notice/totalNumberMessages', { token, data: { userId: '20004', cityCodes: ['0'] } });
    expect(body.code).toBe('A0403');
  });
});

describe('scripting and the request log', () => {
  it('answers a scripted envelope every time, or as many times as asked', async () => {
    server.script('versionList', { code: '00000', data: { name: '9.9.9' } });
    for (let i = 0; i < 2; i++) expect((await rest(server, 'GET', '/version/versionList')).body.data.name).toBe('9.9.9');
    // The call can be named by its short name or its path, and both mean the same one. This script
    // replaces the earlier one: after its single use the answer is 1.1.5 again, not 9.9.9.
    server.script('/version/versionList', { code: 'X1', data: null, exceptionTip: '维护中' }, { times: 1 });
    expect((await rest(server, 'GET', '/version/versionList')).body).toEqual({ code: 'X1', data: null, exceptionTip: '维护中' });
    expect((await rest(server, 'GET', '/version/versionList')).body.data.name).toBe('1.1.5');
    server.script('versionList', null);
    expect((await rest(server, 'GET', '/version/versionList')).body.data.name).toBe('1.1.5');
  });

  it('takes the answer from a function of the request, which may let the normal answer through', async () => {
    // Returning undefined passes the request on to the normal answer. The codes 0 and 010 contain
    // "010" and give 99, while 0 and 0571 do not and give the usual 5.
    server.script(`${REST_BASE}/notice/totalNumberMessages`, (req) =>
      String(req.query.cityCodes).includes('010') ? { code: '00000', data: 99 } : undefined,
    );
    expect((await rest(server, 'GET', '/notice/totalNumberMessages', { token, data: { userId: '20001', cityCodes: ['0', '010'] } })).body.data).toBe(99);
    expect((await rest(server, 'GET', '/notice/totalNumberMessages', { token, data: { userId: '20001', cityCodes: ['0', '0571'] } })).body.data).toBe(5);
  });

  it('scripts calls the server does not answer yet, with an HTTP status', async () => {
    // The HTTP status and the envelope are independent, so a 500 can carry a success code. A name
    // that matches no call throws at once, which keeps a typing mistake in a test from passing
    // unnoticed.
    server.script('/shopinfo/details', { code: '00000', data: null }, { status: 500 });
    const { status, body } = await rest(server, 'GET', '/shopinfo/details', { token });
    expect(status).toBe(500);
    expect(body).toEqual({ code: '00000', data: null });
    expect(() => server.script('noSuchCall', {})).toThrow(/unknown call/);
  });

  it('records what each request carried and whose token it was', async () => {
    await rest(server, 'POST', '/userinfo/storeLngLat', { token, data: { lat: 30.2, lng: 120.2 } });
    const last = server.lastOf('userinfoStoreLngLat');
    expect(last).toMatchObject({
      method: 'POST',
      path: `${REST_BASE}/userinfo/storeLngLat`,
      name: 'userinfoStoreLngLat',
      body: { lat: 30.2, lng: 120.2 },
      authorization: token,
      user: 'plain',
    });
    // `toBe` asks for the same object: the short name and the path must lead to one log entry.
    expect(server.lastOf('/userinfo/storeLngLat')).toBe(last);
  });

  it('keeps only the latest requests it was told to, or none, and answers scripts all the same', async () => {
    for (const kept of [3, 0]) {
      // The log size is fixed at creation, so each size needs its own server.
      const small = await createServer({ quiet: true, staticDir: false, recordRequests: kept });
      try {
        small.script('versionList', { code: '00000', data: { name: 'scripted' } });
        for (let i = 0; i < 5; i++) await rest(small, 'GET', '/common/versionControl', { data: { configCode: `C${i}` } });
        // Of the five requests C0 to C4, a size of 3 keeps C2, C3 and C4 with the oldest first.
        // For a size of 0 the slice is empty, so nothing may be kept.
        expect(small.requests.map((r) => r.query.configCode)).toEqual(['C2', 'C3', 'C4'].slice(0, kept));
        expect((await rest(small, 'GET', '/version/versionList')).body.data.name).toBe('scripted');
      } finally {
        await small.close();
      }
    }
  });

  it('issues tokens only for demo users', () => {
    expect(server.loginAs('vip')).toMatch(/^[0-9a-f]{32}$/);
    expect(() => server.loginAs('nobody')).toThrow(/no demo user/);
  });
});

describe('the built app', () => {
  it('is served at "/" when the folder holds one, and not otherwise', async () => {
    // A temporary folder with a minimal index page takes the place of a real build, so this test
    // does not depend on one.
    const dir = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
    const withApp = await createServer({ quiet: true, staticDir: dir });
    try {
      const res = await fetch(`${withApp.url}/`);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toContain('<title>Velmora</title>');
      // Both addresses of the start page must carry the headers, not just "/".
      for (const page of [res, await fetch(`${withApp.url}/index.html`)]) {
        expect(page.headers.get('x-content-type-options')).toBe('nosniff');
        // Turns the policy header into a record by directive: `script-src 'self'; object-src
        // 'none'` becomes two entries, each with its values joined by spaces. The order of
        // directives then does not matter, and further ones are allowed.
        const policy = Object.fromEntries(
          page.headers.get('content-security-policy')!.split(';').map((d) => {
            const [name, ...values] = d.trim().split(/\s+/);
            return [name, values.join(' ')];
          }),
        );
        expect(policy).toMatchObject({
          'script-src': "'self'",
          'object-src': "'none'",
          'frame-src': "'self' http: https:",
          'frame-ancestors': "'self'",
          'connect-src': expect.stringContaining("'self'"),
        });
      }
      // Serving files must not get in the way of the REST calls on the same server.
      expect((await rest(withApp, 'GET', '/version/versionList')).body.code).toBe('00000');
    } finally {
      await withApp.close();
      await rm(dir, { recursive: true, force: true });
    }
    // Back to the shared server, which was started without a folder and so has nothing to serve at
    // "/".
    expect(server.servesApp).toBe(false);
    expect((await fetch(`${server.url}/`)).status).toBe(404);
  });
});

describe('the IM WebSocket', () => {
  it('logs demo users in with the IM login token and relays a group message to the demo group\'s members', async () => {
    const wsUrl = `${server.url.replace(/^http/, 'ws')}/WSS/websocket`;
    const [plain, vip, agent] = [new RawImClient(wsUrl), new RawImClient(wsUrl), new RawImClient(wsUrl)];
    try {
      for (const [client, uid] of [[plain, '20001'], [vip, '20003'], [agent, '20006']] as const) {
        // The login reply carries its result as JSON text in `dataContent`, so it is parsed before
        // the code is checked.
        expect(JSON.parse((await client.login(uid, server.state.settings.imLoginToken)).dataContent)).toMatchObject({ code: 0 });
      }
      expect(server.im.connected().sort()).toEqual(['20001', '20003', '20006']);
      // The wait starts before the message is sent, so the relayed frame cannot slip by unnoticed.
      const arrives = vip.next((f) => f.type === 2);
      const wrapper = JSON.stringify({ f: '20001', t: '50001', m: '大家好', ty: 0 });
      // The frame itself is addressed to "0"; the group ID 50001 appears only inside the wrapper.
      // The server therefore has to read the wrapper to relay and store the message, yet must pass
      // it on unchanged.
      plain.send({ type: 2, dataContent: wrapper, from: '20001', to: '0', fp: 'fp-wiring-1', QoS: true, typeu: 44, retryCount: 0 });
      expect(await arrives).toMatchObject({ from: '20001', typeu: 44, dataContent: wrapper });
      expect(server.state.imMessages.ofGroup('50001')).toMatchObject([{ from: '20001', groupId: '50001' }]);
      // a frame relayed to the non-member would come before the answer to its later keep-alive
      const pong = agent.next((f) => f.type === 51);
      agent.send({ type: 1, dataContent: '{}', from: '20006', to: '0', fp: null, QoS: false, retryCount: 0 });
      await pong;
      expect(agent.frames.filter((f) => f.type === 2)).toEqual([]);
    } finally {
      for (const c of [plain, vip, agent]) c.ws.close();
    }
  });

  it('holds back what a user sends to someone who blocked that user through the blacklist action', async () => {
    const wsUrl = `${server.url.replace(/^http/, 'ws')}/WSS/websocket`;
    const [plain, vip] = [new RawImClient(wsUrl), new RawImClient(wsUrl)];
    try {
      await plain.login('20001', server.state.settings.imLoginToken);
      await vip.login('20003', server.state.settings.imLoginToken);
      const vipToken = server.loginAs('vip');
      // User 20003 does the blocking and 20001 is the one blocked, so the call is made with the
      // token of `vip`.
      expect((await imCall(server, '1008/5/23', { user_uid: '20003', friend_user_uid: '20001', key_blacklist: 1 }, vipToken)).success).toBe(true);
      plain.send({ type: 2, dataContent: 'hi', from: '20001', to: '20003', fp: 'fp-blocked', QoS: true, typeu: 0, retryCount: 0, TextType: 0 });
      // The sender still receives a type 4 frame with the message's fingerprint, although the
      // message is held back. Waiting for it also ensures that the server has handled the message
      // before the keep-alive below is sent.
      await plain.next((f) => f.type === 4 && f.dataContent === 'fp-blocked');
      const pong = vip.next((f) => f.type === 51);
      vip.send({ type: 1, dataContent: '{}', from: '20003', to: '0', fp: null, QoS: false, retryCount: 0 });
      // Once this answer has arrived, a relayed message would already be among the frames
      // received, so the empty list below does not rest on a guessed delay.
      await pong;
      expect(vip.frames.filter((f) => f.type === 2)).toEqual([]);
    } finally {
      // The block is stored on the shared server, so it is lifted even when the test fails;
      // otherwise it would outlast this test.
      await imCall(server, '1008/5/23', { user_uid: '20003', friend_user_uid: '20001', key_blacklist: 0 }, server.loginAs('vip'));
      for (const c of [plain, vip]) c.ws.close();
    }
  });
});
