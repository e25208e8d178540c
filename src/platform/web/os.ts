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
  return {
    os,
    // A browser does not tell the phone's brand, not even in a phone's WebView.
    brand: 'unknown',
    osVersion: /Android ([\d.]+)/.exec(agent)?.[1] ?? /OS ([\d_]+) like Mac/.exec(agent)?.[1]?.replace(/_/g, '.') ?? '0',
    model: /\(([^;)]+)/.exec(agent)?.[1] ?? 'browser',
    deviceName: 'Ovex助手网页版',
    pid: pageLoadId(),
    developerBuild,
  };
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
