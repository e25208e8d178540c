import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium';

/** Chromium for the benches: the system's own, with its background work (updates, sync, GPU) off. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
