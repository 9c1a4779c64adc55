import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from './app';
import { REST_BASE } from './rest/controller';
import { RawImClient } from './im/testing';
import { rest } from './testing';

let server: LocalServer;
let token: string;

beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false, seed: { version: { name: '1.1.5' } } });
});
afterAll(() => server.close());
beforeEach(() => {
  server.unscript();
  token = server.loginAs('plain');
});

describe('login token and envelope', () => {
  const guarded = [
    { method: 'POST', path: '/userinfo/detail', data: {} },
    { method: 'POST', path: '/userinfo/storeLngLat', data: { lat: 30.1, lng: 120.1 } },
    { method: 'GET', path: '/notice/totalNumberMessages', data: { userId: '20001', cityCodes: ['0', '0571'] } },
    { method: 'POST', path: '/file/upload', data: {} },
  ] as const;

  it.each(guarded)('$method $path needs a known token', async ({ method, path, data }) => {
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
    const other = server.loginAs('shopOwner');
    expect((await rest(server, 'POST', '/userinfo/detail', { token: other })).body.data).toMatchObject({ newUid: '20004', shopId: 3001 });
  });

  it('answers public calls without a login', async () => {
    const version = await rest(server, 'GET', '/version/versionList');
    expect(version.body).toEqual({
      code: '00000',
      data: { name: '1.1.5', content: expect.any(String), androidUrl: expect.any(String), forciblyUpdate: 10 },
    });
    const control = await rest(server, 'GET', '/common/versionControl', { data: { configCode: 'VERSION_CONTROL' } });
    expect(control.body).toEqual({ code: '00000', data: { configCode: 'VERSION_CONTROL', configValue: '0.0.0' } });
    server.state.config.VERSION_CONTROL = '1.1.4';
    expect((await rest(server, 'GET', '/common/versionControl', { data: { configCode: 'VERSION_CONTROL' } })).body.data.configValue).toBe('1.1.4');
  });

  it('shows another user without real-name data or pay-password state', async () => {
    const { body } = await rest(server, 'POST', '/userinfo/detail', { token, data: { userId: 1003, lat: 30.28, lng: 120.16 } });
    expect(body.code).toBe('00000');
    expect(body.data).toMatchObject({ id: 1003, newUid: '20003', memberId: 1, configEntityList: [] });
    expect(typeof body.data.distance).toBe('number');
    for (const hidden of ['payPassword', 'idCard', 'userName', 'cardPhotoOne', 'cardPhotoTwo']) expect(body.data).not.toHaveProperty(hidden);
    expect((await rest(server, 'POST', '/userinfo/detail', { token, data: { userId: 999 } })).body.code).not.toBe('00000');
  });

  it('answers malformed bodies and unbuilt calls with a failure envelope', async () => {
    const res = await fetch(`${server.url}${REST_BASE}/userinfo/detail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: '{"broken":',
    });
    const broken = await res.json();
    expect(broken.code).toBe('A0400');
    expect(broken.exceptionTip).toBeTruthy();

    const empty = await fetch(`${server.url}${REST_BASE}/userinfo/detail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
    });
    expect((await empty.json()).code).toBe('00000');

    const unbuilt = await rest(server, 'GET', '/coupon/findPage', { token, data: { pageNo: 1 } });
    expect(unbuilt.body.code).not.toBe('00000');
    expect(unbuilt.body.exceptionTip).toBeTruthy();
    expect(server.lastOf('/coupon/findPage')?.query).toEqual({ pageNo: '1' });
  });
});

describe('start-up calls', () => {
  it('stores a reported position as numbers or texts, and refuses a position that is none', async () => {
    const user = server.state.users.find((u) => u.key === 'plain')!;
    expect((await rest(server, 'POST', '/userinfo/storeLngLat', { token, data: { lat: 30.25, lng: 120.17 } })).body.code).toBe('00000');
    expect(user.position).toEqual({ lat: 30.25, lng: 120.17 });
    expect((await rest(server, 'POST', '/userinfo/storeLngLat', { token, data: { lat: '30.274150', lng: '120.155150' } })).body.code).toBe('00000');
    expect(user.position).toEqual({ lat: 30.27415, lng: 120.15515 });
    for (const data of [{}, { lat: 'north', lng: 120 }, { lat: 95, lng: 120 }, { lat: '', lng: '' }]) {
      expect((await rest(server, 'POST', '/userinfo/storeLngLat', { token, data })).body.code, JSON.stringify(data)).toBe('A0400');
    }
    expect(user.position).toEqual({ lat: 30.27415, lng: 120.15515 });
  });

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
    const { body } = await rest(server, 'GET', '/notice/totalNumberMessages', { token, data: { userId: '20004', cityCodes: ['0'] } });
    expect(body.code).toBe('A0403');
  });
});

describe('scripting and the request log', () => {
  it('answers a scripted envelope every time, or as many times as asked', async () => {
    server.script('versionList', { code: '00000', data: { name: '9.9.9' } });
    for (let i = 0; i < 2; i++) expect((await rest(server, 'GET', '/version/versionList')).body.data.name).toBe('9.9.9');
    server.script('/version/versionList', { code: 'X1', data: null, exceptionTip: '维护中' }, { times: 1 });
    expect((await rest(server, 'GET', '/version/versionList')).body).toEqual({ code: 'X1', data: null, exceptionTip: '维护中' });
    expect((await rest(server, 'GET', '/version/versionList')).body.data.name).toBe('1.1.5');
    server.script('versionList', null);
    expect((await rest(server, 'GET', '/version/versionList')).body.data.name).toBe('1.1.5');
  });

  it('takes the answer from a function of the request, which may let the normal answer through', async () => {
    server.script(`${REST_BASE}/notice/totalNumberMessages`, (req) =>
      String(req.query.cityCodes).includes('010') ? { code: '00000', data: 99 } : undefined,
    );
    expect((await rest(server, 'GET', '/notice/totalNumberMessages', { token, data: { userId: '20001', cityCodes: ['0', '010'] } })).body.data).toBe(99);
    expect((await rest(server, 'GET', '/notice/totalNumberMessages', { token, data: { userId: '20001', cityCodes: ['0', '0571'] } })).body.data).toBe(5);
  });

  it('scripts calls the server does not answer yet, with an HTTP status', async () => {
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
    expect(server.lastOf('/userinfo/storeLngLat')).toBe(last);
  });

  it('issues tokens only for demo users', () => {
    expect(server.loginAs('vip')).toMatch(/^[0-9a-f]{32}$/);
    expect(() => server.loginAs('nobody')).toThrow(/no demo user/);
  });
});

describe('the built app', () => {
  it('is served at "/" when the folder holds one, and not otherwise', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
    const withApp = await createServer({ quiet: true, staticDir: dir });
    try {
      const res = await fetch(`${withApp.url}/`);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toContain('<title>Velmora</title>');
      expect((await rest(withApp, 'GET', '/version/versionList')).body.code).toBe('00000');
    } finally {
      await withApp.close();
      await rm(dir, { recursive: true, force: true });
    }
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
        expect(JSON.parse((await client.login(uid, server.state.settings.imLoginToken)).dataContent)).toMatchObject({ code: 0 });
      }
      expect(server.im.connected().sort()).toEqual(['20001', '20003', '20006']);
      const arrives = vip.next((f) => f.type === 2);
      const wrapper = JSON.stringify({ f: '20001', t: '50001', m: '大家好', ty: 0 });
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
});
