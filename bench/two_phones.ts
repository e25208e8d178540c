/**
 * What the benches of video between two phones share: the device host with every stand-in, Chromiums with
 * a fake camera and loopback peer connections, a phone's page on each, and the in-page clocks and frame
 * counters. The in-page scripts go as texts, so the bundler's helpers stay out of the pages.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { type DeviceHost, startHost } from '../host/host';
import { standIns } from '../host/stand_ins';
import { fakeMediaLaunch } from '../e2e/support/fake_media';
import { median } from './link_bench';

const distDir = path.resolve(import.meta.dirname, '..', 'dist');

export interface TwoPhoneBench {
  readonly host: DeviceHost;
  /** A new Chromium with a fake camera and microphone, and a phone-sized page in it on the host. */
  phone(label: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startTwoPhoneBench(): Promise<TwoPhoneBench> {
  const host = await startHost({ port: 0, distDir, companions: standIns(() => {}) });
  const browsers: Browser[] = [];
  return {
    host,
    async phone(label) {
      const browser = await chromium.launch(fakeMediaLaunch({ loopbackPeers: true }));
      browsers.push(browser);
      const context = await browser.newContext({ baseURL: host.url, viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
      await context.grantPermissions(['camera', 'microphone'], { origin: host.url });
      // The page's peer connections, for the frames they decode (see decodedFps).
      await context.addInitScript(`(() => {
        const Native = RTCPeerConnection;
        const made = (globalThis.benchPeerConnections = []);
        globalThis.RTCPeerConnection = function (...args) { const pc = new Native(...args); made.push(pc); return pc; };
        globalThis.RTCPeerConnection.prototype = Native.prototype;
      })()`);
      const p = await context.newPage();
      if (process.env.OVEX_BENCH_DEBUG) p.on('console', (message) => console.log(`[${label}] ${message.text()}`));
      return p;
    },
    async close() {
      await Promise.all(browsers.map((browser) => browser.close()));
      await host.close();
    },
  };
}

/** A value of the app's key-value store. */
export const stored = (p: Page, key: string) => p.evaluate((name) => (JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? '{}') as { v?: string }).v ?? '', key);

/** Opens the family monitor as the native side does; a first visit chooses the role. */
export async function openFamilyMonitor(p: Page, role: '主控' | '被控'): Promise<void> {
  await p.evaluate(() => (window as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/home/homeAnfang' }));
  await p.getByRole('dialog').getByRole('button', { name: role }).click();
}

/**
 * Arms a page's clocks (`Date.now()`, so two pages compare): `benchTap` at its next tap, `benchFirstFrame`
 * at the first frame shown by the video `selector` names, whenever that video comes.
 */
export const armFirstFrame = (selector: string) => `(() => {
  globalThis.benchTap = undefined;
  globalThis.benchFirstFrame = undefined;
  document.addEventListener('click', () => { globalThis.benchTap = Date.now(); }, { capture: true, once: true });
  const armed = new WeakSet();
  const look = () => {
    if (globalThis.benchFirstFrame !== undefined) return;
    const video = document.querySelector(${JSON.stringify(selector)});
    if (video && video.srcObject && !armed.has(video)) {
      armed.add(video);
      video.requestVideoFrameCallback(() => { globalThis.benchFirstFrame ??= Date.now(); });
    }
    requestAnimationFrame(look);
  };
  look();
})()`;

/**
 * The frames the video `selector` names presents during `ms`, as frames per second: its own count of
 * presented frames, since two frames that arrive within one screen refresh get one callback.
 */
export const countFrames = (selector: string, ms: number) => `new Promise((resolve, reject) => {
  const video = document.querySelector(${JSON.stringify(selector)});
  if (!video) return reject(new Error('no video ' + ${JSON.stringify(selector)}));
  let first;
  const tick = (now, frame) => {
    first ??= { now, frames: frame.presentedFrames };
    if (now - first.now < ${ms}) video.requestVideoFrameCallback(tick);
    else resolve((frame.presentedFrames - first.frames) * 1000 / (now - first.now));
  };
  video.requestVideoFrameCallback(tick);
})`;

/**
 * The video frames the page's connected peer connections decode during `ms`, as frames per second: what
 * the page receives, whether or not each frame is then presented.
 */
export const decodedFps = (ms: number) => `(async () => {
  const decoded = async () => {
    let frames = 0;
    for (const pc of globalThis.benchPeerConnections) {
      if (pc.connectionState !== 'connected') continue;
      (await pc.getStats()).forEach((entry) => { if (entry.type === 'inbound-rtp' && entry.kind === 'video') frames += entry.framesDecoded; });
    }
    return frames;
  };
  const began = performance.now();
  const before = await decoded();
  await new Promise((resolve) => setTimeout(resolve, ${ms}));
  return (await decoded() - before) * 1000 / (performance.now() - began);
})()`;

/** A value one of the scripts above set in the page. */
export const readBench = <T>(p: Page, name: string) => p.evaluate(`globalThis.${name}`) as Promise<T>;
export const waitForBench = (p: Page, name: string) => p.waitForFunction(`globalThis.${name} !== undefined`, undefined, { timeout: 30_000 });

export const msFigures = (values: number[]) => `median ${median(values).toFixed(0)} ms, longest ${Math.max(...values).toFixed(0)} ms`;
