/** Small drawn avatars for the demo users and groups, so pages show real pictures. */
const PALETTE = ['#E8735A', '#5A8DE8', '#4CB38A', '#C77DDB', '#E0A93B', '#5BB8C9', '#8A8F99', '#D9607E'];

const LETTERS: Record<string, string> = {
  plain: '林', newcomer: '新', vip: '周', shopOwner: '馆', clerk: '陈', agent: '宋', service: '客', group: '群',
};

/** The SVG of a known demo key; undefined for anything else. */
export function avatarSvg(key: string): string | undefined {
  if (!Object.hasOwn(LETTERS, key)) return undefined;
  const letter = LETTERS[key];
  const index = Object.keys(LETTERS).indexOf(key);
  const colour = PALETTE[index % PALETTE.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="${colour}"/>` +
    `<text x="100" y="128" font-size="88" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>` +
    `</svg>`
  );
}
