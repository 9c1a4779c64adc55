/**
 * Drawn demo pictures (covers, banners, shop logos, category icons), so the feeds show real images of varied
 * shapes without any file. A picture is named by its kind, a colour seed and its size: `cover-7-300x420.svg`.
 */
const PALETTE = ['#F2A65A', '#5A8DE8', '#4CB38A', '#C77DDB', '#E0A93B', '#5BB8C9', '#E8735A', '#8FAF4A', '#D9607E', '#6C7AE0'];

export const PICTURE_PATH = '/demo/picture/';

const NAME = /^(cover|banner|logo|icon)-(\d{1,3})-(\d{2,4})x(\d{2,4})\.svg$/;

/** The address of a drawn picture. */
export function pictureUrl(kind: 'cover' | 'banner' | 'logo' | 'icon', seed: number, width: number, height: number): string {
  return `${PICTURE_PATH}${kind}-${seed}-${width}x${height}.svg`;
}

/** The SVG of a picture name; undefined for a name this server does not draw. */
export function pictureSvg(file: string): string | undefined {
  const m = NAME.exec(file);
  if (!m) return undefined;
  const [, kind, seedText, wText, hText] = m;
  const seed = Number(seedText);
  const w = Number(wText);
  const h = Number(hText);
  if (w > 2000 || h > 2000) return undefined;
  const colour = PALETTE[seed % PALETTE.length];
  const accent = PALETTE[(seed + 3) % PALETTE.length];
  const r = Math.min(w, h);
  let shapes: string;
  if (kind === 'logo' || kind === 'icon') {
    shapes = `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.3}" fill="#fff" fill-opacity="0.85"/><circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.14}" fill="${accent}"/>`;
  } else {
    shapes =
      `<circle cx="${w * 0.72}" cy="${h * 0.28}" r="${r * 0.16}" fill="#fff" fill-opacity="0.7"/>` +
      `<path d="M0 ${h} L${w * 0.35} ${h * 0.5} L${w * 0.6} ${h * 0.75} L${w * 0.8} ${h * 0.6} L${w} ${h * 0.85} L${w} ${h} Z" fill="${accent}" fill-opacity="0.85"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>${shapes}</svg>`
  );
}
