/**
 * Upload of one file to the app server: multipart, the file in the part "file", the form field `user`.
 * Resolves only with an answer that holds the stored file's address; every other outcome rejects with an `UploadError`.
 */
import { platform } from '@/platform';
import { REQUEST_TIMEOUT, isHttpFailure } from '@/platform/http';
import type { LocalFile, UploadResponse } from '@/platform/upload';
import type { Envelope } from './request';
import { authorizationHeader } from './request';
import { settings } from './settings';
import { parseJson } from '@/utils/json';

/** The `data` record of an upload answer: `fileUrl` and whatever else the server adds. */
export interface UploadedFile {
  fileUrl: string;
  [key: string]: unknown;
}

export type UploadFailure = 'no-answer' | 'not-json' | 'refused' | 'no-file-url';

export const UPLOAD_FAILED_TIP = '上传失败';

export class UploadError extends Error {
  /** a text fit for a toast: the server's own when it gave one */
  readonly tip: string;

  constructor(
    readonly reason: UploadFailure,
    message: string,
    /** the upload client's failure record, or the answer as it came */
    readonly answer?: unknown,
    tip?: string,
  ) {
    super(message);
    this.name = 'UploadError';
    this.tip = tip || UPLOAD_FAILED_TIP;
  }
}

export async function uploadFile(file: LocalFile): Promise<Envelope<UploadedFile>> {
  let response: UploadResponse;
  try {
    response = await platform.upload.uploadFile({
      url: settings.baseUrl + '/file/upload',
      file,
      name: 'file',
      formData: { user: settings.uploadUser },
      // lets the server tell who uploads
      headers: authorizationHeader(),
      timeout: REQUEST_TIMEOUT,
    });
  } catch (err) {
    const why = isHttpFailure(err) ? err.errMsg : String((err as Error)?.message ?? err);
    throw new UploadError('no-answer', `upload got no answer: ${why}`, err);
  }

  let answer: unknown;
  try {
    answer = typeof response.data === 'string' ? parseJson(response.data) : response.data;
  } catch {
    throw new UploadError('not-json', `upload answer is not JSON (HTTP ${response.statusCode})`, response);
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new UploadError('not-json', `upload answer is not a JSON record (HTTP ${response.statusCode})`, response);
  }

  const envelope = answer as Partial<Envelope<Partial<UploadedFile> | null>>;
  if (envelope.code !== '00000') {
    throw new UploadError(
      'refused',
      `upload refused with code ${JSON.stringify(envelope.code ?? null)}`,
      answer,
      envelope.exceptionTip || envelope.message,
    );
  }
  const fileUrl = envelope.data?.fileUrl;
  if (typeof fileUrl !== 'string' || fileUrl.trim() === '') {
    throw new UploadError('no-file-url', 'upload answer holds no data.fileUrl', answer);
  }
  return envelope as Envelope<UploadedFile>;
}
