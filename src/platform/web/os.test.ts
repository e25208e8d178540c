import { describe, expect, it, vi } from 'vitest';
import { browserDevice, browserDeviceName, webPlatformInfo } from './os';

describe('the browser platform', () => {
  it('gives each page load a process id of its own', () => {
    const ids = Array.from({ length: 50 }, () => webPlatformInfo(false).pid);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id > 0 && Number.isSafeInteger(id)).toBe(true);
  });
});

describe('the name the phone gives itself in a browser', () => {
  const PIXEL_WEBVIEW = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';
  const REDUCED_ANDROID = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
  const HUAWEI = 'Mozilla/5.0 (Linux; U; Android 12; zh-cn; NOH-AN00) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36';
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
  const HEADLESS = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36';
  const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
  const LONG_MODEL = 'Mozilla/5.0 (Linux; Android 14; Ovex Phone With A Very Long Model Name Pro Max Build/X1) Mobile';

  it.each([
    ['an Android WebView: platform and model', PIXEL_WEBVIEW, undefined, 'Android Pixel 7'],
    ['an agent text with a language before the model', HUAWEI, undefined, 'Android NOH-AN00'],
    ['Chromium\'s reduced agent text names no model', REDUCED_ANDROID, 'Android', 'Android浏览器'],
    ['an iPhone', IPHONE, undefined, 'iPhone浏览器'],
    ['a desktop Chromium by its client hints', HEADLESS, 'Linux', 'Linux浏览器'],
    ['a desktop browser without client hints', WINDOWS, undefined, 'Windows浏览器'],
    ['a browser that tells nothing', '', undefined, 'Ovex助手网页版'],
    ['a long model, cut to 24 characters', LONG_MODEL, undefined, 'Android Ovex Phone With '],
  ])('%s', (_, agent, hinted, name) => {
    expect(browserDeviceName(browserDevice(agent, hinted))).toBe(name);
  });

  it('is the brand and device name of the platform, so neither the bond nor the casting panel says "unknown"', () => {
    vi.stubGlobal('navigator', { userAgent: PIXEL_WEBVIEW });
    try {
      const info = webPlatformInfo(false);
      expect([info.brand, info.deviceName, info.model]).toEqual(['Android Pixel 7', 'Android Pixel 7', 'Pixel 7']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
