/**
 * The kit's icon font is inlined in its stylesheet (about 25 KB in every chunk that draws an icon, and in the first
 * visit's CSS). This moves it into a file of its own, which a browser fetches only once a page draws an icon, and
 * caches for good like every hashed asset. The font's fallback on a third-party server goes too.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin as PostcssPlugin } from 'postcss';

const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/;

export function iconFontFile(cacheDir: string): PostcssPlugin {
  return {
    postcssPlugin: 'icon-font-file',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const m = INLINE_WOFF2.exec(decl.value);
          const from = decl.source?.input.file;
          if (!m || !from) return;
          const font = Buffer.from(m[1], 'base64');
          const file = join(cacheDir, `icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`);
          mkdirSync(cacheDir, { recursive: true });
          writeFileSync(file, font);
          decl.value = `url(${JSON.stringify(relative(dirname(from), file).split('\\').join('/'))}) format("woff2")`;
        });
      },
    },
  };
}
