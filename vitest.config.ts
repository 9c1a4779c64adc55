import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
      exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
      environment: 'node',
      // page and widget tests declare `// @vitest-environment happy-dom` at their top
      // shared machines can be slow: a test or a hook that starts the local server gets a minute
      testTimeout: 60000,
      hookTimeout: 60000,
      restoreMocks: true,
    },
  }),
);
