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
    osVersion: /Android ([\d.]+)/.exec(agent)?.[1] ?? /OS ([\d_]+) like Mac/.exec(agent)?.[1]?.replace(/_/g, '.') ?? '0',
    model: /\(([^;)]+)/.exec(agent)?.[1] ?? 'browser',
    deviceName: 'Ovex助手网页版',
    pid: 0,
    developerBuild,
  };
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
