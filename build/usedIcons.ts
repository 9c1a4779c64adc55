/**
 * The kit's icon stylesheet names all of its 260-odd icons, one rule each, and comes with the first page that draws
 * any icon. Only the icons a text in the app or in the code of a kit control the app uses names are kept: every
 * quoted word of those sources is a candidate, so an icon named in a template, a table of the app or inside a control
 * (a title bar's arrow, a toast's tick) keeps its rule, and only names nobody writes anywhere go.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin as PostcssPlugin } from 'postcss';
import { namesInBraces } from './vantStyles.ts';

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

const KIT_TAG = /<van-([a-z-]+)/g;
/** controls taken by name from the kit's index (`vant`, or `vant/es` as the tags' imports name it), or passed on */
const KIT_IMPORT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"]/g;
const KIT_SIBLING = /from\s*"\.\.\/([a-z-]+)\//g;

/** `ActionSheet` → `action-sheet`; the kit's functions go to their control: `showLoadingToast` → `toast`. */
function controlDir(name: string): string {
  const bare = name.replace(/^(show|close)(Loading|Success|Fail|Confirm)?/, '');
  return bare.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The kit's controls the app's texts draw or import, by their folder under the kit's `es/`. */
export function controlsNamed(texts: Iterable<string>): Set<string> {
  const dirs = new Set<string>();
  for (const text of texts) {
    for (const m of text.matchAll(KIT_TAG)) dirs.add(m[1]);
    for (const m of text.matchAll(KIT_IMPORT)) for (const name of namesInBraces(m[1])) dirs.add(controlDir(name));
  }
  return dirs;
}

/**
 * The quoted words of the app's sources and of the kit controls they use (with the controls those stand on), read
 * once when the build starts.
 */
export function wordsOfSources(srcDir: string, kitDir: string): Set<string> {
  const read = (dir: string, ext: RegExp) => [...filesUnder(dir, ext)].map((file) => readFileSync(file, 'utf8'));
  const app = read(srcDir, /\.(vue|ts)$/);
  const todo = [...controlsNamed(app)];
  const kit: string[] = [];
  const seen = new Set<string>();
  while (todo.length) {
    const dir = todo.pop()!;
    if (seen.has(dir)) continue;
    seen.add(dir);
    let texts: string[];
    try {
      texts = read(join(kitDir, dir), /\.mjs$/);
    } catch {
      continue;
    }
    kit.push(...texts);
    for (const text of texts) for (const m of text.matchAll(KIT_SIBLING)) todo.push(m[1]);
  }
  return quotedWords([...app, ...kit]);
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
