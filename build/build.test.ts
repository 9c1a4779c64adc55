/*
 * Checks the build's helpers on small inputs written by hand: source strings, stylesheets, a
 * module graph, a bundle and an index.html, with no real build run. Text transforms are mostly
 * compared with the exact output expected, because many of them promise to keep every other
 * character, or every other position, where it was. The chunk helpers get plain objects holding
 * just the fields they read. Two groups touch the disk, the icon font's and the lazy loaders',
 * each in a temporary folder of its own that is removed once its tests are done.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import postcss from 'postcss';
import { afterAll, describe, expect, it } from 'vitest';
import { vantStyleImports } from './vantStyles';
import { iconFontFile } from './iconFont';
import { controlsNamed, quotedWords, usedIconsOnly } from './usedIcons';
import { chunkCycle, chunkOf, compactLoaders, filesOfEntry, filesOfPage, LOADER_MAKER, withoutFetchedDeps } from './chunks';
import { STYLESHEETS_PLACE, stylesheetsAfterSplash } from './splashFirst';

describe('the styles of what a module imports from the kit', () => {
  // A name becomes the kit's folder in kebab case, so `SwipeItem` asks for `swipe-item`. Functions
  // map to the control behind them, which is why three toast functions yield one import and not
  // three. A type, a local `./vant` and a name the kit does not have add nothing.
  it.each([
    ['import { Icon as VanIcon } from "vant";', ['vant/es/icon/style/index']],
    ["import { Swipe, SwipeItem } from 'vant';", ['vant/es/swipe/style/index', 'vant/es/swipe-item/style/index']],
    ["import { showToast, closeToast, showLoadingToast } from 'vant';", ['vant/es/toast/style/index']],
    ["import { showImagePreview } from 'vant'", ['vant/es/image-preview/style/index']],
    // a module that hands the kit's toasts (or a control) on to be loaded later
    ["export { showToast, closeToast, showLoadingToast } from 'vant';", ['vant/es/toast/style/index']],
    ["export { Field } from 'vant';", ['vant/es/field/style/index']],
    ["import { DatePicker, type PickerConfirmEventParams } from 'vant';", ['vant/es/date-picker/style/index']],
    ["import { ref } from 'vue';\nimport { helper } from './vant';", []],
    ["import { NotAControl } from 'vant';", []],
  ])('%s', (code, styles) => {
    // With no styles expected the joined string is empty, so those cases demand an empty result
    // and not a stray line break.
    expect(vantStyleImports(code)).toBe(styles.map((s) => `import "${s}";`).join('\n'));
  });
});

describe('the icon font', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-font-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the stylesheet for a file of its own, without the third-party fallback', async () => {
    // The bytes only have to come back unchanged: the test compares the written file with this
    // buffer, so any content will do.
    const font = Buffer.from('wOF2 not really a font');
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/font.woff) format("woff")}.van-icon{font:14px vant-icon}`;
    // `from` need not exist on disk, but its folder matters: the stylesheet sits in `kit/icon`,
    // two levels below `dir`, so the address of a file in `dir/fonts` has to read `../../fonts/…`.
    const out = await postcss([iconFontFile(join(dir, 'fonts'))]).process(css, { from: join(dir, 'kit/icon/index.css') });
    // The closing brace straight after `format("woff2")` is part of the check: a second source
    // left in the list would make the match fail. The group catches the file name, with its 12 hex
    // digits, for the read below.
    const m = /src:url\("\.\.\/\.\.\/fonts\/(icon-[0-9a-f]{12}\.woff2)"\) format\("woff2"\)\}/.exec(out.css);
    expect(m, out.css).not.toBeNull();
    expect(readFileSync(join(dir, 'fonts', m![1]))).toEqual(font);
    expect(out.css).not.toContain('cdn.example');
    expect(out.css).toContain('.van-icon{font:14px vant-icon}');
  });
});

describe('the icon rules worth keeping', () => {
  it('keeps the icons some source quotes, in a template, an expression or the kit, and every other rule', async () => {
    // These sources quote `arrow`, `arrow-up`, `arrow-down`, `cross` and `success`, one of them in
    // a template literal's backticks. `arrow-down` has no rule in the stylesheet below, which must
    // do no harm.
    const words = quotedWords([
      '<van-icon name="arrow" /><van-icon :name="show ? \'arrow-up\' : \'arrow-down\'" />',
      'return h(Icon, { name: "cross" }); const tip = `success`;',
    ]);
    // `arrow-left` is here to prove that names are compared whole: `arrow` is quoted, yet the
    // longer name has to go, as does `star`. `.van-icon__image` has no icon name after a single
    // dash, so it must survive.
    const css =
      '.van-icon{font:14px vant-icon}.van-icon-arrow:before{content:"a"}.van-icon-arrow-up:before{content:"b"}' +
      '.van-icon-cross:before{content:"c"}.van-icon-success:before{content:"d"}.van-icon-star:before{content:"e"}' +
      '.van-icon-arrow-left:before{content:"f"}.van-icon__image{display:block}';
    // An explicit `from: undefined` tells PostCSS that the text has no file, which keeps it from
    // warning about the missing option.
    const out = await postcss([usedIconsOnly(() => words)]).process(css, { from: undefined });
    expect(out.css).toBe(
      '.van-icon{font:14px vant-icon}.van-icon-arrow:before{content:"a"}.van-icon-arrow-up:before{content:"b"}' +
        '.van-icon-cross:before{content:"c"}.van-icon-success:before{content:"d"}.van-icon__image{display:block}',
    );
  });
});

describe('the kit controls the app uses', () => {
  it('are named by its tags and its imports, a function by its control', () => {
    const texts = [
      '<van-rate v-model="n" /><van-action-sheet />',
      "import {\n  Icon as VanIcon,\n  showLoadingToast,\n  type PickerConfirmEventParams,\n  ImagePreview,\n} from 'vant';",
      "import { closeToast } from 'vant'; import { ref } from 'vue';",
      // as a tag's import reads once the template is compiled, and a control passed on
      'import { Swipe as __unplugin_components_0 } from "vant/es";',
      "export { Field } from 'vant';",
    ];
    // Sorted, so the test does not depend on the order in which names are found.
    // `showLoadingToast` and `closeToast` stand in different texts but count once, as `toast`; the
    // type and the import from `vue` leave no trace.
    expect([...controlsNamed(texts)].sort()).toEqual(['action-sheet', 'field', 'icon', 'image-preview', 'rate', 'swipe', 'toast']);
  });
});

describe('the chunk of a module', () => {
  // The ids of kit and framework modules have to look like real paths, since `chunkOf` recognises
  // them by their `node_modules` folders. The bare `vue` in the graph matches no such pattern and
  // so lands in `app`.
  const KIT_DIR = '/app/node_modules/vant/es/';
  const KIT_INDEX = `${KIT_DIR}index.mjs`;
  // main → shell → vue; the home tab → card → price, and → shell; the guide → swipe, and the home tab → swipe; a title
  // bar → arrow, and → price (the home tab's) and shell (the entry's)
  const graph: Record<string, string[]> = {
    main: ['shell'],
    shell: ['vue', '/app/node_modules/@vue/runtime-dom/index.js'],
    vue: [],
    '/app/node_modules/@vue/runtime-dom/index.js': ['/app/node_modules/@vue/runtime-core/index.js'],
    '/app/node_modules/@vue/runtime-core/index.js': ['/app/node_modules/@vue/reactivity/index.js'],
    '/app/node_modules/@vue/reactivity/index.js': [],
    home: ['card', 'shell', 'swipe', 'feed'],
    // the kit's controls by name from its index, which imports them all
    feed: [KIT_INDEX],
    [KIT_INDEX]: [`${KIT_DIR}swipe/index.mjs`, `${KIT_DIR}field/index.mjs`],
    [`${KIT_DIR}swipe/index.mjs`]: [`${KIT_DIR}swipe/Swipe.mjs`],
    [`${KIT_DIR}swipe/Swipe.mjs`]: [],
    [`${KIT_DIR}field/index.mjs`]: [`${KIT_DIR}field/Field.mjs`],
    [`${KIT_DIR}field/Field.mjs`]: [],
    card: ['price'],
    price: [],
    guide: ['swipe', KIT_INDEX],
    swipe: [],
    other: ['price', 'lonely', 'bar'],
    lonely: [],
    bar: ['arrow', 'price', 'shell'],
    arrow: [],
  };
  // Only `feed` needs code: the by-name walk from the home tab reads it to go on to `swipe` alone,
  // where the plain walk follows the index to `field` too. That difference puts `Swipe.mjs` in
  // `kit` and leaves `Field.mjs` to the default.
  const code: Record<string, string> = { feed: 'import { Swipe as __unplugin_components_0 } from "vant/es";' };
  // Null for an id outside the graph, such as the pop-up or the helpers in the table below: those
  // get their chunk from their path alone.
  const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id], code: code[id] ?? null } : null) };
  it.each([
    ['main', 'app'],
    ['shell', 'app'],
    ['vue', 'app'],
    ['/app/node_modules/@vue/runtime-dom/index.js', 'framework-dom'],
    ['/app/node_modules/@vue/runtime-core/index.js', 'framework-core'],
    ['/app/node_modules/@vue/reactivity/index.js', 'framework'],
    ['card', 'home'],
    ['price', 'home'],
    ['home', null],
    ['swipe', null],
    ['guide', null],
    ['lonely', null],
    ['bar', 'bars'],
    ['arrow', 'bars'],
    ['/app/node_modules/vant/es/composables/use-touch.mjs', 'kit'],
    ['/app/node_modules/@vant/use/dist/index.esm.mjs', 'kit'],
    ['/app/node_modules/vant/es/locale/index.mjs', 'kit'],
    // a control the home tab names, and shares with the guide; one it imports with the index only
    [`${KIT_DIR}swipe/index.mjs`, 'kit'],
    [`${KIT_DIR}swipe/Swipe.mjs`, 'kit'],
    [`${KIT_DIR}field/Field.mjs`, null],
    [KIT_INDEX, null],
    ['/app/node_modules/vant/es/popup/Popup.mjs', 'overlays'],
  ])('%s → %s', (id, chunk) => {
    // `chunkOf` works out its sets on the first call and keeps them, so every case makes a new
    // function and none leans on another's walk.
    expect(chunkOf({ entry: 'main', home: 'home', apart: ['guide'], bars: ['bar'] })(id, ctx)).toBe(chunk);
  });
});

describe('a cycle of chunks', () => {
  // The walk starts at the first key, and the answer holds the loop alone: in the last case
  // `entry` leads into it but is left out, giving `x, y, z, x`. In the first case `c` is reached
  // twice, from `a` and from `b`, which is no cycle.
  it.each([
    ['none', { a: ['b', 'c'], b: ['c'], c: [] }, null],
    ['two chunks', { a: ['b'], b: ['c'], c: ['b'] }, ['b', 'c', 'b']],
    ['one importing itself', { a: ['a'] }, ['a', 'a']],
    ['three chunks', { entry: ['x'], x: ['y'], y: ['z'], z: ['x'] }, ['x', 'y', 'z', 'x']],
  ])('%s', (_name, graph, cycle) => {
    expect(chunkCycle(new Map(Object.entries(graph)))).toEqual(cycle);
  });
});

describe('the files of a page', () => {
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  });
  // `shared.js` and `kit.js` import each other on purpose, so the walk has to stop at files it has
  // seen. From `home.js` it goes to `shared.js`, then `kit.js`, and adds stylesheets on the way
  // back: kit, shared, entry, home. `entry.css` then drops out because the entry loaded it.
  const bundle = Object.fromEntries(
    [
      chunk('entry.js', '/src/main.ts', ['framework.js'], ['entry.css'], true),
      chunk('framework.js', null, []),
      chunk('home.js', '/src/pages/index/index.vue', ['shared.js', 'framework.js'], ['home.css']),
      chunk('shared.js', null, ['kit.js', 'framework.js'], ['shared.css', 'entry.css']),
      chunk('kit.js', null, ['shared.js'], ['kit.css']),
      chunk('other.js', '/src/pages/my/index.vue', ['kit.js']),
    ].map((c) => [c.fileName, c]),
  );
  // An asset has none of a chunk's fields, so the functions must sort it out by `type` before
  // reading any.
  const withAsset = { ...bundle, 'a.css': { type: 'asset' as const } };
  it.each([
    [
      "the home tab: its own file and what it imports, however deep, with their stylesheets in the order the page's import adds them, but nothing the entry loaded",
      '/src/pages/index/index.vue',
      { scripts: ['home.js', 'kit.js', 'shared.js'], styles: ['kit.css', 'shared.css', 'home.css'] },
    ],
    ['a page with no chunk of its own', '/src/pages/none.vue', { scripts: [], styles: [] }],
  ])('%s', (_name, page, files) => {
    const found = filesOfPage(withAsset, page);
    // Scripts are sorted because their order is not promised here; styles are compared as they
    // come, since their order decides which rule wins.
    expect({ scripts: found.scripts.sort(), styles: found.styles }).toEqual(files);
  });

  it("what the entry loads: its chunks, however deep, and their stylesheets", () => {
    expect([...filesOfEntry(withAsset)].sort()).toEqual(['entry.css', 'entry.js', 'framework.js']);
  });
});

describe("the home tab's import, once index.html fetched its files", () => {
  const minified = '{"/src/a.vue":()=>H(()=>import(`./Ab1.js`),__vite__mapDeps([3,4]),import.meta.url),"/src/home.vue":()=>H(()=>import(`./Home.js`),__vite__mapDeps([9,10]),import.meta.url)}';
  // The blanks in the expected text are counted: `__vite__mapDeps([9,10])` has 23 characters, so
  // `[]` is followed by 21 spaces. In the unminified case the space before the call belongs to the
  // replaced part as well. Were the dot in `A.1.js` not escaped, it would match `./Ab1.js` and
  // empty that page's list.
  it.each([
    ['minified', minified, 'assets/Home.js', minified.replace('__vite__mapDeps([9,10])', '[]                     ')],
    ['unminified', 'home: () => __vitePreload(() => import("./Home.js"), __vite__mapDeps([9, 10]), import.meta.url)', 'assets/Home.js', 'home: () => __vitePreload(() => import("./Home.js"),[]                       , import.meta.url)'],
    // a name that holds a pattern's special characters matches only itself
    ['another page', minified, 'assets/A.1.js', minified],
    ['an import that picks a part of the file', 'H(()=>import(`./Home.js`).then(e=>e.x),__vite__mapDeps([9]),u)', 'assets/Home.js', 'H(()=>import(`./Home.js`).then(e=>e.x),__vite__mapDeps([9]),u)'],
  ])('%s', (_name, code, file, expected) => {
    const out = withoutFetchedDeps(code, file);
    expect(out).toBe(expected);
    // every other position stays where it was
    expect(out.length).toBe(code.length);
  });
});

describe("the app file's lazy loaders, a call each", () => {
  // A runnable module, not just text: `H` stands in for the preload helper and hands back its
  // arguments, so a test can look at what each loader would pass on.
  const minified =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./A.js","./B.js","./a.css"])))=>i.map(i=>d[i]);' +
    'const H=(load,deps,url)=>({load,deps,url});' +
    'export const pages={"/src/a.vue":()=>H(()=>import(`./A.js`),__vite__mapDeps([0,2]),import.meta.url),' +
    '"/src/home.vue":()=>H(()=>import(`./B.js`),[]                 ,import.meta.url),' +
    // a part of a file, by what it exports: left as it is
    '"/src/part.vue":()=>H(()=>import(`./B.js`).then(e=>e.x),__vite__mapDeps([1]),import.meta.url)};';
  const unminified = [
    'const __vite__mapDeps = (i, m = __vite__mapDeps, d = (m.f || (m.f = ["./A.js"]))) => i.map((i) => d[i]);',
    'const __vitePreload = (load, deps, url) => ({ load, deps, url });',
    'export const pages = { a: () => __vitePreload(() => import("./A.js"), __vite__mapDeps([0]), import.meta.url) };',
  ].join('\n');
  const dir = mkdtempSync(join(tmpdir(), 'velmora-loaders-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Numbers the files, because a module is cached by its URL: a second import of the same name
  // would return the first one's table.
  let n = 0;
  /** The module's table, as the browser would run it: each loader's files to fetch first, and the file it imports. */
  async function loadersOf(code: string) {
    const file = join(dir, `m${n++}.mjs`);
    writeFileSync(file, code);
    const { pages } = (await import(pathToFileURL(file).href)) as { pages: Record<string, () => { load: () => Promise<unknown>; deps: string[]; url: string }> };
    return Promise.all(
      Object.entries(pages).map(async ([key, make]) => {
        const { load, deps, url } = make();
        // no file is there: the failure names the one it looked for
        const imported = await load().then(
          () => 'found',
          (err: Error) => /[\w]+\.js/.exec(err.message.split(dir)[1] ?? '')?.[0],
        );
        // The address is compared with the module's own file and reported as true or false; the
        // two modules being compared have different file names, so the raw addresses could never
        // be equal.
        return { key, deps, imported, url: url === pathToFileURL(file).href };
      }),
    );
  }

  it.each([
    ['minified', minified, 2],
    ['unminified', unminified, 1],
  ])('%s: the same loaders, made by one function, every other position kept', async (_name, code, calls) => {
    const { code: out, declaration } = compactLoaders(code);
    expect(out.length).toBe(code.length);
    // Splitting at the call gives one piece more than there are calls. The declaration is returned
    // apart from `out`, so its own mention of the name is not counted.
    expect(out.split(`${LOADER_MAKER}(`).length - 1).toBe(calls);
    // Equal text is not expected here, only equal behaviour: both versions are run, and each page
    // must get the same list, the same imported file and its own module's address.
    expect(await loadersOf(`${declaration}\n${out}`)).toEqual(await loadersOf(code));
  });

  it('leaves code without a loader as it is', () => {
    const code = 'const a=()=>import(`./A.js`).then(e=>e.default);';
    // A bare `import()` without the preload helper around it is no loader, and the empty
    // declaration lets the caller add no line for it.
    expect(compactLoaders(code)).toEqual({ code, declaration: '' });
  });
});

