import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The page of the desktop link bench, built by the bench only, never into the app's own build.
const here = import.meta.dirname;
export const BENCH_PAGE_OUT_DIR = path.resolve(here, '../../test-results/bench-page');

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: BENCH_PAGE_OUT_DIR, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
});
