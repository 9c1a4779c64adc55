/** Choosing a document from the phone's files. */
import type { LocalFile } from './upload';

export interface ChooseFileOptions {
  /** the allowed extensions, without the dot */
  extensions: string[];
  /** the largest file in megabytes */
  maxSizeMb: number;
}

export interface FilesKind {
  /**
   * Rejects with `{errMsg: 'chooseFile:fail cancel'}` when the user backs out, and with another `errMsg` for a file
   * of another kind or a larger one.
   */
  chooseFile(options: ChooseFileOptions): Promise<LocalFile>;
}

export const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '');

/** Why a chosen file is refused, or null when it may go. */
export function refusedFile(file: { name?: string; size?: number }, options: ChooseFileOptions): string | null {
  if (!options.extensions.includes(extensionOf(file.name ?? ''))) return 'chooseFile:fail type';
  if ((file.size ?? 0) > options.maxSizeMb * 1024 * 1024) return 'chooseFile:fail size';
  return null;
}

export function browserFiles(): FilesKind {
  return {
    chooseFile(options) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = options.extensions.map((e) => `.${e}`).join(',');
        input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0';
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const f = input.files?.[0];
          done();
          if (!f) return reject({ errMsg: 'chooseFile:fail cancel' });
          const why = refusedFile(f, options);
          if (why) return reject({ errMsg: why });
          resolve({ path: URL.createObjectURL(f), file: f, name: f.name, size: f.size, type: f.type });
        });
        input.addEventListener('cancel', () => {
          done();
          reject({ errMsg: 'chooseFile:fail cancel' });
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
