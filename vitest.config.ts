import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
      exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
      environment: 'node',
      // page and widget tests declare `// @vitest-environment happy-dom` at their top
      // shared machines can be slow: a test or a hook that starts the local server gets a minute
      testTimeout: 60000,
      hookTimeout: 60000,
      restoreMocks: true,
      // the kit's style modules import stylesheets, which only Vite can load
      server: { deps: { inline: [/vant[\\/]es[\\/].+[\\/]style[\\/]/] } },
    },
  }),
);
