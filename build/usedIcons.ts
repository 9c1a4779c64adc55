/**
 * The kit's icon stylesheet names all of its 260-odd icons, one rule each, and comes with the first page that draws
 * any icon. Only the icons a text in the app or in the kit's own code names are kept: every quoted word of the
 * sources is a candidate, so an icon named in a template, a table of the app or inside a kit control (a title bar's
 * arrow, a toast's tick) keeps its rule, and only names nobody writes anywhere go.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin as PostcssPlugin } from 'postcss';

const QUOTED_WORD = /["'`]([a-z][a-z0-9-]*)["'`]/g;
const ICON_RULE = /^\.van-icon-([a-z0-9-]+):before$/;

/** Every quoted word of the given texts. */
export function quotedWords(texts: Iterable<string>): Set<string> {
  const words = new Set<string>();
  for (const text of texts) for (const m of text.matchAll(QUOTED_WORD)) words.add(m[1]);
  return words;
}

function* filesUnder(dir: string, ext: RegExp): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path, ext);
    else if (ext.test(name)) yield path;
  }
}

/** The words of the app's sources and the kit's code, read once when the build starts. */
export function wordsOfSources(dirs: { dir: string; ext: RegExp }[]): Set<string> {
  return quotedWords((function* () {
    for (const { dir, ext } of dirs) for (const file of filesUnder(dir, ext)) yield readFileSync(file, 'utf8');
  })());
}

/** Drops the rule of every icon whose name is not among `words`; other rules stay as they are. */
export function usedIconsOnly(words: () => Set<string>): PostcssPlugin {
  return {
    postcssPlugin: 'used-icons-only',
    Rule(rule) {
      const m = ICON_RULE.exec(rule.selector);
      if (m && !words().has(m[1])) rule.remove();
    },
  };
}
