/**
 * How the build cuts the app into files. Every page stays a chunk of its own, and what pages share is put by default
 * in one chunk per set of pages that use it: dozens of tiny files for the home tab alone, and every file costs the
 * browser a request and a link of its own when the page opens (about 0.2 ms of the main thread each, before the page
 * can draw). The home tab is the page nearly every start opens, so what it shares with other pages, and the entry
 * does not hold already, is one file of its own; the other pages fetch it (cached once the home tab has been seen)
 * when they share a part of it. What the guide, a new user's first page, needs stays out of it. What the entry loads
 * before it runs is one file too.
 */
import type { Plugin } from 'vite';

type ModuleInfo = { importedIds: readonly string[] };
type Context = { getModuleInfo(id: string): ModuleInfo | null };

/** The modules `from` loads before it runs: what it imports, and what they import, statically. */
function staticClosure(ctx: Context, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) todo.push(dep);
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
 * The chunk a module goes to: 'app' for what the entry loads before it runs (one file, not a dozen), 'home' for what
 * the home tab imports beyond that and beyond what the pages `apart` import; 'bars' for the title bars and what they
 * import beyond those; null leaves the module to the default.
 */
export function chunkOf(files: HomeChunkFiles): (id: string, ctx: Context) => string | null {
  let sets: { initial: Set<string>; home: Set<string>; apart: Set<string>; bars: Set<string> } | undefined;
  const closureOf = (ctx: Context, roots: string[]) => new Set(roots.flatMap((f) => [...staticClosure(ctx, f)]));
  return (id, ctx) => {
    sets ??= {
      initial: staticClosure(ctx, files.entry),
      home: staticClosure(ctx, files.home),
      apart: closureOf(ctx, files.apart),
      bars: closureOf(ctx, files.bars),
    };
    if (sets.initial.has(id)) return 'app';
    if (id !== files.home && sets.home.has(id) && !sets.apart.has(id)) return 'home';
    return sets.bars.has(id) && !sets.home.has(id) ? 'bars' : null;
  };
}

export function homeChunk(files: HomeChunkFiles): Plugin {
  return {
    name: 'velmora-home-chunk',
    apply: 'build',
    config: () => ({
      build: {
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
