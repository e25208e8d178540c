import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ARTEFACTS_DIR } from '../support/artefacts';

// The widget gallery is built only for the browser tests, never into the app's own build; its output goes
// with the other test artefacts.
const here = import.meta.dirname;
export const GALLERY_OUT_DIR = path.join(ARTEFACTS_DIR, 'widget-gallery');

export default defineConfig({
  root: here,
  base: './',
  publicDir: path.resolve(here, '../../public'),
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: GALLERY_OUT_DIR, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
});
