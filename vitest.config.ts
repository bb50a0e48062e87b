import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('1.4.0'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  test: {
    // CI totals are read from the JSON report, not from the console summary.
    reporters: process.env.CI ? ['default', ['json', { outputFile: '.ci/out/vitest.json' }]] : ['default'],
    projects: [
      {
        resolve: { alias },
        define: { __APP_VERSION__: JSON.stringify('1.4.0'), __APP_BUILD__: JSON.stringify('1') },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Ionic overlays animate even in jsdom; a busy machine needs more than the default 5 s.
          testTimeout: 15_000,
          restoreMocks: true,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
});
