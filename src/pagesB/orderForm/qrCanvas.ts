/** Draws a text as a QR code into a canvas at a size in pixels with a quiet margin; answers the drawn picture. */
import { qrModules } from '@/platform/qrCode';

export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number, margin: number): Promise<string> {
  const rows = qrModules(text);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const cell = (size - margin * 2) / rows.length;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = '#000000';
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) ctx.fillRect(Math.floor(margin + x * cell), Math.floor(margin + y * cell), Math.ceil(cell), Math.ceil(cell));
    }),
  );
  return canvas.toDataURL('image/png');
}
