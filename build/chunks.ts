/**
 * How the build cuts the app into files. Every page stays a chunk of its own, and what pages share is put by default
 * in one chunk per set of pages that use it: dozens of tiny files for the home tab alone, and every file costs the
 * browser a request and a link of its own when the page opens (about 0.2 ms of the main thread each, before the page
 * can draw). The home tab is the page nearly every start opens, so what it shares with other pages, and the entry
 * does not hold already, is one file of its own; the other pages fetch it (cached once the home tab has been seen)
 * when they share a part of it, and index.html has them fetched beside the entry. What the guide, a new user's first
 * page, needs stays out of it. What the entry loads before it runs is the app's own file and the framework's three, read
 * side by side; the kit's small helpers are one file, with the kit's controls the home tab shares with the guide, and
 * so are the title bars the other pages draw.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { controlsNamed } from './usedIcons.ts';

type ModuleInfo = { importedIds: readonly string[]; code?: string | null };
type Context = { getModuleInfo(id: string): ModuleInfo | null };

/**
 * the kit's small helpers (and its texts) every control of it stands on: a dozen tiny files by default, one here, with
 * the controls the home tab draws (see `chunkOf`)
 */
const KIT_HELPERS = /[\\/]node_modules[\\/](vant[\\/]es[\\/](composables|utils|locale)|@vant[\\/]use)[\\/]/;
const KIT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/;
/** the kit's index, which imports every control of it */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
/**
 * the pop-up, overlay and spinner under every toast, dialog and sheet of the kit, and the app's mount of a dialog or
 * sheet of its own: four small files, one here
 */
const KIT_OVERLAYS = /[\\/]node_modules[\\/]vant[\\/]es[\\/](popup|overlay|loading)[\\/]|[\\/]src[\\/]platform[\\/]mountOnce\.ts$/;

/**
 * the framework's runtime, which draws every page: its renderer, its DOM layer and the rest (reactivity and helpers)
 * are three files of their own, read side by side with the app's and with one another
 */
const FRAMEWORK = /[\\/]node_modules[\\/]@vue[\\/]/;
const FRAMEWORK_PART = /[\\/]node_modules[\\/]@vue[\\/](runtime-core|runtime-dom)[\\/]/;
/**
 * Asks the browser to compile every function of a file as it reads it, on its reading thread, instead of each one on
 * the main thread when it is first called. Browsers that know no such hint take it as a comment.
 */
export const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** The modules of the controls `code` names from the kit's index `index`: each is the folder named after it beside it. */
function controlsFrom(ctx: Context, index: string, code: string): string[] {
  const beside = index.slice(0, -'index.mjs'.length);
  return [...controlsNamed([code])].map((dir) => `${beside}${dir}/index.mjs`).filter((id) => ctx.getModuleInfo(id));
}

/**
 * The modules `from` loads before it runs: what it imports, and what they import, statically. `byName` leaves out the
 * kit's controls that are only imported, not named: a module that imports controls from the kit's index by name goes
 * on to those controls alone. (The index imports every control; a page draws the few it names.)
 */
function staticClosure(ctx: Context, from: string, byName = false): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    for (const dep of info?.importedIds ?? []) todo.push(...(byName && KIT_INDEX.test(dep) ? controlsFrom(ctx, dep, info?.code ?? '') : [dep]));
  }
  return seen;
}

export interface HomeChunkFiles {
  /** the app's entry module */
  entry: string;
  /** the home tab's page file */
  home: string;
  /** page files whose own needs stay out of the home tab's chunk */
  apart: string[];
  /** the title bars nearly every other page draws: with what they import (beyond the two above), one chunk */
  bars: string[];
}

/**
 * The chunk a module goes to: 'app' for what the entry loads before it runs (one file, not a dozen) except the
 * framework's runtime, which is 'framework-core', 'framework-dom' and 'framework'; 'home' for what
 * the home tab imports beyond that and beyond what the pages `apart` import; 'kit' for the kit's helpers and the rest
 * of the kit's controls the home tab draws (the ones it shares with those pages: one file for the home tab to fetch
 * instead of one a control), 'overlays' for its pop-up, overlay and spinner; 'bars' for
 * the title bars and what they import beyond those; null leaves the module to the default.
 */
