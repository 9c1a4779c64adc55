/**
 * Gives every `import { X } from 'vant'` (and `export { X } from 'vant'`, the modules that hand a control on to be
 * loaded later) in the app's own code the stylesheet of X, so a chunk carries the styles of the controls it uses and
 * nothing else; `<van-*>` tags in templates get theirs from the components resolver.
 */
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';

const resolver = VantResolver();
const require = createRequire(import.meta.url);

const exists = (style: string): boolean => {
  try {
    require.resolve(`${style}.mjs`);
    return true;
  } catch {
    return false;
  }
};
const VANT_IMPORT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g;

/** The style module of a component (`Icon`, `SwipeItem`) or of an imperative function (`showToast`), if it has one. */
export function vantStyleOf(name: string): string | undefined {
  const style = (resolver.resolve(name) ?? resolver.resolve(`Van${name}`))?.sideEffects;
  // the resolver names a folder for any word: only the kit's real controls have one
  return style && exists(style) ? style : undefined;
}

/** The names a list in braces takes (`Icon as VanIcon, type X, showToast`: `Icon`, `showToast`); types are none. */
export function namesInBraces(list: string): string[] {
  return list
    .split(',')
    .map((spec) => spec.trim().split(/\s+as\s+/)[0]!.trim())
    .filter((name) => name !== '' && !name.startsWith('type '));
}

/** The style imports a module's code needs for what it imports from 'vant'; '' when none. */
export function vantStyleImports(code: string): string {
  const styles = new Set<string>();
  for (const m of code.matchAll(VANT_IMPORT)) {
    for (const name of namesInBraces(m[1])) {
      const style = vantStyleOf(name);
      if (style) styles.add(style);
    }
  }
  return [...styles].map((s) => `import ${JSON.stringify(s)};`).join('\n');
}

export function vantStyles(): Plugin {
  let appDir = '';
  return {
    name: 'velmora-vant-styles',
    // after the script is JavaScript, so imports used only as types are gone
    enforce: 'post',
    configResolved(config) {
      appDir = resolve(config.root, 'src') + '/';
    },
    transform(code, id) {
      if (!id.startsWith(appDir) || !code.includes('vant')) return null;
      const imports = vantStyleImports(code);
      return imports ? { code: `${code}\n${imports}\n`, map: null } : null;
    },
  };
}
