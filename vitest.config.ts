import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts', 'hybrid/**/*.test.ts'],
      exclude: ['test/browser/**', 'node_modules/**'],
      restoreMocks: true,
      setupFiles: ['test/setup.ts'],
      // Vant's per-component styles are CSS imports: let Vite take them, not Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
