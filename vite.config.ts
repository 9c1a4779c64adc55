import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import type { Plugin as PostcssPlugin } from 'postcss';

/** Sizes are written in 1/750 of the phone's width (`rpx`); the browser scales them with the frame. */
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx-units',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
  },
};

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  css: { postcss: { plugins: [rpx] } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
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
