import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import type { Plugin as PostcssPlugin } from 'postcss';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { vantStyles } from './build/vantStyles.ts';
import { precompress } from './build/precompress.ts';
import { iconFontFile } from './build/iconFont.ts';
import { homeChunk } from './build/chunks.ts';
import { splashFirst } from './build/splashFirst.ts';
import { usedIconsOnly, wordsOfSources } from './build/usedIcons.ts';
import { WIDGET_FILES, widgetOf, type WidgetName } from './src/components/widgets.ts';

/** Sizes are written in 1/750 of the phone's width (`rpx`); the browser scales them with the frame. */
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx-units',
  Declaration(decl) {
    const units = /(-?\d*\.?\d+)rpx\b/g;
    // (a changed declaration is visited again: the second visit finds no units left and leaves it)
    if (!units.test(decl.value)) return;
    decl.value = decl.value.replace(units, 'calc($1 * var(--rpx))');
    // text stays readable on a narrow phone: never below the floor, however small the screen
    if (decl.prop === 'font-size') decl.value = `max(var(--min-font-size), ${decl.value})`;
  },
};

// the words the app's sources and the kit's controls they use quote, for the icon rules worth keeping (read at the
// first stylesheet)
let words: Set<string> | undefined;
const sourceWords = () =>
  (words ??= wordsOfSources(fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))));

export default defineConfig({
  plugins: [
    vue(),
    // `<van-*>` tags import their control and its styles where they are drawn, and the app-wide widgets with heavy
    // parts come with the chunks of the pages that draw them
    Components({
      dirs: [],
      dts: false,
      resolvers: [
        VantResolver(),
        (tag: string) => {
          const widget = widgetOf(tag);
          return widget && { name: 'default', from: fileURLToPath(new URL(`./src/components/${WIDGET_FILES[widget]}`, import.meta.url)) };
        },
      ],
    }),
    vantStyles(),
    precompress(),
    homeChunk({
      entry: fileURLToPath(new URL('./src/main.ts', import.meta.url)),
      home: fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url)),
      apart: [fileURLToPath(new URL('./src/pages/startUp/Guidepage.vue', import.meta.url))],
      bars: ['NavBar', 'NavbarBj', 'NavigationBar'].map((name) => fileURLToPath(new URL(`./src/components/${WIDGET_FILES[name as WidgetName]}`, import.meta.url))),
    }),
    splashFirst(),
  ],
  // our components are written with setup(), but the kit's accessibility additions (platform/kit.ts) are an app
  // mixin, and without the options API Vue drops every mixin in the built app: it stays in (about 1.5 kB gzipped)
  define: { __VUE_OPTIONS_API__: 'true' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  css: { postcss: { plugins: [rpx, usedIconsOnly(sourceWords), iconFontFile(fileURLToPath(new URL('./node_modules/.cache/velmora-fonts', import.meta.url)))] } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // every browser the app runs in preloads modules itself: no polyfill watching the page for added links
    modulePreload: { polyfill: false },
    // chunks and assets are named by their hash alone: every import and the entry's table of what each page needs
    // name them, and the names of their modules would only add to what the first visit downloads
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
  server: {
    // `npm run dev` talks to a local app server started with `npm run serve`
    proxy: {
      '/toapi': 'http://127.0.0.1:8080',
      '/ZQIM': 'http://127.0.0.1:8080',
      '/WSS': { target: 'ws://127.0.0.1:8080', ws: true },
      '/v3': 'http://127.0.0.1:8080',
      // uploaded files and the demo avatars
      '/files': 'http://127.0.0.1:8080',
      '/demo': 'http://127.0.0.1:8080',
    },
  },
});
