import type { OsName, PlatformInfo } from '../os';

const OS_SETTING = 'ovex.os';

/**
 * A desktop browser has no phone OS: the code path is a setting (`?os=ios` in the address, or
 * localStorage "ovex.os"), android by default.
 */
export function webPlatformInfo(developerBuild: boolean): PlatformInfo {
  const fromQuery = new URLSearchParams(globalThis.location?.search ?? '').get('os');
  const fromStore = safeLocalStorage()?.getItem(OS_SETTING);
  const chosen = fromQuery ?? fromStore;
  const os: OsName = chosen === 'ios' ? 'ios' : 'android';
  const agent = globalThis.navigator?.userAgent ?? '';
  const told = browserDevice(agent, (globalThis.navigator as { userAgentData?: { platform?: string } } | undefined)?.userAgentData?.platform);
  const name = browserDeviceName(told);
  return {
    os,
    // A browser does not tell the phone's brand, not even in a phone's WebView: the TV's user is asked to
    // accept the name the browser gives of itself instead.
    brand: name,
    osVersion: /Android ([\d.]+)/.exec(agent)?.[1] ?? /OS ([\d_]+) like Mac/.exec(agent)?.[1]?.replace(/_/g, '.') ?? '0',
    model: told.model ?? told.platform ?? 'browser',
    deviceName: name,
    pid: pageLoadId(),
    developerBuild,
  };
}

/** The name of the phone where the browser tells nothing of its device. */
const BROWSER_FALLBACK_NAME = 'Ovex助手网页版';
/**
 * The longest name the phone gives itself, in characters: the bond carries it encrypted in one frame, which
 * over Bluetooth must fit one write, and the TV shows it in its accept prompt.
 */
const PHONE_NAME_MAX = 24;

/** What a browser tells of its device: its platform and, in an Android WebView or a full agent text, the model. */
export interface BrowserDevice {
  readonly platform?: string;
  readonly model?: string;
}

const PLATFORMS: readonly [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone/, 'iPhone'],
  [/iPad/, 'iPad'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux|X11/, 'Linux'],
];

/**
 * The platform from the client hints where the browser gives them, else from its agent text; the model from
 * the agent text of Android ("Android 13; Pixel 7 Build/…"). Chromium's reduced agent text writes "K" there,
 * which names no model.
 */
export function browserDevice(agent: string, hintedPlatform?: string): BrowserDevice {
  const platform = hintedPlatform?.trim() || PLATFORMS.find(([pattern]) => pattern.test(agent))?.[1];
  // Older agent texts put the language between the version and the model ("Android 12; zh-cn; NOH-AN00").
  const model = /Android [\d.]*;(?:\s*[a-z]{2}(?:[-_][A-Za-z]{2,4})?;)?\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(agent)?.[1]?.trim();
  return { platform, model: model && model !== 'K' && model !== 'wv' ? model : undefined };
}

/** The phone's name to a TV in a browser: "Android Pixel 7", "Windows浏览器", or the fallback. */
export function browserDeviceName({ platform, model }: BrowserDevice): string {
  const name = platform && model ? `${platform} ${model}` : model ?? (platform ? `${platform}浏览器` : BROWSER_FALLBACK_NAME);
  return [...name].slice(0, PHONE_NAME_MAX).join('');
}

/**
 * A page has no process id; its load plays the process (a reload is a new start), so each load draws an id
 * of its own, a positive integer like an OS's.
 */
function pageLoadId(): number {
  const [random] = crypto.getRandomValues(new Uint32Array(1));
  return ((random ?? 0) >>> 1) + 1;
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