export function chunkOf(files: HomeChunkFiles): (id: string, ctx: Context) => string | null {
  let sets: { initial: Set<string>; home: Set<string>; homeKit: Set<string>; apart: Set<string>; bars: Set<string> } | undefined;
  const closureOf = (ctx: Context, roots: string[]) => new Set(roots.flatMap((f) => [...staticClosure(ctx, f)]));
  return (id, ctx) => {
    sets ??= {
      initial: staticClosure(ctx, files.entry),
      home: staticClosure(ctx, files.home),
      homeKit: staticClosure(ctx, files.home, true),
      apart: closureOf(ctx, files.apart),
      bars: closureOf(ctx, files.bars),
    };
    if (sets.initial.has(id)) {
      if (!FRAMEWORK.test(id)) return 'app';
      const part = FRAMEWORK_PART.exec(id)?.[1];
      return part ? `framework-${part.slice('runtime-'.length)}` : 'framework';
    }
    if (id !== files.home && sets.home.has(id) && !sets.apart.has(id)) return 'home';
    if (KIT_HELPERS.test(id) || (KIT.test(id) && sets.homeKit.has(id))) return 'kit';
    if (KIT_OVERLAYS.test(id)) return 'overlays';
    return sets.bars.has(id) && !sets.home.has(id) ? 'bars' : null;
  };
}

/** A cycle of chunks importing one another statically, as a list of file names from one back to itself; null if none. */
export function chunkCycle(imports: Map<string, readonly string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    state.set(file, 'open');
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    path.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of imports.keys()) {
    if (state.has(file)) continue;
    const found = visit(file);
    if (found) return found;
  }
  return null;
}

type Chunk = {
  type: 'chunk';
  fileName: string;
  imports: readonly string[];
  facadeModuleId: string | null;
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
};
type Asset = { type: 'asset' };

/** The chunks `from` loads before it runs, itself included, and their stylesheets, each after those of what it imports. */
function walkChunks(byName: Map<string, Chunk>, from: Chunk, seen = new Set<string>(), styles: string[] = []) {
  if (!seen.has(from.fileName)) {
    seen.add(from.fileName);
    for (const name of from.imports) {
      const next = byName.get(name);
      if (next) walkChunks(byName, next, seen, styles);
    }
    styles.push(...(from.viteMetadata?.importedCss ?? []));
  }
  return { seen, styles };
}

