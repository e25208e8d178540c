import { defineConfig } from '@playwright/test';
import { ARTEFACTS_DIR } from './e2e/support/artefacts';
import { CHROMIUM_TEST_ARGS, findChromium } from './scripts/chromium';

// The built app on the device host with the stand-ins, as `npm start` serves it, on a port of its own. The
// host also tells the tests what the simulated TVs have seen (e2e/support/e2e_host.ts).
const E2E_PORT = Number(process.env.OVEX_E2E_PORT ?? 8650);

export default defineConfig({
  testDir: 'e2e',
  outputDir: ARTEFACTS_DIR,
  timeout: 30_000,
  // A check waits for what the page does; on a busy machine (suites side by side) a page's code can take
  // longer than Playwright's 5 s to arrive, and a check that holds ends at once.
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_TEST_ARGS],
    },
  },
  webServer: {
    command: 'npx tsx e2e/support/e2e_host.ts',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    env: { OVEX_HOST_PORT: String(E2E_PORT) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
