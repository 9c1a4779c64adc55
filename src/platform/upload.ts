import { REQUEST_TIMEOUT, type HttpFailure } from './http';

/** A picked file: in the browser a Blob/File, with the local address the pages show as preview. */
export interface LocalFile {
  path: string;
  file?: Blob;
  name?: string;
  size?: number;
  type?: string;
}

export interface UploadRequest {
  url: string;
  file: LocalFile;
  /** the multipart part that carries the file */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}

/** The answer of a completed upload: the body comes back as text, like the phone's uploader. */
export interface UploadResponse {
  statusCode: number;
  data: string;
}

export interface UploadKind {
  uploadFile(req: UploadRequest): Promise<UploadResponse>;
}

export function fetchUpload(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): UploadKind {
  return {
    async uploadFile(req) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT);
      try {
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
        let blob = req.file.file;
        if (!blob) blob = await (await fetchImpl(req.file.path)).blob();
        form.append(req.name, blob, req.file.name ?? 'file');
        const res = await fetchImpl(req.url, { method: 'POST', body: form, headers: req.headers, signal: controller.signal });
        return { statusCode: res.status, data: await res.text() };
      } catch (err) {
        const failure: HttpFailure = { errMsg: `uploadFile:fail ${(err as Error)?.message ?? ''}`.trim() };
        throw failure;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
