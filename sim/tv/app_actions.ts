import { CommandCode } from '../../src/service/device/command_codes';
import type { IppFrame } from '../../src/service/device/ipp_frame';
import type { InstalledAppsChannel } from './installed_apps';
import type { SimLink } from './link_server';
import { startAnswer, startIntentHandler, startWords } from './remote_control';
import type { SimTv } from './sim_tv';

/** The TV's own app store; its download service installs the app its extras name. */
export const APP_STORE_PACKAGE = 'com.ovex.appstore';
export const DOWNLOAD_SERVICE = `${APP_STORE_PACKAGE}.DownloadService`;
/** The extras the download service reads: the package, and what the TV lists for it once installed. */
export const DOWNLOAD_EXTRAS = { pkgName: 'pkgName', appName: 'appName', appSize: 'appSize' } as const;
/** How long a download takes before the app is installed. */
const INSTALL_DELAY_MS = 1500;

export interface AppActionsOptions {
  installDelayMs?: number;
}

/** What the TV does with its apps, for tests to look at. */
export interface AppActions {
  /** The app last opened or started; undefined after it was uninstalled. */
  readonly currentApp: string | undefined;
  /** Packages whose download is under way. */
  readonly downloading: ReadonlySet<string>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The JSON object of a payload, or null when it is not UTF-8 JSON of an object. */
function payloadObject(frame: IppFrame): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(utf8.decode(frame.payload));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The value of the extra with key `k`, when the list has one as text. */
function extra(list: unknown, k: string): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const found = list.find((entry: unknown) => typeof entry === 'object' && entry !== null && (entry as { k?: unknown }).k === k) as { v?: unknown } | undefined;
  return textOf(found?.v);
}

/**
 * Makes the TV act on its apps, kept in its installed-apps list: command 300 starts an installed app, or
 * with the store's download intent installs one after a while; 301 opens an app; 298 uninstalls one whose
 * uninstall flag is "0". Each change is announced with 1284 carrying the package, as the TVs do.
 */
export function addAppActions(tv: SimTv, apps: InstalledAppsChannel, options: AppActionsOptions = {}): AppActions {
  const installDelayMs = options.installDelayMs ?? INSTALL_DELAY_MS;
  const downloading = new Set<string>();
  const state = { currentApp: undefined as string | undefined, downloading };

  const changed = (pkgName: string) => {
    const links = tv.sendFrame(CommandCode.tvAppsChanged, pkgName);
    tv.log(`apps: ${pkgName} changed, told ${links} link(s)`);
  };

  const download = (intent: Record<string, unknown>): boolean => {
    const pkgName = extra(intent.extraList, DOWNLOAD_EXTRAS.pkgName);
    if (pkgName === undefined || pkgName === '') return false;
    if (Object.hasOwn(apps.apps, pkgName) || downloading.has(pkgName)) return true;
    const name = extra(intent.extraList, DOWNLOAD_EXTRAS.appName) ?? pkgName;
    const size = extra(intent.extraList, DOWNLOAD_EXTRAS.appSize) ?? '0';
    downloading.add(pkgName);
    tv.log(`apps: downloading ${pkgName}`);
    tv.later(installDelayMs, () => {
      downloading.delete(pkgName);
      // Apps the user installs may be uninstalled again.
      apps.apps = { ...apps.apps, [pkgName]: `${name}|${size}|0` };
      changed(pkgName);
    });
    return true;
  };

  const startIntent = (frame: IppFrame, link: SimLink, tv: SimTv) => {
    const intent = payloadObject(frame)?.startIntent;
    const fields = typeof intent === 'object' && intent !== null && !Array.isArray(intent) ? (intent as Record<string, unknown>) : undefined;
    const pkgName = textOf(fields?.pkgName);
    const isDownload = pkgName === APP_STORE_PACKAGE && fields?.clsName === DOWNLOAD_SERVICE;
    const isApp = pkgName !== undefined && Object.hasOwn(apps.apps, pkgName);
    // Not about an app of the list: the TV's own components (split screen, search, history), as on every TV.
    if (!fields || (!isDownload && !isApp)) {
      startIntentHandler(frame, link, tv);
      return;
    }
    const started = isDownload ? download(fields) : true;
    if (!isDownload) state.currentApp = pkgName;
    tv.hear(startWords(fields, started));
    link.reply(frame, startAnswer(fields, started));
  };

  const openApp = (frame: IppFrame, link: SimLink) => {
    const pkgName = textOf(payloadObject(frame)?.pkgName);
    const installed = pkgName !== undefined && Object.hasOwn(apps.apps, pkgName);
    if (installed) state.currentApp = pkgName;
    tv.log(`apps: open ${pkgName ?? '(no package)'} ${installed ? 'ok' : 'failed'}`);
    link.reply(frame, installed ? 'start ok' : 'start fail');
  };

  const uninstallApp = (frame: IppFrame, link: SimLink) => {
    const pkgName = textOf(payloadObject(frame)?.pkgName);
    const entry = pkgName !== undefined && Object.hasOwn(apps.apps, pkgName) ? apps.apps[pkgName] : undefined;
    const allowed = entry !== undefined && entry.split('|')[2] === '0';
    tv.log(`apps: uninstall ${pkgName ?? '(no package)'} ${allowed ? 'ok' : 'refused'}`);
    link.reply(frame, allowed ? 'uninstall ok' : 'uninstall fail');
    if (!allowed) return;
    const { [pkgName!]: _, ...rest } = apps.apps;
    apps.apps = rest;
    if (state.currentApp === pkgName) state.currentApp = undefined;
    changed(pkgName!);
  };

  tv.handle(CommandCode.startIntent, startIntent);
  tv.handle(CommandCode.openApp, openApp);
  tv.handle(CommandCode.uninstallApp, uninstallApp);
  return state;
}
