import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

/** The developer build's own settings (src/config/settings.ts reads them with `developerSetting`). */
const DEVELOPER_SETTING_PREFIX = 'OVEX_DEV_';

/**
 * A developer build (the dev server, `--mode developer`, or VITE_DEVELOPER_BUILD=true) has the hidden test
 * page and may read the developer settings; any other build is given none of them.
 */
function isDeveloperBuild(mode: string): boolean {
  return mode === 'development' || loadEnv(mode, process.cwd(), 'VITE_').VITE_DEVELOPER_BUILD === 'true';
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // `@/` and `@sim/` come from tsconfig.json's paths, the one place they are declared.
  resolve: { tsconfigPaths: true },
  base: './',
  envPrefix: isDeveloperBuild(mode) ? ['VITE_', DEVELOPER_SETTING_PREFIX] : ['VITE_'],
  build: {
    outDir: 'dist',
    // Read by the benchmark to tell the start bundle from the chunks loaded later.
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
}));
