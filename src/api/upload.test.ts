/*
 * Exercises `uploadFile` against scripted upload answers, so no real server is involved. Each test
 * installs its own fakes, runs an upload, then checks either the requests the fake recorded or how
 * the promise settled. The success cases pin down the request's shape and the parsed answer; the
 * table of failures pins down the `reason` and `tip` carried by the `UploadError`.
 */
import { describe, expect, it } from 'vitest';
import type { UploadResponse } from '@/platform/upload';
import { UploadError, uploadFile } from './upload';
import { configureSettings, settings } from './settings';
import { SCRIPTED_BASE as BASE, installApiFakes } from '@/testing';

const file = { path: 'blob:local/1', name: 'a.png', type: 'image/png' };
const text = (data: string, statusCode = 200): UploadResponse => ({ statusCode, data });

describe('uploadFile', () => {
  it('posts the file in the part "file" with the user field and the stored token, and resolves with the answer', async () => {
    const fakes = installApiFakes({
      token: 'tok-3',
      upload: () => text('{"code":"00000","data":{"fileUrl":"https://cdn.test/a.png","size":12}}'),
    });
    await expect(uploadFile(file)).resolves.toEqual({ code: '00000', data: { fileUrl: 'https://cdn.test/a.png', size: 12 } });
    const user = settings.uploadUser;
    // The setting changes between two uploads to prove that `uploadFile` reads it at call time.
    // `settings` is one shared object changed in place, so the `finally` must put the old value
    // back even when the second upload fails.
    configureSettings({ uploadUser: 'field-of-this-deployment' });
    try {
      await uploadFile(file);
    } finally {
      configureSettings({ uploadUser: user });
    }
    expect(fakes.upload.requests).toEqual([
      { url: `${BASE}/file/upload`, file, name: 'file', formData: { user: 'test' }, headers: { Authorization: 'tok-3' }, timeout: 60000 },
      { url: `${BASE}/file/upload`, file, name: 'file', formData: { user: 'field-of-this-deployment' }, headers: { Authorization: 'tok-3' }, timeout: 60000 },
    ]);
  });

  it('keeps every digit of an id beyond 2^53 in the answer', async () => {
    // The id stands unquoted in the raw text: a plain `JSON.parse` would round it, so the expected
    // value is a string.
    installApiFakes({ upload: () => text('{"code":"00000","data":{"fileUrl":"/f/1.png","id":1797555690146131970}}') });
    await expect(uploadFile(file)).resolves.toEqual({ code: '00000', data: { fileUrl: '/f/1.png', id: '1797555690146131970' } });
  });

  it('sends the empty text as token when nobody is logged in', async () => {
    const fakes = installApiFakes();
    await uploadFile(file);
    expect(fakes.upload.requests[0].headers).toEqual({ Authorization: '' });
  });

  // Columns: label, scripted answer, expected `reason`, expected `tip`. The code is checked before
  // the address, so an envelope without a code is refused even though it holds a `fileUrl`.
  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), 'no-answer', '上传失败'],
    ['a body that is not JSON', () => text('<html>502</html>', 502), 'not-json', '上传失败'],
    ['a JSON body that is no record', () => text('"ok"'), 'not-json', '上传失败'],
    ['an envelope code other than "00000"', () => text('{"code":"A0700","exceptionTip":"文件过大","data":null}'), 'refused', '文件过大'],
    ['an envelope without code', () => text('{"data":{"fileUrl":"/f/1.png"}}'), 'refused', '上传失败'],
    ['no data.fileUrl', () => text('{"code":"00000","data":{}}'), 'no-file-url', '上传失败'],
    ['null data', () => text('{"code":"00000","data":null}'), 'no-file-url', '上传失败'],
    ['an empty data.fileUrl', () => text('{"code":"00000","data":{"fileUrl":""}}'), 'no-file-url', '上传失败'],
    ['a blank data.fileUrl', () => text('{"code":"00000","data":{"fileUrl":"  "}}'), 'no-file-url', '上传失败'],
    ['a data.fileUrl that is no text', () => text('{"code":"00000","data":{"fileUrl":12}}'), 'no-file-url', '上传失败'],
  ] as const)('rejects on %s', async (_label, upload, reason, tip) => {
    const fakes = installApiFakes({ token: 't', upload });
    // An upload that wrongly resolves becomes null and fails the `UploadError` check below.
    const error = await uploadFile(file).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UploadError);
    expect(error).toMatchObject({ reason, tip });
    expect((error as UploadError).message).not.toBe('');
    // Showing the tip is left to the caller.
    expect(fakes.ui.toasts).toEqual([]);
  });
});
