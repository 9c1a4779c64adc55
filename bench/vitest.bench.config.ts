import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from '../vite.config.ts';
import unitConfig from '../vitest.config.ts';

/** Only for `npm run bench`: the measurement files that need a Vue build step. */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['bench/**/*.measure.ts'],
      testTimeout: 120000,
      // the kit's stylesheets are loaded the way the unit tests load them
      server: unitConfig.test?.server,
    },
  }),
);
