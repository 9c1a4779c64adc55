import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from '../vite.config.ts';

/** Only for `npm run bench`: the measurement files that need a Vue build step. */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['bench/**/*.measure.ts'],
      testTimeout: 120000,
    },
  }),
);