/** What the entry loads before it runs: its chunks and their stylesheets. */
export function filesOfEntry(bundle: Record<string, Chunk | Asset>): Set<string> {
  const chunks = Object.values(bundle).filter((out): out is Chunk => out.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const styles: string[] = [];
  for (const entry of chunks.filter((c) => c.isEntry)) walkChunks(byName, entry, seen, styles);
  return new Set([...seen, ...styles]);
}

/**
 * The files a page's chunk loads before it runs, beyond what the entry loaded already: the chunk itself and what it
 * imports statically, and their stylesheets, each after those of what its chunk imports (the order the page's own
 * import would add them in); `own` is the page's own chunk. Nothing when no chunk has the page as its own. `loaded`
 * is what the entry loads, when the caller has it already.
 */
export function filesOfPage(
  bundle: Record<string, Chunk | Asset>,
  page: string,
  loaded: Set<string> = filesOfEntry(bundle),
): { own: string | null; scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((out): out is Chunk => out.type === 'chunk');
  const own = chunks.find((c) => c.facadeModuleId === page && !c.isEntry);
  if (!own) return { own: null, scripts: [], styles: [] };
  const { seen, styles } = walkChunks(new Map(chunks.map((c) => [c.fileName, c])), own);
  return { own: own.fileName, scripts: [...seen].filter((f) => !loaded.has(f)), styles: [...new Set(styles)].filter((f) => !loaded.has(f)) };
}

/**
 * `code` with the import of the page file `file` left without its list of files to fetch first: index.html has
 * fetched them all already (its scripts and stylesheets), and the list only costs the first page a look for each in
 * the document. The list becomes an empty one padded to its length, so every other position in the file stays
 * where it was (and a source map stays true). Code that imports `file` otherwise is left as it is.
 */
export function withoutFetchedDeps(code: string, file: string): string {
  const name = file.split('/').pop()!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const call = new RegExp(`(import\\((["'\`])\\./${name}\\2\\)),(\\s*__vite__mapDeps\\(\\[[\\d,\\s]*\\]\\))`);
  return code.replace(call, (_all, importCall: string, _quote: string, deps: string) => `${importCall},${'[]'.padEnd(deps.length)}`);
}

/** The function the app file's lazy loaders are made by, once `compactLoaders` has written them as a call each. */
export const LOADER_MAKER = '__velmoraLoader';

/**
 * `code` (the app's file) with each of its lazy loaders, `() => preload(() => import("./x.js"), deps,
 * import.meta.url)`, written as a call of one function that makes the same loader, and that function's declaration
 * (`''` when there is no loader). The page table holds a loader for every page: as the file is compiled whole while it
 * is read (see COMPILE_ALL_ON_LOAD), its two hundred small functions cost the first page more than a call each. A
 * call is padded with spaces to the length of the loader it stands for, so every other position in the file stays
 * where it was; the declaration goes on a line of its own before the code.
 */
export function compactLoaders(code: string): { code: string; declaration: string } {
  const loader =
    /\(\)\s*=>\s*([\w$]+)\(\s*\(\)\s*=>\s*import\((["'`])(\.\/[\w.-]+\.js)\2\)\s*,\s*(?:__vite__mapDeps\((\[[\d,\s]*\])\)|\[\]\s*)\s*,\s*import\.meta\.url\s*\)/g;
  let preload: string | undefined;
  const out = code.replace(loader, (all: string, helper: string, _quote: string, file: string, deps: string | undefined) => {
    // every loader of one file is made by the build's one preload helper
    if ((preload ??= helper) !== helper) return all;
    return `${LOADER_MAKER}(\`${file}\`,${(deps ?? '[]').replace(/\s/g, '')})`.padEnd(all.length);
  });
  if (!preload) return { code, declaration: '' };
  // an empty list is one the build left without files to fetch first: it names no file of the list of files
  const declaration = `function ${LOADER_MAKER}(f,d){return()=>${preload}(()=>import(f),d.length?__vite__mapDeps(d):d,import.meta.url)}`;
  return { code: out, declaration };
}

export function homeChunk(files: HomeChunkFiles): Plugin {
  // what the entry loaded, and the home tab's chunk with the files index.html fetches for it, once the bundle is cut
  let loaded = new Set<string>();
  let home: { file: string; scripts: string[]; styles: string[]; fetched: Set<string> } | null = null;
  return {
    name: 'velmora-home-chunk',
    apply: 'build',
    // nearly every start goes on to the home tab at once: its files and stylesheets are fetched beside the entry,
    // not a round trip after it, and the page's own import has nothing left to add (each link it adds costs the main
    // thread before the first page can draw)
    transformIndexHtml: {
      order: 'post',
      handler: () => {
        const { scripts, styles } = home ?? { scripts: [], styles: [] };
        return [
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
    // grouping modules by hand can make two chunks import each other; the order their modules then run in depends on
    // which page comes first, and a page can fail for one order only: such a build is refused
    generateBundle(_options, bundle) {
      const imports = new Map<string, readonly string[]>();
      for (const out of Object.values(bundle)) if (out.type === 'chunk') imports.set(out.fileName, out.imports);
      const cycle = chunkCycle(imports);
      if (cycle) this.error(`chunks import one another: ${cycle.join(' -> ')}`);
      loaded = filesOfEntry(bundle as Record<string, Chunk | Asset>);
      const { own, scripts, styles } = filesOfPage(bundle as Record<string, Chunk | Asset>, files.home, loaded);
      home = own ? { file: own, scripts, styles, fetched: new Set([...scripts, ...styles]) } : null;
    },
    // most of what the entry loads runs before the first page is drawn, and the rest soon after: compiling it all
    // while it is read, its four files side by side, costs less than compiling their functions one by one on the
    // main thread as start-up calls them. The hint must open the file: it goes on once the files are written, after
    // minifying (which drops comments) and after the build's own first line; a file's name, its hash, is of the rest.
    // The app file's import of the home tab loses its list of files to fetch first there too, once the build has
    // written the list out, and its lazy loaders become a call each.
    writeBundle(options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || !(out.name === 'app' || out.name.startsWith('framework'))) continue;
        const path = join(options.dir ?? 'dist', out.fileName);
        const read = readFileSync(path, 'utf8');
        const { code, declaration } = out.name === 'app' ? compactLoaders(home ? withoutFetchedDeps(read, home.file) : read) : { code: read, declaration: '' };
        const added = COMPILE_ALL_ON_LOAD + (declaration && `${declaration}\n`);
        writeFileSync(path, added + code);
        // a source map's lines move down by the ones added
        if (existsSync(`${path}.map`)) {
          const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { mappings: string };
          writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `${';'.repeat(added.split('\n').length - 1)}${map.mappings}` }));
        }
      }
    },
    config: () => ({
      build: {
        // an import lists nothing the entry has loaded (index.html names those files in script tags, which the
        // preloading does not see, so it would add a link for each at every page), and the home tab's lists none of
        // what index.html fetched for it; the lists are made after the bundle is cut (above)
        modulePreload: {
          resolveDependencies: (file: string, deps: string[]) =>
            deps.filter((dep) => !loaded.has(dep) && !(home && file === home.file && home.fetched.has(dep))),
        },
        rolldownOptions: {
          output: {
            // a group holds exactly the modules named: what they import stays where it is (the app's chunk, or the
            // chunks shared with the guide), so no module of the entry moves into a chunk a page loads later
            codeSplitting: { groups: [{ name: chunkOf(files), debugName: 'app and home', includeDependenciesRecursively: false }] },
          },
        },
      },
    }),
  };
}
