import path from 'node:path';
import { type Page } from '@playwright/test';
import { build } from 'vite';
import { DEVELOPER_BUILD_PATH } from './developer_build_site';

export { DEVELOPER_BUILD_DIR } from './developer_build_site';

// A developer build of the app (the hidden test page and its values), built from the app's own sources for
// the browser tests only. The tests' host serves it beside its production build, with its token, so it
// reaches the simulated TVs through the host as the production build does.
const repo = path.resolve(import.meta.dirname, '../..');

/** Builds the app in `mode` into `outDir`, with these settings in the environment for that build only. */
export async function buildApp(mode: 'developer' | 'production', outDir: string, env: Record<string, string> = {}): Promise<void> {
  const before = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    await build({ root: repo, configFile: path.join(repo, 'vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Opens the developer build the host serves. */
export async function openDeveloperApp(p: Page): Promise<void> {
  await p.goto(DEVELOPER_BUILD_PATH);
}
