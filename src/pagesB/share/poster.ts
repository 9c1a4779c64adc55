/**
 * Share links into the web version of the app, and the poster that carries one as a QR code. A link is built only
 * once the sharing user's id is known, so no link ever names an unknown referrer.
 */
import QRCode from 'qrcode';
import { settings } from '@/api/settings';
import { readText } from '@/utils/read';
import { LOGO_URL } from '@/account/logo';

export type ShareTarget = { kind: 'listing'; id: unknown; type: unknown } | { kind: 'shop'; id: unknown } | { kind: 'invitation' };

/** The share page's target from its query: `type` 5 a shop, any other a listing's details. */
export function shareTargetOf(id: unknown, type: unknown): ShareTarget {
  return readText(type) === '5' ? { kind: 'shop', id } : { kind: 'listing', id, type };
}

/** The link of a target shared by the user `userId`; null while the user's id is not known. */
export function shareLink(target: ShareTarget, userId: unknown, webUrl = settings.webUrl): string | null {
  const user = readText(userId).trim();
  if (user === '' || user === 'undefined' || user === 'null') return null;
  const base = webUrl.replace(/\/+$/, '');
  const q = (v: unknown) => encodeURIComponent(readText(v));
  switch (target.kind) {
    case 'listing':
      return `${base}/#/pagesB/details/details?id=${q(target.id)}&type=${q(target.type)}&typeSopen=1&userid=${q(user)}`;
    case 'shop':
      return `${base}/#/pagesB/shopBusiness/index?id=${q(target.id)}&type=5&typeSopen=1&userid=${q(user)}`;
    case 'invitation':
      return `${base}/?userid=${q(user)}`;
  }
}

export interface PosterUser {
  headImage?: unknown;
  nickname?: unknown;
}

/** The name a poster shows for the user. */
export function posterName(user: PosterUser): string {
  return readText(user.nickname).trim() || 'Zelquin用户';
}

const WIDTH = 750;
/** the QR code's side: 445 of the poster's 750 */
const QR_SIDE = 445;

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null);
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

function circle(ctx: CanvasRenderingContext2D, img: HTMLImageElement | null, x: number, y: number, r: number, ring = 0): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r + ring, 0, Math.PI * 2);
  ctx.fillStyle = '#fff';
  ctx.fill();
  if (img) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(img, x - r, y - r, r * 2, r * 2);
  }
  ctx.restore();
}

/**
 * Draws the poster of `link` and answers it as a PNG address; `user` adds the box with the sharer (the share page),
 * and `scanLine` is the line under the code. Null when the page cannot draw.
 */
export async function drawPoster(link: string, options: { user?: PosterUser; scanLine: string }): Promise<string | null> {
  const canvas = document.createElement('canvas');
  const height = options.user ? 1240 : 1060;
  canvas.width = WIDTH;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const qr = document.createElement('canvas');
  await QRCode.toCanvas(qr, link, { width: QR_SIDE, margin: 1, errorCorrectionLevel: 'M' });
  const [logo, avatar] = await Promise.all([loadImage(LOGO_URL), options.user ? loadImage(readText(options.user.headImage)) : Promise.resolve(null)]);

  const bg = ctx.createLinearGradient(0, 0, 0, height);
  bg.addColorStop(0, '#ff6a3d');
  bg.addColorStop(1, '#ff2615');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, WIDTH, height);
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.roundRect(40, 110, WIDTH - 80, height - 150, 24);
  ctx.fill();
  circle(ctx, logo, WIDTH / 2, 110, 60, 10);

  ctx.textAlign = 'center';
  ctx.fillStyle = '#222';
  ctx.font = 'bold 44px sans-serif';
  ctx.fillText('Velmora', WIDTH / 2, 240);
  ctx.fillStyle = '#666';
  ctx.font = '28px sans-serif';
  ctx.fillText('享受城市便利，从同城服务开始！', WIDTH / 2, 290);
  ctx.drawImage(qr, (WIDTH - QR_SIDE) / 2, 330, QR_SIDE, QR_SIDE);
  ctx.fillStyle = '#333';
  ctx.font = '30px sans-serif';
  ctx.fillText(options.scanLine, WIDTH / 2, 330 + QR_SIDE + 60);

  if (options.user) {
    const top = 330 + QR_SIDE + 110;
    ctx.fillStyle = '#fff5f3';
    ctx.beginPath();
    ctx.roundRect(80, top, WIDTH - 160, 150, 16);
    ctx.fill();
    circle(ctx, avatar, 160, top + 75, 46);
    ctx.textAlign = 'left';
    ctx.fillStyle = '#222';
    ctx.font = 'bold 30px sans-serif';
    ctx.fillText(posterName(options.user), 230, top + 62);
    ctx.font = '26px sans-serif';
    ctx.fillStyle = '#666';
    ctx.fillText('邀请您加入', 230, top + 108);
    ctx.fillStyle = '#ff3e2f';
    ctx.fillText('[Velmora]', 230 + ctx.measureText('邀请您加入').width, top + 108);
    ctx.fillStyle = '#666';
    ctx.fillText('同城服务平台', 230 + ctx.measureText('邀请您加入[Velmora]').width, top + 108);
  }
  try {
    return canvas.toDataURL('image/png');
  } catch {
    // a picture from elsewhere that forbids reading back: draw again without it next time
    return null;
  }
}
