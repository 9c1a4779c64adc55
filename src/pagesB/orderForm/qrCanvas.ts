/** Draws a text as a QR code into a canvas at a size in pixels with a quiet margin; answers the drawn picture. */
import QRCode from 'qrcode';

export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number, margin: number): Promise<string> {
  const matrix = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const cells = matrix.size;
  const cell = (size - margin * 2) / cells;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = '#000000';
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      if (matrix.get(x, y)) ctx.fillRect(Math.floor(margin + x * cell), Math.floor(margin + y * cell), Math.ceil(cell), Math.ceil(cell));
    }
  }
  return canvas.toDataURL('image/png');
}
