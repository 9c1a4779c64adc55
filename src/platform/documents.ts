/**
 * Documents received in chat: the online previewer, downloading a file to a temporary file, keeping it among the
 * app's files, and opening a kept file. In a browser the download is a fetch, keeping it hands the file to the
 * browser's own download, and preview and opening show it in a new tab.
 */
export interface DownloadProgress {
  received: number;
  /** 0 when the server did not say */
  total: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface PreviewOptions {
  url: string;
  /** the file's extension */
  type: string;
  title: string;
  /** the previewer's navigation mode */
  navigation: string;
}

export interface DocumentsKind {
  /** rejects when nothing came back at all; any status the server answered resolves */
  download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>;
  /** keeps a temporary file under `name`; resolves with the kept file's path */
  save(tempFilePath: string, name: string): Promise<string>;
  open(savedPath: string, type: string): Promise<void>;
  /** opens the previewer; `onResult` hears what it reports */
  preview(options: PreviewOptions, onResult?: (result: unknown) => void): void;
}

export function browserDocuments(): DocumentsKind {
  const temporary = new Map<string, Blob>();
  return {
    async download(url, onProgress) {
      const res = await fetch(url);
      const total = Number(res.headers.get('content-length') ?? 0) || 0;
      const blob = await res.blob();
      onProgress?.({ received: blob.size, total: total || blob.size });
      const tempFilePath = URL.createObjectURL(blob);
      temporary.set(tempFilePath, blob);
      return { statusCode: res.status, tempFilePath };
    },
    async save(tempFilePath, name) {
      if (!temporary.has(tempFilePath)) throw { errMsg: 'saveFile:fail no such file' };
      const a = document.createElement('a');
      a.href = tempFilePath;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return tempFilePath;
    },
    async open(savedPath) {
      window.open(savedPath, '_blank', 'noopener');
    },
    preview(options, onResult) {
      const opened = window.open(options.url, '_blank', 'noopener');
      onResult?.({ ok: opened !== null });
    },
  };
}

export interface FakeDocuments extends DocumentsKind {
  /** the status the next downloads answer (200 unless set); 'fail' rejects */
  nextStatus: number | 'fail';
  downloads: string[];
  saved: { tempFilePath: string; name: string; savedPath: string }[];
  opened: string[];
  previews: PreviewOptions[];
}

export function fakeDocuments(): FakeDocuments {
  let n = 0;
  const kind: FakeDocuments = {
    nextStatus: 200,
    downloads: [],
    saved: [],
    opened: [],
    previews: [],
    async download(url, onProgress) {
      kind.downloads.push(url);
      if (kind.nextStatus === 'fail') throw { errMsg: 'downloadFile:fail' };
      onProgress?.({ received: 10, total: 10 });
      return { statusCode: kind.nextStatus, tempFilePath: `temp://${++n}` };
    },
    async save(tempFilePath, name) {
      const savedPath = `saved://${n}/${name}`;
      kind.saved.push({ tempFilePath, name, savedPath });
      return savedPath;
    },
    async open(savedPath) {
      kind.opened.push(savedPath);
    },
    preview(options, onResult) {
      kind.previews.push(options);
      onResult?.({ ok: true });
    },
  };
  return kind;
}
