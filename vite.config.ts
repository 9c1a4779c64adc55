import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
  server: {
    // `npm run dev` talks to a local app server started with `npm run serve`
    proxy: {
      '/toapi': 'http://127.0.0.1:8080',
      '/ZQIM': 'http://127.0.0.1:8080',
      '/WSS': { target: 'ws://127.0.0.1:8080', ws: true },
      '/v3': 'http://127.0.0.1:8080',
    },
  },
});
