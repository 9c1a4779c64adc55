/**
 * The app's HTTP roads against the local app server over a real socket: what the server receives and what the app
 * reads from what the server sends, byte for byte.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fakeUi, memoryStorage } from '@/platform/fakes';
import { fetchHttp } from '@/platform/http';
import type { LocalServer } from '../../server/app';
import { startPageServer } from '@/testing';
import { configureSettings } from './settings';
import { helpPageHelp, versionList } from './catalogue';
import { im, imRows, requsetIm } from './im';

let server: LocalServer;

// The server must start first, because its `url` goes into the settings and its login supplies the
// stored token.
beforeAll(async () => {
  server = await startPageServer();
  configureSettings({ baseUrl: `${server.url}/toapi/business/api`, imbaseUrl: `${server.url}/ZQIM/rest_post` });
  installPlatform({ http: fetchHttp(), ui: fakeUi(), storage: memoryStorage({ token: server.loginAs('plain') }) });
});
afterAll(() => server.close());

describe('over the wire', () => {
  it('a GET query value reaches the server exactly: "+" stays a plus, not a space', async () => {
    // Each special character would damage an unescaped query: "&" would end the value, "#" would
    // start a fragment, and "+" could be read as a space.
    const value = '1+1 = 2&b=%41#x?';
    // Only the request that reached the server matters here, so a rejected answer is ignored.
    await helpPageHelp({ cateId: value, pageNo: 1, pageSize: 10 }).catch(() => {});
    expect(server.lastOf('/toapi/business/api/help/pageHelp')?.query.cateId).toBe(value);
  });

  it('ids beyond 2^53 in a REST answer keep every digit', async () => {
    // Scripted as raw text, since a JavaScript number literal would lose digits before being sent.
    // Small numbers such as 10 must still arrive as numbers.
    server.script('versionList', '{"code":"00000","data":{"id":1797555690146131970,"name":"1.2.0","forciblyUpdate":10}}', { times: 1 });
    const envelope = await versionList();
    expect(envelope.data).toEqual({ id: '1797555690146131970', name: '1.2.0', forciblyUpdate: 10 });
  });

  it('ids beyond 2^53 in an IM entry answer keep every digit', async () => {
    // `returnValue` is JSON inside a JSON string, so its id has to survive a second parse. `big`
    // is 2^53 + 1, the first integer a double cannot hold; it would round to 9007199254740992.
    server.script('imConversationList', '{"success":true,"returnValue":"[[1797555690146131971,\\"a\\"]]","big":9007199254740993}', { times: 1 });
    const res = await im.imConversationList({ uid: '', pageNo: 1, pageSize: 10, starttime: '' });
    expect(imRows(res)).toEqual([['1797555690146131971', 'a']]);
    expect((res as unknown as { data: Record<string, unknown> }).data.big).toBe('9007199254740993');
    // the entry resolves with the client's failure when nothing answers
    configureSettings({ imbaseUrl: 'http://127.0.0.1:9/ZQIM/rest_post' });
    // This failure resolves instead of rejecting, so callers must look for `errMsg`. The `finally`
    // points the shared settings back at the running server.
    try {
      await expect(requsetIm({ processorId: '1', jobDispatchId: '1', actionId: '1', newData: '' })).resolves.toHaveProperty('errMsg');
    } finally {
      configureSettings({ imbaseUrl: `${server.url}/ZQIM/rest_post` });
    }
  });
});