describe('the stylesheets of index.html', () => {
  it('move, in their order, from the head to the marked place after the splash; other links stay', () => {
    // The second stylesheet link has its attributes in another order and single quotes, so both
    // spellings must be found. The icon and `modulepreload` links are there to stay behind.
    const html = [
      '<head>',
      '    <link rel="icon" href="data:," />',
      '    <script type="module" crossorigin src="./assets/a.js"></script>',
      '    <link rel="stylesheet" crossorigin href="./assets/a.css">',
      '    <link rel="modulepreload" crossorigin href="./assets/b.js">',
      "    <link crossorigin rel='stylesheet' href=\"./assets/b.css\">",
      '</head>',
      '<body>',
      '    <div id="splash">Velmora</div>',
      `    ${STYLESHEETS_PLACE}`,
      '    <div id="app"></div>',
      '</body>',
    ].join('\n');
    // Compared line by line, so a moved link may leave no blank line in the head, and the marker
    // itself must be gone from the body.
    expect(stylesheetsAfterSplash(html).split('\n')).toEqual([
      '<head>',
      '    <link rel="icon" href="data:," />',
      '    <script type="module" crossorigin src="./assets/a.js"></script>',
      '    <link rel="modulepreload" crossorigin href="./assets/b.js">',
      '</head>',
      '<body>',
      '    <div id="splash">Velmora</div>',
      '    <link rel="stylesheet" crossorigin href="./assets/a.css">',
      "    <link crossorigin rel='stylesheet' href=\"./assets/b.css\">",
      '    <div id="app"></div>',
      '</body>',
    ]);
  });

  it('refuse a page without the marked place, rather than leave the splash waiting on them', () => {
    // Given a string, `toThrow` looks for it inside the message, so the error has to name the
    // marker that the page lacks.
    expect(() => stylesheetsAfterSplash('<head><link rel="stylesheet" href="a.css"></head><body></body>')).toThrow(STYLESHEETS_PLACE);
  });
});
