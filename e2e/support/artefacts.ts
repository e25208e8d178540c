import path from 'node:path';

/**
 * Where one run of the browser tests keeps what it makes (Playwright's output, the builds it serves, the
 * sounds its fake microphone plays). Runs side by side, as the parallel runner starts them, each name a
 * directory of their own in OVEX_E2E_OUTPUT, so none empties or overwrites another's.
 */
export const ARTEFACTS_DIR = path.resolve(import.meta.dirname, '../..', process.env.OVEX_E2E_OUTPUT ?? 'test-results');
