/*
 * Starts a server in-process, drives its upload route over HTTP and checks both the answers and
 * what the server holds in `state.files` and its upload folder. One server and one token serve
 * nearly all tests, so files stored by one test are still there for the next. The first test
 * therefore has to run first, and the quota tests remove their filler entries again. Tests that
 * need another configuration or a shutdown start a server of their own and close it.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { REST_BASE } from '../rest/controller';
import { TEXT } from '../texts';
import { MAX_FILES_PER_USER } from './file';

let server: LocalServer;
let token: string;
/**
 * The upload code never looks into the bytes: type and extension come from the declared type and
 * the client's name. The content only has to be non-empty and come back unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

beforeAll(async () => {
  server = await createServer({ quiet: true, staticDir: false });
  // The token goes into the Authorization header as it is, with no scheme in front.
  token = server.loginAs('plain');
});
afterAll(() => server.close());

/**
 * `auth` takes its default at call time, so it sees the token that `beforeAll` set. No
 * Content-Type is given, because fetch has to write it itself with the boundary of the form it
 * encodes.
 */
async function upload(parts: { file?: { bytes: Buffer; name: string; type: string }; fields?: Record<string, string> }, auth = token) {
  const form = new FormData();
  for (const [k, v] of Object.entries(parts.fields ?? { user: 'test' })) form.append(k, v);
  if (parts.file) form.append('file', new Blob([new Uint8Array(parts.file.bytes)], { type: parts.file.type }), parts.file.name);
  const res = await fetch(`${server.url}${REST_BASE}/file/upload`, { method: 'POST', body: form, headers: { Authorization: auth } });
  return (await res.json()) as { code: string; data: any; exceptionTip?: string };
}

