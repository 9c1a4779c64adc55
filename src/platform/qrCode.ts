/** Turns a text into the modules of its QR code: rows top to bottom, each module left to right, true when dark. */
import QRCode from 'qrcode';

export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, y) => Array.from({ length: modules.size }, (_, x) => !!modules.get(x, y)));
}
