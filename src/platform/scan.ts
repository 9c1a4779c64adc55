/**
 * The code scanner: it hands back the text of a QR code or bar code the camera sees. A browser has no scanner of its
 * own: it takes a picture with the camera (or picks one) and reads the code with the browser's barcode detector,
 * where the browser has one; elsewhere scanning fails and the caller takes its own road (typing the code).
 */
import type { MediaKind } from './media';

export interface ScanResult {
  /** the code's text, exactly as read */
  result: string;
}

export interface ScanKind {
  /** rejects with `{errMsg: 'scanCode:fail …'}` when the user cancelled or no code could be read */
  scanCode(): Promise<ScanResult>;
}

interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(image: ImageBitmapSource): Promise<DetectedCode[]>;
}
type DetectorClass = new () => BarcodeDetectorLike;

const failure = (why: string) => ({ errMsg: `scanCode:fail ${why}` });

export function browserScan(media: MediaKind): ScanKind {
  return {
    async scanCode() {
      const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
      if (!Detector || typeof createImageBitmap !== 'function') throw failure('not available');
      let picture: Blob;
      try {
        const file = (await media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })).tempFiles[0]?.file;
        if (!file) throw failure('cancel');
        picture = file;
      } catch {
        throw failure('cancel');
      }
      const codes = await new Detector().detect(await createImageBitmap(picture)).catch(() => []);
      const text = codes[0]?.rawValue;
      if (!text) throw failure('no code');
      return { result: text };
    },
  };
}

/** A scanner a test drives: each scan takes the next scripted text, or fails for 'cancel' (and when none is left). */
export function fakeScan(script: (string | 'cancel')[] = []): ScanKind & { opened: number; script: (string | 'cancel')[] } {
  const scan = {
    opened: 0,
    script,
    async scanCode(): Promise<ScanResult> {
      scan.opened++;
      const next = scan.script.shift();
      if (next === undefined || next === 'cancel') throw failure('cancel');
      return { result: next };
    },
  };
  return scan;
}
