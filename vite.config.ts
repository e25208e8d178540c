import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The views the start draws (the home shell and its first tab) stay in the start bundle, and so does a view
 * that a controller of the start bundle draws itself (the remote's text-input dialog): in its feature's
 * chunk it would make that chunk and the start bundle import each other, and a module of one could run
 * before what it reads of the other.
 */
const START_VIEWS = [/\/src\/pages\/containerPage\//, /\/src\/pages\/movie\/views\/book_audio_video_page\./, /\/src\/pages\/control\/views\/tv_input_dialog\./];

/**
 * The chunk of a page view that the route table loads on demand: one per feature folder
 * ("pages/movie/views/..." → "movie", "pages/tool/childreTool/kalaok/views/..." → "kalaok").
 */
function featureChunk(id: string): string | null {
  if (START_VIEWS.some((pattern) => pattern.test(id))) return null;
  // Views are the .tsx (and their .css) of a feature's views/ folder; the intro's module keeps them at its top.
  if (!/\.(tsx|css)$/.test(id)) return null;
  const match = /\/src\/(?:pages\/(?:tool\/childreTool\/)?([^/]+)\/views|modules\/([^/]+)(?:\/views)?)\/[^/]+$/.exec(id);
  return match ? `page-${match[1] ?? match[2]}` : null;
}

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
  base: './',
  envPrefix: isDeveloperBuild(mode) ? ['VITE_', DEVELOPER_SETTING_PREFIX] : ['VITE_'],
  build: {
    outDir: 'dist',
    // Read by the benchmark to tell the start bundle from the chunks loaded later.
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Only the views themselves: what they share with the start stays in the start bundle.
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: featureChunk, debugName: 'feature views' }] } },
    },
  },
}));