describe('file upload', () => {
  it('stores the file under a name of its own and serves it back at the answered address', async () => {
    const answer = await upload({ file: { bytes: PNG, name: '../../../etc/passwd.png', type: 'image/png' } });
    expect(answer.code).toBe('00000');
    const { fileUrl } = answer.data;
    // The name is a UUID without its dashes, which leaves 32 hex digits, plus the extension for
    // image/png. Nothing of the path in the client's name may show up in it.
    expect(fileUrl).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]{32}\\.png$`));
    // Expects exactly one file in the folder, so no test that stores on the shared server may run
    // before this one.
    expect(await readdir(server.state.uploadDir)).toEqual([fileUrl.split('/').pop()]);

    const back = await fetch(fileUrl);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG);
    expect(server.lastOf('/file/upload')?.body).toMatchObject({ fields: { user: 'test' }, file: { size: PNG.length, contentType: 'image/png' } });
  });

  it('builds fileUrl on the configured address, whatever Host the request names', async () => {
    const form = new FormData();
    form.append('user', 'test');
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
    // Used only to encode the form, and its address is never called. The bytes and the
    // content-type header must come from the same Request, since the header names the boundary
    // used in the bytes.
    const encoded = new Request('http://x/', { method: 'POST', body: form });
    const bytes = Buffer.from(await encoded.arrayBuffer());
    // Logs in on the target itself, because the shared token belongs to `server` and the last call
    // goes to a second one.
    const postWithHost = (target: LocalServer, host: string) =>
      new Promise<any>((resolve, reject) => {
        const req = request(
          `${target.url}${REST_BASE}/file/upload`,
          { method: 'POST', headers: { Host: host, Authorization: target.loginAs('plain'), 'Content-Type': encoded.headers.get('content-type')!, 'Content-Length': bytes.length } },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(JSON.parse(text)));
          },
        );
        req.on('error', reject);
        req.end(bytes);
      });
    for (const host of ['evil.example', 'evil.example:443', '127.0.0.1:1']) {
      expect((await postWithHost(server, host)).data.fileUrl, host).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]{32}\\.png$`));
    }
    // The configured address ends in a slash while the expected one has a single slash before
    // "files", so the slash must be gone before `store` joins the parts.
    const published = await createServer({ quiet: true, staticDir: false, publicUrl: 'https://files.example.org/' });
    try {
      expect((await postWithHost(published, 'evil.example')).data.fileUrl).toMatch(/^https:\/\/files\.example\.org\/files\/[0-9a-f]{32}\.png$/);
    } finally {
      await published.close();
    }
  });

  it('names a file of a type called like a prototype key by its own extension only', async () => {
    // On a plain object, looking up "constructor" would find an inherited function. `EXTENSION_OF`
    // is a Map, so the lookup finds nothing and the extension falls back to "bin" from the
    // client's name.
    const answer = await upload({ file: { bytes: PNG, name: 'x.bin', type: 'constructor' } });
    expect(answer.data.fileName).toMatch(/^[0-9a-f]{32}\.bin$/);
  });

  it('answers clearly once a user holds as many files as one may, and still takes another user\'s', async () => {
    const own = server.state.users.find((u) => u.key === 'plain')!.record.id;
    // 28 letters and 4 digits give the 32 characters of a stored name, each one different. The
    // entries have no file on disk, as the limit counts only `state.files`.
    const filler = Array.from({ length: MAX_FILES_PER_USER }, (_, i) => `${'f'.repeat(28)}${String(i).padStart(4, '0')}.png`);
    for (const name of filler) server.state.files.set(name, { name, contentType: 'image/png', size: 1, uploaderId: own });
    try {
      expect(await upload({ file: { bytes: PNG, name: 'a.png', type: 'image/png' } })).toMatchObject({ code: 'A0400', exceptionTip: TEXT.uploadLimit });
      expect((await upload({ file: { bytes: PNG, name: 'a.png', type: 'image/png' } }, server.loginAs('vip'))).code).toBe('00000');
    } finally {
      // Later tests upload as the same user and would be refused if the filler stayed.
      for (const name of filler) server.state.files.delete(name);
    }
  });

  it('counts uploads still under way against the limit: a burst at once stores no more than one may hold', async () => {
    const own = server.state.users.find((u) => u.key === 'shopOwner')!.record.id;
    const auth = server.loginAs('shopOwner');
    // Leaves room for two: with 198 held, the first two of the six uploads see 198 and 199 and
    // pass, and the other four see 200. This works because counting and registering an upload
    // happen without an await in between.
    const filler = Array.from({ length: MAX_FILES_PER_USER - 2 }, (_, i) => `${'e'.repeat(28)}${String(i).padStart(4, '0')}.png`);
    for (const name of filler) server.state.files.set(name, { name, contentType: 'image/png', size: 1, uploaderId: own });
    try {
      const answers = await Promise.all(Array.from({ length: 6 }, () => upload({ file: { bytes: PNG, name: 'a.png', type: 'image/png' } }, auth)));
      expect(answers.filter((a) => a.code === '00000')).toHaveLength(2);
      expect(answers.filter((a) => a.exceptionTip === TEXT.uploadLimit)).toHaveLength(4);
      expect([...server.state.files.values()].filter((f) => f.uploaderId === own)).toHaveLength(MAX_FILES_PER_USER);
    } finally {
      // Also drops the two entries stored by the burst, whose names the test doesn't know. A Map
      // allows deleting entries while it is being iterated.
      for (const [name, f] of server.state.files) if (f.uploaderId === own) server.state.files.delete(name);
    }
  });

  it('never serves an upload as a page of the origin', async () => {
    // The stored name keeps the html extension, but text/html is not among the inline types, so
    // the download is answered as an attachment of a neutral type.
    const answer = await upload({ file: { bytes: Buffer.from('<script>alert(1)</script>'), name: 'x.html', type: 'text/html' } });
    expect(answer.code).toBe('00000');
    const back = await fetch(answer.data.fileUrl);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Each row reaches the refusal by another way: the body is not multipart, the file part has
  // another field name and is skipped, or the part is there with zero bytes.
  it.each([
    { name: 'a JSON body', send: () => fetch(`${server.url}${REST_BASE}/file/upload`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' }) },
    { name: 'a form without the file part', send: async () => {
      const form = new FormData();
      form.append('user', 'test');
      form.append('picture', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
      return fetch(`${server.url}${REST_BASE}/file/upload`, { method: 'POST', body: form, headers: { Authorization: token } });
    } },
    { name: 'an empty file', send: async () => {
      const form = new FormData();
      form.append('file', new Blob([], { type: 'image/png' }), 'a.png');
      return fetch(`${server.url}${REST_BASE}/file/upload`, { method: 'POST', body: form, headers: { Authorization: token } });
    } },
  ])('refuses $name with a failure envelope', async ({ send }) => {
    const before = server.state.files.size;
    const body = await (await send()).json();
    expect(body.code).toBe('A0400');
    expect(body.exceptionTip).toBeTruthy();
    expect(server.state.files.size).toBe(before);
  });

  it('needs a login, and serves nothing it did not store', async () => {
    expect((await upload({ file: { bytes: PNG, name: 'a.png', type: 'image/png' } }, 'unknown')).code).toBe('B0301');
    // The first name has the right form but was never stored. The other two hold encoded slashes,
    // so they fail the name pattern before any lookup.
    for (const path of ['/files/0123456789abcdef0123456789abcdef.png', '/files/..%2Fpackage.json', '/files/%2e%2e%2f%2e%2e%2fetc%2fpasswd']) {
      expect((await fetch(`${server.url}${path}`)).status, path).toBe(404);
    }
  });

  it('removes its folder when the server closes', async () => {
    // Needs its own server, since closing the shared one would break whatever runs after it.
    const other = await createServer({ quiet: true, staticDir: false });
    const dir = other.state.uploadDir;
    expect(existsSync(dir)).toBe(true);
    await other.close();
    expect(existsSync(dir)).toBe(false);
  });
});
