import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Tests that bind the TVs' fixed ports (UDP 9999, TCP 40444, ...) share one project that runs its files
// one after the other; everything else runs in parallel. A .net.test.tsx names its DOM environment itself.
const fixedPort = ['**/*.net.test.ts', '**/*.net.test.tsx'];

export default defineConfig({
  plugins: [react()],
  resolve: { tsconfigPaths: true },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    // Services print what they do; show it only for the tests that fail.
    silent: 'passed-only',
    // A page's first render imports much of the app; on a crowded machine (several suites at once) that
    // alone has taken more than 15 s. The bounds only end a test that hangs; one that passes ends at once.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'packages/*/src/**/*.test.ts', 'host/**/*.test.ts', 'sim/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: fixedPort,
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'packages/*/src/**/*.test.tsx'],
          exclude: fixedPort,
        },
      },
      {
        extends: true,
        test: {
          name: 'net',
          environment: 'node',
          include: fixedPort,
          fileParallelism: false,
        },
      },
    ],
  },
});
